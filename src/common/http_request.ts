import { LOGIN_PAGE, networkTimeout } from '../app/config'
import { settings } from '../app/settings'
import { useStore } from '../app/store'
import { platform } from '../platform'
import type { IdPath, IdPrefix, ReplyOf, RequestOf, ServicePath } from '../contracts/api'
import type { ReplyEnvelope } from '../contracts/envelope'
import { cleanOutsideValue } from './outsideText'
import { buildUrl } from './route'

export type { ReplyEnvelope } from '../contracts/envelope'

/**
 * Whoever sends: its `loading` flag is cleared when the answer (or the failure) of its last request
 * still out comes.
 */
export interface Caller {
  loading?: boolean
  [key: string]: any
}

export type ReplyHandler<T = unknown> = (res: ReplyEnvelope<T>) => void

/**
 * How a request ended, once its callbacks have run: the service's success, its refusal (with the
 * envelope), or no answer to act on (an expired login, a record locked by someone else, or no reply
 * at all: network failure or time-out).
 */
export type RequestOutcome<T = unknown> =
  | { kind: 'success'; res: ReplyEnvelope<T> }
  | { kind: 'refused'; res: ReplyEnvelope<T> }
  | { kind: 'noAnswer'; reason: 'expired' | 'locked' | 'network' }

/**
 * Sends a request to a path of the service (the service root is put before it); the body and the
 * reply's `data` take the path's types. The promise never rejects and settles after the callbacks
 * have run.
 */
export type HttpRequest = <P extends ServicePath>(
  caller: Caller | null | undefined,
  path: P,
  data: RequestOf<P>,
  method: 'POST' | 'GET',
  success: ReplyHandler<ReplyOf<P>>,
  fail?: ReplyHandler<ReplyOf<P>>,
) => Promise<RequestOutcome<ReplyOf<P>>>

export const EXPIRED_TEXT = '登录过期，请重新登录！'
export const LOCKED_TEXT = '请稍后再试，他人正在修改！'
/** Shown when a failure reply carries no message of its own. */
export const FAILED_TEXT = '请求失败，请稍后再试'
export { LOGIN_PAGE } from '../app/config'

/**
 * The login page as an expired login opens it: over the page the trader was on, which stays as it
 * was, so signing in again as the same trader goes back to it (what was typed still there).
 */
export const EXPIRED_LOGIN_PAGE = buildUrl(LOGIN_PAGE, { expired: 1 })

/**
 * The text a refusal is told by: the service's message, or `FAILED_TEXT` when it carries none worth
 * showing (absent, blank, not a text, or a page of markup such as a proxy's error page).
 */
export function refusalText(res: ReplyEnvelope<unknown> | null | undefined, fallback: string = FAILED_TEXT): string {
  const m = res?.message
  if (typeof m !== 'string' || !m.trim() || /^\s*</.test(m)) return fallback
  return m
}

/**
 * A reply's body as an envelope, its texts freed of direction controls before any page shows or
 * stores them; null when the body is not one.
 */
export function envelopeOf(body: unknown): ReplyEnvelope | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? cleanOutsideValue(body as ReplyEnvelope) : null
}

/** An envelope's status as a number; NaN when it carries none. */
export function replyStatus(res: ReplyEnvelope<unknown>): number {
  return res.status === undefined || res.status === null || res.status === '' ? NaN : Number(res.status)
}

/** Statuses 0 and 1 are the service's success. */
export const isSuccess = (status: number): boolean => status === 0 || status === 1
/** The login has expired. */
export const EXPIRED_STATUS = -3
/** Someone else is changing the record. */
export const LOCKED_STATUS = -12

/** The header every request and upload carries: the stored login token, or the empty text. */
export function tokenHeader(): { token: string } {
  const token = platform.storage.get<string>('token')
  return { token: typeof token === 'string' ? token : '' }
}

/** The short toast the request layers tell their outcomes by. */
export function requestToast(title: string): void {
  platform.ui.showToast({ title, icon: 'none', duration: 1500, mask: true })
}

let expiryHandler: (() => void) | null = null
const expiryResets = new Set<() => void>()

/** What the running app does whenever a reply says the login has expired (the latest one set). */
export function onLoginExpired(fn: () => void): void {
  expiryHandler = fn
}

/**
 * What every expired login does on the phone, whichever reply told of it: the token goes and the
 * running app's expiry handler runs (which ends the IM session and drops the kept secrets).
 */
export function endExpiredLogin(): void {
  platform.storage.remove('token')
  try {
    expiryHandler?.()
  } catch (err) {
    console.error('the expiry handler failed', err)
  }
}

/**
 * A trader has signed in again: every request layer counts expiries afresh, so the next expiry
 * opens the login page once more.
 */
export function resetLoginExpiry(): void {
  for (const reset of expiryResets) reset()
}

/**
 * Makes a request layer with a first-expiry counter of its own. The app uses one; each of the
 * natively rendered video pages makes its own.
 */
export function createHttpRequest(): { httpRequest: HttpRequest; expiredCount(): number } {
  let expired = 0
  /** How many requests of each caller are out. */
  const outstanding = new WeakMap<Caller, number>()
  expiryResets.add(() => (expired = 0))

  const httpRequest: HttpRequest = <P extends ServicePath>(
    caller: Caller | null | undefined,
    path: P,
    data: RequestOf<P>,
    method: 'POST' | 'GET',
    success: ReplyHandler<ReplyOf<P>>,
    fail?: ReplyHandler<ReplyOf<P>>,
  ): Promise<RequestOutcome<ReplyOf<P>>> => {
    type T = ReplyOf<P>
    const url = settings.baseUrl + path
    const header = { 'content-type': 'application/JSON', ...tokenHeader() }
    // the caller's busy flag stays up while any of its requests is out
    if (caller) outstanding.set(caller, (outstanding.get(caller) ?? 0) + 1)
    const clearLoading = () => {
      if (!caller) return
      const left = (outstanding.get(caller) ?? 1) - 1
      if (left > 0) {
        outstanding.set(caller, left)
        return
      }
      outstanding.delete(caller)
      caller.loading = false
    }
    /** Runs a page's handler; a handler that throws is logged and the outcome still stands. */
    const run = (handler: () => void) => {
      try {
        handler()
      } catch (err) {
        console.error('a request handler failed', err)
      }
    }
    return platform.http.request({ url, method, header, data: data ?? {}, timeout: networkTimeout.request }).then(
      (reply): RequestOutcome<T> => {
        clearLoading()
        const res = (envelopeOf(reply.data) ?? {}) as ReplyEnvelope<T>
        const status = replyStatus(res)
        if (isSuccess(status)) {
          run(() => success(res))
          return { kind: 'success', res }
        }
        if (status === EXPIRED_STATUS) {
          expired++
          requestToast(EXPIRED_TEXT)
          endExpiredLogin()
          if (expired <= 1) {
            const store = useStore()
            store.changeRefreshVideo(true)
            store.changeRefreshGoods(true)
            store.changeRefreshBills(true)
            store.changeRefreshClass(true)
            setTimeout(() => platform.shell.navigateTo({ url: EXPIRED_LOGIN_PAGE }), 1500)
          }
          return { kind: 'noAnswer', reason: 'expired' }
        }
        if (status === LOCKED_STATUS) {
          requestToast(LOCKED_TEXT)
          return { kind: 'noAnswer', reason: 'locked' }
        }
        // the reply holds personal data: only its status and message go to the console
        console.log('出错啦。。。。', { status: res.status, message: res.message })
        if (fail) run(() => fail(res))
        else requestToast(refusalText(res))
        return { kind: 'refused', res }
      },
      (): RequestOutcome<T> => {
        clearLoading()
        return { kind: 'noAnswer', reason: 'network' }
      },
    )
  }

  return { httpRequest, expiredCount: () => expired }
}

const shared = createHttpRequest()

/** The app's request layer. */
export const httpRequest: HttpRequest = shared.httpRequest

/** A service path that ends in an id: the id is percent-encoded so it stays one path segment. */
export function pathWithId<P extends IdPrefix>(prefix: P, id: string | number): IdPath<P> {
  return (prefix + encodeURIComponent(String(id))) as IdPath<P>
}
