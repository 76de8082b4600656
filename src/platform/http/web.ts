import type { HttpPort, HttpReply, HttpFailure } from './index'

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch with a time-out; the browser verifies the server's certificate. */
export function createWebHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpPort {
  return {
    request(options) {
      return new Promise<HttpReply>((resolve, reject) => {
        const controller = new AbortController()
        let settled = false
        const timer = setTimeout(() => {
          if (settled) return
          settled = true
          controller.abort()
          reject({ errMsg: 'request:fail timeout' } satisfies HttpFailure)
        }, options.timeout)
        const init: RequestInit = {
          method: options.method,
          headers: options.header,
          signal: controller.signal,
        }
        if (options.method !== 'GET') init.body = JSON.stringify(options.data ?? {})
        fetchFn(options.url, init)
          .then(async (res) => {
            const text = await res.text()
            if (settled) return
            settled = true
            clearTimeout(timer)
            resolve({ statusCode: res.status, data: parseBody(text) })
          })
          .catch((err: unknown) => {
            if (settled) return
            settled = true
            clearTimeout(timer)
            reject({ errMsg: 'request:fail ' + (err instanceof Error ? err.message : String(err)) } satisfies HttpFailure)
          })
      })
    },
  }
}
