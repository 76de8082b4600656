/*
 * Pins down which request values count as numbers, first by calling `decimal` directly, then by
 * sending requests through an in-process service. The route tests compare the stored state before
 * and after, so a refusal must also leave nothing behind.
 */
import { describe, expect, it } from 'vitest'
import { createService } from './service'
import { applications } from './routes/loans'
import { billBook } from './billStore'
import { seedLedger } from './seeds/ledger'
import { decimal } from './values'

describe('numbers read as the service reads them', () => {
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    [' -3 ', -3],
    ['.5', 0.5],
    [30, 30],
    ['9999999999.99', 9999999999.99],
  ])('%o reads %o', (v, n) => expect(decimal(v)).toBe(n))

  // Each fails for its own reason: '10000000000' is well formed but above MAX_AMOUNT, '１２' fails
  // because `\d` matches ASCII digits only, and the number Infinity is stopped by the finite
  // check.
  it.each<unknown>(['0x10', '1e3', 'Infinity', '', '1,000', '１２', '+5', '10000000000', Infinity, null, {}])('%o reads as none', (v) => {
    expect(decimal(v)).toBeNaN()
  })

  it('bounds narrow the range on both sides', () => {
    expect([decimal('100', { max: 100 }), decimal('101', { max: 100 }), decimal('-1', { min: 0 }), decimal('0', { min: 0 })]).toEqual([100, NaN, NaN, 0])
  })
})

describe('routes that read an amount refuse what the service cannot read', () => {
  function service() {
    const s = createService({ quiet: true })
    // Handlers that call `trader()` look the token up here; without this entry they would answer
    // -3.
    s.state.sessions.tok = 1001
    // Reads the envelope's status, not the HTTP code: a thrown ServiceError still comes back as
    // HTTP 200.
    const ask = (path: string, body: unknown) => (s.handle({ path, token: 'tok', body }) as { body: { status: number } }).body.status
    return { s, ask }
  }
  const customer = (totalPrice: unknown) => ({ name: '赵六', phone: '13900001111', totalPrice })
  const loan = (needMoney: unknown) => ({ createCustomerId: 1001, needMoney, useCycle: '12', acceptRate: '5', mortgageThing: 1, purpose: '进货周转' })
  it.each([
    { route: 'a downstream customer', path: '/rpDetail/addDownStreamCustomer', body: customer, count: (s: ReturnType<typeof service>['s']) => s.state.knownCustomers.length },
    { route: 'a loan application', path: '/apply', body: loan, count: (s: ReturnType<typeof service>['s']) => applications(s.state).length },
  ])('$route: "0x10" and "1e3" are refused, "16" is filed', ({ path, body, count }) => {
    const { s, ask } = service()
    const before = count(s)
    // `Number('0x10')` is 16, so a route converting that way would file it just like the '16'
    // below.
    expect([ask(path, body('0x10')), ask(path, body('1e3'))]).toEqual([-1, -1])
    expect(count(s)).toBe(before)
    expect(ask(path, body('16'))).toBe(0)
    expect(count(s)).toBe(before + 1)
  })

  it('a settlement: "0x40" does not pay a batch of 64, "64" does', () => {
    const { s, ask } = service()
    seedLedger(s.state)
    const batch = billBook(s.state).batches.find((b) => b.createId === 1001 && b.customerId === 2002 && b.billStatus === 3 && b.actualTotalPrice === 64)!
    const settle = (totalPrice: unknown) => ask('/rpDetail/add', { isTop: '0', customerId: '2002', groupBillSns: [batch.groupBillSn], billPayments: [{ code: 0, totalPrice }] })
    // 0x40 is 64, exactly the batch's total, so only the notation can cause the refusal.
    expect(settle('0x40')).toBe(-1)
    expect(batch.billStatus).toBe(3)
    expect(settle('64')).toBe(0)
    // The text '64' must be stored as the number 64; `toEqual` tells them apart.
    expect(batch.billPayments).toEqual([{ code: 0, totalPrice: 64 }])
  })
})
