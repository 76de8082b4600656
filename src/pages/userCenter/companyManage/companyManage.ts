// The companies page: the companies the trader works for (tab 0) with their per-company actions,
// and the trader's own companies (tab 1) as swipe rows that open the company form or delete.
import { platform } from '../../../platform'
import type { Animation, AnimationStep } from '../../../common/animation'
import { httpRequest, refusalText } from '../../../common/http_request'
import { confirmDelete, err_toast, success_toast } from '../../../common/base_utils'
import { buildUrl } from '../../../common/route'
import { usePage } from '../../../common/setData'
import { createSwipeRows } from '../../../common/swipeRows'
import type { ChangeCreatePerson, Company, CompanyRequest, CompanyStaff } from '../../../contracts/company'
import { COMPANY_FORM, DEPARTMENTS, isOwn, queryStaff, STAFF_LIST } from './company'
import { goodRows } from '../../../common/lists'

export interface CompanyRow extends Company {
  moveLeft: number
}
export interface StaffRow extends CompanyStaff {
  isCheck: boolean
}

/** Width in px of the "删除" button behind an own company's row. */
export const DEL_BTN_WIDTH = 80
/** Height in px of the open change sheet. */
export const SHEET_HEIGHT = 400
/** From a toast to the reload after "团队拉入" and after a deletion. */
export const RELOAD_MS = 1000
export const CHOOSE_STAFF_TEXT = '请选择法人～'
export const TABS = ['在职公司', '我的公司'] as const

export type CompanyAction = 0 | 1 | 2 | 3 | 4 | 5

/** The buttons under a company worked for: the one in charge hands it over, the others quit it. */
export function companyButtons(c: Pick<Company, 'createId' | 'isDefault'>): { index: CompanyAction; label: string }[] {
  const own = isOwn(c.createId)
  const buttons: { index: CompanyAction; label: string }[] = []
  if (own) buttons.push({ index: 0, label: '更改负责人' })
  buttons.push({ index: 1, label: '团队拉入' }, { index: 2, label: '查看员工' }, { index: 3, label: '部门管理' })
  buttons.push({ index: 4, label: Number(c.isDefault) === 1 ? '当前默认' : '设为默认' })
  if (!own) buttons.push({ index: 5, label: '退出公司' })
  return buttons
}

export const nullText = (tab: 0 | 1) => '很抱歉，您暂时没有' + (tab === 0 ? '加入任何公司' : '创建公司') + '~'

export function createCompanies(animation: Animation) {
  const page = usePage({
    currentNav: 0 as 0 | 1,
    dataList: [] as CompanyRow[],
    isShowNull: false,
    legalList: [] as StaffRow[],
    currentCompanyId: null as Company['id'] | null,
    currentStaffId: null as CompanyStaff['id'] | null,
    isShowModal: false,
    animationData: [] as AnimationStep[],
    delBtnWidth: DEL_BTN_WIDTH,
  })
  const swipe = createSwipeRows(() => page.dataList, () => page.delBtnWidth)
  // only the latest list and staff asked for are shown: a late reply for another tab or company is dropped
  let listKey = 0
  let staffKey = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  function queryCompanyList() {
    const key = ++listKey
    page.loading = true
    const path = page.currentNav === 0 ? '/company/inJobList' : '/company/list'
    return httpRequest(
      page,
      path,
      {},
      'POST',
      (res) => {
        if (key !== listKey) return
        const list = goodRows<Company>(res.data)
        page.dataList = list.map((c) => ({ ...c, moveLeft: 0 }))
        page.isShowNull = list.length === 0
      },
      (res) => {
        if (key !== listKey) return
        page.dataList = []
        err_toast(refusalText(res))
      },
    )
  }

  function handleNavBar(index: 0 | 1) {
    page.currentNav = index
    void queryCompanyList()
  }

  function animateSheet(height: number) {
    animation.height(height).step()
    page.animationData = animation.export()
  }

  /**
   * Opens the change sheet for a company. The company and the empty staff list are set at once, so
   * the sheet never shows (or hands over to) the staff of the company it was opened for before.
   */
  function openUnderBox(companyId: Company['id']) {
    page.currentCompanyId = companyId
    page.currentStaffId = null
    page.legalList = []
    void queryLegal(companyId)
    animateSheet(SHEET_HEIGHT)
    page.isShowModal = true
  }

  function queryLegal(companyId: Company['id']) {
    const key = ++staffKey
    page.loading = true
    return queryStaff(page, companyId, (staff) => {
      if (key !== staffKey) return
      page.legalList = staff.map((s) => ({ ...s, isCheck: false }))
    })
  }

  function closeUnderBox() {
    staffKey++
    animateSheet(0)
    page.isShowModal = false
    page.currentStaffId = null
    for (const s of page.legalList) s.isCheck = false
  }

  function selLegal(index: number) {
    page.legalList.forEach((s, i) => (s.isCheck = i === index))
    page.currentStaffId = page.legalList[index]?.id ?? null
  }

  async function confirmBtn() {
    if (page.currentStaffId === null || page.currentCompanyId === null) return err_toast(CHOOSE_STAFF_TEXT)
    const body: ChangeCreatePerson = { companyId: page.currentCompanyId, createId: page.currentStaffId }
    page.loading = true
    await httpRequest(page, '/company/changeCreatePerson', body, 'POST', () => {
      closeUnderBox()
      void queryCompanyList()
    })
  }

  function post(path: '/company/teamJoinCompany' | '/company/default' | '/company/quit' | '/company/delete', companyId: Company['id'], success: (data: unknown) => void) {
    const body: CompanyRequest = { companyId }
    page.loading = true
    return httpRequest(page, path, body, 'POST', (res) => success(res.data))
  }

  const joinTeam = (companyId: Company['id']) =>
    post('/company/teamJoinCompany', companyId, () => {
      success_toast('操作成功～')
      later(() => void queryCompanyList(), RELOAD_MS)
    })

  const setDetault = (companyId: Company['id']) =>
    post('/company/default', companyId, (data) => {
      platform.storage.set('company', data)
      void queryCompanyList()
    })

  const exitCompany = (companyId: Company['id']) => post('/company/quit', companyId, () => void queryCompanyList())

  function handleItem(index: CompanyAction, id: Company['id'], createId: Company['createId']) {
    switch (index) {
      case 0:
        return openUnderBox(id)
      case 1:
        return void joinTeam(id)
      case 2:
        return platform.shell.navigateTo({ url: buildUrl(STAFF_LIST, { id }) })
      case 3:
        return platform.shell.navigateTo({ url: buildUrl(DEPARTMENTS, { id, createId }) })
      case 4:
        return void setDetault(id)
      case 5:
        return void exitCompany(id)
    }
  }

  function toDetails(id?: Company['id']) {
    platform.shell.navigateTo({ url: id === undefined ? buildUrl(COMPANY_FORM) : buildUrl(COMPANY_FORM, { id }) })
  }

  async function handleDelete(index: number) {
    const row = page.dataList[index]
    if (!row) return
    const confirmed = await confirmDelete('确认删除公司吗？')
    if (confirmed === null) return
    if (!confirmed) {
      row.moveLeft = 0
      return
    }
    await post('/company/delete', row.id, () => {
      err_toast('删除成功~')
      later(() => void queryCompanyList(), RELOAD_MS)
    })
  }

  function onLoad(query: Record<string, string>) {
    page.currentNav = query.current === '1' ? 1 : 0
  }

  function onUnload() {
    for (const id of timers) clearTimeout(id)
    timers.clear()
    listKey++
    staffKey++
  }

  /** Touch handlers of an own company's row; a gesture of more than one finger is not a swipe. */
  const touchS = (e: TouchEvent) => swipe.touchStart(e)
  const touchM = (e: TouchEvent, index: number) => swipe.touchMove(index, e)
  const touchE = (e: TouchEvent, index: number) => swipe.touchEnd(index, e)

  return {
    page,
    queryCompanyList,
    handleNavBar,
    handleItem,
    openUnderBox,
    closeUnderBox,
    selLegal,
    confirmBtn,
    toDetails,
    handleDelete,
    onLoad,
    onUnload,
    touchS,
    touchM,
    touchE,
  }
}
