// @vitest-environment node
import fs from 'node:fs'
import http from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSimServer, type SimServer } from '../../server'

/**
 * One server is shared by all tests here; the reset before each test is what separates them.
 */
let sim: SimServer
const TOKEN = 'tok-up'
/**
 * The paths are relative to the working directory, so the tests have to be started from the
 * project root.
 */
const jpeg = new Uint8Array(fs.readFileSync('sim/media/img/goods-5001-1.jpg'))
const webm = new Uint8Array(fs.readFileSync('sim/media/video/goods-5003.webm'))

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from sim.url.
  sim = await startSimServer({ port: 0, quiet: true })
})
afterAll(() => sim.close())
beforeEach(() => {
  sim.service.reset()
  // Has to come after the reset, which would otherwise leave the token without a session.
  sim.service.state.sessions[TOKEN] = 1001
})

/**
 * Sends a real multipart form. No content type is set by hand, because fetch must write that
 * header itself to include the boundary. The result is the service's JSON, so its status is the
 * service code, not the HTTP one.
 */
async function upload(path: string, bytes: Uint8Array<ArrayBuffer> | string, o: { token?: string; fileName?: string; type?: string; field?: string } = {}) {
  const form = new FormData()
  form.append(o.field ?? 'files', new Blob([bytes], { type: o.type ?? 'image/jpeg' }), o.fileName ?? 'photo.jpg')
  const res = await fetch(sim.url + '/api' + path, { method: 'POST', body: form, headers: { token: o.token ?? TOKEN } })
  return (await res.json()) as { status: number; message?: string; data?: any }
}
const get = (path: string, headers: Record<string, string> = {}) => fetch(sim.url + '/api' + path, { headers })
/** A GET whose path goes on the wire exactly as written (fetch would resolve its dots first). */
function rawGet(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(sim.url + '/', { path: '/api' + path }, (res) => {
      // The body is not needed, but it has to be drained or the response would never finish and
      // would hold its connection.
      res.resume()
      resolve(res.statusCode ?? 0)
    })
    req.on('error', reject)
    req.end()
  })
}

describe('uploads over HTTP', () => {
  it('stores a picture under a name of its own and serves the same bytes back', async () => {
    const r = await upload('/upload/img', jpeg, { fileName: '../../evil name.jpg' })
    expect(r.status).toBe(0)
    // Nothing of the sent file name survives. The stored name is generated, and its extension
    // comes from what the bytes were found to be.
    expect(r.data).toMatch(/^\/upload\/img\/u[0-9a-f]{16}\.jpg$/)
    const res = await get(r.data)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await res.arrayBuffer()).equals(jpeg)).toBe(true)
    // logs name the file, not its bytes
    expect(JSON.parse(JSON.stringify(sim.service.log.at(-1)!.body))).toEqual({ files: { fileName: '../../evil name.jpg', type: 'image/jpeg', size: jpeg.length } })
    // A byte array turned into JSON is an object with the keys "0", "1" and so on, so this key
    // would show that file contents reached the log.
    expect(JSON.stringify(sim.service.log)).not.toContain('"0":')
  })

  // The service judges a file by its bytes: the page fails although it is declared as image/png.
  // The missing token gives -3 because the sign-in is checked before the file; every other case
  // gives -1.
  it.each([
    ['no token', '/upload/img', jpeg, { token: '' }, -3],
    ['a page that says it is a picture', '/upload/img', '<html><script>alert(1)</script></html>', { type: 'image/png' }, -1],
    ['a video sent as a picture', '/upload/img', webm, {}, -1],
    ['a picture sent as a video', '/upload/video', jpeg, { type: 'video/webm' }, -1],
    ['another form field', '/upload/img', jpeg, { field: 'file' }, -1],
  ])('refuses %s', async (_, path, bytes, o, status) => {
    const r = await upload(path, bytes, o)
    expect(r.status).toBe(status)
  })

  it('answers a video with its path and cover, serves byte ranges of it, and drops it on reset', async () => {
    const r = await upload('/upload/video', webm, { type: 'video/webm', fileName: 'clip.webm' })
    expect(r.data).toEqual({ videoPath: expect.stringMatching(/^\/upload\/video\/u[0-9a-f]{16}\.webm$/), videoCoverPath: '/upload/img/video-cover.jpg', cover: '/upload/img/video-cover.jpg' })
    // Range ends are inclusive, so 0-99 is 100 bytes, the same as subarray(0, 100), whose end is
    // exclusive.
    const part = await get(r.data.videoPath, { range: 'bytes=0-99' })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${webm.length}`)
    expect(Buffer.from(await part.arrayBuffer()).equals(webm.subarray(0, 100))).toBe(true)
    // The start lies beyond the end of the clip, so no part of it can be served.
    expect((await get(r.data.videoPath, { range: 'bytes=999999-' })).status).toBe(416)
    expect((await get(r.data.cover)).status).toBe(200)
    // Uploads live in the service state, so the path that worked a moment ago is gone after a
    // reset.
    sim.service.reset()
    expect((await get(r.data.videoPath)).status).toBe(404)
  })

  // Two of the refused paths point to a picture that does exist, so their 404 shows that the path
  // itself is turned down, not that a file was absent.
  it.each([
    ['/upload/img/goods-5001-1.jpg', 200],
    ['/upload/video/goods-5003.webm', 200],
    ['/upload/img/../../package.json', 404],
    ['/upload/img/..%2f..%2f..%2fpackage.json', 404],
    ['/upload/img/%2e%2e/%2e%2e/sim/media/img/goods-5001-1.jpg', 404],
    ['/upload/img/', 404],
    ['/upload/video/../img/goods-5001-1.jpg', 404],
  ])('GET %s answers %s', async (path, code) => {
    expect(await rawGet(path)).toBe(code)
  })
})
