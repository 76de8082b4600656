// A company's staff: pictures and names, loaded once.
import { usePage } from '../../../../common/setData'
import type { CompanyStaff } from '../../../../contracts/company'
import { queryStaff } from '../company'

export const NO_STAFF = '很抱歉，您暂时没有添加过员工哦~'

export function createStaffList() {
  const page = usePage({ companyId: null as string | null, dataList: [] as CompanyStaff[] })

  function queryStaffList(companyId: string) {
    page.loading = true
    return queryStaff(page, companyId, (staff) => {
      page.dataList = staff
    })
  }

  function onLoad(query: Record<string, string>) {
    // Without an id no request goes out: companyId stays null and dataList stays empty.
    if (!query.id) return
    page.companyId = query.id
    // The promise is dropped, so onLoad returns before the staff arrives; the rows come through
    // the callback that sets dataList.
    void queryStaffList(query.id)
  }

  return { page, queryStaffList, onLoad }
}
