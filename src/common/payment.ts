// Money in integer fen, and the pay-method split of a settled bill: the rule the sale order, the
// buy-in sheet and the bill edit apply, each with its own amount and mismatch message.

import type { BillPayment } from '../contracts/bills'
import { plainNumberText } from './units'

export type { BillPayment } from '../contracts/bills'

/** A pay type as a page offers it: a `payType` entry with the page's marks. */
export interface PayTypeChoice {
  code: number | string
  name: string
  /** Chosen. */
  check?: boolean
  /** The typed amount (text while typed). */
  totalPrice?: string | number
  [key: string]: unknown
}

export type SplitResult = { ok: true; billPayments: BillPayment[] } | { ok: false; message: string }

export const NO_PAY_TYPE_TEXT = '至少选择一种支付方式～'
export const NOT_POSITIVE_TEXT = '支付金额不能小于等于0～'
export const missingAmountText = (name: string) => '请输入' + name + '支付金额～'
/** The mismatch of a split that must make up a bill's actual amount (the buy-in sheet, the bill edit). */
export const ACTUAL_MISMATCH_TEXT = '实收金额与支付金额不一致～'
/** A typed amount that reads as no number ("1,000", "2x") is refused with its pay type's name. */
export const unreadableAmountText = (name: string) => name + '支付金额为非法数字～'
/** An amount of yuan with more than two decimals is refused with the field's name. */
export const decimalsText = (label: string) => label + '最多两位小数～'
export const DECIMALS_TEXT = decimalsText('支付金额')

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * An amount in whole fen: a number or a decimal text ("12", "12.5", ".5", "-3.25", "１２"), read exactly
 * rather than through binary fractions, so 0.1 and 0.2 make 0.3. A third decimal rounds half away
 * from zero. NaN for anything that is not a decimal number (the empty text included).
 */
export function toFen(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return NaN
    const text = String(value)
    // very small or very large numbers print with an exponent: read them the plain way
    if (/e/i.test(text)) return Math.round(value * 100)
    return toFen(text)
  }
  if (typeof value !== 'string') return NaN
  const m = DECIMAL.exec(plainNumberText(value))
  if (!m || (m[2] === '' && (m[3] === undefined || m[3] === ''))) return NaN
  const sign = m[1] === '-' ? -1 : 1
  const whole = m[2] === '' ? 0 : Number(m[2])
  const frac = (m[3] ?? '').padEnd(3, '0')
  let fen = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) fen += 1
  return sign * fen
}

/**
 * The one reading of a typed amount of yuan: full-width digits read as digits; nothing typed is
 * `blank`; anything but a plain decimal ("1,000", "1e3", "12元") is `unreadable`; more than two
 * decimals is `decimals`; otherwise the amount in fen and in yuan, and its plain text.
 */
export type AmountReading =
  | { kind: 'blank' }
  | { kind: 'unreadable' }
  | { kind: 'decimals' }
  | { kind: 'amount'; fen: number; yuan: number; text: string }

export function readAmount(value: unknown): AmountReading {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return { kind: 'unreadable' }
    const fen = Math.round(value * 100)
    if (Math.abs(value * 100 - fen) > 1e-6) return { kind: 'decimals' }
    return { kind: 'amount', fen, yuan: fen / 100, text: String(fen / 100) }
  }
  if (value === undefined || value === null) return { kind: 'blank' }
  const text = plainNumberText(value)
  if (text === '') return { kind: 'blank' }
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && !m[3])) return { kind: 'unreadable' }
  if ((m[3] ?? '').length > 2) return { kind: 'decimals' }
  const fen = toFen(text)
  return { kind: 'amount', fen, yuan: fen / 100, text }
}

/** Yuan from fen, as a plain number (12.5, not "12.50"). */
export const fenToYuan = (fen: number) => fen / 100


/** A typed amount read as a number; NaN when it is not one. */
function amountOf(v: unknown): number {
  const r = readAmount(v)
  return r.kind === 'amount' ? r.yuan : NaN
}

/**
 * The pay-method split of a settled bill. `payTypes` in dictionary order with their marks,
 * `amount` (yuan) the amount that they must cover, `mismatch` the page's message when the amounts
 * do not make it up. At least one pay type must be chosen; a single chosen type without an amount
 * takes the whole amount; a typed amount that reads as no number is refused as such; otherwise every chosen amount is above 0 and together they equal the
 * amount (compared in fen, so a typed 12.50 equals 12.5). The first failure gives its message.
 */
export function checkPaymentSplit(payTypes: readonly PayTypeChoice[], amount: number | string, mismatch: string): SplitResult {
  const chosen = payTypes
    .filter((p) => !!p.check)
    .map((p) => ({
      check: true as const,
      name: String(p.name ?? ''),
      code: Number(p.code),
      typed: p.totalPrice,
    }))
  if (!chosen.length) return { ok: false, message: NO_PAY_TYPE_TEXT }
  const total = toFen(amount)
  const wholeAmount = typeof amount === 'number' ? amount : fenToYuan(total)

  if (chosen.length === 1) {
    const only = chosen[0]
    const typed = readAmount(only.typed)
    if (typed.kind === 'decimals') return { ok: false, message: DECIMALS_TEXT }
    if (typed.kind === 'unreadable') return { ok: false, message: unreadableAmountText(only.name) }
    if (typed.kind === 'amount' && typed.fen !== total) return { ok: false, message: mismatch }
    return { ok: true, billPayments: [{ code: only.code, totalPrice: wholeAmount }] }
  }

  let sum = 0
  for (const p of chosen) {
    const typed = readAmount(p.typed)
    if (typed.kind === 'blank') return { ok: false, message: missingAmountText(p.name) }
    if (typed.kind === 'decimals') return { ok: false, message: DECIMALS_TEXT }
    if (typed.kind === 'unreadable') return { ok: false, message: unreadableAmountText(p.name) }
    if (typed.fen <= 0) return { ok: false, message: NOT_POSITIVE_TEXT }
    sum += typed.fen
  }
  if (sum !== total) return { ok: false, message: mismatch }
  return {
    ok: true,
    billPayments: chosen.map((p) => ({ check: true, name: p.name, code: p.code, totalPrice: amountOf(p.typed) })),
  }
}

/** A tap on the pay type at position i: its choice flips. */
export function togglePayType(payTypes: PayTypeChoice[], i: number): void {
  const p = payTypes[i]
  if (p) p.check = !p.check
}

/** An amount typed for the pay type at position i, kept as its text. */
export function typePayAmount(payTypes: PayTypeChoice[], i: number, value: string): void {
  const p = payTypes[i]
  if (p) p.totalPrice = value
}

/**
 * The settlement form of the split: every chosen pay type, even a single one, carries its own
 * amount above 0 (judged in fen; an amount that does not read as a number counts as missing), and
 * there is no total to meet. Checked in dictionary order; the first failure gives its message.
 */
export function checkPaymentEach(payTypes: readonly PayTypeChoice[]): SplitResult {
  const chosen = payTypes.filter((p) => !!p.check)
  if (!chosen.length) return { ok: false, message: NO_PAY_TYPE_TEXT }
  const billPayments: BillPayment[] = []
  for (const p of chosen) {
    const name = String(p.name ?? '')
    const typed = readAmount(p.totalPrice)
    if (typed.kind === 'decimals') return { ok: false, message: DECIMALS_TEXT }
    if (typed.kind !== 'amount') return { ok: false, message: missingAmountText(name) }
    if (typed.fen <= 0) return { ok: false, message: NOT_POSITIVE_TEXT }
    billPayments.push({ check: true, name, code: Number(p.code), totalPrice: typed.yuan })
  }
  return { ok: true, billPayments }
}
