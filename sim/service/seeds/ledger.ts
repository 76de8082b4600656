// The ledger's demo state on top of the seeded bills.
import type { SimState } from '../service'
import { addBatch } from '../billStore'
import { seedBills } from '../routes/bills'

/** A second open receivable with 赵师傅, so the demo has two batches to settle together. */
export function seedLedger(state: SimState): void {
  seedBills(state)
  if (state.extra.ledgerSeeded) return
  state.extra.ledgerSeeded = true
  addBatch(
    state,
    {
      createId: 1001, businessStatus: 1, billStatus: 3, paymentDays: 15, customerId: 2002, customerName: '赵师傅', customerPhone: '13600136000',
      saleName: '张记蔬菜', remark: '', correlationCost: 0, totalPrice: 64, actualTotalPrice: 64, billPayments: [], createTime: '2025-06-05 07:20:00',
    },
    [{ name: '土豆', goodsId: 5002, price: 1.6, number: 40, weightUnit: 0, totalPrice: 64, actualTotalPrice: 64 }],
  )
}

