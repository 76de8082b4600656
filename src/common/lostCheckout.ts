// A booking whose reply never came (a lost network or a time-out) may still have been made by the
// service. No page sends it again by itself: it asks the service what became of it (the list the
// record would show in, the cart the checkout empties, the batches a settlement clears), says
// which, and goes on from what it finds there. Every page that books something goes through here.
import { BRAND_COLOR } from '../app/config'
import { platform } from '../platform'
import { err_toast } from './base_utils'
import { httpRequest, refusalText, type RequestOutcome } from './http_request'
import { goodRows } from './lists'
import type { RequestOf, ServicePath } from '../contracts/api'

/** What the trader is told after a lost reply: the record may be booked, or it is not. */
export interface LostReplyTexts {
  maybe: string
  not: string
}

/** The texts of a lost reply for a record called `what`, confirmed in `where`. */
export function lostReplyTexts(what: string, where = '账单'): LostReplyTexts {
  return { maybe: `网络异常，${what}可能已提交，请到${where}中确认`, not: `网络异常，${what}未提交，请重试` }
}

export const CHECKOUT_TEXTS = lostReplyTexts('订单')

export type LostReplyVerdict = 'placed' | 'notPlaced' | 'unknown'

export interface LostReply {
  /**
   * Reads what the booking changes: true when it has gone through, false when it has not, null when
   * the read got no answer either. Without it the service offers no way to find out.
   */
  wentThrough?(): Promise<boolean | null>
  /** The page goes on as after a success (without what only the reply carried). */
  placed(): void
  texts: LostReplyTexts
}

/** True when a request got no reply at all, so the service may or may not have booked it. */
export function isLostReply(outcome: RequestOutcome<unknown>): boolean {
  return outcome.kind === 'noAnswer' && outcome.reason === 'network'
}

/**
 * Settles a booking that got no reply: one that went through is taken as placed and the trader is
 * asked to confirm it; one that did not is reported as not placed. When the service cannot tell, or
 * its answer is lost as well, the trader is asked to look before trying again.
 */
export async function settleLostReply(o: LostReply): Promise<LostReplyVerdict> {
  let through: boolean | null
  try {
    through = o.wentThrough ? await o.wentThrough() : null
  } catch {
    through = null
  }
  if (through === true) {
    err_toast(o.texts.maybe)
    o.placed()
    return 'placed'
  }
  err_toast(through === false ? o.texts.not : o.texts.maybe)
  return through === false ? 'notPlaced' : 'unknown'
}

/**
 * How a booking ended: `booked` (its success reply came), `placed` (no reply, but the service shows
 * it), `notPlaced`, `unknown` (no reply and no way to tell), `refused` by the service, or `noAnswer`
 * to act on (an expired login or a record locked by someone else: nothing was booked).
 */
export type BookingEnd = 'booked' | LostReplyVerdict | 'refused' | 'noAnswer'

export interface Booking extends LostReply {
  /**
   * A refusal that means the record is already booked: a browser resends a request whose connection
   * was cut after the service had served it, and the service refuses the copy.
   */
  doneBefore?: (message: string) => boolean
}

/** Settles the outcome of a booking request; a lost reply (or a refused resend) asks the service. */
export async function settleBooking(outcome: RequestOutcome<unknown>, o: Booking): Promise<BookingEnd> {
  if (outcome.kind === 'success') return 'booked'
  if (outcome.kind === 'refused') return o.doneBefore?.(refusalText(outcome.res, '')) ? settleLostReply(o) : 'refused'
  return isLostReply(outcome) ? settleLostReply(o) : 'noAnswer'
}

/** Asked before a record whose booking could not be told is sent again as it stands. */
export const RESEND_QUESTION = '上次提交可能已成功，确定再次提交吗？'

/**
 * Remembers the record last sent whose booking could not be told (`unknown`): the same record is
 * sent again only once the trader confirms; a changed one goes without asking.
 */
export function createResendGuard(question: string = RESEND_QUESTION) {
  let unanswered: string | null = null
  return {
    /** Whether `record` may be sent: true at once unless it is the unanswered one, else the trader's answer. */
    async allows(record: unknown): Promise<boolean> {
      if (unanswered === null || JSON.stringify(record) !== unanswered) return true
      const answer = await platform.ui.showModal({ content: question, confirmColor: BRAND_COLOR }).catch(() => ({ confirm: false }))
      return answer.confirm === true
    },
    /** How the sending of `record` ended. */
    ended(end: BookingEnd, record: unknown): void {
      unanswered = end === 'unknown' ? JSON.stringify(record) : null
    },
  }
}

/** Whether the booking stands: its reply came, or the service shows it. */
export function isBooked(end: BookingEnd): boolean {
  return end === 'booked' || end === 'placed'
}

/**
 * Reads a list of the service quietly (no toast of its own): its rows, or null without an answer.
 * `rowsOf` finds the rows in a paged reply.
 */
export async function readRows<T extends object = Record<string, unknown>, P extends ServicePath = ServicePath>(path: P, body: RequestOf<P>, rowsOf: (data: unknown) => unknown = (data) => data): Promise<T[] | null> {
  const read = await httpRequest(null, path, body, 'POST', () => {}, () => {})
  return read.kind === 'success' ? goodRows<T>(rowsOf(read.res.data)) : null
}

/** The first row of a list that `shows` accepts, undefined when none does, null without an answer. */
export async function findRow<T extends object = Record<string, unknown>, P extends ServicePath = ServicePath>(
  path: P,
  body: RequestOf<P>,
  shows: (row: Record<string, unknown>) => boolean,
  rowsOf?: (data: unknown) => unknown,
): Promise<T | undefined | null> {
  const rows = await readRows<T, P>(path, body, rowsOf)
  return rows === null ? null : rows.find((r) => shows(r as Record<string, unknown>))
}

/**
 * The ids of a list's rows as they stand, read quietly before a booking is sent: a record the
 * booking made is one not among them. Null without an answer.
 */
export async function rowIds<P extends ServicePath>(path: P, body: RequestOf<P>, rowsOf?: (data: unknown) => unknown): Promise<Set<string> | null> {
  const rows = await readRows<Record<string, unknown>, P>(path, body, rowsOf)
  return rows === null ? null : new Set(rows.map((r) => String(r.id)))
}

/**
 * The first row of a list, not among the ids read `before` the booking, that `shows` accepts:
 * an identical record booked earlier is never taken for this one. Undefined when none is new and
 * accepted; null when this read or the one before got no answer.
 */
export async function findNewRow<T extends object = Record<string, unknown>, P extends ServicePath = ServicePath>(
  path: P,
  body: RequestOf<P>,
  before: ReadonlySet<string> | null,
  shows: (row: Record<string, unknown>) => boolean,
  rowsOf?: (data: unknown) => unknown,
): Promise<T | undefined | null> {
  if (before === null) return null
  return findRow<T, P>(path, body, (r) => !before.has(String(r.id)) && shows(r), rowsOf)
}

/**
 * Reads back a form whose saving got no reply: the record edited (read by its path `edited`), or the
 * `list` a new one shows in. The row that `holds` the values sent, undefined when none does, null
 * when the read got no answer or the edited record is not there to tell.
 */
export async function findSaved<E extends ServicePath, L extends ServicePath>(
  edited: E | null,
  list: L,
  body: RequestOf<E> & RequestOf<L>,
  holds: (row: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown> | undefined | null> {
  const rows = edited !== null ? await readRows(edited, body, (data) => [data]) : await readRows(list, body)
  if (rows === null || (edited !== null && !rows.length)) return null
  return rows.find(holds)
}

/** The rows of a paged reply (`{ rows }`). */
export const pageRows = (data: unknown): unknown => (data && typeof data === 'object' ? (data as { rows?: unknown }).rows : undefined)
