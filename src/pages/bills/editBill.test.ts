import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../app/settings'
import { billBook, type StoredBatch, type StoredBill } from '../../../sim/service/billStore'
import { seedBills } from '../../../sim/service/routes/bills'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { lostReplyCases } from '../../testing/lostReplies'
import type { BillUpdateRequest } from '../../contracts/editBill'
import type { SheetBill } from '../../contracts/bills'
import type { DictEntry } from '../../app/store'
import { applyStoredDays, batchFigure, changeList, checkBill, holdsUpdate, logChange, paySplit, type BillForm, type ChangeLog } from './editBill'

const EDIT = '/pages/bills/editBill'
const api = settings.baseUrl
const TOKEN = 'tok-1'
const DICT = {
  billType: [
    { code: 0, name: '买入' },
    { code: 1, name: '卖出' },
  ],
  dealIn: [
    { code: 0, name: '已付' },
    { code: 2, name: '未付' },
    { code: 4, name: '待定' },
  ],
  dealOut: [
    { code: 1, name: '已收' },
    { code: 3, name: '应收' },
    { code: 4, name: '待定' },
  ],
  payType: [
    { code: 0, name: '现金' },
    { code: 1, name: '微信' },
    { code: 2, name: '支付宝' },
  ],
  paymentDays: [
    { code: 7, name: '7天' },
    { code: 15, name: '15天' },
    { code: 30, name: '30天' },
    { code: 60, name: '60天' },
    { code: 0, name: '自定义' },
  ],
  priceUtils: [
    { code: 0, name: '元/斤' },
    { code: 1, name: '元/箱' },
  ],
}

describe('change log', () => {
  // 10 × 5 = 50 as loaded
  const loaded: SheetBill = { id: 1, price: 10, number: 5, totalPrice: 50, actualTotalPrice: 50 }
  const fresh = (): ChangeLog => ({ changeVal: {}, beforeVal: {} })
  type Step = [field: 'price' | 'number' | 'actualTotalPrice', price: string, number: string, total: unknown]

  // after: the text as typed, the total as the number recomputed; before: as loaded (numbers here)
  it.each<[string, Step[], [string, string | number, string | number][]]>([
    ['a new price records it with the total', [['price', '12', '5', 60]], [['price', '12', 10], ['totalPrice', 60, 50]]],
    ['a total worked out as text is sent as its number', [['price', '3.35', '3', '10.05']], [['price', '3.35', 10], ['totalPrice', 10.05, 50]]],
    ['10.00 is the loaded 10', [['price', '10.00', '5', 50]], []],
    ['the price typed back takes both pairs away', [['price', '12', '5', 60], ['price', '10', '5', 50]], []],
    [
      'the price typed back keeps the total while the quantity differs',
      [['price', '12', '5', 60], ['number', '6', '6', 72], ['price', '10', '6', 60]],
      [['totalPrice', 60, 50], ['number', '6', 5]],
    ],
    ['an actual amount alone', [['actualTotalPrice', '10', '5', 50]], [['actualTotalPrice', '45', 50]]],
    [
      'a pair removed and recorded again comes last',
      [['price', '12', '5', 60], ['actualTotalPrice', '10', '5', 60], ['price', '10', '5', 50], ['price', '11', '5', 55]],
      [['actualTotalPrice', '45', 50], ['price', '11', 10], ['totalPrice', 55, 50]],
    ],
    ['a re-recorded pair keeps its place', [['price', '12', '5', 60], ['number', '6', '6', 72], ['price', '13', '6', 78]], [['price', '13', 10], ['totalPrice', 78, 50], ['number', '6', 5]]],
  ])('%s', (_, steps, pairs) => {
    const log = fresh()
    for (const [field, price, number, total] of steps) {
      const bill = { price, number, totalPrice: total as number }
      const typed = field === 'price' ? price : field === 'number' ? number : '45'
      logChange(log, field, typed, bill, loaded)
    }
    expect(changeList(log).map((c) => [c.fieldName, c.afterValue, c.beforeValue])).toEqual(pairs)
  })
})

describe('rules', () => {
  describe('an update read back after its reply was lost', () => {
    const sent = { id: 1, price: '12', number: '5', totalPrice: '60', actualTotalPrice: '60', imgPath: '', billStatus: 1, businessStatus: 1, remark: '早市' }
    const stored = (bill: Record<string, unknown>, sheet: Record<string, unknown> = {}) => ({ billStatus: 1, remark: '早市', ...sheet, bills: [{ id: 1, price: 12, number: 5, actualTotalPrice: 60, imgPath: '', billChangeRecords: [{}, {}], ...bill }] })
    const logged = { ...sent, billChangeFieldVOS: [{ fieldName: 'price', beforeValue: '10', afterValue: '12' }] }
    it.each<[string, ReturnType<typeof stored> | { bills: [] }, typeof sent, boolean | null]>([
      ['changes sent, the log grew', stored({}), logged, true],
      ['changes sent, the log as before', stored({ billChangeRecords: [{}] }), logged, false],
      ['no changes, everything as sent', stored({}), sent, true],
      ['no changes, another remark', stored({}, { remark: '' }), sent, false],
      ['no changes, another price', stored({ price: 10 }), sent, false],
      ['an amount that reads as none', stored({}), { ...sent, price: 'abc' }, null],
      ['no bill in the reply', { bills: [] }, sent, null],
    ])('%s: %s', (_case, sheet, body, holds) => {
      expect(holdsUpdate(sheet as never, body as never, 1)).toBe(holds)
    })
  })

  it('adds a fractional total to the batch as a number, in fen', () => {
    // 3 × 3.35 replaces a bill of 96 in a batch of 186
    expect(batchFigure(186, 96, '10.05')).toBe(100.05)
    expect(batchFigure(200, 50, '')).toBe(150)
  })

  it.each<[string, unknown, string | number | null, boolean, boolean[]]>([
    ['a matching entry', 15, 15, false, [false, true, false, false, false]],
    ['days that match none', 45, 45, true, [false, false, false, false, true]],
    ['no days', null, null, false, [true, false, false, false, false]],
    ['0 days', 0, null, false, [true, false, false, false, false]],
  ])('payment days: %s', (_, stored, days, custom, checks) => {
    const list: DictEntry[] = DICT.paymentDays.map((e, i) => ({ ...e, checked: i === 0 }))
    const r = applyStoredDays(list, stored)
    expect(r === null ? null : r.paymentDays).toBe(days)
    expect(r?.custom ?? false).toBe(custom)
    expect(list.map((e) => !!e.checked)).toEqual(checks)
  })

  const ok: BillForm = { status: 1, name: '', phone: '', price: '10', number: '5', unitCode: 1, unitName: '元/箱', correlationCost: 0, totalPrice: 50, actualTotalPrice: '' }
  it.each<[Partial<BillForm>, string | null]>([
    [{}, null],
    [{ phone: '1380013800' }, '请输入合法的手机号'],
    [{ status: 3 }, '请输入客户姓名'],
    [{ status: 3, name: '王' }, '请输入客户手机号'],
    [{ status: 2, name: '王', phone: '123' }, '请输入合法的手机号'],
    [{ status: 3, name: '王', phone: '13700137000' }, null],
    [{ name: '123' }, '客户姓名不能为全数字～'],
    [{ price: '-1' }, '商品单价不能小于0'],
    [{ price: '1o' }, '商品单价为非法数字！'],
    [{ number: '-2' }, '商品数量为不能小于0！'],
    [{ number: 'x', unitCode: 0 }, '商品重量为非法数字！'],
    [{ number: '2.5' }, '商品单位为‘元/箱’ ，数量需要填整数！'],
    [{ number: '2.5', unitCode: 0 }, null],
    [{ correlationCost: '-3' }, '相关费用不能小于0'],
    [{ totalPrice: '' }, '请输入合计金额'],
    [{ actualTotalPrice: '-1' }, '实收金额不能小于0'],
    [{ actualTotalPrice: '5元' }, '实收金额为非法数字！'],
  ])('the form %o: %s', (change, message) => {
    expect(checkBill({ ...ok, ...change })).toBe(message)
  })

  const pays = (...amounts: (string | null)[]) => DICT.payType.map((e, i) => ({ ...e, check: amounts[i] !== undefined && amounts[i] !== null, totalPrice: amounts[i] ?? '' }))
  it.each<[string, ReturnType<typeof pays>, unknown]>([
    ['one method without an amount takes the batch actual', pays(''), { ok: true, billPayments: [{ code: 0, totalPrice: 100 }] }],
    ['30 + 70 make 100', pays('30', '70'), { ok: true, billPayments: [{ check: true, name: '现金', code: 0, totalPrice: 30 }, { check: true, name: '微信', code: 1, totalPrice: 70 }] }],
    ['30 + 60 do not', pays('30', '60'), { ok: false, message: '实收金额与支付金额不一致～' }],
    ['none chosen', pays(), { ok: false, message: '至少选择一种支付方式～' }],
  ])('pay split: %s', (_, payTypes, result) => {
    expect(paySplit(payTypes, 100)).toEqual(result)
  })
})

let t: TestApp
let book: ReturnType<typeof billBook>

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp({ storage: { token: TOKEN, userInfo: { id: 1001 } } })
  t.service.state.sessions[TOKEN] = 1001
  t.store.changeDict(JSON.parse(JSON.stringify(DICT)))
  seedBills(t.service.state)
  book = billBook(t.service.state)
})
afterEach(() => {
  t.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** The demo trader's bill of that goods in a batch of that settlement. */
function seeded(name: string, billStatus: number): { bill: StoredBill; batch: StoredBatch } {
  const batch = book.batches.find((b) => b.billStatus === billStatus && b.createId === 1001 && !b.discarded && b.billIds.some((id) => book.bills.find((x) => x.id === id)?.name === name))!
  return { batch, bill: book.bills.find((x) => batch.billIds.includes(x.id) && x.name === name)! }
}

/** A received sale of 10 × 5 beside a bill of 150, a batch of 200 paid in cash. */
function receivedSale() {
  const s = seeded('白菜', 1)
  Object.assign(s.bill, { price: 10, number: 5, totalPrice: 50, actualTotalPrice: 50 })
  const other: StoredBill = { ...s.bill, id: 99901, name: '土豆', price: 1.5, number: 100, totalPrice: 150, actualTotalPrice: 150, billChangeRecords: [], returnRecords: [] }
  book.bills.push(other)
  s.batch.billIds.push(other.id)
  Object.assign(s.batch, { totalPrice: 200, actualTotalPrice: 200, billPayments: [{ code: 0, totalPrice: 200 }] })
  return s
}

async function open(billId: number) {
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  t.sim.shell.navigateTo({ url: `${EDIT}?billId=${billId}` })
  await settle()
}
const page = () => topPage(t)
const el = (name: string) => page().find(`[data-test="${name}"]`)
const value = (name: string) => (el(name).element as HTMLInputElement).value
async function type(name: string, v: string) {
  await el(name).setValue(v)
  await el(name).trigger('blur')
  await settle()
}
async function choose(group: string, label: string) {
  const radio = el(group).findAll('.van-radio').find((r) => r.text() === label)!
  await radio.trigger('click')
  await settle()
}
async function save() {
  await el('form').trigger('submit')
  await settle()
}
const updates = () => t.sim.http.sent.filter((r) => r.url === api + '/bill/update').map((r) => r.data as BillUpdateRequest)
const lastToast = () => t.sim.ui.lastToast()?.title
const payChecks = () => page().findAll('[data-test="pay-check"] img').map((i) => i.attributes('src'))

describe('loading', () => {
  it.each([
    ['元\\斤', '斤'],
    ['斤', '斤'],
  ])('the quantity of a unit named %s is counted in "%s"', async (name, unit) => {
    const { bill } = receivedSale()
    t.store.changeDict({ ...JSON.parse(JSON.stringify(t.store.dict)), priceUtils: [{ code: 0, name }, { code: 1, name: '元/箱' }] })
    await open(bill.id)
    expect(el('quantity-unit').text()).toBe(unit)
  })

  it('fills the form from the bill and the batch with both requests sent', async () => {
    const { bill } = receivedSale()
    await open(bill.id)
    const paths = t.sim.http.sent.map((r) => r.url.replace(api, ''))
    expect(paths).toEqual(expect.arrayContaining(['/bill/' + bill.id, '/customer/exist']))
    expect(t.sim.shell.top()?.title).toBe('账单编辑')
    expect([value('name'), value('phone'), value('sale-name')]).toEqual(['王老板', '13700137000', '张记蔬菜'])
    expect(el('name').attributes('disabled')).toBeDefined()
    expect([value('batch-total'), value('price'), value('number'), value('total'), value('actual')]).toEqual(['200', '10', '5', '50', '50'])
    expect(el('number-label').text()).toBe('重量：')
    expect(el('number').attributes('inputmode')).toBe('decimal')
    expect(el('quantity-unit').text()).toBe('斤')
    expect(payChecks()).toEqual(['/static/customer/checkboxS.png', '/static/customer/checkbox.png', '/static/customer/checkbox.png'])
    expect((page().find('[data-test="pay-amount"]').element as HTMLInputElement).value).toBe('200')
    // a settled bill keeps its status
    expect(el('status').findAll('.van-radio--disabled').length).toBe(3)
    expect(el('days').exists()).toBe(false)
  })

  it('opens stored payment days that match no entry in the custom input, the last entry checked', async () => {
    const { bill, batch } = seeded('白菜', 3)
    batch.paymentDays = 45
    await open(bill.id)
    expect(el('days').find('[aria-checked="true"]').text()).toBe('自定义')
    expect(value('custom-days')).toBe('45')
    expect(el('pay-types').exists()).toBe(false)
    // counted goods of the same batch: a quantity, whole numbers
    await open(book.bills.find((x) => x.name === '西红柿')!.id)
    expect(el('number-label').text()).toBe('数量：')
    expect(el('number').attributes('inputmode')).toBe('numeric')
  })
})

describe('editing and saving', () => {
  it('recomputes the bill and the batch per keystroke and sends the change log with the batch actual as the split', async () => {
    const { bill } = receivedSale()
    await open(bill.id)
    await type('price', '12')
    expect([value('total'), value('actual'), value('batch-total'), value('batch-actual')]).toEqual(['60', '60', '210', '210'])
    // the cash amount loaded as 200 no longer makes the batch's 210
    await save()
    expect(lastToast()).toBe('实收金额与支付金额不一致～')
    expect(updates()).toEqual([])
    await page().find('[data-test="pay-amount"]').setValue('')
    await save()
    expect(updates()).toHaveLength(1)
    expect(updates()[0]).toMatchObject({
      id: bill.id,
      price: '12',
      number: '5',
      totalPrice: '60',
      actualTotalPrice: '60',
      billStatus: 1,
      businessStatus: 1,
      imgPath: '',
      billPayments: [{ code: 0, totalPrice: 210 }],
      billChangeFieldVOS: [
        { fieldName: 'price', afterValue: '12', beforeValue: 10 },
        { fieldName: 'totalPrice', afterValue: 60, beforeValue: 50 },
      ],
    })
    // the customer was on the bill: nothing of it is sent
    expect(updates()[0]).not.toHaveProperty('customerName')
    expect(updates()[0]).not.toHaveProperty('customerPhone')
    expect(updates()[0]).not.toHaveProperty('paymentDays')
    expect(lastToast()).toBe('更新成功~')
    expect([t.store.refreshBills, t.store.refreshGoods]).toEqual([true, true])
    // held after the success
    await save()
    expect(updates()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.sim.shell.top()?.route).toBe('pages/bills/editBill')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.sim.shell.top()?.route).toBe('pages/bills/billsList')
    expect(bill.billChangeRecords.map((r) => r.field)).toEqual(['单价', 'price', 'totalPrice'])
  })

  it('switches to the bills tab 2000 ms after a save also when the trader went back meanwhile', async () => {
    const { bill } = receivedSale()
    await open(bill.id)
    await type('price', '10.5')
    await page().find('[data-test="pay-amount"]').setValue('')
    await save()
    expect(lastToast()).toBe('更新成功~')
    t.sim.shell.navigateBack()
    await settle()
    expect(t.sim.shell.top()?.route).toBe('pages/userCenter/myProfile/agreement')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(t.sim.shell.top()?.route).toBe('pages/bills/billsList')
  })

  it.each([
    ['1..2', ''],
    ['1,000', ''],
    ['abc', ''],
    ['１２', '60'],
  ])('a price of %j shows the totals %j, never NaN, until it reads', async (price, total) => {
    const { bill } = receivedSale()
    await open(bill.id)
    await type('price', price)
    const figures = [value('total'), value('actual'), value('batch-total'), value('batch-actual')]
    expect(figures).toEqual(total ? [total, total, '210', '210'] : ['', '', '', ''])
    await type('price', '12')
    expect([value('total'), value('batch-total')]).toEqual(['60', '210'])
  })

  it.each([
    ['price', '1,000', '商品单价为非法数字！'],
    ['actual', '45元', '实收金额为非法数字！'],
    ['actual', '45.123', '实收金额最多两位小数～'],
  ])('refuses a %s of %j with a message and sends nothing', async (field, typed, message) => {
    const { bill } = receivedSale()
    await open(bill.id)
    await type(field, typed)
    await save()
    expect(lastToast()).toBe(message)
    expect(updates()).toEqual([])
  })

  it('sends full-width digits as plain ones', async () => {
    const { bill } = receivedSale()
    await open(bill.id)
    await type('price', '１２')
    await page().find('[data-test="pay-amount"]').setValue('')
    await save()
    expect(updates()[0]).toMatchObject({ price: '12', totalPrice: '60', actualTotalPrice: '60' })
  })

  it('an actual amount alone moves only the batch actual and sends an empty actual as the total', async () => {
    const { bill } = receivedSale()
    await open(bill.id)
    await page().find('[data-test="pay-amount"]').setValue('')
    await type('actual', '45')
    expect([value('total'), value('batch-total'), value('batch-actual')]).toEqual(['50', '200', '195'])
    await type('actual', '')
    await save()
    expect(updates()[0]).toMatchObject({ actualTotalPrice: '50', billPayments: [{ code: 0, totalPrice: 200 }], billChangeFieldVOS: [{ fieldName: 'actualTotalPrice', afterValue: '', beforeValue: 50 }] })
  })

  it('settles a pending sale as receivable only with a name and a valid phone, and as received with pay methods', async () => {
    const { bill, batch } = seeded('红富士苹果', 4)
    Object.assign(batch, { customerName: '', customerPhone: '', customerId: null })
    await open(bill.id)
    expect(el('pay-types').exists()).toBe(false)
    await choose('status', '应收')
    expect(el('days').exists()).toBe(true)
    await save()
    expect(lastToast()).toBe('请输入客户姓名')
    await type('name', ' 王老板 ')
    await save()
    expect(lastToast()).toBe('请输入客户手机号')
    await type('phone', '1370013700')
    await save()
    expect(lastToast()).toBe('请输入合法的手机号')
    await type('phone', '13700137000')
    await choose('days', '30天')
    await save()
    expect(updates()[0]).toMatchObject({ billStatus: 3, paymentDays: 30, customerName: '王老板', customerPhone: '13700137000', customerId: 2001 })
    expect(updates()[0]).not.toHaveProperty('billPayments')

    batch.billStatus = 4
    await open(bill.id)
    await choose('status', '已收')
    expect(el('days').exists()).toBe(false)
    expect(page().findAll('[data-test="pay-check"]')).toHaveLength(3)
  })

  it('refuses a decimal count of boxes and a custom days below 0', async () => {
    const { bill } = seeded('红富士苹果', 4)
    await open(bill.id)
    await type('number', '2.5')
    await save()
    expect(lastToast()).toBe('商品单位为‘元/箱’ ，数量需要填整数！')
    await type('number', '2')
    await choose('status', '应收')
    await choose('days', '自定义')
    await type('custom-days', '-1')
    await save()
    expect(lastToast()).toBe('请输入有效数值～')
    expect(updates()).toEqual([])
  })

  it('locks the name of a bill that has one and sends a typed phone', async () => {
    const { bill, batch } = receivedSale()
    batch.customerPhone = ''
    await open(bill.id)
    expect(el('name').attributes('disabled')).toBeDefined()
    expect(el('phone').attributes('disabled')).toBeUndefined()
    await type('phone', '13700137001')
    await page().find('[data-test="pay-amount"]').setValue('')
    await save()
    expect(updates()[0].customerPhone).toBe('13700137001')
    expect(updates()[0]).not.toHaveProperty('customerName')
    expect(updates()[0]).not.toHaveProperty('customerId')
  })

  it('shows a paid purchase from a trader on the app with its pay methods locked and sends none', async () => {
    const { bill, batch } = seeded('白菜', 2)
    Object.assign(batch, { billStatus: 0, billPayments: [{ code: 1, totalPrice: 1360 }] })
    await open(bill.id)
    expect(payChecks()[1]).toBe('/static/customer/checkboxS.png')
    await page().findAll('[data-test="pay-check"]')[0].trigger('click')
    expect(payChecks()[0]).toBe('/static/customer/checkbox.png')
    expect(page().find('[data-test="pay-amount"]').attributes('disabled')).toBeDefined()
    await save()
    expect(updates()[0]).not.toHaveProperty('billPayments')
    expect(updates()[0].billStatus).toBe(0)
  })

  it('holds "确定" while the update is under way and frees it after a refusal, keeping the log', async () => {
    const { bill } = receivedSale()
    await open(bill.id)
    await type('price', '12')
    await page().find('[data-test="pay-amount"]').setValue('')
    t.service.addFault({ path: '/bill/update', status: -12, message: '请稍后再试，他人正在修改！', delayMs: 500 })
    await el('form').trigger('submit')
    await el('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(updates()).toHaveLength(1)
    expect(t.sim.shell.top()?.route).toBe('pages/bills/editBill')
    expect(value('price')).toBe('12')
    await save()
    expect(updates()).toHaveLength(2)
    expect(updates()[1].billChangeFieldVOS?.map((c) => c.fieldName)).toEqual(['price', 'totalPrice'])
  })

  describe('an update whose reply is lost', () => {
    const MAYBE = '网络异常，修改可能已提交，请到账单中确认'
    it.each(
      lostReplyCases('updated', {
        done: { told: MAYBE, sent: 1, left: true },
        notDone: { told: '网络异常，修改未提交，请重试', sent: 2, left: false },
        refusal: '账单已结算',
        refused: { told: '账单已结算', sent: 2, left: false },
      }),
    )('$case: told "$told"; the change logged once after a second tap', async ({ fault, told, sent, left, slow }) => {
      const { bill } = receivedSale()
      const logged = bill.billChangeRecords.length
      await open(bill.id)
      await type('price', '12')
      await page().find('[data-test="pay-amount"]').setValue('')
      t.service.addFault({ path: '/bill/update', ...fault })
      await save()
      if (slow) {
        await save()
        expect(updates()).toHaveLength(1)
      }
      await vi.advanceTimersByTimeAsync(61000)
      await settle()
      expect(t.sim.ui.toasts.map((x) => x.title)).toContain(told)
      if (!left) await save()
      await vi.advanceTimersByTimeAsync(2000)
      await settle()
      expect(t.sim.shell.top()?.route).toBe('pages/bills/billsList')
      expect(updates()).toHaveLength(sent)
      expect(bill.billChangeRecords.slice(logged).map((r) => r.field)).toEqual(['price', 'totalPrice'])
    })
  })

  it('does nothing before the bill has loaded', async () => {
    t.service.addFault({ path: '/bill/99999', status: -1, message: '账单不存在' })
    await open(99999)
    expect(el('price').exists()).toBe(false)
    await save()
    expect(updates()).toEqual([])
  })
})

describe('photos, customers and dictionaries', () => {
  it('hides 添加照片 at three photos, brings it back on a delete and sends the paths left', async () => {
    const { bill } = receivedSale()
    bill.imgPath = '/upload/img/goods-5001-1.jpg,/upload/img/goods-5001-2.jpg'
    await open(bill.id)
    expect(page().findAll('[data-test="picture"] img').map((w) => w.attributes('src'))).toEqual([api + '/upload/img/goods-5001-1.jpg', api + '/upload/img/goods-5001-2.jpg'])
    t.sim.media.imagePicks.push([{ width: 1000, height: 800 }])
    await el('add-picture').trigger('click')
    // the picker opens once the upload code is in
    await settle()
    expect(t.sim.media.chooses.at(-1)).toMatchObject({ kind: 'image', count: 1 })
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(page().findAll('[data-test="picture"]')).toHaveLength(3)
    expect(el('add-picture').exists()).toBe(false)
    await el('delete-picture').trigger('click')
    expect(el('add-picture').exists()).toBe(true)
    await page().find('[data-test="pay-amount"]').setValue('')
    await save()
    expect(updates()[0].imgPath.split(',')).toEqual(['/upload/img/goods-5001-2.jpg', expect.stringMatching(/^\/upload\/img\/u/)])
    expect(bill.imgPath).toBe(updates()[0].imgPath)
  })

  it('fills name and phone from the picked known customer of a bill without one', async () => {
    const { bill, batch } = seeded('红富士苹果', 4)
    Object.assign(batch, { customerName: '', customerPhone: '', customerId: null })
    await open(bill.id)
    await el('pick-customer').trigger('click')
    await settle()
    const picker = document.body.querySelector('.van-picker')
    expect(picker?.textContent).toContain('赵师傅')
    ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect([value('name'), value('phone')]).toEqual(['王老板', '13700137000'])
    await save()
    expect(updates()[0]).toMatchObject({ customerName: '王老板', customerPhone: '13700137000', customerId: 2001 })
  })

  it('loads the dictionaries it misses and takes its copies when they come', async () => {
    t.store.changeDict({})
    const { bill } = seeded('白菜', 3)
    await open(bill.id)
    expect(t.sim.http.sent.some((r) => r.url.startsWith(api + '/dict'))).toBe(true)
    expect(el('bill-type').find('[aria-checked="true"]').text()).toBe('卖出')
    expect(el('status').find('[aria-checked="true"]').text()).toBe('应收')
    expect(el('days').find('[aria-checked="true"]').text()).toBe('15天')
    // the page's marks stay on its copies
    expect(t.store.dict.paymentDays?.some((e) => e.checked && Number(e.code) === 15)).toBe(false)
  })
})
