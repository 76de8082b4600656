import { oneFinger } from './touch'

/** A row released past this share of its buttons' width opens fully; short of it, it closes. */
export const SWIPE_OPEN_PAST = 0.5

/** A list row that slides left over its action buttons; `moveLeft` is its offset in px (0 or negative). */
export interface SwipeRow {
  moveLeft: number
}

export interface SwipeRows {
  /** A finger touched a row at x. */
  start(x: number): void
  /** The finger moved to x over row i: the row follows it, at most its buttons' width. */
  move(i: number, x: number): void
  /** The finger left row i at x: the row opens fully past half its buttons' width, else closes; every other row closes. */
  end(i: number, x: number): void
  closeAll(): void
  /** The same three steps from touch events, read by the one finger rule of `touch.ts`. */
  touchStart(e: TouchEvent): void
  touchMove(i: number, e: TouchEvent): void
  touchEnd(i: number, e: TouchEvent): void
}

export interface SwipeOptions {
  /**
   * The row snaps fully open as soon as the finger has travelled half the width (half included),
   * while it moves and on release. Without it the row follows the finger up to the full width and
   * opens on release only past the half.
   */
  snapAtHalf?: boolean
}

/**
 * The one swipe-to-reveal rule of every list: `rows` answers the rows as they stand, `width` the
 * width in px of a row's buttons (the same width the buttons are drawn at, so they sit flush).
 */
export function createSwipeRows<R extends SwipeRow>(
  rows: () => R[],
  width: (row: R, i: number) => number,
  options: SwipeOptions = {},
): SwipeRows {
  let startX = 0
  const opens = (d: number, w: number) => (options.snapAtHalf ? d >= w * SWIPE_OPEN_PAST : d > w * SWIPE_OPEN_PAST)
  const swipe: SwipeRows = {
    start(x) {
      startX = x
    },
    move(i, x) {
      const row = rows()[i]
      if (!row) return
      const d = startX - x
      const w = width(row, i)
      if (d <= 0) row.moveLeft = 0
      else if (options.snapAtHalf && opens(d, w)) row.moveLeft = -w
      else row.moveLeft = -Math.min(d, w)
    },
    end(i, x) {
      const d = startX - x
      rows().forEach((r, k) => {
        if (k === i) {
          const w = width(r, k)
          r.moveLeft = opens(d, w) ? -w : 0
        } else if (r.moveLeft !== 0) r.moveLeft = 0
      })
    },
    closeAll() {
      for (const r of rows()) if (r.moveLeft !== 0) r.moveLeft = 0
    },
    touchStart: (e) => fingers.touchStart(e),
    touchMove: (i, e) => fingers.touchMove(e, i),
    touchEnd: (i, e) => fingers.touchEnd(e, i),
  }
  const fingers = oneFinger<number>(
    (x) => swipe.start(x),
    (x, i) => swipe.move(i, x),
    (x, i) => swipe.end(i, x),
  )
  return swipe
}
