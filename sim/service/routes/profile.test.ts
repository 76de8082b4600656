/*
 * Posts profile changes and then looks at the service's state, or loads the profile again, to see
 * what was written. The `id` sent decides the path: the trader's own id updates the whole profile,
 * another one must belong to a downstream customer. Service and session are made anew for each
 * test, so changes do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createService, type Service } from '../service'
import { callService } from '../../../src/testing/service'
import type { ProfileUpdateRequest } from '../../../src/contracts/profile'

let service: Service
/**
 * Looked up at each call, because the service is replaced before each test.
 */
const me = () => service.state.customers.find((c) => c.id === 1001)!

const SAVE: ProfileUpdateRequest = {
  id: 1001,
  name: '张记蔬菜行',
  phone: '13800138000',
  idCard: '11010119900101123x',
  email: 'zj@example.com',
  isAgreeProtocol: '1',
  icon: '/upload/img/a.png',
  idCardPath: '/upload/img/f.png,/upload/img/b.png',
  wxPayCodePath: '',
  aliPayCodePath: '/upload/img/ali.png',
}

beforeEach(() => {
  service = createService({ quiet: true })
  service.state.sessions = { tok: 1001 }
})

describe('stand-in profile update', () => {
  it("saves the trader's own profile and the next profile load gives it back", () => {
    expect(callService(service, '/customer/update', { ...SAVE, newCompany: { name: '张记', address: '', phone: '' } }).status).toBe(0)
    const loaded = callService(service, '/customer/1001').data
    expect(loaded).toMatchObject({
      name: '张记蔬菜行',
      phone: '13800138000',
      idCard: '11010119900101123x',
      email: 'zj@example.com',
      icon: '/upload/img/a.png',
      idCardPath: '/upload/img/f.png,/upload/img/b.png',
      wxPayCodePath: '',
      aliPayCodePath: '/upload/img/ali.png',
      newCompany: { name: '张记', address: '', phone: '' },
    })
  })

  // The two absent fields behave differently: the company is replaced only when an object is sent,
  // while a missing icon is stored as empty text.
  it('keeps the company card when none is sent and clears the picture when no icon is sent', () => {
    const { icon: _icon, ...withoutIcon } = SAVE
    expect(callService(service, '/customer/update', withoutIcon).status).toBe(0)
    expect(me().icon).toBe('')
    expect(me().newCompany).toEqual({ name: '张记蔬菜批发', address: '新发地市场 A区 12号', phone: '13800138000' })
  })

  it.each([
    ['an empty name', { ...SAVE, name: ' ' }, -1],
    ['no login', SAVE, -3],
  ])('refuses %s and changes nothing', (_case, body, status) => {
    // The update writes into the customer object itself, so a kept reference would show the change
    // on both sides. The JSON text freezes the earlier values.
    const before = JSON.stringify(me())
    // The token 'gone' is not among the sessions, which gives -3. The blank name is sent with a
    // valid token and fails on the trimmed text.
    expect(callService(service, '/customer/update', body, status === -3 ? 'gone' : 'tok').status).toBe(status)
    expect(JSON.stringify(me())).toBe(before)
  })

  it("renames one of the trader's downstream customers by its id, and no one else", () => {
    expect(callService(service, '/customer/update', { id: 2001, name: '王老板娘', phone: '13700137001' }).status).toBe(0)
    expect(service.state.knownCustomers.find((c) => c.customer_id === 2001)).toMatchObject({ name: '王老板娘', phone: '13700137001' })
    expect(me().name).toBe('张记蔬菜')

    // another trader, or someone who is not the trader's customer
    for (const id of [1002, 9999]) expect(callService(service, '/customer/update', { id, name: '某人', phone: '13700137001' }).status).toBe(-1)
    // Trader 1002 exists, yet is refused, since the id is searched among the known customers that
    // 1001 owns.
    expect(service.state.customers.find((c) => c.id === 1002)!.name).toBe('李家水果')
  })
})
