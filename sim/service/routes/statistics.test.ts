/*
 * Exercises the statistics routes against an in-memory service. A helper builds a new service for
 * each test, files batches straight into the store and posts requests, so each expected figure
 * follows from the few batches that the test filed itself. The first test covers a date range, the
 * second the figures since the last reconciliation. State carries over between requests on one
 * service, which is how the second test sees its reconciliation take effect.
 */
import { describe, expect, it } from 'vitest'
import { callService, signedInService } from '../../../src/testing/service'
import { addBatch, serviceTime, type NewBatch } from '../billStore'
import { ROW_LABELS } from './statistics'

const base: NewBatch = {
  createId: 1001, businessStatus: 1, billStatus: 1, paymentDays: null, customerId: null, customerName: '', customerPhone: '',
  saleName: '', remark: '', correlationCost: 0, totalPrice: 0, actualTotalPrice: 0, billPayments: [],
}
const today = serviceTime().slice(0, 10)

function service() {
  const s = signedInService()
  // The flag goes up before the first request, because the stat route calls seedBills and the
  // totals below hold only if the filed batches are the only ones in the book.
  s.state.extra.billsSeeded = true
  const file = (o: Partial<NewBatch>) => addBatch(s.state, { ...base, createTime: today + ' 09:00:00', ...o }, [{ name: 'x', price: 1, number: 1, weightUnit: 1, totalPrice: 1, actualTotalPrice: 1 }])
  const ask = (path: string, body: object) => callService(s, path, body)
  return { s, file, ask }
}

describe('stand-in statistics', () => {
  it('sums the range in fen, in the fixed row order, and nothing for an empty range', () => {
    const { file, ask } = service()
    // The two sales add to 0.30000000000000004 as floats. Summed in fen they are 10 + 20 = 30,
    // which gives exactly 0.3.
    file({ businessStatus: 1, billStatus: 1, totalPrice: 0.1, actualTotalPrice: 0.1 })
    file({ businessStatus: 1, billStatus: 3, totalPrice: 0.2, actualTotalPrice: 0.2 })
    file({ businessStatus: 0, billStatus: 0, totalPrice: 0.3, actualTotalPrice: 0.3 })
    file({ businessStatus: 4, billStatus: 0, totalPrice: 50, actualTotalPrice: 50 })
    // This one lies outside the asked range. If it slipped in, 卖出 would read 99.3.
    file({ businessStatus: 1, billStatus: 1, totalPrice: 99, actualTotalPrice: 99, createTime: '2020-01-01 08:00:00' })
    const range = { startDate: today + ' 00:00:00', endDate: today + ' 23:59:59', confirmBillType: 0 }
    const { data } = ask('/confirmBillRecord/stat', range)
    expect(data.stat.map((r: { status: string }) => r.status)).toEqual([...ROW_LABELS])
    const atp = Object.fromEntries(data.stat.map((r: { status: string; atp: number }) => [r.status, r.atp]))
    expect(atp).toMatchObject({ 买入: 0.3, 卖出: 0.3, 费用: 50, 应收: 0.2, 已收: 0.1, 已付: 0.3 })
    expect(ask('/confirmBillRecord/stat', { ...range, startDate: '2019-01-01 00:00:00', endDate: '2019-01-01 23:59:59' }).data).toBeNull()
  })

  it('type 1 counts what came since the last reconciliation; a reconciled day with nothing new is disabled', () => {
    const { file, ask } = service()
    // filed a minute ago, so it lies before the reconciliation at any hour of the day
    file({ totalPrice: 10, actualTotalPrice: 10, createTime: serviceTime(new Date(Date.now() - 60_000)) })
    const before = ask('/confirmBillRecord/stat', { confirmBillType: 1 }).data
    expect(before.stat.at(-1)).toMatchObject({ status: '未对账批次', ct: 1 })
    expect(before.isDisable).toBe(false)
    ask('/confirmBillRecord/add', {})
    // Now the batch is older than the reconciliation, so nothing is left to count. The reply is
    // still an object, not null, because this trader has reconciled before.
    expect(ask('/confirmBillRecord/stat', { confirmBillType: 1 }).data).toMatchObject({ isDisable: true })
  })
})
