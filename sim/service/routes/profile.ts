// "/customer/update": the signed-in trader's own profile, or the name and phone of one of the
// trader's downstream customers, told apart by the `id` sent.
import { billBook } from '../billStore'
import { seedLedger } from '../seeds/ledger'
import { ServiceError, type Customer, type RouteContext, type Router } from '../service'
import { text } from '../values'

const MOBILE = /^(1[2-9]\d{9}|987\d{8})$/

function updateOwn(me: Customer, body: Record<string, unknown>): void {
  const name = text(body.name).trim()
  if (!name) throw new ServiceError(-1, '请输入姓名')
  me.name = name
  me.idCard = text(body.idCard)
  me.email = text(body.email)
  const company = body.newCompany
  if (company && typeof company === 'object' && !Array.isArray(company)) {
    const c = company as Record<string, unknown>
    me.newCompany = { name: text(c.name), address: text(c.address), phone: text(c.phone) }
  }
  me.icon = text(body.icon)
  me.idCardPath = text(body.idCardPath)
  me.wxPayCodePath = text(body.wxPayCodePath)
  me.aliPayCodePath = text(body.aliPayCodePath)
}

function renameDownstream(ctx: RouteContext, meId: number, id: string): void {
  const customer = ctx.state.knownCustomers.find((c) => c.ownerId === meId && String(c.customer_id) === id)
  if (!customer) throw new ServiceError(-1, '无权修改该用户资料')
  const name = text(ctx.body.name).trim()
  const phone = text(ctx.body.phone)
  if (!name) throw new ServiceError(-1, '请输入姓名')
  if (!MOBILE.test(phone)) throw new ServiceError(-1, '手机号格式不正确')
  customer.name = name
  customer.phone = phone
  // the ledger, the customers tab and the bills show the customer by its batches: they follow too
  seedLedger(ctx.state)
  for (const b of billBook(ctx.state).batches) {
    if (b.createId !== meId || String(b.customerId) !== id) continue
    b.customerName = name
    b.customerAlias = ''
    b.customerPhone = phone
  }
}

export function register(r: Router): void {
  r.on('/customer/update', (ctx) => {
    const me = ctx.trader()
    const id = text(ctx.body.id)
    if (id === String(me.id)) updateOwn(me, ctx.body)
    else renameDownstream(ctx, me.id, id)
    return null
  })
}
