/*
 * Exercises the goods details, the stock-take and the goods update through service calls, then
 * compares the replies with the stored goods and bills. Each test gets a new service, so stock
 * changed in one test does not carry into the next. Writes go through the routes, while the goods
 * helper and billBook read the state directly to show what was really stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../service'
import { serviceCalls, signedInService } from '../../../src/testing/service'
import { billBook } from '../billStore'

let service: Service
beforeEach(() => {
  service = signedInService()
})
const { call } = serviceCalls(() => service)
const goods = (id: number) => service.state.goods.find((g) => g.id === id) as Record<string, any>
/**
 * A complete, valid form for goods 5001. Each test overrides only what it is about, so a refused
 * row fails because of the fields it names.
 */
const update = (o: Record<string, unknown>) =>
  call('/goods/update', { id: 5001, fixPrice: '1.6', number: '500', startCount: '10', isShow: 1, presellStatus: 0, imgPath: '/upload/img/goods-5001-1.jpg', videoPath: '', ...o })

describe('goods details', () => {
  it('gives own bought-in goods with the purchase, the seller and the company', () => {
    const r = call('/goods/detail/5001')
    // The purchase is picked by its price of 0.8, since the goods id alone could also match other
    // bills.
    const bought = billBook(service.state).bills.find((b) => b.goodsId === 5001 && b.price === 0.8)!
    expect(r.data).toMatchObject({
      goods: { id: 5001, name: '白菜', billId: bought.id, costRatio: 88, imgPath: '/upload/img/goods-5001-1.jpg,/upload/img/goods-5001-2.jpg' },
      bill: { id: bought.id, number: 500, price: 0.8 },
      customer: { id: 1001, name: '张记蔬菜', phone: '13800138000' },
      companyDTO: { name: '张记蔬菜批发' },
      records: [],
    })
    // The cost price is a field of the stored goods that the details hold back.
    expect(r.data.goods).not.toHaveProperty('costPrice')
  })

  it('gives another trader’s goods without a purchase or a company, and refuses without a login', () => {
    const r = call('/goods/detail/6001')
    expect(r.data).not.toHaveProperty('bill')
    expect(r.data).not.toHaveProperty('companyDTO')
    expect(r.data.customer).toEqual({ id: 1002, name: '李家水果', phone: '13900139000' })
    // The third argument stands for a session nobody holds. The missing login answers -3, while
    // unknown goods answer -1.
    expect(call('/goods/detail/6001', {}, 'nobody').status).toBe(-3)
    expect(call('/goods/detail/999').status).toBe(-1)
  })
})

describe('stock-take', () => {
  // The stock starts at 60: plus 5, minus 2 gives 63. The records come back in reverse order of
  // entry.
  it('adds a surplus and takes a shortage, newest record first', () => {
    expect(call('/goods/add/record', { goodsId: 5003, number: '5', type: 0 }).status).toBe(0)
    expect(call('/goods/add/record', { goodsId: 5003, number: '2', type: 1 }).status).toBe(0)
    expect(goods(5003).number).toBe(63)
    expect(call('/goods/detail/5003').data.records.map((r: { type: number; number: number }) => [r.type, r.number])).toEqual([[1, 2], [0, 5]])
  })

  // A shortage of 61 is one more than the 60 in stock. Goods 5003 are counted in whole units, so
  // 1.5 is refused.
  it.each([
    [{ goodsId: 5003, number: '61', type: 1 }, '盘损数量不能大于剩余库存'],
    [{ goodsId: 5003, number: '1.5', type: 0 }, '盘盈数量需要填整数'],
    [{ goodsId: 5001, number: '0', type: 0 }, '盘盈数量必须大于0'],
    [{ goodsId: 6001, number: '1', type: 0 }, '只能修改自己的商品'],
  ])('refuses %o', (body, message) => {
    expect(call('/goods/add/record', body)).toMatchObject({ status: -1, message })
  })
})

describe('goods update', () => {
  // The form names one picture, which replaces the two the goods had. The change sent under the
  // field name number is logged on the purchase bill as 库存.
  it('applies the form and logs a stock change on the purchase bill', () => {
    const r = update({ number: '480', brand: '坝上', billChangeFieldParams: [{ fieldName: 'number', afterValue: '480', beforeValue: '500' }] })
    expect(r!.status).toBe(0)
    expect(goods(5001)).toMatchObject({ number: 480, fixPrice: 1.6, brand: '坝上', imgPath: '/upload/img/goods-5001-1.jpg', videoPath: '' })
    const bought = billBook(service.state).bills.find((b) => b.goodsId === 5001 && b.price === 0.8)!
    expect(bought.billChangeRecords.at(-1)).toMatchObject({ source: 0, field: '库存', beforeValue: '500', afterValue: '480', modifyName: '张记蔬菜' })
  })

  // The limits are passed closely or by kind: a minimum of 600 against a stock of 500, 101
  // characters where 100 are allowed, an image path given as the video, and a presale without a
  // date.
  it.each([
    [{ id: 6001 }, '只能修改自己的商品'],
    [{ imgPath: '/etc/passwd' }, '图片不存在'],
    [{ imgPath: 'https://evil.example/x.jpg' }, '图片不存在'],
    [{ videoPath: '/upload/img/goods-5001-1.jpg' }, '视频不存在'],
    [{ startCount: '600' }, '起购量不得大于商品库存'],
    [{ presellStatus: 1 }, '请选择预售日期'],
    [{ desc: '长'.repeat(101) }, '内容过长'],
  ])('refuses %o', (o, message) => {
    expect(update(o)).toMatchObject({ status: -1, message })
  })
})
