import type { ChatStore } from './chat'

/**
 * The phone's key-value storage of structured values (small: session, preferences, printers),
 * and beside it the chat history store, which grows without bound.
 */
export interface StoragePort {
  readonly chat: ChatStore
  /** The stored value, or undefined when the key is absent. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Every stored key. */
  keys(): string[]
  clear(): void
}
