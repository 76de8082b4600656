// The market search: videos or traders matching a text, under two tabs, ten at a time as the
// list is scrolled. A video opens the list player over the loaded results; a trader opens their page.
import { fullAddress } from '../../../common/common_func_utils'
import type { Store } from '../../../app/store'
import { platform } from '../../../platform'
import { httpRequest } from '../../../common/http_request'
import { buildUrl } from '../../../common/route'
import { usePage } from '../../../common/setData'
import { deriveVideoItem, type VideoItem } from '../../../common/videoItem'
import { SEARCH_USERS, SEARCH_VIDEOS, type UserRow, type VideoSearchReply, type VideoSearchRequest } from '../../../contracts/videoSearch'
import type { VideoRow } from '../../../contracts/video'
import { LIST_PLAYER } from '../videoActions'
import { PUBLISHER_PAGE } from '../../../common/chatRoom'
import { createPaging, goodRows } from '../../../common/lists'

export const PAGE_SIZE = 10
export const MAX_TEXT = 18
export const NO_VIDEOS = '没有找到相关视频哦～'
export const NO_USERS = '没有找到相关用户哦～'

export interface SearchTab {
  name: string
  code: number
  checked: boolean
}

export type SearchResult = VideoItem | UserRow

/** A trader's picture as a whole address: the service root before a relative one, as for video icons. */
export function userIcon(icon: unknown): string {
  const text = typeof icon === 'string' ? icon : ''
  return text ? fullAddress(text) : ''
}

export function createSearch(store: Store) {
  const page = usePage({
    searchData: '',
    filter: [
      { name: '视频', code: SEARCH_VIDEOS, checked: true },
      { name: '用户', code: SEARCH_USERS, checked: false },
    ] as SearchTab[],
    currentIndex: SEARCH_VIDEOS,
    dataList: [] as SearchResult[],
    pageNow: 1,
    pageSize: PAGE_SIZE,
    isLastPage: false,
    isShowNull: true,
  })

  // Restarted by every new search and every tab change: a reply asked for under an earlier one is
  // dropped, so that rows of another text or kind never land in the shown list.
  const paging = createPaging(page)

  function rowsOf(reply: VideoSearchReply | null | undefined): unknown[] {
    return goodRows(reply?.rows)
  }

  function build(rows: unknown[], kind: number): SearchResult[] {
    if (kind === SEARCH_USERS) return (rows as UserRow[]).map((u) => ({ ...u, icon: userIcon(u.icon) }))
    return (rows as VideoRow[]).map((r) => deriveVideoItem(r, store.dict, 'listed'))
  }

  /**
   * Loads page `p` of the shown tab: 1 starts the search again. A page that did not come is asked
   * for again at the next bottom, not skipped.
   */
  async function loadPage(p: number): Promise<void> {
    if (!page.searchData) {
      page.isShowNull = true
      return
    }
    platform.ui.hideKeyboard()
    if (p === 1) {
      paging.restart()
      page.dataList = []
    }
    const key = paging.key
    const kind = page.currentIndex
    const body: VideoSearchRequest = { key: page.searchData, type: kind, pageNow: p, pageSize: PAGE_SIZE }
    await httpRequest(page, '/video/search', body, 'POST', (res) => {
      if (!paging.current(key)) return
      const rows = rowsOf(res.data)
      if (p === 1 && !rows.length) {
        page.isShowNull = true
        return
      }
      if (p === 1) page.isShowNull = false
      paging.took(p, rows.length, res.data)
      page.dataList.push(...build(rows, kind))
    })
  }

  /** The "搜索" button and the keyboard's search key. */
  function toSearch() {
    if (page.searchData) void loadPage(1)
  }

  function clearText() {
    page.searchData = ''
  }

  /** The field keeps at most 18 characters, however the text came in. */
  function typed(value: string) {
    page.searchData = Array.from(value).slice(0, MAX_TEXT).join('')
  }

  /**
   * A tap on a tab checks it and asks the pager to move there; the pager's settling loads. A tap
   * on the tab already shown does nothing.
   */
  function tapTab(index: number): boolean {
    if (index === page.currentIndex) return false
    checkTab(index)
    return true
  }

  function checkTab(index: number) {
    page.filter.forEach((f, i) => (f.checked = i === index))
    page.currentIndex = index
  }

  /** The list area settled on a tab's page, by a swipe or after a tap: that tab starts afresh. */
  function settled(index: number) {
    checkTab(index)
    paging.restart()
    page.dataList = []
    page.isShowNull = false
    void loadPage(1)
  }

  /** The shown list reached its bottom. */
  function reachBottom() {
    if (page.dataList.length) void paging.next(loadPage)
  }

  function openVideo(index: number) {
    store.changeVideoList(page.dataList)
    store.changeVideoIndex(index)
    platform.shell.navigateTo({ url: buildUrl(LIST_PLAYER) })
  }

  function openUser(user: UserRow) {
    platform.shell.navigateTo({ url: buildUrl(PUBLISHER_PAGE, { id: user.id }) })
  }

  function back() {
    platform.shell.navigateBack({ delta: 1 })
  }

  return { page, toSearch, clearText, typed, tapTab, settled, reachBottom, openVideo, openUser, back, loadPage }
}
