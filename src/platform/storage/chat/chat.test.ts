/*
 * Runs the same checks against the in-memory chat store and the IndexedDB store, so that both keep
 * one contract for order, lengths, list ends, cards and refused writes. Most cases change a store
 * and then compare `snapshot` with the lists expected. The IndexedDB stores run on a fake
 * implementation, with a new factory for each case, so no database carries over. Further tests
 * cover databases with an older or empty layout, which only the IndexedDB store can meet.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it, vi } from 'vitest'
import { ChatStoreError, type ChatStore } from './index'
import { createSimChatStore } from './sim'
import { createWebChatStore } from './web'
import type { ChatMessage } from '../../im'

/**
 * All messages carry the same time, so the order seen in these tests can only come from the order
 * of filing, not from sorting by time.
 */
const m = (mid: string) => ({ mid, style: '', time: '2026-05-01 08:00:00', info: { from: 'a', to: 'b' }, username: 'a', msg: { type: 'txt', data: mid } }) as ChatMessage
const mids = (list: ChatMessage[]) => list.map((x) => x.mid)

/** Every list as read back, and the index (lengths, first and last messages): they must agree. */
async function snapshot(s: ChatStore) {
  // Reads each list in full first, as the measure for the two shorter answers checked below.
  const lists: Record<string, string[]> = {}
  for (const key of await s.listKeys()) lists[key] = mids(await s.read(key))
  const sizes = Object.fromEntries(await s.sizes())
  expect(sizes).toEqual(Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, v.length])))
  // A list holding a and b gives `[2, 'a', 'b']`; an empty one gives 0 and two undefined ends.
  const index = Object.fromEntries([...(await s.summaries())].map(([k, v]) => [k, [v.size, v.first?.mid, v.last?.mid]]))
  expect(index).toEqual(Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, [v.length, v[0], v[v.length - 1]]])))
  return lists
}

/**
 * `reopen` stands for a restart of the app.
 */
const stores: [string, () => { store: ChatStore; reopen: () => ChatStore }][] = [
  ['in memory', () => {
    // Memory has nothing to open again, so a restart gives back the same store.
    const store = createSimChatStore()
    return { store, reopen: () => store }
  }],
  ['in IndexedDB', () => {
    // Both stores are opened on one factory, so the second finds what the first has written.
    const factory = new IDBFactory()
    return { store: createWebChatStore(factory), reopen: () => createWebChatStore(factory) }
  }],
]

describe.each(stores)('chat history store %s', (_name, make) => {
  // Each row holds a title, the steps to run and the lists expected afterwards; steps may also
  // check their own return values on the way.
  it.each<[string, (s: ChatStore) => Promise<unknown>, Record<string, string[]>]>([
    ['appends in order and answers the new length', async (s) => {
      await s.append('p1me', m('a'))
      expect(await s.append('p1me', m('b'))).toBe(2)
    }, { p1me: ['a', 'b'] }],
    ['keeps every message of appends started at once, in order', (s) =>
      Promise.all(['a', 'b', 'c'].map((x) => s.append('p1me', m(x)))).then((sizes) => expect(sizes).toEqual([1, 2, 3])),
    { p1me: ['a', 'b', 'c'] }],
    ['runs appends and other changes started at once in the order asked, lengths and ends agreeing', async (s) => {
      // The calls below are started without waiting for one another, so the result depends on the
      // store queueing them. The first append of `b` must come after the move: otherwise `b` would
      // land in the history too.
      await s.write('rendered_p1me', [m('old')])
      const asked = await Promise.all([
        s.append('p1me', m('a')),
        s.move('p1me', 'rendered_p1me'),
        s.append('p1me', m('b')),
        s.write('p2me', [m('c'), m('d')]),
        s.append('p2me', m('e')),
        s.remove('p3me'),
        s.append('p3me', m('f')),
        s.update('p1me', 1, (x) => ({ ...x, mid: x.mid + '!' })),
        s.append('p1me', m('g')),
      ])
      // The numbers are the new lengths and the update's count: `a` makes 1, `b` makes 1 again
      // because the move emptied the list, `e` makes 3, `f` makes 1, the update changes 1, and `g`
      // makes 2. The moved messages are an array and drop out, as do the answers of write and
      // remove.
      expect(asked.filter((x) => typeof x === 'number')).toEqual([1, 1, 3, 1, 1, 2])
    }, { p1me: ['b!', 'g'], p2me: ['c', 'd', 'e'], p3me: ['f'], rendered_p1me: ['old', 'a'] }],
    ['moves pending behind the shown history, answers what it moved and leaves the pending key empty', async (s) => {
      // The other list's append between `a` and `b` checks that a move takes the messages of its
      // own key only, even when they were not filed next to each other.
      await s.write('rendered_p1me', [m('old')])
      await s.append('p1me', m('a'))
      await s.append('p2me', m('x'))
      await s.append('p1me', m('b'))
      expect(mids(await s.move('p1me', 'rendered_p1me'))).toEqual(['a', 'b'])
      expect(await s.move('p1me', 'rendered_p1me')).toEqual([])
    }, { p1me: [], p2me: ['x'], rendered_p1me: ['old', 'a', 'b'] }],
    ['keeps the written order when a carried-over pending list moves behind its history', async (s) => {
      // the pending list was carried over before its history: it still lands at the end
      await s.importMissing({ p1me: [m('p')], rendered_p1me: [m('h1'), m('h2')] }, {})
      // `p` was listed first in the import, so a store going by the age of the records alone would
      // put it before `h1`. The second move checks that later messages still land behind it.
      await s.move('p1me', 'rendered_p1me')
      await s.append('p1me', m('q'))
      await s.move('p1me', 'rendered_p1me')
      expect(mids(await s.tail('rendered_p1me', 2))).toEqual(['p', 'q'])
    }, { p1me: [], rendered_p1me: ['h1', 'h2', 'p', 'q'] }],
    ['changes the last messages in place, the index with them', async (s) => {
      await s.write('p1me', [m('a'), m('b'), m('c')])
      // Returning null leaves a message as it is and out of the count.
      const mark = (x: ChatMessage) => (x.mid !== 'b' ? { ...x, mid: x.mid + '!' } : null)
      // The last two are `b` and `c`; only `c` changes, so the answer is 1.
      expect(await s.update('p1me', 2, mark)).toBe(1)
      // Asking for 9 of 3 messages takes the whole list: `a` and `c` change, `c` for the second
      // time, hence `c!!`.
      expect(await s.update('p1me', 9, mark)).toBe(2)
    }, { p1me: ['a!', 'b', 'c!!'] }],
    ['empties a list and keeps its key, or removes it whole', async (s) => {
      await s.write('p1me', [m('a'), m('b')])
      await s.write('p2me', [m('c')])
      // Writing an empty list is not the same as removing it: `p1me` stays among the keys, while
      // `p2me` disappears.
      await s.write('p1me', [])
      await s.remove('p2me')
      // Removing a key that was never written must succeed quietly.
      await s.remove('never')
    }, { p1me: [] }],
    ['carries over only the keys it does not hold', async (s) => {
      await s.append('p1me', m('new'))
      // `p1me` is already held, so its old message is left out and the newer one survives. The
      // answer names the keys taken over, lists first and then cards.
      expect(await s.importMissing({ p1me: [m('old')], p2me: [m('c')] }, { p9: { rlId: 'p9' } })).toEqual(['p2me', 'p9'])
      // A repeated import finds all its keys present and takes nothing, so running it again does
      // no harm to newer data.
      expect(await s.importMissing({ p1me: [m('old')], p2me: [m('c')] }, { p9: { rlId: 'p9' } })).toEqual([])
    }, { p1me: ['new'], p2me: ['c'] }],
  ])('%s', async (_case, run, lists) => {
    const { store } = make()
    await run(store)
    expect(await snapshot(store)).toEqual(lists)
  })

  it('keeps cards apart from lists, reads them one or all at once, and clears both', async () => {
    const { store } = make()
    await store.writeCard('p1', { rlId: 'p1', rlUserName: '李' })
    await store.writeCard('p3', { rlId: 'p3', rlUserName: '王' })
    // The list has the same key as the first card, so the reads below would show a mix-up between
    // the two kinds.
    await store.append('p1', m('a'))
    expect(await store.readCard('p1')).toEqual({ rlId: 'p1', rlUserName: '李' })
    expect(await store.readCard('p2')).toBeUndefined()
    expect(await store.readCards()).toEqual(new Map([['p1', { rlId: 'p1', rlUserName: '李' }], ['p3', { rlId: 'p3', rlUserName: '王' }]]))
    await store.clear()
    expect([await store.readCard('p1'), await store.readCards(), await snapshot(store)]).toEqual([undefined, new Map(), {}])
  })

  it('finds its lists and their lengths again after a restart', async () => {
    const { store, reopen } = make()
    await store.write('rendered_p1me', [m('a'), m('b')])
    await store.append('p1me', m('c'))
    // Checks the lengths and ends as well as the messages, since `snapshot` compares them on the
    // reopened store.
    expect(await snapshot(reopen())).toEqual({ p1me: ['c'], rendered_p1me: ['a', 'b'] })
  })
})

it('opens whole over a database that was made without its stores', async () => {
  const factory = new IDBFactory()
  // Opening without an upgrade handler leaves version 1 of the database with no object stores. The
  // connection is closed before going on, because an open one can block a later upgrade.
  await new Promise((resolve) => (factory.open('tavendo-chat', 1).onsuccess = (e) => resolve((e.target as IDBOpenDBRequest).result.close())))
  const store = createWebChatStore(factory)
  await store.append('p1me', m('a'))
  expect(await snapshot(store)).toEqual({ p1me: ['a'] })
})

describe.each(stores)('reading the end of a list %s', (_name, make) => {
  // Long enough that the tests can read the end, a page further up and the very start as clearly
  // separate ranges.
  const N = 300
  it('answers the last n, the n before the last k, and nothing past either end', async () => {
    const { store } = make()
    // All but the last message are written in one go and the last is appended, so the tail has to
    // join both ways of filing.
    await store.write('rendered_p1me', Array.from({ length: N - 1 }, (_, i) => m('h' + i)))
    await store.append('rendered_p1me', m('h' + (N - 1)))
    // A second list filed afterwards; its message must not show up in the tails of the first.
    await store.write('rendered_p2me', [m('other')])
    const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => 'h' + (from + i))
    // With 300 messages this is `h293` to `h299`, oldest first.
    expect(mids(await store.tail('rendered_p1me', 7))).toEqual(range(N - 7, N))
    // Skipping the last 7 gives the page before it, `h286` to `h292`.
    expect(mids(await store.tail('rendered_p1me', 7, 7))).toEqual(range(N - 14, N - 7))
    // After skipping 297 only three messages are left, so fewer than the 7 asked for come back.
    expect(mids(await store.tail('rendered_p1me', 7, N - 3))).toEqual(range(0, 3))
    // Skipping the full length leaves nothing, and the answer is an empty list rather than an
    // error.
    expect(await store.tail('rendered_p1me', 7, N)).toEqual([])
    expect(await store.tail('never', 7)).toEqual([])
    expect(mids(await store.tail('rendered_p2me', 7))).toEqual(['other'])
  })
})

describe('a store written by the version before the index', () => {
  /** The layout that version wrote: one record per message, a length per list, no ends, no "order" index. */
  async function writeOld(factory: IDBFactory, lists: Record<string, string[]>, cards: Record<string, unknown>) {
    // Uses the raw IndexedDB calls, not the store, so that the database really has the earlier
    // layout when the store opens it.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = factory.open('tavendo-chat', 2)
      // Object stores and indexes can only be created during an upgrade, which this first open of
      // version 2 triggers.
      req.onupgradeneeded = () => {
        req.result.createObjectStore('messages', { keyPath: 'seq', autoIncrement: true }).createIndex('list', 'list')
        req.result.createObjectStore('lists', { keyPath: 'key' })
        req.result.createObjectStore('cards')
      }
      req.onsuccess = () => resolve(req.result)
    })
    const tx = db.transaction(['messages', 'lists', 'cards'], 'readwrite')
    // appended one by one, the lists' records interleaved as filings write them
    const order = Object.entries(lists).flatMap(([key, v]) => v.map((mid, i) => ({ key, mid, i })))
    // Sorts by position within each list, and equal positions keep the order of the lists: with
    // the data below that is `s0`, `u1`, `x`, `s1`, `u2`, `s2` and so on.
    order.sort((a, b) => a.i - b.i)
    for (const { key, mid } of order) tx.objectStore('messages').add({ list: key, msg: m(mid) })
    // An empty list has no message records, so this entry with size 0 is the only trace of its
    // key.
    for (const [key, v] of Object.entries(lists)) tx.objectStore('lists').put({ key, size: v.length })
    // The cards store has no key path, so the id is passed as a separate key.
    for (const [id, card] of Object.entries(cards)) tx.objectStore('cards').put(card, id)
    // Waits for the whole transaction, not just the single requests, so the data is in place
    // before the connection closes.
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
  }

  it('opens with everything in it, reads ends and pages, and keeps filing after it', async () => {
    const factory = new IDBFactory()
    const shown = Array.from({ length: 250 }, (_, i) => 's' + i)
    // Covers a long history, a pending list, a single message and an empty list, each of which
    // needs different ends worked out.
    await writeOld(factory, { rendered_p1me: shown, p1me: ['u1', 'u2'], p2me: ['x'], p3me: [] }, { p1: { rlId: 'p1', rlUserName: '李' } })
    const store = createWebChatStore(factory)
    expect(await snapshot(store)).toEqual({ rendered_p1me: shown, p1me: ['u1', 'u2'], p2me: ['x'], p3me: [] })
    // Of the 250 messages these are `s236` to `s242`, found although their records lie among those
    // of other lists.
    expect(mids(await store.tail('rendered_p1me', 7, 7))).toEqual(shown.slice(-14, -7))
    expect(await store.readCard('p1')).toEqual({ rlId: 'p1', rlUserName: '李' })
    await store.append('p1me', m('u3'))
    // The carried-over messages and the newly filed one move together, in order.
    expect(mids(await store.move('p1me', 'rendered_p1me'))).toEqual(['u1', 'u2', 'u3'])
    // the ends it read are kept: the next start finds them without reading the lists
    expect(await snapshot(createWebChatStore(factory))).toEqual({ rendered_p1me: [...shown, 'u1', 'u2', 'u3'], p1me: [], p2me: ['x'], p3me: [] })
  })
})

describe('a chat history store that refuses writes', () => {
  // Only the name marks this error as a full quota, as browsers do; the store has to turn it into
  // its own `quota` code.
  const quota = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' })
  it.each<[string, () => { store: ChatStore; refuse: () => void }]>([
    ['in memory', () => {
      const store = createSimChatStore()
      // The in-memory store has a field for this: the error set there is the one its writes then
      // reject with.
      return { store, refuse: () => void (store.refuse = new ChatStoreError('quota', 'full')) }
    }],
    ['in IndexedDB', () => {
      const store = createWebChatStore(new IDBFactory())
      // Makes `add` throw at once for object stores in general, so adding a message record fails
      // while reads go on working.
      return { store, refuse: () => void vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => { throw quota() }) }
    }],
  ])('%s: reports the quota and changes nothing', async (_name, make) => {
    const { store, refuse } = make()
    // Filed before the refusal begins, so there is something that must survive the failed writes.
    await store.append('p1me', m('a'))
    refuse()
    await expect(store.append('p1me', m('b'))).rejects.toMatchObject({ code: 'quota' })
    await expect(store.write('p2me', [m('c')])).rejects.toBeInstanceOf(ChatStoreError)
    // Neither `b` nor an empty `p2me` may appear: a refused write must leave the index and the
    // keys untouched as well as the messages.
    expect(await snapshot(store)).toEqual({ p1me: ['a'] })
  })
})
