/** Route paths are written with or without the leading "/"; both name the same page. */
export function normalisePath(path: string): string {
  return path.replace(/^\/+/, '')
}
