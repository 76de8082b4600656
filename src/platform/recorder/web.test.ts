/*
 * Runs createWebRecorder on scripted browser parts: a recorder class, a microphone with one spied
 * track, a hand-set clock and a fake fetch, handed in through its deps. A recording goes from
 * start through the fake's events to the result of stop, and failures are checked by the reason on
 * the rejected error. The browser without MediaRecorder is made by stubbing the global, because a
 * dep left undefined falls back to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebRecorder, PREFERRED_TYPE } from './web'

/** A stand-in for the browser's MediaRecorder: hands over one chunk when stopped. */
function fakeRecorderClass(offered: string[]) {
  const made: { options?: MediaRecorderOptions }[] = []
  class FakeRecorder extends EventTarget {
    static isTypeSupported = (t: string) => offered.includes(t)
    state: RecordingState = 'inactive'
    mimeType: string
    constructor(_stream: MediaStream, options?: MediaRecorderOptions) {
      super()
      this.mimeType = options?.mimeType ?? 'audio/ogg'
      made.push({ options })
    }
    start() {
      this.state = 'recording'
    }
    /**
     * Data comes before the stop event, both within this call. The recorder under test builds its
     * result on the stop event, so the reverse order would find no chunks and give null.
     */
    stop() {
      this.state = 'inactive'
      const e = new Event('dataavailable') as Event & { data: Blob }
      e.data = new Blob([new Uint8Array([1, 2, 3])], { type: this.mimeType })
      this.dispatchEvent(e)
      this.dispatchEvent(new Event('stop'))
    }
  }
  return { Recorder: FakeRecorder as unknown as typeof MediaRecorder, made }
}

function microphone(fail?: string) {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] } as unknown as MediaStream
  const getUserMedia = vi.fn(async () => {
    // The name is set as well as the message, because the reason is chosen from the name alone.
    if (fail) throw Object.assign(new Error(fail), { name: fail })
    return stream
  })
  return { devices: { getUserMedia }, track }
}

describe('browser recorder', () => {
  it.each([
    [[PREFERRED_TYPE, 'audio/ogg'], PREFERRED_TYPE],
    [['audio/ogg'], 'audio/ogg'],
  ])('records in %j as %s, timed, and frees the microphone', async (offered, type) => {
    const { Recorder } = fakeRecorderClass(offered)
    const mic = microphone()
    let now = 1000
    const r = createWebRecorder({ mediaDevices: mic.devices, MediaRecorder: Recorder, now: () => now })
    await r.start()
    // 3500 − 1000 gives the 2500 ms expected below; the size 3 is the fake's single three-byte
    // chunk.
    now = 3500
    const rec = await r.stop()
    expect([rec?.mimeType, rec?.durationMs, rec?.blob.size]).toEqual([type, 2500, 3])
    expect(mic.track.stop).toHaveBeenCalled()
    // The first stop took the current recording, so a second one has nothing to end and answers
    // null.
    expect(await r.stop()).toBeNull()
  })

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['AbortError', 'failed'],
  ])('a microphone that fails with %s is reported as %s', async (name, reason) => {
    const { Recorder } = fakeRecorderClass([PREFERRED_TYPE])
    const r = createWebRecorder({ mediaDevices: microphone(name).devices, MediaRecorder: Recorder })
    await expect(r.start()).rejects.toMatchObject({ reason })
  })

  it('cannot record in a browser without MediaRecorder', async () => {
    vi.stubGlobal('MediaRecorder', undefined)
    const r = createWebRecorder({ mediaDevices: microphone().devices })
    expect(r.supported).toBe(false)
    await expect(r.start()).rejects.toMatchObject({ reason: 'unavailable' })
    vi.unstubAllGlobals()
  })

  it('fetches a sound with the given headers and refuses one the store does not give', async () => {
    // An address ending in /ok answers one byte of audio; any other answers 401, which the thrown
    // message must carry.
    const fetchFn = vi.fn(async (url: string) => (url.endsWith('/ok') ? new Response(new Blob([new Uint8Array([1])], { type: 'audio/webm' })) : new Response('', { status: 401 })))
    const r = createWebRecorder({ fetch: fetchFn as unknown as typeof fetch })
    const sound = await r.loadSound('http://h/ok', { Authorization: 'Bearer t' })
    expect(fetchFn).toHaveBeenCalledWith('http://h/ok', { headers: { Authorization: 'Bearer t' } })
    expect(sound.currentTime).toBe(0)
    sound.release()
    await expect(r.loadSound('http://h/no', {})).rejects.toThrow('401')
  })
})
