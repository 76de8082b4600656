// Shared functions of the pages: dictionaries, profile load, uploads, app update, login prompt.
import { reactive } from 'vue'
import { useStore, type Dict, type DictEntry, type UserInfo } from '../app/store'
import { settings } from '../app/settings'
import { platform } from '../platform'
import type { DownloadState } from '../platform/pkg'
import type { DictRequest } from '../contracts/dict'
import { httpRequest, pathWithId, type Caller, type HttpRequest, type ReplyHandler, type RequestOutcome } from './http_request'
import type { VideoCountReply, VideoCountRequest } from '../contracts/video'
import type { CustomerCard } from '../contracts/publisher'
import { err_toast, patrn, toText, validText } from './base_utils'
import { allDictIds } from './dict_ids'
import { readNumber } from './units'
import type { Uploads } from './upload'
import { loadOnUse } from './loadOnUse'


// ---------------------------------------------------------------------------------------------
// Dictionaries

export type DictKey = keyof Dict

export const DICT_FAILED_TEXT = '出错啦，请刷新页面重试～'

/** The settlement dictionary; it also gives the sale and the purchase states. */
const DEAL_STATUS = 4
const DEAL_OUT_CODES = [1, 3, 4]
const DEAL_IN_CODES = [0, 2, 4]

/** The other dictionaries by the number the service sends, and the code each load marks. */
const plainDicts: Partial<Record<number, { key: DictKey; mark?: number }>> = {
  3: { key: 'billType', mark: 0 },
  6: { key: 'priceUtils' },
  9: { key: 'payType', mark: 0 },
  11: { key: 'confirmBillType' },
  2: { key: 'thingsLoans' },
  13: { key: 'paymentDays', mark: 7 },
  14: { key: 'changeSource' },
  16: { key: 'sellType' },
  17: { key: 'videoTrait' },
}

/** A code as a number; a code sent as text counts the same, the empty text counts as none. */
function codeNumber(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return NaN
}

function isEntry(e: unknown): e is DictEntry {
  return e !== null && typeof e === 'object' && !Array.isArray(e)
}

function markCode(list: DictEntry[], code: number): void {
  const entry = list.find((e) => codeNumber(e.code) === code)
  if (entry) entry.checked = true
}

/** Fills `target` from one reply record; answers the members it replaced. */
function applyRecord(target: Dict, record: unknown): DictKey[] {
  if (!isEntry(record) || !Array.isArray(record.subs)) return []
  const entries = (record.subs as unknown[]).filter(isEntry)
  const n = codeNumber(record.code)
  if (n === DEAL_STATUS) {
    // the sale and purchase lists hold the very entries of the settlement list, not copies
    const dealOut = entries.filter((e) => DEAL_OUT_CODES.includes(codeNumber(e.code)))
    const dealIn = entries.filter((e) => DEAL_IN_CODES.includes(codeNumber(e.code)))
    markCode(dealOut, 1)
    markCode(dealIn, 0)
    target.dealStatus = entries
    target.dealOut = dealOut
    target.dealIn = dealIn
    return ['dealStatus', 'dealOut', 'dealIn']
  }
  const plain = plainDicts[n]
  if (!plain) return []
  if (plain.mark !== undefined) markCode(entries, plain.mark)
  target[plain.key] = entries
  return [plain.key]
}

export interface DictLoaderOptions {
  /** The record the loads fill. */
  dict: Dict
  /** The request layer to send through. */
  request: HttpRequest
  /**
   * true: the store is given this very record after each reply record. false (a page's own copy
   * of the shared functions): the types it loaded are put into the store's record, whose other
   * types stay.
   */
  storeHoldsRecord: boolean
}

export type QueryDict = (caller?: Caller | object | null, ids?: unknown) => void

/** Makes a dictionary load over a record of its own; the app has one, natively rendered pages make theirs. */
export function createDictLoader(o: DictLoaderOptions): QueryDict {
  const commit = (keys: DictKey[]) => {
    const store = useStore()
    if (o.storeHoldsRecord) {
      store.changeDict(o.dict)
      return
    }
    const into = store.dict
    for (const key of keys) into[key] = o.dict[key]
    store.changeDict(into)
  }

  return (caller, ids) => {
    const body: DictRequest = { ids: ids === undefined ? allDictIds() : ids }
    o.request(
      caller as Caller | null | undefined,
      '/dict/assign/type',
      body,
      'POST',
      (res) => {
        platform.ui.hideLoading()
        const records: unknown[] = Array.isArray(res.data) ? res.data : []
        for (const record of records) commit(applyRecord(o.dict, record))
      },
      () => err_toast(DICT_FAILED_TEXT),
    )
  }
}

/**
 * The loaded dictionaries, shared read-only by every page; the store's `dict` is this same record.
 * It is filled in place, never replaced, and reactive so that pages showing it follow a load.
 */
export const dict: Dict = reactive({})

/**
 * Loads dictionaries into `dict`: every type, or the types named by `ids` (sent as given).
 * Members whose type the reply does not carry keep what they held.
 */
export const queryDict: QueryDict = createDictLoader({ dict, request: httpRequest, storeHoldsRecord: true })

/**
 * A page's own copy of a dictionary list, to mark (`checked`, `check`, `totalPrice`) or to put
 * entries of its own in front; the shared lists never see those marks. Empty while not loaded.
 */
export function dictCopy(key: DictKey, from: Dict = dict): DictEntry[] {
  const list = from[key]
  return list ? (JSON.parse(JSON.stringify(list)) as DictEntry[]) : []
}

// ---------------------------------------------------------------------------------------------
// App update

export const UPDATE_TITLE = '更新提示'
export const INSTALL_FAILED_TEXT = '安装失败'

/** The address of the page, to resolve a service root given as a path. */
export function pageAddress(): string {
  const href = typeof location !== 'undefined' ? location.href : ''
  return /^https?:/.test(href) ? href : 'http://localhost/'
}

/**
 * The full address of a package path that the service sent, appended to the service root; null
 * when the result would leave the service's own origin (or cannot be read as an address).
 */
export function packageAddress(path: string, base: string = settings.baseUrl, page: string = pageAddress()): string | null {
  try {
    const root = new URL(base, page)
    const target = new URL(base + path, page)
    if (target.protocol !== 'https:' && target.protocol !== 'http:') return null
    return target.origin === root.origin ? target.href : null
  } catch {
    return null
  }
}

/**
 * The file the package is saved as: "_downloads/" + the last segment of its path + ".apk". The
 * segment is the service's text, so it is kept to letters, digits, ".", "_" and "-", with no
 * leading dots, and a segment that comes to nothing is named "update".
 */
export function packageFileName(path: string): string {
  const bare = path.split(/[?#]/)[0]
  const last = bare.slice(Math.max(bare.lastIndexOf('/'), bare.lastIndexOf('\\')) + 1)
  const safe = last
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.+/, '')
    .slice(0, 100)
  return '_downloads/' + (safe || 'update') + '.apk'
}

/** The whole per cent received, or null while the size is unknown. */
export function downloadPercent(receivedBytes: number, totalBytes: number): number | null {
  if (!Number.isFinite(totalBytes) || totalBytes <= 0 || !Number.isFinite(receivedBytes)) return null
  // multiply first: 29 of 100 bytes must read 29, not 28.999…
  return Math.min(100, Math.max(0, Math.floor((receivedBytes * 100) / totalBytes)))
}

/** The indicator's title for a download state; null keeps the title it has. */
export function downloadTitle(s: DownloadState): string | null {
  switch (s.state) {
    case 'connected':
      return '已连接到服务器'
    case 'receiving': {
      const p = downloadPercent(s.receivedBytes, s.totalBytes)
      return p === null ? null : '已下载 ' + p + '%'
    }
    case 'finished':
      return '下载完成'
  }
}

/** Downloads the package with the indicator, then installs it and restarts. */
function downloadPackage(address: string, fileName: string): void {
  const ui = platform.ui
  const pkg = platform.pkg
  let title = '开始下载'
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    ui.hideLoading()
  }
  ui.showLoading({ title })
  pkg
    .download(address, fileName, (s) => {
      if (closed) return
      const next = downloadTitle(s)
      if (next !== null && next !== title) {
        title = next
        ui.showLoading({ title })
      }
      if (s.state === 'finished') {
        pkg.clearFinishedDownloads()
        close()
      }
    })
    .then(
      (result) => {
        close()
        if (result.statusCode !== 200) {
          console.log('更新包下载失败', { statusCode: result.statusCode })
          return
        }
        return pkg.install(result.filePath).then(
          () => pkg.restart(),
          () => ui.showToast({ title: INSTALL_FAILED_TEXT, icon: 'none', duration: 1500, mask: false }),
        )
      },
      (err: unknown) => {
        close()
        console.log('更新包下载失败', err instanceof Error ? err.message : err)
      },
    )
}

/**
 * The update check (Android only): asks the service for a newer package and, when the trader
 * agrees, downloads, installs and restarts. A failed check is only logged.
 */
export function upgrade(caller?: Caller | object | null): void {
  const system = platform.system.getSystemInfo()
  if (system.platform !== 'android') return
  const info = platform.pkg.getInfo()
  httpRequest(
    caller as Caller | null | undefined,
    '/software/upgrade/check',
    { version: info.versionName, versionCode: info.versionCode, appid: info.appid, type: system.platform },
    'POST',
    (res) => {
      const data = res.data
      const path = data && typeof data.url === 'string' ? data.url : ''
      if (!path) return
      const address = packageAddress(path)
      if (!address) {
        console.log('更新包地址不在服务上，不下载')
        return
      }
      const intro = data && (typeof data.intro === 'string' || typeof data.intro === 'number') ? String(data.intro) : ''
      platform.ui.showModal({ title: UPDATE_TITLE, content: intro, showCancel: true }).then((r) => {
        if (r.confirm) downloadPackage(address, packageFileName(path))
      })
    },
    (res) => console.log('检查更新失败', { status: res.status, message: res.message }),
  )
}

// ---------------------------------------------------------------------------------------------
// Profile, login prompt, pictures and counters

export { LOGIN_PAGE, MARKET_TAB } from '../app/config'
import { LOGIN_PAGE, MARKET_TAB } from '../app/config'
export const LOGIN_TITLE = '登录提示！'
export const LOGIN_QUESTION = '您还没有登录哦，是否去登录？'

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


/** A picture address: a path of the service, or an address that is already whole. */
export function fullAddress(path: string): string {
  return path.indexOf('http') >= 0 ? path : settings.baseUrl + path
}

/** Shapes the service's profile: picture texts become lists of paths and of full addresses. */
export function shapeProfile(raw: UserInfo): UserInfo {
  const p: UserInfo = { ...raw }
  const icon = toText(raw.icon)
  const logo = toText(raw.logo)
  const full = (text: unknown) => setUpdateFilesFormat(toText(text)).map(fullAddress)
  p.logo = logo ? [logo] : []
  p.avatar = icon ? [fullAddress(icon)] : []
  p.idCardImg = full(raw.idCardPath)
  p.wxPayCode = full(raw.wxPayCodePath)
  p.aliPayCode = full(raw.aliPayCodePath)
  p.icon = icon ? [icon] : []
  p.idCardPath = setUpdateFilesFormat(toText(raw.idCardPath))
  p.wxPayCodePath = setUpdateFilesFormat(toText(raw.wxPayCodePath))
  p.aliPayCodePath = setUpdateFilesFormat(toText(raw.aliPayCodePath))
  const company = raw.newCompany
  p.newCompany = company && typeof company === 'object' && Object.keys(company).length ? company : {}
  return p
}

/**
 * Loads the signed-in trader's profile into the store and under "userInfo". The promise tells how
 * the load ended (null when no profile is stored to load), after the store holds the new record.
 */
export function queryMyData(caller: Caller): Promise<RequestOutcome<CustomerCard> | null> {
  const stored = platform.storage.get<UserInfo>('userInfo')
  if (!stored || stored.id === undefined || stored.id === null) return Promise.resolve(null)
  caller.loading = true
  return httpRequest(caller, pathWithId('/customer/', stored.id), {}, 'POST', (res) => {
    platform.ui.hideLoading()
    if (!res.data || typeof res.data !== 'object') return
    const profile = shapeProfile(res.data)
    useStore().changeUserInfo(profile)
    platform.storage.set('userInfo', profile)
  })
}

/** Asks for a login when no token is stored: confirm opens the login page, cancel the market tab. */
export function isLogin(): void {
  if (hasToken()) return
  platform.ui
    .showModal({ title: LOGIN_TITLE, content: LOGIN_QUESTION })
    .then((r) => {
      if (r.confirm) platform.shell.redirectTo({ url: LOGIN_PAGE })
      else platform.shell.switchTab({ url: MARKET_TAB })
    })
}

/** Shows one picture full-screen, or `fallback` when it fails to load; an empty address does nothing. */
export function fullViewImg(url: string, fallback?: string): void {
  if (!url) return
  platform.ui.previewImage({ urls: [url], current: url, ...(fallback ? { fallback } : {}) })
}

/** A line amount: null when either value is empty, 2 decimals (as text) when it has a fraction. */
export function countGoodsPrice(a: unknown, b: unknown): number | string | null {
  if (validText(a) || validText(b)) return null
  const product = Number(a) * Number(b)
  return patrn.test(String(product)) ? product.toFixed(2) : product
}

/**
 * A line amount while the trader types: the product of the two values as read (full-width digits
 * too), empty while either is missing or does not read, never NaN.
 */
export function typedLineAmount(a: unknown, b: unknown): number | string {
  const x = readNumber(a)
  const y = readNumber(b)
  if (Number.isNaN(x) || Number.isNaN(y)) return ''
  return countGoodsPrice(x, y) ?? ''
}

/** A trader is signed in while a token is stored. */
export function hasToken(): boolean {
  const token = platform.storage.get<string>('token')
  return typeof token === 'string' && token !== ''
}

export interface VideoCounters {
  /**
   * Likes a video: success and refusal go to the two handlers (a refusal shows no message); a
   * lost connection calls neither. The promise tells how it ended.
   */
  clickLike(caller: Caller | null, videoId: string | number, success: ReplyHandler<VideoCountReply>, fail?: ReplyHandler<VideoCountReply>): Promise<RequestOutcome<VideoCountReply>>
  /** Counts a view, only while a trader is signed in: otherwise nothing is sent and the promise answers null. */
  addBrowseCount(caller: Caller | null, videoId: string | number, success: ReplyHandler<VideoCountReply>, fail?: ReplyHandler<VideoCountReply>): Promise<RequestOutcome<VideoCountReply> | null>
}

/** A refusal the caller does not handle still shows nothing. */
const quiet: ReplyHandler<VideoCountReply> = () => {}

/** Likes and views over a request layer: the app's, or a natively rendered page's own. */
export function createVideoCounters(request: HttpRequest): VideoCounters {
  return {
    clickLike(caller, videoId, success, fail = quiet) {
      const body: VideoCountRequest = { videoId }
      return request(caller, '/video/clickLike', body, 'POST', success, fail)
    },
    addBrowseCount(caller, videoId, success, fail = quiet) {
      if (!hasToken()) return Promise.resolve(null)
      const body: VideoCountRequest = { videoId }
      return request(caller, '/video/clickBrowse', body, 'POST', success, fail)
    },
  }
}

const appCounters = createVideoCounters(httpRequest)
export const clickLike = appCounters.clickLike
export const addBrowseCount = appCounters.addBrowseCount

/**
 * The login question of the market's pages: true when a trader is signed in. Otherwise it asks,
 * and answers false; confirming opens the login page over the asking page ("over", the market
 * tab) or in its place ("replace", the list player and the publisher page); cancelling does nothing.
 */
export function marketLogin(mode: 'over' | 'replace'): boolean {
  if (hasToken()) return true
  platform.ui.showModal({ title: LOGIN_TITLE, content: LOGIN_QUESTION }).then((r) => {
    if (!r.confirm) return
    if (mode === 'over') platform.shell.navigateTo({ url: LOGIN_PAGE })
    else platform.shell.redirectTo({ url: LOGIN_PAGE })
  })
  return false
}

/** The shop, bills, customers and user-centre tabs ask for a login on every tap without a token. */
export function installLoginGuard(): void {
  platform.shell.tabTapListeners.push((item) => {
    if (item.index === 0) return
    if (item.index === 3 || item.index === 4) useStore().changeIsMyShop(true)
    isLogin()
  })
}

// ---------------------------------------------------------------------------------------------
// Uploads (the natively rendered video pages make their own with `createUploads`)

// loaded at the first upload: the start needs none of it
const uploads = loadOnUse<Uploads>(() => import('./upload').then((m) => m.createUploads()))

/** Pictures: choose, shrink on the page's surface "canvas", upload; see `Uploads`. */
export const uploadImgList: Uploads['uploadImgList'] = (...a) => uploads.uploadImgList(...a)
/** One goods video of at most 5 s and 5 MiB. */
export const uploadVideo: Uploads['uploadVideo'] = (...a) => uploads.uploadVideo(...a)
/** One market video of at most 20 s and 180 MiB. */
export const indexUploadVideo: Uploads['indexUploadVideo'] = (...a) => uploads.indexUploadVideo(...a)
