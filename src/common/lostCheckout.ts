// A checkout whose reply never came (a lost network or a time-out) may still have been booked by
// the service. The page never sends it again by itself: it reloads what the checkout empties (a
// cart, a sheet, a balance) and goes on from what it finds there.
import { err_toast } from './base_utils'
import type { RequestOutcome } from './http_request'

export const MAYBE_PLACED_TEXT = '网络异常，订单可能已提交，请到账单中确认'
export const NOT_PLACED_TEXT = '网络异常，订单未提交，请重试'

export type LostCheckoutVerdict = 'placed' | 'notPlaced' | 'unknown'

export interface LostCheckout {
  /**
   * Reloads the state the checkout changes: true when the checkout has gone through (the cart is
   * empty), false when it has not, null when the reload got no answer either.
   */
  wentThrough(): Promise<boolean | null>
  /** The page goes on as after a success, without a receipt. */
  placed(): void
}

/** True when a checkout got no reply at all, so the service may or may not have booked it. */
export function isLostReply(outcome: RequestOutcome<unknown>): boolean {
  return outcome.kind === 'noAnswer' && outcome.reason === 'network'
}

/**
 * Settles a checkout that got no reply: a checkout that went through is taken as placed and the
 * trader is asked to confirm it in the bills; one that did not is reported as not placed. When the
 * reload is lost as well, the trader is asked to look in the bills before trying again.
 */
export async function settleLostCheckout(o: LostCheckout): Promise<LostCheckoutVerdict> {
  let through: boolean | null
  try {
    through = await o.wentThrough()
  } catch {
    through = null
  }
  if (through === true) {
    err_toast(MAYBE_PLACED_TEXT)
    o.placed()
    return 'placed'
  }
  err_toast(through === false ? NOT_PLACED_TEXT : MAYBE_PLACED_TEXT)
  return through === false ? 'notPlaced' : 'unknown'
}
