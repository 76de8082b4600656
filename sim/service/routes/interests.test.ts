/*
 * Drives the role and label routes through the service and checks their replies, mostly status
 * codes and exact messages. Every test starts from a service built afresh, so choices made in one
 * cannot leak into the next. Login serves as the outside view of the state, since its two flags
 * are worked out from the stored choices at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../service'
import { serviceCalls, signedInService } from '../../../src/testing/service'

let service: Service
/**
 * The service is handed over as a function because the variable is assigned anew before each test;
 * passing the value here would pass undefined.
 */
const { call } = serviceCalls(() => service)
/**
 * Needs no session. The code sent is the default one, so these logins fail when SIM_SMS_CODE sets
 * another.
 */
const login = (phone: string) => call('/customer/checkCodeLogin', { phone, code: '123456' }, '').data
/**
 * Ids come in the order they were chosen, not sorted, and the expectations below rely on that.
 */
const chosenIds = () => (call('/label/manage').data.selectedLabels as { id: number }[]).map((l) => l.id)

beforeEach(() => {
  service = signedInService()
})

describe('stand-in roles and labels', () => {
  it('login reports the choices as they stand, and a reset brings back the seeded ones', () => {
    expect(login('13800138000')).toMatchObject({ isSelectedRole: true, isSelectedLabel: true })
    expect(login('13900139000')).toMatchObject({ isSelectedRole: true, isSelectedLabel: false })
    const fresh = login('13700001111')
    expect(fresh).toMatchObject({ isSelectedRole: false, isSelectedLabel: false })

    // Opens a session for the customer that the login just created, so the next calls act as that
    // trader.
    service.state.sessions.new = fresh.customer.id
    expect(call('/video/role/selected', { rid: '4,2' }, 'new').status).toBe(0)
    expect(login('13700001111')).toMatchObject({ isSelectedRole: true, isSelectedLabel: false })
    expect(call('/label/selected', { labelId: '3' }, 'new').status).toBe(0)
    expect(login('13700001111')).toMatchObject({ isSelectedRole: true, isSelectedLabel: true })

    // 张记蔬菜 takes every label out of the choice: the next login asks for labels again
    for (const id of chosenIds()) call('/label/delete/map', { labelId: String(id) })
    // The label list still exists but is empty, and that counts as not chosen.
    expect(login('13800138000')).toMatchObject({ isSelectedLabel: false })
    service.reset()
    service.state.sessions.tok = 1001
    expect(login('13800138000')).toMatchObject({ isSelectedRole: true, isSelectedLabel: true })
    expect(chosenIds()).toEqual([1, 101])
  })

  it('the role choice replaces the earlier one; an empty or unknown choice is refused', () => {
    expect(call('/video/role/selected', { rid: '3,5' }).status).toBe(0)
    // The reply follows the order of the role table, whatever order the ids were sent in.
    const selected = (call('/video/role/list').data as { id: number; selected: boolean }[]).filter((r) => r.selected).map((r) => r.id)
    expect(selected).toEqual([3, 5])
    expect(call('/video/role/selected', { rid: '' })).toMatchObject({ status: -1 })
    expect(call('/video/role/selected', { rid: '3,99' })).toMatchObject({ status: -1, message: '身份不存在' })
  })

  it('choosing adds to the choice and keeps the earlier labels; only known labels can be chosen', () => {
    expect(call('/label/selected', { labelId: '5,1,102' }).status).toBe(0)
    // The choice starts as 1 and 101. Of the ids sent, 5 and 102 are appended in order, while 1 is
    // already there and is not added twice.
    expect(chosenIds()).toEqual([1, 101, 5, 102])
    // another trader's custom label is unknown here
    service.state.extra.interests.customLabels.push({ id: 900, ownerId: 1002, name: '他的' })
    expect(call('/label/selected', { labelId: '900' })).toMatchObject({ status: -1, message: '标签不存在' })
    expect(chosenIds()).toEqual([1, 101, 5, 102])
  })

  it('a chosen custom label is deleted only after it left the choice', () => {
    expect(call('/label/delete', { labelId: '101' })).toMatchObject({ status: -1, message: '请先删除已选标签' })
    expect(call('/label/delete/map', { labelId: '101' }).status).toBe(0)
    expect(call('/label/delete', { labelId: '101' }).status).toBe(0)
    const set = call('/label/manage').data
    expect(set.customLabels).toEqual([{ id: 102, name: '净菜', selected: false }])
    // Label 1 is a default label and not the trader's own, so deleting it is answered like an
    // unknown id.
    expect(call('/label/delete', { labelId: '1' })).toMatchObject({ status: -1, message: '标签不存在' })
  })

  // The third name has six characters against a limit of five; the last one is a name the trader
  // already has.
  it.each([
    ['', '标签名称不能为空'],
    ['  ', '标签名称不能为空'],
    ['六个字的标签', '标签名最多5个字'],
    ['蔬菜', '该标签已存在'],
  ])('the custom label %j is refused with %s', (name, message) => {
    expect(call('/label/add', { name })).toMatchObject({ status: -1, message })
  })

  it('a new custom label is the trader\'s own, not chosen', () => {
    expect(call('/label/add', { name: '野生菌' }).status).toBe(0)
    expect(call('/label/manage').data.customLabels.at(-1)).toEqual({ id: 103, name: '野生菌', selected: false })
    service.state.sessions.other = 1002
    expect(call('/label/manage', {}, 'other').data.customLabels).toEqual([])
  })
})
