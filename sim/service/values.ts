// Reading the values of a request body on the stand-in service.

/** A body value as text: absent and null are the empty text. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Whether an id a request carries names a stored record: compared as the service keeps ids, so a text
 * id matches only itself and a long numeric id sent with lost digits matches nothing.
 */
export const sameId = (sent: unknown, stored: number | string): boolean => (typeof sent === 'number' || typeof sent === 'string') && String(sent) === String(stored)
