/*
 * Covers the edit of a customer's name and phone at two levels: checkCustomer as a plain function,
 * then the mounted page against the simulated service. Each page test starts with the edit page
 * pushed on top of the agreement page, so that the step back after a save has somewhere to land.
 * Results are read from the recorded requests, the toasts, the storage and the service's own
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { settings } from '../../app/settings'
import { buildUrl } from '../../common/route'
import { checkCustomer } from './editDownCustomer'
import { counterparts } from '../../../sim/service/routes/team'

describe('customer edit: checks in order', () => {
  // checkCustomer strips nothing itself, so a phone with blanks inside is refused; a number
  // beginning with 987 passes.
  it.each([
    [{ name: '', phone: '13712345678' }, '请输入姓名~'],
    [{ name: '王', phone: '' }, '请输入手机号～'],
    [{ name: '王', phone: '137 1234 5678' }, '请输入合法的手机号～'],
    [{ name: '王', phone: '11012345678' }, '请输入合法的手机号～'],
    [{ name: '王', phone: '98712345678' }, null],
  ])('%o → %s', (c, message) => expect(checkCustomer({ id: '1', ...c })).toBe(message))
})

describe('customer edit page', () => {
  let t: TestApp
  beforeEach(async () => {
    // Just these four timer functions are replaced; Date keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
    t.service.state.sessions['tok-1'] = 1001
    await openPage(t, '/pages/userCenter/myProfile/agreement')
    // The three query values are what onLoad copies into the form, so the fields start filled.
    t.sim.shell.navigateTo({ url: buildUrl('/pages/customers/editDownCustomer', { name: '赵师傅', phone: '13600136000', id: '2002' }) })
    await settle()
  })
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })
  const input = (name: string) => topPage(t).find(`input[name="${name}"]`)
  const sent = () => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + '/customer/update').map((r) => r.data)

  it('a name of blanks and emoji is refused and the field left empty; nothing is sent', async () => {
    await input('name').setValue(' 😀 ')
    await topPage(t).find('form').trigger('submit')
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '请输入姓名~', duration: 2000 })
    // submitData writes the cleaned name back to the page before it checks, which is why the field
    // itself ends up empty.
    expect((input('name').element as HTMLInputElement).value).toBe('')
    expect(sent()).toEqual([])
  })

  it('saves the cleaned name; "isPrePage" only 1500 ms after the toast, then back; a second tap sends nothing', async () => {
    await input('name').setValue('赵 大师傅')
    await topPage(t).find('form').trigger('submit')
    // Comes before the first reply is awaited, so `saving` is still true and submitData returns at
    // once.
    await topPage(t).find('form').trigger('submit')
    await settle()
    expect(sent()).toEqual([{ name: '赵大师傅', phone: '13600136000', id: '2002' }])
    // the customers tab, the ledger and the bills show the new name
    expect(counterparts(t.service.state, 1001, 0).map((c) => c.name)).toContain('赵大师傅')
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
    // 1499 ms and then 1 ms more pin the edge of the 1500 ms wait: the mark must not be there a
    // moment early.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.sim.storage.get('isPrePage')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.sim.storage.get('isPrePage')).toBe(true)
    expect(t.sim.shell.top()?.route).toBe('pages/userCenter/myProfile/agreement')
  })

  it('a refusal writes no mark and keeps the typed values', async () => {
    t.service.addFault({ path: '/customer/update', status: -1, message: '无权修改该用户资料' })
    await input('phone').setValue('13700000000')
    await topPage(t).find('form').trigger('submit')
    await settle()
    // Goes past the 1500 ms of a successful save, so a timer started in spite of the refusal would
    // have fired by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.sim.storage.get('isPrePage')).toBeUndefined()
    expect((input('phone').element as HTMLInputElement).value).toBe('13700000000')
  })
})
