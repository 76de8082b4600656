// The goods details: one goods record with its stock, sale kind, seller and media, and for the
// trader's own goods the stock-take (a counted surplus or shortage) with its records.
import { computed, shallowRef, watch } from 'vue'
import { settings } from '../../app/settings'
import type { Dict, DictEntry, Store } from '../../app/store'
import { platform } from '../../platform'
import { httpRequest, pathWithId } from '../../common/http_request'
import { err_toast, validText } from '../../common/base_utils'
import * as commonFunc from '../../common/common_func_utils'
import { DictIds } from '../../common/dict_ids'
import { buildUrl } from '../../common/route'
import { usePage } from '../../common/setData'
import { readNumber, unitNames } from '../../common/units'
import { GOODS_DETAIL, GOODS_STOCK_TAKE, type DetailGoods, type GoodsDetail, type StockTakeRequest } from '../../contracts/goodsDetail'

export const EDIT_PAGE = '/pages/goods/infoSupplement'
export const BILL_PAGE = '/pages/bills/billDetails'

/** One entry of the media strip: a picture (1) or the video (2). */
export interface MediaItem {
  img: string
  type: 1 | 2
}

/** The goods as the page shows them. */
export interface ShownGoods extends DetailGoods {
  weightUnitName?: string
  unitName?: string
  presellStatusName?: string
  goodsImgList: MediaItem[]
}

export interface ShownDetail extends Omit<GoodsDetail, 'goods'> {
  goods?: ShownGoods
}

/** The stock-take kinds: 0 a counted surplus, 1 a shortage. */
export const profitWord = (type: number) => (type === 0 ? '盘盈' : '盘损')

/** A value the rows show, or "暂无" when it is empty or 0. */
export function shown(v: unknown, empty: string = DictIds.emptyText): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return empty
  return String(v)
}

const nameOf = (list: DictEntry[] | undefined, code: unknown) =>
  code === undefined || code === null || code === '' ? undefined : (list ?? []).find((e) => Number(e.code) === Number(code))?.name

/** The media strip: the pictures in order, then the video. */
export function mediaStrip(goods: Pick<DetailGoods, 'imgPath' | 'videoPath'>, baseUrl = settings.baseUrl): MediaItem[] {
  const items: MediaItem[] = commonFunc.setUpdateFilesFormat(goods.imgPath).filter((p) => p !== '').map((p) => ({ img: baseUrl + p, type: 1 }))
  if (goods.videoPath) items.push({ img: baseUrl + goods.videoPath, type: 2 })
  return items
}

/** The reply as the page shows it: unit and sale-kind names, the presale date, the media strip. */
export function shapeDetail(raw: GoodsDetail, dict: Dict, baseUrl = settings.baseUrl): ShownDetail {
  const detail = JSON.parse(JSON.stringify(raw ?? {})) as ShownDetail
  const g = detail.goods
  if (!g || typeof g !== 'object') return { ...detail, goods: undefined }
  Object.assign(g, unitNames(g.weightUnit, dict.priceUtils))
  g.presellStatusName = nameOf(dict.sellType, g.presellStatus) ?? ''
  if (typeof g.presellTime === 'string' && g.presellTime) g.presellTime = g.presellTime.split(' ')[0]
  g.goodsImgList = mediaStrip(g, baseUrl)
  return detail
}

/** The stock-take's checks in order; null when it may be sent. */
export function checkProfit(type: number, value: string | null | undefined): string | null {
  const word = profitWord(type)
  if (validText(value)) return '请输入' + word + '数量～'
  // a text that is not a number is no quantity either
  if (!(readNumber(value) > 0)) return word + '的数量不得小于等于0～'
  return null
}

export function createGoodsDetails(store: Store) {
  const page = usePage({
    resData: {} as ShownDetail,
    isMine: 1,
    goodsId: '' as string,
    empty: DictIds.emptyText,
    hiddenProfit: true,
    profitType: 0 as 0 | 1,
    profitNum: null as string | null,
  })
  const raw = shallowRef<GoodsDetail | null>(null)
  const goods = computed(() => page.resData.goods)
  const loaded = computed(() => !!goods.value)
  let taking = false

  /** The signed-in trader's id, read from the stored profile each time. */
  function customerId(): unknown {
    const info = platform.storage.get<{ id?: unknown }>('userInfo')
    return info && typeof info === 'object' ? info.id : undefined
  }
  const isSeller = computed(() => {
    void page.resData
    const mine = customerId()
    const seller = page.resData.customer?.id
    return seller !== undefined && seller !== null && mine !== undefined && mine !== null && String(seller) === String(mine)
  })
  const stockTake = computed(() => !!page.isMine && !!goods.value && String(goods.value.id) !== '0')

  function shape() {
    if (raw.value) page.resData = shapeDetail(raw.value, store.dict)
  }
  watch(() => [store.dict.priceUtils, store.dict.sellType], shape)

  function getGoodsDetails() {
    page.loading = true
    return httpRequest(page, pathWithId(GOODS_DETAIL, page.goodsId), {}, 'POST', (res) => {
      if (!res.data || typeof res.data !== 'object') return
      raw.value = res.data
      shape()
    })
  }

  function onLoad(query: Record<string, string>) {
    commonFunc.isLogin()
    if (query.isMine !== undefined && query.isMine !== '') {
      const n = parseInt(query.isMine, 10)
      page.isMine = Number.isNaN(n) ? 1 : n
    }
    if (!store.dict.priceUtils || !store.dict.sellType) commonFunc.queryDict(null)
    if (query.goodsId !== undefined && query.goodsId !== '' && platform.storage.get<string>('token')) {
      page.goodsId = query.goodsId
      void getGoodsDetails()
    }
  }

  function openProfit(type: 0 | 1) {
    page.profitType = type
    page.hiddenProfit = false
  }

  function cancelProfit() {
    page.hiddenProfit = true
    page.profitNum = null
  }

  async function confirmProfit() {
    const g = goods.value
    if (!g || page.hiddenProfit || taking) return
    const refused = checkProfit(page.profitType, page.profitNum)
    if (refused) {
      err_toast(refused)
      return
    }
    taking = true
    page.loading = true
    const body: StockTakeRequest = { goodsId: g.id, number: String(page.profitNum), type: page.profitType }
    await httpRequest(page, GOODS_STOCK_TAKE, body, 'POST', () => {
      store.changeRefreshGoods(true)
      page.hiddenProfit = true
      page.profitNum = null
      void getGoodsDetails()
    })
    taking = false
  }

  function toEdit() {
    const g = goods.value
    if (!g) return
    platform.shell.navigateTo({ url: buildUrl(EDIT_PAGE, { title: '编辑', goodsId: g.id }) })
  }

  function toBill() {
    const bill = page.resData.bill
    if (!bill || bill.id === undefined || bill.id === null) return
    platform.shell.navigateTo({ url: buildUrl(BILL_PAGE, { billId: bill.id }) })
  }

  function viewImage(item: MediaItem) {
    if (item.type === 1) commonFunc.fullViewImg(item.img)
  }

  return { page, goods, loaded, isSeller, stockTake, onLoad, getGoodsDetails, openProfit, cancelProfit, confirmProfit, toEdit, toBill, viewImage }
}
