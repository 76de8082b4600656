// The chat history store: the conversation lists and the peer cards, which grow without bound and
// so live apart from the small key-value storage (IndexedDB in the browser).
//
// Lists keep the keys the chat pages have always used: a conversation's pending list under the
// conversation id followed by the own IM name, its shown history under "rendered_" followed by
// the same text. Cards lie under the peer's IM id. Beside the lists the store keeps one record per
// list (the index): its length, its first and its last message, so counting and the conversation
// list never read a list, and a page reads only the messages it shows.
//
// The interface, all of it asynchronous:
//   listKeys()         every list key, in key order
//   read(key)          a whole list, oldest first ([] when absent)
//   tail(key, n, skip) the up to n messages before the last `skip` of a list, oldest first
//   append(key, msg)   one message to the end of a list, without reading the list; answers its length
//   move(from, to)     every message of `from` to the end of `to` (pending → shown); `from` stays,
//                      empty; answers the messages moved
//   update(key, n, f)  the last n messages of a list through f (a changed copy, or null to keep one)
//   write(key, list)   replaces a list ([] empties it and keeps the key)
//   remove(key)        drops a list and its key
//   readCard / writeCard   a peer's card
//   readCards()        every card, by peer id, in one read
//   sizes()            the length of every list, from the index
//   summaries()        the index: every list's length, first and last message
//   importMissing(...) lists and cards carried over from elsewhere, each only where none is stored
//   clear()            every list and card (logout)
// Writes into one list apply in the order they were started. A write the browser refuses rejects
// with a ChatStoreError ("quota" when the origin's storage is full) and changes nothing.
import type { ChatMessage } from '../../im'

export type ChatStoreErrorCode = 'quota' | 'unavailable' | 'failed'

export class ChatStoreError extends Error {
  constructor(
    readonly code: ChatStoreErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'ChatStoreError'
  }
}

/** One list's record in the index. */
export interface ListSummary {
  size: number
  first?: ChatMessage
  last?: ChatMessage
}

export interface ChatStore {
  listKeys(): Promise<string[]>
  read(key: string): Promise<ChatMessage[]>
  tail(key: string, n: number, skip?: number): Promise<ChatMessage[]>
  append(key: string, msg: ChatMessage): Promise<number>
  move(from: string, to: string): Promise<ChatMessage[]>
  /** Answers how many messages were changed. */
  update(key: string, n: number, change: (msg: ChatMessage) => ChatMessage | null): Promise<number>
  write(key: string, list: ChatMessage[]): Promise<void>
  remove(key: string): Promise<void>
  readCard<T = unknown>(id: string): Promise<T | undefined>
  writeCard(id: string, card: unknown): Promise<void>
  readCards(): Promise<Map<string, unknown>>
  sizes(): Promise<Map<string, number>>
  summaries(): Promise<Map<string, ListSummary>>
  /** Answers the keys (lists and cards) it stored; a key already held is left as it is. */
  importMissing(lists: Record<string, ChatMessage[]>, cards: Record<string, unknown>): Promise<string[]>
  clear(): Promise<void>
}
