/*
 * Drives the login page and what follows a login against a simulated phone and service, with fake
 * timers for the countdown and delays. The first group works through the mounted page: it fills
 * fields, taps, lets pending work finish with `settle`, then checks toasts, requests, storage and
 * routes. The second calls `leadOn`, `signedIn` and `registerPush` directly, or lets a login
 * expire and signs in again. Each group keeps its current app in `t`, which `afterEach` unmounts,
 * so a test that makes another app must put it there. Faults are added before the tap that should
 * meet them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { leadOn, registerPush, signedIn } from './login'
import { getApp } from '../../app/appObject'
import { settings } from '../../app/settings'
import { httpRequest, resetLoginExpiry } from '../../common/http_request'
import { traderAddresses } from '../../../sim/service/routes/address'

const B = settings.baseUrl
/**
 * Cuts the base URL off by its length, so the tests can compare plain paths in the order they were
 * sent.
 */
const sentPaths = (t: TestApp) => t.sim.http.sent.map((r) => r.url.slice(B.length))

/**
 * Puts the login page over the market tab rather than alone, so a test can see whether leaving it
 * uncovers, replaces or closes pages. The `settle` has to come before the sent list is emptied, or
 * a late request of the tab would be counted as the login page's.
 */
async function loginPage(t: TestApp) {
  await openPage(t, '/pages/videoPages/index/index')
  t.sim.shell.navigateTo({ url: '/pages/login/login' })
  await settle()
  // what the market tab asked for beneath it is not the login page's
  t.sim.http.sent.splice(0)
  return topPage(t)
}

describe('login page', () => {
  let t: TestApp
  beforeEach(() => {
    // The fake clock must be in place before a page can start its 1000 ms interval or timeout; a
    // timer started on the real clock would not move with `advanceTimersByTimeAsync`.
    vi.useFakeTimers()
    t = createTestApp({ storage: { userInfo: { id: 1001, phone: '13800138000' } } })
  })
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  it('starts with the stored phone and sends nothing for a bad number or a 5-digit code', async () => {
    const p = await loginPage(t)
    const phone = p.find('input[name="phone"]').element as HTMLInputElement
    expect(phone.value).toBe('13800138000')
    // Five characters fall short of the six `submit` asks for. The stored phone passes its own
    // check first, so the toast is about the code.
    await p.find('input[name="validCode"]').setValue('12345')
    await p.find('form').trigger('submit')
    expect(t.sim.ui.lastToast()).toEqual({ title: '请输入正确的验证码', icon: 'none', duration: 2000, mask: false })
    // Ten digits, one short of a mobile number. The code is still the short one, so the phone
    // message on the next submit also shows that the phone is checked before the code.
    await p.find('input[name="phone"]').setValue('1080013800')
    await p.find('form').trigger('submit')
    await p.find('.login__send').trigger('click')
    await settle()
    expect(t.sim.ui.toasts.slice(-2).map((x) => x.title)).toEqual(['请输入合法手机号', '请输入合法手机号'])
    expect(t.sim.http.sent).toEqual([])
  })

  it('the send control counts 120 s down, ignores taps meanwhile, then is usable again', async () => {
    const p = await loginPage(t)
    const send = p.find('.login__send')
    await send.trigger('click')
    await settle()
    expect(sentPaths(t)).toEqual(['/send/sms/13800138000'])
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '发送成功', icon: 'success' })
    expect(t.service.printed).toEqual(['SMS code for 13800138000: 123456'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(send.text()).toBe('117s 重新发送')
    // This tap falls within the countdown, where `disabledSendCode` makes `sendCode` return before
    // it sends. The text then goes from 117 to 116, so the tap did not restart the count either.
    await send.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(send.text()).toBe('116s 重新发送')
    expect(sentPaths(t)).toHaveLength(1)
    // 3000 + 1000 + 116000 ms make the full 120 ticks. At the last one `times` reaches 0, the
    // interval is cleared, `times` goes back to 120 and the control is enabled.
    await vi.advanceTimersByTimeAsync(116000)
    expect(send.text()).toBe('发送验证码')
    await send.trigger('click')
    await settle()
    expect(sentPaths(t)).toHaveLength(2)
  })

  it('a refused code request shows the service text and leaves the control usable', async () => {
    const p = await loginPage(t)
    t.service.addFault({ path: '/send/sms/13800138000', status: -1, message: '发送太频繁' })
    await p.find('.login__send').trigger('click')
    await settle()
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '发送太频繁', duration: 2000 })
    // The countdown starts only in the success callback, so after a refusal the control shows its
    // plain text at once and can be tapped again.
    expect(p.find('.login__send').text()).toBe('发送验证码')
  })

  it('signs in: the success toast, then after 1000 ms the session, push, profile, IM and the market tab', async () => {
    const opened: unknown[] = []
    const p = await loginPage(t)
    // Replaces the connection's `open` before the login, so the options `signedIn` passes are
    // recorded and no IM connection is opened.
    getApp().globalData.conn.open = (o) => opened.push(o)
    await p.find('input[name="validCode"]').setValue('123456')
    await p.find('form').trigger('submit')
    await settle()
    expect(t.sim.http.sent[0].data).toEqual({ code: '123456', phone: '13800138000' })
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '登录成功', icon: 'success' })
    // The toast is already up, but `signedIn` runs from a 1000 ms timeout, so nothing of the
    // session may be stored yet.
    expect(t.sim.storage.get('token')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const token = t.sim.storage.get<string>('token')!
    expect(t.service.state.sessions[token]).toBe(1001)
    expect(t.sim.storage.get('company')).toMatchObject({ name: '张记蔬菜批发' })
    // Requests of the market tab, which shows again after the login. They are left out below so
    // that the order checked is that of the login steps alone.
    const market = ['/dict/assign/type', '/shoppingCar/count', '/video/page']
    // The push id goes last although `registerPush` is called before `queryMyData`: it is sent
    // only once the promise for the registration id has resolved.
    expect(sentPaths(t).filter((path) => !market.includes(path))).toEqual(['/customer/checkCodeLogin', '/customer/1001', '/customer/updatePushId'])
    // login raised refreshVideo: the market tab, shown again, reloaded its videos and lowered the flag
    expect(sentPaths(t)).toContain('/video/page')
    expect(t.store.refreshVideo).toBe(false)
    expect(t.sim.storage.get('regId')).toBe('sim-reg-0001')
    expect(t.sim.push.aliases).toEqual(['1001'])
    expect(opened).toEqual([{ apiUrl: t.sim.im.config.apiURL, user: 'trader1001', pwd: 'im-pass-1001', grant_type: 'password', appKey: settings.imAppKey }])
    expect(t.sim.shell.routes()).toEqual(['pages/videoPages/index/index'])
    expect((t.sim.storage.get<Record<string, unknown>>('userInfo')!).avatar).toBeDefined()
  })

  it('a wrong code shows the service message; the fields keep their text', async () => {
    const p = await loginPage(t)
    await p.find('input[name="validCode"]').setValue('654321')
    await p.find('form').trigger('submit')
    await settle()
    // `submit` passes no failure callback, so this message is shown by `httpRequest` itself,
    // unlike the code request, which shows its own.
    expect(t.sim.ui.lastToast()?.title).toBe('验证码错误')
    expect((p.find('input[name="validCode"]').element as HTMLInputElement).value).toBe('654321')
    expect(t.sim.shell.routes()).toContain('pages/login/login')
  })

  // Both controls have the same kind of guard, `loginOut` and `codeOut`, raised before the request
  // and lowered after the await. Each row gives the path to count and the tap that sends it.
  it.each([
    { control: '登 录', path: '/customer/checkCodeLogin', tap: async (p: ReturnType<typeof topPage>) => p.find('form').trigger('submit') },
    { control: '发送验证码', path: '/send/sms/13800138000', tap: async (p: ReturnType<typeof topPage>) => p.find('.login__send').trigger('click') },
  ])('a double tap on "$control" sends one request; a lost one leaves the control usable', async ({ path, tap }) => {
    const p = await loginPage(t)
    await p.find('input[name="validCode"]').setValue('123456')
    // The reply is held for 800 ms so that both taps come while the first request is out.
    // Advancing 900 ms lets it arrive, yet stays short of the 1000 ms that follow a successful
    // login.
    t.service.addFault({ path, delayMs: 800 })
    await tap(p)
    await tap(p)
    await vi.advanceTimersByTimeAsync(900)
    await settle()
    expect(sentPaths(t).filter((x) => x === path)).toHaveLength(1)

    // The second half needs a login page with its guards down, so it starts a new app and hands it
    // to `t` for `afterEach` to unmount.
    const t2 = createTestApp({ storage: { userInfo: { id: 1001, phone: '13800138000' } } })
    t.wrapper?.unmount()
    t = t2
    const q = await loginPage(t)
    await q.find('input[name="validCode"]').setValue('123456')
    t.service.addFault({ path, networkError: true })
    await tap(q)
    await settle()
    // The guards are lowered by a plain statement after the await, with no `finally`. A second
    // request therefore also shows that `httpRequest` resolves when the network fails; if it
    // rejected, the control would stay dead.
    await tap(q)
    await settle()
    expect(sentPaths(t).filter((x) => x === path)).toHaveLength(2)
  })

  // One body is not JSON and the other is empty, so neither holds a message to show and the
  // general text has to stand in.
  it.each([
    { control: 'login', body: '<html>504 Gateway Time-out</html>' },
    { control: 'code', body: '' },
  ])('a $control refusal without a message says "请求失败，请稍后再试"', async ({ control, body }) => {
    const p = await loginPage(t)
    await p.find('input[name="validCode"]').setValue('123456')
    const path = control === 'login' ? '/customer/checkCodeLogin' : '/send/sms/13800138000'
    t.service.addFault({ path, httpStatus: 502, body })
    if (control === 'login') await p.find('form').trigger('submit')
    else await p.find('.login__send').trigger('click')
    await settle()
    expect(t.sim.ui.lastToast()?.title).toBe('请求失败，请稍后再试')
  })

  it('a success reply without a token shows its text and keeps the countdown running', async () => {
    const p = await loginPage(t)
    await p.find('.login__send').trigger('click')
    await settle()
    // Status 0 takes the success path, but `data` is a string and so fails `isSignIn`. `submit`
    // then shows that string as the message and returns before `stopCountdown`.
    t.service.addFault({ path: '/customer/checkCodeLogin', body: { status: 0, data: '账号已冻结' } })
    await p.find('input[name="validCode"]').setValue('123456')
    await p.find('form').trigger('submit')
    await settle()
    expect(t.sim.ui.lastToast()?.title).toBe('账号已冻结')
    // Long enough for the whole count. Had the refused login cleared the interval, `times` would
    // never reach 0 and the control would stay on its countdown text.
    await vi.advanceTimersByTimeAsync(120000)
    expect(p.find('.login__send').text()).toBe('发送验证码')
  })
})

describe('after login', () => {
  let t: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    t = createTestApp()
  })
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  it('a login that expires again after signing back in opens the login page again; each expiry closes the IM connection', async () => {
    t = createTestApp({ storage: { token: 'tok-old', userInfo: { id: 1001, phone: '13800138000', rlName: 'trader1001', rlPwd: 'im-pass-1001' } } })
    await openPage(t, '/pages/userCenter/myProfile/agreement')
    t.appObject!.onLaunch()
    const logins = () => t.sim.shell.moves.filter((m) => m.url === '/pages/login/login?expired=1')
    // Status -3 is the service's answer for an expired login. The request is not awaited here; the
    // 1500 ms cover the delay before the login page opens.
    async function expire() {
      t.service.addFault({ path: '/customer/exist', status: -3 })
      void httpRequest(null, '/customer/exist', {}, 'POST', () => {})
      await settle()
      await vi.advanceTimersByTimeAsync(1500)
      await settle()
    }
    await expire()
    expect(logins()).toHaveLength(1)
    expect(t.sim.im.closes).toBe(1)
    const p = topPage(t)
    await p.find('input[name="validCode"]').setValue('123456')
    await p.find('form').trigger('submit')
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The one open comes from `signedIn`. It also calls `resetLoginExpiry`, so that the next
    // expiry is acted on again instead of counting as the one already handled.
    expect(t.sim.im.opens).toHaveLength(1)
    await expire()
    expect(logins()).toHaveLength(2)
    expect(t.sim.im.closes).toBe(2)
    expect(t.sim.shell.routes().at(-1)).toBe('pages/login/login')
  })

  describe('an expired login', () => {
    const FIRST = { id: 1001, name: '张记蔬菜', phone: '13800138000', rlName: 'trader1001', rlPwd: 'im-pass-1001', idCard: '110101199001011234', idCardPath: ['/upload/id.png'] }
    const FORM = '/pages/userCenter/addressManage/addAddress'
    const EDIT = FORM + '?id=302'
    // Looks in whichever page is on top at the moment of the call, so it finds the form's inputs
    // only while no login page covers them.
    const field = (name: string) => topPage(t).find(`[data-test="form-${name}"] input`)
    const chat = () => t.sim.storage.chat
    /** The first trader signed in with his history on the phone, changing an address when his login expires on the save. */
    async function expireOnSave() {
      // a new run of the app: no expiry counted yet
      resetLoginExpiry()
      t = createTestApp({
        storage: {
          token: 'tok-old', userInfo: FIRST, company: { id: 1, name: '张记蔬菜批发' }, goodsAddress: { id: 301 },
          goodsInfo: '{"id":6002}', 'person-card': 'blob:card', isPrePage: true, member: [{ name: 'trader1002' }],
        },
      })
      // Makes the stored token a live session of trader 1001 in the service, so that the requests
      // before the save are answered as his.
      t.service.state.sessions['tok-old'] = 1001
      await chat().write('trader1002trader1001', [{ mid: 'txt1', msg: { type: 'txt', data: [{ type: 'txt', data: '您好' }] } } as never])
      await chat().writeCard('trader1002', { rlUserName: '李家水果' })
      await openPage(t, '/pages/userCenter/userCenter')
      t.appObject!.onLaunch()
      t.sim.shell.navigateTo({ url: EDIT })
      await settle()
      await field('name').setValue('王五')
      await field('address').setValue('天河路100号仓库')
      // Added only after the form has loaded and been filled in, so the login expires on the save
      // and not earlier.
      t.service.addFault({ path: '/customerAddress/update', status: -3 })
      await topPage(t).find('[data-test="form-save"]').trigger('click')
      await settle()
      await vi.advanceTimersByTimeAsync(1500)
      await settle()
      // The login page lies over the form instead of replacing it. The form stays mounted below,
      // which is what keeps the typed text.
      expect(t.sim.shell.routes()).toEqual(['pages/userCenter/userCenter', FORM.slice(1), 'pages/login/login'])
    }
    async function signInAs(phone: string) {
      const p = topPage(t)
      await p.find('input[name="phone"]').setValue(phone)
      await p.find('input[name="validCode"]').setValue('123456')
      await p.find('form').trigger('submit')
      await settle()
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
    }

    it('drops the IM password and the identity papers at once, as a logout does', async () => {
      await expireOnSave()
      const kept = t.sim.storage.get<Record<string, unknown>>('userInfo')!
      // The id stays because the next login is compared with it: `signedIn` needs it to tell the
      // same trader from another. The IM name stays as well; the password and papers do not.
      expect([kept.id, kept.rlName, kept.rlPwd, kept.idCard, kept.idCardPath]).toEqual([1001, 'trader1001', undefined, undefined, undefined])
      expect(t.store.userInfo?.rlPwd).toBeUndefined()
      expect(t.sim.storage.get('token')).toBeUndefined()
    })

    it('the same trader signing in again is back on the form he was typing, his history kept', async () => {
      await expireOnSave()
      await signInAs('13800138000')
      // The ids match and the page was opened with `expired=1`, so `signedIn` goes back one page
      // instead of calling `leadOn`.
      expect(t.sim.shell.routes()).toEqual(['pages/userCenter/userCenter', FORM.slice(1)])
      expect((field('name').element as HTMLInputElement).value).toBe('王五')
      expect((field('address').element as HTMLInputElement).value).toBe('天河路100号仓库')
      expect(await chat().read('trader1002trader1001')).toHaveLength(1)
      expect(t.sim.storage.get('goodsAddress')).toEqual({ id: 301 })
      // The password dropped at the expiry is back because the login reply's customer is stored as
      // the whole new `userInfo`.
      expect(t.sim.storage.get<Record<string, unknown>>('userInfo')!.rlPwd).toBe('im-pass-1001')
      // saving now changes the address under the trader's new login
      await topPage(t).find('[data-test="form-save"]').trigger('click')
      await settle()
      expect(traderAddresses(t.service.state).find((a) => a.id === 302)).toMatchObject({ name: '王五', address: '天河路100号仓库' })
    })

    it('another trader signing in finds nothing of the first: no chat history, company, hand-overs or name card', async () => {
      await expireOnSave()
      await signInAs('13900139000')
      // The kept id 1001 differs from the new 1002, so `signedIn` runs `endLoginOnPhone` before it
      // stores the new session; the new profile checked below therefore survives the clearing.
      expect(await chat().listKeys()).toEqual([])
      expect(await chat().readCard('trader1002')).toBeUndefined()
      // `company` is written only when the reply carries one, so the first trader's would remain
      // here if it were not removed. The key is passed along to name the entry that fails.
      for (const key of ['company', 'goodsAddress', 'goodsInfo', 'person-card', 'isPrePage', 'member']) expect(t.sim.storage.get(key), key).toBeUndefined()
      expect(t.sim.storage.get<Record<string, unknown>>('userInfo')).toMatchObject({ id: 1002, rlName: 'trader1002' })
      // the first trader's form is gone with him; the second is led on as any login leads
      expect(t.sim.shell.routes()).not.toContain(FORM.slice(1))
      expect(t.sim.im.opens.at(-1)!.options).toMatchObject({ user: 'trader1002' })
      expect([t.store.refreshGoods, t.store.refreshBills, t.store.refreshClass]).toEqual([true, true, true])
    })
  })

  // A missing role goes first: without it the route is the role choice whatever the labels say.
  // `isSelectLabel` keeps the label answer for that later step, and stays unwritten when both are
  // chosen, since `leadOn` returns before storing it.
  it.each([
    { role: true, label: true, route: 'pages/videoPages/index/index', stored: undefined },
    { role: true, label: false, route: 'pages/userCenter/selectLabel', stored: false },
    { role: false, label: true, route: 'pages/userCenter/selectId', stored: true },
    { role: false, label: false, route: 'pages/userCenter/selectId', stored: false },
  ])('role $role, labels $label → $route', async ({ role, label, route, stored }) => {
    await openPage(t, '/pages/videoPages/index/index')
    t.sim.shell.navigateTo({ url: '/pages/login/login' })
    leadOn({ isSelectedRole: role, isSelectedLabel: label })
    expect(t.sim.shell.routes().at(-1)).toBe(route)
    expect(t.sim.shell.routes()).not.toContain('pages/login/login')
    expect(t.sim.storage.get('isSelectLabel')).toBe(stored)
  })

  it('a profile without an IM name signs in without opening the IM connection', async () => {
    await openPage(t, '/pages/videoPages/index/index')
    const open = vi.fn()
    getApp().globalData.conn.open = open
    // The customer has no IM name, so `imOpenOptions` yields nothing to open with. The reply has
    // no company either, and that key must stay absent rather than be stored empty.
    signedIn({ loading: false, setData() {} }, { token: 'x', customer: { id: 5 }, isSelectedRole: true, isSelectedLabel: true })
    expect(open).not.toHaveBeenCalled()
    expect(t.sim.storage.get('token')).toBe('x')
    expect(t.sim.storage.get('company')).toBeUndefined()
  })

  it('an unchanged registration id sends nothing; the notice listener is registered once per run', async () => {
    t.sim.storage.set('token', 'tok')
    t.service.state.sessions.tok = 1001
    // The same id as the simulated phone reports, so `registerPush` returns before it stores or
    // sends anything. The alias is still set on each call.
    t.sim.storage.set('regId', 'sim-reg-0001')
    registerPush({ id: 1001 })
    registerPush({ id: 1001 })
    await settle()
    expect(t.sim.http.sent).toEqual([])
    // `listening` is keyed by the push port, so a second call on the same port adds no second
    // listener; otherwise one opened notice would be handled twice.
    expect(t.sim.push.listeners).toHaveLength(1)
    t.sim.push.registrationId = 'sim-reg-0002'
    registerPush({ id: 1001 })
    await settle()
    expect(t.sim.http.sent.map((r) => r.data)).toEqual([{ pushId: 'sim-reg-0002' }])
    expect(t.service.state.extra.pushIds).toEqual({ 1001: 'sim-reg-0002' })
  })

  it('opening a notice while any page shows sets refreshBills and switches to the bills tab', async () => {
    await openPage(t, '/pages/goods/goodsList')
    t.sim.shell.navigateTo({ url: '/pages/goods/goodsDetails?id=1' })
    registerPush({ id: 1001 })
    // Lowered first, so that finding it raised afterwards can only be the notice's doing. No
    // `settle` is needed before the notice, as the listener is added synchronously.
    t.store.changeRefreshBills(false)
    t.sim.push.openNotice({ title: '新账单' })
    expect(t.store.refreshBills).toBe(true)
    expect(t.sim.shell.routes()).toEqual(['pages/bills/billsList'])
  })

  it('neither the token nor the profile reaches the console', async () => {
    // The spies silence the console and record what it was given, so the output can be searched
    // afterwards.
    const spies = ['log', 'info', 'warn', 'error', 'debug'].map((m) => vi.spyOn(console, m as 'log').mockImplementation(() => {}))
    await openPage(t, '/pages/videoPages/index/index')
    getApp().globalData.conn.open = () => {}
    signedIn({ loading: false, setData() {} }, { token: 'secret-token-1', customer: { id: 1001, phone: '13800138000', rlName: 'A', rlPwd: 'pw-9' }, isSelectedRole: true, isSelectedLabel: true })
    // The alias result is logged from a promise callback, so the calls are read only after it has
    // run.
    await settle()
    // Turning the calls into one string also finds a secret that sits inside a logged object.
    const printed = JSON.stringify(spies.map((s) => s.mock.calls))
    for (const secret of ['secret-token-1', '13800138000', 'pw-9']) expect(printed).not.toContain(secret)
  })
})
