/*
 * Fills a sale cart through the routes, places it as an order, and compares the reply with the
 * bill book, the stock and the cart. The refusal tests check that a failed order leaves cart and
 * book as they were. The fault tests separate what the service did from what the caller hears: an
 * order may be booked though its answer is lost. Amounts build on the two rows of `fill`, worth 18
 * and 90 yuan.
 */
import { describe, expect, it } from 'vitest'
import type { Fault, Service } from '../service'
import { callService, signedInService } from '../../../src/testing/service'
import { billBook, billsOf } from '../billStore'

// The stand-in's sale order paths, which the sale order page and the bills tab rely on.
const service = signedInService
const call = (s: Service, path: string, body: Record<string, unknown> = {}) => callService(s, path, body)
/**
 * Leaves 12 × 1.5 = 18 and 2 × 45 = 90 in the cart, 108 in all. The returned rows supply the line
 * ids that an order needs.
 */
function fill(s: Service) {
  call(s, '/shoppingCar/add', { goodsId: 5001, number: 12, price: 1.5, type: 1 })
  call(s, '/shoppingCar/add', { goodsId: 5003, number: 2, price: 45, type: 1 })
  return call(s, '/shoppingCar/list', { type: 1 }).data as { id: number; actualTotalPrice: number }[]
}
/**
 * The payment of 100 fits only after the second row is corrected to 82, as 18 + 82 = 100. Tests
 * without that correction pass their own payment or a status that takes none.
 */
const sale = (ids: number[], extra: Record<string, unknown> = {}) => ({
  type: 1,
  billStatus: 1,
  customerName: '王老板',
  customerPhone: '',
  remark: '',
  correlationCost: '',
  goodsParams: ids.map((id) => ({ shoppingCarId: id })),
  billPayments: [{ code: 0, totalPrice: 100 }],
  ...extra,
})

describe('stand-in sale order', () => {
  it('a corrected subtotal holds until the quantity or the price changes', () => {
    const s = service()
    const [row] = fill(s)
    call(s, '/shoppingCar/update/actualPrice', { id: row.id, actualPrice: '10' })
    expect(call(s, '/shoppingCar/list', { type: 1 }).data[0].actualTotalPrice).toBe(10)
    // A quantity of 13 no longer matches the 12 the correction was made for, so the amount is 13 ×
    // 1.5 = 19.5 again.
    call(s, '/shoppingCar/update/priceOrNumber', { id: row.id, number: 13, price: 1.5 })
    expect(call(s, '/shoppingCar/list', { type: 1 }).data[0].actualTotalPrice).toBe(19.5)
    expect(call(s, '/shoppingCar/update/priceOrNumber', { id: row.id, number: 9, price: 1.5 })).toEqual({ status: -1, message: '数量不能小于起购量10' })
  })

  it('the checkout files a sale batch with one bill per row, empties the cart, takes the stock and answers the receipt data', () => {
    const s = service()
    const rows = fill(s)
    call(s, '/shoppingCar/update/actualPrice', { id: rows[1].id, actualPrice: 82 })
    const reply = call(s, '/shoppingCar/placeSaleBills', sale(rows.map((r) => r.id), { correlationCost: '6', saleName: '小王' }))
    expect(reply.status).toBe(0)
    // The total of 108 ignores the correction and the actual total of 100 includes it. The related
    // cost of 6 is reported beside them and added to neither.
    expect(reply.data).toMatchObject({
      companyName: '张记蔬菜批发',
      buyName: '王老板',
      saleName: '小王',
      items: [{ item: '白菜 12斤×1.5元/斤=18元' }, { item: '西红柿 2箱×45元/箱=82元' }],
      totalPrice: 108,
      correlationCost: 6,
      actualTotalPrice: 100,
    })
    expect(reply.data.score).toBeUndefined()
    const [batch] = billBook(s.state).batches
    // The request carries no phone and no customer id: both are found through the name among the
    // trader's known customers.
    expect(batch).toMatchObject({ businessStatus: 1, billStatus: 1, customerId: 2001, customerName: '王老板', customerPhone: '13700137000', actualTotalPrice: 100 })
    expect(batch.billPayments).toEqual([{ code: 0, name: '现金', totalPrice: 100 }])
    expect(billsOf(s.state, batch).map((b) => [b.name, b.number, b.actualTotalPrice])).toEqual([
      ['白菜', 12, 18],
      ['西红柿', 2, 82],
    ])
    expect(call(s, '/shoppingCar/list', { type: 1 }).data).toEqual([])
    expect(s.state.goods.find((g) => g.id === 5001)!.number).toBe(488)
    // The new salesperson comes after the two names the trader started with.
    expect(call(s, '/shoppingCar/saleNames').data).toEqual(['小刘', '小陈', '小王'])
  })

  // Each body overrides one part of an order that would otherwise pass, so the message shows which
  // check refused it.
  it.each([
    { case: 'payments short of the actual amount', body: { billPayments: [{ code: 0, totalPrice: 99.99 }] }, message: '支付金额与合计金额不一致' },
    { case: 'a receivable bill without a customer', body: { billStatus: 3, customerName: '', paymentDays: 7 }, message: '请输入客户名' },
    { case: 'receivable without days', body: { billStatus: 3, paymentDays: '' }, message: '账期不正确' },
    { case: 'a row of another cart', body: { goodsParams: [{ shoppingCarId: 99 }] }, message: '购物车中没有该商品' },
  ])('refuses $case and keeps the cart', ({ body, message }) => {
    const s = service()
    const rows = fill(s)
    call(s, '/shoppingCar/update/actualPrice', { id: rows[1].id, actualPrice: 82 })
    expect(call(s, '/shoppingCar/placeSaleBills', { ...sale(rows.map((r) => r.id)), ...body })).toEqual({ status: -1, message })
    // Nothing may be filed by a refused order, and both rows must still be there to try again.
    expect(billBook(s.state).batches).toEqual([])
    expect(call(s, '/shoppingCar/list', { type: 1 }).data).toHaveLength(2)
  })

  it('every third order earns points, which the trader\'s total then holds', () => {
    const s = service()
    const scores = [1, 2, 3].map(() => {
      const rows = fill(s)
      // Status 4 skips the payment check, so the uncorrected 108 may go with a listed payment of
      // 100.
      return call(s, '/shoppingCar/placeSaleBills', sale(rows.map((r) => r.id), { billStatus: 4 })).data.score
    })
    expect(scores).toEqual([undefined, undefined, { score: 10, msg: '开单奖励积分' }])
    expect(call(s, '/csr/getCustomerTotalScore').data).toBe(270)
  })
})

describe('stand-in faults on a checkout', () => {
  // `booked` tells whether the route ran and `answer` names the key expected in the raw result.
  // With `served` the order is carried out before the fault shapes the answer; the delayed case is
  // carried out as well.
  const cases: { name: string; fault: Omit<Fault, 'path'>; booked: boolean; answer: string; refused?: string }[] = [
    { name: 'served, then never answered', fault: { served: true, hang: true }, booked: true, answer: 'hang' },
    { name: 'served, then the connection refused', fault: { served: true, networkError: true }, booked: true, answer: 'networkError' },
    { name: 'served and answered late', fault: { delayMs: 61000 }, booked: true, answer: 'statusCode' },
    { name: 'never answered nor served', fault: { hang: true }, booked: false, answer: 'hang' },
    { name: 'served, then answered as its resent copy', fault: { served: true, status: -1, message: '购物车中没有该商品' }, booked: true, answer: 'statusCode', refused: '购物车中没有该商品' },
  ]
  it.each(cases)('$name', ({ fault, booked, answer, refused }) => {
    const s = service()
    const ids = fill(s).map((r) => r.id)
    const before = billBook(s.state).batches.length
    s.addFault({ path: '/shoppingCar/placeSaleBills', ...fault })
    // Calls `handle` directly, since the test inspects raw keys such as `hang` and `networkError`.
    // The payment is 108 because no row was corrected here.
    const r = s.handle({ path: '/shoppingCar/placeSaleBills', body: sale(ids, { billPayments: [{ code: 0, totalPrice: 108 }] }), token: 'tok' })
    expect(answer in r).toBe(true)
    if (refused) expect(r).toMatchObject({ body: { status: -1, message: refused } })
    else if ('delayMs' in r && r.delayMs) expect(r.delayMs).toBe(61000)
    expect(billBook(s.state).batches.length - before).toBe(booked ? 1 : 0)
    // The cart must agree with the book: empty when the order was filed, still two rows when it
    // was not.
    expect((call(s, '/shoppingCar/list', { type: 1 }).data as unknown[]).length).toBe(booked ? 0 : 2)
  })
})
