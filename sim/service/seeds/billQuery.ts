// The demo trader's batches of the current day, so that the bill query, which opens on today, has
// something to find. The customers, goods, salespeople and prices are those of the rest of the
// bill book and the fixture.
import type { SimState } from '../service'
import { addBatch, serviceTime, type NewBatch, type NewBill } from '../billStore'

/** "yyyy-MM-dd HH:mm:ss" of today at that time. */
function today(h: number, m: number): string {
  const d = new Date()
  d.setHours(h, m, 0, 0)
  return serviceTime(d)
}

/** Files today's batches once per fresh state; the older seeded batches come first. */
export function seedTodayBills(state: SimState): void {
  if (state.extra.todayBillsSeeded) return
  state.extra.todayBillsSeeded = true
  const base = { createId: 1001, customerAlias: '', remark: '', correlationCost: 0, billPayments: [], paymentDays: null, saleName: '张记蔬菜' }
  const batches: [NewBatch, NewBill[]][] = [
    [
      { ...base, businessStatus: 0, billStatus: 2, customerId: 1002, customerName: '李家水果', customerPhone: '13900139000', customerAlias: '老李', totalPrice: 620, actualTotalPrice: 620, createTime: today(6, 20) },
      [{ name: '红富士苹果', goodsId: 5007, price: 62, number: 10, weightUnit: 1, totalPrice: 620, actualTotalPrice: 620, goodsSpec: '10斤/箱', quality: '精品', peerId: '1002' }],
    ],
    [
      {
        ...base,
        businessStatus: 1,
        billStatus: 1,
        saleName: '小刘',
        customerId: 2001,
        customerName: '王老板',
        customerPhone: '13700137000',
        totalPrice: 165,
        actualTotalPrice: 165,
        billPayments: [{ code: 1, totalPrice: 165 }],
        createTime: today(7, 15),
      },
      [
        { name: '白菜', goodsId: 5001, price: 1.5, number: 50, weightUnit: 0, totalPrice: 75, actualTotalPrice: 75, quality: '一级' },
        { name: '菠菜', goodsId: 5005, price: 4.5, number: 20, weightUnit: 0, totalPrice: 90, actualTotalPrice: 90, quality: '特级', goodsSpec: '把装' },
      ],
    ],
    [
      { ...base, businessStatus: 1, billStatus: 3, paymentDays: 7, saleName: '小陈', customerId: 2002, customerName: '赵师傅', customerPhone: '13600136000', totalPrice: 220, actualTotalPrice: 220, createTime: today(8, 40) },
      [{ name: '土豆', goodsId: 5002, price: 2.2, number: 100, weightUnit: 0, totalPrice: 220, actualTotalPrice: 220 }],
    ],
    [
      { ...base, businessStatus: 4, billStatus: 0, customerId: null, customerName: '', customerPhone: '', totalPrice: 80, actualTotalPrice: 80, remark: '装卸人工', billPayments: [{ code: 0, totalPrice: 80 }], createTime: today(9, 30) },
      [{ name: '人工', price: 0, number: 0, weightUnit: 0, totalPrice: 80, actualTotalPrice: 80 }],
    ],
    [
      { ...base, businessStatus: 1, billStatus: 4, saleName: '小刘', customerId: 2003, customerName: '散客', customerPhone: '98700000002', totalPrice: 54, actualTotalPrice: 54, createTime: today(10, 5) },
      [{ name: '胡萝卜', goodsId: 5006, price: 1.8, number: 30, weightUnit: 0, totalPrice: 54, actualTotalPrice: 54, quality: '一级', goodsSpec: '中号' }],
    ],
  ]
  for (const [batch, lines] of batches) addBatch(state, batch, lines)
}
