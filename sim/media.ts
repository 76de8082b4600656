// Files the stand-in service serves by GET at its root followed by a path: "/media/" + a path
// inside sim/media, pictures and videos of the seeds only. Videos are answered by byte range, as a <video> asks for them.
import fs from 'node:fs'
import path from 'node:path'
import type http from 'node:http'
import { fileURLToPath } from 'node:url'

export const MEDIA_ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media')
/** The service paths of media begin with it. */
export const MEDIA_PREFIX = '/media/'

const MEDIA_TYPES: Record<string, string> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
}

/** The file a service path names, or null when it is not a media file inside the root. */
export function mediaFile(servicePath: string, root: string = MEDIA_ROOT): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(servicePath.split(/[?#]/)[0])
  } catch {
    return null
  }
  if (!decoded.startsWith(MEDIA_PREFIX) || decoded.includes('\0')) return null
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded.slice(MEDIA_PREFIX.length)))
  if (!file.startsWith(root + path.sep)) return null
  if (!MEDIA_TYPES[path.extname(file).toLowerCase()]) return null
  try {
    return fs.statSync(file).isFile() ? file : null
  } catch {
    return null
  }
}

/** The bytes a Range header asks for within a file of `size` bytes; null for none, 'bad' when unsatisfiable. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return 'bad'
  let start: number
  let end: number
  if (m[1] === '') {
    // the last n bytes
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  if (start >= size || start > end) return 'bad'
  return { start, end }
}

/** Answers a GET or HEAD of a media file; false when the path names none (the caller answers). */
export function serveMedia(req: http.IncomingMessage, res: http.ServerResponse, servicePath: string, root: string = MEDIA_ROOT): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  const file = mediaFile(servicePath, root)
  if (!file) return false
  const size = fs.statSync(file).size
  const type = MEDIA_TYPES[path.extname(file).toLowerCase()]
  const range = byteRange(typeof req.headers.range === 'string' ? req.headers.range : undefined, size)
  const common = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' }
  if (range === 'bad') {
    res.writeHead(416, { ...common, 'content-range': `bytes */${size}` }).end()
    return true
  }
  const { start, end } = range ?? { start: 0, end: size - 1 }
  const headers = { ...common, 'content-length': String(end - start + 1) }
  if (range) res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${size}` })
  else res.writeHead(200, headers)
  if (req.method === 'HEAD' || size === 0) res.end()
  else fs.createReadStream(file, { start, end }).pipe(res)
  return true
}
