// Costs: each filed as a batch of its own (businessStatus 4) with one bill, paid at once.
import { ServiceError, type Router, type SimState } from '../service'
import { addBatch } from '../billStore'
import { decimal } from '../values'
import { seedBills } from './bills'
import type { CostReply, CostRequest } from '../../../src/contracts/cost'
import { COST, PAID } from '../../../src/contracts/billCodes'

export const COST_TIP = '记账达人！本次记账获得5积分'

/** Every third cost earns a reward text; a test may ask for it on the next one (state.extra.costTipNext). */
function rewardTip(state: SimState): string | undefined {
  // A missing count starts from 0. The count is shared by all traders of this state and also rises
  // on a cost whose reward was asked for.
  state.extra.costCount = (Number(state.extra.costCount) || 0) + 1
  const asked = state.extra.costTipNext === true
  // Resets the request on every call, so it serves one cost.
  state.extra.costTipNext = false
  return asked || state.extra.costCount % 3 === 0 ? COST_TIP : undefined
}

export function register(r: Router): void {
  r.on('/groupBill/addCost', (ctx) => {
    const me = ctx.trader()
    seedBills(ctx.state)
    const b = ctx.body as Partial<CostRequest>
    // Null is handled apart because `String(null)` would pass as the name "null".
    const name = b.name === undefined || b.name === null ? '' : String(b.name)
    if (name === '') throw new ServiceError(-1, '费用名称不能为空')
    const total = decimal(b.totalPrice)
    // Checked before the sign, as NaN < 0 is false and an unreadable amount would slip past the
    // next test.
    if (Number.isNaN(total)) throw new ServiceError(-1, '合计金额不正确')
    if (total < 0) throw new ServiceError(-1, '合计金额不能小于0')
    // Rounds to whole fen, which removes binary remainders: 0.29 × 100 gives 28.999999999999996,
    // becomes 29 and is booked as 0.29.
    const fen = Math.round(total * 100)
    const amount = fen / 100
    addBatch(
      ctx.state,
      {
        createId: me.id,
        businessStatus: COST,
        billStatus: PAID,
        paymentDays: null,
        customerId: null,
        customerName: '',
        customerPhone: '',
        saleName: me.name ?? '',
        remark: String(b.remark ?? ''),
        correlationCost: 0,
        totalPrice: amount,
        actualTotalPrice: amount,
        billPayments: [{ code: 0, totalPrice: amount }],
      },
      [{ name, price: amount, number: 1, weightUnit: 1, totalPrice: amount, actualTotalPrice: amount }],
    )
    // Counted after the batch is added, so refused costs don't bring the reward nearer.
    const tip = rewardTip(ctx.state)
    const reply: CostReply = tip ? { redPacketTip: tip } : {}
    return reply
  })
}
