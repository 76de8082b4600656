/*
 * Calls the '/video/search' route through the service and checks which seeded videos or traders
 * come back, in what order and on which page. The expected ids follow from the seeds, so a change
 * to a seeded intro, brand, goods name or time can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../service'
import { callService, signedInService } from '../../../src/testing/service'

// The stand-in's market search over the seeded videos and traders.
let service: Service
// Each test gets its own service, so no state carries over.
beforeEach(() => {
  service = signedInService()
})

function search(key: string, type: number, pageNow = 1, pageSize = 10, token = '') {
  return callService(service, '/video/search', { key, type, pageNow, pageSize }, token) as { status: number; data: { rows: any[]; pageNow: number; total: number } }
}
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('stand-in market search', () => {
  it.each([
    ['goods name', '苹果', [9002, 9005, 9007, 9012]],
    ['brand', '张记', [9001, 9007]],
    ['intro', '耐储存', [9004]],
    ['nothing', '榴莲', []],
    ['an empty text', '', []],
  ])('finds videos by %s, newest first, for a visitor', (_what, key, expected) => {
    const reply = search(key, 0)
    expect(reply.status).toBe(0)
    expect(ids(reply.data.rows)).toEqual(expected)
    expect(reply.data.total).toBe(expected.length)
  })

  it('sends video rows as the feed has them, and pages them', () => {
    // Two videos match, so with size 1 they fill pages 1 and 2, and page 3 is empty while the call
    // still succeeds.
    const first = search('张记', 0, 1, 1, 'tok')
    expect(first.data.rows[0]).toMatchObject({ id: 9001, goodsName: '白菜', name: '张记蔬菜', videoCoverPath: '/media/feed/cabbage.jpg', isClickLike: 0 })
    expect(first.data).toMatchObject({ pageNow: 1, total: 2 })
    expect(ids(search('张记', 0, 2, 1).data.rows)).toEqual([9007])
    expect(search('张记', 0, 3, 1).data.rows).toEqual([])
  })

  it('finds traders by name with only their id, name and picture', () => {
    // toEqual fails on further fields, so a phone number slipping into the row would be caught.
    expect(search('李家', 1).data.rows).toEqual([{ id: 1002, name: '李家水果', icon: '' }])
    expect(search('记', 1).data.rows).toEqual([{ id: 1001, name: '张记蔬菜', icon: '/media/profile/trader1001-avatar.png' }])
    // A goods name finds no trader, since type 1 looks at trader names alone.
    expect(search('白菜', 1).data.rows).toEqual([])
  })
})
