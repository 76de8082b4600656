/*
 * Tests `/bill/update` against the seeded bills: recomputed totals, the change log, allowed status
 * changes, customer details and who may edit. `seeded` picks a bill and its batch straight from
 * the service's book, and `update` sends that bill back with a few fields changed. Because both
 * objects belong to the live book, the tests read the outcome from them after the call, including
 * that a refusal changed nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../service'
import { serviceCalls, signedInService } from '../../../src/testing/service'
import { billBook, type StoredBatch, type StoredBill } from '../billStore'
import { seedBills } from './bills'

let service: Service
beforeEach(() => {
  service = signedInService()
  // Seeds the bills up front, because the tests look into the book before they send a first
  // request.
  seedBills(service.state)
})
const { call } = serviceCalls(() => service)
/** The seeded bill of that goods in the batch of that settlement, with its batch. */
function seeded(name: string, billStatus: number): { bill: StoredBill; batch: StoredBatch } {
  const book = billBook(service.state)
  // The settlement is part of the search because the same goods occur in several batches: 白菜 is
  // used below with status 3 and with status 1. Other traders' batches and discarded ones are
  // passed over.
  const batch = book.batches.find((b) => b.billStatus === billStatus && b.createId === 1001 && !b.discarded && b.billIds.some((id) => book.bills.find((x) => x.id === id)?.name === name))!
  // Looks among this batch's own bills, as a search by name alone could find the same goods in
  // another batch.
  return { batch, bill: book.bills.find((x) => batch.billIds.includes(x.id) && x.name === name)! }
}
/**
 * Resends the bill as it stands, with prices and quantities as text, and spreads `o` last so that
 * it overrides. Each test thus shows just what it changes, and values are read at the time of the
 * call.
 */
const update = (bill: StoredBill, batch: StoredBatch, o: Record<string, unknown> = {}) =>
  call('/bill/update', {
    id: bill.id,
    name: bill.name,
    price: String(bill.price),
    number: String(bill.number),
    totalPrice: String(bill.totalPrice),
    actualTotalPrice: String(bill.actualTotalPrice),
    imgPath: '',
    weightUnit: bill.weightUnit,
    billStatus: batch.billStatus,
    businessStatus: batch.businessStatus,
    remark: batch.remark,
    ...o,
  })

describe('/bill/update', () => {
  it('recomputes the bill and its batch in fen and files the change log for the details', () => {
    // 白菜 1.6 × 60 and 西红柿 45 × 2 make 186 receivable
    const { bill, batch } = seeded('白菜', 3)
    const r = update(bill, batch, {
      price: '3.35',
      number: '3',
      totalPrice: '10.05',
      actualTotalPrice: '10.05',
      paymentDays: 30,
      billChangeFieldVOS: [
        { fieldName: 'price', afterValue: '3.35', beforeValue: '1.6' },
        { fieldName: 'totalPrice', afterValue: '10.05', beforeValue: '96' },
      ],
    })!
    expect(r.status).toBe(0)
    expect(bill).toMatchObject({ price: 3.35, number: 3, totalPrice: 10.05, actualTotalPrice: 10.05 })
    // The batch is summed anew from its bills: 白菜 now gives 3.35 × 3 = 10.05, the untouched 西红柿
    // 90, together 100.05.
    expect(batch).toMatchObject({ totalPrice: 100.05, actualTotalPrice: 100.05, paymentDays: 30 })
    const sheet = call('/bill/' + bill.id).data
    // The quantity changed from 60 to 3 as well but has no entry: the log holds the fields the
    // request listed, under the name of the trader who sent it.
    expect(sheet.bills[0].billChangeRecords).toEqual([
      { source: 0, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), field: 'price', beforeValue: '1.6', afterValue: '3.35', modifyName: '张记蔬菜' },
      { source: 0, createTime: expect.any(String), field: 'totalPrice', beforeValue: '96', afterValue: '10.05', modifyName: '张记蔬菜' },
    ])
  })

  it('settles a pending sale with payments matching the batch in fen, and refuses a mismatch', () => {
    const { bill, batch } = seeded('红富士苹果', 4)
    // 100.1 + 163.8 = 263.9 falls ten fen short of the 264 due; the second try pays 100.2 + 163.8
    // = 264.
    expect(update(bill, batch, { billStatus: 1, billPayments: [{ code: 0, totalPrice: 100.1 }, { code: 1, totalPrice: 163.8 }] })!.message).toBe('实收金额与支付金额不一致')
    // The refused settlement must leave the batch pending, or the next call would meet a status
    // that can't change any more.
    expect(batch.billStatus).toBe(4)
    expect(update(bill, batch, { billStatus: 1, billPayments: [{ code: 0, totalPrice: 100.2 }, { code: 1, totalPrice: 163.8 }] })!.status).toBe(0)
    expect(batch).toMatchObject({ billStatus: 1, billPayments: [{ code: 0, totalPrice: 100.2 }, { code: 1, totalPrice: 163.8 }] })
    // once settled the status stays
    expect(update(bill, batch, { billStatus: 3, paymentDays: 7 })!.message).toBe('账单状态不能修改')
  })

  it.each([
    [{ price: '-1' }, '商品单价不能小于0'],
    [{ number: '2.5' }, '数量需要填整数'],
    [{ imgPath: '/upload/img/nowhere.jpg' }, '图片不存在'],
    [{ billStatus: 0 }, '账单状态不能修改'],
  ])('refuses %o on a pending sale of boxes', (o, message) => {
    const { bill, batch } = seeded('红富士苹果', 4)
    expect(update(bill, batch, o)!.message).toBe(message)
    // A refusal must come before any change is written, so the price is still the seeded 88.
    expect(bill.price).toBe(88)
  })

  it('fills a missing customer only, and keeps a paid purchase from a trader on the app without payments', () => {
    const { bill, batch } = seeded('红富士苹果', 4)
    // Empties the customer so that the move to credit (status 3) lacks the name and phone it
    // requires.
    batch.customerName = ''
    batch.customerPhone = ''
    batch.customerId = null
    expect(update(bill, batch, { billStatus: 3, paymentDays: 7 })!.message).toBe('赊账需要客户姓名和电话')
    expect(update(bill, batch, { billStatus: 3, paymentDays: 7, customerName: '王老板', customerPhone: '13700137000', customerId: 2001 })!.status).toBe(0)
    // The empty customer fields take the values sent, and a credit batch holds no payments.
    expect(batch).toMatchObject({ customerName: '王老板', customerPhone: '13700137000', customerId: 2001, paymentDays: 7, billPayments: [] })

    const cash = seeded('白菜', 1)
    expect(update(cash.bill, cash.batch, { customerName: '别人', billPayments: [{ code: 0, totalPrice: 150 }] })!.status).toBe(0)
    // This batch already had a customer, so the update succeeds but the other name sent isn't
    // taken over.
    expect(cash.batch.customerName).toBe('王老板')
  })

  it('answers only the trader’s own purchase and sale bills', () => {
    const book = billBook(service.state)
    const cost = book.batches.find((b) => b.businessStatus === 4)!
    const team = book.batches.find((b) => b.createId === 1003)!
    // The first bill of a batch, enough here since the refusal depends on the batch's kind or
    // owner.
    const first = (b: StoredBatch) => book.bills.find((x) => x.id === b.billIds[0])!
    // The trader's own cost is refused because of its kind, a different reason from the team
    // member's batch below.
    expect(update(first(cost), cost)!.status).toBe(-1)
    expect(update(first(team), team)!.message).toBe('只能修改自己的账单')
    const { bill, batch } = seeded('红富士苹果', 4)
    expect(call('/bill/update', { id: bill.id }, 'nobody').status).toBe(-3)
    // The planted fault answers in place of the update, so the price of 90 isn't written and 88
    // remains.
    service.addFault({ path: '/bill/update', status: -12, message: '请稍后再试，他人正在修改！' })
    expect(update(bill, batch, { price: '90' })!.status).toBe(-12)
    expect(bill.price).toBe(88)
  })
})
