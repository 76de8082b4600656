// Reading CSS values back in tests, where the test DOM does not parse them.

/**
 * The address a CSS `url("…")` value holds, its escapes read back as a browser reads them; null
 * when the value is not one url() of one double-quoted string (a quote or a line break left
 * unescaped ends the string early).
 */
export function urlOf(value: string): string | null {
  const m = /^url\("((?:[^"\\\n\r\f]|\\[0-9a-fA-F]{1,6}[ \t\n]?|\\[^0-9a-fA-F\n\r\f])*)"\)$/.exec(value.trim())
  if (!m) return null
  return m[1].replace(/\\([0-9a-fA-F]{1,6})[ \t\n]?|\\(.)/g, (_, hex: string | undefined, ch: string | undefined) => (hex ? String.fromCodePoint(parseInt(hex, 16)) : ch!))
}
