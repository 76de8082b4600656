import { reactive } from 'vue'

const REFUSED = new Set(['__proto__', 'constructor', 'prototype'])

const isEmpty = (v: unknown) => v === undefined || v === null || v === false || v === 0 || v === ''

/**
 * Sets values by dotted path ("a.b.c"), creating missing or empty levels, in the order of the
 * record's keys; then calls `done` once. Paths naming "__proto__", "constructor" or "prototype"
 * are refused.
 */
export function setData(target: Record<string, unknown>, values: Record<string, unknown>, done?: () => void): void {
  for (const [key, value] of Object.entries(values)) {
    const parts = key.split('.')
    if (parts.some((p) => REFUSED.has(p))) {
      console.error('setData refused the path ' + key)
      continue
    }
    let cur: Record<string, unknown> = target
    for (const part of parts.slice(0, -1)) {
      const next = cur[part]
      if (isEmpty(next) || typeof next !== 'object') cur[part] = {}
      cur = cur[part] as Record<string, unknown>
    }
    cur[parts[parts.length - 1]] = value
  }
  done?.()
}

export interface PageBase {
  /** The page's busy flag, bound to its loading indicator and cleared by the request layer. */
  loading: boolean
  setData(values: Record<string, unknown>, done?: () => void): void
}

/** A page's state: one reactive record with `loading` and `setData`. */
export function usePage<T extends object>(initial: T): T & PageBase {
  const page = reactive({ loading: false, ...initial }) as unknown as T & PageBase
  Object.defineProperty(page, 'setData', {
    enumerable: false,
    value: (values: Record<string, unknown>, done?: () => void) => setData(page as Record<string, unknown>, values, done),
  })
  return page
}
