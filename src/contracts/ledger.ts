// The credit ledger's service paths: the counterpart's totals, its open credit batches, the
// settlements with it, and a settlement of ticked batches.
import type { BillPayment } from './bills'

export interface LedgerRequest {
  /** The relation as received: "1" a supplier, "0" an own customer. */
  isTop: string
  customerId: string
}

export interface LedgerSummary {
  customerStat?: { id?: number | string; name?: string; phone?: string; icon?: string; ct?: number; actualTotalPrice?: number | string; pt?: number | string }
  stat?: { ct?: number; actualTotalPrice?: number | string; clearing?: number | string; remain?: number | string }
}

export interface LedgerPageRequest extends LedgerRequest {
  pageNow: number
  pageSize: number
}

/** An open credit batch as the ledger lists it. */
export interface LedgerBatchRow {
  id: number
  groupBillSn: string
  joinName: string
  actualTotalPrice: number | string
}

/** One settlement with the counterpart. */
export interface LedgerPaymentRow {
  createTime: string
  /** The kind of entry as the service words it. */
  isPayment: string
  amount: number | string
}

export interface LedgerPage<R> {
  rows?: R[]
  pageNow?: number
}

/** "/rpDetail/add": the ticked batches settled with these payments. */
export interface SettleRequest extends LedgerRequest {
  groupBillSns: string[]
  billPayments: BillPayment[]
}
