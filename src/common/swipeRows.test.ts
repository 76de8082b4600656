/*
 * Drives the swipe rule with bare x positions instead of touch events and reads `moveLeft` once
 * after the move and once after the release. The two tables put the travel just below, at and
 * above half the buttons' width, where the two snapping modes differ.
 */
import { describe, expect, it } from 'vitest'
import { createSwipeRows } from './swipeRows'

/**
 * The swipe reads the very rows handed back here, so a test can preset an offset and see the
 * result in place.
 */
const make = (widths: number[], snapAtHalf = false) => {
  const rows = widths.map(() => ({ moveLeft: 0 }))
  return { rows, swipe: createSwipeRows(() => rows, (_r, i) => widths[i], { snapAtHalf }) }
}

describe('swipe-to-reveal rows', () => {
  it.each([
    // [buttons' width, finger travel, offset while moving, offset after release]
    [150, 40, -40, 0],
    [150, 75, -75, 0],
    [150, 76, -76, -150],
    [150, 400, -150, -150],
    [75, 38, -38, -75],
    [150, -30, 0, 0],
  ])('width %i, travel %i: follows the finger, then snaps by the half-width rule', (w, travel, moving, released) => {
    // A travel of 76 puts the finger at 224: the row stands at -76, then opens to -150 because 76
    // is more than 75.
    const { rows, swipe } = make([w])
    swipe.start(300)
    swipe.move(0, 300 - travel)
    expect(rows[0].moveLeft).toBe(moving)
    swipe.end(0, 300 - travel)
    expect(rows[0].moveLeft).toBe(released)
  })

  it('opening one row closes the others on release', () => {
    const { rows, swipe } = make([150, 150, 75])
    rows[0].moveLeft = -150
    rows[2].moveLeft = -75
    swipe.start(300)
    swipe.move(1, 100)
    swipe.end(1, 100)
    expect(rows.map((r) => r.moveLeft)).toEqual([0, -150, 0])
    swipe.closeAll()
    expect(rows.map((r) => r.moveLeft)).toEqual([0, 0, 0])
  })

  it.each([
    // [buttons' width, finger travel, offset while moving, offset after release]
    [150, 74, -74, 0],
    [150, 75, -150, -150],
    [75, 37, -37, 0],
    [75, 37.5, -75, -75],
    [75, 200, -75, -75],
    [150, -10, 0, 0],
  ])('snapping at the half, width %i, travel %i: opens fully from the half on', (w, travel, moving, released) => {
    const { rows, swipe } = make([w], true)
    swipe.start(300)
    swipe.move(0, 300 - travel)
    expect(rows[0].moveLeft).toBe(moving)
    swipe.end(0, 300 - travel)
    expect(rows[0].moveLeft).toBe(released)
  })
})
