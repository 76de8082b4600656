// The stand-in service over HTTP: POST /api/<path> answers with the reply envelope.
// Control paths for tests: POST /__sim/fault (a Fault record), /__sim/reset, /__sim/log, /__sim/printed,
// /__sim/session ({token, customerId}: a signed-in session).
// GET /api/<path> of a file under sim/media serves it (videos by byte range).
// The stand-in IM server takes WebSocket upgrades on /im; its control paths are POST
// /__sim/im/fault (an ImFault), /__sim/im/presence {to, presence}, /__sim/im/invite {from, to, gid},
// /__sim/im/reset, /__sim/im/state and /__sim/im/send {from, to, kind, data, ext?} (a message to `to` as
// account `from` sends it, with that trader's card unless `ext` is given), /__sim/im/flood {from, to,
// count, spanMs, data?} (count text messages "<data> <n>" spread evenly over spanMs, answered at once
// with the time each is due; n counts from 1).
// With --static DIR it also serves the built app, so one port carries both.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import { createService, type Service } from './service/service'
import { createImServer, type ImServer } from './im/server'
import { serveMedia } from './media'
import { handleMediaRequest } from './service/mediaHttp'
import type { ServiceResult } from './service/service'
import { contentType } from './contentTypes'

export interface SimServerOptions {
  port: number
  host?: string
  staticDir?: string
  quiet?: boolean
  /** The stand-in's long shelf: see ServiceOptions.goods. */
  goods?: number
}

export interface SimServer {
  service: Service
  im: ImServer
  server: http.Server
  url: string
  close(): Promise<void>
}


function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function sendJson(res: http.ServerResponse, code: number, body: unknown) {
  res.writeHead(code, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

/** Writes what the service made of a request: its reply (late when it says so), no reply, or a cut connection. */
function sendResult(req: http.IncomingMessage, res: http.ServerResponse, r: ServiceResult) {
  if ('hang' in r) return // the client's own time-out ends it
  if ('networkError' in r) {
    req.socket.destroy()
    return
  }
  const reply = () => sendJson(res, r.statusCode, r.body)
  if (r.delayMs) setTimeout(reply, r.delayMs)
  else reply()
}

function serveStatic(dir: string, urlPath: string, res: http.ServerResponse) {
  const root = path.resolve(dir)
  let file = path.resolve(root, '.' + decodeURIComponent(urlPath.split('?')[0]))
  if (!file.startsWith(root)) {
    res.writeHead(403).end()
    return
  }
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html')
  res.writeHead(200, { 'content-type': contentType(file) })
  fs.createReadStream(file).pipe(res)
}

export function startSimServer(o: SimServerOptions): Promise<SimServer> {
  const service = createService({ quiet: o.quiet, goods: o.goods })
  const im = createImServer()
  const server = http.createServer(async (req, res) => {
    const url = req.url ?? '/'
    try {
      if (url.startsWith('/__sim/im/')) {
        const text = await readBody(req)
        const body = text ? JSON.parse(text) : {}
        const action = url.slice('/__sim/im/'.length).split('?')[0]
        if (action === 'fault') im.addFault(body)
        else if (action === 'presence') im.presence(String(body.to ?? ''), body.presence)
        else if (action === 'invite') im.invite(String(body.from ?? ''), String(body.to ?? ''), String(body.gid ?? ''))
        else if (action === 'send') {
          const { from, to, ext, ...wire } = body
          const id = im.sendAs(String(from ?? ''), String(to ?? ''), { kind: 'txt', ...wire }, ext, `http://${req.headers.host}/api`)
          return sendJson(res, id ? 200 : 400, id ? { ok: true, id } : { ok: false })
        } else if (action === 'flood') {
          const count = Math.max(0, Math.min(100000, Math.floor(Number(body.count) || 0)))
          const span = Math.max(0, Number(body.spanMs) || 0)
          const text = String(body.data ?? '消息')
          const start = Date.now()
          const root = `http://${req.headers.host}/api`
          let sent = 0
          // sends whatever is due every few milliseconds, so a slow tick does not stretch the span
          const tick = () => {
            const due = span ? Math.min(count, Math.floor(((Date.now() - start) / span) * count) + 1) : count
            while (sent < due) {
              sent++
              im.sendAs(String(body.from ?? ''), String(body.to ?? ''), { kind: 'txt', data: text + ' ' + sent }, undefined, root)
            }
            if (sent < count) setTimeout(tick, 5)
          }
          tick()
          return sendJson(res, 200, { ok: true, start, spanMs: span, count })
        } else if (action === 'reset') im.reset()
        else if (action === 'state') return sendJson(res, 200, im.snapshot())
        else return sendJson(res, 404, { status: 404, message: 'not found' })
        return sendJson(res, 200, { ok: true })
      }
      if (url.startsWith('/__sim/')) {
        const text = await readBody(req)
        const body = text ? JSON.parse(text) : {}
        if (url === '/__sim/fault') service.addFault(body)
        else if (url === '/__sim/reset') service.reset()
        else if (url === '/__sim/session') service.state.sessions[String(body.token)] = Number(body.customerId)
        else if (url === '/__sim/log') return sendJson(res, 200, service.log)
        else if (url === '/__sim/printed') return sendJson(res, 200, service.printed)
        else if (url === '/__sim/state') return sendJson(res, 200, service.state)
        return sendJson(res, 200, { ok: true })
      }
      if (url.startsWith('/im-rest/') && (await im.handleRest(req, res))) return
      if (url.startsWith('/api/') && serveMedia(req, res, url.slice(4))) return
      if (url.startsWith('/api/') && (await handleMediaRequest(service, req, res, url.slice(4).split('?')[0], (r) => sendResult(req, res, r)))) return
      if (url.startsWith('/api/')) {
        const text = await readBody(req)
        let body: unknown = {}
        try {
          body = text ? JSON.parse(text) : {}
        } catch {
          body = {}
        }
        const token = String(req.headers.token ?? '')
        sendResult(req, res, service.handle({ path: url.slice(4).split('?')[0], body, token }))
        return
      }
      if (o.staticDir && req.method === 'GET') return serveStatic(o.staticDir, url, res)
      sendJson(res, 404, { status: 404, message: 'not found' })
    } catch (err) {
      sendJson(res, 500, { status: 500, message: String(err) })
    }
  })
  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0]
    if (path === '/im') im.handleUpgrade(req, socket, head)
    else socket.destroy()
  })
  return new Promise((resolve) => {
    server.listen(o.port, o.host ?? '127.0.0.1', () => {
      const addr = server.address()
      const port = typeof addr === 'object' && addr ? addr.port : o.port
      resolve({
        service,
        im,
        server,
        url: `http://${o.host ?? '127.0.0.1'}:${port}`,
        close: () =>
          im.close().then(
            () =>
              new Promise<void>((r) => {
                server.closeAllConnections()
                server.close(() => r())
              }),
          ),
      })
    })
  })
}
