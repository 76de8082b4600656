// Selling from the shop tab: the sale dialog that puts one goods into the sale cart, the smart
// text box whose text the service reads as a sale or as a search, dictation into it, and the way
// to the sale order.
import type { NavUrl } from '../../platform/shell'
import { ref, shallowRef, type ComputedRef } from 'vue'
import { pagePath } from '../../app/config'
import type { Store } from '../../app/store'
import { platform } from '../../platform'
import type { SpeechOptions } from '../../platform/speech'
import { httpRequest } from '../../common/http_request'
import { err_toast, success_toast, validFace, validSpace, validText } from '../../common/base_utils'
import { buildUrl } from '../../common/route'
import { readNumber } from '../../common/units'
import type { CartAddRequest, TradeTextRequest, VoiceParseResult } from '../../contracts/cart'
import type { Goods } from '../../contracts/goods'
import type { GoodsRow } from '../../common/shopList'
import { goodRows, hasId } from '../../common/lists'

export interface SaleData {
  index: number
  gindex: number
  startnum: number | string
  id: number | string
  buyNum: string
  price: string
}

export const SPEECH: SpeechOptions = { engine: 'iFly', punctuation: false, timeout: 10000000 }
export const SALE_ORDER = pagePath('/pages/goods/createOrder')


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
export function saleOrderUrl(sellData: VoiceParseResult | null): NavUrl {
  return sellData ? buildUrl(SALE_ORDER, { sellData: JSON.stringify(sellData) }) : SALE_ORDER
}

export const emptySale = (): SaleData => ({ index: 0, gindex: 0, startnum: '', id: '', buyNum: '', price: '' })


/** The shop tab's state that selling reads and writes. */
export interface SellingPage {
  loading?: boolean
  saleData: SaleData
  hiddensales: boolean
  searchText: string
  count: number
  isLastPage: boolean
  sellData: VoiceParseResult | null
  buySmartText: string
  listening: boolean
}

/** What selling needs of the shop tab's list. */
export interface SellingHost {
  page: SellingPage
  store: Store
  dataList: ComputedRef<GoodsRow[][]>
  rowById(id: number | string): GoodsRow | undefined
  queryGoodsNum(): void
  /** The list shown now: a search answered for an earlier one is dropped. */
  listKey(): number
  /** A search's goods (maybe none) replace the list. */
  showFound(found: Goods[]): void
  /** An empty search: back to the class's pages. */
  showClass(): void
}

export function createSelling(host: SellingHost) {
  const { page, store } = host
  /** The goods the sale dialog was opened for, kept so a reload under the dialog cannot swap it. */
  const saleGoods = shallowRef<GoodsRow | null>(null)
  /** True while the sale dialog's request is out. */
  const addingToCart = ref(false)
  let sendingText = false

  function saleModal(index: number, gindex: number, startnum: number | null | undefined, id: number) {
    const row = host.dataList.value[gindex]?.[index]
    saleGoods.value = row && row.id === id ? row : (host.rowById(id) ?? null)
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

  async function confirmsales() {
    if (addingToCart.value || page.hiddensales) return
    const goods = saleGoods.value
    if (!goods) return
    const sale = page.saleData
    const refused = checkSale(sale, goods)
    if (refused) {
      err_toast(refused)
      return
    }
    addingToCart.value = true
    const body: CartAddRequest = { goodsId: sale.id, number: sale.buyNum, price: validText(sale.price) ? goods.fixPrice : sale.price, type: 1 }
    await httpRequest(page, '/shoppingCar/add', body, 'POST', (res) => {
      success_toast('已加入购物车')
      const n = Number(res.data)
      if (!validText(res.data) && n) page.count = n
      cancelsales()
    })
    addingToCart.value = false
  }

  async function toSell(trigger: 'sell' | 'search') {
    const text = cleanSmartText(page.searchText)
    page.searchText = text
    if (!text) {
      if (trigger === 'sell') return
      host.showClass()
      return
    }
    if (sendingText) return
    sendingText = true
    page.isLastPage = false
    const key = host.listKey()
    await httpRequest(page, '/shoppingCar/addVoiceGoods', { key: text } satisfies TradeTextRequest, 'POST', (res) => {
      const data = res.data
      if (isSaleReply(data)) {
        page.searchText = ''
        host.queryGoodsNum()
        page.sellData = data
        return
      }
      // a search: its goods replace the list, unless the trader has moved on to another list
      if (key !== host.listKey()) return
      page.searchText = ''
      const found = goodRows<Goods>(data, hasId)
      host.showFound(found)
      // nothing found: the class's pages are loaded afresh next time the tab shows
      if (!found.length) store.changeRefreshGoods(true)
    })
    sendingText = false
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


  return { saleGoods, addingToCart, saleModal, handleSales, cancelsales, confirmsales, toSell, startVoice, stopVoice, toShopping }
}

export type Selling = ReturnType<typeof createSelling>
