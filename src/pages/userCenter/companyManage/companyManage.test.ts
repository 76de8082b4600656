/*
 * Drives the companies page through a simulated app and service: it taps buttons, swipes rows and
 * lets fake time pass, then checks the requests sent, the toasts and what is rendered. Each test
 * gets its own app in `t`, which the helpers read when they are called, so they work only after
 * `beforeEach` has run. Service data is changed either before the page opens or ahead of a reload,
 * because the page shows what its last list reply held. Steps that wait on a reload move the fake
 * clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../app/settings'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { companyBook } from '../../../../sim/service/routes/company'
import { companyButtons } from './companyManage'

const COMPANIES = '/pages/userCenter/companyManage/companyManage'
let t: TestApp
const page = () => topPage(t)
/**
 * Bodies in the order they were sent, matched on the whole address, so `/company/10010` does not
 * count as `/company/list`; an empty array means no request went out.
 */
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data)
const blocks = () => page().findAll('[data-test="company"]')
const labels = (i: number) => blocks()[i].findAll('[data-test="company-action"]').map((b) => b.text())
/**
 * The label must match exactly. A button that is not shown makes `find` give undefined and the
 * test fails at `trigger`, so a tap also proves that the button is there.
 */
const tap = async (i: number, label: string) => {
  await blocks()[i].findAll('[data-test="company-action"]').find((b) => b.text() === label)!.trigger('click')
  await settle()
}
/**
 * Going back is left out; the first entry is the move made by `open` itself.
 */
const navigations = () => t.sim.shell.moves.filter((m) => m.method === 'navigateTo').map((m) => m.url)
/**
 * Looked up in the document body, not in the page's wrapper. The sheet element stays while closed,
 * at height 0px, whereas the mask exists only while it is open, so the mask is the one that may be
 * null.
 */
const sheet = () => document.body.querySelector<HTMLElement>('[data-test="sheet"]')!
const mask = () => document.body.querySelector<HTMLElement>('[data-test="sheet-mask"]')
const legal = () => [...document.body.querySelectorAll<HTMLElement>('[data-test="legal"]')]
const click = async (el: HTMLElement) => {
  el.click()
  await settle()
}

/**
 * Another page is opened first, so the companies page is reached by a real `navigateTo` and has a
 * page beneath it.
 */
async function open(query = '') {
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  t.sim.shell.navigateTo({ url: COMPANIES + query })
  await settle()
}

beforeEach(() => {
  // Just the timer functions are faked; promises still resolve by themselves, which lets `settle`
  // work while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  // The stored profile and the service's session must name the same trader: `isOwn` reads the id
  // from storage, while the service knows the trader by the token.
  t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
  t.service.state.sessions['tok-1'] = 1001
})
// Unmounting comes before the real timers return, so a timer cancelled on the way out is still
// looked up on the fake clock.
afterEach(() => {
  t.wrapper?.unmount()
  vi.useRealTimers()
})

describe('companies: the buttons of a company worked for', () => {
  // The id is given once as a number and once as a text because `isOwn` compares texts. An
  // undefined `isDefault` becomes NaN, which is not 1, so it counts as not default.
  it.each([
    ['own, default', 1001, 1, ['更改负责人', '团队拉入', '查看员工', '部门管理', '当前默认']],
    ['own, not default', '1001', 0, ['更改负责人', '团队拉入', '查看员工', '部门管理', '设为默认']],
    ["another's, default", 1005, 1, ['团队拉入', '查看员工', '部门管理', '当前默认', '退出公司']],
    ["another's, not default", 1005, undefined, ['团队拉入', '查看员工', '部门管理', '设为默认', '退出公司']],
  ])('%s', async (_name, createId, isDefault, shown) => {
    await open()
    expect(companyButtons({ createId, isDefault }).map((b) => b.label)).toEqual(shown)
  })

  it('tab 0 shows each company with its logo (or the default one), the check on the default and its buttons', async () => {
    companyBook(t.service.state).companies[1].logo = ''
    await open()
    expect(page().find('[data-test="company-tab"][aria-selected="true"]').text()).toBe('在职公司')
    expect(blocks().map((b) => [b.find('.company__name').text(), b.find('img').attributes('src'), b.find('[data-test="default-mark"]').exists()])).toEqual([
      ['张记蔬菜批发', '/api/media/company/company-10010.png', true],
      ['刘氏果业', '/static/users/defaultLogo.png', false],
    ])
    expect(blocks()[0].find('[data-test="default-mark"]').attributes('src')).toBe('/static/users/check.png')
    expect(labels(1)).toEqual(['团队拉入', '查看员工', '部门管理', '设为默认', '退出公司'])
  })

  it('opens the staff list and the departments with the company\'s own person in charge', async () => {
    await open()
    await tap(1, '查看员工')
    // The second tap needs the companies page on top again, since `page()` follows whichever page
    // is topmost.
    t.sim.shell.navigateBack({ delta: 1 })
    await settle()
    await tap(1, '部门管理')
    expect(navigations().slice(1)).toEqual([
      '/pages/userCenter/companyManage/staffList/staffList?id=10050',
      '/pages/userCenter/companyManage/departmentManage/departmentManage?id=10050&createId=1005',
    ])
  })
})

describe('companies: loading', () => {
  it.each([
    ['', '在职公司', '很抱歉，您暂时没有加入任何公司~', false],
    ['?current=1', '我的公司', '很抱歉，您暂时没有创建公司~', true],
  ])('opened with "%s": tab %s, its empty text', async (query, tab, text, button) => {
    companyBook(t.service.state).companies = []
    await open(query)
    expect(page().find('[data-test="company-tab"][aria-selected="true"]').text()).toBe(tab)
    expect(page().text()).toContain(text)
    expect(page().find('[data-test="go-create"]').exists()).toBe(button)
    if (button) {
      await page().find('[data-test="go-create"]').trigger('click')
      expect(navigations().at(-1)).toBe('/pages/userCenter/companyManage/addCompany/addCompany')
    }
  })

  // The fault is added while the form is on top, so it meets the reload caused by coming back. The
  // row shown before must go, as a refusal sets `dataList` to empty.
  it('reloads the current tab on every showing; a refused list empties with the message', async () => {
    await open('?current=1')
    expect(sentTo('/company/list')).toHaveLength(1)
    await page().find('[data-test="own-company"] .own__body').trigger('click')
    expect(navigations().at(-1)).toBe('/pages/userCenter/companyManage/addCompany/addCompany?id=10010')
    await settle()
    t.service.addFault({ path: '/company/list', status: -1, message: '服务繁忙' })
    t.sim.shell.navigateBack({ delta: 1 })
    await settle()
    expect(sentTo('/company/list')).toHaveLength(2)
    expect(page().findAll('[data-test="own-company"]')).toHaveLength(0)
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '服务繁忙', icon: 'none', duration: 2000 })
  })
})

it('a list refused with an empty body says "请求失败，请稍后再试"', async () => {
  t.service.addFault({ path: '/company/list', httpStatus: 502, body: '' })
  await open('?current=1')
  expect(t.sim.ui.lastToast()).toMatchObject({ title: '请求失败，请稍后再试', icon: 'none' })
})

describe('companies: handing a company over', () => {
  beforeEach(() => open())

  // Tapping the second member and then the first leaves one mark, because `selLegal` sets every
  // row's mark from the tapped index. Closing sets `currentStaffId` to null, so confirming after
  // reopening stops before any request and the sheet stays up.
  it('the sheet slides to 400 px over a backdrop; a choice forgotten on close asks "请选择法人～"', async () => {
    await tap(0, '更改负责人')
    expect(sheet().style.height).toBe('400px')
    expect(mask()).not.toBeNull()
    expect(legal().map((r) => r.textContent!.trim())).toEqual(['张记蔬菜', '小刘'])
    await click(legal()[1])
    await click(legal()[0])
    expect(legal().map((r) => r.querySelector('.sheet__mark--on') !== null)).toEqual([true, false])
    await click(document.body.querySelector('[data-test="sheet-cancel"]')!)
    expect(sheet().style.height).toBe('0px')
    expect(mask()).toBeNull()

    await tap(0, '更改负责人')
    await click(document.body.querySelector('[data-test="sheet-confirm"]')!)
    expect(t.sim.ui.lastToast()!.title).toBe('请选择法人～')
    expect(sentTo('/company/changeCreatePerson')).toEqual([])
    expect(sheet().style.height).toBe('400px')

    await click(legal()[1])
    await click(document.body.querySelector('[data-test="sheet-confirm"]')!)
    expect(sentTo('/company/changeCreatePerson')).toEqual([{ companyId: 10010, createId: 1003 }])
    expect(mask()).toBeNull()
    // The trader handed the company to 1003, so after the reload `isOwn` is false: the hand-over
    // button is gone and the quit button appears.
    expect(labels(0)).toEqual(['团队拉入', '查看员工', '部门管理', '当前默认', '退出公司'])
  })

  // The first staff request carries key 1, closing raises `staffKey` to 2 and the second opening
  // to 3. The reply that arrives 500 ms late still holds 1, so it is dropped instead of filling
  // the second company's sheet.
  it('a sheet opened for a second company never lists or hands over the first one\'s staff', async () => {
    const book = companyBook(t.service.state)
    book.companies[1].createId = 1001
    await tap(0, '团队拉入') // reload so both companies show as the trader's own
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    t.service.addFault({ path: '/company/companyCustomers', delayMs: 500 })
    await tap(0, '更改负责人')
    expect(legal()).toHaveLength(0)
    await click(mask()!)
    await tap(1, '更改负责人')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(legal().map((r) => r.textContent!.trim())).toEqual(['刘老板', '张记蔬菜', '小赵'])
    await click(legal()[2])
    await click(document.body.querySelector('[data-test="sheet-confirm"]')!)
    expect(sentTo('/company/changeCreatePerson')).toEqual([{ companyId: 10050, createId: 1004 }])
  })
})

describe('companies: the other actions', () => {
  it('"团队拉入" says so and reloads 1000 ms later; "设为默认" stores the new default and reloads at once', async () => {
    await open()
    await tap(0, '团队拉入')
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '操作成功～', icon: 'success' })
    expect(sentTo('/company/teamJoinCompany')).toEqual([{ companyId: 10010 }])
    // Checks both sides of `RELOAD_MS`: at 999 ms only the opening request exists, and one
    // millisecond later the second is sent.
    await vi.advanceTimersByTimeAsync(999)
    expect(sentTo('/company/inJobList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sentTo('/company/inJobList')).toHaveLength(2)

    await tap(1, '设为默认')
    expect(t.sim.storage.get('company')).toMatchObject({ id: 10050, name: '刘氏果业', isDefault: 1 })
    expect(labels(1)).toContain('当前默认')
    expect(labels(0)).toContain('设为默认')
    // The button still works when its label says the company is the default: `handleItem` goes by
    // index 4, so the same request is sent again.
    await tap(1, '当前默认')
    expect(sentTo('/company/default')).toEqual([{ companyId: 10050 }, { companyId: 10050 }])
  })

  it('"退出公司" quits at once, without a question', async () => {
    await open()
    await tap(1, '退出公司')
    expect(t.sim.ui.modals).toEqual([])
    expect(sentTo('/company/quit')).toEqual([{ companyId: 10050 }])
    expect(blocks().map((b) => b.find('.company__name').text())).toEqual(['张记蔬菜批发'])
  })
})

describe('companies: deleting an own company', () => {
  const rowOffset = () => (page().find('.own__body').element as HTMLElement).style.transform
  // Moves one finger from 300 to 250, 50 px to the left and so past the 40 px threshold. A lifted
  // finger is no longer in `touches`, so the end event gives its point in `changedTouches` alone.
  async function swipeOpen() {
    const el = page().find('.own__body').element
    const touch = (type: string, x: number, down: boolean) => {
      const e = new Event(type, { bubbles: true }) as unknown as TouchEvent
      const point = [{ clientX: x, clientY: 10 }]
      Object.defineProperty(e, 'touches', { value: down ? point : [] })
      Object.defineProperty(e, 'changedTouches', { value: point })
      el.dispatchEvent(e)
    }
    touch('touchstart', 300, true)
    touch('touchmove', 250, true)
    touch('touchend', 250, false)
    await settle()
  }
  const remove = async () => {
    await page().find('[data-test="company-delete"]').trigger('click')
    await settle()
  }

  it('a swipe past 40 px opens the row; cancelling the question slides it back and keeps the company', async () => {
    await open('?current=1')
    await swipeOpen()
    expect(rowOffset()).toBe('translateX(-80px)')
    // Queues a "cancel" for the next question; with nothing queued the simulated dialog confirms,
    // which the delete test below relies on.
    t.sim.ui.modalAnswers.push(false)
    await remove()
    expect(t.sim.ui.modals[0]).toMatchObject({ title: '确认操作', content: '确认删除公司吗？', confirmColor: '#00757F' })
    expect(rowOffset()).toBe('translateX(0px)')
    expect(sentTo('/company/delete')).toEqual([])

    // A dialog that cannot open is not a cancel: the user gets a message, and `handleDelete`
    // returns on null without sending anything.
    t.sim.ui.showModal = () => Promise.reject(new Error('no dialog'))
    await remove()
    expect(t.sim.ui.lastToast()!.title).toBe('删除失败，请重试～')
  })

  it('a confirmed delete says "删除成功~" and reloads 1000 ms later', async () => {
    await open('?current=1')
    await remove()
    expect(sentTo('/company/delete')).toEqual([{ companyId: 10010 }])
    expect(t.sim.ui.lastToast()).toEqual({ title: '删除成功~', icon: 'none', duration: 2000, mask: false })
    // The row outlives the successful request, because the page does not remove it itself; it goes
    // with the delayed reload.
    expect(page().findAll('[data-test="own-company"]')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(page().findAll('[data-test="own-company"]')).toHaveLength(0)
    expect(page().text()).toContain('很抱歉，您暂时没有创建公司~')
  })
})
