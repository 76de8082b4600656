/*
 * Follows a receipt from the layout helpers to the bytes that arrive at a simulated Bluetooth
 * printer. cutCommand replaces one module-level list of pieces and writeBLE sends that list, so
 * each writing case cuts its own text first. What arrived is then read from the printer's log of
 * writes and its decoded text, and what the trader saw from the simulated toasts, modals and page
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '../testing/app'
import { currentPieces, cutCommand, dashedLine, getCurrentHeight, lineBreak, printValue, writeBLE } from './billPrint'
import { decodeGb2312 } from '../platform/gb2312'

const SERVICE = '0000ff00-0000-1000-8000-00805f9b34fb'
const WRITE = '0000ff02-0000-1000-8000-00805f9b34fb'
const SETTING = { deviceId: 'P1', serviceId: SERVICE, writeId: WRITE }

describe('receipt layout helpers', () => {
  it.each([
    [0, undefined, 0],
    [-2, 40, 0],
    [3, undefined, 120],
    [3, 0, 120],
    [3, 30, 90],
  ])('getCurrentHeight(%s, %s) = %s', (line, height, y) => {
    expect(getCurrentHeight(line, height)).toBe(y)
  })

  it('the line break and the rule', () => {
    expect(lineBreak).toBe('\r\n')
    expect(dashedLine).toBe(' ' + '-'.repeat(42) + '\r\n')
    expect(dashedLine).toHaveLength(45)
  })

  // A run of control characters becomes one blank, so CR LF leaves a single space. Without that,
  // PRINT would begin a line of its own and reach the printer as a command.
  it.each([
    { value: '张三\r\nPRINT', out: '张三 PRINT' },
    { value: 'a\nb\rc\td\u0000e\u007f\u0085f\u2028g', out: 'a b c d e f g' },
    { value: 12.5, out: '12.5' },
    { value: null, out: '' },
    { value: undefined, out: '' },
    { value: '白菜 10斤', out: '白菜 10斤' },
  ])('printValue($value) keeps a value on its own line', ({ value, out }) => {
    expect(printValue(value)).toBe(out)
  })
})

describe('chunked writer', () => {
  let t: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    t = createTestApp({ storage: { printSetting: SETTING } })
    // The service and characteristic ids must equal those in SETTING, since the writer addresses
    // the printer by the stored ids.
    t.sim.ble.addDevice({
      deviceId: 'P1',
      name: 'QR-386A',
      services: [{ uuid: SERVICE, characteristics: [{ uuid: WRITE, properties: { write: true } }] }],
    })
    // The open adapter and the connection are set directly, so no case has to scan or connect
    // first.
    t.sim.ble.opened = true
    t.sim.ble.printer('P1')!.connected = true
  })
  afterEach(() => vi.useRealTimers())

  // Looked up on every call because t is replaced before each case.
  const printer = () => t.sim.ble.printer('P1')!
  const decodedPieces = () => currentPieces().map((p) => decodeGb2312(p))

  it('cuts 25 units into 10, 10 and 5, 20 into two; each piece at most 20 bytes; the join is the text', () => {
    const text = '! 0 200 200 40 1\r\nT 8 0 3' // 25 units
    expect(text).toHaveLength(25)
    cutCommand(text)
    // The cuts fall at units 0, 10 and 20 without regard to command lines, so a piece may end in
    // the middle of a command.
    expect(decodedPieces().map((p) => p.length)).toEqual([10, 10, 5])
    expect(decodedPieces().join('')).toBe(text)
    cutCommand('谢谢惠顾,祝您愉快～谢谢惠顾,祝您愉快～')
    // Each half is ten units: nine two-byte characters and a one-byte comma, 19 bytes in all.
    expect(currentPieces().map((p) => p.byteLength)).toEqual([19, 19])
    cutCommand('')
    expect(currentPieces()).toEqual([])
  })

  it('writes every piece in order and the printer reads the whole receipt', async () => {
    const receipt = '! 0 200 200 80 1\r\nCENTER\r\nT 4 0 30 0 已收账单凭证\r\nT 8 0 30 40' + dashedLine + 'PRINT\r\n'
    cutCommand(receipt)
    t.sim.ui.showLoading({ title: '正在打印...' })
    await writeBLE(1)
    expect(printer().writes.map((w) => [w.serviceId, w.characteristicId, w.accepted])).toEqual(
      currentPieces().map(() => [SERVICE, WRITE, true]),
    )
    expect(printer().writes.every((w) => w.bytes.length <= 20)).toBe(true)
    expect(printer().writes).toHaveLength(Math.ceil(receipt.length / 10))
    expect(printer().text()).toBe(receipt)
    expect(t.sim.ui.loading).toBeNull()
    expect(t.sim.ui.toasts).toEqual([])
  })

  // The 95 units make ten pieces, and the second cut must replace them, not add to them. Writing
  // does not use the list up, so a second run sends the same two pieces again.
  it('a shorter receipt after a longer one writes only its own pieces; writing again repeats it', async () => {
    cutCommand('x'.repeat(95))
    cutCommand('短的收据\r\nPRINT\r\n')
    await writeBLE(1)
    expect(printer().text()).toBe('短的收据\r\nPRINT\r\n')
    await writeBLE(1)
    expect(printer().text()).toBe('短的收据\r\nPRINT\r\n'.repeat(2))
  })

  // With nothing to send the loop does not run and the outcome counts as sent, so the indicator
  // goes without a toast.
  it('an empty piece list only hides the indicator', async () => {
    cutCommand('')
    t.sim.ui.showLoading({ title: '正在打印...' })
    await writeBLE(1)
    expect(printer().writes).toEqual([])
    expect(t.sim.ui.loading).toBeNull()
    expect(t.sim.ui.toasts).toEqual([])
  })

  // Codes with a known text only show it. 10000 and a code outside the known table, here 10020,
  // also bring up the connect prompt.
  it.each([
    { code: 10003, text: '连接失败', prompt: false },
    { code: 10006, text: '当前连接已断开', prompt: false },
    { code: 10012, text: '连接超时', prompt: false },
    { code: 10000, text: '未初始化蓝牙适配器', prompt: true },
    { code: 10020, text: '连接蓝牙打印机失败', prompt: true },
  ])('a failure at piece 3 with $code stops the rest and shows "$text" (connect prompt: $prompt)', async ({ code, text, prompt }) => {
    t.sim.ble.faults.writeAt = 3
    t.sim.ble.faults.writeCode = code
    // These 46 units make five pieces. The third is refused, so the printer holds the first 20
    // characters, and pieces four and five are not tried.
    cutCommand('0123456789abcdefghijABCDEFGHIJklmnopqrstuvwxyz')
    await writeBLE(1)
    expect(printer().writes.map((w) => w.accepted)).toEqual([true, true, false])
    expect(printer().text()).toBe('0123456789abcdefghij')
    expect(t.sim.ui.toasts).toEqual([{ title: text, icon: 'none', duration: 1500, mask: true }])
    expect(t.sim.ui.modals.map((m) => m.content)).toEqual(prompt ? ['您还没连接打印机哦，是否前去连接'] : [])
  })

  it('with no printer recorded the first write fails as 10000: prompt, toast, and confirming opens the set-up page', async () => {
    t.sim.storage.remove('printSetting')
    t.sim.shell.reLaunch({ url: '/pages/bills/billDetails?id=1' })
    cutCommand('T 8 0 30 0 hello\r\n')
    await writeBLE(1)
    // writeBLE does not wait for the answer to the connect prompt, so the move to the set-up page
    // may come after its promise has settled.
    await settle()
    expect(printer().writes).toEqual([])
    expect(t.sim.ui.modals).toEqual([
      { title: '提示', content: '您还没连接打印机哦，是否前去连接', showCancel: true, cancelText: '取消', confirmText: '确定' },
    ])
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual(['未初始化蓝牙适配器'])
    expect(t.sim.shell.routes()).toEqual(['pages/bills/billDetails', 'pages/userCenter/printSet/index'])
  })

  it('cancelling the connect prompt opens nothing', async () => {
    t.sim.storage.remove('printSetting')
    t.sim.shell.reLaunch({ url: '/pages/bills/billDetails?id=1' })
    t.sim.ui.modalAnswers.push(false)
    cutCommand('abc')
    await writeBLE(1)
    await settle()
    expect(t.sim.shell.routes()).toEqual(['pages/bills/billDetails'])
  })

  it('a printer that refuses writes to the wrong characteristic or over 20 bytes', async () => {
    // The simulated printer compares ids as exact text, so the upper-case form names no
    // characteristic it has.
    t.sim.storage.set('printSetting', { ...SETTING, writeId: WRITE.toUpperCase() })
    cutCommand('abc')
    await writeBLE(1)
    expect(printer().writes[0]).toMatchObject({ accepted: false, errCode: 10005 })
    // Sent directly to the simulator, because the writer's own pieces stay within 20 bytes.
    await expect(t.sim.ble.write('P1', SERVICE, WRITE, new Uint8Array(21).buffer)).rejects.toMatchObject({ errCode: 10008 })
    expect(printer().text()).toBe('')
  })
})
