/*
 * Drives the points pop-up through its life on a fake clock: opening, closing by itself, closing
 * by a tap and opening again. The first suite mounts the component alone and plays its parent by
 * setting showRedPacket, while the second opens the demo page in a test app and lets the page hold
 * the flag. Both look the pop-up up in the document and unmount after each test, so that no pop-up
 * is left for the next lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import redPacket from './redPacket.vue'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../testing/app'

describe('points pop-up', () => {
  let w: VueWrapper
  // The fake clock must be in place before the pop-up opens, or its closing timer would run in
  // real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    w?.unmount()
    vi.useRealTimers()
  })

  const popup = () => document.querySelector<HTMLElement>('.red-packet')
  async function openWith(msg: object | null = { score: 30, msg: '开单奖励' }) {
    // Mounted hidden and shown in a second step, so the component sees showRedPacket change from
    // false to true as it does under a page.
    w = mount(redPacket, { props: { showRedPacket: false, redPackMsg: msg }, attachTo: document.body })
    await w.setProps({ showRedPacket: true })
  }
  const changes = () => w.emitted('change') ?? []

  it('shows the reward: the score on the picture, the message, the line and the button', async () => {
    await openWith()
    expect(popup()!.querySelector('img')!.getAttribute('src')).toBe('/static/system/redPack.png')
    expect(popup()!.querySelector('.red-packet__score')!.textContent).toBe('30')
    expect(popup()!.querySelector('.red-packet__msg')!.textContent).toBe('开单奖励')
    expect(popup()!.querySelector('.red-packet__line')!.textContent).toBe('送您 30 积分～')
    expect(popup()!.querySelector('button')!.textContent).toBe('收下积分')
  })

  it('a missing reward shows empty texts', async () => {
    await openWith(null)
    expect(popup()!.querySelector('.red-packet__score')!.textContent).toBe('')
    expect(popup()!.querySelector('.red-packet__line')!.textContent).toBe('送您  积分～')
  })

  it('closes by itself after 5 s and reports change(false) once', async () => {
    await openWith()
    await vi.advanceTimersByTimeAsync(4999)
    expect(popup()!.classList.contains('red-packet')).toBe(true)
    // The 1 completes the 5000 ms; the further 300 leaves the pop-up time to disappear from the
    // document.
    await vi.advanceTimersByTimeAsync(1 + 300)
    await nextTick()
    expect(popup()).toBeNull()
    await vi.advanceTimersByTimeAsync(10000)
    expect(changes()).toEqual([[false]])
  })

  it('a tap after 2 s closes it at once; no second change when the 5 s would have run out', async () => {
    await openWith()
    await vi.advanceTimersByTimeAsync(2000)
    popup()!.click()
    await vi.advanceTimersByTimeAsync(300)
    await nextTick()
    expect(popup()).toBeNull()
    expect(changes()).toEqual([[false]])
    // The clock now stands at 2000 + 300 + 5000 = 7300 ms, past the 5000 at which the first timer
    // was due.
    await vi.advanceTimersByTimeAsync(5000)
    expect(changes()).toEqual([[false]])
  })

  it('a second opening, after a tap cut the first one short, again stays 5 s', async () => {
    await openWith()
    await vi.advanceTimersByTimeAsync(2000)
    popup()!.click()
    await vi.advanceTimersByTimeAsync(300)
    // The parent has to take its flag back first: setting true over true changes no prop, so
    // nothing would open.
    await w.setProps({ showRedPacket: false })
    await w.setProps({ showRedPacket: true })
    // The first opening's timer was due 2700 ms into the second one, so a pop-up still there at
    // 4900 shows that the old timer no longer counts.
    await vi.advanceTimersByTimeAsync(4900)
    expect(popup()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(400)
    await nextTick()
    expect(popup()).toBeNull()
    expect(changes()).toEqual([[false], [false]])
  })
})

describe('points pop-up demo page', () => {
  let t: TestApp
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  it('"打开/关闭" opens a sample of 100 points, and it closes itself', async () => {
    t = createTestApp()
    await openPage(t, '/pages/redPacket/redPacket')
    await topPage(t).find('button').trigger('click')
    await settle()
    expect(document.querySelector('.red-packet__line')!.textContent).toBe('送您 100 积分～')
    await vi.advanceTimersByTimeAsync(5300)
    await settle()
    expect(document.querySelector('.red-packet')).toBeNull()
    // the page took back its flag, so the next tap opens it again
    await topPage(t).find('button').trigger('click')
    await settle()
    expect(document.querySelector('.red-packet')).not.toBeNull()
  })
})
