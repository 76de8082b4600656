/*
 * Runs the printer connection in concatPrint.ts against the simulated app and checks what the
 * trader sees, what storage holds and which Bluetooth calls were made. Every test starts with an
 * older printer already recorded, so a kept, a removed and a replaced record can be told apart.
 * Most tests go through one helper that registers a simulated device, starts an attempt and moves
 * the fake clock until it ends; the tests about timing and overlapping calls drive the clock
 * themselves. Faults set on the simulated adapter choose the step at which an attempt stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../testing/app'
import { start, type ConnectMode, type PrinterEntry } from './concatPrint'
import type { SimDeviceSetup, SimServiceSetup } from '../platform/ble/sim'

const FF00 = '0000ff00-0000-1000-8000-00805f9b34fb'
const EEE0 = '0000eee0-0000-1000-8000-00805f9b34fb'
const ISSC = '49535343-FE7D-4AE5-8FA9-9FAFD205E455'
const BATTERY = '0000180f-0000-1000-8000-00805f9b34fb'

/**
 * The order matters: the code takes the first characteristic with `write` set, so "-notify" and
 * "-nores" must be passed over and "-write" must win over "-write2".
 */
const writable = (uuid: string): SimServiceSetup => ({
  uuid,
  characteristics: [
    { uuid: uuid + '-notify', properties: { notify: true } },
    { uuid: uuid + '-nores', properties: { writeNoResponse: true } },
    { uuid: uuid + '-write', properties: { write: true } },
    { uuid: uuid + '-write2', properties: { write: true } },
  ],
})

const device = (deviceId: string, services: SimServiceSetup[]): SimDeviceSetup => ({ deviceId, name: 'P-' + deviceId, services })
const entry = (deviceId: string): PrinterEntry => ({ deviceId, name: 'P-' + deviceId, address: '0102030405060708' })
/**
 * No simulated device has this id; the record is only there to see whether a failure leaves it,
 * removes it or overwrites it.
 */
const OLD = { deviceId: 'OLD', serviceId: 'S', writeId: 'W' }

describe('connecting a printer', () => {
  let t: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    t = createTestApp({ storage: { printSetting: OLD } })
    t.sim.shell.reLaunch({ url: '/pages/userCenter/printSet/index' })
    // Two pages are opened so that going back has a page to return to; a route count still at 2
    // then proves that no navigation took place.
    t.sim.shell.navigateTo({ url: '/pages/userCenter/printSet/search' })
  })
  afterEach(() => vi.useRealTimers())

  // The target is the last entry of the list. With the default list that is index 1, so a stored
  // `printIndex` of 1 cannot be mistaken for a default of 0.
  async function connect(setup: SimDeviceSetup, mode?: ConnectMode, list: PrinterEntry[] = [entry('A'), entry(setup.deviceId)]) {
    t.sim.ble.addDevice(setup)
    const done = start(list.length - 1, list, mode)
    // The clock has to move before `done` is awaited: with fake timers a pending pause would never
    // end by itself and the await would hang.
    await vi.advanceTimersByTimeAsync(1000)
    await done
  }
  const modalTexts = () => t.sim.ui.modals.map((m) => m.content)
  const setting = () => t.sim.storage.get('printSetting')

  // Matching upper-cases the reported id and looks for a known id inside it, but the id is stored
  // exactly as reported. The search walks the device's services, not the table: with FF00 reported
  // before EEE0, FF00 is chosen although EEE0 stands first in the table.
  it.each([
    { services: [writable(FF00)], serviceId: FF00, why: 'a service reported in lower case' },
    { services: [writable('{' + EEE0 + '}-primary')], serviceId: '{' + EEE0 + '}-primary', why: 'an id inside a longer text, kept as reported' },
    { services: [writable(BATTERY), writable(ISSC)], serviceId: ISSC, why: 'an unknown service listed first is passed over' },
    { services: [writable(FF00), writable(EEE0)], serviceId: FF00, why: 'two recognised services: the first listed wins, not the first of the table' },
  ])('$why', async ({ services, serviceId }) => {
    await connect(device('B', services))
    expect(setting()).toEqual({ deviceId: 'B', serviceId, writeId: serviceId + '-write' })
    expect(t.sim.storage.get('printIndex')).toBe(1)
    expect(t.sim.ui.loadings).toEqual([{ title: '连接中...', mask: true }])
    expect(t.sim.ui.loading).toBeNull()
    expect(t.sim.ui.toasts).toEqual([{ title: '连接成功', icon: 'success', duration: 1500, mask: true }])
    expect(modalTexts()).toEqual([])
  })

  // 10013 and -1 have no row of their own in the error table, so both end in the general text.
  it.each([
    { code: 10000, text: '未初始化蓝牙适配器' },
    { code: 10001, text: '当前蓝牙适配器不可用' },
    { code: 10002, text: '没有找到指定设备' },
    { code: 10003, text: '连接失败' },
    { code: 10004, text: '没有找到指定服务' },
    { code: 10005, text: '没有找到指定特征值' },
    { code: 10006, text: '当前连接已断开' },
    { code: 10007, text: '当前特征值不支持此操作' },
    { code: 10008, text: '其余所有系统上报的异常' },
    { code: 10009, text: 'Android 系统特有，系统版本低于 4.3 不支持 BLE' },
    { code: 10012, text: '连接超时' },
    { code: 10013, text: '连接蓝牙打印机失败' },
    { code: -1, text: '连接蓝牙打印机失败' },
  ])('a connection failing with $code shows "$text" and keeps the recorded printer', async ({ code, text }) => {
    t.sim.ble.faults.connect = code
    // "search" is the mode that saves printers, so the missing `printList` below shows that saving
    // waits for a successful connection.
    await connect(device('B', [writable(FF00)]), 'search')
    expect(t.sim.ui.toasts).toEqual([{ title: text, icon: 'none', duration: 1500, mask: true }])
    expect(t.sim.ui.loading).toBeNull()
    expect(setting()).toEqual(OLD)
    expect(t.sim.storage.get('printList')).toBeUndefined()
    expect(t.sim.shell.routes()).toHaveLength(2)
  })

  // The third case offers only `writeNoResponse`, which does not count as writable. In the fourth
  // the listing error is caught and treated like finding nothing, hence the same text.
  it.each([
    { why: 'no recognised service', services: [writable(BATTERY)], fault: {}, text: '没有找到主服务' },
    { why: 'the services cannot be listed', services: [writable(FF00)], fault: { services: 10008 }, text: '搜索设备服务失败' },
    { why: 'no writable characteristic', services: [{ uuid: FF00, characteristics: [{ uuid: 'r', properties: { read: true, writeNoResponse: true } }] }], fault: {}, text: '获取特征值失败' },
    { why: 'the characteristics cannot be listed', services: [writable(FF00)], fault: { characteristics: 10005 }, text: '获取特征值失败' },
  ])('$why after connecting: "$text", disconnect, and no printer recorded at all', async ({ services, fault, text }) => {
    Object.assign(t.sim.ble.faults, fault)
    await connect(device('B', services))
    expect(modalTexts()).toEqual([text])
    expect(t.sim.ui.modals[0].showCancel).toBe(false)
    expect(t.sim.ble.calls).toContain('close B')
    expect(t.sim.ble.printer('B')!.connected).toBe(false)
    // Unlike a refused connection, a failure after connecting removes the record, even though it
    // named another printer.
    expect(setting()).toBeUndefined()
    expect(t.sim.ui.toasts).toEqual([])
    expect(t.sim.ui.loading).toBeNull()
  })

  it('"search" saves the printer once connected, before the service check, and goes back only on success', async () => {
    t.sim.storage.set('printList', [entry('A')])
    const found = [entry('C'), entry('B')]
    await connect(device('B', [writable(BATTERY)]), 'search', found)
    expect(modalTexts()).toEqual(['没有找到主服务'])
    expect(t.sim.storage.get('printList')).toEqual([entry('A'), entry('B')])
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/printSet/index', 'pages/userCenter/printSet/search'])

    // tapped again in the same search: saved a second time; this time it connects and goes back
    t.sim.ble.printer('B')!.setup.services = [writable(FF00)]
    const again = start(1, found, 'search')
    await vi.advanceTimersByTimeAsync(1000)
    await again
    // Saving appends without looking for duplicates, so a printer may be listed twice;
    // `orderIndex` allows for this by searching from the end.
    expect(t.sim.storage.get('printList')).toEqual([entry('A'), entry('B'), entry('B')])
    expect(setting()).toEqual({ deviceId: 'B', serviceId: FF00, writeId: FF00 + '-write' })
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/printSet/index'])
  })

  // Leaving the mode out behaves as "list".
  it.each([
    { mode: undefined, loading: true, toast: true },
    { mode: 'list' as const, loading: true, toast: true },
    { mode: 'order' as const, loading: false, toast: false },
  ])('mode $mode: indicator $loading, success toast $toast, nothing saved, no going back', async ({ mode, loading, toast }) => {
    await connect(device('B', [writable(FF00)]), mode)
    expect(setting()).toEqual({ deviceId: 'B', serviceId: FF00, writeId: FF00 + '-write' })
    expect(t.sim.ui.loadings.length > 0).toBe(loading)
    expect(t.sim.ui.toasts.length > 0).toBe(toast)
    expect(t.sim.storage.get('printList')).toBeUndefined()
    expect(t.sim.shell.routes()).toHaveLength(2)
  })

  it('"order" still reports every failure', async () => {
    t.sim.ble.faults.connect = 10003
    await connect(device('B', [writable(FF00)]), 'order')
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual(['连接失败'])
    t.sim.ble.faults.connect = undefined
    const done = start(1, [entry('A'), entry('B')], 'order')
    // `start` has only reached its first await here, so the services are emptied before the
    // attempt asks for them.
    t.sim.ble.printer('B')!.setup.services = []
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(modalTexts()).toEqual(['没有找到主服务'])
    expect(t.sim.ui.loadings).toEqual([])
  })

  it.each([
    ['a central that knows the services once connected lists them at once', 0],
    ['one that reports the connection first waits as long as it needs', 1000],
  ])('%s', async (_name, settle) => {
    t.sim.ble.settleAfterConnectMs = settle
    t.sim.ble.addDevice(device('B', [writable(FF00)]))
    const done = start(0, [entry('B')])
    if (settle) {
      await vi.advanceTimersByTimeAsync(settle - 1)
      // One millisecond short of the pause, at 999 of 1000, the services must not have been
      // requested yet.
      expect(t.sim.ble.calls.filter((c) => c.startsWith('getServices'))).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
    }
    await done
    expect(t.sim.ble.calls).toContain('getServices B')
    expect(setting()).toEqual({ deviceId: 'B', serviceId: FF00, writeId: FF00 + '-write' })
  })

  // The index is stored after the adapter is opened, whether or not that worked, but before its
  // state is checked. The indicator comes after that check, so none appears.
  it('an adapter that fails to open still stores printIndex; Bluetooth off then says so and connects nothing', async () => {
    t.sim.ble.adapterOn = false
    await connect(device('B', [writable(FF00)]))
    expect(t.sim.storage.get('printIndex')).toBe(1)
    expect(modalTexts()).toEqual(['请开启手机蓝牙'])
    expect(t.sim.ui.loadings).toEqual([])
    expect(t.sim.ble.calls.some((c) => c.startsWith('connect'))).toBe(false)
    expect(setting()).toEqual(OLD)
  })

  // This check comes before anything is opened or stored, so not even `printIndex` is written.
  it('without any Bluetooth adapter: the upgrade notice, nothing stored', async () => {
    t.sim.ble.supported = false
    await connect(device('B', [writable(FF00)]))
    expect(modalTexts()).toEqual(['当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。'])
    expect(t.sim.ble.calls).toEqual([])
    expect(t.sim.storage.get('printIndex')).toBeUndefined()
  })

  it('a second call while an attempt is under way is ignored, so the record holds one attempt\'s ids', async () => {
    t.sim.ble.addDevice(device('B', [writable(FF00)]))
    t.sim.ble.addDevice(device('C', [writable(ISSC)]))
    t.sim.ble.latencyMs = 100
    const first = start(0, [entry('B'), entry('C')])
    // After 10 ms the first attempt is still waiting on the 100 ms latency. The second call
    // returns at once without connecting; B and C offer different services, so mixed identifiers
    // would show in the record.
    await vi.advanceTimersByTimeAsync(10)
    const second = start(1, [entry('B'), entry('C')])
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([first, second])
    expect(setting()).toEqual({ deviceId: 'B', serviceId: FF00, writeId: FF00 + '-write' })
    expect(t.sim.ble.calls.filter((c) => c.startsWith('connect'))).toEqual(['connect B'])
  })
})
