/*
 * Checks how read goods become sheet lines and how a typed name is kept as a correction. Both
 * groups call plain functions with literal inputs, so no page or service takes part. The codes in
 * UNITS equal their positions, so one number states a case's expected unit.
 */
import { describe, expect, it } from 'vitest'
import { noteCorrection, readingLines } from './buySheetReading'

const UNITS = [
  { code: 0, name: '元/斤' },
  { code: 1, name: '元/箱' },
  { code: 2, name: '元/件' },
]

describe('lines of a reading', () => {
  it.each([
    // a weight word keeps one decimal, the amount comes from the number as read
    { g: { name: '菠菜', number: 2.46, numberUnit: '斤', price: 10 }, number: '2.5', unit: 0, amount: 24.6, price: '10' },
    { g: { name: '苹果', number: 2.6, numberUnit: '箱', price: 88 }, number: '3', unit: 1, amount: 228.8, price: '88' },
    { g: { name: '梨', number: 1.15, numberUnit: '斤' }, number: '1.2', unit: 0, amount: '', price: '' },
    { g: { name: '蒜', number: 4, numberUnit: '件', price: 2.5 }, number: '4', unit: 2, amount: 10, price: '2.5' },
    // without a unit word the number stays as read; an unknown word leaves the unit at 1
    { g: { name: '姜', number: 2.5 }, number: '2.5', unit: 1, amount: '', price: '' },
    { g: { name: '葱', number: 3, numberUnit: '公斤', price: 0 }, number: '3', unit: 1, amount: 0, price: '0' },
    { g: { name: '芹菜', price: 3 }, number: '', unit: 1, amount: '', price: '3' },
  ])('$g.name', ({ g, number, unit, amount, price }) => {
    const [l] = readingLines([g], UNITS)
    expect(l).toMatchObject({ name: g.name, number, priceIndex: unit, actualTotalPrice: amount, unitPrice: price, moveLeft: 0 })
    expect(l.unitGroup).toEqual(UNITS)
    // The line must own its unit list: equal content, but a different array from the one passed
    // in.
    expect(l.unitGroup).not.toBe(UNITS)
  })

  // "箱" matches positions 1 and 3 here, and the later match wins.
  it('takes the last unit whose quantity part matches', () => {
    const units = [...UNITS, { code: 3, name: '元\\箱' }]
    expect(readingLines([{ name: 'a', number: 1, numberUnit: '箱' }], units)[0].priceIndex).toBe(3)
  })
})

describe('name corrections', () => {
  it.each([
    // [corrections, names read, line, typed, corrections after]
    [[], ['苹果', '梨'], 0, '红苹果', ['红苹果', '']],
    [[], ['苹果', '梨'], 1, '梨', []],
    [['x', 'y', 'z'], ['苹果'], 0, '青苹果', ['青苹果']],
    [['x'], [], 2, '香蕉', ['', '', '香蕉']],
    [['', '鸭梨'], ['苹果', '梨'], 0, '红苹果', ['红苹果', '鸭梨']],
  ])('%j, read %j: line %i typed %s', (before, read, p, typed, after) => {
    expect(noteCorrection(before, read, p, typed)).toEqual(after)
  })
})
