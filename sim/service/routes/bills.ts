// The bills tab and the bill details over the bill book: batches by tab, a batch's bills, pins,
// reminders, one bill with its batch, sales returns, deletion, the delivery address of a purchase
// and the batch receipt's data. The book is seeded with a demo trader's bills on first use.
import dicts from '../dicts.json'
import { ServiceError, type RouteContext, type Router, type SimState } from '../service'
import { fen, yuan } from '../money'
import type { BatchListing, BatchPage, BatchPrintData, BillListing, BillSheet } from '../../../src/contracts/bills'
import { addBatch, billBook, billsOf, type StoredBatch, type StoredBill } from '../billStore'
import { membersBelow } from '../teamTree'
import { traderAddresses } from './address'
import { COST, PENDING, PURCHASE, RECEIVABLE, RECEIVED, SALE, UNPAID_PURCHASE } from '../../../src/contracts/billCodes'
import { decimal } from '../values'


type Dict = { code: number; subs: { code: number; name: string }[] }
/**
 * An unknown dictionary code gives an empty list, so nameIn answers '' instead of failing.
 */
const dictByCode = (code: number) => (Object.values(dicts) as Dict[]).find((d) => d.code === code)?.subs ?? []
/**
 * The value goes through Number, so a code that arrives as the string "1" finds the same entry as
 * 1.
 */
const nameIn = (code: number, value: unknown) => dictByCode(code).find((e) => e.code === Number(value))?.name ?? ''
/** billType, dealStatus, priceUtils and payType, as the service numbers them. */
const BILL_TYPE = 3
const DEAL_STATUS = 4
const PRICE_UTILS = 6
const PAY_TYPE = 9

/** The quantity unit of a priceUtils code ("斤" of "元/斤"). */
function quantityUnit(weightUnit: number): string {
  // Cuts after the first slash of either kind: "元/箱" has it at index 1, so the slice from 2 gives
  // "箱". A name without a slash has no quantity unit and gives ''.
  const name = nameIn(PRICE_UTILS, weightUnit)
  const at = name.search(/[/\\]/)
  return at < 0 ? '' : name.slice(at + 1)
}

/** The nine tabs of the bills tab; 1 is no tab. */
const QUERY_TYPES = [0, 2, 3, 4, 5, 6, 7, 8, 9]

/** Who works under whom: a trader's members, whose batches the "下级" tab lists. */
export function subordinatesOf(state: SimState, traderId: number): number[] {
  return membersBelow(state, traderId).map((p) => p.id)
}

/** The demo trader's bills, filed once per fresh state (a book the sale order filled keeps its batches). */
export function seedBills(state: SimState): void {
  // The flag decides, not an empty book, so batches filed earlier stay and the demo bills are
  // added beside them. It lives in the state, so a fresh state is seeded again.
  if (state.extra.billsSeeded) return
  state.extra.billsSeeded = true
  const me = 1001
  // Spread first in each batch below, so fields written after it, such as customerAlias or
  // createId, win over these defaults.
  const base = { createId: me, customerAlias: '', remark: '', correlationCost: 0, billPayments: [], paymentDays: null, saleName: '张记蔬菜' }

  // An unpaid purchase: 500 × 0.8 = 400 and 800 × 1.2 = 960 make 1360. The correlationCost of 50
  // is kept beside the total and is not part of it.
  const greens = addBatch(
    state,
    {
      ...base,
      businessStatus: 0,
      billStatus: 2,
      customerId: 1002,
      customerName: '李家水果',
      customerPhone: '13900139000',
      customerAlias: '老李',
      correlationCost: 50,
      totalPrice: 1360,
      actualTotalPrice: 1360,
      remark: '周五前结清',
      deliveryType: 1,
      addressMap: { id: 801, name: '张记蔬菜', phone: '13800138000', address: '中国,北京,北京市,丰台区,新发地市场 A区 12号' },
      createTime: '2025-06-02 06:30:00',
    },
    [
      { name: '白菜', goodsId: 5001, price: 0.8, number: 500, weightUnit: 0, totalPrice: 400, actualTotalPrice: 400, goodsSpec: '大棵', goodsProductPlace: '河北张家口', quality: '一级', goodsAddress: '新发地市场 A区 12号', peerId: '1002' },
      { name: '土豆', goodsId: 5002, price: 1.2, number: 800, weightUnit: 0, totalPrice: 960, actualTotalPrice: 960, goodsProductPlace: '内蒙古乌兰察布', quality: '统货', peerId: '1002' },
    ],
  )
  // A received sale whose payments, 100 + 50, add up to its 150. The earlier return of 5 for 7.5
  // leaves 95 and 142.5 that can still be returned.
  const cash = addBatch(
    state,
    {
      ...base,
      businessStatus: 1,
      billStatus: 1,
      customerId: 2001,
      customerName: '王老板',
      customerPhone: '13700137000',
      customerAlias: '王胖子',
      totalPrice: 150,
      actualTotalPrice: 150,
      billPayments: [
        { code: 0, totalPrice: 100 },
        { code: 1, totalPrice: 50 },
      ],
      deliveryType: 0,
      createTime: '2025-06-03 09:12:00',
    },
    [
      {
        name: '白菜',
        goodsId: 5001,
        price: 1.5,
        number: 100,
        weightUnit: 0,
        totalPrice: 150,
        actualTotalPrice: 150,
        quality: '一级',
        billChangeRecords: [{ source: 0, createTime: '2025-06-03 09:20:00', field: '单价', beforeValue: '1.4', afterValue: '1.5', modifyName: '张记蔬菜' }],
        returnRecords: [{ number: 5, amount: 7.5, remark: '有烂叶' }],
      },
    ],
  )
  // A sale still to be received: 60 × 1.6 = 96 and 2 × 45 = 90 make 186. It carries a reminder for
  // the trader and an address whose id differs from the purchase's, since addresses are looked up
  // by that id.
  const credit = addBatch(
    state,
    {
      ...base,
      businessStatus: 1,
      billStatus: 3,
      paymentDays: 15,
      customerId: 2002,
      customerName: '赵师傅',
      customerPhone: '13600136000',
      totalPrice: 186,
      actualTotalPrice: 186,
      deliveryType: 1,
      addressMap: { id: 802, name: '赵师傅', phone: '13600136000', address: '中国,北京,北京市,大兴区,西红门镇 8号' },
      reminders: [{ brrId: 7001, customerId: me }],
      createTime: '2025-06-03 15:40:00',
    },
    [
      { name: '白菜', goodsId: 5001, price: 1.6, number: 60, weightUnit: 0, totalPrice: 96, actualTotalPrice: 96 },
      { name: '西红柿', goodsId: 5003, price: 45, number: 2, weightUnit: 1, totalPrice: 90, actualTotalPrice: 90 },
    ],
  )
  addBatch(
    state,
    { ...base, businessStatus: 1, billStatus: 4, customerId: 2003, customerName: '散客', customerPhone: '98700000001', totalPrice: 264, actualTotalPrice: 264, createTime: '2025-06-04 08:05:00' },
    [{ name: '红富士苹果', goodsId: 5007, price: 88, number: 3, weightUnit: 1, totalPrice: 264, actualTotalPrice: 264, goodsSpec: '10斤/箱', quality: '精品' }],
  )
  // A cost has no customer, and its one line has no price or quantity, only the amount.
  addBatch(
    state,
    { ...base, businessStatus: 4, billStatus: 0, customerId: null, customerName: '', customerPhone: '', totalPrice: 50, actualTotalPrice: 50, remark: '三轮车送货', billPayments: [{ code: 0, totalPrice: 50 }], createTime: '2025-06-04 10:00:00' },
    [{ name: '运费', price: 0, number: 0, weightUnit: 0, totalPrice: 50, actualTotalPrice: 50 }],
  )
  const dropped = addBatch(
    state,
    { ...base, businessStatus: 1, billStatus: 1, customerId: 2001, customerName: '王老板', customerPhone: '13700137000', totalPrice: 24, actualTotalPrice: 24, billPayments: [{ code: 0, totalPrice: 24 }], createTime: '2025-06-01 17:00:00' },
    [{ name: '洋葱', goodsId: 5008, price: 1.2, number: 20, weightUnit: 0, totalPrice: 24, actualTotalPrice: 24 }],
  )
  // Both marks are needed: discarded moves the batch to tab 7, and deleted keeps its bills from
  // being opened one by one.
  dropped.discarded = true
  for (const b of billsOf(state, dropped)) b.deleted = true
  // Created by member 1003 but with a reminder for the demo trader, so its row in the
  // subordinates' tab carries a brrId too.
  addBatch(
    state,
    {
      ...base,
      createId: 1003,
      saleName: '小刘',
      businessStatus: 1,
      billStatus: 1,
      customerId: 2002,
      customerName: '赵师傅',
      customerPhone: '13600136000',
      totalPrice: 90,
      actualTotalPrice: 90,
      billPayments: [{ code: 2, totalPrice: 90 }],
      reminders: [{ brrId: 7002, customerId: me }],
      createTime: '2025-06-04 11:30:00',
    },
    [{ name: '胡萝卜', goodsId: 5006, price: 1.8, number: 50, weightUnit: 0, totalPrice: 90, actualTotalPrice: 90 }],
  )

  // the cabbage bought in went out in two sales
  const bought = billsOf(state, greens)[0]
  // Links the purchased cabbage to the first bill of each sale, 100 for 150 and 60 for 96, which
  // the sheet sums up as sold. The figures are copied, so a later change to a sale does not reach
  // this list.
  bought.subs = [cash, credit].map((batch) => {
    const sale = billsOf(state, batch)[0]
    return { id: sale.id, saleName: batch.saleName, createTime: batch.createTime, price: sale.price, number: sale.number, billStatus: batch.billStatus, actualTotalPrice: sale.actualTotalPrice }
  })
  greens.isTop = 1
}

/**
 * Seeds before handing out the book. Read the book through here in the routes; going straight to
 * billBook could miss the demo bills when it is the first access.
 */
function book(ctx: RouteContext) {
  seedBills(ctx.state)
  return billBook(ctx.state)
}

/**
 * Pinned first, then newest, then the higher id when two times are equal. Comparing the times as
 * text works because they are zero-padded and run from year down to second.
 */
const newestFirst = (a: StoredBatch, b: StoredBatch) => b.isTop - a.isTop || b.createTime.localeCompare(a.createTime) || b.id - a.id

/** The batches a tab lists for the trader. */
function batchesOfTab(ctx: RouteContext, queryType: number): StoredBatch[] {
  const me = ctx.trader().id
  // A query type that is not a number became NaN, which is not in the list either, so it is
  // refused here too.
  if (!QUERY_TYPES.includes(queryType)) throw new ServiceError(-1, '查询类型错误')
  const all = book(ctx).batches
  // The one tab built from other traders' batches; the ones below start from the trader's own.
  if (queryType === 2) {
    const team = subordinatesOf(ctx.state, me)
    return all.filter((b) => team.includes(b.createId) && !b.discarded)
  }
  const own = all.filter((b) => b.createId === me)
  if (queryType === 7) return own.filter((b) => b.discarded)
  const live = own.filter((b) => !b.discarded)
  // Tabs 3, 4 and 8 go by the kind of business and 5, 6 and 9 by the payment state, so one batch
  // can be in several: the seeded unpaid purchase is in both 3 and 6.
  switch (queryType) {
    case 3:
      return live.filter((b) => b.businessStatus === PURCHASE)
    case 4:
      return live.filter((b) => b.businessStatus === SALE)
    case 5:
      return live.filter((b) => b.billStatus === RECEIVABLE)
    case 6:
      return live.filter((b) => b.billStatus === UNPAID_PURCHASE)
    case 8:
      return live.filter((b) => b.businessStatus === COST)
    case 9:
      return live.filter((b) => b.billStatus === PENDING)
    // Only 0 gets here, since 2 and 7 have returned above and other values were refused: all the
    // trader's live batches.
    default:
      return live
  }
}

/** A batch the trader may see: its own, or one of a subordinate's. */
function visibleBatch(ctx: RouteContext, id: unknown): StoredBatch {
  const me = ctx.trader().id
  const batch = book(ctx).batches.find((b) => b.id === Number(id))
  // A batch that does not exist and one that is out of the trader's sight get the same message, so
  // the reply does not tell them apart.
  if (!batch || (batch.createId !== me && !subordinatesOf(ctx.state, me).includes(batch.createId))) throw new ServiceError(-1, '账单批次不存在')
  return batch
}

function ownBatch(ctx: RouteContext, id: unknown): StoredBatch {
  // Visibility is checked first: a subordinate's batch gets the message about own bills, a
  // stranger's counts as not existing.
  const batch = visibleBatch(ctx, id)
  if (batch.createId !== ctx.trader().id) throw new ServiceError(-1, '只能操作自己的账单')
  return batch
}

/** A live bill the trader may see, with its batch. */
function visibleBill(ctx: RouteContext, id: unknown): { bill: StoredBill; batch: StoredBatch } {
  // A deleted bill is not found even for its creator, although the rows of a discarded batch still
  // list it.
  const bill = book(ctx).bills.find((b) => b.id === Number(id) && !b.deleted)
  if (!bill) throw new ServiceError(-1, '账单不存在')
  return { bill, batch: visibleBatch(ctx, bill.groupId) }
}

function joinName(ctx: RouteContext, batch: StoredBatch): string {
  // billsOf leaves deleted bills out, which would empty a discarded batch, so its bills are
  // fetched by their ids instead. The filter drops ids that find no bill.
  const bills = batch.discarded ? batch.billIds.map((id) => book(ctx).bills.find((b) => b.id === id)!).filter(Boolean) : billsOf(ctx.state, batch)
  // With no bill names to join, the row shows the name of the kind of business.
  return bills.map((b) => b.name).join('、') || nameIn(BILL_TYPE, batch.businessStatus)
}

/**
 * Turns the stored codes into the names the list shows. A cost gets an empty billStatus because
 * its stored 0 would otherwise read as "已付".
 */
export function groupRow(ctx: RouteContext, batch: StoredBatch): BatchListing {
  const me = ctx.trader().id
  // Only the asking trader's own reminder counts; without one the brrId key is left out
  // altogether.
  const reminder = batch.reminders.find((r) => r.customerId === me)
  return {
    id: batch.id,
    groupBillSn: batch.groupBillSn,
    joinName: joinName(ctx, batch),
    name: batch.customerName || batch.saleName,
    customerName: batch.customerName,
    customerPhone: batch.customerPhone,
    totalPrice: batch.totalPrice,
    actualTotalPrice: batch.actualTotalPrice,
    businessStatus: nameIn(BILL_TYPE, batch.businessStatus),
    billStatus: batch.businessStatus === COST ? '' : nameIn(DEAL_STATUS, batch.billStatus),
    createTime: batch.createTime,
    isTop: batch.isTop,
    ...(reminder ? { brrId: reminder.brrId } : {}),
  }
}

/** A batch's bills for its rows: pinned ones first; a discarded batch lists the bills it lost. */
function billRows(ctx: RouteContext, batch: StoredBatch): BillListing[] {
  const bills = batch.discarded ? batch.billIds.map((id) => book(ctx).bills.find((b) => b.id === id)!).filter(Boolean) : billsOf(ctx.state, batch)
  // Copied because sort works in place. The sort is stable, so bills with the same pin keep their
  // order in the batch.
  return [...bills]
    .sort((a, b) => b.isTop - a.isTop)
    .map((b) => ({ id: b.id, name: b.name, imgPath: b.imgPath, isTop: b.isTop, price: b.price, number: b.number, weightUnit: b.weightUnit, actualTotalPrice: b.actualTotalPrice }))
}

/**
 * Takes 0 and 1, also as strings; a missing value turns into NaN and is refused.
 */
const topFlag = (v: unknown): 0 | 1 => {
  const n = Number(v)
  if (n !== 0 && n !== 1) throw new ServiceError(-1, '参数错误')
  return n
}

/**
 * Builds the sheet for one bill: the header comes from its batch, and bills holds just the bill
 * asked for, even when the batch has more.
 */
function sheetOf(ctx: RouteContext, bill: StoredBill, batch: StoredBatch): BillSheet {
  const me = ctx.trader().id
  // A customer who is not among the registered ones leaves peerId and the pay code paths empty,
  // while name and phone still come from the batch.
  const registered = batch.customerId === null ? undefined : ctx.state.customers.find((c) => c.id === batch.customerId)
  const creator = ctx.state.customers.find((c) => c.id === batch.createId)
  const company = creator?.newCompany as { name?: string; address?: string } | undefined
  // Quantities are summed as whole thousandths so that decimals do not pick up rounding errors:
  // 100000 + 60000, divided by 1000, is 160.
  const sold = bill.subs.reduce((n, s) => n + Math.round(s.number * 1000), 0) / 1000
  // Money is summed in fen for the same reason: 15000 + 9600 = 24600, less the 40000 paid, is a
  // profit of -154 yuan.
  const soldFen = bill.subs.reduce((n, s) => n + fen(s.actualTotalPrice), 0)
  // Optional parts are left out when there is nothing to show: no customer on a cost, no subStat
  // without sales. Nested records are copied, so changing the reply does not change the book.
  return {
    id: batch.id,
    createId: batch.createId,
    businessStatus: batch.businessStatus,
    billStatus: batch.billStatus,
    paymentDays: batch.paymentDays,
    totalPrice: batch.totalPrice,
    actualTotalPrice: batch.actualTotalPrice,
    correlationCost: batch.correlationCost,
    remark: batch.remark,
    saleName: batch.saleName,
    createTime: batch.createTime,
    action: batch.createId === me ? 0 : 3,
    ...(batch.deliveryType === undefined ? {} : { deliveryType: batch.deliveryType }),
    ...(batch.addressMap ? { addressMap: { ...batch.addressMap } } : {}),
    ...(batch.businessStatus === COST
      ? {}
      : {
          customer: {
            name: batch.customerName,
            phone: batch.customerPhone,
            aliasName: batch.customerAlias ?? '',
            wxPayCodePath: registered?.wxPayCodePath ?? '',
            aliPayCodePath: registered?.aliPayCodePath ?? '',
          },
        }),
    ...(batch.customerId === null ? {} : { customerDTO: { id: batch.customerId, name: batch.customerName } }),
    ...(company && company.name ? { newCompanyDTO: { name: company.name, address: company.address ?? '' } } : {}),
    billPayments: batch.billPayments.map((p) => ({ code: p.code, totalPrice: p.totalPrice })),
    peerId: registered ? String(registered.id) : '',
    ...(bill.subs.length ? { subStat: { soldOutNumber: sold, soldOutPrice: yuan(soldFen), profit: yuan(soldFen - fen(bill.actualTotalPrice)) } } : {}),
    bills: [
      {
        id: bill.id,
        createId: bill.createId,
        name: bill.name,
        price: bill.price,
        number: bill.number,
        totalPrice: bill.totalPrice,
        actualTotalPrice: bill.actualTotalPrice,
        weightUnit: bill.weightUnit,
        imgPath: bill.imgPath,
        goodsSpec: bill.goodsSpec,
        goodsBrand: bill.goodsBrand,
        goodsProductPlace: bill.goodsProductPlace,
        quality: bill.quality,
        goodsAddress: bill.goodsAddress,
        peerId: bill.peerId,
        subs: bill.subs.map((s) => ({ ...s })),
        billChangeRecords: bill.billChangeRecords.map((r) => ({ ...r })),
        returnRecords: bill.returnRecords.map((r) => ({ ...r })),
      },
    ],
  }
}

/**
 * Handlers that change a batch or bill run all their checks before the first write, so a refused
 * call leaves pins, totals, returns and addresses as they were. Keep that order when adding a
 * check.
 */
export function register(r: Router): void {
  r.on('/groupBill/page', (ctx) => {
    // A missing, unreadable or zero page becomes 1, fractions are cut off and negative numbers are
    // raised to 1. The size works the same way with 10 as its default.
    const page = Math.max(1, Math.floor(Number(ctx.body.pageNow) || 1))
    const size = Math.max(1, Math.floor(Number(ctx.body.pageSize) || 10))
    // Sorting in place does not disturb the book, because every path through batchesOfTab ends in
    // a filter and so returns a new array.
    const all = batchesOfTab(ctx, Number(ctx.body.queryType ?? 0)).sort(newestFirst)
    // Page 2 of size 2 takes indexes 2 and 3. The total counts the whole tab, and a page past the
    // end has no rows.
    const reply: BatchPage = { rows: all.slice((page - 1) * size, page * size).map((b) => groupRow(ctx, b)), pageNow: page, pageSize: size, total: all.length }
    return reply
  })

  r.on('/bill/list', (ctx) => billRows(ctx, visibleBatch(ctx, ctx.body.groupBillId)))

  r.on('/groupBill/top', (ctx) => {
    const batch = ownBatch(ctx, ctx.body.id)
    batch.isTop = topFlag(ctx.body.top)
    return null
  })

  r.on('/bill/top', (ctx) => {
    const { bill, batch } = visibleBill(ctx, ctx.body.id)
    // visibleBill also lets a subordinate's bill through, so pinning needs this owner check of its
    // own.
    if (batch.createId !== ctx.trader().id) throw new ServiceError(-1, '只能操作自己的账单')
    bill.isTop = topFlag(ctx.body.top)
    // Answers the batch's rows again, because the new pin can change their order.
    return billRows(ctx, batch)
  })

  r.onPrefix('/bill/', (ctx) => {
    // The id is the rest of the path; text such as "abc" becomes NaN, matches no bill and is
    // refused as not existing.
    const { bill, batch } = visibleBill(ctx, ctx.param)
    return sheetOf(ctx, bill, batch)
  })

  r.on('/groupBill/deleteBillBrowsedRemind', (ctx) => {
    const me = ctx.trader().id
    const id = Number(ctx.body.id)
    if (!Number.isFinite(id)) throw new ServiceError(-1, '参数错误')
    // Goes through every batch, since a reminder can sit on a subordinate's. Id and customer must
    // both match, so other customers' reminders stay, and an id that matches nothing is no error.
    for (const batch of book(ctx).batches) batch.reminders = batch.reminders.filter((x) => !(x.brrId === id && x.customerId === me))
    return null
  })

  r.on('/bill/salesReturn', (ctx) => {
    const { bill, batch } = visibleBill(ctx, ctx.body.billId)
    if (batch.createId !== ctx.trader().id) throw new ServiceError(-1, '只能操作自己的账单')
    if (batch.businessStatus !== SALE || batch.billStatus !== RECEIVED) throw new ServiceError(-1, '只有已收的销售账单可以退货')
    const number = decimal(ctx.body.number)
    const amount = decimal(ctx.body.amount)
    // Written as a negated >= so that NaN is refused too; a plain < 0 would let it pass.
    if (!(number >= 0) || !(amount >= 0)) throw new ServiceError(-1, '退货数量和退货金额需为不小于0的数字')
    // One of the two may be 0: goods taken back without money, or money given back for goods that
    // were kept.
    if (!(number > 0) && !(amount > 0)) throw new ServiceError(-1, '退货数量和退货金额不能同时为0')
    // Unit 0 takes decimals; any other unit is counted in whole pieces.
    if (bill.weightUnit !== 0 && !Number.isInteger(number)) throw new ServiceError(-1, '商品单位为‘' + nameIn(PRICE_UTILS, bill.weightUnit) + '’ ，数量需要填整数！')
    const returnedQty = bill.returnRecords.reduce((n, x) => n + Math.round(x.number * 1000), 0)
    const returnedFen = bill.returnRecords.reduce((n, x) => n + fen(x.amount), 0)
    // Earlier returns count towards the limit. With 5 of 100 returned, 95 more is accepted, while
    // 96 gives 5000 + 96000 = 101000 against 100000 and is refused.
    if (returnedQty + Math.round(number * 1000) > Math.round(bill.number * 1000)) throw new ServiceError(-1, '退货数量不能大于售出数量')
    // The same limit in fen: with 7.5 of 150 returned, 143 gives 750 + 14300 = 15050, more than
    // 15000, while 142.5 just fits.
    if (returnedFen + fen(amount) > fen(bill.actualTotalPrice)) throw new ServiceError(-1, '退货金额不能大于实收金额')
    const remark = typeof ctx.body.remark === 'string' ? ctx.body.remark : ''
    // A return is only recorded; the bill's quantity and amount stay as sold, which is why the
    // limits above add up the earlier records each time.
    bill.returnRecords.push({ number, amount: yuan(fen(amount)), remark })
    return null
  })

  r.on('/bill/delete', (ctx) => {
    const me = ctx.trader().id
    const { bill, batch } = visibleBill(ctx, ctx.body.id)
    if (bill.createId !== me) throw new ServiceError(-1, '只能删除自己创建的账单')
    // The bill is marked and not removed, because a discarded batch still lists it by its id.
    bill.deleted = true
    // Subtracted in fen to keep the cents exact: deleting the 96 yuan cabbage from the 186 yuan
    // batch leaves 90.
    batch.totalPrice = yuan(fen(batch.totalPrice) - fen(bill.totalPrice))
    batch.actualTotalPrice = yuan(fen(batch.actualTotalPrice) - fen(bill.actualTotalPrice))
    // Has to come after the bill is marked, or billsOf would still count it and the last deletion
    // would not discard the batch.
    if (!billsOf(ctx.state, batch).length) batch.discarded = true
    return null
  })

  r.on('/customerAddress/billAddressMap', (ctx) => {
    const me = ctx.trader().id
    // Both the saved address and, below, the batch must belong to the trader, so an id from
    // someone else finds nothing.
    const address = traderAddresses(ctx.state).find((a) => a.id === Number(ctx.body.addressId) && a.customerId === me)
    if (!address) throw new ServiceError(-1, '收货地址不存在')
    const batch = book(ctx).batches.find((b) => b.addressMap && b.addressMap.id === Number(ctx.body.billAddressId) && b.createId === me)
    if (!batch || !batch.addressMap) throw new ServiceError(-1, '账单地址不存在')
    if (batch.businessStatus !== PURCHASE) throw new ServiceError(-1, '只有买入账单可以修改收货地址')
    // Keeps the batch's own address id, by which the next call finds it, and copies the rest. The
    // region and the street are joined with a comma, the form the seeded addresses have.
    batch.addressMap = { id: batch.addressMap.id, name: address.name, phone: address.phone, address: address.mergerName + ',' + address.address }
    return null
  })

  r.on('/groupBill/batchPrint', (ctx) => {
    const batch = visibleBatch(ctx, ctx.body.groupId)
    // The id is compared with the batch's creator and not with the caller, so a trader printing a
    // subordinate's batch has to send that subordinate's id.
    if (batch.createId !== Number(ctx.body.createId)) throw new ServiceError(-1, '账单批次不存在')
    const creator = ctx.state.customers.find((c) => c.id === batch.createId)
    // One text per live bill, such as "白菜 60斤×1.6元=96元". The amount is the stored one and not
    // price times quantity worked out again.
    const details = billsOf(ctx.state, batch).map((b) => ({
      item: `${b.name} ${b.number}${quantityUnit(b.weightUnit)}×${b.price}元=${b.actualTotalPrice}元`,
    }))
    // Gives "现金：100元 微信：50元" for two payments, and an empty string when none are recorded.
    const status = batch.billPayments.map((p) => nameIn(PAY_TYPE, p.code) + '：' + p.totalPrice + '元').join(' ')
    // On a purchase the creator is the buyer and the batch's customer the seller; otherwise the
    // customer buys. The address loses its country and all commas to read as one line.
    const reply: BatchPrintData = {
      createTime: batch.createTime,
      buyName: batch.businessStatus === PURCHASE ? (creator?.name ?? '') : batch.customerName,
      saleName: batch.businessStatus === PURCHASE ? batch.customerName : batch.saleName,
      ...(batch.addressMap ? { addressMap: { name: batch.addressMap.name, phone: batch.addressMap.phone, address: batch.addressMap.address.replace('中国', '').replace(/,/g, '') } } : {}),
      details,
      totalPrice: batch.totalPrice,
      actualTotalPrice: batch.actualTotalPrice,
      status,
    }
    return reply
  })
}
