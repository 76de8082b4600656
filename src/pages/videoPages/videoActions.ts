// What the controls over a market video do, for the natively rendered pages that show one video at
// a time (the market tab and the list player): liking and counting views, buying into the buy cart
// through the buy dialog, calling and chatting with the publisher, sharing, and opening the
// publisher's page, the goods details and the purchase order. Each page makes one set over its own state.
import type { NavUrl } from '../../platform/shell'
import type { UserInfo } from '../../app/store'
import { platform } from '../../platform'
import { buildUrl } from '../../common/route'
import { err_toast, success_toast } from '../../common/base_utils'
import { marketLogin } from '../../common/common_func_utils'
import { absoluteAddress, chatRoomUrl, PUBLISHER_PAGE, type ChatRoomParam } from '../../common/chatRoom'
import { buyNumberProblem, DIALOG_BUY_CHECKS, type VideoItem } from '../../common/videoItem'
import type { CartAddRequest, CartCountRequest } from '../../contracts/buyCart'
import type { NativeServices } from './nativeServices'
import { storedProviders } from '../../components/shareMenu'
import { GOODS_INFO_KEY } from '../../components/chat/msgstorage'

export const SEARCH_PAGE = '/pages/videoPages/search/search'
export const LIST_PLAYER = '/pages/videoPages/video_list/index'
export const SHARE_POSTER_PAGE = '/pages/videoPages/index/shareImg'
export const PUBLISH_PAGE = '/pages/videoPages/index/addVideo'
export const GOODS_DETAILS_PAGE = '/pages/goods/goodsDetails'
export const PURCHASE_ORDER_PAGE = '/pages/otherShop/createOrder'

export const BUY_TITLE = '加入购物车'
export const ADDED_TEXT = '已加入购物车'

/** The page state the controls read and set. */
export interface VideoActionsPage {
  videoList: VideoItem[]
  index: number
  /** The signed-in trader's customer id, from the stored profile. */
  userId: unknown
  /** The buy cart's count, shown on the cart button. */
  count: number
  isShowAddModal: boolean
  showChangeShare: boolean
  currentVideo: VideoItem | null
  /** A like is on its way. */
  isClickLike: boolean
}

export interface VideoActionsOptions {
  page: VideoActionsPage
  services: Pick<NativeServices, 'httpRequest' | 'clickLike' | 'addBrowseCount'>
  /** How a confirmed login question opens the login page: over the page, or in its place. */
  login: 'over' | 'replace'
  /** How long after the tap the phone dials, in ms. */
  callDelay: number
}

/** The signed-in trader's customer id, from the stored profile. */
export const storedUserId = () => platform.storage.get<UserInfo>('userInfo')?.id

/** A video of the signed-in trader. */
export function isOwnVideo(item: Pick<VideoItem, 'releaseId'>, userId: unknown): boolean {
  return userId !== undefined && userId !== null && String(item.releaseId) === String(userId)
}

/** The chat room's peer record of a video's publisher. */
export function publisherParam(item: VideoItem): ChatRoomParam {
  return {
    your: item.rlName as string,
    rlUserName: item.name,
    userId: item.releaseId,
    userAvatar: absoluteAddress(item.icon),
  }
}

export function createVideoActions(o: VideoActionsOptions) {
  const { page } = o
  const current = (): VideoItem | undefined => page.videoList[page.index]
  const open = (url: NavUrl) => platform.shell.navigateTo({ url })
  const signedIn = () => marketLogin(o.login)
  /** The item whose add to the cart is on its way: a second "确定" meanwhile sends nothing. */
  let adding: VideoItem | null = null
  /** Items whose view is being counted: a view is sent once, however many events ask for it. */
  const viewing = new WeakSet<VideoItem>()

  // ------------------------------------------------------------------------------------------
  // Likes and views

  /** Likes the current video; a like on its way, or a video already liked, sends nothing. */
  async function tapLove() {
    page.showChangeShare = false
    if (!signedIn()) return
    const item = current()
    if (!item || Number(item.isClickLike) > 0 || page.isClickLike) return
    page.isClickLike = true
    await o.services.clickLike(null, item.id, () => {
      // the video the like was sent for, wherever the pager is now
      item.isClickLike = (Number(item.isClickLike) || 0) + 1
      item.likeNumber = (Number(item.likeNumber) || 0) + 1
    })
    // freed however the like ended, also when no answer came, so a later like can be sent
    page.isClickLike = false
  }

  /** Counts the trader's view of the current video, once. */
  async function isBrowse() {
    const item = current()
    if (!item || item.isBrowseLike === undefined || item.isBrowseLike === null) return
    if (!(Number(item.isBrowseLike) <= 0) || viewing.has(item)) return
    viewing.add(item)
    await o.services.addBrowseCount(null, item.id, () => {
      item.browseNumber = (Number(item.browseNumber) || 0) + 1
      item.isBrowseLike = (Number(item.isBrowseLike) || 0) + 1
    })
    viewing.delete(item)
  }

  // ------------------------------------------------------------------------------------------
  // The goods, the publisher and the cart

  /** The goods block: the goods' details, as the trader's own goods when the video is his. */
  function toGoodsDetails() {
    const item = current()
    if (!item) return
    open(buildUrl(GOODS_DETAILS_PAGE, { goodsId: item.goodsId, isMine: isOwnVideo(item, page.userId) ? 1 : 0 }))
  }

  /** The avatar: the publisher's page. */
  function tapAvater() {
    if (!signedIn()) return
    const item = current()
    if (item) open(buildUrl(PUBLISHER_PAGE, { id: item.releaseId }))
  }

  /** The phone dials the publisher a moment after the tap, once the tap's own reactions are over. */
  function callPhone() {
    if (!signedIn()) return
    const item = current()
    if (!item) return
    const phoneNumber = item.phone === undefined || item.phone === null ? '' : String(item.phone)
    const dial = () => platform.ui.makePhoneCall({ phoneNumber })
    if (o.callDelay > 0) setTimeout(dial, o.callDelay)
    else dial()
  }

  /** The buy cart's count for the cart button. */
  function queryCount() {
    const body: CartCountRequest = { type: 0 }
    o.services.httpRequest(null, '/shoppingCar/count', body, 'POST', (res) => {
      page.count = Number(res.data) || 0
    })
  }

  /** The cart button: the purchase order of the buy cart. */
  function toShopping() {
    open(PURCHASE_ORDER_PAGE)
  }

  // ------------------------------------------------------------------------------------------
  // The buy dialog

  function buyGoods() {
    if (!signedIn()) return
    if (current()) page.isShowAddModal = true
  }

  /** "取消" or a tap beside the box: the video plays again; the typed quantity stays. */
  function cancelAddShop() {
    const item = current()
    if (item) item.flag = true
    page.isShowAddModal = false
  }

  async function confirmAddShop() {
    const item = current()
    if (!item || adding) return
    const problem = buyNumberProblem(item, item.buyNumber, DIALOG_BUY_CHECKS)
    if (problem !== null) {
      err_toast(problem)
      return
    }
    adding = item
    const body: CartAddRequest = { saleId: item.releaseId, goodsId: item.goodsId, number: item.buyNumber, type: 0 }
    await o.services.httpRequest(null, '/shoppingCar/add', body, 'POST', (res) => {
      success_toast(ADDED_TEXT)
      const count = Number(res.data)
      if (res.data !== undefined && res.data !== null && count !== 0 && !Number.isNaN(count)) page.count = count
      item.flag = true
      item.buyNumber = item.startCount ?? ''
      page.isShowAddModal = false
    })
    // freed however the add ended: a refusal or a lost connection leaves the dialog for another try
    adding = null
  }

  // ------------------------------------------------------------------------------------------
  // Chat and share

  /** The chat room with the publisher; the video goes along for the chat's goods card. */
  function toChatRoom() {
    if (!signedIn()) return
    const item = current()
    if (!item) return
    platform.storage.set(GOODS_INFO_KEY, JSON.stringify(item))
    open(chatRoomUrl(publisherParam(item)))
  }

  /** The share menu for the current video, while the phone has share providers. */
  function tapShare() {
    const item = current()
    if (!item || storedProviders().length === 0) return
    page.currentVideo = item
    page.showChangeShare = true
  }

  /** The share menu opened or closed: the video plays again. */
  function listeningChange(e: { show: boolean }) {
    page.showChangeShare = e.show
    const item = current()
    if (item) item.flag = true
  }

  /** The share menu's poster target: the poster page of the current video. */
  function showShareImg() {
    const item = current()
    if (item) open(buildUrl(SHARE_POSTER_PAGE, { videoItem: JSON.stringify(item) }))
    page.showChangeShare = false
  }

  return {
    tapLove,
    isBrowse,
    toGoodsDetails,
    tapAvater,
    callPhone,
    queryCount,
    toShopping,
    buyGoods,
    cancelAddShop,
    confirmAddShop,
    toChatRoom,
    tapShare,
    listeningChange,
    showShareImg,
  }
}

export type VideoActions = ReturnType<typeof createVideoActions>
