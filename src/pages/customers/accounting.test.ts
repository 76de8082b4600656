/*
 * Drives the customer ledger page inside a simulated app and judges it by its traces: bodies sent,
 * navigations, toasts, the rendered DOM and the service's stored state. Most page cases go through
 * open(), which signs user 1001 in, fills the pay type dictionary and pushes the ledger with its
 * query. The helpers read the shared app variable when they are called, so they work only once a
 * case has created its app. Timers are faked around each case, and delayed replies arrive only
 * when a case advances the clock. The paging rule itself is checked first as a plain function,
 * without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { lostReplyCases } from '../../testing/lostReplies'
import { settings } from '../../app/settings'
import { buildUrl, parseUrl } from '../../common/route'
import { addBatch, billBook } from '../../../sim/service/billStore'
import { applyPage } from './accounting'


const LEDGER = '/pages/customers/accounting'
/**
 * Codes equal positions here, so tick(1), which goes by position, and amount(1, ...), which goes
 * by code, address the same pay type. Tests store copies of the entries, so a page that marks them
 * cannot change the next case.
 */
const PAY = [
  { code: 0, name: '现金' },
  { code: 1, name: '微信' },
  { code: 2, name: '支付宝' },
]
/**
 * Replaced by each case that opens the page. The pure paging cases leave it unset, which is why
 * the teardown reaches it with optional chaining.
 */
let t: TestApp
const page = () => topPage(t)
/**
 * Bodies posted to exactly this path, in sending order; the length of the result therefore serves
 * as a request count.
 */
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data as Record<string, unknown>)
/**
 * The push that opened the ledger is left out, so an empty list means that the page itself led
 * nowhere.
 */
const moves = () => t.sim.shell.moves.filter((m) => m.method === 'navigateTo' && !m.url.startsWith(LEDGER)).map((m) => parseUrl(m.url))
const modal = () => document.body.querySelector('.c-modal')
/**
 * Setting a value from script fires no event, so the input event is dispatched by hand; without it
 * the page would not learn of the typed amount.
 */
const amount = (code: number, v: string) => {
  const el = document.body.querySelector<HTMLInputElement>(`.c-modal input[name="amount-${code}"]`)!
  el.value = v
  el.dispatchEvent(new Event('input'))
}
const tick = (i: number) => (document.body.querySelectorAll<HTMLElement>('.c-modal .van-checkbox')[i]).click()
/**
 * Lets pending work run but does not move the clock, so a reply held back by a delay is still
 * outstanding afterwards and a second call acts as a double tap.
 */
const confirm = async () => {
  ;(document.body.querySelector('.c-modal__btn--confirm') as HTMLElement).click()
  await settle()
}

/**
 * The token in storage must match the session key in the service for requests to count as user
 * 1001. Extra storage entries are spread last and can override these defaults.
 */
async function open(query: Record<string, string>, storage: Record<string, unknown> = {}, model = 'Pixel 7') {
  t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 }, ...storage }, system: { model } })
  t.service.state.sessions['tok-1'] = 1001
  t.store.changeDict({ payType: PAY.map((p) => ({ ...p })) } as never)
  // Another page is opened first so that the ledger is pushed on top of it with its query.
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  t.sim.shell.navigateTo({ url: buildUrl(LEDGER, query) })
  await settle()
}
/**
 * The tap is a press and release with one pointer id at one point, so no movement lies between
 * them.
 */
async function tapSettle() {
  const b = page().find('[data-test="settle"]')
  await b.trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 })
  await b.trigger('pointerup', { pointerId: 1, clientX: 10, clientY: 10 })
  await settle()
}

// Only timeouts and intervals are faked; promises and the date stay real, so awaited steps still
// complete on their own.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }))
afterEach(() => {
  t?.wrapper?.unmount()
  vi.useRealTimers()
})

describe('ledger paging', () => {
  // Columns after the name: rows held, page asked for, reply, resulting rows, end reached,
  // resulting page. An empty page ends the list only after page 1, and a missing reply keeps the
  // rows but falls back from page 2 to page 1.
  it.each([
    ['page 1 with rows replaces', ['a'], 1, { rows: ['b'], pageNow: 1 }, ['b'], false, 1],
    ['a later page appends', ['a'], 2, { rows: ['b'], pageNow: 2 }, ['a', 'b'], false, 2],
    ['page 1 without rows leaves the list', [], 1, { rows: [], pageNow: 1 }, [], false, 1],
    ['an empty later page ends it', ['a'], 3, { rows: [], pageNow: 3 }, ['a'], true, 3],
    ['no data counts page 1', ['a'], 2, null, ['a'], true, 1],
  ])('%s', (_name, list, requested, reply, out, last, pageNow) => {
    const row = (n: string) => ({ n })
    const r = reply as { rows: string[]; pageNow: number } | null
    const got = applyPage((list as string[]).map(row), requested as number, r && { ...r, rows: r.rows.map(row) })
    expect(got).toEqual({ list: (out as string[]).map(row), last, pageNow })
  })
})

describe('ledger page', () => {
  it('sends nothing without both parameters', async () => {
    await open({ deal: '0' })
    // Matches by substring, so a request to any of the ledger's endpoints would fail the case.
    expect(t.sim.http.sent.filter((r) => r.url.includes('/rpDetail/'))).toEqual([])
  })

  it('shows an own customer\'s header; a "987" phone shows empty and goes empty to the edit page; the share icon is no header tap', async () => {
    await open({ deal: '0', id: '2003' })
    expect(sentTo('/rpDetail/uds/billing')).toEqual([{ isTop: '0', customerId: '2003' }])
    expect(page().find('[data-test="name"]').text()).toBe('散客')
    expect(page().find('[data-test="phone"]').text()).toBe('')
    // The icon is tapped before the header so that the still empty move list proves the tap did
    // not count as a header tap.
    await page().find('[data-test="share"]').trigger('click')
    expect(moves()).toEqual([])
    await page().find('[data-test="header"]').trigger('click')
    expect(moves()).toEqual([{ path: '/pages/customers/editDownCustomer', query: { name: '散客', phone: '', id: '2003' } }])
  })

  it.each([
    ['iPhone X', true],
    ['MIX 2', true],
    ['Redmi K30', false],
    ['SM-G9910', false],
  ])('on a %s the bottom room for a home bar is kept: %s', async (model, room) => {
    await open({ deal: '0', id: '2003' }, {}, model)
    expect(page().find('[data-test="ledger"]').classes('ledger--x')).toBe(room)
  })

  it('a supplier has no share icon and no way to the edit page', async () => {
    await open({ deal: '1', id: '1002' })
    expect(page().find('[data-test="owed"]').text()).toBe('应付1360元')
    expect(page().find('[data-test="share"]').exists()).toBe(false)
    await page().find('[data-test="header"]').trigger('click')
    expect(moves()).toEqual([])
  })

  it('pages 12 batches by 10 on the list\'s own scroll and ends on the next empty page', async () => {
    // Builds the app by hand instead of calling open(), because the batches must be in the service
    // before the ledger loads its first page.
    t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
    t.service.state.sessions['tok-1'] = 1001
    t.store.changeDict({ payType: PAY.map((p) => ({ ...p })) } as never)
    for (let i = 0; i < 12; i++)
      addBatch(t.service.state, {
        createId: 1001, businessStatus: 1, billStatus: 3, paymentDays: 7, customerId: 2999, customerName: '老客', customerPhone: '13711112222',
        saleName: '', remark: '', correlationCost: 0, totalPrice: 10, actualTotalPrice: 10, billPayments: [], createTime: `2025-05-01 08:${String(i).padStart(2, '0')}:00`,
      }, [{ name: '货', price: 1, number: 10, weightUnit: 0, totalPrice: 10, actualTotalPrice: 10 }])
    await openPage(t, '/pages/userCenter/myProfile/agreement')
    t.sim.shell.navigateTo({ url: buildUrl(LEDGER, { deal: '0', id: '2999' }) })
    await settle()
    const rows = () => page().findAll('[data-test="bill"]')
    expect(rows()).toHaveLength(10)
    await page().find('[data-test="bills"]').trigger('scroll')
    await settle()
    expect(rows()).toHaveLength(12)
    await page().find('[data-test="bills"]').trigger('scroll')
    await settle()
    expect(page().find('[data-test="bills"]').text()).toContain('我是有底线的')
    // 12 batches give 10 rows, then 2, then none. The short second page does not end the list; it
    // takes the empty third one, hence three requests.
    expect(sentTo('/rpDetail/groupBill/page').map((b) => b.pageNow)).toEqual([1, 2, 3])
  })

  it('settles ticked batches over two pay types, once, then resets and reloads from page 1', async () => {
    await open({ deal: '0', id: '2002' })
    await tapSettle()
    expect(t.sim.ui.lastToast()?.title).toBe('请选择批次账单～')
    expect(modal()).toBeNull()
    const rows = page().findAll('[data-test="bill"]')
    expect(rows.length).toBe(2)
    // Read before settling, while the batches still have status 3. The posted numbers are compared
    // with this list reversed, so their order is part of the check.
    const sns = billBook(t.service.state).batches.filter((b) => b.customerId === 2002 && b.billStatus === 3 && b.createId === 1001).map((b) => b.groupBillSn)
    for (const r of [...rows].reverse()) await r.find('[data-test="bill-check"]').trigger('click')
    await tapSettle()
    expect(modal()?.textContent).toContain('收到')
    // Cash is already ticked when the dialog opens, so this adds the second type. Confirming with
    // only 200 typed is stopped by the missing amount; 200 + 50 then makes the 250 shown as
    // received.
    tick(1)
    amount(0, '200')
    await confirm()
    expect(t.sim.ui.lastToast()?.title).toBe('请输入微信支付金额～')
    amount(1, '50')
    // cancel keeps ticks and amounts
    ;(document.body.querySelector('.c-modal__btn--cancel') as HTMLElement).click()
    await settle()
    await tapSettle()
    expect(document.body.querySelector<HTMLInputElement>('.c-modal input[name="amount-1"]')!.value).toBe('50')
    // The reply is held for 500 ms so that the second confirm falls while the first is under way;
    // one posted body proves it was ignored.
    t.service.addFault({ path: '/rpDetail/add', delayMs: 500 })
    await confirm()
    await confirm()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    const posted = sentTo('/rpDetail/add')
    expect(posted).toEqual([
      {
        isTop: '0',
        customerId: '2002',
        groupBillSns: [...sns].reverse(),
        billPayments: [
          { check: true, name: '现金', code: 0, totalPrice: 200 },
          { check: true, name: '微信', code: 1, totalPrice: 50 },
        ],
      },
    ])
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '操作成功～', icon: 'success' })
    expect(modal()).toBeNull()
    expect(page().findAll('[data-test="bill"]')).toHaveLength(0)
    expect(page().findAll('[data-test="deal"]').map((d) => d.text())).toEqual([expect.stringContaining('收款，250')])
    expect(sentTo('/rpDetail/groupBill/page').at(-1)).toMatchObject({ pageNow: 1 })
    // Tapping again brings back the nothing-chosen message, which shows that the ticks were
    // cleared along with the settled rows.
    await tapSettle()
    expect(t.sim.ui.lastToast()?.title).toBe('请选择批次账单～')
  })

  it('a refused settlement keeps the dialog with its ticks and amounts', async () => {
    await open({ deal: '0', id: '2002' })
    await page().findAll('[data-test="bill-check"]')[0].trigger('click')
    await tapSettle()
    amount(0, '1')
    await confirm()
    expect(t.sim.ui.lastToast()?.title).toBe('结算金额与所选账单合计不一致')
    expect(document.body.querySelector<HTMLInputElement>('.c-modal input[name="amount-0"]')!.value).toBe('1')
  })

  describe('a settlement whose reply is lost', () => {
    // Counts what the service really booked, whatever the page was told.
    const settled = () => (t.service.state.extra.settlements ?? []) as unknown[]
    it.each(
      lostReplyCases('settled', {
        done: { told: '网络异常，结算可能已提交，请到收支概要中确认', sent: 1, dialog: false },
        notDone: { told: '网络异常，结算未提交，请重试', sent: 2, dialog: true },
        refusal: '今日已结账',
        refused: { told: '今日已结账', sent: 2, dialog: true },
      }),
    )('$case: told "$told"; one settlement after a second tap', async ({ fault, told, sent, dialog, slow }) => {
      await open({ deal: '0', id: '2002' })
      for (const r of page().findAll('[data-test="bill-check"]')) await r.trigger('click')
      await tapSettle()
      amount(0, '250')
      t.service.addFault({ path: '/rpDetail/add', ...fault })
      await confirm()
      if (slow) {
        await confirm()
        expect(sentTo('/rpDetail/add')).toHaveLength(1)
      }
      // Long enough for the slow cases to reach their outcome too, since their message is expected
      // right after.
      await vi.advanceTimersByTimeAsync(61000)
      await settle()
      expect(t.sim.ui.toasts.map((x) => x.title)).toContain(told)
      expect(!!modal()).toBe(dialog)
      if (dialog) await confirm()
      else expect(page().findAll('[data-test="deal"]').map((d) => d.text())).toEqual([expect.stringContaining('收款，250')])
      expect(sentTo('/rpDetail/add')).toHaveLength(sent)
      // Two posts may have gone out, yet one booking must exist: a retry is offered only where the
      // first attempt booked nothing.
      expect(settled()).toHaveLength(1)
    })

    it('a resent copy of a settlement that went through is refused as not owed: the ledger is read again and shows it settled', async () => {
      await open({ deal: '0', id: '2002' })
      for (const r of page().findAll('[data-test="bill-check"]')) await r.trigger('click')
      await tapSettle()
      amount(0, '250')
      // the first copy went through on the service; the browser's resend is what the page hears of
      t.service.addFault({ path: '/rpDetail/add', served: true, status: -1, message: '账单批次不在赊欠中' })
      await confirm()
      // The whole toast list is compared: the refusal comes first, then the notice that the
      // settlement may have gone through.
      expect(t.sim.ui.toasts.map((x) => x.title)).toEqual(['账单批次不在赊欠中', '网络异常，结算可能已提交，请到收支概要中确认'])
      expect(modal()).toBeNull()
      expect(page().findAll('[data-test="bill"]')).toHaveLength(0)
      expect(settled()).toHaveLength(1)
    })
  })

  it('"isPrePage" on a showing reloads the header only and goes', async () => {
    await open({ deal: '0', id: '2002' })
    // Order is header, batches, deals. Coming back with the flag set moves the counts from 1, 1, 1
    // to 2, 1, 1, so the two lists are not fetched again.
    const counts = () => ['/rpDetail/uds/billing', '/rpDetail/groupBill/page', '/rpDetail/uds/page'].map((p) => sentTo(p).length)
    expect(counts()).toEqual([1, 1, 1])
    t.sim.shell.navigateTo({ url: '/pages/userCenter/myProfile/agreement' })
    await settle()
    // Set while the other page is on top, so that the ledger finds it on its next showing; it must
    // be gone afterwards or later showings would reload the header as well.
    t.sim.storage.set('isPrePage', true)
    t.sim.shell.navigateBack()
    await settle()
    expect(counts()).toEqual([2, 1, 1])
    expect(t.sim.storage.get('isPrePage')).toBeUndefined()
  })

  it.each([
    ['no provider', [], false],
    ['WeChat', ['weixin'], true],
  ])('the statement share of an own customer with %s', async (_name, provider, shown) => {
    // The provider list reaches the page through storage; when it is empty, the same tap opens no
    // share menu.
    await open({ deal: '0', id: '2002' }, { provider })
    await page().find('[data-test="share"]').trigger('click')
    await settle()
    expect(!!document.body.querySelector('.share-menu--bottom')).toBe(shown)
    if (shown) expect(document.body.querySelector('.share-menu')!.textContent).toContain('微信好友')
  })
})
