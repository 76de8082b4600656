// The bill query's service paths: "/groupBill/search", "/groupBill/getSaleNames" and
// "/groupBill/send/mail". Shared by the query page and the stand-in service.
import type { BatchListing } from './bills'

/** The filter the query sends, keeps, mails and shares; its fields in this order. */
export interface BillQueryFilter {
  /** "yyyy-MM-dd 00:00:00" */
  startDate: string
  /** "yyyy-MM-dd 23:59:59" */
  endDate: string
  /** A `billType` code; null for every kind. */
  businessStatus?: number | string | null
  /** A `dealStatus` code; null for every settlement, and whenever the kind has none. */
  billStatus?: number | string | null
  /** Part of the customer's name. */
  customerName?: string
  /** Part of the salesperson's name. */
  saleName?: string
  /** Part of a goods name of one of the batch's bills. */
  name?: string
}

/** The body of "/groupBill/search": one page of the filter's result. */
export interface BillSearchRequest extends BillQueryFilter {
  pageNow: number
  pageSize: number
}

/** One batch of the result, as the bills tab lists batches. */
/** One batch of the result: the same record the bills tab lists. */
export type BillSearchRow = BatchListing

/** The sums of the whole result (not only of one page), in yuan. */
export interface BillSearchTotal {
  actualTotalPrice: number
  /** The quantities of the result's bills added up. */
  totalNumber: number
  /** The costs: cost batches and the related costs of trades. */
  otherCost: number
}

/** The reply `data` of "/groupBill/search". */
export interface BillSearchReply {
  page: { rows: BillSearchRow[]; pageNow: number; pageSize: number; total: number }
  total: BillSearchTotal[]
}

/** One entry of the reply `data` of "/groupBill/getSaleNames". */
export interface SaleNameEntry {
  saleName: string
}

/** The body of "/groupBill/send/mail": the filter whose result is mailed to the profile's address. */
export type BillMailRequest = BillQueryFilter
