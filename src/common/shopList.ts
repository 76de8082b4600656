// What the two shops' pages (the shop tab, another trader's shop) share of their goods list: the
// rows as they are prepared, the class drawer's entries, a page of goods taken into the list and
// the list or grid arrangement.
import { settings } from '../app/settings'
import type { DictEntry } from '../app/store'
import type { Goods, GoodsClass } from '../contracts/goods'
import type { ServiceId } from '../contracts/ids'
import { firstPicture, takePage } from './lists'
import { unitNames } from './units'

/** Goods asked for at a time. */
export const PAGE_SIZE = 15
export const NULL_TEXT = '暂无相关商品哦～'

/** A goods record prepared for a row. */
export interface GoodsRow extends Goods {
  weightUnitName?: string
  unitName?: string
  /** The row's shift to the left in px: 0 closed, negative open, as every swiped row. */
  moveLeft: number
  /** Tells rows of one load from those of another, so a reloaded row never inherits an open swipe. */
  rowKey: string
}

/** An entry of the class drawer, with its highlight. */
export interface ClassEntry {
  id: ServiceId
  name: string
  checked: boolean
}

/** The drawer's entries: the fixed ones, then the trader's own classes in the service's order. */
export function drawerEntries(fixed: { id: ServiceId; name: string }[], own: GoodsClass[], selected: ServiceId): ClassEntry[] {
  return [...fixed, ...own.map((c) => ({ id: c.id, name: c.name }))].map((c) => ({ ...c, checked: c.id === selected }))
}

/** A listed goods ready for its row: the first picture as a full address, the unit names, closed. */
export function prepareRow(g: Goods, priceUtils: DictEntry[] | undefined, rowKey: string, baseUrl = settings.baseUrl): GoodsRow {
  return {
    ...g,
    imgPath: firstPicture(g.imgPath, baseUrl),
    ...unitNames(g.weightUnit, priceUtils),
    moveLeft: 0,
    rowKey,
  }
}

/** What the two shops' pages (the shop tab, another trader's shop) hold alike of their list. */
export interface ShopListState {
  checkClsIndex: ServiceId
  classifyList: ClassEntry[]
  resList: GoodsRow[]
  pageNow: number
  isLastPage: boolean
  isShowNull: boolean
  searchText: string
  arrangeImg: 'list' | 'array'
  classShow: boolean
}

/**
 * Puts one page of a class's goods into the list: page 1 replaces the rows (none shows the empty
 * view), a further page goes on the end of the rows already there, which stay as they are (none
 * marks the last page). `reply` is the service's page as it came.
 */
export function takeGoodsPage(page: ShopListState, pageNow: number, reply: { rows?: unknown; pageNow?: unknown }, rows: GoodsRow[]) {
  if (pageNow === 1 && !rows.length) {
    page.resList = []
    page.isShowNull = true
    return
  }
  takePage(page, pageNow, rows.length, Array.isArray(reply.rows) ? reply : null)
  if (pageNow === 1) page.resList = rows
  else page.resList.push(...rows)
}

/** A shop page's rows as they are prepared, its class drawer and its list or grid arrangement. */
export function createShopView(page: ShopListState, priceUtils: () => DictEntry[] | undefined) {
  let rowGen = 0
  function highlight(id: ServiceId) {
    for (const c of page.classifyList) c.checked = c.id === id
  }
  return {
    /** Goods of one load ready for their rows, keyed apart from the rows of any other load. */
    prepare(rows: Goods[]): GoodsRow[] {
      rowGen++
      return rows.map((g) => prepareRow(g, priceUtils(), `${rowGen}-${g.id}`))
    },
    highlight,
    /** The class `id` is chosen in the drawer: the drawer closes and the list empties for its first page. */
    switchClass(id: ServiceId) {
      page.checkClsIndex = id
      highlight(id)
      page.resList = []
      page.isShowNull = false
      page.isLastPage = false
      page.searchText = ''
      page.classShow = false
    },
    classMove() {
      page.classShow = !page.classShow
    },
    checkArray() {
      page.arrangeImg = page.arrangeImg === 'list' ? 'array' : 'list'
    },
    onHide() {
      page.classShow = false
    },
  }
}
