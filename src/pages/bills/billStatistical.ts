// Income and expense statistics: the service's rows for a period, three balances worked out here,
// the day's reconciliation and the statement mailed to an address typed on the page.
import { watch } from 'vue'
import { useStore, type DictEntry, type UserInfo } from '../../app/store'
import { platform } from '../../platform'
import { httpRequest, refusalText } from '../../common/http_request'
import { err_toast, formatTime, success_toast, validEmail, validText } from '../../common/base_utils'
import { dictCopy, queryDict } from '../../common/common_func_utils'
import { toFen } from '../../common/payment'
import type { PageBase } from '../../common/setData'
import type { StatMailRequest, StatRequest, StatRow } from '../../contracts/statistics'
import { goodRows } from '../../common/lists'

export const EMPTY_TEXT = '很抱歉，您暂时没有收支明细～'
export const MIN_DATE = '2018-01-01'
export const MAX_DATE = '2050-09-01'

export interface StatisticsState {
  navList: DictEntry[]
  currentNav: number | string | null
  resData: StatRow[]
  startTime: string
  endTime: string
  lrTotalPrice: string
  xjTotalPrice: string
  totalPrice: string
  isDisable: boolean
  isShowNull: boolean
  email: string
  disableBtn: boolean
}

export type StatisticsPage = StatisticsState & PageBase

export function initialState(): StatisticsState {
  const today = formatTime(new Date(), 1)
  const me = platform.storage.get<UserInfo>('userInfo')
  return {
    navList: [],
    currentNav: null,
    resData: [],
    startTime: today,
    endTime: today,
    lrTotalPrice: '0',
    xjTotalPrice: '0',
    totalPrice: '0',
    isDisable: false,
    isShowNull: false,
    email: typeof me?.email === 'string' ? me.email : '',
    disableBtn: false,
  }
}

/** A balance in fen as the page shows it: two decimals only when it has a fractional part, sign kept. */
export function showBalance(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2)
}

/** Profit, cash balance and total balance of the rows; a missing row counts 0. */
export function balances(rows: StatRow[]): { lr: string; xj: string; total: string } {
  const a = (i: number) => {
    const f = toFen(rows[i]?.atp ?? 0)
    return Number.isFinite(f) ? f : 0
  }
  return {
    lr: showBalance(a(1) - a(0) - a(2) - a(3)),
    xj: showBalance(a(6) - a(7) - a(2)),
    total: showBalance(a(6) + a(5) - a(7) - a(2) - a(4)),
  }
}

/** A row's amount as shown in the third box: 0 when the service sent none. */
export function amountOrZero(atp: StatRow['atp']): string {
  return atp === null || atp === undefined || atp === '' ? '0' : String(atp)
}

const dayStart = (d: string) => d + ' 00:00:00'
const dayEnd = (d: string) => d + ' 23:59:59'

export function createStatistics(page: StatisticsPage) {
  const store = useStore()

  function query(withRange: boolean) {
    const body: StatRequest = { confirmBillType: page.currentNav ?? 0 }
    if (withRange) {
      body.startDate = dayStart(page.startTime)
      body.endDate = dayEnd(page.endTime)
    }
    const forTab = body.confirmBillType
    page.loading = true
    return httpRequest(page, '/confirmBillRecord/stat', body, 'POST', (res) => {
      const data = res.data
      if (!data) {
        page.isShowNull = true
        return
      }
      page.resData = goodRows<StatRow>(data.stat)
      // a reply without a row to show has nothing to tell either
      page.isShowNull = page.resData.length === 0
      const b = balances(page.resData)
      page.lrTotalPrice = b.lr
      page.xjTotalPrice = b.xj
      page.totalPrice = b.total
      if (Number(forTab) === 1) page.isDisable = !!data.isDisable
    })
  }

  function takeTabs(): boolean {
    const tabs = dictCopy('confirmBillType', store.dict)
    if (!tabs.length) return false
    page.navList = tabs
    page.currentNav = tabs[0].code
    return true
  }

  /** Opening: the tabs, then today's figures (whatever the first tab is). */
  function onLoad() {
    if (takeTabs()) return void query(true)
    const stop = watch(
      () => store.dict.confirmBillType,
      () => {
        if (!takeTabs()) return
        stop()
        void query(true)
      },
    )
    queryDict(null)
  }

  function changeNav(code: number | string) {
    page.currentNav = code
    void query(Number(code) === 0)
  }

  /** A picked start day; refused (the day kept) when it lies after the end. */
  function pickStart(day: string) {
    if (page.endTime && day > page.endTime) return err_toast('开始日期不能大于结束日期')
    page.startTime = day
  }

  function pickEnd(day: string) {
    if (page.startTime && day < page.startTime) return err_toast('结束日期不能小于开始日期')
    page.endTime = day
  }

  function rangeMissing(): string | null {
    if (validText(page.startTime)) return '请选择开始日期'
    if (validText(page.endTime)) return '请选择结束日期'
    return null
  }

  function confirmRange() {
    const missing = rangeMissing()
    if (missing) return err_toast(missing)
    void query(true)
  }

  async function confirmToday() {
    if (page.isDisable) return
    page.loading = true
    const outcome = await httpRequest(page, '/confirmBillRecord/add', {}, 'POST', () => {}, (res) => err_toast(refusalText(res)))
    if (outcome.kind !== 'success') return
    success_toast('对账成功～')
    void query(false)
  }

  async function sendMail() {
    if (page.disableBtn) return
    const missing = rangeMissing()
    if (missing) return err_toast(missing)
    if (validEmail(page.email)) return err_toast('请输入合法邮箱')
    const body: StatMailRequest = {
      startDate: dayStart(page.startTime),
      endDate: dayEnd(page.endTime),
      mail: page.email,
      confirmBillType: page.currentNav ?? 0,
    }
    page.disableBtn = true
    page.loading = true
    await httpRequest(page, '/confirmBillRecord/stat/mail', body, 'POST', () => success_toast('发送成功'), (res) =>
      err_toast(refusalText(res)),
    )
    page.disableBtn = false
  }

  return { onLoad, changeNav, pickStart, pickEnd, confirmRange, confirmToday, sendMail }
}
