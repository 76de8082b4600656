// Calling the in-process stand-in service directly, as its route tests do.
import type { Service } from '../../sim/service/service'
import type { SimHttp } from '../platform/http/sim'
import type { ReplyEnvelope } from '../contracts/envelope'
import type { FixedPath } from '../contracts/api'

/** A reply as a route test reads it: any shape of `data`, so a test may look anywhere in it. */
export type ServiceReply = ReplyEnvelope<any>

/** Serves one request with a token and answers the reply's body (an envelope). */
export function callService(service: Service, path: string, body: object = {}, token = 'tok'): ServiceReply {
  const r = service.handle({ path, body, token })
  if (!('body' in r)) throw new Error('no reply')
  return r.body as ServiceReply
}

/**
 * Spoils every reply to `path` on its way to the app: `spoil` changes the reply's `data` in place
 * (puts a null row into a list, say), as a faulty service would send it.
 */
export function spoilReplies(http: SimHttp, path: FixedPath, spoil: (data: any) => void): void {
  const serve = http.handler
  http.handler = (req) => {
    const out = serve(req)
    if (!req.url.endsWith(path) || !('reply' in out)) return out
    const body = JSON.parse(JSON.stringify(out.reply.data ?? null)) as { data?: unknown } | null
    if (body && typeof body === 'object') spoil(body.data)
    return { ...out, reply: { ...out.reply, data: body } }
  }
}
