// Reading the values of a request body on the stand-in service.

/** A body value as text: absent and null are the empty text. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
