/*
 * Checks how a goods record becomes a list row: its picture address, its unit names and its closed
 * swipe position.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '../app/settings'
import { prepareRow } from './shopList'

/**
 * The third name is parted by a backslash, so the unit has to be found behind either kind of
 * slash.
 */
const PRICE_UTILS = [
  { code: 0, name: '元/斤' },
  { code: 1, name: '元/箱' },
  { code: 2, name: '元\\件' },
]
const goods = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, customerId: 1001, name, fixPrice: 2, weightUnit: 0, number: 100, imgPath: '', ...extra })

describe('shop rows', () => {
  it('prepares rows: the first picture as a full address, both unit names, closed', () => {
    const pu = PRICE_UTILS
    expect(prepareRow({ ...goods(1, 'a', { imgPath: '/a.png,/b.png,/c.png' }) } as never, pu, 'k')).toMatchObject({
      imgPath: settings.baseUrl + '/a.png',
      weightUnitName: '元/斤',
      unitName: '斤',
      moveLeft: 0,
    })
    // An empty picture stays empty and does not turn into the bare base address.
    expect(prepareRow(goods(2, 'b', { weightUnit: 2 }) as never, pu, 'k')).toMatchObject({ imgPath: '', weightUnitName: '元\\件', unitName: '件' })
    // No entry has code 9; the row is still built, without names.
    const unknown = prepareRow(goods(3, 'c', { weightUnit: 9 }) as never, pu, 'k')
    expect(unknown.weightUnitName).toBeUndefined()
    expect(unknown.unitName).toBeUndefined()
  })
})
