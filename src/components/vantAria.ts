// Names and roles Vant leaves out or gets wrong, mended on every sheet and picker the pages open:
// - a picker column is a list of choices: its <ul> becomes a listbox named by the picker's title,
//   each <li> (Vant marks them buttons, which a list item may not be) an option, the one in the
//   middle selected;
// - a popup (role dialog) without a name takes its picker's or drawer's title, else "弹出层";
// - the mask behind a popup (role button) is named "关闭", which a tap on it does;
// - a slider's thumb (role slider) takes the name its page gives the slider as `data-aria-label`.
// One observer on the document keeps them mended as Vant draws and redraws them.

const set = (el: Element, name: string, value: string) => {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value)
}
const named = (el: Element) => el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby')

/** Mends what lies under `root` once. */
export function mendVantAria(root: ParentNode): void {
  for (const col of root.querySelectorAll('.van-picker-column__wrapper')) {
    const title = col.closest('.van-picker')?.querySelector('.van-picker__title')?.textContent?.trim()
    set(col, 'role', 'listbox')
    if (!col.hasAttribute('aria-labelledby')) set(col, 'aria-label', title || '选项')
    for (const item of col.children) {
      if (!item.matches('.van-picker-column__item')) continue
      set(item, 'role', 'option')
      set(item, 'aria-selected', String(item.classList.contains('van-picker-column__item--selected')))
    }
  }
  for (const popup of root.querySelectorAll('.van-popup[role="dialog"]')) {
    if (named(popup)) continue
    const title = popup.querySelector('.van-picker__title, [class*="__title"]')?.textContent?.trim()
    set(popup, 'aria-label', title || '弹出层')
  }
  for (const mask of root.querySelectorAll('.van-overlay[role="button"]')) {
    if (!named(mask)) set(mask, 'aria-label', '关闭')
  }
  for (const thumb of root.querySelectorAll('.van-slider[data-aria-label] [role="slider"]')) {
    set(thumb, 'aria-label', thumb.closest('.van-slider')!.getAttribute('data-aria-label')!)
  }
}

const VANT_LAYER = '.van-popup, .van-overlay, .van-slider'
/** Whether a change touches a popup, a mask or a slider: what else the pages redraw is left alone. */
const touchesLayer = (r: MutationRecord) =>
  (r.target instanceof Element && !!r.target.closest(VANT_LAYER)) ||
  [...r.addedNodes].some((n) => n instanceof Element && (n.matches(VANT_LAYER) || !!n.querySelector(VANT_LAYER)))

/** Keeps `doc` mended from now on; returns the stop. */
export function keepVantAriaMended(doc: Document = document): () => void {
  mendVantAria(doc)
  const observer = new MutationObserver((records) => {
    if (records.some(touchesLayer)) mendVantAria(doc)
  })
  observer.observe(doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  return () => observer.disconnect()
}
