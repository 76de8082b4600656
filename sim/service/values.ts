// Reading the values of a request body on the stand-in service.

/** A body value as text: absent and null are the empty text. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The largest amount the service stores: 10 whole digits and 2 decimals. */
export const MAX_AMOUNT = 9999999999.99

/**
 * A body value read as the service reads an amount: a finite number, or a plain decimal text
 * ("12", "-3.5", ".5"); never hexadecimal, an exponent or Infinity, and within ±MAX_AMOUNT. NaN
 * for anything else.
 */
export function decimal(v: unknown, max = MAX_AMOUNT): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(v) ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= max ? n : NaN
}

/**
 * Whether an id a request carries names a stored record: compared as the service keeps ids, so a text
 * id matches only itself and a long numeric id sent with lost digits matches nothing.
 */
export const sameId = (sent: unknown, stored: number | string): boolean => (typeof sent === 'number' || typeof sent === 'string') && String(sent) === String(stored)
