// The customers tab: suppliers (上游) and own customers (下游) with what is owed, the team bar, adding
// and searching downstream customers, and the chat conversations with the tab's unread badge.
import type { NavUrl } from '../../platform/shell'
import { settings } from '../../app/settings'
import { getApp } from '../../app/appObject'
import { platform } from '../../platform'
import { httpRequest } from '../../common/http_request'
import { cleanText, err_toast, success_toast, validPhone } from '../../common/base_utils'
import { buildUrl } from '../../common/route'
import { toFen } from '../../common/payment'
import { queryTeam } from '../../common/team'
import { eventBus } from '../../components/chat/eventBus'
import { chatRoomUrl as roomUrl } from '../../common/chatRoom'
import type { PageBase } from '../../common/setData'
import type { AddDownstream, CustomerListRequest, CustomerRow, TeamMember } from '../../contracts/team'
import { createChatList, type ChatListItem } from './chatList'
import { hasToken } from '../../common/common_func_utils'
import { goodRows } from '../../common/lists'

/** The customers tab's place in the tab bar. */
export const CUSTOMERS_TAB_INDEX = 3
export const DEFAULT_HEAD = '/static/customer/defaultHeadImg.png'
export const OTHER_SHOP = '/pages/otherShop/goodsList'
export const LEDGER = '/pages/customers/accounting'
export const SEARCH = '/pages/customers/searchDownCusResult'
/** 0 上游 (suppliers), 1 下游 (own customers). */
export const UPSTREAM = 0
export const DOWNSTREAM = 1

export interface CustomerListState {
  /** 0 "消息", 1 "客户". */
  checkOptionsId: 0 | 1
  currentNav: 0 | 1
  currentNavTitle: '上游' | '下游'
  dataList: CustomerRow[]
  isShowNull: boolean
  customerClass: TeamMember[]
  currentCusIndex: number
  isShowTeam: boolean
  searchText: string
  isShowAdd: boolean
  addData: AddDownstream
  messageList: ChatListItem[]
  isIPX: boolean
}

export type CustomerListPage = CustomerListState & PageBase

export function initialState(): CustomerListState {
  return {
    checkOptionsId: 0,
    currentNav: DOWNSTREAM,
    currentNavTitle: '下游',
    dataList: [],
    isShowNull: true,
    customerClass: [],
    currentCusIndex: 0,
    isShowTeam: false,
    searchText: '',
    isShowAdd: false,
    addData: { name: '', phone: '', totalPrice: '', remark: '' },
    messageList: [],
    isIPX: false,
  }
}

/** The tab's badge text for an unread total; null removes the badge. */
export function badgeText(n: unknown): string | null {
  const v = typeof n === 'number' ? n : NaN
  if (!(v > 0)) return null
  return v > 99 ? '99+' : String(v)
}

/** The first failed check of the add dialog (values already cleaned), or null. */
export function checkDownstream(d: AddDownstream): string | null {
  if (d.name === '') return '请输入姓名～'
  if (d.phone === '') return '请输入手机号～'
  if (validPhone(d.phone)) return '请输入合法手机号～'
  if (d.totalPrice === '') return '请输入历史应收额～'
  // a text that does not read as an amount is no receivable at all
  const fen = toFen(d.totalPrice)
  if (!Number.isFinite(fen)) return '请输入历史应收额～'
  if (fen <= 0) return '历史应收额不能小于等于0～'
  return null
}

/** The chat room's parameter for a counterpart. */
export function chatRoomUrl(row: CustomerRow): NavUrl {
  return roomUrl({ your: row.rlName ?? '', rlUserName: row.name, userId: row.id, userAvatar: row.icon })
}

export type CustomerList = ReturnType<typeof createCustomerList>

export function createCustomerList(page: CustomerListPage) {
  let listening = false
  /** Whether the tab is the page shown. */
  let shown = false
  // which relation and team entry the list was asked for: a reply for one already left is dropped
  let listKey = 0
  let addTimer: ReturnType<typeof setTimeout> | null = null

  function setTabUnReadMsg() {
    const text = badgeText(getApp().globalData.unReadMessageNum)
    if (text === null) platform.shell.removeTabBarBadge({ index: CUSTOMERS_TAB_INDEX })
    else platform.shell.setTabBarBadge({ index: CUSTOMERS_TAB_INDEX, text })
  }

  const chats = createChatList(page, setTabUnReadMsg)
  /** Rebuilds the conversation rows, the unread total and the badge from the stored chat history. */
  const getChatList = () => void chats.getChatList()

  function getRoster() {
    platform.im.conn.getRoster({
      success: (roster) => {
        const member = (Array.isArray(roster) ? roster : []).filter((r) => r && r.subscription === 'both')
        platform.storage.set('member', member)
        getApp().im?.refreshGroups(() => getChatList())
        eventBus.fire('em.main.ready')
        getChatList()
        setTabUnReadMsg()
      },
      error: (err) => console.error('IM roster failed', err),
    })
  }

  /** The listeners and the roster, once, as soon as a token is stored (at load, or at a later showing). */
  function startListening() {
    if (listening || !hasToken()) return
    listening = true
    // the rows are rebuilt while the tab shows; hidden (a chat room over it, another tab), only
    // the badge follows, and the next showing rebuilds them
    eventBus.on('em.unreadspot', () => {
      if (shown) getChatList()
      setTabUnReadMsg()
    })
    eventBus.on('em.contacts.remove', () => getRoster())
    getRoster()
  }

  function queryTeamList() {
    return queryTeam(null, (data) => {
      page.isShowTeam = false
      const downs = data.downs ?? []
      if (downs.length > 1) {
        page.customerClass = downs.map((m) => ({ ...m, name: [...String(m.name ?? '')].slice(0, 5).join('') }))
        page.isShowTeam = true
        if (page.currentCusIndex >= page.customerClass.length) {
          // the chosen member is no longer in the team: back to the trader's own customers
          page.currentCusIndex = 0
          void queryUpstream()
        }
      }
    })
  }

  function queryUpstream() {
    const key = ++listKey
    const body: CustomerListRequest = { isTop: page.currentNav === UPSTREAM ? 1 : 0 }
    if (page.currentNav === DOWNSTREAM && page.customerClass.length) {
      const entry = page.customerClass[page.currentCusIndex] ?? page.customerClass[0]
      body.id = entry.id
    }
    page.loading = true
    return httpRequest(page, '/rpDetail/UPStreamList', body, 'POST', (res) => {
      if (key !== listKey) return
      const rows = goodRows<CustomerRow>(res.data)
      if (rows.length) {
        page.dataList = rows.map((r) => ({ ...r, icon: r.icon ? settings.baseUrl + r.icon : '' }))
        page.isShowNull = false
      } else {
        page.dataList = []
        page.isShowNull = true
      }
    })
  }

  function checkOptions(id: 0 | 1) {
    page.checkOptionsId = id
  }

  function handleNavBar(nav: 0 | 1) {
    page.currentNav = nav
    page.currentNavTitle = nav === UPSTREAM ? '上游' : '下游'
    if (nav === DOWNSTREAM) void queryTeamList()
    else page.isShowTeam = false
    void queryUpstream()
  }

  function checkCustomer(i: number) {
    page.currentCusIndex = i
    void queryUpstream()
  }

  function toMyShop(row: CustomerRow) {
    if (page.currentNav !== UPSTREAM) return
    platform.shell.navigateTo({ url: buildUrl(OTHER_SHOP, { customerId: row.id, customerName: (row.name || '他') + '的店铺' }) })
  }

  function toAccounting(row: CustomerRow) {
    platform.ui.hideKeyboard()
    if (page.currentNav === DOWNSTREAM && page.currentCusIndex !== 0) return
    platform.shell.navigateTo({ url: buildUrl(LEDGER, { deal: page.currentNav === UPSTREAM ? 1 : 0, id: row.id }) })
  }

  function toChatRoom(row: CustomerRow) {
    platform.shell.navigateTo({ url: chatRoomUrl(row) })
  }

  function callPhone(row: CustomerRow) {
    platform.ui.hideKeyboard()
    platform.ui.makePhoneCall({ phoneNumber: String(row.phone ?? '') })
  }

  function toSearch() {
    const text = cleanText(page.searchText)
    page.searchText = text
    if (!text) return
    platform.ui.hideKeyboard()
    platform.shell.navigateTo({ url: buildUrl(SEARCH, { searchText: text }) })
    page.searchText = ''
  }

  function showAddModal() {
    platform.ui.hideKeyboard()
    page.isShowAdd = true
  }

  function cancelAdd() {
    page.isShowAdd = false
  }

  async function confirmAdd() {
    if (page.loading) return
    const d = page.addData
    d.name = cleanText(d.name)
    d.remark = cleanText(d.remark)
    const failed = checkDownstream(d)
    if (failed) return err_toast(failed)
    const body: AddDownstream = { name: d.name, phone: String(d.phone), totalPrice: String(d.totalPrice), remark: d.remark }
    page.loading = true
    await httpRequest(page, '/rpDetail/addDownStreamCustomer', body, 'POST', () => {
      page.isShowAdd = false
      page.addData = { name: '', phone: '', totalPrice: '', remark: '' }
      success_toast('新增成功～')
      if (addTimer !== null) clearTimeout(addTimer)
      addTimer = setTimeout(() => {
        addTimer = null
        void queryUpstream()
      }, 1000)
    })
  }

  function onLoad() {
    startListening()
  }

  function onShow() {
    shown = true
    if (!hasToken()) return
    startListening()
    if (page.currentNav === DOWNSTREAM) void queryTeamList()
    void queryUpstream()
    getChatList()
    setTabUnReadMsg()
    page.isIPX = !!getApp().globalData.isIPX
  }

  function onHide() {
    shown = false
  }

  return {
    onLoad,
    onHide,
    onShow,
    checkOptions,
    handleNavBar,
    checkCustomer,
    queryUpstream,
    toMyShop,
    toAccounting,
    toChatRoom,
    callPhone,
    toSearch,
    showAddModal,
    cancelAdd,
    confirmAdd,
    setTabUnReadMsg,
    chats,
  }
}
