// The update of one bill of a purchase or sale batch, with its change log.
import type { BillPayment } from './bills'

/** One before/after pair of the bill's change log: values keep their kind. */
export interface BillChangeField {
  fieldName: string
  /** The field's text as typed; for "totalPrice" the bill's total as recomputed (a number). */
  afterValue: string | number
  /** The value as the bill was loaded. */
  beforeValue: string | number | null
}

/** "/bill/update"; the reply's data is not read. */
export interface BillUpdateRequest {
  /** The bill's id (not the batch's). */
  id: number | string
  name?: string
  /** As typed. */
  number: string
  /** As typed. */
  price: string
  /** Relative picture paths joined by ","; the empty text for none. */
  imgPath: string
  weightUnit?: number | string
  billStatus: number
  businessStatus: number
  correlationCost?: number | string
  /** The bill's total as shown. */
  totalPrice: string
  /** As typed; the total when nothing was typed. */
  actualTotalPrice: string
  remark: string
  /** Only when typed or picked on the edit page. */
  customerName?: string
  customerPhone?: string
  /** Only with both the name and the phone, when a known customer has that name. */
  customerId?: number
  /** Only for a received sale, or a paid purchase from a trader who is not on the app. */
  billPayments?: BillPayment[]
  /** Only for a receivable sale. */
  paymentDays?: number | string
  /** Only when a pair was recorded. */
  billChangeFieldVOS?: BillChangeField[]
}

export const BILL_UPDATE = '/bill/update'
