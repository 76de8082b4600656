/*
 * Runs the browser UI port against real Vant popups in the test DOM and reads the results from the
 * rendered elements. Sheets, dialogs and the picture viewer come through a dynamic import, so
 * those tests wait for the import and then for rendering before they query the page. Toasts need
 * no such import, and the loading test drives their timing with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { createWebUi, telAddress } from './web'

describe('browser action sheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

  it('answers the tapped item, although the sheet closes itself before it reports the item', async () => {
    const answer = createWebUi().showActionSheet({ itemList: ['连接打印机', '设置备注', '删除'] })
    // The call has only started the import so far; the sheet is mounted after it settles, and the
    // flush then lets Vue render the items.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(items().map((e) => e.textContent)).toEqual(['连接打印机', '设置备注', '删除'])
    items()[1].click()
    // The close schedules a -1 answer on a zero timeout, but the item's report arrives first and
    // settles the promise with 1; the late -1 is then ignored.
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  it('answers -1 for the cancel button', async () => {
    const answer = createWebUi().showActionSheet({ itemList: ['删除'] })
    await vi.dynamicImportSettled()
    await flushPromises()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(answer).resolves.toEqual({ tapIndex: -1 })
  })
})

describe('the browser\'s phone call', () => {
  // A "+" is kept only when the trimmed text starts with it. In "139+00;ext=1?x=<b>" the digits
  // 139, 00 and 1 are joined to 139001, and the plus is dropped with the other text.
  it.each([
    ['a mobile number', '13900139000', 'tel:13900139000'],
    ['spaces and dashes', ' 139-0013 9000 ', 'tel:13900139000'],
    ['a leading plus', '+86 139 0013 9000', 'tel:+8613900139000'],
    ['a plus elsewhere and other text', '139+00;ext=1?x=<b>', 'tel:139001'],
    ['no digit', 'call me', null],
    ['nothing', undefined, null],
  ])('%s', (_name, phone, want) => {
    expect(telAddress(phone)).toBe(want)
  })
})

describe('names for screen readers', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  /** The accessible name of an element, as far as these popups give one. */
  const nameOf = (el: Element) => {
    // `aria-labelledby` may list several ids, and it wins over `aria-label`. Ids that match no
    // element add nothing, so a dangling reference falls through to the label.
    const ids = el.getAttribute('aria-labelledby')
    const byId = ids ? ids.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim() : ''
    return byId || el.getAttribute('aria-label') || ''
  }

  it.each<[string, (ui: ReturnType<typeof createWebUi>) => unknown, string, string]>([
    ['a question', (ui) => ui.showModal({ title: '删除提示！', content: '是否删除？' }), '.van-dialog', '删除提示！'],
    ['an action sheet', (ui) => ui.showActionSheet({ itemList: ['删除'] }), '.van-action-sheet', '操作菜单'],
    ['the picture viewer', (ui) => ui.previewImage({ urls: ['https://img.example/a.png', 'https://img.example/b.png'] }), '.van-image-preview', '图片预览'],
  ])('%s is a named dialog, and its closing overlay a named button', async (_name, open, sel, name) => {
    void open(createWebUi())
    await vi.dynamicImportSettled()
    await flushPromises()
    const popup = document.querySelector(sel)!
    expect([popup.getAttribute('role'), nameOf(popup)]).toEqual(['dialog', name])
    // Covers the overlay as well as the popup's own buttons: each needs either an ARIA name or
    // visible text.
    for (const b of document.querySelectorAll('[role="button"]')) expect(nameOf(b) || b.textContent?.trim()).not.toBe('')
  })

  it('gives every picture of the viewer its place as text, and tells a toast as a status', async () => {
    const ui = createWebUi()
    ui.previewImage({ urls: ['https://img.example/a.png', 'https://img.example/b.png'] })
    await vi.dynamicImportSettled()
    await flushPromises()
    // The place is the address's index in the list plus one, over the list's length.
    expect([...document.querySelectorAll('.van-image-preview img')].map((i) => i.getAttribute('alt'))).toEqual(['图片 1/2', '图片 2/2'])
    ui.showToast({ title: '保存成功', icon: 'success' })
    await flushPromises()
    expect(document.querySelector('.van-toast')!.getAttribute('role')).toBe('status')
  })
})

describe('browser loading indicator', () => {
  // A closed toast can stay in the document with `display: none`, so counting elements alone would
  // report hidden ones as showing.
  const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

  it('hiding it leaves a toast that took its place', async () => {
    // a fresh toast in this page: the one made before went with an emptied body
    closeToast(true)
    vi.useFakeTimers()
    try {
      const ui = createWebUi()
      ui.showLoading({ title: '正在生成图片' })
      await flushPromises()
      expect(shown()).toEqual(['正在生成图片'])
      ui.showToast({ title: '登录过期，请重新登录！', icon: 'none', duration: 3000 })
      // Showing the toast cleared the loading flag, so this call returns without closing anything.
      ui.hideLoading()
      // Long enough for a closing toast to be hidden, yet well short of the 3000 ms after which
      // this one would leave by itself.
      await vi.advanceTimersByTimeAsync(500)
      expect(shown()).toEqual(['登录过期，请重新登录！'])
      ui.showLoading({ title: '加载中...' })
      // Nothing replaced the indicator this time, so the flag is still set and the shared toast is
      // closed.
      ui.hideLoading()
      await vi.advanceTimersByTimeAsync(500)
      expect(shown()).toEqual([])
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers()
    }
  })
})
