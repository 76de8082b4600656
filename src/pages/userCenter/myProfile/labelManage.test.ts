/*
 * Drives the label page through taps and compares the chip texts of its three sections with the
 * requests the taps cause. A test opens the page as trader 1001, taps chips, and reads the result
 * from the redrawn page and the sent list. The opening helper empties that list once the page has
 * loaded, so what a test finds there comes from its own taps. The app in `t` is replaced by each
 * test and unmounted afterwards, and fake timers are in force before it is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../app/settings'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'

const LABELS = '/pages/userCenter/myProfile/labelManage'

let t: TestApp
const page = () => topPage(t)
const section = (name: 'selected' | 'custom' | 'default') => page().find(`[data-test="section-${name}"]`)
const names = (name: 'selected' | 'custom' | 'default') => section(name).findAll('[data-label]').map((c) => c.text())
/**
 * The section has to be named because one label can stand in two: 有机菜 is both chosen and custom.
 * The match is on the exact text, and a missing chip fails the test at the next call on it.
 */
const chip = (name: 'selected' | 'custom' | 'default', text: string) => section(name).findAll('[data-label]').find((c) => c.text() === text)!
/**
 * Path and body are joined in sending order, so one comparison covers all three, as in
 * '/label/delete {"labelId":"101"}'.
 */
const sentPaths = () => t.sim.http.sent.map((r) => r.url.slice(settings.baseUrl.length) + ' ' + JSON.stringify(r.data))
const interests = () => t.service.state.extra.interests
async function open(seed?: (i: any) => void) {
  t = createTestApp({ storage: { token: 'tok-1' } })
  t.service.state.sessions['tok-1'] = 1001
  if (seed) {
    // the seed as the stand-in starts it, then changed for the case
    t.service.handle({ path: '/label/manage', body: {}, token: 'tok-1' })
    seed(interests())
  }
  await openPage(t, LABELS)
  // Drops the page's own first load of the set; without this the expected lists would start with
  // an extra '/label/manage {}'.
  t.sim.http.sent.splice(0)
}
async function click(w: { trigger(e: string): Promise<void> }) {
  await w.trigger('click')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  t?.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('label management', () => {
  it('lists the chosen, the custom and the default labels, the chosen marked', async () => {
    await open()
    expect(names('selected')).toEqual(['蔬菜', '有机菜'])
    expect(names('custom')).toEqual(['有机菜', '净菜'])
    expect(names('default')).toEqual(['蔬菜', '水果', '禽蛋', '肉类', '水产', '粮油', '干货', '调味品'])
    expect(section('default').find('.label-chip--on').text()).toBe('蔬菜')
    expect(section('default').find('[data-test="label-custom"]').exists()).toBe(true)
  })

  it.each([
    { case: 'nothing chosen, no custom labels', labels: [], custom: false, selected: false },
    { case: 'a chosen default label, no custom labels', labels: [2], custom: false, selected: true },
    { case: 'custom labels, none chosen', labels: [], custom: true, selected: false },
  ])('with $case: chosen section $selected, custom section $custom, default title always', async ({ labels, custom, selected }) => {
    // The seed changes the service's record in place before the page opens, so the first load
    // already brings the case's labels.
    await open((i) => {
      i.labels[1001] = labels
      if (!custom) i.customLabels = []
    })
    expect(section('selected').exists()).toBe(selected)
    expect(section('custom').exists()).toBe(custom)
    expect(section('default').find('.lm-section__title').text()).toBe('默认标签')
  })

  it('shows the default title before the set arrives, without chips', async () => {
    t = createTestApp({ storage: { token: 'tok-1' } })
    t.service.state.sessions['tok-1'] = 1001
    // The fault has to be in place before the page opens, which is why this test does not use
    // `open`. The request stays unanswered, so the page's set remains null and both optional
    // sections stay away.
    t.service.addFault({ path: '/label/manage', hang: true })
    await openPage(t, LABELS)
    expect(section('default').text()).toBe('默认标签')
    expect(section('selected').exists()).toBe(false)
  })

  it('the delete mark of a chosen label takes it out of the choice and reloads', async () => {
    await open()
    await click(chip('selected', '蔬菜').find('[data-test="label-remove"]'))
    expect(sentPaths()).toEqual(['/label/delete/map {"labelId":"1"}', '/label/manage {}'])
    expect(names('selected')).toEqual(['有机菜'])
    expect(section('default').find('.label-chip--on').exists()).toBe(false)
  })

  it('a chosen custom label cannot be deleted until it left the choice', async () => {
    await open()
    await click(chip('custom', '有机菜').find('[data-test="label-remove"]'))
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '请先删除已选标签～', icon: 'none' })
    // The custom copy of a chosen label carries the chosen flag too, so the page returns before it
    // builds a request.
    expect(t.sim.http.sent).toEqual([])
    await click(chip('selected', '有机菜').find('[data-test="label-remove"]'))
    await click(chip('custom', '有机菜').find('[data-test="label-remove"]'))
    // The first two entries, the removal from the choice and its reload, belong to the tap before.
    expect(sentPaths().slice(2)).toEqual(['/label/delete {"labelId":"101"}', '/label/manage {}'])
    expect(names('custom')).toEqual(['净菜'])
  })

  it('a tap on a label not chosen adds it alone; a tap on a chosen one sends nothing', async () => {
    await open()
    await click(chip('default', '蔬菜'))
    await click(chip('custom', '有机菜'))
    expect(t.sim.http.sent).toEqual([])
    await click(chip('custom', '净菜'))
    await click(chip('default', '调味品'))
    expect(sentPaths()).toEqual(['/label/selected {"labelId":"102"}', '/label/manage {}', '/label/selected {"labelId":"8"}', '/label/manage {}'])
    expect(names('selected')).toEqual(['蔬菜', '有机菜', '净菜', '调味品'])
  })

  it('a refused change shows the service\'s message and keeps the set', async () => {
    await open()
    // The reload hangs on the success callback, so a refusal leaves one request in the list and
    // the old set on the page.
    t.service.addFault({ path: '/label/delete/map', status: -1, message: '操作太频繁' })
    await click(chip('selected', '蔬菜').find('[data-test="label-remove"]'))
    expect(t.sim.ui.lastToast()?.title).toBe('操作太频繁')
    expect(sentPaths()).toEqual(['/label/delete/map {"labelId":"1"}'])
    expect(names('selected')).toEqual(['蔬菜', '有机菜'])
  })
})
