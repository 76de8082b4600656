// The trader's roles and interest labels. A trader has chosen a role once holding one, and labels
// once holding one: login reports both (`choicesOf`).
import { ServiceError, type RouteContext, type Router, type SimState } from '../service'
import { defaultLabels, interestSeed, roles, type InterestSeed } from '../seeds/interests'
import type { RoleEntry, RoleListReply } from '../../../src/contracts/roles'
import type { LabelEntry, LabelSet } from '../../../src/contracts/labels'
import { LABEL_MAX_LENGTH } from '../../../src/contracts/labels'

/** The choices of every trader, seeded on first use (a reset seeds them again). */
export function interestsOf(state: SimState): InterestSeed {
  // The deep copy matters because the routes push into and splice these lists; without it they
  // would change the seed itself, and a reset would bring back the altered choices.
  return (state.extra.interests ??= JSON.parse(JSON.stringify(interestSeed)) as InterestSeed)
}

/** Whether a trader has chosen a role and labels yet. */
export function choicesOf(state: SimState, customerId: number): { role: boolean; label: boolean } {
  // A trader with no entry and one whose list was emptied both count as not having chosen.
  const all = interestsOf(state)
  return { role: (all.roles[customerId] ?? []).length > 0, label: (all.labels[customerId] ?? []).length > 0 }
}

/** Ids sent as one id or as ids joined by ","; a part that is not a whole number is refused. */
function readIds(v: unknown): number[] {
  // A bare number works as well as text: 5 becomes "5" and then [5]. Missing or blank input gives
  // an empty list, which callers must handle.
  const text = v === undefined || v === null ? '' : String(v).trim()
  if (!text) return []
  return text.split(',').map((part) => {
    const id = Number(part.trim())
    // The blank check is needed because Number('') is 0, so "1,,2" would otherwise yield the id 0.
    if (!part.trim() || !Number.isInteger(id)) throw new ServiceError(-1, '参数错误')
    return id
  })
}

/**
 * Gathers what the label routes share. `all` and `chosen` are the stored objects, so changing them
 * changes the state, while `own` is a filtered copy that is only good for reading.
 */
function labelsOf(ctx: RouteContext) {
  const me = ctx.trader().id
  const all = interestsOf(ctx.state)
  // Stores an empty list on first use, so that a later push lands in the state.
  const chosen = (all.labels[me] ??= [])
  const own = all.customLabels.filter((l) => l.ownerId === me)
  const known = new Map<number, string>([...defaultLabels, ...own].map((l) => [l.id, l.name]))
  const entry = (id: number, name: string): LabelEntry => ({ id, name, selected: chosen.includes(id) })
  return { me, all, chosen, own, known, entry }
}

export function register(r: Router): void {
  r.on('/video/role/list', (ctx): RoleListReply => {
    const chosen = interestsOf(ctx.state).roles[ctx.trader().id] ?? []
    return roles.map((x): RoleEntry => ({ ...x, selected: chosen.includes(x.id) }))
  })

  r.on('/video/role/selected', (ctx) => {
    const me = ctx.trader().id
    const ids = readIds(ctx.body.rid)
    if (!ids.length) throw new ServiceError(-1, '请至少选择一个身份')
    // One unknown id refuses the whole choice, and nothing has been written by then.
    if (ids.some((id) => !roles.some((x) => x.id === id))) throw new ServiceError(-1, '身份不存在')
    // Replaces the former roles and drops repeats: "3,3,5" is stored as [3, 5].
    interestsOf(ctx.state).roles[me] = [...new Set(ids)]
    return null
  })

  r.on('/label/manage', (ctx): LabelSet => {
    // Ids in the choice that are no longer known are left out of the selected labels, which is
    // also what makes the non-null lookup of the name hold.
    const { chosen, own, known, entry } = labelsOf(ctx)
    return {
      defaultLabels: defaultLabels.map((l) => entry(l.id, l.name)),
      customLabels: own.map((l) => entry(l.id, l.name)),
      selectedLabels: chosen.filter((id) => known.has(id)).map((id) => entry(id, known.get(id)!)),
    }
  })

  r.on('/label/add', (ctx) => {
    const { me, all, known } = labelsOf(ctx)
    const name = typeof ctx.body.name === 'string' ? ctx.body.name : ''
    if (!name.trim()) throw new ServiceError(-1, '标签名称不能为空')
    // Spreading counts code points rather than UTF-16 units, so a character outside the basic
    // plane counts once.
    if ([...name].length > LABEL_MAX_LENGTH) throw new ServiceError(-1, `标签名最多${LABEL_MAX_LENGTH}个字`)
    // Compares with the default labels and the trader's own; the same name held by another trader
    // does not clash.
    if ([...known.values()].includes(name)) throw new ServiceError(-1, '该标签已存在')
    all.customLabels.push({ id: all.nextLabelId++, ownerId: me, name })
    return null
  })

  r.on('/label/selected', (ctx) => {
    const { chosen, known } = labelsOf(ctx)
    const ids = readIds(ctx.body.labelId)
    if (!ids.length) throw new ServiceError(-1, '请选择标签')
    if (ids.some((id) => !known.has(id))) throw new ServiceError(-1, '标签不存在')
    // Appends to the stored list and looks it up again for each id, so an id repeated within one
    // request is also added once.
    for (const id of ids) if (!chosen.includes(id)) chosen.push(id)
    return null
  })

  r.on('/label/delete/map', (ctx) => {
    const { chosen } = labelsOf(ctx)
    // Only the first id counts. With none sent, id is undefined, is not found in the choice and is
    // refused.
    const [id] = readIds(ctx.body.labelId)
    const at = chosen.indexOf(id)
    if (at < 0) throw new ServiceError(-1, '该标签未选择')
    chosen.splice(at, 1)
    return null
  })

  r.on('/label/delete', (ctx) => {
    const { all, chosen, own } = labelsOf(ctx)
    const [id] = readIds(ctx.body.labelId)
    if (!own.some((l) => l.id === id)) throw new ServiceError(-1, '标签不存在')
    // Deleting takes two steps: the label must leave the choice through /label/delete/map first,
    // so no chosen id is left without its label.
    if (chosen.includes(id)) throw new ServiceError(-1, '请先删除已选标签')
    all.customLabels = all.customLabels.filter((l) => l.id !== id)
    return null
  })
}
