// The bill edit page: one bill of a purchase or sale batch changed after the fact (price, quantity,
// actual amount, the settlement of a pending bill, the pay methods, the payment days, a missing
// customer, the remark and up to three photos). The bill's and the batch's figures follow every
// keystroke, and a change log of before/after pairs travels with the update.
import { computed, watch } from 'vue'
import { settings } from '../../app/settings'
import { pagePath } from '../../app/config'
import type { DictEntry, Store } from '../../app/store'
import { platform } from '../../platform'
import { httpRequest, pathWithId } from '../../common/http_request'
import { cleanText, err_toast, isAllNumber, success_toast, toText, validPhone, validText } from '../../common/base_utils'
import * as commonFunc from '../../common/common_func_utils'
import { usePage } from '../../common/setData'
import { createResendGuard, isBooked, lostReplyTexts, readRows, settleBooking } from '../../common/lostCheckout'
import { ACTUAL_MISMATCH_TEXT, checkPaymentSplit, decimalsText, fenToYuan, readAmount, toFen, togglePayType, typePayAmount, type PayTypeChoice, type SplitResult } from '../../common/payment'
import { plainNumberText, quantityUnitOf, readNumber } from '../../common/units'
import type { BillSheet, SheetBill } from '../../contracts/bills'
import type { KnownCustomer } from '../../contracts/cart'
import { BILL_UPDATE, type BillChangeField, type BillUpdateRequest } from '../../contracts/editBill'
import { isOwed, PAID, PENDING, PURCHASE, RECEIVABLE, RECEIVED } from '../../contracts/billCodes'
import { goodRows } from '../../common/lists'

export const TITLE = '账单编辑'
export const SAVED_TEXT = '更新成功~'
export const BAD_DAYS_TEXT = '请输入有效数值～'
export const BILLS_TAB = pagePath('/pages/bills/billsList')
export const CHECKED_PIC = '/static/customer/checkboxS.png'
export const UNCHECKED_PIC = '/static/customer/checkbox.png'
const BACK_DELAY_MS = 2000
export const EDIT_LOST_TEXTS = lostReplyTexts('修改')

/**
 * Whether a bill read back holds an update: with changes sent, the bill has more change records than
 * before it (the log is what a second update would double); without, its price, quantity, actual
 * amount, pictures, remark and status are as sent. Null when the read cannot tell (no bill, or an
 * amount that does not read as one).
 */
export function holdsUpdate(sheet: BillSheet, body: BillUpdateRequest, recordsBefore: number): boolean | null {
  const b = sheet.bills?.[0]
  if (!b) return null
  if (body.billChangeFieldVOS?.length) return (Array.isArray(b.billChangeRecords) ? b.billChangeRecords.length : 0) > recordsBefore
  const sent = [toFen(body.price), Number(body.number), toFen(body.actualTotalPrice)]
  if (sent.some((v) => !Number.isFinite(v))) return null
  const stored = [toFen(b.price), Number(b.number), toFen(b.actualTotalPrice)]
  return (
    stored.every((v, i) => v === sent[i]) &&
    String(b.imgPath ?? '') === body.imgPath &&
    String(sheet.remark ?? '') === body.remark &&
    Number(sheet.billStatus) === Number(body.billStatus)
  )
}

/** The fields whose changes are logged. */
export type LoggedField = 'price' | 'number' | 'totalPrice' | 'actualTotalPrice'

/** The change log: after and before values by field, in the order the fields were first recorded. */
export interface ChangeLog {
  changeVal: Partial<Record<LoggedField, string | number>>
  beforeVal: Partial<Record<LoggedField, string | number | null>>
}

const given = (v: unknown) => !validText(v) && toText(v).trim() !== ''

/** Two values equal as numbers (10.0 is 10, the empty text is 0); texts that are no numbers compare as texts. */
export function sameNumber(a: unknown, b: unknown): boolean {
  const x = toText(a).trim() === '' ? 0 : readNumber(a)
  const y = toText(b).trim() === '' ? 0 : readNumber(b)
  if (Number.isNaN(x) || Number.isNaN(y)) return toText(a).trim() === toText(b).trim()
  return x === y
}

/** A value as loaded, kept as it came: a number stays a number. */
const asLoaded = (v: unknown): string | number | null => (typeof v === 'number' || typeof v === 'string' ? v : v === undefined || v === null ? null : toText(v))

function record(log: ChangeLog, field: LoggedField, after: string | number, before: unknown) {
  // a field recorded again keeps its place
  log.changeVal[field] = after
  log.beforeVal[field] = asLoaded(before)
}

/** The bill's total as recomputed, as a number; the empty text while it cannot be worked out. */
const totalNumber = (total: unknown): number | '' => {
  const n = readNumber(total)
  return Number.isNaN(n) ? '' : n
}

function remove(log: ChangeLog, field: LoggedField) {
  delete log.changeVal[field]
  delete log.beforeVal[field]
}

/**
 * A logged field lost focus holding `typed`. `bill` is the bill as now edited (its current total),
 * `loaded` the bill as the page loaded it. A price or quantity that differs records its pair and
 * the total's; typed back, its pair goes, and the total's stays only while the other one differs.
 */
export function logChange(log: ChangeLog, field: "price" | "number" | "actualTotalPrice", typed: unknown, bill: Pick<SheetBill, "price" | "number" | "totalPrice">, loaded: SheetBill): void {
  if (field === 'actualTotalPrice') {
    if (sameNumber(typed, loaded.actualTotalPrice)) remove(log, field)
    else record(log, field, toText(typed), loaded.actualTotalPrice)
    return
  }
  const other = field === 'price' ? 'number' : 'price'
  const otherDiffers = !sameNumber(bill[other], loaded[other])
  if (!sameNumber(typed, loaded[field])) {
    record(log, field, toText(typed), loaded[field])
    record(log, 'totalPrice', totalNumber(bill.totalPrice), loaded.totalPrice)
    return
  }
  remove(log, field)
  if (otherDiffers) record(log, 'totalPrice', totalNumber(bill.totalPrice), loaded.totalPrice)
  else remove(log, 'totalPrice')
}

/** The log as it is sent: one pair per field, in the order of first recording. */
export function changeList(log: ChangeLog): BillChangeField[] {
  return (Object.keys(log.changeVal) as LoggedField[]).map((f) => ({ fieldName: f, afterValue: log.changeVal[f] ?? '', beforeValue: log.beforeVal[f] ?? null }))
}

/** An amount in fen for the running sums: nothing typed counts 0; NaN when it does not read. */
const fenOf = (v: unknown) => {
  const r = readAmount(v)
  if (r.kind === 'blank') return 0
  if (r.kind === 'amount') return r.fen
  // a figure worked out with more decimals is summed to the fen
  return r.kind === 'decimals' ? Math.round(readNumber(v) * 100) : NaN
}

/**
 * The batch's figure with this bill's part replaced: loaded batch − loaded bill + current bill, in
 * yuan; the empty text while the bill's part does not read (never NaN, never a batch without it).
 */
export function batchFigure(loadedBatch: unknown, loadedBill: unknown, currentBill: unknown): number | '' {
  const loadedFen = (v: unknown) => (Number.isNaN(fenOf(v)) ? 0 : fenOf(v))
  const current = fenOf(currentBill)
  if (Number.isNaN(current)) return ''
  return fenToYuan(loadedFen(loadedBatch) - loadedFen(loadedBill) + current)
}

/**
 * The payment days as the bill stored them, over the page's copy of the list: the matching entry
 * is checked; when none matches, the custom input holds the stored days and the last entry (the
 * custom one) is checked. Stored days of none or 0 leave the list as it was.
 */
export function applyStoredDays(list: DictEntry[], stored: unknown): { paymentDays: number | string; custom: boolean } | null {
  if (validText(stored) || Number(stored) === 0) return null
  let mismatches = 0
  let days: number | string | null = null
  for (const e of list) {
    e.checked = String(e.code) === String(stored)
    if (e.checked) days = stored as number | string
    else mismatches++
  }
  if (list.length && mismatches === list.length) {
    list[list.length - 1].checked = true
    return { paymentDays: stored as number | string, custom: true }
  }
  return days === null ? null : { paymentDays: days, custom: false }
}

/** Who may change what on a bill, by its kind and settlement as loaded. */
export function billRights(loadedStatus: number, peerId: unknown) {
  const withPeer = given(peerId)
  return {
    /** The pay methods may be chosen and unchosen. */
    choosePay: loadedStatus === RECEIVED || loadedStatus === PENDING || (loadedStatus === PAID && !withPeer),
    /** The amounts of the pay methods may be typed. */
    typeAmounts: !(loadedStatus === PAID && withPeer),
    /** The settlement radios may be changed. */
    chooseStatus: loadedStatus === PENDING,
  }
}

/** The pay methods are sent for a received bill, and for a paid one from a trader not on the app. */
export const sendsPayments = (status: number, peerId: unknown) => status === RECEIVED || (status === PAID && !given(peerId))

export interface BillForm {
  status: number
  name: string
  phone: string
  price: unknown
  number: unknown
  /** The priceUtils code of the bill's unit. */
  unitCode: unknown
  /** The unit's whole name. */
  unitName: string
  correlationCost: unknown
  totalPrice: unknown
  actualTotalPrice: unknown
}

/** The form's checks in order; the first failure's message, or null. */
export function checkBill(f: BillForm): string | null {
  const owed = isOwed(f.status)
  const bad = (v: unknown) => Number.isNaN(readNumber(v))
  const below0 = (v: unknown) => readNumber(v) < 0
  if (owed) {
    if (!given(f.name)) return '请输入客户姓名'
    if (!given(f.phone)) return '请输入客户手机号'
    if (validPhone(f.phone)) return '请输入合法的手机号'
  } else if (given(f.phone) && validPhone(f.phone)) return '请输入合法的手机号'
  if (isAllNumber(f.name)) return '客户姓名不能为全数字～'
  if (given(f.price) && below0(f.price)) return '商品单价不能小于0'
  if (bad(f.price)) return '商品单价为非法数字！'
  const word = Number(f.unitCode) === 0 ? '重量' : '数量'
  if (given(f.number) && below0(f.number)) return '商品' + word + '为不能小于0！'
  if (given(f.number) && bad(f.number)) return '商品' + word + '为非法数字！'
  if (given(f.number) && Number(f.unitCode) !== 0 && toText(f.number).includes('.')) return '商品单位为‘' + f.unitName + '’ ，数量需要填整数！'
  if (given(f.correlationCost) && below0(f.correlationCost)) return '相关费用不能小于0'
  if (given(f.correlationCost) && bad(f.correlationCost)) return '相关费用为非法数字！'
  if (!given(f.totalPrice)) return '请输入合计金额'
  if (below0(f.totalPrice)) return '合计金额不能小于0'
  if (bad(f.totalPrice)) return '合计金额为非法数字！'
  if (given(f.actualTotalPrice) && below0(f.actualTotalPrice)) return '实收金额不能小于0'
  if (given(f.actualTotalPrice) && bad(f.actualTotalPrice)) return '实收金额为非法数字！'
  if (given(f.correlationCost) && readAmount(f.correlationCost).kind === 'decimals') return decimalsText('相关费用')
  if (given(f.actualTotalPrice) && readAmount(f.actualTotalPrice).kind === 'decimals') return decimalsText('实收金额')
  return null
}

/** The pay split against the batch's actual amount; one method sends the target, several their own amounts. */
export function paySplit(payTypes: readonly PayTypeChoice[], target: number | string): SplitResult {
  return checkPaymentSplit(payTypes, target, ACTUAL_MISMATCH_TEXT)
}

/** The part of a unit name after "/", or the whole name when it has none. */
export function createEditBill(store: Store) {
  const page = usePage({
    billId: '',
    resData: null as BillSheet | null,
    originVal: '',
    originBatchTp: 0 as number | string,
    originBatchActualTp: 0 as number | string,
    originTp: 0 as number | string,
    originActualTp: 0 as number | string,
    /** The batch figures as now recomputed. */
    batchTp: 0 as number | string,
    batchActualTp: 0 as number | string,
    billType: [] as DictEntry[],
    dealStatus: [] as DictEntry[],
    currentBillStatus: RECEIVED,
    /** The settlement as loaded. */
    loadedStatus: RECEIVED,
    waitHandle: false,
    payType: [] as PayTypeChoice[],
    paymentDaysList: [] as DictEntry[],
    paymentDays: '' as number | string,
    isShowPayDays: false,
    priceUtils: [] as DictEntry[],
    priceIndex: 0,
    userList: [] as KnownCustomer[],
    customer: { name: '', phone: '' },
    changeVal: {} as ChangeLog['changeVal'],
    beforeVal: {} as ChangeLog['beforeVal'],
    fileList: [] as string[],
    uploadFileList: [] as string[],
    maxCount: 3,
    isShowAddImg: true,
    /** Held while an update is under way and after it succeeded. */
    isDisable: false,
    cw: 0,
    ch: 0,
  })
  let payTypesApplied = false
  let daysApplied = false

  const bill = computed(() => page.resData?.bills?.[0])
  const loaded = computed(() => (page.originVal ? (JSON.parse(page.originVal) as BillSheet) : null))
  const loadedBill = computed(() => loaded.value?.bills?.[0])
  const kind = computed(() => Number(page.resData?.businessStatus ?? 0))
  const isSale = computed(() => kind.value !== PURCHASE)
  const rights = computed(() => billRights(page.loadedStatus, page.resData?.peerId))
  const unitEntry = computed(() => page.priceUtils[page.priceIndex])
  const unitName = computed(() => toText(unitEntry.value?.name))
  /** The bill is in the first unit (the weight unit): a weight with decimals. */
  const byWeight = computed(() => page.priceIndex === 0)
  const quantityUnit = computed(() => quantityUnitOf(unitName.value, { bareIsUnit: true }))
  const nameLocked = computed(() => given(page.resData?.customer?.name))
  const phoneLocked = computed(() => given(page.resData?.customer?.phone))
  const shownName = computed(() => (nameLocked.value ? toText(page.resData?.customer?.name) : page.customer.name))
  const shownPhone = computed(() => (phoneLocked.value ? toText(page.resData?.customer?.phone) : page.customer.phone))
  const showPayTypes = computed(() => page.currentBillStatus === PAID || page.currentBillStatus === RECEIVED)
  const showDays = computed(() => page.currentBillStatus === RECEIVABLE)

  const log = (): ChangeLog => ({ changeVal: page.changeVal, beforeVal: page.beforeVal })

  /** Takes the page's dictionary copies that are not taken yet, and marks them from the bill once it is here. */
  function takeCopies() {
    const d = store.dict
    if (!page.payType.length && d.payType?.length) {
      page.payType = commonFunc.dictCopy('payType', d).map((e) => ({ ...e, check: false, totalPrice: '' }))
      payTypesApplied = false
    }
    if (!page.paymentDaysList.length && d.paymentDays?.length) {
      page.paymentDaysList = commonFunc.dictCopy('paymentDays', d).map((e, i) => ({ ...e, checked: i === 0 }))
      page.paymentDays = page.paymentDaysList[0].code
      daysApplied = false
    }
    const sheet = page.resData
    if (!sheet) return
    const status = Number(sheet.billStatus)
    if (!page.billType.length && d.billType?.length) {
      page.billType = commonFunc.dictCopy('billType', d).map((e) => ({ ...e, checked: Number(e.code) === kind.value }))
    }
    const statusKey = kind.value === PURCHASE ? 'dealIn' : 'dealOut'
    if (!page.dealStatus.length && d[statusKey]?.length) {
      page.dealStatus = commonFunc.dictCopy(statusKey, d).map((e) => ({ ...e, checked: Number(e.code) === status }))
    }
    if (!payTypesApplied && page.payType.length) {
      payTypesApplied = true
      const paid = sheet.billPayments ?? []
      if (paid.length) {
        for (const p of page.payType) {
          const hit = paid.find((x) => String(x.code) === String(p.code))
          if (hit) {
            p.check = true
            p.totalPrice = toText(hit.totalPrice)
          }
        }
      } else page.payType[0].check = true
    }
    if (!daysApplied && page.paymentDaysList.length) {
      daysApplied = true
      const days = applyStoredDays(page.paymentDaysList, sheet.paymentDays)
      if (days) {
        page.paymentDays = days.paymentDays
        page.isShowPayDays = days.custom
      }
    }
    if (d.priceUtils?.length && page.priceUtils !== d.priceUtils) {
      page.priceUtils = d.priceUtils
      const at = page.priceUtils.findIndex((e) => String(e.code) === String(bill.value?.weightUnit))
      page.priceIndex = at < 0 ? 0 : at
    }
  }

  watch(() => [store.dict.payType, store.dict.paymentDays, store.dict.billType, store.dict.dealIn, store.dict.dealOut, store.dict.priceUtils], takeCopies)

  function isShowAddBtn() {
    page.isShowAddImg = page.fileList.length < page.maxCount
  }

  function getBillDetails(id: string) {
    return httpRequest(page, pathWithId('/bill/', id), {}, 'POST', (res) => {
      const sheet = res.data
      const b = sheet?.bills?.[0]
      if (!sheet || typeof sheet !== 'object' || !b) return
      page.originBatchActualTp = sheet.actualTotalPrice ?? 0
      page.originBatchTp = sheet.totalPrice ?? 0
      page.originActualTp = b.actualTotalPrice ?? 0
      page.originTp = b.totalPrice ?? 0
      page.batchTp = sheet.totalPrice ?? 0
      page.batchActualTp = sheet.actualTotalPrice ?? 0
      const status = Number(sheet.billStatus)
      page.loadedStatus = status
      page.waitHandle = status === PENDING
      page.currentBillStatus = status
      if (b.imgPath) {
        page.fileList = commonFunc.setUpdateFilesFormat(b.imgPath).map((p) => settings.baseUrl + p)
        page.uploadFileList = commonFunc.setUpdateFilesFormat(b.imgPath)
      }
      isShowAddBtn()
      page.resData = sheet
      page.originVal = JSON.stringify(sheet)
      takeCopies()
    })
  }

  function queryUserList() {
    return httpRequest(page, '/customer/exist', {}, 'POST', (res) => {
      const known = goodRows<KnownCustomer>(res.data)
      if (known.length) page.userList = known
    })
  }

  function onLoad(query: Record<string, string>) {
    platform.shell.setNavigationBarTitle({ title: TITLE })
    if (query.billId === undefined || query.billId === '') return
    page.billId = query.billId
    takeCopies()
    const wanted = ['billType', 'dealIn', 'dealOut', 'payType', 'paymentDays', 'priceUtils'] as const
    if (wanted.some((k) => !store.dict[k]?.length)) commonFunc.queryDict(null)
    void getBillDetails(query.billId)
    void queryUserList()
  }

  function countBatchTotal() {
    const b = bill.value
    if (!b) return
    page.batchActualTp = batchFigure(page.originBatchActualTp, page.originActualTp, b.actualTotalPrice)
    page.batchTp = batchFigure(page.originBatchTp, page.originTp, b.totalPrice)
  }

  function recountBill() {
    const b = bill.value
    if (!b) return
    // empty, never NaN, while the price or the quantity does not read
    const total = commonFunc.typedLineAmount(b.number, b.price)
    const unread = [b.number, b.price].some((v) => given(v) && Number.isNaN(readNumber(v)))
    b.totalPrice = total
    b.actualTotalPrice = total
    countBatchTotal()
    if (unread) {
      page.batchTp = ''
      page.batchActualTp = ''
    }
  }

  function handleUnitPrice(value: string) {
    if (!bill.value) return
    bill.value.price = value
    recountBill()
  }

  function handleNumber(value: string) {
    if (!bill.value) return
    bill.value.number = value
    recountBill()
  }

  function handleActualTotalPt(value: string) {
    if (!bill.value) return
    bill.value.actualTotalPrice = value
    countBatchTotal()
  }

  /** A logged field lost focus. */
  function handleChangeVal(field: 'price' | 'number' | 'actualTotalPrice') {
    const b = bill.value
    const before = loadedBill.value
    if (!b || !before) return
    logChange(log(), field, b[field], b, before)
  }

  function handleBillStatus(code: number | string) {
    if (!page.waitHandle) return
    page.currentBillStatus = Number(code)
    for (const e of page.dealStatus) e.checked = String(e.code) === String(code)
  }

  function handlePayType(i: number) {
    if (!rights.value.choosePay) return
    togglePayType(page.payType, i)
  }

  function payTypePrice(i: number, value: string) {
    if (!rights.value.typeAmounts) return
    typePayAmount(page.payType, i, value)
  }

  function handlepPaymentDays(code: number | string) {
    const entry = page.paymentDaysList.find((e) => String(e.code) === String(code))
    if (!entry) return
    for (const e of page.paymentDaysList) e.checked = e === entry
    if (Number(entry.code) === 0) page.isShowPayDays = true
    else {
      page.paymentDays = entry.code
      page.isShowPayDays = false
    }
  }

  function handlePayment(value: string) {
    page.paymentDays = value
  }

  function handleName(value: string) {
    if (!nameLocked.value) page.customer.name = value
  }

  function handlePhone(value: string) {
    if (!phoneLocked.value) page.customer.phone = value
  }

  function handleChangeUser(i: number) {
    const c = page.userList[i]
    if (!c || nameLocked.value) return
    page.customer.name = toText(c.name)
    page.customer.phone = toText(c.phone)
  }

  function handleRemark(value: string) {
    if (page.resData) page.resData.remark = value
  }

  function upLoadImg() {
    return commonFunc.uploadImgList(page, page.maxCount, page.fileList.length, page.fileList, page.uploadFileList, () => isShowAddBtn())
  }

  function deleteItem(index: number) {
    page.fileList.splice(index, 1)
    page.uploadFileList.splice(index, 1)
    isShowAddBtn()
  }

  /** The body of the update, or the message that stops it. */
  function buildBody(): { body: BillUpdateRequest } | { message: string } {
    const sheet = page.resData!
    const b = bill.value!
    const status = page.currentBillStatus
    const refused = checkBill({
      status,
      name: shownName.value,
      phone: shownPhone.value,
      price: b.price,
      number: b.number,
      unitCode: unitEntry.value?.code ?? b.weightUnit,
      unitName: unitName.value,
      correlationCost: sheet.correlationCost,
      totalPrice: b.totalPrice,
      actualTotalPrice: b.actualTotalPrice,
    })
    if (refused) return { message: refused }
    const actual = plainNumberText(given(b.actualTotalPrice) ? b.actualTotalPrice : b.totalPrice)
    const name = cleanText(shownName.value)
    const body: BillUpdateRequest = {
      id: b.id,
      name: b.name,
      number: plainNumberText(b.number),
      price: plainNumberText(b.price),
      imgPath: page.uploadFileList.join(','),
      weightUnit: unitEntry.value?.code ?? b.weightUnit,
      billStatus: status,
      businessStatus: kind.value,
      correlationCost: sheet.correlationCost,
      totalPrice: plainNumberText(b.totalPrice),
      actualTotalPrice: actual,
      remark: toText(sheet.remark),
    }
    if (given(page.customer.name)) body.customerName = name
    if (given(page.customer.phone)) body.customerPhone = shownPhone.value
    if (body.customerName && body.customerPhone) {
      const known = [...page.userList].reverse().find((c) => c.name === name)
      if (known && known.customer_id !== undefined) body.customerId = known.customer_id
    }
    if (sendsPayments(status, sheet.peerId)) {
      // the batch's actual amount with this bill's amount as it will be stored
      const split = paySplit(page.payType, batchFigure(page.originBatchActualTp, page.originActualTp, actual))
      if (!split.ok) return { message: split.message }
      body.billPayments = split.billPayments
    }
    if (status === RECEIVABLE) {
      const days = readNumber(page.paymentDays)
      if (!(days >= 0)) return { message: BAD_DAYS_TEXT }
      body.paymentDays = page.paymentDays
    }
    const changes = changeList(log())
    if (changes.length) body.billChangeFieldVOS = changes
    return { body }
  }

  const resend = createResendGuard()

  async function submitForm() {
    // a second tap while the update is under way, or after it went through, would update twice
    if (!page.resData || !bill.value || page.isDisable) return
    const built = buildBody()
    if ('message' in built) {
      err_toast(built.message)
      return
    }
    const id = bill.value.id
    const recordsBefore = bill.value.billChangeRecords?.length ?? 0
    page.isDisable = true
    if (!(await resend.allows(built.body))) {
      page.isDisable = false
      return
    }
    page.loading = true
    const updated = () => {
      store.changeRefreshBills(true)
      store.changeRefreshGoods(true)
      setTimeout(() => {
        // also when the trader went back meanwhile: the bills tab shows the saved bill
        platform.shell.switchTab({ url: BILLS_TAB })
      }, BACK_DELAY_MS)
    }
    const outcome = await httpRequest(page, BILL_UPDATE, built.body, 'POST', () => {
      success_toast(SAVED_TEXT)
      updated()
    })
    // without a reply the bill is read back: an update sent twice would log its changes twice
    const end = await settleBooking(outcome, {
      texts: EDIT_LOST_TEXTS,
      wentThrough: async () => {
        const rows = await readRows<BillSheet>(pathWithId('/bill/', id), {}, (data) => [data])
        return rows?.length ? holdsUpdate(rows[0], built.body, recordsBefore) : null
      },
      placed: updated,
    })
    resend.ended(end, built.body)
    if (!isBooked(end)) page.isDisable = false
  }

  return {
    page,
    bill,
    isSale,
    rights,
    unitName,
    byWeight,
    quantityUnit,
    nameLocked,
    phoneLocked,
    shownName,
    shownPhone,
    showPayTypes,
    showDays,
    onLoad,
    handleUnitPrice,
    handleNumber,
    handleActualTotalPt,
    handleChangeVal,
    handleBillStatus,
    handlePayType,
    payTypePrice,
    handlepPaymentDays,
    handlePayment,
    handleName,
    handlePhone,
    handleChangeUser,
    handleRemark,
    upLoadImg,
    deleteItem,
    submitForm,
  }
}
