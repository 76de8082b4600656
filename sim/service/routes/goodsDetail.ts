// One goods record with its purchase, seller and stock-takes; the stock-take; the goods update.
// A changed stock is also written into the change log of the purchase bill the goods came in by.
import { GOODS_DETAIL, GOODS_STOCK_TAKE, GOODS_UPDATE, type GoodsDetail, type StockRecord } from '../../../src/contracts/goodsDetail'
import { ServiceError, type RouteContext, type Router, type SimState } from '../service'
import { billBook, serviceTime, type StoredBill } from '../billStore'
import { seedBills } from './bills'
import { isMediaPath } from '../mediaStore'
import type { GoodsRecord } from './goods'
import { PURCHASE } from '../../../src/contracts/billCodes'
import { decimal } from '../values'

/** A goods record with the fields the details and the edit page show. */
export type FullGoods = GoodsRecord & {
  brand?: string
  productPlace?: string
  address?: string
  freight?: string
  desc?: string
  presellStatus?: number
  presellTime?: string
  /**
   * The markup over the purchase price in percent. A stored value takes precedence over one
   * computed from the purchase.
   */
  costRatio?: number
  billId?: number
}

/**
 * The keys serve twice in the update: they name the fields whose length is checked and, later, the
 * fields copied onto the goods. A new text field needs an entry here to be saved.
 */
const TEXT_LIMITS: Record<string, number> = { brand: 18, spec: 18, quality: 140, productPlace: 18, address: 18, freight: 200, desc: 100 }
const MAX_PICTURES = 3

/**
 * Keeps binary fractions from building up in the stock: 0.1 + 0.2 becomes 0.3.
 */
const round3 = (n: number) => Math.round(n * 1000) / 1000

/**
 * Returns the stored list itself, creating it on first use, so a push on the result changes the
 * state.
 */
function stockRecords(state: SimState, goodsId: number): StockRecord[] {
  const all = (state.extra.stockRecords ??= {}) as Record<number, StockRecord[]>
  return (all[goodsId] ??= [])
}

/** The purchase bill through which the goods came in, if the owner bought them in. */
function purchaseOf(state: SimState, g: FullGoods): StoredBill | undefined {
  seedBills(state)
  const book = billBook(state)
  return book.bills.find((b) => {
    // The bill's creator is compared with the owner of the goods, not with the signed-in trader,
    // so the result does not depend on who is looking.
    if (b.deleted || b.goodsId !== g.id || b.createId !== g.customerId) return false
    const batch = book.batches.find((x) => x.id === b.groupId)
    return !!batch && batch.businessStatus === PURCHASE && !batch.discarded
  })
}

/**
 * Ids are compared as text, so an id from the path and a number from a request body both match.
 */
function goodsById(ctx: RouteContext, id: unknown): FullGoods {
  const g = (ctx.state.goods as FullGoods[]).find((x) => String(x.id) === String(id))
  if (!g) throw new ServiceError(-1, '商品不存在')
  return g
}

function ownGoods(ctx: RouteContext, id: unknown): FullGoods {
  const g = goodsById(ctx, id)
  if (g.customerId !== ctx.trader().id) throw new ServiceError(-1, '只能修改自己的商品')
  return g
}

/**
 * Shared by the stock-take and the update. The finite test comes first because NaN would pass both
 * comparisons below it. With allowZero a quantity of 0 is accepted, which the update uses for the
 * stock but not for the minimum purchase.
 */
function checkQuantity(label: string, v: unknown, weightUnit: number, allowZero: boolean): number {
  const n = decimal(v)
  if (!Number.isFinite(n)) throw new ServiceError(-1, label + '为非法数字')
  if (allowZero ? n < 0 : n <= 0) throw new ServiceError(-1, label + (allowZero ? '不得小于0' : '必须大于0'))
  if (weightUnit !== 0 && !Number.isInteger(n)) throw new ServiceError(-1, label + '需要填整数')
  return n
}

function detailOf(ctx: RouteContext, g: FullGoods): GoodsDetail {
  const bill = purchaseOf(ctx.state, g)
  const owner = ctx.state.customers.find((c) => c.id === g.customerId)
  const company = owner?.newCompany as { name?: string } | undefined
  // Takes the owner, the class and the cost price out of the reply; the stored goods keep them.
  const { customerId: _owner, gcId: _class, costPrice: _cost, ...shown } = g
  let costRatio = g.costRatio
  // in fen: 1.5 over 0.8 is 87.5 %, which rounds to 88
  const fen = (y: number) => Math.round(y * 100)
  // Computed only when no ratio is stored and the purchase has a price above 0. A price of 1.6
  // over 0.8 gives (160 - 80) * 100 / 80 = 100, and a price below the purchase, such as 0.6, gives
  // -25, which is raised to 0.
  if (costRatio === undefined && bill && bill.price > 0) costRatio = Math.max(0, Math.round(((fen(g.fixPrice) - fen(bill.price)) * 100) / fen(bill.price)))
  return {
    goods: { ...shown, billId: bill?.id ?? g.billId ?? null, costRatio: costRatio ?? 0 },
    ...(bill ? { bill: { id: bill.id, number: bill.number, price: bill.price } } : {}),
    ...(owner ? { customer: { id: owner.id, name: owner.name, phone: owner.phone } } : {}),
    ...(company && company.name ? { companyDTO: { name: company.name } } : {}),
    records: [...stockRecords(ctx.state, g.id)].reverse(),
  }
}

export function register(r: Router): void {
  r.onPrefix(GOODS_DETAIL, (ctx) => {
    // Called only for its refusal when nobody is signed in; any signed-in trader may see the
    // details of any goods.
    ctx.trader()
    return detailOf(ctx, goodsById(ctx, ctx.param))
  })

  r.on(GOODS_STOCK_TAKE, (ctx) => {
    const g = ownGoods(ctx, ctx.body.goodsId)
    const type = Number(ctx.body.type)
    if (type !== 0 && type !== 1) throw new ServiceError(-1, '参数错误')
    const n = checkQuantity(type === 0 ? '盘盈数量' : '盘损数量', ctx.body.number, g.weightUnit, false)
    // A shortage equal to the stock is allowed and leaves 0.
    if (type === 1 && n > g.number) throw new ServiceError(-1, '盘损数量不能大于剩余库存')
    g.number = round3(type === 0 ? g.number + n : g.number - n)
    // The quantity is recorded as a positive number, and type tells whether it was added or taken.
    stockRecords(ctx.state, g.id).push({ createTime: serviceTime(), type, number: n })
    return null
  })

  r.on(GOODS_UPDATE, (ctx) => {
    const me = ctx.trader()
    const g = ownGoods(ctx, ctx.body.id)
    const b = ctx.body
    // The unit may be left out or sent unchanged. The quantity checks below depend on it, so it is
    // settled first.
    const weightUnit = b.weightUnit === undefined ? g.weightUnit : Number(b.weightUnit)
    if (weightUnit !== g.weightUnit) throw new ServiceError(-1, '商品单位不能修改')
    const fixPrice = decimal(b.fixPrice)
    if (!(fixPrice > 0)) throw new ServiceError(-1, '商品定价必须大于0')
    const number = checkQuantity('商品库存', b.number, weightUnit, true)
    const startCount = checkQuantity('起购量', b.startCount, weightUnit, false)
    if (startCount > number) throw new ServiceError(-1, '起购量不得大于商品库存')
    const isShow = Number(b.isShow)
    if (isShow !== 0 && isShow !== 1) throw new ServiceError(-1, '参数错误')
    // A missing presale status keeps the present one. With status 1 the request must carry the
    // time itself, even if the goods already have one.
    const presellStatus = b.presellStatus === undefined ? (g.presellStatus ?? 0) : Number(b.presellStatus)
    if (presellStatus !== 0 && presellStatus !== 1) throw new ServiceError(-1, '参数错误')
    if (presellStatus === 1 && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(b.presellTime ?? ''))) throw new ServiceError(-1, '请选择预售日期')
    for (const [field, max] of Object.entries(TEXT_LIMITS)) {
      if (b[field] !== undefined && b[field] !== null && String(b[field]).length > max) throw new ServiceError(-1, '内容过长')
    }
    const pictures = b.imgPath === undefined || b.imgPath === '' ? [] : String(b.imgPath).split(',')
    if (pictures.length > MAX_PICTURES || !pictures.every((p) => isMediaPath(ctx.state, p, 'img'))) throw new ServiceError(-1, '图片不存在')
    const videoPath = b.videoPath === undefined || b.videoPath === null ? '' : String(b.videoPath)
    if (videoPath && !isMediaPath(ctx.state, videoPath, 'video')) throw new ServiceError(-1, '视频不存在')
    // A ratio that is not a finite number is ignored further down, not refused, and the stored one
    // stays.
    const costRatio = b.costRatio === undefined ? undefined : decimal(b.costRatio)

    // Read before the assignment overwrites the stock; it serves as the earlier value in the log
    // when the request gives none.
    const before = g.number
    Object.assign(g, { fixPrice, number, startCount, isShow, presellStatus, imgPath: pictures.join(','), videoPath })
    // Ending a presale also drops its time.
    g.presellTime = presellStatus === 1 ? String(b.presellTime) : undefined
    if (costRatio !== undefined && Number.isFinite(costRatio)) g.costRatio = costRatio
    // A text field that is absent or not a string keeps its stored value, while an empty string
    // clears it.
    for (const field of Object.keys(TEXT_LIMITS)) if (typeof b[field] === 'string') (g as Record<string, unknown>)[field] = b[field]

    const changes = Array.isArray(b.billChangeFieldParams) ? (b.billChangeFieldParams as Record<string, unknown>[]) : []
    const bill = purchaseOf(ctx.state, g)
    for (const c of changes) {
      // Only entries for the stock are logged; changes to other fields are skipped.
      if (c.fieldName !== 'number') continue
      const entry = { source: 0, createTime: serviceTime(), field: '库存', beforeValue: String(c.beforeValue ?? before), afterValue: String(c.afterValue ?? number), modifyName: me.name }
      // Goods without a purchase bill have no bill log to write to, so their entry goes only into
      // goodsChanges.
      bill?.billChangeRecords.push(entry)
      ;((ctx.state.extra.goodsChanges ??= []) as unknown[]).push({ goodsId: g.id, ...entry })
    }
    return null
  })
}
