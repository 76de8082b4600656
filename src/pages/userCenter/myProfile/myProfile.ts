// The profile page: the signed-in trader's profile, read-only, and the two actions on it (editing
// and logout). Logout ends the login on the service and on the phone: the IM session, the chat
// history and every stored key but the few that belong to the phone.
import { useStore, type UserInfo } from '../../../app/store'
import { platform } from '../../../platform'
import { httpRequest } from '../../../common/http_request'
import { success_toast } from '../../../common/base_utils'
import { DictIds } from '../../../common/dict_ids'
import { LOGIN_PAGE, MARKET_TAB, fullViewImg } from '../../../common/common_func_utils'
import { endLoginOnPhone } from '../../../app/endLogin'
import type { PageBase } from '../../../common/setData'
import type { Query } from '../../../common/route'
import type { LogoutRequest } from '../../../contracts/logout'

export const EDIT_PROFILE = '/pages/userCenter/myProfile/editProfile'
export const NO_TOKEN_TEXT = 'token过期，请重新登录！'
export const LOGGED_OUT_TEXT = '退出成功'

export interface ProfileState {
  /** The points total the user-centre tab passed, as the text that came; undefined without one. */
  integral: string | undefined
  /** Held while a logout request is under way. */
  loggingOut: boolean
}

export type ProfilePage = ProfileState & PageBase

export function initialState(): ProfileState {
  return { integral: undefined, loggingOut: false }
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The first picture address of a list of them, or "" when there is none. */
export function firstPicture(list: unknown): string {
  return Array.isArray(list) ? asText(list[0]) : ''
}

export interface ProfileRow {
  label: string
  value: string
  /** A two-character label, drawn with a gap between its characters to line up with the longer ones. */
  spaced: boolean
  /** The points: emphasised. */
  strong: boolean
}

/** The text rows between the picture and the pay codes, in order, each only when it is shown. */
export function profileRows(user: UserInfo | null, integral: string | undefined): ProfileRow[] {
  const empty = DictIds.emptyText
  const company = user?.newCompany && typeof user.newCompany === 'object' ? (user.newCompany as Record<string, unknown>) : {}
  const rows: ProfileRow[] = []
  const row = (label: string, value: string, strong = false) => rows.push({ label, value, spaced: label.length === 2, strong })
  row('姓名', asText(user?.name) || empty)
  row('电话', asText(user?.phone) || empty)
  if (integral !== undefined && integral !== '') row('积分', integral, true)
  row('身份证', asText(user?.idCard) || empty)
  row('邮箱', asText(user?.email) || empty)
  for (const [label, key] of [['公司名称', 'name'], ['公司地址', 'address'], ['公司电话', 'phone']] as const) {
    const value = asText(company[key])
    if (value) row(label, value)
  }
  return rows
}

/** The pay codes' pictures, WeChat first, each only when the trader has one. */
export function payCodes(user: UserInfo | null): { kind: 'wx' | 'ali'; src: string }[] {
  const codes: { kind: 'wx' | 'ali'; src: string }[] = []
  const wx = firstPicture(user?.wxPayCode)
  const ali = firstPicture(user?.aliPayCode)
  if (wx) codes.push({ kind: 'wx', src: wx })
  if (ali) codes.push({ kind: 'ali', src: ali })
  return codes
}

export function createMyProfile(page: ProfilePage) {
  function onLoad(query: Query) {
    page.integral = query.integral
  }

  function editMyData() {
    platform.shell.navigateTo({ url: EDIT_PROFILE })
  }

  /** Previews a picture full-screen; nothing without one. */
  function viewPicture(src: string) {
    if (src) fullViewImg(src)
  }

  async function logoOut() {
    const token = platform.storage.get<unknown>('token')
    if (typeof token !== 'string' || !token) {
      success_toast(NO_TOKEN_TEXT)
      setTimeout(() => platform.shell.reLaunch({ url: LOGIN_PAGE }), 1000)
      return
    }
    if (page.loggingOut) return
    page.loggingOut = true
    const body: LogoutRequest = { token }
    const outcome = await httpRequest(page, '/customer/logout', body, 'POST', () => {})
    if (outcome.kind !== 'success') {
      // a refusal or no answer: everything stays, and the trader may try again
      page.loggingOut = false
      return
    }
    void endLoginOnPhone()
    const store = useStore()
    store.changeRefreshGoods(true)
    store.changeRefreshBills(true)
    store.changeRefreshClass(true)
    store.changeRefreshVideo(true)
    success_toast(LOGGED_OUT_TEXT)
    setTimeout(() => platform.shell.switchTab({ url: MARKET_TAB }), 2000)
  }

  return { onLoad, editMyData, viewPicture, logoOut }
}
