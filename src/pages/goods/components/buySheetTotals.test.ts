/*
 * Checks a line's amount and the sheet total with literal values, including the inputs that leave
 * them empty.
 */
import { describe, expect, it } from 'vitest'
import { lineAmount, sheetTotal } from './buySheetTotals'

describe('line amounts and totals', () => {
  // A fractional product comes as text with two decimals, a whole one as a number: '7.50' against
  // 6.
  it.each([
    ['3', '2.5', '7.50'],
    ['3', '2', 6],
    ['3', '', ''],
    ['', '2', ''],
    ['x', '2', ''],
  ])('%s × %s gives %s', (number, price, amount) => {
    expect(lineAmount(number, price)).toBe(amount)
  })

  // Builds lines with a filled quantity, so an empty amount would empty the total. 0.1 and 0.2 add
  // as 10 + 20 fen.
  const amounts = (...a: (string | number)[]) => a.map((v) => ({ number: '1', unitPrice: '', actualTotalPrice: v }))
  it.each([
    { lines: amounts('7.50'), total: 7.5 },
    { lines: amounts('0.1', '0.2'), total: 0.3 },
    { lines: amounts(216.48, '52.50', 7), total: 275.98 },
    // a line with a quantity or a price but no amount yet: nothing to show
    { lines: [...amounts('6'), { number: '3', unitPrice: '', actualTotalPrice: '' }], total: '' },
    { lines: [...amounts('6'), { number: '', unitPrice: '2', actualTotalPrice: '' }], total: '' },
    { lines: amounts('6', 'abc'), total: '' },
    // an untouched line counts nothing
    { lines: [...amounts('6'), { number: '', unitPrice: '', actualTotalPrice: '' }], total: 6 },
    { lines: [], total: 0 },
  ])('$total', ({ lines, total }) => {
    expect(sheetTotal(lines)).toBe(total)
  })
})
