// The publish page: a just-uploaded market video gets a description, one of the trader's own goods
// and its service-commitment labels, and is published to the market.
import { reactive, watch } from 'vue'
import type { DictEntry, Store } from '../../../app/store'
import { platform } from '../../../platform'
import { httpRequest } from '../../../common/http_request'
import { err_toast, success_toast, validFace } from '../../../common/base_utils'
import { dictCopy, queryDict } from '../../../common/common_func_utils'
import { usePage } from '../../../common/setData'
import type { UploadedVideo } from '../../../common/upload'
import type { GoodsLikeNameRequest, LikeNameGoods, NewVideo } from '../../../contracts/video'
import type { KnownCustomer } from '../../../contracts/cart'
import type { SheetHost, SheetOptions } from '../../goods/components/buySheet'
import { storedUserId } from '../videoActions'
import { goodRows, hasId } from '../../../common/lists'
import { settings } from '../../../app/settings'

export const SEARCH_GOODS = 0
export const NEW_GOODS = 1
export const addOrSearch = [
  { id: SEARCH_GOODS, name: '搜索商品' },
  { id: NEW_GOODS, name: '新建商品' },
] as const

export const INTRO_MAX = 70
export const NO_GOODS_TEXT = '您还没有选择商品哦～'
export const SHELVE_TITLE = '操作提示'
export const SHELVE_QUESTION = '该商品为下架状态，是否上架？'
export const SHELVED_TEXT = '上架成功～'
export const PUBLISHED_TEXT = '发布成功～'
export const BACK_DELAY = 1500
/** A quality text longer than this shows no tag. */
export const QUALITY_TAG_MAX = 4

/** A row of the goods search with the page's marks. */
export interface GoodsRow extends LikeNameGoods {
  check: boolean
  weightUnitName?: string
}

export interface VideoInfo {
  /** The stored video, relative to the service root. */
  src: string
  /** Its cover as published, relative to the service root. */
  coverPath: string
  /** The preview's source. */
  url: string
  /** The preview's poster; empty for none. */
  cover: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The uploaded video the page was opened with; empty fields without a readable one. */
export function readVideoInfo(data: string | undefined): VideoInfo {
  let up: Partial<UploadedVideo> = {}
  try {
    const parsed: unknown = data ? JSON.parse(data) : null
    if (parsed && typeof parsed === 'object') up = parsed as Partial<UploadedVideo>
  } catch {
    // a broken hand-over leaves nothing to preview or publish
  }
  const src = text(up.videoPath)
  const cover = text(up.cover)
  return { src, coverPath: text(up.videoCoverPath), url: src ? settings.baseUrl + src : '', cover: cover ? settings.baseUrl + cover : '' }
}

/** Whether a goods row shows its quality as a tag. */
export function showsQuality(quality: unknown): boolean {
  const n = [...text(quality)].length
  return n >= 1 && n <= QUALITY_TAG_MAX
}

/** The name of a unit code, or undefined when the units hold no such code. */
export function unitName(code: unknown, priceUtils: readonly DictEntry[] | undefined): string | undefined {
  return priceUtils?.find((e) => Number(e.code) === Number(code))?.name
}

/** The body of "/video/add". */
export function newVideo(goodsId: number | string, intro: string, info: VideoInfo, labels: readonly (number | string)[]): NewVideo {
  const body: NewVideo = { goodsId, intro, releaseId: '', videoPath: info.src, videoCoverPath: info.coverPath }
  if (labels.length) body.feature = labels.join(',')
  return body
}

/** The purchase panel records one goods line and stays on this page when it is filed. */
export const PANEL_OPTIONS: SheetOptions = { lineLabel: () => '商品', afterCreated: () => {}, noCorrections: true }

/** The dictionaries the page and its purchase panel work from. */
const NEEDED = ['videoTrait', 'dealIn', 'priceUtils', 'payType'] as const

export function createAddVideo(store: Store) {
  const page = usePage({
    videoInfo: { src: '', coverPath: '', url: '', cover: '' } as VideoInfo,
    intro: '',
    searchText: '',
    goodsList: [] as GoodsRow[],
    selGoodsId: '' as number | '',
    isShowNull: true,
    mineId: storedUserId() ?? '',
    radioId: SEARCH_GOODS as number,
    labelList: [] as DictEntry[],
    selectLabels: [] as (number | string)[],
    hideLabelModal: true,
    disableBtn: false,
  })
  // the purchase panel's side of the page
  const panel = reactive({
    showBuy: false,
    disableAddBtn: false,
    buySmartText: '',
    delBtnWidth: 0,
    userList: [] as KnownCustomer[],
    listening: false,
    loading: false,
  })
  const panelHost: SheetHost = { page: panel, startVoice() {}, stopVoice() {} }
  let shown = false
  let gone = false
  let backTimer: ReturnType<typeof setTimeout> | null = null

  function takeLabels() {
    if (!page.labelList.length) page.labelList = dictCopy('videoTrait', store.dict)
    return page.labelList.length > 0
  }

  function onLoad(query: Record<string, string>) {
    page.videoInfo = readVideoInfo(query.data)
    if (NEEDED.some((k) => !store.dict[k]?.length)) queryDict(null)
    if (takeLabels()) return
    const stop = watch(
      () => store.dict.videoTrait,
      () => {
        if (takeLabels()) stop()
      },
    )
  }

  /** Opens the purchase panel; its customer picker offers the known customers. */
  async function openAddModelFun() {
    platform.ui.hideKeyboard()
    panel.showBuy = true
    await httpRequest(panel, '/customer/exist', {}, 'POST', (res) => {
      const known = goodRows<KnownCustomer>(res.data)
      if (known.length) panel.userList = known
    })
  }

  function onShow() {
    shown = true
    page.radioId = SEARCH_GOODS
  }

  function onHide() {
    shown = false
    platform.ui.hideKeyboard()
  }

  function onUnload() {
    shown = false
    gone = true
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  }

  function changeRadio(id: number | string) {
    page.radioId = Number(id)
  }

  function deleteSearchText() {
    page.searchText = ''
  }

  function handleUtils(rows: LikeNameGoods[]): GoodsRow[] {
    return rows.map((g) => {
      const row: GoodsRow = { ...g, check: false }
      const name = unitName(g.weightUnit, store.dict.priceUtils)
      if (name !== undefined) row.weightUnitName = name
      return row
    })
  }

  async function toSearch() {
    const key = page.searchText
    if (!key) return
    page.loading = true
    page.goodsList = []
    const body: GoodsLikeNameRequest = { key, createId: page.mineId }
    await httpRequest(page, '/goods/likeName', body, 'POST', (res) => {
      const rows = goodRows<LikeNameGoods>(res.data, hasId)
      if (rows.length) {
        page.searchText = ''
        page.isShowNull = false
        page.goodsList = handleUtils(rows)
      } else page.isShowNull = true
    })
  }

  function checkGoods(id: number) {
    page.selGoodsId = id
    for (const g of page.goodsList) g.check = g.id === id
  }

  async function shelvesGoods(id: number) {
    page.loading = true
    await httpRequest(page, '/goods/isShow', { goodsId: id, isShow: 1 }, 'POST', () => {
      success_toast(SHELVED_TEXT)
      checkGoods(id)
      const row = page.goodsList.find((g) => g.id === id)
      if (row) row.isShow = 1
    })
  }

  async function selGoods(id: number, isShow: number) {
    if (Number(isShow) === 0) {
      const answer = await platform.ui
        .showModal({ title: SHELVE_TITLE, content: SHELVE_QUESTION })
        .catch(() => ({ confirm: false, cancel: true }))
      if (answer.confirm) await shelvesGoods(id)
      return
    }
    checkGoods(id)
  }

  function submitData() {
    if (page.disableBtn) return
    if (page.selGoodsId === '') return err_toast(NO_GOODS_TEXT)
    page.hideLabelModal = false
  }

  function changeLabel(codes: (number | string)[]) {
    page.selectLabels = [...codes]
  }

  function cancelSelectLabel() {
    page.hideLabelModal = true
  }

  async function confirmSubmit() {
    page.hideLabelModal = true
    // a second publish while the first is on its way would publish the video twice
    if (page.disableBtn || page.selGoodsId === '') return
    page.intro = page.intro.replace(validFace, '')
    const body = newVideo(page.selGoodsId, page.intro, page.videoInfo, page.selectLabels)
    page.loading = true
    page.disableBtn = true
    const outcome = await httpRequest(page, '/video/add', body, 'POST', () => {
      success_toast(PUBLISHED_TEXT)
      store.changeRefreshVideo(true)
      store.changeRefreshMyList(true)
    })
    if (outcome.kind !== 'success') {
      page.disableBtn = false
      return
    }
    backTimer = setTimeout(() => {
      backTimer = null
      // the trader may have gone on elsewhere meanwhile: they stay there
      if (!gone && shown) platform.shell.navigateBack({ delta: 1 })
    }, BACK_DELAY)
  }

  return {
    page,
    panel,
    panelHost,
    openAddModelFun,
    onLoad,
    onShow,
    onHide,
    onUnload,
    changeRadio,
    deleteSearchText,
    toSearch,
    selGoods,
    shelvesGoods,
    checkGoods,
    handleUtils,
    submitData,
    changeLabel,
    cancelSelectLabel,
    confirmSubmit,
  }
}
