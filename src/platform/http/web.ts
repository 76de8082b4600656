/*
 * Sends requests with fetch and uploads with XMLHttpRequest, and gives both the same promise
 * shape: a status code with data, or a rejection holding an errMsg. Each call keeps its own
 * settled flag and timer, so the first of reply, failure or time-out decides the outcome and later
 * events change nothing. An HTTP error status still resolves; only a failed or timed-out exchange
 * rejects.
 */
import type { HttpPort, HttpReply, HttpFailure, UploadFileOptions, UploadReply } from './index'

/**
 * An empty body stays the empty text and one that is not JSON is handed on as received, so a
 * plain-text error page does not turn into a rejection.
 */
function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * One file as a multipart POST through XMLHttpRequest (fetch reports no upload progress). The
 * time-out counts from the last bytes that moved, so a long video that keeps going is not cut off.
 */
export function uploadWithXhr(o: UploadFileOptions, makeXhr: () => XMLHttpRequest = () => new XMLHttpRequest()): Promise<UploadReply> {
  return new Promise<UploadReply>((resolve, reject) => {
    const xhr = makeXhr()
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const fail = (why: string) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      reject({ errMsg: 'uploadFile:fail ' + why } satisfies HttpFailure)
    }
    // Restarts the count, dropping the previous timer first so that at most one is pending.
    const idle = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        // Must come before abort(), whose onabort handler would otherwise reject with "abort"
        // instead of "timeout".
        fail('timeout')
        xhr.abort()
      }, o.timeout)
    }
    xhr.open('POST', o.url)
    for (const [k, v] of Object.entries(o.header)) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      idle()
      // Without a computable length the file's own size stands in. The multipart body is larger
      // than the file, so the percentage is capped: 1050 bytes sent of a 1000-byte file gives 100,
      // not 105.
      const total = e.lengthComputable ? e.total : o.file.size
      o.onProgress?.({ sentBytes: e.loaded, totalBytes: total, progress: total > 0 ? Math.min(100, Math.floor((e.loaded * 100) / total)) : 0 })
    }
    xhr.onprogress = () => idle()
    xhr.onload = () => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve({ statusCode: xhr.status, data: typeof xhr.responseText === 'string' ? xhr.responseText : '' })
    }
    xhr.onerror = () => fail('network')
    xhr.onabort = () => fail('abort')
    const form = new FormData()
    form.append(o.name, o.file, o.fileName)
    // Starts the count before any byte has moved, so an upload that never gets going also times
    // out.
    idle()
    xhr.send(form)
  })
}

/** fetch with a time-out; the browser verifies the server's certificate. */
export function createWebHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpPort {
  return {
    uploadFile: (o) => uploadWithXhr(o),
    request(options) {
      return new Promise<HttpReply>((resolve, reject) => {
        const controller = new AbortController()
        let settled = false
        const timer = setTimeout(() => {
          if (settled) return
          // Set before the abort, so the rejection that the abort causes in fetch is ignored
          // below.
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
            // The timer is still running here, so the time-out covers reading the body as well as
            // waiting for the headers.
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
