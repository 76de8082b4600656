// The stand-in service's bills: batches (one per sale, purchase or cost) and their bills (one per
// goods line). The sale order files batches here; the bills pages list, pin, return and delete them.
import type { SimState } from './service'
import type { BillPayment } from '../../src/contracts/bills'
import type { COST, PURCHASE, SALE } from '../../src/contracts/billCodes'

export type { BillPayment }

export interface StoredBill {
  id: number
  groupId: number
  createId: number
  goodsId?: number
  name: string
  price: number
  number: number
  /** priceUtils code; 0 is the weight unit */
  weightUnit: number
  totalPrice: number
  actualTotalPrice: number
  imgPath: string
  isTop: 0 | 1
  goodsSpec: string
  goodsBrand: string
  goodsProductPlace: string
  quality: string
  goodsAddress: string
  peerId: string
  subs: { id: number; saleName: string; createTime: string; price: number; number: number; billStatus: number; actualTotalPrice: number }[]
  billChangeRecords: Record<string, unknown>[]
  returnRecords: { number: number; amount: number; remark: string }[]
  deleted: boolean
}

export interface StoredBatch {
  id: number
  groupBillSn: string
  /** the trader who made the batch */
  createId: number
  /** 0 purchase, 1 sale, 4 cost */
  businessStatus: typeof PURCHASE | typeof SALE | typeof COST
  /** dealStatus code: 0 paid, 1 received, 2 unpaid purchase, 3 receivable, 4 pending */
  billStatus: number
  paymentDays: number | null
  customerId: number | null
  customerName: string
  customerPhone: string
  /** The trader's own name for the counterpart, when it has one. */
  customerAlias?: string
  saleName: string
  remark: string
  correlationCost: number
  totalPrice: number
  actualTotalPrice: number
  billPayments: BillPayment[]
  createTime: string
  isTop: 0 | 1
  deliveryType?: 0 | 1
  addressMap?: { id: number; name: string; phone: string; address: string }
  /** unread reminders: which trader has not yet seen the batch */
  reminders: { brrId: number; customerId: number }[]
  discarded: boolean
  billIds: number[]
}

export interface BillBook {
  batches: StoredBatch[]
  bills: StoredBill[]
  nextId: number
}

/** The service's bill book inside the stand-in's state (made on first use). */
export function billBook(state: SimState): BillBook {
  state.extra.billBook ??= { batches: [], bills: [], nextId: 90001 } satisfies BillBook
  return state.extra.billBook as BillBook
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" as the service writes times. */
export function serviceTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export type NewBatch = Omit<StoredBatch, 'id' | 'groupBillSn' | 'createTime' | 'isTop' | 'reminders' | 'discarded' | 'billIds'> &
  Partial<Pick<StoredBatch, 'createTime' | 'reminders'>>

export type NewBill = Pick<StoredBill, 'name' | 'price' | 'number' | 'weightUnit' | 'totalPrice' | 'actualTotalPrice'> & Partial<StoredBill>

/** Files a batch with its bills and answers the stored batch. */
export function addBatch(state: SimState, batch: NewBatch, lines: NewBill[]): StoredBatch {
  const book = billBook(state)
  const id = book.nextId++
  const stored: StoredBatch = {
    ...batch,
    id,
    groupBillSn: 'GB' + String(id).padStart(8, '0'),
    createTime: batch.createTime ?? serviceTime(),
    isTop: 0,
    reminders: batch.reminders ?? [],
    discarded: false,
    billIds: [],
  }
  for (const line of lines) {
    const bill: StoredBill = {
      imgPath: '',
      isTop: 0,
      goodsSpec: '',
      goodsBrand: '',
      goodsProductPlace: '',
      quality: '',
      goodsAddress: '',
      peerId: '',
      subs: [],
      billChangeRecords: [],
      returnRecords: [],
      deleted: false,
      createId: batch.createId,
      ...line,
      id: book.nextId++,
      groupId: id,
    }
    book.bills.push(bill)
    stored.billIds.push(bill.id)
  }
  book.batches.unshift(stored)
  return stored
}

/** The bills of a batch that are not deleted, in their order. */
export function billsOf(state: SimState, batch: StoredBatch): StoredBill[] {
  const book = billBook(state)
  return batch.billIds.map((id) => book.bills.find((b) => b.id === id)).filter((b): b is StoredBill => !!b && !b.deleted)
}
