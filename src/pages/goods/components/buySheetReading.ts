// The buy-in sheet's reading of a sentence: the read goods as lines, and the names the trader
// corrected after a reading.
import type { DictEntry } from '../../../app/store'
import { validText } from '../../../common/base_utils'
import { unitNames } from '../../../common/units'
import type { VoiceGoods } from '../../../contracts/buyIn'
import { DEFAULT_UNIT, emptyLine, type SheetLine } from './buySheetLines'

/** The position of the unit whose quantity part (after "/") is the read word: the last such entry; 1 without one. */
export function unitPosition(numberUnit: string | undefined, priceUtils: readonly DictEntry[]): number {
  if (!numberUnit) return DEFAULT_UNIT
  let at = -1
  priceUtils.forEach((e, i) => {
    if (unitNames(e.code, [e]).unitName === numberUnit) at = i
  })
  return at < 0 ? DEFAULT_UNIT : at
}

/** A read quantity: to 1 decimal for a word with "斤", whole otherwise (decimal rounding, so 1.15 makes 1.2). */
export function roundReadQuantity(n: number, numberUnit: string): number {
  const digits = numberUnit.includes('斤') ? 1 : 0
  return Math.round(Number(`${n}e${digits}`)) / 10 ** digits
}

/** A product of two read numbers without the binary noise of floating point (2.46 × 88 = 216.48). */
const readProduct = (a: number, b: number) => Number((a * b).toPrecision(15))

/** The sheet lines of a reading: amounts from the numbers as read, quantities rounded by their unit word. */
export function readingLines(vgs: readonly VoiceGoods[], priceUtils: DictEntry[] | undefined): SheetLine[] {
  return vgs.map((g) => {
    const line = emptyLine(priceUtils)
    line.name = g.name == null ? '' : String(g.name)
    const price = validText(g.price) ? null : Number(g.price)
    const number = validText(g.number) ? null : Number(g.number)
    if (price !== null && number !== null) line.actualTotalPrice = readProduct(price, number)
    line.unitPrice = price === null ? '' : String(g.price)
    if (number !== null) {
      let q = number
      if (g.numberUnit) {
        if (!Number.isInteger(q)) q = roundReadQuantity(q, String(g.numberUnit))
        line.priceIndex = unitPosition(String(g.numberUnit), line.unitGroup)
      }
      line.number = String(q)
    }
    return line
  })
}

/**
 * A name typed into line p: when it differs from the name the readings gave at p, the corrections
 * take the length of the readings' names and then the typed text at p.
 */
export function noteCorrection(feedBacks: string[], originSoundVal: readonly string[], p: number, typed: string): string[] {
  if (typed === originSoundVal[p]) return feedBacks
  const next = Array.from({ length: Math.max(originSoundVal.length, p + 1) }, (_, i) => (i < originSoundVal.length ? (feedBacks[i] ?? '') : ''))
  next[p] = typed
  return next
}

/** The corrections as sent: the non-empty ones in line order, joined by ","; none without any. */
export function feedBackText(feedBacks: readonly string[]): string | undefined {
  const text = feedBacks.filter((f) => !!f).join(',')
  return text || undefined
}
