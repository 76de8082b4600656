// A simulated microphone and player: a fixed clip, recordings timed by the clock (fake timers
// move it), a microphone that is refused on request, and sounds that record how they are played.
import { recorderError, type RecorderFailure, type RecorderPort, type Sound } from './index'

/** The bytes of every simulated recording: a WebM head and a marker. */
export const SIM_CLIP = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x76, 0x6f, 0x69, 0x63, 0x65])
export const SIM_CLIP_TYPE = 'audio/webm;codecs=opus'

export interface SimSound extends Sound {
  url: string
  header: Record<string, string>
  state: 'ready' | 'playing' | 'paused' | 'stopped' | 'released'
  /** The sound reaches its end. */
  end(): void
}

export interface SimRecorder extends RecorderPort {
  supported: boolean
  /** The next starts fail for these reasons, in order. */
  readonly refusals: RecorderFailure[]
  /** "start", "stop", "cancel", in order. */
  readonly calls: string[]
  /** Every sound loaded, in order. */
  readonly sounds: SimSound[]
  /** Loads of these addresses fail. */
  readonly failLoads: string[]
}

export function createSimRecorder(): SimRecorder {
  let startedAt: number | null = null
  const r: SimRecorder = {
    supported: true,
    refusals: [],
    calls: [],
    sounds: [],
    failLoads: [],
    async start() {
      r.calls.push('start')
      const refusal = r.refusals.shift()
      if (refusal) throw recorderError(refusal)
      startedAt = Date.now()
    },
    async stop() {
      r.calls.push('stop')
      if (startedAt === null) return null
      const durationMs = Date.now() - startedAt
      startedAt = null
      return { blob: new Blob([SIM_CLIP], { type: SIM_CLIP_TYPE }), mimeType: SIM_CLIP_TYPE, durationMs }
    },
    cancel() {
      r.calls.push('cancel')
      startedAt = null
    },
    async loadSound(url, header) {
      if (r.failLoads.includes(url)) throw new Error('sound not loaded')
      const ended: (() => void)[] = []
      const s: SimSound = {
        url,
        header: { ...header },
        state: 'ready',
        currentTime: 0,
        async play() {
          if (s.state === 'released') throw new Error('released')
          s.state = 'playing'
        },
        pause() {
          if (s.state === 'playing') s.state = 'paused'
        },
        stop() {
          if (s.state !== 'released') s.state = 'stopped'
        },
        onEnded: (fn) => void ended.push(fn),
        release() {
          s.state = 'released'
        },
        end() {
          s.state = 'stopped'
          for (const fn of ended) fn()
        },
      }
      r.sounds.push(s)
      return s
    },
  }
  return r
}
