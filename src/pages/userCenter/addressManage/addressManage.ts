// The address list: the trader's delivery addresses, to set a default, delete, edit or add one;
// in pick mode (`isOrder`) a tapped row is handed back to the page that opened the list.
import { platform } from '../../../platform'
import { httpRequest, pathWithId } from '../../../common/http_request'
import { buildUrl } from '../../../common/route'
import { usePage } from '../../../common/setData'
import { createSwipeRows } from '../../../common/swipeRows'
import { cleanMergerName, writeGoodsAddress, type CustomerAddress } from '../../../common/address'
import type { AddressSetDefaultRequest } from '../../../contracts/address'
import { goodRows, hasId } from '../../../common/lists'

export const ADDRESS_FORM = '/pages/userCenter/addressManage/addAddress'
export const NULL_TEXT = '很抱歉，您还没有收货地址哦～'

/** A listed address with its swipe offset (px; 0 closed, negative open). */
export type AddressRow = CustomerAddress & { moveLeft: number }

/** The open width of a row with two actions; the default row offers "删除" only and opens half as wide. */
export const DELETE_WIDTH = 150
/** The width of each action under a row: a row opens exactly as wide as its actions. */
export const ACTION_WIDTH = DELETE_WIDTH / 2
export const rowWidth = (row: Pick<CustomerAddress, 'isDefault'>) => (Number(row.isDefault) === 1 ? 1 : 2) * ACTION_WIDTH

/** The rows of a list reply: each closed, its region name cleaned. */
export function toRows(list: CustomerAddress[]): AddressRow[] {
  return list.map((a) => ({ ...a, mergerName: typeof a.mergerName === 'string' ? cleanMergerName(a.mergerName) : '', moveLeft: 0 }))
}

export function createAddressManage() {
  const page = usePage({
    dataList: [] as AddressRow[],
    isShowNull: false,
    deleteWidth: DELETE_WIDTH,
    /** 0 without the parameter; in pick mode the parameter's value. */
    isOrder: 0 as number | string,
  })
  const swipe = createSwipeRows(() => page.dataList, (row) => rowWidth(row), { snapAtHalf: true })
  const picking = () => page.isOrder !== 0 && page.isOrder !== ''

  function onLoad(query: Record<string, string>) {
    if (query.isOrder !== undefined) page.isOrder = query.isOrder
  }

  function queryAddressList() {
    page.loading = true
    return httpRequest(page, '/customerAddress/list', {}, 'POST', (res) => {
      const list = goodRows<CustomerAddress>(res.data, hasId)
      if (list.length) {
        page.dataList = toRows(list)
        page.isShowNull = false
      } else {
        page.dataList = []
        page.isShowNull = true
      }
    })
  }

  /** A row tap: in pick mode the row goes back to the page that asked for an address. */
  function selectAddress(index: number) {
    const row = page.dataList[index]
    if (!picking() || !row) return
    const { moveLeft: _offset, ...address } = row
    // with the phone's storage full the list stays, so the trader can see why and try again
    if (!writeGoodsAddress(address)) return
    platform.shell.navigateBack({ delta: 1 })
  }

  const mode = () => (picking() ? { isOrder: page.isOrder } : {})

  function toAddAddress() {
    platform.shell.navigateTo({ url: buildUrl(ADDRESS_FORM, mode()) })
  }

  function toEdit(index: number) {
    const row = page.dataList[index]
    if (row) platform.shell.navigateTo({ url: buildUrl(ADDRESS_FORM, { id: row.id, ...mode() }) })
  }

  async function setDefault(index: number) {
    const row = page.dataList[index]
    if (!row) return
    const body: AddressSetDefaultRequest = { id: row.id }
    const outcome = await httpRequest(page, '/customerAddress/setDefault', body, 'POST', () => {})
    if (outcome.kind === 'success') await queryAddressList()
  }

  /** "删除": asks first; every row closes whatever the answer. */
  async function deleteAddress(index: number) {
    const row = page.dataList[index]
    if (!row) return
    const answer = await platform.ui.showModal({ title: '删除提示', content: '是否删除当前收货地址?' })
    swipe.closeAll()
    if (!answer.confirm) return
    await deleteFun(row.id)
  }

  async function deleteFun(id: CustomerAddress['id']) {
    const outcome = await httpRequest(page, pathWithId('/customerAddress/delete/', id), {}, 'POST', () => {})
    if (outcome.kind === 'success') await queryAddressList()
  }

  const touchS = (e: TouchEvent) => swipe.touchStart(e)
  const touchM = (e: TouchEvent, index: number) => swipe.touchMove(index, e)
  const touchE = (e: TouchEvent, index: number) => swipe.touchEnd(index, e)

  return { page, onLoad, onShow: queryAddressList, queryAddressList, selectAddress, toAddAddress, toEdit, setDefault, deleteAddress, touchS, touchM, touchE }
}
