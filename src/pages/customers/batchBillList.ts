// The bills of one batch with a supplier or a customer: each goods line with its price, quantity
// and what is payable or receivable.
import { useStore, type DictEntry } from '../../app/store'
import { platform } from '../../platform'
import { httpRequest } from '../../common/http_request'
import { buildUrl } from '../../common/route'
import { unitNames } from '../../common/units'
import type { PageBase } from '../../common/setData'
import type { BillListing } from '../../contracts/bills'
import { goodRows } from '../../common/lists'

export type BatchBill = BillListing & { weightUnitN?: string; unitName?: string }

export interface BatchBillState {
  billList: BatchBill[]
  relationType: string
}

export type BatchBillPage = BatchBillState & PageBase

export function initialState(): BatchBillState {
  return { billList: [], relationType: '' }
}

/** A bill's four lines as the page shows them. */
export function billLines(bill: BatchBill, relationType: string): string[] {
  const amount = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return [
    '品名：' + amount(bill.name),
    '单价：' + amount(bill.price) + (bill.weightUnitN ?? ''),
    (Number(bill.weightUnit) === 0 ? '重量' : '数量') + '：' + amount(bill.number) + (bill.unitName ?? ''),
    (relationType === '1' ? '应付' : '应收') + '：' + amount(bill.actualTotalPrice) + '元',
  ]
}

/** The price unit's whole name and its quantity unit, from the price-unit dictionary. This page
 *  shows only the piece after the first separator, up to the next one ("元/箱/件" shows 箱). */
export function withUnits(bill: BillListing, priceUtils: DictEntry[] | undefined): BatchBill {
  const { weightUnitName, unitName } = unitNames(bill.weightUnit, priceUtils, { firstPiece: true })
  return weightUnitName === undefined ? { ...bill } : { ...bill, weightUnitN: weightUnitName, unitName }
}

export function createBatchBills(page: BatchBillPage) {
  const store = useStore()

  function onLoad(query: Record<string, string>) {
    page.relationType = query.relationType ?? ''
    page.loading = true
    void httpRequest(page, '/bill/list', { groupBillId: query.billId ?? '' }, 'POST', (res) => {
      const rows = goodRows<BillListing>(res.data)
      page.billList = rows.map((b) => withUnits(b, store.dict.priceUtils))
    })
  }

  function toDetails(bill: BatchBill) {
    platform.shell.navigateTo({ url: buildUrl('/pages/bills/billDetails', { billId: bill.id }) })
  }

  return { onLoad, toDetails }
}
