/*
 * Checks the goods class routes by calling them and reading the classes back from the list. A new
 * service is built before each test, and call reaches it through a function, so it uses the
 * current one and not the one from an earlier test. Each test starts from two classes of the
 * signed-in trader, ids 11 and 12.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../service'
import { serviceCalls, signedInService } from '../../../src/testing/service'

let service: Service
const { call } = serviceCalls(() => service)
/**
 * Joins name and sort value in the order of the reply, so one comparison covers both the values
 * and the ordering.
 */
const listed = () => (call('/cgc/list').data as { id: number; name: string; sort: number }[]).map((c) => `${c.name}:${c.sort}`)

beforeEach(() => {
  service = signedInService()
})

describe('stand-in goods classes', () => {
  it('adds, edits and lists by sort value; an empty sort is 0', () => {
    expect(call('/cgc/add', { name: '菌菇', intro: '香菇木耳', sort: '' }).status).toBe(0)
    expect(call('/cgc/add', { name: '瓜果', intro: '各种瓜', sort: '5' }).status).toBe(0)
    expect(listed()).toEqual(['菌菇:0', '叶菜类:1', '根茎类:2', '瓜果:5'])
    expect(call('/cgc/update', { id: 12, name: '根茎', intro: '土豆萝卜', sort: 9 }).status).toBe(0)
    expect(listed()).toEqual(['菌菇:0', '叶菜类:1', '瓜果:5', '根茎:9'])
  })

  it.each([
    [{ name: '', intro: 'x' }, '请输入分类名称'],
    [{ name: '四个字的', intro: 'x' }, '分类名称最多3个字'],
    [{ name: '菌菇', intro: '' }, '请输入分类描述'],
    [{ name: '菌菇', intro: 'x', sort: 'abc' }, '分类排序须为数字'],
    [{ name: '叶菜类', intro: 'x' }, '分类名称已存在'],
  ])('refuses %j with %s', (body, message) => {
    expect(call('/cgc/add', body)).toMatchObject({ status: -1, message })
  })

  // Two classes exist at the start, so 98 more make exactly 100 and the next one is refused.
  it('keeps at most 100 classes', () => {
    for (let i = 0; i < 98; i++) expect(call('/cgc/add', { name: 'c' + i, intro: 'x' }).status).toBe(0)
    expect(call('/cgc/add', { name: '多一个', intro: 'x' })).toMatchObject({ status: -1, message: '最多添加100个分类' })
  })

  it('a deleted class\'s goods become unclassed; another trader\'s class cannot be touched', () => {
    expect(call('/cgc/delete', { id: 11 }).status).toBe(0)
    expect(listed()).toEqual(['根茎类:2'])
    const unclassed = (call('/cgc/goods/page', { pageNow: 1, pageSize: 50, type: 0 }).data.rows as { name: string }[]).map((g) => g.name)
    expect(unclassed).toEqual(expect.arrayContaining(['白菜', '生菜']))
    // The class is put straight into the state because the add route files classes only under the
    // signed-in trader. The refusal is the same as for an id that does not exist.
    service.state.classes.push({ id: 50, customerId: 1002, name: '柑橘', intro: '', sort: 1 })
    expect(call('/cgc/update', { id: 50, name: '橙', intro: 'x' })).toMatchObject({ status: -1, message: '分类不存在' })
    expect(call('/cgc/delete', { id: 50 })).toMatchObject({ status: -1, message: '分类不存在' })
  })
})
