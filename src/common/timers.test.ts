import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from './timers'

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
