// What every long list shares: its rows drawn in blocks of ten, its paging (page number, last page,
// the key that drops a reply for a list the trader has left, one next page at a time, asked for
// near the list's end), a pull-down that reloads it, and the first picture of a row as a full address.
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

/** The page state a list's view reads: the last page taken, and whether the list has ended. */
export interface PagedState {
  pageNow: number
  isLastPage: boolean
}

/** The page a reply says it holds: its own number (whole), else the page asked for; 1 without a reply. */
export function answeredPage(asked: number, reply: { pageNow?: unknown } | null | undefined): number {
  return reply ? Math.trunc(Number(reply.pageNow)) || asked : 1
}

export interface Paging {
  /** The list as it stands now. A request keeps the key it was asked under. */
  readonly key: number
  /** Whether a reply asked for under `asked` still belongs to the list shown. */
  current(asked: number): boolean
  /** A reply asked for before is dropped when it comes, and a page on its way no longer holds the list. */
  drop(): void
  /** The list starts again (another class, tab, search or filter): `drop`, and it is at page 1, not ended. */
  restart(): void
  /**
   * Asks for page `p` unless a page of this list is on its way (null then): `load(p, key)` asks for
   * it under `key` and ends when its reply is in, whatever it said; the promise ends with it.
   */
  ask(p: number, load: (p: number, key: number) => Promise<unknown> | void): Promise<void> | null
  /** Asks for the page after `pageNow` as `ask` does, unless the list has ended. */
  next(load: (p: number, key: number) => Promise<unknown> | void): Promise<void>
  /**
   * Takes page `p`'s reply of `rows` rows: a later page without rows ends the list, and the page
   * number becomes the reply's (`answeredPage`).
   */
  took(p: number, rows: number, reply: { pageNow?: unknown } | null | undefined): void
}

/** Page `p`'s reply of `rows` rows: a later page without rows ends the list; the page number is the reply's. */
export function takePage(state: PagedState, p: number, rows: number, reply: { pageNow?: unknown } | null | undefined): void {
  if (p > 1 && !rows) state.isLastPage = true
  state.pageNow = answeredPage(p, reply)
}

export function createPaging(state: PagedState): Paging {
  let key = 0
  /** The list whose page is on its way, if any. */
  let onWayFor: number | null = null
  const paging: Paging = {
    get key() {
      return key
    },
    current: (asked) => asked === key,
    drop() {
      key++
      onWayFor = null
    },
    restart() {
      paging.drop()
      state.pageNow = 1
      state.isLastPage = false
    },
    ask(p, load) {
      if (onWayFor === key) return null
      const k = (onWayFor = key)
      return (async () => {
        try {
          await load(p, k)
        } finally {
          // the list may ask for a page again once this one has ended, whatever its outcome
          if (onWayFor === k) onWayFor = null
        }
      })()
    },
    next: async (load) => {
      if (!state.isLastPage) await paging.ask(state.pageNow + 1, load)
    },
    took: (p, rows, reply) => takePage(state, p, rows, reply),
  }
  return paging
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
