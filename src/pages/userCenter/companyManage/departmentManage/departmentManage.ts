// A company's departments: the one in charge adds them, each department's creator renames and
// deletes it, and everyone on the list joins or leaves. The service keeps its own checks.
import { platform } from '../../../../platform'
import { httpRequest } from '../../../../common/http_request'
import { confirmDelete, err_toast, validSpace } from '../../../../common/base_utils'
import { usePage } from '../../../../common/setData'
import type { Department, DepartmentAdd, DepartmentDelete, DepartmentJoin, DepartmentUpdate } from '../../../../contracts/company'
import { isOwn } from '../company'
import { goodRows } from '../../../../common/lists'

export const NO_DEPARTMENTS = '很抱歉，您暂时没有添加过部门哦~'
export const EMPTY_NAME_TEXT = '部门名称不能为空～'


/** A typed department name as it is checked and sent: every white space removed, emoji kept. */
export function departmentName(typed: unknown): string {
  return (typeof typed === 'string' ? typed : '').replace(validSpace, '')
}

export function createDepartments() {
  const page = usePage({
    companyId: null as string | null,
    companyCreateId: null as string | null,
    dataList: [] as Department[],
    isShowNull: false,
    department: '',
    departmentName: '',
    departmentId: null as Department['id'] | null,
    hiddenModal: true,
    screenWidth: 0,
  })
  // only the latest list asked for is shown: a slow earlier reply would undo a change
  let listKey = 0

  /** The add bar belongs to the company's person in charge. */
  const canAdd = () => isOwn(page.companyCreateId)
  /** Renaming and deleting belong to the department's creator. */
  const isMine = (d: Department) => isOwn(d.createId)

  function queryDepartmentList() {
    if (page.companyId === null) return
    const key = ++listKey
    page.loading = true
    return httpRequest(page, '/customerDept/list', { companyId: page.companyId }, 'POST', (res) => {
      if (key !== listKey) return
      const list = goodRows<Department>(res.data)
      page.dataList = list
      page.isShowNull = list.length === 0
    })
  }

  /** "update" renames the department of the dialog; anything else adds the bar's name. */
  async function addDepartment(kind: 'update' | 'add') {
    const name = departmentName(kind === 'update' ? page.departmentName : page.department)
    if (!name) return err_toast(EMPTY_NAME_TEXT)
    const companyId = page.companyId ?? ''
    page.loading = true
    if (kind === 'update') {
      const body: DepartmentUpdate = { companyId, id: page.departmentId ?? '', name }
      await httpRequest(page, '/customerDept/update', body, 'POST', () => {
        void queryDepartmentList()
        page.hiddenModal = true
        page.departmentName = ''
      })
    } else {
      const body: DepartmentAdd = { companyId, name }
      await httpRequest(page, '/customerDept/add', body, 'POST', () => {
        void queryDepartmentList()
        page.department = ''
      })
    }
  }

  function handleEdit(d: Department) {
    page.departmentId = d.id
    page.departmentName = d.name
    page.hiddenModal = false
  }

  function cancelUpdate() {
    page.hiddenModal = true
  }

  async function handleDelete(deptId: Department['id']) {
    const confirmed = await confirmDelete('确认删除此部门吗？')
    if (!confirmed) return
    const body: DepartmentDelete = { deptId, deleted: 1 }
    page.loading = true
    await httpRequest(page, '/customerDept/delete', body, 'POST', () => void queryDepartmentList())
  }

  /** One request joins or leaves: the service goes by the current membership. */
  async function joinOrCancel(deptId: Department['id']) {
    const body: DepartmentJoin = { deptId }
    page.loading = true
    await httpRequest(page, '/customerDept/joinOrQuit', body, 'POST', () => void queryDepartmentList())
  }

  function onLoad(query: Record<string, string>) {
    page.screenWidth = platform.system.getSystemInfo().windowWidth
    // without both the company and its person in charge the page cannot tell what to show
    if (!query.id || !query.createId) return
    page.companyId = query.id
    page.companyCreateId = query.createId
    void queryDepartmentList()
  }

  function onUnload() {
    listKey++
  }

  return { page, canAdd, isMine, queryDepartmentList, addDepartment, handleEdit, cancelUpdate, handleDelete, joinOrCancel, onLoad, onUnload }
}
