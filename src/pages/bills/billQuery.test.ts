/*
 * Exercises the bill query page on two levels: first its logic alone, by calling the object from
 * createBillQuery directly, then the mounted page, through clicks, touches, scrolls and submit
 * events. start() puts a fresh app into the shared variable t, and its simulated service both
 * answers requests and records them, so a test can compare what was sent with what the page holds.
 * Order matters inside a test: extra batches and faults go in before the request they should
 * affect, and settle() lets pending work finish before its effects are read. The page keeps its
 * rows as one array per result page, and apart from them the filter of the last successful search,
 * which mailing uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../app/settings'
import { addBatch, type NewBatch } from '../../../sim/service/billStore'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { createBillQuery, type BillQueryPage } from './billQuery'

const QUERY = '/pages/bills/billQuery'
const TODAY = '2025-07-01'
/**
 * The filter carries full times of day, while the page's own startDate and endDate hold bare
 * dates. The tests compare both forms, so the two must not be mixed up.
 */
const DAY = { startDate: TODAY + ' 00:00:00', endDate: TODAY + ' 23:59:59' }
/**
 * The page puts "全部" in front of its own copies of these lists, so an index passed to a check
 * method is one more than the position here. Index 2 of the kinds is 卖出 with code 1; index 2 of
 * the settlements is 应收 (code 3) for a sale but 未付 (code 2) for a purchase.
 */
const DICT = {
  billType: [
    { code: 0, name: '买入' },
    { code: 1, name: '卖出' },
    { code: 4, name: '费用' },
  ],
  dealOut: [
    { code: 1, name: '已收' },
    { code: 3, name: '应收' },
    { code: 4, name: '待定' },
  ],
  dealIn: [
    { code: 0, name: '已付' },
    { code: 2, name: '未付' },
    { code: 4, name: '待定' },
  ],
  priceUtils: [
    { code: 0, name: '元/斤' },
    { code: 1, name: '元/箱' },
  ],
}
const PROFILE = { id: 1001, name: '张记蔬菜', email: 'zhangji@example.com' }

let t: TestApp

/** A signed-in trader on a fresh stand-in, the clock at noon of TODAY (whose batches are seeded). */
function start(o: { userInfo?: Record<string, unknown>; provider?: string[] } = {}) {
  // The token stored here and the session registered on the service must be the same string, and
  // the session's user id matches PROFILE.id and the createId of the batches that manySales adds.
  t = createTestApp({ storage: { token: 'tok-1', userInfo: o.userInfo ?? PROFILE, provider: o.provider ?? ['weixin'] } })
  t.service.state.sessions['tok-1'] = 1001
  // DICT is shared by all tests in the file, so the store gets a deep copy; a change made through
  // the store cannot then reach the next test.
  t.store.changeDict(JSON.parse(JSON.stringify(DICT)))
}
/** Sales of TODAY, enough for several pages. */
function manySales(n: number) {
  // i becomes the minute of createTime, so n has to stay below 60. The names 货1, 货2 and so on are
  // distinct, which lets a test detect a row that was loaded twice.
  for (let i = 1; i <= n; i++) {
    const batch: NewBatch = {
      createId: 1001, businessStatus: 1, billStatus: 1, paymentDays: null, customerId: null, customerName: '', customerPhone: '',
      saleName: '', remark: '', correlationCost: 0, totalPrice: 1, actualTotalPrice: 1, billPayments: [], createTime: `${TODAY} 11:${String(i).padStart(2, '0')}:00`,
    }
    addBatch(t.service.state, batch, [{ name: '货' + i, price: 1, number: 1, weightUnit: 0, totalPrice: 1, actualTotalPrice: 1 }])
  }
}
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data as Record<string, unknown>)
const searches = () => sentTo('/groupBill/search')
/**
 * Empties the record in place, so that what follows sees only requests made after the load.
 */
const clearSent = () => t.sim.http.sent.splice(0)

/** The page's logic alone, loaded. */
async function loaded(o: Parameters<typeof start>[0] = {}): Promise<BillQueryPage> {
  // start() has to come first, because createBillQuery takes its store from the app that start()
  // puts into t.
  start(o)
  const q = createBillQuery(t.store)
  await q.onLoad()
  await settle()
  return q
}
/**
 * Flattens the per-page arrays, so the names come out in list order across all loaded pages.
 */
const joinNames = (q: BillQueryPage) => q.page.result.flat().map((r) => r.joinName)

beforeEach(() => {
  // Months count from 0 in Date, so 6 is July and this is noon of TODAY. The clock is set before
  // any app exists, because the page takes its default dates from it.
  vi.useFakeTimers({ now: new Date(2025, 6, 1, 12, 0, 0) })
})
afterEach(() => {
  // Both steps are optional: t is still unset if the first test fails before start(), and tests of
  // the logic alone mount no page.
  t?.wrapper?.unmount()
  // Popups are looked up from document.body, so whatever one test leaves there would be found by
  // the next.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('bill query: the filter sent', () => {
  it('on load asks for the known customers, the salespeople and page 1 of today with only the two dates', async () => {
    const q = await loaded()
    expect(sentTo('/customer/exist')).toEqual([{}])
    expect(sentTo('/groupBill/getSaleNames')).toEqual([{}])
    // toEqual treats an undefined key as absent but not a null one, so a kind or settlement sent
    // as null would fail here. The explicit nulls belong to queries made from the drawer.
    expect(searches()).toEqual([{ pageNow: 1, pageSize: 10, ...DAY }])
    expect(q.page.queryData).toEqual(DAY)
    expect([q.page.totalNum, q.page.totalData.actualTotalPrice]).toEqual([5, 1139])
    expect(q.page.typeList.map((e) => e.name)).toEqual(['全部', '买入', '卖出', '费用'])
    expect(q.page.billStatusList.map((e) => e.name)).toEqual(['全部', '已收', '应收', '待定'])
    expect(q.page.saleList.map((e) => e.saleName)).toEqual(['小刘', '张记蔬菜', '小陈'])
    expect(q.page.userList.map((e) => e.name)).toEqual(['王老板', '赵师傅'])
    // the page's own lists: the shared dictionaries keep no "全部"
    expect(t.store.dict.billType!.map((e) => e.name)).toEqual(['买入', '卖出', '费用'])
    // Would fail if "全部" were inserted into the store's array itself instead of a copy.
    expect(t.store.dict.dealOut!.map((e) => e.name)).toEqual(['已收', '应收', '待定'])
  })

  // Each step is a picker and an index into its list, where 0 is "全部". In the fourth row kind 2
  // and status 2 mean sale and 应收 (3); kind 1 then swaps in the purchase settlements, index 2
  // stays, and the codes sent are 0 and 2.
  it.each([
    ['every kind: both codes go out as null', [], null, null],
    ['a sale, every settlement', [['kind', 2]], 1, null],
    ['a sale, receivable', [['kind', 2], ['status', 2]], 1, 3],
    ['sale then purchase keeps the position: unpaid', [['kind', 2], ['status', 2], ['kind', 1]], 0, 2],
    ['sale, receivable, then the cost kind: no settlement', [['kind', 2], ['status', 2], ['kind', 3]], 4, null],
    ['sale, receivable, then every kind again: no settlement', [['kind', 2], ['status', 2], ['kind', 0]], null, null],
  ] as [string, ['kind' | 'status', number][], number | null, number | null][])('%s', async (_, steps, businessStatus, billStatus) => {
    const q = await loaded()
    // The method is chosen first and then called without q in front, so neither check method may
    // rely on `this`. Steps run in order, because which settlement list an index refers to depends
    // on the kind picked before it.
    for (const [what, i] of steps) (what === 'kind' ? q.checkBusinessStatus : q.checkBillStatus)(i)
    clearSent()
    await q.formSubmit()
    // Unlike the search on load, a drawer query sends every field: null for a code left at "全部"
    // and an empty string for a text left blank.
    expect(searches()).toEqual([{ pageNow: 1, pageSize: 10, ...DAY, businessStatus, billStatus, customerName: '', saleName: '', name: '' }])
  })

  it('while the kind is "全部" the settlement cannot be picked', async () => {
    const q = await loaded()
    q.checkBillStatus(2)
    // The pick is ignored rather than remembered: the index is still 0.
    expect(q.page.billIndex).toBe(0)
    q.checkBusinessStatus(2)
    q.checkBillStatus(2)
    // Going from sale to purchase keeps index 2 but changes the list under it, so the name read
    // below is 未付 and no longer 应收.
    q.checkBusinessStatus(1)
    expect(q.page.billStatusList[q.page.billIndex].name).toBe('未付')
  })

  // Cleaning also removes whitespace inside a name, not just at its ends: ' 王 老板😀 ' becomes '王老板'.
  // The goods text keeps its outer blanks, as ' 白菜 ' shows.
  it.each([
    ['blanks and emoji in both names', ' 王 老板😀 ', '小\t刘 👍', ' 白菜 ', '王老板', '小刘'],
    ['only the customer', '赵 师傅', '', '', '赵师傅', ''],
    ['only the salesperson', '', '😀 小陈', '土豆', '', '小陈'],
  ])('names are sent cleaned, the goods text as typed: %s', async (_, name, saleName, goods, sentName, sentSale) => {
    const q = await loaded()
    q.page.selData.name = name
    q.page.selData.saleName = saleName
    q.page.goodsName = goods
    clearSent()
    await q.formSubmit()
    expect(searches()[0]).toMatchObject({ customerName: sentName, saleName: sentSale, name: goods })
    // The cleaned names are written back into the drawer's fields, so the user sees what was
    // searched for.
    expect(q.page.selData).toEqual({ name: sentName, saleName: sentSale })
  })

  // The last column holds the dates expected afterwards. A refused day leaves both dates as they
  // were, and a range of a single day is allowed.
  it.each([
    ['a start after the end', 'start', '2025-07-02', '开始日期不能大于结束日期', { startDate: TODAY, endDate: TODAY }],
    ['an end before the start', 'end', '2025-06-30', '结束日期不能小于开始日期', { startDate: TODAY, endDate: TODAY }],
    ['an earlier start', 'start', '2025-06-03', null, { startDate: '2025-06-03', endDate: TODAY }],
    ['an equal end', 'end', TODAY, null, { startDate: TODAY, endDate: TODAY }],
  ])('dates: %s', async (_, which, day, refusal, days) => {
    const q = await loaded()
    const taken = which === 'start' ? q.changeStartDate(day) : q.changeEndDate(day)
    // The return value tells the caller whether the day was accepted; a refusal is false together
    // with a toast.
    expect(taken).toBe(refusal === null)
    expect({ startDate: q.page.startDate, endDate: q.page.endDate }).toEqual(days)
    if (refusal) expect(t.sim.ui.lastToast()).toEqual({ title: refusal, icon: 'none', duration: 2000, mask: false })
    else expect(t.sim.ui.toasts).toEqual([])
  })
})

describe('bill query: pages of the result', () => {
  it('fills page k into slot k - 1, a page asked twice replaces its rows, an empty later page ends the list', async () => {
    start()
    // Twelve sales on top of the five seeded batches make 17 rows: a full page of 10, a second
    // page of 7 and an empty third.
    manySales(12)
    const q = createBillQuery(t.store)
    await q.onLoad()
    expect(q.page.result.map((s) => s.length)).toEqual([10])
    await q.loadDataList()
    expect(q.page.result.map((s) => s.length)).toEqual([10, 7])
    expect(q.page.totalNum).toBe(17)
    // Asks for page 2 again with the same filter. Its 7 rows must overwrite slot 1; appending them
    // would give 24 rows.
    await q.queryBillList(2, q.page.queryData!)
    expect(q.page.result.map((s) => s.length)).toEqual([10, 7])
    // 17 distinct names among the rows prove that no row was lost or doubled by the repeated
    // request.
    expect(new Set(joinNames(q)).size).toBe(17)
    await q.loadDataList()
    // A short page does not end the list, since page 2 had only 7 rows; it takes the empty page 3
    // to set the flag.
    expect(q.page.isLastPage).toBe(true)
    expect(searches().map((b) => b.pageNow)).toEqual([1, 2, 2, 3])
    // ended: no more pages are asked for
    await q.loadDataList()
    expect(searches()).toHaveLength(4)
  })

  it('a later page that fails shows its message and keeps the rows and the last filter; a failed first page shows the empty state', async () => {
    start()
    manySales(12)
    const q = createBillQuery(t.store)
    await q.onLoad()
    // Added after onLoad, so the fault hits the request for page 2 and not the first page.
    t.service.addFault({ path: '/groupBill/search', status: -1, message: '查询超时' })
    await q.loadDataList()
    expect(t.sim.ui.lastToast()).toEqual({ title: '查询超时', icon: 'none', duration: 2000, mask: false })
    expect([q.page.isShowNull, q.page.result.flat().length, q.page.totalNum]).toEqual([false, 10, 17])
    expect(q.page.queryData).toEqual(DAY)

    // The changed kind makes the last check meaningful: had the failed query stored its filter,
    // queryData would now hold businessStatus 0 instead of the bare dates.
    q.checkBusinessStatus(1)
    t.service.addFault({ path: '/groupBill/search', status: -1, message: '查询超时' })
    await q.formSubmit()
    // A failed first page drops the old rows, whereas the failed second page above left its 10
    // rows standing.
    expect([q.page.isShowNull, q.page.result.flat().length]).toEqual([true, 0])
    // the summary and the filter of the last success stay
    expect([q.page.totalNum, q.page.queryData]).toEqual([17, DAY])
  })

  it('drops a late reply of an earlier filter instead of mixing it into the new result', async () => {
    const q = await loaded()
    // With only a delay set, the request still succeeds, but its reply waits until the fake clock
    // has moved 500 ms.
    t.service.addFault({ path: '/groupBill/search', delayMs: 500 })
    q.checkBusinessStatus(1)
    // Not awaited, because its reply cannot come before the clock is advanced further down; the
    // second query has to overtake it.
    void q.formSubmit() // purchases, answered late
    q.checkBusinessStatus(2)
    await q.formSubmit() // sales
    expect(joinNames(q)).toEqual(['胡萝卜', '土豆', '白菜、菠菜'])
    // Releases the purchases' reply after the sales are already shown. The names are compared
    // again below to prove that it changed nothing.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(joinNames(q)).toEqual(['胡萝卜', '土豆', '白菜、菠菜'])
    // This 1 is the code of a sale, reached through index 2. The purchases' late reply would have
    // left 0 here.
    expect(q.page.queryData!.businessStatus).toBe(1)
    expect(q.page.loading).toBe(false)
  })

  it('a batch whose bills fail to come stays closed and may be opened again; an open batch closes without asking', async () => {
    const q = await loaded()
    // Looks the row up anew at each use, so the checks read what the page holds now and not an
    // object kept from before.
    const row = () => q.page.result[0][0]
    // A fault is used up by one request, which is why the second showList below succeeds.
    t.service.addFault({ path: '/bill/list', status: -1, message: '账单批次不存在' })
    await q.showList(row())
    expect([row().upOrUnder, row().showBatchSonList, t.sim.ui.lastToast()?.title]).toEqual(['under', false, '账单批次不存在'])
    await q.showList(row())
    expect([row().upOrUnder, row().batchSonList.map((b) => [b.name, b.weightUnitName])]).toEqual(['up', [['胡萝卜', '斤']]])
    await q.showList(row())
    await q.showList(row())
    // Four calls made two requests: the failed one and the first opening. The third call closed
    // the batch, and the fourth opened it again from the bills already held.
    expect([row().upOrUnder, sentTo('/bill/list')]).toEqual(['up', [{ groupBillId: row().id }, { groupBillId: row().id }]])
  })

  it('a network failure only clears the busy flag: after a drawer query the list stays empty without the empty state', async () => {
    const q = await loaded()
    t.service.addFault({ path: '/groupBill/search', networkError: true })
    await q.formSubmit()
    // No toast and no empty state here, unlike a reply with status -1, which brings both its
    // message and the empty state. The rows are gone because the drawer query cleared them before
    // the request failed.
    expect([q.page.loading, q.page.isShowNull, q.page.result.length, t.sim.ui.toasts.length]).toEqual([false, false, 0, 0])
  })
})

describe('bill query: mail', () => {
  const mails = () => sentTo('/groupBill/send/mail')

  it('mails the filter of the last query, not what the drawer shows now, as a plain toast', async () => {
    const q = await loaded()
    // The kind and the name are changed without formSubmit, so they must not show up in the mail,
    // which still carries the two dates from the load.
    q.checkBusinessStatus(2)
    q.page.selData.name = '王'
    await q.sendEmail()
    await settle()
    expect(mails()).toEqual([DAY])
    expect(t.sim.ui.lastToast()).toEqual({ title: '发送成功～', icon: 'none', duration: 2000, mask: false })
    expect(t.service.state.extra.outbox).toHaveLength(1)
  })

  it('after a later page failed it still mails the last successful filter', async () => {
    start()
    manySales(12)
    const q = createBillQuery(t.store)
    await q.onLoad()
    t.service.addFault({ path: '/groupBill/search', status: -1, message: '查询超时' })
    // Page 2 fails here, but queryData still holds the filter from the load, and that is what gets
    // mailed.
    await q.loadDataList()
    await q.sendEmail()
    expect(mails()).toEqual([DAY])
  })

  it('without a row held it answers that there is nothing to send', async () => {
    const q = await loaded()
    // A name that matches no batch gives a successful but empty result, so the refusal below comes
    // from having no rows and not from an error.
    q.page.selData.name = '没有这个人'
    await q.formSubmit()
    expect(q.page.isShowNull).toBe(true)
    await q.sendEmail()
    expect(t.sim.ui.lastToast()).toEqual({ title: '很抱歉，没有可发送的数据', icon: 'none', duration: 2000, mask: false })
    expect(mails()).toEqual([])
  })

  it.each([
    ['confirmed: the profile editing page opens', true, [{ method: 'navigateTo', url: '/pages/userCenter/myProfile/editProfile' }]],
    ['cancelled: nothing happens', false, []],
  ])('an empty profile e-mail asks first; %s', async (_, confirm, moves) => {
    const q = await loaded({ userInfo: { ...PROFILE, email: '' } })
    // The answer is queued before sendEmail, so it is ready when the dialog asks.
    t.sim.ui.modalAnswers.push(confirm)
    await q.sendEmail()
    expect(t.sim.ui.modals).toEqual([{ title: '', content: '很抱歉，使用此功能需要完善我的资料，是否前去填写', confirmColor: '#34b78e' }])
    // Only navigateTo is compared, so other kinds of moves on record do not disturb the check.
    expect(t.sim.shell.moves.filter((m) => m.method === 'navigateTo')).toEqual(moves)
    expect(mails()).toEqual([])
  })
})

describe('bill query: the page', () => {
  const page = () => topPage(t)
  // The drawer's contents, the share menu and the pickers are searched from document.body, while
  // the list and the edge tab are found through the page itself.
  const body = () => document.body
  async function open(o: Parameters<typeof start>[0] = {}) {
    start(o)
    await openPage(t, QUERY)
  }
  /** A touch event on the element `on` finds; answers whether the page took it from the browser. */
  function touch(type: 'touchstart' | 'touchmove' | 'touchend', x: number, fingers = 1, on = '[data-test="result"]', y = 300) {
    const el = page().find(on).element
    const points = Array.from({ length: fingers }, () => ({ clientX: x, clientY: y }))
    // cancelable is required: without it preventDefault has no effect and defaultPrevented would
    // stay false whatever the page did.
    const e = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no touch lists, so they are attached by hand. As in a browser, touches is
    // empty once the finger is lifted, and the last point is found only in changedTouches.
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : points })
    Object.defineProperty(e, 'changedTouches', { value: points })
    el.dispatchEvent(e)
    // dispatchEvent runs the listeners before it returns, so the answer is already final here.
    return e.defaultPrevented
  }
  // the edge tab shows exactly while the drawer is closed
  const drawerOpen = () => !page().find('[data-test="drawer-tab"]').exists()

  it("shows today's batches with the summary of the whole result; empty names and phones read 暂无", async () => {
    await open()
    expect(page().find('[data-test="count"]').text()).toBe('笔数：5笔')
    expect(page().find('[data-test="amount"]').text()).toBe('实收金额：1139元')
    expect(page().find('[data-test="share"]').attributes('src')).toBe('/static/customer/share.png')
    const cost = page().findAll('.batch').find((b) => b.text().includes('名称：人工'))!
    expect(cost.text()).toContain('姓名：暂无')
    expect(cost.text()).toContain('电话：暂无')
    // A cost shows its kind alone, while the credit sale below joins kind and settlement with a
    // hyphen.
    expect(cost.text()).toContain('状态：「费用」')
    const credit = page().findAll('.batch').find((b) => b.text().includes('名称：土豆'))!
    expect(credit.text()).toMatch(/总价：220 元.*实收：220 元/)
    expect(credit.text()).toContain('状态：「卖出-应收」')
  })

  it('a batch opens into its bills, and a bill into its details without a reminder', async () => {
    await open()
    // A function rather than a stored wrapper, so each use finds the batch as it is drawn after
    // the latest change.
    const sale = () => page().findAll('.batch').find((b) => b.text().includes('白菜、菠菜'))!
    await sale().find('[data-test="batch-head"]').trigger('click')
    await settle()
    expect(sale().findAll('.bill').map((b) => b.text())).toEqual(['名称：白菜售价：1.5 元重量：50 斤实收：75 元', '名称：菠菜售价：4.5 元重量：20 斤实收：90 元'])
    await sale().find('.bill').trigger('click')
    // The pattern ends right after the digits, so any further parameter in the address would fail
    // the test.
    expect(t.sim.shell.moves.at(-1)!.url).toMatch(/^\/pages\/bills\/billDetails\?billId=\d+$/)
  })

  it('opens a batch that carries a reminder into details without it', async () => {
    start()
    const q = createBillQuery(t.store)
    await q.onLoad()
    // The batch with the reminder lies before today, so the range has to start earlier for the
    // query to return it.
    q.changeStartDate('2025-06-03')
    await q.formSubmit()
    const credit = q.page.result.flat().find((r) => r.joinName === '白菜、西红柿')!
    expect(credit.brrId).toBe(7001)
    await q.showList(credit)
    // The row is looked up again after showList so that its loaded bills are read from the current
    // result. Although the batch has brrId 7001, the address may hold nothing but billId.
    q.toBillDetails(q.page.result.flat().find((r) => r.joinName === '白菜、西红柿')!.batchSonList[1])
    expect(t.sim.shell.moves.at(-1)!.url).toMatch(/^\/pages\/bills\/billDetails\?billId=\d+$/)
  })

  it('a swipe of more than 100 px to the right opens the drawer, moving back closes it; two fingers do nothing', async () => {
    await open()
    touch('touchstart', 20)
    // From 20 to 120 is exactly 100 px, which is not enough. The next move to 120.5 makes it 100.5
    // and opens the drawer before the finger is lifted.
    touch('touchmove', 120)
    await settle()
    expect(drawerOpen()).toBe(false)
    touch('touchmove', 120.5)
    await settle()
    expect(drawerOpen()).toBe(true)
    // Moving left from 120.5 to 60 within the same touch closes the drawer again.
    touch('touchmove', 60)
    touch('touchend', 60)
    await settle()
    expect(drawerOpen()).toBe(false)
    touch('touchstart', 20, 2)
    // This is 280 px to the right, far over the limit, so only the number of fingers can be what
    // keeps the drawer closed.
    touch('touchmove', 300, 2)
    await settle()
    expect(drawerOpen()).toBe(false)
  })

  it.each([
    ['the summary bar', '[data-test="summary"]'],
    ['the empty state of a day without bills', '.null-state .van-empty'],
  ])('a swipe over %s opens the drawer too, and a sideways move is kept from the browser', async (_name, on) => {
    start()
    // The fault supplies a successful reply without rows, which draws the empty state and leaves
    // the summary bar in place, so both elements can be swiped.
    t.service.addFault({ path: '/groupBill/search', body: { status: 0, data: { page: { rows: [], pageNow: 1, total: 0 }, total: [] } } })
    await openPage(t, QUERY)
    expect(page().find('.null-state').exists()).toBe(true)
    touch('touchstart', 10, 1, on)
    // The touch began at x 10, y 300, so this is 30 px across and 5 down: sideways, and kept from
    // the browser although it is still too short to open the drawer.
    expect(touch('touchmove', 40, 1, on, 305)).toBe(true)
    expect(touch('touchmove', 150, 1, on, 310)).toBe(true)
    touch('touchend', 150, 1, on)
    await settle()
    expect(drawerOpen()).toBe(true)
  })

  it('an up-and-down move is left to the list', async () => {
    await open()
    touch('touchstart', 100, 1, '[data-test="result"]', 400)
    // Only 4 px across but 100 px up, so the browser keeps the move and can scroll the list.
    expect(touch('touchmove', 104, 1, '[data-test="result"]', 300)).toBe(false)
    touch('touchend', 104, 1, '[data-test="result"]', 300)
    await settle()
    expect(drawerOpen()).toBe(false)
  })

  it('the settlement picker is drawn disabled and blank under "全部"; "查询" closes the drawer, "发送邮箱" leaves it open', async () => {
    await open()
    await page().find('[data-test="drawer-tab"]').trigger('click')
    await settle()
    const settlement = body().querySelector('[data-test="settlement"]')!
    expect(settlement.classList.contains('drawer__row--off')).toBe(true)
    expect(settlement.querySelector('.drawer__value')!.textContent).toBe('')
    expect(body().querySelector('[data-test="kind"] .drawer__value')!.textContent).toBe('全部')
    ;(body().querySelector('[data-test="mail"]') as HTMLElement).click()
    await settle()
    expect(drawerOpen()).toBe(true)
    expect(sentTo('/groupBill/send/mail')).toEqual([DAY])
    // The query is started by a submit event on the drawer's form, not by a click on its button.
    body().querySelector('[data-test="drawer"]')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await settle()
    expect(drawerOpen()).toBe(false)
    // One search from the load and one from the submit; sending the mail made none.
    expect(searches()).toHaveLength(2)
  })

  it('the share picture opens the share menu once a query succeeded and a provider is stored; the edge tab closes it', async () => {
    await open()
    await page().find('[data-test="share"]').trigger('click')
    await settle()
    expect(body().querySelector('[data-test="share-menu"]')).not.toBeNull()
    // The edge tab is on screen because the drawer is closed. With the share menu open, this click
    // only has to make the menu go away.
    await page().find('[data-test="drawer-tab"]').trigger('click')
    await settle()
    expect(body().querySelector('[data-test="share-menu"]')).toBeNull()
  })

  it('a shared result leaves the filter whole: the mail after it still sends the full times of day', async () => {
    await open()
    await page().find('[data-test="share"]').trigger('click')
    await settle()
    ;(body().querySelector('[data-share-target="0"]') as HTMLElement).click()
    await settle()
    // The shared address has bare dates. Cutting the times off must happen on a copy, or the mail
    // sent below would lose them as well.
    expect(t.sim.share.shared).toMatchObject([{ kind: 'webPage', scene: 'WXSceneSession', href: `${settings.webSiteRoot}/pages/bill_query/bill_query.html?startDate=${TODAY}&endDate=${TODAY}` }])
    // Timers are fake, so the menu does not finish closing until the clock is moved; 310 ms is
    // enough here.
    await vi.advanceTimersByTimeAsync(310)
    expect(body().querySelector('[data-test="share-menu"]')).toBeNull()
    await page().find('[data-test="drawer-tab"]').trigger('click')
    await settle()
    ;(body().querySelector('[data-test="mail"]') as HTMLElement).click()
    await settle()
    expect(sentTo('/groupBill/send/mail')).toEqual([DAY])
  })

  it('the customer picker writes the chosen name into its field', async () => {
    await open()
    await page().find('[data-test="drawer-tab"]').trigger('click')
    await settle()
    ;(body().querySelector('[data-test="pick-customer"]') as HTMLElement).click()
    await settle()
    // The choices are the known customers fetched on load. Confirming without scrolling takes the
    // first of them, hence 王老板 below.
    expect([...body().querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)).toEqual(['王老板', '赵师傅'])
    ;(body().querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect((body().querySelector('[data-test="customer-name"]') as HTMLInputElement).value).toBe('王老板')
  })

  it.each([
    ['customer', '/customer/exist', 'pick-customer', '暂无可选的客户'],
    ['salesperson', '/groupBill/getSaleNames', 'pick-sale', '暂无可选的销售员'],
  ])('an empty %s picker says there is nobody to choose', async (_name, path, button, text) => {
    start()
    // Set before the page opens, because both name lists are requested on load and not when a
    // picker is opened.
    t.service.addFault({ path, body: { status: 0, data: [] } })
    await openPage(t, QUERY)
    await page().find('[data-test="drawer-tab"]').trigger('click')
    await settle()
    ;(body().querySelector(`[data-test="${button}"]`) as HTMLElement).click()
    await settle()
    expect(body().querySelector('[data-test="picker-empty"]')?.textContent).toBe(text)
  })

  it.each([
    ['no provider stored', [], null],
    ['the first query failed', ['weixin'], '出错了'],
  ])('the share picture does nothing with %s', async (_, provider, failure) => {
    start({ provider })
    // Must be in place before openPage, since the first query runs during opening.
    if (failure) t.service.addFault({ path: '/groupBill/search', status: -1, message: failure })
    await openPage(t, QUERY)
    // a failed first query draws the empty state, and with it no share picture
    const share = page().find('[data-test="share"]')
    if (failure) expect(share.exists()).toBe(false)
    else await share.trigger('click')
    await settle()
    expect(body().querySelector('[data-test="share-menu"]')).toBeNull()
  })

  it('an empty result draws the full-width empty state and no share picture; a later page ends with the tip', async () => {
    start()
    // Six sales and five seeded batches give 11 rows: ten on page 1, one on page 2, and a third
    // page that comes back empty.
    manySales(6)
    await openPage(t, QUERY)
    expect(page().find('.last-page').exists()).toBe(false)
    await page().find('[data-test="result"]').trigger('scroll')
    await settle()
    expect(searches().map((b) => b.pageNow)).toEqual([1, 2])
    expect(page().findAll('.batch')).toHaveLength(11)
    // This scroll asks for page 3. Its empty reply is what brings up the tip, which did not appear
    // while rows were still arriving.
    await page().find('[data-test="result"]').trigger('scroll')
    await settle()
    expect(page().find('.last-page').text()).toBe('我是有底线的')

    t.service.addFault({ path: '/groupBill/search', body: { status: 0, data: { page: { rows: [], pageNow: 1, total: 0 }, total: [] } } })
    await page().find('[data-test="drawer-tab"]').trigger('click')
    await settle()
    body().querySelector('[data-test="drawer"]')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await settle()
    expect(page().find('.null-state').text()).toContain('对不起，您查询的范围暂无账单～')
    expect((page().find('.null-state').element as HTMLElement).style.width).toBe('100%')
    expect(page().find('[data-test="share"]').exists()).toBe(false)
    // The reply's total is an empty list with no sum to read, and the amount must then show 0
    // rather than the previous result's figure.
    expect(page().find('[data-test="amount"]').text()).toBe('实收金额：0元')
  })
})
