import { reactive } from 'vue'

/** A floating button's place in px from its area's top-left corner. */
export interface DragPosition {
  x: number
  y: number
}

export interface DragButtonOptions {
  /** The button's size in px (square). */
  size: number
  /** The area it may be dragged in: its width and height in px, asked anew on every move. */
  area(): { w: number; h: number }
  /** A tap: the finger went down and up without dragging. */
  onTap(): void
}

export interface DragButton {
  readonly position: DragPosition
  /** Puts the button somewhere (kept inside the area). */
  place(x: number, y: number): void
  /** Pointer handlers for `v-on`. */
  readonly handlers: {
    pointerdown(e: PointerEvent): void
    pointermove(e: PointerEvent): void
    pointerup(e: PointerEvent): void
    pointercancel(): void
  }
}

/** Movement in px under which a press is still a tap. */
const TAP_SLOP = 8

/** A button that can be dragged anywhere inside its area; a press that does not drag is a tap. */
export function createDragButton(o: DragButtonOptions): DragButton {
  const position = reactive<DragPosition>({ x: 0, y: 0 })
  let press: { id: number; x: number; y: number; left: number; top: number; dragged: boolean } | null = null

  function place(x: number, y: number) {
    const { w, h } = o.area()
    position.x = Math.min(Math.max(0, x), Math.max(0, w - o.size))
    position.y = Math.min(Math.max(0, y), Math.max(0, h - o.size))
  }

  return {
    position,
    place,
    handlers: {
      pointerdown(e) {
        if (press) return
        try {
          // keep receiving the moves while the finger leaves the button
          ;(e.currentTarget as HTMLElement | null)?.setPointerCapture?.(e.pointerId)
        } catch {
          /* the pointer is already gone */
        }
        press = { id: e.pointerId, x: e.clientX, y: e.clientY, left: position.x, top: position.y, dragged: false }
      },
      pointermove(e) {
        const p = press
        if (!p || p.id !== e.pointerId) return
        const dx = e.clientX - p.x
        const dy = e.clientY - p.y
        if (!p.dragged && Math.hypot(dx, dy) < TAP_SLOP) return
        p.dragged = true
        place(p.left + dx, p.top + dy)
      },
      pointerup(e) {
        const p = press
        if (!p || p.id !== e.pointerId) return
        press = null
        if (!p.dragged) o.onTap()
      },
      pointercancel() {
        press = null
      },
    },
  }
}
