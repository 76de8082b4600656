// Event helpers of typed fields.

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
