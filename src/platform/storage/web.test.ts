/*
 * Checks the storage port over an in-memory `Storage` passed in place of `window.localStorage`, so
 * a full store is reached after a single value.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './web'

/** A Storage that holds `room` values at most, refusing further ones as a full browser does. */
function smallStorage(room: number): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem(k: string, v: string) {
      // Only a new key counts against `room`. With room for 1, `userInfo` is refused once `token`
      // is held, yet `token` can still change from "a" to "b".
      if (!map.has(k) && map.size >= room) throw new DOMException('full', 'QuotaExceededError')
      map.set(k, v)
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  }
}

describe('web storage', () => {
  it('answers whether a write was stored; a refused one throws nothing and keeps the old value', () => {
    const s = createWebStorage(smallStorage(1))
    expect(s.set('token', 'a')).toBe(true)
    expect(s.set('userInfo', { id: 1 })).toBe(false)
    expect(s.get('userInfo')).toBeUndefined()
    expect(s.set('token', 'b')).toBe(true)
    expect(s.get('token')).toBe('b')
  })
})
