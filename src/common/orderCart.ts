// What the sale order and the purchase order do alike with their carts: a row's change saved, and
// the end of a checkout. A placed order keeps "下单" held while the page moves on; a refusal, an
// expired login or a lock free it; a reply that never came is settled by reading the cart again,
// which the checkout empties. So is a checkout refused for rows no longer in the cart: the browser
// resent one whose connection was cut after the service had booked it.
import { err_toast } from './base_utils'
import { httpRequest, refusalText, type Caller, type RequestOutcome } from './http_request'
import { CHECKOUT_TEXTS, findRow, isBooked, settleBooking } from './lostCheckout'
import type { ReplyOf, RequestOf } from '../contracts/api'
import type { CartTypeRequest } from '../contracts/cart'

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
export async function cartEmptied(type: CartTypeRequest['type'], usable: (row: Record<string, unknown>) => boolean = () => true): Promise<boolean | null> {
  const row = await findRow('/shoppingCar/list', { type }, usable)
  return row === null ? null : row === undefined
}

/** The service's refusal of a checkout whose rows have left the cart. */
export const NOT_IN_CART_TEXT = '购物车中没有该商品'

/**
 * Whether "下单" stays held after the checkout's `outcome`. A lost reply is settled from the cart
 * of `cart.type`, and so is a refusal for rows no longer in the cart (a resent copy of a checkout
 * that went through); when the order turns out booked, `cart.placed` moves the page on as after a success.
 * When such a refusal turns out not booked, the cart has changed under the page: `cart.reload` shows it.
 */
export async function checkoutHeld(
  outcome: RequestOutcome<unknown>,
  cart: { type: CartTypeRequest['type']; usable?: (row: Record<string, unknown>) => boolean; placed: () => void; reload?: () => void },
): Promise<boolean> {
  const notInCart = outcome.kind === 'refused' && refusalText(outcome.res, '') === NOT_IN_CART_TEXT
  const end = await settleBooking(outcome, {
    wentThrough: () => cartEmptied(cart.type, cart.usable),
    placed: cart.placed,
    texts: CHECKOUT_TEXTS,
    doneBefore: (message) => message === NOT_IN_CART_TEXT,
  })
  if (notInCart && !isBooked(end)) cart.reload?.()
  return isBooked(end)
}
