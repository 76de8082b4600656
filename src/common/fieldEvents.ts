// Event helpers of typed fields and swiped rows.

/** The text of the field an event came from. */
export const valueOf = (e: Event) => (e.target as HTMLInputElement).value

/**
 * The Enter key of a field does `act` in place of its own action; an Enter that ends a word of the
 * input method only ends that word.
 */
export function submitOnEnter(act: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.isComposing) return
    e.preventDefault()
    act()
  }
}

/**
 * Hands a field's text to `clean`, which keeps it, and shows the kept text when it differs from
 * the typed one. While an input method is still composing, the text is left alone.
 */
export function showCleaned(e: Event, clean: (v: string) => string): void {
  if ((e as InputEvent).isComposing) return
  const el = e.target as HTMLInputElement
  const v = clean(el.value)
  if (el.value !== v) el.value = v
}

/**
 * A row's swipe read from touch events, for one finger only: a gesture of two fingers is no swipe,
 * and a lift counts once no finger is left on the screen.
 */
export function oneFinger<K = void>(start: (x: number) => void, move: (x: number, key: K) => void, end: (x: number, key: K) => void) {
  return {
    touchStart(e: TouchEvent) {
      if (e.touches.length === 1) start(e.touches[0].clientX)
    },
    touchMove(e: TouchEvent, key: K) {
      if (e.touches.length === 1) move(e.touches[0].clientX, key)
    },
    touchEnd(e: TouchEvent, key: K) {
      if (e.changedTouches.length === 1 && e.touches.length === 0) end(e.changedTouches[0].clientX, key)
    },
  }
}
