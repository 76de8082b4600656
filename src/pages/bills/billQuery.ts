// The bill query: batches found by date range, kind, settlement, customer, salesperson and goods,
// page by page with the count and the actual amount of the whole result; a batch opens into its
// bills and a bill into its details. The result can be mailed to the profile's address and shared
// as a link. The filters sit in a drawer that slides in from the left.
import type { NavUrl } from '../../platform/shell'
import type { DictEntry, Store } from '../../app/store'
import { platform } from '../../platform'
import { storedProviders } from '../../components/shareMenu'
import { httpRequest, type Caller, refusalText } from '../../common/http_request'
import { err_toast, formatTime, validFace, validSpace } from '../../common/base_utils'
import { dictCopy } from '../../common/common_func_utils'
import { buildUrl } from '../../common/route'
import { usePage } from '../../common/setData'
import type { BillMailRequest, BillQueryFilter, BillSearchRequest, BillSearchTotal, SaleNameEntry } from '../../contracts/billQuery'
import type { KnownCustomer } from '../goods/createOrder'
import { createBatchOpener, type GroupBillRow, type SubBillRow } from './batchOpener'
import { PAGE_SIZE, prepareBatch, quantityUnit } from './billsList'
import { createPaging, goodRows, hasId } from '../../common/lists'
import { PURCHASE, SALE } from '../../contracts/billCodes'
import { BILL_DETAILS } from '../../app/config'

/** The code of the "全部" entries inside the page; it is sent as null. */
export const ALL_CODE = -1
export const ALL_ENTRY: Readonly<DictEntry> = Object.freeze({ code: ALL_CODE, name: '全部' })
export const DAY_START = ' 00:00:00'
export const DAY_END = ' 23:59:59'
/** The date pickers' bounds. */
export const MIN_DAY = '2018-01-01'
export const MAX_DAY = '2080-09-01'
/** The text fields' length. */
export const FIELD_MAX = 18
/** A swipe opens the drawer once the finger is this far right of where it started. */
export const SWIPE_OPEN_PX = 100
/** The next page is asked for this close to the list's end. */
export const NEAR_END_PX = 120
export const EDIT_PROFILE = '/pages/userCenter/myProfile/editProfile'

export const TEXTS = {
  startAfterEnd: '开始日期不能大于结束日期',
  endBeforeStart: '结束日期不能小于开始日期',
  noData: '很抱歉，没有可发送的数据',
  askProfile: '很抱歉，使用此功能需要完善我的资料，是否前去填写',
  mailSent: '发送成功～',
  empty: '对不起，您查询的范围暂无账单～',
  noCustomer: '暂无可选的客户',
  noSaleName: '暂无可选的销售员',
  noChoice: '暂无可选项',
} as const
export const PROFILE_CONFIRM_COLOR = '#34b78e'

const ZERO_TOTAL: BillSearchTotal = Object.freeze({ actualTotalPrice: 0, totalNumber: 0, otherCost: 0 })

const isAll = (code: unknown) => code === ALL_CODE || code === String(ALL_CODE)

/** The filter as sent: an "all" code goes out as null. */
export function sentFilter(filter: BillQueryFilter): BillQueryFilter {
  const out = { ...filter }
  if (isAll(out.businessStatus)) out.businessStatus = null
  if (isAll(out.billStatus)) out.billStatus = null
  return out
}

/** A name field's text without emoji and white space. */
export function cleanName(text: string): string {
  return text.replace(validFace, '').replace(validSpace, '')
}

/** The settlement list that goes with a kind: sales and purchases have their own, others none. */
export function settlementList(kindCode: unknown, dict: Store['dict']): DictEntry[] {
  const code = Number(kindCode)
  if (kindCode !== null && kindCode !== '' && code === SALE) return [{ ...ALL_ENTRY }, ...dictCopy('dealOut', dict)]
  if (kindCode !== null && kindCode !== '' && code === PURCHASE) return [{ ...ALL_ENTRY }, ...dictCopy('dealIn', dict)]
  return []
}

/** Whether the kind lets the trader pick a settlement. */
export function settlementEnabled(kindCode: unknown): boolean {
  return kindCode !== null && kindCode !== '' && (Number(kindCode) === SALE || Number(kindCode) === PURCHASE)
}

/** A bill of an opened batch, as its row shows it: the quantity unit alone. */
export function prepareQueryBill(b: SubBillRow, priceUtils: DictEntry[] | undefined): SubBillRow {
  return { ...b, weightUnitName: quantityUnit(b.weightUnit, priceUtils) }
}

/** The details of a bill; the query never hands on a reminder. */
export function queryBillDetailsUrl(bill: Pick<SubBillRow, 'id'>): NavUrl {
  return buildUrl(BILL_DETAILS, { billId: bill.id })
}

export interface BillQueryHooks {
  /** Brings the result list back to its top. */
  scrollToTop?: () => void
}

export function createBillQuery(store: Store, hooks: BillQueryHooks = {}) {
  const page = usePage({
    startDate: '',
    endDate: '',
    /** The kinds: "全部" and the bill types. */
    typeList: [] as DictEntry[],
    index: 0,
    /** The settlements of the chosen kind: "全部" and its states, or none. */
    billStatusList: [] as DictEntry[],
    billIndex: 0,
    selData: { name: '', saleName: '' },
    /** The goods field ("交易品种"), sent as typed. */
    goodsName: '',
    userList: [] as KnownCustomer[],
    saleList: [] as SaleNameEntry[],
    /** Slot k holds the rows of page k + 1. */
    result: [] as GroupBillRow[][],
    /** The filter of the last successful query. */
    queryData: null as BillQueryFilter | null,
    totalNum: 0,
    totalData: { ...ZERO_TOTAL } as BillSearchTotal,
    pageNow: 1,
    isLastPage: false,
    isShowNull: false,
    showDrawer: false,
    startX: NaN,
    showChangeShare: false,
  })

  // Which result the page shows: restarted by every drawer query, so that a reply asked for under
  // an earlier filter is dropped instead of landing in this one.
  const paging = createPaging(page)
  let mailing = false

  const priceUtils = () => store.dict.priceUtils
  const live = (row: GroupBillRow) => (page.result.some((slot) => slot.includes(row)) ? row : undefined)
  const hasRows = () => page.result.some((slot) => slot.length > 0)

  /** A caller whose busy flag reaches the page only while its result is the one shown. */
  function searchCaller(key: number): Caller {
    return {
      set loading(v: boolean | undefined) {
        if (!v && paging.current(key)) page.loading = false
      },
    }
  }

  function queryUserList() {
    // no busy flag: the search holds the page's
    return httpRequest(null, '/customer/exist', {}, 'POST', (res) => {
      page.userList = goodRows<KnownCustomer>(res.data, (c) => typeof c.name === 'string' && c.name !== '')
    })
  }

  function querySaleList() {
    return httpRequest(null, '/groupBill/getSaleNames', {}, 'POST', (res) => {
      page.saleList = goodRows<SaleNameEntry>(res.data, (e) => typeof e.saleName === 'string' && e.saleName !== '')
    })
  }

  function queryBillList(pageNow: number, filter: BillQueryFilter, key = paging.key) {
    page.isLastPage = false
    const sent = sentFilter(filter)
    page.loading = true
    const body: BillSearchRequest = { pageNow, pageSize: PAGE_SIZE, ...sent }
    return httpRequest(
      searchCaller(key),
      '/groupBill/search',
      body,
      'POST',
      (res) => {
        if (!paging.current(key)) return
        const data = res.data && typeof res.data === 'object' ? res.data : null
        const got = data?.page && typeof data.page === 'object' ? data.page : null
        const rows = goodRows<GroupBillRow>(got?.rows, hasId)
        page.isShowNull = pageNow === 1 && !rows.length
        paging.took(pageNow, rows.length, got)
        if (rows.length) {
          const slots = page.result.slice()
          for (let i = 0; i < pageNow - 1; i++) slots[i] ??= []
          slots[pageNow - 1] = rows.map((r) => prepareBatch(r, priceUtils()))
          page.result = slots
        }
        page.queryData = sent
        page.totalNum = got ? Number(got.total) || 0 : 0
        const first = data && Array.isArray(data.total) ? data.total[0] : undefined
        page.totalData = first && typeof first === 'object' ? { ...ZERO_TOTAL, ...first } : { ...ZERO_TOTAL }
      },
      (res) => {
        if (!paging.current(key)) return
        err_toast(refusalText(res))
        // a later page that failed leaves the rows already listed where they are
        if (pageNow === 1) page.isShowNull = true
      },
    )
  }

  /** Forgets the listed pages: the next reply starts the result again. */
  function resetListData() {
    paging.restart()
    page.result = []
    page.isShowNull = false
    hooks.scrollToTop?.()
  }

  function onLoad() {
    queryUserList()
    querySaleList()
    page.typeList = [{ ...ALL_ENTRY }, ...dictCopy('billType', store.dict)]
    page.billStatusList = [{ ...ALL_ENTRY }, ...dictCopy('dealOut', store.dict)]
    page.index = 0
    page.billIndex = 0
    const today = formatTime(new Date())
    page.startDate = today
    page.endDate = today
    return queryBillList(1, { startDate: today + DAY_START, endDate: today + DAY_END })
  }

  /** A start day later than the end day is refused; answers whether the day was taken. */
  function changeStartDate(day: string): boolean {
    if (day > page.endDate) {
      err_toast(TEXTS.startAfterEnd)
      return false
    }
    page.startDate = day
    return true
  }

  /** An end day earlier than the start day is refused; answers whether the day was taken. */
  function changeEndDate(day: string): boolean {
    if (day < page.startDate) {
      err_toast(TEXTS.endBeforeStart)
      return false
    }
    page.endDate = day
    return true
  }

  /** A kind chosen: its settlement list; the settlement's position stays. */
  function checkBusinessStatus(i: number) {
    const entry = page.typeList[i]
    if (!entry) return
    page.index = i
    page.billStatusList = settlementList(entry.code, store.dict)
  }

  function checkBillStatus(i: number) {
    if (!page.billStatusList[i] || !settlementEnabled(page.typeList[page.index]?.code)) return
    page.billIndex = i
  }

  function pickCustomer(i: number) {
    const c = page.userList[i]
    if (c) page.selData.name = c.name
  }

  function pickSale(i: number) {
    const s = page.saleList[i]
    if (s) page.selData.saleName = s.saleName
  }

  /** "查询": the drawer's filter, from page 1. */
  function formSubmit() {
    const customerName = cleanName(page.selData.name)
    const saleName = cleanName(page.selData.saleName)
    page.selData.name = customerName
    page.selData.saleName = saleName
    const settlement = page.billStatusList.length ? page.billStatusList[page.billIndex] : undefined
    const filter: BillQueryFilter = {
      startDate: page.startDate + DAY_START,
      endDate: page.endDate + DAY_END,
      businessStatus: page.typeList[page.index]?.code ?? ALL_CODE,
      billStatus: settlement ? settlement.code : null,
      customerName,
      saleName,
      name: page.goodsName,
    }
    page.showDrawer = false
    resetListData()
    return queryBillList(1, filter)
  }

  /** Near the end of the list: the next page of the last successful filter. */
  async function loadDataList() {
    const filter = page.queryData
    if (!filter || !hasRows()) return
    await paging.next((p, key) => queryBillList(p, filter, key))
  }

  const showList = createBatchOpener({ prepare: (b) => prepareQueryBill(b, priceUtils()), live })

  function toBillDetails(bill: SubBillRow) {
    platform.shell.navigateTo({ url: queryBillDetailsUrl(bill) })
  }

  /** "发送邮箱": the last successful filter's result to the profile's address. */
  async function sendEmail() {
    if (!hasRows() || !page.queryData) {
      err_toast(TEXTS.noData)
      return
    }
    const user = platform.storage.get<{ email?: unknown }>('userInfo')
    const email = user && typeof user.email === 'string' ? user.email.trim() : ''
    if (!email) {
      const answer = await platform.ui.showModal({ title: '', content: TEXTS.askProfile, confirmColor: PROFILE_CONFIRM_COLOR })
      if (answer.confirm) platform.shell.navigateTo({ url: EDIT_PROFILE })
      return
    }
    if (mailing) return
    mailing = true
    page.loading = true
    const body: BillMailRequest = { ...page.queryData }
    await httpRequest(page, '/groupBill/send/mail', body, 'POST', () => err_toast(TEXTS.mailSent))
    mailing = false
  }

  /** The share picture: the menu opens once a query has succeeded and a provider is stored. */
  function tapShare() {
    if (!page.queryData) return
    if (storedProviders().length) page.showChangeShare = true
  }

  function changeShare(e: { show: boolean }) {
    page.showChangeShare = e.show
  }

  /** The edge tab: the drawer opens and the share menu closes. */
  function tapShowDrawer() {
    page.showDrawer = true
    page.showChangeShare = false
  }

  function closeDrawer() {
    page.showDrawer = false
  }

  /** A touch starts at x, or with more than one finger (null): that gesture opens nothing. */
  function touchStart(x: number | null) {
    page.startX = x ?? NaN
  }

  /** While the finger moves and when it lifts: open exactly while it is far enough right. */
  function touchMove(x: number) {
    if (Number.isFinite(page.startX)) page.showDrawer = x - page.startX > SWIPE_OPEN_PX
  }

  return {
    page,
    onLoad,
    queryUserList,
    querySaleList,
    queryBillList,
    resetListData,
    changeStartDate,
    changeEndDate,
    checkBusinessStatus,
    checkBillStatus,
    pickCustomer,
    pickSale,
    formSubmit,
    loadDataList,
    showList,
    toBillDetails,
    sendEmail,
    tapShare,
    changeShare,
    tapShowDrawer,
    closeDrawer,
    touchStart,
    touchMove,
    touchEnd: touchMove,
  }
}

export type BillQueryPage = ReturnType<typeof createBillQuery>
