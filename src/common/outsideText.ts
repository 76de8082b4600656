// Text from outside the app (the service's replies, IM messages and the cards they carry) as it may
// be shown and stored. The bidirectional controls go: one of them turns the text after it around on
// the screen ("西红柿\u202E特价10元" would read "西红柿元01价特"), so a peer or a service record could
// make a price or a name read as something else.

/** The embedding, override and isolate controls and the direction marks, as a character class body. */
export const DIRECTION_CONTROLS = '\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069'

const CONTROLS = new RegExp(`[${DIRECTION_CONTROLS}]`, 'g')
const HAS_CONTROL = new RegExp(`[${DIRECTION_CONTROLS}]`)

/** A text without direction controls. */
export function withoutDirectionControls(text: string): string {
  return HAS_CONTROL.test(text) ? text.replace(CONTROLS, '') : text
}

/**
 * A value received from outside with every text in it (at any depth, keys included) freed of
 * direction controls. What holds none is answered as it is, the same object; a list or record that
 * holds one is copied, never changed in place (a reply may be shared).
 */
export function cleanOutsideValue<T>(value: T): T {
  return clean(value, 0) as T
}

/** Deeper than this a reply is not walked further (nothing the app reads lies so deep). */
const MAX_DEPTH = 64

function clean(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return withoutDirectionControls(value)
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return value
  if (Array.isArray(value)) {
    let out: unknown[] | null = null
    for (let i = 0; i < value.length; i++) {
      const v = clean(value[i], depth + 1)
      if (v !== value[i]) (out ??= value.slice())[i] = v
    }
    return out ?? value
  }
  const proto = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return value
  let out: Record<string, unknown> | null = null
  for (const [k, v0] of Object.entries(value)) {
    const key = withoutDirectionControls(k)
    const v = clean(v0, depth + 1)
    if (v === v0 && key === k) continue
    if (!out) out = { ...(value as Record<string, unknown>) }
    if (key !== k) delete out[k]
    out[key] = v
  }
  return out ?? value
}
