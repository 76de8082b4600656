/*
 * Feeds hand-made touch lists to both readers of a one-finger gesture. The first group records
 * which callbacks fire for a start, a move and a lift; the second checks the points and travel
 * that are answered. Both vary the number of fingers still down and the number lifted, since these
 * two counts decide whether an event is heard.
 */
import { describe, expect, it } from 'vitest'
import { createTouch, oneFinger } from './touch'

/**
 * These fingers carry no `clientY`, so their y reads as NaN; the row swipe passes on x alone.
 */
const at = (...xs: number[]) => xs.map((clientX) => ({ clientX }))
const touchEvent = (touches: { clientX: number }[], changed: { clientX: number }[] = []) =>
  ({ touches, changedTouches: changed }) as unknown as TouchEvent

describe('oneFinger', () => {
  // Each event is judged by itself: with two fingers at the start and the move, the lone lift
  // still reports an end that no start came before.
  it.each([
    { case: 'one finger down, moved and lifted', touches: [at(300), at(250)], lift: touchEvent([], at(200)), calls: [['start', 300], ['move', 250, 7], ['end', 200, 7]] },
    { case: 'a second finger on the screen', touches: [at(300, 100), at(250, 90)], lift: touchEvent([], at(200)), calls: [['end', 200, 7]] },
    { case: 'a lift while another finger stays', touches: [at(300), at(250)], lift: touchEvent(at(120), at(200)), calls: [['start', 300], ['move', 250, 7]] },
    { case: 'two fingers lifted at once', touches: [at(300), at(250)], lift: touchEvent([], at(200, 120)), calls: [['start', 300], ['move', 250, 7]] },
  ])('$case', ({ touches, lift, calls }) => {
    const seen: unknown[][] = []
    const swipe = oneFinger<number>(
      (x) => seen.push(['start', x]),
      (x, key) => seen.push(['move', x, key]),
      (x, key) => seen.push(['end', x, key]),
    )
    swipe.touchStart(touchEvent(touches[0]))
    swipe.touchMove(touchEvent(touches[1]), 7)
    swipe.touchEnd(lift, 7)
    expect(seen).toEqual(calls)
  })
})

describe('createTouch', () => {
  const points = (...ps: [number, number][]) => ps.map(([clientX, clientY]) => ({ clientX, clientY }))
  const ev = (touches: [number, number][], changed: [number, number][] = []) =>
    ({ touches: points(...touches), changedTouches: points(...changed) }) as unknown as TouchEvent

  it('answers the travel of one finger from where it went down, and forgets it on the lift', () => {
    const touch = createTouch()
    expect(touch.start(ev([[100, 200]]))).toEqual({ x: 100, y: 200 })
    expect(touch.move(ev([[130, 150]]))).toEqual({ x: 130, y: 150, dx: 30, dy: -50 })
    expect(touch.end(ev([], [[90, 420]]))).toEqual({ x: 90, y: 420, dx: -10, dy: 220 })
    expect(touch.from).toBeNull()
  })

  // The two refusals differ: a gesture begun with two fingers still answers the lift's point, with
  // NaN for its travel, while a lift that does not count answers null.
  it.each([
    { case: 'two fingers at the start', start: ev([[100, 200], [10, 10]]), lift: ev([], [[100, 500]]), end: { x: 100, y: 500, dx: NaN, dy: NaN } },
    { case: 'a lift that leaves a finger down', start: ev([[100, 200]]), lift: ev([[10, 10]], [[100, 500]]), end: null },
    { case: 'two fingers lifted at once', start: ev([[100, 200]]), lift: ev([], [[100, 500], [10, 10]]), end: null },
  ])('$case: no travel is answered', ({ start, lift, end }) => {
    const touch = createTouch()
    touch.start(start)
    expect(touch.end(lift)).toEqual(end)
  })
})
