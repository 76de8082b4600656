// The bills' service paths: the bills tab's batches and bills, pins, a bill with its batch, the
// sales return, deletion, a purchase's delivery address and the batch receipt's data.

/** One pay-method share of a settled bill, sent in the list `billPayments`. */
export interface BillPayment {
  /** A `payType` code. */
  code: number
  /** Yuan. */
  totalPrice: number
  /** Only when two or more methods share the amount. */
  check?: true
  /** Only when two or more methods share the amount: the pay type's display name. */
  name?: string
}

/** "/groupBill/page": one page of a tab's batches. */
export interface BatchPageRequest {
  pageNow: number
  pageSize: number
  /** The tab's id. */
  queryType: number
}

export interface BatchPage {
  rows: BatchListing[]
  pageNow: number
  pageSize?: number
  total?: number
}

/** One batch of a tab's page. */
export interface BatchListing {
  id: number
  groupBillSn?: string
  joinName?: string
  name?: string
  customerName?: string
  customerPhone?: string
  totalPrice?: number | string
  actualTotalPrice?: number | string
  /** The kind as text: "买入", "卖出" or the cost kind's text. */
  businessStatus?: string
  /** The settlement as text; may be empty. */
  billStatus?: string
  createTime?: string
  isTop: number
  /** An unread reminder of this batch for the trader. */
  brrId?: number | string
  weightUnit?: number
  [key: string]: unknown
}

/** "/bill/list" (by `groupBillId`) and "/bill/top" answer a batch's bills. */
export interface BillListing {
  id: number
  name: string
  imgPath?: string
  isTop: number
  price?: number
  number?: number
  weightUnit?: number
  actualTotalPrice?: number | string
  [key: string]: unknown
}

/** "/groupBill/top" and "/bill/top": pin (1) or unpin (0). */
export interface PinRequest {
  id: number
  top: 0 | 1
}

export interface SubSale {
  id: number | string
  saleName?: string
  createTime?: string
  price?: number | string
  number?: number | string
  billStatus?: number | string
  actualTotalPrice?: number | string
}

export interface BillChangeRecord {
  source?: number | string
  createTime?: string
  field?: string
  beforeValue?: string | number
  afterValue?: string | number
  modifyName?: string
}

export interface SheetBill {
  id: number | string
  createId?: number | string
  name?: string
  price?: number | string
  number?: number | string
  totalPrice?: number | string
  actualTotalPrice?: number | string
  weightUnit?: number | string
  imgPath?: string
  goodsSpec?: string
  goodsBrand?: string
  goodsProductPlace?: string
  quality?: string
  goodsAddress?: string
  peerId?: string | number
  subs?: SubSale[]
  billChangeRecords?: BillChangeRecord[]
  returnRecords?: { number?: number | string; amount?: number | string; remark?: string }[]
  weightUnitName?: string
  unitName?: string
}

/** A bill with the header of its batch, as "/bill/{id}" answers it. */
export interface BillSheet {
  id?: number | string
  createId?: number | string
  businessStatus?: number | string
  billStatus?: number | string
  billStatusName?: string
  paymentDays?: number | string | null
  totalPrice?: number | string
  actualTotalPrice?: number | string
  correlationCost?: number | string
  remark?: string
  saleName?: string
  createTime?: string
  action?: number | string
  deliveryType?: number | string
  addressMap?: { id?: number | string; name?: string; phone?: string; address?: string }
  customer?: { name?: string; phone?: string; aliasName?: string; wxPayCodePath?: string; aliPayCodePath?: string }
  customerDTO?: unknown
  newCompanyDTO?: { name?: string; address?: string }
  billPayments?: BillPayment[]
  peerId?: string | number
  subStat?: { soldOutNumber?: number | string; soldOutPrice?: number | string; profit?: number | string } | null
  bills?: SheetBill[]
}

/** "/bill/salesReturn". */
export interface SalesReturnRequest {
  billId: number | string
  /** Yuan as typed; 0 when only a quantity is returned. */
  amount: number | string | null
  /** As typed; 0 when only an amount is returned. */
  number: number | string | null
  weightUnit?: number | string
  remark: string | null
}

/** "/customerAddress/billAddressMap": the bill's delivery address becomes the chosen address. */
export interface BillAddressRequest {
  addressId?: number | string
  billAddressId: number | string
}

/** "/groupBill/batchPrint". */
export interface BatchPrintRequest {
  createId?: number | string
  groupId?: number | string
  type: 1
}

/** The service's data for the batch receipt. */
export interface BatchPrintData {
  createTime?: string
  buyName?: string
  saleName?: string
  addressMap?: { name?: string; phone?: string; address?: string } | null
  details?: { item?: string }[] | null
  totalPrice?: number | string
  actualTotalPrice?: number | string
  /** The batch's pay methods as one text; may be empty. */
  status?: string
}

