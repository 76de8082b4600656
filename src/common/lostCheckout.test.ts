import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../testing/app'
import type { RequestOutcome } from './http_request'
import { lostReplyTexts, settleBooking, type BookingEnd } from './lostCheckout'

const TEXTS = lostReplyTexts('费用')
const lost: RequestOutcome<unknown> = { kind: 'noAnswer', reason: 'network' }
const refused = (message: string): RequestOutcome<unknown> => ({ kind: 'refused', res: { status: -1, message } })

describe('a booking settled', () => {
  let t: TestApp
  beforeEach(() => {
    t = createTestApp()
  })

  it.each<{ case: string; outcome: RequestOutcome<unknown>; through?: boolean | null | 'throws'; end: BookingEnd; told: string[]; asked: boolean }>([
    { case: 'answered', outcome: { kind: 'success', res: { status: 0 } }, through: true, end: 'booked', told: [], asked: false },
    { case: 'refused', outcome: refused('今日费用已封账'), through: true, end: 'refused', told: [], asked: false },
    { case: 'an expired login', outcome: { kind: 'noAnswer', reason: 'expired' }, through: true, end: 'noAnswer', told: [], asked: false },
    { case: 'lost, found booked', outcome: lost, through: true, end: 'placed', told: [TEXTS.maybe], asked: true },
    { case: 'lost, found not booked', outcome: lost, through: false, end: 'notPlaced', told: [TEXTS.not], asked: true },
    { case: 'lost, the read lost too', outcome: lost, through: null, end: 'unknown', told: [TEXTS.maybe], asked: true },
    { case: 'lost, the read failing', outcome: lost, through: 'throws', end: 'unknown', told: [TEXTS.maybe], asked: true },
    { case: 'lost, nothing to read', outcome: lost, end: 'unknown', told: [TEXTS.maybe], asked: false },
    { case: 'a resent copy refused as done', outcome: refused('已处理'), through: true, end: 'placed', told: [TEXTS.maybe], asked: true },
  ])('$case: $end', async ({ outcome, through, end, told, asked }) => {
    const wentThrough = vi.fn(async () => {
      if (through === 'throws') throw new Error('broken reply')
      return through ?? null
    })
    const placed = vi.fn()
    const got = await settleBooking(outcome, { texts: TEXTS, placed, doneBefore: (m) => m === '已处理', ...(through === undefined ? {} : { wentThrough }) })
    expect(got).toBe(end)
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual(told)
    expect(wentThrough).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(placed).toHaveBeenCalledTimes(end === 'placed' ? 1 : 0)
  })
})
