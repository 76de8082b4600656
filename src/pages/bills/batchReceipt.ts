// The batch receipt: one page of printer command text for the whole batch of a bill, laid out
// from the service's print data and the bill's sheet. Every value passes through `printValue`, so
// nothing the service or a trader typed can end a command line and add commands of its own.
import { settings } from '../../app/settings'
import { dashedLine, getCurrentHeight, lineBreak, printValue } from '../../common/billPrint'
import type { BatchPrintData } from '../../contracts/bills'

export type { BatchPrintData } from '../../contracts/bills'

/** What the receipt takes from the bill's sheet. */
export interface ReceiptSheet {
  billStatus?: number | string
  billStatusName?: string
  paymentDays?: number | string | null
  remark?: string
  newCompanyDTO?: { name?: string; address?: string } | null
}

export const PAID_TITLE = '已收账单凭证'
export const OWED_TITLE = '欠款账单凭证'
/** Texts longer than this go on to a second line, after the first SPLIT_AT characters. */
const LONGEST = 16
const SPLIT_AT = 17

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** 2 (unpaid purchase) and 3 (receivable) are owed: the mark, the payment days and the declaration. */
export const isOwed = (billStatus: unknown) => Number(billStatus) === 2 || Number(billStatus) === 3
const isSettled = (billStatus: unknown) => present(billStatus) && (Number(billStatus) === 0 || Number(billStatus) === 1)

/** A long text as its first line and the rest (the rest is null when it fits one line). */
function split(text: string): [string, string | null] {
  return text.length > LONGEST ? [text.slice(0, SPLIT_AT), text.slice(SPLIT_AT)] : [text, null]
}

/** The receipt text, header first. */
export function batchReceipt(data: BatchPrintData, sheet: ReceiptSheet, link: string = settings.receiptQrLink): string {
  const out: string[] = []
  let line = 0
  const cmd = (...c: string[]) => out.push(...c)
  const text = (font: 4 | 5 | 8, at: number, value: string) => out.push(`T ${font} 0 30 ${getCurrentHeight(at, 40)} ${value}`)
  const next = () => ++line
  const rule = () => {
    // the rule carries its own line break
    out.push(`T 8 0 30 ${getCurrentHeight(next(), 40)}${dashedLine.slice(0, -lineBreak.length)}`)
  }
  const owed = isOwed(sheet.billStatus)
  const company = sheet.newCompanyDTO && typeof sheet.newCompanyDTO === 'object' ? sheet.newCompanyDTO : null
  const address = data.addressMap && typeof data.addressMap === 'object' ? data.addressMap : null
  const addressText = printValue(address?.address)

  cmd('CENTER')
  text(4, line, printValue(company?.name))
  cmd('SETBOLD 2')
  if (owed) text(4, next(), '欠')
  cmd('CENTER')
  text(4, next(), isSettled(sheet.billStatus) ? PAID_TITLE : OWED_TITLE)
  cmd('LEFT', 'SETBOLD 0')
  rule()
  text(8, next(), '交易时间：' + printValue(data.createTime))
  text(8, next(), '买方：' + printValue(data.buyName))
  text(8, next(), '销售员：' + printValue(data.saleName))
  rule()
  if (addressText) {
    text(8, next(), '收货人：' + printValue(address?.name))
    text(8, next(), '电  话：' + printValue(address?.phone))
    const [first, rest] = split(addressText)
    text(8, next(), '收货地址：' + first)
    if (rest !== null) text(8, next(), rest)
    rule()
  }
  for (const d of Array.isArray(data.details) ? data.details : []) {
    cmd('LEFT')
    text(8, next(), printValue(d?.item))
  }
  rule()
  text(5, next(), '总额：' + printValue(data.totalPrice) + ' 元')
  cmd('LEFT', 'SETBOLD 2')
  text(5, next(), '实收：' + printValue(data.actualTotalPrice) + ' 元')
  if (owed) {
    cmd('SETBOLD 0', 'RIGHT')
    text(8, line, '账期：' + printValue(sheet.paymentDays) + '天')
  }
  const status = printValue(data.status)
  if (status) {
    cmd('LEFT')
    const [first, rest] = split(status)
    text(8, next(), '支付方式：' + first)
    if (rest !== null) text(8, next(), rest)
  }
  cmd('LEFT', 'SETBOLD 2')
  text(8, next(), '账单状态：' + printValue(sheet.billStatusName))
  cmd('SETBOLD 0')
  rule()
  const remark = printValue(sheet.remark)
  if (remark) text(8, next(), '备注：' + remark)
  if (owed) {
    text(8, next(), '欠款声明：上述欠款额已经发生且真实无误,')
    text(8, next(), '本凭证签字后即作为欠款凭证，具有法律效力!')
    text(8, next(), '客户签字：')
    line += 2
    rule()
  }
  if (company) {
    text(8, next(), '公司名称：' + printValue(company.name))
    const companyAddress = printValue(company.address)
    if (companyAddress) text(8, next(), '公司地址：' + companyAddress)
  }
  cmd('CENTER', `B QR 0 ${getCurrentHeight(next(), 40)} M 2 U 5`, 'MA,' + printValue(link), 'ENDQR')
  line += 4
  text(8, line, '谢谢惠顾,祝您愉快～')
  line += 4
  text(8, line, '')
  cmd('PRINT')
  const header = '! 0 200 200 ' + getCurrentHeight(line, 40) + ' 1'
  return [header, ...out].map((l) => l + lineBreak).join('')
}
