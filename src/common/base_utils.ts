// Small checks, patterns, messages and formats shared by every form and list.
// A check answers true when the input is bad, so a page shows its message and stops.
import { platform } from '../platform'
import { BRAND_COLOR } from '../app/config'
import { DIRECTION_CONTROLS } from './outsideText'

type Input = unknown

/** A value as text: the empty text for null or absent. */
export const toText = (v: Input): string => (v === undefined || v === null ? '' : String(v))

/** True for the empty text, null or absent (0 and false are values). */
export function validText(v: Input): boolean {
  return v === '' || v === null || v === undefined
}

/** True unless an 11-digit mobile number (1, then 2–9, then 9 digits) or a placeholder "987" + 8 digits. */
export function validPhone(v: Input): boolean {
  return !/^(1[2-9]\d{9}|987\d{8})$/.test(toText(v))
}

/** True unless a landline ("0", 2–3 digits, "-", 7–8 digits) or a mobile number (1, then 3/5/8/4, then 9 digits). */
export function validMobile(v: Input): boolean {
  const s = toText(v)
  return !(/^0\d{2,3}-\d{7,8}$/.test(s) || /^1[3584]\d{9}$/.test(s))
}

export function validEmail(v: Input): boolean {
  return !/^[A-Za-z0-9\u4e00-\u9fa5]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/.test(toText(v))
}

/** True unless 15 digits, 18 digits, or 17 digits then X. */
export function validIdCard(v: Input): boolean {
  return !/^(\d{15}|\d{18}|\d{17}[Xx])$/.test(toText(v))
}

/** True when the text holds an ASCII punctuation character or one of the full-width ones names may not hold. */
export function validIllegalChar(v: Input): boolean {
  return /[!-/:-@[-`{-~·！￥…（）—《》？：“”【】、；‘’，。]/.test(toText(v))
}

/** True (good) for a non-empty text of the digits 0–9 only. */
export function isAllNumber(v: Input): boolean {
  return /^[0-9]+$/.test(toText(v))
}

/**
 * Emoji and pictographs, for a replace-all: surrogate pairs of the emoji planes (with a following
 * joiner, VS16, or VS16 and joiner), keycaps, symbols with VS16, the symbol block U+2122–U+2B55,
 * and a few singles. The tag characters that spell a regional flag go with it, so a name made only
 * of emoji is left empty rather than holding invisible leftovers. The bidirectional controls go
 * too: one of them would turn the text after it around wherever the name is shown.
 */
export const validFace = new RegExp(
  '[\\uD83C\\uD83D\\uD83E][\\uDC00-\\uDFFF](?:\\uFE0F\\u200D?|\\u200D)?|[0-9*#]\\uFE0F\\u20E3|[0-9#]\\u20E3|[\\u203C-\\u3299]\\uFE0F\\u200D?|[\\u2122-\\u2B55]|\\u303D|\\u3030|\\u00A9|\\u00AE|\\uDB40[\\uDC20-\\uDC7F]|' +
    `[${DIRECTION_CONTROLS}]`,
  'g',
)

/** Every white-space character, for a replace-all. */
export const validSpace = /\s/g

/** A typed name or remark as it is checked and sent: emoji removed, then every white space. */
export function cleanText(v: unknown): string {
  return toText(v).replace(validFace, '').replace(validSpace, '')
}

/** A number with a fractional part: a point followed by at least one digit. */
export const patrn = /-?0?\.\d+/

/** A toast without icon for 2000 ms; taps go through. */
export function err_toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none', duration: 2000, mask: false })
}

/**
 * Asks "确认操作" before a deletion: true when the trader confirms, false when not; null when the
 * question could not be shown, which is reported as a failed deletion.
 */
export async function confirmDelete(content: string): Promise<boolean | null> {
  try {
    const answer = await platform.ui.showModal({ title: '确认操作', content, confirmColor: BRAND_COLOR })
    return answer.confirm
  } catch {
    err_toast('删除失败，请重试～')
    return null
  }
}

/** A toast with the success icon for 1500 ms. */
export function success_toast(title: string): void {
  platform.ui.showToast({ title, icon: 'success', duration: 1500 })
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** "yyyy-MM-dd" of a date (mode 1, the only one used). */
export function formatTime(date: Date, _mode: 1 = 1): string {
  return ymd(date)
}

/**
 * "yyyy-MM-dd" of a time in milliseconds or a date text. A text without a time zone ("2024-03-05",
 * "2024-03-05 08:30:00") names that day wherever the phone is: its date part is taken as written,
 * not read as UTC and not left to the browser's parser. An absent or unreadable value gives "".
 */
export function formatDate(value: number | string | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'string') {
    const s = value.trim()
    const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/.exec(s)
    if (m) return `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}`
    if (/^\d+$/.test(s)) value = Number(s)
  }
  const d = value instanceof Date ? value : new Date(value)
  return Number.isNaN(d.getTime()) ? '' : ymd(d)
}

/** Sets every member to the empty text, in place. */
export function objEmpty<T extends Record<string, unknown>>(obj: T): T {
  for (const k of Object.keys(obj)) (obj as Record<string, unknown>)[k] = ''
  return obj
}

/** Sets every member to null, in place. */
export function objSetEmpty<T extends Record<string, unknown>>(obj: T): T {
  for (const k of Object.keys(obj)) (obj as Record<string, unknown>)[k] = null
  return obj
}
