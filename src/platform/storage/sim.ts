import type { StoragePort } from './index'
import { createSimChatStore, type SimChatStore } from './chat/sim'

export interface SimStorage extends StoragePort {
  /** The raw map, for tests to seed and inspect. */
  readonly data: Map<string, unknown>
  readonly chat: SimChatStore
}

/** In-memory storage; values are copied in and out as JSON, like the phone's storage does. */
export function createSimStorage(seed: Record<string, unknown> = {}): SimStorage {
  const data = new Map<string, unknown>()
  const copy = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))
  for (const [k, v] of Object.entries(seed)) data.set(k, copy(v))
  return {
    data,
    chat: createSimChatStore(),
    get<T>(key: string) {
      return copy(data.get(key)) as T | undefined
    },
    set(key, value) {
      data.set(key, value === undefined ? null : copy(value))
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
}
