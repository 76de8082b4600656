// A batch row opening into its bills and closing again, as the bills tab and the bill query list
// batches: an open row closes; a closed row whose bills are loaded opens at once; a closed row
// without them asks the service ("/bill/list") and opens when they come. A failed request leaves
// the row closed; a reply for a row that is no longer listed is dropped.
import { settings } from '../../app/settings'
import { httpRequest, type Caller, type RequestOutcome } from '../../common/http_request'
import type { GroupBillRow, SubBillRow } from './billsList'

export interface BatchOpenerDeps {
  /** A bill ready for its row. */
  prepare(bill: SubBillRow): SubBillRow
  /** The row as it is listed now, or undefined once the list was loaded again. */
  live(row: GroupBillRow): GroupBillRow | undefined
}

export function createBatchOpener(d: BatchOpenerDeps): (row: GroupBillRow) => Promise<RequestOutcome<SubBillRow[]>> | undefined {
  /** Batches whose bills are on their way. */
  const opening = new WeakSet<object>()
  return (row) => {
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
    const done: Caller = {
      set loading(v: boolean | undefined) {
        if (!v) opening.delete(row)
      },
    }
    return httpRequest<SubBillRow[]>(done, settings.baseUrl + '/bill/list', { groupBillId: row.id }, 'POST', (res) => {
      const target = d.live(row)
      if (!target) return
      const bills = Array.isArray(res.data) ? res.data : []
      target.upOrUnder = 'up'
      target.showBatchSonList = true
      target.batchSonList = bills.map((b) => d.prepare(b))
    })
  }
}
