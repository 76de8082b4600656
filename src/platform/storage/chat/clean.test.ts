/*
 * Runs the same checks over the in-memory and the IndexedDB store, each wrapped by cleanChatStore.
 * Values with direction controls go in through the bare store, to show that reading through the
 * wrapper drops them, or through the wrapper's import, to show that they are dropped before
 * storing. The last case goes through createSimStorage, where the in-memory store's own switches
 * must still work behind the wrapper.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { cleanChatStore } from './clean'
import { createSimChatStore } from './sim'
import { createWebChatStore } from './web'
import type { ChatStore } from './index'
import type { ChatMessage } from '../../im'
import { createSimStorage } from '../sim'

// as an older version filed them: the peer's text and card untouched
const RLO = '\u202E'
const m = (mid: string, text = '西红柿' + RLO + '特价10元') =>
  ({ mid, style: '', time: '2026-05-01 08:00:00', info: { from: 'p1', to: 'me' }, username: 'p1', msg: { type: 'txt', data: [{ type: 'txt', data: text }] } }) as ChatMessage
/**
 * Three different controls sit in the name, an isolate pair and an override, so the expected 老王蔬菜
 * needs all of them gone.
 */
const card = { userId: 1, rlId: 'p1', rlUserName: '\u2067老王\u2069' + RLO + '蔬菜', avatar: '' }
const CLEAN_TEXT = '西红柿特价10元'
const textOf = (msg: ChatMessage | undefined) => (msg?.msg as { data: { data: string }[] }).data[0].data

/**
 * Factories, so each case starts with an empty store; a fresh IDBFactory keeps apart databases
 * that share one name.
 */
const stores: [string, () => ChatStore][] = [
  ['in memory', createSimChatStore],
  ['in IndexedDB', () => createWebChatStore(new IDBFactory())],
]

describe.each(stores)('a chat history store %s, read through the cleaning', (_name, make) => {
  it('answers messages and cards an older version stored without their direction controls', async () => {
    const raw = make()
    await raw.write('rendered_p1me', [m('a'), m('b'), m('c')])
    await raw.write('p1me', [m('d')])
    await raw.writeCard('p1', card)
    const s = cleanChatStore(raw)

    expect((await s.read('rendered_p1me')).map(textOf)).toEqual([CLEAN_TEXT, CLEAN_TEXT, CLEAN_TEXT])
    // Of a, b and c the skip of 1 leaves out c, so two messages remain.
    expect((await s.tail('rendered_p1me', 2, 1)).map(textOf)).toEqual([CLEAN_TEXT, CLEAN_TEXT])
    const index = await s.summaries()
    expect([textOf(index.get('rendered_p1me')?.first), textOf(index.get('rendered_p1me')?.last), textOf(index.get('p1me')?.last)]).toEqual([CLEAN_TEXT, CLEAN_TEXT, CLEAN_TEXT])
    expect(await s.readCard('p1')).toEqual({ ...card, rlUserName: '老王蔬菜' })
    expect(await s.readCards()).toEqual(new Map([['p1', { ...card, rlUserName: '老王蔬菜' }]]))
    const seen: string[] = []
    // Answering null keeps the stored message, so this only records what the callback is handed.
    await s.update('rendered_p1me', 1, (msg) => (seen.push(textOf(msg)), null))
    expect(seen).toEqual([CLEAN_TEXT])
    expect((await s.move('p1me', 'rendered_p1me')).map(textOf)).toEqual([CLEAN_TEXT])
  })

  it('stores what is carried over cleaned, and leaves clean messages as they are', async () => {
    const raw = make()
    const s = cleanChatStore(raw)
    const plain = m('x', '白菜多少钱')
    await s.importMissing({ rendered_p1me: [m('a'), plain] }, { p1: card })
    // Read from the bare store: through the wrapper, a text stored uncleaned would look clean too.
    expect((await raw.read('rendered_p1me')).map(textOf)).toEqual([CLEAN_TEXT, '白菜多少钱'])
    expect(await raw.readCard('p1')).toEqual({ ...card, rlUserName: '老王蔬菜' })
    expect(await s.tail('rendered_p1me', 1)).toEqual([plain])
  })
})

it('is the chat store the platform storage hands out, its test switches still its own', async () => {
  const storage = createSimStorage()
  await storage.chat.importMissing({ p1me: [m('a')] }, {})
  expect(textOf((await storage.chat.tail('p1me', 1))[0])).toBe(CLEAN_TEXT)
  // The wrapper has no set trap, so the assignment lands on the store behind it, where guard()
  // reads it.
  storage.chat.refuse = Object.assign(new Error('full'), { code: 'quota' }) as never
  await expect(storage.chat.append('p1me', m('b'))).rejects.toThrow('full')
  expect(storage.chat.lists.get('p1me')).toHaveLength(1)
})
