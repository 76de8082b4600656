// Another trader's shop and the buy cart: what the shop page, the purchase order and the stand-in
// service send and answer on these paths.
import type { Goods } from './goods'
import type { ServiceId } from './ids'

/** "/cgc/list" for another trader's classes. */
export interface SellerClassesRequest {
  createId: number | string
}

/** "/cgc/goods/page" for a page of another trader's shelved goods: type 0 without an own class, 3 in class `gcId`. */
export interface SellerGoodsPageRequest {
  pageNow: number
  pageSize: number
  type: 0 | 3
  gcId?: ServiceId
  createId: number | string
}

/** A goods as a shop lists it. */
export type ShopGoods = Goods

/** "/shoppingCar/add" into the buy cart: the quantity as typed; the seller's price holds. */
export interface BuyCartAddRequest {
  saleId: number | string
  goodsId: number
  number: string
  type: 0
}

/** "/shoppingCar/addVoiceBuysGoods": a typed or dictated purchase text for one seller. */
export interface VoiceBuysRequest {
  key: string
  saleId: number | string
}

/** The text was read as a purchase and its goods are in the buy cart. */
export interface VoiceBuysRead {
  voices: { name: string; number: number; numberUnit: string }[]
}

/** Either the purchase read from the text, or the seller's goods that match it. */
export type VoiceBuysReply = VoiceBuysRead | ShopGoods[]

/** One row of the buy cart. */
export interface BuyCartItem {
  id: number
  name: string
  /** Yuan; sent back unchanged with a quantity update. */
  price: number
  number: number
  weightUnit: number
  startCount: number
  /** The seller's stock. */
  inventory: number
  /** The row's amount in yuan. */
  actualTotalPrice: number | string
  imgPath?: string
}

/** One seller's group of the buy cart; `kindAndTotal` is "kinds-total", the total in yuan as the service writes it. */
export interface BuyCartShop {
  saleId?: number
  saleName: string
  kindAndTotal: string
  shoppingCarVOS: BuyCartItem[]
}

/** "/shoppingCar/update/priceOrNumber". */
export interface BuyCartUpdateRequest {
  id: number
  number: number
  price: number
}

/** "/shoppingCar/delete": the ids of the rows to remove. */
export interface BuyCartDeleteRequest {
  ids: number | string
}

/** "/shoppingCar/placeBuyBills": one purchase per seller, the rows of each group in cart order. */
export interface PlaceBuyBillsRequest {
  billStatus: number
  remark: string
  shops: { shoppingIds: number[] }[]
  deliveryType: 0 | 1
  addressId?: number | string
}
