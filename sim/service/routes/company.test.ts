/*
 * Drives the company and department endpoints through a service rebuilt before every test, so one
 * test's changes don't reach the next. `call` is read for the status and message of a refusal,
 * `data` for the payload of a success. Requests without a token come from trader 1001, who is in
 * charge of company 10010 and plain staff of 10050; the token 'other' stands for trader 1002, who
 * starts with no company. The expectations rest on that split between being on the staff and being
 * in charge.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../service'
import { serviceCalls, signedInService } from '../../../src/testing/service'

// The stand-in's companies, staff and departments, which the company pages and their e2e test read.
let service: Service
beforeEach(() => {
  service = signedInService()
})
/**
 * Takes a function rather than the service itself, because `service` is still unset here and is
 * replaced before each test.
 */
const { call, data } = serviceCalls(() => service)
const brief = (list: { id: number; createId: number; isDefault: number }[]) => list.map((c) => [c.id, c.createId, c.isDefault])
const staff = (companyId: number, token = 'tok') => (data('/company/companyCustomers', { companyId }, token) as { id: number }[]).map((s) => s.id)

describe('stand-in companies', () => {
  it('lists the companies worked for and the own ones, with the asker\'s default', () => {
    // 10050 appears because 1001 is on its staff, although 1005 is in charge; `/company/list`
    // below goes by `createId` and leaves it out.
    expect(brief(data('/company/inJobList'))).toEqual([[10010, 1001, 1], [10050, 1005, 0]])
    expect(brief(data('/company/list'))).toEqual([[10010, 1001, 1]])
    expect(data('/company/10010')).toMatchObject({ name: '张记蔬菜批发', logo: '/api/media/company/company-10010.png' })
    expect(data('/company/inJobList', {}, 'other')).toEqual([])
    expect(call('/company/10010', {}, 'other').status).toBe(-1)
    expect(data('/company/companyCustomers', { companyId: 10010 })).toEqual([
      { id: 1001, name: '张记蔬菜', icon: '/api/media/profile/trader1001-avatar.png' },
      { id: 1003, name: '小刘', icon: '/api/media/company/staff-1003.png' },
    ])
  })

  it('a new company has its creator on the staff; only the one in charge updates, deletes and hands it over', () => {
    const id = data('/company/add', { name: '新公司', phone: '', mobile: '', mail: '', address: '', logo: '' }, 'other') as number
    expect(staff(id, 'other')).toEqual([1002])
    expect(call('/company/companyCustomers', { companyId: id }).status).toBe(-1)
    expect(data('/company/list', {}, 'other')).toMatchObject([{ id, createId: 1002, isDefault: 0 }])
    // The asker is 1001 while 1002 runs the new company, so naming 1001 as `createId` in the body
    // gives no right to it.
    expect(call('/company/update', { id, createId: 1001, name: '改名' }).status).toBe(-1)
    expect(call('/company/delete', { companyId: 10050 }).status).toBe(-1)
    // 1004 is in the asker's team but not yet on the company's staff, which is what a handover
    // asks for.
    expect(call('/company/changeCreatePerson', { companyId: 10010, createId: 1004 }).message).toBe('新负责人须是公司员工')
    data('/company/changeCreatePerson', { companyId: 10010, createId: 1003 })
    // After the handover 1001 is still on the staff and keeps 10010 as default, but has lost it
    // from the own list and may no longer update it.
    expect(brief(data('/company/inJobList'))).toEqual([[10010, 1003, 1], [10050, 1005, 0]])
    expect(data('/company/list')).toEqual([])
    expect(call('/company/update', { id: 10010, createId: 1001, name: '改名' }).status).toBe(-1)
  })

  it('one default per trader; quitting and deleting take the company off the lists', () => {
    expect(data('/company/default', { companyId: 10050 })).toMatchObject({ id: 10050, isDefault: 1 })
    expect(brief(data('/company/inJobList'))).toEqual([[10010, 1001, 0], [10050, 1005, 1]])
    expect(call('/company/quit', { companyId: 10010 }).status).toBe(-1) // the one in charge stays
    data('/company/quit', { companyId: 10050 })
    // Quitting the default company leaves the trader with no default; 10010 doesn't take its place
    // and stays at 0.
    expect(brief(data('/company/inJobList'))).toEqual([[10010, 1001, 0]])
    data('/company/delete', { companyId: 10010 })
    expect(data('/company/inJobList')).toEqual([])
    expect(call('/customerDept/list', { companyId: 10010 }).status).toBe(-1)
  })

  it('"团队拉入" brings the trader\'s whole team onto the staff once', () => {
    data('/company/teamJoinCompany', { companyId: 10010 })
    // The second call must add nothing: 1003 was on the staff from the start, and 1004 joined with
    // the first call.
    data('/company/teamJoinCompany', { companyId: 10010 })
    expect(staff(10010)).toEqual([1001, 1003, 1004])
  })
})

describe('stand-in departments', () => {
  const depts = (companyId = 10010) => data('/customerDept/list', { companyId }) as { id: number; name: string; createId: number; inner: boolean }[]

  it('lists them with the asker\'s membership; joinOrQuit toggles it', () => {
    // `inner` tells whether the asker is a member, which is separate from who created the
    // department.
    expect(depts().map((d) => [d.id, d.name, d.createId, d.inner])).toEqual([[201, '采购部', 1001, true], [202, '销售部', 1003, false]])
    data('/customerDept/joinOrQuit', { deptId: 202 })
    data('/customerDept/joinOrQuit', { deptId: 201 })
    expect(depts().map((d) => d.inner)).toEqual([false, true])
  })

  it('the one in charge adds; only a department\'s creator renames and deletes it', () => {
    expect(call('/customerDept/add', { companyId: 10050, name: '新部' }).status).toBe(-1)
    expect(call('/customerDept/add', { companyId: 10010, name: ' ' }).status).toBe(-1)
    data('/customerDept/add', { companyId: 10010, name: '财务部' })
    const added = depts().find((d) => d.name === '财务部')!
    // Creating a department doesn't make the creator a member, hence `inner` is false.
    expect(added).toMatchObject({ createId: 1001, inner: false })
    data('/customerDept/update', { companyId: 10010, id: added.id, name: '财务二部' })
    // 1001 runs the company, but 1003 created department 202, and the creator is what counts.
    expect(call('/customerDept/update', { companyId: 10010, id: 202, name: 'x' }).status).toBe(-1)
    expect(call('/customerDept/delete', { deptId: 202, deleted: 1 }).status).toBe(-1)
    // Department 204 belongs to 10050, which 1005 runs; 1001 may still delete it as its creator,
    // leaving 203 there.
    data('/customerDept/delete', { deptId: 204, deleted: 1 })
    expect(depts(10050).map((d) => d.id)).toEqual([203])
    expect(depts().map((d) => d.name)).toEqual(['采购部', '销售部', '财务二部'])
  })
})
