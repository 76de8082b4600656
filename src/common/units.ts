// Units of goods, the reading of typed numbers and the design unit of the screen, shared by the pages.
import type { DictEntry } from '../app/store'
import { platform } from '../platform'

/** The price unit's whole name and its quantity unit (the part after the first "/" or "\"). */
export function unitNames(weightUnit: unknown, priceUtils: DictEntry[] | undefined): { weightUnitName?: string; unitName?: string } {
  const entry = (priceUtils ?? []).find((e) => Number(e.code) === Number(weightUnit) && weightUnit !== null && weightUnit !== '')
  if (!entry) return {}
  const name = String(entry.name)
  const at = name.search(/[/\\]/)
  return { weightUnitName: name, unitName: at < 0 ? '' : name.slice(at + 1) }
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
