/*
 * Runs the bill routes through a signed-in service and checks what each tab, pin, return,
 * deletion, address change and receipt gives back. The expected values come from the demo book
 * that seedBills files on the first bill request, so a change to a seeded amount, time or status
 * shows up here. Batches are found by their joined goods names instead of by id. Requests go out
 * as trader 1001, the creator of most seeded batches, except where 'other' is passed to act as a
 * different trader.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../service'
import { serviceCalls, signedInService } from '../../../src/testing/service'
import { addBatch, billBook, type NewBatch } from '../billStore'

// The stand-in service's bills, which the bills tab, the bill details and their e2e test read.
let service: Service
// The tests pin, return and delete in the book, so each one needs its own service; a shared one
// would carry one test's changes into the next.
beforeEach(() => {
  service = signedInService()
})

/**
 * Takes a function and not the service itself, because service is still unassigned here and is
 * replaced before each test.
 */
const { call, data } = serviceCalls(() => service)
const tab = (queryType: number) => (data('/groupBill/page', { pageNow: 1, pageSize: 10, queryType }).rows as { joinName: string }[]).map((r) => r.joinName)
/**
 * Searches only the first ten rows of tab 0, so a discarded batch or a subordinate's is not found;
 * the result is then undefined despite the type. The joined name changes when a bill is deleted,
 * so look the batch up before that.
 */
const batchNamed = (name: string) => (data('/groupBill/page', { pageNow: 1, pageSize: 10, queryType: 0 }).rows as { id: number; joinName: string }[]).find((r) => r.joinName === name)!

describe('stand-in bills', () => {
  // In tab 0 the pinned purchase of 2 June leads although it is the oldest; the rest run from 4
  // June 10:00 back to 3 June 09:12. The onions are discarded and show only in tab 7, and the
  // carrots belong to trader 1003 and show only in tab 2.
  it('lists each tab from the seeded book, pinned first then newest; a tab id of 1 is refused', () => {
    expect(tab(0)).toEqual(['白菜、土豆', '运费', '红富士苹果', '白菜、西红柿', '白菜'])
    expect(tab(2)).toEqual(['胡萝卜'])
    expect(tab(3)).toEqual(['白菜、土豆'])
    expect(tab(4)).toEqual(['红富士苹果', '白菜、西红柿', '白菜'])
    expect(tab(5)).toEqual(['白菜、西红柿'])
    expect(tab(6)).toEqual(['白菜、土豆'])
    expect(tab(7)).toEqual(['洋葱'])
    expect(tab(8)).toEqual(['运费'])
    expect(tab(9)).toEqual(['红富士苹果'])
    expect(call('/groupBill/page', { pageNow: 1, queryType: 1 }).status).toBe(-1)
    const row = batchNamed('白菜、西红柿') as Record<string, unknown>
    expect(row).toMatchObject({ businessStatus: '卖出', billStatus: '应收', actualTotalPrice: 186, brrId: 7001, isTop: 0 })
    expect(batchNamed('运费')).toMatchObject({ businessStatus: '费用', billStatus: '' })
    expect(call('/groupBill/page', { pageNow: 1, queryType: 0 }, 'other').data.rows).toEqual([])
  })

  it('a batch filed by the sale order lists first, and pages by the size asked', () => {
    const batch: NewBatch = {
      createId: 1001, businessStatus: 1, billStatus: 1, paymentDays: null, customerId: null, customerName: '', customerPhone: '',
      saleName: '', remark: '', correlationCost: 0, totalPrice: 3, actualTotalPrice: 3, billPayments: [],
    }
    // Filed before any bill route has run, so the demo bills join a book that already holds this
    // batch, and both must be listed.
    addBatch(service.state, batch, [{ name: '新卖的菜', price: 1, number: 3, weightUnit: 0, totalPrice: 3, actualTotalPrice: 3 }])
    const first = data('/groupBill/page', { pageNow: 1, pageSize: 2, queryType: 0 })
    expect(first.rows.map((r: { joinName: string }) => r.joinName)).toEqual(['白菜、土豆', '新卖的菜'])
    // Five seeded live batches and the new one make six; page 4 of size 2 would start at the
    // seventh, so it is empty and not an error.
    expect(data('/groupBill/page', { pageNow: 4, pageSize: 2, queryType: 0 }).rows).toEqual([])
  })

  it('pins a batch and a bill of its own, and refuses a subordinate\'s', () => {
    const sale = batchNamed('白菜、西红柿')
    expect(data('/groupBill/top', { id: sale.id, top: 1 })).toBeNull()
    expect(tab(0).slice(0, 2)).toEqual(['白菜、西红柿', '白菜、土豆'])
    const [cabbage, tomato] = data('/bill/list', { groupBillId: sale.id })
    expect(data('/bill/top', { id: tomato.id, top: 1 }).map((b: { name: string; isTop: number }) => [b.name, b.isTop])).toEqual([
      ['西红柿', 1],
      ['白菜', 0],
    ])
    expect(cabbage.isTop).toBe(0)
    // Tab 2 shows this batch to the trader, so the refusal below comes from the owner check and
    // not from a failed lookup.
    const theirs = (data('/groupBill/page', { pageNow: 1, queryType: 2 }).rows as { id: number }[])[0]
    expect(call('/groupBill/top', { id: theirs.id, top: 1 }).status).toBe(-1)
    expect(call('/groupBill/top', { id: sale.id, top: 2 }).status).toBe(-1)
  })

  it('answers a bill with its batch header, and clears a reminder once', () => {
    const purchase = batchNamed('白菜、土豆')
    const [cabbage] = data('/bill/list', { groupBillId: purchase.id })
    const sheet = data('/bill/' + cabbage.id)
    // subStat adds up the two sales made from this cabbage: 100 + 60 = 160 in quantity, 150 + 96 =
    // 246 in money, and 246 less the 400 paid gives a profit of -154.
    expect(sheet).toMatchObject({
      id: purchase.id,
      createId: 1001,
      businessStatus: 0,
      billStatus: 2,
      correlationCost: 50,
      addressMap: { id: 801, address: '中国,北京,北京市,丰台区,新发地市场 A区 12号' },
      customer: { name: '李家水果', aliasName: '老李' },
      newCompanyDTO: { name: '张记蔬菜批发', address: '新发地市场 A区 12号' },
      peerId: '1002',
      subStat: { soldOutNumber: 160, soldOutPrice: 246, profit: -154 },
    })
    expect(sheet.bills[0]).toMatchObject({ id: cabbage.id, name: '白菜', number: 500, weightUnit: 0 })
    expect(sheet.bills[0].subs).toHaveLength(2)
    expect(call('/bill/' + cabbage.id, {}, 'other').status).toBe(-1)
    expect(call('/bill/abc').status).toBe(-1)

    expect(data('/groupBill/deleteBillBrowsedRemind', { id: 7001 })).toBeNull()
    // The row leaves the key out when no reminder remains, so the test looks for a missing
    // property and not for an empty value.
    expect(batchNamed('白菜、西红柿')).not.toHaveProperty('brrId')
  })

  // The seeded sale is 100 for 150 yuan with 5 and 7.5 already returned, which leaves 95 and
  // 142.5. Hence 96 and 143 are each just too much, while 7.5 with a quantity of 0 passes as a
  // refund without goods.
  it.each([
    { body: { number: '2', amount: '3' }, ok: true },
    { body: { number: 0, amount: '7.5' }, ok: true },
    { body: { number: 0, amount: 0 }, ok: false },
    { body: { number: '-1', amount: '5' }, ok: false },
    { body: { number: 'abc', amount: '5' }, ok: false },
    { body: { number: '96', amount: 0 }, ok: false, why: 'more than is left after the earlier return of 5' },
    { body: { number: 0, amount: '143' }, ok: false, why: 'more money than is left' },
  ])('a sales return of $body.number and $body.amount: accepted $ok', ({ body, ok }) => {
    const sale = batchNamed('白菜')
    const [bill] = data('/bill/list', { groupBillId: sale.id })
    const env = call('/bill/salesReturn', { ...body, remark: '退', billId: bill.id, weightUnit: 0 })
    expect(env.status === 0).toBe(ok)
    // The seed holds one return record, so an accepted return makes two and a refused one must
    // leave the list alone.
    expect(data('/bill/' + bill.id).bills[0].returnRecords).toHaveLength(ok ? 2 : 1)
  })

  it('refuses a return on a sale that is not received, and part of a case of a counted unit', () => {
    const credit = batchNamed('白菜、西红柿')
    const [, tomato] = data('/bill/list', { groupBillId: credit.id })
    expect(call('/bill/salesReturn', { number: 1, amount: 0, billId: tomato.id }).message).toBe('只有已收的销售账单可以退货')
    const cases = addBatch(
      service.state,
      { createId: 1001, businessStatus: 1, billStatus: 1, paymentDays: null, customerId: null, customerName: '', customerPhone: '', saleName: '', remark: '', correlationCost: 0, totalPrice: 90, actualTotalPrice: 90, billPayments: [] },
      [{ name: '西红柿', price: 45, number: 2, weightUnit: 1, totalPrice: 90, actualTotalPrice: 90 }],
    )
    const billId = cases.billIds[0]
    // Unit 1 is counted in whole cases. The batch is a received sale, so the half case gets past
    // the status check and fails on the quantity alone.
    expect(call('/bill/salesReturn', { number: '0.5', amount: 0, billId }).message).toBe('商品单位为‘元/箱’ ，数量需要填整数！')
    expect(call('/bill/salesReturn', { number: '1', amount: 0, billId }).status).toBe(0)
  })

  it('deleting the last bill of a batch discards it; its bills still list under 废弃', () => {
    const credit = batchNamed('白菜、西红柿')
    const [cabbage, tomato] = data('/bill/list', { groupBillId: credit.id })
    data('/bill/delete', { id: cabbage.id })
    // Taking the cabbage's 96 off 186 leaves 90, and the batch's joined name shrinks to the bill
    // that is left.
    expect(batchNamed('西红柿')).toMatchObject({ actualTotalPrice: 90, totalPrice: 90 })
    data('/bill/delete', { id: tomato.id })
    expect(tab(0)).not.toContain('西红柿')
    expect(tab(7)).toEqual(['白菜、西红柿', '洋葱'])
    expect(call('/bill/' + tomato.id).status).toBe(-1)
    // The two bills deleted here and the seeded onions: deleted bills stay in the book, marked.
    expect(billBook(service.state).bills.filter((b) => b.deleted)).toHaveLength(3)
  })

  it('moves a purchase\'s delivery to one of the trader\'s own addresses only', () => {
    expect(call('/customerAddress/billAddressMap', { addressId: 302, billAddressId: 802 }).status).toBe(-1) // a sale's address
    // Address 302 is not the other trader's, so this fails on the address before the batch is
    // looked at.
    expect(call('/customerAddress/billAddressMap', { addressId: 302, billAddressId: 801 }, 'other').status).toBe(-1)
    expect(data('/customerAddress/billAddressMap', { addressId: 302, billAddressId: 801 })).toBeNull()
    const [cabbage] = data('/bill/list', { groupBillId: batchNamed('白菜、土豆').id })
    // Id 801 stays while name, phone and address are replaced, so the same id still finds the
    // batch for a later move.
    expect(data('/bill/' + cabbage.id).addressMap).toEqual({ id: 801, name: '刘库管', phone: '13511112222', address: '中国,北京,北京市,丰台区,花乡冷库 3号库' })
  })

  it('gives a batch\'s print data to its creator\'s id only', () => {
    const credit = batchNamed('白菜、西红柿')
    // The country and the commas are dropped from the address, and a sale with no payments yet
    // prints an empty status.
    expect(data('/groupBill/batchPrint', { createId: 1001, groupId: credit.id, type: 1 })).toEqual({
      createTime: '2025-06-03 15:40:00',
      buyName: '赵师傅',
      saleName: '张记蔬菜',
      addressMap: { name: '赵师傅', phone: '13600136000', address: '北京北京市大兴区西红门镇 8号' },
      details: [{ item: '白菜 60斤×1.6元=96元' }, { item: '西红柿 2箱×45元=90元' }],
      totalPrice: 186,
      actualTotalPrice: 186,
      status: '',
    })
    expect(call('/groupBill/batchPrint', { createId: 1003, groupId: credit.id, type: 1 }).status).toBe(-1)
    expect(data('/groupBill/batchPrint', { createId: 1001, groupId: batchNamed('白菜').id }).status).toBe('现金：100元 微信：50元')
  })
})
