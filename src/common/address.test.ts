/*
 * Covers the display form of region names and the hand-back of a picked address through one
 * storage key, including leftovers under that key that are no address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../testing/app'
import { cleanMergerName, readGoodsAddress, takeGoodsAddress, writeGoodsAddress } from './address'

describe('region names for display', () => {
  // In the first row, dropping 中国 leaves a leading comma, which goes with the rest.
  it.each([
    ['中国,广东省,广州市,天河区', '广东省广州市天河区'],
    // only the first "中国" goes: a place may carry the name itself
    ['中国,北京,北京市,中国城区', '北京北京市中国城区'],
    ['广东省,广州市,天河区', '广东省广州市天河区'],
    ['', ''],
  ])('%s shows as %s', (raw, shown) => {
    expect(cleanMergerName(raw)).toBe(shown)
  })
})

describe('the picked-address hand-back', () => {
  let t: TestApp
  beforeEach(() => {
    t = createTestApp()
  })
  const picked = { id: 7, name: '王五', phone: '13912345678', address: '天河路100号', isDefault: 0, provinceId: 440000, cityId: 440100, regionId: 440106, mergerName: '中国,广东省,广州市,天河区' }

  it('is taken once, with its region name cleaned', () => {
    writeGoodsAddress(picked)
    // Reading leaves the key in place, so the take that follows still finds the record.
    expect(readGoodsAddress()).toEqual(picked)
    expect(takeGoodsAddress()).toEqual({ ...picked, mergerName: '广东省广州市天河区' })
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
    expect(takeGoodsAddress()).toBeNull()
  })

  it.each([['a text', 'x'], ['a record without an id', { name: '王五' }], ['null', null]])('holding %s reads as none, and taking it clears the key', (_what, stored) => {
    t.sim.storage.set('goodsAddress', stored)
    expect(readGoodsAddress()).toBeNull()
    // Taking clears the key even when it answers null; a stored null counts as present, because
    // only undefined means an absent key.
    expect(takeGoodsAddress()).toBeNull()
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
  })
})
