/*
 * Checks how a spoken or typed purchase sentence is read into goods, prices and payment, and how
 * /groupBill/add turns a purchase into a batch, bills and stock. Results are read back through the
 * bills tab, the goods page and the state itself, so the tests also cover how these fit together.
 * Each test that calls a route makes its own service, because every accepted purchase changes the
 * stock and the count behind the reward message.
 */
import { describe, expect, it } from 'vitest'
import type { Service } from '../service'
import { callService, signedInService } from '../../../src/testing/service'
import { readPurchaseText, RED_PACKET_TIP, type BoughtGoods } from './buyIn'
import type { NewGroupBill } from '../../../src/contracts/buyIn'

// The stand-in's purchase paths, which the buy-in sheet, the shop tab and the bills tab rely on.
const service = signedInService
const call = (s: Service, path: string, body: object = {}) => callService(s, path, body)
/**
 * A paid purchase that is accepted as it stands: 110 + 704 = 814, matched by one payment of 814.
 * An override that changes the lines has to change the payments too, or the mismatch may be what
 * gets refused.
 */
const purchase = (o: Partial<NewGroupBill> = {}): NewGroupBill => ({
  correlationCost: 0,
  billStatus: 0,
  produces: [
    { name: '土豆', number: '100', price: '1.1', weightUnit: 0, actualTotalPrice: '110' },
    { name: '苹果', number: '8', price: '88', weightUnit: 1, actualTotalPrice: 704 },
  ],
  remark: '',
  customerName: '王老板',
  customerPhone: '13700137000',
  billPayments: [{ code: 1, totalPrice: 814 }],
  ...o,
})
/**
 * Only the demo trader's goods, since the state's list is not limited to one owner.
 */
const goods = (s: Service) => (s.state.goods as BoughtGoods[]).filter((g) => g.customerId === 1001)
const shelved = (s: Service) => (call(s, '/cgc/goods/page', { pageNow: 1, pageSize: 50, type: 0 }).data.rows as { name: string }[]).map((g) => g.name)
/**
 * The customers a sentence can name; a name found here brings its phone into the reading.
 */
const KNOWN = [{ name: '王老板', phone: '13700137000' }]

describe('reading a purchase sentence', () => {
  // In the second case the goods run together and 3元 belongs to the spinach before it, so the
  // potatoes get no price. In the third, 一共 marks 120 as the total, which goes to tp and not to a
  // price. An amount without a quantity, as in the last, is read as the price.
  it.each([
    ['王老板苹果8箱单价88元微信', { vgs: [{ name: '苹果', number: 8, numberUnit: '箱', price: 88 }], name: '王老板', phone: '13700137000', payment: 1 }],
    ['菠菜2.46斤3元土豆5斤', { vgs: [{ name: '菠菜', number: 2.46, numberUnit: '斤', price: 3 }, { name: '土豆', number: 5, numberUnit: '斤' }] }],
    ['芒果 3 件 一共120元 现金', { vgs: [{ name: '芒果', number: 3, numberUnit: '件' }], tp: 120, payment: 0 }],
    ['梨10', { vgs: [{ name: '梨', number: 10 }] }],
    ['运费50元', { vgs: [{ name: '运费', price: 50 }] }],
  ])('%s', (text, reading) => {
    // toEqual treats a missing key and an undefined one alike, so a part that was not said may be
    // either.
    expect(readPurchaseText(text, KNOWN)).toEqual(reading)
  })

  it('a sentence without goods reads as nothing; an empty one is refused', () => {
    expect(readPurchaseText('王老板微信', KNOWN)).toBeNull()
    const s = service()
    // Text without goods is a successful call with null data; only blank input, below, is an
    // error.
    expect(call(s, '/bill/voiceParse', { key: '你好' })).toMatchObject({ status: 0, data: null })
    expect(call(s, '/bill/voiceParse', { key: ' ' })).toEqual({ status: -1, message: '请输入内容' })
    expect(call(s, '/bill/voiceParse', { key: '王老板苹果8箱单价88元微信' }).data).toMatchObject({ name: '王老板', payment: 1 })
  })
})

describe('a new purchase', () => {
  it('files a purchase batch with one bill per line, listed by the bills tab', () => {
    const s = service()
    // The cost of 12 must not enter the totals, which stay at 814 below.
    const reply = call(s, '/groupBill/add', purchase({ correlationCost: '12', remark: '早市' }))
    expect(reply.status).toBe(0)
    const rows = call(s, '/groupBill/page', { pageNow: 1, pageSize: 10, queryType: 3 }).data.rows
    const batch = rows.find((r: { id: number }) => r.id === reply.data.groupBillId)
    expect(batch).toMatchObject({ joinName: '土豆、苹果', customerName: '王老板', totalPrice: 814, actualTotalPrice: 814, businessStatus: '买入', billStatus: '已付' })
    const bills = call(s, '/bill/list', { groupBillId: batch.id }).data
    // Quantities and amounts sent as strings come back as numbers.
    expect(bills.map((b: { name: string; number: number; actualTotalPrice: number }) => [b.name, b.number, b.actualTotalPrice])).toEqual([
      ['土豆', 100, 110],
      ['苹果', 8, 704],
    ])
  })

  it('adds the stock to own goods of the same name and unit, else to a new shelved goods that points to its bill', () => {
    const s = service()
    // Goods 5002 are the trader's own potatoes in the same unit as the purchase line, so its 100
    // must be added to them and not open new goods.
    const before = goods(s).find((g) => g.id === 5002)!.number
    const reply = call(s, '/groupBill/add', purchase())
    expect(goods(s).find((g) => g.id === 5002)!.number).toBe(before + 100)
    const apple = goods(s).find((g) => g.name === '苹果')!
    expect(apple).toMatchObject({ customerId: 1001, number: 8, weightUnit: 1, isShow: 1, gcId: 0, fixPrice: 88 })
    const bills = call(s, '/bill/list', { groupBillId: reply.data.groupBillId }).data as { id: number; name: string }[]
    expect(apple.billId).toBe(bills.find((b) => b.name === '苹果')!.id)
    expect(shelved(s)).toContain('苹果')
    // the same name in another unit is other goods
    call(s, '/groupBill/add', purchase({ produces: [{ name: '苹果', number: '5', price: 0, weightUnit: 0, actualTotalPrice: '0' }], billPayments: [{ code: 0, totalPrice: 0 }] }))
    // Still 8 in unit 1: the second purchase, in unit 0, opened goods of its own with 5.
    expect(goods(s).filter((g) => g.name === '苹果').map((g) => [g.weightUnit, g.number])).toEqual([
      [1, 8],
      [0, 5],
    ])
  })

  // The lines with half a box are paid in full, 2.5 × 88 = 220, so only the quantity rule can
  // refuse them. The quantity of 0 keeps the default payment of 814 and still gets the quantity
  // message, so that check comes before the payment one.
  it.each<[string, Partial<NewGroupBill>, string]>([
    ['payments short of the amount in fen', { billPayments: [{ code: 0, totalPrice: 813.99 }] }, '支付金额与合计金额不一致'],
    ['no payments for a paid purchase', { billPayments: [] }, '至少选择一种支付方式'],
    ['an unpaid purchase without a name', { billStatus: 2, customerName: null, billPayments: undefined }, '请输入客户姓名'],
    ['a pending purchase without a name', { billStatus: 4, customerName: null, billPayments: undefined }, '请输入客户姓名'],
    ['a sale status', { billStatus: 1 }, '账单状态不正确'],
    ['no lines', { produces: [] }, '请添加商品'],
    ['a part of a box', { produces: [{ name: '苹果', number: '2.5', price: '88', weightUnit: 1, actualTotalPrice: '220' }], billPayments: [{ code: 0, totalPrice: 220 }] }, '第1条商品数量需要填整数'],
    ['a quantity of 0', { produces: [{ name: '苹果', number: '0', price: '88', weightUnit: 0, actualTotalPrice: '0' }] }, '第1条商品数量必须大于0'],
  ])('refuses %s', (_, o, message) => {
    const s = service()
    const batches = call(s, '/groupBill/page', { pageNow: 1, pageSize: 50, queryType: 0 }).data.total
    expect(call(s, '/groupBill/add', purchase(o))).toEqual({ status: -1, message })
    // A refusal must leave no trace: the batch count is the same and no apples have appeared among
    // the goods.
    expect(call(s, '/groupBill/page', { pageNow: 1, pageSize: 50, queryType: 0 }).data.total).toBe(batches)
    expect(goods(s).some((g) => g.name === '苹果')).toBe(false)
  })

  it('an unpaid purchase takes no payments; 30 + 20 in fen make 50', () => {
    const s = service()
    const one = [{ name: '梨', number: '10', price: '5', weightUnit: 0, actualTotalPrice: '50' }]
    expect(call(s, '/groupBill/add', purchase({ billStatus: 2, produces: one, billPayments: undefined })).status).toBe(0)
    // The payments carry extra check and name fields, which must not get in the way of adding up
    // code and amount.
    const split = [
      { code: 0, totalPrice: 30, check: true as const, name: '现金' },
      { code: 1, totalPrice: 20, check: true as const, name: '微信' },
    ]
    expect(call(s, '/groupBill/add', purchase({ produces: one, billPayments: split })).status).toBe(0)
  })

  it('answers a reward message every third purchase, or when a test asks', () => {
    const s = service()
    const tips = () => call(s, '/groupBill/add', purchase()).data.redPacketTip
    // The calls run from left to right and each files a purchase, so the order of the array is the
    // order of the count.
    expect([tips(), tips(), tips(), tips()]).toEqual([undefined, undefined, RED_PACKET_TIP, undefined])
    // A text put here is answered by the next purchase, whatever the count says.
    s.state.extra.nextRedPacketTip = '红包'
    expect(tips()).toBe('红包')
    s.reset()
    // The reset state needs its session again before a call can act as trader 1001. The purchase
    // after it gets no message, as the first one of a new count.
    s.state.sessions.tok = 1001
    expect(tips()).toBeUndefined()
  })
})
