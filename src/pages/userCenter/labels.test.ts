/*
 * Runs one set of dialog tests against both label routes. The dialog is looked up in document.body
 * and driven with plain DOM events, each followed by settle so that the page has caught up before
 * the next look. What was sent is read from the HTTP log, and what was stored from the service's
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../app/settings'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'

// The custom-label dialog, the same on both label pages.
let t: TestApp
/**
 * Null while the dialog is closed, which the tests use as the sign that it went away.
 */
const modal = () => document.body.querySelector('.c-modal')
const input = () => modal()!.querySelector<HTMLInputElement>('[data-test="custom-label"]')!
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data)
const customNames = () => (t.service.state.extra.interests.customLabels as { ownerId: number; name: string }[]).filter((l) => l.ownerId === 1001).map((l) => l.name)
async function openDialog() {
  await topPage(t).find('[data-test="label-custom"]').trigger('click')
  await settle()
}
async function type(v: string) {
  input().value = v
  // Setting value from script fires no event, so the input event is sent by hand for the page to
  // learn the new text.
  input().dispatchEvent(new Event('input'))
  await settle()
}
async function press(which: 'confirm' | 'cancel' | 'mask') {
  // a mask tap right at the opening is ignored
  if (which === 'mask') vi.setSystemTime(Date.now() + 300)
  modal()!.querySelector<HTMLElement>(which === 'mask' ? '.c-modal__mask' : `.c-modal__btn--${which}`)!.click()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp({ storage: { token: 'tok-1' } })
  t.service.state.sessions['tok-1'] = 1001
})
afterEach(() => {
  t.wrapper?.unmount()
  // A dialog left in the body would be found by the next test's modal().
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe.each(['/pages/userCenter/selectLabel', '/pages/userCenter/myProfile/labelManage'])('the custom-label dialog on %s', (route) => {
  it('opens focused, 5 characters at most; adds the label as typed, closes, empties and reloads the set', async () => {
    await openPage(t, route)
    await openDialog()
    expect(modal()!.querySelector('.c-modal__title')!.textContent).toBe('自定义标签')
    expect(modal()!.textContent).toContain('标签名')
    expect(input().placeholder).toBe('请输入标签名')
    expect(input().maxLength).toBe(5)
    expect(document.activeElement).toBe(input())
    await type(' 野生菌')
    // Empties the log, so the single "/label/manage" counted below is the reload after the add and
    // not the load at opening.
    t.sim.http.sent.splice(0)
    await press('confirm')
    // The leading space is sent too: confirmCustom does not trim.
    expect(sentTo('/label/add')).toEqual([{ name: ' 野生菌' }])
    expect(sentTo('/label/manage')).toHaveLength(1)
    expect(modal()).toBeNull()
    expect(topPage(t).text()).toContain('野生菌')
    await openDialog()
    expect(input().value).toBe('')
  })

  it('refuses an empty label; cancel keeps the text; a refused add keeps the dialog with its text', async () => {
    await openPage(t, route)
    await openDialog()
    await press('confirm')
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '标签名称不能为空', icon: 'none' })
    expect(sentTo('/label/add')).toEqual([])

    await type('净菜')
    await press('mask')
    expect(modal()).toBeNull()
    await openDialog()
    expect(input().value).toBe('净菜')
    // the keyboard's confirm key sends too; the stand-in has this label already
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(t.sim.ui.lastToast()?.title).toBe('该标签已存在')
    expect(modal()).not.toBeNull()
    expect(input().value).toBe('净菜')
    // "净菜" is there once, so the refused add stored no second one.
    expect(customNames()).toEqual(['有机菜', '净菜'])
  })
})
