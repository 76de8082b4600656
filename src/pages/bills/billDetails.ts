// The bill details' logic: one bill inside its batch, the reminder it clears, the sales return,
// deletion, the delivery address of a purchase, and the batch receipt.
import { computed, shallowRef, watch } from 'vue'
import { settings } from '../../app/settings'
import type { Dict, DictEntry, Store } from '../../app/store'
import { platform } from '../../platform'
import { httpRequest, pathWithId } from '../../common/http_request'
import { confirmDelete, err_toast, success_toast, validText } from '../../common/base_utils'
import * as commonFunc from '../../common/common_func_utils'
import { buildUrl } from '../../common/route'
import { cleanMergerName, GOODS_ADDRESS, readGoodsAddress, removeGoodsAddress } from '../../common/address'
import { usePage } from '../../common/setData'
import { cutCommand, writeBLE } from '../../common/billPrint'
import { connectionSettled, orderIndex, readPrintList, readPrintSetting, start as connectPrinter } from '../../common/concatPrint'
import { readNumber, unitNames } from '../../common/units'
import { batchReceipt } from './batchReceipt'
import type { BatchPrintData, BatchPrintRequest, BillAddressRequest, BillSheet, SalesReturnRequest, SheetBill, SubSale } from '../../contracts/bills'

export type { BillPayment, BillSheet, SheetBill, SubSale, BillChangeRecord } from '../../contracts/bills'

import { BILL_DETAILS as DETAILS, pagePath } from '../../app/config'
import { goodRows } from '../../common/lists'
import { COST, PURCHASE, RECEIVED, SALE } from '../../contracts/billCodes'
export const EDIT = pagePath('/pages/bills/editBill')
export const ADDRESS_LIST = pagePath('/pages/userCenter/addressManage/addressManage')
export const PRINTING_TEXT = '正在打印...'
export const EMPTY_TEXT = '暂无'

/** The texts of the return dialog. */
export interface SalesReturnData {
  number: string | null
  price: string | null
  remark: string | null
}

/** A value the page shows: a non-empty text or a number other than 0. */
export function present(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  return typeof v === 'string' && v !== ''
}

/** An address for display: without its first "中国" and without commas. */
export const cleanAddress = cleanMergerName

/** A name of more than 8 characters shows its first 8 and "*". */
export const shortName = (name: string) => (name.length > 8 ? name.slice(0, 8) + '*' : name)

const nameOf = (list: DictEntry[] | undefined, code: unknown) =>
  validText(code) ? undefined : (list ?? []).find((e) => Number(e.code) === Number(code))?.name

const kindOf = (sheet: BillSheet) => Number(sheet.businessStatus)
export const isTrade = (sheet: BillSheet) => sheet.businessStatus !== undefined && (kindOf(sheet) === PURCHASE || kindOf(sheet) === SALE)

/**
 * The sheet as the page shows it: the address cleaned, sub-sales dated, the display names from
 * the dictionaries, pay codes and pictures as full addresses, long editor names cut, and a
 * placeholder phone blanked. The record it is given stays as it was.
 */
export function shapeSheet(raw: BillSheet, dict: Dict, baseUrl = settings.baseUrl): { sheet: BillSheet; fileList: string[] } {
  const sheet = JSON.parse(JSON.stringify(raw ?? {})) as BillSheet
  // a row that is no record is left out; the rest of the sheet stands
  if (Array.isArray(sheet.bills)) sheet.bills = goodRows(sheet.bills)
  if (Array.isArray(sheet.billPayments)) sheet.billPayments = goodRows(sheet.billPayments)
  const bill = Array.isArray(sheet.bills) ? sheet.bills[0] : undefined
  if (bill && Array.isArray(bill.subs)) bill.subs = goodRows(bill.subs)
  if (bill && Array.isArray(bill.billChangeRecords)) bill.billChangeRecords = goodRows(bill.billChangeRecords)
  if (sheet.addressMap && typeof sheet.addressMap.address === 'string') sheet.addressMap.address = cleanAddress(sheet.addressMap.address)
  for (const s of bill?.subs ?? []) if (typeof s.createTime === 'string') s.createTime = s.createTime.split(' ')[0]
  sheet.billStatusName = nameOf(dict.dealStatus, sheet.billStatus)
  if (Array.isArray(sheet.billPayments)) for (const p of sheet.billPayments) p.name = nameOf(dict.payType, p.code)
  let fileList: string[] = []
  if (bill) {
    const names = unitNames(bill.weightUnit, dict.priceUtils)
    bill.weightUnitName = names.weightUnitName
    bill.unitName = names.unitName
    if (bill.imgPath) commonFunc.setFilesFormat(baseUrl, bill.imgPath, [], (l) => (fileList = l))
    for (const r of bill.billChangeRecords ?? []) {
      r.source = nameOf(dict.changeSource, r.source) ?? r.source
      if (typeof r.modifyName === 'string') r.modifyName = shortName(r.modifyName)
    }
  }
  const customer = sheet.customer
  if (customer) {
    if (customer.wxPayCodePath) customer.wxPayCodePath = baseUrl + customer.wxPayCodePath
    if (customer.aliPayCodePath) customer.aliPayCodePath = baseUrl + customer.aliPayCodePath
    if (sheet.customerDTO && typeof customer.phone === 'string' && customer.phone.startsWith('987')) customer.phone = ''
  }
  return { sheet, fileList }
}

export interface Footer {
  edit: boolean
  remove: boolean
  salesReturn: boolean
  print: boolean
}

/** Which footer buttons a sheet offers to the signed-in trader. */
export function footerButtons(sheet: BillSheet, mineId: unknown): Footer {
  const action = Number(sheet.action)
  const kind = kindOf(sheet)
  const bill = sheet.bills?.[0]
  const createId = bill?.createId
  return {
    edit: action !== 3 && action !== 4 && kind !== COST,
    remove: createId !== undefined && createId !== null && mineId !== undefined && mineId !== null && String(mineId) === String(createId),
    salesReturn: action !== 4 && kind === SALE && Number(sheet.billStatus) === RECEIVED && sheet.billStatus !== '',
    print: present(sheet.id) && isTrade(sheet),
  }
}

/** The return dialog's checks, in order; null when the return may be sent. */
export function checkReturn(data: SalesReturnData): string | null {
  const qtyEmpty = validText(data.number)
  const amountEmpty = validText(data.price)
  if (qtyEmpty && amountEmpty) return '请输入输入退货数量或退货金额～'
  const qty = qtyEmpty ? 0 : Number(data.number)
  const amount = amountEmpty ? 0 : Number(data.price)
  if (qty <= 0 && amount <= 0) return '退货数量和退货金额不能同时为0～'
  // a typed value must be a number above 0: "abc" or "-3" never reaches the service
  if (!qtyEmpty && !(readNumber(String(data.number)) > 0)) return '退货数量必须是大于0的数字～'
  if (!amountEmpty && !(readNumber(String(data.price)) > 0)) return '退货金额必须是大于0的数字～'
  return null
}

/** The request of a return: empty texts go as 0, the remark as typed. */
export function returnBody(data: SalesReturnData, bill: Pick<SheetBill, 'id' | 'weightUnit'>): SalesReturnRequest {
  return {
    amount: validText(data.price) ? 0 : data.price,
    number: validText(data.number) ? 0 : data.number,
    remark: data.remark,
    billId: bill.id,
    weightUnit: bill.weightUnit,
  }
}

export function createBillDetails(store: Store) {
  const page = usePage({
    billId: null as string | null,
    brrId: null as string | null,
    resData: {} as BillSheet,
    fileList: [] as string[],
    statis: null as BillSheet['subStat'],
    mineId: undefined as number | string | undefined,
    salesReturnData: { number: null, price: null, remark: null } as SalesReturnData,
    hiddensalesR: true,
    printGroup: null as BatchPrintData | null,
  })
  /** The sheet as it came, shaped again when the dictionaries arrive after it. */
  const raw = shallowRef<BillSheet | null>(null)
  const loaded = computed(() => raw.value !== null)
  const bill = computed<SheetBill | undefined>(() => page.resData.bills?.[0])
  const footer = computed(() => footerButtons(page.resData, page.mineId))
  const showFooter = computed(() => loaded.value && page.billId !== '0')

  /**
   * The address change this page asked the address list for: the bill's delivery address it is
   * for. A record under "goodsAddress" is applied only while it is set and still names the bill
   * shown, so an address picked for another bill (or left by another page) never moves this one.
   */
  let addressPick: { billAddressId: string } | null = null
  let changingAddress = false
  let returning = false
  let deleting = false
  let gone = false
  let shown = false

  function readMineId() {
    const info = platform.storage.get<{ id?: number | string }>('userInfo')
    page.mineId = info && typeof info === 'object' ? info.id : undefined
  }

  function shape() {
    if (!raw.value) return
    const { sheet, fileList } = shapeSheet(raw.value, store.dict)
    page.resData = sheet
    page.fileList = fileList
    page.statis = sheet.subStat ?? null
  }
  watch(
    () => [store.dict.dealStatus, store.dict.payType, store.dict.priceUtils, store.dict.changeSource],
    () => shape(),
  )

  function queryDetails(id: string | number) {
    page.loading = true
    httpRequest(page, pathWithId('/bill/', id), {}, 'POST', (res) => {
      const data = res.data && typeof res.data === 'object' ? res.data : ({} as BillSheet)
      if (present(data.id)) queryBatchPrint(data)
      raw.value = data
      shape()
    })
  }

  function queryBatchPrint(sheet: BillSheet) {
    const body: BatchPrintRequest = { createId: sheet.createId, groupId: sheet.id, type: 1 }
    httpRequest(page, '/groupBill/batchPrint', body, 'POST', (res) => {
      if (res.data && typeof res.data === 'object') page.printGroup = res.data
    })
  }

  function deleteRemind(brrId: string) {
    httpRequest(page, '/groupBill/deleteBillBrowsedRemind', { id: brrId }, 'POST', () => {
      store.changeRefreshBills(true)
    })
  }

  /** Reconnects the saved printer quietly. */
  function connectSavedPrinter() {
    const list = readPrintList()
    if (!list.length) return
    void connectPrinter(orderIndex(list, readPrintSetting()), list, 'order')
  }

  function onLoad(query: Record<string, string>) {
    if (!store.dict.dealStatus) commonFunc.queryDict(null)
    if (query.billId !== undefined && query.billId !== '') {
      page.billId = query.billId
      queryDetails(query.billId)
    }
    if (query.brrId !== undefined && query.brrId !== '') {
      page.brrId = query.brrId
      deleteRemind(query.brrId)
    }
    connectSavedPrinter()
  }

  function onShow() {
    shown = true
    readMineId()
    applyHandedAddress()
  }

  function onHide() {
    shown = false
  }

  function onUnload() {
    gone = true
    shown = false
    // an address picked for this bill whose change never went through goes with the page
    if (addressPick && platform.storage.get(GOODS_ADDRESS) !== undefined) removeGoodsAddress()
  }

  async function applyHandedAddress() {
    const handed = readGoodsAddress()
    if (!handed || !addressPick || changingAddress) return
    const billAddressId = page.resData.addressMap?.id
    if (billAddressId === undefined || billAddressId === null || String(billAddressId) !== addressPick.billAddressId) return
    changingAddress = true
    const body: BillAddressRequest = { addressId: handed.id, billAddressId }
    await httpRequest(page, '/customerAddress/billAddressMap', body, 'POST', () => {
      addressPick = null
      removeGoodsAddress()
      if (page.billId !== null) queryDetails(page.billId)
    })
    changingAddress = false
  }

  /** The receiver row: a purchase's delivery address is chosen from the trader's addresses. */
  function toAddress() {
    const sheet = page.resData
    if (kindOf(sheet) !== PURCHASE || sheet.businessStatus === undefined || !sheet.addressMap) return
    const id = sheet.addressMap.id
    if (id === undefined || id === null) return
    addressPick = { billAddressId: String(id) }
    platform.shell.navigateTo({ url: buildUrl(ADDRESS_LIST, { isOrder: 1 }) })
  }

  function toEdit() {
    if (page.billId === null) return
    platform.shell.navigateTo({ url: buildUrl(EDIT, { billId: page.billId }) })
  }

  function toSubSale(sub: SubSale) {
    if (Number(page.resData.action) === 4) return
    platform.shell.navigateTo({ url: buildUrl(DETAILS, { billId: sub.id }) })
  }

  function callPhone() {
    const phone = page.resData.customer?.phone
    if (present(phone)) platform.ui.makePhoneCall({ phoneNumber: String(phone) })
  }

  function viewImage(address: string | undefined) {
    if (address) commonFunc.fullViewImg(address)
  }

  // ---- sales return ----

  function openReturn() {
    page.hiddensalesR = false
  }

  function cancelReturn() {
    page.hiddensalesR = true
  }

  function changeReturn(field: keyof SalesReturnData, value: string) {
    page.salesReturnData[field] = value
  }

  async function confirmReturn() {
    const b = bill.value
    if (!b || page.hiddensalesR || returning) return
    const refused = checkReturn(page.salesReturnData)
    if (refused) {
      err_toast(refused)
      return
    }
    returning = true
    page.loading = true
    await httpRequest(page, '/bill/salesReturn', returnBody(page.salesReturnData, b), 'POST', () => {
      page.hiddensalesR = true
      success_toast('退货成功～')
      setTimeout(() => {
        if (!gone) queryDetails(b.id)
      }, 1000)
    })
    returning = false
  }

  // ---- deletion ----

  async function handleDelete() {
    const b = bill.value
    if (!b || deleting) return
    const confirmed = await confirmDelete('确认删除此账单吗？')
    if (!confirmed || deleting) return
    deleting = true
    page.loading = true
    const outcome = await httpRequest(page, '/bill/delete', { id: b.id }, 'POST', () => {
      err_toast('删除成功,即将返回上页面')
      store.changeRefreshBills(true)
      store.changeRefreshGoods(true)
      // back from this page only: a trader who has already left it is not moved again
      setTimeout(() => {
        if (!gone && shown) platform.shell.navigateBack({ delta: 1 })
      }, 1500)
    })
    // a deleted bill keeps its delete button held while the page goes back
    if (outcome.kind !== 'success') deleting = false
  }

  // ---- batch receipt ----

  function handlePrint() {
    platform.ui.showLoading({ title: PRINTING_TEXT, mask: true })
    const data = page.printGroup
    if (!data) {
      platform.ui.hideLoading()
      return
    }
    cutCommand(batchReceipt(data, page.resData))
    // The first write waits only for the quiet connection made on opening, while it is still under way.
    void connectionSettled().then(() => writeBLE(1))
  }

  return {
    page,
    loaded,
    bill,
    footer,
    showFooter,
    onLoad,
    onShow,
    onHide,
    onUnload,
    queryDetails,
    toAddress,
    toEdit,
    toSubSale,
    callPhone,
    viewImage,
    openReturn,
    cancelReturn,
    changeReturn,
    confirmReturn,
    handleDelete,
    handlePrint,
  }
}
