import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSimServer, type SimServer } from './server'
import { byteRange, MEDIA_ROOT } from './media'

// The media the stand-in serves at its root: the seeds' covers and clips, by byte range for <video>.
let server: SimServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port; server.url then carries the real one.
  server = await startSimServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

/** A raw request, so a path is sent exactly as written (no client-side clean-up of "..") */
function get(rawPath: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Read on each call, because server is unset until beforeAll has finished.
  const { port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('stand-in media', () => {
  const clip = fs.readFileSync(path.join(MEDIA_ROOT, 'feed/tomato.webm'))

  it('serves a cover whole and a clip by range with its content type', async () => {
    const cover = await get('/api/media/feed/tomato.jpg')
    expect(cover.status).toBe(200)
    expect(cover.headers['content-type']).toBe('image/jpeg')
    expect(cover.body.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))

    const part = await get('/api/media/feed/tomato.webm', { range: 'bytes=100-199' })
    expect(part.status).toBe(206)
    expect(part.headers['content-type']).toBe('video/webm')
    expect(part.headers['content-range']).toBe(`bytes 100-199/${clip.length}`)
    // Range ends are inclusive but subarray's end is exclusive, so 100-199 is subarray(100, 200),
    // 100 bytes.
    expect(part.body).toEqual(clip.subarray(100, 200))

    const open = await get('/api/media/feed/tomato.webm', { range: 'bytes=0-' })
    expect(open.status).toBe(206)
    expect(open.body.length).toBe(clip.length)
    // Offsets run from 0 to length - 1, so a start equal to the length is already past the end.
    expect((await get('/api/media/feed/tomato.webm', { range: `bytes=${clip.length}-` })).status).toBe(416)
    const head = await get('/api/media/feed/tomato.webm', {}, 'HEAD')
    expect([head.status, head.headers['content-length'], head.body.length]).toEqual([200, String(clip.length), 0])
  })

  // The folder case fails on its missing extension, before the disk is consulted.
  it.each([
    ['a path out of the media folder', '/api/media/../service/fixture.json'],
    ['an encoded way out', '/api/media/%2e%2e/%2e%2e/package.json'],
    ['a file that is not a picture or a video', '/api/../server.ts'],
    ['a missing file', '/api/media/feed/none.webm'],
    ['the folder itself', '/api/media/feed'],
  ])('%s is not served', async (_name, rawPath) => {
    const r = await get(rawPath)
    expect(r.status).toBe(404)
    expect(r.body.toString()).not.toContain('import')
  })

  // With size 100, an end of 200 is clamped to 99, and "-10" means the last ten bytes, 100 - 10 =
  // 90 to 99. A missing header gives null, which means the whole file, not an error.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-200', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=100-', 100, 'bad'],
    ['bytes=5-2', 100, 'bad'],
    ['items=0-1', 100, 'bad'],
    [undefined, 100, null],
  ] as const)('range %s of %i bytes', (header, size, want) => {
    expect(byteRange(header, size)).toEqual(want)
  })
})
