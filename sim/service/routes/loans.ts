// Loan applications: recorded for the signed-in trader and passed on to lenders (here: kept).
import { ServiceError, type Router, type SimState } from '../service'
import { decimal, text } from '../values'
import type { LoanApplication } from '../../../src/contracts/loans'

/**
 * The application as sent, plus the trader it belongs to and the time of receipt in milliseconds.
 */
export interface RecordedApplication extends LoanApplication {
  customerId: number
  createTime: number
}

/**
 * Hands out the stored list itself, created on first use, so a push by the caller is kept.
 */
export function applications(state: SimState): RecordedApplication[] {
  state.extra.loanApplications ??= []
  return state.extra.loanApplications
}

export function register(r: Router): void {
  r.on('/apply', (ctx) => {
    const me = ctx.trader()
    const b = ctx.body as Partial<LoanApplication>
    // A missing id becomes an empty string, which cannot match the trader's id and is refused too.
    if (String(b.createCustomerId ?? '') !== String(me.id)) throw new ServiceError(-1, '只能为自己申请贷款')
    const money = decimal(b.needMoney)
    const cycle = decimal(b.useCycle)
    const rate = decimal(b.acceptRate)
    // Written as negations so that NaN fails as well. A rate of exactly 100 passes, 100.5 does
    // not.
    if (!(money > 0) || !(cycle > 0) || !(rate > 0) || rate > 100) throw new ServiceError(-1, '申请信息不完整')
    if (!(Number(b.mortgageThing) > 0)) throw new ServiceError(-1, '请选择可抵押物')
    if ([...text(b.purpose)].length < 2) throw new ServiceError(-1, '请输入资金用途')
    // The amounts were parsed only for the checks; they are stored as text.
    applications(ctx.state).push({
      needMoney: text(b.needMoney),
      useCycle: text(b.useCycle),
      acceptRate: text(b.acceptRate),
      mortgageThing: Number(b.mortgageThing),
      purpose: text(b.purpose),
      createCustomerId: me.id,
      customerId: me.id,
      createTime: Date.now(),
    })
    return null
  })
}
