// The market's seeded videos: each sells one goods item of the trader who published it. The goods
// fields of a row are read from the goods record at the time of the request; what a goods record
// lacks (brand, presale) is the video's own. The media lie in sim/media/feed (scripts/draw-feed-media.sh).

export interface VideoSeed {
  /**
   * Must be unique, as likes, views and deletion find the video by it.
   */
  id: number
  /**
   * Several videos may sell the same goods, as 9002, 9005 and 9012 do with 6001.
   */
  goodsId: number
  /**
   * The publisher's trader id: rowOf reads name, phone and picture through it, and only this
   * trader may delete the video.
   */
  releaseId: number
  /**
   * The base name of both files: 'apple' leads to apple.webm and apple.jpg under FEED_MEDIA.
   */
  clip: 'cabbage' | 'tomato' | 'apple' | 'potato'
  /** A published upload's own files, in place of the clip's. */
  media?: { videoPath: string; videoCoverPath: string }
  objectFit?: string
  intro: string
  /**
   * Must keep the form "yyyy-MM-dd HH:mm:ss", since it is sorted and compared as text.
   */
  createTime: string
  /**
   * The video's own text, not filled in from the goods: 9004 leaves it empty although goods 5002
   * has an address.
   */
  address: string
  /**
   * Numbers parted by commas in the seeds, possibly empty or with repeats as in '1,5,1'; rows pass
   * it on unchanged.
   */
  feature: string
  /**
   * Shown only when the goods record has no brand.
   */
  brand?: string
  /**
   * Taken from the video even where the goods differ: 9003 has 1 while the details of goods 5003
   * say 0.
   */
  presellStatus: number
  presellTime?: string
  /**
   * A running total that may exceed the length of likedBy: 9003 has 88 likes but lists one trader.
   */
  likeNumber: number
  browseNumber: number
  /** Traders who have liked it, and whose view of it is counted. */
  likedBy: number[]
  /**
   * Stops a trader from being counted twice. Trader 1001 is listed on 9003, so another view leaves
   * 532, while a first view of 9005 raises 20500 to 20501.
   */
  viewedBy: number[]
}

/**
 * Only a template: videosOf copies it for each state. The tests rely on these values. Trader 1002
 * published 9002, 9005 and 9012, so that trader's page carries a like total of 9999 + 10001 + 1 =
 * 20001.
 */
export const videoSeeds: VideoSeed[] = [
  { id: 9001, goodsId: 5001, releaseId: 1001, clip: 'cabbage', objectFit: 'cover', intro: '今早刚到的大白菜，包心紧实', createTime: '2026-12-31 18:20:00', address: '新发地市场 A区 12号', feature: '2,1', brand: '张记', presellStatus: 0, likeNumber: 12345, browseNumber: 100010, likedBy: [], viewedBy: [] },
  { id: 9002, goodsId: 6001, releaseId: 1002, clip: 'apple', objectFit: 'cover', intro: '', createTime: '2026-12-31 16:05:00', address: '', feature: '', presellStatus: 0, likeNumber: 9999, browseNumber: 10000, likedBy: [], viewedBy: [] },
  { id: 9003, goodsId: 5003, releaseId: 1001, clip: 'tomato', intro: '沙瓤西红柿，一箱约二十斤', createTime: '2026-12-31 11:40:00', address: '新发地市场 A区 12号', feature: '3', presellStatus: 1, presellTime: '2027-01-20 00:00:00', likeNumber: 88, browseNumber: 532, likedBy: [1001], viewedBy: [1001] },
  { id: 9004, goodsId: 5002, releaseId: 1001, clip: 'potato', objectFit: 'contain', intro: '黄心土豆，耐储存', createTime: '2026-12-30 17:00:00', address: '', feature: '1,5,1', presellStatus: 0, likeNumber: 0, browseNumber: 3, likedBy: [], viewedBy: [] },
  { id: 9005, goodsId: 6001, releaseId: 1002, clip: 'apple', objectFit: 'cover', intro: '烟台苹果，脆甜多汁', createTime: '2026-12-30 09:30:00', address: '新发地市场 水果区 8号', feature: '4,2', brand: '李家', presellStatus: 1, presellTime: '2027-02-01 00:00:00', likeNumber: 10001, browseNumber: 20500, likedBy: [1001], viewedBy: [] },
  { id: 9006, goodsId: 5005, releaseId: 1001, clip: 'cabbage', objectFit: 'cover', intro: '', createTime: '2026-12-29 15:10:00', address: '新发地市场 A区 12号', feature: '', presellStatus: 0, likeNumber: 25, browseNumber: 140, likedBy: [], viewedBy: [] },
  { id: 9007, goodsId: 5007, releaseId: 1001, clip: 'apple', objectFit: 'cover', intro: '红富士精品果，十斤一箱', createTime: '2026-12-28 10:00:00', address: '', feature: '1', brand: '张记', presellStatus: 0, likeNumber: 430, browseNumber: 2200, likedBy: [], viewedBy: [] },
  { id: 9008, goodsId: 5008, releaseId: 1001, clip: 'potato', objectFit: 'cover', intro: '黄皮洋葱，量大从优', createTime: '2026-12-27 08:45:00', address: '新发地市场 A区 12号', feature: '4', presellStatus: 0, likeNumber: 19, browseNumber: 77, likedBy: [], viewedBy: [] },
  { id: 9009, goodsId: 5009, releaseId: 1001, clip: 'tomato', objectFit: 'cover', intro: '土鸡蛋，一件四十五斤', createTime: '2026-12-26 14:20:00', address: '', feature: '3,5', presellStatus: 0, likeNumber: 60, browseNumber: 310, likedBy: [], viewedBy: [] },
  { id: 9010, goodsId: 5010, releaseId: 1001, clip: 'cabbage', objectFit: 'cover', intro: '球生菜，一级品', createTime: '2026-12-25 16:30:00', address: '新发地市场 A区 12号', feature: '1,2', presellStatus: 0, likeNumber: 12, browseNumber: 95, likedBy: [], viewedBy: [] },
  { id: 9011, goodsId: 5006, releaseId: 1001, clip: 'potato', objectFit: 'cover', intro: '中号胡萝卜，颜色正', createTime: '2026-12-24 12:00:00', address: '新发地市场 A区 12号', feature: '', presellStatus: 0, likeNumber: 7, browseNumber: 40, likedBy: [], viewedBy: [] },
  { id: 9012, goodsId: 6001, releaseId: 1002, clip: 'apple', objectFit: 'cover', intro: '整箱批发，欢迎来电', createTime: '2026-12-23 09:00:00', address: '新发地市场 水果区 8号', feature: '5', presellStatus: 0, likeNumber: 1, browseNumber: 9, likedBy: [], viewedBy: [] },
]
