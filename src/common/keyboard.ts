/** Puts the on-screen keyboard away: it goes with the focus of the field it types into. */
export function blurFocused(): void {
  const el = document.activeElement as HTMLElement | null
  if (el && typeof el.blur === 'function' && el !== document.body) el.blur()
}
