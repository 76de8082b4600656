/*
 * Checks the two field helpers on both sides of input-method composition: outside it they clean
 * the text or act on Enter, and during it they leave the field and the key alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { showCleaned, submitOnEnter } from './fieldEvents'

describe('showCleaned', () => {
  function typed(value: string, isComposing = false) {
    const el = document.createElement('input')
    el.value = value
    // A plain object stands for the event because a real one has no `target` until it is
    // dispatched.
    return { el, e: { target: el, isComposing } as unknown as Event }
  }

  it('shows the kept text in place of the typed one', () => {
    const { el, e } = typed('王 小明')
    const clean = vi.fn((v: string) => v.replace(/\s/g, ''))
    showCleaned(e, clean)
    expect(clean).toHaveBeenCalledWith('王 小明')
    expect(el.value).toBe('王小明')
  })

  it('leaves the text alone while an input method is composing', () => {
    const { el, e } = typed('wang ', true)
    const clean = vi.fn((v: string) => v.trim())
    showCleaned(e, clean)
    expect(clean).not.toHaveBeenCalled()
    expect(el.value).toBe('wang ')
  })
})

describe('submitOnEnter', () => {
  it.each([
    { case: 'an Enter acts in place of the key', isComposing: false, acted: 1, prevented: true },
    { case: 'an Enter that ends a word of the input method only ends it', isComposing: true, acted: 0, prevented: false },
  ])('$case', ({ isComposing, acted, prevented }) => {
    const act = vi.fn()
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false even when the helper acts.
    const e = new KeyboardEvent('keydown', { key: 'Enter', isComposing, cancelable: true })
    submitOnEnter(act)(e)
    expect(act).toHaveBeenCalledTimes(acted)
    expect(e.defaultPrevented).toBe(prevented)
  })
})
