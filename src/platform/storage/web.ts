import type { StoragePort } from './index'
import type { ChatStore } from './chat'
import { loadOnUse } from '../../common/loadOnUse'

/** localStorage with JSON values; a value that is not JSON is handed back as its text. */
export function createWebStorage(store: Storage = window.localStorage): StoragePort {
  return {
    // the history's code (and IndexedDB) waits for its first use: the start reads no chat
    chat: loadOnUse<ChatStore>(() => Promise.all([import('./chat/web'), import('./chat/clean')]).then(([web, clean]) => clean.cleanChatStore(web.createWebChatStore()))),
    get<T>(key: string): T | undefined {
      const text = store.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return text as unknown as T
      }
    },
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value === undefined ? null : value))
        return true
      } catch (err) {
        // a full origin storage refuses the write (QuotaExceededError); the old value stays
        console.warn('storage refused "' + key + '"', err)
        return false
      }
    },
    remove(key) {
      store.removeItem(key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
    clear() {
      store.clear()
    },
  }
}
