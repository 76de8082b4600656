// Ids as the service gives them out.

/**
 * An id as the service gives it out: a number or a text (the stand-in uses numbers; page parameters
 * carry text). It goes back to the service exactly as it came: a text id is no number, and a long
 * numeric id kept as text would lose digits as one.
 */
export type ServiceId = number | string
