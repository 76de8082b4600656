/*
 * Runs the department page against a simulated service, opened as a trader would reach it, with
 * the company's id and its `createId` in the address. The tests change the service's book or press
 * the page's buttons, then compare the requests sent with the rows shown after the reload. The
 * rename dialog is handled through the document body, while the rows and the add bar are reached
 * through the page's wrapper. App and clock are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../../app/settings'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../../testing/app'
import { companyBook } from '../../../../../sim/service/routes/company'
import { departmentName } from './departmentManage'

const DEPTS = '/pages/userCenter/companyManage/departmentManage/departmentManage'
let t: TestApp
const page = () => topPage(t)
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data)
const rows = () => page().findAll('[data-test="department"]')
/**
 * One text per row, the name followed by its button labels, so a single comparison covers the
 * rows, their order and what the trader may do with each.
 */
const rowText = () => rows().map((r) => r.findAll('.depts__name, button').map((b) => b.text()).join(' '))
const modal = () => document.body.querySelector('.c-modal')
const dialogInput = () => modal()!.querySelector<HTMLInputElement>('input')!
const button = (row: number, label: string) => rows()[row].findAll('button').find((b) => b.text() === label)!

async function open(query: Record<string, string>) {
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  // Address values arrive as texts, which is why the bodies below hold `companyId: '10010'` next
  // to numeric department ids.
  t.sim.shell.navigateTo({ url: DEPTS + '?' + new URLSearchParams(query).toString() })
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
  t.service.state.sessions['tok-1'] = 1001
})
afterEach(() => {
  t.wrapper?.unmount()
  vi.useRealTimers()
})

describe('departments: what each trader may do', () => {
  // Two separate rights show here. The add bar follows the company's `createId`, while "编辑" and
  // "删除" follow the department's own creator: the trader's company has a row without them, and
  // another trader's company has a row with them.
  it.each([
    ['the own company', { id: '10010', createId: '1001' }, true, ['采购部 退出 编辑 删除', '销售部 加入']],
    ["another trader's company", { id: '10050', createId: '1005' }, false, ['仓储部 退出', '配送部 加入 编辑 删除']],
  ])('%s', async (_name, query, bar, shown) => {
    await open(query)
    expect(page().find('[data-test="add-bar"]').exists()).toBe(bar)
    expect(page().find('.depts__heading').text()).toBe('部门列表')
    expect(rowText()).toEqual(shown)
  })

  // With either value missing the page stays blank. The empty-state text must not appear, since it
  // would claim a list was fetched and found empty.
  it.each<Record<string, string>>([{ id: '10010' }, { createId: '1001' }])('opened with only %o it asks for nothing and shows nothing', async (query) => {
    await open(query)
    expect(sentTo('/customerDept/list')).toEqual([])
    expect(rows()).toHaveLength(0)
    expect(page().text()).not.toContain('很抱歉')
  })

  it('an empty list shows the empty state', async () => {
    companyBook(t.service.state).departments = []
    await open({ id: '10010', createId: '1001' })
    expect(page().text()).toContain('很抱歉，您暂时没有添加过部门哦~')
  })
})

describe('departments: names', () => {
  // Blanks and tabs are removed inside the name as well as around it, but emoji stay. A name of
  // blanks alone becomes empty, which the add form refuses.
  it.each([
    ['  ', ''],
    ['财 务\t部', '财务部'],
    ['🍎 水果部', '🍎水果部'],
  ])('"%s" is sent as "%s"', (typed, sent) => {
    expect(departmentName(typed)).toBe(sent)
  })

  it('a blank name is refused; a name is sent without blanks, the field empties and the list reloads', async () => {
    await open({ id: '10010', createId: '1001' })
    const field = page().find('input[name="department"]')
    await field.setValue('   ')
    await page().find('[data-test="add-bar"]').trigger('submit')
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '部门名称不能为空～', icon: 'none' })
    expect(sentTo('/customerDept/add')).toEqual([])

    await field.setValue('财务 部🍎')
    await page().find('[data-test="add-bar"]').trigger('submit')
    await settle()
    expect(sentTo('/customerDept/add')).toEqual([{ companyId: '10010', name: '财务部🍎' }])
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(rowText()[2]).toBe('财务部🍎 加入 编辑 删除')
    // The earlier refusal is still the sole toast, so a successful add is silent.
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual(['部门名称不能为空～'])
  })

  it('the rename dialog holds the chosen department\'s name; cancel keeps it, "确定" renames', async () => {
    await open({ id: '10050', createId: '1005' })
    const own = companyBook(t.service.state).departments
    // `own` is the service's own array, so this reaches the page only at the next reload.
    // `createId` 1001 is what gives the new row its edit button.
    own.push({ id: 299, companyId: 10050, name: '质检部', createId: 1001, members: [] })
    await button(0, '退出').trigger('click') // the reload brings the new department
    await settle()
    await button(1, '编辑').trigger('click')
    await settle()
    expect(modal()!.querySelector('.c-modal__title')!.textContent).toBe('编辑部门')
    expect(dialogInput().value).toBe('配送部')
    dialogInput().value = '改了名'
    // Assigning `value` from code fires no event, so the dialog learns of the new text only
    // through this one.
    dialogInput().dispatchEvent(new Event('input'))
    modal()!.querySelector<HTMLElement>('.c-modal__btn--cancel')!.click()
    await settle()
    expect(modal()).toBeNull()
    expect(rowText()[1]).toBe('配送部 加入 编辑 删除')

    await button(2, '编辑').trigger('click')
    await settle()
    // The text typed before the cancel must not carry over into the dialog of another department.
    expect(dialogInput().value).toBe('质检部')
    dialogInput().value = '质检 一部'
    dialogInput().dispatchEvent(new Event('input'))
    modal()!.querySelector<HTMLElement>('.c-modal__btn--confirm')!.click()
    await settle()
    // A single entry also proves that the cancelled dialog sent nothing.
    expect(sentTo('/customerDept/update')).toEqual([{ companyId: '10050', id: 299, name: '质检一部' }])
    expect(modal()).toBeNull()
    expect(rowText()[2]).toBe('质检一部 加入 编辑 删除')
  })
})

describe('departments: joining and deleting', () => {
  beforeEach(() => open({ id: '10010', createId: '1001' }))

  // Joining and leaving share one path and a body without a direction, so the service decides from
  // the current membership: 202 is joined and 201 is left, and the labels swap.
  it('one request joins or leaves; the reload labels the button', async () => {
    await button(1, '加入').trigger('click')
    await settle()
    await button(0, '退出').trigger('click')
    await settle()
    expect(sentTo('/customerDept/joinOrQuit')).toEqual([{ deptId: 202 }, { deptId: 201 }])
    expect(rowText()).toEqual(['采购部 加入 编辑 删除', '销售部 退出'])
  })

  it('deletes after the question; a cancel sends nothing; a question that cannot show says so', async () => {
    // Answers only the first question; the second finds no queued answer and is confirmed, hence
    // `modals[1]` below.
    t.sim.ui.modalAnswers.push(false)
    await button(0, '删除').trigger('click')
    await settle()
    expect(sentTo('/customerDept/delete')).toEqual([])

    await button(0, '删除').trigger('click')
    await settle()
    expect(t.sim.ui.modals[1]).toMatchObject({ title: '确认操作', content: '确认删除此部门吗？', confirmColor: '#00757F' })
    expect(sentTo('/customerDept/delete')).toEqual([{ deptId: 201, deleted: 1 }])
    expect(rowText()).toEqual(['销售部 加入'])

    // The remaining department belongs to someone else and has no delete button, so the trader is
    // made its creator and the page is opened again to show one.
    companyBook(t.service.state).departments[0].createId = 1001
    await open({ id: '10010', createId: '1001' })
    t.sim.ui.showModal = () => Promise.reject(new Error('no dialog'))
    await button(0, '删除').trigger('click')
    await settle()
    expect(t.sim.ui.lastToast()?.title).toBe('删除失败，请重试～')
  })
})
