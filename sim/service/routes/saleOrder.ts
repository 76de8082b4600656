// The sale order: the sale cart's rows with their corrections, the salespeople, a customer's phone
// by name, and the checkout that turns the cart into a sale bill batch with its receipt data.
import dicts from '../dicts.json'
import { ServiceError, type RouteContext, type Router, type SimState } from '../service'
import { fen, yuan } from '../money'
import { addBatch, serviceTime } from '../billStore'
import type { BillPayment } from '../../../src/contracts/bills'
import type { PhoneByNameReply, SaleBillPrintData, SaleCartRow } from '../../../src/contracts/cart'
import { cartOf, lineGoods, type CartLine } from './goods'
import { addScore } from './userCenter'
import { buyCartGroups, findBuyLine, updateBuyLine } from './otherShop'
import { RECEIVABLE, RECEIVED, SALE, SALE_STATUSES } from '../../../src/contracts/billCodes'
import { decimal } from '../values'

/** A sale-cart line with the trader's correction of its amount, which holds while quantity and price stay. */
type SaleLine = CartLine & { actualPrice?: { fen: number; number: number; price: number } }

/** A points reward for an order. */
export interface SaleScore {
  score: number
  msg: string
}

/** Every this many sale orders of a trader earn points. */
export const SCORE_EVERY = 3
export const ORDER_SCORE: SaleScore = { score: 10, msg: '开单奖励积分' }

/**
 * Starting names by trader id. They are copied before a name is added, so this table stays
 * unchanged across services and resets.
 */
const SALE_NAMES: Record<number, string[]> = { 1001: ['小刘', '小陈'] }


/**
 * Searches by the `code` inside each dictionary, not by its key. An unknown code gives an empty
 * list, which makes `priceUnit` fall back to '元' and `paymentsOf` refuse the pay methods.
 */
function entriesOf(code: number): { code: number; name: string }[] {
  const t = Object.values(dicts as Record<string, { code: number; subs: { code: number; name: string }[] }>).find((d) => d.code === code)
  return t ? t.subs : []
}
const priceUnit = (weightUnit: number) => entriesOf(6).find((e) => e.code === weightUnit)?.name ?? '元'
const payTypes = () => entriesOf(9)

/**
 * The list is new but the lines in it are the cart's own objects, so a change to a line is kept
 * and `includes` can find it in the cart later.
 */
function saleLines(state: SimState, traderId: number): SaleLine[] {
  return cartOf(state, traderId).filter((l) => l.type === 1) as SaleLine[]
}

/**
 * Searches the signed-in trader's sale lines only: an id from the buy cart or from another trader
 * is refused like an unknown one.
 */
function ownLine(ctx: RouteContext, id: unknown): SaleLine {
  const line = saleLines(ctx.state, ctx.trader().id).find((l) => l.id === Number(id))
  if (!line) throw new ServiceError(-1, '购物车中没有该商品')
  return line
}

/** The line's amount in fen: the trader's correction while it holds, else price × quantity. */
function lineFen(line: SaleLine): number {
  const c = line.actualPrice
  // A corrected 12 × 1.5 stops counting once the quantity is 13, and the amount is then 19.50. The
  // correction is not deleted, so going back to 12 at 1.5 brings it back.
  if (c && c.number === line.number && c.price === line.price) return c.fen
  return fen(line.number * line.price)
}

const quantityText = (n: number) => String(Math.round(n * 1000) / 1000)

/**
 * The row mixes two sources: `number` and `price` are what the trader entered, while
 * `goods.number` and `goods.fixPrice` are the current stock and the goods' own price.
 */
function cartRow(ctx: RouteContext, line: SaleLine): SaleCartRow {
  const g = lineGoods(ctx.state, line)
  return {
    id: line.id,
    goodsId: g.id,
    number: line.number,
    price: line.price,
    actualTotalPrice: yuan(lineFen(line)),
    imgPath: g.imgPath ?? '',
    goods: { id: g.id, name: g.name, weightUnit: g.weightUnit, startCount: g.startCount, fixPrice: g.fixPrice, number: g.number },
  }
}

function known(ctx: RouteContext) {
  const me = ctx.trader().id
  return ctx.state.knownCustomers.filter((c) => c.ownerId === me)
}

/**
 * A reward that comes every `every`-th time a trader does something (counted in state.extra[count]),
 * unless a test has chosen the next one (state.extra[chosen], used once; null for none).
 */
export function everyNth<T>(state: SimState, traderId: number, o: { count: string; chosen: string; every: number; reward: () => T }): T | null {
  const counts = (state.extra[o.count] ??= {}) as Record<number, number>
  // Counts before looking at a chosen reward, so a chosen one also uses up a turn.
  counts[traderId] = (counts[traderId] ?? 0) + 1
  // Tests for the key, not its value, because a chosen null means "no reward this time".
  if (o.chosen in state.extra) {
    const chosen = state.extra[o.chosen] as T | null
    delete state.extra[o.chosen]
    return chosen
  }
  // With `every` at 3 the first two calls give null and the third the reward.
  return counts[traderId] % o.every === 0 ? o.reward() : null
}

/** The reward of this order: a test's choice (state.extra.nextSaleScore, used once), else every third order. */
function scoreFor(state: SimState, traderId: number): SaleScore | null {
  // The reward is copied, so a caller that changes it leaves `ORDER_SCORE` as it is.
  return everyNth(state, traderId, { count: 'saleOrderCount', chosen: 'nextSaleScore', every: SCORE_EVERY, reward: () => ({ ...ORDER_SCORE }) })
}

/** The pay-method shares of a settled batch, which must make up its actual amount in fen. */
export function paymentsOf(body: Record<string, any>, actualFen: number): BillPayment[] {
  const list = Array.isArray(body.billPayments) ? body.billPayments : []
  if (!list.length) throw new ServiceError(-1, '至少选择一种支付方式')
  const known = payTypes()
  let sum = 0
  const out: BillPayment[] = list.map((p: Record<string, unknown>) => {
    const type = known.find((t) => t.code === Number(p?.code))
    const amount = decimal(p?.totalPrice)
    if (!type) throw new ServiceError(-1, '支付方式不正确')
    // A share must be above zero, except a single share of 0 for an order whose actual amount is
    // 0. The negated comparison also refuses NaN.
    if (!(amount > 0) && !(list.length === 1 && amount === 0 && actualFen === 0)) throw new ServiceError(-1, '支付金额不正确')
    sum += fen(amount)
    return { code: type.code, name: type.name, totalPrice: amount }
  })
  // Compared as whole fen, so no floating-point remainder can decide: 99.99 is 9999 against 10000
  // and is refused.
  if (sum !== actualFen) throw new ServiceError(-1, '支付金额与合计金额不一致')
  return out
}

export function register(r: Router): void {
  r.on('/shoppingCar/list', (ctx) => {
    if (Number(ctx.body.type) === 0) return buyCartGroups(ctx)
    if (Number(ctx.body.type) !== 1) throw new ServiceError(-1, '参数错误')
    return saleLines(ctx.state, ctx.trader().id).map((l) => cartRow(ctx, l))
  })

  r.on('/shoppingCar/update/priceOrNumber', (ctx) => {
    // The path serves both carts. A buy line takes only the quantity, since its price belongs to
    // the seller; a sale line takes both values.
    const buy = findBuyLine(ctx, ctx.body.id)
    if (buy) return updateBuyLine(ctx, buy)
    const line = ownLine(ctx, ctx.body.id)
    const g = lineGoods(ctx.state, line)
    const number = decimal(ctx.body.number)
    const price = decimal(ctx.body.price)
    if (!(number > 0)) throw new ServiceError(-1, '数量必须大于0')
    if (g.weightUnit !== 0 && !Number.isInteger(number)) throw new ServiceError(-1, '该商品数量需要填整数')
    if (number < g.startCount) throw new ServiceError(-1, '数量不能小于起购量' + g.startCount)
    if (!(price >= 0)) throw new ServiceError(-1, '商品价格不正确')
    // Both fields are written after the last check, so a refused change leaves the line whole. An
    // earlier correction needs no clearing: `lineFen` compares it with the new values.
    line.number = Math.round(number * 1000) / 1000
    line.price = price
    return null
  })

  r.on('/shoppingCar/update/actualPrice', (ctx) => {
    const line = ownLine(ctx, ctx.body.id)
    const amount = decimal(ctx.body.actualPrice)
    if (!(amount >= 0)) throw new ServiceError(-1, '小计金额不正确')
    // Keeps the quantity and price of this moment with the amount, which is how `lineFen` later
    // knows whether the correction still holds. An amount of 0 is accepted.
    line.actualPrice = { fen: fen(amount), number: line.number, price: line.price }
    return null
  })

  r.on('/shoppingCar/delete', (ctx) => {
    const me = ctx.trader().id
    const raw = ctx.body.ids
    // Takes an array or a comma-separated text and drops what is not a number: "3,x,5" leaves 3
    // and 5.
    const ids = (Array.isArray(raw) ? raw : String(raw ?? '').split(',')).map((x) => Number(x)).filter((x) => Number.isFinite(x))
    if (!ids.length) throw new ServiceError(-1, '请选择要删除的商品')
    const cart = cartOf(ctx.state, me)
    // line ids are unique over both carts
    for (let i = cart.length - 1; i >= 0; i--) if (ids.includes(cart[i].id)) cart.splice(i, 1)
    return null
  })

  r.on('/shoppingCar/saleNames', (ctx) => {
    const me = ctx.trader().id
    const names = ((ctx.state.extra.saleNames ??= {}) as Record<number, string[]>)[me] ?? SALE_NAMES[me] ?? []
    // Returns a copy, so the caller cannot alter the stored names or the starting table.
    return [...names]
  })

  r.on('/shoppingCar/phoneByName', (ctx) => {
    const name = String(ctx.body.name ?? '').trim()
    if (!name) throw new ServiceError(-1, '请输入客户名')
    const list = known(ctx)
    // An exact name wins over an earlier customer whose name merely contains the text; without
    // one, the first partial match is taken.
    const hit = list.find((c) => c.name === name) ?? list.find((c) => c.name.includes(name))
    const reply: PhoneByNameReply | null = hit ? { name: hit.name, phone: hit.phone } : null
    return reply
  })

  // Runs in two stages. Everything that can be refused is checked before `addBatch`; after it come
  // the stock, the cart, the salesperson and the points. A new check belongs in the first stage,
  // or a refused order could leave a filed batch behind.
  r.on('/shoppingCar/placeSaleBills', (ctx) => {
    const me = ctx.trader()
    const b = ctx.body
    if (Number(b.type) !== 1) throw new ServiceError(-1, '参数错误')
    const billStatus = Number(b.billStatus)
    if (!SALE_STATUSES.includes(billStatus)) throw new ServiceError(-1, '账单状态不正确')
    const customerName = String(b.customerName ?? '').trim()
    // Only an order already paid may go without a customer name; its receipt then says '散客'.
    if (billStatus !== RECEIVED && !customerName) throw new ServiceError(-1, '请输入客户名')
    if (customerName.length > 16) throw new ServiceError(-1, '客户名过长')
    // The text is kept beside the number so that the receipt can leave a blank cost blank, while
    // the batch stores 0 and an entered 0 prints as 0.
    const costText = b.correlationCost === undefined || b.correlationCost === null ? '' : String(b.correlationCost).trim()
    const cost = costText === '' ? 0 : decimal(costText)
    if (!(cost >= 0)) throw new ServiceError(-1, '相关费用不正确')

    const params = Array.isArray(b.goodsParams) ? b.goodsParams : []
    if (!params.length) throw new ServiceError(-1, '购物车为空')
    const lines = params.map((p: Record<string, unknown>) => ownLine(ctx, p?.shoppingCarId))
    // A row named twice would be billed twice and taken from the stock twice.
    if (new Set(lines.map((l) => l.id)).size !== lines.length) throw new ServiceError(-1, '商品重复')
    for (const l of lines) {
      const g = lineGoods(ctx.state, l)
      if (l.number > g.number) throw new ServiceError(-1, g.name + '库存不足')
    }

    let paymentDays: number | null = null
    if (billStatus === RECEIVABLE) {
      // Only a receivable order carries days, a whole number from 0 up. The other statuses store
      // null, whatever was sent.
      paymentDays = decimal(b.paymentDays)
      if (!(Number.isInteger(paymentDays) && paymentDays >= 0)) throw new ServiceError(-1, '账期不正确')
    }
    let totalFen = 0
    let actualFen = 0
    for (const l of lines) {
      // Rounds each line to fen before adding, the same way the bills below do, so the batch
      // totals equal the sum of their bills.
      totalFen += fen(l.number * l.price)
      actualFen += lineFen(l)
    }
    // Shares sent with another status are neither checked nor stored.
    const billPayments = billStatus === RECEIVED ? paymentsOf(b, actualFen) : []
    const saleName = String(b.saleName ?? '').trim()
    const customer = known(ctx).find((c) => c.name === customerName)
    // A phone typed for this order goes before the known customer's; with neither, it stays empty.
    const customerPhone = String(b.customerPhone ?? '') || customer?.phone || ''

    // Taken once, so that the batch and the receipt show the same time.
    const createTime = serviceTime()
    const batch = addBatch(
      ctx.state,
      {
        createId: me.id,
        businessStatus: SALE,
        billStatus,
        paymentDays,
        customerId: customer ? customer.customer_id : null,
        customerName,
        customerPhone,
        saleName,
        remark: String(b.remark ?? ''),
        correlationCost: cost,
        totalPrice: yuan(totalFen),
        actualTotalPrice: yuan(actualFen),
        billPayments,
        createTime,
      },
      lines.map((l) => {
        const g = lineGoods(ctx.state, l)
        return {
          goodsId: g.id,
          name: g.name,
          price: l.price,
          number: l.number,
          weightUnit: g.weightUnit,
          totalPrice: yuan(fen(l.number * l.price)),
          actualTotalPrice: yuan(lineFen(l)),
          imgPath: g.imgPath ?? '',
          quality: g.quality ?? '',
          goodsSpec: g.spec ?? '',
        }
      }),
    )
    // the goods leave the stock and the cart
    for (const l of lines) {
      const g = lineGoods(ctx.state, l)
      // Rounding to three decimals stops floating-point remainders from building up in the stock:
      // 0.3 - 0.1 is stored as 0.2.
      g.number = Math.round((g.number - l.number) * 1000) / 1000
    }
    const cart = cartOf(ctx.state, me.id)
    // Walks backwards because `splice` shifts the later rows down, and matches by object, so rows
    // left out of the order remain.
    for (let i = cart.length - 1; i >= 0; i--) if (lines.includes(cart[i] as SaleLine)) cart.splice(i, 1)
    // a new salesperson is offered next time
    if (saleName) {
      const all = (ctx.state.extra.saleNames ??= {}) as Record<number, string[]>
      // The first new name starts the trader's own list from a copy of the starting names; a name
      // already listed is not added again.
      const names = (all[me.id] ??= [...(SALE_NAMES[me.id] ?? [])])
      if (!names.includes(saleName)) names.push(saleName)
    }

    // Drawn after the batch is filed, so refused orders do not count towards the third one.
    const score = scoreFor(ctx.state, me.id)
    if (score) addScore(ctx.state, me.id, score.score)
    const company = (me.newCompany ?? {}) as { name?: string; address?: string }
    const receipt: SaleBillPrintData = {
      groupBillId: batch.id,
      groupBillSn: batch.groupBillSn,
      companyName: company.name ?? '',
      companyAddress: company.address ?? '',
      createTime,
      buyName: customerName || '散客',
      saleName: saleName || me.name,
      items: lines.map((l) => {
        const g = lineGoods(ctx.state, l)
        const unit = priceUnit(g.weightUnit)
        // Takes the quantity's unit from the price unit: '元/斤' gives '斤'. A unit without a slash
        // leaves the quantity bare.
        const qtyUnit = unit.includes('/') ? unit.slice(unit.indexOf('/') + 1) : ''
        // The amount is the corrected one, so the line need not multiply out: 2箱×45元/箱 may end in
        // 82元.
        return { item: `${g.name} ${quantityText(l.number)}${qtyUnit}×${l.price}${unit}=${yuan(lineFen(l))}元` }
      }),
      totalPrice: yuan(totalFen),
      correlationCost: costText === '' ? '' : cost,
      actualTotalPrice: yuan(actualFen),
      ...(score ? { score } : {}),
    }
    return receipt
  })
}
