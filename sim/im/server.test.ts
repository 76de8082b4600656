// @vitest-environment node
// Real WebSockets: the IM client against the stand-in IM server on 127.0.0.1.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { createPinia } from 'pinia'
import { startSimServer, type SimServer } from '../server'
import { createWebIm, type SocketFactory } from '../../src/platform/im/web'
import { imConfig } from '../../src/platform/im/config'
import { platformConfig } from '../../src/app/platformConfig'
import { installPlatform } from '../../src/platform'
import { createSimPlatform, type SimPlatform } from '../../src/platform/sim'
import { statusCode as S, type ImError, type ImListeners, type ImPort, type ReadReceipt, type ReceivedMessage } from '../../src/platform/im'
import { useStore } from '../../src/app/store'
import { createAppObject, type AppObject } from '../../src/app/appObject'
import { imOpenOptions } from '../../src/app/imSession'
import { eventBus } from '../../src/components/chat/eventBus'
import { msgstorage } from '../../src/components/chat/msgstorage'

const TRADER1 = { id: 1001, name: '张记蔬菜', rlName: 'trader1001', rlPwd: 'im-pass-1001' }
/**
 * The capital T is deliberate input: the server trims and lower-cases names at sign-in, so this
 * account appears as "trader1002" in every expectation.
 */
const TRADER2 = { id: 1002, name: '李家水果', rlName: 'Trader1002', rlPwd: 'im-pass-1002' }

let server: SimServer
/**
 * Clients opened by the running test; client() adds to it and afterEach empties it.
 */
const clients: ImPort[] = []

/**
 * Polls every 10 ms, because frames arrive at no fixed time. On a timeout the error names what was
 * awaited.
 */
async function until(what: string, ok: () => boolean, ms = 4000) {
  const end = Date.now() + ms
  while (!ok()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Call it only from hooks and tests: the page address comes from the server, which beforeAll has
 * to start first.
 */
function client(): ImPort {
  const im = createWebIm({
    config: { ...imConfig(platformConfig.im), xmppURL: '/im', autoReconnectNumMax: 3, autoReconnectInterval: 0.05 },
    WebSocket: WebSocket as unknown as SocketFactory,
    pageUrl: server.url + '/',
    production: false,
  })
  clients.push(im)
  return im
}

/** A bare client with every notice recorded. */
async function signedIn(profile: { rlName: string; rlPwd: string }) {
  const im = client()
  const log: { name: string; arg?: unknown }[] = []
  const record = (name: string) => (arg?: unknown) => void log.push({ name, arg })
  const names = ['onOpened', 'onClosed', 'onReconnect', 'onReadMessage', 'onTextMessage', 'onPresence', 'onError'] as const
  // Listening comes before opening, so that no notice of the sign-in is missed.
  im.conn.listen(Object.fromEntries(names.map((n) => [n, record(n)])) as ImListeners)
  im.conn.open(imOpenOptions(profile)!)
  // A refused sign-in ends the wait too. Callers have to look at onOpened or onError to learn
  // which it was.
  await until('sign-in', () => log.some((l) => l.name === 'onOpened' || l.name === 'onError'))
  // The log keeps growing after the return and `of` filters it anew on each call, so a test can
  // poll it for later notices.
  return { im, log, of: (name: string) => log.filter((l) => l.name === name).map((l) => l.arg) }
}

/**
 * Returns before the server has answered. `acked` is filled later by the success callback, and
 * stays empty when the send fails. The card in `ext` is TRADER1's whoever sends, so use it with
 * that trader's client.
 */
function sendText(im: ImPort, to: string, text: string) {
  const m = im.message(im.messageType.TEXT, im.conn.getUniqueId())
  const acked: string[] = []
  m.set({ msg: text, to, chatType: im.chatType.SINGLE_CHAT, ext: { rlUserName: TRADER1.name, userId: TRADER1.id, userAvatar: 'https://img.example/1001.png' }, success: (id) => void acked.push(id) })
  im.conn.send(m.body)
  return { id: m.id, acked }
}

beforeAll(async () => {
  server = await startSimServer({ port: 0, quiet: true })
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Clients close before the server resets. The reset cuts the remaining sockets without a word,
// which an open client takes for a lost connection and answers with reconnects. splice(0) also
// empties the list, so no client is closed twice.
afterEach(() => {
  for (const c of clients.splice(0)) c.conn.close()
  server.im.reset()
})

describe('two traders on the stand-in IM server', () => {
  let sim: SimPlatform
  let app: AppObject

  beforeEach(() => {
    // The event bus and the message storage are shared by the whole module, so listeners and
    // messages of the previous test would otherwise still be there.
    eventBus.clear()
    msgstorage.clear()
    sim = createSimPlatform({ storage: { userInfo: TRADER2 } })
    // The real socket client has to be in place before the platform is installed and the app
    // object is built, so that the app's connection is the one that reaches the server.
    sim.im = client() as SimPlatform['im']
    installPlatform(sim)
    app = createAppObject(useStore(createPinia()))
    app.onLaunch()
  })

  it("files the sender's message in the receiver's pending list, counts it, badges the tab and sends a receipt", async () => {
    app.globalData.conn.open(imOpenOptions(TRADER2)!)
    // A non-empty access token is the sign that loginOk has arrived.
    await until('receiver signed in', () => sim.im.conn.context.accessToken !== '')
    expect(server.im.online()).toEqual(['trader1002'])
    const spots: unknown[] = []
    eventBus.on('em.unreadspot', (m: unknown) => spots.push(m))

    const sender = await signedIn(TRADER1)
    const sent = sendText(sender.im, 'trader1002', '白菜还有吗[ee_1]')
    await until('badge', () => sim.shell.state.badges[3] === '1')

    // The list's key is the sender's name followed directly by the receiver's.
    const pending = sim.storage.chat.lists.get('trader1001trader1002')!
    expect(pending).toHaveLength(1)
    // The text is split at the emoji code: "白菜还有吗[ee_1]" becomes a text piece and an emoji piece
    // naming ee_1.png.
    expect(pending[0]).toMatchObject({
      style: '',
      username: 'trader1001',
      info: { from: 'trader1001', to: 'trader1002' },
      msg: { type: 'txt', data: [{ type: 'txt', data: '白菜还有吗' }, { type: 'emoji', data: 'ee_1.png' }] },
    })
    expect(pending[0].mid.endsWith(sent.id)).toBe(true)
    expect(app.globalData.unReadMessageNum).toBe(1)
    expect(spots).toHaveLength(1)
    // The sender's card is built from the `ext` that travelled with the message, as filled in by
    // sendText.
    expect(sim.storage.chat.cards.get('trader1001')).toEqual({ userId: 1001, rlId: 'trader1001', rlUserName: '张记蔬菜', avatar: 'https://img.example/1001.png' })
    expect(sent.acked).toEqual([sent.id])

    await until('read receipt', () => sender.of('onReadMessage').length === 1)
    // In a receipt `from` is the reader and `to` the original sender. The server passes it on only
    // if it has taken a message with that id from that sender to that reader.
    expect(sender.of('onReadMessage')).toEqual([{ id: sent.id, from: 'trader1002', to: 'trader1001' } satisfies ReadReceipt])

    sendText(sender.im, 'trader1002', '第二条')
    await until('second message', () => sim.shell.state.badges[3] === '2')
    expect(sim.storage.chat.lists.get('trader1001trader1002')!.map((m) => m.msg.data)).toEqual([
      [{ type: 'txt', data: '白菜还有吗' }, { type: 'emoji', data: 'ee_1.png' }],
      [{ type: 'txt', data: '第二条' }],
    ])
  })

  it('signs in again with the password when a dropped session cannot be resumed', async () => {
    app.globalData.conn.open(imOpenOptions(TRADER2)!)
    await until('receiver signed in', () => sim.im.conn.context.accessToken !== '')
    const first = sim.im.conn.context.accessToken
    // This fault waits for the next login that carries a token, while the drop below acts at once.
    // The client's attempt to resume is thus refused, and only a login with the password gets it a
    // new token.
    server.im.addFault({ kind: 'expireToken', user: 'trader1002' })
    server.im.addFault({ kind: 'drop', user: 'trader1002' })
    // Both conditions are needed: until the new sign-in is through, the token may still be the old
    // one or already be empty.
    await until('signed in again', () => sim.im.conn.context.accessToken !== '' && sim.im.conn.context.accessToken !== first)
    expect(server.im.online()).toEqual(['trader1002'])
    // The resumed session was refused (the fault is used up) before the password sign-in.
    expect(server.im.state.faults).toEqual([])
    expect(sim.ui.toasts.map((x) => x.title)).toContain('重连中...')
  })

  it('keeps a message for a trader who is away and hands it over at sign-in', async () => {
    const sender = await signedIn(TRADER1)
    sendText(sender.im, 'trader1002', '在吗')
    // The receiver may sign in only once the server has taken the message. Otherwise it could be
    // online in time for direct delivery, and the queue would go untested.
    await until('taken', () => server.im.state.messages.length === 1)
    app.globalData.conn.open(imOpenOptions(TRADER2)!)
    await until('badge', () => sim.shell.state.badges[3] === '1')
    expect(sim.storage.chat.lists.get('trader1001trader1002')).toHaveLength(1)
  })

  it('the control path delivers a message as another account with that trader\'s card; unknown accounts get nothing', async () => {
    const post = (body: unknown) => fetch(server.url + '/__sim/im/send', { method: 'POST', body: JSON.stringify(body) })
    expect((await post({ from: 'nobody', to: 'trader1002', data: 'x' })).status).toBe(400)
    expect((await post({ from: 'trader1001', to: 'trader1002', kind: 'bogus', data: 'x' })).status).toBe(400)
    // queued while the receiver is away
    expect((await post({ from: 'Trader1001', to: 'trader1002', data: '苹果到了吗' })).status).toBe(200)
    app.globalData.conn.open(imOpenOptions(TRADER2)!)
    await until('badge', () => sim.shell.state.badges[3] === '1')
    expect(sim.storage.chat.lists.get('trader1001trader1002')!.map((m) => [m.info.from, m.msg.data])).toEqual([['trader1001', [{ type: 'txt', data: '苹果到了吗' }]]])
    // No `ext` was posted, so the card comes from the fixture, with the picture's address put
    // under this server's own.
    expect(sim.storage.chat.cards.get('trader1001')).toEqual({ userId: 1001, rlId: 'trader1001', rlUserName: '张记蔬菜', avatar: server.url + '/api/media/profile/trader1001-avatar.png' })
    // A single entry: the two refused posts left nothing behind.
    expect(server.im.state.messages.map((m) => [m.from, m.to])).toEqual([['trader1001', 'trader1002']])
  })
})

describe('IM client faults', () => {
  // The server gives the same reason, "password", for both cases, so a client cannot tell an
  // unknown account from a wrong password.
  it.each([
    ['a wrong password', { ...TRADER1, rlPwd: 'nope' }, S.WEBIM_CONNCTION_OPEN_ERROR],
    ['an unknown account', { rlName: 'nobody', rlPwd: 'x' }, S.WEBIM_CONNCTION_OPEN_ERROR],
  ])('refuses %s', async (_name, profile, type) => {
    const c = await signedIn(profile)
    expect(c.of('onError')).toMatchObject([{ type }])
    expect(c.im.conn.context.accessToken).toBe('')
  })

  it('refuses a sign-in on request, then lets the next one in', async () => {
    // The fault counts for one sign-in, and it is taken before the password is compared, so the
    // right password does not help.
    server.im.addFault({ kind: 'refuseSignIn', user: 'trader1001' })
    expect((await signedIn(TRADER1)).of('onError')).toMatchObject([{ type: S.WEBIM_CONNCTION_OPEN_ERROR }])
    expect((await signedIn(TRADER1)).of('onOpened')).toHaveLength(1)
  })

  it('reports a failed send with the id of the message', async () => {
    await signedIn(TRADER2)
    const a = await signedIn(TRADER1)
    // The fault is taken before the message is recorded or delivered, so the signed-in receiver
    // gets nothing. The nack carries the client's own message id, which comes back as `mid`.
    server.im.addFault({ kind: 'failSend', user: 'trader1001' })
    const sent = sendText(a.im, 'trader1002', 'lost')
    await until('error', () => a.of('onError').length > 0)
    expect(a.of('onError')).toEqual([{ type: 'socket_error', message: 'send failed', data: { mid: sent.id } } satisfies ImError])
    expect(sent.acked).toEqual([])
  })

  it('gets a dropped connection back by itself and still delivers', async () => {
    const b = await signedIn(TRADER2)
    const a = await signedIn(TRADER1)
    server.im.addFault({ kind: 'drop', user: 'trader1002' })
    // The first onOpened came from signedIn, so the second one marks the regained connection.
    await until('back', () => b.of('onOpened').length === 2)
    expect(b.of('onReconnect').length).toBeGreaterThanOrEqual(1)
    sendText(a.im, 'trader1002', 'again')
    await until('delivered', () => b.of('onTextMessage').length === 1)
    expect((b.of('onTextMessage')[0] as ReceivedMessage).data).toBe('again')
  })

  it('ends the older session when the account signs in elsewhere', async () => {
    const first = await signedIn(TRADER1)
    await signedIn(TRADER1)
    await until('kicked', () => first.of('onError').length > 0)
    expect(first.of('onError')).toMatchObject([{ type: S.WEBIM_CONNCTION_SERVER_ERROR }])
    // online() lists names, not connections, so it cannot show which of the two sessions survived.
    // The emptied token shows that the older one has ended.
    expect(first.im.conn.context.accessToken).toBe('')
    expect(server.im.online()).toEqual(['trader1001'])
  })

  it('reports an orderly end of the session as closed', async () => {
    const c = await signedIn(TRADER1)
    // Unlike a drop, this closes the socket with code 1000, which the client takes as final: it
    // reports onClosed and does not reconnect.
    server.im.addFault({ kind: 'close', user: 'trader1001' })
    await until('closed', () => c.of('onClosed').length === 1)
    expect(c.of('onReconnect')).toEqual([])
  })

  it('answers the roster and the groups of the signed-in user', async () => {
    const { im } = await signedIn(TRADER1)
    const roster = await new Promise((resolve, reject) => im.conn.getRoster({ success: resolve, error: reject }))
    // The limit matters: the server caps it at 500 and counts a missing one as 0, which would give
    // an empty list.
    const groups = await new Promise((resolve, reject) => im.conn.getGroup({ limit: 50, success: resolve, error: reject }))
    // A seeded roster holds every other account but not the user's own, so with two accounts one
    // entry remains.
    expect(roster).toEqual([{ name: 'trader1002', jid: expect.any(String), subscription: 'both' }])
    expect(groups).toEqual({ data: [{ groupid: 'g1001', groupname: '新发地商户群' }] })
  })
})
