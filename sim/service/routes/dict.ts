// Dictionaries.
import dicts from '../dicts.json'
import { ServiceError, type Router } from '../service'

interface DictType {
  code: number
  name: string
  subs: { code: number; name: string }[]
}

const byId = dicts as Record<string, DictType>

/** The asked identifiers: a text joined by "," or a list. */
function askedIds(ids: unknown): string[] {
  const list = Array.isArray(ids) ? ids : typeof ids === 'string' ? ids.split(',') : []
  return list.map((id) => String(id).trim()).filter((id) => id !== '')
}

export function register(r: Router): void {
  r.on('/dict/assign/type', (ctx) => {
    const ids = askedIds(ctx.body.ids)
    if (ids.length === 0) throw new ServiceError(-1, '字典类型不能为空')
    // one record per known type, in the order asked; unknown identifiers are passed over
    return ids.filter((id) => Object.hasOwn(byId, id)).map((id) => ({ code: byId[id].code, subs: byId[id].subs }))
  })
}
