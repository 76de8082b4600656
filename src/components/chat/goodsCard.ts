// The goods card pinned over a chat opened from a market video: the video's goods, a quantity to
// buy and "购 买", which puts the goods into the buy cart and goes on to the purchase order.
import { reactive } from 'vue'
import { platform } from '../../platform'
import { err_toast } from '../../common/base_utils'
import { httpRequest } from '../../common/http_request'
import { buildUrl } from '../../common/route'
import { buyNumberProblem, CARD_BUY_CHECKS, type VideoItem } from '../../common/videoItem'
import type { CartAddRequest } from '../../contracts/buyCart'
import { GOODS_INFO_KEY } from './msgstorage'

export const PURCHASE_ORDER_PAGE = '/pages/otherShop/createOrder'
export const AT_LEAST_ONE = '没法在少啦～'

/** The card's record: the video, and the quantity to buy as the field holds it. */
export type GoodsCardInfo = Partial<VideoItem> & { goodsNumber: number | string }

/**
 * Takes the video the feed handed over: parsed once, and the key is removed at once, so the card
 * shows only in the chat opened from the video. Null when there is none, or it is no record.
 */
export function takeGoodsInfo(): GoodsCardInfo | null {
  const raw = platform.storage.get<unknown>(GOODS_INFO_KEY)
  if (raw === undefined) return null
  platform.storage.remove(GOODS_INFO_KEY)
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      console.warn('goods card not read: no JSON text')
      return null
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const item = value as Partial<VideoItem>
  return { ...item, goodsNumber: item.startCount ?? '' }
}

export function createGoodsCard(info: GoodsCardInfo | null) {
  const state = reactive({ goodsInfo: info, buying: false })

  function minus() {
    const card = state.goodsInfo
    if (!card) return
    const n = Number(card.goodsNumber)
    if (n > 1) card.goodsNumber = n - 1
    else platform.ui.showToast({ title: AT_LEAST_ONE, icon: 'none', duration: 1500 })
  }

  function plus() {
    const card = state.goodsInfo
    if (!card) return
    const n = Number(card.goodsNumber)
    card.goodsNumber = (Number.isFinite(n) ? n : 0) + 1
  }

  /** "购 买": the checks in the card's order, then the buy cart, then the purchase order. */
  async function buyGoods() {
    const card = state.goodsInfo
    if (!card || state.buying) return
    const problem = buyNumberProblem(
      { startCount: card.startCount, number: card.number, weightUnit: card.weightUnit, weightUnitName: card.weightUnitName ?? '' },
      card.goodsNumber,
      CARD_BUY_CHECKS,
    )
    if (problem) {
      err_toast(problem)
      return
    }
    const body: CartAddRequest = { saleId: card.releaseId ?? '', goodsId: card.goodsId ?? '', number: card.goodsNumber, type: 0 }
    state.buying = true
    await httpRequest(null, '/shoppingCar/add', body, 'POST', () => {
      platform.shell.navigateTo({ url: buildUrl(PURCHASE_ORDER_PAGE) })
    })
    state.buying = false
  }

  return { state, minus, plus, buyGoods }
}
