/*
 * Mounts the pager under fake timers and checks its two events: `change` for a move and
 * `animationfinish` for the arrival. The first move is left to the 350 ms fallback, the second is
 * ended by a hand-made transitionend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VideoPager from './VideoPager.vue'

// The pager's arrival must come even when no transition runs, or the feed ignores every later touch end.
describe('VideoPager', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reports each move, and its arrival by the transition or, failing that, 350 ms later — once', async () => {
    const w = mount(VideoPager, { props: { current: 0, height: 794 } })
    const track = w.find('.video-pager__track')
    expect(track.attributes('style')).toContain('translate3d(0, 0px, 0)')

    await w.setProps({ current: 2 })
    expect(w.emitted('change')).toEqual([[2]])
    expect(track.attributes('style')).toContain('translate3d(0, -1588px, 0)')
    // 349 ms and then 1 more pin the fallback to exactly 350.
    await vi.advanceTimersByTimeAsync(349)
    expect(w.emitted('animationfinish')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('animationfinish')).toHaveLength(1)

    await w.setProps({ current: 1 })
    const end = new Event('transitionend') as TransitionEvent
    Object.defineProperty(end, 'propertyName', { value: 'transform' })
    track.element.dispatchEvent(end)
    expect(w.emitted('animationfinish')).toHaveLength(2)
    // Waiting past 350 ms shows that the transition's arrival also disarmed the fallback, so the
    // count stays at 2.
    await vi.advanceTimersByTimeAsync(400)
    expect(w.emitted('animationfinish')).toHaveLength(2)
    w.unmount()
  })
})
