/*
 * Checks what becomes of a booking whose reply is lost, and when its record may be sent again. The
 * first part feeds one outcome at a time to `settleBooking` and compares the end, the toast,
 * whether the service was asked and whether the page went on. The second follows a single resend
 * guard through several sendings, each step resting on what the guard remembers from the one
 * before.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../testing/app'
import type { RequestOutcome } from './http_request'
import { createResendGuard, lostReplyTexts, settleBooking, type BookingEnd } from './lostCheckout'

const TEXTS = lostReplyTexts('费用')
/**
 * Only the reason 'network' counts as lost; 'expired' is a `noAnswer` too, but settles without
 * asking the service.
 */
const lost: RequestOutcome<unknown> = { kind: 'noAnswer', reason: 'network' }
const refused = (message: string): RequestOutcome<unknown> => ({ kind: 'refused', res: { status: -1, message } })

describe('a booking settled', () => {
  let t: TestApp
  beforeEach(() => {
    t = createTestApp()
  })

  // `through` is what the read-back finds: null for a read without an answer, 'throws' for one
  // that fails, and left out when there is no way to read at all.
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
    // `wentThrough` is left off entirely when the row names no `through`, since its absence is a
    // case of its own. Only the refusal text '已处理' counts as already booked, so the other refusal
    // ends as 'refused' without a read.
    const got = await settleBooking(outcome, { texts: TEXTS, placed, doneBefore: (m) => m === '已处理', ...(through === undefined ? {} : { wentThrough }) })
    expect(got).toBe(end)
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual(told)
    expect(wentThrough).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(placed).toHaveBeenCalledTimes(end === 'placed' ? 1 : 0)
  })
})

describe('a record resent after a booking that could not be told', () => {
  let t: TestApp
  beforeEach(() => {
    t = createTestApp()
  })

  it('asks before the same record goes again, not before a changed one, and forgets once an answer came', async () => {
    const guard = createResendGuard('再次提交？')
    const record = { name: '运费', totalPrice: '50' }
    expect(await guard.allows(record)).toBe(true)
    guard.ended('unknown', record)
    t.sim.ui.modalAnswers.push(false, true)
    // A copy is passed on purpose: the guard compares the record's JSON text, not the object
    // itself.
    expect(await guard.allows({ ...record })).toBe(false)
    // The trader's yes does not make the guard forget; only `ended` changes what it remembers.
    expect(await guard.allows({ ...record })).toBe(true)
    expect(t.sim.ui.modals.map((m) => m.content)).toEqual(['再次提交？', '再次提交？'])
    // '60' in place of '50' gives another text, so no question is asked.
    expect(await guard.allows({ ...record, totalPrice: '60' })).toBe(true)
    guard.ended('notPlaced', record)
    // 'notPlaced' is a clear answer and empties the memory, so the first record goes through and
    // the count of questions stays at two.
    expect(await guard.allows(record)).toBe(true)
    expect(t.sim.ui.modals).toHaveLength(2)
  })
})
