// The goods' service paths: the trader's goods class by class, the classes, shelving and moving
// goods into and out of classes.

import type { ServiceId } from './ids'

/** A goods record as the service lists it. */
export interface Goods {
  id: number
  name: string
  fixPrice: number
  weightUnit: number
  number: number
  startCount: number
  quality?: string
  spec?: string
  /** Picture paths relative to the service root, joined by ",". */
  imgPath?: string
  [key: string]: unknown
}

/** One of the trader's own classes ("/cgc/list" answers them in the service's order). */
export type { GoodsClass } from './goodsClass'

/**
 * "/cgc/goods/page": one page of a class's goods. `type` 0 is the goods in no class, 2 the goods off
 * the shelf, 3 the goods of the own class `gcId`.
 */
export interface GoodsPageRequest {
  pageNow: number
  pageSize: number
  type: number
  gcId?: ServiceId
}

export interface GoodsPage {
  rows: Goods[]
  pageNow: number
  pageSize?: number
  total?: number
}

/** "/cgc/goods/onSaleGoodsStat": `type` 0 the goods in no class, 1 those of the class `gcId`. */
export interface GoodsStatRequest {
  gcId: ServiceId
  type: number
}

/** Yuan. */
export interface GoodsStat {
  totalCost: number | string
  totalValue: number | string
}

/** "/goods/isShow": 1 puts the goods on the shelf, 0 takes it off. */
export interface GoodsShowRequest {
  goodsId: number
  isShow: 0 | 1
}

/** "/cgc/map/add" and "/cgc/map/delete": the goods `gid` into or out of the class `gcId`. */
export interface ClassMapRequest {
  gcId: ServiceId
  gid: number
}
