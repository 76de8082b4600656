// Label management: the chosen, custom and default labels, changed one label at a time; the set is
// loaded again after every change, and the reloaded set is the only report of it.
import { httpRequest } from '../../../common/http_request'
import { err_toast } from '../../../common/base_utils'
import { usePage } from '../../../common/setData'
import type { LabelEntry, LabelIdRequest, LabelSet } from '../../../contracts/labels'
import { createCustomLabel, createLabelSetLoader } from '../labels'

/** Which sections show: the chosen and the custom labels only while there are some. */
export function sectionsOf(set: LabelSet | null): { selected: boolean; custom: boolean } {
  return { selected: !!set?.selectedLabels?.length, custom: !!set?.customLabels?.length }
}

export function createLabelManage() {
  const page = usePage({
    resData: null as LabelSet | null,
    newLabel: '',
    isShowModal: false,
  })
  const queryLabelList = createLabelSetLoader(page, (set) => {
    page.resData = set
  })
  const custom = createCustomLabel(page, queryLabelList)

  function change(path: '/label/delete/map' | '/label/delete' | '/label/selected', label: LabelEntry) {
    const body: LabelIdRequest = { labelId: String(label.id) }
    page.loading = true
    return httpRequest(page, path, body, 'POST', () => {
      queryLabelList()
    })
  }

  /** Takes a label out of the choice. */
  function deleteSeleted(label: LabelEntry) {
    return change('/label/delete/map', label)
  }

  /** Deletes a custom label, once it is no longer chosen. */
  function deleteCustom(label: LabelEntry) {
    if (label.selected) return err_toast('请先删除已选标签～')
    return change('/label/delete', label)
  }

  /** Adds a label to the choice; a label already chosen stays as it is. */
  function selectLabel(label: LabelEntry) {
    if (label.selected) return
    return change('/label/selected', label)
  }

  return { page, onLoad: queryLabelList, deleteSeleted, deleteCustom, selectLabel, ...custom }
}
