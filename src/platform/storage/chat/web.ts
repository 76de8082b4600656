import type { DBSchema, IDBPDatabase, IDBPTransaction } from 'idb'
import { ChatStoreError, type ChatStore } from './index'
import type { ChatMessage } from '../../im'

// One record per message, so filing one touches one record however long the history is; the
// "lists" store holds each list's length and is read once at open into memory (the unread index).
interface ChatDb extends DBSchema {
  messages: { key: number; value: { seq?: number; list: string; msg: ChatMessage }; indexes: { list: string } }
  lists: { key: string; value: { key: string; size: number } }
  cards: { key: string; value: unknown }
}

type StoreName = 'messages' | 'lists' | 'cards'
type Tx = IDBPTransaction<ChatDb, StoreName[], 'readwrite'>

/** A request whose failure the transaction reports: its own rejection is not waited for. */
const queued = (p: Promise<unknown>) => void p.catch(() => {})

export const CHAT_DB_NAME = 'tavendo-chat'
/** 2: the stores are made where missing (a version 1 database may lack them). */
const DB_VERSION = 2

function storeError(err: unknown): ChatStoreError {
  if (err instanceof ChatStoreError) return err
  const name = err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
  const text = err instanceof Error ? err.message : String(err)
  return new ChatStoreError(name === 'QuotaExceededError' ? 'quota' : 'failed', text || name || 'chat store write failed')
}

/** The chat history in the browser's IndexedDB (`factory` is the browser's, or a test's). */
export function createWebChatStore(factory: IDBFactory | undefined = globalThis.indexedDB, name = CHAT_DB_NAME): ChatStore {
  const sizes = new Map<string, number>()
  let opened: Promise<IDBPDatabase<ChatDb>> | null = null

  function db(): Promise<IDBPDatabase<ChatDb>> {
    if (!opened) {
      opened = (async () => {
        if (!factory) throw new ChatStoreError('unavailable', 'this browser keeps no IndexedDB')
        // The wrapper loads with the first use of the history, not with the start.
        const { wrap } = await import('idb')
        const req = factory.open(name, DB_VERSION)
        // Makes whatever stores are missing, so a database left without them still opens whole.
        req.onupgradeneeded = () => {
          const u = req.result
          const has = (n: string) => u.objectStoreNames.contains(n)
          if (!has('messages')) u.createObjectStore('messages', { keyPath: 'seq', autoIncrement: true }).createIndex('list', 'list')
          if (!has('lists')) u.createObjectStore('lists', { keyPath: 'key' })
          if (!has('cards')) u.createObjectStore('cards')
        }
        const d = (await wrap(req)) as unknown as IDBPDatabase<ChatDb>
        // The browser may close the connection (storage cleared): the next call opens it again.
        d.addEventListener('close', () => {
          opened = null
          sizes.clear()
        })
        for (const l of await d.getAll('lists')) sizes.set(l.key, l.size)
        return d
      })().catch((err) => {
        throw err instanceof ChatStoreError ? err : new ChatStoreError('unavailable', 'chat store not opened: ' + String(err))
      })
    }
    return opened
  }

  /** Runs one read-write transaction over the stores; resolves once it has committed. */
  async function change<R>(stores: StoreName[], body: (tx: Tx) => Promise<R>): Promise<R> {
    const d = await db()
    let tx: Tx | null = null
    try {
      tx = d.transaction(stores, 'readwrite')
      queued(tx.done)
      const r = await body(tx)
      await tx.done
      return r
    } catch (err) {
      // Nothing of a write that failed half-way is kept.
      try {
        tx?.abort()
      } catch {
        /* already ended */
      }
      // The transaction's own error (a full quota) says more than the request it cut short.
      let cause = err
      try {
        cause = tx?.error ?? err
      } catch {
        /* no error to read */
      }
      throw storeError(cause)
    }
  }

  async function dropRecords(tx: Tx, key: string) {
    const messages = tx.objectStore('messages')
    for (const seq of await messages.index('list').getAllKeys(key)) queued(messages.delete(seq))
  }
  const listOf = async (tx: Tx, key: string) => (await tx.objectStore('messages').index('list').getAll(key)).map((r) => r.msg)

  return {
    async listKeys() {
      await db()
      return [...sizes.keys()].sort()
    },
    async read(key) {
      const d = await db()
      return (await d.getAllFromIndex('messages', 'list', key)).map((r) => r.msg)
    },
    async append(key, msg) {
      const list = await change(['messages', 'lists'], async (tx) => {
        queued(tx.objectStore('messages').add({ list: key, msg }))
        const l = await listOf(tx, key)
        queued(tx.objectStore('lists').put({ key, size: l.length }))
        return l
      })
      sizes.set(key, list.length)
      return list
    },
    async move(from, to) {
      if (from === to) return this.read(to)
      const list = await change(['messages', 'lists'], async (tx) => {
        const messages = tx.objectStore('messages')
        let cursor = await messages.index('list').openCursor(from)
        while (cursor) {
          queued(cursor.update({ ...cursor.value, list: to }))
          cursor = await cursor.continue()
        }
        const l = await listOf(tx, to)
        if (sizes.has(from)) queued(tx.objectStore('lists').put({ key: from, size: 0 }))
        queued(tx.objectStore('lists').put({ key: to, size: l.length }))
        return l
      })
      if (sizes.has(from)) sizes.set(from, 0)
      sizes.set(to, list.length)
      return list
    },
    async write(key, list) {
      // Pages hand over their own (possibly reactive) arrays: only plain data is stored.
      list = JSON.parse(JSON.stringify(list)) as ChatMessage[]
      await change(['messages', 'lists'], async (tx) => {
        await dropRecords(tx, key)
        for (const msg of list) queued(tx.objectStore('messages').add({ list: key, msg }))
        queued(tx.objectStore('lists').put({ key, size: list.length }))
      })
      sizes.set(key, list.length)
    },
    async remove(key) {
      await change(['messages', 'lists'], async (tx) => {
        await dropRecords(tx, key)
        queued(tx.objectStore('lists').delete(key))
      })
      sizes.delete(key)
    },
    async readCard<T>(id: string) {
      const d = await db()
      return (await d.get('cards', id)) as T | undefined
    },
    async writeCard(id, card) {
      await change(['cards'], async (tx) => queued(tx.objectStore('cards').put(card, id)))
    },
    async sizes() {
      await db()
      return new Map(sizes)
    },
    async importMissing(lists, cards) {
      const stored = await change(['messages', 'lists', 'cards'], async (tx) => {
        const done: string[] = []
        for (const [key, list] of Object.entries(lists)) {
          if ((await tx.objectStore('lists').getKey(key)) !== undefined) continue
          for (const msg of list) queued(tx.objectStore('messages').add({ list: key, msg }))
          queued(tx.objectStore('lists').put({ key, size: list.length }))
          done.push(key)
        }
        for (const [id, card] of Object.entries(cards)) {
          if ((await tx.objectStore('cards').getKey(id)) !== undefined) continue
          queued(tx.objectStore('cards').put(card, id))
          done.push(id)
        }
        return done
      })
      for (const key of stored) if (key in lists) sizes.set(key, lists[key].length)
      return stored
    },
    async clear() {
      await change(['messages', 'lists', 'cards'], async (tx) => {
        queued(tx.objectStore('messages').clear())
        queued(tx.objectStore('lists').clear())
        queued(tx.objectStore('cards').clear())
      })
      sizes.clear()
    },
  }
}
