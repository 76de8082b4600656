// What every long list shares: its rows drawn in blocks of ten, a pull-down that reloads it, and
// the first picture of a row as a full address.
import { settings } from '../app/settings'
import { createTouch } from './touch'

/** The picture of a goods or bill row without one, or whose picture fails to load. */
export const GOODS_FALLBACK = '/static/bills/grayLogo.png'

/** Rows per block of a list. */
export const CHUNK = 10

/** Consecutive chunks of ten rows, each drawn as one block. */
export function chunkRows<T>(rows: T[], size = CHUNK): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}

/** How near its end, in px, a scrolled list asks for its next page. */
export const NEAR_END = 80

/** Whether a scrolled list shows its end within `px`. */
export function nearEnd(el: Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>, px = NEAR_END): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= px
}

/** How far one finger must pull a list down, in px, to reload it. */
export const PULL_DISTANCE = 200

/**
 * The pull-down of a list: one finger that goes down and lifts more than `distance` px lower calls
 * `onPull`. A second finger at either end makes it no pull.
 */
export function createPullDown(onPull: () => void, distance = PULL_DISTANCE) {
  const touch = createTouch()
  return {
    start(e: Pick<TouchEvent, 'touches'>): void {
      touch.start(e)
    },
    end(e: Pick<TouchEvent, 'touches' | 'changedTouches'>): void {
      const lifted = touch.end(e)
      if (lifted && lifted.dy > distance) onPull()
    },
  }
}

/**
 * The first of a row's pictures (paths joined by ",") as a full address; a row without a picture
 * keeps what it had.
 */
export function firstPicture<T>(imgPath: T, baseUrl: string = settings.baseUrl): T | string {
  const first = typeof imgPath === 'string' && imgPath ? imgPath.split(',')[0] : ''
  return first ? baseUrl + first : imgPath
}

/**
 * The rows of a list reply that can be shown: a reply that is not a list has none; a row that is no
 * record (null, a number, a text, a list) or that fails `usable` is left out, and the rest stand.
 */
export function goodRows<T extends object = Record<string, unknown>>(data: unknown, usable: (row: Record<string, unknown>) => boolean = () => true): T[] {
  if (!Array.isArray(data)) return []
  return data.filter((r): r is T => r !== null && typeof r === 'object' && !Array.isArray(r) && usable(r as Record<string, unknown>))
}

/** A row with an id a request can name (a number or a non-empty text). */
export function hasId(row: Record<string, unknown>): boolean {
  const id = row.id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}
