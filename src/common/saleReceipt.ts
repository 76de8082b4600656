// The sale order's receipts: the paid receipt (one copy) and the owed receipt (two copies, with the
// debt declaration and the customer's signature line), built as printer command text, and the
// page's own writer, which cuts and writes like billPrint but answers a failed write with its own
// dialog.
import { platform } from '../platform'
import { BLE_TIMEOUT } from '../platform/ble'
import { LINE_HEIGHT, cutPieces, printValue, SET_UP_PAGE, writePieces } from './billPrint'
import { createReceipt, OWED_TITLE, PAID_TITLE, type Receipt } from './receipt'
import { errText } from './concatPrint'
import { validText } from './base_utils'
import { buildUrl } from './route'
import type { SaleBillPrintData } from '../contracts/cart'

export type { SaleBillPrintData } from '../contracts/cart'

/** What the receipts take from the page's form. */
export interface ReceiptForm {
  /** The chosen bill status's display name. */
  statusName: string
  remark: string
  paymentDays: string | number
}

export const TIMEOUT_TEXT = '连接超时或缺纸'
export const WRITE_FAILED_TITLE = '错误提示！'
export const PRINTING_TEXT = '正在打印...'


/**
 * The goods lines: the first on `firstLine`, each further one on the next line, each behind
 * "LEFT". Answers their text and the line after them (the first line itself without items).
 */
export function concatPrintGroup(items: SaleBillPrintData['items'], firstLine: number, height = LINE_HEIGHT): { text: string; next: number } {
  const r = createReceipt(height)
  const next = r.goods(items, firstLine)
  return { text: r.body(), next }
}

/** The lines every sale receipt shares from its head's last rule to the goods' end. */
function head(r: Receipt, d: SaleBillPrintData, first: number): number {
  r.rule(r.parties(d, first))
  return r.goods(d.items, first + 4)
}

const cost = (d: SaleBillPrintData) => (validText(d.correlationCost) ? '0' : printValue(d.correlationCost))

/** The rule under the goods, the total with the cost beside it, and the actual amount (bold from here). */
function totals(r: Receipt, d: SaleBillPrintData, m: number): void {
  r.rule(m)
  r.text(5, m + 1, '总额：' + printValue(d.totalPrice) + ' 元')
  r.cmd('RIGHT')
  r.text(5, m + 1, '费用：' + cost(d) + ' 元')
  r.cmd('LEFT', 'SETBOLD 2')
  r.text(5, m + 2, '实收：' + printValue(d.actualTotalPrice) + ' 元')
}

/** The company lines under the body, each only when it is given; answers the next line. */
function company(r: Receipt, d: SaleBillPrintData, line: number): number {
  if (!validText(d.companyName)) r.text(8, line++, '公司名称：' + printValue(d.companyName))
  if (!validText(d.companyAddress)) r.text(8, line++, '公司地址：' + printValue(d.companyAddress))
  return line
}

/** The paid receipt of a received bill. */
export function pickerDataGroupOnce(d: SaleBillPrintData, form: ReceiptForm): string {
  const r = createReceipt()
  r.cmd('CENTER')
  r.text(4, 0, printValue(d.companyName))
  r.cmd('SETBOLD 2')
  r.text(4, 1, PAID_TITLE)
  r.cmd('LEFT', 'SETBOLD 0')
  r.rule(2)
  const m = head(r, d, 3)
  totals(r, d, m)
  r.text(8, m + 3, '账单状态：' + printValue(form.statusName))
  r.cmd('SETBOLD 0')
  r.rule(m + 4)
  let line = m + 5
  if (!validText(form.remark)) r.text(8, line++, '备注：' + printValue(form.remark))
  line = company(r, d, line)
  return r.finish(r.closing(line))
}

/** The owed receipt of a receivable or pending bill, with the debt declaration and signature line. */
export function pickerDataGroupTwice(d: SaleBillPrintData, form: ReceiptForm): string {
  const r = createReceipt()
  r.cmd('CENTER')
  r.text(4, 0, printValue(d.companyName))
  r.cmd('RIGHT', 'SETBOLD 2')
  r.text(4, 1, '欠')
  r.cmd('CENTER')
  r.text(4, 2, OWED_TITLE)
  r.cmd('LEFT', 'SETBOLD 0')
  r.rule(3)
  const m = head(r, d, 4)
  totals(r, d, m)
  r.cmd('SETBOLD 0', 'RIGHT')
  r.text(8, m + 2, '账期：' + printValue(form.paymentDays) + '天')
  r.cmd('LEFT', 'SETBOLD 2')
  r.text(8, m + 3, '账单状态：' + printValue(form.statusName))
  r.cmd('SETBOLD 0')
  r.rule(m + 4)
  let line = m + 5
  if (!validText(form.remark)) r.text(8, line++, '备注：' + printValue(form.remark))
  const s = r.debt(line)
  // line s + 1 stays empty for the signature
  r.rule(s + 2)
  line = company(r, d, s + 3)
  return r.finish(r.closing(line))
}

/** The text of a failed write: the connection table, with the time-out read as paper running out. */
export function writeFailureText(errCode: number): string {
  return errCode === BLE_TIMEOUT ? TIMEOUT_TEXT : errText(errCode)
}

export interface ReceiptWriterOptions {
  /** False once the printing page is no longer the one on top: a failure is then only a toast. */
  pageOnTop?: () => boolean
}

/**
 * The sale order's writer: its own piece list (replaced by each cut), written piece after piece to
 * the printer of "printSetting". A failed write hides the loading indicator and asks, titled
 * "错误提示！", whether to open the printer set-up (replacing the page) or go back one page; when
 * the printing page has been left meanwhile, the failure is told in a toast and nothing moves.
 */
export function createReceiptWriter(o: ReceiptWriterOptions = {}) {
  let pieces: ArrayBuffer[] = []

  function cutCommand(text: string): void {
    pieces = cutPieces(text)
  }

  async function errConection(errCode: number): Promise<void> {
    platform.ui.hideLoading()
    if (o.pageOnTop && !o.pageOnTop()) {
      platform.ui.showToast({ title: writeFailureText(errCode), icon: 'none', duration: 2000 })
      return
    }
    const answer = await platform.ui.showModal({
      title: WRITE_FAILED_TITLE,
      content: writeFailureText(errCode),
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    if (answer.confirm) platform.shell.redirectTo({ url: buildUrl(SET_UP_PAGE) })
    else platform.shell.navigateBack({ delta: 1 })
  }

  /**
   * Writes from piece `k` (counting from 1); settles once the run has ended and a failure has been
   * answered, with whether every piece was sent.
   */
  async function writeBLE(k: number): Promise<boolean> {
    const outcome = await writePieces(pieces, k)
    if (!outcome.sent) await errConection(outcome.errCode)
    return outcome.sent
  }

  return { cutCommand, writeBLE, errConection, pieces: (): readonly ArrayBuffer[] => pieces }
}
