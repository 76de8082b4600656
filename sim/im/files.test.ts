// @vitest-environment node
// The stand-in IM server's chat file store over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startSimServer, type SimServer } from '../server'
import { MAX_CHAT_FILE_BYTES } from './files'

/**
 * One server serves all tests here. The reset before each test drops its tokens and files, so each
 * test signs in for itself.
 */
let server: SimServer
const STORE = '/im-rest/tavendo/market/chatfiles'
/**
 * Eleven bytes are enough, since the store goes by the declared type of the part and does not look
 * inside.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/** Signs in over the socket and answers the access token the server issued. */
function accessToken(user = 'trader1001', pwd = 'im-pass-1001'): Promise<string> {
  // The first frame back settles the promise. The socket stays open afterwards; the store looks
  // the token up in the server's token table, which the next reset clears.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/im')
    ws.on('open', () => ws.send(JSON.stringify({ op: 'login', user, pwd, appKey: 'tavendo#market' })))
    ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString())
      if (f.op === 'loginOk') resolve(f.token)
      else reject(new Error('sign-in refused'))
    })
    ws.on('error', reject)
  })
}

/**
 * The defaults make a valid upload, so a test overrides just the one thing it is about. An empty
 * token sends no Authorization header at all.
 */
function upload(token: string, o: { path?: string; bytes?: Uint8Array; type?: string; field?: string } = {}) {
  const form = new FormData()
  form.append(o.field ?? 'file', new Blob([(o.bytes ?? PNG) as Uint8Array<ArrayBuffer>], { type: o.type ?? 'image/png' }), 'a.png')
  // No content type is set here: fetch writes it together with the multipart boundary, without
  // which the server could not parse the form.
  return fetch(server.url + (o.path ?? STORE), { method: 'POST', headers: token ? { Authorization: 'Bearer ' + token } : {}, body: form })
}

beforeAll(async () => {
  server = await startSimServer({ port: 0, quiet: true })
})
afterAll(() => server.close())
beforeEach(() => server.im.reset())

describe('chat file store', () => {
  it('keeps a file under a new uuid and serves it back at an absolute address of the request host', async () => {
    const token = await accessToken()
    const res = await upload(token)
    expect(res.status).toBe(200)
    const body = await res.json()
    expect(body).toEqual({ uri: server.url + STORE, entities: [{ uuid: expect.stringMatching(/^[0-9a-f-]{36}$/) }] })
    // Fetched without a token, which the store asks for only with audio types.
    const got = await fetch(body.uri + '/' + body.entities[0].uuid)
    expect(got.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(PNG)
  })

  it('serves a sound only with an access token it issued', async () => {
    const token = await accessToken()
    // The stored type is cut at the semicolon, so "audio/webm;codecs=opus" becomes "audio/webm",
    // which is on the list of served types. Uncut it would go out as application/octet-stream.
    const body = await (await upload(token, { type: 'audio/webm;codecs=opus' })).json()
    const at = body.uri + '/' + body.entities[0].uuid
    expect((await fetch(at)).status).toBe(401)
    expect((await fetch(at, { headers: { Authorization: 'Bearer forged' } })).status).toBe(401)
    const ok = await fetch(at, { headers: { Authorization: 'Bearer ' + token } })
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'audio/webm'])
  })

  // The path is checked before the token and the token before the body. The oversized file,
  // 10,485,761 bytes, still fits the 64 KiB the body is allowed for multipart framing, so the
  // check of the file's own size refuses it.
  it.each([
    ['no access token', { token: '' }, 401],
    ['a token it never issued', { token: 'forged' }, 401],
    ['another org or app', { path: '/im-rest/other/market/chatfiles' }, 404],
    ['a file above the cap', { bytes: new Uint8Array(MAX_CHAT_FILE_BYTES + 1) }, 413],
    ['no file in the field "file"', { field: 'files' }, 400],
  ])('refuses %s', async (_name, o: { token?: string; path?: string; bytes?: Uint8Array; field?: string }, status) => {
    // Has to be ?? and not ||, or the empty token of the first row would be replaced by a real
    // one.
    const token = o.token ?? (await accessToken())
    expect((await upload(token, o)).status).toBe(status)
    expect(server.im.state.files.size).toBe(0)
  })

  it('refuses the next file on request with 400, then takes files again; a reset empties it', async () => {
    const token = await accessToken()
    // Without a user the fault hits anyone's upload, and without a count it is used up after one.
    server.im.addFault({ kind: 'refuseFile' })
    expect((await upload(token)).status).toBe(400)
    const body = await (await upload(token)).json()
    server.im.reset()
    // A picture needs no token, so the 404 shows that the file itself is gone, not just the
    // sign-in.
    expect((await fetch(body.uri + '/' + body.entities[0].uuid)).status).toBe(404)
  })
})
