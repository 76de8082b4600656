/**
 * Voice messages: recording from the microphone while a button is held, and playing a sound
 * fetched from the IM file store.
 */

/** A finished recording. */
export interface Recording {
  blob: Blob
  /** The recording's type, e.g. "audio/webm;codecs=opus". */
  mimeType: string
  /** Milliseconds from the start to the stop. */
  durationMs: number
}

/** Why no recording could start: the microphone was refused, there is none, or it failed. */
export type RecorderFailure = 'denied' | 'unavailable' | 'failed'

export interface RecorderError {
  reason: RecorderFailure
  message: string
}

export function recorderError(reason: RecorderFailure, message = 'record:fail ' + reason): RecorderError {
  return { reason, message }
}

/** The reason of whatever a start failed with ("failed" when it carries none). */
export function recorderFailureOf(err: unknown): RecorderFailure {
  const r = (err as { reason?: unknown } | null)?.reason
  return r === 'denied' || r === 'unavailable' || r === 'failed' ? r : 'failed'
}

/** A sound ready to play. */
export interface Sound {
  play(): Promise<void>
  pause(): void
  /** Stops and goes back to the start. */
  stop(): void
  /** Called once each time the sound has played to its end. */
  onEnded(fn: () => void): void
  /** Seconds played. */
  readonly currentTime: number
  /** Frees the sound; it cannot be played afterwards. */
  release(): void
}

export { canRecord } from './traits'

export interface RecorderPort {
  /** Whether this browser can record at all. */
  readonly supported: boolean
  /** Starts recording; rejects with a `RecorderError`. */
  start(): Promise<void>
  /** Ends the recording under way and answers it; null when none is under way. */
  stop(): Promise<Recording | null>
  /** Ends the recording under way and drops it. */
  cancel(): void
  /** Fetches a sound with these headers; rejects when none arrives. */
  loadSound(url: string, header: Record<string, string>): Promise<Sound>
}
