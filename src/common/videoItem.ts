// A market video as the pages show it: the service's row made ready for the screen (full media
// addresses, the unit and label names, the goods line), the counts as the screen writes them,
// and the checks of a quantity to buy. Used by the market tab, the list player, the video search,
// the publisher page and the chat's goods card.
import type { Dict, DictEntry } from '../app/store'
import { settings } from '../app/settings'
import type { VideoRow } from '../contracts/video'
import { formatDate, toText } from './base_utils'
import { quantityUnitOf, readNumber, unitNames } from './units'

/** A video with the fields the loading page adds. */
export interface VideoItem extends VideoRow {
  /** True while the item's player is to play. */
  flag: boolean
  /** The quantity of the buy dialog, as typed. */
  buyNumber: number | string
  /** The names of the video's labels; absent on the search and publisher pages. */
  featureConcat?: string[]
  presellStatusName: string
  /** Money unit and quantity unit joined by "/" ("元/斤"). */
  weightUnitName: string
  /** The quantity unit ("斤"). */
  unitName: string
  /** The goods line shown over the video. */
  concatName: string
  [key: string]: unknown
}

/**
 * How a list derives its rows:
 * - "pushed": the market tab's own list: the presale date as a day, the labels, "余：";
 * - "recommended": the market tab's recommended list: the presale date as sent, the labels, "余";
 * - "listed": the search and publisher lists: the pushed goods line with the date as sent, no labels.
 */
export type VideoForm = 'pushed' | 'recommended' | 'listed'


/** A number in its shortest decimal form, a text as it stands. */
const shown = (v: unknown) => (typeof v === 'number' ? String(v) : toText(v))

/** The name of the entry whose code reads the same as `code` ("1" matches 1); empty when there is none. */
export function entryName(list: DictEntry[] | undefined, code: unknown): string {
  if (code === undefined || code === null || code === '') return ''
  const entry = (list ?? []).find((e) => String(e.code) === String(code))
  return entry ? toText(entry.name) : ''
}

/**
 * The names of a video's labels, in the order of the label dictionary; a code the dictionary lacks
 * gives nothing. A code given twice gives its name twice, or only `once` (as the list player's
 * ticker shows them).
 */
export function featureConcat(feature: unknown, videoTrait: DictEntry[] | undefined, { once = false }: { once?: boolean } = {}): string[] {
  const codes = toText(feature) === '' ? [] : toText(feature).split(',')
  const out: string[] = []
  for (const entry of videoTrait ?? []) {
    const times = codes.filter((code) => code === String(entry.code)).length
    for (let i = 0; i < (once ? Math.min(times, 1) : times); i++) out.push(toText(entry.name))
  }
  return out
}

/** The goods line: 「 brand- name 」 sale kind, presale day, stock, price, minimum and spec. */
export function concatName(
  item: Pick<VideoItem, 'brand' | 'goodsName' | 'presellStatusName' | 'presellStatus' | 'presellTime' | 'number' | 'unitName' | 'fixPrice' | 'weightUnitName' | 'startCount' | 'spec'>,
  form: VideoForm,
): string {
  const brand = toText(item.brand)
  const spec = toText(item.spec)
  return [
    '「 ',
    brand ? brand + '- ' : '',
    toText(item.goodsName),
    ' 」 ',
    toText(item.presellStatusName),
    '  ',
    String(item.presellStatus) === '1' ? toText(item.presellTime) : '',
    form === 'recommended' ? '  余' : '  余：',
    shown(item.number) + toText(item.unitName),
    '  ',
    shown(item.fixPrice),
    ' ',
    toText(item.weightUnitName),
    ' ',
    shown(item.startCount) + toText(item.unitName),
    '起购 ',
    spec ? ' 规格：' + spec : '',
  ].join('')
}

/** A media path of the service as a full address. */
function absolute(path: unknown, base: string): string | undefined {
  if (path === undefined || path === null) return undefined
  return base + toText(path)
}

/** Makes a service row ready for the screen; the row itself is left as it was. */
export function deriveVideoItem(row: VideoRow, dict: Dict, form: VideoForm, base: string = settings.baseUrl): VideoItem {
  const item = { ...row } as VideoItem
  item.flag = false
  item.videoPath = absolute(row.videoPath, base) ?? ''
  item.videoCoverPath = absolute(row.videoCoverPath, base) ?? ''
  if (row.icon !== undefined && row.icon !== null && row.icon !== '' && !toText(row.icon).includes('http')) item.icon = base + row.icon
  item.buyNumber = row.startCount ?? ''
  if (form === 'pushed' && row.presellTime !== undefined && row.presellTime !== null) item.presellTime = formatDate(row.presellTime)
  item.presellStatusName = entryName(dict.sellType, row.presellStatus)
  const units = unitNames(row.weightUnit, dict.priceUtils)
  item.weightUnitName = units.weightUnitName ?? ''
  item.unitName = units.unitName ?? ''
  if (form !== 'listed') item.featureConcat = featureConcat(row.feature, dict.videoTrait)
  item.concatName = concatName(item, form)
  return item
}

/**
 * A like or view count as the screen writes it: up to 9999 the whole number; above, the count in
 * ten thousands with every digit kept (no rounding) and a "w": 10000 → "1w", 10001 → "1.0001w".
 */
export function formatCount(count: unknown): string {
  const n = Math.trunc(Number(count) || 0)
  if (n <= 9999) return String(n)
  const digits = String(n)
  const whole = digits.slice(0, -4)
  const rest = digits.slice(-4).replace(/0+$/, '')
  return whole + (rest ? '.' + rest : '') + 'w'
}

/** The cart badge: the count, "99+" above 99. Shown only while the count is above 0. */
export function cartBadge(count: number): string {
  return count > 99 ? '99+' : String(count)
}

// ---------------------------------------------------------------------------------------------
// Buying: the checks of a quantity typed for a video's goods

export type BuyCheck = 'empty' | 'stock' | 'number' | 'whole' | 'minimum' | 'numeric'

/** The buy dialogs of the market tab and the list player: every check, the empty field first. */
export const DIALOG_BUY_CHECKS: readonly BuyCheck[] = ['empty', 'stock', 'number', 'whole', 'minimum']
/** The chat's goods card: the stock first, and an empty quantity counts as none (below any minimum). */
export const CARD_BUY_CHECKS: readonly BuyCheck[] = ['stock', 'number', 'whole', 'minimum']

/**
 * The buy dialog of another trader's shop: the minimum is tested before the number, so letters pass
 * it and are refused as no number; whole units are left to the service.
 */
export const SHOP_BUY_CHECKS: readonly BuyCheck[] = ['empty', 'stock', 'minimum', 'numeric']

type BuyItem = Pick<VideoItem, 'startCount' | 'number' | 'weightUnit' | 'weightUnitName'>

/** Each check: the message when the quantity fails it, or null. An empty quantity reads as 0. */
const buyChecks: Record<BuyCheck, (item: BuyItem, typed: string) => string | null> = {
  empty: (_item, typed) => (typed === '' ? '请输入加入购物车数量～' : null),
  stock: (item) => (Number(item.startCount) > Number(item.number) ? '商品起够量大于库存量，请联系卖家～' : null),
  number: (item, typed) =>
    typed !== '' && Number.isNaN(readNumber(typed)) ? '商品' + (String(item.weightUnit) === '0' ? '重量' : '数量') + '为非法数字！' : null,
  numeric: (_item, typed) => (typed !== '' && Number.isNaN(readNumber(typed)) ? '数量必须为数字！' : null),
  whole: (item, typed) =>
    String(item.weightUnit) !== '0' && typed.includes('.') ? '商品单位为‘' + toText(item.weightUnitName) + '’ ，数量需要填整数！' : null,
  minimum: (item, typed) => {
    const n = typed === '' ? 0 : readNumber(typed)
    if (!(n < Number(item.startCount))) return null
    return '数量不能小于起购量' + shown(item.startCount) + quantityUnitOf(toText(item.weightUnitName)) + '～'
  },
}

/** The first message of the checks in the given order, or null when the quantity may be bought. */
export function buyNumberProblem(item: BuyItem, typed: unknown, order: readonly BuyCheck[] = DIALOG_BUY_CHECKS): string | null {
  const t = toText(typed)
  for (const check of order) {
    const problem = buyChecks[check](item, t)
    if (problem !== null) return problem
  }
  return null
}
