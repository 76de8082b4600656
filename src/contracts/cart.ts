// The sale cart's service paths: adding goods by the sale dialog or by a trade text, the cart's rows
// and their corrections, the known customers and salespeople, and the checkout into a sale batch
// with its receipt data.
import type { BillPayment } from './bills'

/** "/shoppingCar/count" and "/shoppingCar/list": `type` 1 is the sale cart, 0 the buy cart. */
export interface CartTypeRequest {
  type: 0 | 1
}

/** "/shoppingCar/add": answers the cart's new count. */
export interface CartAddRequest {
  goodsId: number | string
  /** As typed. */
  number: number | string
  /** Yuan as typed; the goods' fixed price when none is typed. */
  price: number | string
  type: 0 | 1
}

/** "/shoppingCar/addVoiceGoods": a trade text read as a sale, or else a search of the goods. */
export interface TradeTextRequest {
  key: string
}

/** The service's reading of a trade text as a sale; a search answers a list of goods instead. */
export interface VoiceParseResult {
  vgs: { name?: string; price?: number; number?: number; numberUnit?: string }[]
  tp?: number
  name?: string
  phone?: string
  payment?: number
  [key: string]: unknown
}

/** An entry of "/customer/exist". */
export interface KnownCustomer {
  name: string
  phone?: string
  customer_id?: number
}

/** One row of the sale cart as "/shoppingCar/list" answers it. */
export interface SaleCartRow {
  id: number
  number: number
  /** Yuan. */
  price: number
  /** The row's amount in yuan: the trader's correction while it holds, else price × quantity. */
  actualTotalPrice: number
  imgPath?: string
  goods: { name: string; weightUnit: number; startCount: number; [k: string]: unknown }
  [key: string]: unknown
}

/** "/shoppingCar/update/priceOrNumber". */
export interface CartUpdateRequest {
  id: number
  number: number
  price: number | string
}

/** "/shoppingCar/update/actualPrice": the row's amount in yuan. */
export interface ActualPriceRequest {
  id: number
  actualPrice: number | string
}

/** "/shoppingCar/delete": ids as a list or joined by ",". */
export interface CartDeleteRequest {
  ids: number | string | number[]
}

/** "/shoppingCar/phoneByName": the known customer of that name, or null. */
export interface PhoneByNameReply {
  name?: string
  phone?: string
}

/** "/shoppingCar/placeSaleBills": the sale cart checked out into one sale batch. */
export interface SaleOrderRequest {
  /** A `dealOut` code: 1 received, 3 receivable, 4 pending. */
  billStatus: number
  customerName: string
  customerPhone: string
  type: 1
  remark: string
  goodsParams: { shoppingCarId: number }[]
  correlationCost: string
  /** Only for a receivable bill. */
  paymentDays?: number
  /** Only for a received bill. */
  billPayments?: BillPayment[]
  saleName?: string
}

/** A points reward of an order. */
export interface SaleScore {
  score?: number | string
  msg?: string
}

/** The reply data of a placed sale order: what its receipt is printed from. */
export interface SaleBillPrintData {
  groupBillId?: number
  groupBillSn?: string
  companyName?: string | null
  companyAddress?: string | null
  createTime?: string | null
  buyName?: string | null
  saleName?: string | null
  /** One goods line each, formatted by the service. */
  items?: { item?: string | null }[] | null
  totalPrice?: number | string | null
  correlationCost?: number | string | null
  actualTotalPrice?: number | string | null
  score?: SaleScore | null
  [key: string]: unknown
}
