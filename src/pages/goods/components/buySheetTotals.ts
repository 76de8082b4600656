// The buy-in sheet's amounts: a line's amount, the sum of the lines and the checks of the sheet's
// own amounts, all in fen.
import { validText } from '../../../common/base_utils'
import { typedLineAmount } from '../../../common/common_func_utils'
import { decimalsText, fenToYuan, readAmount, toFen } from '../../../common/payment'
import { readNumber } from '../../../common/units'
import type { SheetLine } from './buySheetLines'

/** The sheet's supplier, totals and remark. */
export interface BillTotal {
  customerName: string
  customerPhone: string
  /** The sum of the lines' amounts, yuan; empty while a line lacks its amount. */
  totalPrice: string | number
  actualTotalPrice: string | number
  cost: string
  remark: string
}

/**
 * The sum of the lines' amounts, added in fen and shown in yuan. Empty while a line with a
 * quantity or a price has no amount yet, or holds one that is not a number; a line left blank
 * counts nothing.
 */
export function sheetTotal(lines: readonly Pick<SheetLine, 'number' | 'unitPrice' | 'actualTotalPrice'>[]): number | '' {
  let fen = 0
  for (const l of lines) {
    if (validText(l.actualTotalPrice)) {
      if (!validText(l.number) || !validText(l.unitPrice)) return ''
      continue
    }
    const f = toFen(l.actualTotalPrice)
    if (Number.isNaN(f)) return ''
    fen += f
  }
  return fenToYuan(fen)
}

/** A line's amount from its quantity and price: their product, empty while either is missing or unreadable. */
export function lineAmount(number: string, unitPrice: string): string | number {
  return typedLineAmount(number, unitPrice)
}

/** An amount of the sheet: refused when typed but not a number, with more than two decimals, or below 0. */
export function checkAmount(v: string | number, label: string, notNumber: string, negative: string): string | null {
  if (validText(v)) return null
  const n = readNumber(v)
  if (Number.isNaN(n)) return notNumber
  if (readAmount(v).kind === 'decimals') return decimalsText(label)
  return n < 0 ? negative : null
}
