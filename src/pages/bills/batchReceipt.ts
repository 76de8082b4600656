// The batch receipt: one page of printer command text for the whole batch of a bill, laid out
// from the service's print data and the bill's sheet. Every value passes through `printValue`, so
// nothing the service or a trader typed can end a command line and add commands of its own.
import { settings } from '../../app/settings'
import { printValue } from '../../common/billPrint'
import { validText } from '../../common/base_utils'
import { createReceipt, OWED_TITLE, PAID_TITLE } from '../../common/receipt'
import type { BatchPrintData } from '../../contracts/bills'
import { isOwed, isSettled } from '../../contracts/billCodes'

export type { BatchPrintData } from '../../contracts/bills'

/** What the receipt takes from the bill's sheet. */
export interface ReceiptSheet {
  billStatus?: number | string
  billStatusName?: string
  paymentDays?: number | string | null
  remark?: string
  newCompanyDTO?: { name?: string; address?: string } | null
}

/** Texts longer than this go on to a second line, after the first SPLIT_AT characters. */
const LONGEST = 16
const SPLIT_AT = 17

/** An owed batch carries the mark, the payment days and the declaration. */
const owes = (billStatus: unknown) => isOwed(Number(billStatus))
const settled = (billStatus: unknown) => !validText(billStatus) && isSettled(Number(billStatus))

/** A long text as its first line and the rest (the rest is null when it fits one line). */
function split(text: string): [string, string | null] {
  return text.length > LONGEST ? [text.slice(0, SPLIT_AT), text.slice(SPLIT_AT)] : [text, null]
}

/** The receipt text, header first. */
export function batchReceipt(data: BatchPrintData, sheet: ReceiptSheet, link: string = settings.receiptQrLink): string {
  const r = createReceipt(40)
  let line = 0
  const next = () => ++line
  const owed = owes(sheet.billStatus)
  const company = sheet.newCompanyDTO && typeof sheet.newCompanyDTO === 'object' ? sheet.newCompanyDTO : null
  const address = data.addressMap && typeof data.addressMap === 'object' ? data.addressMap : null
  const addressText = printValue(address?.address)

  r.cmd('CENTER')
  r.text(4, line, printValue(company?.name))
  r.cmd('SETBOLD 2')
  if (owed) r.text(4, next(), '欠')
  r.cmd('CENTER')
  r.text(4, next(), settled(sheet.billStatus) ? PAID_TITLE : OWED_TITLE)
  r.cmd('LEFT', 'SETBOLD 0')
  r.rule(next())
  line = r.parties(data, next()) - 1
  r.rule(next())
  if (addressText) {
    r.text(8, next(), '收货人：' + printValue(address?.name))
    r.text(8, next(), '电  话：' + printValue(address?.phone))
    const [first, rest] = split(addressText)
    r.text(8, next(), '收货地址：' + first)
    if (rest !== null) r.text(8, next(), rest)
    r.rule(next())
  }
  line = r.goods(data.details, line + 1) - 1
  r.rule(next())
  r.text(5, next(), '总额：' + printValue(data.totalPrice) + ' 元')
  r.cmd('LEFT', 'SETBOLD 2')
  r.text(5, next(), '实收：' + printValue(data.actualTotalPrice) + ' 元')
  if (owed) {
    r.cmd('SETBOLD 0', 'RIGHT')
    r.text(8, line, '账期：' + printValue(sheet.paymentDays) + '天')
  }
  const status = printValue(data.status)
  if (status) {
    r.cmd('LEFT')
    const [first, rest] = split(status)
    r.text(8, next(), '支付方式：' + first)
    if (rest !== null) r.text(8, next(), rest)
  }
  r.cmd('LEFT', 'SETBOLD 2')
  r.text(8, next(), '账单状态：' + printValue(sheet.billStatusName))
  r.cmd('SETBOLD 0')
  r.rule(next())
  const remark = printValue(sheet.remark)
  if (remark) r.text(8, next(), '备注：' + remark)
  if (owed) {
    // two lines under the signature label stay empty for the signature
    line = r.debt(next()) + 2
    r.rule(next())
  }
  if (company) {
    r.text(8, next(), '公司名称：' + printValue(company.name))
    const companyAddress = printValue(company.address)
    if (companyAddress) r.text(8, next(), '公司地址：' + companyAddress)
  }
  return r.finish(r.closing(next(), link))
}
