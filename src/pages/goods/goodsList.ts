// The shop tab's logic: the goods of a class page by page, the class drawer, shelving, moving goods
// into and out of classes and the cart count; selling (the sale dialog, the smart text) is in selling.ts.
import { computed } from 'vue'
import { BRAND_COLOR } from '../../app/config'
import type { Store } from '../../app/store'
import { platform } from '../../platform'
import { httpRequest } from '../../common/http_request'
import { err_toast } from '../../common/base_utils'
import * as commonFunc from '../../common/common_func_utils'
import { buildUrl } from '../../common/route'
import { usePage } from '../../common/setData'
import { chunkRows, createPaging, goodRows, hasId } from '../../common/lists'
import { createShopView, drawerEntries, PAGE_SIZE, takeGoodsPage, type ClassEntry, type GoodsRow } from '../../common/shopList'
import { createSelling, emptySale } from './selling'
import type { KnownCustomer, VoiceParseResult } from '../../contracts/cart'
import type { ClassMapRequest, Goods, GoodsClass, GoodsPage, GoodsPageRequest, GoodsShowRequest, GoodsStat, GoodsStatRequest } from '../../contracts/goods'
import type { ServiceId } from '../../contracts/ids'

export const UNCLASSIFIED = 0
export const OFF_SHELF = 2
/** Class ids kept for the fixed entries; never sent as `gcId`. */
export const FIXED_CLASS_IDS = [0, 1, 2]

const isOwnClass = (id: ServiceId) => !(FIXED_CLASS_IDS as ServiceId[]).includes(id)

/** The request for one page of a class's goods. */
export function goodsPageRequest(pageNow: number, classId: ServiceId): GoodsPageRequest {
  if (isOwnClass(classId)) return { pageNow, pageSize: PAGE_SIZE, type: 3, gcId: classId }
  return { pageNow, pageSize: PAGE_SIZE, type: classId as number } // a fixed entry: its id is the type
}

/** The totals request of a class; none for the off-shelf entry. */
export function statRequest(classId: ServiceId): GoodsStatRequest | null {
  if (classId === OFF_SHELF || classId === 1) return null
  return { gcId: classId, type: classId === UNCLASSIFIED ? 0 : 1 }
}

/** The width in px of each button under a row. */
export const SWIPE_BUTTON_WIDTH = 75

/**
 * How far an open row moves left: its buttons' width, so they show flush. The off-shelf list has
 * one button ("上架"), the others two.
 */
export const swipeWidth = (classId: ServiceId) => (classId === OFF_SHELF ? 1 : 2) * SWIPE_BUTTON_WIDTH

/** The shop tab's drawer: "未分类" and "下架", then the trader's own classes. */
export function classEntries(own: GoodsClass[], selected: ServiceId): ClassEntry[] {
  const fixed = [
    { id: UNCLASSIFIED, name: '未分类' },
    { id: OFF_SHELF, name: '下架' },
  ]
  return drawerEntries(fixed, own, selected)
}

export function createGoodsList(store: Store) {
  const page = usePage({
    checkClsIndex: UNCLASSIFIED as ServiceId,
    classifyList: [] as ClassEntry[],
    defaultclassify: [] as GoodsClass[],
    resList: [] as GoodsRow[],
    pageNow: 1,
    isLastPage: false,
    isShowNull: false,
    gcTotalStatis: { totalCost: 0 as number | string, totalValue: 0 as number | string },
    arrangeImg: 'list' as 'list' | 'array',
    classShow: false,
    delBtnWidth: 150,
    count: 0,
    searchText: '',
    userList: [] as KnownCustomer[],
    saleData: emptySale(),
    hiddensales: true,
    sellData: null as VoiceParseResult | null,
    /** The buy-in sheet's submit button is held while it saves. */
    disableAddBtn: false,
    /** The buy-in sheet is open. */
    showBuy: false,
    /** The buy-in sheet's smart text, filled by dictation in mode "buy". */
    buySmartText: '',
    /** Speech recognition is listening. */
    listening: false,
  })
  const dataList = computed(() => chunkRows(page.resList))
  const view = createShopView(page, () => store.dict.priceUtils)
  const { prepare, classMove, checkArray, onHide } = view

  // Which list the page shows: restarted whenever the class or a search changes it, so that a
  // reply asked for under an earlier list is dropped instead of landing in this one.
  const paging = createPaging(page)
  /** Found goods of a search are shown instead of the class's pages. */
  let showingFound = false

  const rowById = (id: number | string) => page.resList.find((r) => r.id === Number(id))

  function selectClass(id: ServiceId) {
    page.checkClsIndex = id
    page.delBtnWidth = swipeWidth(id)
    view.highlight(id)
  }

  function queryClassify() {
    page.classifyList = []
    httpRequest(page, '/cgc/list', {}, 'POST', (res) => {
      const own = goodRows<GoodsClass>(res.data, hasId)
      page.classifyList = classEntries(own, page.checkClsIndex)
      page.defaultclassify = own
    })
  }

  function queryGoodsList(pageNow: number, classId: ServiceId, key = paging.key) {
    page.loading = true
    return httpRequest(page, '/cgc/goods/page', goodsPageRequest(pageNow, classId), 'POST', (res) => {
      if (!paging.current(key)) return
      const data: Partial<GoodsPage> = res.data ?? {}
      takeGoodsPage(page, pageNow, data, prepare(goodRows<Goods>(data.rows, hasId)))
    })
  }

  function queryClsGoodsStatis() {
    const body = statRequest(page.checkClsIndex)
    if (!body) return
    const key = paging.key
    httpRequest(page, '/cgc/goods/onSaleGoodsStat', body, 'POST', (res) => {
      if (!paging.current(key)) return
      const d: Partial<GoodsStat> = res.data ?? {}
      page.gcTotalStatis = { totalCost: d.totalCost || 0, totalValue: d.totalValue || 0 }
    })
  }

  function queryGoodsNum() {
    httpRequest(page, '/shoppingCar/count', { type: 1 }, 'POST', (res) => {
      const n = Number(res.data)
      if (Number.isFinite(n)) page.count = n
    })
  }

  function queryUserList() {
    httpRequest(page, '/customer/exist', {}, 'POST', (res) => {
      const known = goodRows<KnownCustomer>(res.data)
      if (known.length) page.userList = known
    })
  }

  /** Back to the selected class's pages: the list starts again from page 1. */
  function reloadList(withTotals = false) {
    if (showingFound) newList()
    page.resList = []
    page.isLastPage = false
    queryGoodsList(1, page.checkClsIndex)
    if (withTotals) queryClsGoodsStatis()
  }

  /** The class or the search changed: replies asked for before are stale. */
  function newList() {
    paging.restart()
    showingFound = false
  }

  function onShow() {
    // the buy-in sheet's "确定" stays held across showings: a purchase without its reply is settled first
    if (!store.dict.billType) commonFunc.queryDict(page)
    if (!commonFunc.hasToken()) return
    let moved = false
    if (store.refreshClass || !page.classifyList.length) {
      moved = page.checkClsIndex !== UNCLASSIFIED
      if (moved) newList()
      selectClass(UNCLASSIFIED)
      queryClassify()
      store.changeRefreshClass(false)
    }
    const refreshGoods = store.refreshGoods
    if (refreshGoods || moved) {
      page.isShowNull = false
      reloadList(true)
      if (refreshGoods) {
        queryUserList()
        store.changeRefreshGoods(false)
      }
    }
    queryGoodsNum()
  }

  function checkClassify(id: ServiceId) {
    newList()
    view.switchClass(id)
    page.delBtnWidth = swipeWidth(id)
    queryGoodsList(1, id)
    queryClsGoodsStatis()
  }

  function toIndex() {
    if (page.checkClsIndex === UNCLASSIFIED) page.showBuy = true
    else if (isOwnClass(page.checkClsIndex)) checkClassify(UNCLASSIFIED)
  }

  function toGoodsDetails(id: number) {
    platform.shell.navigateTo({ url: buildUrl('/pages/goods/goodsDetails', { goodsId: id, isMine: 1 }) })
  }

  function addClassify() {
    platform.shell.navigateTo({ url: buildUrl('/pages/userCenter/classManage/classManage') })
  }

  function scrollTolower() {
    if (showingFound || !page.resList.length) return
    void paging.next((p, key) => queryGoodsList(p, page.checkClsIndex, key))
  }

  /** A pull-down of more than 200 px reloads the list, the classes and the totals. */
  function pullDown() {
    reloadList(true)
    queryClassify()
  }

  function leftMoveReset(goodsId: number) {
    const row = rowById(goodsId)
    if (row) row.moveLeft = 0
  }

  /** A row swiped open closes the other open rows of its chunk of ten. */
  function rowOpened(gindex: number, index: number) {
    const chunk = dataList.value[gindex] ?? []
    chunk.forEach((r, i) => (r.moveLeft = i === index ? -page.delBtnWidth : 0))
  }

  async function handleUpUnder(isShow: 0 | 1, goodsId: number) {
    const word = isShow === 1 ? '上架' : '下架'
    const answer = await platform.ui.showModal({ title: '确认操作', content: '确认' + word + '此商品吗？', confirmColor: BRAND_COLOR })
    if (!answer.confirm) {
      leftMoveReset(goodsId)
      return
    }
    httpRequest(page, '/goods/isShow', { goodsId, isShow } satisfies GoodsShowRequest, 'POST', () => {
      err_toast(word + '成功~')
      setTimeout(() => reloadList(true), 1000)
    })
  }

  async function handleChangeClass(goodsId: number) {
    const own = [...page.defaultclassify]
    const { tapIndex } = await platform.ui.showActionSheet({ itemList: own.map((c) => c.name) })
    const chosen = own[tapIndex]
    if (tapIndex < 0 || !chosen || !isOwnClass(chosen.id)) {
      leftMoveReset(goodsId)
      return
    }
    httpRequest(page, '/cgc/map/add', { gcId: chosen.id, gid: goodsId } satisfies ClassMapRequest, 'POST', () => {
      leftMoveReset(goodsId)
      reloadList(true)
    })
  }

  async function classManageModal(goodsId: number) {
    const gcId = page.checkClsIndex
    if (!isOwnClass(gcId)) return
    let answer
    try {
      answer = await platform.ui.showModal({ title: '确认操作', content: '确认把商品移除分类吗？', confirmColor: BRAND_COLOR })
    } catch {
      err_toast('移除失败，请重试～')
      return
    }
    if (!answer.confirm) {
      leftMoveReset(goodsId)
      return
    }
    httpRequest(page, '/cgc/map/delete', { gcId, gid: goodsId } satisfies ClassMapRequest, 'POST', () => {
      err_toast('移除成功~')
      setTimeout(() => reloadList(true), 1000)
    })
  }

  const selling = createSelling({
    page,
    store,
    dataList,
    rowById,
    queryGoodsNum,
    listKey: () => paging.key,
    showFound(found: Goods[]) {
      newList()
      showingFound = true
      page.resList = found.length ? prepare(found) : []
      page.isShowNull = !found.length
    },
    showClass() {
      newList()
      page.isShowNull = false
      reloadList()
    },
  })
  const { saleGoods, addingToCart, saleModal, handleSales, cancelsales, confirmsales, toSell, startVoice, stopVoice, toShopping } = selling

  return {
    page,
    dataList,
    saleGoods,
    addingToCart,
    onShow,
    onHide,
    queryClassify,
    queryGoodsList,
    queryClsGoodsStatis,
    queryGoodsNum,
    queryUserList,
    checkClassify,
    classMove,
    checkArray,
    toIndex,
    toGoodsDetails,
    addClassify,
    scrollTolower,
    pullDown,
    leftMoveReset,
    rowOpened,
    handleUpUnder,
    handleChangeClass,
    classManageModal,
    saleModal,
    handleSales,
    cancelsales,
    confirmsales,
    toSell,
    startVoice,
    stopVoice,
    toShopping,
  }
}

export type GoodsListPage = ReturnType<typeof createGoodsList>
