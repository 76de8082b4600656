// The list player: the videos a search or a publisher's page handed over, full-window one after
// the other from the tapped one. It loads no videos itself; it offers the market tab's controls on
// each, keeps players ready in the current video and its two neighbours, and moves by its own swipes.
import type { Store } from '../../../app/store'
import { platform } from '../../../platform'
import { hasToken } from '../../../common/common_func_utils'
import { usePage } from '../../../common/setData'
import { featureConcat, type VideoItem } from '../../../common/videoItem'
import { createNativeServices, type NativeServices } from '../nativeServices'
import { createVideoActions, storedUserId } from '../videoActions'
import { createVideoTouch, watchPosition, type FeedTouch } from '../videoTouch'

/** An upward swipe, mostly straight, moves to the next video. */
function swipesToNext(dx: number, dy: number): boolean {
  return (dx > -100 && dx < 200 && dy > 50) || (dx > -50 && dy > 80)
}
/** A downward swipe moves back to the previous video. */
function swipesToPrevious(dx: number, dy: number): boolean {
  return dx < 50 && dy < -50
}

export function createListPlayer(store: Store, services: NativeServices = createNativeServices()) {
  const system = platform.system.getSystemInfo()
  const page = usePage({
    // the handing page's own records: what changes here shows there on the way back
    videoList: store.videoList as VideoItem[],
    index: store.videoIndex,
    oldIndex: 0,
    height: system.windowHeight + 'px',
    width: system.windowWidth + 'px',
    syswidth: system.windowWidth,
    userId: storedUserId(),
    count: 0,
    /** A like is on its way. */
    isClickLike: false,
    disablePlay: false,
    startX: 0,
    startY: 0,
    touchStartTime: 0,
    touchEndTime: 0,
    lastTapTime: 0,
    showChangeShare: false,
    currentVideo: null as VideoItem | null,
    isShowAddModal: false,
  })

  const current = (): VideoItem | undefined => page.videoList[page.index]
  // the guards put the login page in the player's place, and the phone dials at once
  const actions = createVideoActions({ page, services, login: 'replace', callDelay: 0 })
  const touch = createVideoTouch(page, actions.tapLove)
  const position = watchPosition(page, actions.isBrowse)

  function sTouch(e: FeedTouch) {
    touch.startTouch(e)
  }

  function eTouch(e: FeedTouch) {
    const move = touch.endTouch(e)
    if (!move) return
    const last = page.videoList.length - 1
    if (swipesToNext(move.dx, move.dy)) {
      if (page.index < last) moveTo(page.index + 1)
    } else if (swipesToPrevious(move.dx, move.dy) && page.index > 0) moveTo(page.index - 1)
  }

  function moveTo(index: number) {
    page.oldIndex = page.index
    page.index = index
  }

  /** Once, when the page is made: the labels of every record, and the handed video starts. */
  function onLoad() {
    platform.system.lockOrientation('portrait-primary')
    page.userId = storedUserId()
    for (const item of page.videoList) item.featureConcat = featureConcat(item.feature, store.dict.videoTrait, { once: true })
    const item = current()
    if (item) item.flag = true
    actions.isBrowse()
  }

  /**
   * Every showing, the first included: the cart count, with a stored token only (a visitor's
   * request would only be told that the login expired). A return from a page over the player
   * resumes its video, wherever it stood.
   */
  function onShow() {
    if (hasToken()) actions.queryCount()
    const item = current()
    if (!item) return
    item.flag = true
    page.disablePlay = false
  }

  /** A page over the player (goods details, the purchase order, the chat, the poster): it pauses. */
  function onHide() {
    const item = current()
    if (!item) return
    item.flag = false
    page.disablePlay = true
  }

  /** Leaving: the video stops, so the handing page keeps its record stopped. */
  function onUnload() {
    touch.cancel()
    position.cancel()
    onHide()
  }

  function back() {
    platform.shell.navigateBack()
  }

  return { page, onLoad, onShow, onHide, onUnload, sTouch, eTouch, back, ...actions }
}

export type ListPlayer = ReturnType<typeof createListPlayer>
