// The table of ways a booking's reply goes missing, which every page that books something is tried against.
import type { Fault } from '../../sim/service/service'

/** A row of the table: the case's name, the fault to set on the booking's path, and whether a second tap meets the request still out. */
export type LostReplyCase<R> = { case: string; fault: Omit<Fault, 'path'>; slow: boolean } & R

/**
 * The booking served (`done`) or not (`notDone`), each with the connection cut or the reply never coming
 * (`slow`: the request is still out when the trader taps again), and refused with `refusal`; `past` names
 * the booking done ('made', 'settled'), and each row carries what that outcome should show.
 */
export function lostReplyCases<R extends object>(past: string, o: { done: R; notDone: R; refusal: string; refused: R }): LostReplyCase<R>[] {
  return [
    { case: `${past}, connection cut`, fault: { served: true, networkError: true }, slow: false, ...o.done },
    { case: `${past}, never answered`, fault: { served: true, hang: true }, slow: true, ...o.done },
    { case: `not ${past}, connection cut`, fault: { networkError: true }, slow: false, ...o.notDone },
    { case: `not ${past}, never answered`, fault: { hang: true }, slow: true, ...o.notDone },
    { case: 'refused', fault: { status: -1, message: o.refusal }, slow: false, ...o.refused },
  ]
}
