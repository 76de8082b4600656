// What the company pages share: the signed-in trader's id, the staff request and the page addresses.
import { platform } from '../../../platform'
import { httpRequest, type Caller } from '../../../common/http_request'
import type { CompanyRequest, CompanyStaff } from '../../../contracts/company'
import { goodRows } from '../../../common/lists'

export const COMPANY_FORM = '/pages/userCenter/companyManage/addCompany/addCompany' as const
export const STAFF_LIST = '/pages/userCenter/companyManage/staffList/staffList' as const
export const DEPARTMENTS = '/pages/userCenter/companyManage/departmentManage/departmentManage' as const
export const DEFAULT_LOGO = '/static/users/defaultLogo.png'
export const DEFAULT_FACE = '/static/users/defaultActor.png'

/** The signed-in trader's id, from the stored profile; null when there is none. */
export function ownId(): string | null {
  const info = platform.storage.get<{ id?: unknown } | null>('userInfo')
  const id = info && typeof info === 'object' ? info.id : undefined
  return id === undefined || id === null || id === '' ? null : String(id)
}

/** Whether an id from the service names the signed-in trader (ids come as numbers or texts). */
export function isOwn(id: unknown): boolean {
  const me = ownId()
  return me !== null && id !== undefined && id !== null && String(id) === me
}

/** Asks for a company's staff; `success` gets the listed members (none for a reply without a list). */
export function queryStaff(caller: Caller, companyId: number | string, success: (staff: CompanyStaff[]) => void) {
  const body: CompanyRequest = { companyId }
  return httpRequest(caller, '/company/companyCustomers', body, 'POST', (res) => {
    success(goodRows<CompanyStaff>(res.data))
  })
}
