/*
 * Tests the purchase sheet of the shop tab, first through checkSheet as a plain function, then on
 * a mounted app with a simulated service. The plain part starts from a form that passes and
 * changes what a case is about. The screen part shares one app, `t`, built anew for each test; its
 * helpers find elements by their data-test name, act on them and settle before anything is read.
 * Outcomes come from the fields, toasts, store flags, recorded requests and the service's own
 * bills. The clock is faked, so waits are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../app/settings'
import type { PayTypeChoice } from '../../../common/payment'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { lostReplyCases } from '../../../testing/lostReplies'
import { billBook } from '../../../../sim/service/billStore'
import { checkSheet, type SheetForm } from './buySheet'
import { emptyLine, type SheetLine } from './buySheetLines'

/**
 * Code 0 is the unit sold by weight: its messages speak of 重量 and fractions pass. Codes 1 and 2
 * are counted, speak of 数量 and need whole numbers.
 */
const UNITS = [
  { code: 0, name: '元/斤' },
  { code: 1, name: '元/箱' },
  { code: 2, name: '元/件' },
]
/**
 * The dictionary the sheet takes its choices from. The `checked` entries are the ones chosen when
 * it opens: 已付 and 现金. Tests hand the store a deep copy, so ticking a choice in one test cannot
 * leak into the next.
 */
const DICT = {
  billType: [{ code: 0, name: '买入' }],
  dealIn: [
    { code: 0, name: '已付', checked: true },
    { code: 2, name: '未付' },
    { code: 4, name: '待定' },
  ],
  payType: [
    { code: 0, name: '现金', checked: true },
    { code: 1, name: '微信' },
    { code: 2, name: '支付宝' },
  ],
  priceUtils: UNITS,
}
/**
 * Page addresses start with a slash but the shell's routes do not, hence the slice(1) wherever the
 * two are compared.
 */
const SHOP = '/pages/goods/goodsList'
const BILLS = '/pages/bills/billsList'

// ---- the rules as plain functions ----

const line = (o: Partial<SheetLine> & { unit?: number } = {}): SheetLine => {
  // `unit` is taken out because a line holds it as priceIndex. The rest overrides a line that
  // passes as it stands: 10 at 1.5 makes the 15 that form() also uses for its totals.
  const { unit, ...rest } = o
  return { ...emptyLine(UNITS), name: '白菜', unitPrice: '1.5', number: '10', actualTotalPrice: '15', priceIndex: unit ?? 0, ...rest }
}
/**
 * Amounts go by position in DICT.payType. Null or a missing place leaves a type unchosen, while ''
 * chooses it without an amount: pays('10', '') is cash with 10, 微信 chosen but blank, 支付宝 not
 * chosen.
 */
const pays = (...typed: (string | null)[]): PayTypeChoice[] =>
  DICT.payType.map((p, i) => ({ code: p.code, name: p.name, check: typed[i] !== null && typed[i] !== undefined, totalPrice: typed[i] ?? '' }))
/**
 * Passes every check by default, so a refusal in a case comes from what that case overrides.
 */
const form = (o: Partial<SheetForm> = {}): SheetForm => ({
  status: 0,
  customerName: '',
  customerPhone: '',
  lines: [line()],
  cost: '',
  totalPrice: 15,
  actualTotalPrice: 15,
  remark: '',
  payTypes: pays(''),
  feedBacks: [],
  ...o,
})

describe('checks of "确定" and the purchase sent', () => {
  // Null when the form passes, so a check that no longer refuses shows up as null against the
  // expected message.
  const refused = (o: Partial<SheetForm>) => {
    const r = checkSheet(form(o))
    return r.ok ? null : r.message
  }
  // Throws the refusal's own message, so a case that should pass but does not tells which check
  // stopped it.
  const sent = (o: Partial<SheetForm>) => {
    const r = checkSheet(form(o))
    if (!r.ok) throw new Error(r.message)
    return r.bill
  }

  // Line numbers in the messages count from 1. In the last case 30 + 10 is 40 against an actual
  // total of 50. The pay amounts 14.995 and 0.005 do add up to 15, so that case shows that
  // decimals are refused even when the sum is right.
  it.each<[string, Partial<SheetForm>, string]>([
    ['unpaid without a name', { status: 2 }, '请输入客户姓名'],
    ['pending without a name', { status: 4, customerPhone: '13800138000' }, '请输入客户姓名'],
    ['paid with a five-digit phone', { customerPhone: '12345' }, '请输入合法的手机号'],
    ['paid with a phone whose second digit is 1', { customerPhone: '11800138000' }, '请输入合法的手机号'],
    ['a name of digits', { customerName: '12345' }, '客户姓名不能为全数字～'],
    ['a goods name of digits', { lines: [line({ name: '123' })] }, '第1条商品品名不能为全数字'],
    ['no goods name', { lines: [line({ name: '' })] }, '第1条商品请输入品名'],
    ['a price that is no number', { lines: [line({ unitPrice: '1.5元' })] }, '第1条商品单价为非法数字！'],
    ['a price below 0', { lines: [line({ unitPrice: '-1' })] }, '第1条商品单价不能小于0'],
    ['no weight', { lines: [line({ number: '' })] }, '第1条商品请输入重量'],
    ['no count', { lines: [line({ number: '', unit: 1 })] }, '第1条商品请输入数量'],
    ['a weight that is no number', { lines: [line({ number: '2斤' })] }, '第1条商品重量为非法数字！'],
    ['2.5 of a counted unit in line 2', { lines: [line(), line({ number: '2.5', unit: 1 })] }, '第2条商品数量需要填整数！'],
    ['a weight of 0', { lines: [line({ number: '0' })] }, '第1条商品重量不能小于0'],
    ['a count below 0', { lines: [line({ number: '-2', unit: 2 })] }, '第1条商品数量不能小于0'],
    ['no amount', { lines: [line({ actualTotalPrice: '' })] }, '第1条商品请输入实收额！'],
    ['an amount that is no number', { lines: [line({ actualTotalPrice: '1,5' })] }, '第1条商品实收额为非法数字！'],
    ['an amount below 0', { lines: [line({ actualTotalPrice: '-1' })] }, '第1条商品实收额不能小于0'],
    ['a cost that is no number', { cost: 'abc' }, '相关费用为非法数字！'],
    ['a cost below 0', { cost: '-3' }, '相关费用不能小于0'],
    ['an amount of three decimals', { lines: [line({ actualTotalPrice: '15.005' })] }, '第1条商品实收额最多两位小数～'],
    ['a cost of three decimals', { cost: '3.125' }, '相关费用最多两位小数～'],
    ['a pay amount of three decimals', { payTypes: pays('14.995', '0.005') }, '支付金额最多两位小数～'],
    ['no pay type', { payTypes: pays(null) }, '至少选择一种支付方式～'],
    ['a second pay type without amount', { payTypes: pays('10', '') }, '请输入微信支付金额～'],
    ['a pay amount of 0', { payTypes: pays('15', '0') }, '支付金额不能小于等于0～'],
    ['30 + 10 against 50', { totalPrice: 50, actualTotalPrice: 50, lines: [line({ actualTotalPrice: '50' })], payTypes: pays('30', '10') }, '实收金额与支付金额不一致～'],
  ])('%s', (_, o, message) => {
    expect(refused(o)).toBe(message)
  })

  it('the first failing check wins: the phone before the name, lines in order, lines before the cost', () => {
    expect(refused({ customerPhone: '123', customerName: '999' })).toBe('请输入合法的手机号')
    expect(refused({ lines: [line({ number: '' }), line({ name: '' })], cost: 'x' })).toBe('第1条商品请输入重量')
    expect(refused({ lines: [line(), line({ name: '' })], cost: 'x' })).toBe('第2条商品请输入品名')
  })

  // form() chooses cash with an empty amount, which takes the actual total of 15. That 15 is a
  // number, while the line's price, quantity and amount go out as the texts typed.
  it('a paid purchase needs no customer; one chosen pay type without amount takes the actual total', () => {
    expect(sent({})).toEqual({
      correlationCost: 0,
      billStatus: 0,
      produces: [{ name: '白菜', number: '10', price: '1.5', weightUnit: 0, actualTotalPrice: '15' }],
      remark: '',
      customerName: null,
      customerPhone: null,
      billPayments: [{ code: 0, totalPrice: 15 }],
    })
  })

  // Each case lists just the keys it is about. With two pay types the entries keep `check` and
  // `name` and carry their amounts as numbers; 30 + 20 is accepted against 50 although the actual
  // total is left empty.
  it.each<[string, Partial<SheetForm>, Record<string, unknown>]>([
    ['unpaid: the phone is not checked, no pay methods', { status: 2, customerName: '王老板', customerPhone: '12345' }, { billStatus: 2, customerName: '王老板', customerPhone: '12345', billPayments: undefined }],
    ['a phone typed with dashes and blanks', { customerPhone: '138-0013 8000' }, { customerPhone: '13800138000' }],
    ['a placeholder phone', { customerPhone: '98700000001' }, { customerPhone: '98700000001' }],
    ['2.5 by weight', { lines: [line({ number: '2.5', actualTotalPrice: '3.75' })], totalPrice: 3.75, actualTotalPrice: 3.75 }, { produces: [{ name: '白菜', number: '2.5', price: '1.5', weightUnit: 0, actualTotalPrice: '3.75' }] }],
    ['no price, an amount of 0', { lines: [line({ unitPrice: '', actualTotalPrice: '0', unit: 2 })], totalPrice: 0, actualTotalPrice: 0 }, { produces: [{ name: '白菜', number: '10', price: 0, weightUnit: 2, actualTotalPrice: '0' }], billPayments: [{ code: 0, totalPrice: 0 }] }],
    ['no lines left', { lines: [], totalPrice: 0, actualTotalPrice: 0 }, { produces: [] }],
    ['30 + 20 against 50', { lines: [line({ actualTotalPrice: '50' })], totalPrice: 50, actualTotalPrice: '', payTypes: pays('30', '20') }, { billPayments: [{ check: true, name: '现金', code: 0, totalPrice: 30 }, { check: true, name: '微信', code: 1, totalPrice: 20 }] }],
    ['the remark trimmed and without emoji, the cost as typed', { remark: '  周五😀结清 😀', cost: '12.5' }, { remark: '周五结清', correlationCost: '12.5' }],
    ['corrections joined without empty places', { feedBacks: ['', '红苹果', '', '鸭梨'] }, { feedBacks: '红苹果,鸭梨' }],
    ['corrections of empty places only are not sent', { feedBacks: ['', ''] }, { feedBacks: undefined }],
  ])('%s', (_, o, expected) => {
    const bill = sent(o)
    for (const [k, v] of Object.entries(expected)) {
      // An expected undefined means that the key itself must be missing, not merely that its value
      // is undefined.
      if (v === undefined) expect(bill).not.toHaveProperty(k)
      else expect(bill).toHaveProperty(k, v)
    }
  })
})

// ---- the sheet on the shop tab ----

let t: TestApp

/**
 * Signs in, fills the dictionary, opens the shop tab and taps 买入, in that order, so the choices
 * are in the store before the page is built. At the default width of 750 one design unit is one
 * pixel, which keeps distances easy to read.
 */
async function open(o: { windowWidth?: number } = {}) {
  t = createTestApp({ storage: { token: 'tok-1' }, system: { windowWidth: o.windowWidth ?? 750 } })
  t.service.state.sessions['tok-1'] = 1001
  t.store.changeDict(JSON.parse(JSON.stringify(DICT)))
  await openPage(t, SHOP)
  await shop().find('[data-test="buy"]').trigger('click')
  await settle()
}
const shop = () => topPage(t)
/**
 * Looked up by the shop page's route and not through the top page, so the sheet can still be
 * examined while the bills tab is in front.
 */
const sheet = () => t.wrapper!.find(`.app-page[data-route="${SHOP.slice(1)}"] [data-test="buy-sheet"]`)
const all = (test: string) => sheet().findAll(`[data-test="${test}"]`)
const one = (test: string) => sheet().find(`[data-test="${test}"]`)
/**
 * Reads the live `value` property, since typed text does not appear in the `value` attribute.
 */
const values = (test: string) => all(test).map((w) => (w.element as HTMLInputElement).value)
/**
 * The total first, then the actual total; tests compare them as a pair to see that both moved.
 */
const totals = () => [...values('buy-total'), ...values('buy-actual')]
/**
 * `i` picks the line when the field repeats in each of them.
 */
async function type(test: string, v: string, i = 0) {
  await all(test)[i].setValue(v)
  await settle()
}
async function tap(test: string, i = 0) {
  await all(test)[i].trigger('click')
  await settle()
}
/**
 * Bodies sent to one path, in order, so its length also tells how often a request went out.
 */
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data as Record<string, any>)
const lastToast = () => t.sim.ui.lastToast()
const isOpen = () => sheet().classes().includes('buy--open')
/**
 * Moves the faked clock on and then lets the updates this caused reach the page.
 */
async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
/** Fills line i so that it passes the checks. */
async function fillLine(i: number, name: string, price: string, qty: string) {
  // The amount is not typed: it follows from price and quantity, so '2.5' and '3' fill it with
  // '7.50'. It needs no attention unless a test is about a typed amount.
  await type('buy-name', name, i)
  await type('buy-price', price, i)
  await type('buy-qty', qty, i)
}
/**
 * A plain Event with the touch lists defined by hand. As in a browser, `touches` is empty once the
 * finger is lifted and the last point is found in `changedTouches`.
 */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const point = [{ clientX: x, clientY: 100 }]
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : point })
  Object.defineProperty(e, 'changedTouches', { value: point })
  el.dispatchEvent(e)
}
/**
 * One stroke starting at x 600; a positive `d` moves the finger to the left, which is the way that
 * opens a line.
 */
async function swipe(i: number, d: number) {
  const el = all('buy-line')[i].element
  touch(el, 'touchstart', 600)
  touch(el, 'touchmove', 600 - d)
  touch(el, 'touchend', 600 - d)
  await settle()
}
const offsets = () => all('buy-line').map((w) => (w.find('.line__body').element as HTMLElement).style.transform)
/**
 * Confirms the open picker, after choosing an entry if a position is given. The picker is searched
 * for in the whole document, not inside the sheet, and the first settle gives it time to be drawn.
 */
async function pickerConfirm(option?: number) {
  await settle()
  if (option !== undefined) {
    ;(document.body.querySelectorAll('.van-picker-column__item')[option] as HTMLElement).click()
    await settle()
  }
  ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
  await settle()
}
/**
 * Replaces the service's answer by a successful one with this data, so a test can try replies the
 * simulated service would not give by itself.
 */
function reply(path: string, data: unknown) {
  t.service.addFault({ path, body: { status: 0, message: 'success', data } })
}

beforeEach(() => {
  // No list of functions is given, so Date is faked together with the timers.
  vi.useFakeTimers()
})
afterEach(() => {
  // The hook also runs after the plain-function cases, where no app has been made yet, hence the
  // `?.` on `t`.
  t?.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the screen', () => {
  it('opens empty from "买入": one line, status 已付 with the first pay type chosen, all texts empty', async () => {
    await open()
    expect(isOpen()).toBe(true)
    expect(sheet().find('.buy__title').text()).toBe('新增商品')
    expect(all('buy-line')).toHaveLength(1)
    expect(values('buy-name')).toEqual([''])
    expect(totals()).toEqual(['', ''])
    expect(one('buy-status').findAll('.van-radio').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['已付', 'true'],
      ['未付', 'false'],
      ['待定', 'false'],
    ])
    expect(sheet().findAll('.pay__check img').map((w) => w.attributes('src'))).toEqual([
      '/static/customer/checkboxS.png',
      '/static/customer/checkbox.png',
      '/static/customer/checkbox.png',
    ])
    // A new line starts on the second unit of the dictionary, a counted one, so a quantity such as
    // 2.5 is refused unless the unit is changed.
    expect(one('buy-unit').text()).toBe('元/箱')
    expect(one('buy-qty').attributes('placeholder')).toBe('请输入数量（件数）')
  })

  it('"去添加商品" of an empty shop opens the sheet too', async () => {
    // Does not go through open(), because the goods must be emptied before the page loads and the
    // button to tap is a different one.
    t = createTestApp({ storage: { token: 'tok-1' } })
    t.service.state.sessions['tok-1'] = 1001
    t.service.state.goods = []
    t.store.changeDict(JSON.parse(JSON.stringify(DICT)))
    await openPage(t, SHOP)
    expect(isOpen()).toBe(false)
    await shop().find('[data-test="null-btn"]').trigger('click')
    await settle()
    expect(isOpen()).toBe(true)
  })

  it('"确定" beside the smart text only while it holds text', async () => {
    await open()
    expect(one('buy-read').exists()).toBe(false)
    await type('buy-smart', '苹果8箱')
    expect(one('buy-read').text()).toBe('确定')
    await type('buy-smart', '')
    expect(one('buy-read').exists()).toBe(false)
  })

  it('the weight unit asks for a weight; the picker of known customers fills name and phone', async () => {
    await open()
    await tap('buy-unit')
    // Entry 0 is 元/斤, and the placeholder changes from a count to a weight with it.
    await pickerConfirm(0)
    expect(one('buy-unit').text()).toBe('元/斤')
    expect(one('buy-qty').attributes('placeholder')).toBe('请输入重量（斤数）')
    await tap('buy-pick-customer')
    await pickerConfirm(1)
    expect(values('buy-customer')).toEqual(['赵师傅'])
    expect(values('buy-phone')).toEqual(['13600136000'])
  })

  // Blanks inside a name go as well, not just those at its ends.
  it('names lose emoji and blanks as they are typed', async () => {
    await open()
    await type('buy-customer', '王 老板😀')
    await type('buy-name', ' 红 苹果🍎')
    expect(values('buy-customer')).toEqual(['王老板'])
    expect(values('buy-name')).toEqual(['红苹果'])
  })

  it('pay types only while the status is paid; a tap toggles a type', async () => {
    await open()
    await tap('pay-check', 1)
    expect(sheet().findAll('.pay__check img').map((w) => w.attributes('src'))).toEqual([
      '/static/customer/checkboxS.png',
      '/static/customer/checkboxS.png',
      '/static/customer/checkbox.png',
    ])
    // Switches to 未付, which takes the pay types off the sheet; going back to 已付 draws them again.
    await one('buy-status').findAll('.van-radio')[1].trigger('click')
    await settle()
    expect(one('pay-types').exists()).toBe(false)
    await one('buy-status').findAll('.van-radio')[0].trigger('click')
    await settle()
    expect(one('pay-types').exists()).toBe(true)
  })

  it('stays open with what was typed across a switch of tabs; the title bar closes and empties it', async () => {
    await open()
    await type('buy-smart', '梨3斤')
    await fillLine(0, '苹果', '2', '3')
    await type('buy-customer', '王老板')
    t.sim.shell.switchTab({ url: BILLS })
    await settle()
    t.sim.shell.switchTab({ url: SHOP })
    await settle()
    expect(isOpen()).toBe(true)
    expect(values('buy-name')).toEqual(['苹果'])
    expect(values('buy-smart')).toEqual(['梨3斤'])
    // 待定 hides the pay types, so finding them again after reopening proves that the status was
    // reset too, along with the added line and the texts.
    await one('buy-status').findAll('.van-radio')[2].trigger('click')
    await tap('buy-add')
    await tap('buy-close')
    expect(isOpen()).toBe(false)
    await shop().find('[data-test="buy"]').trigger('click')
    await settle()
    expect(all('buy-line')).toHaveLength(1)
    expect([...values('buy-name'), ...values('buy-smart'), ...values('buy-customer'), ...totals()]).toEqual(['', '', '', '', ''])
    expect(one('pay-types').exists()).toBe(true)
  })
})

describe('amounts and totals as the trader types', () => {
  // The line shows 7.50 where the totals show 7.5. A typed 7 survives a change of the name, which
  // has no part in the amount, but the new quantity works it out afresh: 4 × 2 = 8.
  it('3 × 2.5 makes 7.50; the price 2 makes 6; a typed 7 holds until the quantity or price changes', async () => {
    await open()
    await type('buy-qty', '3')
    expect(values('buy-amount')).toEqual([''])
    expect(totals()).toEqual(['', ''])
    await type('buy-price', '2.5')
    expect(values('buy-amount')).toEqual(['7.50'])
    expect(totals()).toEqual(['7.5', '7.5'])
    await type('buy-price', '2')
    expect(values('buy-amount')).toEqual(['6'])
    await type('buy-amount', '7')
    expect(totals()).toEqual(['7', '7'])
    await type('buy-name', '苹果')
    expect(values('buy-amount')).toEqual(['7'])
    await type('buy-qty', '4')
    expect(values('buy-amount')).toEqual(['8'])
    expect(totals()).toEqual(['8', '8'])
  })

  // Added as floating numbers, 0.1 + 0.2 would be 0.30000000000000004; in fen it is 10 + 20 = 30,
  // shown as 0.3.
  it('adds in fen; "添加商品" leaves the totals; a removal lowers both', async () => {
    await open()
    await type('buy-amount', '0.1')
    await tap('buy-add')
    await type('buy-amount', '0.2', 1)
    expect(totals()).toEqual(['0.3', '0.3'])
    await tap('buy-add')
    expect(totals()).toEqual(['0.3', '0.3'])
    // A quantity without a price leaves this line without an amount, and that empties both totals.
    // Adding the line did not do so: the totals are worked out when a quantity, price or amount
    // changes or a line is removed.
    await type('buy-qty', '5', 2)
    expect(totals()).toEqual(['', ''])
    await tap('buy-remove', 2)
    expect(totals()).toEqual(['0.3', '0.3'])
    // Taking out the first line leaves 0.2, so the amounts stay with their own lines when the
    // positions move up.
    await tap('buy-remove', 0)
    expect(values('buy-amount')).toEqual(['0.2'])
    expect(totals()).toEqual(['0.2', '0.2'])
  })
})

describe('swiping a line open over "移除"', () => {
  it('opens past half the shop tab\'s width in design units, and closes the other lines', async () => {
    await open({ windowWidth: 390 })
    // The opening is 150 design units wide, so at a screen width of 390 it is 150 × 390 / 750 = 78
    // px, and half of it is 39.
    const w = (150 * 390) / 750
    await tap('buy-add')
    await tap('buy-add')
    // 40 px is just past the half, so the line snaps fully open to 78.
    await swipe(0, w / 2 + 1)
    expect(offsets()).toEqual([`translateX(-${w}px)`, 'translateX(0px)', 'translateX(0px)'])
    await swipe(2, w)
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(0px)', `translateX(-${w}px)`])
    // 38 px falls short of the half, so this line springs back; the stroke has still closed the
    // line that was open.
    await swipe(1, w / 2 - 1)
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(0px)', 'translateX(0px)'])
    // while the finger moves: it follows up to half the way, then the line is open
    const el = all('buy-line')[1].element
    // One finger held down through several moves: to the right of its start nothing happens, 10 px
    // to the left the line follows by 10, and at 39 px it jumps to the full 78 before the finger
    // is lifted.
    touch(el, 'touchstart', 600)
    touch(el, 'touchmove', 610)
    await settle()
    expect(offsets()[1]).toBe('translateX(0px)')
    touch(el, 'touchmove', 590)
    await settle()
    expect(offsets()[1]).toBe('translateX(-10px)')
    touch(el, 'touchmove', 600 - w / 2)
    await settle()
    expect(offsets()[1]).toBe(`translateX(-${w}px)`)
  })

  // Here the opening is 75 px at this width, and its half 37.5. The stroke of 60 tells the two
  // widths apart: it would fall short of the 75 needed for an opening of 150.
  it('opens by half as much while the off-shelf class is selected', async () => {
    await open()
    // The sheet is closed first, since the class is chosen on the shop page; it is opened again
    // once the class is selected.
    await tap('buy-close')
    await shop().find('[data-test="class-toggle"]').trigger('click')
    await shop().find('.drawer__entry[data-class="2"]').trigger('click')
    await settle()
    await shop().find('[data-test="buy"]').trigger('click')
    await settle()
    await swipe(0, 60)
    expect(offsets()).toEqual(['translateX(-75px)'])
    // "移除" is drawn as wide as the line opens, so it sits flush against it
    expect((all('buy-line')[0].find('.line__under').element as HTMLElement).style.width).toBe('75px')
  })
})

describe('reading the smart text', () => {
  it('reads the sentence into lines, customer and pay type, replacing what was typed, and empties the text', async () => {
    await open()
    // Typed beforehand so the test can see that the reading replaces this line and does not add to
    // it.
    await fillLine(0, '梨', '3', '2')
    await type('buy-smart', '王老板苹果8箱单价88元微信')
    await tap('buy-read')
    expect(sentTo('/bill/voiceParse')).toEqual([{ key: '王老板苹果8箱单价88元微信' }])
    expect(values('buy-name')).toEqual(['苹果'])
    expect(values('buy-qty')).toEqual(['8'])
    // 8 × 88 = 704. The sentence holds no phone, yet one is filled in beside the name.
    expect(values('buy-amount')).toEqual(['704'])
    expect(totals()).toEqual(['704', '704'])
    expect([...values('buy-customer'), ...values('buy-phone'), ...values('buy-smart')]).toEqual(['王老板', '13700137000', ''])
    expect(sheet().findAll('.pay__check img').map((w) => w.attributes('src'))).toEqual([
      '/static/customer/checkbox.png',
      '/static/customer/checkboxS.png',
      '/static/customer/checkbox.png',
    ])
  })

  // Without `tp` the totals come from the lines: 2 × 3 = 6 and 2.46 × 3 = 7.38. In the second case
  // line b alone has an amount of 3, but the missing one in the first line leaves both totals
  // empty.
  it.each([
    { what: '`tp` wins over the lines', data: { vgs: [{ name: 'a', number: 2, price: 3 }], tp: 50 }, totals: ['50', '50'], chosen: [true, false, false] },
    { what: 'a first line without amount empties the totals', data: { vgs: [{ name: 'a', number: 2 }, { name: 'b', number: 1, price: 3 }] }, totals: ['', ''], chosen: [true, false, false] },
    { what: 'an unknown pay type leaves none chosen', data: { vgs: [{ name: 'a', number: 2, price: 3 }], payment: 9 }, totals: ['6', '6'], chosen: [false, false, false] },
    { what: 'a `tp` of 0 changes nothing', data: { vgs: [{ name: 'a', number: 2.46, numberUnit: '斤', price: 3 }], tp: 0 }, totals: ['7.38', '7.38'], chosen: [true, false, false] },
  ])('$what', async ({ data, totals: shown, chosen }) => {
    await open()
    reply('/bill/voiceParse', data)
    await type('buy-smart', 'x')
    await tap('buy-read')
    expect(totals()).toEqual(shown)
    expect(sheet().findAll('.pay__check img').map((w) => w.attributes('src') === '/static/customer/checkboxS.png')).toEqual(chosen)
  })

  // The reply without lines does carry a customer name, and the customer field must stay empty all
  // the same. The last check makes sure the busy ring goes away in each of these cases.
  it.each([
    { what: 'no data', answer: { status: 0, data: null }, toast: undefined },
    { what: 'no lines', answer: { status: 0, data: { vgs: [], name: '赵师傅' } }, toast: undefined },
    { what: 'a refusal', answer: { status: -1, message: '识别失败' }, toast: '识别失败' },
  ])('a reply with $what changes nothing and keeps the text', async ({ answer, toast }) => {
    await open()
    await fillLine(0, '梨', '3', '2')
    t.service.addFault({ path: '/bill/voiceParse', body: answer })
    await type('buy-smart', '一些话')
    await tap('buy-read')
    expect([...values('buy-name'), ...values('buy-amount'), ...values('buy-customer'), ...values('buy-smart')]).toEqual(['梨', '6', '', '一些话'])
    expect(lastToast()?.title).toBe(toast)
    expect(document.body.querySelector('.busy-ring')).toBeNull()
  })

  // The reply is held back for 300 ms, so the tap on 确定 falls while the Enter key's reading is
  // still out and must not send another. Once the reply is in, a new text can be read.
  it('an empty text sends nothing; the keyboard\'s action key reads, once while a reading is on its way', async () => {
    await open()
    await one('buy-smart').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(sentTo('/bill/voiceParse')).toEqual([])
    t.service.addFault({ path: '/bill/voiceParse', delayMs: 300 })
    await type('buy-smart', '王老板苹果8箱单价88元')
    await one('buy-smart').trigger('keydown', { key: 'Enter' })
    await tap('buy-read')
    expect(sentTo('/bill/voiceParse')).toHaveLength(1)
    await later(300)
    expect(values('buy-name')).toEqual(['苹果'])
    await type('buy-smart', '梨5斤')
    await tap('buy-read')
    expect(sentTo('/bill/voiceParse')).toHaveLength(2)
  })

  it('the voice button: a long press dictates in place of the text, a tap reads it', async () => {
    await open()
    await type('buy-smart', '旧的')
    // The words the simulated recognition will return for the next dictation.
    t.sim.speech.script.push({ text: '王老板苹果8箱单价88元' })
    const voice = one('buy-voice').element
    voice.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }))
    // Holding for 500 ms makes it a long press. The finger is lifted only after the text has come,
    // and that release must not count as a tap, hence no request yet.
    await later(500)
    // the recognition answers on a timer of its own, started while the press timer ran
    await later(1)
    voice.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1 }))
    await settle()
    expect(t.sim.speech.calls).toEqual([{ engine: 'iFly', punctuation: false, timeout: 10000000 }])
    expect(values('buy-smart')).toEqual(['王老板苹果8箱单价88元'])
    expect(sentTo('/bill/voiceParse')).toEqual([])
    // Pressed and released with no time in between, which makes it a tap, and the dictated text is
    // sent for reading.
    voice.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2 }))
    voice.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 2 }))
    await settle()
    expect(sentTo('/bill/voiceParse')).toEqual([{ key: '王老板苹果8箱单价88元' }])
    expect(values('buy-name')).toEqual(['苹果'])
  })
})

describe('submitting', () => {
  it('a paid purchase: sent once, "创建成功~", the flags raised, and 1000 ms later the bills tab and an empty sheet', async () => {
    await open()
    await fillLine(0, '苹果', '2.5', '3')
    // Lowered first, so finding them raised later can be put down to the purchase and not to the
    // opening of the page.
    t.store.changeRefreshGoods(false)
    t.store.changeRefreshBills(false)
    await tap('buy-submit')
    // The second tap finds the purchase already sent; one recorded request shows that it added
    // nothing.
    await tap('buy-submit')
    expect(sentTo('/groupBill/add')).toEqual([
      {
        correlationCost: 0,
        billStatus: 0,
        produces: [{ name: '苹果', number: '3', price: '2.5', weightUnit: 1, actualTotalPrice: '7.50' }],
        remark: '',
        customerName: null,
        customerPhone: null,
        feedBacks: '苹果',
        billPayments: [{ code: 0, totalPrice: 7.5 }],
      },
    ])
    expect(lastToast()).toMatchObject({ title: '创建成功~', icon: 'success' })
    expect([t.store.refreshGoods, t.store.refreshBills]).toEqual([true, true])
    expect(one('buy-submit').attributes('disabled')).toBeDefined()
    // Steps to 1 ms before the change of tab and then over it, so leaving too early fails as well
    // as not leaving at all.
    await later(999)
    expect(t.sim.shell.top()?.route).toBe(SHOP.slice(1))
    await later(1)
    expect(t.sim.shell.top()?.route).toBe(BILLS.slice(1))
    expect(isOpen()).toBe(false)
    // The page is kept while another tab is in front, so the button must be freed again for the
    // next purchase.
    expect(one('buy-submit').attributes('disabled')).toBeUndefined()
    t.sim.shell.switchTab({ url: SHOP })
    await settle()
    await shop().find('[data-test="buy"]').trigger('click')
    await settle()
    expect([...values('buy-name'), ...values('buy-qty'), ...totals()]).toEqual(['', '', '', ''])
    // the goods came into the shop
    expect(shop().findAll('.goods-name').map((w) => w.text())).toContain('苹果')
  })

  it('a reward message of the service shows in place of the success toast', async () => {
    await open()
    await fillLine(0, '苹果', '2', '3')
    // Makes the service add this message to its next successful answer.
    t.service.state.extra.nextRedPacketTip = '获得红包2元'
    await tap('buy-submit')
    expect(lastToast()).toMatchObject({ title: '获得红包2元', icon: 'none', duration: 2000 })
  })

  it('a refused check shows its message and sends nothing', async () => {
    await open()
    // The line is on a counted unit, where 2.5 is no whole number.
    await fillLine(0, '苹果', '2', '2.5')
    await tap('buy-submit')
    expect(lastToast()).toMatchObject({ title: '第1条商品数量需要填整数！', icon: 'none' })
    expect(sentTo('/groupBill/add')).toEqual([])
    expect(values('buy-qty')).toEqual(['2.5'])
  })

  it('a refusal of the service: its message, the button free again, every value kept', async () => {
    await open()
    await fillLine(0, '苹果', '2', '3')
    t.service.addFault({ path: '/groupBill/add', status: -1, message: '商品名称重复' })
    await tap('buy-submit')
    expect(lastToast()).toMatchObject({ title: '商品名称重复', icon: 'none' })
    expect(one('buy-submit').attributes('disabled')).toBeUndefined()
    // Waits as long as a success would before leaving, to see that a refusal starts no such timer.
    await later(1000)
    expect(isOpen()).toBe(true)
    expect(values('buy-name')).toEqual(['苹果'])
    await tap('buy-submit')
    // The second tap does send again, which shows that the refusal freed the button in practice
    // and not just in looks.
    expect(sentTo('/groupBill/add')).toHaveLength(2)
  })

  it('a refusal whose body is an HTML page says "请求失败，请稍后再试"', async () => {
    await open()
    await fillLine(0, '苹果', '2', '3')
    // The body is no JSON and holds no message to show, so a general one appears and the page's
    // markup stays out of the toast.
    t.service.addFault({ path: '/groupBill/add', httpStatus: 502, body: '<html>502 Bad Gateway</html>' })
    await tap('buy-submit')
    expect(lastToast()).toMatchObject({ title: '请求失败，请稍后再试', icon: 'none' })
  })

  describe('a purchase whose reply is lost', () => {
    // Reads the service's own book, not the page, so a purchase booked without the page knowing is
    // counted as well.
    const purchases = () => billBook(t.service.state).batches.filter((b) => b.businessStatus === 0 && b.customerName === '王五')
    const held = () => one('buy-submit').attributes('disabled') !== undefined
    // `sent` counts the requests at the end of the case. A booked purchase is found again, so the
    // page moves on to the bills and no second tap follows: one request. One that was not booked
    // stays on the shop tab and the second tap makes it two.
    const BOOKED = { told: '网络异常，进货单可能已提交，请到账单中确认', sent: 1, route: BILLS, earlier: false }
    const NOT_BOOKED = { told: '网络异常，进货单未提交，请重试', sent: 2, route: SHOP, earlier: false }
    it.each([
      ...lostReplyCases('booked', {
        done: BOOKED,
        notDone: NOT_BOOKED,
        refusal: '商品名称重复',
        refused: { told: '商品名称重复', sent: 2, route: SHOP, earlier: false },
      }),
      { case: 'identical purchase already there, not booked, connection cut', fault: { networkError: true }, ...NOT_BOOKED, sent: 3, earlier: true, slow: false },
      { case: 'booked, answered after the time-out', fault: { delayMs: 61000 }, ...BOOKED, slow: true },
    ])('$case: told "$told"; after a second tap no purchase is booked twice', async ({ fault, told, sent, route, slow, earlier }) => {
      await open()
      // Files an identical purchase beforehand. Finding a bill with the same content is then no
      // proof that the lost one was booked, and the page must not take the older one for it. Its
      // own request is why this case expects 3: the earlier one, the lost one and the repeat.
      if (earlier) {
        // the same purchase from the same supplier, filed a moment before
        await type('buy-customer', '王五')
        await fillLine(0, '苹果', '2', '3')
        await tap('buy-submit')
        await later(1000)
        t.sim.shell.switchTab({ url: SHOP })
        await settle()
        await shop().find('[data-test="buy"]').trigger('click')
        await settle()
      }
      await type('buy-customer', '王五')
      await fillLine(0, '苹果', '2', '3')
      // Set after the earlier purchase has gone through, so the fault meets the purchase under
      // test.
      t.service.addFault({ path: '/groupBill/add', ...fault })
      await one('buy-submit').trigger('click')
      await settle()
      // With no answer yet, leaving the tab and coming back must not free the button; a tap in
      // that state would send the same purchase twice.
      if (slow) {
        // the shop tab shown again while the purchase is out keeps "确定" held
        t.sim.shell.switchTab({ url: BILLS })
        await settle()
        t.sim.shell.switchTab({ url: SHOP })
        await settle()
        expect(held()).toBe(true)
        await tap('buy-submit')
        expect(sentTo('/groupBill/add')).toHaveLength(1)
      }
      // Long enough for the request to time out and for the answer delayed by 61000 ms to arrive,
      // so a late success is seen to do no harm.
      await later(61000)
      // Looks through all toasts, since a later one may have taken the place of the one expected.
      expect(t.sim.ui.toasts.map((x) => x.title)).toContain(told)
      await later(1000)
      expect(t.sim.shell.top()?.route).toBe(route.slice(1))
      // The trader is still on the sheet only when the purchase counts as not booked; the kept
      // values are then sent once more.
      if (route === SHOP) {
        expect(held()).toBe(false)
        expect(values('buy-name')).toEqual(['苹果'])
        await tap('buy-submit')
      }
      expect(sentTo('/groupBill/add')).toHaveLength(sent)
      // In each case the purchase under test ends up booked once; the earlier identical one, where
      // there is one, makes it two.
      expect(purchases()).toHaveLength(earlier ? 2 : 1)
    })

    it('the bills cannot be read either: the trader is sent to look; the same purchase goes again only once confirmed, a changed one at once', async () => {
      await open()
      await fillLine(0, '苹果', '2', '3')
      // `served` lets the service book the purchase although its reply is cut off. With the bill
      // list failing as well, the page has no means to find out, so it stays open and warns.
      t.service.addFault({ path: '/groupBill/add', served: true, networkError: true })
      t.service.addFault({ path: '/groupBill/page', networkError: true })
      await tap('buy-submit')
      expect(lastToast()?.title).toBe('网络异常，进货单可能已提交，请到账单中确认')
      expect(sentTo('/groupBill/add')).toHaveLength(1)
      expect(isOpen()).toBe(true)
      expect(held()).toBe(false)
      // Answers the coming question with no, so the count of requests must stay at 1.
      t.sim.ui.modalAnswers.push(false)
      await tap('buy-submit')
      expect(t.sim.ui.modals.map((m) => m.content)).toEqual(['上次提交可能已成功，确定再次提交吗？'])
      expect(sentTo('/groupBill/add')).toHaveLength(1)
      // 4 in place of 3 makes it a different purchase, which cannot repeat the doubtful one. It
      // goes out without a question: the count of dialogs stays at 1 while the requests rise to 2.
      await type('buy-qty', '4')
      await tap('buy-submit')
      expect(t.sim.ui.modals).toHaveLength(1)
      expect(sentTo('/groupBill/add')).toHaveLength(2)
    })
  })

  // The second line is renamed and the first one then removed. The correction must stay with its
  // own line: a place kept by position would send the wrong name or none. The amount is the number
  // 4, from 1 × 4 in the reply, since nobody typed it.
  it('corrections: a read name changed is sent; removing a line shifts nothing', async () => {
    await open()
    reply('/bill/voiceParse', { vgs: [{ name: '苹果', number: 2, price: 3 }, { name: '梨', number: 1, price: 4 }] })
    await type('buy-smart', 'x')
    await tap('buy-read')
    await type('buy-name', '鸭梨', 1)
    await tap('buy-remove', 0)
    await tap('buy-submit')
    expect(sentTo('/groupBill/add')[0]).toMatchObject({ feedBacks: '鸭梨', produces: [{ name: '鸭梨', actualTotalPrice: 4 }] })
  })

  // Both names are typed by hand, yet 苹果 is left out and the later 梨 alone is sent.
  it('corrections without a reading: only the name typed last', async () => {
    await open()
    await fillLine(0, '苹果', '2', '3')
    await tap('buy-add')
    await fillLine(1, '梨', '1', '4')
    await tap('buy-submit')
    expect(sentTo('/groupBill/add')[0].feedBacks).toBe('梨')
  })
})
