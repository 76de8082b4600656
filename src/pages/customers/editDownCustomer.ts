// Changing the name and phone of one of the trader's own customers; the ledger reloads its header
// after a save.
import { platform } from '../../platform'
import { httpRequest } from '../../common/http_request'
import { cleanText, err_toast, success_toast, validPhone } from '../../common/base_utils'
import type { PageBase } from '../../common/setData'

export interface DownCustomer {
  name: string
  phone: string
  id: string
}

export interface EditCustomerState {
  userInfo: DownCustomer
  /** A save is on its way or done: the page is leaving. */
  saving: boolean
}

export type EditCustomerPage = EditCustomerState & PageBase

export function initialState(): EditCustomerState {
  return { userInfo: { name: '', phone: '', id: '' }, saving: false }
}

/** The first failed check of the (cleaned) record, or null. */
export function checkCustomer(c: DownCustomer): string | null {
  if (c.name === '') return '请输入姓名~'
  if (c.phone === '') return '请输入手机号～'
  if (validPhone(c.phone)) return '请输入合法的手机号～'
  return null
}

export function createEditCustomer(page: EditCustomerPage) {
  let timer: ReturnType<typeof setTimeout> | null = null

  function onLoad(query: Record<string, string>) {
    page.userInfo = { name: query.name ?? '', phone: query.phone ?? '', id: query.id ?? '' }
  }

  async function submitData() {
    if (page.saving) return
    page.userInfo.name = cleanText(page.userInfo.name)
    const failed = checkCustomer(page.userInfo)
    if (failed) return err_toast(failed)
    page.saving = true
    page.loading = true
    const outcome = await httpRequest(page, '/customer/update', { ...page.userInfo }, 'POST', () => {
      success_toast('修改成功')
      timer = setTimeout(() => {
        timer = null
        platform.storage.set('isPrePage', true)
        platform.shell.navigateBack({ delta: 1 })
      }, 1500)
    })
    // held after a success while the page leaves; free again after a refusal or no answer
    if (outcome.kind !== 'success') page.saving = false
  }

  function onUnload() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  return { onLoad, submitData, onUnload }
}
