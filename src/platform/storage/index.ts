import type { ChatStore } from './chat'

/**
 * The phone's key-value storage of structured values (small: session, preferences, printers),
 * and beside it the chat history store, which grows without bound.
 */
export interface StoragePort {
  readonly chat: ChatStore
  /** The stored value, or undefined when the key is absent. */
  get<T = unknown>(key: string): T | undefined
  /**
   * Stores a value; answers false, storing nothing, when the phone refuses the write (its storage
   * is full). Never throws.
   */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  /** Every stored key. */
  keys(): string[]
  clear(): void
}
