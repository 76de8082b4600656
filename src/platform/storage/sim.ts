import type { StoragePort } from './index'
import { createSimChatStore, type SimChatStore } from './chat/sim'
import { cleanChatStore } from './chat/clean'

export interface SimStorage extends StoragePort {
  /** The raw map, for tests to seed and inspect. */
  readonly data: Map<string, unknown>
  readonly chat: SimChatStore
  /** Refuses every write while true (or the writes of the keys it answers true for), as a full phone does. */
  full: boolean | ((key: string) => boolean)
}

/** In-memory storage; values are copied in and out as JSON, like the phone's storage does. */
export function createSimStorage(seed: Record<string, unknown> = {}): SimStorage {
  const data = new Map<string, unknown>()
  const copy = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))
  for (const [k, v] of Object.entries(seed)) data.set(k, copy(v))
  const storage: SimStorage = {
    data,
    chat: cleanChatStore(createSimChatStore()),
    full: false,
    get<T>(key: string) {
      return copy(data.get(key)) as T | undefined
    },
    set(key, value) {
      const full = storage.full
      if (full === true || (typeof full === 'function' && full(key))) return false
      data.set(key, value === undefined ? null : copy(value))
      return true
    },
    remove(key) {
      data.delete(key)
    },
    keys() {
      return [...data.keys()]
    },
    clear() {
      data.clear()
    },
  }
  return storage
}
