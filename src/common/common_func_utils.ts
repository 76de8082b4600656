// Shared functions of the pages: dictionaries, profile load, uploads, app update, login prompt.
import type { Dict, UserInfo } from '../app/store'
import { useStore } from '../app/store'
import { settings } from '../app/settings'
import { platform } from '../platform'
import { httpRequest, pathWithId, type Caller, type ReplyHandler } from './http_request'
import { patrn, validText } from './base_utils'

/** The loaded dictionaries, shared read-only by every page. */
export const dict: Dict = {}

export const MARKET_TAB = '/pages/videoPages/index/index'
export const LOGIN_PAGE = '/pages/login/login'

/** The list of relative paths in a text of paths joined by ",". */
export function setUpdateFilesFormat(paths: string | null | undefined): string[] {
  if (!paths) return []
  return paths.indexOf(',') < 0 ? [paths] : paths.split(',')
}

/** Calls `done` with prefix + path for every path of the text; several paths are appended to `list`. */
export function setFilesFormat(prefix: string, paths: string | null | undefined, list: string[], done: (l: string[]) => void): void {
  if (!paths) return done([])
  if (paths.indexOf(',') < 0) return done([prefix + paths])
  for (const p of paths.split(',')) list.push(prefix + p)
  done(list)
}

const asText = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** A picture address: a path of the service, or an address that is already whole. */
export function fullAddress(path: string): string {
  return path.indexOf('http') >= 0 ? path : settings.baseUrl + path
}

/** Shapes the service's profile: picture texts become lists of paths and of full addresses. */
export function shapeProfile(raw: UserInfo): UserInfo {
  const p: UserInfo = { ...raw }
  const icon = asText(raw.icon)
  const logo = asText(raw.logo)
  const full = (text: unknown) => setUpdateFilesFormat(asText(text)).map(fullAddress)
  p.logo = logo ? [logo] : []
  p.avatar = icon ? [fullAddress(icon)] : []
  p.idCardImg = full(raw.idCardPath)
  p.wxPayCode = full(raw.wxPayCodePath)
  p.aliPayCode = full(raw.aliPayCodePath)
  p.icon = icon ? [icon] : []
  p.idCardPath = setUpdateFilesFormat(asText(raw.idCardPath))
  p.wxPayCodePath = setUpdateFilesFormat(asText(raw.wxPayCodePath))
  p.aliPayCodePath = setUpdateFilesFormat(asText(raw.aliPayCodePath))
  const company = raw.newCompany
  p.newCompany = company && typeof company === 'object' && Object.keys(company).length ? company : {}
  return p
}

/** Loads the signed-in trader's profile into the store and under "userInfo". */
export function queryMyData(caller: Caller): void {
  const stored = platform.storage.get<UserInfo>('userInfo')
  if (!stored || stored.id === undefined || stored.id === null) return
  caller.loading = true
  httpRequest<UserInfo>(caller, settings.baseUrl + pathWithId('/customer/', stored.id), {}, 'POST', (res) => {
    platform.ui.hideLoading()
    if (!res.data || typeof res.data !== 'object') return
    const profile = shapeProfile(res.data)
    useStore().changeUserInfo(profile)
    platform.storage.set('userInfo', profile)
  })
}

/** Asks for a login when no token is stored: confirm opens the login page, cancel the market tab. */
export function isLogin(): void {
  if (platform.storage.get<string>('token')) return
  platform.ui
    .showModal({ title: '登录提示！', content: '您还没有登录哦，是否去登录？' })
    .then((r) => {
      if (r.confirm) platform.shell.redirectTo({ url: LOGIN_PAGE })
      else platform.shell.switchTab({ url: MARKET_TAB })
    })
}

/** Shows one picture full-screen; an empty address does nothing. */
export function fullViewImg(url: string): void {
  if (!url) return
  platform.ui.previewImage({ urls: [url], current: url })
}

/** A line amount: null when either value is empty, 2 decimals (as text) when it has a fraction. */
export function countGoodsPrice(a: unknown, b: unknown): number | string | null {
  if (validText(a) || validText(b)) return null
  const product = Number(a) * Number(b)
  return patrn.test(String(product)) ? product.toFixed(2) : product
}

export function clickLike(caller: Caller, videoId: string | number, success: ReplyHandler): void {
  httpRequest(caller, settings.baseUrl + '/video/clickLike', { videoId }, 'POST', success)
}

/** Counts a view, only for a signed-in trader. */
export function addBrowseCount(caller: Caller, videoId: string | number, success: ReplyHandler): void {
  if (!platform.storage.get<string>('token')) return
  httpRequest(caller, settings.baseUrl + '/video/clickBrowse', { videoId }, 'POST', success)
}

/** The shop, bills, customers and user-centre tabs ask for a login on every tap without a token. */
export function installLoginGuard(): void {
  platform.shell.tabTapListeners.push((item) => {
    if (item.index === 0) return
    if (item.index === 3 || item.index === 4) useStore().changeIsMyShop(true)
    isLogin()
  })
}
