/** How long a press lasts before it is a long press, and how far the finger may wander meanwhile. */
export const LONG_PRESS_MS = 500
const SLOP_PX = 10

export interface LongPressHandlers {
  pointerdown(e: PointerEvent): void
  pointermove(e: PointerEvent): void
  pointerup(): void
  pointercancel(): void
  pointerleave(): void
  /** Lifting the finger after a long press taps nothing: no click lands on what the press opened. */
  touchend(e: TouchEvent): void
  /** The phone's own menu on a long-pressed picture would hide ours. */
  contextmenu(e: Event): void
}

/** Pointer handlers (for `v-on`) that call `fire` once a press has lasted 500 ms without moving. */
export function createLongPress(fire: () => void): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null
  let fired = false
  let x = 0
  let y = 0
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    pointerdown(e) {
      cancel()
      fired = false
      x = e.clientX
      y = e.clientY
      timer = setTimeout(() => {
        timer = null
        fired = true
        fire()
      }, LONG_PRESS_MS)
    },
    pointermove(e) {
      if (timer !== null && Math.hypot(e.clientX - x, e.clientY - y) > SLOP_PX) cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    touchend(e) {
      cancel()
      if (fired && e.cancelable) e.preventDefault()
      fired = false
    },
    contextmenu(e) {
      e.preventDefault()
    },
  }
}
