// The shop tab's logic: the goods of a class page by page, the class drawer, shelving, moving goods
// into and out of classes, the cart count, and selling through the sale dialog and the smart text box.
import { readNumber, unitNames } from '../../common/units'
import { computed, shallowRef } from 'vue'
import { settings } from '../../app/settings'
import type { DictEntry, Store } from '../../app/store'
import { platform } from '../../platform'
import type { SpeechOptions } from '../../platform/speech'
import { httpRequest, type Caller } from '../../common/http_request'
import { err_toast, success_toast, validFace, validSpace, validText } from '../../common/base_utils'
import * as commonFunc from '../../common/common_func_utils'
import { buildUrl } from '../../common/route'
import { usePage } from '../../common/setData'

/** A goods record as the service lists it. */
export interface Goods {
  id: number
  name: string
  fixPrice: number
  weightUnit: number
  number: number
  startCount: number
  quality?: string
  spec?: string
  imgPath?: string
  [key: string]: unknown
}

/** A goods record prepared for a row. */
export interface GoodsRow extends Goods {
  weightUnitName?: string
  unitName?: string
  /** How far the row is swiped open, in px (0 closed). */
  moveLeft: number
  /** Tells rows of one load from those of another, so a reloaded row never inherits an open swipe. */
  rowKey: string
}

export interface GoodsClass {
  id: number
  name: string
  intro?: string
  sort?: number
}

/** An entry of the class drawer, with its highlight. */
export interface ClassEntry {
  id: number
  name: string
  checked: boolean
}

/** The service's reading of a trade text. */
export interface VoiceParseResult {
  vgs: { name?: string; price?: number; number?: number; numberUnit?: string }[]
  tp?: number
  name?: string
  phone?: string
  payment?: number
  [key: string]: unknown
}

export interface SaleData {
  index: number
  gindex: number
  startnum: number | string
  id: number | string
  buyNum: string
  price: string
}

export const PAGE_SIZE = 15
export const CHUNK = 10
export const UNCLASSIFIED = 0
export const OFF_SHELF = 2
/** Class ids kept for the fixed entries; never sent as `gcId`. */
export const FIXED_CLASS_IDS = [0, 1, 2]
export const NULL_TEXT = '暂无相关商品哦～'
export const SPEECH: SpeechOptions = { engine: 'iFly', punctuation: false, timeout: 10000000 }
export const SALE_ORDER = '/pages/goods/createOrder'

const url = (path: string) => settings.baseUrl + path
const isOwnClass = (id: number) => !FIXED_CLASS_IDS.includes(id)

/** The request for one page of a class's goods. */
export function goodsPageRequest(pageNow: number, classId: number): Record<string, number> {
  if (isOwnClass(classId)) return { pageNow, pageSize: PAGE_SIZE, type: 3, gcId: classId }
  return { pageNow, pageSize: PAGE_SIZE, type: classId }
}

/** The totals request of a class; none for the off-shelf entry. */
export function statRequest(classId: number): { gcId: number; type: number } | null {
  if (classId === OFF_SHELF || classId === 1) return null
  return { gcId: classId, type: classId === UNCLASSIFIED ? 0 : 1 }
}

/** How far an open row moves left: less in the off-shelf list, which has one button. */
export const swipeWidth = (classId: number) => (classId === OFF_SHELF ? 75 : 150)

/** The drawer's entries: the two fixed ones, then the trader's own in the service's order. */
export function classEntries(own: GoodsClass[], selected: number): ClassEntry[] {
  const fixed = [
    { id: UNCLASSIFIED, name: '未分类' },
    { id: OFF_SHELF, name: '下架' },
  ]
  return [...fixed, ...own.map((c) => ({ id: Number(c.id), name: c.name }))].map((c) => ({ ...c, checked: c.id === selected }))
}

/** A listed goods ready for its row: the first picture as a full address, the unit names, closed. */
export function prepareRow(g: Goods, priceUtils: DictEntry[] | undefined, rowKey: string, baseUrl = settings.baseUrl): GoodsRow {
  const first = typeof g.imgPath === 'string' && g.imgPath ? g.imgPath.split(',')[0] : ''
  return {
    ...g,
    imgPath: first ? baseUrl + first : g.imgPath,
    ...unitNames(g.weightUnit, priceUtils),
    moveLeft: 0,
    rowKey,
  }
}

/** Consecutive chunks of ten rows, each drawn as one block. */
export function chunkRows<T>(rows: T[], size = CHUNK): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}

/**
 * The sale dialog's checks, in order; the first that fails gives its message. A counted unit takes
 * whole quantities only; the weight unit takes decimals.
 */
export function checkSale(sale: Pick<SaleData, 'buyNum' | 'price' | 'startnum'>, goods: Pick<GoodsRow, 'weightUnit' | 'unitName' | 'weightUnitName'>): string | null {
  const unit = goods.unitName ?? ''
  if (validText(sale.buyNum)) return '请输入加入购物车数量～'
  const qty = readNumber(sale.buyNum)
  if (qty < Number(sale.startnum)) return '数量不能小于起购量' + sale.startnum + unit + '～'
  if (Number.isNaN(qty)) return '数量必须为数字！'
  if (Number(goods.weightUnit) !== 0 && sale.buyNum.includes('.')) return '商品单位为‘' + (goods.weightUnitName ?? '') + '’ ，数量需要填整数！'
  const price = readNumber(sale.price)
  if (price < 0) return '商品价格不能小于0～'
  if (!validText(sale.price) && Number.isNaN(price)) return '商品价格必须为数字！'
  return null
}

/** The smart text as it is sent: no emoji, no white space. */
export const cleanSmartText = (text: string) => text.replace(validFace, '').replace(validSpace, '')

/** A smart-text reply that carries `vgs` was read as a sale; anything else is a search result. */
export function isSaleReply(data: unknown): data is VoiceParseResult {
  return !!data && typeof data === 'object' && !Array.isArray(data) && 'vgs' in data
}

/** The sale order's route, carrying the last sale text's reading while there is one. */
export function saleOrderUrl(sellData: VoiceParseResult | null): string {
  return sellData ? buildUrl(SALE_ORDER, { sellData: JSON.stringify(sellData) }) : SALE_ORDER
}

/** The cart badge's text. */
export const cartBadge = (count: number) => (count > 99 ? '99+' : String(count))

const emptySale = (): SaleData => ({ index: 0, gindex: 0, startnum: '', id: '', buyNum: '', price: '' })

/**
 * A caller for the request layer that passes the busy flag on to the page and reports when the
 * request is over, whatever its outcome (the layer clears the flag on every reply and failure).
 */
function settledCaller(page: Caller, done: () => void): Caller {
  return {
    get loading() {
      return page.loading
    },
    set loading(v: boolean | undefined) {
      page.loading = v
      if (!v) done()
    },
  }
}

export function createGoodsList(store: Store) {
  const page = usePage({
    checkClsIndex: UNCLASSIFIED,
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
    userList: [] as { name: string; phone: string; [k: string]: unknown }[],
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
  /** The goods the sale dialog was opened for, kept so a reload under the dialog cannot swap it. */
  const saleGoods = shallowRef<GoodsRow | null>(null)

  // Which list the page shows: bumped whenever the class or a search changes it, so that a reply
  // asked for under an earlier list is dropped instead of landing in this one.
  let listKey = 0
  let rowGen = 0
  /** Found goods of a search are shown instead of the class's pages. */
  let showingFound = false
  /** The list whose next page is on its way, if any. */
  let pagingKey: number | null = null
  let addingToCart = false
  let sendingText = false

  const priceUtils = () => store.dict.priceUtils
  const hasToken = () => {
    const t = platform.storage.get<string>('token')
    return typeof t === 'string' && t !== ''
  }
  const prepare = (rows: Goods[]) => {
    rowGen++
    return rows.map((g) => prepareRow(g, priceUtils(), `${rowGen}-${g.id}`))
  }
  const rowById = (id: number | string) => page.resList.find((r) => r.id === Number(id))

  function highlight(id: number) {
    for (const c of page.classifyList) c.checked = c.id === id
  }

  function selectClass(id: number) {
    page.checkClsIndex = id
    page.delBtnWidth = swipeWidth(id)
    highlight(id)
  }

  function queryClassify() {
    page.classifyList = []
    httpRequest(page, url('/cgc/list'), {}, 'POST', (res) => {
      const own = Array.isArray(res.data) ? (res.data as GoodsClass[]) : []
      page.classifyList = classEntries(own, page.checkClsIndex)
      page.defaultclassify = own
    })
  }

  function queryGoodsList(pageNow: number, classId: number) {
    const key = listKey
    let caller: Caller = page
    if (pageNow > 1) {
      pagingKey = key
      caller = settledCaller(page, () => {
        if (pagingKey === key) pagingKey = null
      })
    }
    page.loading = true
    httpRequest(caller, url('/cgc/goods/page'), goodsPageRequest(pageNow, classId), 'POST', (res) => {
      if (key !== listKey) return
      const data = (res.data ?? {}) as { rows?: Goods[]; pageNow?: number }
      const rows = Array.isArray(data.rows) ? data.rows : []
      if (pageNow > 1 && !rows.length) page.isLastPage = true
      if (pageNow === 1 && !rows.length) {
        page.resList = []
        page.isShowNull = true
        return
      }
      const prepared = prepare(rows)
      page.resList = pageNow === 1 ? prepared : [...page.resList, ...prepared]
      page.pageNow = Array.isArray(data.rows) ? Number(data.pageNow) || pageNow : 1
    })
  }

  function queryClsGoodsStatis() {
    const body = statRequest(page.checkClsIndex)
    if (!body) return
    const key = listKey
    httpRequest(page, url('/cgc/goods/onSaleGoodsStat'), body, 'POST', (res) => {
      if (key !== listKey) return
      const d = (res.data ?? {}) as { totalCost?: number | string; totalValue?: number | string }
      page.gcTotalStatis = { totalCost: d.totalCost || 0, totalValue: d.totalValue || 0 }
    })
  }

  function queryGoodsNum() {
    httpRequest(page, url('/shoppingCar/count'), { type: 1 }, 'POST', (res) => {
      const n = Number(res.data)
      if (Number.isFinite(n)) page.count = n
    })
  }

  function queryUserList() {
    httpRequest(page, url('/customer/exist'), {}, 'POST', (res) => {
      if (Array.isArray(res.data) && res.data.length) page.userList = res.data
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
    listKey++
    showingFound = false
  }

  function onShow() {
    page.disableAddBtn = false
    if (!store.dict.billType) commonFunc.queryDict(page)
    if (!hasToken()) return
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

  function onHide() {
    page.classShow = false
  }

  function checkClassify(id: number) {
    newList()
    selectClass(id)
    page.resList = []
    page.isShowNull = false
    page.isLastPage = false
    page.searchText = ''
    page.classShow = false
    queryGoodsList(1, id)
    queryClsGoodsStatis()
  }

  function classMove() {
    page.classShow = !page.classShow
  }

  function checkArray() {
    page.arrangeImg = page.arrangeImg === 'list' ? 'array' : 'list'
  }

  function toIndex() {
    if (page.checkClsIndex === UNCLASSIFIED) page.showBuy = true
    else if (isOwnClass(page.checkClsIndex)) checkClassify(UNCLASSIFIED)
  }

  function toGoodsDetails(id: number) {
    platform.shell.navigateTo({ url: buildUrl('/pages/goods/goodsDetails', { goodsId: id, isMine: 1 }) })
  }

  function addClassify() {
    platform.shell.navigateTo({ url: '/pages/userCenter/classManage/classManage' })
  }

  function scrollTolower() {
    if (page.isLastPage || showingFound || pagingKey === listKey || !page.resList.length) return
    queryGoodsList(page.pageNow + 1, page.checkClsIndex)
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
    chunk.forEach((r, i) => (r.moveLeft = i === index ? page.delBtnWidth : 0))
  }

  async function handleUpUnder(isShow: 0 | 1, goodsId: number) {
    const word = isShow === 1 ? '上架' : '下架'
    const answer = await platform.ui.showModal({ title: '确认操作', content: '确认' + word + '此商品吗？', confirmColor: '#00757F' })
    if (!answer.confirm) {
      leftMoveReset(goodsId)
      return
    }
    httpRequest(page, url('/goods/isShow'), { goodsId, isShow }, 'POST', () => {
      err_toast(word + '成功~')
      setTimeout(() => reloadList(true), 1000)
    })
  }

  async function handleChangeClass(goodsId: number) {
    const own = [...page.defaultclassify]
    const { tapIndex } = await platform.ui.showActionSheet({ itemList: own.map((c) => c.name) })
    const chosen = own[tapIndex]
    if (tapIndex < 0 || !chosen || !isOwnClass(Number(chosen.id))) {
      leftMoveReset(goodsId)
      return
    }
    httpRequest(page, url('/cgc/map/add'), { gcId: Number(chosen.id), gid: goodsId }, 'POST', () => {
      leftMoveReset(goodsId)
      reloadList(true)
    })
  }

  async function classManageModal(goodsId: number) {
    const gcId = page.checkClsIndex
    if (!isOwnClass(gcId)) return
    let answer
    try {
      answer = await platform.ui.showModal({ title: '确认操作', content: '确认把商品移除分类吗？', confirmColor: '#00757F' })
    } catch {
      err_toast('移除失败，请重试～')
      return
    }
    if (!answer.confirm) {
      leftMoveReset(goodsId)
      return
    }
    httpRequest(page, url('/cgc/map/delete'), { gcId, gid: goodsId }, 'POST', () => {
      err_toast('移除成功~')
      setTimeout(() => reloadList(true), 1000)
    })
  }

  // ---- selling ----

  function saleModal(index: number, gindex: number, startnum: number | null | undefined, id: number) {
    const row = dataList.value[gindex]?.[index]
    saleGoods.value = row && row.id === id ? row : (rowById(id) ?? null)
    page.saleData = { ...emptySale(), index, gindex, startnum: startnum ?? '', id }
    page.hiddensales = false
  }

  function handleSales(field: 'buyNum' | 'price', value: string) {
    page.saleData[field] = value
  }

  function cancelsales() {
    page.hiddensales = true
    page.saleData = emptySale()
    saleGoods.value = null
  }

  function confirmsales() {
    if (addingToCart || page.hiddensales) return
    const goods = saleGoods.value
    if (!goods) return
    const sale = page.saleData
    const refused = checkSale(sale, goods)
    if (refused) {
      err_toast(refused)
      return
    }
    addingToCart = true
    const body = { goodsId: sale.id, number: sale.buyNum, price: validText(sale.price) ? goods.fixPrice : sale.price, type: 1 }
    httpRequest(settledCaller(page, () => (addingToCart = false)), url('/shoppingCar/add'), body, 'POST', (res) => {
      success_toast('已加入购物车')
      const n = Number(res.data)
      if (!validText(res.data) && n) page.count = n
      cancelsales()
    })
  }

  function toSell(trigger: 'sell' | 'search') {
    const text = cleanSmartText(page.searchText)
    page.searchText = text
    if (!text) {
      if (trigger === 'sell') return
      newList()
      page.isShowNull = false
      reloadList()
      return
    }
    if (sendingText) return
    sendingText = true
    page.isLastPage = false
    const key = listKey
    httpRequest(settledCaller(page, () => (sendingText = false)), url('/shoppingCar/addVoiceGoods'), { key: text }, 'POST', (res) => {
      const data = res.data
      if (isSaleReply(data)) {
        page.searchText = ''
        queryGoodsNum()
        page.sellData = data
        return
      }
      // a search: its goods replace the list, unless the trader has moved on to another list
      if (key !== listKey) return
      page.searchText = ''
      newList()
      showingFound = true
      const found = Array.isArray(data) ? (data as Goods[]) : []
      if (found.length) {
        page.resList = prepare(found)
        page.isShowNull = false
      } else {
        page.resList = []
        page.isShowNull = true
        store.changeRefreshGoods(true)
      }
    })
  }

  function startVoice(mode: 'sell' | 'buy') {
    if (page.listening) return
    page.listening = true
    platform.speech.startRecognize(
      SPEECH,
      (text) => {
        page.listening = false
        if (!text) return
        if (mode === 'sell') page.searchText += text
        else page.buySmartText = text
      },
      (failure) => {
        page.listening = false
        err_toast(failure.message)
      },
    )
  }

  function stopVoice() {
    platform.speech.stopRecognize()
  }

  function toShopping() {
    platform.shell.navigateTo({ url: saleOrderUrl(page.sellData) })
  }

  return {
    page,
    dataList,
    saleGoods,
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
