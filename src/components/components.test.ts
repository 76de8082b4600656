/*
 * Mounts the shared view components one at a time into the real document body and checks what they
 * draw and which events they emit. A test calls put to mount, then finds elements with $ and taps
 * them with click, both of which search the whole body rather than one wrapper. That makes cleanup
 * part of the contract: put records each wrapper and the hook after each test unmounts them, so
 * one test's dialog can't be found by the next. The clock is frozen for each test, so the dialogs'
 * 300 ms guard on mask taps can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, reactive, type Component } from 'vue'
import cModal from './cModal.vue'
import nativeModal from './nativeModal.vue'
import Null from './Null.vue'
import loading from './loading.vue'
import lastPage from './lastPage.vue'
import FallbackImg from './FallbackImg'
import { PAGE_INSTANCE } from '../platform/shell/lifecycle'

/**
 * Shared by put, which adds to it, and the afterEach hook, which empties it. A component mounted
 * without put would stay in the body and be found by later tests.
 */
const mounted: VueWrapper[] = []
/**
 * Attaching to document.body is what lets $ and click reach the component. The slot text is
 * wrapped in an element of class slot so that a test can find it, and provide stands in for values
 * an ancestor would normally inject.
 */
function put(comp: Component, props: Record<string, unknown> = {}, slot?: string, provide?: Record<symbol, unknown>): VueWrapper {
  const w = mount(comp, {
    props,
    slots: slot ? { default: () => h('p', { class: 'slot' }, slot) } : undefined,
    attachTo: document.body,
    global: { provide },
  }) as unknown as VueWrapper
  mounted.push(w)
  return w
}
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
/**
 * The event bubbles, as a real tap does, so handlers on the ancestors of the tapped element run
 * too. A selector that matches nothing throws here instead of passing silently.
 */
const click = (sel: string) => $(sel)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))

// Only Date is faked: it stands still until a test calls setSystemTime, while timers and promises
// stay real, so awaiting nextTick works as usual.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
})

describe('cModal', () => {
  it('draws title, slot and both buttons, and never hides itself', async () => {
    const w = put(cModal, { isShowModal: true, title: '隐私政策', cancelText: '不同意' }, '请阅读')
    expect($('.c-modal__title')!.textContent).toBe('隐私政策')
    expect($('.c-modal__content .slot')!.textContent).toBe('请阅读')
    expect($('.c-modal__btn--cancel')!.textContent).toBe('不同意')
    expect($('.c-modal__btn--confirm')!.textContent).toBe('确定')
    // the dialog is named by its title
    expect(document.getElementById($('[role="dialog"]')!.getAttribute('aria-labelledby')!)!.textContent).toBe('隐私政策')
    click('.c-modal__btn--cancel')
    click('.c-modal__btn--confirm')
    // Moves the clock to exactly 300 ms after opening, the first moment a mask tap counts. The two
    // buttons above were tapped at 0 ms and still count, as the guard covers the mask alone.
    vi.setSystemTime(Date.now() + 300)
    click('.c-modal__mask')
    await nextTick()
    // The flag belongs to the parent, which has not changed it, so the dialog is still drawn after
    // three taps.
    expect($('.c-modal')).not.toBeNull()
    // the mask counts as the left button
    expect(w.emitted('cancel')).toEqual([[], []])
    expect(w.emitted('confirm')).toEqual([[]])
  })

  it('a mask tap within 300 ms of opening is the opening double tap\'s second half and is ignored', async () => {
    const w = put(cModal, { isShowModal: false, title: '添加购物车' })
    await w.setProps({ isShowModal: true })
    // Both sides of the limit are tried: at 299 ms the tap emits nothing, and 1 ms later, at 300,
    // the same tap emits one cancel.
    vi.setSystemTime(Date.now() + 299)
    click('.c-modal__mask')
    expect(w.emitted('cancel')).toBeUndefined()
    vi.setSystemTime(Date.now() + 1)
    click('.c-modal__mask')
    expect(w.emitted('cancel')).toEqual([[]])
    // Closing and reopening without moving the clock shows that the wait starts anew with each
    // opening: the tap comes 0 ms after the second one, so the count of cancels stays at one.
    await w.setProps({ isShowModal: false })
    await w.setProps({ isShowModal: true })
    click('.c-modal__mask')
    expect(w.emitted('cancel')).toEqual([[]])
  })

  it('labels its left button "取消" by default and draws nothing while its flag is off', async () => {
    const w = put(cModal, { isShowModal: false, title: '添加购物车' })
    expect($('.c-modal')).toBeNull()
    await w.setProps({ isShowModal: true })
    expect($('.c-modal__btn--cancel')!.textContent).toBe('取消')
  })

  it('stays with its page: hidden while another page covers it, back when its page shows again', async () => {
    // Plays the page that the dialog injects under PAGE_INSTANCE. It must be reactive, or setting
    // shown later would not redraw the dialog.
    const page = reactive({ shown: false })
    put(cModal, { isShowModal: true, title: '隐私政策' }, '', { [PAGE_INSTANCE as symbol]: page })
    expect($('.c-modal')).toBeNull()
    page.shown = true
    await nextTick()
    expect($('.c-modal')).not.toBeNull()
  })
})

describe('nativeModal', () => {
  const dialogs = () => [...document.body.querySelectorAll<HTMLElement>('.c-modal')]

  it('reports the backdrop as "取消", "确定" as confirm, and a tap on the title or the content as nothing', async () => {
    const w = put(nativeModal, { isShowModal: true, title: '温馨提示' }, '没有更多上游视频，是否浏览推荐视频？')
    expect([$('.c-modal__btn--cancel')!.textContent, $('.c-modal__btn--confirm')!.textContent]).toEqual(['取消', '确定'])
    // These taps bubble up from inside the dialog, so this would catch a cancel handler placed on
    // an element that encloses the content.
    click('.c-modal__title')
    click('.c-modal__content .slot')
    expect(w.emitted()).not.toHaveProperty('cancel')
    // Gets past the opening guard, so the mask tap counts. With the left button's tap that makes
    // two cancels, against one confirm.
    vi.setSystemTime(Date.now() + 300)
    click('.c-modal__mask')
    click('.c-modal__btn--cancel')
    click('.c-modal__btn--confirm')
    await nextTick()
    expect([w.emitted('cancel')?.length, w.emitted('confirm')?.length]).toEqual([2, 1])
    expect(dialogs()).toHaveLength(1)
  })

  it('two dialogs of a page show each by its own flag', async () => {
    const a = put(nativeModal, { isShowModal: false, title: '加入购物车' })
    put(nativeModal, { isShowModal: true, title: '温馨提示' })
    expect(dialogs().map((d) => d.querySelector('.c-modal__title')!.textContent)).toEqual(['温馨提示'])
    await a.setProps({ isShowModal: true })
    expect(dialogs()).toHaveLength(2)
  })
})

describe('Null', () => {
  const width = () => $('.null-state')!.style.width

  // A width of 0 gives 100%, the same as no width at all, while 82 is used as a percentage.
  it.each([
    ['without nullWidth', {}, '100%'],
    ['with nullWidth 0', { nullWidth: 0 }, '100%'],
    ['with nullWidth 82', { nullWidth: 82 }, '82%'],
  ])('%s is %s of the screen wide', (_, props, w) => {
    put(Null, { isShowNull: true, ...props })
    expect(width()).toBe(w)
  })

  it('draws the picture, the sentence and the slot; nothing at all without isShowNull', async () => {
    const w = put(Null, { nullText: '暂无相关商品哦～' }, '去添加')
    // Looks for the sentence as well as the wrapper, so text drawn outside .null-state would also
    // fail the test.
    expect($('.null-state')).toBeNull()
    expect(w.html()).not.toContain('暂无相关商品哦～')
    await w.setProps({ isShowNull: true })
    expect($('.null-state img')!.getAttribute('src')).toBe('/static/system/null.png')
    expect($('.null-state')!.textContent).toContain('暂无相关商品哦～')
    expect($('.null-state .slot')!.textContent).toBe('去添加')
  })

  it('shows no sentence when none is given', () => {
    put(Null, { isShowNull: true })
    expect($('.null-state')!.textContent!.trim()).toBe('')
  })
})

describe('loading and lastPage', () => {
  it('loading draws its ring only while showLoading is set', async () => {
    const w = put(loading, {})
    expect($('.busy-ring')).toBeNull()
    await w.setProps({ showLoading: true })
    expect($('.busy-ring')).not.toBeNull()
  })

  it('lastPage shows "我是有底线的" only while showTip is set', async () => {
    const w = put(lastPage, {})
    expect(w.text()).toBe('')
    await w.setProps({ showTip: true })
    expect(w.text()).toBe('我是有底线的')
  })
})

describe('FallbackImg', () => {
  const FB = '/static/users/defaultActor.png'
  it.each([
    { name: 'no address', src: '', failed: false, shown: FB },
    { name: 'an address that loads', src: '/api/a.jpg', failed: false, shown: '/api/a.jpg' },
    { name: 'an address that fails to load', src: '/api/gone.jpg', failed: true, shown: FB },
  ])('$name shows $shown', async ({ src, failed, shown }) => {
    const w = put(FallbackImg, { src, fallback: FB })
    // The failure is played by firing the error event by hand; awaiting it lets the redraw finish
    // before src is read.
    if (failed) await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(shown)
  })

  it('keeps the fallback through a redraw of the same address; a new address after a failure is tried again', async () => {
    const w = put(FallbackImg, { src: '/api/gone.jpg', fallback: FB, alt: '头像' })
    await w.find('img').trigger('error')
    // Changing only alt forces a redraw with the same src. The failure has to be remembered across
    // it, or the broken address would be put back.
    await w.setProps({ alt: '新头像' })
    expect(w.find('img').attributes()).toMatchObject({ src: FB, alt: '新头像' })
    // The remembered failure belongs to the old address, so a new src is shown at once without any
    // load event.
    await w.setProps({ src: '/api/b.jpg' })
    expect(w.find('img').attributes('src')).toBe('/api/b.jpg')
  })

  it('passes its attributes and listeners to the picture', async () => {
    const clicked = vi.fn()
    const w = put(FallbackImg, { src: '/api/a.jpg', fallback: FB, loading: 'lazy', 'data-test': 'pic', onClick: clicked })
    await w.find('img').trigger('click')
    expect([w.find('img').attributes('loading'), w.find('img').attributes('data-test'), clicked.mock.calls.length]).toEqual(['lazy', 'pic', 1])
  })
})
