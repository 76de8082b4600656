/*
 * Runs the bill query, the salespeople list and the result mail against the seeded book. June 2025
 * gives fixed batches for the filter cases, while the batches of the current day serve the paging
 * and sum checks. Mails are not sent anywhere: the tests read them from the outbox kept in the
 * service's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Service } from '../service'
import { serviceTime } from '../billStore'
import { mailOutbox } from './billQuery'
import { serviceCalls, signedInService } from '../../../src/testing/service'

// The stand-in's bill query over the seeded book: June 2025's batches and today's.
let service: Service
beforeEach(() => {
  service = signedInService()
})

const { call, data } = serviceCalls(() => service)
/**
 * The filter is spread last, so a case could also override the page values.
 */
const search = (filter: Record<string, unknown>, pageNow = 1, pageSize = 10) =>
  data('/groupBill/search', { pageNow, pageSize, ...filter }) as { page: { rows: { joinName: string; createTime: string }[]; pageNow: number; total: number }; total: { actualTotalPrice: number; totalNumber: number; otherCost: number }[] }
const names = (filter: Record<string, unknown>) => search(filter).page.rows.map((r) => r.joinName)
const june = { startDate: '2025-06-01 00:00:00', endDate: '2025-06-30 23:59:59' }
const today = serviceTime().slice(0, 10)

describe('stand-in bill query', () => {
  // Each filter is laid over the June bounds, and the expected names are in reply order, newest
  // first. Code 0 must select purchases, so the route compares with null instead of testing for
  // truth; a null billStatus or an empty text leaves that condition out.
  it.each([
    ['June, every kind: own live batches, newest first', {}, ['运费', '红富士苹果', '白菜、西红柿', '白菜', '白菜、土豆']],
    ['one day', { startDate: '2025-06-03 00:00:00', endDate: '2025-06-03 23:59:59' }, ['白菜、西红柿', '白菜']],
    ['sales', { businessStatus: 1 }, ['红富士苹果', '白菜、西红柿', '白菜']],
    ['sales received', { businessStatus: 1, billStatus: 1 }, ['白菜']],
    ['purchases, code 0 counts', { businessStatus: 0 }, ['白菜、土豆']],
    ['costs', { businessStatus: 4, billStatus: null }, ['运费']],
    ['part of a customer name', { customerName: '师' }, ['白菜、西红柿']],
    ['a salesperson', { saleName: '张记' }, ['运费', '红富士苹果', '白菜、西红柿', '白菜', '白菜、土豆']],
    ['goods of any bill of the batch', { name: '西红柿' }, ['白菜、西红柿']],
    ['empty texts filter nothing', { customerName: '', saleName: '', name: '' }, ['运费', '红富士苹果', '白菜、西红柿', '白菜', '白菜、土豆']],
    ['nothing matches', { customerName: '不存在' }, []],
  ])('%s', (_, filter, expected) => {
    expect(names({ ...june, ...filter })).toEqual(expected)
  })

  it("finds today's seeded batches and sums the whole result, not the page, in fen", () => {
    const day = { startDate: today + ' 00:00:00', endDate: today + ' 23:59:59' }
    const first = search(day, 1, 2)
    expect(first.page.rows.map((r) => r.joinName)).toEqual(['胡萝卜', '人工'])
    expect(first.page.total).toBe(5)
    // The page holds two rows, yet the sums cover all five batches. Cost batches add their amount
    // to otherCost and nothing to totalNumber; the other kinds add their correlationCost.
    expect(first.total).toEqual([{ actualTotalPrice: 1139, totalNumber: 210, otherCost: 80 }])
    expect(search(day, 3, 2).page.rows.map((r) => r.joinName)).toEqual(['红富士苹果'])
    // Five batches at two a page fill three pages; a page past the end is empty but still reports
    // its number and the full total.
    expect(search(day, 4, 2).page).toMatchObject({ rows: [], pageNow: 4, total: 5 })
    // amounts that do not add up exactly in binary
    expect(search({ ...june, businessStatus: 1 }).total[0].actualTotalPrice).toBe(600)
  })

  it('refuses unreadable dates and a start after the end; a bare day covers the whole day', () => {
    expect(call('/groupBill/search', { pageNow: 1, startDate: '6/3/2025' })).toMatchObject({ status: -1, message: '日期格式不正确' })
    expect(call('/groupBill/search', { pageNow: 1, startDate: '2025-06-04 00:00:00', endDate: '2025-06-03 23:59:59' }).status).toBe(-1)
    // The same bare day serves as both bounds, read as 00:00:00 for the start and 23:59:59 for the
    // end.
    expect(names({ startDate: '2025-06-04', endDate: '2025-06-04' })).toEqual(['运费', '红富士苹果'])
    expect(call('/groupBill/search', { pageNow: 1 }, 'nobody').status).toBe(-3)
  })

  it("names the trader's salespeople once each, from the book", () => {
    // Names come in the order the book first holds them, not newest first as in the search.
    expect(call('/groupBill/getSaleNames').data).toEqual([{ saleName: '小刘' }, { saleName: '张记蔬菜' }, { saleName: '小陈' }])
    expect(call('/groupBill/getSaleNames', {}, 'other').data).toEqual([])
  })

  it("mails the filter's whole result into the outbox; a trader without an e-mail address is refused", () => {
    search(june) // the book is seeded before the clock is set
    // Only Date is faked, which fixes sentAt while real timers keep running. Seeding under this
    // clock would put the current day's batches inside June and change the mailed result.
    vi.useFakeTimers({ now: new Date('2025-06-10T08:00:00Z'), toFake: ['Date'] })
    try {
      expect(call('/groupBill/send/mail', { ...june, businessStatus: 1, billStatus: null, customerName: '', saleName: '', name: '' }).status).toBe(0)
    } finally {
      vi.useRealTimers()
    }
    // The filter is recorded as it was sent, nulls and empty texts included, and the three sales
    // of June are listed by number.
    expect(mailOutbox(service.state)).toEqual([
      {
        to: 'zhangji@example.com',
        subject: '账单查询结果',
        filter: { ...june, businessStatus: 1, billStatus: null, customerName: '', saleName: '', name: '' },
        groupBillSns: [expect.stringMatching(/^GB/), expect.stringMatching(/^GB/), expect.stringMatching(/^GB/)],
        actualTotalPrice: 600,
        sentAt: '2025-06-10T08:00:00.000Z',
      },
    ])
    // The address is checked before anything is pushed, so the refused call leaves the outbox at
    // one mail.
    expect(call('/groupBill/send/mail', june, 'other')).toMatchObject({ status: -1 })
    expect(mailOutbox(service.state)).toHaveLength(1)
    service.reset()
    expect(mailOutbox(service.state)).toEqual([])
  })
})
