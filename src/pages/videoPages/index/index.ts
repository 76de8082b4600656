// The market tab: a full-screen vertical feed of videos, one playing at a time. The pages of the
// list load as the trader reaches the last video; an empty list offers the recommended videos.
// Taps pause and play, a double tap likes, a pull at the first video reloads, swipes move on and back.
import type { Store } from '../../../app/store'
import { platform } from '../../../platform'
import { FAILED_TEXT } from '../../../common/http_request'
import { hasToken, marketLogin } from '../../../common/common_func_utils'
import { DictIds } from '../../../common/dict_ids'
import { usePage } from '../../../common/setData'
import { deriveVideoItem, type VideoForm, type VideoItem } from '../../../common/videoItem'
import type { VideoPageReply, VideoPageRequest } from '../../../contracts/video'
import { createNativeServices, type NativeServices } from '../nativeServices'
import { buildUrl } from '../../../common/route'
import { createVideoActions, PUBLISH_PAGE, SEARCH_PAGE, storedUserId } from '../videoActions'
import { CHANGE_DELAY, createVideoTouch, watchPosition, type FeedTouch } from '../videoTouch'
import { createPaging, goodRows } from '../../../common/lists'

export const PAGE_SIZE = 10
/** The feed ends this much above the window's bottom: the tab bar's height. */
export const TAB_BAR_HEIGHT = 50
/** The pull indicator's top edge in design units (1/750 of the window's width): hidden, shown. */
export const LOAD_HIDDEN = -300
export const LOAD_SHOWN = 0
export const NULL_TEXT = '快来抢占沙发吧～'
export const OFFER_TITLE = '温馨提示'
export const OFFER_TEXT = '没有更多上游视频，是否浏览推荐视频？'
import { NO_ANSWER_TEXT } from '../../../common/noAnswer'
export { NO_ANSWER_TEXT }

/** The phone dials this long after a tap on the call button, once the tap's own reactions are over. */
export const CALL_DELAY = 201

export function createFeed(store: Store, services: NativeServices = createNativeServices()) {
  const system = platform.system.getSystemInfo()
  const page = usePage({
    videoList: [] as VideoItem[],
    index: 0,
    total: 0,
    pageNow: 1,
    pageSize: PAGE_SIZE,
    isShowNull: false,
    /** The offer of the recommended videos is open. */
    isLastPage: false,
    showLoading: false,
    loadMoveTop: LOAD_HIDDEN,
    height: system.windowHeight - TAB_BAR_HEIGHT,
    width: system.windowWidth + 2,
    winWidth: system.windowWidth,
    count: 0,
    userId: storedUserId(),
    showChangeShare: false,
    currentVideo: null as VideoItem | null,
    isShowAddModal: false,
    /** A like is on its way. */
    isClickLike: false,
    disablePlay: false,
    changeSwiper: false,
    startX: 0,
    startY: 0,
    touchStartTime: 0,
    touchEndTime: 0,
    lastTapTime: 0,
  })
  // Which list the feed shows: its replies are dropped whenever it starts again (a reload on
  // showing, a pull), so that a page asked for under an earlier list never lands in this one; one
  // page request at a time, so no page comes twice. Its last page is the offer of the recommended
  // videos, and its page number rises only with a page that came.
  const paging = createPaging(page)

  const current = (): VideoItem | undefined => page.videoList[page.index]

  function showIndicator() {
    page.loadMoveTop = LOAD_SHOWN
    page.showLoading = true
  }
  function hideIndicator() {
    if (!page.showLoading && page.loadMoveTop === LOAD_HIDDEN) return
    page.loadMoveTop = LOAD_HIDDEN
    page.showLoading = false
  }

  /** Starts an item: its flag is raised once the rows are on the screen. */
  function videoPlay(item: VideoItem | undefined) {
    if (!item) return
    setTimeout(() => {
      item.flag = true
    }, 0)
  }

  function derive(rows: unknown, form: VideoForm): VideoItem[] {
    return (Array.isArray(rows) ? rows : []).map((r) => deriveVideoItem(r, store.dict, form))
  }

  /**
   * Starts the list again: a page of the list before is dropped when it comes, and the first page's
   * reply replaces the videos shown. Until then they stay, so a refused or lost reload leaves them.
   */
  function resetList() {
    paging.drop()
  }

  /** Sends one page request of the current list; answers false when one is already on its way. */
  function askPage(pageNow: number, onPage: (p: VideoPageReply['page']) => void, refused?: (message?: string) => void): boolean {
    const body: VideoPageRequest = { pageNow, pageSize: PAGE_SIZE }
    const asked = paging.ask(pageNow, async (_p, key) => {
      const outcome = await services.httpRequest(
        null,
        '/video/page',
        body,
        'POST',
        (res) => {
          if (!paging.current(key)) return
          const p = res.data?.page
          onPage({ rows: goodRows(p?.rows), pageNow: Number(p?.pageNow) || pageNow, total: Number(p?.total) || 0 })
        },
        refused && ((res) => paging.current(key) && refused(res.message)),
      )
      // no answer at all: said over what is shown, and the indicator goes
      if (paging.current(key) && outcome.kind === 'noAnswer') {
        if (outcome.reason === 'network') platform.ui.showToast({ title: NO_ANSWER_TEXT, icon: 'none', duration: 1500 })
        hideIndicator()
      }
    })
    return asked !== null
  }

  /** Loads page p of the market's own list; a later page moves the pager on to its first video. */
  function pushVideoList(p: number) {
    askPage(
      p,
      (reply) => {
        page.total = reply.total
        hideIndicator()
        if (p === 1 && reply.rows.length === 0) {
          page.videoList = []
          page.isShowNull = true
          page.isLastPage = true
          return
        }
        if (reply.rows.length) page.isShowNull = false
        if (page.total > 0) {
          // the first page replaces what was shown (a reload keeps the old videos until now)
          if (p === 1) page.videoList = derive(reply.rows, 'pushed')
          else page.videoList.push(...derive(reply.rows, 'pushed'))
          const first = page.videoList[0]
          if (page.index === 0 && first && !first.flag) videoPlay(first)
          if (p > 1 && reply.rows.length) page.index++
        }
        // the page number rises only with a page that came, so a refused one is asked for again
        page.pageNow = reply.rows.length ? reply.pageNow : 1
        page.userId = storedUserId()
      },
      (message) => {
        platform.ui.showToast({ title: message || FAILED_TEXT, icon: 'none', duration: 1500, mask: true })
        hideIndicator()
      },
    )
  }

  /** Loads the first page of the recommended videos after the trader accepted the offer. */
  function recommendedVideoList() {
    askPage(1, (reply) => {
      if (reply.rows.length) page.total += reply.total
      hideIndicator()
      if (reply.rows.length === 0) {
        page.isShowNull = true
        return
      }
      page.isShowNull = false
      if (reply.total > 0) {
        page.videoList.push(...derive(reply.rows, 'recommended'))
        videoPlay(current())
      }
      page.pageNow = reply.pageNow
      page.userId = storedUserId()
    })
  }

  /** At the last loaded video, with more to come and the offer closed, the next page is asked for. */
  function loadNextPage() {
    if (page.index !== page.videoList.length - 1) return
    if (page.videoList.length >= page.total || page.isLastPage) return
    pushVideoList(page.pageNow + 1)
  }

  function confirmRecommended() {
    page.isLastPage = false
    const item = current()
    if (item) item.flag = false
    recommendedVideoList()
  }

  function cancelRecommended() {
    page.isLastPage = false
  }

  /** Starts the list again from page 1 of the market's own videos. */
  function reload() {
    page.isLastPage = false
    resetList()
    pushVideoList(1)
  }

  // ------------------------------------------------------------------------------------------
  // The pager and the touches

  const actions = createVideoActions({ page, services, login: 'over', callDelay: CALL_DELAY })
  const { isBrowse } = actions
  const touch = createVideoTouch(page, actions.tapLove)
  watchPosition(page, isBrowse, hideIndicator)

  /** The pager shows another video. */
  function changeCurrent() {
    page.showChangeShare = false
    isBrowse()
    page.changeSwiper = true
    if (page.index === page.videoList.length - 1) loadNextPage()
  }

  /** The pager has finished moving. */
  function animationfinish() {
    page.changeSwiper = false
  }

  const pullAtFirst = (dx: number, dy: number) => page.index === 0 && dx < 50 && dx !== 0 && dy < -50 && dy !== 0
  const pullWhenEmpty = (dx: number, dy: number) => page.index === 0 && page.isShowNull && dx > 0 && dy < -70

  function sTouch(e: FeedTouch) {
    touch.startTouch(e)
  }

  function mTouch(e: FeedTouch) {
    const move = touch.moved(e)
    if (move && (pullAtFirst(move.dx, move.dy) || pullWhenEmpty(move.dx, move.dy))) showIndicator()
  }

  function eTouch(e: FeedTouch) {
    if (page.changeSwiper) return
    const move = touch.endTouch(e)
    if (!move) return
    const { dx, dy } = move
    if (pullAtFirst(dx, dy) || pullWhenEmpty(dx, dy)) {
      // the indicator stays until the first page answers
      reload()
    } else hideIndicator()
    // A browser's pager never moves under the finger, so these rules move it on every phone.
    if (page.videoList.length && ((dx > 20 && dy > 30) || (dx < -50 && dy > 50))) {
      if (page.index === page.videoList.length - 1) loadNextPage()
      else page.index++
    }
    if (page.index > 0 && ((dx < 50 && dy < -50) || (dx < -200 && dy > 300))) page.index--
  }

  // ------------------------------------------------------------------------------------------
  // The controls in the top bar

  function toSearch() {
    platform.shell.navigateTo({ url: SEARCH_PAGE })
  }

  /** Publishing: the trader picks or records a video, which is uploaded, then described on the publish page. */
  function addVideo() {
    if (!marketLogin('over')) return
    return services.indexUploadVideo(null, (video) => {
      platform.shell.navigateTo({ url: buildUrl(PUBLISH_PAGE, { data: JSON.stringify(video) }) })
    })
  }

  // ------------------------------------------------------------------------------------------
  // The page's life

  /** Once, when the tab is first built. */
  function onLoad() {
    platform.system.lockOrientation('portrait-primary')
    page.userId = storedUserId()
  }

  /** Once the page is on the screen: the first page of videos. */
  function onReady() {
    if (page.index === 0 && page.videoList.length === 0) pushVideoList(1)
  }

  /** Every showing of the tab, the first included; nothing here waits for a reply. */
  function onShow() {
    if (!store.dict.sellType?.length) services.queryDict(null, [DictIds.sellType, DictIds.priceUtils].join(','))
    if (hasToken()) actions.queryCount()
    const reloading = store.refreshVideo || page.isShowNull
    if (reloading) {
      page.isShowNull = false
      page.index = 0
      reload()
      store.changeRefreshVideo(false)
    }
    // a reload's first video plays when it comes; the one still shown until then stays stopped
    const item = current()
    if (!reloading && item && item.videoPath) {
      page.disablePlay = false
      item.flag = true
      isBrowse()
    }
  }

  /** Another tab or a page over the feed: its video stops a moment later. */
  function onHide() {
    if (!page.videoList.length) return
    page.disablePlay = true
    setTimeout(() => {
      const item = current()
      if (item) item.flag = false
    }, CHANGE_DELAY)
  }

  // The first page is asked for as the tab is built, before it is drawn; the indicator says it is
  // on its way until it answers.
  showIndicator()
  pushVideoList(1)

  return {
    page,
    onLoad,
    onReady,
    onShow,
    onHide,
    pushVideoList,
    recommendedVideoList,
    loadNextPage,
    confirmRecommended,
    cancelRecommended,
    changeCurrent,
    animationfinish,
    sTouch,
    mTouch,
    eTouch,
    ...actions,
    toSearch,
    addVideo,
  }
}

export type Feed = ReturnType<typeof createFeed>
