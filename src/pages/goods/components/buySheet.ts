// The buy-in sheet of the shop tab: a purchase typed by hand or read from one sentence, its goods
// lines with their amounts and totals, the supplier, the related cost, the bill status with its
// pay-method split, and the submission as a purchase bill batch.
import { reactive, watch } from 'vue'
import type { DictEntry, Store } from '../../../app/store'
import { platform } from '../../../platform'
import { httpRequest, refusalText, type Caller } from '../../../common/http_request'
import { cleanText, err_toast, isAllNumber, success_toast, validFace, validPhone, validText } from '../../../common/base_utils'
import { dictCopy } from '../../../common/common_func_utils'
import { createResendGuard, findNewRow, isBooked, lostReplyTexts, pageRows, rowIds, settleBooking } from '../../../common/lostCheckout'
import { ACTUAL_MISMATCH_TEXT, checkPaymentSplit, toFen, togglePayType, typePayAmount, type PayTypeChoice } from '../../../common/payment'
import { createSwipeRows } from '../../../common/swipeRows'
import { rpx } from '../../../common/units'
import type { KnownCustomer } from '../../../contracts/cart'
import type { NewGroupBill, ProduceLine, VoiceParseRequest, VoiceParseResult } from '../../../contracts/buyIn'
import { cleanPhone } from '../createOrder'
import type { Animation, AnimationStep } from '../../../common/animation'
import { isSettled, PAID } from '../../../contracts/billCodes'
import { checkLine, copyUnits, emptyLine, numberedLine, unitCode, type LineLabel, type SheetLine } from './buySheetLines'
import { checkAmount, lineAmount, sheetTotal, type BillTotal } from './buySheetTotals'
import { feedBackText, noteCorrection, readingLines } from './buySheetReading'

/** What the sheet shares with the shop tab it lies over. */
export interface SheetHost {
  page: Caller & {
    /** The sheet is open. */
    showBuy: boolean
    /** The submit button is held while a purchase is on its way, until it is known filed or not. */
    disableAddBtn: boolean
    /** The sheet's smart text: dictation in mode "buy" puts its text here. */
    buySmartText: string
    /** The shop tab's row swipe width; sheet lines open by as many design units. */
    delBtnWidth: number
    userList: KnownCustomer[]
    listening: boolean
  }
  startVoice(mode: 'buy'): void
  stopVoice(): void
}

export const TITLE = '新增商品'
export const BILLS_TAB = '/pages/bills/billsList'
export const CREATED_TEXT = '创建成功~'
export const CLOSE_DELAY = 1000
export const PURCHASE_LOST_TEXTS = lostReplyTexts('进货单')
/** The bills tab's purchase tab, where a filed purchase shows first. */
const PURCHASE_TAB = 3

/** The newest purchases, where a purchase filed shows first. */
const NEWEST_PURCHASES = { pageNow: 1, pageSize: 10, queryType: PURCHASE_TAB }

/** The ids of the newest purchases, read quietly before a purchase is sent; null without an answer. */
export const newestPurchaseIds = (): Promise<Set<string> | null> => rowIds('/groupBill/page', NEWEST_PURCHASES, pageRows)

/**
 * Whether a purchase filed without a reply shows among the newest purchases: one not among those
 * there `before` it was sent, of the same supplier and actual total.
 */
export async function purchaseFiled(bill: NewGroupBill, before: ReadonlySet<string> | null): Promise<boolean | null> {
  const supplier = bill.customerName ?? ''
  const fen = bill.produces.reduce((sum, l) => sum + toFen(l.actualTotalPrice), 0)
  // an amount that reads as none matches nothing, which would wrongly say "not filed"
  if (!Number.isFinite(fen)) return null
  const row = await findNewRow('/groupBill/page', NEWEST_PURCHASES, before, (r) => String(r.customerName ?? '') === supplier && toFen(r.actualTotalPrice) === fen, pageRows)
  return row === null ? null : row !== undefined
}


/**
 * The sheet's slide with the shared animation: opening moves its layer from its closed place
 * (its top 1.2 window heights down, no height) to the top at the window's height, and grows the
 * veil behind it to the window's height (depth scale 0 to 1); closing goes back.
 */
export function slideSteps(animation: Animation, open: boolean, winHeight: number): { layer: AnimationStep[]; veil: AnimationStep[] } {
  const layer = animation
    .translateY(open ? 0 : 1.2 * winHeight)
    .height(open ? winHeight : 0)
    .step()
    .export()
  const veil = animation
    .height(open ? winHeight : 0)
    .scaleZ(open ? 1 : 0)
    .step()
    .export()
  return { layer, veil }
}

export interface SheetForm {
  status: number
  customerName: string
  customerPhone: string
  lines: readonly SheetLine[]
  cost: string
  totalPrice: string | number
  actualTotalPrice: string | number
  remark: string
  payTypes: readonly PayTypeChoice[]
  feedBacks: readonly string[]
}

export type SheetCheck = { ok: true; bill: NewGroupBill } | { ok: false; message: string }

/**
 * The checks of "确定" in their order, then the purchase as it is sent; the first failure gives its
 * message. Quantities, prices and amounts go as typed.
 */
export function checkSheet(f: SheetForm, lineLabel: LineLabel = numberedLine): SheetCheck {
  const phone = validText(f.customerPhone) ? '' : cleanPhone(f.customerPhone)
  const name = f.customerName ?? ''
  if (isSettled(f.status)) {
    if (phone !== '' && validPhone(phone)) return { ok: false, message: '请输入合法的手机号' }
  } else if (validText(name)) return { ok: false, message: '请输入客户姓名' }
  if (isAllNumber(name)) return { ok: false, message: '客户姓名不能为全数字～' }

  const produces: ProduceLine[] = []
  for (const [i, l] of f.lines.entries()) {
    const refused = checkLine(l, lineLabel(i + 1))
    if (refused) return { ok: false, message: refused }
    produces.push({
      name: String(l.name).replace(validFace, ''),
      number: String(l.number),
      price: validText(l.unitPrice) ? 0 : l.unitPrice,
      weightUnit: unitCode(l),
      actualTotalPrice: l.actualTotalPrice,
    })
  }

  const amounts = [
    checkAmount(f.cost, '相关费用', '相关费用为非法数字！', '相关费用不能小于0'),
    checkAmount(f.totalPrice, '合计金额', '总合计金额为非法数字！', '合计金额不能小于0'),
    checkAmount(f.actualTotalPrice, '实收金额', '实收金额非法数字！', '实收金额不能小于0'),
  ].find((m) => m !== null)
  if (amounts) return { ok: false, message: amounts }
  const actual = validText(f.actualTotalPrice) && !validText(f.totalPrice) ? f.totalPrice : f.actualTotalPrice

  const trimmedName = name.trim()
  const bill: NewGroupBill = {
    correlationCost: validText(f.cost) ? 0 : f.cost,
    billStatus: f.status ?? 0,
    produces,
    remark: String(f.remark ?? '').replace(validFace, '').trim(),
    customerName: trimmedName === '' ? null : trimmedName,
    customerPhone: phone === '' ? null : phone,
  }
  const corrections = feedBackText(f.feedBacks)
  if (corrections !== undefined) bill.feedBacks = corrections
  if (isSettled(f.status)) {
    const split = checkPaymentSplit(f.payTypes, actual, ACTUAL_MISMATCH_TEXT)
    if (!split.ok) return split
    bill.billPayments = split.billPayments
  }
  return { ok: true, bill }
}

/** How a sheet differs where it lies over another page. */
export interface SheetOptions {
  lineLabel?: LineLabel
  /** Runs 1000 ms after a purchase is filed, before the sheet closes; the shop tab's opens the bills tab. */
  afterCreated?: () => void
  /** Sends no corrected goods names. */
  noCorrections?: boolean
}

const toBillsTab = () => platform.shell.switchTab({ url: BILLS_TAB })

export function createBuySheet(store: Store, host: SheetHost, o: SheetOptions = {}) {
  const afterCreated = o.afterCreated ?? toBillsTab
  const sheet = reactive({
    billGoods: [emptyLine(store.dict.priceUtils)] as SheetLine[],
    billTotal: { customerName: '', customerPhone: '', totalPrice: '', actualTotalPrice: '', cost: '', remark: '' } as BillTotal,
    dealStatus: [] as DictEntry[],
    currentBillStatus: PAID,
    payType: [] as PayTypeChoice[],
    originSoundVal: [] as string[],
    feedBacks: [] as string[],
  })
  const hostPage = host.page
  // a line follows the finger and snaps open once it has come half of the way
  const swipe = createSwipeRows(
    () => sheet.billGoods,
    () => rpx(hostPage.delBtnWidth),
    { snapAtHalf: true },
  )
  let closeTimer: ReturnType<typeof setTimeout> | null = null
  let reading = false
  const resend = createResendGuard()

  const line = (i: number) => sheet.billGoods[i] as SheetLine | undefined

  function freshPayTypes() {
    sheet.payType = dictCopy('payType', store.dict).map((e, i) => ({ ...e, check: i === 0, totalPrice: '' }))
  }

  /** The dictionary lists the sheet works from; lists that are not loaded yet are taken when they come. */
  function onReady() {
    sheet.dealStatus = dictCopy('dealIn', store.dict)
    freshPayTypes()
    const take = () => {
      if (!sheet.dealStatus.length) sheet.dealStatus = dictCopy('dealIn', store.dict)
      if (!sheet.payType.length) freshPayTypes()
      const units = store.dict.priceUtils
      if (units?.length) for (const l of sheet.billGoods) if (!l.unitGroup.length) l.unitGroup = copyUnits(units)
      return !!(sheet.dealStatus.length && sheet.payType.length && units?.length)
    }
    if (take()) return
    const stop = watch(
      () => [store.dict.dealIn, store.dict.payType, store.dict.priceUtils],
      () => {
        if (take()) stop()
      },
    )
  }

  function openAddModelFun() {
    hostPage.showBuy = true
  }

  function closeAddModel() {
    hostPage.showBuy = false
    sheet.currentBillStatus = PAID
    freshPayTypes()
    sheet.dealStatus = dictCopy('dealIn', store.dict)
    sheet.feedBacks = []
    sheet.originSoundVal = []
    sheet.billGoods = [emptyLine(store.dict.priceUtils)]
    sheet.billTotal = { customerName: '', customerPhone: '', totalPrice: '', actualTotalPrice: '', cost: '', remark: '' }
    hostPage.buySmartText = ''
  }

  // ---- lines ----
  function computeTotalPrice() {
    const total = sheetTotal(sheet.billGoods)
    sheet.billTotal.totalPrice = total
    sheet.billTotal.actualTotalPrice = total
  }

  function addGoodsGroup() {
    sheet.billGoods.push(emptyLine(store.dict.priceUtils))
  }

  function deleteGoods(i: number) {
    if (!line(i)) return
    sheet.billGoods.splice(i, 1)
    swipe.closeAll()
    computeTotalPrice()
  }

  /** Answers the name as kept, so the field can show it. */
  function handleGoodsName(i: number, typed: string): string {
    const l = line(i)
    if (!l) return typed
    sheet.feedBacks = noteCorrection(sheet.feedBacks, sheet.originSoundVal, i, typed)
    l.name = cleanText(typed)
    return l.name
  }

  /** A keystroke in a line's price or quantity: the amount becomes their product again. */
  function typeFactor(i: number, field: 'unitPrice' | 'number', value: string) {
    const l = line(i)
    if (!l) return
    l[field] = value
    l.actualTotalPrice = lineAmount(l.number, l.unitPrice)
    computeTotalPrice()
  }

  function handleUnitPrice(i: number, value: string) {
    typeFactor(i, 'unitPrice', value)
  }

  function handleNumber(i: number, value: string) {
    typeFactor(i, 'number', value)
  }

  function handleTotalPrice(i: number, value: string) {
    const l = line(i)
    if (!l) return
    l.actualTotalPrice = value
    computeTotalPrice()
  }

  function handlePriceUtils(i: number, position: number) {
    const l = line(i)
    if (l && position >= 0 && position < l.unitGroup.length) l.priceIndex = position
  }

  // ---- the supplier and the rest of the form ----
  function handleChangeUser(i: number) {
    const c = hostPage.userList[i]
    if (!c) return
    sheet.billTotal.customerName = String(c.name ?? '')
    sheet.billTotal.customerPhone = c.phone == null ? '' : String(c.phone)
  }

  function handleCustomerName(value: string): string {
    sheet.billTotal.customerName = cleanText(value)
    return sheet.billTotal.customerName
  }

  function handleCustomerPhone(value: string) {
    sheet.billTotal.customerPhone = value
  }

  function handleCost(value: string) {
    sheet.billTotal.cost = value
  }

  function handleRemark(value: string) {
    sheet.billTotal.remark = value
  }

  function handleBillStatus(code: number | string) {
    sheet.currentBillStatus = Number(code)
  }

  function handlePayType(i: number) {
    togglePayType(sheet.payType, i)
  }

  function payTypePrice(value: string, i: number) {
    typePayAmount(sheet.payType, i, value)
  }

  // ---- reading the smart text ----
  function applyReading(data: VoiceParseResult | null | undefined) {
    if (!data || typeof data !== 'object' || !Array.isArray(data.vgs) || !data.vgs.length) return
    const lines = readingLines(data.vgs, store.dict.priceUtils)
    for (const g of data.vgs) sheet.originSoundVal.push(g.name == null ? '' : String(g.name))
    sheet.billGoods = lines
    if (validText(lines[0].actualTotalPrice)) {
      sheet.billTotal.totalPrice = ''
      sheet.billTotal.actualTotalPrice = ''
    } else computeTotalPrice()
    if (!validText(data.tp) && Number(data.tp) !== 0) {
      sheet.billTotal.totalPrice = Number(data.tp)
      sheet.billTotal.actualTotalPrice = Number(data.tp)
    }
    if (!validText(data.name)) sheet.billTotal.customerName = String(data.name)
    if (!validText(data.phone)) sheet.billTotal.customerPhone = String(data.phone)
    if (!validText(data.payment)) for (const p of sheet.payType) p.check = Number(p.code) === Number(data.payment)
    hostPage.buySmartText = ''
  }

  async function soundSwitching() {
    const key = hostPage.buySmartText
    // a second tap while a reading is on its way would read the same text twice
    if (!key || reading) return
    reading = true
    hostPage.loading = true
    const body: VoiceParseRequest = { key }
    await httpRequest(hostPage, '/bill/voiceParse', body, 'POST', (res) => applyReading(res.data))
    reading = false
  }

  // ---- swiping a line open over its "移除" ----
  function billTouchS(x: number) {
    swipe.start(x)
  }
  function billTouchM(i: number, x: number) {
    swipe.move(i, x)
  }
  function billTouchE(i: number, x: number) {
    swipe.end(i, x)
  }

  // ---- submitting ----
  async function submitForm() {
    if (hostPage.disableAddBtn) return
    const t = sheet.billTotal
    const checked = checkSheet({
      status: sheet.currentBillStatus,
      customerName: t.customerName,
      customerPhone: t.customerPhone,
      lines: sheet.billGoods,
      cost: t.cost,
      totalPrice: t.totalPrice,
      actualTotalPrice: t.actualTotalPrice,
      remark: t.remark,
      payTypes: sheet.payType,
      feedBacks: o.noCorrections ? [] : sheet.feedBacks,
    }, o.lineLabel)
    if (!checked.ok) {
      err_toast(checked.message)
      return
    }
    hostPage.disableAddBtn = true
    if (!(await resend.allows(checked.bill))) {
      hostPage.disableAddBtn = false
      return
    }
    // what is there before, so that a lost reply is never answered by an identical earlier purchase
    const before = await newestPurchaseIds()
    const outcome = await httpRequest(
      hostPage,
      '/groupBill/add',
      checked.bill,
      'POST',
      (res) => {
        const tip = res.data && typeof res.data === 'object' ? res.data.redPacketTip : undefined
        if (!validText(tip)) err_toast(String(tip))
        else success_toast(CREATED_TEXT)
      },
      (res) => err_toast(refusalText(res)),
    )
    // the button stays held until the purchase is known filed or not: a lost reply asks the bills
    const end = await settleBooking(outcome, { texts: PURCHASE_LOST_TEXTS, wentThrough: () => purchaseFiled(checked.bill, before), placed: () => {} })
    resend.ended(end, checked.bill)
    if (isBooked(end)) filed()
    else hostPage.disableAddBtn = false
  }

  /** A purchase filed: the shop and the bills reload, and the sheet closes a moment later. */
  function filed() {
    store.changeRefreshGoods(true)
    store.changeRefreshBills(true)
    if (closeTimer) clearTimeout(closeTimer)
    closeTimer = setTimeout(() => {
      closeTimer = null
      hostPage.disableAddBtn = false
      afterCreated()
      closeAddModel()
    }, CLOSE_DELAY)
  }

  // ---- dictation ----
  function startVoice() {
    host.startVoice('buy')
  }
  function stopVoice() {
    host.stopVoice()
  }

  return {
    sheet,
    onReady,
    openAddModelFun,
    closeAddModel,
    addGoodsGroup,
    deleteGoods,
    handleGoodsName,
    handleUnitPrice,
    handleNumber,
    handleTotalPrice,
    handlePriceUtils,
    computeTotalPrice,
    handleChangeUser,
    handleCustomerName,
    handleCustomerPhone,
    handleCost,
    handleRemark,
    handleBillStatus,
    handlePayType,
    payTypePrice,
    soundSwitching,
    submitForm,
    billTouchS,
    billTouchM,
    billTouchE,
    startVoice,
    stopVoice,
  }
}
