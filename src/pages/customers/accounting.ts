// The credit ledger with one counterpart: its totals, the batches still on credit, the recent
// settlements, and settling ticked batches over pay types.
import { settings } from '../../app/settings'
import { useStore } from '../../app/store'
import { platform } from '../../platform'
import { storedProviders } from '../../components/shareMenu'
import { httpRequest } from '../../common/http_request'
import { createResendGuard, lostReplyTexts, pageRows, readRows, settleBooking } from '../../common/lostCheckout'
import { err_toast, success_toast } from '../../common/base_utils'
import { dictCopy } from '../../common/common_func_utils'
import { checkPaymentEach, togglePayType as flipPayType, type PayTypeChoice } from '../../common/payment'
import { buildUrl } from '../../common/route'
import type { PageBase } from '../../common/setData'
import type { LedgerBatchRow, LedgerPage, LedgerPageRequest, LedgerPaymentRow, LedgerRequest, LedgerSummary, SettleRequest } from '../../contracts/ledger'
import { answeredPage, createPaging, goodRows } from '../../common/lists'

export const PAGE_SIZE = 10
/** How near its end, in px, the batch list asks for its next page. */
export const BILLS_NEAR_END = 20
export const EDIT_CUSTOMER = '/pages/customers/editDownCustomer'
export const BATCH_BILLS = '/pages/customers/batchBillList'
/** The relation flag of an own customer (下游). */
const OWN_CUSTOMER = '0'

export type LedgerBatch = LedgerBatchRow & { check: boolean }

export interface LedgerState {
  relationType: string
  customerId: string
  dealDetails: LedgerSummary | null
  billList: LedgerBatch[]
  dealList: LedgerPaymentRow[]
  /** The ticked batches' numbers, in the order ticked. */
  billIds: string[]
  billPageNow: number
  dealPageNow: number
  pageSize: number
  billsIsLastPage: boolean
  dealsIslastPage: boolean
  isShowModal: boolean
  payType: PayTypeChoice[]
  showChangeShare: boolean
  peerShareInfo: { customerName: string; customerId: string } | null
  /** A settlement is on its way. */
  settling: boolean
}

export type LedgerPageState = LedgerState & PageBase

export function initialState(): LedgerState {
  return {
    relationType: '',
    customerId: '',
    dealDetails: null,
    billList: [],
    dealList: [],
    billIds: [],
    billPageNow: 1,
    dealPageNow: 1,
    pageSize: PAGE_SIZE,
    billsIsLastPage: false,
    dealsIslastPage: false,
    isShowModal: false,
    payType: [],
    showChangeShare: false,
    peerShareInfo: null,
    settling: false,
  }
}

/**
 * One list's paging: page 1 with rows replaces the list, a later page appends; page 1 without rows
 * leaves the list; only an empty later page ends it. The page number is the reply's (1 without data).
 */
export function applyPage<R>(list: R[], requested: number, reply: LedgerPage<R> | null | undefined): { list: R[]; last: boolean; pageNow: number } {
  const rows = goodRows<R & object>(reply?.rows)
  const pageNow = answeredPage(requested, reply)
  if (rows.length) return { list: requested <= 1 ? rows : [...list, ...rows], last: false, pageNow }
  return { list, last: requested > 1, pageNow }
}

export const SETTLE_LOST_TEXTS = lostReplyTexts('结算', '收支概要')
/** The service's refusal of batches that are no longer owed: a resent copy of a settlement that went through. */
const NOT_OWED_TEXT = '账单批次不在赊欠中'

const freshPayTypes = (entries: PayTypeChoice[]): PayTypeChoice[] => entries.map((e, i) => ({ ...e, check: i === 0, totalPrice: '' }))

export function createLedger(page: LedgerPageState) {
  const store = useStore()
  const given = () => page.relationType !== '' && page.customerId !== ''
  const ids = (): LedgerRequest => ({ isTop: page.relationType, customerId: page.customerId })
  // The batch list's paging: restarted whenever the ledger is read again, so that a page asked for
  // before (a settlement meanwhile) is dropped.
  const billPaging = createPaging({
    get pageNow() {
      return page.billPageNow
    },
    set pageNow(n) {
      page.billPageNow = n
    },
    get isLastPage() {
      return page.billsIsLastPage
    },
    set isLastPage(last) {
      page.billsIsLastPage = last
    },
  })
  const resend = createResendGuard()

  function queryHeader() {
    return httpRequest(page, '/rpDetail/uds/billing', ids(), 'POST', (res) => {
      const data = res.data && typeof res.data === 'object' ? res.data : {}
      const stat = data.customerStat ? { ...data.customerStat } : undefined
      if (stat) {
        if (String(stat.phone ?? '').startsWith('987')) stat.phone = ''
        if (stat.icon) stat.icon = settings.baseUrl + stat.icon
      }
      page.dealDetails = { ...data, customerStat: stat }
    })
  }

  async function queryBills(pageNow: number, key = billPaging.key) {
    const body: LedgerPageRequest = { ...ids(), pageNow, pageSize: PAGE_SIZE }
    page.loading = true
    await httpRequest(page, '/rpDetail/groupBill/page', body, 'POST', (res) => {
      if (!billPaging.current(key)) return
      const next = applyPage<LedgerBatch>(page.billList, pageNow, res.data ? { ...res.data, rows: goodRows<LedgerBatchRow>(res.data.rows).map((r) => ({ ...r, check: page.billIds.includes(r.groupBillSn) })) } : null)
      page.billList = next.list
      page.billsIsLastPage = next.last
      page.billPageNow = next.pageNow
    })
  }

  function queryDeals(pageNow: number) {
    const body: LedgerPageRequest = { ...ids(), pageNow, pageSize: PAGE_SIZE }
    page.loading = true
    return httpRequest(page, '/rpDetail/uds/page', body, 'POST', (res) => {
      const next = applyPage(page.dealList, pageNow, res.data)
      page.dealList = next.list
      page.dealsIslastPage = next.last
      page.dealPageNow = next.pageNow
    })
  }

  function loadAll() {
    void queryHeader()
    billPaging.restart()
    void queryBills(1)
    void queryDeals(1)
  }

  function onLoad(query: Record<string, string>) {
    page.payType = freshPayTypes(dictCopy('payType', store.dict) as PayTypeChoice[])
    if (query.deal === undefined || query.id === undefined || query.deal === '' || query.id === '') return
    page.relationType = query.deal
    page.customerId = query.id
    loadAll()
  }

  function onShow() {
    const mark = platform.storage.get<unknown>('isPrePage')
    if (!mark) return
    platform.storage.remove('isPrePage')
    if (given()) void queryHeader()
  }

  /** The batch list reached its bottom. */
  function nextBills() {
    if (given() && page.billList.length) void billPaging.next(queryBills)
  }

  function selectBill(sn: string) {
    const row = page.billList.find((r) => r.groupBillSn === sn)
    if (!row) return
    row.check = !row.check
    if (row.check) page.billIds.push(sn)
    else page.billIds = page.billIds.filter((x) => x !== sn)
  }

  function toBatchBills(row: LedgerBatch) {
    platform.shell.navigateTo({ url: buildUrl(BATCH_BILLS, { billId: row.id, relationType: page.relationType }) })
  }

  const ownCustomer = () => page.relationType === OWN_CUSTOMER
  const headerLoaded = () => !!page.dealDetails?.customerStat

  function editData() {
    if (!ownCustomer() || !headerLoaded()) return
    const c = page.dealDetails!.customerStat!
    platform.shell.navigateTo({ url: buildUrl(EDIT_CUSTOMER, { name: c.name ?? '', phone: c.phone ?? '', id: c.id ?? '' }) })
  }

  function tapShare() {
    if (!ownCustomer() || !headerLoaded()) return
    if (storedProviders().length === 0) return
    page.peerShareInfo = { customerName: page.dealDetails!.customerStat!.name ?? '', customerId: page.customerId }
    page.showChangeShare = true
  }

  function shareChanged(e: { show: boolean }) {
    page.showChangeShare = e.show
  }

  function openSettle() {
    if (!page.billIds.length) return err_toast('请选择批次账单～')
    page.isShowModal = true
  }

  function togglePayType(i: number) {
    flipPayType(page.payType, i)
  }

  function cancelSettle() {
    page.isShowModal = false
  }

  /** The ledger after a settlement: every list read again, the dialog closed. */
  function settled() {
    page.dealDetails = null
    page.billList = []
    page.dealList = []
    page.billIds = []
    page.payType = freshPayTypes(page.payType)
    page.isShowModal = false
    loadAll()
  }

  /**
   * Whether batches settled without a reply have left the open batches: true when none of them is
   * owed any more, false when all still are, null when the read says neither.
   */
  async function batchesCleared(sns: string[], loaded: number): Promise<boolean | null> {
    const body: LedgerPageRequest = { ...ids(), pageNow: 1, pageSize: loaded + PAGE_SIZE }
    const rows = await readRows<LedgerBatchRow>('/rpDetail/groupBill/page', body, pageRows)
    if (rows === null) return null
    const open = new Set(rows.map((r) => String(r.groupBillSn)))
    const owed = sns.filter((sn) => open.has(sn)).length
    return owed === 0 ? true : owed === sns.length ? false : null
  }

  async function submitBtn() {
    if (page.settling) return
    const split = checkPaymentEach(page.payType)
    if (!split.ok) return err_toast(split.message)
    const body: SettleRequest = { ...ids(), groupBillSns: [...page.billIds], billPayments: split.billPayments }
    const loaded = page.billList.length
    page.settling = true
    if (!(await resend.allows(body))) {
      page.settling = false
      return
    }
    page.loading = true
    const outcome = await httpRequest(page, '/rpDetail/add', body, 'POST', () => {
      success_toast('操作成功～')
      settled()
    })
    // a lost reply, or a refusal of batches no longer owed, is settled from the open batches
    const end = await settleBooking(outcome, {
      texts: SETTLE_LOST_TEXTS,
      wentThrough: () => batchesCleared(body.groupBillSns, loaded),
      placed: settled,
      doneBefore: (message) => message === NOT_OWED_TEXT,
    })
    resend.ended(end, body)
    page.settling = false
  }

  return { onLoad, onShow, nextBills, selectBill, toBatchBills, editData, tapShare, shareChanged, openSettle, togglePayType, cancelSettle, submitBtn, ownCustomer }
}
