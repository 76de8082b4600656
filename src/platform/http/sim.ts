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

/** A prompt reply comes on the next turn of the microtask queue, a late one on a timer. */
function later(delayMs: number, fn: () => void) {
  if (delayMs > 0) setTimeout(fn, delayMs)
  else Promise.resolve().then(() => Promise.resolve()).then(fn)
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
          later(0, () => settle(() => reject({ errMsg: 'request:fail ' + msg })))
          return
        }
        const reply = JSON.parse(JSON.stringify(outcome.reply)) as HttpReply
        later(outcome.delayMs ?? 0, () => settle(() => resolve(reply)))
      })
    },
  }
  return http
}
