// The credit ledger over the bill book: one counterpart's totals, its batches still on credit, the
// settlements with it, and settling ticked batches (marked paid or received).
import { ServiceError, type RouteContext, type Router, type SimState } from '../service'
import { billBook, serviceTime, type StoredBatch } from '../billStore'
import { groupRow } from './bills'
import { seedLedger } from '../seeds/ledger'
import { counterparts } from './team'
import type { BillPayment } from '../../../src/contracts/bills'
import { decimal } from '../values'
import type { LedgerBatchRow, LedgerPaymentRow, LedgerSummary, SettleRequest } from '../../../src/contracts/ledger'
import { PAID, PURCHASE, RECEIVABLE, RECEIVED, SALE, UNPAID_PURCHASE } from '../../../src/contracts/billCodes'

/**
 * Turns yuan into whole fen so that sums and comparisons are exact: 19.99 * 100 falls just below
 * 1999 in floating point and is rounded back to it. Input that is not a number gives NaN.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

/**
 * A settlement as stored. The fields added here say whose it is, with whom and in which direction;
 * the settlement list filters on them and sends out only the inherited row.
 */
interface Settlement extends LedgerPaymentRow {
  traderId: number
  customerId: string
  isTop: 0 | 1
  groupBillSns: string[]
  billPayments: BillPayment[]
}

/**
 * Returns the stored list itself, created on first use, so additions by the caller persist. New
 * entries go to the front, which keeps it newest first.
 */
function settlements(state: SimState): Settlement[] {
  state.extra.settlements ??= []
  return state.extra.settlements as Settlement[]
}

/**
 * 1 stands for the supplier side (purchases), 0 for the customer side (sales). Both 1 and "1" are
 * accepted, and anything else, including a missing value, means 0.
 */
const relation = (ctx: RouteContext) => (String(ctx.body.isTop) === '1' ? 1 : 0)

/** The counterpart's batches still on credit: unpaid purchases from a supplier, receivable sales to a customer. */
function openBatches(ctx: RouteContext): StoredBatch[] {
  seedLedger(ctx.state)
  const me = ctx.trader().id
  const isTop = relation(ctx)
  const who = String(ctx.body.customerId ?? '')
  // Filtering makes a new array, so sorting leaves the book's order alone, yet the elements are
  // the book's own batches, and settling relies on that to change them. Newest come first, with
  // the higher id first on equal times.
  return billBook(ctx.state)
    .batches.filter(
      (b) =>
        b.createId === me &&
        !b.discarded &&
        String(b.customerId) === who &&
        (isTop === 1 ? b.businessStatus === PURCHASE && b.billStatus === UNPAID_PURCHASE : b.businessStatus === SALE && b.billStatus === RECEIVABLE),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

/**
 * Missing, zero or non-numeric values fall back to page 1 and 10 rows, and negative ones are
 * raised to 1. With 14 rows, page 2 takes slice(10, 20) and returns 4, while total stays 14.
 */
function paged<R>(ctx: RouteContext, all: R[]) {
  const pageNow = Math.max(1, Math.floor(Number(ctx.body.pageNow) || 1))
  const pageSize = Math.max(1, Math.floor(Number(ctx.body.pageSize) || 10))
  return { rows: all.slice((pageNow - 1) * pageSize, pageNow * pageSize), pageNow, total: all.length }
}

export function register(r: Router): void {
  r.on('/rpDetail/uds/billing', (ctx): LedgerSummary => {
    seedLedger(ctx.state)
    const me = ctx.trader().id
    const isTop = relation(ctx)
    const row = counterparts(ctx.state, me, isTop).find((c) => String(c.id) === String(ctx.body.customerId ?? ''))
    if (!row) throw new ServiceError(-1, '客户不存在')
    // Only settlements in the same direction count, since one counterpart may be both supplier and
    // customer.
    const settled = settlements(ctx.state).filter((s) => s.traderId === me && s.customerId === String(row.id) && s.isTop === isTop)
    // The cleared sum is added up in fen and divided once at the end; the remaining debt comes
    // from the counterpart row and is not derived from it.
    return {
      customerStat: { id: row.id, name: row.name, phone: String(row.phone ?? ''), icon: row.icon, ct: row.ct, actualTotalPrice: row.actualTotalPrice, pt: row.pt },
      stat: {
        ct: row.ct,
        actualTotalPrice: row.actualTotalPrice,
        clearing: settled.reduce((s, x) => s + fen(x.amount), 0) / 100,
        remain: row.pt,
      },
    }
  })

  r.on('/rpDetail/groupBill/page', (ctx) =>
    paged(
      ctx,
      openBatches(ctx).map((b): LedgerBatchRow => ({ id: b.id, groupBillSn: b.groupBillSn, joinName: String(groupRow(ctx, b).joinName ?? ''), actualTotalPrice: b.actualTotalPrice })),
    ),
  )

  r.on('/rpDetail/uds/page', (ctx) => {
    const me = ctx.trader().id
    const isTop = relation(ctx)
    const who = String(ctx.body.customerId ?? '')
    const rows = settlements(ctx.state)
      .filter((s) => s.traderId === me && s.customerId === who && s.isTop === isTop)
      .map(({ createTime, isPayment, amount }): LedgerPaymentRow => ({ createTime, isPayment, amount }))
    return paged(ctx, rows)
  })

  // Settles whole batches only. All checks come before the first change, so a refused request
  // leaves the batches and the settlement list as they were.
  r.on('/rpDetail/add', (ctx) => {
    const me = ctx.trader().id
    const b = ctx.body as Partial<SettleRequest>
    const sns = Array.isArray(b.groupBillSns) ? b.groupBillSns.map(String) : []
    const payments = Array.isArray(b.billPayments) ? b.billPayments : []
    if (!sns.length) throw new ServiceError(-1, '请选择批次账单')
    if (!payments.length) throw new ServiceError(-1, '请选择支付方式')
    const open = openBatches(ctx)
    // Looking only among the open batches means that a settled batch, another trader's or one in
    // the other direction is not found, and the request is refused.
    const chosen = sns.map((sn) => open.find((x) => x.groupBillSn === sn))
    if (chosen.some((x) => !x)) throw new ServiceError(-1, '账单批次不在赊欠中')
    const due = chosen.reduce((s, x) => s + fen(x!.actualTotalPrice), 0)
    const amounts = payments.map((p) => decimal(p?.totalPrice))
    const paid = amounts.reduce((s, a) => s + fen(a), 0)
    // The negated comparison also catches NaN. For a batch of 191.5 the due sum is 19150 fen:
    // payments of 100 and 91.5 give 10000 + 9150 and pass, while 100 and 91.4 are refused.
    if (amounts.some((a) => !(fen(a) > 0)) || paid !== due) throw new ServiceError(-1, '结算金额与所选账单合计不一致')
    const isTop = relation(ctx)
    // These are the stored batches, so the new status takes them out of the open list from the
    // next request on.
    for (const batch of chosen) {
      batch!.billStatus = isTop === 1 ? PAID : RECEIVED
      batch!.billPayments = payments.map((p, i) => ({ code: Number(p.code), totalPrice: amounts[i] }))
    }
    settlements(ctx.state).unshift({
      traderId: me,
      customerId: String(ctx.body.customerId ?? ''),
      isTop,
      createTime: serviceTime(),
      isPayment: isTop === 1 ? '付款' : '收款',
      amount: due / 100,
      groupBillSns: sns,
      billPayments: payments,
    })
    return null
  })
}
