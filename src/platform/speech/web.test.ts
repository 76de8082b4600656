/*
 * Tests the browser speech port against a fake recogniser, with fake timers in place of real
 * waiting. A test starts recognition through the port, fetches the instance the port built from
 * `FakeRecognition.last`, and plays result, error or end events on it. The two handler spies then
 * show which handler was called and with what.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebSpeech, UNSUPPORTED } from './web'

const OPTIONS = { engine: 'iFly', punctuation: false, timeout: 5000 }

/** A stand-in for the browser's recogniser: the test plays its events. */
class FakeRecognition {
  /**
   * The port creates the recogniser itself, so the constructor leaves the newest instance here for
   * the test to pick up.
   */
  static last: FakeRecognition | null = null
  lang = ''
  /**
   * These start out as the opposite of what the port needs, so the test sees that the port really
   * sets them.
   */
  continuous = true
  interimResults = true
  maxAlternatives = 0
  started = 0
  stopped = 0
  onresult: ((e: unknown) => void) | null = null
  onerror: ((e: { error: string }) => void) | null = null
  onend: (() => void) | null = null
  constructor() {
    FakeRecognition.last = this
  }
  start() {
    this.started++
  }
  /**
   * Ends at once, within the call, so a stop by the time-out reaches the port's `onend` without a
   * further event.
   */
  stop() {
    this.stopped++
    this.onend?.()
  }
  abort() {}
  hear(...parts: string[]) {
    // Each part becomes one result with a single alternative at index 0, the shape the port reads.
    this.onresult?.({ results: parts.map((p) => ({ isFinal: true, 0: { transcript: p } })) })
  }
}

describe('browser speech recognition', () => {
  let onText: ReturnType<typeof vi.fn<(text: string) => void>>
  let onFail: ReturnType<typeof vi.fn<(f: { message: string; code?: string }) => void>>
  beforeEach(() => {
    vi.useFakeTimers()
    onText = vi.fn<(text: string) => void>()
    onFail = vi.fn<(f: { message: string; code?: string }) => void>()
  })
  afterEach(() => vi.useRealTimers())

  it('fails with a plain message where the browser has no recogniser', async () => {
    createWebSpeech({} as Window).startRecognize(OPTIONS, onText, onFail)
    // The failure is reported on a zero timer, so the fake clock has to run before the spy sees
    // it.
    await vi.advanceTimersByTimeAsync(0)
    expect(onFail).toHaveBeenCalledWith({ message: UNSUPPORTED, code: 'unsupported' })
    expect(onText).not.toHaveBeenCalled()
  })

  it('listens in Chinese for one utterance and drops sentence marks, keeping decimal points', () => {
    createWebSpeech({ webkitSpeechRecognition: FakeRecognition } as unknown as Window).startRecognize(OPTIONS, onText, onFail)
    const rec = FakeRecognition.last!
    expect([rec.lang, rec.continuous, rec.interimResults, rec.started]).toEqual(['zh-CN', false, false, 1])
    // The parts join to `白菜3.5斤，2元。`; the full-width comma and stop go, while the point stays
    // because it has a digit on both sides.
    rec.hear('白菜3.5斤，', '2元。')
    rec.onend!()
    expect(onText).toHaveBeenCalledWith('白菜3.5斤2元')
    expect(onFail).not.toHaveBeenCalled()
  })

  it('reports a recogniser error once, as a plain message, and stops by itself after the time-out', async () => {
    const speech = createWebSpeech({ SpeechRecognition: FakeRecognition } as unknown as Window)
    speech.startRecognize(OPTIONS, onText, onFail)
    const rec = FakeRecognition.last!
    rec.onerror!({ error: 'not-allowed' })
    // An end event follows the error here; it must not lead to a second report.
    rec.onend!()
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(onFail).toHaveBeenCalledWith({ message: '没有使用麦克风的权限', code: 'not-allowed' })
    expect(onText).not.toHaveBeenCalled()

    speech.startRecognize(OPTIONS, onText, onFail)
    // Reaches the 5000 ms of `OPTIONS`: the timer stops the recogniser, and as nothing was heard
    // the text is empty, which counts as a result and not as a failure.
    await vi.advanceTimersByTimeAsync(5000)
    expect(FakeRecognition.last!.stopped).toBe(1)
    expect(onText).toHaveBeenCalledWith('')
  })
})
