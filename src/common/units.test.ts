/*
 * Runs price unit names through `quantityUnitOf`, by default and with each option alone; the
 * doubled backslashes in the table are single ones in the names.
 */
import { describe, expect, it } from 'vitest'
import { quantityUnitOf, type QuantityUnitRule } from './units'

describe('the quantity unit of a price unit', () => {
  it.each<[string, QuantityUnitRule, string]>([
    ['元/斤', {}, '斤'],
    ['元\\箱', {}, '箱'],
    ['元/箱/件', {}, '箱/件'],
    ['元', {}, ''],
    ['', {}, ''],
    ['件', { bareIsUnit: true }, '件'],
    ['元\\箱', { bareIsUnit: true }, '箱'],
    ['元/箱/件', { firstPiece: true }, '箱'],
    ['元\\箱/件', { firstPiece: true }, '箱'],
  ])('%s with %j gives "%s"', (name, rule, unit) => {
    expect(quantityUnitOf(name, rule)).toBe(unit)
  })
})
