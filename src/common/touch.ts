// The one reading of a finger on the screen that every swipe, drag and pull shares.
//
// A gesture is one finger's: a touch that starts or moves with two fingers on the screen is none,
// and a lift counts only when it leaves no finger on the screen (the last finger lifting alone).
// A swipe of one finger thus ends when that finger lifts, and a second finger lifted before it
// ends nothing.

/** Where a finger is, in px of the window. */
export interface FingerPoint {
  x: number
  y: number
}

type Touches = Pick<TouchEvent, 'touches'>
type Lift = Pick<TouchEvent, 'touches' | 'changedTouches'>

const pointOf = (t: { clientX: number; clientY?: number }): FingerPoint => ({ x: t.clientX, y: t.clientY ?? NaN })

/** The finger of a touchstart or touchmove when it is the only one on the screen, else null. */
export function oneFingerAt(e: Touches): FingerPoint | null {
  return e.touches.length === 1 ? pointOf(e.touches[0]) : null
}

/** The finger of a touchend when it lifted alone and left no finger on the screen, else null. */
export function lastFingerUp(e: Lift): FingerPoint | null {
  return e.changedTouches.length === 1 && e.touches.length === 0 ? pointOf(e.changedTouches[0]) : null
}

/**
 * A one-finger gesture from where it began: `start` keeps the finger's first point (none when the
 * gesture starts with two fingers), `move` and `end` answer the finger's point and its travel from
 * there (NaN without a first point).
 */
export function createTouch() {
  let from: FingerPoint | null = null
  const travel = (p: FingerPoint) => ({ ...p, dx: from ? p.x - from.x : NaN, dy: from ? p.y - from.y : NaN })
  return {
    /** Where the gesture's finger went down; null when it began with more than one. */
    get from(): FingerPoint | null {
      return from
    },
    start(e: Touches): FingerPoint | null {
      from = oneFingerAt(e)
      return from
    },
    move(e: Touches) {
      const p = oneFingerAt(e)
      return p && travel(p)
    },
    end(e: Lift) {
      const p = lastFingerUp(e)
      const out = p && travel(p)
      from = null
      return out
    },
  }
}

/**
 * A row's sideways swipe read from touch events, in x only: `key` names the row the move or lift
 * happened on.
 */
export function oneFinger<K = void>(start: (x: number) => void, move: (x: number, key: K) => void, end: (x: number, key: K) => void) {
  return {
    touchStart(e: TouchEvent) {
      const p = oneFingerAt(e)
      if (p) start(p.x)
    },
    touchMove(e: TouchEvent, key: K) {
      const p = oneFingerAt(e)
      if (p) move(p.x, key)
    },
    touchEnd(e: TouchEvent, key: K) {
      const p = lastFingerUp(e)
      if (p) end(p.x, key)
    },
  }
}
