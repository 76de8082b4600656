/*
 * Checks delayed steps and their shared cancel on a faked clock, then the merging of requests into
 * runs on real timers. In the second group the work stays pending until the test releases it by
 * hand, which fixes which requests come before a run and which during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers, coalesced } from './timers'

describe('createTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs each step after its delay, and a clear cancels only the steps still waiting', () => {
    const timers = createTimers()
    const ran: string[] = []
    timers.later(() => ran.push('soon'), 400)
    timers.later(() => ran.push('late'), 1500)
    vi.advanceTimersByTime(399)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['soon'])
    timers.clear()
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['soon'])
    // still usable after a clear
    timers.later(() => ran.push('again'), 10)
    vi.advanceTimersByTime(10)
    expect(ran).toEqual(['soon', 'again'])
  })
})

describe('coalesced runs', () => {
  // A zero timeout fires after the promise callbacks already queued, so a run that was asked for
  // has started by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  it('answers a burst with one run, and a request made during a run with one more after it', async () => {
    let release: () => void = () => {}
    const runs: number[] = []
    let asked = 0
    const run = coalesced(
      () => {
        runs.push(asked)
        return new Promise<void>((r) => (release = r))
      },
      () => Promise.resolve(),
    )
    // The counter rises before each request while the run waits for a microtask, so the single run
    // records 5, not 1.
    const burst = Array.from({ length: 5 }, () => (asked++, run()))
    await flush()
    expect(runs).toEqual([5])
    // asked while the first runs: both share the second run, which starts after the first
    asked++
    const later = [run(), run()]
    expect(later[0]).toBe(later[1])
    release()
    await Promise.all(burst)
    await flush()
    expect(runs).toEqual([5, 6])
    release()
    await Promise.all(later)
  })
})
