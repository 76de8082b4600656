import { describe, expect, it, vi } from 'vitest'
import { oneFinger, showCleaned, submitOnEnter } from './fieldEvents'

const at = (...xs: number[]) => xs.map((clientX) => ({ clientX }))
const touchEvent = (touches: { clientX: number }[], changed: { clientX: number }[] = []) =>
  ({ touches, changedTouches: changed }) as unknown as TouchEvent

describe('oneFinger', () => {
  it.each([
    { case: 'one finger down, moved and lifted', touches: [at(300), at(250)], lift: touchEvent([], at(200)), calls: [['start', 300], ['move', 250, 7], ['end', 200, 7]] },
    { case: 'a second finger on the screen', touches: [at(300, 100), at(250, 90)], lift: touchEvent([], at(200)), calls: [['end', 200, 7]] },
    { case: 'a lift while another finger stays', touches: [at(300), at(250)], lift: touchEvent(at(120), at(200)), calls: [['start', 300], ['move', 250, 7]] },
    { case: 'two fingers lifted at once', touches: [at(300), at(250)], lift: touchEvent([], at(200, 120)), calls: [['start', 300], ['move', 250, 7]] },
  ])('$case', ({ touches, lift, calls }) => {
    const seen: unknown[][] = []
    const swipe = oneFinger<number>(
      (x) => seen.push(['start', x]),
      (x, key) => seen.push(['move', x, key]),
      (x, key) => seen.push(['end', x, key]),
    )
    swipe.touchStart(touchEvent(touches[0]))
    swipe.touchMove(touchEvent(touches[1]), 7)
    swipe.touchEnd(lift, 7)
    expect(seen).toEqual(calls)
  })
})

describe('showCleaned', () => {
  function typed(value: string, isComposing = false) {
    const el = document.createElement('input')
    el.value = value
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
    const e = new KeyboardEvent('keydown', { key: 'Enter', isComposing, cancelable: true })
    submitOnEnter(act)(e)
    expect(act).toHaveBeenCalledTimes(acted)
    expect(e.defaultPrevented).toBe(prevented)
  })
})
