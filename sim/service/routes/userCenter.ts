// The user-centre tab's paths: the trader's points total.
import type { Router, SimState } from '../service'

/** Points by customer id; a trader missing here has none yet. */
function scores(state: SimState): Record<string, number | null> {
  state.extra.totalScore ??= { 1001: 260 }
  return state.extra.totalScore
}

/** Adds points to a trader's total (the reward of a sale order). */
export function addScore(state: SimState, customerId: number, points: number): void {
  const all = scores(state)
  all[customerId] = (all[customerId] ?? 0) + points
}

export function register(r: Router): void {
  r.on('/csr/getCustomerTotalScore', (ctx) => {
    const me = ctx.trader()
    return scores(ctx.state)[me.id] ?? null
  })
}
