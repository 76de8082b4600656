// The market's videos: the feed's pages, likes and views. Visitors may list them; likes and views
// need a signed-in trader, and each trader likes a video at most once and is counted once as a viewer.
import type { GoodsLikeNameRequest, LikeNameGoods, NewVideo, VideoPageReply, VideoRow } from '../../../src/contracts/video'
import { isMediaPath } from '../mediaStore'
import { VIDEO_COVER } from './upload'
import { ServiceError, type RouteContext, type Router, type SimState } from '../service'
import { videoSeeds, type VideoSeed } from '../seeds/video'
import type { GoodsRecord } from './goods'

/** Where the media lie under the service root (the files of sim/media/feed). */
export const FEED_MEDIA = '/media/feed/'

/**
 * seedGoodsMedia lays the brand on the goods records at run time; this type lets rowOf read it.
 */
type GoodsWithExtras = GoodsRecord & { brand?: string }

/** The videos of this run: a copy of the seeds, made on first use (a reset starts from the seeds again). */
export function videosOf(state: SimState): VideoSeed[] {
  // The JSON round trip copies the nested likedBy and viewedBy lists too, so a like never reaches
  // videoSeeds. Later calls return the same stored array, which is why the routes can change it in
  // place.
  return (state.extra.videos ??= JSON.parse(JSON.stringify(videoSeeds)) as VideoSeed[])
}

/**
 * Gives undefined for a visitor or an unknown token instead of throwing, so listing and searching
 * work without a sign-in.
 */
export function viewerOf(ctx: RouteContext): number | undefined {
  return ctx.token ? ctx.state.sessions[ctx.token] : undefined
}

/** A video as its publisher, its goods and the viewer make it look now. */
export function rowOf(state: SimState, v: VideoSeed, viewer: number | undefined): VideoRow {
  // Goods and publisher are looked up on each call, so a changed price or stock shows at once. If
  // either is gone, the row still comes out, with empty texts and zeros.
  const goods = (state.goods as GoodsWithExtras[]).find((g) => g.id === v.goodsId)
  const publisher = state.customers.find((c) => c.id === v.releaseId)
  const row: VideoRow = {
    id: v.id,
    videoPath: v.media?.videoPath ?? FEED_MEDIA + v.clip + '.webm',
    videoCoverPath: v.media?.videoCoverPath ?? FEED_MEDIA + v.clip + '.jpg',
    intro: v.intro,
    createTime: v.createTime,
    address: v.address,
    feature: v.feature,
    releaseId: v.releaseId,
    name: publisher?.name ?? '',
    phone: publisher?.phone ?? '',
    rlName: publisher?.rlName ?? '',
    goodsId: v.goodsId,
    goodsName: goods?.name ?? '',
    brand: goods?.brand ?? v.brand ?? '',
    spec: goods?.spec ?? '',
    presellStatus: v.presellStatus,
    number: goods?.number ?? 0,
    weightUnit: goods?.weightUnit ?? 0,
    fixPrice: goods?.fixPrice ?? 0,
    startCount: goods?.startCount ?? 0,
    likeNumber: v.likeNumber,
    isClickLike: viewer !== undefined && v.likedBy.includes(viewer) ? 1 : 0,
    browseNumber: v.browseNumber,
    isBrowseLike: viewer !== undefined && v.viewedBy.includes(viewer) ? 1 : 0,
  }
  // These keys are left off the row when there is no value, rather than sent empty.
  if (v.objectFit) row.objectFit = v.objectFit
  if (publisher?.icon) row.icon = publisher.icon
  if (v.presellTime) row.presellTime = v.presellTime
  return row
}

/**
 * The id may come as a number or as text. A missing one becomes NaN, which equals no id, so it
 * ends in the same error as an unknown video.
 */
function videoNamed(ctx: RouteContext): VideoSeed {
  const id = Number(ctx.body.videoId)
  const v = videosOf(ctx.state).find((x) => x.id === id)
  if (!v) throw new ServiceError(-1, '视频不存在')
  return v
}

export function register(r: Router): void {
  r.on('/video/page', (ctx): VideoPageReply => {
    // Text that is no number, and 0, fall back to 1; -3 is raised to 1 and 2.7 is cut to 2.
    const page = Math.max(1, Math.floor(Number(ctx.body.pageNow) || 1))
    const size = Math.max(1, Math.floor(Number(ctx.body.pageSize) || 10))
    const viewer = viewerOf(ctx)
    const releaseId = ctx.body.releaseId
    const byPublisher = releaseId !== undefined && releaseId !== null && releaseId !== ''
    // The time stamps are zero-padded from year to second, so comparing them as text puts them in
    // time order.
    const all = [...videosOf(ctx.state)]
      .filter((v) => !byPublisher || String(v.releaseId) === String(releaseId))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    // Page 2 of size 10 takes indexes 10 to 19; a page past the end is empty. The total counts the
    // filtered videos before this cut.
    const rows = all.slice((page - 1) * size, page * size).map((v) => rowOf(ctx.state, v, viewer))
    const reply: VideoPageReply = { page: { rows, pageNow: page, total: all.length } }
    // one publisher's list carries the likes on all of their videos
    if (byPublisher) reply.likeNumberTotal = all.reduce((sum, v) => sum + v.likeNumber, 0)
    return reply
  })

  r.on('/video/delete', (ctx) => {
    const me = ctx.trader().id
    const videos = videosOf(ctx.state)
    const at = videos.findIndex((v) => String(v.id) === String(ctx.body.ids))
    if (at < 0) throw new ServiceError(-1, '视频不存在')
    // The owner is checked before the splice, so a refused request leaves the list as it was.
    if (videos[at].releaseId !== me) throw new ServiceError(-1, '只能删除自己的视频')
    videos.splice(at, 1)
    return null
  })

  r.on('/video/clickLike', (ctx) => {
    const me = ctx.trader().id
    const v = videoNamed(ctx)
    // A second like is an error, while a second view below is quietly accepted. The list and the
    // counter must change together, as the counter cannot be rebuilt from the list: seed 9001 has
    // 12345 likes and an empty likedBy.
    if (v.likedBy.includes(me)) throw new ServiceError(-1, '您已经点过赞了')
    v.likedBy.push(me)
    v.likeNumber++
    return null
  })

  r.on('/video/clickBrowse', (ctx) => {
    const me = ctx.trader().id
    const v = videoNamed(ctx)
    if (!v.viewedBy.includes(me)) {
      v.viewedBy.push(me)
      v.browseNumber++
    }
    return null
  })

  r.on('/goods/likeName', (ctx): LikeNameGoods[] => {
    const me = ctx.trader().id
    const b = ctx.body as Partial<GoodsLikeNameRequest>
    if (Number(b.createId) !== me) throw new ServiceError(-1, '只能搜索自己的商品')
    const key = String(b.key ?? '').trim()
    // Every name includes the empty text, so without this return a blank key would list all of the
    // trader's goods.
    if (!key) return []
    return (ctx.state.goods as GoodsRecord[])
      .filter((g) => g.customerId === me && g.name.includes(key))
      .map((g) => ({ id: g.id, name: g.name, fixPrice: g.fixPrice, weightUnit: g.weightUnit, quality: g.quality ?? '', isShow: g.isShow }))
  })

  r.on('/video/add', (ctx) => {
    const me = ctx.trader()
    const b = ctx.body as Partial<NewVideo>
    // Goods of another trader give the same error as goods that do not exist.
    const goods = (ctx.state.goods as GoodsRecord[]).find((g) => g.id === Number(b.goodsId) && g.customerId === me.id)
    if (!goods) throw new ServiceError(-1, '商品不存在')
    const videoPath = String(b.videoPath ?? '')
    if (!isMediaPath(ctx.state, videoPath, 'video')) throw new ServiceError(-1, '请先上传视频')
    const cover = String(b.videoCoverPath ?? '')
    // Unlike the video, a cover that is not accepted does not fail the request; the default cover
    // takes its place.
    const videoCoverPath = cover === VIDEO_COVER || isMediaPath(ctx.state, cover, 'img') ? cover : VIDEO_COVER
    const videos = videosOf(ctx.state)
    const newest = videos.reduce((max, v) => (v.createTime > max ? v.createTime : max), '')
    const now = stamp(new Date())
    // The id is one above the highest present, 9013 after the seeds. The type demands a clip, but
    // rowOf prefers the media paths, so 'cabbage' does not show. With the newest seed at
    // 2026-12-31 18:20:00 and an earlier clock, the new video gets 18:20:01.
    videos.push({
      id: videos.reduce((max, v) => Math.max(max, v.id), 0) + 1,
      goodsId: goods.id,
      releaseId: me.id,
      clip: 'cabbage',
      media: { videoPath, videoCoverPath },
      objectFit: 'cover',
      intro: String(b.intro ?? '').slice(0, 70),
      // the newest video leads the feed, also when the seeds lie in the clock's future
      createTime: now > newest ? now : later(newest),
      address: me.newCompany?.address ?? '',
      feature: typeof b.feature === 'string' ? b.feature : '',
      presellStatus: 0,
      likeNumber: 0,
      browseNumber: 0,
      likedBy: [],
      viewedBy: [],
    })
    return null
  })
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local time and the same zero-padded layout as the seeds, which the text comparisons of
 * createTime depend on.
 */
function stamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/** One second after a time stamp. */
function later(s: string): string {
  // With the 'T' and no zone the text is parsed as local time, matching the local getters in
  // stamp; 23:59:59 rolls over to the next day.
  const t = new Date(s.replace(' ', 'T'))
  return stamp(new Date(t.getTime() + 1000))
}
