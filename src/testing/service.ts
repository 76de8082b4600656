// Calling the in-process stand-in service directly, as its route tests do.
import type { Service } from '../../sim/service/service'

export interface ServiceReply {
  status: number
  message?: string
  data?: any
}

/** Serves one request with a token and answers the reply's body (an envelope). */
export function callService(service: Service, path: string, body: Record<string, unknown> = {}, token = 'tok'): ServiceReply {
  const r = service.handle({ path, body, token })
  if (!('body' in r)) throw new Error('no reply')
  return r.body as ServiceReply
}
