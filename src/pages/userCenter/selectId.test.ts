/*
 * Drives the mounted role page against a simulated service and checks what it shows, sends and
 * where it goes next. Each test calls start first, which fills `t`; the helpers below it read `t`
 * at call time, so they work only after that. Taps change marks in the page alone, and the button
 * then turns the marks into one request whose success decides the move. Cases vary storage, edit
 * mode and injected faults to reach each outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../app/settings'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'

const SELECT_ID = '/pages/userCenter/selectId'
const USER_CENTER = '/pages/userCenter/userCenter'

let t: TestApp
/**
 * Token and session must agree: the page sends "tok-1" and the service resolves it to user 1001,
 * whose roles the save test later reads. Entries passed in `storage` are spread last, so they win
 * over the default token.
 */
function start(storage: Record<string, unknown> = {}) {
  t = createTestApp({ storage: { token: 'tok-1', ...storage } })
  t.service.state.sessions['tok-1'] = 1001
}
/**
 * Looked up again on each call, because navigation changes which page is on top.
 */
const page = () => topPage(t)
const chips = () => page().findAll('.role-chip')
const marked = () => chips().filter((c) => c.classes('role-chip--on')).map((c) => c.text())
const button = () => page().find('[data-test="role-next"]')
/**
 * Only saves count here; the list request goes to another path and would otherwise spoil the
 * "sends nothing" check.
 */
const sent = () => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + '/video/role/selected').map((r) => r.data)
const title = () => page().find('.app-titlebar__text').text()
async function tap(name: string) {
  await chips().find((c) => c.text() === name)!.trigger('click')
  await settle()
}
async function next() {
  await button().trigger('click')
  await settle()
}

// Fake timers hold the 800 ms list delay until a test advances the clock, so the state before the
// answer can be examined.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  t?.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('role choice', () => {
  it('shows the button only once the list has arrived, with the chips marked as the list says', async () => {
    start()
    t.service.addFault({ path: '/video/role/list', delayMs: 800 })
    await openPage(t, SELECT_ID)
    expect(title()).toBe('选择身份')
    expect(button().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(chips().map((c) => c.text())).toEqual(['批发商', '零售商', '种植户', '采购商', '餐饮', '物流'])
    expect(marked()).toEqual(['批发商'])
    expect(button().text()).toBe('下一步')
  })

  it('a failed list leaves the page without chips and without the button', async () => {
    start()
    t.service.addFault({ path: '/video/role/list', networkError: true })
    await openPage(t, SELECT_ID)
    expect(chips()).toHaveLength(0)
    expect(button().exists()).toBe(false)
  })

  it('with no role chosen says so and sends nothing', async () => {
    start()
    await openPage(t, SELECT_ID)
    // The list arrives with this one role marked, so a single tap turns it off and leaves nothing
    // chosen.
    await tap('批发商')
    expect(marked()).toEqual([])
    await next()
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '请至少选择一个身份～', icon: 'none' })
    expect(sent()).toEqual([])
    // The empty choice returns before disableBtn is set, so the button must still be usable.
    expect(button().attributes('disabled')).toBeUndefined()
  })

  // The first role starts marked. Adding 6 and then 2 gives "1,2,6", since ids follow the list and
  // not the taps; tapping the first role off and adding 4 leaves just "4".
  it.each([
    { taps: ['物流', '零售商'], rid: '1,2,6' },
    { taps: ['批发商', '采购商'], rid: '4' },
  ])('tapping $taps sends rid "$rid", in list order', async ({ taps, rid }) => {
    start({ isSelectLabel: true })
    await openPage(t, SELECT_ID)
    for (const name of taps) await tap(name)
    await next()
    expect(sent()).toEqual([{ rid }])
  })

  it.each([
    { how: 'onboarding with labels chosen', storage: { isSelectLabel: true }, edit: false, move: { method: 'switchTab', url: '/pages/videoPages/index/index' } },
    { how: 'onboarding without labels', storage: { isSelectLabel: false }, edit: false, move: { method: 'redirectTo', url: '/pages/userCenter/selectLabel' } },
    { how: 'edit mode', storage: { isSelectLabel: false }, edit: true, move: { method: 'navigateBack', url: '1' } },
  ])('$how goes on by $move.method once saved, and the button is free again', async ({ storage, edit, move }) => {
    start(storage)
    if (edit) {
      // The user centre is opened beneath, so that navigateBack has a page to return to.
      await openPage(t, USER_CENTER)
      t.sim.shell.navigateTo({ url: SELECT_ID + '?isEdit=1' })
      await settle()
      expect(title()).toBe('编辑身份')
      expect(button().text()).toBe('完成')
    } else await openPage(t, SELECT_ID)
    // Saved without any tap, so the role marked by the service, id 1, is what must be stored.
    await next()
    expect(t.sim.shell.moves.at(-1)).toEqual(move)
    expect(t.service.state.extra.interests.roles[1001]).toEqual([1])
    // Routes carry no leading slash, hence slice(1). In edit mode the recorded url is the delta
    // "1" and not a path, so the expected route is written out.
    expect(t.sim.shell.routes().at(-1)).toBe(edit ? 'pages/userCenter/userCenter' : move.url.slice(1))
  })

  it.each([
    { fault: { status: -1, message: '身份已停用' }, toast: '身份已停用' },
    { fault: { networkError: true }, toast: undefined },
  ])('a save that fails ($toast) keeps the page and frees the button for another try', async ({ fault, toast }) => {
    start()
    await openPage(t, SELECT_ID)
    t.service.addFault({ path: '/video/role/selected', ...fault })
    // Clicked without settle, unlike next(), to catch the button while the save is still pending.
    await button().trigger('click')
    expect(button().attributes('disabled')).toBeDefined()
    await settle()
    if (toast) expect(t.sim.ui.lastToast()?.title).toBe(toast)
    expect(t.sim.shell.routes().at(-1)).toBe('pages/userCenter/selectId')
    expect(button().attributes('disabled')).toBeUndefined()
    // This attempt has to succeed, so the fault may affect one request only. Storage holds no
    // isSelectLabel, which sends the trader to the label page.
    await next()
    expect(sent()).toHaveLength(2)
    expect(t.sim.shell.moves.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/userCenter/selectLabel' })
  })
})
