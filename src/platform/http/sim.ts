import type { HttpPort, HttpReply, HttpRequestOptions, UploadFileOptions, UploadReply } from './index'

/** What a simulated request comes to: a reply (possibly late), no reply at all, or a refused connection. */
export type SimOutcome =
  | { reply: HttpReply; delayMs?: number }
  | { hang: true }
  | { networkError: string }

export type SimHandler = (req: HttpRequestOptions) => SimOutcome

/** An uploaded file as the handler receives it, in the request's `data` under the form's field. */
export interface SimUploadPart {
  fileName: string
  type: string
  bytes: Uint8Array
  /** Logs show the file by its name, type and size, not its bytes. */
  toJSON(): { fileName: string; type: string; size: number }
}

export function uploadPart(fileName: string, type: string, bytes: Uint8Array): SimUploadPart {
  return { fileName, type, bytes, toJSON: () => ({ fileName, type, size: bytes.length }) }
}

/** An upload as it was sent (without its bytes). */
export interface SimUploadRecord {
  url: string
  header: Record<string, string>
  name: string
  fileName: string
  size: number
}

export interface SimHttp extends HttpPort {
  /** Every request sent, in order. */
  readonly sent: HttpRequestOptions[]
  /** Every upload sent, in order. */
  readonly uploads: SimUploadRecord[]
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
    uploads: [],
    handler,
    async uploadFile(o: UploadFileOptions): Promise<UploadReply> {
      http.uploads.push({ url: o.url, header: { ...o.header }, name: o.name, fileName: o.fileName, size: o.file.size })
      const bytes = new Uint8Array(await o.file.arrayBuffer())
      const part = uploadPart(o.fileName, o.file.type, bytes)
      // the handler sees a POST whose data holds the file under the form's field
      const reply = await send({ url: o.url, method: 'POST', header: o.header, data: { [o.name]: part }, timeout: o.timeout })
      o.onProgress?.({ sentBytes: o.file.size, totalBytes: o.file.size, progress: 100 })
      return { statusCode: reply.statusCode, data: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data) }
    },
    request(options: HttpRequestOptions) {
      http.sent.push(JSON.parse(JSON.stringify(options)) as HttpRequestOptions)
      return send(options)
    },
  }
  function send(options: HttpRequestOptions): Promise<HttpReply> {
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
  }
  return http
}
