/*
 * Runs the central from createWebBle against a hand-made Web Bluetooth object holding one device,
 * one service and one characteristic, and checks what it answers or which errCode it rejects with.
 * A fresh fake is made before each test, and a test steers it by replacing its answers, even after
 * the central exists. Order matters: openAdapter has to succeed before other calls work, and a
 * device has to come out of the chooser before it can be connected and written to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebBle, CONNECT_TIMEOUT_MS } from './web'

/**
 * mapError reads just the name and message of a browser error, so a plain Error with its name
 * overwritten takes the same branches as a DOMException.
 */
const domError = (name: string, message: string) => Object.assign(new Error(message), { name })

/** A browser's Web Bluetooth with one device whose answers a test can change. */
function fakeBluetooth() {
  // The fake looks these up at the moment of each call, so an assignment made halfway through a
  // test counts from the next call on.
  const behaviour = {
    available: true,
    connect: (): Promise<void> => Promise.resolve(),
    write: (): Promise<void> => Promise.resolve(),
    chooser: (): Promise<void> => Promise.resolve(),
  }
  const written: number[][] = []
  const characteristic = {
    uuid: 'ff02',
    properties: { read: false, write: true, writeWithoutResponse: false, notify: false, indicate: false },
    // Bytes are recorded only once behaviour.write resolves, so a refused write leaves no entry.
    writeValueWithResponse: (v: ArrayBuffer) => behaviour.write().then(() => void written.push([...new Uint8Array(v)])),
    // The characteristic has write set, so the central must pick the method with response; picking
    // this one would reject and fail the write test.
    writeValueWithoutResponse: () => Promise.reject(domError('NotSupportedError', 'not used')),
  }
  const service = { uuid: '0000ff00-0000-1000-8000-00805f9b34fb', isPrimary: true, getCharacteristics: async () => [characteristic] }
  const server = {
    connected: false,
    connect: async () => {
      await behaviour.connect()
      // Reached only if behaviour.connect resolves; after a rejected or pending attempt the flag
      // stays false, and the central reads it before writing.
      server.connected = true
      return server
    },
    disconnect: () => {
      server.connected = false
    },
    getPrimaryServices: async () => [service],
  }
  const device = { id: 'dev-1', name: 'Printer-01', gatt: server }
  const bluetooth = {
    getAvailability: async () => behaviour.available,
    requestDevice: async () => {
      await behaviour.chooser()
      return device
    },
  }
  return { bluetooth, behaviour, server, written }
}

describe('Web Bluetooth central', () => {
  let fake: ReturnType<typeof fakeBluetooth>
  beforeEach(() => {
    fake = fakeBluetooth()
  })
  afterEach(() => vi.useRealTimers())

  async function chosen() {
    const ble = createWebBle(fake.bluetooth)
    await ble.openAdapter()
    await ble.startDiscovery({ optionalServices: ['0000FF00-0000-1000-8000-00805F9B34FB'] })
    return ble
  }

  it('no Web Bluetooth at all: no adapter', () => {
    expect(createWebBle(undefined).supported).toBe(false)
  })

  it('a device\'s name is listed without direction controls', async () => {
    // Has to be replaced before chosen() runs, since that call opens the chooser. U+202E is the
    // right-to-left override, and it alone should vanish from the name.
    Object.assign(fake.bluetooth, { requestDevice: async () => ({ id: 'dev-2', name: '打印机\u202E58', gatt: fake.server }) })
    const ble = await chosen()
    expect((await ble.getDevices()).map((d) => d.name)).toEqual(['打印机58'])
  })

  it('a chosen device is listed without advertising data, connects and takes writes', async () => {
    const ble = await chosen()
    expect(await ble.getDevices()).toEqual([{ deviceId: 'dev-1', name: 'Printer-01', advertisData: null }])
    await ble.connect('dev-1')
    expect(await ble.getServices('dev-1')).toEqual([{ uuid: '0000ff00-0000-1000-8000-00805f9b34fb', isPrimary: true }])
    await ble.write('dev-1', '0000ff00-0000-1000-8000-00805f9b34fb', 'ff02', Uint8Array.from([0x41, 0x0d, 0x0a]).buffer)
    expect(fake.written).toEqual([[0x41, 0x0d, 0x0a]])
  })

  // Each case is a function because the table is built before beforeEach has assigned the fake.
  it.each([
    { why: 'Bluetooth off', run: async () => {
      fake.behaviour.available = false
      return createWebBle(fake.bluetooth).openAdapter()
    }, code: 10001 },
    { why: 'the adapter not opened', run: () => createWebBle(fake.bluetooth).connect('dev-1'), code: 10000 },
    { why: 'a device the browser never handed over', run: async () => (await chosen()).connect('other'), code: 10002 },
    { why: 'a failed connection', run: async () => {
      // The same NetworkError would map to 10006 elsewhere; connect passes the connection-failure
      // fallback, which turns it into 10003.
      fake.behaviour.connect = () => Promise.reject(domError('NetworkError', 'Unknown error when connecting to the device.'))
      return (await chosen()).connect('dev-1')
    }, code: 10003 },
    { why: 'a write after the printer went away', run: async () => {
      const ble = await chosen()
      await ble.connect('dev-1')
      // write checks the connection before it looks up the characteristic, so 10006 comes first.
      fake.server.connected = false
      return ble.write('dev-1', '0000ff00-0000-1000-8000-00805f9b34fb', 'ff02', new ArrayBuffer(1))
    }, code: 10006 },
    { why: 'a write the printer refuses', run: async () => {
      fake.behaviour.write = () => Promise.reject(domError('NotSupportedError', 'GATT operation failed for unknown reason.'))
      const ble = await chosen()
      await ble.connect('dev-1')
      return ble.write('dev-1', '0000ff00-0000-1000-8000-00805f9b34fb', 'ff02', new ArrayBuffer(1))
    }, code: 10007 },
    { why: 'a write to a characteristic the service lacks', run: async () => {
      const ble = await chosen()
      await ble.connect('dev-1')
      // Characteristic ids are compared exactly: 'FF02' does not match the listed 'ff02'.
      return ble.write('dev-1', '0000ff00-0000-1000-8000-00805f9b34fb', 'FF02', new ArrayBuffer(1))
    }, code: 10005 },
  ])('$why fails with $code', async ({ run, code }) => {
    await expect(run()).rejects.toMatchObject({ errCode: code })
  })

  it('a connection that never comes up gives the time-out code and is abandoned', async () => {
    // Fake timers must be in place before connect sets its own timer.
    vi.useFakeTimers()
    fake.behaviour.connect = () => new Promise(() => {})
    const ble = await chosen()
    const attempt = ble.connect('dev-1')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it occurs.
    const seen = expect(attempt).rejects.toMatchObject({ errCode: 10012 })
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS)
    await seen
  })

  it('a closed chooser ends the discovery with nothing found', async () => {
    // mapError has no branch for NotFoundError, so startDiscovery's fallback, 10002, is what comes
    // out.
    fake.behaviour.chooser = () => Promise.reject(domError('NotFoundError', 'User cancelled the requestDevice() chooser.'))
    const ble = createWebBle(fake.bluetooth)
    await ble.openAdapter()
    await expect(ble.startDiscovery()).rejects.toMatchObject({ errCode: 10002 })
    expect(await ble.getDevices()).toEqual([])
  })
})
