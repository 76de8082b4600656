/*
 * Keeps the lists and cards in two maps behind the same interface as the IndexedDB store. The
 * method bodies run through without awaiting, so calls take effect in the order they are made,
 * with no queue. Writes call guard() first, so a refused one rejects with the maps unchanged;
 * reads ignore refuse.
 */
import { ChatStoreError, type ChatStore } from './index'
import type { ChatMessage } from '../../im'

export interface SimChatStore extends ChatStore {
  readonly lists: Map<string, ChatMessage[]>
  readonly cards: Map<string, unknown>
  /** While set, every write is refused with this error, as a full disk or quota would. */
  refuse: ChatStoreError | null
}

/**
 * JSON.parse would throw on what stringify gives for undefined, so an absent card is passed
 * through as it is.
 */
const copy = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

/** The chat history in memory; answers later, like the browser's store, and copies values in and out. */
export function createSimChatStore(): SimChatStore {
  const lists = new Map<string, ChatMessage[]>()
  const cards = new Map<string, unknown>()
  const s: SimChatStore = {
    lists,
    cards,
    refuse: null,
    async listKeys() {
      return [...lists.keys()].sort()
    },
    async read(key) {
      return copy(lists.get(key) ?? [])
    },
    async tail(key, n, skip = 0) {
      const list = lists.get(key) ?? []
      // With 5 messages, n 2 and skip 1, end is 4 and the slice runs from 2 to 4; a skip past the
      // start gives an empty list.
      const end = Math.max(0, list.length - Math.max(0, skip))
      return n > 0 ? copy(list.slice(Math.max(0, end - n), end)) : []
    },
    async append(key, msg) {
      guard()
      const list = [...(lists.get(key) ?? []), copy(msg)]
      lists.set(key, list)
      return list.length
    },
    async move(from, to) {
      guard()
      // Going on would keep the list but answer all its messages as moved.
      if (from === to) return []
      const moved = lists.get(from) ?? []
      // An absent `from` gains no key, while `to` is created even when nothing moves.
      if (lists.has(from)) lists.set(from, [])
      lists.set(to, [...(lists.get(to) ?? []), ...moved])
      return copy(moved)
    },
    async update(key, n, change) {
      guard()
      const list = lists.get(key) ?? []
      let changed = 0
      for (let i = list.length - 1; i >= Math.max(0, list.length - n); i--) {
        // The callback gets a copy: editing it in place stores nothing unless it is returned.
        const next = change(copy(list[i]))
        if (next) (list[i] = copy(next), changed++)
      }
      return changed
    },
    async write(key, list) {
      guard()
      lists.set(key, copy(list))
    },
    async remove(key) {
      guard()
      lists.delete(key)
    },
    async readCard<T>(id: string) {
      return copy(cards.get(id)) as T | undefined
    },
    async readCards() {
      return new Map([...cards].map(([id, card]) => [id, copy(card)]))
    },
    async writeCard(id, card) {
      guard()
      cards.set(id, copy(card))
    },
    async sizes() {
      return new Map([...lists].map(([k, v]) => [k, v.length]))
    },
    async summaries() {
      return new Map([...lists].map(([k, v]) => [k, copy({ size: v.length, first: v[0], last: v[v.length - 1] })]))
    },
    async importMissing(more, moreCards) {
      guard()
      const stored: string[] = []
      // A key holding an empty list counts as held, so nothing is imported over it.
      for (const [k, v] of Object.entries(more)) if (!lists.has(k)) (lists.set(k, copy(v)), stored.push(k))
      for (const [k, v] of Object.entries(moreCards)) if (!cards.has(k)) (cards.set(k, copy(v)), stored.push(k))
      return stored
    },
    async clear() {
      guard()
      lists.clear()
      cards.clear()
    },
  }
  function guard() {
    // Thrown inside async methods, so callers see a rejected promise.
    if (s.refuse) throw s.refuse
  }
  return s
}
