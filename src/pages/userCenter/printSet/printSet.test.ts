/*
 * Checks the printer search filter directly, then drives the search page and the saved-printers
 * page in a test app whose Bluetooth, storage, dialogs and navigation are simulated. A test in the
 * page groups seeds storage and devices, opens a page, taps its elements, moves a fake clock
 * forward and reads the result from the rendered rows, the stored values and the simulator's
 * records. Storage links the two pages: "printList" holds the saved printers and "printSetting"
 * the connected one. Devices, queued answers and simulator switches have to be in place before the
 * step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import type { SimDeviceSetup } from '../../../platform/ble/sim'
import { filterFound } from './printSet'
import { demoPrinters } from '../../../platform/ble/sim'

const FF00 = '0000ff00-0000-1000-8000-00805f9b34fb'
const printerServices = [{ uuid: FF00, characteristics: [{ uuid: 'ff02', properties: { write: true } }] }]
/**
 * Counts up from 0xa0, so bytes(8) runs from 0xa0 to 0xa7 and becomes the address
 * A0A1A2A3A4A5A6A7. Devices built with the same length therefore share an address and differ by
 * deviceId.
 */
const bytes = (n: number) => Array.from({ length: n }, (_, i) => 0xa0 + i)
/**
 * An empty string passed as the name stays empty, because a default parameter replaces undefined
 * alone; the unnamed-printer case depends on that.
 */
const dev = (deviceId: string, advBytes: number, name = 'P-' + deviceId): SimDeviceSetup => ({ deviceId, name, advertisData: bytes(advBytes), services: printerServices })

const SEARCH = '/pages/userCenter/printSet/search'
const INDEX = '/pages/userCenter/printSet/index'

describe('search filter', () => {
  it('keeps 8-byte advertisers that are not saved, with the bytes as upper-case address; keeps a browser-chosen device without data', () => {
    const buf = (n: number) => Uint8Array.from(bytes(n)).buffer
    // The lengths 7 and 9 give 14 and 18 hexadecimal digits, not the required 16, so both are
    // dropped. S8 has the right length but its id is saved. W and E differ in one point: null
    // means no advertising data could be reported and is kept, while an empty buffer is reported
    // data of length 0 and is dropped.
    const found = filterFound(
      [
        { deviceId: 'A7', name: 'a', advertisData: buf(7) },
        { deviceId: 'A8', name: 'b', advertisData: buf(8), RSSI: -50 },
        { deviceId: 'A9', name: 'c', advertisData: buf(9) },
        { deviceId: 'S8', name: 'd', advertisData: buf(8) },
        { deviceId: 'W', name: 'e', advertisData: null },
        { deviceId: 'E', name: 'f', advertisData: new ArrayBuffer(0) },
      ],
      [{ deviceId: 'S8', name: 'd' }],
    )
    expect(found).toEqual([
      { deviceId: 'A8', name: 'b', RSSI: -50, address: 'A0A1A2A3A4A5A6A7' },
      { deviceId: 'W', name: 'e', address: '' },
    ])
  })
})

describe('printer search page', () => {
  let t: TestApp
  beforeEach(() => {
    // The fake clock is installed before the app exists, so the search's 12-second timer is
    // created on it and runs when a test advances it.
    vi.useFakeTimers()
    // The saved entry has the very address that an 8-byte test device gets. D8 is still listed as
    // new, which shows that saved printers are recognised by deviceId and not by address.
    t = createTestApp({ storage: { printList: [{ deviceId: 'SAVED', name: 'old one', address: 'A0A1A2A3A4A5A6A7' }] } })
  })
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  // The saved-printers page is opened first so that the search page has one beneath it to return
  // to.
  async function openSearch() {
    await openPage(t, INDEX)
    t.sim.shell.navigateTo({ url: SEARCH })
    await settle()
  }
  const rows = () => topPage(t).findAll('.found-row')

  it('lists after 12 s only new printers announcing 8 bytes, under their names or "未知设备"', async () => {
    for (const d of [dev('D7', 7), dev('D8', 8), dev('D9', 9), dev('SAVED', 8), dev('NONAME', 8, '')]) t.sim.ble.addDevice(d)
    await openSearch()
    expect(t.sim.ui.loading).toEqual({ title: '搜索中', mask: true })
    // One millisecond short of SEARCH_MS the list is still empty, and the next millisecond fills
    // it; this pins the exact length of the search.
    await vi.advanceTimersByTimeAsync(11999)
    expect(rows()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.sim.ui.loading).toBeNull()
    expect(rows().map((r) => r.find('.found-row__name').text())).toEqual(['P-D8', '未知设备'])
    expect(rows()[0].text()).toContain('点击添加')
    expect(t.sim.ble.calls).toContain('stopDiscovery')
    expect(t.sim.ui.modals).toEqual([])
    expect(topPage(t).find('.print-search__hint').text()).toBe(
      '温馨提示：1、打开蓝牙打印机2、打开手机蓝牙，部分安卓手机需要打开“定位”功能3、以上操作都已执行，还无法找到打印机，请重启打印机后再次搜索',
    )
  })

  it.each([
    { name: 'a device chosen', devices: ['D8'], listed: ['P-D8'], notice: false },
    { name: 'the chooser closed', devices: [], listed: [], notice: true },
  ])('where discovery ends with the chooser\'s answer ($name), the search ends at once', async ({ devices, listed, notice }) => {
    // With this switch on, searchPrinters calls listFound directly instead of setting its timer.
    // The clock is never advanced here, so a search that still waited 12 seconds would leave the
    // loading indicator up and fail the test.
    t.sim.ble.discoveryEndsAtOnce = true
    for (const id of devices) t.sim.ble.addDevice(dev(id, 8))
    await openSearch()
    await settle()
    expect(t.sim.ui.loading).toBeNull()
    expect(rows().map((r) => r.find('.found-row__name').text())).toEqual(listed)
    expect(t.sim.ble.calls).toContain('stopDiscovery')
    expect(t.sim.ui.modals.length > 0).toBe(notice)
  })

  it('a tapped printer is saved, connected, and the page goes back to the saved printers', async () => {
    t.sim.ble.addDevice(dev('D8', 8))
    await openSearch()
    await vi.advanceTimersByTimeAsync(12000)
    await settle()
    await rows()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // RSSI and advertisServiceUUIDs are not set by dev; they come with the discovered record,
    // which filterFound spreads into the entry. The raw advertising data is taken out there and
    // replaced by the address.
    expect(t.sim.storage.get('printList')).toEqual([
      { deviceId: 'SAVED', name: 'old one', address: 'A0A1A2A3A4A5A6A7' },
      { deviceId: 'D8', name: 'P-D8', RSSI: -60, advertisServiceUUIDs: [], address: 'A0A1A2A3A4A5A6A7' },
    ])
    expect(t.sim.storage.get('printSetting')).toEqual({ deviceId: 'D8', serviceId: FF00, writeId: 'ff02' })
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/printSet/index'])
    expect(topPage(t).findAll('.printer-row').map((r) => r.find('.printer-row__name').text())).toEqual(['old one', 'P-D8'])
    expect(topPage(t).findAll('.printer-row')[1].text()).toContain('断开连接')
  })

  it('a device name with a direction control is listed and saved without it', async () => {
    // U+202E is the right-to-left override, which makes the text after it display in reverse
    // order. filterFound and foundLabel pass a name on unchanged, so this covers cleaning done
    // outside them, for the row as well as for the stored entry.
    t.sim.ble.addDevice(dev('D8', 8, '打印机\u202E58'))
    await openSearch()
    await vi.advanceTimersByTimeAsync(12000)
    await settle()
    expect(rows().map((r) => r.find('.found-row__name').text())).toEqual(['打印机58'])
    await rows()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect((t.sim.storage.get('printList') as { name: string }[]).map((p) => p.name)).toEqual(['old one', '打印机58'])
  })

  it('a printer saved during this visit stays listed, also after searching again', async () => {
    // Without services the connection fails with a notice, yet the printer has already been added
    // to "printList" and the page stays open, which leaves room for a second search.
    t.sim.ble.addDevice({ ...dev('D8', 8), services: [] })
    await openSearch()
    await vi.advanceTimersByTimeAsync(12000)
    await settle()
    await rows()[0].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(t.sim.ui.modals.map((m) => m.content)).toEqual(['没有找到主服务'])
    expect((t.sim.storage.get('printList') as unknown[]).length).toBe(2)
    expect(t.sim.shell.routes()).toHaveLength(2)

    await topPage(t).find('.print-search__again').trigger('click')
    await settle()
    expect(t.sim.ble.calls.filter((c) => c === 'closeAdapter')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(12000)
    await settle()
    // D8 is in storage by now but still listed: page.saved is read once in onLoad, and searching
    // again filters against that same copy.
    expect(rows().map((r) => r.find('.found-row__name').text())).toEqual(['P-D8'])
  })

  it('with Bluetooth off: "请开启手机蓝牙", no indicator, no discovery', async () => {
    t.sim.ble.adapterOn = false
    await openSearch()
    expect(t.sim.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['请开启手机蓝牙', false]])
    // The adapter state is checked before the loading indicator is shown, so with Bluetooth off
    // none ever appears and there is none to hide.
    expect(t.sim.ui.loadings).toEqual([])
    expect(t.sim.ble.calls).not.toContain('startDiscovery')
  })

  it('nothing new found: "没有发现新的设备哦" and an empty list', async () => {
    // The two devices fail for different reasons: SAVED by its id, D9 by its 9 bytes, which make
    // 18 digits.
    t.sim.ble.addDevice(dev('SAVED', 8))
    t.sim.ble.addDevice(dev('D9', 9))
    await openSearch()
    await vi.advanceTimersByTimeAsync(12000)
    await settle()
    expect(t.sim.ui.modals.map((m) => m.content)).toEqual(['没有发现新的设备哦'])
    expect(rows()).toHaveLength(0)
    expect(t.sim.ui.loading).toBeNull()
  })

  it('the demo\'s simulated printers: two listed, the band left out, and each one connects', async () => {
    for (const d of demoPrinters()) t.sim.ble.addDevice(d)
    await openSearch()
    await vi.advanceTimersByTimeAsync(12000)
    await settle()
    expect(rows().map((r) => r.find('.found-row__name').text())).toEqual(['QR-386A', 'GP-M322'])
    await rows()[1].trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(t.sim.storage.get('printSetting')).toEqual({
      deviceId: 'DC:0D:30:4A:11:02',
      serviceId: '49535343-FE7D-4AE5-8FA9-9FAFD205E455',
      writeId: '49535343-8841-43F4-A8D4-ECBE34729BB3',
    })
  })

  it('leaving during the search ends it: no late list, no dialog, the indicator goes', async () => {
    await openSearch()
    t.sim.shell.navigateBack()
    await settle()
    expect(t.sim.ui.loading).toBeNull()
    // Running past the full search time proves that onUnload cleared the timer; a late listFound
    // would otherwise find no devices and raise its notice.
    await vi.advanceTimersByTimeAsync(12000)
    expect(t.sim.ui.modals).toEqual([])
  })
})

describe('saved printers page', () => {
  let t: TestApp
  const list = [
    { deviceId: 'A', name: 'QR-386A', address: 'A0A1A2A3A4A5A6A7' },
    { deviceId: 'B', name: 'GP-M322', address: 'B0B1B2B3B4B5B6B7', remark: '收银台' },
  ]
  beforeEach(() => {
    vi.useFakeTimers()
    t = createTestApp({ storage: { printList: list, printSetting: { deviceId: 'B', serviceId: FF00, writeId: 'ff02' } } })
    t.sim.ble.addDevice(dev('A', 8))
    t.sim.ble.addDevice(dev('B', 8))
  })
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  const rows = () => topPage(t).findAll('.printer-row')
  const labels = () => rows().map((r) => r.find('.printer-row__name').text())
  const modalEl = () => document.querySelector<HTMLElement>('.c-modal')
  async function tapRow(i: number, answer: number) {
    // The answer is queued before the click because the row's handler asks for the action sheet at
    // once. The number is the position in the sheet: 0 connects, 1 edits the remark, 2 deletes.
    t.sim.ui.sheetAnswers.push(answer)
    await rows()[i].trigger('click')
    await settle()
  }

  it('lists the saved printers, remark first, and marks the connected one', async () => {
    await openPage(t, INDEX)
    expect(topPage(t).find('.print-set__title').text()).toBe('已添加的打印机')
    expect(labels()).toEqual(['QR-386A', '收银台（GP-M322）'])
    expect(rows().map((r) => r.find('.printer-row__off').exists())).toEqual([false, true])
    await topPage(t).find('.print-set__search').trigger('click')
    await settle()
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/printSet/index', 'pages/userCenter/printSet/search'])
  })

  it('without saved printers it says so', async () => {
    t.sim.storage.remove('printList')
    await openPage(t, INDEX)
    expect(rows()).toHaveLength(0)
    expect(topPage(t).find('.print-set__empty').text()).toBe('你还没有添加打印机呀~~')
  })

  it('"连接打印机" connects the row\'s printer; its row is marked when the page is next shown', async () => {
    await openPage(t, INDEX)
    await tapRow(0, 0)
    expect(t.sim.ui.actionSheets).toEqual([{ itemList: ['连接打印机', '设置备注', '删除'] }])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(t.sim.storage.get('printSetting')).toEqual({ deviceId: 'A', serviceId: FF00, writeId: 'ff02' })
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual(['连接成功'])
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/printSet/index'])
    // connectedId is read from "printSetting" in onShow, not when the connection succeeds. Going
    // to the search page and back shows the list again and moves the mark from B to A.
    t.sim.shell.navigateTo({ url: SEARCH })
    await settle()
    t.sim.shell.navigateBack()
    await settle()
    expect(rows().map((r) => r.find('.printer-row__off').exists())).toEqual([true, false])
  })

  it('the remark editor sets a remark, clears one to the bare name, and cancelling changes nothing', async () => {
    await openPage(t, INDEX)
    await tapRow(1, 1)
    const input = modalEl()!.querySelector('input')!
    expect(modalEl()!.querySelector('.c-modal__title')!.textContent).toBe('编辑备注')
    expect(input.value).toBe('收银台')
    expect(input.placeholder).toBe('请输入')
    input.value = ''
    // Assigning value from script fires no event, so the input event is sent by hand to carry the
    // text into the page's editor state.
    input.dispatchEvent(new Event('input'))
    modalEl()!.querySelector<HTMLElement>('.c-modal__btn--confirm')!.click()
    await settle()
    expect(modalEl()).toBeNull()
    expect(labels()).toEqual(['QR-386A', 'GP-M322'])
    // A cleared remark is stored as an empty string rather than removed; printerLabel treats it as
    // no remark and shows the bare name.
    expect((t.sim.storage.get('printList') as { remark?: string }[])[1].remark).toBe('')

    await tapRow(0, 1)
    const again = modalEl()!.querySelector('input')!
    expect(again.value).toBe('')
    again.value = '后厨 2号'
    again.dispatchEvent(new Event('input'))
    // A tap on the mask cancels: the typed text is discarded and the labels stay as they were.
    modalEl()!.querySelector<HTMLElement>('.c-modal__mask')!.click()
    await settle()
    expect(labels()).toEqual(['QR-386A', 'GP-M322'])

    await tapRow(0, 1)
    const third = modalEl()!.querySelector('input')!
    third.value = '后厨 2号'
    third.dispatchEvent(new Event('input'))
    modalEl()!.querySelector<HTMLElement>('.c-modal__btn--confirm')!.click()
    await settle()
    expect(labels()).toEqual(['后厨 2号（QR-386A）', 'GP-M322'])
    expect((t.sim.storage.get('printList') as { remark?: string }[])[0].remark).toBe('后厨 2号')
  })

  it('deleting the connected printer asks first, then drops it from the list and keeps "printSetting"', async () => {
    await openPage(t, INDEX)
    // One refusal is queued, for the first deletion. The second finds no queued answer and the
    // simulated dialog confirms it.
    t.sim.ui.modalAnswers.push(false)
    await tapRow(1, 2)
    expect(t.sim.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['确认删除打印机？', true]])
    expect(labels()).toHaveLength(2)
    await tapRow(1, 2)
    expect(labels()).toEqual(['QR-386A'])
    expect(t.sim.storage.get('printList')).toEqual([list[0]])
    expect(t.sim.storage.get('printSetting')).toEqual({ deviceId: 'B', serviceId: FF00, writeId: 'ff02' })
    // The prefix matches both a device's "close B" and "closeAdapter", so deleting the connected
    // printer is shown to leave its connection open as well as its setting.
    expect(t.sim.ble.calls.filter((c) => c.startsWith('close'))).toEqual([])
  })

  it('"断开连接" closes the connection, forgets the printer and opens no action sheet', async () => {
    await openPage(t, INDEX)
    await rows()[1].find('.printer-row__off').trigger('click')
    await settle()
    expect(t.sim.ble.calls).toContain('close B')
    expect(t.sim.storage.get('printSetting')).toBeUndefined()
    expect(t.sim.ui.toasts).toEqual([{ title: '已成功断开连接～', icon: 'success', duration: 1500 }])
    // The button sits inside the row, whose own tap opens the action sheet; an empty record shows
    // that the tap did not reach the row.
    expect(t.sim.ui.actionSheets).toEqual([])
    expect(rows().some((r) => r.find('.printer-row__off').exists())).toBe(false)
  })
})
