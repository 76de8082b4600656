/*
 * Runs the goods and cart routes through service calls and checks three things: how a trade text
 * becomes sale-cart lines, what the buy cart and its order refuse, and how a long shelf is paged.
 * The helpers send and add build a new signed-in service on each call, so the carts start empty
 * and no case depends on another. The refused order needs the cart line and the order in one
 * service, which is why add also returns the service it used.
 */
import { describe, expect, it } from 'vitest'
import { createService } from '../service'
import { callService, signedInService } from '../../../src/testing/service'

// The stand-in service's reading of trade texts, which the shop's e2e test and later pages sell with.
describe('stand-in sale text', () => {
  // The count is read after the text was sent, from the same service, so it shows what the text
  // put into the sale cart.
  const send = (key: string) => {
    const service = signedInService()
    return { reply: callService(service, '/shoppingCar/addVoiceGoods', { key }).data, count: callService(service, '/shoppingCar/count', { type: 1 }).data }
  }

  // In the second text the customer's name is taken out first. No price follows the goods, so
  // their own prices apply: 2 at 88 is 176, and 5.25 rounds to 5.3, which at 1.2 is 6.36, together
  // 182.36. In the third, 2.6 of a counted unit rounds to 3, and 3 at 150 is 450.
  it.each([
    { key: '白菜3斤2元', data: { vgs: [{ name: '白菜', price: 2, number: 3, numberUnit: '斤' }], tp: 6 }, count: 1 },
    {
      key: '王老板红富士苹果2箱洋葱5.25斤',
      data: {
        vgs: [
          { name: '红富士苹果', price: 88, number: 2, numberUnit: '箱' },
          { name: '洋葱', price: 1.2, number: 5.3, numberUnit: '斤' },
        ],
        tp: 182.36,
        name: '王老板',
        phone: '13700137000',
      },
      count: 2,
    },
    { key: '鸡蛋2.6件150元', data: { vgs: [{ name: '鸡蛋', price: 150, number: 3, numberUnit: '件' }], tp: 450 }, count: 1 },
  ])('"$key" is a sale', ({ key, data, count }) => {
    expect(send(key)).toEqual({ reply: data, count })
  })

  // Without a quantity no line is read, so the reply is a plain list of goods whose name contains
  // the text or is contained in it, and the cart stays empty.
  it('a text without a quantity is a search of the shelved goods', () => {
    expect(send('菜')).toMatchObject({ reply: [{ name: '白菜' }, { name: '菠菜' }, { name: '生菜' }], count: 0 })
    expect(send('榴莲')).toEqual({ reply: [], count: 0 })
  })
})

// The buy cart takes other traders' goods from their minimum purchase, and the order holds them to
// the stock, whatever a page let through.
describe('stand-in buy cart', () => {
  const add = (number: unknown, goodsId = 6001) => {
    const service = signedInService()
    return { service, reply: callService(service, '/shoppingCar/add', { saleId: 1002, goodsId, number, type: 0 }), count: callService(service, '/shoppingCar/count', { type: 0 }).data }
  }

  // 苹果 of 李家水果: counted in boxes, 2 at least, 120 in stock
  it.each([
    ['the minimum', '2', { status: 0, data: 1 }, 1],
    ['above the stock, held to it by the order', '121', { status: 0, data: 1 }, 1],
    ['below the minimum', '1', { status: -1, message: '苹果数量不能小于起购量2' }, 0],
    ['a fraction of a box', '2.5', { status: -1, message: '该商品数量需要填整数' }, 0],
    ['own goods', '20', { status: -1, message: '商品不存在' }, 0, 5001],
  ])('%s', (_name, number, reply, count, goodsId?: number) => {
    // Rows without a fifth value pass undefined, which makes add use its default goods 6001.
    const r = add(number, goodsId)
    expect(r.reply).toMatchObject(reply)
    // The count is of cart lines, not pieces, so a quantity of 121 still gives 1.
    expect(r.count).toBe(count)
  })

  it('an order of more than the stock is refused and files nothing', () => {
    const { service } = add('121')
    // Carts are keyed by trader id, and 1001 is the signed-in trader.
    const line = (service.state.extra.shoppingCar as Record<number, { id: number }[]>)[1001][0]
    expect(callService(service, '/shoppingCar/placeBuyBills', { billStatus: 2, deliveryType: 0, shops: [{ shoppingIds: [line.id] }] })).toMatchObject({ status: -1, message: '苹果库存不足' })
    // The line stays in the cart after the refusal.
    expect((service.state.extra.shoppingCar as Record<number, unknown[]>)[1001]).toHaveLength(1)
  })
})

describe('the long shelf', () => {
  const page = (service: ReturnType<typeof createService>, pageNow: number) => {
    return callService(service, '/cgc/goods/page', { pageNow, pageSize: 15, type: 0 }).data as { rows: { id: number }[]; total: number }
  }

  it('fills the unclassified shelf to the number asked, pages through all of it, and keeps it over a reset', () => {
    // The service is created directly here, so the test writes the session itself, and does so
    // again after the reset.
    const service = createService({ quiet: true, goods: 1000 })
    service.state.sessions.tok = 1001
    expect(page(service, 1)).toMatchObject({ total: 1000 })
    const ids = new Set<number>()
    // At 15 a page, 66 pages hold 990 goods and page 67 the last 10. Collecting ids in a set makes
    // a repeated or skipped row show up as a size other than 1000.
    for (let p = 1; p <= 67; p++) for (const row of page(service, p).rows) ids.add(row.id)
    expect(ids.size).toBe(1000)
    service.reset()
    service.state.sessions.tok = 1001
    expect(page(service, 67).rows).toHaveLength(10)
  })

  it('is not there unless asked for', () => {
    const service = signedInService()
    expect(page(service, 1).total).toBeLessThan(15)
  })
})
