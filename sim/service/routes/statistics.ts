// Income and expense statistics over the bill book, the day's reconciliation and the mailed statement.
import { ServiceError, type Router, type SimState } from '../service'
import { billBook, billsOf, serviceTime, type StoredBatch } from '../billStore'
import { seedBills } from './bills'
import type { StatMailRequest, StatReply, StatRequest, StatRow } from '../../../src/contracts/statistics'
import { COST, PAID, PENDING, PURCHASE, RECEIVABLE, RECEIVED, SALE, UNPAID_PURCHASE } from '../../../src/contracts/billCodes'

/**
 * Amounts are rounded to whole fen before they are added, so float errors cannot build up: 0.1 and
 * 0.2 become 10 and 20, and their sum is exactly 30.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)
const yuan = (f: number) => f / 100

export interface MailedStatement extends StatMailRequest {
  customerId: number
  sentAt: string
}

interface StatState {
  /** When each trader last reconciled. */
  reconciled: Record<number, string>
  /** Statements "mailed": kept here, sent nowhere. */
  outbox: MailedStatement[]
}

/**
 * Creates the record on first use and hands back the stored object itself, so callers change the
 * state by writing to what they get.
 */
export function statState(state: SimState): StatState {
  state.extra.statistics ??= { reconciled: {}, outbox: [] } satisfies StatState
  return state.extra.statistics as StatState
}

/** The rows, in the order the page's balances rely on. */
export const ROW_LABELS = ['买入', '卖出', '费用', '退货', '应付', '应收', '已收', '已付', '待处理', '废弃', '未对账批次'] as const

/**
 * The amount function must answer in fen, since the sum is turned into yuan only once, at the end.
 * An empty list gives a count and a sum of 0.
 */
function row(status: string, batches: StoredBatch[], amount: (b: StoredBatch) => number): StatRow {
  return { status, ct: batches.length, atp: yuan(batches.reduce((sum, b) => sum + amount(b), 0)) }
}

/** The figures of a trader's batches. */
export function statRows(state: SimState, batches: StoredBatch[], unreconciled: StoredBatch[]): StatRow[] {
  const live = batches.filter((b) => !b.discarded)
  const total = (b: StoredBatch) => fen(b.totalPrice)
  const actual = (b: StoredBatch) => fen(b.actualTotalPrice)
  const purchases = live.filter((b) => b.businessStatus === PURCHASE)
  const sales = live.filter((b) => b.businessStatus === SALE)
  // Goes from batch to bills to return records, so the 退货 row counts single returns while the
  // other rows count batches.
  const returns = live.flatMap((b) => billsOf(state, b).flatMap((bill) => bill.returnRecords))
  // The rows overlap on purpose of the filters: a received sale is in both 卖出 and 已收, so adding up
  // all rows counts it twice. Trade and cost rows use totalPrice, the four settlement rows
  // actualTotalPrice. The order has to stay that of ROW_LABELS, which is a separate list to change
  // along with this one.
  return [
    row('买入', purchases, total),
    row('卖出', sales, total),
    row('费用', live.filter((b) => b.businessStatus === COST), total),
    { status: '退货', ct: returns.length, atp: yuan(returns.reduce((s, r) => s + fen(r.amount), 0)) },
    row('应付', purchases.filter((b) => b.billStatus === UNPAID_PURCHASE), actual),
    row('应收', sales.filter((b) => b.billStatus === RECEIVABLE), actual),
    row('已收', sales.filter((b) => b.billStatus === RECEIVED), actual),
    row('已付', purchases.filter((b) => b.billStatus === PAID), actual),
    row('待处理', live.filter((b) => b.billStatus === PENDING), total),
    row('废弃', batches.filter((b) => b.discarded), total),
    row('未对账批次', unreconciled, total),
  ]
}

export function register(r: Router): void {
  r.on('/confirmBillRecord/stat', (ctx) => {
    const me = ctx.trader()
    seedBills(ctx.state)
    const b = ctx.body as Partial<StatRequest>
    const type = Number(b.confirmBillType ?? 0)
    const mine = billBook(ctx.state).batches.filter((x) => x.createId === me.id)
    // The empty string sorts before every time, so for a trader who never reconciled all live
    // batches count as unreconciled.
    const since = statState(ctx.state).reconciled[me.id] ?? ''
    // Times are compared as text. That works because they are written from year down to second
    // with fixed widths, so text order is time order.
    const unreconciled = mine.filter((x) => !x.discarded && x.createTime > since)
    let batches: StoredBatch[]
    if (type === 0) {
      const from = String(b.startDate ?? '')
      const to = String(b.endDate ?? '')
      if (!from || !to) throw new ServiceError(-1, '请选择统计日期')
      // Both ends are included. Discarded batches stay in here, because statRows needs them for
      // the 废弃 row.
      batches = mine.filter((x) => x.createTime >= from && x.createTime <= to)
    } else batches = unreconciled
    // With nothing to show the answer is null, except for type 1 after an earlier reconciliation:
    // then a reply full of zeros goes out so that it can carry isDisable.
    if (!batches.length && !(type === 1 && since)) return null
    const reply: StatReply = { stat: statRows(ctx.state, batches, unreconciled) }
    // Both conditions are needed: the last reconciliation has today's date (the first ten
    // characters), and no live batch has come in since. One new batch makes it false again.
    if (type === 1) reply.isDisable = since.slice(0, 10) === serviceTime().slice(0, 10) && unreconciled.length === 0
    return reply
  })

  r.on('/confirmBillRecord/add', (ctx) => {
    const me = ctx.trader()
    // Overwrites the earlier time, so the next type 1 request starts counting from here.
    statState(ctx.state).reconciled[me.id] = serviceTime()
    return null
  })

  r.on('/confirmBillRecord/stat/mail', (ctx) => {
    const me = ctx.trader()
    const b = ctx.body as Partial<StatMailRequest>
    const mail = String(b.mail ?? '')
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(mail)) throw new ServiceError(-1, '邮箱地址不正确')
    if (!b.startDate || !b.endDate) throw new ServiceError(-1, '请选择统计日期')
    // The customer id comes from the session, not from the request body.
    statState(ctx.state).outbox.push({
      startDate: String(b.startDate),
      endDate: String(b.endDate),
      mail,
      confirmBillType: b.confirmBillType ?? 0,
      customerId: me.id,
      sentAt: serviceTime(),
    })
    return null
  })
}
