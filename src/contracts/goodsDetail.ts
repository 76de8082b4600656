// The goods details, the stock-take and the goods update.

/** A goods record as the details carry it. Picture paths are joined by ","; amounts in yuan. */
export interface DetailGoods {
  id: number | string
  /** The purchase bill the goods came in through. */
  billId?: number | string | null
  name?: string
  brand?: string
  spec?: string
  fixPrice?: number | string
  /** Markup in whole per cent over the purchase price. */
  costRatio?: number | string
  /** A priceUtils code; 0 is the weight unit. */
  weightUnit?: number | string
  quality?: string
  /** 1 on the shelf, 0 off it. */
  isShow?: number | string
  productPlace?: string
  /** Where the stock lies. */
  address?: string
  /** The stock. */
  number?: number | string
  startCount?: number | string
  /** A sellType code; 1 presale. */
  presellStatus?: number | string
  /** "yyyy-MM-dd HH:mm:ss" of a presale. */
  presellTime?: string
  freight?: string
  desc?: string
  imgPath?: string
  videoPath?: string
}

/** One stock-take: 0 a counted surplus, 1 a shortage. */
export interface StockRecord {
  createTime: string
  type: number
  number: number | string
}

/** The reply of "/goods/detail/" + id. */
export interface GoodsDetail {
  goods: DetailGoods
  /** The purchase through which the goods came in. */
  bill?: { id: number | string; number?: number | string; price?: number | string } | null
  /** The seller. */
  customer?: { id: number | string; name?: string; phone?: string } | null
  companyDTO?: { name?: string } | null
  records?: StockRecord[]
}

/** "/goods/add/record". */
export interface StockTakeRequest {
  goodsId: number | string
  /** As typed. */
  number: string
  type: 0 | 1
}

/** One changed field, before and after. */
export interface BillChangeField {
  fieldName: string
  afterValue: string
  beforeValue: string
}

/** "/goods/update"; the reply's data is not read. */
export interface GoodsUpdateRequest {
  id: number | string
  billId?: number | string | null
  name?: string
  fixPrice: string
  costRatio?: number
  weightUnit?: number | string
  number: string
  startCount: string
  isShow: number
  presellStatus?: number | string
  /** "yyyy-MM-dd 00:00:00", only for a presale. */
  presellTime?: string
  desc?: string
  brand?: string
  spec?: string
  quality?: string
  productPlace?: string
  address?: string
  freight?: string
  /** Left out when the goods keep no picture. */
  imgPath?: string
  /** The empty text when there is no video. */
  videoPath: string
  /** Only when the stock changed. */
  billChangeFieldParams?: BillChangeField[]
}

export const GOODS_DETAIL = '/goods/detail/'
export const GOODS_STOCK_TAKE = '/goods/add/record'
export const GOODS_UPDATE = '/goods/update'
