// The buy cart (other traders' goods, `type` 0): the request and reply shapes shared with the stand-in.

/** "/shoppingCar/add" into the buy cart. */
export interface CartAddRequest {
  /** The seller's customer id. */
  saleId: number | string
  goodsId: number | string
  /** The quantity as typed; may be empty. */
  number: number | string
  type: 0
}

/** The cart's new count of lines. */
export type CartAddReply = number

/** "/shoppingCar/count": the count of the buy cart's lines. */
export interface CartCountRequest {
  type: 0
}

export type CartCountReply = number
