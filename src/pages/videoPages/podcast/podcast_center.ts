// A publisher's page: their header, name and like total, and the covers of their videos, three to a
// row, ten at a time as the list scrolls. A cover plays the loaded videos in the list player. On the
// trader's own page a long press deletes a video and the empty list offers publishing a first one.
import type { Store } from '../../../app/store'
import { platform } from '../../../platform'
import { httpRequest, pathWithId } from '../../../common/http_request'
import { success_toast } from '../../../common/base_utils'
import { fullAddress, fullViewImg, indexUploadVideo, marketLogin } from '../../../common/common_func_utils'
import { buildUrl } from '../../../common/route'
import { usePage } from '../../../common/setData'
import { deriveVideoItem, type VideoItem } from '../../../common/videoItem'
import type { VideoDeleteRequest, VideoPageRequest, VideoRow } from '../../../contracts/video'
import type { PublicCard } from '../../../contracts/publisher'
import { userIcon } from '../search/search'
import { LIST_PLAYER, PUBLISH_PAGE, storedUserId } from '../videoActions'
import { createPaging, goodRows } from '../../../common/lists'

export const PAGE_SIZE = 10
export const OWN_EMPTY = '点击按钮来拍第一个视频吧～'
export const OTHER_EMPTY = '作者很懒呢，没有视频哦～'
export const DELETED_TEXT = '删除成功～'
/** After a deletion the list loads again this much later. */
export const RELOAD_DELAY = 1000

/** The first header picture of a card's `coverImg` (a list, or addresses joined by ","), as a whole address. */
export function headerPicture(coverImg: unknown): string {
  const first = Array.isArray(coverImg) ? coverImg[0] : typeof coverImg === 'string' ? coverImg.split(',')[0] : ''
  const text = typeof first === 'string' ? first.trim() : ''
  return text ? fullAddress(text) : ''
}

export function createPodcast(store: Store) {
  const page = usePage({
    isMine: false,
    nullText: '',
    userInfo: null as PublicCard | null,
    videoList: [] as VideoItem[],
    likeNumberTotal: 0,
    pageNow: 1,
    pageSize: PAGE_SIZE,
    isLastPage: false,
    /** Shown while the publisher has no name. */
    fallbackName: 'FH' + Date.now(),
  })
  // Restarted when the list starts again: a page asked for before is dropped.
  const paging = createPaging(page)
  let reloadTimer: ReturnType<typeof setTimeout> | null = null

  /** Loads page `p` under the list's `key`; a page that did not come is asked for again at the next bottom. */
  async function loadPage(p: number, key = paging.key): Promise<void> {
    if (!page.userInfo) return
    const body: VideoPageRequest = { pageNow: p, pageSize: PAGE_SIZE, releaseId: page.userInfo.id }
    await httpRequest(page, '/video/page', body, 'POST', (res) => {
      if (!paging.current(key)) return
      const data = res.data
      page.likeNumberTotal = Number(data?.likeNumberTotal) || 0
      const rows = goodRows<VideoRow>(data?.page?.rows)
      paging.took(p, rows.length, data?.page)
      page.videoList.push(...rows.map((r) => deriveVideoItem(r, store.dict, 'listed')))
    })
  }

  function restart() {
    paging.restart()
    page.videoList = []
    void loadPage(1)
  }

  async function onLoad(query: Record<string, string>) {
    const id = query.id ?? ''
    const me = storedUserId()
    page.isMine = id !== '' && me !== undefined && me !== null && String(me) === id
    page.nullText = page.isMine ? OWN_EMPTY : OTHER_EMPTY
    if (!id) return
    await httpRequest(page, pathWithId('/customer/', id), {}, 'POST', (res) => {
      if (!res.data || typeof res.data !== 'object') return
      page.userInfo = { ...res.data, icon: userIcon(res.data.icon) }
      void loadPage(1)
    })
  }

  function reachBottom() {
    if (page.videoList.length) void paging.next(loadPage)
  }

  function openVideo(index: number) {
    store.changeVideoList(page.videoList)
    store.changeVideoIndex(index)
    platform.shell.navigateTo({ url: buildUrl(LIST_PLAYER) })
  }

  async function longPress(item: VideoItem) {
    if (!page.isMine) return
    const choice = await platform.ui.showActionSheet({ itemList: ['删除'] })
    if (choice.tapIndex !== 0) return
    const body: VideoDeleteRequest = { ids: item.id }
    await httpRequest(page, '/video/delete', body, 'POST', () => {
      success_toast(DELETED_TEXT)
      if (reloadTimer !== null) clearTimeout(reloadTimer)
      reloadTimer = setTimeout(() => {
        reloadTimer = null
        restart()
      }, RELOAD_DELAY)
    })
  }

  function publish() {
    if (!page.isMine) return
    if (!marketLogin('replace')) return
    return indexUploadVideo(page, (video) => {
      platform.shell.navigateTo({ url: buildUrl(PUBLISH_PAGE, { data: JSON.stringify(video) }) })
    })
  }

  function viewHead() {
    if (page.userInfo?.icon) fullViewImg(page.userInfo.icon)
  }

  function back() {
    platform.shell.navigateBack({ delta: 1 })
  }

  function onUnload() {
    if (reloadTimer !== null) clearTimeout(reloadTimer)
    reloadTimer = null
    paging.drop()
  }

  return { page, onLoad, onUnload, reachBottom, openVideo, longPress, publish, viewHead, back }
}
