// The receipt writer: cuts a receipt's command text into GB2312 pieces of 10 text units (at most
// 20 bytes each) and writes them one after the other to the printer recorded under "printSetting".
import { pagePath } from '../app/config'
import { platform } from '../platform'
import { base64ToBuffer, BLE_NOT_INIT, bleError, errCodeOf } from '../platform/ble'
import { encode64gb2312 } from '../platform/gb2312'
import { buildUrl } from './route'
import { connectionSettled, errText, isKnownErrCode, readPrintSetting } from './concatPrint'

/** Ends every command line. */
export const lineBreak = '\r\n'
/** A rule across the paper, written right behind a text command's y position. */
export const dashedLine = ' ' + '-'.repeat(42) + lineBreak

export const LINE_HEIGHT = 40
/** Text units per write. */
export const PIECE_UNITS = 10

export const SET_UP_PAGE = pagePath('/pages/userCenter/printSet/index')

/** The y position of a printed line. */
export function getCurrentHeight(line: number, height?: number): number {
  const h = height ? height : LINE_HEIGHT
  return line <= 0 ? 0 : line * h
}

/**
 * A value made safe to stand inside one command line: carriage returns, line feeds and every other
 * control or line-separating character become a blank, so a name or remark can never end the
 * line early and add printer commands of its own. Absent values print as the empty text.
 */
export function printValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ')
}

// The pieces of the latest receipt cut, for the app's life.
let pieces: ArrayBuffer[] = []

/** The pieces of the latest receipt. */
export function currentPieces(): readonly ArrayBuffer[] {
  return pieces
}

/**
 * The pieces of a receipt: for n = 0 up to the text's length in UTF-16 units divided by 10 (rounded
 * up), the GB2312 bytes of units 10n to 10n + 9. Each piece takes at most 20 bytes.
 */
export function cutPieces(text: string): ArrayBuffer[] {
  const s = String(text ?? '')
  const count = Math.ceil(s.length / PIECE_UNITS)
  const out: ArrayBuffer[] = []
  for (let n = 0; n < count; n++) {
    out.push(base64ToBuffer(encode64gb2312(s.slice(n * PIECE_UNITS, n * PIECE_UNITS + PIECE_UNITS))))
  }
  return out
}

/** How a run of writes ended: every piece sent, or the failure's code. */
export type WriteOutcome = { sent: true } | { sent: false; errCode: number }

/**
 * Writes `list` from piece number `k` (counting from 1) to the printer recorded under
 * "printSetting", read again for every piece; each write starts once the one before has been
 * accepted; a connection still under way is waited for first. The first failure ends the run: the rest is not sent and nothing is retried. With no
 * printer recorded the first write fails as 10000. Never rejects.
 */
export async function writePieces(list: readonly ArrayBuffer[], k: number): Promise<WriteOutcome> {
  // a page that reconnects its printer when it opens may be asked to print before that is done
  await connectionSettled()
  for (let n = Math.max(1, Math.floor(k)); n <= list.length; n++) {
    const setting = readPrintSetting()
    try {
      if (!setting || !platform.ble || !platform.ble.supported) throw bleError(BLE_NOT_INIT, 'no printer recorded')
      await platform.ble.write(setting.deviceId, setting.serviceId, setting.writeId, list[n - 1])
    } catch (err) {
      return { sent: false, errCode: errCodeOf(err) }
    }
  }
  return { sent: true }
}

/** Replaces the piece list with the pieces of `text`. */
export function cutCommand(text: string): void {
  pieces = cutPieces(text)
}

/**
 * Writes the pieces from number `k` (counting from 1) to the recorded printer, each one as soon as
 * the one before has been written. A failure drops the rest and tells the trader; 10000 (or a
 * code outside the table) also offers the set-up page. With no printer recorded the first write
 * fails as 10000. The promise settles when the writing has ended; it never rejects.
 */
export async function writeBLE(k: number): Promise<void> {
  const ui = platform.ui
  const outcome = await writePieces(pieces, k)
  if (outcome.sent) {
    ui.hideLoading()
    return
  }
  const code = outcome.errCode
  if (code === BLE_NOT_INIT || !isKnownErrCode(code)) errConection()
  ui.hideLoading()
  ui.showToast({ title: errText(code), icon: 'none', duration: 1500, mask: true })
}

/** Asks the trader to connect a printer; confirming opens the set-up page. */
export function errConection(): void {
  platform.ui.hideLoading()
  platform.ui
    .showModal({ title: '提示', content: '您还没连接打印机哦，是否前去连接', showCancel: true, cancelText: '取消', confirmText: '确定' })
    .then((r) => {
      if (r.confirm) platform.shell.navigateTo({ url: buildUrl(SET_UP_PAGE) })
    })
}
