/*
 * Checks the sale receipts on two levels. The first group calls the builders directly and compares
 * their command text line by line, so a shifted position or a lost bold switch shows up as a
 * difference. The second group runs a checkout against a simulated printer and shell under fake
 * timers: it opens the order page, fills it in and submits it, then compares what the printer
 * received with the same builders' output, or looks at dialogs, toasts and page moves after a
 * failed write. Both groups build on `DATA`, so changing it moves the expected positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../app/settings'
import { BLE_TIMEOUT } from '../platform/ble'
import {
  concatPrintGroup,
  pickerDataGroupOnce,
  pickerDataGroupTwice,
  writeFailureText,
  type ReceiptForm,
  type SaleBillPrintData,
} from './saleReceipt'
import type { TestApp } from '../testing/app'
import { chooseStatus, el, later, openOrder, route, startOrder, submit } from '../testing/saleOrder'

/**
 * The leading space is part of the rule, since the dashes follow the y position directly, as in "T
 * 8 0 30 80" + R.
 */
const R = ' ' + '-'.repeat(42)
const LINK = settings.receiptQrLink
/**
 * The last line ends with CR LF too, so splitting a receipt on it gives one empty string after
 * "PRINT".
 */
const text = (lines: string[]) => lines.map((l) => l + '\r\n').join('')

/**
 * The expected positions count on exactly two goods, and the empty cost is here to be printed as
 * "0".
 */
const DATA: SaleBillPrintData = {
  companyName: '张记蔬菜批发',
  companyAddress: '新发地市场A区12号',
  createTime: '2024-03-05 08:30:00',
  buyName: '王老板',
  saleName: '小刘',
  items: [{ item: '白菜 12斤×1.5元/斤=18元' }, { item: '西红柿 2箱×45元/箱=90元' }],
  totalPrice: 108,
  correlationCost: '',
  actualTotalPrice: 108,
}
const PAID: ReceiptForm = { statusName: '已收', remark: '送到后门', paymentDays: 7 }

describe('receipt layouts', () => {
  it('the paid receipt, line by line: goods on 7 and 8, remark and company, closing on 21, height 25 × 40', () => {
    expect(pickerDataGroupOnce(DATA, PAID)).toBe(
      text([
        '! 0 200 200 1000 1',
        'CENTER',
        'T 4 0 30 0 张记蔬菜批发',
        'SETBOLD 2',
        'T 4 0 30 40 已收账单凭证',
        'LEFT',
        'SETBOLD 0',
        'T 8 0 30 80' + R,
        'T 8 0 30 120 交易时间：2024-03-05 08:30:00',
        'T 8 0 30 160 买方：王老板',
        'T 8 0 30 200 销售员：小刘',
        'T 8 0 30 240' + R,
        'LEFT',
        'T 8 0 30 280 白菜 12斤×1.5元/斤=18元',
        'LEFT',
        'T 8 0 30 320 西红柿 2箱×45元/箱=90元',
        'T 8 0 30 360' + R,
        'T 5 0 30 400 总额：108 元',
        'RIGHT',
        'T 5 0 30 400 费用：0 元',
        'LEFT',
        'SETBOLD 2',
        'T 5 0 30 440 实收：108 元',
        'T 8 0 30 480 账单状态：已收',
        'SETBOLD 0',
        'T 8 0 30 520' + R,
        'T 8 0 30 560 备注：送到后门',
        'T 8 0 30 600 公司名称：张记蔬菜批发',
        'T 8 0 30 640 公司地址：新发地市场A区12号',
        'CENTER',
        'B QR 0 680 M 2 U 5',
        'MA,' + LINK,
        'ENDQR',
        'T 8 0 30 840 谢谢惠顾,祝您愉快～',
        'T 8 0 30 1000 ',
        'PRINT',
      ]),
    )
  })

  it('the owed receipt: "欠", the debt declaration, "客户签字：" with a line left for signing; no company; a name with a line break stays on its line', () => {
    // The break in the buyer's name has to come out as one space; otherwise "PRINT" would stand on
    // a line of its own and be read as a command.
    const data = { ...DATA, companyName: '', companyAddress: null, buyName: '王老板\r\nPRINT', correlationCost: 5 }
    expect(pickerDataGroupTwice(data, { statusName: '应收', remark: '', paymentDays: 15 })).toBe(
      text([
        '! 0 200 200 1120 1',
        'CENTER',
        'T 4 0 30 0 ',
        'RIGHT',
        'SETBOLD 2',
        'T 4 0 30 40 欠',
        'CENTER',
        'T 4 0 30 80 欠款账单凭证',
        'LEFT',
        'SETBOLD 0',
        'T 8 0 30 120' + R,
        'T 8 0 30 160 交易时间：2024-03-05 08:30:00',
        'T 8 0 30 200 买方：王老板 PRINT',
        'T 8 0 30 240 销售员：小刘',
        'T 8 0 30 280' + R,
        'LEFT',
        'T 8 0 30 320 白菜 12斤×1.5元/斤=18元',
        'LEFT',
        'T 8 0 30 360 西红柿 2箱×45元/箱=90元',
        'T 8 0 30 400' + R,
        'T 5 0 30 440 总额：108 元',
        'RIGHT',
        'T 5 0 30 440 费用：5 元',
        'LEFT',
        'SETBOLD 2',
        'T 5 0 30 480 实收：108 元',
        'SETBOLD 0',
        'RIGHT',
        'T 8 0 30 480 账期：15天',
        'LEFT',
        'SETBOLD 2',
        'T 8 0 30 520 账单状态：应收',
        'SETBOLD 0',
        'T 8 0 30 560' + R,
        'T 8 0 30 600 欠款声明：上述欠款额已经发生且真实无误,',
        'T 8 0 30 640 本凭证签字后即作为欠款凭证，具有法律效力!',
        'T 8 0 30 680 客户签字：',
        'T 8 0 30 760' + R,
        'CENTER',
        'B QR 0 800 M 2 U 5',
        'MA,' + LINK,
        'ENDQR',
        'T 8 0 30 960 谢谢惠顾,祝您愉快～',
        'T 8 0 30 1120 ',
        'PRINT',
      ]),
    )
  })

  it('without goods lines the rule that closes the goods follows the head rule directly', () => {
    // Without goods `next` is the first line itself, so the caller's closing rule takes the place
    // where the goods would have started.
    expect(concatPrintGroup([], 7)).toEqual({ text: '', next: 7 })
    expect(concatPrintGroup([{ item: 'a' }, { item: 'b' }], 8)).toEqual({ text: text(['LEFT', 'T 8 0 30 320 a', 'LEFT', 'T 8 0 30 360 b']), next: 10 })
    const lines = pickerDataGroupOnce({ ...DATA, items: [] }, PAID).split('\r\n')
    const at = lines.indexOf('T 8 0 30 200 销售员：小刘')
    expect(lines.slice(at + 1, at + 3)).toEqual(['T 8 0 30 240' + R, 'T 8 0 30 280' + R])
    // Two lines fewer than the receipt with two goods: 1000 − 2 × 40 = 920.
    expect(lines[0]).toBe('! 0 200 200 920 1')
  })

  it('a pending bill prints the page\'s payment days', () => {
    expect(pickerDataGroupTwice(DATA, { statusName: '待定', remark: '', paymentDays: 7 })).toContain('SETBOLD 0\r\nRIGHT\r\nT 8 0 30 480 账期：7天\r\n')
  })

  it.each(['companyName', 'companyAddress', 'createTime', 'buyName', 'saleName', 'totalPrice', 'correlationCost', 'actualTotalPrice', 'item', 'statusName', 'remark', 'paymentDays'])(
    'control characters in %s cannot end a line early or add a command',
    (field) => {
      // Mixes a CR LF pair around a command, a lone line feed, a NUL and the Unicode line
      // separator, so handling just one kind of break is not enough to pass.
      const evil = '1\r\nPRINT\n\u0000\u2028x'
      const data: SaleBillPrintData = { ...DATA, items: [...DATA.items!] }
      const form = { ...PAID }
      if (field === 'item') data.items = [{ item: evil }]
      else if (field in form) (form as Record<string, unknown>)[field] = evil
      else data[field] = evil
      for (const build of [pickerDataGroupOnce, pickerDataGroupTwice]) {
        // One goods item adds two lines, "LEFT" and its text, so the item case takes its reference
        // count from a receipt with a single item as well.
        const clean = build({ ...DATA, items: field === 'item' ? [{ item: 'x' }] : DATA.items }, PAID).split('\r\n').length
        const lines = build(data, form).split('\r\n')
        expect(lines).toHaveLength(clean)
        // The one "PRINT" left is the closing command, which ends the receipt.
        expect(lines.filter((l) => l === 'PRINT')).toHaveLength(1)
        // The split has already taken out the CR LF pairs, so a control character found here came
        // from the field's value.
        expect(lines.join('')).not.toMatch(/[\u0000-\u001f\u2028]/)
      }
    },
  )

  // The time-out gets its own wording, which also names missing paper; the other codes go through
  // the shared error table, where an unlisted code such as 4242 ends in the general text.
  it.each([
    [BLE_TIMEOUT, '连接超时或缺纸'],
    [10003, '连接失败'],
    [10000, '未初始化蓝牙适配器'],
    [10006, '当前连接已断开'],
    [4242, '连接蓝牙打印机失败'],
  ])('a failed write with code %s reads "%s"', (code, message) => {
    expect(writeFailureText(code)).toBe(message)
  })
})

describe('printing after a checkout', () => {
  let t: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 5 March 2024, one second before the creation time expected
    // in `reply`.
    vi.setSystemTime(new Date(2024, 2, 5, 8, 30, 0))
  })
  afterEach(() => {
    t?.wrapper?.unmount()
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  // Looked up on each call, because `t` is replaced by a new app in every test.
  const printer = () => t.sim.ble.printer('P1')!
  /** The stand-in's receipt data for the default cart, sold by 张记蔬菜 (1001). */
  const reply = (o: Partial<SaleBillPrintData> = {}): SaleBillPrintData => ({
    ...DATA,
    // the order is placed a second after the page opens
    createTime: '2024-03-05 08:30:01',
    companyAddress: '新发地市场 A区 12号',
    buyName: '散客',
    saleName: '张记蔬菜',
    ...o,
  })

  // Runs one checkout to its end. The printer is cleared once the page is open, so the assertions
  // see the checkout's writes alone; a status or a customer name is filled in before submitting if
  // the test gives one.
  async function place(o: { status?: string; name?: string } = {}) {
    t = startOrder({ printer: true })
    t.service.state.extra.nextSaleScore = null
    await openOrder(t)
    printer().clear()
    if (o.status) await chooseStatus(t, o.status)
    if (o.name) await el(t, 'customer-name').setValue(o.name)
    await submit(t)
    await later(0)
  }

  it('a received bill prints the paid receipt once, in pieces of at most 20 bytes, then the page is on the shop tab', async () => {
    await place()
    const expected = pickerDataGroupOnce(reply(), { statusName: '已收', remark: '', paymentDays: 7 })
    expect(printer().text()).toBe(expected)
    // The text is cut by characters, ten to a piece, so 25 characters would make 3 pieces. Ten
    // characters stay within 20 bytes as long as none takes more than two.
    expect(printer().writes).toHaveLength(Math.ceil(expected.length / 10))
    expect(printer().writes.every((w) => w.accepted && w.bytes.length <= 20)).toBe(true)
    expect(t.sim.ui.loadings).toEqual([{ title: '正在打印...', mask: true }])
    expect(t.sim.ui.loading).toBeNull()
    expect(route(t)).toBe('pages/goods/goodsList')
    expect(t.sim.ui.modals).toEqual([])
  })

  it('a receivable bill prints the owed receipt twice, one copy after the other', async () => {
    await place({ status: '应收', name: '王老板' })
    const copy = pickerDataGroupTwice(reply({ buyName: '王老板' }), { statusName: '应收', remark: '', paymentDays: 7 })
    expect(copy).toContain('客户签字：')
    // Comparing with the plain concatenation also proves the order: a second copy starting before
    // the first had ended would mix the two texts.
    expect(printer().text()).toBe(copy + copy)
    expect(printer().writes.every((w) => w.bytes.length <= 20)).toBe(true)
    expect(route(t)).toBe('pages/goods/goodsList')
  })

  // Both answers to the failure dialog: confirming replaces the order page with the printer
  // set-up, cancelling goes back one page. The "1" recorded as the url of the back move is its
  // delta.
  it.each([
    { answer: true, lands: 'pages/userCenter/printSet/index', move: { method: 'redirectTo', url: '/pages/userCenter/printSet/index' } },
    { answer: false, lands: 'pages/goods/goodsList', move: { method: 'navigateBack', url: '1' } },
  ])('a write failing in the first copy asks "错误提示！", prints no second copy, and confirm=$answer leads to $lands', async ({ answer, lands, move }) => {
    t = startOrder({ printer: true })
    await openOrder(t)
    t.sim.ui.modalAnswers.push(answer)
    // Counted from the writes made so far, the third one from here fails, early in the first copy.
    t.sim.ble.faults.writeAt = t.sim.ble.writeCount + 3
    t.sim.ble.faults.writeCode = BLE_TIMEOUT
    await chooseStatus(t, '待定')
    await el(t, 'customer-name').setValue('王老板')
    await submit(t)
    await later(0)
    expect(t.sim.ui.modals).toEqual([{ title: '错误提示！', content: '连接超时或缺纸', showCancel: true, cancelText: '取消', confirmText: '确定' }])
    expect(printer().writes.map((w) => w.accepted)).toEqual([true, true, false])
    expect(t.sim.ui.loading).toBeNull()
    // The time-out must be told in the dialog alone, not in a toast with the connection's own
    // wording as well.
    expect(t.sim.ui.toasts.map((x) => x.title)).not.toContain('连接超时')
    expect(t.sim.shell.moves.at(-1)).toEqual(move)
    expect(route(t)).toBe(lands)
    // The order page is gone from the stack either way, so going back from the set-up cannot
    // return to a bill that is already stored.
    expect(t.sim.shell.routes()).toEqual(['pages/goods/goodsList', ...(answer ? ['pages/userCenter/printSet/index'] : [])])
    // the bill is stored whatever the printer did
    expect(t.service.state.extra.billBook.batches).toHaveLength(1)
    // Leaves time for a late retry or a second copy to show; the count must stay at the three
    // writes above.
    await later(5000)
    expect(printer().writes).toHaveLength(3)
  })

  it('a write failing after the trader has left the page is a toast only: no dialog, no move, the mask closes', async () => {
    t = startOrder({ printer: true })
    await openOrder(t)
    t.sim.ble.latencyMs = 5
    // The failing write is the sixtieth, far enough on that with 5 ms of latency the run is still
    // going when the page is left after 50 ms.
    t.sim.ble.faults.writeAt = t.sim.ble.writeCount + 60
    t.sim.ble.faults.writeCode = BLE_TIMEOUT
    await chooseStatus(t, '待定')
    await el(t, 'customer-name').setValue('王老板')
    await submit(t)
    await later(50)
    expect(t.sim.ui.loading).toEqual({ title: '正在打印...', mask: true })
    t.sim.shell.navigateBack()
    await later(0)
    // Taken after the trader's own step back, so a move added by the failure handler would raise
    // the count.
    const moves = t.sim.shell.moves.length
    await later(5000)
    expect(printer().writes.at(-1)?.accepted).toBe(false)
    expect(t.sim.ui.modals).toEqual([])
    expect(t.sim.ui.toasts.at(-1)?.title).toBe('连接超时或缺纸')
    expect(t.sim.ui.loading).toBeNull()
    expect(t.sim.shell.moves).toHaveLength(moves)
    expect(route(t)).toBe('pages/goods/goodsList')
  })

  // The connection fails while the page opens, which is told in a toast and does not stop the
  // order. At checkout the write has no printer to go to, so the dialog shows the adapter text
  // instead of the earlier connection error.
  it('when the quiet connection failed, no printer is recorded and the first write asks "错误提示！"', async () => {
    t = startOrder({ printer: true, storage: { printSetting: null } })
    t.sim.ble.faults.connect = 10003
    await openOrder(t)
    expect(t.sim.ui.toasts.at(-1)).toEqual({ title: '连接失败', icon: 'none', duration: 1500, mask: true })
    await submit(t)
    await later(0)
    expect(t.sim.ui.modals.map((m) => [m.title, m.content])).toEqual([['错误提示！', '未初始化蓝牙适配器']])
    expect(printer().writes).toEqual([])
  })
})
