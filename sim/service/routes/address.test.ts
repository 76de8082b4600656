/*
 * Drives the address and region routes through service calls and checks the replies, mostly by
 * reading the list back after each change. Two traders take part, the default token with two
 * seeded addresses and "other" with none, so ownership and the rule of one default per trader can
 * both be seen. The region tests only read the tree.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../service'
import { serviceCalls, signedInService } from '../../../src/testing/service'

// The stand-in's delivery addresses and region tree, which the address pages and their e2e test read.
let service: Service
beforeEach(() => {
  // The tests add, move and delete addresses, so each needs its own service for the ids 301 and
  // 302 to hold.
  service = signedInService()
})

/**
 * The service is handed over as a function because it is not assigned until beforeEach runs, and
 * is replaced for each test.
 */
const { call, data } = serviceCalls(() => service)
const list = (token = 'tok') => data('/customerAddress/list', {}, token) as { id: number; name: string; isDefault: number; mergerName: string }[]
/**
 * Returns a list of ids rather than one, so that no default or two defaults would show up in a
 * comparison.
 */
const defaults = (token = 'tok') => list(token).filter((a) => a.isDefault === 1).map((a) => a.id)
const tianhe = { name: '王五', phone: '13912345678', address: '天河路100号', isDefault: 0, provinceId: 440000, cityId: 440100, regionId: 440106 }

describe('stand-in delivery addresses', () => {
  it('lists the trader\'s own addresses with the region names joined, and one by id', () => {
    expect(list().map((a) => [a.id, a.isDefault, a.mergerName])).toEqual([
      [301, 1, '中国,北京,北京市,丰台区'],
      [302, 0, '中国,北京,北京市,丰台区'],
    ])
    expect(data('/customerAddress/302')).toMatchObject({ id: 302, name: '刘库管', provinceId: 110000, cityId: 110100, regionId: 110106 })
    expect(data('/customerAddress/302')).not.toHaveProperty('customerId')
    // Another trader's address is answered like an unknown id, since the lookup searches only the
    // caller's own addresses.
    expect(call('/customerAddress/302', {}, 'other').status).toBe(-1)
    expect(list('other')).toEqual([])
  })

  it('adds an address under its region; a first address is the default whatever was asked', () => {
    const id = data('/customerAddress/add', tianhe)
    expect(data('/customerAddress/' + id)).toMatchObject({ ...tianhe, id, mergerName: '中国,广东省,广州市,天河区' })
    expect(defaults()).toEqual([301])
    // The body asks for isDefault 0, but "other" has no address yet, so the add marks it anyway.
    const first = data('/customerAddress/add', tianhe, 'other')
    expect(defaults('other')).toEqual([first])
    // a new default takes the mark from the old one
    const second = data('/customerAddress/add', { ...tianhe, isDefault: 1 })
    expect(defaults()).toEqual([second])
  })

  // Each row spoils one field of a valid body. In the first, district 440106 does not lie under
  // city 440300, so no joined name is found; in the fourth, 天河路1 has 4 characters where 5 is the
  // least.
  it.each([
    ['a region chain that does not hang together', { ...tianhe, cityId: 440300 }],
    ['an unknown district', { ...tianhe, regionId: 999999 }],
    ['a phone number that is not a mobile one', { ...tianhe, phone: '10912345678' }],
    ['a detailed address under 5 characters', { ...tianhe, address: '天河路1' }],
    ['no receiver', { ...tianhe, name: '' }],
  ])('refuses %s and keeps the list', (_what, body) => {
    expect(call('/customerAddress/add', body).status).toBe(-1)
    expect(list()).toHaveLength(2)
  })

  it('updates an address; setDefault keeps one default at a time', () => {
    // The id is sent as text here and as a number below; the lookup converts both with Number.
    expect(data('/customerAddress/update', { ...tianhe, id: '302' })).toBeNull()
    expect(data('/customerAddress/302')).toMatchObject({ ...tianhe, id: 302, mergerName: '中国,广东省,广州市,天河区' })
    expect(call('/customerAddress/update', { ...tianhe, id: 302 }, 'other').status).toBe(-1)
    data('/customerAddress/setDefault', { id: 302 })
    expect(defaults()).toEqual([302])
    // 301 lost the mark to 302 just above; an update with isDefault 1 must take it back and clear
    // 302.
    data('/customerAddress/update', { ...tianhe, id: 301, isDefault: 1 })
    expect(defaults()).toEqual([301])
  })

  it('deletes an address; the first remaining one becomes the default when the default goes', () => {
    const id = data('/customerAddress/add', tianhe)
    expect(data('/customerAddress/delete/301')).toBeNull()
    // Deleting 301 leaves 302 and the new address in stored order, and the first of them gets the
    // mark.
    expect(list().map((a) => [a.id, a.isDefault])).toEqual([[302, 1], [id, 0]])
    data('/customerAddress/delete/' + id)
    expect(defaults()).toEqual([302])
    expect(call('/customerAddress/delete/302', {}, 'other').status).toBe(-1)
    // With the last address gone there is none to mark, and the list is simply empty.
    data('/customerAddress/delete/302')
    expect(list()).toEqual([])
    expect(call('/customerAddress/delete/302').status).toBe(-1)
  })
})

describe('stand-in region tree', () => {
  it('gives the provinces, a province\'s cities and a city\'s districts; a city without districts is its own district', () => {
    const provinces = data('/region/list', { levelType: 1 }) as { id: number; name: string }[]
    expect(provinces.map((p) => p.name)).toContain('广东省')
    expect((data('/region/child/440000') as { name: string }[]).map((c) => c.name).slice(0, 3)).toEqual(['广州市', '韶关市', '深圳市'])
    expect(data('/region/child/440100')).toContainEqual({ id: 440106, name: '天河区' })
    // Hong Kong's districts stand directly under it: each is its own one district
    expect(data('/region/child/810001')).toEqual([{ id: 810001, name: '中西區' }])
    expect(data('/region/child/1')).toEqual([])
    expect(call('/region/list', { levelType: 2 }).status).toBe(-1)
  })

  it('every province has a city and every city a district', () => {
    for (const p of data('/region/list', { levelType: 1 }) as { id: number }[]) {
      const cities = data('/region/child/' + p.id) as { id: number }[]
      expect(cities.length).toBeGreaterThan(0)
      // A three-step region choice needs an entry at each level; a city without children passes
      // because it is returned as its own district.
      for (const c of cities) expect((data('/region/child/' + c.id) as unknown[]).length).toBeGreaterThan(0)
    }
  })
})
