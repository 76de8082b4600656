// Calling the in-process stand-in service directly, as its route tests do.
import { createService, type Service } from '../../sim/service/service'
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

/** A fresh quiet stand-in with two traders signed in: `tok` is 1001 (张记蔬菜), `other` is 1002. */
export function signedInService(): Service {
  const service = createService({ quiet: true })
  service.state.sessions.tok = 1001
  service.state.sessions.other = 1002
  return service
}

/**
 * A route test's calls over the service `current` gives (a `beforeEach` may replace it): `call` answers the
 * envelope, `data` its `data` and throws on a refusal, so a case reads only what it asserts.
 */
export function serviceCalls(current: () => Service) {
  const call = (path: string, body: object = {}, token = 'tok') => callService(current(), path, body, token)
  const data = (path: string, body: object = {}, token = 'tok') => {
    const env = call(path, body, token)
    if (env.status !== 0) throw new Error(path + ': ' + env.message)
    return env.data
  }
  return { call, data }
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
