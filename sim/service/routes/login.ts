/*
 * Turns a phone number and code into a session: login finds or creates the customer, stores a new
 * token against the customer's id and reports the role and label choices. Later requests are tied
 * to a trader through that token, and the customer lookup uses it to decide how much of a record
 * to return.
 */
import type { PublicCard } from '../../../src/contracts/publisher'
// Sign-in by SMS code and the trader's own profile.
import { ServiceError, type Customer, type Router } from '../service'
import { choicesOf } from './interests'

/** The code every phone receives from the stand-in (it sends no SMS). */
export const DEMO_SMS_CODE = process.env.SIM_SMS_CODE ?? '123456'

/**
 * Sixteen random bytes become 32 hex digits; the padding keeps a byte such as 5 as "05", so the
 * length stays fixed.
 */
function newToken(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export function register(r: Router): void {
  r.onPrefix('/send/sms/', (ctx) => {
    if (!/^\d{11}$/.test(ctx.param)) throw new ServiceError(-1, '手机号格式不正确')
    ctx.service.print(`SMS code for ${ctx.param}: ${DEMO_SMS_CODE}`)
    return null
  })

  r.on('/customer/checkCodeLogin', (ctx) => {
    const phone = String(ctx.body.phone ?? '')
    if (String(ctx.body.code ?? '') !== DEMO_SMS_CODE) throw new ServiceError(-1, '验证码错误')
    const customers = ctx.state.customers
    let c: Customer | undefined = customers.find((x) => x.phone === phone)
    if (!c) {
      const id = Math.max(...customers.map((x) => x.id)) + 1
      // A new phone signs up here. The last customer serves as a template for the remaining
      // fields, so personal ones must be blanked explicitly.
      c = { ...customers[customers.length - 1], id, phone, name: '', email: '', icon: '', rlName: '', rlPwd: '', newCompany: {} } as Customer
      customers.push(c)
    }
    const token = newToken()
    ctx.state.sessions[token] = c.id
    const ch = choicesOf(ctx.state, c.id)
    // An empty company record is reported as no company. The id is derived, 1001 giving 10010,
    // unless the record carries its own.
    const company = c.newCompany && Object.keys(c.newCompany).length ? { id: c.id * 10, ...c.newCompany, isDefault: 1 } : undefined
    return { token, customer: c, company, isSelectedRole: ch.role, isSelectedLabel: ch.label }
  })

  r.on('/customer/updatePushId', (ctx) => {
    const me = ctx.trader()
    ctx.state.extra.pushIds ??= {}
    ctx.state.extra.pushIds[me.id] = String(ctx.body.pushId ?? '')
    return null
  })

  // A trader's own record in full; anyone else's public card only (no login secrets, no identity data).
  r.onPrefix('/customer/', (ctx) => {
    // Reads the session directly, so a visitor without one still gets the public card.
    const viewer = ctx.token ? ctx.state.sessions[ctx.token] : undefined
    if (viewer !== undefined && String(viewer) === ctx.param) return ctx.trader()
    const c = ctx.state.customers.find((x) => String(x.id) === ctx.param)
    if (!c) throw new ServiceError(-1, '用户不存在')
    const card: PublicCard = { id: c.id, name: c.name, icon: c.icon ?? '', coverImg: c.coverImg ?? '' }
    return card
  })
}
