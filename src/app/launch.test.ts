/*
 * Runs the app object's launch and unread count against a simulated platform and reads the results
 * back from storage, the tab badge, the event bus and the IM simulator. A test seeds the simulated
 * storage through start, wraps or presets whatever launch will touch, then calls onLaunch or
 * countUnReadMsg. Launch leaves work running after it returns, so most launch tests await settle
 * before checking. The event bus and the message storage are shared by the whole module and are
 * emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '../testing/app'
import { createAppObject, RECOUNT_EVENTS, type AppObject } from './appObject'
import { eventBus } from '../components/chat/eventBus'
import { isPendingKey, msgstorage, ownImName, readPeerCard } from '../components/chat/msgstorage'
import type { ChatStore } from '../platform/storage/chat'
import type { ChatMessage } from '../platform/im'
import { queryDict, upgrade } from '../common/common_func_utils'

vi.mock('../common/common_func_utils', () => ({ dict: {}, queryDict: vi.fn(), upgrade: vi.fn() }))

/**
 * Builds the app without launching it, which leaves a test room to wrap platform functions or
 * raise failure flags that onLaunch will then meet.
 */
function start(o: Parameters<typeof createTestApp>[0] = {}): { t: TestApp; app: AppObject } {
  const t = createTestApp(o)
  return { t, app: createAppObject(t.store) }
}

/**
 * msgs(2) gives the mids txt0 and txt1. Numbering restarts at 0 on each call, so two lists built
 * this way share mids; the cast hides that no other field is filled.
 */
const msgs = (n: number) => Array.from({ length: n }, (_, i) => ({ mid: 'txt' + i }) as ChatMessage)

beforeEach(() => {
  // Launch subscribes handlers to this shared bus; those left by an earlier test would answer the
  // next test's events for an app that is already done with.
  eventBus.clear()
  msgstorage.clear()
  // A reset drops the recorded calls and also the implementations, which the launch order test
  // points at its own log.
  vi.mocked(queryDict).mockReset()
  vi.mocked(upgrade).mockReset()
})

describe('launch', () => {
  // The two rows differ in one step: the update check runs on android and not on ios. Spreading
  // RECOUNT_EVENTS expects one subscription per event, in the list's own order.
  it.each([
    ['android', ['store platform', 'dictionaries', 'update check', 'share providers', ...RECOUNT_EVENTS.map((e) => 'on ' + e), 'IM listeners', 'iPhone X', 'store provider']],
    ['ios', ['store platform', 'dictionaries', 'share providers', ...RECOUNT_EVENTS.map((e) => 'on ' + e), 'IM listeners', 'iPhone X', 'store provider']],
  ])('runs its steps in order on %s', async (os, steps) => {
    const { t, app } = start({ system: { platform: os } })
    const log: string[] = []
    // The original is kept before being replaced, so the wrapper can log and still do the real
    // write; the later wrappers follow the same pattern.
    const set = t.sim.storage.set
    t.sim.storage.set = (k, v) => (log.push('store ' + k), set(k, v))
    vi.mocked(queryDict).mockImplementation(() => void log.push('dictionaries'))
    vi.mocked(upgrade).mockImplementation(() => void log.push('update check'))
    const providers = t.sim.share.getProvider
    t.sim.share.getProvider = () => (log.push('share providers'), providers())
    const on = eventBus.on
    // The wrapper must call the saved on: eventBus.on is the spy by now, and calling it here would
    // recurse without end.
    vi.spyOn(eventBus, 'on').mockImplementation((name, h) => (log.push('on ' + name), on(name, h)))
    const listen = t.sim.im.conn.listen
    t.sim.im.conn.listen = (l) => (log.push('IM listeners'), listen(l))
    const check = app.globalData.checkIsIPhoneX
    app.globalData.checkIsIPhoneX = () => (log.push('iPhone X'), check())

    app.onLaunch()
    await settle()
    // The whole log is compared, so an extra storage write, a repeated step or a swapped pair
    // fails as surely as a missing step.
    expect(log).toEqual(steps)
    expect(queryDict).toHaveBeenCalledWith(app)
    expect(t.sim.storage.get('platform')).toBe(os)
    expect(t.sim.storage.get('provider')).toEqual(['weixin'])
    expect(t.sim.im.listeners.onTextMessage).toBeTypeOf('function')
    // Launch only registers the IM listeners; with no profile stored, it opens no connection.
    expect(t.sim.im.opens).toEqual([])
  })

  it('files what the IM client reports before the chat stack has loaded, in order, and opens a login once its session is there', async () => {
    const own = 'trader1001'
    // A conversation's key is the peer's name followed by the own name. The plain key holds
    // pending messages, and the rendered_ prefix marks those already shown.
    const { t, app } = start({ storage: { userInfo: { rlName: own }, rendered_trader1002trader1001: msgs(2) } })
    app.onLaunch()
    // the stack comes after the start has been drawn: nothing of it is there yet
    expect(app.im).toBeNull()
    const text = (id: string) => ({ id, type: 'chat', from: 'trader1002', to: own, data: id })
    t.sim.im.deliver('txt', text('a'))
    t.sim.im.deliver('txt', text('b'))
    // This login is asked for before the chat stack exists, so it has to be held: no open is
    // recorded right after the call, and exactly one once the stack has loaded.
    app.globalData.conn.open({ apiUrl: '', user: own, pwd: 'pw', grant_type: 'password', appKey: '' })
    expect(t.sim.im.opens).toEqual([])
    await settle()
    // Filing runs on its own promises, so the chat store is read only after msgstorage reports
    // them finished.
    await msgstorage.settled()
    expect(app.im).not.toBeNull()
    expect(t.sim.im.opens).toHaveLength(1)
    // the old history was carried over first; the two messages follow it, pending, in order
    expect((await t.sim.storage.chat.read('rendered_trader1002trader1001')).length).toBe(2)
    expect((await t.sim.storage.chat.read('trader1002trader1001')).map((m) => m.mid)).toEqual([expect.stringContaining('a'), expect.stringContaining('b')])
    // The count is 2 and not 4, because the two carried-over messages lie under the rendered_ key.
    expect(app.globalData.unReadMessageNum).toBe(2)
  })

  it('opens the chat history once the chat stack has loaded: the cards are read then, not by the first page that shows them', async () => {
    const { t, app } = start({ storage: { userInfo: { rlName: 'trader1001' } } })
    const card = { userId: 1002, rlId: 'trader1002', rlUserName: '李家水果', avatar: '' }
    t.sim.storage.chat.cards.set('trader1002', card)
    app.onLaunch()
    await app.chatParts()
    await settle()
    // The spy goes in after the stack has settled, so it sees later reads only; the card must then
    // come from what was loaded earlier.
    const readCard = vi.spyOn(t.sim.storage.chat, 'readCard')
    expect(await readPeerCard('trader1002')).toEqual(card)
    expect(readCard).not.toHaveBeenCalled()
  })

  it('keeps the providers of an earlier run when the share service does not answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { t, app } = start({ storage: { provider: ['weixin', 'qq'] } })
    // The flag has to be raised before onLaunch, which is when the providers are asked for.
    t.sim.share.failProvider = true
    app.onLaunch()
    await settle()
    expect(t.sim.storage.get('provider')).toEqual(['weixin', 'qq'])
  })

  it('recounts on each of its events', async () => {
    const { t, app } = start({ storage: { userInfo: { rlName: 'me' }, peerme: msgs(2) } })
    app.onLaunch()
    for (const name of RECOUNT_EVENTS) {
      // The list length is the event's position plus one, so the expected number changes with
      // every event and a skipped recount would still show the previous one.
      await t.sim.storage.chat.write('peerme', msgs(RECOUNT_EVENTS.indexOf(name) + 1))
      eventBus.fire(name)
      await settle()
      // Pairing the number with the name makes a failure say which event did not recount.
      expect([name, app.globalData.unReadMessageNum]).toEqual([name, RECOUNT_EVENTS.indexOf(name) + 1])
    }
  })

  // Matching is case-sensitive and takes in the XR and XS Max, but not the iPhone 11.
  it.each([
    ['iPhone X', true],
    ['iPhone XR', true],
    ['iPhone XS Max', true],
    ['iPhone 8', false],
    ['iPhone 11', false],
    ['iphone x', false],
  ])('takes %s for an iPhone X: %s', (model, isX) => {
    const { app } = start({ system: { platform: 'ios', model } })
    app.onLaunch()
    // Read without awaiting settle, so the flag must be set before onLaunch returns.
    expect(app.globalData.isIPX).toBe(isX)
  })
})

describe('unread count', () => {
  // The name is capitalised here while the keys end in lower case, so the rows that count messages
  // also prove that matching ignores this difference.
  const own = { userInfo: { rlName: 'Trader1001' } }
  type Store = ChatStore
  // Stored states as older versions left them in the key-value storage (carried over at launch),
  // then changed through the chat store the way the chat pages change it.
  it.each<[string, Record<string, unknown>, ((c: Store) => Promise<unknown>) | null, number, string]>([
    ['150 over three conversations', { ...own, trader1002trader1001: msgs(50), trader1003trader1001: msgs(60), g1001trader1001: msgs(40) }, null, 150, '99+'],
    ['99 is shown as it is', { ...own, trader1002trader1001: msgs(99) }, null, 99, '99'],
    ['pending only', { ...own, trader1002trader1001: msgs(3) }, null, 3, '3'],
    ['shown only', { ...own, rendered_trader1002trader1001: msgs(30) }, null, 0, '7'],
    ['every pending list empty leaves the badge', { ...own, trader1002trader1001: '', trader1003trader1001: null, g1001trader1001: [] }, null, 0, '7'],
    ['shown lists never count', { ...own, rendered_trader1002trader1001: msgs(30), trader1002trader1001: msgs(2) }, null, 2, '2'],
    ['keys that only contain the own name do not count', { ...own, trader1001trader1002: msgs(5), xtrader1001y: msgs(5), trader1002trader1001: msgs(1) }, null, 1, '1'],
    ["another trader's lists do not count", { ...own, trader1001trader1009: msgs(8), rendered_trader1001trader1009: msgs(2), trader1002trader1001: msgs(1) }, null, 1, '1'],
    ['a card or a text under a pending key counts nothing', { ...own, trader1002trader1001: { rlId: 'x' }, trader1003trader1001: 'abc' }, null, 0, '7'],
    ['an app key that ends with the own name does not count', { userInfo: { rlName: 'BER' }, member: msgs(3), aliceber: msgs(1) }, null, 1, '1'],
    ['no profile counts nothing', { trader1002trader1001: msgs(4), trader1002: msgs(4) }, null, 0, '7'],
    ['a profile without IM name counts nothing', { userInfo: { id: 1 }, trader1002: msgs(4) }, null, 0, '7'],
    ['a message filed after the carry-over', { ...own, trader1002trader1001: msgs(2) }, (c) => c.append('trader1002trader1001', { mid: 'new' } as ChatMessage), 3, '3'],
    ['pending moved into the shown list', { ...own, trader1002trader1001: msgs(4), trader1003trader1001: msgs(1) }, (c) => c.move('trader1002trader1001', 'rendered_trader1002trader1001'), 1, '1'],
    ['a removed conversation', { ...own, trader1002trader1001: msgs(4), trader1003trader1001: msgs(1) }, (c) => c.remove('trader1002trader1001'), 1, '1'],
    ['a conversation emptied by the customers tab', { ...own, trader1002trader1001: msgs(4), rendered_trader1002trader1001: msgs(4) }, (c) => Promise.all([c.write('trader1002trader1001', []), c.write('rendered_trader1002trader1001', [])]), 0, '7'],
  ])('%s', async (_name, storage, change, sum, badge) => {
    const { t, app } = start({ storage })
    await msgstorage.carryOver()
    if (change) await change(t.sim.storage.chat)
    // The badge is preset to 7 to tell "left alone" from "written": a sum of 0 keeps the 7, 99
    // shows as 99, and 150 becomes 99+.
    t.sim.shell.setTabBarBadge({ index: 3, text: '7' })
    const heard: unknown[][] = []
    eventBus.on('em.unreadspot', (...args) => heard.push(args))
    await app.countUnReadMsg()
    expect(app.globalData.unReadMessageNum).toBe(sum)
    expect(t.sim.shell.state.badges[3]).toBe(badge)
    // One announcement is made even when nothing is pending, and it carries no argument because
    // the count was called without a message.
    expect(heard).toEqual([[]])
    // The index agrees with a count made the slow way, from every stored list.
    const name = ownImName()
    let fromHistory = 0
    // For the first row this adds 50, 60 and 40 to reach 150. In the rows without a usable name no
    // key may pass as pending, since the sum must be 0.
    for (const key of await t.sim.storage.chat.listKeys()) if (isPendingKey(key, name)) fromHistory += (await t.sim.storage.chat.read(key)).length
    expect(fromHistory).toBe(sum)
  })

  it('announces the message that caused the count and counts a filing still under way', async () => {
    const { app } = start({ storage: { userInfo: { rlName: 'trader1001' } } })
    const heard: unknown[][] = []
    eventBus.on('em.unreadspot', (...args) => heard.push(args))
    const msg = { id: 'm1', type: 'chat', from: 'trader1002', to: 'trader1001', data: 'hi' }
    // Deliberately not awaited: the count starts while the message is still being filed, and has
    // to wait for it to arrive at 1.
    void msgstorage.saveReceiveMsg(msg, 'txt')
    await app.countUnReadMsg(msg)
    expect(app.globalData.unReadMessageNum).toBe(1)
    expect(heard).toEqual([[msg]])
  })
})
