// The buy-in sheet's goods lines: a line as the sheet holds it, its unit and its checks.
import type { DictEntry } from '../../../app/store'
import { isAllNumber, validText } from '../../../common/base_utils'
import { decimalsText, readAmount } from '../../../common/payment'
import { readNumber } from '../../../common/units'

/** One goods line of the sheet. */
export interface SheetLine {
  name: string
  unitPrice: string
  /** The unit choices: the sheet's own copy of `priceUtils`. */
  unitGroup: DictEntry[]
  /** The chosen unit: a position in `unitGroup` (the positions are the unit codes). */
  priceIndex: number
  number: string
  /** The line's amount: typed text, or computed. */
  actualTotalPrice: string | number
  /** The swipe offset in px (0 or negative). */
  moveLeft: number
}

/** The weight unit's code. */
export const WEIGHT_UNIT = 0
/** A new line's unit position. */
export const DEFAULT_UNIT = 1

/** The sheet's own copy of the unit choices. */
export const copyUnits = (priceUtils: DictEntry[] | undefined): DictEntry[] => (priceUtils ?? []).map((e) => ({ ...e }))

export function emptyLine(priceUtils: DictEntry[] | undefined): SheetLine {
  return { name: '', unitPrice: '', unitGroup: copyUnits(priceUtils), priceIndex: DEFAULT_UNIT, number: '', actualTotalPrice: '', moveLeft: 0 }
}

/** The unit code a line is sent with. */
export function unitCode(line: Pick<SheetLine, 'unitGroup' | 'priceIndex'>): number {
  const entry = line.unitGroup[line.priceIndex]
  return entry ? Number(entry.code) : line.priceIndex
}

/** How a line is named in the messages of its checks. */
export type LineLabel = (n: number) => string
export const numberedLine: LineLabel = (n) => '第' + n + '条商品'

/** A line's checks in order; the first that fails gives its message. */
export function checkLine(l: SheetLine, at: string): string | null {
  const qtyWord = unitCode(l) === WEIGHT_UNIT ? '重量' : '数量'
  if (isAllNumber(l.name)) return at + '品名不能为全数字'
  if (validText(l.name)) return at + '请输入品名'
  if (!validText(l.unitPrice)) {
    const price = readNumber(l.unitPrice)
    if (Number.isNaN(price)) return at + '单价为非法数字！'
    if (price < 0) return at + '单价不能小于0'
  }
  if (validText(l.number)) return at + '请输入' + qtyWord
  const qty = readNumber(l.number)
  if (Number.isNaN(qty)) return at + qtyWord + '为非法数字！'
  if (qtyWord === '数量' && String(l.number).includes('.')) return at + '数量需要填整数！'
  if (qty <= 0) return at + qtyWord + '不能小于0'
  if (validText(l.actualTotalPrice)) return at + '请输入实收额！'
  const amount = readNumber(l.actualTotalPrice)
  if (Number.isNaN(amount)) return at + '实收额为非法数字！'
  if (readAmount(l.actualTotalPrice).kind === 'decimals') return at + decimalsText('实收额')
  if (amount < 0) return at + '实收额不能小于0'
  return null
}
