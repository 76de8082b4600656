// The sale order: the sale cart as one group of rows whose price, quantity and subtotal corrections
// go to the service at once, the customer and salesperson, the related cost, the bill status with
// its pay-method split or payment days, the remark, and the checkout with its receipt.
import { watch } from 'vue'
import { pagePath } from '../../app/config'
import { settings } from '../../app/settings'
import type { DictEntry, Store } from '../../app/store'
import { platform } from '../../platform'
import { httpRequest, type ReplyEnvelope, refusalText } from '../../common/http_request'
import { cleanText, err_toast, isAllNumber, success_toast, validIllegalChar, validText } from '../../common/base_utils'
import { dictCopy, queryDict, type DictKey } from '../../common/common_func_utils'
import { orderIndex, readPrintList, start as connectPrinter, type PrinterEntry } from '../../common/concatPrint'
import { checkPaymentSplit, decimalsText, readAmount, toFen, togglePayType, typePayAmount, type BillPayment } from '../../common/payment'
import {
  createReceiptWriter,
  pickerDataGroupOnce,
  pickerDataGroupTwice,
  PRINTING_TEXT,
  type ReceiptForm,
  type SaleBillPrintData,
} from '../../common/saleReceipt'
import { usePage } from '../../common/setData'
import { cartRows } from './components/cartRows'
import { firstPicture, goodRows, hasId } from '../../common/lists'
import { checkoutHeld, SALE_CART, saveCartRow } from '../../common/orderCart'
import { createTimers } from '../../common/timers'
import type { RedPackMsg } from '../../components/redPacket.vue'
import { readNumber, unitNames } from '../../common/units'
import type { ActualPriceRequest, CartDeleteRequest, CartUpdateRequest, KnownCustomer, SaleOrderRequest } from '../../contracts/cart'
import { PENDING, RECEIVABLE, RECEIVED } from '../../contracts/billCodes'

export type { KnownCustomer } from '../../contracts/cart'

/** One row of the sale cart as the service lists it. */
export interface SaleCartItem {
  id: number
  /** A number; text while the field is edited. */
  number: number | string
  /** Yuan; text while the field is edited. */
  price: number | string
  /** The row's amount in yuan, editable by the trader (text while typed). */
  actualTotalPrice: number | string
  imgPath?: string
  goods: { name: string; weightUnit: number; startCount: number; weightUnitName?: string; unitName?: string; [k: string]: unknown }
  /** The row's swipe offset in px (0 or negative). */
  moveLeft: number
  [key: string]: unknown
}

export const SHOP_TAB = pagePath('/pages/goods/goodsList')
/** The delete button's width in px: a row swiped open shows exactly this much. */
export const DEL_BTN_WIDTH = 75
/** A customer name is at most this long. */
export const NAME_MAX = 16

export const TEXTS = {
  badName: '请输入合法客户名～',
  numericName: '客户姓名不能为全数字～',
  costNotPositive: '相关费用不能小于等于0～',
  costNotNumber: '相关费用不能是非法数字～',
  badDays: '请输入有效数值～',
  mismatch: '合计金额与支付金额不一致～',
  placed: '下单成功～',
} as const


/** A phone as it is sent: without white space and without the punctuation names may not hold. */
export const cleanPhone = (v: string) =>
  [...String(v ?? '')].filter((ch) => !/\s/.test(ch) && !validIllegalChar(ch)).join('')

/** The cart total after a load: the rows' amounts added up (in fen, so to 2 decimals). */
export function loadedTotal(rows: { actualTotalPrice: unknown }[]): number {
  let fen = 0
  for (const r of rows) {
    const f = toFen(r.actualTotalPrice)
    fen += Number.isNaN(f) ? 0 : f
  }
  return fen / 100
}

/**
 * The total while a subtotal is typed: every row's amount read as a number; a sum with a fraction
 * is rounded to 1 decimal; a row that is not a number (an emptied field) makes the total 0.
 */
export function typedTotal(rows: { actualTotalPrice: unknown }[]): number {
  let fen = 0
  for (const r of rows) {
    const f = toFen(r.actualTotalPrice)
    if (Number.isNaN(f)) return 0
    fen += f
  }
  return Math.round(fen / 10) / 10
}

/** A listed row made ready: closed, its unit names set, its first picture as a full address. */
export function prepareCartRow(row: SaleCartItem, priceUtils: DictEntry[] | undefined, baseUrl = settings.baseUrl): SaleCartItem {
  const goods = { ...(row.goods ?? {}), ...unitNames(row.goods?.weightUnit, priceUtils) } as SaleCartItem['goods']
  return { ...row, goods, imgPath: firstPicture(row.imgPath, baseUrl), moveLeft: 0 }
}

/** The form that "下单" checks. */
export interface OrderForm {
  status: number
  customerName: string
  customerPhone: string
  correlationCost: string
  paymentDays: string | number
}

/**
 * The checks of "下单" before the pay-method split, in their order; the first failure gives its
 * message. Answers the cleaned phone when all pass.
 */
export function checkOrder(f: OrderForm): { ok: true; phone: string } | { ok: false; message: string } {
  const name = f.customerName ?? ''
  if ((f.status === RECEIVABLE || f.status === PENDING || name !== '') && !(name.length >= 1 && name.length <= NAME_MAX)) {
    return { ok: false, message: TEXTS.badName }
  }
  if (isAllNumber(name)) return { ok: false, message: TEXTS.numericName }
  const phone = cleanPhone(f.customerPhone)
  const cost = String(f.correlationCost ?? '')
  if (cost !== '') {
    const n = readNumber(cost)
    if (n <= 0) return { ok: false, message: TEXTS.costNotPositive }
    if (Number.isNaN(n)) return { ok: false, message: TEXTS.costNotNumber }
    if (readAmount(cost).kind === 'decimals') return { ok: false, message: decimalsText('相关费用') }
  }
  if (f.status === RECEIVABLE) {
    // whole days from 0 up; an emptied or unreadable field is refused as well
    const days = readNumber(String(f.paymentDays ?? ''))
    if (!(Number.isInteger(days) && days >= 0)) return { ok: false, message: TEXTS.badDays }
  }
  return { ok: true, phone }
}

/** The checkout request. */
export function orderRequest(o: {
  status: number
  customerName: string
  phone: string
  remark: string
  rows: { id: number }[]
  correlationCost: string
  paymentDays: string | number
  billPayments: BillPayment[]
  saleName: string
}): SaleOrderRequest {
  const body: SaleOrderRequest = {
    billStatus: o.status,
    customerName: o.customerName || '',
    customerPhone: o.phone,
    type: 1,
    remark: o.remark,
    goodsParams: o.rows.map((r) => ({ shoppingCarId: r.id })),
    correlationCost: o.correlationCost || '',
  }
  if (o.status === RECEIVABLE) body.paymentDays = Number(o.paymentDays)
  if (o.status === RECEIVED) body.billPayments = o.billPayments
  if (o.saleName) body.saleName = o.saleName
  return body
}

export function createSaleOrder(store: Store) {
  const page = usePage({
    shopCartList: [{ id: 0, list: [] as SaleCartItem[] }],
    submitData: { customerName: '', customerPhone: '', remark: '', saleName: '', correlationCost: '', paymentDays: '' as string | number },
    currentBillStatus: RECEIVED,
    currentBillStatusName: '已收',
    dealStatus: [] as DictEntry[],
    payType: [] as DictEntry[],
    paymentDaysList: [] as DictEntry[],
    isShowPayDays: false,
    userList: [] as KnownCustomer[],
    saleList: [] as string[],
    index: 0,
    totalPrice: 0 as number,
    actualTotalPrice: 0 as number,
    disable: false,
    changeDis: false,
    delBtnWidth: DEL_BTN_WIDTH,
    printList: [] as PrinterEntry[],
    isTwice: false,
    resData: null as SaleBillPrintData | null,
    showRedPacket: false,
    redPackMsg: null as RedPackMsg | null,
  })

  const rows = () => page.shopCartList[0].list
  const cart = cartRows(rows, () => page.delBtnWidth)
  const { later, clear: clearTimers } = createTimers()
  let left = false
  /** False while another page covers this one (or once it is closed). */
  let onTop = true
  let listSeq = 0
  /** The form as it was when the order was placed: both copies of a receipt print it. */
  let receiptForm: ReceiptForm = { statusName: '', remark: '', paymentDays: '' }
  let receiptPaid = true

  function backHome() {
    if (left) return
    left = true
    platform.shell.switchTab({ url: SHOP_TAB })
  }

  // ---- the receipt ----
  const writer = createReceiptWriter({ pageOnTop: () => onTop && !left })

  /**
   * Prints the receipt: one copy of a paid one, two of an owed one (`isTwice` holds while the
   * second copy is still to be written), then leaves for the shop tab. A failed write ends the
   * printing; the writer's dialog has moved the trader on.
   */
  async function printReceipt() {
    platform.ui.showLoading({ title: PRINTING_TEXT, mask: true })
    const data = page.resData ?? {}
    const text = receiptPaid ? pickerDataGroupOnce(data, receiptForm) : pickerDataGroupTwice(data, receiptForm)
    const copies = receiptPaid ? 1 : 2
    page.isTwice = copies === 2
    for (let copy = 1; copy <= copies; copy++) {
      writer.cutCommand(text)
      const sent = await writer.writeBLE(1)
      if (!sent) {
        page.isTwice = false
        return
      }
    }
    page.isTwice = false
    platform.ui.hideLoading()
    backHome()
  }

  // ---- opening ----
  function takePaymentDays() {
    page.paymentDaysList = dictCopy('paymentDays', store.dict)
    page.submitData.paymentDays = page.paymentDaysList[0]?.code ?? ''
  }

  function markPaymentDays() {
    page.paymentDaysList.forEach((e, i) => (e.checked = i === 0))
  }

  function takeStatusAndPayTypes() {
    page.dealStatus = dictCopy('dealOut', store.dict)
    page.payType = dictCopy('payType', store.dict).map((e, i) => ({ ...e, check: i === 0, totalPrice: '' }))
  }

  /** Dictionaries that are not loaded yet are loaded now, and copied when they come. */
  function awaitDicts() {
    const wanted: DictKey[] = ['dealOut', 'payType', 'paymentDays']
    const missing = () => wanted.filter((k) => !store.dict[k]?.length)
    if (!missing().length) return
    const stop = watch(
      () => wanted.map((k) => store.dict[k]),
      () => {
        if (!page.paymentDaysList.length && store.dict.paymentDays?.length) {
          takePaymentDays()
          markPaymentDays()
        }
        if (!page.dealStatus.length && !page.payType.length && store.dict.dealOut?.length && store.dict.payType?.length) takeStatusAndPayTypes()
        if (!missing().length) stop()
      },
    )
    queryDict(null)
  }

  function onLoad(query: Record<string, string>) {
    takePaymentDays()
    const sell = readSellData(query.sellData)
    // a name handed over by the quick sale is kept like a typed one
    if (sell.name) page.submitData.customerName = cleanText(sell.name).slice(0, NAME_MAX)
    if (sell.phone) page.submitData.customerPhone = sell.phone
    queryUserList()
    querySaleNames()
    queryShopCartList()
    const list = readPrintList()
    if (list.length) {
      page.printList = list
      void connectPrinter(orderIndex(list), list, 'order')
    }
  }

  function onReady() {
    markPaymentDays()
    takeStatusAndPayTypes()
    awaitDicts()
  }

  function setOnTop(shown: boolean) {
    onTop = shown
  }

  function onUnload() {
    left = true
    onTop = false
    clearTimers()
  }

  // ---- requests ----
  function queryShopCartList() {
    const seq = ++listSeq
    page.loading = true
    httpRequest(page, '/shoppingCar/list', { type: SALE_CART }, 'POST', (res) => {
      if (seq !== listSeq) return
      const list = goodRows<SaleCartItem>(res.data, hasId)
      if (!list.length) {
        page.shopCartList[0].list = []
        backHome()
        return
      }
      const prepared = list.map((r) => prepareCartRow(r, store.dict.priceUtils))
      page.shopCartList[0].list = prepared
      const total = loadedTotal(prepared)
      page.totalPrice = total
      page.actualTotalPrice = total
    })
  }

  function queryUserList() {
    httpRequest(page, '/customer/exist', {}, 'POST', (res) => {
      page.userList = goodRows<KnownCustomer>(res.data, (c) => !validText(c.name))
    })
  }

  function querySaleNames() {
    httpRequest(page, '/shoppingCar/saleNames', {}, 'POST', (res) => {
      const list = Array.isArray(res.data) ? res.data.filter((n) => !validText(n)).map(String) : []
      if (list.length) page.saleList = list
    })
  }

  function queryPhoneByName() {
    const name = page.submitData.customerName
    if (!name) return
    httpRequest(page, '/shoppingCar/phoneByName', { name }, 'POST', (res) => {
      const d = res.data
      if (!d || typeof d !== 'object' || (validText(d.name) && validText(d.phone))) return
      page.submitData.customerName = d.name == null ? '' : String(d.name)
      page.submitData.customerPhone = d.phone == null ? '' : String(d.phone)
    })
  }

  // ---- editing rows ----
  async function updateShopCart(row: SaleCartItem) {
    page.changeDis = true
    const body: CartUpdateRequest = { id: row.id, number: Number(row.number), price: row.price }
    await saveCartRow(page, '/shoppingCar/update/priceOrNumber', body, queryShopCartList, later)
    page.changeDis = false
  }

  const step = (q: number, by: number) => Math.round((q + by) * 1e6) / 1e6

  function reduceNum(id: number) {
    if (page.changeDis) return
    const row = cart.byId(id)
    if (!row) return
    const q = Number(row.number)
    if (!(q > Number(row.goods.startCount))) return
    row.number = step(q, -1)
    updateShopCart(row)
  }

  function addNum(id: number) {
    if (page.changeDis) return
    const row = cart.byId(id)
    if (!row) return
    row.number = step(Number(row.number), 1)
    updateShopCart(row)
  }

  /** A row's quantity or price field is typed into: the text is kept as it stands. */
  function typeInto(key: 'number' | 'price', id: number, value: string): SaleCartItem | undefined {
    const row = cart.byId(id)
    if (row) row[key] = value
    return row
  }

  /** The field is left: the typed quantity or price goes to the service with the row's other one. */
  function leave(key: 'number' | 'price', id: number, value: string) {
    const row = typeInto(key, id, value)
    if (row) updateShopCart(row)
  }

  const handleNumber = (id: number, value: string) => void typeInto('number', id, value)
  const changeNumber = (id: number, value: string) => leave('number', id, value)
  const handlePrice = (id: number, value: string) => void typeInto('price', id, value)
  const changePrice = (id: number, value: string) => leave('price', id, value)

  /** A keystroke in a subtotal field. */
  function handleATP(id: number, value: string) {
    const row = cart.byId(id)
    if (!row) return
    row.actualTotalPrice = value
    const total = typedTotal(rows())
    page.totalPrice = total
    page.actualTotalPrice = total
  }

  /** The subtotal field is left: the typed subtotal is stored (0 when emptied). */
  function changeActualPrice(id: number) {
    const row = cart.byId(id)
    if (!row) return
    const typed = row.actualTotalPrice
    const actualPrice = validText(typed) ? 0 : typed
    const body: ActualPriceRequest = { id: row.id, actualPrice }
    void saveCartRow(page, '/shoppingCar/update/actualPrice', body, queryShopCartList, later)
  }

  // ---- swiping a row open ----
  const { touchS, touchM, touchE } = cart

  function delItem(id: number) {
    const row = cart.byId(id)
    if (!row) return
    httpRequest(page, '/shoppingCar/delete', { ids: row.id } satisfies CartDeleteRequest, 'POST', () => queryShopCartList())
  }

  // ---- the form ----
  function handleName(value: string) {
    page.submitData.customerName = cleanText(value)
    return page.submitData.customerName
  }

  function handlePhone(value: string) {
    page.submitData.customerPhone = value
  }

  function pickCustomer(i: number) {
    const c = page.userList[i]
    if (!c) return
    page.submitData.customerName = String(c.name ?? '')
    page.submitData.customerPhone = c.phone == null ? '' : String(c.phone)
  }

  function handleSaleName(value: string) {
    page.submitData.saleName = cleanText(value)
    return page.submitData.saleName
  }

  function pickSale(i: number) {
    const name = page.saleList[i]
    if (name === undefined) return
    page.index = i
    page.submitData.saleName = name
  }

  function handleCost(value: string) {
    page.submitData.correlationCost = value
    if (value === '') return
    const n = readNumber(value)
    if (n <= 0) err_toast(TEXTS.costNotPositive)
    else if (Number.isNaN(n)) err_toast(TEXTS.costNotNumber)
  }

  function handleBillStatus(code: number | string) {
    const entry = page.dealStatus.find((e) => Number(e.code) === Number(code))
    if (!entry) return
    page.currentBillStatus = Number(entry.code)
    page.currentBillStatusName = String(entry.name)
  }

  function checkPayType(i: number) {
    togglePayType(page.payType, i)
  }

  function handlePayAmount(i: number, value: string) {
    typePayAmount(page.payType, i, value)
  }

  function handlePayDays(i: number) {
    const entry = page.paymentDaysList[i]
    if (!entry) return
    page.paymentDaysList.forEach((e, k) => (e.checked = k === i))
    if (Number(entry.code) === 0) {
      page.isShowPayDays = true
    } else {
      page.isShowPayDays = false
      page.submitData.paymentDays = entry.code
    }
  }

  function handleDays(value: string) {
    page.submitData.paymentDays = value
  }

  function handleRemark(value: string) {
    page.submitData.remark = cleanText(value)
    return page.submitData.remark
  }

  // ---- checkout ----
  async function submitOrder() {
    if (page.disable) return
    const d = page.submitData
    const status = page.currentBillStatus
    const checked = checkOrder({ status, customerName: d.customerName, customerPhone: d.customerPhone, correlationCost: d.correlationCost, paymentDays: d.paymentDays })
    if (!checked.ok) {
      err_toast(checked.message)
      return
    }
    let billPayments: BillPayment[] = []
    if (status === RECEIVED) {
      const split = checkPaymentSplit(page.payType, page.totalPrice, TEXTS.mismatch)
      if (!split.ok) {
        err_toast(split.message)
        return
      }
      billPayments = split.billPayments
    }
    d.customerPhone = checked.phone
    const body = orderRequest({
      status,
      customerName: d.customerName,
      phone: checked.phone,
      remark: d.remark,
      rows: rows(),
      correlationCost: d.correlationCost,
      paymentDays: d.paymentDays,
      billPayments,
      saleName: d.saleName,
    })
    page.disable = true
    page.loading = true
    const form: ReceiptForm = { statusName: page.currentBillStatusName, remark: d.remark, paymentDays: d.paymentDays }
    const outcome = await httpRequest(
      page,
      '/shoppingCar/placeSaleBills',
      body,
      'POST',
      (res) => placed(res.data ?? {}, form, status === RECEIVED),
      (res: ReplyEnvelope) => err_toast(refusalText(res)),
    )
    // a placed order keeps "下单" held while its receipt prints and the page leaves
    if (!(await checkoutHeld(outcome, { type: SALE_CART, usable: hasId, placed: placedUnseen, reload: queryShopCartList }))) page.disable = false
  }

  /** An order booked without its reply: the lists are refreshed and the page leaves, with no receipt. */
  function placedUnseen() {
    store.changeRefreshBills(true)
    store.changeRefreshGoods(true)
    later(backHome, 2000)
  }

  function placed(data: SaleBillPrintData, form: ReceiptForm, paid: boolean) {
    store.changeRefreshBills(true)
    store.changeRefreshGoods(true)
    page.resData = data
    receiptForm = form
    receiptPaid = paid
    const score = data.score && typeof data.score === 'object' ? data.score : null
    if (score) {
      page.redPackMsg = score
      page.showRedPacket = true
    }
    if (page.printList.length) {
      void printReceipt()
    } else if (!score) {
      success_toast(TEXTS.placed)
      later(backHome, 1500)
    }
  }

  /** The points pop-up reports its closing; without printers the page leaves 400 ms later. */
  function changeRedPack(show: boolean) {
    page.showRedPacket = show
    if (show || !page.resData || page.printList.length) return
    later(backHome, 400)
  }

  return {
    page,
    rows,
    writer,
    onLoad,
    onReady,
    onUnload,
    setOnTop,
    queryShopCartList,
    queryPhoneByName,
    updateShopCart,
    reduceNum,
    addNum,
    handleNumber,
    changeNumber,
    handlePrice,
    changePrice,
    handleATP,
    changeActualPrice,
    touchS,
    touchM,
    touchE,
    delItem,
    handleName,
    handlePhone,
    pickCustomer,
    handleSaleName,
    pickSale,
    handleCost,
    handleBillStatus,
    checkPayType,
    handlePayAmount,
    handlePayDays,
    handleDays,
    handleRemark,
    submitOrder,
    changeRedPack,
    backHome,
  }
}

/** The quick sale's reading handed over as `sellData`: only its customer name and phone are read. */
export function readSellData(text: string | undefined): { name: string; phone: string } {
  if (!text) return { name: '', phone: '' }
  try {
    const d = JSON.parse(text) as { name?: unknown; phone?: unknown } | null
    if (!d || typeof d !== 'object') return { name: '', phone: '' }
    const s = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
    return { name: s(d.name), phone: s(d.phone) }
  } catch {
    return { name: '', phone: '' }
  }
}
