/*
 * Drives uploadWithXhr through a hand-operated XMLHttpRequest, so each test decides when bytes
 * move, when the reply arrives and when the connection fails. The upload assigns its handlers and
 * sends before it returns its promise, which lets a test fire an event straight after the call.
 * Timers are faked around each test, so a time-out of 60000 ms passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadWithXhr } from './web'
import type { UploadFileOptions } from './index'

/** Just enough of an XMLHttpRequest to drive an upload by hand. */
class FakeXhr {
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null }
  onprogress: (() => void) | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  status = 0
  responseText = ''
  headers: Record<string, string> = {}
  sent: FormData | null = null
  aborted = false
  open = vi.fn()
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.sent = body
  }
  /**
   * Calls onabort synchronously, so a time-out that aborts the request also runs the abort
   * handler; the upload must already be settled by then to keep its first reason.
   */
  abort() {
    this.aborted = true
    this.onabort?.()
  }
}

const options = (o: Partial<UploadFileOptions> = {}): UploadFileOptions => ({
  url: '/api/upload/video',
  name: 'files',
  file: new Blob(['x'.repeat(1000)], { type: 'video/webm' }),
  fileName: 'clip.webm',
  header: { token: 't1' },
  timeout: 60000,
  ...o,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('uploadWithXhr', () => {
  it('posts the file in the named field with the headers and answers the body as text', async () => {
    const xhr = new FakeXhr()
    const reply = uploadWithXhr(options(), () => xhr as unknown as XMLHttpRequest)
    expect(xhr.open).toHaveBeenCalledWith('POST', '/api/upload/video')
    expect(xhr.headers).toEqual({ token: 't1' })
    expect((xhr.sent!.get('files') as File).size).toBe(1000)
    xhr.status = 200
    xhr.responseText = '{"status":0}'
    xhr.onload!()
    await expect(reply).resolves.toEqual({ statusCode: 200, data: '{"status":0}' })
  })

  it('gives up only after the time-out passes with no bytes moving, however long the whole upload takes', async () => {
    const xhr = new FakeXhr()
    const progress = vi.fn()
    const reply = uploadWithXhr(options({ onProgress: progress }), () => xhr as unknown as XMLHttpRequest)
    let failed: unknown = null
    // Attached before the clock moves, so the rejection is handled as soon as it occurs and
    // `failed` stays null while the upload is alive.
    reply.catch((e) => (failed = e))
    // Five waits of 59000 ms make 295000 ms in total, yet each progress event restarts the 60000
    // ms count before it runs out.
    for (let sent = 100; sent <= 500; sent += 100) {
      await vi.advanceTimersByTimeAsync(59000)
      xhr.upload.onprogress!({ loaded: sent, total: 1000, lengthComputable: true })
    }
    expect(failed).toBeNull()
    expect(progress).toHaveBeenLastCalledWith({ sentBytes: 500, totalBytes: 1000, progress: 50 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(failed).toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(xhr.aborted).toBe(true)
  })

  it('fails on a network error', async () => {
    const xhr = new FakeXhr()
    const reply = uploadWithXhr(options(), () => xhr as unknown as XMLHttpRequest)
    xhr.onerror!()
    await expect(reply).rejects.toEqual({ errMsg: 'uploadFile:fail network' })
  })
})
