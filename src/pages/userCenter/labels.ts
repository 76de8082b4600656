// What the two label pages share: loading the label set and the custom-label dialog.
import { httpRequest, type Caller } from '../../common/http_request'
import { err_toast } from '../../common/base_utils'
import type { LabelAddRequest, LabelEntry, LabelSet } from '../../contracts/labels'
import { goodRows, hasId } from '../../common/lists'


/**
 * Loads the label set for a page. Only the set asked for last is shown: a reply to an earlier
 * load that arrives late would undo a change made since.
 */
export function createLabelSetLoader(caller: Caller, onSet: (set: LabelSet) => void) {
  let key = 0
  return function queryLabelList() {
    const mine = ++key
    caller.loading = true
    return httpRequest(caller, '/label/manage', {}, 'POST', (res) => {
      if (mine !== key) return
      const data = res.data && typeof res.data === 'object' ? res.data : {}
      onSet({
        defaultLabels: goodRows<LabelEntry>(data.defaultLabels, hasId),
        customLabels: goodRows<LabelEntry>(data.customLabels, hasId),
        selectedLabels: goodRows<LabelEntry>(data.selectedLabels, hasId),
      })
    })
  }
}

export interface CustomLabelState extends Caller {
  newLabel: string
  isShowModal: boolean
}

/** The custom-label dialog of a page: a label is added as typed, then the set is loaded again. */
export function createCustomLabel(page: CustomLabelState, reload: () => unknown) {
  function customLabel() {
    page.isShowModal = true
  }

  function cancelCustom() {
    // what was typed stays for the next opening
    page.isShowModal = false
  }

  async function confirmCustom() {
    const name = page.newLabel
    if (name === '' || name === null || name === undefined) return err_toast('标签名称不能为空')
    const body: LabelAddRequest = { name }
    page.loading = true
    await httpRequest(page, '/label/add', body, 'POST', () => {
      page.isShowModal = false
      page.newLabel = ''
      reload()
    })
  }

  return { customLabel, cancelCustom, confirmCustom }
}
