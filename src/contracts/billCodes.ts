// The codes a bill batch carries, shared by the pages and the stand-in service.

/** The kind of a batch (`businessStatus`, the `billType` dictionary). */
export const PURCHASE = 0
export const SALE = 1
export const COST = 4

/** The settlement of a bill (`billStatus`, the `dealStatus` dictionary). */
export const PAID = 0
export const RECEIVED = 1
export const UNPAID_PURCHASE = 2
export const RECEIVABLE = 3
export const PENDING = 4

/** The settlements a purchase (`dealIn`) and a sale (`dealOut`) may take. */
export const PURCHASE_STATUSES: readonly number[] = [PAID, UNPAID_PURCHASE, PENDING]
export const SALE_STATUSES: readonly number[] = [RECEIVED, RECEIVABLE, PENDING]

/** Paid or received: the money is in, by the pay methods. */
export const isSettled = (status: number) => status === PAID || status === RECEIVED
/** An unpaid purchase or a receivable sale: money is owed. */
export const isOwed = (status: number) => status === UNPAID_PURCHASE || status === RECEIVABLE
