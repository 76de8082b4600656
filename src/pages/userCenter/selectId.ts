// The role choice: onboarding after login, or editing from the user centre (`isEdit`).
import { platform } from '../../platform'
import { httpRequest } from '../../common/http_request'
import { err_toast } from '../../common/base_utils'
import { MARKET_TAB } from '../../common/common_func_utils'
import type { Query } from '../../common/route'
import { usePage } from '../../common/setData'
import type { RoleEntry, RoleSelectRequest } from '../../contracts/roles'
import { goodRows, hasId } from '../../common/lists'

export const SELECT_LABEL = '/pages/userCenter/selectLabel'

/** The ids of the chosen entries, in list order, joined by ",". */
export function chosenIds(list: { id: number | string; selected?: boolean }[]): string {
  return list
    .filter((e) => e.selected)
    .map((e) => e.id)
    .join(',')
}

export function createSelectId() {
  const page = usePage({
    idList: [] as RoleEntry[],
    showBtn: false,
    disableBtn: false,
    isEdit: false,
  })

  function queryIdList() {
    page.loading = true
    httpRequest(page, '/video/role/list', {}, 'POST', (res) => {
      page.idList = goodRows<RoleEntry>(res.data, hasId).map((r) => ({ ...r, selected: !!r.selected }))
      page.showBtn = true
    })
  }

  function onLoad(query: Query) {
    page.isEdit = 'isEdit' in query
    platform.shell.setNavigationBarTitle({ title: page.isEdit ? '编辑身份' : '选择身份' })
    queryIdList()
  }

  function checkUserId(index: number) {
    const role = page.idList[index]
    if (role) role.selected = !role.selected
  }

  /** Where the trader goes once the roles are saved. */
  function switchHome() {
    if (page.isEdit) platform.shell.navigateBack({ delta: 1 })
    else if (platform.storage.get('isSelectLabel') === true) platform.shell.switchTab({ url: MARKET_TAB })
    else platform.shell.redirectTo({ url: SELECT_LABEL })
  }

  async function nextStep() {
    if (page.disableBtn) return
    const rid = chosenIds(page.idList)
    if (!rid) return err_toast('请至少选择一个身份～')
    page.disableBtn = true
    const body: RoleSelectRequest = { rid }
    await httpRequest(page, '/video/role/selected', body, 'POST', switchHome)
    // enabled again once the next page has opened, and after a refusal or no answer, so the trader can try again
    page.disableBtn = false
  }

  return { page, onLoad, checkUserId, nextStep }
}
