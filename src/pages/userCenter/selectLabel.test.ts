/*
 * Checks the label page of onboarding from loading through marking to saving, against a simulated
 * service. Each test starts with open, which builds the app, optionally seeds the service's label
 * data and shows the page. Taps stay local until the complete button sends the marked ids, or
 * skips the request when there are none. The last test adds a custom label, whose reload replaces
 * the local marks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../app/settings'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'

const SELECT_LABEL = '/pages/userCenter/selectLabel'

let t: TestApp
const page = () => topPage(t)
const chips = () => page().findAll('[data-label]')
const marked = () => chips().filter((c) => c.classes('label-chip--on')).map((c) => c.text())
/**
 * Restricted to saves, so that loading the labels is not counted as one.
 */
const sent = () => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + '/label/selected').map((r) => r.data)
const button = () => page().find('[data-test="label-complete"]')
/**
 * Finds the chip by its exact text; a name that is not shown makes the test throw here.
 */
async function tap(name: string) {
  await chips().find((c) => c.text() === name)!.trigger('click')
  await settle()
}
async function complete() {
  await button().trigger('click')
  await settle()
}

/** Opens the page as 李家水果, who has chosen no labels yet and has no custom ones. */
async function open(seed?: (interests: any) => void) {
  t = createTestApp({ storage: { token: 'tok-2' } })
  t.service.state.sessions['tok-2'] = 1002
  if (seed) {
    // Handled by the service directly, before the seed touches `interests`. It does not pass
    // through the simulated network, so http.sent still holds just the page's own load.
    t.service.handle({ path: '/label/manage', body: {}, token: 'tok-2' })
    seed(t.service.state.extra.interests)
  }
  await openPage(t, SELECT_LABEL)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  t?.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('label choice', () => {
  it('shows the two texts, the default then the custom labels, and "自定义"; a tap only turns a mark', async () => {
    await open((i) => {
      // The label needs both entries: customLabels makes it appear after the defaults, and the id
      // under labels[1002] makes it marked.
      i.customLabels.push({ id: 300, ownerId: 1002, name: '进口果' })
      i.labels[1002] = [300]
    })
    expect(page().text()).toContain('请选择您的兴趣标签（可多选）')
    expect(page().text()).toContain('符合您所感兴趣的标签的商品优先给您展示')
    expect(chips().map((c) => c.text())).toEqual(['蔬菜', '水果', '禽蛋', '肉类', '水产', '粮油', '干货', '调味品', '进口果'])
    expect(marked()).toEqual(['进口果'])
    expect(page().find('[data-test="label-custom"]').text()).toBe('自定义')
    await tap('进口果')
    await tap('水果')
    expect(marked()).toEqual(['水果'])
    // Two taps have happened by now, yet the initial load is still the sole request.
    expect(t.sim.http.sent.map((r) => r.url)).toEqual([settings.baseUrl + '/label/manage'])
  })

  // No marks give an empty id string, which takes the branch that switches tab directly.
  it('with none marked goes to the market tab without a request', async () => {
    await open()
    await complete()
    expect(sent()).toEqual([])
    expect(t.sim.shell.moves.at(-1)).toEqual({ method: 'switchTab', url: '/pages/videoPages/index/index' })
  })

  // Tapped as 7, 1, 5 in the second case, but the ids are gathered by walking the list, which
  // gives "1,5,7".
  it.each([
    { taps: ['调味品'], labelId: '8' },
    { taps: ['干货', '蔬菜', '水产'], labelId: '1,5,7' },
  ])('marking $taps sends "$labelId" in list order, then the market tab', async ({ taps, labelId }) => {
    await open()
    for (const name of taps) await tap(name)
    await complete()
    expect(sent()).toEqual([{ labelId }])
    expect(t.sim.shell.moves.at(-1)).toEqual({ method: 'switchTab', url: '/pages/videoPages/index/index' })
    // The request carries one string while the service stores numbers, so "1,5,7" is compared as
    // [1, 5, 7].
    expect(t.service.state.extra.interests.labels[1002]).toEqual(labelId.split(',').map(Number))
  })

  it('a refused save keeps the page and frees "完成" for another try', async () => {
    await open()
    await tap('水果')
    t.service.addFault({ path: '/label/selected', status: -1, message: '标签已下架' })
    // No settle yet: the disabled state exists only while the request is open.
    await button().trigger('click')
    expect(button().attributes('disabled')).toBeDefined()
    await settle()
    expect(t.sim.ui.lastToast()?.title).toBe('标签已下架')
    expect(t.sim.shell.routes().at(-1)).toBe('pages/userCenter/selectLabel')
    expect(button().attributes('disabled')).toBeUndefined()
    await complete()
    // The refused attempt counts too, so two requests show that the freed button really sent
    // again.
    expect(sent()).toHaveLength(2)
    expect(t.sim.shell.routes().at(-1)).toBe('pages/videoPages/index/index')
  })

  it('a custom label added after marking reloads the set: unsaved marks give way to the service\'s', async () => {
    await open()
    await tap('水果')
    await page().find('[data-test="label-custom"]').trigger('click')
    await settle()
    // The dialog is rendered outside the page's own element, so it is searched for in the
    // document. Setting `value` alone raises no event, hence the input event dispatched by hand.
    const input = document.body.querySelector<HTMLInputElement>('[data-test="custom-label"]')!
    input.value = '榴莲'
    input.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLElement>('.c-modal__btn--confirm')!.click()
    await settle()
    // Custom labels follow the defaults, so the new one is last. The earlier mark was never saved,
    // so the reloaded set does not contain it.
    expect(chips().at(-1)!.text()).toBe('榴莲')
    expect(marked()).toEqual([])
  })
})
