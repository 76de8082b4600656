// The update of one bill of the trader's own purchase or sale: price, quantity, actual amount,
// the settlement of a pending batch, pay methods, payment days, a missing customer, remark and
// photos. The bill and its batch are recomputed in fen and every before/after pair joins the
// bill's change log, which the bill details list.
import { decimal, text } from '../values'
import { BILL_UPDATE } from '../../../src/contracts/editBill'
import type { BillPayment } from '../../../src/contracts/bills'
import { ServiceError, type RouteContext, type Router } from '../service'
import { fen, yuan } from '../money'
import { billBook, billsOf, serviceTime } from '../billStore'
import { isMediaPath } from '../mediaStore'
import { seedBills } from './bills'
import { isOwed, PAID, PENDING, PURCHASE, PURCHASE_STATUSES, RECEIVABLE, RECEIVED, SALE, SALE_STATUSES } from '../../../src/contracts/billCodes'

const MAX_PICTURES = 3
/** The settlements a batch of each kind may take. */
const STATUSES: Record<number, readonly number[]> = { [PURCHASE]: PURCHASE_STATUSES, [SALE]: SALE_STATUSES }

function amount(label: string, v: unknown): number {
  const n = decimal(v)
  if (!Number.isFinite(n)) throw new ServiceError(-1, label + '为非法数字')
  if (n < 0) throw new ServiceError(-1, label + '不能小于0')
  return n
}

/**
 * The number 0 counts as filled while a string of blanks does not, so an actual amount of 0 is
 * kept and not replaced by the total.
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/**
 * Finds the bill and its batch for the handler. A bill that is unknown or deleted, or whose batch
 * is missing or discarded, is refused as not existing, before ownership is looked at. Both records
 * must have been created by the signed-in trader. After the last check the batch is a purchase or
 * a sale, so the handler can look up STATUSES by its kind without a further test.
 */
function ownBill(ctx: RouteContext, id: unknown) {
  seedBills(ctx.state)
  const book = billBook(ctx.state)
  const bill = book.bills.find((b) => b.id === Number(id) && !b.deleted)
  const batch = bill && book.batches.find((x) => x.id === bill.groupId)
  if (!bill || !batch || batch.discarded) throw new ServiceError(-1, '账单不存在')
  if (batch.createId !== ctx.trader().id || bill.createId !== ctx.trader().id) throw new ServiceError(-1, '只能修改自己的账单')
  if (batch.businessStatus !== PURCHASE && batch.businessStatus !== SALE) throw new ServiceError(-1, '费用账单不能在这里修改')
  return { bill, batch }
}

/**
 * Checks the form of each payment only; the handler compares their sum with the batch. Written as
 * !(total > 0), the test refuses NaN as well as zero and negative amounts.
 */
function payments(v: unknown): BillPayment[] {
  if (!Array.isArray(v) || !v.length) throw new ServiceError(-1, '至少选择一种支付方式')
  return v.map((p: Record<string, unknown>) => {
    const code = Number(p?.code)
    const total = decimal(p?.totalPrice)
    if (!Number.isInteger(code) || !(total > 0)) throw new ServiceError(-1, '支付方式错误')
    return { code, totalPrice: total }
  })
}

export function register(r: Router): void {
  r.on(BILL_UPDATE, (ctx) => {
    const me = ctx.trader()
    const b = ctx.body
    const { bill, batch } = ownBill(ctx, b.id)

    const price = amount('商品单价', b.price)
    const number = amount('商品数量', b.number)
    // Weight unit 0 may carry a fraction; goods in other units are counted in whole numbers.
    if (bill.weightUnit !== 0 && !Number.isInteger(number)) throw new ServiceError(-1, '数量需要填整数')
    // A blank actual amount falls back to the total sent in the request.
    const actual = amount('实收金额', filled(b.actualTotalPrice) ? b.actualTotalPrice : b.totalPrice)
    const status = b.billStatus === undefined ? batch.billStatus : Number(b.billStatus)
    // Sending the present status again is accepted. A different one is taken only while the batch
    // is pending, and only if the list for its kind contains it.
    if (status !== batch.billStatus && (batch.billStatus !== PENDING || !STATUSES[batch.businessStatus].includes(status))) throw new ServiceError(-1, '账单状态不能修改')
    const pictures = filled(b.imgPath) ? String(b.imgPath).split(',') : []
    if (pictures.length > MAX_PICTURES) throw new ServiceError(-1, '最多上传3张照片')
    // A picture already on the bill stays valid by its path alone; a new one has to be known to
    // the media store as an image.
    if (!pictures.every((p) => p === bill.imgPath.split(',').find((q) => q === p) || isMediaPath(ctx.state, p, 'img'))) throw new ServiceError(-1, '图片不存在')
    const remark = typeof b.remark === 'string' ? b.remark : batch.remark
    if (remark.length > 100) throw new ServiceError(-1, '备注过长')
    let days: number | null = null
    if (status === RECEIVABLE) {
      days = decimal(b.paymentDays)
      if (!Number.isInteger(days) || days < 0) throw new ServiceError(-1, '请输入有效账期')
    }
    const owed = isOwed(status)
    // A name or phone already on the batch wins; the request only fills a gap.
    const name = batch.customerName || (typeof b.customerName === 'string' ? b.customerName : '')
    const phone = batch.customerPhone || (typeof b.customerPhone === 'string' ? b.customerPhone : '')
    if (owed && (!name || !phone)) throw new ServiceError(-1, '赊账需要客户姓名和电话')

    // the bill and its batch, in fen
    const totalFen = Math.round(price * number * 100)
    // This bill is left out because it still holds its old amounts. Each amount becomes fen before
    // it is added, so the sums are of whole numbers: 480 at 1.6 gives 76800 fen, and another bill
    // of 12.5 yuan adds 1250, making 78050 fen or 780.5 yuan for the batch.
    const others = billsOf(ctx.state, batch).filter((x) => x.id !== bill.id)
    const batchTotal = others.reduce((n, x) => n + fen(x.totalPrice), 0) + totalFen
    const batchActual = others.reduce((n, x) => n + fen(x.actualTotalPrice), 0) + fen(actual)
    const withPeer = batch.businessStatus === PURCHASE && !!bill.peerId
    let paid: BillPayment[] | null = null
    // A purchase with a peerId can be PAID without listing payments. In the other settled cases
    // the payments must add up to the actual amount of the whole batch, not of this bill alone.
    if (status === RECEIVED || (status === PAID && !withPeer)) {
      paid = payments(b.billPayments)
      if (paid.reduce((n, p) => n + fen(p.totalPrice), 0) !== batchActual) throw new ServiceError(-1, '实收金额与支付金额不一致')
    }

    // The refusals all stand above this line, so a refused request leaves the bill and its batch
    // unedited.
    Object.assign(bill, { price, number, totalPrice: yuan(totalFen), actualTotalPrice: yuan(fen(actual)), imgPath: pictures.join(',') })
    batch.totalPrice = yuan(batchTotal)
    batch.actualTotalPrice = yuan(batchActual)
    batch.billStatus = status
    batch.remark = remark
    batch.paymentDays = status === RECEIVABLE ? days : batch.paymentDays
    // New payments replace the old ones and an unsettled status clears them. A PAID purchase with
    // a peerId reaches neither branch and keeps what it had.
    if (paid) batch.billPayments = paid
    else if (status !== PAID && status !== RECEIVED) batch.billPayments = []
    if (!batch.customerName && name) batch.customerName = name
    if (!batch.customerPhone && phone) batch.customerPhone = phone
    // The batch is linked to a customer only if it had no customerId, the id sent belongs to this
    // trader's known customers, and that customer's name equals the batch's name.
    const known = ctx.state.knownCustomers.find((c) => c.ownerId === me.id && c.customer_id === Number(b.customerId))
    if (batch.customerId === null && known && known.name === batch.customerName) batch.customerId = known.customer_id ?? null

    const changes = Array.isArray(b.billChangeFieldVOS) ? (b.billChangeFieldVOS as Record<string, unknown>[]) : []
    const now = serviceTime()
    for (const c of changes) {
      // An entry without a field name is skipped, and the others are still logged.
      if (typeof c?.fieldName !== 'string' || !c.fieldName) continue
      bill.billChangeRecords.push({ source: 0, createTime: now, field: c.fieldName, beforeValue: text(c.beforeValue), afterValue: text(c.afterValue), modifyName: me.name })
    }
    return null
  })
}
