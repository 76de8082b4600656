// A video's share poster: the cover, the publisher, the text, the goods line and the mini program's
// code, drawn on a canvas the size of three quarters of the window. "分享图片" exports it at twice
// that size, shares it to the timeline and saves it to the album at once, and then goes back.
import { settings } from '../../../app/settings'
import { platform } from '../../../platform'
import type { DrawContext } from '../../../platform/canvas'
import { PROVIDER_SYSTEM, PROVIDER_WEIXIN, SHARE_OK, type ImageShare } from '../../../platform/share'
import { httpRequest, refusalText } from '../../../common/http_request'
import { usePage } from '../../../common/setData'
import { createTimers } from '../../../common/timers'
import { storedProviders } from '../../../components/shareMenu'
import type { VideoItem } from '../../../common/videoItem'
import type { CodeQrRefusal, CodeQrRequest, DeleteCodeQrRequest } from '../../../contracts/poster'
import { toText } from '../../../common/base_utils'

export const CANVAS_ID = 'shareCanvas'
export const POSTER_BACKGROUND = '/static/share/canvas.png'
/** The mini program's page the code opens. */
export const CODE_PAGE = 'pages/index/index'
export const DRAWING_TEXT = '正在生成图片'
export const EXPORTING_TEXT = '加载中...'
export const SHARED_TEXT = '分享成功'
export const SAVE_FAILED_TEXT = '保存失败'
import { NO_ANSWER_TEXT } from '../../../common/noAnswer'
export { NO_ANSWER_TEXT }
/** An intro longer than this is cut. */
export const INTRO_MAX = 17
/** After the share went out, and after the save, the page goes back this much later. */
export const BACK_AFTER_SHARE = 2000
export const BACK_AFTER_SAVE = 1000

const ACCENT = '#ff9419'
const GREY = '#666'
const font = (px: number) => px + 'px Arial'

/** The poster's size: three quarters of the window each way. */
export function posterSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: windowWidth * 0.75, height: windowHeight * 0.75 }
}

/** What the poster reads of a video. */
export type PosterVideo = Partial<
  Pick<
    VideoItem,
    'id' | 'videoCoverPath' | 'name' | 'intro' | 'goodsName' | 'fixPrice' | 'weightUnitName' | 'presellStatusName' | 'presellStatus' | 'presellTime' | 'number' | 'unitName'
  >
>

/** Empty, absent or zero. */
const none = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/** The video parameter of the route; an empty record when it is not a JSON object. */
export function readVideo(param: unknown): PosterVideo {
  try {
    const v = JSON.parse(toText(param)) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PosterVideo) : {}
  } catch {
    return {}
  }
}

/**
 * The poster onto a drawing context, flushed in three steps that keep what was drawn before: the
 * background and cover, then the texts and the code, then the code's captions. `codeUrl` is the
 * code picture's whole address.
 */
export async function drawPoster(ctx: DrawContext, video: PosterVideo, codeUrl: string, W: number, H: number): Promise<void> {
  const cw = 0.93 * W
  const ch = 0.7 * H
  const m = (W - cw) / 2
  ctx.drawImage(POSTER_BACKGROUND, 0, 0, W, H)
  ctx.drawImage(toText(video.videoCoverPath), m, m, cw, ch)
  await ctx.draw(true)

  let y = ch + 30
  ctx.setFillStyle(ACCENT)
  ctx.setFont(font(16))
  ctx.fillText('@' + toText(video.name), m, y, cw)

  ctx.setFont(font(13))
  const intro = toText(video.intro)
  if (intro) {
    y += 20
    ctx.setFillStyle(GREY)
    const chars = [...intro]
    ctx.fillText(chars.length > INTRO_MAX ? chars.slice(0, INTRO_MAX).join('') + '...' : intro, m, y)
  }

  y += 20
  if (toText(video.goodsName)) {
    ctx.setFont(font(16))
    ctx.setFillStyle(ACCENT)
    const price = none(video.fixPrice) ? '' : toText(video.fixPrice) + toText(video.weightUnitName)
    ctx.fillText(toText(video.goodsName) + ' ' + price, m, y, cw)
  }

  y += 20
  ctx.setFillStyle(GREY)
  const date = String(video.presellStatus) === '1' ? toText(video.presellTime) : ''
  const stock = none(video.number) ? '' : '库存:' + toText(video.number) + toText(video.unitName)
  ctx.fillText(toText(video.presellStatusName) + ' ' + date + stock, m, y, cw)

  ctx.drawImage(codeUrl, 0.9 * W - 55, H - 120, 70, 70)
  await ctx.draw(true)

  ctx.setFillStyle(GREY)
  ctx.setFont(font(12))
  ctx.fillText('扫描或长按', 0.9 * W - 50, H - 35, cw)
  ctx.fillText('小程序码', 0.9 * W - 45, H - 20, cw)
  await ctx.draw(true)
}

export function createSharePoster() {
  const info = platform.system.getSystemInfo()
  const size = posterSize(info.windowWidth, info.windowHeight)
  const page = usePage({ canvasWidth: size.width, canvasHeight: size.height })
  let video: PosterVideo = {}
  /** The code picture's path as the service answered it; kept to have it removed. */
  let codePath = ''
  let exporting = false
  /** A share or a save went out: the page is on its way back. */
  let goingBack = false
  let returned = false
  /** Unloaded. */
  let left = false
  const timers = createTimers()

  function toast(title: string) {
    platform.ui.showToast({ title, icon: 'none', duration: 3000 })
  }

  async function drawCode() {
    platform.ui.showLoading({ title: DRAWING_TEXT })
    // the video's id as it came: a number stays a number
    const id: unknown = video.id
    const body: CodeQrRequest = { page: CODE_PAGE, scene: typeof id === 'number' || typeof id === 'string' ? id : toText(id) }
    const outcome = await httpRequest(
      page,
      '/gsCodeQrImg',
      body,
      'POST',
      () => platform.ui.hideLoading(),
      (res) => {
        platform.ui.hideLoading()
        const errmsg = (res as CodeQrRefusal).errmsg
        toast(typeof errmsg === 'string' && errmsg.trim() ? errmsg : refusalText(res))
      },
    )
    if (outcome.kind === 'noAnswer') {
      // an expired login or a locked record has shown its own toast in the indicator's place
      platform.ui.hideLoading()
      if (outcome.reason === 'network') toast(NO_ANSWER_TEXT)
      return
    }
    if (outcome.kind !== 'success') return
    codePath = typeof outcome.res.data === 'string' ? outcome.res.data : ''
    // the page closed while the code was on its way: it is not needed any more
    if (left) return deleteCode()
    const ctx = platform.canvas.createContext(CANVAS_ID)
    try {
      await drawPoster(ctx, video, settings.baseUrl + codePath, size.width, size.height)
    } catch (err) {
      console.error('the poster could not be drawn', err)
    }
  }

  function onLoad(query: Record<string, string>) {
    video = readVideo(query.videoItem)
  }

  /** Once the canvas is on the screen. */
  function onReady() {
    void drawCode()
  }

  function deleteCode() {
    if (!codePath) return
    const body: DeleteCodeQrRequest = { browsePath: codePath }
    // the reply changes nothing here, a refusal included
    void httpRequest(null, '/deleteCodeQrImg', body, 'POST', () => {}, () => {})
  }

  /** Goes back to the page below, once; a return falling due after the page was left does nothing. */
  function backLater(ms: number) {
    goingBack = true
    timers.later(() => {
      if (returned || left) return
      returned = true
      platform.shell.navigateBack({ delta: 1 })
    }, ms)
  }

  /** The poster to the timeline: WeChat's where the phone has it, else the browser's own share sheet. */
  async function shareTimeline(path: string) {
    const weixin = storedProviders().includes(PROVIDER_WEIXIN)
    const content: ImageShare = {
      kind: 'image',
      provider: weixin ? PROVIDER_WEIXIN : PROVIDER_SYSTEM,
      scene: 'WXSenceTimeline',
      title: toText(video.goodsName) || toText(video.name),
      imageUrl: path,
      fileName: 'poster-' + (toText(video.id) || 'video') + '.png',
      // the picture is saved beside the share: no second download
      unshareable: 'fail',
    }
    let completion = ''
    try {
      completion = await platform.share.share(content)
    } catch {
      completion = ''
    }
    // a failed or cancelled share shows nothing
    if (completion !== SHARE_OK || left) return
    platform.ui.showToast({ title: SHARED_TEXT, icon: 'success', duration: 1000 })
    backLater(BACK_AFTER_SHARE)
  }

  async function saveAlbum(path: string) {
    try {
      await platform.canvas.saveImageToPhotosAlbum(path)
    } catch {
      if (!left) toast(SAVE_FAILED_TEXT)
      return
    }
    backLater(BACK_AFTER_SAVE)
  }

  /** "分享图片". */
  async function shareImage() {
    if (exporting || goingBack) return
    exporting = true
    platform.ui.showLoading({ title: EXPORTING_TEXT })
    deleteCode()
    let path: string
    try {
      path = await platform.canvas.toTempFilePath({
        canvasId: CANVAS_ID,
        x: 0,
        y: 0,
        width: size.width,
        height: size.height,
        destWidth: 2 * size.width,
        destHeight: 2 * size.height,
        fileType: 'png',
      })
    } catch (err) {
      platform.ui.hideLoading()
      const message = err instanceof Error ? err.message : ''
      toast(message || '图片生成失败')
      exporting = false
      return
    }
    platform.ui.hideLoading()
    await Promise.all([shareTimeline(path), saveAlbum(path)])
    exporting = false
  }

  function onUnload() {
    left = true
    timers.clear()
    deleteCode()
  }

  return { page, onLoad, onReady, onUnload, shareImage }
}
