// Logout: ends one login session; the trader's other sessions (other phones) stay.
import { ServiceError, type Router } from '../service'
import type { LogoutRequest } from '../../../src/contracts/logout'

export function register(r: Router): void {
  r.on('/customer/logout', (ctx) => {
    const token = String((ctx.body as Partial<LogoutRequest>).token ?? '')
    if (!token || ctx.state.sessions[token] === undefined) throw new ServiceError(-3, '登录过期')
    delete ctx.state.sessions[token]
    return null
  })
}
