// The receipt builder every receipt is laid out with: printer command lines and text lines at
// their line index, the rule, the QR block, the goods lines, the debt declaration and the closing
// lines, and the page header with the height of the last line. Each receipt keeps only its layout.
// Every value reaches a command line through `printValue`, so nothing typed can add commands.
import { settings } from '../app/settings'
import { dashedLine, getCurrentHeight, lineBreak, LINE_HEIGHT, printValue } from './billPrint'

export const PAID_TITLE = '已收账单凭证'
export const OWED_TITLE = '欠款账单凭证'
export const CLOSING_LINE = '谢谢惠顾,祝您愉快～'
export const DEBT_LINES = ['欠款声明：上述欠款额已经发生且真实无误,', '本凭证签字后即作为欠款凭证，具有法律效力!']
export const SIGNATURE = '客户签字：'

export type ReceiptFont = 4 | 5 | 8

/** The three lines of who traded when, as the service sends them. */
export interface TradeParties {
  createTime?: unknown
  buyName?: unknown
  saleName?: unknown
}

export function createReceipt(height = LINE_HEIGHT) {
  let body = ''
  const r = {
    cmd(...names: string[]): void {
      for (const n of names) body += n + lineBreak
    },
    /** A text line: font, line index and the text behind the blank (cleaned by the caller). */
    text(font: ReceiptFont, line: number, value: string): void {
      body += 'T ' + font + ' 0 30 ' + getCurrentHeight(line, height) + ' ' + value + lineBreak
    },
    rule(line: number): void {
      body += 'T 8 0 30 ' + getCurrentHeight(line, height) + dashedLine
    },
    /** The QR block of the receipt link; it takes four lines. */
    qr(line: number, link: string = settings.receiptQrLink): void {
      body += 'B QR 0 ' + getCurrentHeight(line, height) + ' M 2 U 5' + lineBreak
      body += 'MA,' + printValue(link) + lineBreak
      body += 'ENDQR' + lineBreak
    },
    /** 交易时间, 买方 and 销售员 on three lines from `first`; answers the line after them. */
    parties(d: TradeParties, first: number): number {
      r.text(8, first, '交易时间：' + printValue(d.createTime))
      r.text(8, first + 1, '买方：' + printValue(d.buyName))
      r.text(8, first + 2, '销售员：' + printValue(d.saleName))
      return first + 3
    },
    /** One goods line each from `first`, each behind "LEFT"; answers the line after them. */
    goods(items: { item?: unknown }[] | null | undefined, first: number): number {
      const list = Array.isArray(items) ? items : []
      list.forEach((it, i) => {
        r.cmd('LEFT')
        r.text(8, first + i, printValue(it?.item))
      })
      return first + list.length
    },
    /** The debt declaration from `first` and the signature label under it; answers the signature's line. */
    debt(first: number): number {
      DEBT_LINES.forEach((l, i) => r.text(8, first + i, l))
      const s = first + DEBT_LINES.length
      r.text(8, s, SIGNATURE)
      return s
    },
    /** The QR code at `q`, the closing line and the print command; answers the last line. */
    closing(q: number, link: string = settings.receiptQrLink): number {
      r.cmd('CENTER')
      r.qr(q, link)
      r.text(8, q + 4, CLOSING_LINE)
      r.text(8, q + 8, '')
      r.cmd('PRINT')
      return q + 8
    },
    append(text: string): void {
      body += text
    },
    /** The lines so far. */
    body: (): string => body,
    /** The page header in front, with the height of the last line. */
    finish(lastLine: number): string {
      return '! 0 200 200 ' + getCurrentHeight(lastLine, height) + ' 1' + lineBreak + body
    },
  }
  return r
}

export type Receipt = ReturnType<typeof createReceipt>
