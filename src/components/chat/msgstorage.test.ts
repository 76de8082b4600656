/*
 * Runs the chat message store and its peer cards against a test app whose simulated storage can be
 * inspected directly: `t.sim.storage` is the key-value storage, and `t.sim.storage.chat` exposes
 * the chat store's `lists` and `cards` as maps. Cases either put data straight into those maps, or
 * seed it in the key-value storage and call `carryOver` to bring it into the chat store. The
 * emitters and the store's bookkeeping are module-level and outlive a test app, so groups that
 * listen for events or depend on closed rooms clear them first. Several cases start filings
 * without awaiting them, because the order in which calls are started is what they check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../testing/app'
import { messageType as K, type ReceivedMessage } from '../../platform/im'
import { platform } from '../../platform'
import { eventBus } from './eventBus'
import { clearChatHistory, contstructObj, conversationKeys, emptyConversation, msgstorage, readPeerCard, savePeerCard, showPending, shownBefore, type PeerProfile } from './msgstorage'
import { ChatStoreError } from '../../platform/storage/chat'
import type { ChatMessage } from '../../platform/im'

/**
 * `rlName` is in mixed case on purpose: `ownImName` lower-cases it, so the conversation keys below
 * end in "trader1001".
 */
const ME = { id: 1001, name: '张记蔬菜', rlName: 'Trader1001', rlPwd: 'secret' }

/**
 * By default a text from trader1002 to the own name, hence filed under "trader1002trader1001". The
 * random id gives messages distinct ids where a case does not set one.
 */
function incoming(over: Partial<ReceivedMessage> = {}): ReceivedMessage {
  return { id: 'm' + Math.random().toString(36).slice(2, 12), type: 'chat', from: 'trader1002', to: 'trader1001', data: 'hello', ...over }
}

/** Records the store's and the bus's events in one list. */
function listen() {
  // Two separate emitters write into one array, so the order between a store event and a bus event
  // can be compared. The handlers stay registered until both emitters are cleared.
  const events: { name: string; args: unknown[] }[] = []
  msgstorage.on('newChatMsg', (...args) => events.push({ name: 'newChatMsg', args }))
  eventBus.on('em.chat.audio.fileLoaded', (...args) => events.push({ name: 'em.chat.audio.fileLoaded', args }))
  return events
}

describe('message store', () => {
  let t: TestApp
  // Without the two clears, handlers from an earlier case would still be called.
  // `msgstorage.clear` also forgets refused messages and open rooms, either of which would change
  // what a later filing does.
  beforeEach(() => {
    eventBus.clear()
    msgstorage.clear()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    t = createTestApp({ storage: { userInfo: ME } })
  })
  // A conversation without a list reads as an empty one, so a missing filing shows up as a failed
  // comparison.
  const list = (key: string) => t.sim.storage.chat.lists.get(key) ?? []

  // For a group chat the key is built from `to`: "g1001" + "trader1001". The member who wrote
  // survives only in `info.from`, which is why the sender is checked as well.
  it.each([
    ['a message received from a peer goes under the sender', incoming(), 'trader1002trader1001'],
    ['a group message goes under the group, not the member', incoming({ type: 'groupchat', from: 'trader1003', to: 'g1001' }), 'g1001trader1001'],
  ])('%s', async (_name, msg, key) => {
    await msgstorage.saveReceiveMsg(msg, K.TEXT)
    expect([...t.sim.storage.chat.lists.keys()]).toEqual([key])
    expect(list(key)[0].info.from).toBe(msg.from)
  })

  // `saveMsg` does not turn these away itself: in the second row it takes `to` as the conversation
  // and arrives at the key "trader1005trader1001". The empty store rests on the packager giving no
  // message, which `file` answers with "skipped" before it writes.
  it.each([
    ['the own name', incoming({ from: 'trader1001', to: 'trader1001' })],
    ['the own name in other case', incoming({ from: 'TRADER1001', to: 'trader1005' })],
  ])('files nothing received that claims %s as its sender', async (_name, msg) => {
    await msgstorage.saveReceiveMsg(msg, K.TEXT)
    expect([...t.sim.storage.chat.lists.keys()]).toEqual([])
  })

  // Lengths count UTF-16 units. 9000 letters become 4999 plus the one-unit mark, 5000 in all. In
  // the last row a cut after 4999 units would fall between the two halves of the first emoji, so
  // it moves back to 4998 and the result is 4999 units long.
  it.each([
    { name: 'a text at the IM limit is kept whole', data: '菜'.repeat(5000), kept: '菜'.repeat(5000) },
    { name: 'a longer text is cut to the limit and ends in the cut mark', data: 'a'.repeat(9000), kept: 'a'.repeat(4999) + '…' },
    { name: 'a cut never splits a character of two units', data: 'a'.repeat(4998) + '😀'.repeat(10), kept: 'a'.repeat(4998) + '…' },
  ])('$name', async ({ data, kept }) => {
    await msgstorage.saveReceiveMsg(incoming({ data }), K.TEXT)
    const [shown] = list('trader1002trader1001')
    // The packed text is a list of parts; joining them keeps the check independent of how the text
    // was divided.
    const text = (shown.msg.data as { data: string }[]).map((p) => p.data).join('')
    expect(text).toBe(kept)
    expect(text.length).toBeLessThanOrEqual(5000)
  })

  // `saveMsg` is called without a received message here. Since `from` is the own name, the
  // conversation is taken from `to`, and the peer, not the trader, ends up in `username`.
  it('files a message the trader sent under its receiver, as own', async () => {
    const m = platform.im.message(K.TEXT, platform.im.conn.getUniqueId())
    m.set({ msg: 'price?', to: 'trader1002', from: 'trader1001', chatType: 'singleChat' })
    await msgstorage.saveMsg(m, K.TEXT)
    expect(list('trader1002trader1001')).toMatchObject([{ style: 'self', username: 'trader1002', msg: { type: 'txt', data: [{ type: 'txt', data: 'price?' }] } }])
  })

  // Neither filing is awaited before the next starts. `inTurn` chains them by conversation key, so
  // the second append begins after the first is done and neither overwrites the other or the entry
  // already there.
  it('keeps two messages filed at once, in order, after what the list held', async () => {
    const events = listen()
    t.sim.storage.chat.lists.set('trader1002trader1001', [{ mid: 'old' } as ChatMessage])
    const a = msgstorage.saveReceiveMsg(incoming({ id: 'first00000001', data: 'one' }), K.TEXT)
    const b = msgstorage.saveReceiveMsg(incoming({ id: 'second0000002', data: 'two' }), K.TEXT)
    await Promise.all([a, b])
    expect(list('trader1002trader1001').map((m) => m.mid)).toEqual(['old', 'txtfirst00000001', 'txtsecond0000002'])
    // `slice(2)` skips the message and its kind, leaving key, stored and shown. The last is false
    // because no chat room has the conversation open.
    expect(events.map((e) => [(e.args[0] as ChatMessage).mid, ...e.args.slice(2)])).toEqual([
      ['txtfirst00000001', 'trader1002trader1001', true, false],
      ['txtsecond0000002', 'trader1002trader1001', true, false],
    ])
  })

  // `saveReceiveMsg` puts the fixed notice in the body, and the exact comparison shows that
  // neither address nor file name remains in the stored content.
  it('files a file message as the text the chat can show', async () => {
    await msgstorage.saveReceiveMsg(incoming({ data: 'report.pdf', url: 'https://f.example/r.pdf', filename: 'report.pdf', file_length: 2048 }), K.FILE)
    expect(list('trader1002trader1001')[0].msg).toEqual({ type: 'txt', data: [{ type: 'txt', data: '当前不支持此格式消息展示' }] })
  })

  // `file` fires the bus event after the append and just before its own event, so a listener of
  // either one can count on the message being stored.
  it('gives an audio message its length and token and fires "em.chat.audio.fileLoaded" before newChatMsg', async () => {
    const events = listen()
    await msgstorage.saveReceiveMsg(incoming({ url: 'https://f.example/a.amr', filename: 'a.amr', length: 7, token: 'tk' }), K.AUDIO)
    expect(events.map((e) => e.name)).toEqual(['em.chat.audio.fileLoaded', 'newChatMsg'])
    const [packed, kind, key, stored] = events[1].args as [ChatMessage, string, string, boolean]
    expect(packed.msg).toMatchObject({ type: 'audio', data: 'https://f.example/a.amr', length: 7, token: 'tk' })
    expect([kind, key, stored]).toEqual([K.AUDIO, 'trader1002trader1001', true])
  })

  // A command falls into the default branch of `saveReceiveMsg` and returns before `saveMsg`, so
  // it neither reaches the list nor fires an event.
  it('fires only newChatMsg for a text, and nothing at all for a command', async () => {
    const events = listen()
    await msgstorage.saveReceiveMsg(incoming(), K.TEXT)
    await msgstorage.saveReceiveMsg(incoming({ id: 'cmd' }), K.CMD)
    expect(events.map((e) => e.name)).toEqual(['newChatMsg'])
    expect(list('trader1002trader1001')).toHaveLength(1)
  })

  // The first two rows give an empty own name, which ends the filing at once. In the third, "tok"
  // + "en" makes "token", an app key that a conversation list would otherwise share.
  it.each([
    ['no profile', undefined, incoming()],
    ['a profile without IM name', { id: 1 }, incoming()],
    ['a conversation key that is an app key', { rlName: 'en' }, incoming({ from: 'tok', to: 'en' })],
  ])('files nothing with %s', async (_name, userInfo, msg) => {
    // The group's setup has already stored a full profile, so the row without one has to remove
    // it.
    if (userInfo) t.sim.storage.set('userInfo', userInfo)
    else t.sim.storage.remove('userInfo')
    t.sim.storage.set('token', 'login-token')
    const before = [...t.sim.storage.keys()].sort()
    expect(await msgstorage.saveReceiveMsg(msg, K.TEXT)).toEqual({ kind: 'skipped' })
    expect([...t.sim.storage.keys()].sort()).toEqual(before)
    expect(t.sim.storage.chat.lists.size).toBe(0)
    expect(t.sim.storage.get('token')).toBe('login-token')
  })
})

describe('peer cards', () => {
  let t: TestApp
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    t = createTestApp({ storage: { userInfo: ME, token: 'login-token' } })
    // Put straight into the chat store, so that its list sizes already hold this key when a card
    // asks for it.
    t.sim.storage.chat.lists.set('trader1005trader1001', [{ mid: 'x' } as ChatMessage])
  })

  it('builds the card of the four values in order', () => {
    expect(contstructObj(1002, 'trader1002', '李家水果', 'https://a/p.png')).toEqual({ userId: 1002, rlId: 'trader1002', rlUserName: '李家水果', avatar: 'https://a/p.png' })
  })

  // The third column is both the expected answer of `savePeerCard` and the switch for what is read
  // back.
  it.each([
    ['an ordinary peer', 'trader1002', true],
    ['the login token key', 'token', false],
    ['the profile key', 'userInfo', false],
    ['a shown-list key', 'rendered_trader1002trader1001', false],
    ['a key holding a conversation list', 'trader1005trader1001', false],
  ])('stores a card for %s: %s', async (_name, key, stored) => {
    // The avatar is no http(s) address, so a stored card comes back with an empty one while its
    // other values are kept.
    const card: PeerProfile = contstructObj(1, key, 'x', 'javascript:alert(1)')
    expect(await savePeerCard(key, card)).toBe(stored)
    expect(await readPeerCard(key)).toEqual(stored ? { ...card, avatar: '' } : undefined)
    expect(t.sim.storage.get('token')).toBe('login-token')
    expect(t.sim.storage.chat.lists.get('trader1005trader1001')).toEqual([{ mid: 'x' }])
  })

  // A lookup that finds nothing is not remembered; if it were, the card saved afterwards could
  // stay hidden. The second save passes a copy, which shows that cards are compared by their
  // values: two saves, one write. A changed name does cause a new write.
  it('finds a card stored after it was looked for, and writes the same card only once', async () => {
    const card = contstructObj(1, 'trader1002', '李家水果', '')
    expect(await readPeerCard('trader1002')).toBeUndefined()
    const writeCard = vi.spyOn(t.sim.storage.chat, 'writeCard')
    expect(await savePeerCard('trader1002', card)).toBe(true)
    expect(await savePeerCard('trader1002', { ...card })).toBe(true)
    expect(await readPeerCard('trader1002')).toEqual(card)
    expect(writeCard).toHaveBeenCalledTimes(1)
    await savePeerCard('trader1002', { ...card, rlUserName: '李家鲜果' })
    expect(await readPeerCard('trader1002')).toMatchObject({ rlUserName: '李家鲜果' })
  })

  it('opening the history reads every card in one go: looking one up after it reads none from the store', async () => {
    const cards = { trader1002: contstructObj(1002, 'trader1002', '李家水果', ''), trader1003: contstructObj(1003, 'trader1003', '小刘', '') }
    // Written past `savePeerCard`, so the cards are in the store but not yet among those
    // remembered for this run.
    for (const [id, c] of Object.entries(cards)) t.sim.storage.chat.cards.set(id, c)
    const readCard = vi.spyOn(t.sim.storage.chat, 'readCard')
    await msgstorage.open()
    expect([await readPeerCard('trader1002'), await readPeerCard('trader1003')]).toEqual([cards.trader1002, cards.trader1003])
    expect(readCard).not.toHaveBeenCalled()
    // a peer without a card is still looked for in the store, where his card may have come since
    expect(await readPeerCard('trader1009')).toBeUndefined()
    expect(readCard).toHaveBeenCalledWith('trader1009')
  })

  // Both rows act while `open` waits for its read. The newer card wins because `open` skips ids
  // already known; the clearing wins because the `clears` counter no longer has the value noted at
  // the start.
  it.each([
    ['a card saved while the cards were read wins over the one read', async () => void (await savePeerCard('trader1002', contstructObj(1002, 'trader1002', '李家鲜果', ''))), expect.objectContaining({ rlUserName: '李家鲜果' })],
    ['a clearing while the cards were read leaves none of them', () => clearChatHistory(), undefined],
  ])('%s', async (_name, meanwhile, after) => {
    t.sim.storage.chat.cards.set('trader1002', contstructObj(1002, 'trader1002', '李家水果', ''))
    // the read answers what the store held when it began, once let go
    const read = t.sim.storage.chat.readCards()
    // The promise below assigns the real function as soon as it is constructed, so `release` is
    // ready before `open` is called.
    let release = () => {}
    vi.spyOn(t.sim.storage.chat, 'readCards').mockReturnValueOnce(new Promise<void>((r) => (release = r)).then(() => read))
    const opened = msgstorage.open()
    await meanwhile()
    release()
    await opened
    expect(await readPeerCard('trader1002')).toEqual(after)
  })

  // `savePeerCard` remembers a card only after its write succeeded, so a refused one does not
  // appear in later lookups either.
  it('answers false, without throwing, when the store refuses the card', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.sim.storage.chat.refuse = new ChatStoreError('quota', 'full')
    expect(await savePeerCard('trader1002', contstructObj(1, 'trader1002', 'x', ''))).toBe(false)
    expect(await readPeerCard('trader1002')).toBeUndefined()
  })
})

describe('carry-over from the key-value storage', () => {
  // Values are told apart by shape as well as key. "trader1001trader1009" ends in another name but
  // moves because its entries have a `mid`; the empty string moves because its key is a pending
  // one; "trader1002" is a card because its `rlId` equals its key. `searchWords` is an array
  // without messages and stays.
  const old = {
    userInfo: ME,
    token: 'login-token',
    printList: [{ deviceId: 'p1' }],
    trader1002trader1001: [{ mid: 'a' }, { mid: 'b' }],
    rendered_trader1002trader1001: [{ mid: 'x' }],
    g1001trader1001: '',
    trader1001trader1009: [{ mid: 'other trader' }],
    trader1002: { userId: 1002, rlId: 'trader1002', rlUserName: '李家水果', avatar: '' },
    searchWords: ['白菜'],
  }
  const moved = ['trader1002trader1001', 'rendered_trader1002trader1001', 'g1001trader1001', 'trader1001trader1009', 'trader1002']

  it('moves lists and cards into the chat store once, leaving the app keys, and a second run moves nothing', async () => {
    const t = createTestApp({ storage: old })
    await msgstorage.carryOver()
    await msgstorage.carryOver()
    const c = t.sim.storage.chat
    expect(Object.fromEntries(c.lists)).toEqual({
      trader1002trader1001: [{ mid: 'a' }, { mid: 'b' }],
      rendered_trader1002trader1001: [{ mid: 'x' }],
      g1001trader1001: [],
      trader1001trader1009: [{ mid: 'other trader' }],
    })
    expect(Object.fromEntries(c.cards)).toEqual({ trader1002: old.trader1002 })
    expect(t.sim.storage.keys().sort()).toEqual(['printList', 'searchWords', 'token', 'userInfo'])
    // Only "trader1002trader1001" adds to the total, with a and b. The group list is empty, the
    // shown list is not counted, and the other trader's list does not end in the own name.
    expect(await msgstorage.unreadTotal()).toBe(2)
  })

  it('files nothing twice when a run was cut short after writing, and keeps everything when the store refuses', async () => {
    const t = createTestApp({ storage: old })
    // An earlier run wrote the lists but ended before it removed them here; a message came since.
    await t.sim.storage.chat.importMissing({ trader1002trader1001: [{ mid: 'a' }, { mid: 'b' }, { mid: 'c' }] as ChatMessage[] }, {})
    // The store already holds this key with a third message. The import leaves it alone, so c
    // survives and a and b are not doubled, while the old copies are still removed.
    await msgstorage.carryOver()
    expect(t.sim.storage.chat.lists.get('trader1002trader1001')!.map((m) => m.mid)).toEqual(['a', 'b', 'c'])

    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A new app with the same old data and a store that refuses. `carryOverRun` returns before its
    // removal loop, so each key stays available for a later run.
    const full = createTestApp({ storage: old })
    full.sim.storage.chat.refuse = new ChatStoreError('quota', 'full')
    await msgstorage.carryOver()
    expect(moved.every((k) => full.sim.storage.get(k) !== undefined)).toBe(true)
    expect(full.sim.storage.chat.lists.size).toBe(0)
  })
})

describe('clearing the chat history', () => {
  const APP_KEYS = { userInfo: ME, token: 'login-token', printList: [{ deviceId: 'AA' }], listGroup: [{ groupid: 'g1' }], member: [{ id: 2 }] }
  const card = (rlId: string) => ({ userId: 1, rlId, rlUserName: 'x', avatar: '' })

  // `draft` holds a card whose `rlId` is "trader1002", not "draft", so it does not count as chat.
  // The empty "rendered_g1trader1001" does, by its prefix alone.
  it('removes every conversation list, shown list and peer card, and nothing else', async () => {
    const t = createTestApp({
      storage: {
        ...APP_KEYS,
        trader1002trader1001: [{ mid: 'a' }],
        rendered_trader1002trader1001: [{ mid: 'b' }],
        g1trader1001: [{ mid: 'c' }],
        rendered_g1trader1001: [],
        trader1002: card('trader1002'),
        trader1003: card('trader1003'),
        // not chat: a value that only looks like a card under another key, and a foreign key
        draft: card('trader1002'),
        other: 'x',
      },
    })
    // These two exist only in the chat store, so both places have to be emptied, not just the
    // key-value storage.
    t.sim.storage.chat.lists.set('trader1004trader1001', [{ mid: 'd' } as ChatMessage])
    t.sim.storage.chat.cards.set('trader1004', card('trader1004'))
    await clearChatHistory()
    expect(t.sim.storage.keys().sort()).toEqual([...Object.keys(APP_KEYS), 'draft', 'other'].sort())
    expect([t.sim.storage.chat.lists.size, t.sim.storage.chat.cards.size]).toEqual([0, 0])
  })

  // The filing is registered before `saveReceiveMsg` returns, so the clearing sees it without an
  // await here. It is written first and then removed with the rest.
  it('waits for filings under way, so none lands after the clearing', async () => {
    const t = createTestApp({ storage: APP_KEYS })
    const filing = msgstorage.saveReceiveMsg(incoming(), K.TEXT)
    await clearChatHistory()
    await filing
    expect(t.sim.storage.keys().sort()).toEqual(Object.keys(APP_KEYS).sort())
    expect(t.sim.storage.chat.lists.size).toBe(0)
  })
})

describe("the chat room's moves of one conversation", () => {
  const KEY = 'trader1002trader1001'
  const m = (mid: string) => ({ mid, style: '', time: '', info: { from: 'trader1002', to: 'trader1001' }, username: 'trader1002', msg: { type: 'txt', data: [] } })
  // Clearing also closes any open room; with one open, a new message could go straight to the
  // shown history instead of the pending list.
  beforeEach(() => {
    eventBus.clear()
    msgstorage.clear()
  })

  it('moves a message filed before the move with the others, and one filed after it stays pending', async () => {
    const t = createTestApp({ storage: { userInfo: ME, [KEY]: [m('a')], ['rendered_' + KEY]: [m('old')] } })
    await msgstorage.carryOver()
    // Three changes of one conversation start in this order and run in it. The move therefore
    // takes a and the first message, and the second finds an empty pending list to start from.
    const filing = msgstorage.saveReceiveMsg(incoming({ id: 'late000000001' }), K.TEXT)
    const moved = showPending(KEY)
    const after = msgstorage.saveReceiveMsg(incoming({ id: 'later00000002' }), K.TEXT)
    await Promise.all([filing, moved, after])
    expect((await moved).map((x) => x.mid)).toEqual(['a', 'txtlate000000001'])
    expect((t.sim.storage.chat.lists.get(KEY) ?? []).map((x) => x.mid)).toEqual(['txtlater00000002'])
    expect((await shownBefore(KEY, 0, 7)).map((x) => x.mid)).toEqual(['old', 'a', 'txtlate000000001'])
  })

  // The second argument counts the messages already on screen. With 20 stored and 7 shown, the
  // next page ends at h12; with 14 shown just h0 to h5 are left, a short page of six; with 20
  // there is nothing.
  it('pages the shown history back from its end', async () => {
    const history = Array.from({ length: 20 }, (_, i) => m('h' + i))
    createTestApp({ storage: { userInfo: ME, ['rendered_' + KEY]: history } })
    await msgstorage.carryOver()
    const mids = (l: ChatMessage[]) => l.map((x) => x.mid)
    expect(mids(await shownBefore(KEY, 0, 7))).toEqual(['h13', 'h14', 'h15', 'h16', 'h17', 'h18', 'h19'])
    expect(mids(await shownBefore(KEY, 7, 7))).toEqual(['h6', 'h7', 'h8', 'h9', 'h10', 'h11', 'h12'])
    expect(mids(await shownBefore(KEY, 14, 7))).toEqual(['h0', 'h1', 'h2', 'h3', 'h4', 'h5'])
    expect(await shownBefore(KEY, 20, 7)).toEqual([])
  })

  // `showPending` checks the list's size first and returns before the move, so opening an unknown
  // conversation leaves no empty shown list behind.
  it('creates no conversation when nothing is there to move', async () => {
    const t = createTestApp({ storage: { userInfo: ME } })
    expect(await showPending(KEY)).toEqual([])
    expect(t.sim.storage.keys()).toEqual(['userInfo'])
    expect([...t.sim.storage.chat.lists.keys()]).toEqual([])
  })
})

describe("the conversation list's access", () => {
  beforeEach(() => {
    eventBus.clear()
    msgstorage.clear()
  })

  // `trader1001` and "trader1002trader1005" are not even carried over, being empty arrays under
  // keys that are no lists of this trader. "rendered_trader1001" does move because of its prefix,
  // and `conversationKeys` then drops it, as no conversation id precedes the own name.
  it('lists the pending and shown lists under the own IM name in listing order, and nothing else', async () => {
    createTestApp({
      storage: {
        userInfo: ME,
        rendered_g1trader1001: [],
        trader1002trader1001: [],
        token: 'x',
        trader1001: [],
        rendered_trader1002trader1001: [],
        trader1002trader1005: [],
        rendered_trader1001: [],
        g1trader1001: [],
      },
    })
    await msgstorage.carryOver()
    expect(await conversationKeys()).toEqual({
      own: 'trader1001',
      // the chat store lists its keys in key order
      pending: ['g1trader1001', 'trader1002trader1001'],
      shown: ['rendered_g1trader1001', 'rendered_trader1002trader1001'],
    })
  })

  // The emptying queues behind the filing in the same conversation's turn, so the new message is
  // written and then wiped. Both lists must end as empty arrays rather than undefined, since the
  // keys keep the conversation in the list.
  it('empties both lists of a conversation after a filing under way; an empty id empties nothing', async () => {
    const KEY = 'trader1002trader1001'
    const t = createTestApp({ storage: { userInfo: ME, [KEY]: [], ['rendered_' + KEY]: [{ mid: 'old' }] } })
    await msgstorage.carryOver()
    expect(await emptyConversation('')).toBe(false)
    expect([...t.sim.storage.chat.lists.keys()].sort()).toEqual(['rendered_' + KEY, KEY])
    const filing = msgstorage.saveReceiveMsg(incoming(), K.TEXT)
    expect(await emptyConversation('trader1002')).toBe(true)
    await filing
    expect(t.sim.storage.chat.lists.get(KEY)).toEqual([])
    expect(t.sim.storage.chat.lists.get('rendered_' + KEY)).toEqual([])
  })
})
