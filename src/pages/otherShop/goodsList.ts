// Another trader's shop: the seller's shelved goods class by class, the class drawer, the buy dialog
// that puts one goods into the buy cart, the smart text box read as a purchase, and the buy cart's
// count. Row preparation, blocks of ten, the text cleaning and the speech options are the shop tab's.
import { computed, shallowRef } from 'vue'
import type { Store } from '../../app/store'
import { platform } from '../../platform'
import { httpRequest } from '../../common/http_request'
import { err_toast, success_toast, validText } from '../../common/base_utils'
import { buildUrl } from '../../common/route'
import { usePage } from '../../common/setData'
import { buyNumberProblem, SHOP_BUY_CHECKS } from '../../common/videoItem'
import type {
  BuyCartAddRequest,
  SellerClassesRequest,
  SellerGoodsPageRequest,
  ShopGoods,
  VoiceBuysRequest,
} from '../../contracts/otherShop'
import { chunkRows, createPaging, goodRows, hasId } from '../../common/lists'
import type { ServiceId } from '../../contracts/ids'
import { cleanSmartText, SPEECH } from '../goods/selling'
import { createShopView, drawerEntries, PAGE_SIZE, takeGoodsPage, type ClassEntry, type GoodsRow } from '../../common/shopList'
import type { GoodsClass } from '../../contracts/goods'
import type { GoodsPage } from '../../contracts/goods'

export const UNCLASSIFIED = 0
export const DEFAULT_TITLE = '他的店铺'
export const PURCHASE_ORDER = '/pages/otherShop/createOrder'


/** The request for one page of the seller's goods: the first class has no `gcId`. */
export function sellerPageRequest(pageNow: number, classId: ServiceId, createId: number | string): SellerGoodsPageRequest {
  if (classId === UNCLASSIFIED) return { pageNow, pageSize: PAGE_SIZE, type: 0, createId }
  return { pageNow, pageSize: PAGE_SIZE, type: 3, gcId: classId, createId }
}

/** The drawer's entries: "未分类", then the seller's classes in the service's order. */
export function sellerClassEntries(own: GoodsClass[], selected: ServiceId): ClassEntry[] {
  return drawerEntries([{ id: UNCLASSIFIED, name: '未分类' }], own, selected)
}

/** A smart-text reply with `voices` was read as a purchase; anything else lists matching goods. */
export function isPurchaseReply(data: unknown): boolean {
  return !!data && typeof data === 'object' && !Array.isArray(data) && !!(data as { voices?: unknown }).voices
}

export interface BuyData {
  index: number
  gindex: number
  startnum: number | string
  id: number | string
  buyNum: string
  price: number | string
}

const emptyBuy = (): BuyData => ({ index: 0, gindex: 0, startnum: '', id: '', buyNum: '', price: '' })

export function createOtherShop(store: Store) {
  const page = usePage({
    customerId: '' as number | string,
    shopName: '',
    classifyList: [] as ClassEntry[],
    checkClsIndex: UNCLASSIFIED as ServiceId,
    resList: [] as GoodsRow[],
    pageNow: 1,
    isLastPage: false,
    isShowNull: false,
    searchText: '',
    count: 0,
    hiddenBuys: true,
    buyData: emptyBuy(),
    arrangeImg: 'list' as 'list' | 'array',
    classShow: false,
    /** Speech recognition is listening. */
    listening: false,
  })
  const dataList = computed(() => chunkRows(page.resList))
  const view = createShopView(page, () => store.dict.priceUtils)
  const { prepare, classMove, checkArray, onHide } = view
  /** The goods the buy dialog was opened for, kept so a reload under the dialog cannot swap it. */
  const buyGoods = shallowRef<GoodsRow | null>(null)

  // Which list the page shows: restarted whenever the class or a search changes it, so that a
  // reply asked for under an earlier list is dropped instead of landing in this one.
  const paging = createPaging(page)
  /** The goods found by the text box are shown instead of the class's pages. */
  let showingFound = false
  /** The list whose first page is on its way: a second ask for it would only show it again. */
  let firstPageKey: number | null = null
  let addingToCart = false
  let sendingText = false

  function newList() {
    paging.restart()
    showingFound = false
  }

  function queryClassify() {
    page.classifyList = []
    const body: SellerClassesRequest = { createId: page.customerId }
    void httpRequest(page, '/cgc/list', body, 'POST', (res) => {
      page.classifyList = sellerClassEntries(goodRows<GoodsClass>(res.data), page.checkClsIndex)
    })
  }

  async function queryGoodsList(pageNow: number, classId: ServiceId, key = paging.key) {
    if (pageNow === 1) {
      if (firstPageKey === key) return
      firstPageKey = key
    }
    page.loading = true
    await httpRequest(page, '/cgc/goods/page', sellerPageRequest(pageNow, classId, page.customerId), 'POST', (res) => {
      if (!paging.current(key)) return
      const data: Partial<GoodsPage> = res.data ?? {}
      takeGoodsPage(page, pageNow, data, prepare(goodRows<ShopGoods>(data.rows, hasId)))
    })
    if (pageNow === 1 && firstPageKey === key) firstPageKey = null
  }

  function queryGoodsNum() {
    void httpRequest(page, '/shoppingCar/count', { type: 0 }, 'POST', (res) => {
      const n = Number(res.data)
      if (!validText(res.data) && Number.isFinite(n)) page.count = n
    })
  }

  /** Back to the current class's pages from page 1. */
  function reloadList() {
    if (showingFound) newList()
    page.resList = []
    page.isLastPage = false
    page.isShowNull = false
    void queryGoodsList(1, page.checkClsIndex)
  }

  function onLoad(query: Record<string, string>) {
    if (query.customerName) page.shopName = query.customerName
    if (query.customerId) page.customerId = query.customerId
    void queryGoodsList(1, UNCLASSIFIED)
    queryClassify()
  }

  function onShow() {
    queryGoodsNum()
    if (store.refreshBuyGoods) {
      reloadList()
      store.changeRefreshBuyGoods(false)
    }
  }

  function checkClassify(id: ServiceId) {
    newList()
    view.switchClass(id)
    void queryGoodsList(1, id)
  }

  /** "去归类" in a seller's empty class: back to "未分类". */
  function toIndex() {
    if (page.checkClsIndex === UNCLASSIFIED) return
    checkClassify(UNCLASSIFIED)
  }

  function toGoodsDetails(id: number) {
    platform.shell.navigateTo({ url: buildUrl('/pages/goods/goodsDetails', { goodsId: id, isMine: 0 }) })
  }

  function toShopping() {
    platform.shell.navigateTo({ url: PURCHASE_ORDER })
  }

  function scrollTolower() {
    // the goods found by the text box are one answer, not a class's pages
    if (showingFound || !page.resList.length) return
    void paging.next((p, key) => queryGoodsList(p, page.checkClsIndex, key))
  }

  /** A pull-down of more than 200 px: the classes and page 1 of the current class again. */
  function pullDown() {
    reloadList()
    queryClassify()
  }

  // ---- the buy dialog ----

  function buyModal(index: number, gindex: number, startnum: number | null | undefined, id: number) {
    const row = dataList.value[gindex]?.[index]
    buyGoods.value = row && row.id === id ? row : (page.resList.find((r) => r.id === id) ?? null)
    page.buyData = { ...emptyBuy(), index, gindex, startnum: startnum ?? '', id, price: buyGoods.value?.fixPrice ?? '' }
    page.hiddenBuys = false
  }

  function handleBuyNum(value: string) {
    page.buyData.buyNum = value
  }

  function cancelBuys() {
    page.hiddenBuys = true
    page.buyData = emptyBuy()
    buyGoods.value = null
  }

  async function confirmBuys() {
    const goods = buyGoods.value
    if (addingToCart || page.hiddenBuys || !goods) return
    const typed = page.buyData.buyNum
    const problem = buyNumberProblem({ ...goods, weightUnitName: goods.weightUnitName ?? '' }, typed, SHOP_BUY_CHECKS)
    if (problem) {
      err_toast(problem)
      return
    }
    addingToCart = true
    const body: BuyCartAddRequest = { saleId: page.customerId, goodsId: goods.id, number: typed, type: 0 }
    await httpRequest(page, '/shoppingCar/add', body, 'POST', (res) => {
      success_toast('已加入购物车')
      const n = Number(res.data)
      if (!validText(res.data) && n) page.count = n
      cancelBuys()
    })
    addingToCart = false
  }

  // ---- the smart text box and the voice button ----

  async function toSell(trigger: 'sell' | 'search') {
    const text = cleanSmartText(page.searchText)
    page.searchText = text
    if (!text) {
      if (trigger === 'sell') return
      newList()
      reloadList()
      return
    }
    if (sendingText) return
    sendingText = true
    page.isLastPage = false
    const key = paging.key
    const body: VoiceBuysRequest = { key: text, saleId: page.customerId }
    await httpRequest(page, '/shoppingCar/addVoiceBuysGoods', body, 'POST', (res) => {
      page.searchText = ''
      const data = res.data
      if (isPurchaseReply(data)) {
        queryGoodsNum()
        return
      }
      // the matches replace the list, unless the trader has moved on to another list meanwhile
      if (!paging.current(key)) return
      newList()
      showingFound = true
      const found = goodRows<ShopGoods>(data, hasId)
      page.resList = prepare(found)
      page.isShowNull = !found.length
    })
    sendingText = false
  }

  function startVoice() {
    if (page.listening) return
    page.listening = true
    platform.speech.startRecognize(
      SPEECH,
      (text) => {
        page.listening = false
        if (text) page.searchText += text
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

  function back() {
    platform.shell.navigateBack()
  }

  return {
    page,
    dataList,
    buyGoods,
    onLoad,
    onShow,
    onHide,
    queryClassify,
    queryGoodsList,
    queryGoodsNum,
    checkClassify,
    classMove,
    checkArray,
    toIndex,
    toGoodsDetails,
    toShopping,
    scrollTolower,
    pullDown,
    buyModal,
    handleBuyNum,
    cancelBuys,
    confirmBuys,
    toSell,
    startVoice,
    stopVoice,
    back,
  }
}
