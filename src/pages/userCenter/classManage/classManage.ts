// The goods-class page's logic: the list, the add/edit dialog working on the row itself, deleting
// behind a swiped row. Every successful change raises refreshClass for the shop tab.
import type { Store } from '../../../app/store'
import { httpRequest } from '../../../common/http_request'
import { confirmDelete, err_toast, validText } from '../../../common/base_utils'
import { usePage } from '../../../common/setData'
import { createSwipeRows } from '../../../common/swipeRows'
import {
  MAX_CLASSES,
  type ClassAddRequest,
  type ClassDeleteRequest,
  type ClassUpdateRequest,
  type GoodsClass,
} from '../../../contracts/goodsClass'
import { goodRows, hasId } from '../../../common/lists'
import type { ServiceId } from '../../../contracts/ids'

/** A listed class with how far its row is swiped open (px, 0 closed). */
export interface ClassRow extends GoodsClass {
  moveLeft: number
}

/** What the dialog edits: a fresh record, or the row itself. */
export type ClassDraft = Partial<Omit<ClassRow, 'sort'>> & { name?: string; intro?: string; sort?: number | string | null }

export const NULL_TEXT = '很抱歉，您暂时没有创建分类~'
/** Width of the button behind a row, px. */
export const DEL_BTN_WIDTH = 80
/** The list is reloaded this long after a delete. */
export const DELETE_RELOAD_MS = 1000

const emptyDraft = (): ClassDraft => ({ name: '', intro: '', sort: '' })

/** The first failing check of the dialog, or null. */
export function checkClass(d: ClassDraft): string | null {
  if (validText(d.name)) return '请输入分类名称'
  if (validText(d.intro)) return '请输入分类描述'
  return null
}

/** What the dialog sends: the texts as typed, an empty sort as 0. */
export function classBody(d: ClassDraft): ClassAddRequest {
  const sort = d.sort === '' || d.sort === null || d.sort === undefined ? 0 : d.sort
  return { name: d.name ?? '', intro: d.intro ?? '', sort }
}

/** Puts back every field of a row from the JSON copy taken when its dialog opened. */
export function restoreRow(row: Record<string, unknown>, copy: string): void {
  const before = JSON.parse(copy) as Record<string, unknown>
  for (const key of Object.keys(row)) if (!(key in before)) delete row[key]
  Object.assign(row, before)
}

export function createClassManage(store: Store) {
  const page = usePage({
    dataList: [] as ClassRow[],
    isShowNull: false,
    hideModal: false,
    sendData: emptyDraft(),
    copyData: null as string | null,
    isEdit: false,
    delBtnWidth: DEL_BTN_WIDTH,
  })
  const swipe = createSwipeRows(
    () => page.dataList,
    () => page.delBtnWidth,
  )
  // Only the last list asked for is shown: a reply to an earlier request that comes late is dropped.
  let listKey = 0
  let reloadTimer: ReturnType<typeof setTimeout> | null = null

  const canAdd = () => page.dataList.length < MAX_CLASSES

  function queryClassify() {
    const key = ++listKey
    page.loading = true
    return httpRequest(page, '/cgc/list', {}, 'POST', (res) => {
      if (key !== listKey) return
      const list = goodRows<GoodsClass>(res.data, hasId)
      page.dataList = list.map((c) => ({ ...c, moveLeft: 0 }))
      page.isShowNull = list.length === 0
    })
  }

  function closeDialog() {
    page.hideModal = false
    page.isEdit = false
    page.copyData = null
    page.sendData = emptyDraft()
  }

  function addClassify() {
    page.isEdit = false
    page.copyData = null
    page.sendData = emptyDraft()
    page.hideModal = true
  }

  function editClassify(index: number) {
    const row = page.dataList[index]
    if (!row) return
    page.copyData = JSON.stringify(row)
    page.sendData = row
    page.isEdit = true
    page.hideModal = true
  }

  function cancelShare() {
    if (page.isEdit && page.copyData !== null) restoreRow(page.sendData as Record<string, unknown>, page.copyData)
    closeDialog()
  }

  async function confirmShare() {
    const draft = page.sendData
    const problem = checkClass(draft)
    if (problem) return err_toast(problem)
    const editing = page.isEdit
    const body: ClassAddRequest | ClassUpdateRequest = editing ? { ...classBody(draft), id: draft.id as ServiceId } : classBody(draft)
    page.loading = true
    await httpRequest(page, editing ? '/cgc/update' : '/cgc/add', body, 'POST', () => {
      store.changeRefreshClass(true)
      queryClassify()
      // the dialog closes only if it still shows what was sent
      if (page.sendData === draft) closeDialog()
    })
  }

  async function handleDelete(index: number) {
    const row = page.dataList[index]
    if (!row) return
    const confirmed = await confirmDelete('确认删除分类吗？')
    if (confirmed === null) return
    if (!confirmed) {
      row.moveLeft = 0
      return
    }
    const body: ClassDeleteRequest = { id: row.id }
    page.loading = true
    await httpRequest(page, '/cgc/delete', body, 'POST', () => {
      err_toast('删除成功~')
      store.changeRefreshClass(true)
      if (reloadTimer !== null) clearTimeout(reloadTimer)
      reloadTimer = setTimeout(() => {
        reloadTimer = null
        queryClassify()
      }, DELETE_RELOAD_MS)
    })
  }

  function onLoad() {
    queryClassify()
  }

  function onUnload() {
    if (reloadTimer !== null) clearTimeout(reloadTimer)
    reloadTimer = null
    listKey++
  }

  /** Touch handlers of a row; a gesture of more than one finger is not a swipe. */
  const touchS = (e: TouchEvent) => swipe.touchStart(e)
  const touchM = (e: TouchEvent, index: number) => swipe.touchMove(index, e)
  const touchE = (e: TouchEvent, index: number) => swipe.touchEnd(index, e)

  return { page, canAdd, queryClassify, addClassify, editClassify, cancelShare, confirmShare, handleDelete, onLoad, onUnload, touchS, touchM, touchE }
}
