// The stand-in's upload paths over HTTP: multipart posts read by the platform's own form parser,
// and stored files (seeds and uploads) served by GET, with the byte ranges video players ask for
// read as for the other media of the stand-in.
import type http from 'node:http'
import { uploadPart } from '../../src/platform/http/sim'
import { UPLOAD_FIELD, UPLOAD_IMG, UPLOAD_VIDEO } from '../../src/contracts/upload'
import type { Service, ServiceResult } from './service'
import { CODE_PREFIX, MEDIA_PREFIX, mediaFile } from './mediaStore'
import { MAX_VIDEO_BYTES } from './routes/upload'
import { byteRange } from '../media'

/** A body above this is cut off before it is read whole. */
const MAX_BODY_BYTES = MAX_VIDEO_BYTES + 1024 * 1024

function readBytes(req: http.IncomingMessage, max: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > max) {
        resolve(null)
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** The body's field "files" as the route reads it; an empty record when there is none. */
async function formBody(req: http.IncomingMessage, bytes: Buffer): Promise<Record<string, unknown>> {
  const type = String(req.headers['content-type'] ?? '')
  if (!type.toLowerCase().startsWith('multipart/form-data')) return {}
  try {
    const form = await new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(bytes) }).formData()
    const file = form.get(UPLOAD_FIELD)
    if (!file || typeof file === 'string') return {}
    return { [UPLOAD_FIELD]: uploadPart(file.name, file.type, new Uint8Array(await file.arrayBuffer())) }
  } catch {
    return {}
  }
}

function serveFile(service: Service, req: http.IncomingMessage, res: http.ServerResponse, servedPath: string) {
  const file = mediaFile(service.state, servedPath)
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
    return
  }
  const size = file.bytes.length
  const head = { 'content-type': file.type, 'accept-ranges': 'bytes', 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' }
  const r = byteRange(typeof req.headers.range === 'string' ? req.headers.range : undefined, size)
  if (r === 'bad') {
    res.writeHead(416, { ...head, 'content-range': `bytes */${size}` }).end()
    return
  }
  if (r) {
    res.writeHead(206, { ...head, 'content-range': `bytes ${r.start}-${r.end}/${size}`, 'content-length': r.end - r.start + 1 })
    res.end(req.method === 'HEAD' ? undefined : Buffer.from(file.bytes.subarray(r.start, r.end + 1)))
    return
  }
  res.writeHead(200, { ...head, 'content-length': size })
  res.end(req.method === 'HEAD' ? undefined : Buffer.from(file.bytes))
}

/**
 * Serves an upload path ("/upload/img", "/upload/video") or a stored file below them or below the
 * code pictures' folder; answers false for any other path. `send` writes a service result as the other service paths do.
 */
export async function handleMediaRequest(
  service: Service,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  path: string,
  send: (r: ServiceResult) => void,
): Promise<boolean> {
  const method = req.method ?? 'GET'
  if ((method === 'GET' || method === 'HEAD') && (path.startsWith(MEDIA_PREFIX.img) || path.startsWith(MEDIA_PREFIX.video) || path.startsWith(CODE_PREFIX))) {
    let decoded: string
    try {
      decoded = decodeURIComponent(path)
    } catch {
      decoded = path
    }
    serveFile(service, req, res, decoded)
    return true
  }
  if (method !== 'POST' || (path !== UPLOAD_IMG && path !== UPLOAD_VIDEO)) return false
  const bytes = await readBytes(req, MAX_BODY_BYTES)
  if (!bytes) {
    res.writeHead(413).end()
    return true
  }
  const body = await formBody(req, bytes)
  send(service.handle({ path, body, token: String(req.headers.token ?? '') }))
  return true
}
