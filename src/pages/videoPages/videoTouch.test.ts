/*
 * Hands made-up browser touch events to `touchOf` and checks that it passes on one finger's
 * position, or no touch at all when two fingers are involved.
 */
import { describe, expect, it } from 'vitest'
import { touchOf } from './videoTouch'

type Pt = [number, number]
function touchEvent(type: string, touches: Pt[], changed: Pt[]): TouchEvent {
  const e = new Event(type) as TouchEvent
  const list = (ps: Pt[]) => ps.map(([clientX, clientY]) => ({ clientX, clientY }))
  // A plain `Event` has no touch lists, so both are defined on it by hand.
  Object.defineProperty(e, 'touches', { value: list(touches) })
  Object.defineProperty(e, 'changedTouches', { value: list(changed) })
  return e
}

describe('touchOf', () => {
  it.each([
    { case: 'one finger down', e: touchEvent('touchstart', [[10, 20]], [[10, 20]]), touches: [{ x: 10, y: 20 }] },
    { case: 'a second finger down', e: touchEvent('touchstart', [[10, 20], [50, 60]], [[50, 60]]), touches: [] },
    { case: 'one finger moving', e: touchEvent('touchmove', [[12, 80]], [[12, 80]]), touches: [{ x: 12, y: 80 }] },
    { case: 'the last finger lifted', e: touchEvent('touchend', [], [[12, 300]]), touches: [{ x: 12, y: 300 }] },
    { case: 'a finger lifted while another stays', e: touchEvent('touchend', [[50, 60]], [[12, 300]]), touches: [] },
  ])('$case', ({ e, touches }) => {
    const t = touchOf(e)
    expect(t.touches).toEqual(touches)
    // 1e12 ms after 1970 falls in 2001, so a time stamp still counted from the page's start would
    // be far too small to pass.
    expect(t.timeStamp).toBeGreaterThan(1e12)
  })
})
