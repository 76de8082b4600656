// The trader's goods, goods classes, the sale and buy carts, and the known customers.
// Goods belong to at most one own class (`gcId`, 0 for none); carts live in state.extra.shoppingCar.
import { ServiceError, type RouteContext, type Router, type SimState } from '../service'
import { minimumProblem, sellerClasses, sellerGoodsOfClass, sellerOf } from './otherShop'
import { fen, yuan } from '../money'
import { decimal, sameId } from '../values'
import type { GoodsClass, GoodsPage, GoodsStat } from '../../../src/contracts/goods'
import type { KnownCustomer, VoiceParseResult } from '../../../src/contracts/cart'

export type GoodsRecord = SimState['goods'][number] & { quality?: string; spec?: string; costPrice?: number }

/** One line of a cart: type 1 the sale cart (own goods), type 0 the buy cart (other traders' goods). */
export interface CartLine {
  id: number
  type: number
  goodsId: number
  /** The seller of a buy-cart line. */
  saleId?: number
  number: number
  price: number
}

/** The fixed class ids: 0 not in an own class, 1 reserved, 2 off the shelf. */
const FIXED_CLASS_IDS = [0, 1, 2]
/** The quantity words a trade text may name, as one alternation. */
export const UNITS = '斤|公斤|千克|kg|箱|件|个|袋|筐|把|盒|包|份|颗|只'


/** The goods a cart line holds; refused when they are gone. */
export function lineGoods(state: SimState, line: CartLine): GoodsRecord {
  const g = (state.goods as GoodsRecord[]).find((x) => x.id === line.goodsId)
  if (!g) throw new ServiceError(-1, '商品不存在')
  return g
}

/** The carts of one trader, created on first use. */
export function cartOf(state: SimState, traderId: number): CartLine[] {
  const carts = (state.extra.shoppingCar ??= {}) as Record<number, CartLine[]>
  return (carts[traderId] ??= [])
}

function countOf(state: SimState, traderId: number, type: number): number {
  return cartOf(state, traderId).filter((l) => l.type === type).length
}

function ownGoods(ctx: RouteContext): GoodsRecord[] {
  const me = ctx.trader().id
  return (ctx.state.goods as GoodsRecord[]).filter((g) => g.customerId === me)
}

function ownClass(ctx: RouteContext, gcId: unknown) {
  const me = ctx.trader().id
  const c = FIXED_CLASS_IDS.includes(Number(gcId)) ? undefined : ctx.state.classes.find((x) => sameId(gcId, x.id) && x.customerId === me)
  if (!c) throw new ServiceError(-1, '分类不存在')
  return c
}

function findOwnGoods(ctx: RouteContext, goodsId: unknown): GoodsRecord {
  const g = ownGoods(ctx).find((x) => x.id === Number(goodsId))
  if (!g) throw new ServiceError(-1, '商品不存在')
  return g
}

/** The goods a list request asks for: type 0 shelved and in no own class, 2 off the shelf, 3 in class gcId. */
function goodsOfClass(ctx: RouteContext, type: number, gcId: unknown): GoodsRecord[] {
  const goods = ownGoods(ctx)
  if (type === 0) return goods.filter((g) => g.isShow === 1 && !g.gcId)
  if (type === 2) return goods.filter((g) => g.isShow !== 1)
  if (type === 3) {
    const c = ownClass(ctx, gcId)
    return goods.filter((g) => g.isShow === 1 && g.gcId === c.id)
  }
  throw new ServiceError(-1, '参数错误')
}

export function addToCart(state: SimState, traderId: number, line: Omit<CartLine, 'id'>): number {
  const cart = cartOf(state, traderId)
  const same = cart.find((l) => l.type === line.type && l.goodsId === line.goodsId && l.price === line.price && l.saleId === line.saleId)
  if (same) same.number = Math.round((same.number + line.number) * 1000) / 1000
  else cart.push({ id: (state.extra.cartLineId = (state.extra.cartLineId ?? 0) + 1), ...line })
  return countOf(state, traderId, line.type)
}

/** A quantity read from text: one decimal for the weight unit, whole for counted units. */
const roundQuantity = (n: number, weightUnit: number) => (weightUnit === 0 ? Math.round(n * 10) / 10 : Math.round(n))

/**
 * A simple reading of a trade text such as "王老板白菜3斤2元土豆5斤": a known customer's name, then
 * goods names each followed by a quantity (with its unit) and optionally a price in 元.
 */
export function readSaleText(text: string, goods: GoodsRecord[], customers: { name: string; phone: string }[]) {
  let rest = text
  const customer = customers.find((c) => c.name && rest.includes(c.name))
  if (customer) rest = rest.replace(customer.name, ' ')
  rest = rest.replace(/卖给|单价|每斤|每箱|价格|一共|总共/g, ' ')
  // longest names first, so "红富士苹果" is not read as "苹果"
  const byLength = [...goods].sort((a, b) => b.name.length - a.name.length)
  const hits: { at: number; g: GoodsRecord }[] = []
  let masked = rest
  for (const g of byLength) {
    let at = masked.indexOf(g.name)
    while (at >= 0) {
      hits.push({ at, g })
      masked = masked.slice(0, at) + '\u0000'.repeat(g.name.length) + masked.slice(at + g.name.length)
      at = masked.indexOf(g.name)
    }
  }
  hits.sort((a, b) => a.at - b.at)
  const lines: { g: GoodsRecord; number: number; numberUnit: string; price: number }[] = []
  hits.forEach((h, i) => {
    const end = i + 1 < hits.length ? hits[i + 1].at : rest.length
    const segment = rest.slice(h.at + h.g.name.length, end)
    // a number with its unit, or a bare number that is not a price
    const qty = new RegExp(`(\\d+(?:\\.\\d+)?)(?:\\s*(${UNITS})|(?![\\d.]|\\s*元))`).exec(segment)
    if (!qty) return
    const number = roundQuantity(Number(qty[1]), h.g.weightUnit)
    if (!(number > 0)) return
    const price = /(\d+(?:\.\d+)?)\s*元/.exec(segment.slice(qty.index + qty[0].length))
    lines.push({ g: h.g, number, numberUnit: qty[2] ?? '', price: price ? Number(price[1]) : h.g.fixPrice })
  })
  return { customer, lines }
}

export function register(r: Router): void {
  r.on('/cgc/list', (ctx) => {
    const seller = sellerOf(ctx)
    if (seller) return sellerClasses(ctx.state, seller.id)
    const me = ctx.trader().id
    return ctx.state.classes
      .filter((c) => c.customerId === me)
      .sort((a, b) => a.sort - b.sort)
      .map(({ id, name, intro, sort }): GoodsClass => ({ id, name, intro, sort }))
  })

  r.on('/cgc/goods/page', (ctx) => {
    const { pageNow, pageSize, type, gcId } = ctx.body
    const page = Math.max(1, Math.floor(Number(pageNow) || 1))
    const size = Math.max(1, Math.floor(Number(pageSize) || 15))
    // with `createId` the list is another trader's shelved goods
    const seller = sellerOf(ctx)
    const all = seller ? sellerGoodsOfClass(ctx.state, seller.id, Number(type), gcId) : goodsOfClass(ctx, Number(type), gcId)
    const reply: GoodsPage = { rows: all.slice((page - 1) * size, page * size), pageNow: page, pageSize: size, total: all.length }
    return reply
  })

  r.on('/cgc/goods/onSaleGoodsStat', (ctx) => {
    const type = Number(ctx.body.type)
    const goods = type === 1 ? goodsOfClass(ctx, 3, ctx.body.gcId) : goodsOfClass(ctx, 0, 0)
    let cost = 0
    let value = 0
    for (const g of goods) {
      cost += fen(g.number * (g.costPrice ?? 0))
      value += fen(g.number * g.fixPrice)
    }
    const reply: GoodsStat = { totalCost: yuan(cost), totalValue: yuan(value) }
    return reply
  })

  r.on('/goods/isShow', (ctx) => {
    const g = findOwnGoods(ctx, ctx.body.goodsId)
    const isShow = Number(ctx.body.isShow)
    if (isShow !== 0 && isShow !== 1) throw new ServiceError(-1, '参数错误')
    g.isShow = isShow
    return null
  })

  r.on('/cgc/map/add', (ctx) => {
    const c = ownClass(ctx, ctx.body.gcId)
    findOwnGoods(ctx, ctx.body.gid).gcId = c.id
    return null
  })

  r.on('/cgc/map/delete', (ctx) => {
    const c = ownClass(ctx, ctx.body.gcId)
    const g = findOwnGoods(ctx, ctx.body.gid)
    if (g.gcId !== c.id) throw new ServiceError(-1, '该商品不在此分类中')
    g.gcId = 0
    return null
  })

  r.on('/shoppingCar/count', (ctx) => countOf(ctx.state, ctx.trader().id, Number(ctx.body.type)))

  r.on('/shoppingCar/add', (ctx) => {
    const me = ctx.trader().id
    const type = Number(ctx.body.type)
    if (type !== 0 && type !== 1) throw new ServiceError(-1, '参数错误')
    const g = (ctx.state.goods as GoodsRecord[]).find((x) => x.id === Number(ctx.body.goodsId))
    if (!g || (type === 1 ? g.customerId !== me : g.customerId === me)) throw new ServiceError(-1, '商品不存在')
    const number = decimal(ctx.body.number)
    if (!(number > 0)) throw new ServiceError(-1, '数量必须大于0')
    if (g.weightUnit !== 0 && !Number.isInteger(number)) throw new ServiceError(-1, '该商品数量需要填整数')
    // the buy cart takes another trader's goods from their minimum up; the stock is held to when the order is placed
    const below = type === 0 ? minimumProblem(g, number) : null
    if (below) throw new ServiceError(-1, below)
    const price = type === 1 ? decimal(ctx.body.price ?? g.fixPrice) : g.fixPrice
    if (!(price >= 0)) throw new ServiceError(-1, '商品价格不正确')
    return addToCart(ctx.state, me, { type, goodsId: g.id, saleId: type === 0 ? g.customerId : undefined, number, price })
  })

  r.on('/shoppingCar/addVoiceGoods', (ctx) => {
    const me = ctx.trader().id
    const key = String(ctx.body.key ?? '').trim()
    if (!key) throw new ServiceError(-1, '请输入内容')
    const shelved = ownGoods(ctx).filter((g) => g.isShow === 1)
    const known = ctx.state.knownCustomers.filter((c) => c.ownerId === me)
    const { customer, lines } = readSaleText(key, shelved, known)
    if (!lines.length) return shelved.filter((g) => g.name.includes(key) || key.includes(g.name))
    let tp = 0
    for (const l of lines) {
      addToCart(ctx.state, me, { type: 1, goodsId: l.g.id, number: l.number, price: l.price })
      tp += fen(l.number * l.price)
    }
    const reading: VoiceParseResult = {
      vgs: lines.map((l) => ({ name: l.g.name, price: l.price, number: l.number, numberUnit: l.numberUnit })),
      tp: yuan(tp),
      ...(customer ? { name: customer.name, phone: customer.phone } : {}),
    }
    return reading
  })

  r.on('/customer/exist', (ctx) => {
    const me = ctx.trader().id
    return ctx.state.knownCustomers.filter((c) => c.ownerId === me).map(({ name, phone, customer_id }): KnownCustomer => ({ name, phone, customer_id }))
  })
}
