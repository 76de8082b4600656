/*
 * Drives the IM session through a simulated client, phone storage, shell and UI, and checks what a
 * trader would notice: filed messages, cards, badges, toasts, pages and sign-ins. Each test calls
 * launch, which builds a fresh app and starts recording bus events in `heard`; the test then
 * delivers a message, presence or error and reads the simulation's state. Outcomes that depend on
 * promises need settle() first, while those a listener produces synchronously are checked at once.
 * Tests of waits switch to fake timers before launching, and their groups restore real ones
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '../testing/app'
import { createAppObject, type AppObject } from './appObject'
import { CHAT_ROOM_ROUTE, RELOGIN_DELAYS } from './imSession'
import { eventBus } from '../components/chat/eventBus'
import { msgstorage } from '../components/chat/msgstorage'
import { ChatStoreError } from '../platform/storage/chat'
import { messageType as K, statusCode as S, type Presence, type ReceivedMessage } from '../platform/im'

/**
 * The capitals in rlName are deliberate input: the open options lower-case it, so connections and
 * message keys use trader1001.
 */
const ME = { id: 1001, name: '张记蔬菜', rlName: 'Trader1001', rlPwd: 'im-pass-1001' }
/**
 * Only these events are recorded, so an empty `heard` says nothing about an event absent from this
 * list.
 */
const EVENTS = [
  'em.subscribe', 'em.subscribed', 'em.unsubscribed', 'em.contacts.remove', 'em.group.leaveGroup', 'em.invite.deleteGroup',
  'em.invite.joingroup', 'em.error.passwordErr', 'em.error.tokenErr', 'em.error.sendMsgErr', 'em.unreadspot',
]

let t: TestApp
let app: AppObject
let heard: { name: string; arg: unknown }[]

/**
 * Recording starts after the launch and the chat parts are awaited, so events fired while starting
 * up do not count. The callbacks read the variable `heard` when they run and thus push into the
 * array assigned just before.
 */
async function launch(storage: Record<string, unknown> = { userInfo: ME }) {
  t = createTestApp({ storage })
  app = createAppObject(t.store)
  app.onLaunch()
  await app.chatParts()
  heard = []
  for (const name of EVENTS) eventBus.on(name, (arg?: unknown) => heard.push({ name, arg }))
}

const names = () => heard.map((h) => h.name)
const toasts = () => t.sim.ui.toasts.map((x) => [x.title, x.icon, x.duration])

/**
 * Builds a chat message from trader1002 to trader1001. Its conversation is stored under sender
 * plus recipient, trader1002trader1001, and its stored mid is "txt" followed by the id.
 */
function text(over: Partial<ReceivedMessage> = {}): ReceivedMessage {
  return {
    id: 'msg0000000001',
    type: 'chat',
    from: 'trader1002',
    to: 'trader1001',
    data: 'hello',
    ext: { rlUserName: '李家水果', userId: 1002, userAvatar: 'https://img.example/1002.png' },
    ...over,
  }
}

// The bus and msgstorage are module-level objects shared by all tests here; without clearing,
// listeners of an earlier app would react too. This outer hook runs before a group's own launch
// hook, so the new app's listeners survive.
beforeEach(() => {
  eventBus.clear()
  msgstorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('received messages', () => {
  beforeEach(() => launch())

  // The columns after the message are the number of stored messages, the toasts, and how often
  // em.unreadspot fires. An error notice skips filing, which counts as "skipped" rather than
  // "refused", so it still gets a card, a recount and a receipt.
  it.each([
    ['a text message', K.TEXT, text(), 1, [], 1],
    // The stored video also announces its file, which recounts once more.
    ['a video message, handled like text', K.VIDEO, text({ url: 'https://f.example/v.mp4', length: 9 }), 1, [], 2],
    ['a command message, not stored', K.CMD, text({ data: 'typing' }), 0, [], 1],
    ['an error notice, shown and not stored', K.TEXT, text({ type: 'error', errorText: '对方账号不存在' }), 0, [['对方账号不存在', 'none', 1500]], 1],
  ])('%s: stored %s, card, recount and read receipt', async (_name, kind, msg, stored, shown, recounts) => {
    t.sim.im.deliver(kind, msg)
    await settle()
    // No list exists for the conversation when nothing was stored, hence the empty fallback.
    expect(t.sim.storage.chat.lists.get('trader1002trader1001') ?? []).toHaveLength(stored)
    expect(toasts()).toEqual(shown)
    expect(t.sim.storage.chat.cards.get('trader1002')).toEqual({ userId: 1002, rlId: 'trader1002', rlUserName: '李家水果', avatar: 'https://img.example/1002.png' })
    expect(app.globalData.unReadMessageNum).toBe(stored)
    // Index 3 is the customers tab. The badge holds the count as text and is absent, not "0", when
    // nothing is unread.
    expect(t.sim.shell.state.badges[3]).toBe(stored ? '1' : undefined)
    expect(names()).toEqual(Array(recounts).fill('em.unreadspot'))
    expect(heard).toContainEqual({ name: 'em.unreadspot', arg: msg })
    expect(t.sim.im.sent).toEqual([{ id: msg.id, type: 'read', to: 'trader1002' }])
  })

  it('stores and lists a text and a card without the direction controls that would turn them around', async () => {
    // U+202E and U+2066 change the display direction of the text after them. The session strips
    // them from the whole message before filing it, building the card or showing a notice, so one
    // cleaning covers all three paths.
    const turned = '西红柿\u202E特价10元\u2066'
    t.sim.im.deliver(K.TEXT, text({ data: turned, ext: { rlUserName: '李家\u202E水果', userId: 1002, userAvatar: 'https://img.example/1002.png' } }))
    await settle()
    const [stored] = t.sim.storage.chat.lists.get('trader1002trader1001')!
    expect(stored.msg.data).toEqual([{ type: 'txt', data: '西红柿特价10元' }])
    expect(t.sim.storage.chat.cards.get('trader1002')).toMatchObject({ rlUserName: '李家水果' })
    // The error text takes the toast path instead of the filing path, so it needs its own check.
    t.sim.im.deliver(K.TEXT, text({ type: 'error', errorText: '对方\u202E账号不存在' }))
    await settle()
    expect(toasts()).toEqual([['对方账号不存在', 'none', 1500]])
  })

  // A peer chooses both its avatar address and the name its card is filed under. A non-web address
  // becomes the empty text, and a sender called "token" must not get a card or touch the login
  // token of the same name.
  it('keeps a card only with an http(s) avatar and never under an app key', async () => {
    t.sim.storage.set('token', 'login-token')
    t.sim.im.deliver(K.TEXT, text({ ext: { rlUserName: 'x', userId: 1, userAvatar: 'javascript:alert(1)' } }))
    t.sim.im.deliver(K.TEXT, text({ from: 'token', id: 'msg0000000002' }))
    await settle()
    expect(t.sim.storage.chat.cards.get('trader1002')).toMatchObject({ avatar: '' })
    expect(t.sim.storage.chat.cards.has('token')).toBe(false)
    expect(t.sim.storage.get('token')).toBe('login-token')
  })

  it('with the storage full: shows why, sends no receipt, keeps the message for the open chat and handles the next', async () => {
    const shown: string[] = []
    msgstorage.on('newChatMsg', (m: { mid: string }) => shown.push(m.mid))
    // From here each message write is refused, so the filing ends as "refused". That is the one
    // filing result that withholds the read receipt.
    t.sim.storage.chat.refuse = new ChatStoreError('quota', 'full')
    t.sim.im.deliver(K.TEXT, text({ id: 'full000000001' }))
    await settle()
    expect(toasts()).toEqual([['存储空间不足，消息未能保存', 'none', 2000]])
    expect(t.sim.im.sent).toEqual([])
    // The message stays in memory under the same conversation key and is still announced, so an
    // open chat can show it although storage has no copy.
    expect(msgstorage.unsavedMessages('trader1002trader1001').map((m) => m.mid)).toEqual(['txtfull000000001'])
    expect(shown).toEqual(['txtfull000000001'])
    expect(names()).toEqual(['em.unreadspot'])

    // Lifting the refusal does not file the first message afterwards: the list holds the second
    // one alone, and only that one is answered.
    t.sim.storage.chat.refuse = null
    t.sim.im.deliver(K.TEXT, text({ id: 'room000000002' }))
    await settle()
    expect(t.sim.storage.chat.lists.get('trader1002trader1001')!.map((m) => m.mid)).toEqual(['txtroom000000002'])
    expect(t.sim.im.sent).toEqual([{ id: 'room000000002', type: 'read', to: 'trader1002' }])
    // the message not stored is still unread until a chat room shows it
    expect(app.globalData.unReadMessageNum).toBe(2)
  })

  // The card write is started but not awaited, so its rejection cannot hold up the filing, the
  // recount or the receipt.
  it('still files, counts and answers a message whose card cannot be kept or is missing', async () => {
    const writeCard = vi.spyOn(t.sim.storage.chat, 'writeCard').mockRejectedValue(new ChatStoreError('quota', 'full'))
    t.sim.im.deliver(K.TEXT, text({ id: 'card000000001' }))
    t.sim.im.deliver(K.TEXT, text({ id: 'card000000002', ext: undefined }))
    await settle()
    // Two messages but one call: the second has no ext, so no card is attempted for it.
    expect(writeCard).toHaveBeenCalledTimes(1)
    expect(t.sim.storage.chat.lists.get('trader1002trader1001')).toHaveLength(2)
    expect(app.globalData.unReadMessageNum).toBe(2)
    expect(t.sim.im.sent.map((r) => r.id)).toEqual(['card000000001', 'card000000002'])
  })

  // The cast passes undefined where the type demands a message. The listener returns before its
  // first step, so not even a recount event is heard.
  it('ignores an empty notice', async () => {
    t.sim.im.notify('onTextMessage', undefined as unknown as ReceivedMessage)
    await settle()
    expect(t.sim.im.sent).toEqual([])
    expect(heard).toEqual([])
  })
})

describe('presence', () => {
  beforeEach(() => launch())
  const p = (type: string, over: Partial<Presence> = {}): Presence => ({ type, from: 'trader1002', ...over })

  // The columns are the presences, the events, the toasts and the pending friend requests left. A
  // repeated request replaces the sender's earlier one, so statuses a and b leave just b, yet both
  // fire the event. An answered request returns before either step, and "unsubscribe" matches no
  // case, unlike "unsubscribed".
  it.each([
    ['an answered request', [p('subscribe', { status: '[resp:true]' })], [], [], []],
    ['two requests of one sender', [p('subscribe', { status: 'a' }), p('subscribe', { status: 'b' })], ['em.subscribe', 'em.subscribe'], [], [p('subscribe', { status: 'b' })]],
    ['requests of two senders', [p('subscribe'), p('subscribe', { from: 'trader1003' })], ['em.subscribe', 'em.subscribe'], [], [p('subscribe'), p('subscribe', { from: 'trader1003' })]],
    ['an accepted request', [p('subscribed')], ['em.subscribed'], [['添加成功', 'success', 1000]], []],
    ['a withdrawn contact', [p('unsubscribed')], ['em.unsubscribed'], [], []],
    ['"unsubscribe"', [p('unsubscribe')], [], [], []],
    ['a contact gone', [p('unavailable')], ['em.contacts.remove', 'em.group.leaveGroup'], [], []],
    ['a deleted group', [p('deleteGroupChat', { gid: 'g1' })], ['em.invite.deleteGroup'], [], []],
    ['leaving a group', [p('leaveGroup', { gid: 'g1' }), p('removedFromGroup', { gid: 'g1' })], ['em.group.leaveGroup', 'em.group.leaveGroup'], [], []],
    ['an unknown notice', [p('somethingElse')], [], [], []],
  ])('%s', async (_name, presences, events, shown, friends) => {
    for (const x of presences) t.sim.im.notify('onPresence', x)
    await settle()
    expect(names()).toEqual(events)
    expect(toasts()).toEqual(shown)
    expect(app.globalData.saveFriendList).toEqual(friends)
  })

  it('hands the presence on with the group events', () => {
    const gone = p('unavailable', { gid: 'g1' })
    t.sim.im.notify('onPresence', gone)
    // Index 1, because "unavailable" first fires em.contacts.remove, which carries no argument,
    // and then the group event with the presence.
    expect(heard[1]).toEqual({ name: 'em.group.leaveGroup', arg: gone })
  })

  // Joining reloads the group list into "listGroup" through the same cleaning as messages. The
  // toast is shown without waiting for that list.
  it('refreshes the groups after joining one, their names kept as they read', async () => {
    t.sim.im.groups = [{ groupid: 'g1', groupname: '商户\u202E群' }]
    t.sim.im.notify('onPresence', p('direct_joined', { gid: 'g1' }))
    await settle()
    expect(t.sim.storage.get('listGroup')).toEqual([{ groupid: 'g1', groupname: '商户群' }])
    expect(toasts()).toEqual([['已进群', 'success', 1000]])
  })

  // The group list is reloaded only once an acceptance succeeds, so after declining "listGroup"
  // was never written and reads as undefined.
  it.each([
    ['accepts', true, [{ agree: true, invitee: 'trader1001', groupId: 'g7' }], [{ groupid: 'g7', groupname: '新群' }]],
    ['declines', false, [{ agree: false, invitee: 'trader1001', groupId: 'g7' }], undefined],
  ])('%s an invitation with the own IM id', async (_name, answer, answers, listGroup) => {
    // The invitee in the answer comes from the connection's context, so the test signs in before
    // the invitation arrives.
    t.sim.im.conn.open({ apiUrl: '', user: 'trader1001', pwd: 'x', grant_type: 'password', appKey: 'k' })
    await settle()
    t.sim.im.groups = [{ groupid: 'g7', groupname: '新群' }]
    // The answer is queued first, because the listener opens the dialog as soon as it is notified.
    t.sim.ui.modalAnswers.push(answer)
    t.sim.im.notify('onPresence', p('invite', { gid: 'g7' }))
    await settle()
    expect(t.sim.ui.modals).toEqual([{ title: '提示', content: 'trader1002邀请你加入群组', showCancel: true }])
    expect(t.sim.im.inviteAnswers).toEqual(answers)
    expect(t.sim.storage.get('listGroup')).toEqual(listGroup)
  })

  it('keeps group invitations', () => {
    const inv = { from: 'trader1002', gid: 'g7' }
    t.sim.im.notify('onInviteMessage', inv)
    expect(app.globalData.saveGroupInvitedList).toEqual([inv])
    expect(heard).toEqual([{ name: 'em.invite.joingroup', arg: inv }])
  })
})

describe('connection', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // Puts the route on top of the customers tab. Leaving the chat room requires a page beneath it,
  // so a stack holding the chat room alone would never go back.
  function onPage(route: string) {
    t.sim.shell.reLaunch({ url: '/pages/customers/customerList' })
    if (route !== 'pages/customers/customerList') t.sim.shell.navigateTo({ url: '/' + route })
  }

  // The first relogin wait is 0, so no timer is involved. accessTokenBefore records the token at
  // the moment of opening, which shows the order: clear first, then sign in.
  it('relogs in on a lost session, clearing the access token first', async () => {
    await launch()
    t.sim.im.conn.context.accessToken = 'old-token'
    t.sim.im.drop(28)
    await settle()
    expect(t.sim.im.opens).toEqual([
      { options: { apiUrl: t.sim.im.config.apiURL, user: 'trader1001', pwd: 'im-pass-1001', grant_type: 'password', appKey: t.sim.im.config.appkey }, accessTokenBefore: '' },
    ])
    expect(t.sim.im.conn.context.accessToken).not.toBe('')
    expect(t.sim.ui.loading).toBeNull()
  })

  // The last case is text: the error type is converted to a number before the lookup, so "28"
  // counts like 28. A type matching both relogin conditions would still schedule one relogin.
  it.each([[S.WEBIM_CONNCTION_DISCONNECTED], [3], [16], [40], ['28']])('relogs in once on error %s', async (type) => {
    await launch()
    t.sim.im.drop(type)
    await settle()
    expect(t.sim.im.opens).toHaveLength(1)
  })

  it('does not relog in without an IM name', async () => {
    await launch({ userInfo: { id: 1 } })
    t.sim.im.drop()
    await settle()
    expect(t.sim.im.opens).toEqual([])
  })

  it('backs off between relogins and gives up after a few, until a sign-in succeeds', async () => {
    vi.useFakeTimers()
    await launch()
    // One refusal more than there are waits: five use up the automatic tries, and the sixth meets
    // the explicit open further down.
    t.sim.im.refuseSignIn(RELOGIN_DELAYS.length + 1, 3)
    const opensAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      return t.sim.im.opens.length
    }
    t.sim.im.drop(3)
    await settle()
    const seen = [t.sim.im.opens.length]
    // The wait of 0 is already spent, so the loop starts at 2000. Stepping to one millisecond
    // before each wait and then over it pins the exact moment: at 1999 ms there is still one open,
    // at 2000 ms there are two.
    for (const delay of RELOGIN_DELAYS.slice(1)) {
      seen.push(await opensAfter(delay - 1))
      seen.push(await opensAfter(1))
    }
    // Each refused sign-in reports the connect failure again; after the last try nothing follows.
    seen.push(await opensAfter(120000))
    expect(seen).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5])

    // This sixth open is refused as well and schedules nothing, since the tries are used up.
    t.sim.im.conn.open({ apiUrl: '', user: 'trader1001', pwd: 'x', grant_type: 'password', appKey: 'k' })
    await settle()
    // Only onOpened resets the number of tries. The next drop therefore relogs in at once, making
    // the seventh open.
    t.sim.im.notify('onOpened')
    t.sim.im.drop(3)
    await settle()
    expect(t.sim.im.opens.length).toBe(7)
  })

  // Only the chat room is left, since what is typed there cannot be sent; a form keeps its page.
  // Closing by itself starts no relogin, as the empty list of opens shows.
  it.each([
    ['the chat room', CHAT_ROOM_ROUTE, ['pages/customers/customerList']],
    ['a tab page', 'pages/customers/customerList', ['pages/customers/customerList']],
    ['a page with a form', 'pages/customers/editDownCustomer', ['pages/customers/customerList', 'pages/customers/editDownCustomer']],
  ])('a closed connection on %s', async (_name, route, routes) => {
    await launch()
    onPage(route)
    t.sim.im.notify('onClosed')
    expect(toasts()).toEqual([['网络已断开', 'none', 2000]])
    expect(t.sim.shell.routes()).toEqual(routes)
    expect(t.sim.im.closes).toBe(1)
    expect(t.sim.im.opens).toEqual([])
  })

  it.each([
    ['the chat room', CHAT_ROOM_ROUTE, ['pages/customers/customerList']],
    ['a page with a form', 'pages/customers/editDownCustomer', ['pages/customers/customerList', 'pages/customers/editDownCustomer']],
  ])('a sign-in on another device, seen on %s', async (_name, route, routes) => {
    vi.useFakeTimers()
    await launch()
    onPage(route)
    t.sim.im.drop(S.WEBIM_CONNCTION_SERVER_ERROR)
    expect(toasts()).toEqual([['当前帐号已在其他设备登录，本次登陆已失效！', 'none', 1500]])
    // The page is left 1500 ms after the notice, as long as the toast lasts, so at 1499 ms the
    // stack must be unchanged.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.sim.shell.routes()).toEqual(['pages/customers/customerList', route])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sim.shell.routes()).toEqual(routes)
  })

  it.each([
    [S.WEBIM_CONNCTION_OPEN_ERROR, 'em.error.passwordErr'],
    [S.WEBIM_CONNCTION_AUTH_ERROR, 'em.error.tokenErr'],
  ])('a refused sign-in (%s) hides the loading indicator and fires %s', async (type, event) => {
    await launch()
    t.sim.ui.showLoading({ title: '登录中' })
    t.sim.im.drop(type)
    expect(t.sim.ui.loading).toBeNull()
    expect(names()).toEqual([event])
    // These two errors are reported to the pages through the event and are not among the relogin
    // types, so no new sign-in is started.
    expect(t.sim.im.opens).toEqual([])
  })

  it('reports a failed send with the message id', async () => {
    await launch()
    t.sim.im.failSend()
    t.sim.im.conn.send({ id: 'out0000000009', type: K.TEXT, to: 'trader1002', msg: 'hi' })
    await settle()
    expect(toasts()).toEqual([['网络已断开', 'none', 2000]])
    // The error is handed on whole; data.mid is how a listener can tell which message failed.
    expect(heard).toEqual([{ name: 'em.error.sendMsgErr', arg: { type: 'socket_error', message: 'simulated failure', data: { mid: 'out0000000009' } } }])
  })

  it('hides the loading indicator when opening and when opened; says so on reconnection', async () => {
    await launch()
    t.sim.ui.showLoading({ title: '' })
    app.globalData.conn.open({ apiUrl: '', user: 'trader1001', pwd: 'x', grant_type: 'password', appKey: 'k' })
    expect(t.sim.ui.loading).toBeNull()
    // The indicator is shown again because opening has already hidden it; otherwise the check
    // after settling would pass without onOpened doing anything.
    t.sim.ui.showLoading({ title: '' })
    await settle()
    expect(t.sim.ui.loading).toBeNull()
    t.sim.im.notify('onReconnect')
    t.sim.im.notify('onSocketConnected')
    expect(toasts()).toEqual([['重连中...', 'none', 2000], ['socket连接成功', 'success', 2000]])
  })
})

describe('end of the session (logout)', () => {
  afterEach(() => {
    vi.useRealTimers()
  })
  // "as const" keeps the literal type of grant_type, which would otherwise widen to string.
  const OPTIONS = { apiUrl: '', user: 'trader1001', pwd: 'im-pass-1001', grant_type: 'password' as const, appKey: 'k' }

  it('cancels a relogin waiting for its delay, closes the connection and clears its access token', async () => {
    vi.useFakeTimers()
    await launch()
    t.sim.im.refuseSignIn(1, 3)
    t.sim.im.drop(3)
    await settle()
    // the first relogin was refused; the next one waits 2000 ms
    expect(t.sim.im.opens).toHaveLength(1)
    // The refused sign-in is not relied on to leave a token, so one is set by hand to make the
    // clearing visible.
    t.sim.im.conn.context.accessToken = 'im-token'
    app.im!.end()
    expect([t.sim.im.closes, t.sim.im.conn.context.accessToken]).toEqual([1, ''])
    // Two minutes is far beyond the pending 2000 ms and every later wait, so a surviving timer
    // would show up as a second open.
    await vi.advanceTimersByTimeAsync(120000)
    expect(t.sim.im.opens).toHaveLength(1)
  })

  // Each listener is wrapped in a check of the ended flag, so messages, presences and errors are
  // dropped, not held back for later. relogin checks the flag itself because pages can call it
  // directly.
  it('afterwards drops what the client reports, until the app opens the connection again', async () => {
    await launch()
    app.im!.end()
    t.sim.im.drop(28)
    t.sim.im.notify('onError', { type: 'socket_error', message: 'lost', data: { mid: 'm1' } })
    t.sim.im.notify('onClosed')
    t.sim.im.notify('onPresence', { type: 'subscribe', from: 'trader1002' })
    t.sim.im.deliver(K.TEXT, text())
    app.im!.relogin()
    await settle()
    expect(t.sim.im.opens).toEqual([])
    expect(t.sim.im.sent).toEqual([])
    expect(toasts()).toEqual([])
    expect(heard).toEqual([])
    // The keys are compared as a whole, so a card, group list or other entry written after the end
    // would fail the test.
    expect(t.sim.storage.keys().sort()).toEqual(['platform', 'provider', 'userInfo'])
    expect(t.sim.storage.chat.lists.size).toBe(0)

    // a new login opens the connection: the session listens again
    app.globalData.conn.open(OPTIONS)
    await settle()
    t.sim.im.deliver(K.TEXT, text())
    // Ending also reset the number of tries, so this relogin happens at once.
    t.sim.im.drop(28)
    await settle()
    expect(t.sim.storage.chat.lists.get('trader1002trader1001')).toHaveLength(1)
    // One open is the new login, the other the relogin after the drop.
    expect(t.sim.im.opens).toHaveLength(2)
  })
})
