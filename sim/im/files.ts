// The stand-in IM server's file store for chat pictures and voice messages: multipart posts to
// "/im-rest/{org}/{app}/chatfiles" signed with an access token the server issued, kept in memory
// under a new uuid, served back by GET at the reply's `uri` + "/" + uuid.
import crypto from 'node:crypto'
import type http from 'node:http'
import { CHAT_FILE_FIELD, chatFilesPath, type ChatFileReply } from '../../src/contracts/chatfiles'

export const REST_ROOT = '/im-rest'
/** A chat file above this is refused (413). */
export const MAX_CHAT_FILE_BYTES = 10 * 1024 * 1024

export interface StoredChatFile {
  type: string
  bytes: Uint8Array
  owner: string
}

/** What the file store needs of the IM server. */
export interface ChatFileHost {
  appKey: string
  files: Map<string, StoredChatFile>
  /** The user an access token was issued to. */
  tokenUser(token: string): string | undefined
  /** Whether the next file of this user is to be refused (takes the fault). */
  refuseFile(user: string): boolean
}

/** Types a stored file is served with; anything else goes out as bytes. */
const SERVED_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/bmp', 'audio/webm', 'audio/ogg', 'audio/mp4', 'audio/mpeg', 'audio/wav'])

function send(res: http.ServerResponse, code: number, body: unknown) {
  res.writeHead(code, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

function readBytes(req: http.IncomingMessage, max: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      if (size < 0) return
      size += c.length
      if (size > max) {
        size = -1
        resolve(null)
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(size < 0 ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function bearerUser(host: ChatFileHost, req: http.IncomingMessage): string | undefined {
  const m = /^Bearer (\S+)$/.exec(String(req.headers.authorization ?? ''))
  return m ? host.tokenUser(m[1]) : undefined
}

/** The store's own address, on the host the request came to. */
function storeUri(req: http.IncomingMessage, storePath: string): string | null {
  const h = String(req.headers.host ?? '')
  return /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/.test(h) ? `http://${h}${REST_ROOT}${storePath}` : null
}

/** Answers a request below the REST root; false for any other path. */
export async function handleChatFiles(host: ChatFileHost, req: http.IncomingMessage, res: http.ServerResponse): Promise<boolean> {
  const url = (req.url ?? '').split('?')[0]
  if (!url.startsWith(REST_ROOT + '/')) return false
  const m = /^\/([^/]+)\/([^/]+)\/chatfiles(?:\/([^/]+))?$/.exec(url.slice(REST_ROOT.length))
  if (!m) return send(res, 404, { error: 'not found' }), true
  const [, org, app, uuid] = m
  const at = host.appKey.indexOf('#')
  const ownPath = chatFilesPath(host.appKey.slice(0, at), host.appKey.slice(at + 1))
  if (chatFilesPath(org, app) !== ownPath) return send(res, 404, { error: 'application not found' }), true
  const method = req.method ?? 'GET'

  if (uuid !== undefined) {
    if (method !== 'GET' && method !== 'HEAD') return send(res, 405, { error: 'method not allowed' }), true
    const file = host.files.get(uuid)
    if (!file) return send(res, 404, { error: 'file not found' }), true
    if (file.type.startsWith('audio/') && !bearerUser(host, req)) return send(res, 401, { error: 'unauthorized' }), true
    res.writeHead(200, {
      'content-type': SERVED_TYPES.has(file.type) ? file.type : 'application/octet-stream',
      'content-length': file.bytes.length,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    })
    res.end(method === 'HEAD' ? undefined : Buffer.from(file.bytes))
    return true
  }

  if (method !== 'POST') return send(res, 405, { error: 'method not allowed' }), true
  const user = bearerUser(host, req)
  if (!user) return send(res, 401, { error: 'unauthorized' }), true
  const declared = Number(req.headers['content-length'] ?? 0)
  if (declared > MAX_CHAT_FILE_BYTES + 64 * 1024) return send(res, 413, { error: 'file too large' }), true
  const bytes = await readBytes(req, MAX_CHAT_FILE_BYTES + 64 * 1024)
  if (!bytes) return send(res, 413, { error: 'file too large' }), true
  const type = String(req.headers['content-type'] ?? '')
  let file: File | null = null
  if (type.toLowerCase().startsWith('multipart/form-data')) {
    try {
      const form = await new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(bytes) }).formData()
      const part = form.get(CHAT_FILE_FIELD)
      if (part && typeof part !== 'string') file = part
    } catch {
      file = null
    }
  }
  if (!file || file.size === 0) return send(res, 400, { error: 'no file in the form field "' + CHAT_FILE_FIELD + '"' }), true
  if (file.size > MAX_CHAT_FILE_BYTES) return send(res, 413, { error: 'file too large' }), true
  if (host.refuseFile(user)) return send(res, 400, { error: 'file refused' }), true
  const uri = storeUri(req, ownPath)
  if (!uri) return send(res, 400, { error: 'bad host' }), true
  const id = crypto.randomUUID()
  host.files.set(id, { type: file.type.split(';')[0].trim().toLowerCase(), bytes: new Uint8Array(await file.arrayBuffer()), owner: user })
  const reply: ChatFileReply = { uri, entities: [{ uuid: id }] }
  send(res, 200, reply)
  return true
}
