// Reading the values of a request body on the stand-in service.

/** A body value as text: absent and null are the empty text. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The largest amount the service stores: 10 whole digits and 2 decimals. */
export const MAX_AMOUNT = 9999999999.99

/** The range a number read from a request must lie in; beyond it the value reads as none. */
export interface Bounds {
  min?: number
  max?: number
}

/**
 * A body value read as the service reads a number (an amount, a quantity, a rate, a count of
 * days): a finite number, or a plain decimal text ("12", "-3.5", ".5"); never hexadecimal, an
 * exponent, full-width digits or Infinity, and within the bounds (by default ±MAX_AMOUNT). NaN for
 * anything else.
 */
export function decimal(v: unknown, { max = MAX_AMOUNT, min = -max }: Bounds = {}): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(v) ? Number(v) : NaN
  return Number.isFinite(n) && n >= min && n <= max ? n : NaN
}

/**
 * Whether an id a request carries names a stored record: compared as the service keeps ids, so a text
 * id matches only itself and a long numeric id sent with lost digits matches nothing.
 */
export const sameId = (sent: unknown, stored: number | string): boolean => (typeof sent === 'number' || typeof sent === 'string') && String(sent) === String(stored)
