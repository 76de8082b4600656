/*
 * Drives the mounted bills tab against a simulated service and checks both the rows drawn and the
 * exact requests sent. start() builds the app and its bill book and sets the shared `t`, which the
 * other helpers read, so it or open() has to run before them. The helpers then tap, scroll, drag,
 * or leave the page and come back, and mostly let replies settle before returning. Timers are
 * faked, so a reply given a delay arrives only when a test advances the clock. The window's height
 * is faked too, because the list draws only the batches near the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { spoilReplies } from '../../testing/service'
import { settings } from '../../app/settings'
import { addBatch, billBook, type NewBatch, type NewBill } from '../../../sim/service/billStore'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'

const LIST = '/pages/bills/billsList'
/**
 * A price unit carries the quantity unit after its separator. Code 2 is separated by a backslash
 * instead of a slash, and its rows must still show 件 alone.
 */
const DICT = {
  billType: [
    { code: 0, name: '买入' },
    { code: 1, name: '卖出' },
    { code: 4, name: '费用' },
  ],
  priceUtils: [
    { code: 0, name: '元/斤' },
    { code: 1, name: '元/箱' },
    { code: 2, name: '元\\件' },
  ],
}

/**
 * Set by start() inside each test, since tests differ in the bill book they need before the page
 * opens.
 */
let t: TestApp

/** A fresh app on the seeded bill book (or, with `own`, on a book of just those batches). */
function start(o: { own?: number; storage?: Record<string, unknown> } = {}) {
  // A given storage replaces the default whole, so leaving out the token there means a trader who
  // is not signed in.
  t = createTestApp({ storage: o.storage ?? { token: 'tok-1', userInfo: { id: 1001 } } })
  t.service.state.sessions['tok-1'] = 1001
  // A deep copy, so a change made through the store cannot leak into the next test's dictionary.
  t.store.changeDict(JSON.parse(JSON.stringify(DICT)))
  if (o.own !== undefined) {
    // Marking the book as seeded keeps the service from adding its own batches; with `own: 0` the
    // book stays empty.
    t.service.state.extra.billsSeeded = true
    // The creation minute follows the index, and the list shows the newest first: of 12 batches,
    // page 1 holds 货12 down to 货3 and page 2 holds 货2 and 货1.
    for (let i = 1; i <= o.own; i++) sale('货' + i, `2025-05-01 08:${String(i).padStart(2, '0')}:00`)
  }
}
/**
 * Adds a sale of one bill, shown as 「卖出-已收」; `line` overrides fields of the bill, not of the
 * batch. The returned batch is the service's own record, so a test can still change it before the
 * page asks.
 */
function sale(name: string, createTime: string, line: Partial<NewBill> = {}) {
  const batch: NewBatch = {
    createId: 1001, businessStatus: 1, billStatus: 1, paymentDays: null, customerId: null, customerName: '', customerPhone: '',
    saleName: '张记蔬菜', remark: '', correlationCost: 0, totalPrice: 10, actualTotalPrice: 10, billPayments: [], createTime,
  }
  return addBatch(t.service.state, batch, [{ name, price: 1, number: 10, weightUnit: 0, totalPrice: 10, actualTotalPrice: 10, ...line }])
}
async function open(o: Parameters<typeof start>[0] = {}) {
  start(o)
  await openPage(t, LIST)
}

/**
 * Looked up at each use, because navigation changes which page is on top.
 */
const page = () => topPage(t)
const names = () => page().findAll('.batch__name').map((w) => w.text())
const pageRequests = () => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + '/groupBill/page').map((r) => r.data as Record<string, number>)
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data as Record<string, unknown>)
/**
 * Empties the log in place, so the simulated http goes on recording into the same array.
 */
const clearSent = () => t.sim.http.sent.splice(0)
/**
 * Matches the whole name, so 白菜 does not find 白菜、土豆. It is looked up again after each step because
 * a reload can replace the element.
 */
const batch = (name: string) => page().findAll('.batch').find((b) => b.find('.batch__name').text() === name)!
async function tapTab(name: string) {
  await page().findAll('.bills-tab').find((w) => w.text() === name)!.trigger('click')
  await settle()
}
async function toggle(name: string) {
  await batch(name).find('[data-test="batch-head"]').trigger('click')
  await settle()
}
/**
 * Without layout the sizes measured are zero, so a scroll event by itself counts as being near the
 * end.
 */
async function scrollToEnd() {
  await page().find('[data-test="batch-scroll"]').trigger('scroll')
  await settle()
}
/** Hides the tab under another page (one that asks the service nothing) and brings it back. */
async function reshow() {
  t.sim.shell.navigateTo({ url: '/pages/userCenter/myProfile/agreement' })
  await settle()
  t.sim.shell.navigateBack()
  await settle()
}
/**
 * A plain Event has no touch lists, so they are defined by hand. As in a browser, a lifted finger
 * is missing from touches at touchend and is found only in changedTouches.
 */
function touch(type: 'touchstart' | 'touchend', y: number, fingers = 1) {
  const el = page().find('[data-test="batch-scroll"]').element
  const points = Array.from({ length: fingers }, () => ({ clientX: 100, clientY: y }))
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : points })
  Object.defineProperty(e, 'changedTouches', { value: points })
  el.dispatchEvent(e)
}

/** The window's height, which the list draws its rows for (there is no layout here). */
function windowHeight(px: number) {
  // Returns the function that puts the former height back; the property stays configurable so that
  // it can be redefined later.
  const was = window.innerHeight
  Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })
  return () => Object.defineProperty(window, 'innerHeight', { value: was, configurable: true, writable: true })
}
let restoreHeight: () => void

beforeEach(() => {
  vi.useFakeTimers()
  // tall enough for every row of these short lists to be drawn
  restoreHeight = windowHeight(5000)
})
// The body is emptied as well, because things like the busy ring are drawn outside the page's own
// element.
afterEach(() => {
  t?.wrapper?.unmount()
  document.body.innerHTML = ''
  restoreHeight()
  vi.useRealTimers()
})

describe('bills tab: tabs and showings', () => {
  it('draws the nine tabs, asks for page 1 of "自有" on showing, and sets isMyShop', async () => {
    start()
    // Starts from false, so the true expected at the end can come only from showing the tab.
    t.store.changeIsMyShop(false)
    await openPage(t, LIST)
    expect(page().findAll('.bills-tab').map((w) => w.text())).toEqual(['自有', '下级', '买入', '卖出', '应收', '应付', '废弃', '费用', '待处理'])
    expect(page().find('.bills-tab--on').text()).toBe('自有')
    expect(pageRequests()).toEqual([{ pageNow: 1, pageSize: 10, queryType: 0 }])
    expect(names()).toEqual(['白菜、土豆', '运费', '红富士苹果', '白菜、西红柿', '白菜'])
    expect(t.store.isMyShop).toBe(true)
    expect(t.store.refreshBills).toBe(false)
  })

  it('sends each tab\'s queryType; 1 is never asked for', async () => {
    await open()
    // The codes follow the order of the tabs but skip 1, so the second tab sends 2. The last tap
    // goes back to 卖出 to show that a tab can be chosen again.
    for (const name of ['下级', '买入', '卖出', '应收', '应付', '废弃', '费用', '待处理', '卖出']) await tapTab(name)
    expect(pageRequests().map((b) => b.queryType)).toEqual([0, 2, 3, 4, 5, 6, 7, 8, 9, 4])
    expect(page().find('.bills-tab--on').text()).toBe('卖出')
    expect(names()).toEqual(['红富士苹果', '白菜、西红柿', '白菜'])
  })

  it('drops a late reply of a tab the trader has already left', async () => {
    await open()
    // A fault serves one request: 买入 waits 500 ms while 卖出 is answered at once, which puts the
    // replies in reverse order.
    t.service.addFault({ path: '/groupBill/page', delayMs: 500 })
    await tapTab('买入') // answered late
    await tapTab('卖出')
    expect(names()).toEqual(['红富士苹果', '白菜、西红柿', '白菜'])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(names()).toEqual(['红富士苹果', '白菜、西红柿', '白菜'])
    // The late reply must not raise the empty state over the rows of the current tab either.
    expect(page().find('.null-state').exists()).toBe(false)
  })

  it('reloads page 1 of the current tab on every showing with a token, whatever refreshBills says, and clears it', async () => {
    await open({ own: 12 })
    await tapTab('卖出')
    // Page 2 is loaded and a batch opened first, so that the reload has something to undo: 12 rows
    // go back to 10 and the open bills disappear.
    await scrollToEnd()
    await toggle('货12')
    expect(names()).toHaveLength(12)
    clearSent()
    // The flag is tried as false and then as true; both showings send one request.
    t.store.changeRefreshBills(false)
    await reshow()
    expect(pageRequests()).toEqual([{ pageNow: 1, pageSize: 10, queryType: 4 }])
    expect(names()).toHaveLength(10)
    expect(page().findAll('.bill')).toHaveLength(0)
    expect(page().find('.bills-tab--on').text()).toBe('卖出')
    t.store.changeRefreshBills(true)
    await reshow()
    expect(pageRequests()).toHaveLength(2)
    expect(t.store.refreshBills).toBe(false)
  })

  it('without a token a showing asks for nothing and shows no rows of the trader who left', async () => {
    await open()
    expect(names()).toHaveLength(5)
    t.service.addFault({ path: '/groupBill/page', delayMs: 500 })
    // The delayed request is left pending on purpose: its reply arrives after the sign-out and
    // must neither bring rows back nor leave the busy ring turning.
    await tapTab('卖出') // still on its way when the trader signs out
    expect(document.body.querySelector('.busy-ring')).not.toBeNull()
    t.sim.storage.remove('token')
    t.store.changeRefreshBills(true)
    // Cleared after the pending request was logged, so anything found later was sent by the
    // showing itself.
    clearSent()
    await reshow()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(t.sim.http.sent).toEqual([])
    expect(names()).toEqual([])
    expect(document.body.querySelector('.busy-ring')).toBeNull()
    // Nothing was reloaded, so the wish for a refresh stays set for a later showing.
    expect(t.store.refreshBills).toBe(true)
  })
})

describe('bills tab: paging, the end tip and the empty state', () => {
  // 23 batches fill pages of 10, 10 and 3. The short third page does not end the list; the empty
  // fourth does, and after it scrolling asks for nothing more.
  it('pages by 10 and ends only on an empty later page; one page request at a time', async () => {
    await open({ own: 23 })
    expect(names()).toHaveLength(10)
    expect(page().findAll('.batch-group')).toHaveLength(1)
    t.service.addFault({ path: '/groupBill/page', delayMs: 300 })
    await scrollToEnd()
    await scrollToEnd() // the first is still on its way
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    await scrollToEnd()
    expect(names()).toHaveLength(23)
    // Each loaded page is drawn as its own block, hence three blocks for 23 batches.
    expect(page().findAll('.batch-group')).toHaveLength(3)
    expect(page().text()).not.toContain('我是有底线的')
    await scrollToEnd()
    expect(page().text()).toContain('我是有底线的')
    await scrollToEnd()
    expect(pageRequests().map((b) => b.pageNow)).toEqual([1, 2, 3, 4])
    // a tab switch starts again
    await tapTab('自有')
    // 自有 was already the current tab, so tapping it again restarts the list too.
    expect(page().text()).not.toContain('我是有底线的')
    expect(pageRequests().map((b) => b.pageNow)).toEqual([1, 2, 3, 4, 1])
    expect(names()).toHaveLength(10)
  })

  it.each([
    { tab: '自有', text: '很抱歉，您还没有添加过账单哦~' },
    { tab: '应付', text: '很抱歉，您还没有应付账单哦~' },
    { tab: '待处理', text: '很抱歉，您还没有待处理账单哦~' },
  ])('an empty first page of "$tab" shows "$text"', async ({ tab, text }) => {
    await open({ own: 0 })
    await tapTab(tab)
    expect(page().find('.null-state').text()).toBe(text)
    // The scroll area gives way to the sentence, so an empty tab has no list left to scroll.
    expect(page().find('[data-test="batch-scroll"]').exists()).toBe(false)
    // the tabs stay usable
    expect(page().findAll('.bills-tab')).toHaveLength(9)
  })

  it('a pull-down of more than 200 px with one finger starts the tab again', async () => {
    await open({ own: 12 })
    // The 12 batches end on page 2, so the second scroll gets the empty page 3 and with it the end
    // tip that the restart must remove.
    await scrollToEnd()
    await scrollToEnd()
    expect(page().text()).toContain('我是有底线的')
    const drag = async (dy: number, fingers = 1) => {
      touch('touchstart', 100, fingers)
      touch('touchend', 100 + dy, fingers)
      await settle()
    }
    clearSent()
    // The limit itself does not count: 200 px does nothing and 201 px reloads. Two fingers do
    // nothing even at 300 px.
    await drag(200)
    await drag(300, 2)
    expect(pageRequests()).toEqual([])
    await drag(201)
    expect(pageRequests()).toEqual([{ pageNow: 1, pageSize: 10, queryType: 0 }])
    expect(names()).toHaveLength(10)
    expect(page().text()).not.toContain('我是有底线的')
  })
})

describe('bills tab: batches and their bills', () => {
  it('null or id-less rows among the batches and among their bills are skipped; the rest shows', async () => {
    start()
    // Inserted after the first batch, so good rows stand on both sides of the bad ones. The object
    // has a customer name but no id, which is reason enough to skip it.
    spoilReplies(t.sim.http, '/groupBill/page', (d) => d.rows.splice(1, 0, null, 5, { customerName: '无编号' }))
    // An empty array is an object as well, so a check for objects alone would let it through.
    spoilReplies(t.sim.http, '/bill/list', (d) => d.unshift(null, []))
    await openPage(t, LIST)
    expect(names()).toContain('白菜、西红柿')
    expect(names()).not.toContain('')
    expect(page().text()).not.toContain('无编号')
    await toggle('白菜、西红柿')
    expect(batch('白菜、西红柿').findAll('.bill__name').map((r) => r.text())).toEqual(['白菜', '西红柿'])
  })
  it('a batch opens into its bills with one request; reopening uses them; a double tap while loading asks once', async () => {
    await open()
    t.service.addFault({ path: '/bill/list', delayMs: 200 })
    await toggle('白菜、西红柿')
    // This tap falls within the 200 ms delay; it neither closes the batch nor sends a second
    // request, and the bills appear once the reply is in.
    await toggle('白菜、西红柿')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(sentTo('/bill/list')).toEqual([{ groupBillId: billBook(t.service.state).batches.find((b) => b.customerName === '赵师傅' && b.createId === 1001)!.id }])
    const rows = () => batch('白菜、西红柿').findAll('.bill')
    expect(rows().map((r) => r.find('.bill__name').text())).toEqual(['白菜', '西红柿'])
    expect(rows().map((r) => r.find('.bill__qty').text())).toEqual(['60 斤', '2 箱'])
    expect(batch('白菜、西红柿').find('.batch__arrow').attributes('src')).toBe('/static/bills/up.png')
    await toggle('白菜、西红柿')
    expect(rows()).toHaveLength(0)
    expect(batch('白菜、西红柿').find('.batch__arrow').attributes('src')).toBe('/static/bills/under.png')
    await toggle('白菜、西红柿')
    expect(rows()).toHaveLength(2)
    // Closing keeps the loaded bills, so the third opening draws them without asking again.
    expect(sentTo('/bill/list')).toHaveLength(1)
  })

  it('a batch whose bills come back empty asks again at its next opening', async () => {
    await open()
    // The empty reply serves one request only; the next one is answered from the book, which holds
    // one bill for this batch.
    t.service.addFault({ path: '/bill/list', body: { status: 0, data: [] } })
    await toggle('白菜')
    expect(batch('白菜').findAll('.bill')).toHaveLength(0)
    await toggle('白菜') // open with nothing: closes
    await toggle('白菜')
    expect(sentTo('/bill/list')).toHaveLength(2)
    expect(batch('白菜').findAll('.bill')).toHaveLength(1)
  })

  it('bill rows show the first picture, the quantity unit alone, and no quantity for a cost', async () => {
    start({ own: 0 })
    // imgPath holds several pictures separated by commas, and the row shows the first, prefixed
    // with the service's address. 菠菜 has none and gets the grey logo.
    sale('鸡蛋', '2025-05-02 08:00:00', { imgPath: '/upload/egg.png,/upload/egg2.png', number: 3, weightUnit: 2 })
    sale('菠菜', '2025-05-01 08:00:00', { number: 2.5 })
    const cost = sale('运费', '2025-04-01 08:00:00')
    // Turned into a cost in the service's record before the page opens; the quantity of 10 is
    // still there, so it is the kind that hides it.
    cost.businessStatus = 4
    await openPage(t, LIST)
    for (const n of ['鸡蛋', '菠菜', '运费']) await toggle(n)
    expect(batch('鸡蛋').find('.bill__pic').attributes('src')).toBe(settings.baseUrl + '/upload/egg.png')
    expect(batch('菠菜').find('.bill__pic').attributes('src')).toBe('/static/bills/grayLogo.png')
    expect(batch('鸡蛋').find('.bill__qty').text()).toBe('3 件')
    expect(batch('菠菜').find('.bill__qty').text()).toBe('2.5 斤')
    expect(batch('运费').find('.bill__qty').exists()).toBe(false)
    expect(batch('运费').find('.bill__amount').text()).toBe('10元')
    expect(batch('运费').find('.batch__kind').text()).toBe('「费用」')
    expect(batch('鸡蛋').find('.batch__kind').text()).toBe('「卖出-已收」')
  })

  // Pins belong to the trader's own purchases and sales: a cost has none even on 自有, and the other
  // three tabs listed show none.
  it.each([
    { tab: '自有', pins: [['白菜、土豆', true], ['运费', false], ['红富士苹果', true], ['白菜、西红柿', true], ['白菜', true]] },
    { tab: '下级', pins: [['胡萝卜', false]] },
    { tab: '废弃', pins: [['洋葱', false]] },
    { tab: '费用', pins: [['运费', false]] },
  ])('pins on "$tab"', async ({ tab, pins }) => {
    await open()
    await tapTab(tab)
    // Bill pins exist only inside opened batches, so each batch is opened before the pins are
    // looked for.
    for (const [name] of pins) await toggle(name as string)
    expect(
      pins.map(([name]) => {
        const b = batch(name as string)
        return [name, b.find('[data-test="batch-pin"]').exists()]
      }),
    ).toEqual(pins)
    for (const [name, pinned] of pins) {
      const b = batch(name as string)
      expect(b.findAll('[data-test="bill-pin"]').length > 0).toBe(pinned)
      // purchases and sales show their quantities on every tab
      expect(b.findAll('.bill__qty').length > 0).toBe(name !== '运费')
    }
  })

  it('pinning a batch sends the opposite flag and reloads page 1, closing every open row', async () => {
    await open({ own: 12 })
    // 货1 is the oldest of the 12 and sits on page 2, so that page has to be loaded before its pin
    // can be tapped.
    await scrollToEnd()
    await toggle('货12')
    expect(batch('货1').find('[data-test="batch-pin"]').attributes('src')).toBe('/static/bills/stickDefault.png')
    clearSent()
    await batch('货1').find('[data-test="batch-pin"]').trigger('click')
    await settle()
    expect(sentTo('/groupBill/top')).toEqual([{ id: expect.any(Number), top: 1 }])
    expect(sentTo('/bill/list')).toEqual([]) // the tap neither opened nor closed the row
    expect(pageRequests()).toEqual([{ pageNow: 1, pageSize: 10, queryType: 0 }])
    expect(names()).toHaveLength(10)
    // Once pinned it sorts ahead of the newer batches and comes back at the top of page 1.
    expect(names()[0]).toBe('货1')
    expect(page().findAll('.bill')).toHaveLength(0)
    expect(batch('货1').find('[data-test="batch-pin"]').attributes('src')).toBe('/static/bills/stick.png')
    await batch('货1').find('[data-test="batch-pin"]').trigger('click')
    await settle()
    // The reloaded row now counts as pinned, so the same tap sends 0.
    expect(sentTo('/groupBill/top')[1]).toMatchObject({ top: 0 })
  })

  it('pinning a bill redraws that batch\'s bills only, with their pictures, and keeps it open', async () => {
    start()
    // Holds the bills of the whole book, not only 土豆, and the records are live: changing one
    // changes what the service sends.
    const potato = billBook(t.service.state).bills
    await openPage(t, LIST)
    // Set after the batches were listed but before their bills are asked for, so the picture can
    // come only with the bill list.
    potato.find((b) => b.name === '土豆')!.imgPath = '/upload/potato.png'
    await toggle('白菜、土豆')
    clearSent()
    // 土豆 is the second row here and moves to the first once it is pinned.
    await batch('白菜、土豆').findAll('[data-test="bill-pin"]')[1].trigger('click')
    await settle()
    expect(sentTo('/bill/top')).toEqual([{ id: potato.find((b) => b.name === '土豆')!.id, top: 1 }])
    // Unlike pinning a batch, this leaves the batch list alone, which is why the batch can stay
    // open.
    expect(pageRequests()).toEqual([])
    const rows = batch('白菜、土豆').findAll('.bill')
    expect(rows.map((r) => r.find('.bill__name').text())).toEqual(['土豆', '白菜'])
    expect(rows[0].find('.bill__pic').attributes('src')).toBe(settings.baseUrl + '/upload/potato.png')
    expect(rows[0].find('[data-test="bill-pin"]').attributes('src')).toBe('/static/bills/stick.png')
    // The pin lies inside the row that opens the details, so its tap must not count as a tap on
    // the row.
    expect(t.sim.shell.moves.filter((m) => m.method === 'navigateTo')).toEqual([])
  })

  it('a bill opens its details, with the batch\'s reminder when it has one; on "废弃" it opens nothing', async () => {
    await open()
    // Names repeat across batches, so this returns the ids in book order and the expectations pick
    // by position: the second 白菜 is the one in the batch of that name.
    const ids = (name: string) => billBook(t.service.state).bills.filter((b) => b.name === name).map((b) => b.id)
    await toggle('白菜、西红柿')
    expect(batch('白菜、西红柿').find('[data-test="reminder"]').classes()).toContain('batch__dot--red')
    await batch('白菜、西红柿').findAll('.bill')[1].trigger('click')
    await settle()
    t.sim.shell.navigateBack()
    await settle()
    await toggle('白菜')
    await batch('白菜').find('.bill').trigger('click')
    await settle()
    expect(t.sim.shell.moves.filter((m) => m.method === 'navigateTo').map((m) => m.url)).toEqual([
      `/pages/bills/billDetails?billId=${ids('西红柿')[0]}&brrId=7001`,
      `/pages/bills/billDetails?billId=${ids('白菜')[1]}`,
    ])
    t.sim.shell.navigateBack()
    await settle()
    await tapTab('下级')
    expect(batch('胡萝卜').find('[data-test="reminder"]').classes()).toContain('batch__dot--blue')
    await tapTab('废弃')
    await toggle('洋葱')
    await batch('洋葱').find('.bill').trigger('click')
    await settle()
    // Still the two moves from before: the tap on the 废弃 bill added none.
    expect(t.sim.shell.moves.filter((m) => m.method === 'navigateTo')).toHaveLength(2)
  })

  it('the cards open the statistics and the query', async () => {
    await open()
    await page().find('[data-test="statistics"]').trigger('click')
    await settle()
    // The query card is on the list page, so the statistics page has to be left before it can be
    // tapped.
    t.sim.shell.navigateBack()
    await settle()
    await page().find('[data-test="query"]').trigger('click')
    await settle()
    expect(t.sim.shell.moves.filter((m) => m.method === 'navigateTo').map((m) => m.url)).toEqual(['/pages/bills/billStatistical', '/pages/bills/billQuery'])
  })
})

describe('bills tab: a long list', () => {
  beforeEach(() => {
    // The outer hook has already set 5000. It must be undone first, or the new restore function
    // would remember 5000 as the original height and leave it to later tests.
    restoreHeight()
    restoreHeight = windowHeight(844)
  })
  const drawn = () => page().findAll('[data-batch]').map((b) => b.find('.batch__name').text())
  async function scrollTo(top: number) {
    const el = page().find('[data-test="batch-scroll"]').element as HTMLElement
    // The position is set before the event, because setting it does not by itself make the list
    // react in time for the checks.
    el.scrollTop = top
    await page().find('[data-test="batch-scroll"]').trigger('scroll')
    await settle()
  }

  it('draws only the batches near the window, appends a page without drawing those above again, and opens a batch drawn later', async () => {
    // the newest first: 货60 at the top
    await open({ own: 60 })
    // Kept to compare by identity later: the same element after five more pages means the top
    // batch was not drawn anew.
    const top = page().find('[data-batch]').element
    // Opening loads page 1, and five scroll events at the top bring pages 2 to 6, which makes all
    // 60 batches.
    for (let i = 0; i < 5; i++) await scrollTo(0)
    expect(pageRequests().map((b) => b.pageNow)).toEqual([1, 2, 3, 4, 5, 6])
    expect(page().find('[data-batch]').element).toBe(top)
    const first = drawn()
    expect(first[0]).toBe('货60')
    expect(first.length).toBeLessThan(15)
    // 40 * 108 = 4320 px down, the batch at index 40 counted from 货60 is near the window: 60 - 40
    // gives 货20.
    await scrollTo(40 * 108)
    const later = drawn()
    expect(later).toContain('货20')
    expect(later).not.toContain('货60')
    // each drawn block holds batches of one page only
    for (const b of page().findAll('.batch-group')) expect(b.findAll('[data-batch]').length).toBeLessThanOrEqual(10)
    clearSent()
    // 货20 was not drawn at the top of the list, so this shows that a batch drawn only after
    // scrolling still opens with its own bills.
    await toggle('货20')
    expect(sentTo('/bill/list')).toHaveLength(1)
    expect(batch('货20').findAll('.bill').map((w) => w.find('.bill__name').text())).toEqual(['货20'])
  })
})
