// The pull-down and the near-end paging of the goods lists: plain touch and scroll handlers.

/** How far a list's end may be from its bottom edge, in px, for the next page to be asked for. */
export const NEAR_END_PX = 80
/** How far a finger must travel down over a list, in px (more than this), for a reload. */
export const PULL_DOWN_PX = 200

/** Whether a scrolled element shows its end within `px`. */
export function nearEnd(el: { scrollHeight: number; scrollTop: number; clientHeight: number }, px = NEAR_END_PX): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= px
}

export interface PullDown {
  touchstart(e: TouchEvent): void
  touchend(e: TouchEvent): void
}

/** Calls `pulled` when one finger lifts more than `px` below where it touched the list. */
export function createPullDown(pulled: () => void, px = PULL_DOWN_PX): PullDown {
  let from: number | null = null
  return {
    touchstart(e) {
      from = e.touches.length === 1 ? e.touches[0].clientY : null
    },
    touchend(e) {
      const start = from
      from = null
      if (start === null || e.touches.length > 0 || e.changedTouches.length !== 1) return
      if (e.changedTouches[0].clientY - start > px) pulled()
    },
  }
}
