// The label choice of onboarding: the trader marks labels, may add custom ones, and saves the whole
// choice at once before going to the market tab.
import { platform } from '../../platform'
import { httpRequest } from '../../common/http_request'
import { MARKET_TAB } from '../../common/common_func_utils'
import { usePage } from '../../common/setData'
import type { LabelEntry, LabelIdRequest } from '../../contracts/labels'
import { chosenIds } from './selectId'
import { createCustomLabel, createLabelSetLoader } from './labels'

export function createSelectLabel() {
  const page = usePage({
    /** The default labels followed by the custom ones. */
    labelList: [] as LabelEntry[],
    newLabel: '',
    isShowModal: false,
    disableBtn: false,
  })

  // marks set here and not saved give way to what the service reports
  const queryLabelList = createLabelSetLoader(page, (set) => {
    page.labelList = [...(set.defaultLabels ?? []), ...(set.customLabels ?? [])].map((l) => ({ ...l, selected: !!l.selected }))
  })
  const custom = createCustomLabel(page, queryLabelList)

  function selectLabel(index: number) {
    const label = page.labelList[index]
    if (label) label.selected = !label.selected
  }

  async function complete() {
    if (page.disableBtn) return
    page.disableBtn = true
    const labelId = chosenIds(page.labelList)
    if (!labelId) platform.shell.switchTab({ url: MARKET_TAB })
    else {
      const body: LabelIdRequest = { labelId }
      await httpRequest(page, '/label/selected', body, 'POST', () => {
        platform.shell.switchTab({ url: MARKET_TAB })
      })
    }
    // free again once the market tab has opened, and after a refusal or no answer, so the trader can try again
    page.disableBtn = false
  }

  return { page, onLoad: queryLabelList, selectLabel, complete, ...custom }
}
