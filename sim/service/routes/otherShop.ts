// Another trader's shop and the buy cart: the seller's classes and shelved goods (asked for with
// `createId`), a purchase text read over the seller's goods, the buy cart grouped by seller, and the
// order that files one unpaid purchase per seller into the bill book and takes the goods from the
// sellers' stock.
import type { BuyCartItem, BuyCartShop } from '../../../src/contracts/otherShop'
import { addBatch, type NewBill } from '../billStore'
import { ServiceError, type Customer, type RouteContext, type Router, type SimState } from '../service'
import { traderAddresses } from './address'
import { addToCart, cartOf, lineGoods, readSaleText, type CartLine, type GoodsRecord } from './goods'
import { fen, yuan } from '../money'
import { PURCHASE, UNPAID_PURCHASE } from '../../../src/contracts/billCodes'
import { decimal } from '../values'

/** The unpaid purchase: the only status an order of the buy cart is placed under. */

const quantity = (n: number) => Math.round(n * 1000) / 1000

/**
 * The other trader a class or goods request names with `createId`; null when it names nobody or the
 * signed-in trader (their own shop).
 */
export function sellerOf(ctx: RouteContext): Customer | null {
  const raw = ctx.body.createId
  if (raw === undefined || raw === null || raw === '') return null
  const me = ctx.trader().id
  const id = Number(raw)
  if (id === me) return null
  const seller = ctx.state.customers.find((c) => c.id === id)
  if (!seller) throw new ServiceError(-1, '店铺不存在')
  return seller
}

export function sellerClasses(state: SimState, sellerId: number) {
  return state.classes
    .filter((c) => c.customerId === sellerId)
    .sort((a, b) => a.sort - b.sort)
    .map(({ id, name, intro, sort }) => ({ id, name, intro, sort }))
}

const shelvedOf = (state: SimState, sellerId: number) => (state.goods as GoodsRecord[]).filter((g) => g.customerId === sellerId && g.isShow === 1)

/** A seller's shelved goods of a list request: type 0 in no class of theirs, 3 in their class `gcId`. */
export function sellerGoodsOfClass(state: SimState, sellerId: number, type: number, gcId: unknown): GoodsRecord[] {
  const shelved = shelvedOf(state, sellerId)
  if (type === 0) return shelved.filter((g) => !g.gcId)
  if (type === 3) {
    const c = state.classes.find((x) => x.id === Number(gcId) && x.customerId === sellerId)
    if (!c) throw new ServiceError(-1, '分类不存在')
    return shelved.filter((g) => g.gcId === c.id)
  }
  throw new ServiceError(-1, '参数错误')
}

const buyLines = (state: SimState, traderId: number) => cartOf(state, traderId).filter((l) => l.type === 0)

/** The signed-in trader's buy-cart line of that id, or null when it is none of theirs. */
export function findBuyLine(ctx: RouteContext, id: unknown): CartLine | null {
  return buyLines(ctx.state, ctx.trader().id).find((l) => l.id === Number(id)) ?? null
}

const lineFen = (l: CartLine) => fen(l.number * l.price)

/** The buy cart grouped by seller, sellers and rows in the order they came into the cart. */
export function buyCartGroups(ctx: RouteContext): BuyCartShop[] {
  const groups = new Map<number, CartLine[]>()
  for (const l of buyLines(ctx.state, ctx.trader().id)) {
    const seller = Number(l.saleId)
    groups.set(seller, [...(groups.get(seller) ?? []), l])
  }
  return [...groups].map(([sellerId, lines]) => {
    const seller = ctx.state.customers.find((c) => c.id === sellerId)
    const total = lines.reduce((n, l) => n + lineFen(l), 0)
    const rows: BuyCartItem[] = lines.map((l) => {
      const g = lineGoods(ctx.state, l)
      return {
        id: l.id,
        name: g.name,
        price: l.price,
        number: l.number,
        weightUnit: g.weightUnit,
        startCount: g.startCount,
        inventory: g.number,
        actualTotalPrice: yuan(lineFen(l)),
        imgPath: g.imgPath ?? '',
      }
    })
    // the total is written with its two decimals, as the service does ("10.50")
    return { saleId: sellerId, saleName: seller?.name ?? '', kindAndTotal: `${lines.length}-${(total / 100).toFixed(2)}`, shoppingCarVOS: rows }
  })
}

/** Below the goods' minimum purchase: the refusal, or null. Every way into the buy cart checks it. */
export function minimumProblem(g: GoodsRecord, number: number): string | null {
  return number < g.startCount ? g.name + '数量不能小于起购量' + g.startCount : null
}

/** Why a quantity of the goods cannot be bought, or null. */
function quantityProblem(g: GoodsRecord, number: number): string | null {
  if (!(number > 0)) return '数量必须大于0'
  if (g.weightUnit !== 0 && !Number.isInteger(number)) return '该商品数量需要填整数'
  const below = minimumProblem(g, number)
  if (below) return below
  if (number > g.number) return g.name + '库存不足'
  return null
}

/** A quantity change of a buy-cart row; the price stays the seller's. */
export function updateBuyLine(ctx: RouteContext, line: CartLine): null {
  const g = lineGoods(ctx.state, line)
  const number = decimal(ctx.body.number)
  const problem = quantityProblem(g, number)
  if (problem) throw new ServiceError(-1, problem)
  line.number = quantity(number)
  return null
}

function ownAddress(ctx: RouteContext, id: unknown) {
  const me = ctx.trader().id
  const a = traderAddresses(ctx.state).find((x) => x.id === Number(id) && x.customerId === me)
  if (!a) throw new ServiceError(-1, '收货地址不存在')
  return a
}

export function register(r: Router): void {
  r.on('/shoppingCar/addVoiceBuysGoods', (ctx) => {
    const me = ctx.trader().id
    const key = String(ctx.body.key ?? '').trim()
    if (!key) throw new ServiceError(-1, '请输入内容')
    const seller = ctx.state.customers.find((c) => c.id === Number(ctx.body.saleId))
    if (!seller || seller.id === me) throw new ServiceError(-1, '店铺不存在')
    const shelved = shelvedOf(ctx.state, seller.id)
    const { lines } = readSaleText(key, shelved, [])
    if (!lines.length) return shelved.filter((g) => g.name.includes(key) || key.includes(g.name))
    for (const l of lines) {
      const below = minimumProblem(l.g, l.number)
      if (below) throw new ServiceError(-1, below)
    }
    // a purchase is at the seller's price, whatever the text says
    for (const l of lines) addToCart(ctx.state, me, { type: 0, goodsId: l.g.id, saleId: seller.id, number: l.number, price: l.g.fixPrice })
    return { voices: lines.map((l) => ({ name: l.g.name, number: l.number, numberUnit: l.numberUnit })) }
  })

  r.on('/shoppingCar/placeBuyBills', (ctx) => {
    const me = ctx.trader()
    const b = ctx.body
    if (Number(b.billStatus) !== UNPAID_PURCHASE) throw new ServiceError(-1, '账单状态不正确')
    const deliveryType = Number(b.deliveryType)
    if (deliveryType !== 0 && deliveryType !== 1) throw new ServiceError(-1, '配送方式不正确')
    const address = deliveryType === 1 ? ownAddress(ctx, b.addressId) : null
    const shops = Array.isArray(b.shops) ? b.shops : []
    const ids: unknown[] = shops.flatMap((s: { shoppingIds?: unknown }) => (Array.isArray(s?.shoppingIds) ? s.shoppingIds : []))
    if (!ids.length) throw new ServiceError(-1, '购物车为空')
    const lines = ids.map((id) => {
      const line = findBuyLine(ctx, id)
      if (!line) throw new ServiceError(-1, '购物车中没有该商品')
      return line
    })
    if (new Set(lines).size !== lines.length) throw new ServiceError(-1, '商品重复')
    // every row is checked before anything is filed: an order goes through whole or not at all
    for (const l of lines) {
      const problem = quantityProblem(lineGoods(ctx.state, l), l.number)
      if (problem) throw new ServiceError(-1, problem)
    }
    const bySeller = new Map<number, CartLine[]>()
    for (const l of lines) bySeller.set(Number(l.saleId), [...(bySeller.get(Number(l.saleId)) ?? []), l])
    const remark = String(b.remark ?? '')
    for (const [sellerId, own] of bySeller) {
      const seller = ctx.state.customers.find((c) => c.id === sellerId)
      const total = yuan(own.reduce((n, l) => n + lineFen(l), 0))
      const bills: NewBill[] = own.map((l) => {
        const g = lineGoods(ctx.state, l)
        return {
          goodsId: g.id,
          name: g.name,
          price: l.price,
          number: l.number,
          weightUnit: g.weightUnit,
          totalPrice: yuan(lineFen(l)),
          actualTotalPrice: yuan(lineFen(l)),
          imgPath: g.imgPath ?? '',
          quality: g.quality ?? '',
          goodsSpec: g.spec ?? '',
          peerId: String(sellerId),
        }
      })
      addBatch(
        ctx.state,
        {
          createId: me.id,
          businessStatus: PURCHASE,
          billStatus: UNPAID_PURCHASE,
          paymentDays: null,
          customerId: sellerId,
          customerName: seller?.name ?? '',
          customerPhone: seller?.phone ?? '',
          saleName: me.name,
          remark,
          correlationCost: 0,
          totalPrice: total,
          actualTotalPrice: total,
          billPayments: [],
          deliveryType,
          ...(address ? { addressMap: { id: address.id, name: address.name, phone: address.phone, address: [address.mergerName, address.address].filter(Boolean).join(',') } } : {}),
        },
        bills,
      )
    }
    // the goods leave the sellers' stock and the cart
    for (const l of lines) {
      const g = lineGoods(ctx.state, l)
      g.number = quantity(g.number - l.number)
    }
    const cart = cartOf(ctx.state, me.id)
    for (let i = cart.length - 1; i >= 0; i--) if (lines.includes(cart[i])) cart.splice(i, 1)
    return null
  })
}
