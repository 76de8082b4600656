// Writes that belong together: stored all, or, when the phone refuses one of them, none.
import { platform } from '../platform'
import { err_toast } from './base_utils'

/** What a page says when the phone refused to store what it must keep. */
export const STORAGE_FULL_TEXT = '存储空间不足，请清理后重试'

/**
 * Stores every entry in its order. When one is refused, the entries already written get back the
 * values they had (or are removed when they had none), so nothing is left half-stored; answers
 * whether all were stored.
 */
export function storeAll(entries: readonly (readonly [key: string, value: unknown])[]): boolean {
  const storage = platform.storage
  const before: [string, unknown][] = []
  for (const [key, value] of entries) {
    const old = storage.get<unknown>(key)
    if (storage.set(key, value)) {
      before.push([key, old])
      continue
    }
    for (const [k, v] of before.reverse()) {
      if (v === undefined || !storage.set(k, v)) storage.remove(k)
    }
    return false
  }
  return true
}

/** Stores the entries together; a refusal is told to the trader. Answers whether all were stored. */
export function storeAllOrTell(entries: readonly (readonly [key: string, value: unknown])[]): boolean {
  const stored = storeAll(entries)
  if (!stored) err_toast(STORAGE_FULL_TEXT)
  return stored
}
