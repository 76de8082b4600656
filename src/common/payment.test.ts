/*
 * Pins how typed yuan amounts become fen and how the chosen pay types of a bill are accepted or
 * refused. The first two tables cover single amounts, through toFen and readAmount; the later ones
 * pass whole pay-type lists to the two split checks, which read their amounts the same way.
 * checkPaymentSplit has a total to meet, checkPaymentEach has none. Expected messages are written
 * out as literal text, so a changed wording in the payment module fails here.
 */
import { describe, expect, it } from 'vitest'
import { checkPaymentEach, checkPaymentSplit, readAmount, toFen, type PayTypeChoice } from './payment'

const M = '合计金额与支付金额不一致～'
/** The four pay types, the given ones chosen with their typed amounts. */
function types(chosen: Partial<Record<number, string | number>>): PayTypeChoice[] {
  // The position in the list is the code, so `{ 1: '70' }` chooses 微信. `in` tests the key and not
  // its value: `{ 1: '' }` is a chosen type with a blank amount, which is different from leaving 1
  // out.
  return ['现金', '微信', '支付宝', '银行卡'].map((name, code) => ({
    code,
    name,
    check: code in chosen,
    totalPrice: chosen[code] ?? '',
  }))
}

describe('amounts in fen', () => {
  // Numbers go through their printed text, so 0.30000000000000004 is read digit by digit as 0.30
  // and gives 30. '1.005' shows the rounding: 100 fen from "1.00", then one more because the third
  // decimal is 5. '1e3' is refused as text although JavaScript would read it as 1000.
  it.each([
    ['12', 1200],
    ['12.50', 1250],
    [12.5, 1250],
    ['.5', 50],
    ['0.1', 10],
    [0.30000000000000004, 30],
    ['-3.25', -325],
    ['1.005', 101],
    [' 7 ', 700],
    ['１２．５', 1250],
    ['', NaN],
    ['.', NaN],
    ['1e3', NaN],
    ['abc', NaN],
    [null, NaN],
  ])('%j is %s fen', (v, fen) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(toFen(v)).toBe(fen)
  })
})

describe('the reading of a typed amount', () => {
  // Numbers and texts take different branches. 0.1 + 0.2 times 100 lies within 1e-6 of 30 and
  // passes as 0.3, while 12.345 times 100 is half a fen off a whole number and is `decimals`.
  // Unlike toFen, which rounds a third decimal, this reading refuses it.
  it.each<[unknown, ReturnType<typeof readAmount>]>([
    ['12.5', { kind: 'amount', fen: 1250, yuan: 12.5, text: '12.5' }],
    ['１２．５', { kind: 'amount', fen: 1250, yuan: 12.5, text: '12.5' }],
    ['－３', { kind: 'amount', fen: -300, yuan: -3, text: '-3' }],
    [' .5 ', { kind: 'amount', fen: 50, yuan: 0.5, text: '.5' }],
    [30, { kind: 'amount', fen: 3000, yuan: 30, text: '30' }],
    [0.1 + 0.2, { kind: 'amount', fen: 30, yuan: 0.3, text: '0.3' }],
    ['', { kind: 'blank' }],
    ['   ', { kind: 'blank' }],
    [undefined, { kind: 'blank' }],
    ['1,000', { kind: 'unreadable' }],
    ['1e3', { kind: 'unreadable' }],
    ['0x10', { kind: 'unreadable' }],
    ['12元', { kind: 'unreadable' }],
    ['abc', { kind: 'unreadable' }],
    ['1..2', { kind: 'unreadable' }],
    [Infinity, { kind: 'unreadable' }],
    ['12.345', { kind: 'decimals' }],
    [12.345, { kind: 'decimals' }],
  ])('%j', (typed, reading) => {
    expect(readAmount(typed)).toEqual(reading)
  })
})

describe('checkPaymentSplit', () => {
  // `A` is the bill's amount in yuan. A single chosen type answers only code and totalPrice,
  // several also carry check and name. Rows with two faults fix the order of the checks: with ''
  // and '0' the blank first type is reported, and '30.005' is refused for its decimals before any
  // sum is made. 30 + '1,000' of 1030 would add up if the comma were dropped, yet it is refused.
  it.each([
    { case: 'none chosen', chosen: {}, A: 50, out: { ok: false, message: '至少选择一种支付方式～' } },
    { case: 'one method, no amount: it takes the whole amount', chosen: { 1: '' }, A: 50, out: { ok: true, billPayments: [{ code: 1, totalPrice: 50 }] } },
    { case: 'one method, blanks only count as no amount', chosen: { 0: '  ' }, A: 50, out: { ok: true, billPayments: [{ code: 0, totalPrice: 50 }] } },
    { case: 'one method, 12.50 against 12.5', chosen: { 2: '12.50' }, A: 12.5, out: { ok: true, billPayments: [{ code: 2, totalPrice: 12.5 }] } },
    { case: 'one method, a different amount', chosen: { 0: '40' }, A: 50, out: { ok: false, message: M } },
    {
      case: '30 + 70 of 100',
      chosen: { 0: '30', 1: '70' },
      A: 100,
      out: {
        ok: true,
        billPayments: [
          { check: true, name: '现金', code: 0, totalPrice: 30 },
          { check: true, name: '微信', code: 1, totalPrice: 70 },
        ],
      },
    },
    { case: '30 + 60 of 100', chosen: { 0: '30', 1: '60' }, A: 100, out: { ok: false, message: M } },
    {
      case: '0.1 + 0.2 of 0.3',
      chosen: { 1: '0.1', 3: '0.2' },
      A: 0.3,
      out: {
        ok: true,
        billPayments: [
          { check: true, name: '微信', code: 1, totalPrice: 0.1 },
          { check: true, name: '银行卡', code: 3, totalPrice: 0.2 },
        ],
      },
    },
    { case: '33.33 + 33.33 + 33.34 of 100', chosen: { 0: '33.33', 1: '33.33', 2: '33.34' }, A: 100, ok: true },
    { case: '10.05 + 0.25 of 10.3 (a total that is a binary fraction)', chosen: { 0: '10.05', 1: '0.25' }, A: 10.05 + 0.25, ok: true },
    { case: 'the second without an amount', chosen: { 0: '30', 1: '' }, A: 50, out: { ok: false, message: '请输入微信支付金额～' } },
    { case: 'the first tested first', chosen: { 0: '', 1: '0' }, A: 50, out: { ok: false, message: '请输入现金支付金额～' } },
    { case: 'an amount of 0', chosen: { 0: '0', 1: '50' }, A: 50, out: { ok: false, message: '支付金额不能小于等于0～' } },
    { case: 'a negative amount', chosen: { 0: '60', 1: '-10' }, A: 50, out: { ok: false, message: '支付金额不能小于等于0～' } },
    { case: 'an amount that is no number', chosen: { 0: '2x', 1: '48' }, A: 50, out: { ok: false, message: '现金支付金额为非法数字～' } },
    { case: 'a thousands separator among several', chosen: { 0: '30', 1: '1,000' }, A: 1030, out: { ok: false, message: '微信支付金额为非法数字～' } },
    { case: 'a thousands separator for one method', chosen: { 2: '1,000' }, A: 1000, out: { ok: false, message: '支付宝支付金额为非法数字～' } },
    { case: 'full-width digits', chosen: { 0: '３０', 1: '２０' }, A: 50, out: { ok: true, billPayments: [{ check: true, name: '现金', code: 0, totalPrice: 30 }, { check: true, name: '微信', code: 1, totalPrice: 20 }] } },
    { case: 'three decimals among several', chosen: { 0: '30.005', 1: '20' }, A: 50.005, out: { ok: false, message: '支付金额最多两位小数～' } },
    { case: 'three decimals for one method', chosen: { 0: '50.001' }, A: 50, out: { ok: false, message: '支付金额最多两位小数～' } },
  ])('$case', ({ chosen, A, out, ok }) => {
    const result = checkPaymentSplit(types(chosen), A, M)
    // Rows without `out` state only the verdict; their payments are not compared.
    if (out) expect(result).toEqual(out)
    else expect(result.ok).toBe(ok)
  })

  it('each page gives its own mismatch message, and the marks of the list are left as they were', () => {
    const list = types({ 0: '5' })
    // Taken before the call, so a check that wrote into the caller's list would show as a
    // different text. 500 fen against 600 brings out the mismatch message.
    const before = JSON.stringify(list)
    expect(checkPaymentSplit(list, 6, '实收金额与支付金额不一致～')).toEqual({ ok: false, message: '实收金额与支付金额不一致～' })
    expect(JSON.stringify(list)).toBe(before)
  })
})

describe('settlement form of the split: every chosen type its own amount', () => {
  // Hides the outer `types` within this block: each row is [chosen, typed amount], and its
  // position gives code and name.
  const types = (...rows: [boolean, string][]) => rows.map(([check, totalPrice], i) => ({ code: i, name: ['现金', '微信', '支付宝'][i], check, totalPrice }))
  // null stands for an accepted split. '1,000' counts as a missing amount here, where
  // checkPaymentSplit calls it an illegal number. '0.001' gets the decimals message because that
  // test comes before the one for amounts above 0. The '9' of an unchosen type is ignored.
  it.each<[ReturnType<typeof types>, string | null]>([
    [types([false, ''], [false, '']), '至少选择一种支付方式～'],
    [types([true, '50'], [true, '']), '请输入微信支付金额～'],
    [types([true, ''], [false, '']), '请输入现金支付金额～'],
    [types([true, '0'], [false, '']), '支付金额不能小于等于0～'],
    [types([true, '0.00'], [false, '']), '支付金额不能小于等于0～'],
    [types([true, '0.001'], [false, '']), '支付金额最多两位小数～'],
    [types([true, '12.345'], [false, '']), '支付金额最多两位小数～'],
    [types([true, '1,000'], [false, '']), '请输入现金支付金额～'],
    [types([true, '1.2.3'], [false, '']), '请输入现金支付金额～'],
    [types([true, '-5'], [true, '3']), '支付金额不能小于等于0～'],
    [types([false, '9'], [true, '12.5']), null],
  ])('%j → %s', (payTypes, message) => {
    const r = checkPaymentEach(payTypes)
    expect(r.ok ? null : r.message).toBe(message)
  })
  it('reads full-width digits as digits', () => {
    expect(checkPaymentEach(types([true, '１２．５']))).toEqual({ ok: true, billPayments: [{ check: true, name: '现金', code: 0, totalPrice: 12.5 }] })
  })
  it('answers one payment per chosen type, in dictionary order, amounts as numbers', () => {
    // The unchosen middle row drops out with its '7', and 支付宝 keeps code 2 rather than moving up
    // to 1.
    expect(checkPaymentEach(types([true, '30'], [false, '7'], [true, '20.50']))).toEqual({
      ok: true,
      billPayments: [
        { check: true, name: '现金', code: 0, totalPrice: 30 },
        { check: true, name: '支付宝', code: 2, totalPrice: 20.5 },
      ],
    })
  })
})
