/*
 * Checks the bill details at two levels: the pure functions are called directly with hand-made
 * sheets, and the mounted page is driven by taps against a simulated service, shell, storage and
 * Bluetooth printer. A screen test first calls `start`, directly or through `withPrinter`, which
 * fills the shared `t` that the other helpers read. `open` then puts the page over the bills tab,
 * and the assertions look at rendered texts, sent requests, storage and the page stack. Time is
 * faked, so the page's delays pass only when a test advances the clock. Faults, stored values and
 * devices must be in place before the step that meets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../app/settings'
import { checkReturn, footerButtons, shapeSheet, type BillSheet } from './billDetails'
import { addBatch, billBook } from '../../../sim/service/billStore'
import { seedBills } from '../../../sim/service/routes/bills'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'

const LIST = '/pages/bills/billsList'
const DETAILS = '/pages/bills/billDetails'
/**
 * The third price unit is written with a backslash where the others have a slash, so the unit name
 * has to be found after either sign.
 */
const DICT = {
  dealStatus: [
    { code: 0, name: '已付' },
    { code: 1, name: '已收' },
    { code: 2, name: '未付' },
    { code: 3, name: '应收' },
    { code: 4, name: '待定' },
  ],
  payType: [
    { code: 0, name: '现金' },
    { code: 1, name: '微信' },
  ],
  priceUtils: [
    { code: 0, name: '元/斤' },
    { code: 1, name: '元/箱' },
    { code: 2, name: '元\\件' },
  ],
  changeSource: [
    { code: 0, name: '本人' },
    { code: 2, name: '客户' },
  ],
}
/**
 * The simulated printers offer this service, so a reconnection that finds it must write the same
 * id into the saved setting.
 */
const PRINTER = '0000ff00-0000-1000-8000-00805f9b34fb'

/**
 * Set by `start` and undefined until then; the helpers below fail if they are used before it.
 */
let t: TestApp

/**
 * The given storage is spread last, so a test can replace the token or the user as well as add
 * keys.
 */
function start(storage: Record<string, unknown> = {}) {
  t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 }, ...storage } })
  // The service must know the token as a session of user 1001, the same id as in the stored
  // `userInfo`; the footer's delete button compares that id with the bill's creator.
  t.service.state.sessions['tok-1'] = 1001
  // A copy goes into the store, so nothing a test does to the dictionaries reaches `DICT` and the
  // tests after it.
  t.store.changeDict(JSON.parse(JSON.stringify(DICT)))
  seedBills(t.service.state)
}
/** The id of the seeded bill of this goods in the batch of this counterpart. */
function billOf(goods: string, customerName: string): number {
  const book = billBook(t.service.state)
  // Only a live batch created by 1001 counts. The non-null assertion means a wrong counterpart
  // name fails here at once instead of opening an empty page.
  const batch = book.batches.find((b) => b.customerName === customerName && b.createId === 1001 && !b.discarded)!
  // The result is the bill's own id, not the batch's: the details page opens one bill, and the
  // service answers with the batch around it.
  return batch.billIds.map((id) => book.bills.find((b) => b.id === id)!).find((b) => b.name === goods)!.id
}
/** Opens the details over the bills tab, as a tap on a bill row does. */
async function open(billId: number | string, query: Record<string, string | number> = {}) {
  // The tab has to lie underneath, because the tests that go back expect to land on it.
  await openPage(t, LIST)
  // The query values are joined without encoding, so pass only plain ids here.
  t.sim.shell.navigateTo({ url: `${DETAILS}?billId=${billId}` + Object.entries(query).map(([k, v]) => `&${k}=${v}`).join('') })
  await settle()
}
/** Serves this sheet for the next load of the bill. */
function serveSheet(id: number, sheet: BillSheet) {
  // Status 0 makes the body count as a successful answer, so the page shapes this sheet just as it
  // would a real one. Call it before the load it is meant for.
  t.service.addFault({ path: '/bill/' + id, body: { status: 0, data: sheet } })
}

/**
 * Looked up afresh on each call, since the top page changes with navigation.
 */
const page = () => topPage(t)
/**
 * Gives the bodies of the requests to one path in sending order, so one comparison checks both how
 * many went out and what they carried.
 */
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data as Record<string, unknown>)
/**
 * Whitespace is removed completely, which is why a date and its time run together in the expected
 * rows, as in "2025-06-0206:30:00".
 */
const rowTexts = () => page().findAll('.row').map((r) => r.text().replace(/\s+/g, ''))
const buttons = () => page().findAll('[data-test="footer"] button').map((b) => b.text())
/**
 * The dialog is searched for in the document body rather than in the page's wrapper; null means it
 * is closed.
 */
const modal = () => document.body.querySelector('.c-modal')
async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
/**
 * Covers the page and uncovers it again, so `onHide` and `onShow` run while the page itself, with
 * what it remembers, stays alive.
 */
async function reshow() {
  t.sim.shell.navigateTo({ url: '/pages/bills/editBill?billId=1' })
  await settle()
  t.sim.shell.navigateBack()
  await settle()
}

beforeEach(() => {
  // The reload after a return (1000 ms) and the way back after a deletion (1500 ms) are timers;
  // with a fake clock their exact moment can be tested.
  vi.useFakeTimers()
})
afterEach(() => {
  // The optional chaining is for the tests of pure functions, which may run before `start` has
  // ever filled `t`.
  t?.wrapper?.unmount()
  // Dialogs live in the body, so one left open would otherwise be found by the next test's
  // `modal`.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('bill details: what the sheet becomes', () => {
  // The values sit on the edges of the rules: a second "中国" inside the address, a phone beginning
  // with 987 next to a `customerDTO`, one empty pay code path, and editor names of exactly 8 and 9
  // characters.
  const raw: BillSheet = {
    id: 9,
    businessStatus: 0,
    billStatus: 1,
    addressMap: { id: 1, name: '张三', phone: '1', address: '中国,北京,北京市,中国城,3号' },
    customer: { name: '李四', phone: '98712345678', wxPayCodePath: '/upload/wx.png', aliPayCodePath: '' },
    customerDTO: { id: 5 },
    billPayments: [
      { code: 0, totalPrice: 10 },
      { code: 1, totalPrice: 5 },
    ],
    bills: [
      {
        id: 1,
        weightUnit: 2,
        imgPath: '/a.png,/b.png',
        subs: [{ id: 2, createTime: '2025-06-03 09:12:00' }],
        billChangeRecords: [
          { source: 2, modifyName: '一二三四五六七八' },
          { source: 0, modifyName: '一二三四五六七八九' },
        ],
      },
    ],
  }

  it('a row that is no record in any of its lists is left out and the rest is shaped', () => {
    // The tests of this group share `raw`, so the damage is done to a copy.
    const spoilt = JSON.parse(JSON.stringify(raw)) as any
    spoilt.billPayments.splice(1, 0, null, 'x')
    spoilt.bills[0].subs.unshift(null)
    spoilt.bills[0].billChangeRecords.push(null, 3)
    // This has to come last, because the two lines above reach the real bill through index 0. It
    // also proves that bad rows are dropped before the first bill is taken; otherwise the page
    // would take null for its bill.
    spoilt.bills.unshift(null)
    const { sheet } = shapeSheet(spoilt, DICT, '/base')
    expect(sheet.billPayments!.map((p) => p.name)).toEqual(['现金', '微信'])
    const bill = sheet.bills![0]
    expect(bill.subs!.map((s) => s.createTime)).toEqual(['2025-06-03'])
    expect(bill.billChangeRecords!.map((r) => r.source)).toEqual(['客户', '本人'])
  })

  it('cleans the address, dates the sub-sales, names from the dictionaries, pictures and pay codes as addresses', () => {
    const before = JSON.stringify(raw)
    const { sheet, fileList } = shapeSheet(raw, DICT, '/base')
    // The input must stay untouched because the page shapes the same record again when the
    // dictionaries arrive later. A changed record would get the base address twice, as in
    // "/base/base/upload/wx.png".
    expect(JSON.stringify(raw)).toBe(before)
    // Only the first "中国" and the commas go, so the one in "中国城" survives.
    expect(sheet.addressMap!.address).toBe('北京北京市中国城3号')
    expect(sheet.billStatusName).toBe('已收')
    expect(sheet.billPayments!.map((p) => p.name)).toEqual(['现金', '微信'])
    const bill = sheet.bills![0]
    expect([bill.weightUnitName, bill.unitName]).toEqual(['元\\件', '件'])
    expect(bill.subs![0].createTime).toBe('2025-06-03')
    // Eight characters are shown whole; the ninth is what causes the cut to eight and the star.
    // The numeric sources 2 and 0 become their dictionary names.
    expect(bill.billChangeRecords!.map((r) => [r.source, r.modifyName])).toEqual([
      ['客户', '一二三四五六七八'],
      ['本人', '一二三四五六七八*'],
    ])
    // The phone is blanked because it starts with 987 and the sheet has a `customerDTO`. The empty
    // pay code path stays empty instead of turning into the bare base address, which would look
    // like a picture.
    expect(sheet.customer).toMatchObject({ phone: '', wxPayCodePath: '/base/upload/wx.png', aliPayCodePath: '' })
    expect(fileList).toEqual(['/base/a.png', '/base/b.png'])
    // a reload shows each picture once
    expect(shapeSheet(raw, DICT, '/base').fileList).toEqual(['/base/a.png', '/base/b.png'])
  })

  it('a placeholder phone shows only when the sheet names no registered customer', () => {
    // Taking `customerDTO` out is the only difference from the sheet above, so it alone decides
    // that the 987 number is shown.
    const { customerDTO: _, ...without } = raw
    expect(shapeSheet(without, DICT).sheet.customer!.phone).toBe('98712345678')
    expect(shapeSheet({ ...raw, customer: { name: 'x', phone: '13712345678' } }, DICT).sheet.customer!.phone).toBe('13712345678')
  })

  // The expected buttons stand in the order in which `footerButtons` builds its result. Action 3
  // takes away only the edit button; action 4 takes away both edit and return. A cost loses edit
  // and print through its kind, and print also needs a batch id.
  it.each([
    { why: 'a received sale of its creator', sheet: { id: 1, businessStatus: 1, billStatus: 1 }, buttons: 'edit remove salesReturn print' },
    { why: 'a receivable sale', sheet: { id: 1, businessStatus: 1, billStatus: 3 }, buttons: 'edit remove print' },
    { why: 'action 3', sheet: { id: 1, businessStatus: 1, billStatus: 1, action: 3 }, buttons: 'remove salesReturn print' },
    { why: 'action 4', sheet: { id: 1, businessStatus: 1, billStatus: 1, action: 4 }, buttons: 'remove print' },
    { why: 'a cost', sheet: { id: 1, businessStatus: 4, billStatus: 0 }, buttons: 'remove' },
    { why: 'a purchase of someone else', sheet: { id: 1, businessStatus: 0, billStatus: 0 }, creator: 7, buttons: 'edit print' },
    { why: 'a sheet without a batch id', sheet: { businessStatus: 0, billStatus: 0 }, creator: 7, buttons: 'edit' },
  ])('footer: $why', ({ sheet, creator, buttons }) => {
    // The signed-in trader is 1001, so a row without `creator` is their own bill and one with
    // creator 7 is not, which removes the delete button.
    const f = footerButtons({ ...sheet, bills: [{ id: 5, createId: creator ?? 1001 }] } as BillSheet, 1001)
    expect(Object.keys(f).filter((k) => f[k as keyof typeof f]).join(' ')).toBe(buttons)
  })
})

describe('bill details: the screen', () => {
  it('a purchase: counterpart, delivery, goods facts, amounts, sub-sales, summary; no return log', async () => {
    start()
    await open(billOf('白菜', '李家水果'))
    expect(page().find('.sheet-head').text()).toBe('【张记蔬菜批发】交易流水单')
    // The whole list is compared, so an extra row, a missing one or a changed order fails. The
    // batch amounts (1360) cover the whole batch, while the 400 above them is this bill alone: 500
    // at 0.8.
    expect(rowTexts()).toEqual([
      '品名：白菜',
      '客户：李家水果13900139000',
      '别名：老李',
      '配送方式：配送',
      '收货人：张记蔬菜',
      '电话：13800138000',
      '收货地址：北京北京市丰台区新发地市场A区12号',
      '规格：大棵',
      '产地：河北张家口',
      '品质：一级',
      '货址：新发地市场A区12号',
      '价格：0.8元/斤',
      '重量：500斤',
      '总额：400元',
      '实收：400元',
      '费用：50元',
      '批次总额：1360元',
      '批次实收：1360元',
      '付款：未付',
      '日期：2025-06-0206:30:00',
      '备注：周五前结清',
    ])
    expect(page().findAll('.sub').map((s) => s.text().replace(/\s+/g, ''))).toEqual([
      '销售:张记蔬菜日期:2025-06-03单价:1.5元/斤重量:100斤已收:150元',
      '销售:张记蔬菜日期:2025-06-03单价:1.6元/斤重量:60斤应收:96元',
    ])
    // The figures follow from the two sub-sales above: 100 + 60 = 160 sold and 150 + 96 = 246
    // income, where the 96 still receivable counts too. Less the cost of 400 this leaves -154.
    expect(page().find('[data-test="summary"]').text().replace(/\s+/g, '')).toBe('本批货总量：500斤成本：400元已售：160斤收入合计：246元当前利润：-154元')
    expect(page().find('[data-test="returns"]').exists()).toBe(false)
    // There is no return button, since only a received sale offers one.
    expect(buttons()).toEqual(['编辑', '删除', '批次打印'])
    await page().find('[data-test="call"]').trigger('click')
    expect(t.sim.ui.calls).toEqual(['13900139000'])
  })

  it('a received sale: salesperson, pay methods, change log and returns; a sub-sale opens its own details unless action is 4', async () => {
    start()
    await open(billOf('白菜', '王老板'))
    expect(rowTexts()).toContain('销售员：张记蔬菜')
    expect(rowTexts()).toContain('支付：现金：100元微信：50元')
    expect(rowTexts()).toContain('配送方式：自提')
    expect(page().find('[data-test="changes"]').text().replace(/\s+/g, '')).toBe('修改记录修改源:本人修改时间:2025-06-0309:20:00字段:单价修改前:1.4修改后:1.5修改人:张记蔬菜')
    expect(page().find('[data-test="returns"]').text().replace(/\s+/g, '')).toBe('退货记录数量：5斤金额：7.5元备注：有烂叶')
    expect(buttons()).toEqual(['编辑', '删除', '退货', '批次打印'])

    const purchase = billOf('白菜', '李家水果')
    // Both loads get the same sheet except for `action`, so that field alone explains the
    // different result of the tap.
    const sheet = (action: number): BillSheet => ({ id: 1, createId: 1001, businessStatus: 0, billStatus: 0, action, bills: [{ id: purchase, createId: 1001, subs: [{ id: 77, billStatus: 1 }] }] })
    serveSheet(purchase, sheet(4))
    await open(purchase)
    await page().find('.sub').trigger('click')
    await settle()
    // The top page still carries the purchase's id, so with action 4 the tap opened nothing.
    expect(t.sim.shell.top()!.query).toEqual({ billId: String(purchase) })
    serveSheet(purchase, sheet(0))
    await open(purchase)
    await page().find('.sub').trigger('click')
    await settle()
    expect(t.sim.shell.top()!.query).toEqual({ billId: '77' })
  })

  it('a cost shows no counterpart, goods facts, batch totals, edit or print; zero amounts have no row', async () => {
    start()
    // No seeded bill needs to have this id, because the answer is served through a fault.
    const id = 424242
    const cost: BillSheet = {
      id: 3, createId: 1001, businessStatus: 4, billStatus: 0, totalPrice: 50, actualTotalPrice: 50, createTime: '2025-06-04 10:00:00',
      customer: { name: '谁', phone: '13700000000' }, billPayments: [],
      bills: [{ id, createId: 1001, name: '运费', price: 0, number: 0, totalPrice: 50, actualTotalPrice: 50, goodsSpec: '大', quality: '好' }],
    }
    serveSheet(0, cost)
    await open(0) // a bill id of 0 shows no footer
    expect(rowTexts()[0]).toBe('品名：运费')
    // The creator matches, so the delete button would be offered; the footer is missing only
    // because `showFooter` refuses the id "0".
    expect(page().find('[data-test="footer"]').exists()).toBe(false)
    serveSheet(id, cost)
    await open(id)
    // Price and number are 0 and leave no row, and specification, quality and customer are filled
    // in but not shown for a cost. The payment row stays even with an empty list.
    expect(rowTexts()).toEqual(['品名：运费', '总额：50元', '实收：50元', '支付：', '日期：2025-06-0410:00:00'])
    expect(buttons()).toEqual(['删除'])
  })

  it('clears the batch\'s reminder when opened with one, and reconnects the saved printer quietly', async () => {
    // P1 is listed twice and its saved service and write ids are outdated, to show which entry is
    // chosen and that the ids are renewed.
    start({
      printList: [{ deviceId: 'P1', name: 'A' }, { deviceId: 'P2', name: 'B' }, { deviceId: 'P1', name: 'A again' }],
      printSetting: { deviceId: 'P1', serviceId: 'old', writeId: 'old' },
    })
    // The device must exist before the page opens, because `onLoad` starts the connection.
    t.sim.ble.addDevice({ deviceId: 'P1', services: [{ uuid: PRINTER, characteristics: [{ uuid: 'w', properties: { write: true } }] }] })
    await open(billOf('白菜', '赵师傅'), { brrId: 7001 })
    expect(t.store.refreshBills).toBe(true)
    // The id is a text here, as it comes from the page's query and is passed on unchanged.
    expect(sentTo('/groupBill/deleteBillBrowsedRemind')).toEqual([{ id: '7001' }])
    await later(1000)
    // Of the two entries for P1 the later one, at index 2, is the one chosen.
    expect(t.sim.storage.get('printIndex')).toBe(2)
    expect(t.sim.storage.get('printSetting')).toEqual({ deviceId: 'P1', serviceId: PRINTER, writeId: 'w' })
    // Nobody asked for this connection, so it must show neither an indicator nor a message.
    expect(t.sim.ui.loadings).toEqual([])
    expect(t.sim.ui.toasts).toEqual([])
    t.sim.shell.navigateBack()
    await settle()
    expect(page().find('.batch [data-test="reminder"]').exists()).toBe(false)
  })
})

describe('bill details: sales return', () => {
  // The checks run in order, and the first that fails gives the message. "-1" with "-2" is caught
  // by the joint check, while "-3" with "5" passes it and fails on the quantity. "abc" becomes
  // NaN, which is not <= 0, so the quantity check has to stop it. "1e3" would be 1000 to `Number`,
  // but `readNumber` does not accept it.
  it.each([
    { number: null, price: null, message: '请输入输入退货数量或退货金额～' },
    { number: '', price: '', message: '请输入输入退货数量或退货金额～' },
    { number: '0', price: null, message: '退货数量和退货金额不能同时为0～' },
    { number: '-1', price: '-2', message: '退货数量和退货金额不能同时为0～' },
    { number: 'abc', price: null, message: '退货数量必须是大于0的数字～' },
    { number: '-3', price: '5', message: '退货数量必须是大于0的数字～' },
    { number: '2', price: '1e3', message: '退货金额必须是大于0的数字～' },
    { number: null, price: '7.5', message: null },
    { number: '2', price: '3', message: null },
  ])('quantity $number and amount $price: $message', ({ number, price, message }) => {
    expect(checkReturn({ number, price, remark: null })).toBe(message)
  })

  it('sends the typed texts, closes, and reloads the sheet 1000 ms later; the texts stay', async () => {
    start()
    const id = billOf('白菜', '王老板')
    await open(id)
    await page().find('[data-test="return"]').trigger('click')
    expect(modal()!.querySelector('.c-modal__title')!.textContent).toBe('退货详情')
    // The field is searched for on each use, because closing the dialog removes it from the
    // document.
    const field = (name: string) => modal()!.querySelector(`[data-test="return-${name}"]`) as HTMLInputElement
    expect(field('qty').getAttribute('inputmode')).toBe('decimal')
    field('amount').value = '7.5'
    // Setting `value` from code fires no event, so the input event must be sent by hand for the
    // page to learn the text.
    field('amount').dispatchEvent(new Event('input'))
    // cancel keeps what was typed
    ;(modal()!.querySelector('.c-modal__btn--cancel') as HTMLElement).click()
    await settle()
    expect(modal()).toBeNull()
    await page().find('[data-test="return"]').trigger('click')
    expect(field('amount').value).toBe('7.5')
    ;(modal()!.querySelector('.c-modal__btn--confirm') as HTMLElement).click()
    ;(modal()!.querySelector('.c-modal__btn--confirm') as HTMLElement).click()
    await settle()
    // Confirm was clicked twice, yet one request went out: `returning` is set before the first
    // request is awaited and turns the second click away. The untouched quantity goes as 0, the
    // amount stays the typed text, and the empty remark stays null.
    expect(sentTo('/bill/salesReturn')).toEqual([{ amount: '7.5', number: 0, remark: null, billId: id, weightUnit: 0 }])
    expect(modal()).toBeNull()
    expect(t.sim.ui.lastToast()).toEqual({ title: '退货成功～', icon: 'success', duration: 1500 })
    const loads = () => sentTo('/bill/' + id).length
    expect(loads()).toBe(1)
    // Stopping one millisecond short and then adding it pins the delay to exactly 1000 ms.
    await later(999)
    expect(loads()).toBe(1)
    await later(1)
    expect(loads()).toBe(2)
    // The bill came with one return, so the reloaded sheet shows two.
    expect(page().findAll('[data-test="returns"] .log')).toHaveLength(2)
    await page().find('[data-test="return"]').trigger('click')
    expect(field('amount').value).toBe('7.5')
  })

  it('a refused return leaves the dialog open with its texts and the check stops a bad quantity before sending', async () => {
    start()
    await open(billOf('白菜', '王老板'))
    await page().find('[data-test="return"]').trigger('click')
    const field = (name: string) => modal()!.querySelector(`[data-test="return-${name}"]`) as HTMLInputElement
    const confirm = async () => {
      ;(modal()!.querySelector('.c-modal__btn--confirm') as HTMLElement).click()
      await settle()
    }
    // With an amount of 3 the joint check passes, so it is the quantity's own check that refuses
    // "-2".
    field('qty').value = '-2'
    field('qty').dispatchEvent(new Event('input'))
    field('amount').value = '3'
    field('amount').dispatchEvent(new Event('input'))
    await confirm()
    expect(t.sim.ui.lastToast()).toEqual({ title: '退货数量必须是大于0的数字～', icon: 'none', duration: 2000, mask: false })
    expect(sentTo('/bill/salesReturn')).toEqual([])
    // A quantity of 500 is a valid number, so the page sends it and the refusal comes from the
    // service. The dialog closes only in the success callback, so it stays open with both texts.
    field('qty').value = '500'
    field('qty').dispatchEvent(new Event('input'))
    await confirm()
    expect(sentTo('/bill/salesReturn')).toHaveLength(1)
    expect(t.sim.ui.lastToast()!.title).toBe('退货数量不能大于售出数量')
    expect(modal()).not.toBeNull()
    expect([field('qty').value, field('amount').value]).toEqual(['500', '3'])
  })
})

describe('bill details: deletion and the way back', () => {
  it('asks, deletes, raises the reload flags and goes back 1500 ms later to the reloaded tab', async () => {
    start()
    const id = billOf('土豆', '李家水果')
    await open(id)
    // Lowered first, so that finding it raised afterwards can only be the deletion's doing.
    t.store.changeRefreshGoods(false)
    await page().find('[data-test="delete"]').trigger('click')
    await settle()
    expect(t.sim.ui.modals.at(-1)).toMatchObject({ title: '确认操作', content: '确认删除此账单吗？', confirmColor: '#00757F' })
    expect(sentTo('/bill/delete')).toEqual([{ id }])
    expect(t.sim.ui.lastToast()).toEqual({ title: '删除成功,即将返回上页面', icon: 'none', duration: 2000, mask: false })
    expect([t.store.refreshBills, t.store.refreshGoods]).toEqual([true, true])
    const listLoads = () => sentTo('/groupBill/page').length
    // Counted before the page goes back, so the one extra load belongs to the tab being shown
    // again.
    const before = listLoads()
    await later(1499)
    expect(t.sim.shell.top()!.route).toBe('pages/bills/billDetails')
    await later(1)
    expect(t.sim.shell.routes()).toEqual(['pages/bills/billsList'])
    expect(listLoads()).toBe(before + 1)
    // The tab lowers the flag when it reloads; otherwise it would load again on each later
    // showing.
    expect(t.store.refreshBills).toBe(false)
  })

  it('a cancelled question sends nothing; a dialog that cannot be shown says so', async () => {
    start()
    await open(billOf('土豆', '李家水果'))
    // Queues a "no" for the next question. The test above queued nothing, and its question was
    // confirmed.
    t.sim.ui.modalAnswers.push(false)
    await page().find('[data-test="delete"]').trigger('click')
    await settle()
    expect(sentTo('/bill/delete')).toEqual([])
    // A rejected dialog must count as not confirmed: the trader gets a message, and the bill is
    // not deleted without an answer.
    t.sim.ui.showModal = () => Promise.reject(new Error('no dialog'))
    await page().find('[data-test="delete"]').trigger('click')
    await settle()
    expect(t.sim.ui.lastToast()!.title).toBe('删除失败，请重试～')
    expect(sentTo('/bill/delete')).toEqual([])
  })

  it('a trader who has left the page before the 1500 ms is not moved again', async () => {
    start()
    await open(billOf('土豆', '李家水果'))
    await page().find('[data-test="delete"]').trigger('click')
    await settle()
    t.sim.shell.navigateBack()
    await settle()
    // Another page lies on top when the timer fires, so a late step back would close it and show
    // up in the route list.
    t.sim.shell.navigateTo({ url: '/pages/bills/billQuery' })
    await settle()
    await later(1500)
    expect(t.sim.shell.routes()).toEqual(['pages/bills/billsList', 'pages/bills/billQuery'])
  })
})

describe('bill details: delivery address of a purchase', () => {
  // The displayed address is `mergerName` followed by `address`, which gives the text expected
  // after the change.
  const picked = { id: 302, name: '刘库管', phone: '13511112222', address: '花乡冷库 3号库', isDefault: 0, mergerName: '北京北京市丰台区' }

  it('the address chosen for this bill moves its delivery and is removed from storage', async () => {
    start()
    await open(billOf('白菜', '李家水果'))
    // The tap is needed even though the test writes the address itself: it makes the page remember
    // which delivery address it asked for, and without that a stored address is ignored.
    await page().find('[data-test="receiver"]').trigger('click')
    await settle()
    expect(t.sim.shell.top()!.route).toBe('pages/userCenter/addressManage/addressManage')
    expect(t.sim.shell.top()!.query).toEqual({ isOrder: '1' })
    // Stands for the choice made on the address list. It must be stored before going back, because
    // `onShow` reads it at that moment.
    t.sim.storage.set('goodsAddress', picked)
    t.sim.shell.navigateBack()
    await settle()
    expect(sentTo('/customerAddress/billAddressMap')).toEqual([{ addressId: 302, billAddressId: 801 }])
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
    expect(page().find('[data-test="address"]').text()).toBe('北京北京市丰台区花乡冷库 3号库')
    await reshow()
    // Success cleared the remembered request, so showing the page again sends nothing more.
    expect(sentTo('/customerAddress/billAddressMap')).toHaveLength(1)
  })

  it('a failed change is sent again on the next showing; an address picked for another bill never moves this one', async () => {
    start()
    // A second purchase whose delivery address has another id (803), to show that a stored address
    // does not move a bill that never asked for one.
    const other = addBatch(
      t.service.state,
      {
        createId: 1001, businessStatus: 0, billStatus: 0, paymentDays: null, customerId: null, customerName: '周记', customerPhone: '', saleName: '', remark: '',
        correlationCost: 0, totalPrice: 1, actualTotalPrice: 1, billPayments: [], deliveryType: 1, addressMap: { id: 803, name: '甲', phone: '1', address: '中国,天津' },
      },
      [{ name: '葱', price: 1, number: 1, weightUnit: 0, totalPrice: 1, actualTotalPrice: 1 }],
    )
    await open(billOf('白菜', '李家水果'))
    await page().find('[data-test="receiver"]').trigger('click')
    await settle()
    t.sim.storage.set('goodsAddress', picked)
    t.service.addFault({ path: '/customerAddress/billAddressMap', status: -1, message: '网络繁忙' })
    t.sim.shell.navigateBack()
    await settle()
    // The address leaves storage only on success, so a failed change still has what the next
    // showing needs to send it again.
    expect(t.sim.storage.get('goodsAddress')).toEqual(picked)
    await reshow()
    expect(sentTo('/customerAddress/billAddressMap')).toHaveLength(2)
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()

    // a stored address that this bill did not ask for stays where it is
    t.sim.storage.set('goodsAddress', picked)
    // This time no request is pending, so closing the page leaves the stored address alone.
    t.sim.shell.navigateBack()
    await settle()
    t.sim.shell.navigateTo({ url: `${DETAILS}?billId=${other.billIds[0]}` })
    await settle()
    expect(page().find('[data-test="address"]').text()).toBe('天津')
    await reshow()
    // The count still stands at the two requests of the first bill.
    expect(sentTo('/customerAddress/billAddressMap')).toHaveLength(2)
    expect(page().find('[data-test="address"]').text()).toBe('天津')
    expect(t.sim.storage.get('goodsAddress')).toEqual(picked)
  })

  it('leaving the page with a change that never went through takes the picked address with it', async () => {
    start()
    await open(billOf('白菜', '李家水果'))
    await page().find('[data-test="receiver"]').trigger('click')
    await settle()
    t.sim.storage.set('goodsAddress', picked)
    t.service.addFault({ path: '/customerAddress/billAddressMap', status: -1, message: '网络繁忙' })
    t.sim.shell.navigateBack()
    await settle()
    expect(t.sim.storage.get('goodsAddress')).toEqual(picked)
    // Here the request is still pending, so `onUnload` removes the address and no later page finds
    // it.
    t.sim.shell.navigateBack()
    await settle()
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
  })

  it('a sale\'s receiver row opens nothing', async () => {
    start()
    await open(billOf('白菜', '赵师傅'))
    await page().find('[data-test="receiver"]').trigger('click')
    await settle()
    expect(t.sim.shell.top()!.route).toBe('pages/bills/billDetails')
  })
})

describe('bill details: the batch receipt', () => {
  function withPrinter() {
    // `start` must come first, as the device below is added to the simulation it creates.
    start({ printList: [{ deviceId: 'P1', name: 'A' }], printSetting: { deviceId: 'P1', serviceId: PRINTER, writeId: 'w' } })
    t.sim.ble.addDevice({ deviceId: 'P1', services: [{ uuid: PRINTER, characteristics: [{ uuid: 'w', properties: { write: true } }] }] })
  }

  it('"批次打印" tapped while the quiet connection is still under way prints once it is done', async () => {
    withPrinter()
    t.sim.ble.latencyMs = 700
    await open(billOf('白菜', '赵师傅'))
    await page().find('[data-test="print"]').trigger('click')
    // At 700 ms an operation this leaves room for about 285 of them, enough for a receipt sent in
    // small pieces.
    await later(200000) // every write takes its 700 ms as well
    expect(t.sim.ui.modals).toEqual([])
    expect(t.sim.ui.toasts).toEqual([])
    expect(t.sim.ble.printer('P1')!.text()).toContain('赵师傅')
    expect(t.sim.ui.loading).toBeNull()
  })

  it('"批次打印" lays out the batch and writes it to the connected printer at once, read back whole', async () => {
    withPrinter()
    await open(billOf('白菜', '赵师傅'))
    await later(1000) // the quiet connection has ended long before the tap
    // The print data is fetched when the sheet loads, not on the tap, which is why the tap can
    // print without another request.
    expect(sentTo('/groupBill/batchPrint')).toEqual([{ createId: 1001, groupId: expect.any(Number), type: 1 }])
    await page().find('[data-test="print"]').trigger('click')
    expect(t.sim.ui.loading).toEqual({ title: '正在打印...', mask: true })
    const printer = t.sim.ble.printer('P1')!
    // The connection has already settled, so the writing needs no further time to pass.
    await later(0)
    expect(t.sim.ui.loading).toBeNull()
    const rule = ' ' + '-'.repeat(42)
    expect(printer.text()).toBe(
      [
        '! 0 200 200 1400 1',
        'CENTER',
        'T 4 0 30 0 张记蔬菜批发',
        'SETBOLD 2',
        'T 4 0 30 40 欠',
        'CENTER',
        'T 4 0 30 80 欠款账单凭证',
        'LEFT',
        'SETBOLD 0',
        'T 8 0 30 120' + rule,
        'T 8 0 30 160 交易时间：2025-06-03 15:40:00',
        'T 8 0 30 200 买方：赵师傅',
        'T 8 0 30 240 销售员：张记蔬菜',
        'T 8 0 30 280' + rule,
        'T 8 0 30 320 收货人：赵师傅',
        'T 8 0 30 360 电  话：13600136000',
        'T 8 0 30 400 收货地址：北京北京市大兴区西红门镇 8号',
        'T 8 0 30 440' + rule,
        'LEFT',
        'T 8 0 30 480 白菜 60斤×1.6元=96元',
        'LEFT',
        'T 8 0 30 520 西红柿 2箱×45元=90元',
        'T 8 0 30 560' + rule,
        'T 5 0 30 600 总额：186 元',
        'LEFT',
        'SETBOLD 2',
        'T 5 0 30 640 实收：186 元',
        'SETBOLD 0',
        'RIGHT',
        'T 8 0 30 640 账期：15天',
        'LEFT',
        'SETBOLD 2',
        'T 8 0 30 680 账单状态：应收',
        'SETBOLD 0',
        'T 8 0 30 720' + rule,
        'T 8 0 30 760 欠款声明：上述欠款额已经发生且真实无误,',
        'T 8 0 30 800 本凭证签字后即作为欠款凭证，具有法律效力!',
        'T 8 0 30 840 客户签字：',
        'T 8 0 30 960' + rule,
        'T 8 0 30 1000 公司名称：张记蔬菜批发',
        'T 8 0 30 1040 公司地址：新发地市场 A区 12号',
        'CENTER',
        'B QR 0 1080 M 2 U 5',
        'MA,' + settings.receiptQrLink,
        'ENDQR',
        'T 8 0 30 1240 谢谢惠顾,祝您愉快～',
        'T 8 0 30 1400 ',
        'PRINT',
        '',
      ].join('\r\n'),
    )
    // The receipt goes out in pieces of at most 20 bytes, what a Bluetooth Low Energy write
    // carries with the default MTU; the comparison above shows that they join up without loss.
    expect(printer.writes.every((w) => w.bytes.length <= 20)).toBe(true)
  })

  it('a tap while the quiet connection is still under way writes once it has ended, nothing lost', async () => {
    withPrinter()
    t.sim.ble.settleAfterConnectMs = 1500 // a phone stack slow to know the services
    await open(billOf('白菜', '赵师傅'))
    await page().find('[data-test="print"]').trigger('click')
    const printer = t.sim.ble.printer('P1')!
    await later(1000)
    expect(printer.writes).toEqual([])
    // Together 1600 ms have passed, just beyond the 1500 ms the services need, so the waiting
    // print can start.
    await later(600)
    // The pattern runs from the header line to the final PRINT, so a receipt missing its beginning
    // or its end fails.
    expect(printer.text()).toMatch(/^! 0 200 200 1400 1\r\n[\s\S]*PRINT\r\n$/)
    expect(t.sim.ui.loading).toBeNull()
  })

  it('a tap before the print data has arrived prints nothing and leaves no indicator', async () => {
    withPrinter()
    // The request never gets an answer, so the page has no print data when the button is tapped.
    t.service.addFault({ path: '/groupBill/batchPrint', hang: true })
    await open(billOf('白菜', '赵师傅'))
    await later(1000)
    await page().find('[data-test="print"]').trigger('click')
    await later(2000)
    // `loadings` keeps the history and `loading` the current state: the indicator was shown once
    // and taken away again, so the screen is not left masked.
    expect(t.sim.ui.loadings).toEqual([{ title: '正在打印...', mask: true }])
    expect(t.sim.ui.loading).toBeNull()
    expect(t.sim.ble.printer('P1')!.writes).toEqual([])
  })
})
