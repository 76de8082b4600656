// Dictionaries and the app update check.
import dicts from '../dicts.json'
import { ServiceError, type Router } from '../service'
import type { DictRecord } from '../../../src/contracts/dict'
import type { AppUpdateOffer } from '../../../src/contracts/appUpdate'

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
    return ids.filter((id) => Object.hasOwn(byId, id)).map((id): DictRecord => ({ code: byId[id].code, subs: byId[id].subs }))
  })

  r.on('/software/upgrade/check', (ctx) => {
    const { version, versionCode, appid, type } = ctx.body
    if (!version || versionCode === undefined || !appid || !type) throw new ServiceError(-1, '参数不完整')
    // a newer package to offer (state.extra.upgrade); none unless a test puts one there
    const offer = ctx.state.extra.upgrade as AppUpdateOffer | undefined
    if (!offer || type !== 'android' || !(Number(versionCode) < offer.versionCode)) return {}
    return { url: offer.url, intro: offer.intro }
  })
}
