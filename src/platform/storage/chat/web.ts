import { unwrap, wrap, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb'
import { ChatStoreError, type ChatStore, type ListSummary } from './index'
import type { ChatMessage } from '../../im'

// One record per message, so filing one touches one record however long the history is. A list's
// messages are found in order through the "order" index (list, then seq: the order they were
// written), so the last few are read without the rest. The "lists" store holds one record per
// list (its length, first and last message), read once at open into memory: the index.
interface ListRecord extends ListSummary {
  key: string
}
interface ChatDb extends DBSchema {
  messages: { key: number; value: { seq?: number; list: string; msg: ChatMessage }; indexes: { list: string; order: [string, number] } }
  lists: { key: string; value: ListRecord }
  cards: { key: string; value: unknown }
}

type StoreName = 'messages' | 'lists' | 'cards'
type Tx = IDBPTransaction<ChatDb, StoreName[], 'readwrite'>

/** A request whose failure the transaction reports: its own rejection is not waited for. */
const queued = (p: Promise<unknown>) => void p.catch(() => {})

/**
 * A store of the transaction for requests nothing waits for: plain requests, which hand no event
 * to the page when they succeed; one that fails aborts the transaction, which reports it.
 */
const writes = (tx: Tx, name: StoreName): IDBObjectStore => (unwrap(tx) as IDBTransaction).objectStore(name)

export const CHAT_DB_NAME = 'tavendo-chat'
/**
 * 2: the stores are made where missing (a version 1 database may lack them).
 * 3: the "order" index; the lists' records gain their first and last message, filled in at the
 *    first open of a store an older version wrote.
 */
const DB_VERSION = 3

/** Every message of one list, in the order it was written. */
const ofList = (key: string) => IDBKeyRange.bound([key, -Infinity], [key, Infinity])

function storeError(err: unknown): ChatStoreError {
  if (err instanceof ChatStoreError) return err
  const name = err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
  const text = err instanceof Error ? err.message : String(err)
  return new ChatStoreError(name === 'QuotaExceededError' ? 'quota' : 'failed', text || name || 'chat store write failed')
}

/** The chat history in the browser's IndexedDB (`factory` is the browser's, or a test's). */
export function createWebChatStore(factory: IDBFactory | undefined = globalThis.indexedDB, name = CHAT_DB_NAME): ChatStore {
  const index = new Map<string, ListSummary>()
  let opened: Promise<IDBPDatabase<ChatDb>> | null = null
  /**
   * The changes of the lists run one after another, in the order they were asked for, each once
   * the one before has put what it wrote into the index. So the index holds every list as
   * committed when a change starts, and an append takes its list's record from it instead of
   * reading it back.
   */
  let changes: Promise<unknown> = Promise.resolve()
  function inOrder<R>(run: () => Promise<R>): Promise<R> {
    const result = changes.then(run)
    changes = result.catch(() => {})
    return result
  }

  function db(): Promise<IDBPDatabase<ChatDb>> {
    if (!opened) {
      opened = (async () => {
        if (!factory) throw new ChatStoreError('unavailable', 'this browser keeps no IndexedDB')
        const req = factory.open(name, DB_VERSION)
        // Makes whatever stores are missing, so a database left without them still opens whole.
        req.onupgradeneeded = () => {
          const u = req.result
          const has = (n: string) => u.objectStoreNames.contains(n)
          const messages = has('messages') ? req.transaction!.objectStore('messages') : u.createObjectStore('messages', { keyPath: 'seq', autoIncrement: true })
          if (!messages.indexNames.contains('list')) messages.createIndex('list', 'list')
          if (!messages.indexNames.contains('order')) messages.createIndex('order', ['list', 'seq'])
          if (!has('lists')) u.createObjectStore('lists', { keyPath: 'key' })
          if (!has('cards')) u.createObjectStore('cards')
        }
        const d = (await wrap(req)) as unknown as IDBPDatabase<ChatDb>
        // The browser may close the connection (storage cleared): the next call opens it again.
        d.addEventListener('close', () => {
          opened = null
          index.clear()
        })
        await readIndex(d)
        return d
      })().catch((err) => {
        throw err instanceof ChatStoreError ? err : new ChatStoreError('unavailable', 'chat store not opened: ' + String(err))
      })
    }
    return opened
  }

  /**
   * Reads the index into memory. A list written by an older version has no first and last message
   * on its record: they are read once from the list's ends and stored beside its length.
   */
  async function readIndex(d: IDBPDatabase<ChatDb>) {
    const missing: ListRecord[] = []
    for (const rec of await d.getAll('lists')) {
      if (rec.size > 0 && (!rec.first || !rec.last)) {
        const order = d.transaction('messages').store.index('order')
        const head = await order.openCursor(ofList(rec.key))
        const end = await order.openCursor(ofList(rec.key), 'prev')
        rec.first = head?.value.msg
        rec.last = end?.value.msg
        // a length that disagrees with the list (written half-way by hand) is taken from the list
        if (!head) rec.size = 0
        missing.push(rec)
      }
      index.set(rec.key, summary(rec))
    }
    if (!missing.length) return
    try {
      const tx = d.transaction('lists', 'readwrite')
      for (const rec of missing) queued(tx.store.put(rec))
      await tx.done
    } catch (err) {
      // still right in memory; the next open reads the ends again
      console.warn('chat index not completed', err)
    }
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
    const seqs = await tx.objectStore('messages').index('list').getAllKeys(key)
    const messages = writes(tx, 'messages')
    for (const seq of seqs) messages.delete(seq)
  }
  /** Puts a list's record; answers it, for the index in memory once the change has committed. */
  function putRecord(tx: Tx, key: string, s: ListSummary): ListRecord {
    const rec: ListRecord = { key, size: s.size }
    if (s.size > 0) Object.assign(rec, { first: s.first, last: s.last })
    writes(tx, 'lists').put(rec)
    return rec
  }
  const summary = (rec: ListRecord): ListSummary => ({ size: rec.size, first: rec.first, last: rec.last })
  /** Pages hand over their own (possibly reactive) messages: only plain data is stored. */
  const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

  return {
    async listKeys() {
      await db()
      return [...index.keys()].sort()
    },
    async read(key) {
      const d = await db()
      return (await d.getAllFromIndex('messages', 'order', ofList(key))).map((r) => r.msg)
    },
    async tail(key, n, skip = 0) {
      const d = await db()
      const out: ChatMessage[] = []
      if (n <= 0 || !(index.get(key)?.size ?? 0)) return out
      let cursor = await d.transaction('messages').store.index('order').openCursor(ofList(key), 'prev')
      if (cursor && skip > 0) cursor = await cursor.advance(skip)
      while (cursor && out.length < n) {
        out.push(cursor.value.msg)
        cursor = await cursor.continue()
      }
      return out.reverse()
    },
    append(key, msg) {
      return inOrder(async () => {
        msg = plain(msg)
        const rec = await change(['messages', 'lists'], async (tx) => {
          writes(tx, 'messages').add({ list: key, msg })
          const was = index.get(key)
          const size = was && was.size > 0 ? was.size : 0
          return putRecord(tx, key, { size: size + 1, first: size ? was?.first : msg, last: msg })
        })
        index.set(key, summary(rec))
        return rec.size
      })
    },
    move(from, to) {
      return inOrder(async () => {
        if (from === to) return []
        const result = await change(['messages', 'lists'], async (tx) => {
          const messages = tx.objectStore('messages')
          const moved: ChatMessage[] = []
          // written again under `to`, so they follow everything already in it
          let cursor = await messages.index('order').openCursor(ofList(from))
          while (cursor) {
            moved.push(cursor.value.msg)
            queued(cursor.delete())
            cursor = await cursor.continue()
          }
          const added = writes(tx, 'messages')
          for (const msg of moved) added.add({ list: to, msg })
          const lists = tx.objectStore('lists')
          const [was, had] = await Promise.all([lists.get(to), lists.get(from)])
          const size = was?.size ?? 0
          const recTo = moved.length || !was ? putRecord(tx, to, { size: size + moved.length, first: size ? (was?.first ?? index.get(to)?.first) : moved[0], last: moved.length ? moved[moved.length - 1] : was?.last }) : was
          const recFrom = had ? putRecord(tx, from, { size: 0 }) : null
          return { moved, recTo, recFrom }
        })
        index.set(to, summary(result.recTo))
        if (result.recFrom) index.set(from, summary(result.recFrom))
        return result.moved
      })
    },
    update(key, n, edit) {
      return inOrder(async () => {
        if (n <= 0 || !(index.get(key)?.size ?? 0)) return 0
        const result = await change(['messages', 'lists'], async (tx) => {
          let cursor = await tx.objectStore('messages').index('order').openCursor(ofList(key), 'prev')
          const was = (await tx.objectStore('lists').get(key)) ?? { key, size: 0 }
          let changed = 0
          let last = was.last
          let first = was.first ?? index.get(key)?.first
          for (let i = 0; cursor && i < n; i++) {
            const next = edit(cursor.value.msg)
            if (next) {
              const msg = plain(next)
              queued(cursor.update({ ...cursor.value, msg }))
              changed++
              if (i === 0) last = msg
              if (i === was.size - 1) first = msg
            }
            cursor = await cursor.continue()
          }
          const rec = changed ? putRecord(tx, key, { size: was.size, first, last }) : null
          return { changed, rec }
        })
        if (result.rec) index.set(key, summary(result.rec))
        return result.changed
      })
    },
    write(key, list) {
      return inOrder(async () => {
        list = plain(list)
        const rec = await change(['messages', 'lists'], async (tx) => {
          await dropRecords(tx, key)
          const added = writes(tx, 'messages')
          for (const msg of list) added.add({ list: key, msg })
          return putRecord(tx, key, { size: list.length, first: list[0], last: list[list.length - 1] })
        })
        index.set(key, summary(rec))
      })
    },
    remove(key) {
      return inOrder(async () => {
        await change(['messages', 'lists'], async (tx) => {
          await dropRecords(tx, key)
          writes(tx, 'lists').delete(key)
        })
        index.delete(key)
      })
    },
    async readCard<T>(id: string) {
      const d = await db()
      return (await d.get('cards', id)) as T | undefined
    },
    async readCards() {
      const d = await db()
      const tx = d.transaction('cards')
      const [ids, cards] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()])
      return new Map(ids.map((id, i) => [String(id), cards[i]]))
    },
    async writeCard(id, card) {
      await change(['cards'], async (tx) => {
        writes(tx, 'cards').put(card, id)
      })
    },
    async sizes() {
      await db()
      return new Map([...index].map(([k, v]) => [k, v.size]))
    },
    async summaries() {
      await db()
      return new Map([...index].map(([k, v]) => [k, { ...v }]))
    },
    importMissing(lists, cards) {
      return inOrder(async () => {
        const records: ListRecord[] = []
        const stored = await change(['messages', 'lists', 'cards'], async (tx) => {
          const done: string[] = []
          for (const [key, list] of Object.entries(lists)) {
            if ((await tx.objectStore('lists').getKey(key)) !== undefined) continue
            const added = writes(tx, 'messages')
            for (const msg of list) added.add({ list: key, msg })
            records.push(putRecord(tx, key, { size: list.length, first: list[0], last: list[list.length - 1] }))
            done.push(key)
          }
          for (const [id, card] of Object.entries(cards)) {
            if ((await tx.objectStore('cards').getKey(id)) !== undefined) continue
            writes(tx, 'cards').put(card, id)
            done.push(id)
          }
          return done
        })
        for (const rec of records) index.set(rec.key, summary(rec))
        return stored
      })
    },
    clear() {
      return inOrder(async () => {
        await change(['messages', 'lists', 'cards'], async (tx) => {
          writes(tx, 'messages').clear()
          writes(tx, 'lists').clear()
          writes(tx, 'cards').clear()
        })
        index.clear()
      })
    },
  }
}
