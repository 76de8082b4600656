// The market search: videos whose goods, brand or intro hold the text, and traders whose name does.
// Newest videos first; traders in the order of their ids. Nobody needs to be signed in.
import { SEARCH_USERS, type UserRow, type VideoSearchReply } from '../../../src/contracts/videoSearch'
import type { Router } from '../service'
import { rowOf, videosOf, viewerOf } from './video'

function pageOf<T>(all: T[], body: Record<string, unknown>): { rows: T[]; pageNow: number; total: number } {
  const page = Math.max(1, Math.floor(Number(body.pageNow) || 1))
  const size = Math.max(1, Math.floor(Number(body.pageSize) || 10))
  return { rows: all.slice((page - 1) * size, page * size), pageNow: page, total: all.length }
}

export function register(r: Router): void {
  r.on('/video/search', (ctx): VideoSearchReply => {
    const key = String(ctx.body.key ?? '').trim()
    const holds = (v: unknown) => key !== '' && typeof v === 'string' && v.includes(key)
    if (Number(ctx.body.type) === SEARCH_USERS) {
      const users: UserRow[] = ctx.state.customers.filter((c) => holds(c.name)).map((c) => ({ id: c.id, name: c.name, icon: c.icon ?? '' }))
      return pageOf(users, ctx.body)
    }
    const viewer = viewerOf(ctx)
    const rows = [...videosOf(ctx.state)]
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((v) => rowOf(ctx.state, v, viewer))
      .filter((row) => holds(row.goodsName) || holds(row.brand) || holds(row.intro))
    return pageOf(rows, ctx.body)
  })
}
