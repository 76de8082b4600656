import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it, vi } from 'vitest'
import { ChatStoreError, type ChatStore } from './index'
import { createSimChatStore } from './sim'
import { createWebChatStore } from './web'
import type { ChatMessage } from '../../im'

const m = (mid: string) => ({ mid, style: '', time: '2026-05-01 08:00:00', info: { from: 'a', to: 'b' }, username: 'a', msg: { type: 'txt', data: mid } }) as ChatMessage
const mids = (list: ChatMessage[]) => list.map((x) => x.mid)

/** Every list as read back, and the index of lengths: they must agree. */
async function snapshot(s: ChatStore) {
  const lists: Record<string, string[]> = {}
  for (const key of await s.listKeys()) lists[key] = mids(await s.read(key))
  const sizes = Object.fromEntries(await s.sizes())
  expect(sizes).toEqual(Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, v.length])))
  return lists
}

const stores: [string, () => { store: ChatStore; reopen: () => ChatStore }][] = [
  ['in memory', () => {
    const store = createSimChatStore()
    return { store, reopen: () => store }
  }],
  ['in IndexedDB', () => {
    const factory = new IDBFactory()
    return { store: createWebChatStore(factory), reopen: () => createWebChatStore(factory) }
  }],
]

describe.each(stores)('chat history store %s', (_name, make) => {
  it.each<[string, (s: ChatStore) => Promise<unknown>, Record<string, string[]>]>([
    ['appends in order and answers the whole list', async (s) => {
      await s.append('p1me', m('a'))
      expect(mids(await s.append('p1me', m('b')))).toEqual(['a', 'b'])
    }, { p1me: ['a', 'b'] }],
    ['keeps every message of appends started at once, in order', (s) =>
      Promise.all(['a', 'b', 'c'].map((x) => s.append('p1me', m(x)))).then((lists) => expect(lists.map((l) => l.length)).toEqual([1, 2, 3])),
    { p1me: ['a', 'b', 'c'] }],
    ['moves pending behind the shown history and leaves the pending key empty', async (s) => {
      await s.write('rendered_p1me', [m('old')])
      await s.append('p1me', m('a'))
      await s.append('p2me', m('x'))
      await s.append('p1me', m('b'))
      expect(mids(await s.move('p1me', 'rendered_p1me'))).toEqual(['old', 'a', 'b'])
    }, { p1me: [], p2me: ['x'], rendered_p1me: ['old', 'a', 'b'] }],
    ['empties a list and keeps its key, or removes it whole', async (s) => {
      await s.write('p1me', [m('a'), m('b')])
      await s.write('p2me', [m('c')])
      await s.write('p1me', [])
      await s.remove('p2me')
      await s.remove('never')
    }, { p1me: [] }],
    ['carries over only the keys it does not hold', async (s) => {
      await s.append('p1me', m('new'))
      expect(await s.importMissing({ p1me: [m('old')], p2me: [m('c')] }, { p9: { rlId: 'p9' } })).toEqual(['p2me', 'p9'])
      expect(await s.importMissing({ p1me: [m('old')], p2me: [m('c')] }, { p9: { rlId: 'p9' } })).toEqual([])
    }, { p1me: ['new'], p2me: ['c'] }],
  ])('%s', async (_case, run, lists) => {
    const { store } = make()
    await run(store)
    expect(await snapshot(store)).toEqual(lists)
  })

  it('keeps cards apart from lists, and clears both', async () => {
    const { store } = make()
    await store.writeCard('p1', { rlId: 'p1', rlUserName: '李' })
    await store.append('p1', m('a'))
    expect(await store.readCard('p1')).toEqual({ rlId: 'p1', rlUserName: '李' })
    expect(await store.readCard('p2')).toBeUndefined()
    await store.clear()
    expect([await store.readCard('p1'), await snapshot(store)]).toEqual([undefined, {}])
  })

  it('finds its lists and their lengths again after a restart', async () => {
    const { store, reopen } = make()
    await store.write('rendered_p1me', [m('a'), m('b')])
    await store.append('p1me', m('c'))
    expect(await snapshot(reopen())).toEqual({ p1me: ['c'], rendered_p1me: ['a', 'b'] })
  })
})

it('opens whole over a database that was made without its stores', async () => {
  const factory = new IDBFactory()
  await new Promise((resolve) => (factory.open('tavendo-chat', 1).onsuccess = (e) => resolve((e.target as IDBOpenDBRequest).result.close())))
  const store = createWebChatStore(factory)
  await store.append('p1me', m('a'))
  expect(await snapshot(store)).toEqual({ p1me: ['a'] })
})

describe('a chat history store that refuses writes', () => {
  const quota = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' })
  it.each<[string, () => { store: ChatStore; refuse: () => void }]>([
    ['in memory', () => {
      const store = createSimChatStore()
      return { store, refuse: () => void (store.refuse = new ChatStoreError('quota', 'full')) }
    }],
    ['in IndexedDB', () => {
      const store = createWebChatStore(new IDBFactory())
      return { store, refuse: () => void vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => { throw quota() }) }
    }],
  ])('%s: reports the quota and changes nothing', async (_name, make) => {
    const { store, refuse } = make()
    await store.append('p1me', m('a'))
    refuse()
    await expect(store.append('p1me', m('b'))).rejects.toMatchObject({ code: 'quota' })
    await expect(store.write('p2me', [m('c')])).rejects.toBeInstanceOf(ChatStoreError)
    expect(await snapshot(store)).toEqual({ p1me: ['a'] })
  })
})
