// The trader's own customers matching a search text, with the sum of their receivables.
import { settings } from '../../app/settings'
import { platform } from '../../platform'
import { httpRequest } from '../../common/http_request'
import { cleanText } from '../../common/base_utils'
import { buildUrl } from '../../common/route'
import type { PageBase } from '../../common/setData'
import type { DownStreamStatRow } from '../../contracts/downstream'
import { OTHER_SHOP } from './customerList'
import { goodRows } from '../../common/lists'

export const NOT_FOUND = '很抱歉，没有找到此下游客户～'

export interface SearchState {
  searchText: string
  dataList: DownStreamStatRow[]
  /**
   * Sum of the last search that found rows; a search without rows leaves it untouched.
   */
  totalPrice: number | string
  isShowNull: boolean
}

export type SearchPage = SearchState & PageBase

export function initialState(): SearchState {
  return { searchText: '', dataList: [], totalPrice: 0, isShowNull: false }
}

/** A row's lines: trades and receivable only when not 0. */
export function rowLines(row: DownStreamStatRow): string[] {
  // Missing values, '' and anything Number turns into 0 count as zero, so '0.00' hides a line too.
  // Text that is no number gives NaN and is still shown.
  const zero = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0
  const lines: string[] = []
  if (!zero(row.ct)) lines.push('交易 ' + row.ct + ' 次')
  if (!zero(row.receivable)) lines.push('应收 ' + row.receivable + ' 元')
  lines.push('合计 ' + row.actualTotalPrice + ' 元')
  return lines
}

export function createSearch(page: SearchPage) {
  function searchUpstream() {
    page.loading = true
    // The state changes only in this callback, so until it runs the rows and the sum of the search
    // before stay on the page.
    return httpRequest(page, '/rpDetail/getDownStreamStat', { key: page.searchText }, 'POST', (res) => {
      const list = goodRows<DownStreamStatRow>(res.data?.list)
      if (list.length) {
        // Copies each row so the reply's own rows stay unchanged. The base address goes in front
        // of an icon that is there; without one the icon is '', not a bare base address.
        page.dataList = list.map((r) => ({ ...r, icon: r.icon ? settings.baseUrl + r.icon : '' }))
        page.totalPrice = res.data?.totalPrice ?? 0
        page.isShowNull = false
      } else {
        page.dataList = []
        page.isShowNull = true
      }
    })
  }

  function onLoad(query: Record<string, string>) {
    page.searchText = query.searchText ?? ''
    // Searches even for an empty text, unlike toSearch.
    void searchUpstream()
  }

  function toSearch() {
    // Written back so the field shows what is searched for. If nothing is left, no request goes
    // out and the old result stays.
    page.searchText = cleanText(page.searchText)
    if (page.searchText) void searchUpstream()
  }

  function toMyShop(row: DownStreamStatRow) {
    // A row without a name opens the shop titled '他的店铺'.
    platform.shell.navigateTo({ url: buildUrl(OTHER_SHOP, { customerId: row.id, customerName: (row.name || '他') + '的店铺' }) })
  }

  function callPhone(row: DownStreamStatRow) {
    platform.ui.hideKeyboard()
    platform.ui.makePhoneCall({ phoneNumber: String(row.phone ?? '') })
  }

  return { onLoad, toSearch, toMyShop, callPhone }
}
