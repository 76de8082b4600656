// The QR name card: drawn once on a canvas, turned into a picture, kept while the page is in front.
import { platform } from '../../platform'
import { err_toast } from '../../common/base_utils'
import type { DrawContext } from '../../platform/canvas'
import type { PageBase } from '../../common/setData'

export const CARD_KEY = 'person-card'
export const CANVAS_ID = 'mycanvas'
const LOGO = '/static/system/logo.png'
const INK = '#101010'

// the card's fixed content: it takes nothing from the profile or the service
const CARD_NAME = '王小明'
const CARD_PHONE = '13800000000'
const GAP = '  '

export interface NameCardState {
  /** The card picture's path; empty until it is ready. */
  imgurl: string
  /** True while the canvas is shown, false once the picture is. */
  canvasShow: boolean
}

export type NameCardPage = NameCardState & PageBase

export function initialState(): NameCardState {
  return { imgurl: '', canvasShow: true }
}

/** The card, step by step, onto a drawing context (coordinates in px of the canvas). */
export function drawCard(ctx: DrawContext): void {
  ctx.drawImage(LOGO, 33, 44, 65, 65)
  ctx.drawImage(LOGO, 44, 117, 7, 7)
  ctx.setFillStyle(INK)
  ctx.setFont('10px Arial')
  ctx.fillText('认证', 55, 124)
  ctx.setFont('14px Arial')
  ctx.fillText('姓名：' + GAP + CARD_NAME, 124, 58)
  ctx.fillText('手机：' + GAP + CARD_PHONE, 124, 76)
  ctx.fillText('专业：' + GAP + CARD_NAME, 124, 94)
  ctx.fillText('邀请码：' + GAP + CARD_NAME, 124, 112)
  ctx.fillText('这是我的二维码名片，请惠存!', 49, 185)
  ctx.drawImage(LOGO, 55, 223, 183, 183)
  ctx.fillText('扫码进入小程序', 69, 432)
  ctx.fillText('添加我的名片', 103, 458)
}

/**
 * One name-card page. `afterRender` lets the view put the canvas back on screen before it is drawn
 * on (a stored picture that no longer loads is drawn anew).
 */
export function createNameCard(page: NameCardPage, afterRender: () => Promise<void>) {
  let drawing = false

  async function canvasImage() {
    if (drawing) return
    drawing = true
    platform.ui.showLoading({ title: '加载中', mask: true })
    try {
      const ctx = platform.canvas.createContext(CANVAS_ID)
      drawCard(ctx)
      await ctx.draw()
      const path = await platform.canvas.toTempFilePath({ canvasId: CANVAS_ID })
      page.imgurl = path
      page.canvasShow = false
      platform.ui.hideLoading()
      platform.storage.set(CARD_KEY, path)
    } catch {
      platform.ui.hideLoading()
      err_toast('名片加载失败')
    } finally {
      drawing = false
    }
  }

  /** When the page first renders: the stored picture, or a new drawing. */
  function showCard() {
    const stored = platform.storage.get<string>(CARD_KEY)
    if (typeof stored === 'string' && stored !== '') {
      page.imgurl = stored
      page.canvasShow = false
      return
    }
    void canvasImage()
  }

  /** The shown picture failed to load: a stored path outlived its picture, so draw the card again. */
  async function imageFailed() {
    if (drawing || page.canvasShow) return
    platform.storage.remove(CARD_KEY)
    page.imgurl = ''
    page.canvasShow = true
    await afterRender()
    await canvasImage()
  }

  /** Another page over this one, or the app in the background; a close keeps the picture. */
  function hidden(closing: boolean) {
    if (!closing) platform.storage.remove(CARD_KEY)
  }

  async function saveImage() {
    let tapIndex = -1
    try {
      // the sheet brings its own "取消" under the items
      tapIndex = (await platform.ui.showActionSheet({ itemList: ['保存图片'] })).tapIndex
    } catch {
      return
    }
    if (tapIndex !== 0 || !page.imgurl) return
    try {
      await platform.canvas.saveImageToPhotosAlbum(page.imgurl)
      platform.ui.showToast({ title: '保存成功', icon: 'success', duration: 2000 })
    } catch {
      platform.ui.showToast({ title: '保存失败', icon: 'none', duration: 2000 })
    }
  }

  return { showCard, canvasImage, imageFailed, hidden, saveImage }
}
