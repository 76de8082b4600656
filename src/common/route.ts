// The one place where page addresses are built and read.
// Every query value is percent-encoded on the way in and decoded once on the way out,
// so a value holding "&", "=" or "?" arrives as it was given.
import type { PagePath } from '../app/config'

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, string>

/** Builds "path?key=value&…" for a page of the app, percent-encoding each value; absent values are left out. */
export function buildUrl<P extends PagePath>(path: P, query: Record<string, QueryValue> = {}): P | `${P}?${string}` {
  return buildLink(path, query) as P | `${P}?${string}`
}

/** The same for an address outside the app (a shared web page): any base, the query encoded alike. */
export function buildLink(base: string, query: Record<string, QueryValue> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `${base}?${parts.join('&')}` : base
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits an address into its path and its decoded query values. */
export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}
