// Purchases: the reading of a trade sentence into goods lines, supplier and pay method (also read
// by the cost sheet, for a cost's name and amount), and a new purchase bill batch, whose goods
// come into the trader's stock.
import dicts from '../dicts.json'
import { ServiceError, type RouteContext, type Router, type SimState } from '../service'
import { addBatch, billBook } from '../billStore'
import { fen, yuan } from '../money'
import { decimal, text } from '../values'
import { UNITS, type GoodsRecord } from './goods'
import { everyNth, paymentsOf } from './saleOrder'
import type { GroupBillAddReply, NewGroupBill, VoiceGoods, VoiceParseResult } from '../../../src/contracts/buyIn'
import { PAID, PURCHASE, PURCHASE_STATUSES } from '../../../src/contracts/billCodes'

/** A purchase's goods record: one that came in new points to the bill it came with. */
export type BoughtGoods = GoodsRecord & { billId?: number }

/** Every this many purchases of a trader answer a reward message. */
export const TIP_EVERY = 3
export const RED_PACKET_TIP = '开单成功，获得红包奖励，已存入钱包'
/** The `dealIn` codes: paid, unpaid, pending. */
const WEIGHT_UNIT = 0

type Entry = { code: number; name: string }
const entriesOf = (code: number): Entry[] =>
  (Object.values(dicts) as { code: number; subs: Entry[] }[]).find((d) => d.code === code)?.subs ?? []
const payTypes = () => entriesOf(9)
const priceUtils = () => entriesOf(6)

const NUMBER = '(\\d+(?:\\.\\d+)?)'

/**
 * A simple reading of a purchase sentence such as "王老板苹果8箱单价88元微信": a known customer's
 * name, goods names each followed by a quantity (with its unit word) and optionally a price in 元,
 * a whole amount after "共", and a pay word. Names need not be goods of the shop; numbers are
 * given as read.
 */
export function readPurchaseText(text: string, customers: { name: string; phone: string }[]): VoiceParseResult | null {
  let rest = text.replace(/\s+/g, '')
  const customer = customers.find((c) => c.name && rest.includes(c.name))
  if (customer) rest = rest.replace(customer.name, ' ')
  let payment: number | undefined
  let payAt = -1
  for (const p of payTypes()) {
    const at = rest.lastIndexOf(p.name)
    if (at > payAt) [payAt, payment] = [at, p.code]
  }
  for (const p of payTypes()) rest = rest.split(p.name).join(' ')
  let tp: number | undefined
  rest = rest.replace(new RegExp(`(?:一共|总共|合计|共计|共)${NUMBER}元?`), (_, n: string) => {
    tp = Number(n)
    return ' '
  })
  rest = rest.replace(/单价|价格|每斤|每箱|每件|买了|买入|购入|进货|进了/g, ' ')
  // a name, then its price alone ("运费50元"), or a quantity with its unit word and a price
  const line = new RegExp(`([\\u4e00-\\u9fa5A-Za-z]+?)(?:${NUMBER}元|${NUMBER}(${UNITS})?(?:\\s*${NUMBER}元)?)`, 'g')
  const vgs: VoiceGoods[] = []
  for (const m of rest.matchAll(line)) {
    const g: VoiceGoods = { name: m[1] }
    if (m[2] !== undefined) g.price = Number(m[2])
    else {
      g.number = Number(m[3])
      if (m[4]) g.numberUnit = m[4]
      if (m[5] !== undefined) g.price = Number(m[5])
    }
    vgs.push(g)
  }
  if (!vgs.length) return null
  return {
    vgs,
    ...(tp !== undefined ? { tp } : {}),
    ...(customer ? { name: customer.name, phone: customer.phone } : {}),
    ...(payment !== undefined ? { payment } : {}),
  }
}

/** The reward message of this purchase: a test's choice (state.extra.nextRedPacketTip, used once), else every third one. */
function tipFor(state: SimState, traderId: number): string | null {
  return everyNth(state, traderId, { count: 'purchaseCount', chosen: 'nextRedPacketTip', every: TIP_EVERY, reward: () => RED_PACKET_TIP })
}

interface CheckedLine {
  name: string
  number: number
  price: number
  weightUnit: number
  amount: number
}

function checkedLine(raw: unknown, n: number): CheckedLine {
  const l = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const at = '第' + n + '条商品'
  const name = text(l.name).trim()
  if (!name) throw new ServiceError(-1, at + '请输入品名')
  const weightUnit = Number(l.weightUnit)
  if (!priceUtils().some((u) => u.code === weightUnit)) throw new ServiceError(-1, at + '单位不正确')
  const number = decimal(l.number)
  if (!(number > 0)) throw new ServiceError(-1, at + '数量必须大于0')
  if (weightUnit !== WEIGHT_UNIT && !Number.isInteger(number)) throw new ServiceError(-1, at + '数量需要填整数')
  const price = decimal(l.price ?? 0)
  if (!(price >= 0)) throw new ServiceError(-1, at + '单价不正确')
  const amount = decimal(l.actualTotalPrice)
  if (!(amount >= 0)) throw new ServiceError(-1, at + '实收额不正确')
  return { name, number, price, weightUnit, amount }
}

/** The goods a purchase line comes into: the trader's own of that name and unit, else a new shelved one. */
function stockUp(ctx: RouteContext, traderId: number, line: CheckedLine, billId: number): BoughtGoods {
  const goods = ctx.state.goods as BoughtGoods[]
  const same = goods.find((g) => g.customerId === traderId && g.name === line.name && g.weightUnit === line.weightUnit)
  if (same) {
    same.number = Math.round((same.number + line.number) * 1000) / 1000
    return same
  }
  const created: BoughtGoods = {
    id: goods.reduce((max, g) => Math.max(max, g.id), 0) + 1,
    customerId: traderId,
    name: line.name,
    fixPrice: line.price,
    costPrice: line.price,
    weightUnit: line.weightUnit,
    number: line.number,
    startCount: 1,
    isShow: 1,
    imgPath: '',
    videoPath: '',
    gcId: 0,
    quality: '',
    spec: '',
    billId,
  }
  goods.push(created)
  return created
}

export function register(r: Router): void {
  r.on('/bill/voiceParse', (ctx) => {
    const me = ctx.trader().id
    const key = text(ctx.body.key).trim()
    if (!key) throw new ServiceError(-1, '请输入内容')
    return readPurchaseText(
      key,
      ctx.state.knownCustomers.filter((c) => c.ownerId === me),
    )
  })

  r.on('/groupBill/add', (ctx): GroupBillAddReply => {
    const me = ctx.trader()
    const b = ctx.body as Partial<NewGroupBill>
    const billStatus = Number(b.billStatus ?? PAID)
    if (!PURCHASE_STATUSES.includes(billStatus)) throw new ServiceError(-1, '账单状态不正确')
    const customerName = text(b.customerName).trim()
    if (billStatus !== PAID && !customerName) throw new ServiceError(-1, '请输入客户姓名')
    const customerPhone = text(b.customerPhone)
    if (customerPhone && !/^(1[2-9]\d{9}|987\d{8})$/.test(customerPhone)) throw new ServiceError(-1, '客户电话不正确')
    const cost = decimal(b.correlationCost ?? 0)
    if (!(cost >= 0)) throw new ServiceError(-1, '相关费用不正确')
    const raw = Array.isArray(b.produces) ? b.produces : []
    if (!raw.length) throw new ServiceError(-1, '请添加商品')
    const lines = raw.map((l, i) => checkedLine(l, i + 1))

    let totalFen = 0
    let actualFen = 0
    for (const l of lines) {
      totalFen += fen(l.number * l.price)
      actualFen += fen(l.amount)
    }
    const billPayments = billStatus === PAID ? paymentsOf(b, actualFen) : []
    const customer = ctx.state.knownCustomers.find((c) => c.ownerId === me.id && c.name === customerName)
    const batch = addBatch(
      ctx.state,
      {
        createId: me.id,
        businessStatus: PURCHASE,
        billStatus,
        paymentDays: null,
        customerId: customer ? customer.customer_id : null,
        customerName,
        customerPhone: customerPhone || customer?.phone || '',
        saleName: me.name,
        remark: text(b.remark),
        correlationCost: cost,
        totalPrice: yuan(totalFen),
        actualTotalPrice: yuan(actualFen),
        billPayments,
      },
      lines.map((l) => ({
        name: l.name,
        price: l.price,
        number: l.number,
        weightUnit: l.weightUnit,
        totalPrice: yuan(fen(l.number * l.price)),
        actualTotalPrice: yuan(fen(l.amount)),
      })),
    )
    const bills = billBook(ctx.state).bills
    batch.billIds.forEach((id, i) => {
      const bill = bills.find((x) => x.id === id)!
      bill.goodsId = stockUp(ctx, me.id, lines[i], id).id
    })
    const tip = tipFor(ctx.state, me.id)
    return { groupBillId: batch.id, ...(tip ? { redPacketTip: tip } : {}) }
  })
}
