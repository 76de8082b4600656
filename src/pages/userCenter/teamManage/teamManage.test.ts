/*
 * Exercises the team page: its member list and swipe rows, invitations, superior changes and
 * received applications. Before each test the app is signed in as user 1001 and the team page is
 * opened on top of another page. Actions go through the DOM, then the tests compare the requests
 * sent, the toasts and, after an answer, the service's own tree. Successful actions reload after
 * 2000 ms, so the tests must advance the fake clock before they check the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { settings } from '../../../app/settings'
import { subordinates } from './teamManage'
import { person, teamTree } from '../../../../sim/service/teamTree'

const TEAM = '/pages/userCenter/teamManage/teamManage'
let t: TestApp
const page = () => topPage(t)
/**
 * Returns request bodies only, so one expectation covers both how many requests went out and what
 * they held.
 */
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data)
const members = () => page().findAll('[data-test="member"]')

beforeEach(async () => {
  // Only these timer functions are faked; Date and the rest keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
  t.service.state.sessions['tok-1'] = 1001
  // The store must hold the id as well as storage: a row counts as deeper when its pid differs
  // from the store's user id.
  t.store.changeUserInfo({ id: 1001, name: '张记蔬菜' } as never)
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  t.sim.shell.navigateTo({ url: TEAM })
  await settle()
})
afterEach(() => {
  t.wrapper?.unmount()
  vi.useRealTimers()
})

describe('team: superior and subordinates', () => {
  // Entry 0 is the trader's own node and is dropped: ids 1, 2, 3 give [2, 3], while a lone node or
  // no list gives [].
  it.each([
    ['the own node only', [{ id: 1, pid: null, name: '我', phone: '1' }], []],
    ['direct and deeper members', [{ id: 1, pid: null, name: '我', phone: '1' }, { id: 2, pid: 1, name: 'a', phone: '2' }, { id: 3, pid: 2, name: 'b', phone: '3' }], [2, 3]],
    ['nothing', undefined, []],
  ])('%s', (_name, downs, ids) => {
    expect(subordinates(downs as never).map((m) => m.id)).toEqual(ids)
  })

  it('shows the direct member plain and the deeper one with ">", no superior yet; a reload follows the service', async () => {
    expect(members().map((m) => m.text())).toEqual(['小刘13500135003更改上级', '>小赵13500135004更改上级'])
    expect(page().find('[data-test="superior"]').text()).toBe('您还没有上级哦～')
    // Detaching 1003 removes both rows, because the deeper member hangs below it. The page shows
    // this only after a reload.
    person(t.service.state, 1003)!.upperId = null
    person(t.service.state, 1001)!.upperId = 1005
    // This tab is already the current one; tapping it again still clears and reloads the team.
    await page().findAll('[data-test="team-tab"]')[0].trigger('click')
    await settle()
    expect(members()).toHaveLength(0)
    expect(page().find('[data-test="no-members"]').text()).toBe('您还没有下级哦～')
    expect(page().find('[data-test="superior"]').text()).toContain('刘老板')
  })

  // The action behind a row is 100 px wide. A 40 px swipe falls back to 0, 60 px opens the row
  // fully, and 150 px stops at -100.
  it.each([
    [40, 0],
    [60, -100],
    [150, -100],
  ])('a swipe of %i px leaves the row at %i px, and closes the other one', async (distance, offset) => {
    const rows = members().map((m) => m.find('.team__row--slide'))
    const swipe = async (i: number, d: number) => {
      const el = rows[i].element
      const touch = (type: string, x: number, down: boolean) => {
        // A plain Event has no touch lists, so both are defined on it before dispatch.
        const e = new Event(type, { bubbles: true }) as unknown as TouchEvent
        const point = [{ clientX: x, clientY: 10 }]
        // On touchend no finger is down, so `touches` is empty and the last position is found only
        // in changedTouches.
        Object.defineProperty(e, 'touches', { value: down ? point : [] })
        Object.defineProperty(e, 'changedTouches', { value: point })
        el.dispatchEvent(e)
      }
      touch('touchstart', 300, true)
      touch('touchmove', 300 - d, true)
      touch('touchend', 300 - d, false)
      await settle()
    }
    // The other row is opened first so there is something to close. Even the 40 px swipe, which
    // does not open its own row, must close it.
    await swipe(1, 80)
    await swipe(0, distance)
    const shown = () => rows.map((r) => (r.element as HTMLElement).style.transform)
    expect(shown()).toEqual([`translateX(${offset}px)`, 'translateX(0px)'])
  })
})

describe('team: invitations and a new superior share one send', () => {
  // Covers an empty field, eleven digits with 0 in second place, and a number one digit short.
  it.each(['', '10012345678', '1381234567'])('the phone "%s" is refused and nothing is sent', async (phone) => {
    await page().find('input[name="phone"]').setValue(phone)
    await page().find('form').trigger('submit')
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '请输入合法手机号', duration: 2000 })
    expect(sentTo('/upperLower/send/apply/record')).toEqual([])
  })

  it('invites with status 0; the field empties and the list reloads 2000 ms after the toast', async () => {
    await page().find('input[name="phone"]').setValue('13900139000')
    await page().find('form').trigger('submit')
    await settle()
    expect(sentTo('/upperLower/send/apply/record')).toEqual([{ phone: '13900139000', status: 0 }])
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '申请成功～', icon: 'success' })
    // Counted before the delay ends, so the later check measures exactly one additional load.
    const loads = sentTo('/customer/upperLowerList').length
    // One millisecond before the limit the field must still hold the number; the next step crosses
    // it.
    await vi.advanceTimersByTimeAsync(1999)
    expect((page().find('input[name="phone"]').element as HTMLInputElement).value).toBe('13900139000')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect((page().find('input[name="phone"]').element as HTMLInputElement).value).toBe('')
    expect(sentTo('/customer/upperLowerList')).toHaveLength(loads + 1)
  })

  // Cancel is tried on the second row and confirm on the first. The single request with customerId
  // 1003 shows that cancelling sent nothing and that the chosen member was replaced.
  it('proposes a new superior for a member with status 1 and its id; cancel empties the dialog', async () => {
    await members()[1].find('[data-test="change-up"]').trigger('click')
    const dialogPhone = () => document.body.querySelector<HTMLInputElement>('input[name="upPhone"]')
    expect(dialogPhone()).not.toBeNull()
    dialogPhone()!.value = '13300133005'
    dialogPhone()!.dispatchEvent(new Event('input'))
    ;(document.body.querySelector('.c-modal__btn--cancel') as HTMLElement).click()
    await settle()
    expect(dialogPhone()).toBeNull()
    await members()[0].find('[data-test="change-up"]').trigger('click')
    // The number typed before cancelling must not reappear for another member.
    expect(dialogPhone()!.value).toBe('')
    dialogPhone()!.value = '13300133005'
    dialogPhone()!.dispatchEvent(new Event('input'))
    ;(document.body.querySelector('.c-modal__btn--confirm') as HTMLElement).click()
    await settle()
    expect(sentTo('/upperLower/send/apply/record')).toEqual([{ phone: '13300133005', status: 1, customerId: 1003 }])
    expect(t.sim.ui.lastToast()?.title).toBe('操作成功～')
    // The dialog stays open through the success toast and closes with the delayed reload.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(dialogPhone()).toBeNull()
  })
})

describe('team: applications', () => {
  it('agreeing makes the applicant the superior; the answered list shows the empty state', async () => {
    await page().findAll('[data-test="team-tab"]')[1].trigger('click')
    await settle()
    expect(page().findAll('[data-test="application"]').map((a) => a.text())).toEqual(['刘老板13300133005拒绝同意'])
    await page().find('[data-test="agree"]').trigger('click')
    await settle()
    // The answer names the applicant, 1005, as upperId; the service takes the other side from the
    // session.
    expect(sentTo('/upperLower/apply/record')).toEqual([{ isAgree: 1, upperId: 1005 }])
    expect(t.sim.ui.lastToast()?.title).toBe('操作成功')
    // The answered application leaves the screen only when the delayed reload brings an empty
    // list.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(page().text()).toContain('很抱歉，您还没有收到过申请哦~')
    expect(teamTree(t.service.state).applications).toEqual([])
    expect(person(t.service.state, 1001)!.upperId).toBe(1005)
  })
})
