/*
 * Follows a purchase from another trader's shop: browsing the seller's goods, filling the buy cart
 * by hand or from a text, changing rows and placing the order. The tests act as trader 1001 buying
 * from seller 1002 and check both the replies and the stored stock and bills. Cart rows have ids
 * of their own, so tests read them back from the cart before changing or ordering them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../service'
import { serviceCalls, signedInService } from '../../../src/testing/service'
import { billBook } from '../billStore'

let service: Service
const { call } = serviceCalls(() => service)
/**
 * Looks the goods up in the state on each call, so it shows the stock after an order and not an
 * earlier value.
 */
const stock = (id: number) => service.state.goods.find((g) => g.id === id)!.number
/**
 * Type 0 is the buy cart, and the quantity travels as text.
 */
const add = (goodsId: number, number: string) => call('/shoppingCar/add', { saleId: 1002, goodsId, number, type: 0 })
/**
 * The cart comes grouped by seller; this flattens it into one list of row ids.
 */
const cartRows = () => (call('/shoppingCar/list', { type: 0 }).data as { shoppingCarVOS: { id: number }[] }[]).flatMap((g) => g.shoppingCarVOS.map((r) => r.id))

beforeEach(() => {
  service = signedInService()
})

describe("another trader's shop on the stand-in", () => {
  it('lists the seller’s classes and shelved goods with createId, and the trader’s own without it', () => {
    expect(call('/cgc/list', { createId: 1002 }).data.map((c: { name: string }) => c.name)).toEqual(['柑橘类', '瓜果类'])
    expect(call('/cgc/list').data.map((c: { name: string }) => c.name)).toEqual(['叶菜类', '根茎类'])
    const first = call('/cgc/goods/page', { pageNow: 1, pageSize: 15, type: 0, createId: 1002 }).data
    expect(first.rows.map((g: { name: string }) => g.name)).toEqual(['苹果', '香蕉', '橙子', '葡萄', '雪梨', '水蜜桃', '芒果', '菠萝', '草莓', '猕猴桃', '火龙果', '榴莲'])
    // The same route narrowed to one of the seller's classes, which needs both the type and the
    // class id.
    const citrus = call('/cgc/goods/page', { pageNow: 1, pageSize: 15, type: 3, gcId: 21, createId: 1002 }).data
    expect(citrus.rows.map((g: { name: string }) => g.name)).toEqual(['砂糖橘', '柠檬', '蜜柚', '丑橘', '沃柑'])
    // the trader's own class is no class of the seller's, and off-shelf goods are not shown to others
    expect(call('/cgc/goods/page', { pageNow: 1, type: 3, gcId: 11, createId: 1002 }).message).toBe('分类不存在')
    expect(call('/cgc/goods/page', { pageNow: 1, type: 2, createId: 1002 }).message).toBe('参数错误')
    expect(call('/cgc/list', { createId: 4242 }).message).toBe('店铺不存在')
  })

  it('reads a purchase text into the buy cart at the seller’s price; a text without quantities lists the matches', () => {
    // The text names a price of 1 for the first item, but the cart row below holds the seller's
    // 3.5: a buyer cannot set the price through the text.
    const read = call('/shoppingCar/addVoiceBuysGoods', { key: '香蕉30斤单价1元芒果2箱', saleId: 1002 })
    expect(read.data).toEqual({ voices: [{ name: '香蕉', number: 30, numberUnit: '斤' }, { name: '芒果', number: 2, numberUnit: '箱' }] })
    const [group] = call('/shoppingCar/list', { type: 0 }).data
    expect(group.shoppingCarVOS.map((r: { name: string; price: number }) => [r.name, r.price])).toEqual([['香蕉', 3.5], ['芒果', 52]])
    expect(call('/shoppingCar/count', { type: 0 }).data).toBe(2)
    // Without a quantity nothing can be ordered, so the reply is a plain list of goods whose names
    // contain the key.
    expect(call('/shoppingCar/addVoiceBuysGoods', { key: '瓜', saleId: 1002 }).data.map((g: { name: string }) => g.name)).toEqual(['西瓜', '哈密瓜', '香瓜', '木瓜'])
    // The minimum order applies to this way in too: 3 is below the 20 required.
    expect(call('/shoppingCar/addVoiceBuysGoods', { key: '香蕉3斤', saleId: 1002 }).message).toBe('香蕉数量不能小于起购量20')
  })

  it('groups the buy cart by seller with "kinds-total" written to two decimals, and rows carrying stock and pictures', () => {
    add(6002, '25')
    add(6012, '10.5')
    const [group] = call('/shoppingCar/list', { type: 0 }).data
    // Two kinds, with 25 at 3.5 making 87.5 and 10.5 at 3.5 making 36.75, together 124.25.
    expect(group).toMatchObject({ saleId: 1002, saleName: '李家水果', kindAndTotal: '2-124.25' })
    expect(group.shoppingCarVOS[1]).toMatchObject({ name: '香瓜', number: 10.5, price: 3.5, inventory: 300, startCount: 10, actualTotalPrice: 36.75, imgPath: '/media/goods/muskmelon.jpg' })
    // the sale cart is not mixed in
    expect(call('/shoppingCar/list', { type: 1 }).data).toEqual([])
  })

  it.each([
    ['9', '雪梨数量不能小于起购量20'],
    ['701', '雪梨库存不足'],
    ['abc', '数量必须大于0'],
  ])('refuses the quantity %s of a buy row', (number, message) => {
    // Starts at exactly the minimum of 20, which is accepted.
    add(6014, '20')
    const [id] = cartRows()
    expect(call('/shoppingCar/update/priceOrNumber', { id, number, price: 1 }).message).toBe(message)
    // The refused change leaves the row usable. The quantity of 21 is taken over, while the price
    // sent along is ignored and the row stays at 2.8.
    expect(call('/shoppingCar/update/priceOrNumber', { id, number: 21, price: 0.01 }).status).toBe(0)
    expect(call('/shoppingCar/list', { type: 0 }).data[0].shoppingCarVOS[0]).toMatchObject({ number: 21, price: 2.8 })
    expect(call('/shoppingCar/delete', { ids: id }).status).toBe(0)
    expect(cartRows()).toEqual([])
  })

  it('files one unpaid purchase per seller with the address, lowers the stock and empties those rows', () => {
    add(6002, '25')
    add(6016, '2')
    // Must be read before ordering, because the order removes these rows from the cart.
    const ids = cartRows()
    expect(call('/shoppingCar/placeBuyBills', { billStatus: 2, remark: '早上送', shops: [{ shoppingIds: ids }], deliveryType: 1, addressId: 302 }).status).toBe(0)
    const batch = billBook(service.state).batches[0]
    // 25 at 3.5 plus 2 at 52 gives 87.5 + 104 = 191.5.
    expect(batch).toMatchObject({ createId: 1001, businessStatus: 0, billStatus: 2, customerId: 1002, customerName: '李家水果', totalPrice: 191.5, remark: '早上送', deliveryType: 1 })
    expect(batch.addressMap).toMatchObject({ id: 302, name: '刘库管', address: '中国,北京,北京市,丰台区,花乡冷库 3号库' })
    // Stock falls by the quantities ordered: 600 - 25 = 575 and 70 - 2 = 68.
    expect([stock(6002), stock(6016)]).toEqual([575, 68])
    expect(cartRows()).toEqual([])
    // The purchase also has to appear in the bill list, under the seller's name and with the goods
    // names joined.
    const bought = call('/groupBill/page', { pageNow: 1, pageSize: 10, queryType: 3 })
    expect(bought.data.rows.find((r: { joinName: string }) => r.joinName === '香蕉、芒果')).toMatchObject({ name: '李家水果', billStatus: '未付' })
  })

  it('refuses the whole order when one row is above its stock or below its minimum, and delivery without the trader’s address', () => {
    add(6002, '25')
    add(6018, '2')
    // The stock is lowered only after the row is in the cart, so the shortage first shows when the
    // order is placed.
    service.state.goods.find((g) => g.id === 6018)!.number = 1
    const ids = cartRows()
    expect(call('/shoppingCar/placeBuyBills', { billStatus: 2, remark: '', shops: [{ shoppingIds: ids }], deliveryType: 0 }).message).toBe('草莓库存不足')
    // The first row alone would have passed. Its unchanged stock shows that rows are checked
    // before any stock is taken.
    expect(stock(6002)).toBe(600)
    expect(cartRows()).toEqual(ids)
    // Delivery type 1 needs an address and none is sent; the same row goes through with type 0,
    // and that bill carries no address.
    expect(call('/shoppingCar/placeBuyBills', { billStatus: 2, remark: '', shops: [{ shoppingIds: [ids[0]] }], deliveryType: 1 }).message).toBe('收货地址不存在')
    expect(call('/shoppingCar/placeBuyBills', { billStatus: 2, remark: '', shops: [{ shoppingIds: [ids[0]] }], deliveryType: 0 }).status).toBe(0)
    expect(billBook(service.state).batches[0].addressMap).toBeUndefined()
  })
})
