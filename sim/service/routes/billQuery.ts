// The bill query over the bill book: the trader's batches filtered by creation time, kind,
// settlement, customer, salesperson and goods, page by page with the sums of the whole result; the
// salespeople of the book; and the result mailed to the profile's address (into the outbox).
import { ServiceError, type RouteContext, type Router, type SimState } from '../service'
import { billBook, billsOf, type StoredBatch } from '../billStore'
import { seedTodayBills } from '../seeds/billQuery'
import { groupRow, seedBills } from './bills'
import { validText } from '../../../src/common/base_utils'
import type { BillQueryFilter, BillSearchReply, SaleNameEntry } from '../../../src/contracts/billQuery'
import { COST } from '../../../src/contracts/billCodes'

const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

/** A mail the service sent. */
export interface SentMail {
  to: string
  subject: string
  /** The filter whose result it carries. */
  filter: BillQueryFilter
  /** The batches it lists. */
  groupBillSns: string[]
  actualTotalPrice: number
  sentAt: string
}

/** The mails the service has sent, oldest first. */
export function mailOutbox(state: SimState): SentMail[] {
  state.extra.outbox ??= []
  return state.extra.outbox as SentMail[]
}

function book(ctx: RouteContext) {
  seedBills(ctx.state)
  seedTodayBills(ctx.state)
  return billBook(ctx.state)
}

/** A bound of the creation time: a date text with its time, or a bare day (then its start or end). */
function readTime(v: unknown, dayEnd: string): string | null {
  if (validText(v)) return null
  const s = String(v).trim()
  if (/^\d{4}-\d{2}-\d{2}$/.test(s)) return s + dayEnd
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(s)) return s
  throw new ServiceError(-1, '日期格式不正确')
}

function readCode(v: unknown): number | null {
  if (validText(v)) return null
  const n = Number(v)
  if (!Number.isInteger(n)) throw new ServiceError(-1, '参数错误')
  return n
}

const readText = (v: unknown) => (validText(v) ? '' : String(v).trim())

/** The trader's live batches that match the filter, newest first. */
function matching(ctx: RouteContext, f: Record<string, unknown>): StoredBatch[] {
  const me = ctx.trader().id
  const start = readTime(f.startDate, ' 00:00:00')
  const end = readTime(f.endDate, ' 23:59:59')
  if (start && end && start > end) throw new ServiceError(-1, '开始日期不能大于结束日期')
  const kind = readCode(f.businessStatus)
  const status = readCode(f.billStatus)
  const customer = readText(f.customerName)
  const sale = readText(f.saleName)
  const goods = readText(f.name)
  return book(ctx)
    .batches.filter(
      (b) =>
        b.createId === me &&
        !b.discarded &&
        (!start || b.createTime >= start) &&
        (!end || b.createTime <= end) &&
        (kind === null || b.businessStatus === kind) &&
        (status === null || b.billStatus === status) &&
        (!customer || b.customerName.includes(customer)) &&
        (!sale || b.saleName.includes(sale)) &&
        (!goods || billsOf(ctx.state, b).some((bill) => bill.name.includes(goods))),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

/** The sums of a result, added in fen (quantities in thousandths). */
function totalsOf(ctx: RouteContext, batches: StoredBatch[]) {
  let actual = 0
  let quantity = 0
  let cost = 0
  for (const b of batches) {
    actual += fen(b.actualTotalPrice)
    cost += b.businessStatus === COST ? fen(b.actualTotalPrice) : fen(b.correlationCost)
    if (b.businessStatus !== COST) for (const bill of billsOf(ctx.state, b)) quantity += Math.round(bill.number * 1000)
  }
  return { actualTotalPrice: actual / 100, totalNumber: quantity / 1000, otherCost: cost / 100 }
}

export function register(r: Router): void {
  r.on('/groupBill/search', (ctx): BillSearchReply => {
    const pageNow = Math.max(1, Math.floor(Number(ctx.body.pageNow) || 1))
    const pageSize = Math.max(1, Math.floor(Number(ctx.body.pageSize) || 10))
    const all = matching(ctx, ctx.body)
    return {
      page: { rows: all.slice((pageNow - 1) * pageSize, pageNow * pageSize).map((b) => groupRow(ctx, b)), pageNow, pageSize, total: all.length },
      total: [totalsOf(ctx, all)],
    }
  })

  r.on('/groupBill/getSaleNames', (ctx): SaleNameEntry[] => {
    const me = ctx.trader().id
    const names: string[] = []
    for (const b of book(ctx).batches) if (b.createId === me && b.saleName && !names.includes(b.saleName)) names.push(b.saleName)
    return names.map((saleName) => ({ saleName }))
  })

  r.on('/groupBill/send/mail', (ctx) => {
    const me = ctx.trader()
    const to = String(me.email ?? '').trim()
    if (!to) throw new ServiceError(-1, '请先在我的资料中填写邮箱')
    const all = matching(ctx, ctx.body)
    const f = ctx.body
    const filter: BillQueryFilter = { startDate: String(f.startDate ?? ''), endDate: String(f.endDate ?? '') }
    for (const key of ['businessStatus', 'billStatus', 'customerName', 'saleName', 'name'] as const) if (key in f) filter[key] = f[key]
    mailOutbox(ctx.state).push({
      to,
      subject: '账单查询结果',
      filter,
      groupBillSns: all.map((b) => b.groupBillSn),
      actualTotalPrice: totalsOf(ctx, all).actualTotalPrice,
      sentAt: new Date().toISOString(),
    })
    return null
  })
}
