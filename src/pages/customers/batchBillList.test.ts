/*
 * Checks the goods lines of one batch in two ways, first as pure functions and then on an opened
 * page. The row tests pass a bill through withUnits and billLines and compare the finished text.
 * The page tests run against the simulated service, which supplies the batch and records requests
 * and navigation, with `open` building a new app for each visit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { buildUrl, parseUrl } from '../../common/route'
import { billLines, withUnits } from './batchBillList'
import { billBook } from '../../../sim/service/billStore'

/**
 * Code 0 is the one billLines labels 重量; the other codes used here give 数量, even 9, which this
 * list lacks and which therefore leaves price and quantity without a unit.
 */
const UNITS = [
  { code: 0, name: '元/斤' },
  { code: 1, name: '元/箱' },
]

describe('bills of one batch: rows', () => {
  it.each([
    ['weight unit, a customer batch', { id: 1, isTop: 0, name: '白菜', price: 1.6, number: 60, weightUnit: 0, actualTotalPrice: 96 }, '0', ['品名：白菜', '单价：1.6元/斤', '重量：60斤', '应收：96元']],
    ['counted unit, a supplier batch', { id: 2, isTop: 0, name: '苹果', price: 88, number: 8, weightUnit: 1, actualTotalPrice: 704 }, '1', ['品名：苹果', '单价：88元/箱', '数量：8箱', '应付：704元']],
    ['a unit the dictionary lacks', { id: 3, isTop: 0, name: '梨', price: 5, number: 2, weightUnit: 9, actualTotalPrice: 10 }, '0', ['品名：梨', '单价：5', '数量：2', '应收：10元']],
  ])('%s', (_name, bill, relation, lines) => {
    expect(billLines(withUnits(bill, UNITS), relation)).toEqual(lines)
  })

  it.each([
    ['元/斤', '斤'],
    ['元\\箱', '箱'],
    ['元/箱/件', '箱'],
    ['元\\箱/件', '箱'],
    ['元', ''],
  ])('the quantity unit of %s is %s', (name, unit) => {
    expect(withUnits({ id: 1, weightUnit: 1 } as never, [{ code: 1, name }]).unitName).toBe(unit)
  })
})

describe('bills of one batch: page', () => {
  let t: TestApp
  afterEach(() => t.wrapper?.unmount())

  async function open(query: Record<string, string>) {
    vi.useRealTimers()
    t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
    t.service.state.sessions['tok-1'] = 1001
    // The units are copied so that the store does not hold the shared UNITS objects. The
    // dictionary has to be in place before the reply arrives, since that is when the page looks
    // the names up.
    t.store.changeDict({ priceUtils: UNITS.map((u) => ({ ...u })) } as never)
    await openPage(t, '/pages/userCenter/myProfile/agreement')
    t.sim.shell.navigateTo({ url: buildUrl('/pages/customers/batchBillList', query) })
    await settle()
    return topPage(t)
  }

  it('lists the batch once, in reply order, and a row opens its bill', async () => {
    // The first visit only provides a service state from which the batch's id can be read. The
    // second app has to number its batches the same way for that id to fit.
    await open({ billId: '0', relationType: '0' })
    const credit = billBook(t.service.state).batches.find((b) => b.customerName === '赵师傅' && b.billStatus === 3 && b.createId === 1001)!
    t.wrapper!.unmount()
    const p = await open({ billId: String(credit.id), relationType: '0' })
    const rows = p.findAll('[data-test="bill"]')
    expect(rows.map((r) => r.text())).toEqual(['品名：白菜单价：1.6元/斤重量：60斤应收：96元', '品名：西红柿单价：45元/箱数量：2箱应收：90元'])
    await rows[1].trigger('click')
    expect(parseUrl(t.sim.shell.moves.at(-1)!.url)).toEqual({ path: '/pages/bills/billDetails', query: { billId: String(credit.billIds[1]) } })
    expect(t.sim.http.sent.filter((r) => r.url.endsWith('/bill/list'))).toHaveLength(1)
  })

  it('a refusal leaves the page empty', async () => {
    const p = await open({ billId: '999999', relationType: '1' })
    expect(p.findAll('[data-test="bill"]')).toHaveLength(0)
  })
})
