// Voice messages in the browser: MediaRecorder over getUserMedia, and an <audio> element playing
// the fetched sound from a blob address.
import { canRecord, recorderError, type Recording, type RecorderPort, type Sound } from './index'

/** The type asked for when the browser offers it; otherwise the browser's own. */
export const PREFERRED_TYPE = 'audio/webm;codecs=opus'

export interface WebRecorderDeps {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  MediaRecorder?: typeof MediaRecorder
  fetch?: typeof fetch
  now?: () => number
}

/**
 * Sorts a getUserMedia error by its name, so it does not depend on the error's class. A null
 * error, or a name not listed, becomes "failed".
 */
function startFailure(err: unknown) {
  const name = (err as { name?: unknown } | null)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return recorderError('denied')
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return recorderError('unavailable')
  return recorderError('failed')
}

export function createWebRecorder(deps: WebRecorderDeps = {}): RecorderPort {
  const devices = deps.mediaDevices ?? (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined)
  const Recorder = deps.MediaRecorder ?? (typeof MediaRecorder !== 'undefined' ? MediaRecorder : undefined)
  // The wrapper looks up the global fetch at each call, so one replaced after creation is still
  // used.
  const fetchFn = deps.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a))
  const now = deps.now ?? (() => Date.now())
  // Set once a recording has started; stop and cancel clear it before doing anything else, so
  // calling either again finds nothing to end.
  let current: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; startedAt: number } | null = null

  const release = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop())

  return {
    supported: canRecord(devices, Recorder),
    async start() {
      if (!devices?.getUserMedia || !Recorder) throw recorderError('unavailable')
      // Uses this, so start has to be called on the recorder object, not as a detached function.
      if (current) this.cancel()
      let stream: MediaStream
      try {
        stream = await devices.getUserMedia({ audio: true })
      } catch (err) {
        throw startFailure(err)
      }
      // The microphone is open from here on, so any failure has to release the stream before it is
      // reported.
      try {
        // An empty string means no mimeType option is passed, which leaves the format to the
        // browser.
        const mimeType = Recorder.isTypeSupported?.(PREFERRED_TYPE) ? PREFERRED_TYPE : ''
        const recorder = mimeType ? new Recorder(stream, { mimeType }) : new Recorder(stream)
        const chunks: Blob[] = []
        recorder.addEventListener('dataavailable', (e) => {
          // Empty chunks are dropped, so an empty list at the end means that nothing was recorded.
          if (e.data && e.data.size > 0) chunks.push(e.data)
        })
        recorder.start()
        // The clock is read after the permission prompt and the recorder's start, so waiting for
        // the user does not count.
        current = { recorder, stream, chunks, startedAt: now() }
      } catch {
        release(stream)
        throw recorderError('failed')
      }
    },
    stop() {
      const c = current
      current = null
      if (!c) return Promise.resolve(null)
      return new Promise<Recording | null>((resolve) => {
        // Measured before the recorder is told to stop, so the time it takes to finish is left
        // out.
        const durationMs = now() - c.startedAt
        // The last chunk arrives before this event, so the blob is put together here. The listener
        // is added before stop is called, so the event cannot be missed.
        c.recorder.addEventListener('stop', () => {
          release(c.stream)
          const type = c.recorder.mimeType || c.chunks[0]?.type || 'audio/webm'
          resolve(c.chunks.length ? { blob: new Blob(c.chunks, { type }), mimeType: type, durationMs } : null)
        })
        c.recorder.stop()
      })
    },
    cancel() {
      const c = current
      current = null
      if (!c) return
      try {
        // No stop listener is added on this path, so the chunks are simply dropped; the finally
        // frees the microphone even if stopping throws.
        if (c.recorder.state !== 'inactive') c.recorder.stop()
      } finally {
        release(c.stream)
      }
    },
    async loadSound(url, header) {
      const res = await fetchFn(url, { headers: header })
      // fetch resolves on an HTTP error too, so the status has to be checked by hand.
      if (!res.ok) throw new Error('sound not loaded: ' + res.status)
      // The address keeps the blob in memory until it is revoked, so whoever loads a sound has to
      // release it.
      const address = URL.createObjectURL(await res.blob())
      const audio = new Audio(address)
      let released = false
      const sound: Sound = {
        play: () => audio.play(),
        pause: () => audio.pause(),
        stop() {
          audio.pause()
          audio.currentTime = 0
        },
        onEnded: (fn) => audio.addEventListener('ended', fn),
        get currentTime() {
          return audio.currentTime
        },
        release() {
          if (released) return
          released = true
          audio.pause()
          // Dropping the source and loading again makes the element let go of the blob before its
          // address is revoked.
          audio.removeAttribute('src')
          audio.load()
          URL.revokeObjectURL(address)
        },
      }
      return sound
    },
  }
}
