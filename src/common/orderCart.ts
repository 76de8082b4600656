// What the sale order and the purchase order do alike with their carts: a row's change saved, and
// the end of a checkout. A placed order keeps "下单" held while the page moves on; a refusal, an
// expired login or a lock free it; a reply that never came is settled by reading the cart again,
// which the checkout empties.
import { err_toast } from './base_utils'
import { httpRequest, refusalText, type Caller, type RequestOutcome } from './http_request'
import { goodRows } from './lists'
import type { ReplyOf, RequestOf } from '../contracts/api'
import type { CartTypeRequest } from '../contracts/cart'
import { isLostReply, settleLostCheckout } from './lostCheckout'

/** The service's carts: the sale cart and the buy cart. */
export const SALE_CART = 1
export const BUY_CART = 0

/** The paths that change one cart row. */
type CartRowPath = '/shoppingCar/update/priceOrNumber' | '/shoppingCar/update/actualPrice'

/**
 * Saves a change of a cart row at `path`. The cart is read again after it; a refusal is shown and
 * the cart read again 1.5 s later, so the row shows what the service kept.
 */
export function saveCartRow<P extends CartRowPath>(
  caller: Caller,
  path: P,
  body: RequestOf<P>,
  reload: () => void,
  later: (fn: () => void, ms: number) => void,
): Promise<RequestOutcome<ReplyOf<P>>> {
  return httpRequest(caller, path, body, 'POST', reload, (res) => {
    err_toast(refusalText(res))
    later(reload, 1500)
  })
}

/**
 * The cart read again: true when it is empty (the order has gone through), false when it still
 * holds a row `usable` accepts, null without an answer.
 */
export async function cartEmptied(type: CartTypeRequest['type'], usable?: (row: Record<string, unknown>) => boolean): Promise<boolean | null> {
  const read = await httpRequest(null, '/shoppingCar/list', { type }, 'POST', () => {}, () => {})
  if (read.kind !== 'success') return null
  return goodRows(read.res.data, usable).length === 0
}

/**
 * Whether "下单" stays held after the checkout's `outcome`. A lost reply is settled from the cart
 * of `cart.type`; when the order turns out booked, `cart.placed` moves the page on as after a success.
 */
export async function checkoutHeld(
  outcome: RequestOutcome<unknown>,
  cart: { type: CartTypeRequest['type']; usable?: (row: Record<string, unknown>) => boolean; placed: () => void },
): Promise<boolean> {
  if (outcome.kind === 'success') return true
  if (!isLostReply(outcome)) return false
  const verdict = await settleLostCheckout({ wentThrough: () => cartEmptied(cart.type, cart.usable), placed: cart.placed })
  return verdict === 'placed'
}
