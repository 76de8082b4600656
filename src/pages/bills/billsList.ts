// The bills tab's logic: the batches of the chosen tab page by page, a batch opening into its
// bills, pins of batches and bills, and the way into a bill's details.
import type { NavUrl } from '../../platform/shell'
import { computed } from 'vue'
import { settings } from '../../app/settings'
import type { DictEntry, Store } from '../../app/store'
import { platform } from '../../platform'
import { httpRequest } from '../../common/http_request'
import * as commonFunc from '../../common/common_func_utils'
import { buildUrl } from '../../common/route'
import { usePage } from '../../common/setData'
import { unitNames } from '../../common/units'
import { createPaging, firstPicture, goodRows, hasId } from '../../common/lists'
import { createBatchOpener, type GroupBillRow, type SubBillRow } from './batchOpener'
import type { BatchPageRequest, PinRequest } from '../../contracts/bills'

export const PAGE_SIZE = 10
import { BILL_DETAILS as DETAILS, pagePath } from '../../app/config'
export const STATISTICS = pagePath('/pages/bills/billStatistical')
export const QUERY = pagePath('/pages/bills/billQuery')
/** The tabs with no pins: the subordinates' batches and the discarded ones. */
export const SUBORDINATES = 2
export const DISCARDED = 7
export const COSTS = 8

export interface NavTab {
  name: string
  /** The `queryType` the service lists the tab by. */
  id: number
  isCheck: boolean
}

/** The nine tabs, top to bottom. */
export const TABS: readonly { name: string; id: number }[] = [
  { name: '自有', id: 0 },
  { name: '下级', id: 2 },
  { name: '买入', id: 3 },
  { name: '卖出', id: 4 },
  { name: '应收', id: 5 },
  { name: '应付', id: 6 },
  { name: '废弃', id: DISCARDED },
  { name: '费用', id: COSTS },
  { name: '待处理', id: 9 },
]

/** The quantity unit of a unit code: the part of its entry's name after the first "/" or "\". */
export function quantityUnit(weightUnit: unknown, priceUtils: DictEntry[] | undefined): string {
  return unitNames(weightUnit, priceUtils).unitName ?? ''
}

/** A bill ready for its row: the quantity unit, and the first picture as a full address. */
export function prepareBill(b: SubBillRow, priceUtils: DictEntry[] | undefined, baseUrl = settings.baseUrl): SubBillRow {
  return { ...b, weightUnitName: quantityUnit(b.weightUnit, priceUtils), imgPath: firstPicture(b.imgPath, baseUrl) }
}

/** A batch ready for its row: closed, with no bills loaded. */
export function prepareBatch(row: Omit<GroupBillRow, 'upOrUnder' | 'showBatchSonList' | 'batchSonList'>, priceUtils: DictEntry[] | undefined): GroupBillRow {
  return { ...(row as GroupBillRow), weightUnitName: quantityUnit(row.weightUnit, priceUtils), upOrUnder: 'under', batchSonList: [], showBatchSonList: false }
}

/** The request that flips a batch's or a bill's pin. */
export const pinRequest = (row: { id: number; isTop: number }): PinRequest => ({ id: row.id, top: Number(row.isTop) === 0 ? 1 : 0 })

/** Purchases and sales; costs are neither. */
export const isTrade = (row: Pick<GroupBillRow, 'businessStatus'>) => row.businessStatus === '买入' || row.businessStatus === '卖出'

/** Pins show on a purchase or a sale, except on the subordinates' and the discarded tabs. */
export const pinsOffered = (row: Pick<GroupBillRow, 'businessStatus'>, tabId: number) => isTrade(row) && tabId !== SUBORDINATES && tabId !== DISCARDED

/** The kind and the settlement between corner brackets. */
export const kindText = (row: Pick<GroupBillRow, 'businessStatus' | 'billStatus'>) =>
  '「' + (row.businessStatus ?? '') + (row.billStatus ? '-' + row.billStatus : '') + '」'

/** The empty state's sentence for a tab. */
export function nullText(tab: { id: number; name: string }): string {
  return '很抱歉，您还没有' + (tab.id === 0 ? '添加过账单' : tab.name + '账单') + '哦~'
}

/** The details of a bill, with the batch's reminder when it has one. */
export function billDetailsUrl(batch: Pick<GroupBillRow, 'brrId'>, bill: Pick<SubBillRow, 'id'>): NavUrl {
  const hasReminder = batch.brrId !== undefined && batch.brrId !== null && batch.brrId !== ''
  return buildUrl(DETAILS, hasReminder ? { billId: bill.id, brrId: batch.brrId } : { billId: bill.id })
}

export interface BillsListHooks {
  /** Brings the batch list back to its top. */
  scrollToTop?: () => void
}

export function createBillsList(store: Store, hooks: BillsListHooks = {}) {
  const page = usePage({
    navList: TABS.map((t, i) => ({ ...t, isCheck: i === 0 })) as NavTab[],
    checkNavItem: 0,
    checkNavName: TABS[0].name,
    resList: [] as GroupBillRow[],
    pageNow: 1,
    isLastPage: false,
    isShowNull: false,
    /** The cost sheet's button is held while it saves. */
    disableAddBtn: false,
    /** The cost sheet is open. */
    showCost: false,
  })
  const currentTab = computed(() => page.navList.find((t) => t.id === page.checkNavItem) ?? page.navList[0])

  // Which list the page shows: restarted whenever it starts again (a tab, a showing, a pull-down, a
  // pin), so that a reply asked for under an earlier list is dropped instead of landing in this one;
  // one page request at a time per list.
  const paging = createPaging(page)
  /** Pins on their way, by batch or bill. */
  const pinning = new WeakSet<object>()

  const priceUtils = () => store.dict.priceUtils
  /** The row object that is still in the list (a reload replaces every row). */
  const live = (row: GroupBillRow) => (page.resList.includes(row) ? row : undefined)

  /** Forgets the rows: the next reply starts the list again. */
  function resetListData() {
    paging.restart()
    // a request of the earlier list no longer holds the busy ring
    page.loading = false
    page.resList = []
    page.isShowNull = false
    hooks.scrollToTop?.()
  }

  function queryBillList(pageNow: number): Promise<void> {
    return paging.ask(pageNow, askBillPage) ?? Promise.resolve()
  }

  async function askBillPage(pageNow: number, key: number) {
    page.isLastPage = false
    page.loading = true
    const body: BatchPageRequest = { pageNow, pageSize: PAGE_SIZE, queryType: page.checkNavItem }
    // the busy ring is the shown list's only: a reply of a list the trader has left leaves it alone
    await httpRequest(null, '/groupBill/page', body, 'POST', (res) => {
      if (!paging.current(key)) return
      platform.ui.hideLoading()
      const data = res.data && typeof res.data === 'object' ? (res.data as { rows?: unknown; pageNow?: unknown }) : null
      const rows = goodRows<GroupBillRow>(data?.rows, hasId)
      // appended in place: the rows before it stay the objects (and the drawn rows) they were
      if (rows.length) page.resList.push(...rows.map((r) => prepareBatch(r, priceUtils())))
      paging.took(pageNow, rows.length, data)
      page.isShowNull = pageNow <= 1 && !rows.length
    })
    if (paging.current(key)) page.loading = false
  }

  function onLoad() {
    if (!Object.keys(store.dict).length) commonFunc.queryDict(null)
    store.changeIsMyShop(true)
  }

  function onShow() {
    // the cost sheet's "确定" stays held across showings: a save without its reply is settled first
    if (!commonFunc.hasToken()) {
      // a signed-out tab shows nothing of the trader who was signed in
      resetListData()
      return
    }
    resetListData()
    queryBillList(1)
    store.changeRefreshBills(false)
  }

  function checkNav(id: number) {
    const tab = page.navList.find((t) => t.id === id)
    if (!tab) return
    for (const t of page.navList) t.isCheck = t === tab
    page.checkNavName = tab.name
    resetListData()
    page.checkNavItem = tab.id
    queryBillList(1)
  }

  /** Near the end of the list: the next page, until a page comes back empty. */
  function loadDataList() {
    if (page.isShowNull || !page.resList.length) return
    void paging.next(askBillPage)
  }

  /** A pull-down of more than 200 px starts the tab again. */
  function pullDown() {
    resetListData()
    queryBillList(1)
  }

  const showList = createBatchOpener({ prepare: (b) => prepareBill(b, priceUtils()), live })

  async function batchBillTop(row: GroupBillRow) {
    if (!pinsOffered(row, page.checkNavItem) || pinning.has(row)) return
    pinning.add(row)
    await httpRequest(null, '/groupBill/top', pinRequest(row), 'POST', () => {
      resetListData()
      void queryBillList(1)
    })
    pinning.delete(row)
  }

  async function topBill(row: GroupBillRow, bill: SubBillRow) {
    if (!pinsOffered(row, page.checkNavItem) || pinning.has(bill)) return
    pinning.add(bill)
    await httpRequest(null, '/bill/top', pinRequest(bill), 'POST', (res) => {
      const target = live(row)
      if (!target) return
      const bills = goodRows<SubBillRow>(res.data, hasId)
      target.batchSonList = bills.map((b) => prepareBill(b, priceUtils()))
    })
    pinning.delete(bill)
  }

  function toBillDetails(row: GroupBillRow, bill: SubBillRow) {
    if (page.checkNavItem === DISCARDED) return
    platform.shell.navigateTo({ url: billDetailsUrl(row, bill) })
  }

  function toStatistics() {
    platform.shell.navigateTo({ url: STATISTICS })
  }

  function toQuery() {
    platform.shell.navigateTo({ url: QUERY })
  }

  /** The list emptied and its first page asked for again (after a cost is filed). */
  function reloadFirstPage() {
    resetListData()
    queryBillList(1)
  }

  return {
    page,
    currentTab,
    onLoad,
    onShow,
    queryBillList,
    resetListData,
    reloadFirstPage,
    checkNav,
    loadDataList,
    pullDown,
    showList,
    batchBillTop,
    topBill,
    toBillDetails,
    toStatistics,
    toQuery,
  }
}
