// The market videos' service paths: the request and reply shapes shared by the app and the stand-in.

/** "/video/page": one page of the market's videos, newest first. */
export interface VideoPageRequest {
  /** From 1. */
  pageNow: number
  pageSize: number
  /** Only this publisher's videos. */
  releaseId?: number | string
}

/** One market video as the service sends it: the video, the goods it sells, its publisher and counters. */
export interface VideoRow {
  id: number
  /** Relative to the service root. */
  videoPath: string
  /** Relative to the service root. */
  videoCoverPath: string
  /** The player's fit mode ("contain", "cover", "fill"); may be absent. */
  objectFit?: string
  intro?: string
  createTime?: string
  address?: string
  /** Codes of the video-label dictionary joined by ","; empty without labels. */
  feature?: string
  /** The publisher's customer id. */
  releaseId: number
  name?: string
  /** The publisher's picture: relative to the service root, or a whole address; may be absent. */
  icon?: string
  phone?: string
  rlName?: string
  goodsId: number
  goodsName?: string
  brand?: string
  spec?: string
  /** A sale-kind code; 1 is presale. */
  presellStatus?: number | string
  presellTime?: string
  /** Stock in the goods' unit. */
  number?: number
  /** A price-unit code; 0 is the weight unit. */
  weightUnit?: number | string
  /** Yuan per unit. */
  fixPrice?: number
  startCount?: number
  likeNumber?: number
  /** Above 0 when the signed-in trader has liked it. */
  isClickLike?: number
  browseNumber?: number
  /** 0 or less while the signed-in trader's view is still to be counted. */
  isBrowseLike?: number
}

export interface VideoPageReply {
  page: { rows: VideoRow[]; pageNow: number; total: number }
  /** With `releaseId`: the likes on all of the publisher's videos. */
  likeNumberTotal?: number
}

/** "/video/delete": one of the signed-in trader's own videos. */
export interface VideoDeleteRequest {
  ids: number | string
}

/** "/video/clickLike" and "/video/clickBrowse": a like or a view of one video by the signed-in trader. */
export interface VideoCountRequest {
  videoId: number | string
}

/** The reply of a like or a view: nothing beyond its success. */
export type VideoCountReply = null

/** "/goods/likeName": the trader's own goods whose name holds the key. */
export interface GoodsLikeNameRequest {
  key: string
  /** The signed-in trader's id: only own goods are searched. */
  createId: number | string
}

/** One goods row of the name search. */
export interface LikeNameGoods {
  id: number
  name: string
  /** The selling price, yuan. */
  fixPrice: number
  /** A `priceUtils` code. */
  weightUnit: number
  /** A short quality text; may be empty or absent. */
  quality?: string | null
  /** 1 on the shelf, 0 off it. */
  isShow: number
}

/** "/video/add": a market video that sells one of the trader's own goods. */
export interface NewVideo {
  goodsId: number | string
  intro: string
  /** Always the empty text: the service takes the publisher from the token. */
  releaseId: ''
  videoPath: string
  videoCoverPath: string
  /** The chosen label codes joined by ","; absent without labels. */
  feature?: string
}
