// The goods edit page: price with its markup over the purchase price, stock (a changed stock
// travels as a before/after pair), minimum purchase, shelf state, sale kind with its presale date,
// the descriptive texts, up to three pictures and one short video.
import { computed, watch } from 'vue'
import { settings } from '../../app/settings'
import type { DictEntry, Store } from '../../app/store'
import { platform } from '../../platform'
import { scanFailureOf } from '../../platform/media'
import { httpRequest, pathWithId } from '../../common/http_request'
import { err_toast, formatTime, success_toast, toText, validText } from '../../common/base_utils'
import * as commonFunc from '../../common/common_func_utils'
import { usePage } from '../../common/setData'
import { toFen } from '../../common/payment'
import { quantityUnitOf, readNumber } from '../../common/units'
import { GOODS_DETAIL, GOODS_UPDATE, type BillChangeField, type DetailGoods, type GoodsDetail, type GoodsUpdateRequest } from '../../contracts/goodsDetail'

export const DEFAULT_TITLE = '商品信息补充'
export const SAVED_TEXT = '编辑成功~'
export const LATEST_PRESELL_DATE = '2080-09-01'
export const SCAN_NOT_FOUND_TEXT = '没有识别到条码或二维码，请重新扫描'
export const SCAN_UNAVAILABLE_TEXT = '无法打开相机扫码'
/** The presale code of the sale-kind dictionary. */
const PRESALE = 1
const DAY_MS = 24 * 60 * 60 * 1000

/** The texts a trader edits, beside the price, stock and minimum purchase. */
export const TEXT_FIELDS = ['desc', 'brand', 'spec', 'quality', 'productPlace', 'address', 'freight'] as const
export type TextField = (typeof TEXT_FIELDS)[number]

export interface EditGoods extends DetailGoods {
  /** The quantity unit shown after the stock. */
  weightUnitName?: string
}

export interface ShelfChoice {
  name: string
  id: 0 | 1
  checked?: boolean
}

/** The markup in whole per cent of a typed price over the purchase price p; 0 below p or for no number. */
export function markupOf(typed: unknown, p: unknown): number {
  const t = toFen(typeof typed === 'string' ? typed.trim() : typed)
  const base = toFen(p)
  if (!(base > 0) || !Number.isFinite(t) || t < base) return 0
  // in fen, so 12.9 over 10 is 29 and not 28.999…
  return Math.round(((t - base) * 100) / base)
}

/** The price at markup v over the purchase price p, with exactly two decimals (p 10, v 35: "13.50"). */
export function priceAt(v: number, p: unknown): string {
  const base = toFen(p)
  return (Math.round((base * (100 + v)) / 100) / 100).toFixed(2)
}

/** The stock change pair, or null when the typed stock equals the loaded one as a number (10.0 is 10). */
export function stockChange(typed: unknown, loaded: unknown): BillChangeField | null {
  const a = readNumber(typed)
  const b = readNumber(loaded)
  if (Number.isFinite(a) && a === b) return null
  return { fieldName: 'number', afterValue: toText(typed), beforeValue: toText(loaded) }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The form's checks in order; the first failure's message, or null. */
export function checkGoods(g: Pick<DetailGoods, 'fixPrice' | 'number' | 'startCount' | 'weightUnit'>, isShow: number, unitName: string): string | null {
  const counted = Number(g.weightUnit) !== 0
  const price = readNumber(g.fixPrice)
  const stock = readNumber(g.number)
  const least = readNumber(g.startCount)
  if (validText(g.fixPrice)) return '商品定价不得为空！'
  if (Number.isNaN(price)) return '商品定价为非法数字！'
  if (price <= 0) return '商品定价不得小于0！'
  if (validText(g.number)) return '商品库存不得为空！'
  if (Number.isNaN(stock)) return '商品库存为非法数字！'
  if (isShow === 1 && stock <= 0) return '商品库存不得小于0！'
  if (counted && text(g.number).includes('.')) return '商品单位为‘' + unitName + '’ ，商品库存需要填整数！'
  if (validText(g.startCount)) return '起购量不得为空！'
  if (Number.isNaN(least)) return '起购量存为非法数字！'
  if (least <= 0) return '起购量不得小于0！'
  if (counted && text(g.startCount).includes('.')) return '商品单位为‘' + unitName + '’ ，起购量需要填整数！'
  if (least > stock) return '起购量不得大于商品库存！'
  return null
}

export interface UpdateInput {
  goods: EditGoods
  unitCode: number | string | undefined
  isShow: number
  presellStatus: number | string | undefined
  /** The presale date to send, or null when the presale row is hidden. */
  presellDate: string | null
  /** The markup to send, or null when the markup row is hidden. */
  costRatio: number | null
  pictures: string[]
  video: string[]
  change: BillChangeField | null
}

/** The body of "/goods/update". */
export function updateBody(o: UpdateInput): GoodsUpdateRequest {
  const g = o.goods
  const body: GoodsUpdateRequest = {
    id: g.id,
    billId: g.billId,
    name: g.name,
    fixPrice: text(g.fixPrice),
    ...(o.costRatio !== null ? { costRatio: o.costRatio } : {}),
    weightUnit: o.unitCode ?? g.weightUnit,
    number: text(g.number),
    startCount: text(g.startCount),
    isShow: o.isShow,
    presellStatus: o.presellStatus ?? g.presellStatus,
    ...(o.presellDate !== null ? { presellTime: o.presellDate + ' 00:00:00' } : {}),
    videoPath: o.video[0] ?? '',
  }
  for (const f of TEXT_FIELDS) body[f] = text(g[f])
  if (o.pictures.length) body.imgPath = o.pictures.join(',')
  if (o.change) body.billChangeFieldParams = [o.change]
  return body
}

export function createInfoSupplement(store: Store) {
  const tomorrow = formatTime(new Date(Date.now() + DAY_MS), 1)
  const page = usePage({
    goodsId: '',
    resData: null as GoodsDetail | null,
    originVal: '',
    priceUtils: [] as DictEntry[],
    priceIndex: 0,
    sellType: [] as DictEntry[],
    upUnderList: [
      { name: '上架', id: 1, checked: true },
      { name: '下架', id: 0 },
    ] as ShelfChoice[],
    showSellData: false,
    sellDate: tomorrow,
    minDate: tomorrow,
    fileList: [] as string[],
    uploadFileList: [] as string[],
    maxCount: 3,
    videoFile: [] as string[],
    uploadVideoFile: [] as string[],
    videoMaxCount: 1,
    isShowAddImg: true,
    writeLength: 0,
    changeVal: {} as { number?: string },
    beforeVal: {} as { number?: string },
    isDisable: false,
    cw: 0,
    ch: 0,
  })
  const goods = computed(() => page.resData?.goods as EditGoods | undefined)
  /** The purchase price the markup is taken over. */
  const purchasePrice = computed(() => readNumber(page.resData?.bill?.price ?? ''))
  const showMarkup = computed(() => !!goods.value && purchasePrice.value > 0)
  const unitEntry = computed(() => page.priceUtils[page.priceIndex])
  const unitName = computed(() => text(unitEntry.value?.name))
  /** The shelf radios follow the stock: no stock, no choice. */
  const shelfDisabled = computed(() => {
    const n = goods.value?.number
    return validText(n) || readNumber(n) === 0
  })
  const shownDate = computed(() => goods.value?.presellTime || page.sellDate)
  let saving = false
  let gone = false

  const chosenShelf = () => page.upUnderList.find((c) => c.checked)?.id ?? 0
  const chosenKind = () => page.sellType.find((e) => e.checked)

  /** The unit dictionary: the goods' entry and its quantity unit. */
  function applyUnits() {
    const g = goods.value
    page.priceUtils = store.dict.priceUtils ?? []
    if (!g) return
    const at = page.priceUtils.findIndex((e) => Number(e.code) === Number(g.weightUnit))
    page.priceIndex = at < 0 ? 0 : at
    if (at >= 0) g.weightUnitName = quantityUnitOf(page.priceUtils[at].name)
  }

  /** The page's own copy of the sale kinds, the goods' kind checked. */
  function applyKinds() {
    const g = goods.value
    if (!g) return
    const current = chosenKind()?.code ?? g.presellStatus
    page.sellType = commonFunc.dictCopy('sellType', store.dict).map((e) => ({ ...e, checked: Number(e.code) === Number(current) && current !== undefined && current !== '' }))
    page.showSellData = Number(chosenKind()?.code) === PRESALE
  }

  watch(() => store.dict.priceUtils, applyUnits)
  watch(() => store.dict.sellType, applyKinds)

  function getGoodsDetails(id: string) {
    page.loading = true
    return httpRequest(page, pathWithId(GOODS_DETAIL, id), {}, 'POST', (res) => {
      const data = res.data
      if (!data || typeof data !== 'object' || !data.goods) return
      const g = data.goods as EditGoods
      if (typeof g.presellTime === 'string' && g.presellTime) g.presellTime = g.presellTime.split(' ')[0]
      for (const c of page.upUnderList) c.checked = Number(g.isShow) === c.id
      if (g.imgPath) {
        commonFunc.setFilesFormat(settings.baseUrl, g.imgPath, [], (l) => (page.fileList = l))
        page.uploadFileList = commonFunc.setUpdateFilesFormat(g.imgPath)
      }
      if (g.videoPath) {
        page.videoFile = [settings.baseUrl + g.videoPath]
        page.uploadVideoFile = [g.videoPath]
      }
      isShowAddBtn()
      page.resData = data
      page.originVal = JSON.stringify(data)
      page.writeLength = text(g.desc).length
      applyUnits()
      applyKinds()
    })
  }

  function onLoad(query: Record<string, string>) {
    platform.shell.setNavigationBarTitle({ title: query.title ? query.title : DEFAULT_TITLE })
    if (!store.dict.priceUtils || !store.dict.sellType) commonFunc.queryDict(null)
    if (query.goodsId !== undefined && query.goodsId !== '') {
      page.goodsId = query.goodsId
      void getGoodsDetails(query.goodsId)
    }
  }

  function onUnload() {
    gone = true
  }

  /** Copies a typed text into the goods record; the description also sets its counter. */
  function handleInput(field: TextField, value: string) {
    const g = goods.value
    if (!g) return
    g[field] = value
    if (field === 'desc') page.writeLength = value.length
  }

  /** The slider passes value v: the price follows, and the markup is v. */
  function handleServiceCharge(v: number) {
    const g = goods.value
    if (!g || !showMarkup.value) return
    g.fixPrice = priceAt(v, purchasePrice.value)
    g.costRatio = v
  }

  /** A typed price sets the markup. */
  function handlePricing(value: string) {
    const g = goods.value
    if (!g) return
    g.fixPrice = value
    if (showMarkup.value) g.costRatio = markupOf(value, purchasePrice.value)
  }

  /** A typed stock keeps or drops the before/after pair against the loaded stock. */
  function saveChange(value: string) {
    const g = goods.value
    if (!g) return
    g.number = value
    const loaded = page.originVal ? (JSON.parse(page.originVal) as GoodsDetail).goods?.number : undefined
    const pair = stockChange(value, loaded)
    page.changeVal = pair ? { number: pair.afterValue } : {}
    page.beforeVal = pair ? { number: pair.beforeValue } : {}
  }

  function handleStartCount(value: string) {
    if (goods.value) goods.value.startCount = value
  }

  function handleShelf(id: number) {
    if (shelfDisabled.value) return
    for (const c of page.upUnderList) c.checked = c.id === id
  }

  function handleSellType(code: number | string) {
    for (const e of page.sellType) e.checked = String(e.code) === String(code)
    page.showSellData = Number(code) === PRESALE
  }

  /** A picked date replaces whichever date the picker showed. */
  function changeSellData(date: string) {
    const g = goods.value
    if (g?.presellTime) g.presellTime = date
    else page.sellDate = date
  }

  function isShowAddBtn() {
    page.isShowAddImg = page.fileList.length < page.maxCount
  }

  function upLoadImg() {
    return commonFunc.uploadImgList(page, page.maxCount, page.fileList.length, page.fileList, page.uploadFileList, () => isShowAddBtn())
  }

  function upLoadVideo() {
    return commonFunc.uploadVideo(page, page.videoMaxCount, page.videoFile.length, page.videoFile, page.uploadVideoFile)
  }

  function deleteItem(kind: 'img' | 'video', index = 0) {
    if (kind === 'img') {
      page.fileList.splice(index, 1)
      page.uploadFileList.splice(index, 1)
      isShowAddBtn()
    } else {
      page.videoFile = []
      page.uploadVideoFile = []
    }
  }

  async function handleScan() {
    try {
      const code = await platform.media.scanCode({ onlyFromCamera: true, scanType: ['barCode', 'qrCode'] })
      if (goods.value) goods.value.quality = code
    } catch (err) {
      const why = scanFailureOf(err)
      if (why === 'notFound') err_toast(SCAN_NOT_FOUND_TEXT)
      else if (why === 'unavailable') err_toast(SCAN_UNAVAILABLE_TEXT)
    }
  }

  async function submitGoodUpdate() {
    // a second tap while the update is under way would log the stock change twice
    if (saving || page.isDisable) return
    const g = goods.value
    const isShow = chosenShelf()
    const refused = checkGoods(g ?? { fixPrice: '', number: '', startCount: '', weightUnit: 0 }, isShow, unitName.value)
    if (refused || !g) {
      err_toast(refused ?? '商品定价不得为空！')
      return
    }
    const change = page.changeVal.number !== undefined ? { fieldName: 'number', afterValue: page.changeVal.number, beforeValue: page.beforeVal.number ?? '' } : null
    const body = updateBody({
      goods: g,
      // the goods' own unit when the dictionary has no entry for it: a save never changes the unit
      unitCode: page.priceUtils.find((e) => Number(e.code) === Number(g.weightUnit))?.code ?? g.weightUnit,
      isShow,
      presellStatus: chosenKind()?.code,
      presellDate: page.showSellData ? shownDate.value : null,
      costRatio: showMarkup.value ? Number(g.costRatio ?? 0) : null,
      pictures: page.uploadFileList,
      video: page.uploadVideoFile,
      change,
    })
    saving = true
    page.loading = true
    await httpRequest(page, GOODS_UPDATE, body, 'POST', () => {
      page.isDisable = true
      success_toast(SAVED_TEXT)
      store.changeRefreshGoods(true)
      store.changeRefreshVideo(true)
      setTimeout(() => {
        if (!gone) platform.shell.navigateBack({ delta: 2 })
      }, 2000)
    })
    saving = false
  }

  return {
    page,
    goods,
    showMarkup,
    unitName,
    shelfDisabled,
    shownDate,
    onLoad,
    onUnload,
    handleInput,
    handleServiceCharge,
    handlePricing,
    saveChange,
    handleStartCount,
    handleShelf,
    handleSellType,
    changeSellData,
    upLoadImg,
    upLoadVideo,
    deleteItem,
    handleScan,
    submitGoodUpdate,
  }
}
