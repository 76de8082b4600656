import type { HttpPort, HttpReply, HttpRequestOptions } from './index'

/** What a simulated request comes to: a reply (possibly late), no reply at all, or a refused connection. */
export type SimOutcome =
  | { reply: HttpReply; delayMs?: number }
  | { hang: true }
  | { networkError: string }

export type SimHandler = (req: HttpRequestOptions) => SimOutcome

export interface SimHttp extends HttpPort {
  /** Every request sent, in order. */
  readonly sent: HttpRequestOptions[]
  handler: SimHandler
}

/** An in-process HTTP client: requests go to a handler (usually the stand-in service), on timers. */
export function createSimHttp(handler: SimHandler): SimHttp {
  const http: SimHttp = {
    sent: [],
    handler,
    request(options) {
      http.sent.push(JSON.parse(JSON.stringify(options)) as HttpRequestOptions)
      return new Promise<HttpReply>((resolve, reject) => {
        let settled = false
        const timer = setTimeout(() => {
          if (settled) return
          settled = true
          reject({ errMsg: 'request:fail timeout' })
        }, options.timeout)
        const settle = (fn: () => void) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          fn()
        }
        let outcome: SimOutcome
        try {
          outcome = http.handler(options)
        } catch (err) {
          outcome = { reply: { statusCode: 500, data: String(err) } }
        }
        if ('hang' in outcome) return
        if ('networkError' in outcome) {
          const msg = outcome.networkError
          setTimeout(() => settle(() => reject({ errMsg: 'request:fail ' + msg })), 0)
          return
        }
        const reply = JSON.parse(JSON.stringify(outcome.reply)) as HttpReply
        setTimeout(() => settle(() => resolve(reply)), outcome.delayMs ?? 0)
      })
    },
  }
  return http
}
