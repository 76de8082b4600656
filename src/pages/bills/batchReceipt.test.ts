import { describe, expect, it } from 'vitest'
import { batchReceipt, type BatchPrintData, type ReceiptSheet } from './batchReceipt'
import { cutCommand, writeBLE } from '../../common/billPrint'
import { createTestApp } from '../../testing/app'

const LINK = 'https://t.example/app'
const RULE = ' ' + '-'.repeat(42)
const lines = (text: string) => {
  expect(text.endsWith('PRINT\r\n')).toBe(true)
  return text.slice(0, -2).split('\r\n')
}
const PRINTER = '0000ff00-0000-1000-8000-00805f9b34fb'
/** The receipt as a connected simulated printer reads it back. */
async function printed(data: BatchPrintData, sheet: ReceiptSheet): Promise<string> {
  const t = createTestApp({ storage: { printSetting: { deviceId: 'P1', serviceId: PRINTER, writeId: 'w' } } })
  const printer = t.sim.ble.addDevice({ deviceId: 'P1', services: [{ uuid: PRINTER, characteristics: [{ uuid: 'w', properties: { write: true } }] }] })
  t.sim.ble.opened = true
  printer.connected = true
  const text = batchReceipt(data, sheet, LINK)
  cutCommand(text)
  await writeBLE(1)
  expect(printer.writes.every((w) => w.accepted && w.bytes.length <= 20)).toBe(true)
  expect(printer.text()).toBe(text)
  return printer.text()
}
const base: BatchPrintData = { createTime: '2025-06-03 09:12:00', buyName: '王老板', saleName: '张记蔬菜', details: [], totalPrice: 190, actualTotalPrice: 190, status: '' }
const paidSheet: ReceiptSheet = { billStatus: 1, billStatusName: '已收', paymentDays: null, remark: '' }

describe('batch receipt', () => {
  it('a received batch with two goods lines, no address, a short pay-method text and a company', async () => {
    const data = { ...base, details: [{ item: '白菜 100斤×1.5元=150元' }, { item: '土豆 20斤×2元=40元' }], status: '现金：190元' }
    const sheet = { ...paidSheet, newCompanyDTO: { name: '张记蔬菜批发', address: '新发地市场 A区 12号' } }
    expect(lines(await printed(data, sheet))).toEqual([
      '! 0 200 200 1000 1',
      'CENTER',
      'T 4 0 30 0 张记蔬菜批发',
      'SETBOLD 2',
      'CENTER',
      'T 4 0 30 40 已收账单凭证',
      'LEFT',
      'SETBOLD 0',
      'T 8 0 30 80' + RULE,
      'T 8 0 30 120 交易时间：2025-06-03 09:12:00',
      'T 8 0 30 160 买方：王老板',
      'T 8 0 30 200 销售员：张记蔬菜',
      'T 8 0 30 240' + RULE,
      'LEFT',
      'T 8 0 30 280 白菜 100斤×1.5元=150元',
      'LEFT',
      'T 8 0 30 320 土豆 20斤×2元=40元',
      'T 8 0 30 360' + RULE,
      'T 5 0 30 400 总额：190 元',
      'LEFT',
      'SETBOLD 2',
      'T 5 0 30 440 实收：190 元',
      'LEFT',
      'T 8 0 30 480 支付方式：现金：190元',
      'LEFT',
      'SETBOLD 2',
      'T 8 0 30 520 账单状态：已收',
      'SETBOLD 0',
      'T 8 0 30 560' + RULE,
      'T 8 0 30 600 公司名称：张记蔬菜批发',
      'T 8 0 30 640 公司地址：新发地市场 A区 12号',
      'CENTER',
      'B QR 0 680 M 2 U 5',
      'MA,' + LINK,
      'ENDQR',
      'T 8 0 30 840 谢谢惠顾,祝您愉快～',
      'T 8 0 30 1000 ',
      'PRINT',
    ])
  })

  it('a receivable batch with a 20-character address, a remark and no company: mark, payment days, declaration', async () => {
    const address = '北京市大兴区西红门镇欣荣大街八号院二单元'
    expect(address).toHaveLength(20)
    const data = { ...base, buyName: '赵师傅', addressMap: { name: '赵师傅', phone: '13600136000', address }, details: [{ item: '白菜 60斤×1.6元=96元' }], totalPrice: 96, actualTotalPrice: 96 }
    const sheet: ReceiptSheet = { billStatus: 3, billStatusName: '应收', paymentDays: 15, remark: '月底结' }
    expect(lines(await printed(data, sheet))).toEqual([
      '! 0 200 200 1360 1',
      'CENTER',
      'T 4 0 30 0 ',
      'SETBOLD 2',
      'T 4 0 30 40 欠',
      'CENTER',
      'T 4 0 30 80 欠款账单凭证',
      'LEFT',
      'SETBOLD 0',
      'T 8 0 30 120' + RULE,
      'T 8 0 30 160 交易时间：2025-06-03 09:12:00',
      'T 8 0 30 200 买方：赵师傅',
      'T 8 0 30 240 销售员：张记蔬菜',
      'T 8 0 30 280' + RULE,
      'T 8 0 30 320 收货人：赵师傅',
      'T 8 0 30 360 电  话：13600136000',
      'T 8 0 30 400 收货地址：北京市大兴区西红门镇欣荣大街八号院',
      'T 8 0 30 440 二单元',
      'T 8 0 30 480' + RULE,
      'LEFT',
      'T 8 0 30 520 白菜 60斤×1.6元=96元',
      'T 8 0 30 560' + RULE,
      'T 5 0 30 600 总额：96 元',
      'LEFT',
      'SETBOLD 2',
      'T 5 0 30 640 实收：96 元',
      'SETBOLD 0',
      'RIGHT',
      'T 8 0 30 640 账期：15天',
      'LEFT',
      'SETBOLD 2',
      'T 8 0 30 680 账单状态：应收',
      'SETBOLD 0',
      'T 8 0 30 720' + RULE,
      'T 8 0 30 760 备注：月底结',
      'T 8 0 30 800 欠款声明：上述欠款额已经发生且真实无误,',
      'T 8 0 30 840 本凭证签字后即作为欠款凭证，具有法律效力!',
      'T 8 0 30 880 客户签字：',
      'T 8 0 30 1000' + RULE,
      'CENTER',
      'B QR 0 1040 M 2 U 5',
      'MA,' + LINK,
      'ENDQR',
      'T 8 0 30 1200 谢谢惠顾,祝您愉快～',
      'T 8 0 30 1360 ',
      'PRINT',
    ])
  })

  it('a received batch with nothing optional: the two rules follow each other and the page is 800 high', async () => {
    const text = await printed({ ...base, details: null }, paidSheet)
    const l = lines(text)
    expect(l[0]).toBe('! 0 200 200 800 1')
    expect(l[2]).toBe('T 4 0 30 0 ')
    expect(l.slice(12, 14)).toEqual(['T 8 0 30 240' + RULE, 'T 8 0 30 280' + RULE])
    expect(l.filter((x) => x.startsWith('B QR'))).toEqual(['B QR 0 480 M 2 U 5'])
    expect(l.at(-2)).toBe('T 8 0 30 800 ')
  })

  it.each([
    { billStatus: 0, name: 'paid (0)', title: '已收账单凭证', owed: false },
    { billStatus: 2, name: 'unpaid purchase (2)', title: '欠款账单凭证', owed: true },
    { billStatus: 4, name: 'pending (4)', title: '欠款账单凭证', owed: false },
  ])('$name prints $title (owed parts: $owed)', ({ billStatus, title, owed }) => {
    const text = batchReceipt({ ...base, status: '现金：190元' }, { ...paidSheet, billStatus, paymentDays: 7 }, LINK)
    expect(text).toContain(' ' + title + '\r\n')
    expect(text.includes(' 欠\r\n')).toBe(owed)
    expect(text.includes('账期：7天')).toBe(owed)
    expect(text.includes('客户签字：')).toBe(owed)
    // the pay-method line is bold for a settled or pending batch and plain for an owed one
    const l = lines(text)
    const at = l.findIndex((x) => x.includes('支付方式：'))
    expect(l.slice(0, at).filter((x) => x.startsWith('SETBOLD')).at(-1)).toBe(owed ? 'SETBOLD 0' : 'SETBOLD 2')
  })

  it.each([
    { value: '北京市大兴区西红门镇欣荣大街八号', first: '北京市大兴区西红门镇欣荣大街八号', rest: null },
    { value: '北京市大兴区西红门镇欣荣大街八号院', first: '北京市大兴区西红门镇欣荣大街八号院', rest: '' },
  ])('an address of $value.length characters', ({ value, first, rest }) => {
    const l = lines(batchReceipt({ ...base, addressMap: { name: 'a', phone: '1', address: value } }, paidSheet, LINK))
    const at = l.findIndex((x) => x.includes('收货地址：'))
    expect(l[at]).toBe('T 8 0 30 360 收货地址：' + first)
    expect(l[at + 1]).toBe(rest === null ? 'T 8 0 30 400' + RULE : 'T 8 0 30 400 ' + rest)
  })

  it('a pay-method text of 40 characters goes on as its last 23', () => {
    const status = '现金：100元 微信：50元 支付宝：30元 银行卡：1234.5元 '.padEnd(40, '-')
    expect(status).toHaveLength(40)
    const l = lines(batchReceipt({ ...base, status }, paidSheet, LINK))
    const at = l.findIndex((x) => x.includes('支付方式：'))
    expect(l.slice(at, at + 2)).toEqual(['T 8 0 30 400 支付方式：' + status.slice(0, 17), 'T 8 0 30 440 ' + status.slice(17)])
  })

  it('no value can end a command line: control and line-separating characters print as a blank', () => {
    const data: BatchPrintData = {
      ...base,
      buyName: '王老板\r\nPRINT\r\n',
      saleName: 'a\u0000b',
      addressMap: { name: '赵\n师傅', phone: '136\r00', address: '西红门\u2028镇' },
      details: [{ item: '白菜\r\nB QR 0 0 M 2 U 5' }],
      totalPrice: '1\n2' as unknown as number,
      status: '现金\t1元',
    }
    const sheet: ReceiptSheet = { billStatus: 3, billStatusName: '应\r收', paymentDays: '1\r\n0' as unknown as number, remark: '备\u0085注', newCompanyDTO: { name: '公\n司', address: '地\u2029址' } }
    const text = batchReceipt(data, sheet, LINK + '\r\nPRINT')
    const l = lines(text)
    expect(l.filter((x) => x === 'PRINT')).toHaveLength(1)
    expect(l.filter((x) => x.startsWith('B QR'))).toHaveLength(1)
    expect(l.every((x) => /^(T [458] 0 30 \d+( |$)|B QR 0 \d+ M 2 U 5$|MA,|ENDQR$|PRINT$|CENTER$|LEFT$|RIGHT$|SETBOLD [02]$|! 0 200 200 \d+ 1$)/.test(x))).toBe(true)
    expect(text).not.toMatch(/[\u0000-\u0009\u000b\u000c\u000e-\u001f\u0085\u2028\u2029]/)
    for (const expected of ['买方：王老板 PRINT ', '销售员：a b', '收货人：赵 师傅', '电  话：136 00', '收货地址：西红门 镇', ' 白菜 B QR 0 0 M 2 U 5', '总额：1 2 元', '支付方式：现金 1元', '账单状态：应 收', '账期：1 0天', '备注：备 注', ' 公 司', '公司地址：地 址', 'MA,' + LINK + ' PRINT']) {
      expect(l.some((x) => x.endsWith(expected))).toBe(true)
    }
  })
})
