// Units of goods, the reading of typed numbers and the design unit of the screen, shared by the pages.
import type { DictEntry } from '../app/store'
import { platform } from '../platform'

/** How a page reads the quantity unit out of a price unit's name. */
export interface QuantityUnitRule {
  /** A name without "/" or "\" gives itself (as the bill edit labels its quantity) instead of nothing. */
  bareIsUnit?: boolean
  /** Only the piece up to the next "/" or "\" ("元/箱/件" gives "箱"), instead of the whole rest. */
  firstPiece?: boolean
}

/**
 * The quantity unit in a price unit's name: the part after its first "/" or "\" ("元/斤" gives
 * "斤", "元\箱" gives "箱"), as the rule of the page asks.
 */
export function quantityUnitOf(name: unknown, { bareIsUnit = false, firstPiece = false }: QuantityUnitRule = {}): string {
  const s = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
  const at = s.search(/[/\\]/)
  if (at < 0) return bareIsUnit ? s : ''
  const rest = s.slice(at + 1)
  return firstPiece ? rest.split(/[/\\]/)[0] : rest
}

/** The price unit's whole name and its quantity unit (the part after the first "/" or "\"). */
export function unitNames(weightUnit: unknown, priceUtils: DictEntry[] | undefined, rule?: QuantityUnitRule): { weightUnitName?: string; unitName?: string } {
  const entry = (priceUtils ?? []).find((e) => Number(e.code) === Number(weightUnit) && weightUnit !== null && weightUnit !== '')
  if (!entry) return {}
  const name = String(entry.name)
  return { weightUnitName: name, unitName: quantityUnitOf(name, rule) }
}

/** Typed text with full-width digits, point and signs ("１２．５") in their plain forms, trimmed. */
export function plainNumberText(text: unknown): string {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : ''
  return s
    .replace(/[０-９]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/．/g, '.')
    .replace(/－/g, '-')
    .replace(/＋/g, '+')
    .trim()
}

/** A decimal number written as text ("12", "0.5", ".5", "-3", "１２"); NaN for anything else ("1,000", "1e3", "abc"). */
export function readNumber(text: unknown): number {
  const s = plainNumberText(text)
  return /^-?(\d+(\.\d*)?|\.\d+)$/.test(s) ? Number(s) : NaN
}

/** Design units of 1/750 of the window's width, in px. */
export function rpx(n: number): number {
  return (n * platform.system.getSystemInfo().windowWidth) / 750
}
