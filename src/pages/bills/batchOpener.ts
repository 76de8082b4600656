// A batch row opening into its bills and closing again: an open row closes; a closed row whose
// bills are loaded opens at once; a closed row without them asks the service ("/bill/list") and
// opens when they come. A failed request leaves the row closed; a reply for a row that is no longer
// listed is dropped; a row asks once at a time; bills without an id are left out.
import { httpRequest } from '../../common/http_request'
import { goodRows, hasId } from '../../common/lists'
import type { BatchListing, BillListing } from '../../contracts/bills'

/** One bill of a batch, as its row shows it. */
export interface SubBillRow extends BillListing {
  /** The quantity unit alone ("斤" of "元/斤"). */
  weightUnitName?: string
}

/** One batch, as its row shows it. */
export interface GroupBillRow extends BatchListing {
  weightUnitName?: string
  upOrUnder: 'up' | 'under'
  showBatchSonList: boolean
  batchSonList: SubBillRow[]
}

export interface BatchOpenerDeps {
  /** A bill ready for its row. */
  prepare(bill: SubBillRow): SubBillRow
  /** The row as it is listed now, or undefined once the list was loaded again. */
  live(row: GroupBillRow): GroupBillRow | undefined
}

export function createBatchOpener(d: BatchOpenerDeps): (row: GroupBillRow) => Promise<void> {
  /** Batches whose bills are on their way. */
  const opening = new WeakSet<object>()
  return async (row) => {
    if (row.upOrUnder === 'up') {
      row.upOrUnder = 'under'
      row.showBatchSonList = false
      return
    }
    if (row.batchSonList.length) {
      row.upOrUnder = 'up'
      row.showBatchSonList = true
      return
    }
    if (opening.has(row)) return
    opening.add(row)
    await httpRequest(null, '/bill/list', { groupBillId: row.id }, 'POST', (res) => {
      const target = d.live(row)
      if (!target) return
      const bills = goodRows<SubBillRow>(res.data, hasId)
      target.upOrUnder = 'up'
      target.showBatchSonList = true
      target.batchSonList = bills.map((b) => d.prepare(b))
    })
    opening.delete(row)
  }
}
