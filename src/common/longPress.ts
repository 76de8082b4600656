/** How long a press lasts before it is a long press, and how far the finger may wander meanwhile. */
export const LONG_PRESS_MS = 500
const SLOP_PX = 10

export interface LongPressHandlers {
  pointerdown(e: PointerEvent): void
  pointermove(e: PointerEvent): void
  pointerup(): void
  pointercancel(): void
  pointerleave(): void
  /** The phone's own menu on a long-pressed picture would hide ours. */
  contextmenu(e: Event): void
}

/** Pointer handlers (for `v-on`) that call `fire` once a press has lasted 500 ms without moving. */
export function createLongPress(fire: () => void): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null
  let x = 0
  let y = 0
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    pointerdown(e) {
      cancel()
      x = e.clientX
      y = e.clientY
      timer = setTimeout(() => {
        timer = null
        fire()
      }, LONG_PRESS_MS)
    },
    pointermove(e) {
      if (timer !== null && Math.hypot(e.clientX - x, e.clientY - y) > SLOP_PX) cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    contextmenu(e) {
      e.preventDefault()
    },
  }
}
