/*
 * Drives the customers tab in a simulated app: it clicks the rendered controls, then checks the
 * drawn rows, the requests sent, the page moves and the tab badge. Plain rules, such as the badge
 * text and the add dialog's checks, are called directly without mounting anything. The other tests
 * first call the start helper, which fills the shared app handle that the small lookup helpers
 * read at call time. Timers are faked around each test, so delayed replies and reloads happen only
 * when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { settings } from '../../app/settings'
import { getApp } from '../../app/appObject'
import { eventBus } from '../../components/chat/eventBus'
import { parseUrl } from '../../common/route'
import { badgeText, checkDownstream, chatRoomUrl } from './customerList'
import type { AddDownstream } from '../../contracts/team'
import { person } from '../../../sim/service/teamTree'

const TAB = '/pages/customers/customerList'
let t: TestApp
const page = () => topPage(t)
/**
 * Bodies come back in sending order, so at(-1) is the latest request and a length check also
 * proves that nothing extra was sent.
 */
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data as Record<string, unknown>)
const names = () => page().findAll('[data-test="customer"] .customer__name').map((w) => w.text())
/**
 * Only navigateTo counts here; tab switches and steps back are filtered out.
 */
const moves = () => t.sim.shell.moves.filter((m) => m.method === 'navigateTo').map((m) => m.url)

/**
 * The before hook runs once the simulated service exists but before the page opens, so its changes
 * already apply to the first requests. The session is registered even when the storage holds no
 * token, which lets a test store the token later.
 */
async function start(storage: Record<string, unknown> = { token: 'tok-1', userInfo: { id: 1001 } }, before?: () => void) {
  t = createTestApp({ storage })
  t.service.state.sessions['tok-1'] = 1001
  before?.()
  await openPage(t, TAB)
  await page().findAll('[data-test="option"]')[1].trigger('click')
  // the "客户" view loads when it is first turned to
  await settle()
}
/**
 * Picking a relation requests its list again even if it is already the chosen one; tests use this
 * to force a reload.
 */
async function relation(name: '上游' | '下游') {
  await page().findAll('[data-test="relation"]').find((w) => w.text() === name)!.trigger('click')
  await settle()
}

// Only timeouts and intervals are faked. Promises still resolve by themselves, so settle can work
// without moving the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }))
afterEach(() => {
  // The rule tests mount nothing, so t can still be undefined here.
  t?.wrapper?.unmount()
  vi.useRealTimers()
})

describe('customers tab: rules', () => {
  // 99 is the last total shown as a number. Undefined becomes NaN, which is not above 0, so it
  // removes the badge just as 0 does.
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
    [undefined, null],
  ])('an unread total of %s shows %s', (n, text) => expect(badgeText(n)).toBe(text))

  // Each case replaces one field of this valid entry, so the message can only come from that
  // field's check.
  const good: AddDownstream = { name: '小吴', phone: '13712345678', totalPrice: '88.5', remark: '' }
  // '1.2.3' gives no finite amount and gets the same message as an empty one, while '0.00' and
  // '-3' are real amounts that fail the above-zero check.
  it.each<[Partial<AddDownstream>, string | null]>([
    [{ name: '' }, '请输入姓名～'],
    [{ phone: '' }, '请输入手机号～'],
    [{ phone: '10012345678' }, '请输入合法手机号～'],
    [{ phone: '98712345678' }, null],
    [{ phone: '1371234567' }, '请输入合法手机号～'],
    [{ totalPrice: '' }, '请输入历史应收额～'],
    [{ totalPrice: '0.00' }, '历史应收额不能小于等于0～'],
    [{ totalPrice: '-3' }, '历史应收额不能小于等于0～'],
    [{ totalPrice: '1.2.3' }, '请输入历史应收额～'],
    [{ totalPrice: '0.01' }, null],
  ])('add check %o → %s', (change, message) => expect(checkDownstream({ ...good, ...change })).toBe(message))

  // Unencoded, "&" would end the parameter and "#" would end the query, cutting the JSON short.
  it('hands a name with "&" and "#" to the chat room whole', () => {
    const url = chatRoomUrl({ id: 1002, name: '李&家#水果', icon: '/x.png', phone: '1', ct: 1, pt: 0, actualTotalPrice: 0, rlName: 'trader1002' })
    const { path, query } = parseUrl(url)
    expect(path).toBe('/pages/IM/chatroom/chatroom')
    expect(JSON.parse(query.username)).toEqual({ your: 'trader1002', rlUserName: '李&家#水果', userId: 1002, userAvatar: '/x.png' })
  })
})

describe('customers tab: lists', () => {
  it('下游 lists the trader\'s customers with the team bar; an entry lists that member\'s, where the middle opens nothing', async () => {
    await start()
    expect(names()).toEqual(expect.arrayContaining(['王胖子', '赵师傅']))
    expect(page().findAll('[data-test="team-entry"]').map((w) => w.text())).toEqual(['张记蔬菜', '小刘', '小赵'])
    await page().findAll('[data-test="team-entry"]')[1].trigger('click')
    await settle()
    expect(sentTo('/rpDetail/UPStreamList').at(-1)).toEqual({ isTop: 0, id: 1003 })
    expect(names()).toEqual(['赵师傅'])
    await page().find('[data-test="customer-main"]').trigger('click')
    await page().find('[data-test="avatar"]').trigger('click')
    expect(moves()).toEqual([])
    // Exactly one: the click on the middle hides the keyboard before it finds that a member's
    // entry is chosen and stops, while the avatar's handler returns at once outside 上游.
    expect(t.sim.ui.keyboardHidden).toBe(1)
    // Entry 0 is the trader himself, the only 下游 entry whose rows open the ledger.
    await page().findAll('[data-test="team-entry"]')[0].trigger('click')
    await settle()
    await page().find('[data-test="customer-main"]').trigger('click')
    expect(parseUrl(moves()[0])).toMatchObject({ path: '/pages/customers/accounting', query: { deal: '0' } })
  })

  it('the "客户" view, loaded on its first turn, shows its search and the empty state over no customers', async () => {
    // The fault repeats so that the reload after switching the relation is empty too.
    await start(undefined, () => t.service.addFault({ path: '/rpDetail/UPStreamList', times: 10, body: { status: 1, data: [] } }))
    expect(page().find('input[name="searchText"]').exists()).toBe(true)
    expect(page().find('.van-empty').text()).toContain('很抱歉，您暂时没有下游')
    await relation('上游')
    expect(page().find('.customers__title').text()).toBe('我的客户')
    expect(page().find('.van-empty').text()).toContain('很抱歉，您暂时没有上游')
    // back to the conversations and again to the view: it is drawn at once
    await page().findAll('[data-test="option"]')[0].trigger('click')
    await page().findAll('[data-test="option"]')[1].trigger('click')
    // There is no settle before this check: the awaited click only waits for the next render, so a
    // view that had to load again would fail here.
    expect(page().findAll('[data-test="relation"]')).toHaveLength(2)
  })

  it('without team members no bar shows and the request carries no id', async () => {
    // a trader with nobody below
    await start(undefined, () => {
      // With nobody below, the team reply has at most one entry, so customerClass stays empty and
      // queryUpstream adds no id.
      for (const id of [1003, 1004]) person(t.service.state, id)!.upperId = null
    })
    expect(page().find('[data-test="team-bar"]').exists()).toBe(false)
    // The first list request goes out alongside the team query, so its missing id would prove
    // little. Going to 上游 and back sends one after the team reply has arrived.
    await relation('上游')
    await relation('下游')
    expect(sentTo('/rpDetail/UPStreamList').at(-1)).toEqual({ isTop: 0 })
  })

  it('上游: the avatar opens the shop, the middle the ledger, the chat button the room; no button without an IM name', async () => {
    await start()
    await relation('上游')
    expect(names()).toEqual(['老李'])
    expect(page().find('.customers__title').text()).toBe('我的客户')
    // The order matters: the moves are unpacked below as shop, ledger and chat. Each round steps
    // back so that page() finds the tab on top again.
    for (const control of ['avatar', 'customer-main', 'chat']) {
      await page().find(`[data-test="${control}"]`).trigger('click')
      await settle()
      t.sim.shell.navigateBack()
      await settle()
    }
    await page().find('[data-test="call"]').trigger('click')
    const [shop, ledger, chat] = moves().map(parseUrl)
    expect(shop).toEqual({ path: '/pages/otherShop/goodsList', query: { customerId: '1002', customerName: '老李的店铺' } })
    expect(ledger).toEqual({ path: '/pages/customers/accounting', query: { deal: '1', id: '1002' } })
    expect(JSON.parse(chat.query.username)).toMatchObject({ your: 'trader1002', userId: 1002 })
    expect(t.sim.ui.calls).toEqual(['13900139000'])
    await relation('下游')
    expect(page().findAll('[data-test="chat"]')).toHaveLength(0)
  })

  it('a team list shorter than the chosen entry falls back to entry 0', async () => {
    await start()
    await page().findAll('[data-test="team-entry"]')[2].trigger('click')
    await settle()
    // Two entries remain while the chosen index is 2. As 2 >= 2, the team reply resets the index
    // to 0 and asks again with id 1001; the list requested before that reply is dropped by its
    // older key.
    person(t.service.state, 1004)!.upperId = null
    await relation('下游')
    expect(page().findAll('[data-test="team-entry"]').map((w) => w.classes('customers__member--on'))).toEqual([true, false])
    expect(sentTo('/rpDetail/UPStreamList').at(-1)).toEqual({ isTop: 0, id: 1001 })
  })

  it('a customer list asked for a relation already left is dropped', async () => {
    await start()
    t.service.addFault({ path: '/rpDetail/UPStreamList', delayMs: 800 })
    await relation('上游')
    await relation('下游')
    // The held 上游 reply arrives now, after the 下游 request raised listKey. Without the key
    // comparison it would overwrite the newer rows.
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(names()).not.toContain('老李')
    expect(names()).toEqual(expect.arrayContaining(['赵师傅']))
  })

  it('the search cleans the text, opens the search page and empties the box; blanks open nothing', async () => {
    await start()
    const box = page().find('input[name="searchText"]')
    // Blanks clean to an empty text, which is written back to the box before the search stops. The
    // single move expected below covers this submit too.
    await box.setValue('  ')
    await page().find('form[role="search"]').trigger('submit')
    expect((box.element as HTMLInputElement).value).toBe('')
    await box.setValue('王 老板😀')
    await page().find('form[role="search"]').trigger('submit')
    expect(moves().map(parseUrl)).toEqual([{ path: '/pages/customers/searchDownCusResult', query: { searchText: '王老板' } }])
    expect((box.element as HTMLInputElement).value).toBe('')
  })
})

describe('customers tab: adding a downstream customer', () => {
  // The dialog is looked up in the whole document, not through the page wrapper.
  const field = (name: string) => document.body.querySelector<HTMLInputElement>(`.c-modal input[name="${name}"]`)!
  const type = (name: string, v: string) => {
    field(name).value = v
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // take in the text.
    field(name).dispatchEvent(new Event('input'))
  }
  const confirm = async () => {
    ;(document.body.querySelector('.c-modal__btn--confirm') as HTMLElement).click()
    await settle()
  }

  it('cleans the name, keeps values on cancel, files the receivable and reloads 1000 ms later', async () => {
    await start()
    await page().find('[data-test="add-downstream"]').trigger('click')
    // Cleaning removes both the emoji and the space, so the name fails the first check as empty.
    type('name', '😀 ')
    await confirm()
    expect(t.sim.ui.lastToast()?.title).toBe('请输入姓名～')
    expect(field('name').value).toBe('')
    type('name', '小 吴')
    type('phone', '13712345678')
    type('totalPrice', '88.5')
    ;(document.body.querySelector('.c-modal__btn--cancel') as HTMLElement).click()
    await settle()
    await page().find('[data-test="add-downstream"]').trigger('click')
    await settle()
    expect(field('phone').value).toBe('13712345678')
    await confirm()
    // One entry proves that the failed check sent nothing. The amount goes out as the typed text,
    // not as a number.
    expect(sentTo('/rpDetail/addDownStreamCustomer')).toEqual([{ name: '小吴', phone: '13712345678', totalPrice: '88.5', remark: '' }])
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '新增成功～', icon: 'success' })
    expect(document.body.querySelector('.c-modal')).toBeNull()
    // The reload waits on a 1000 ms timer, so the new customer appears only after the clock moves.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(names()).toContain('小吴')
  })

  // The dialog closes only in the request's success callback, which a refusal does not reach.
  it('a refusal keeps the dialog open', async () => {
    await start()
    await page().find('[data-test="add-downstream"]').trigger('click')
    type('name', '王老板')
    type('phone', '13700137000')
    type('totalPrice', '10')
    await confirm()
    expect(t.sim.ui.lastToast()?.title).toBe('该客户已存在')
    expect(document.body.querySelector('.c-modal')).not.toBeNull()
  })
})

describe('customers tab: badge and listeners', () => {
  it('sets the badge on each showing and on "em.unreadspot"; removes it at 0', async () => {
    await start()
    getApp().globalData.unReadMessageNum = 100
    // The badge is set synchronously by the event, so it is checked without waiting; the list
    // rebuild that the event also asks for finishes later and writes its own total.
    eventBus.fire('em.unreadspot')
    expect(t.sim.shell.state.badges[3]).toBe('99+')
    getApp().globalData.unReadMessageNum = 0
    eventBus.fire('em.unreadspot')
    expect(t.sim.shell.state.badges[3]).toBeUndefined()
  })

  it('a tab first loaded without a token starts listening at its first showing with one', async () => {
    // Without a token, startListening returns before marking itself as done, so a later showing
    // can still register the listeners.
    await start({ userInfo: { id: 1001 } })
    expect(t.sim.http.sent.filter((r) => r.url.includes('/rpDetail/'))).toEqual([])
    t.sim.storage.set('token', 'tok-1')
    t.sim.shell.switchTab({ url: '/pages/userCenter/userCenter' })
    await settle()
    t.sim.shell.switchTab({ url: TAB })
    await settle()
    // Exactly one request: the showing without a token sent none, and the return to the tab sent
    // this one.
    expect(sentTo('/rpDetail/UPStreamList')).toHaveLength(1)
    getApp().globalData.unReadMessageNum = 5
    eventBus.fire('em.unreadspot')
    expect(t.sim.shell.state.badges[3]).toBe('5')
  })
})
