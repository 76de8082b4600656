// The user-centre tab's paths: the trader's points total.
import type { Router, SimState } from '../service'

/** Points by customer id; a trader missing here has none yet. */
function scores(state: SimState): Record<string, number | null> {
  state.extra.totalScore ??= { 1001: 260 }
  return state.extra.totalScore
}

export function register(r: Router): void {
  r.on('/csr/getCustomerTotalScore', (ctx) => {
    const me = ctx.trader()
    return scores(ctx.state)[me.id] ?? null
  })
}
