// The purchase order: the buy cart's groups, one per seller, with their rows' quantities kept within
// each seller's minimum and stock, the way of delivery and its address, the remark, and the order
// that turns every group into an unpaid purchase.
import { watch } from 'vue'
import { settings } from '../../app/settings'
import type { DictEntry, Store } from '../../app/store'
import { platform } from '../../platform'
import { httpRequest, refusalText } from '../../common/http_request'
import { BUY_CART, checkoutHeld, saveCartRow } from '../../common/orderCart'
import { cleanText, err_toast, success_toast } from '../../common/base_utils'
import { cleanMergerName, takeGoodsAddress, type CustomerAddress } from '../../common/address'
import { dictCopy, queryDict } from '../../common/common_func_utils'
import { firstPicture, goodRows, hasId } from '../../common/lists'
import { toFen } from '../../common/payment'
import { buildUrl } from '../../common/route'
import { usePage } from '../../common/setData'
import { cartRows } from '../goods/components/cartRows'
import { createTimers } from '../../common/timers'
import { unitNames } from '../../common/units'
import type { BuyCartDeleteRequest, BuyCartItem, BuyCartShop, BuyCartUpdateRequest, PlaceBuyBillsRequest } from '../../contracts/otherShop'
import { UNPAID_PURCHASE } from '../../contracts/billCodes'

/** The only status a purchase order is placed under: unpaid. */
export const PICK_UP = 0
export const DELIVERY = 1
export const DEL_BTN_WIDTH = 90
export const ADDRESS_LIST = '/pages/userCenter/addressManage/addressManage'
export const ADDRESS_FORM = '/pages/userCenter/addressManage/addAddress'
export const TEXTS = {
  aboveStock: '购买数量不能大于库存数量～',
  noAddress: '请添加收货地址！',
  placed: '下单成功～',
} as const

export const deliveryTypeList = [
  { id: PICK_UP, name: '自提' },
  { id: DELIVERY, name: '配送' },
] as const

/** A buy-cart row as the page shows it: the quantity is text while it is typed. */
export interface BuyRow extends Omit<BuyCartItem, 'number'> {
  number: number | string
  weightUnitName: string
  /** The row's shift to the left in px while swiped: 0 closed, negative open. */
  moveLeft: number
}

export interface BuyGroup extends Omit<BuyCartShop, 'shoppingCarVOS'> {
  shoppingCarVOS: BuyRow[]
  /** The seller's total as the service writes it. */
  actualTotalPrice: string
}


/** A row made ready: closed, its price unit named, its first picture as a full address. */
export function prepareBuyRow(row: BuyCartItem, priceUtils: DictEntry[] | undefined, baseUrl = settings.baseUrl): BuyRow {
  return { ...row, imgPath: firstPicture(row.imgPath, baseUrl) || '', weightUnitName: unitNames(row.weightUnit, priceUtils).weightUnitName ?? '', moveLeft: 0 }
}

/**
 * The groups made ready, with the order's kinds and total: each seller's total is the text after
 * the hyphen of `kindAndTotal`, shown as it stands and added in fen.
 */
export function prepareCart(shops: BuyCartShop[], priceUtils: DictEntry[] | undefined, baseUrl = settings.baseUrl): { groups: BuyGroup[]; kinds: number; total: number } {
  let fen = 0
  let kinds = 0
  const groups = shops.map((shop) => {
    const text = String(shop.kindAndTotal ?? '')
    const at = text.indexOf('-')
    const actualTotalPrice = at < 0 ? '' : text.slice(at + 1)
    const f = toFen(actualTotalPrice)
    if (!Number.isNaN(f)) fen += f
    const k = parseInt(at < 0 ? text : text.slice(0, at), 10)
    if (Number.isFinite(k)) kinds += k
    const rows = goodRows<BuyCartItem>(shop.shoppingCarVOS, hasId)
    return { ...shop, actualTotalPrice, shoppingCarVOS: rows.map((r) => prepareBuyRow(r, priceUtils, baseUrl)) }
  })
  return { groups, kinds, total: fen / 100 }
}

/** The order request: every group's row ids in cart order; the address only for delivery. */
export function buyOrderRequest(o: { groups: BuyGroup[]; remark: string; deliveryType: number; address: CustomerAddress | null }): PlaceBuyBillsRequest {
  const body: PlaceBuyBillsRequest = {
    billStatus: UNPAID_PURCHASE,
    remark: o.remark,
    shops: o.groups.map((g) => ({ shoppingIds: g.shoppingCarVOS.map((r) => r.id) })),
    deliveryType: o.deliveryType === PICK_UP ? PICK_UP : DELIVERY,
  }
  if (body.deliveryType === DELIVERY && o.address) body.addressId = o.address.id
  return body
}

/** The address to preselect: the default one, else the first; region names cleaned. */
export function chooseAddress(list: CustomerAddress[]): CustomerAddress | null {
  const cleaned = list.map((a) => ({ ...a, mergerName: typeof a.mergerName === 'string' ? cleanMergerName(a.mergerName) : '' }))
  return cleaned.find((a) => Number(a.isDefault) === 1) ?? cleaned[0] ?? null
}

export function createPurchaseOrder(store: Store) {
  const page = usePage({
    shopCartList: [] as BuyGroup[],
    goodsTotalKind: 0,
    totalPrice: 0,
    dealStatus: [] as DictEntry[],
    currentBillStatus: UNPAID_PURCHASE,
    submitData: { remark: '' },
    deliveryType: DELIVERY as number,
    address: null as CustomerAddress | null,
    changeDis: false,
    disable: false,
    delBtnWidth: DEL_BTN_WIDTH,
  })

  const { later, clear: clearTimers } = createTimers()
  let left = false
  /** Only the newest cart load is shown: loads may overlap. */
  let listSeq = 0
  let stopDictWatch: (() => void) | null = null

  /** Back one page, once. */
  function backHome() {
    if (left) return
    left = true
    platform.shell.navigateBack()
  }

  const allRows = () => page.shopCartList.flatMap((g) => g.shoppingCarVOS)
  const cart = cartRows(allRows, () => page.delBtnWidth)
  const rowById = cart.byId

  // ---- opening and showing ----
  function onLoad() {
    takeStatuses()
    queryShopCartList()
  }

  /** The purchase statuses; when the dictionaries are not loaded yet, they are loaded and taken when they come. */
  function takeStatuses() {
    page.dealStatus = dictCopy('dealIn', store.dict)
    if (page.dealStatus.length) return
    stopDictWatch = watch(
      () => store.dict.dealIn,
      (list) => {
        if (!list?.length) return
        stopDictWatch?.()
        stopDictWatch = null
        if (!page.dealStatus.length) page.dealStatus = dictCopy('dealIn', store.dict)
      },
    )
    queryDict(null)
  }

  function onShow() {
    queryAddressList()
  }

  function onUnload() {
    left = true
    stopDictWatch?.()
    clearTimers()
  }

  /** The address handed back by the address pages, else the trader's default (or first) one. */
  function queryAddressList() {
    const handed = takeGoodsAddress()
    if (handed) {
      page.address = handed
      return
    }
    void httpRequest(page, '/customerAddress/list', {}, 'POST', (res) => {
      page.address = chooseAddress(goodRows<CustomerAddress>(res.data, hasId))
    })
  }

  function queryShopCartList() {
    const seq = ++listSeq
    page.loading = true
    void httpRequest(page, '/shoppingCar/list', { type: BUY_CART }, 'POST', (res) => {
      if (seq !== listSeq) return
      const shops = goodRows<BuyCartShop>(res.data)
      if (!shops.length) {
        page.shopCartList = []
        backHome()
        return
      }
      const cart = prepareCart(shops, store.dict.priceUtils)
      page.shopCartList = cart.groups
      page.goodsTotalKind = cart.kinds
      page.totalPrice = cart.total
    })
  }

  // ---- quantities ----
  async function updateShopCart(id: number, number: number | string, price: number) {
    page.changeDis = true
    const body: BuyCartUpdateRequest = { id, number: parseFloat(String(number)), price }
    await saveCartRow(page, '/shoppingCar/update/priceOrNumber', body, queryShopCartList, later)
    // freed however the save ended, also without an answer
    page.changeDis = false
  }

  function changeCount(direction: 'minus' | 'add', id: number) {
    if (page.changeDis) return
    const row = rowById(id)
    if (!row) return
    const q = Number(row.number)
    if (direction === 'minus') {
      if (!(q > Number(row.startCount))) return
      row.number = Math.round((q - 1) * 1e6) / 1e6
    } else {
      if (q + 1 > Number(row.inventory)) {
        err_toast(TEXTS.aboveStock)
        return
      }
      row.number = Math.round((q + 1) * 1e6) / 1e6
    }
    void updateShopCart(row.id, row.number, row.price)
  }

  /** The quantity field is typed into. */
  function handleNumber(id: number, value: string) {
    const row = rowById(id)
    if (row) row.number = value
  }

  /** The quantity field is left: the typed text is saved as it stands; the service decides. */
  function changeGoodsNum(id: number, price: number, value: string) {
    const row = rowById(id)
    if (row) row.number = value
    void updateShopCart(id, value, price)
  }

  // ---- swiping a row open, and deleting it ----
  const { touchS, touchM, touchE } = cart

  function deleteGoods(id: number) {
    const body: BuyCartDeleteRequest = { ids: id }
    void httpRequest(page, '/shoppingCar/delete', body, 'POST', () => queryShopCartList())
  }

  // ---- the form ----
  function changeDeliveryType(index: number) {
    page.deliveryType = index === PICK_UP ? PICK_UP : DELIVERY
  }

  function handleBillStatus(code: number | string) {
    page.currentBillStatus = Number(code)
  }

  function handleInput(value: string) {
    page.submitData.remark = cleanText(value)
    return page.submitData.remark
  }

  function selectAddress() {
    const path = page.address && page.address.name ? ADDRESS_LIST : ADDRESS_FORM
    platform.shell.navigateTo({ url: buildUrl(path, { isOrder: 1 }) })
  }

  // ---- the order ----
  async function submitOrder() {
    if (page.disable) return
    if (page.deliveryType === DELIVERY && !page.address) {
      err_toast(TEXTS.noAddress)
      return
    }
    const body = buyOrderRequest({ groups: page.shopCartList, remark: page.submitData.remark, deliveryType: page.deliveryType, address: page.address })
    page.disable = true
    page.loading = true
    const outcome = await httpRequest(
      page,
      '/shoppingCar/placeBuyBills',
      body,
      'POST',
      () => {
        store.changeRefreshBuyGoods(true)
        store.changeRefreshBills(true)
        success_toast(TEXTS.placed)
        later(backHome, 1500)
      },
      (res) => {
        err_toast(refusalText(res))
      },
    )
    // a placed order keeps "下单" held while the page leaves
    if (!(await checkoutHeld(outcome, { type: BUY_CART, placed: placedUnseen, reload: queryShopCartList }))) page.disable = false
  }

  /** An order booked without its reply: the lists are refreshed and the page leaves. */
  function placedUnseen() {
    store.changeRefreshBuyGoods(true)
    store.changeRefreshBills(true)
    later(backHome, 2000)
  }

  return {
    page,
    deliveryTypeList,
    onLoad,
    onShow,
    onUnload,
    queryShopCartList,
    queryAddressList,
    updateShopCart,
    changeCount,
    handleNumber,
    changeGoodsNum,
    touchS,
    touchM,
    touchE,
    deleteGoods,
    changeDeliveryType,
    handleBillStatus,
    handleInput,
    selectAddress,
    submitOrder,
    backHome,
  }
}
