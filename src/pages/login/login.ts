// Login by SMS code: the checks, the code countdown, the success sequence and push registration.
import { pagePath } from '../../app/config'
import { useStore, type UserInfo } from '../../app/store'
import { getApp } from '../../app/appObject'
import { imOpenOptions } from '../../app/imSession'
import { platform } from '../../platform'
import type { PushPort } from '../../platform/push'
import { httpRequest, pathWithId, refusalText, resetLoginExpiry } from '../../common/http_request'
import { err_toast, success_toast, validPhone } from '../../common/base_utils'
import { MARKET_TAB, queryMyData } from '../../common/common_func_utils'
import type { PageBase } from '../../common/setData'
import type { LoginReply } from '../../contracts/login'
import { storeAllOrTell } from '../../common/storeAll'
import { endLoginOnPhone } from '../../app/endLogin'
import { keptTraderId } from '../../common/session'
import type { Query } from '../../common/route'

export interface LoginState {
  formData: { phone: string; validCode: string }
  disabledSendCode: boolean
  maxTime: number
  times: number
  /** Opened by an expired login over the page the trader was on. */
  afterExpiry: boolean
}

export type LoginPage = LoginState & PageBase

export const SELECT_ID = pagePath('/pages/userCenter/selectId')
export const SELECT_LABEL = pagePath('/pages/userCenter/selectLabel')
export const BILLS_TAB = pagePath('/pages/bills/billsList')

export function initialState(): LoginState {
  const stored = platform.storage.get<UserInfo>('userInfo')
  return {
    formData: { phone: typeof stored?.phone === 'string' ? stored.phone : '', validCode: '' },
    disabledSendCode: false,
    maxTime: 120,
    times: 120,
    afterExpiry: false,
  }
}

/** A login reply that signs the trader in. */
const isSignIn = (data: unknown): data is LoginReply => !!data && typeof data === 'object' && !!(data as LoginReply).token

/** One login page's behaviour; its countdown timer lives with it. */
export function createLogin(page: LoginPage) {
  let timer: ReturnType<typeof setInterval> | null = null
  // taps while the code request or the login is out are ignored
  let codeOut = false
  let loginOut = false

  function stopCountdown() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function startCountdown() {
    if (timer !== null) return
    timer = setInterval(() => {
      page.times -= 1
      if (page.times <= 0) {
        stopCountdown()
        page.times = page.maxTime
        page.disabledSendCode = false
      }
    }, 1000)
  }

  function onLoad(query: Query) {
    page.afterExpiry = query.expired === '1'
  }

  async function sendCode() {
    if (page.disabledSendCode || codeOut) return
    if (validPhone(page.formData.phone)) return err_toast('请输入合法手机号')
    page.loading = true
    codeOut = true
    await httpRequest(
      page,
      pathWithId('/send/sms/', page.formData.phone),
      {},
      'POST',
      () => {
        page.disabledSendCode = true
        success_toast('发送成功')
        startCountdown()
      },
      (res) => {
        err_toast(refusalText(res))
        page.disabledSendCode = false
      },
    )
    codeOut = false
  }

  async function submit(values: { phone: string; validCode: string }) {
    if (loginOut) return
    if (validPhone(values.phone)) return err_toast('请输入合法手机号')
    if (String(values.validCode ?? '').length < 6) return err_toast('请输入正确的验证码')
    page.loading = true
    loginOut = true
    const outcome = await httpRequest(page, '/customer/checkCodeLogin', { code: values.validCode, phone: values.phone }, 'POST', (res) => {
      const data = res.data
      if (!isSignIn(data)) {
        err_toast(refusalText({ message: typeof data === 'string' ? data : res.message }, '登录失败'))
        return
      }
      stopCountdown()
      success_toast('登录成功')
      setTimeout(() => {
        // a session the phone could not store leaves the trader on the login page to try again
        if (!signedIn(page, data, page.afterExpiry)) loginOut = false
      }, 1000)
    })
    // a login that succeeded keeps further taps away while the app moves on
    if (!(outcome.kind === 'success' && isSignIn(outcome.res.data))) loginOut = false
  }

  return { onLoad, sendCode, submit, stopCountdown }
}

/**
 * The steps after a successful login, in their order. When the phone refuses to store the session,
 * nothing of it is kept, the trader is told and it answers false.
 *
 * Another trader than the one whose profile the phone keeps finds nothing of him: his session ends
 * on the phone as a logout ends it (chat history, company, hand-overs between pages, name card),
 * and the new IM session opens only once that history is gone. The same trader signing in on a
 * login page an expired login opened goes back to the page it covers, as he left it.
 */
export function signedIn(page: PageBase, reply: LoginReply, afterExpiry = false): boolean {
  const store = useStore()
  const customer = reply.customer ?? {}
  const previous = keptTraderId()
  const another = previous !== '' && previous !== String(customer.id ?? '')
  const forgotten = another ? endLoginOnPhone() : null
  const session: [string, unknown][] = [['token', reply.token], ['userInfo', customer]]
  if (reply.company) session.push(['company', reply.company])
  if (!storeAllOrTell(session)) return false
  resetLoginExpiry()
  store.changeUserInfo(customer)
  store.changeRefreshVideo(true)
  if (another) {
    store.changeRefreshGoods(true)
    store.changeRefreshBills(true)
    store.changeRefreshClass(true)
  }
  registerPush(customer)
  queryMyData(page)
  const imOptions = imOpenOptions(customer)
  if (imOptions) {
    const open = () => getApp().globalData.conn.open(imOptions)
    if (forgotten) void forgotten.then(open)
    else open()
  }
  if (afterExpiry && !another && reply.isSelectedRole && reply.isSelectedLabel && platform.shell.getCurrentPages().length > 1) {
    platform.shell.navigateBack({ delta: 1 })
    return true
  }
  leadOn(reply, another)
  return true
}

/**
 * Where a trader goes after login: the market tab, or the role or label choice still owed. With
 * `closeBelow` no page under the login page stays (they were another trader's).
 */
export function leadOn(reply: LoginReply, closeBelow = false): void {
  if (reply.isSelectedRole && reply.isSelectedLabel) {
    platform.shell.switchTab({ url: MARKET_TAB })
    return
  }
  platform.storage.set('isSelectLabel', !!reply.isSelectedLabel)
  const url = reply.isSelectedRole ? SELECT_LABEL : SELECT_ID
  if (closeBelow) platform.shell.reLaunch({ url })
  else platform.shell.redirectTo({ url })
}

const listening = new WeakSet<PushPort>()

/**
 * Registers the phone for push notices under the trader's own id, sends a changed registration id
 * to the service, and (once per run) listens for opened notices, which lead to the bills tab.
 */
export function registerPush(customer: UserInfo): void {
  const push = platform.push
  if (customer.id !== undefined && customer.id !== null) {
    push.setAlias(String(customer.id)).then(
      (r) => console.log('push alias set', r.code),
      () => console.log('push alias not set'),
    )
  }
  push.getRegistrationId().then((regId) => {
    if (!regId || regId === platform.storage.get<string>('regId')) return
    platform.storage.set('regId', regId)
    httpRequest(null, '/customer/updatePushId', { pushId: regId }, 'POST', () => {})
  })
  if (!listening.has(push)) {
    listening.add(push)
    push.onNoticeOpened(() => {
      useStore().changeRefreshBills(true)
      platform.shell.switchTab({ url: BILLS_TAB })
    })
  }
}
