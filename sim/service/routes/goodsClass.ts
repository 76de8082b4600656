// Adding, editing and deleting the trader's goods classes; "/cgc/list" (goods.ts) lists them.
// The goods of a deleted class go back to no class.
import { ServiceError, type RouteContext, type Router } from '../service'
import { sameId, text } from '../values'
import { MAX_CLASSES, type ClassAddRequest } from '../../../src/contracts/goodsClass'

/** Ids below this are the shop's fixed entries (none, reserved, off the shelf). */
const FIRST_OWN_ID = 3

/** The record a class request carries, checked. */
function classFields(ctx: RouteContext, exceptId?: number): ClassAddRequest & { sort: number } {
  const name = text(ctx.body.name)
  const intro = text(ctx.body.intro)
  if (!name) throw new ServiceError(-1, '请输入分类名称')
  if ([...name].length > 3) throw new ServiceError(-1, '分类名称最多3个字')
  if (!intro) throw new ServiceError(-1, '请输入分类描述')
  if ([...intro].length > 100) throw new ServiceError(-1, '分类描述最多100个字')
  const raw = ctx.body.sort
  const sort = raw === undefined || raw === null || raw === '' ? 0 : Number(raw)
  if (!Number.isFinite(sort)) throw new ServiceError(-1, '分类排序须为数字')
  const me = ctx.trader().id
  if (ctx.state.classes.some((c) => c.customerId === me && c.name === name && c.id !== exceptId)) throw new ServiceError(-1, '分类名称已存在')
  return { name, intro, sort }
}

function ownClass(ctx: RouteContext) {
  const me = ctx.trader().id
  const c = ctx.state.classes.find((x) => sameId(ctx.body.id, x.id) && x.customerId === me)
  if (!c) throw new ServiceError(-1, '分类不存在')
  return c
}

export function register(r: Router): void {
  r.on('/cgc/add', (ctx) => {
    const me = ctx.trader().id
    const fields = classFields(ctx)
    if (ctx.state.classes.filter((c) => c.customerId === me).length >= MAX_CLASSES) throw new ServiceError(-1, `最多添加${MAX_CLASSES}个分类`)
    const id = Math.max(FIRST_OWN_ID - 1, ...ctx.state.classes.map((c) => c.id)) + 1
    ctx.state.classes.push({ id, customerId: me, ...fields })
    return null
  })

  r.on('/cgc/update', (ctx) => {
    const c = ownClass(ctx)
    Object.assign(c, classFields(ctx, c.id))
    return null
  })

  r.on('/cgc/delete', (ctx) => {
    const c = ownClass(ctx)
    ctx.state.classes = ctx.state.classes.filter((x) => x !== c)
    for (const g of ctx.state.goods) if (g.gcId === c.id) g.gcId = 0
    return null
  })
}
