/*
 * Mounts the staff list page in the test app and checks its rows and its empty text. Every test
 * starts signed in as trader 1001 with the agreement page already open, then navigates to the list
 * with a company id in the query. The page loads on opening, so settle must run before anything is
 * read from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../../testing/app'
import { companyBook } from '../../../../../sim/service/routes/company'

const STAFF = '/pages/userCenter/companyManage/staffList/staffList'
let t: TestApp
const page = () => topPage(t)
const emptyShown = () => page().text().includes('很抱歉，您暂时没有添加过员工哦~')

beforeEach(async () => {
  t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
  t.service.state.sessions['tok-1'] = 1001
  await openPage(t, '/pages/userCenter/myProfile/agreement')
})
afterEach(() => t.wrapper?.unmount())

describe('staff list', () => {
  it('shows every member with a round picture and the name', async () => {
    t.sim.shell.navigateTo({ url: STAFF + '?id=10050' })
    await settle()
    const rows = page().findAll('[data-test="staff"]')
    expect(rows.map((r) => [r.text(), r.find('img').attributes('src')])).toEqual([
      ['刘老板', '/api/media/company/staff-1005.png'],
      ['张记蔬菜', '/api/media/profile/trader1001-avatar.png'],
      ['小赵', '/api/media/company/staff-1004.png'],
    ])
    expect(emptyShown()).toBe(false)
  })

  it('shows the empty state before the reply and when the staff is empty', async () => {
    t.service.addFault({ path: '/company/companyCustomers', hang: true })
    t.sim.shell.navigateTo({ url: STAFF + '?id=10010' })
    await settle()
    // The reply is held back, so dataList is still the initial empty array and the text shows
    // without a finished load.
    expect(emptyShown()).toBe(true)
    // The staff is emptied in the service's state before the second opening, because the page asks
    // for it once, in onLoad.
    companyBook(t.service.state).companies[0].staff = []
    t.sim.shell.navigateTo({ url: STAFF + '?id=10010' })
    await settle()
    expect(emptyShown()).toBe(true)
    expect(page().findAll('[data-test="staff"]')).toHaveLength(0)
  })
})
