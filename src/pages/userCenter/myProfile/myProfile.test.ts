/*
 * Checks what the profile page draws from the store's record, and what its logout button does to
 * storage, store, service sessions, the IM connection and the page stack. A test puts the profile
 * in the store, mounts the shell, launches the app and opens the page. The logout tests start from
 * a state in which everything a logout should reset has a visible value, then compare whole
 * snapshots rather than single keys. Time is faked, so delays are stepped through by hand, and the
 * shared chat objects are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountShell, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import type { UserInfo } from '../../../app/store'
import { withoutSecrets } from '../../../common/session'
import { eventBus } from '../../../components/chat/eventBus'
import { msgstorage } from '../../../components/chat/msgstorage'
import { messageType as K, type ReceivedMessage } from '../../../platform/im'

const PAGE = '/pages/userCenter/myProfile/myProfile'
/**
 * Full picture addresses and request URLs start with this prefix, while the stored paths go
 * without it: '/upload/a.png' is shown as '/api/upload/a.png'.
 */
const B = '/api'

/**
 * Holds the fields a logout strips (`rlPwd`, `idCard`, `idCardPath`, `idCardImg`) beside those it
 * keeps, so one record serves both groups of tests.
 */
const PROFILE: UserInfo = {
  id: 1001,
  name: '张记蔬菜',
  phone: '13800138000',
  idCard: '110101199001011234',
  idCardPath: ['/upload/id-front.png'],
  idCardImg: [B + '/upload/id-front.png'],
  email: 'zhangji@example.com',
  icon: ['/upload/a.png'],
  avatar: [B + '/upload/a.png'],
  wxPayCode: [B + '/upload/wx.png'],
  aliPayCode: [B + '/upload/ali.png'],
  newCompany: { name: '张记蔬菜批发', address: '新发地市场 A区 12号', phone: '01088886666' },
  rlName: 'trader1001',
  rlPwd: 'im-pass-1001',
}

let t: TestApp

// The event bus and the message store are module objects that outlive a test app; left filled,
// they would carry one test's chat state into the next.
beforeEach(() => {
  vi.useFakeTimers()
  eventBus.clear()
  msgstorage.clear()
})
afterEach(() => {
  t.wrapper?.unmount()
  vi.useRealTimers()
})

/** The page as the user-centre tab leaves it: the store holds the profile. */
async function open(user: UserInfo | null, integral?: string, storage: Record<string, unknown> = {}) {
  // Storage is filled at creation and the profile is set before the shell mounts, so the launch
  // and the first drawing already see both.
  t = createTestApp({ storage })
  t.store.changeUserInfo(user)
  mountShell(t)
  t.appObject!.onLaunch()
  await openPage(t, PAGE, { integral })
}

/**
 * Rows without `data-label`, such as the avatar and the pay codes, are left out, so the expected
 * lists hold text rows alone.
 */
const rowsShown = () => topPage(t).findAll('.profile__row[data-label]').map((r) => [r.find('.profile__label').text(), r.find('.profile__value').text()])
const codesShown = () => topPage(t).findAll('.profile__code').map((i) => [i.attributes('data-code'), i.attributes('src')])

describe('profile rows', () => {
  const bare = { name: '', phone: '', idCard: '', email: '' }
  // The cases separate three rules. Personal texts fall back to 暂无 when empty; company rows appear
  // one by one where there is a text; the points row follows the parameter, so '0' is shown while
  // an empty or absent one drops the row.
  it.each([
    {
      name: 'a full profile with 260 points',
      user: PROFILE,
      integral: '260',
      rows: [['姓名', '张记蔬菜'], ['电话', '13800138000'], ['积分', '260'], ['身份证', '110101199001011234'], ['邮箱', 'zhangji@example.com'], ['公司名称', '张记蔬菜批发'], ['公司地址', '新发地市场 A区 12号'], ['公司电话', '01088886666']],
      codes: [['wx', B + '/upload/wx.png'], ['ali', B + '/upload/ali.png']],
    },
    {
      name: 'empty texts and 0 points',
      user: { ...bare, newCompany: {} },
      integral: '0',
      rows: [['姓名', '暂无'], ['电话', '暂无'], ['积分', '0'], ['身份证', '暂无'], ['邮箱', '暂无']],
      codes: [],
    },
    {
      name: 'no points parameter, a company with only an address, only an Alipay code',
      user: { ...bare, newCompany: { address: '新发地市场 B区 3号' }, wxPayCode: [], aliPayCode: [B + '/upload/ali.png'] },
      integral: undefined,
      rows: [['姓名', '暂无'], ['电话', '暂无'], ['身份证', '暂无'], ['邮箱', '暂无'], ['公司地址', '新发地市场 B区 3号']],
      codes: [['ali', B + '/upload/ali.png']],
    },
    {
      name: 'only a WeChat code, and an empty points text',
      user: { ...bare, wxPayCode: [B + '/upload/wx.png'] },
      integral: '',
      rows: [['姓名', '暂无'], ['电话', '暂无'], ['身份证', '暂无'], ['邮箱', '暂无']],
      codes: [['wx', B + '/upload/wx.png']],
    },
  ])('$name', async ({ user, integral, rows, codes }) => {
    await open(user, integral)
    expect(rowsShown()).toEqual(rows)
    expect(codesShown()).toEqual(codes)
    const codesRow = topPage(t).find('.profile__row--codes')
    expect(codesRow.find('.profile__label').text()).toBe('收款码照片')
    // The row's label stays without any code, but its picture container goes, so both are checked
    // on their own.
    expect(codesRow.find('.profile__codes').exists()).toBe(codes.length > 0)
    const points = topPage(t).findAll('.profile__value--strong').map((v) => v.text())
    // The expected value comes from the case's own rows: ['260'] for the first, and an empty list
    // where there is no points row. That also proves no other value is drawn strong.
    expect(points).toEqual(rows.filter(([label]) => label === '积分').map(([, v]) => v))
  })

  it('draws the two-character labels with their gap, and no other', async () => {
    await open(PROFILE, '260')
    const spaced = topPage(t).findAll('.profile__label--spaced').map((l) => l.text())
    expect(spaced).toEqual(['头像', '姓名', '电话', '积分', '邮箱'])
  })

  it('previews a tapped picture only when there is one', async () => {
    await open({ ...PROFILE, avatar: [] }, '0')
    const avatar = () => topPage(t).find('.profile__avatar')
    // The default picture is on show here, yet it is no picture of the trader's, so the tap that
    // follows must open no preview.
    expect(avatar().attributes('src')).toBe('/static/users/defaultActor.png')
    await avatar().trigger('click')
    expect(t.sim.ui.previews).toEqual([])
    await topPage(t).find('[data-code="ali"]').trigger('click')
    expect(t.sim.ui.previews).toEqual([{ urls: [B + '/upload/ali.png'], current: B + '/upload/ali.png' }])

    // Replaces the record under the open page; the same avatar element then has a picture to
    // preview, without the page being opened again.
    t.store.changeUserInfo(PROFILE)
    await settle()
    await avatar().trigger('click')
    expect(t.sim.ui.previews[1]).toEqual({ urls: [B + '/upload/a.png'], current: B + '/upload/a.png' })
  })

  it('shows a saved edit as soon as the store record is replaced; "编辑资料" opens the editing page', async () => {
    await open(PROFILE, '260')
    t.store.changeUserInfo({ ...PROFILE, name: '张记鲜菜', email: '', newCompany: {} })
    await settle()
    expect(rowsShown()).toEqual([['姓名', '张记鲜菜'], ['电话', '13800138000'], ['积分', '260'], ['身份证', '110101199001011234'], ['邮箱', '暂无']])
    await topPage(t).findAll('button').find((b) => b.text() === '编辑资料')!.trigger('click')
    await settle()
    // Routes carry no leading slash, hence the slice. The profile page stays beneath the editing
    // page, so going back returns to it.
    expect(t.sim.shell.routes()).toEqual([PAGE.slice(1), 'pages/userCenter/myProfile/editProfile'])
  })
})

describe('logout', () => {
  // What storage must hold after a logout, except that `userInfo` loses its secret fields.
  const KEPT = {
    platform: 'android',
    provider: ['weixin'],
    agreement: true,
    userInfo: PROFILE,
    printSetting: { deviceId: 'AA:BB', name: '前台打印机' },
    printList: [{ deviceId: 'AA:BB', name: '前台打印机' }],
    printIndex: 0,
  }
  const msg = (id: string) => ({ mid: id, style: '', msg: { type: 'txt', data: [{ type: 'txt', data: id }] } })
  const card = (rlId: string) => ({ userId: 1002, rlId, rlUserName: '李家水果', avatar: '' })
  // Everything here must be gone after a logout. Several keys are made up of IM ids, as in
  // trader1002trader1001 with its `rendered_` twin, and `somethingElse` is a name no fixed list
  // would contain, so removal has to go by what is kept.
  const SESSION = {
    token: 'tok-a',
    company: { id: 10010, name: '张记蔬菜批发' },
    logs: [1, 2],
    isSelectLabel: true,
    regId: 'reg-1',
    user_phone: '13800138000',
    member: [{ id: 2 }],
    listGroup: [{ groupid: 'g1', groupname: '商户群' }],
    goodsAddress: { id: 3 },
    goodsInfo: '{"id":9}',
    isPrePage: 1,
    'person-card': 'blob:card',
    somethingElse: 'x',
    trader1002trader1001: [msg('a1'), msg('a2')],
    rendered_trader1002trader1001: [msg('a0')],
    g1trader1001: [msg('g1')],
    rendered_g1trader1001: [msg('g0')],
    trader1002: card('trader1002'),
    trader1003: card('trader1003'),
  }

  const logoutButton = () => topPage(t).findAll('button').find((b) => b.text() === '退出登录')!
  const logoutsSent = () => t.sim.http.sent.filter((r) => r.url === B + '/customer/logout')
  const flags = () => [t.store.refreshGoods, t.store.refreshBills, t.store.refreshClass, t.store.refreshVideo]
  const toasts = () => t.sim.ui.toasts.map((x) => [x.title, x.icon ?? null, x.duration])

  // `extra` is spread last and so overrides the session, as when a test empties the token.
  async function signedIn(extra: Record<string, unknown> = {}) {
    await open(PROFILE, '260', { ...KEPT, ...SESSION, ...extra })
    t.service.state.sessions['tok-a'] = 1001
    // A second login of the same trader, which shows whether a logout ends one token or the
    // trader's every session.
    t.service.state.sessions['tok-other-phone'] = 1001
    // The flags are lowered so that finding them true later proves the logout raised them.
    t.store.changeRefreshGoods(false)
    t.store.changeRefreshBills(false)
    t.store.changeRefreshClass(false)
    t.store.changeRefreshVideo(false)
    t.sim.shell.setTabBarBadge({ index: 3, text: '3' })
    t.appObject!.globalData.unReadMessageNum = 3
    t.sim.im.conn.context.accessToken = 'im-token'
    // Toasts from launching and opening the page are dropped, so the lists compared later start at
    // the tap.
    t.sim.ui.toasts.length = 0
  }

  it('ends the session: only the kept keys remain, the flags and the toast come first, the market tab 2000 ms later', async () => {
    await signedIn()
    await logoutButton().trigger('click')
    // Advancing by 0 ms lets pending promises run without moving the clock, which catches the
    // flags and the toast before any delayed step.
    await vi.advanceTimersByTimeAsync(0)
    expect(logoutsSent().map((r) => r.data)).toEqual([{ token: 'tok-a' }])
    expect(flags()).toEqual([true, true, true, true])
    expect(toasts()).toEqual([['退出成功', 'success', 1500]])

    await settle()
    // Takes the four secret fields off and keeps the rest as the record expected in both storage
    // and store.
    const { rlPwd: _p, idCard: _i, idCardPath: _ip, idCardImg: _ii, ...stripped } = PROFILE
    expect(Object.fromEntries(t.sim.storage.data)).toEqual({ ...KEPT, userInfo: stripped })
    expect(t.store.userInfo).toEqual(stripped)
    expect(t.service.state.sessions).toEqual({ 'tok-other-phone': 1001 })
    expect([t.sim.im.closes, t.sim.im.conn.context.accessToken]).toEqual([1, ''])
    expect(t.appObject!.globalData.unReadMessageNum).toBe(0)
    expect(t.sim.shell.state.badges).toEqual({})

    // The two steps lie on either side of the delay: after 1990 ms the profile page is still on
    // top, and 10 ms more bring the market tab as the sole page of the stack.
    await vi.advanceTimersByTimeAsync(1990)
    expect(t.sim.shell.top()?.route).toBe(PAGE.slice(1))
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(t.sim.shell.routes()).toEqual(['pages/videoPages/index/index'])
  })

  it('after logout the last trader\'s messages and connection errors file nothing, sign nothing in and show nothing', async () => {
    await signedIn()
    // a message filed just before the tap must not outlive the logout
    t.sim.im.deliver(K.TEXT, { id: 'late000000001', type: 'chat', from: 'trader1002', to: 'trader1001', data: '还在吗' } as ReceivedMessage)
    await logoutButton().trigger('click')
    await settle()
    // Counted after the logout has settled, so connections and messages from before it do not
    // matter; a later rise would mean a reconnect or an answer.
    const opensBefore = t.sim.im.opens.length
    const sentBefore = t.sim.im.sent.length
    t.sim.im.drop(3)
    t.sim.im.notify('onError', { type: 'socket_error', message: 'connection lost', data: { mid: 'x' } })
    t.sim.im.notify('onClosed')
    t.sim.im.deliver(K.TEXT, { id: 'after00000001', type: 'chat', from: 'trader1003', to: 'trader1001', data: '你好', ext: { userId: 1003 } } as ReceivedMessage)
    // A whole minute passes so that a delayed reconnect or a delayed write would have had time to
    // show itself.
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(t.sim.im.opens.length).toBe(opensBefore)
    expect(t.sim.im.sent.length).toBe(sentBefore)
    // Keys alone are compared, sorted because their order in storage carries no meaning.
    expect(t.sim.storage.keys().sort()).toEqual(Object.keys(KEPT).sort())
    expect(t.sim.shell.state.badges).toEqual({})
    expect(t.appObject!.globalData.unReadMessageNum).toBe(0)
    expect(toasts().map(([title]) => title)).toEqual(['退出成功'])
  })

  it('without a token: the expiry toast, the login page 1000 ms later, and nothing sent or removed', async () => {
    await signedIn({ token: '' })
    const before = Object.fromEntries(t.sim.storage.data)
    await logoutButton().trigger('click')
    expect(toasts()).toEqual([['token过期，请重新登录！', 'success', 1500]])
    // Stepping 999 ms and then 1 ms pins the delay exactly: the stack is unchanged just before the
    // mark and holds the login page alone just after it.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.sim.shell.routes()).toEqual([PAGE.slice(1)])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.sim.shell.routes()).toEqual(['pages/login/login'])
    expect(logoutsSent()).toEqual([])
    expect(Object.fromEntries(t.sim.storage.data)).toEqual(before)
    expect(t.sim.im.closes).toBe(0)
  })

  // `tokenLeft` also picks the expectation: with a token, storage and store must equal what they
  // were before the tap; undefined means the token and the profile's secrets go while the other
  // session keys stay. A case without `imCloses` expects 0 closes.
  it.each([
    { name: 'a refusal', fault: { status: 7, message: '退出失败，请重试' }, shown: [['退出失败，请重试', 'none', 1500]], tokenLeft: 'tok-a' },
    { name: 'a network failure', fault: { networkError: true }, shown: [], tokenLeft: 'tok-a' },
    // an expired login ends the IM session as well, and the kept profile loses its secrets
    { name: 'an expired login', fault: { status: -3, message: '' }, shown: [['登录过期，请重新登录！', 'none', 1500]], tokenLeft: undefined, imCloses: 1 },
  ])('$name changes nothing else, and the button can be tapped again', async ({ fault, shown, tokenLeft, imCloses }) => {
    await signedIn()
    const before = Object.fromEntries(t.sim.storage.data)
    t.service.addFault({ path: '/customer/logout', ...fault })
    await logoutButton().trigger('click')
    await settle()
    expect(toasts()).toEqual(shown)
    const { token: _t, ...rest } = before
    expect(Object.fromEntries(t.sim.storage.data)).toEqual(tokenLeft ? before : { ...rest, userInfo: withoutSecrets(PROFILE) })
    expect(t.store.userInfo).toEqual(tokenLeft ? PROFILE : withoutSecrets(PROFILE))
    expect(t.sim.im.closes).toBe(imCloses ?? 0)
    expect(t.sim.shell.state.badges).toEqual({ 3: '3' })
    expect(logoutButton().attributes('disabled')).toBeUndefined()
    if (tokenLeft) {
      await logoutButton().trigger('click')
      await settle()
      // One refused request and one accepted. The fault answers the first request alone, so the
      // second tap completes the logout and the token goes.
      expect(logoutsSent()).toHaveLength(2)
      expect(t.sim.storage.get('token')).toBeUndefined()
    }
  })

  it('a second tap while the logout is under way sends nothing more', async () => {
    await signedIn()
    // The 500 ms delay keeps the first request open while the second tap lands. Advancing 600 ms
    // then passes the answer, so a second request or toast would be visible by the time of the
    // checks.
    t.service.addFault({ path: '/customer/logout', delayMs: 500 })
    await logoutButton().trigger('click')
    await logoutButton().trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(logoutsSent()).toHaveLength(1)
    expect(toasts()).toEqual([['退出成功', 'success', 1500]])
  })
})
