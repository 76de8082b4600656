/*
 * Feeds hand-written Vant markup to the mending functions and reads the resulting roles and names
 * back from the document. Most tests mend once with mendVantAria; the last one leaves the work to
 * the observer of keepVantAriaMended while the markup changes. Each test replaces the body's
 * content first, so none depends on what another left.
 */
import { describe, expect, it } from 'vitest'
import { keepVantAriaMended, mendVantAria } from './vantAria'

/**
 * A popup with one column of three items, followed by its mask as a sibling. The item at the index
 * selected carries the modifier class from which aria-selected is derived.
 */
const picker = (title: string, selected: number) => `
  <div class="van-popup van-popup--bottom" role="dialog" tabindex="0">
    <div class="van-picker">
      <div class="van-picker__toolbar"><div class="van-picker__title">${title}</div></div>
      <div class="van-picker-column">
        <ul class="van-picker-column__wrapper">
          ${[0, 1, 2].map((i) => `<li role="button" tabindex="0" class="van-picker-column__item${i === selected ? ' van-picker-column__item--selected' : ''}">${i}</li>`).join('')}
        </ul>
      </div>
    </div>
  </div>
  <div class="van-overlay" role="button" tabindex="0"></div>`

describe('Vant names and roles', () => {
  it('makes a picker column a named listbox of options, the picked one selected, and names the popup and its mask', () => {
    document.body.innerHTML = picker('开始日期', 1)
    mendVantAria(document)
    const ul = document.querySelector('ul')!
    expect([ul.getAttribute('role'), ul.getAttribute('aria-label')]).toEqual(['listbox', '开始日期'])
    expect([...ul.children].map((li) => [li.getAttribute('role'), li.getAttribute('aria-selected')])).toEqual([
      ['option', 'false'],
      ['option', 'true'],
      ['option', 'false'],
    ])
    expect(document.querySelector('.van-popup')!.getAttribute('aria-label')).toBe('开始日期')
    expect(document.querySelector('.van-overlay')!.getAttribute('aria-label')).toBe('关闭')
  })

  it('names a slider thumb as its page names the slider', () => {
    document.body.innerHTML = '<div class="van-slider" data-aria-label="加费"><div class="van-slider__bar"><div role="slider" class="van-slider__button-wrapper"></div></div></div>'
    mendVantAria(document)
    expect(document.querySelector('[role="slider"]')!.getAttribute('aria-label')).toBe('加费')
  })

  it('keeps a name a page gave its popup', () => {
    document.body.innerHTML = picker('单位', 0).replace('role="dialog"', 'role="dialog" aria-label="筛选条件"')
    mendVantAria(document)
    expect(document.querySelector('.van-popup')!.getAttribute('aria-label')).toBe('筛选条件')
  })

  it('follows the picked option and options drawn later', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    // Started while no picker exists yet, so the roles found below can only come from the
    // observer.
    const stop = keepVantAriaMended(document)
    document.body.insertAdjacentHTML('beforeend', picker('交易类型', 0))
    // A mutation observer reports in a microtask, so awaiting a resolved promise is enough for the
    // mending to have run.
    await Promise.resolve()
    const items = () => [...document.querySelectorAll('li')]
    expect(items()[0].getAttribute('aria-selected')).toBe('true')
    // Only classes change here, no nodes. The observer watches the class attribute, and the items
    // lie inside a popup, so the change counts as touching a layer.
    items()[0].classList.remove('van-picker-column__item--selected')
    items()[2].classList.add('van-picker-column__item--selected')
    await Promise.resolve()
    expect(items().map((li) => li.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true'])
    // Disconnects the observer, which would otherwise go on mending the shared document.
    stop()
  })
})
