// A simulated Bluetooth LE central with simulated receipt printers, for tests and the demo.
import { withoutDirectionControls } from '../../common/outsideText'
import { decodeGb2312 } from '../gb2312'
import {
  BLE_CONNECTION_FAIL,
  BLE_NO_CHARACTERISTIC,
  BLE_NO_CONNECTION,
  BLE_NO_DEVICE,
  BLE_NO_SERVICE,
  BLE_NOT_AVAILABLE,
  BLE_NOT_INIT,
  BLE_PROPERTY_NOT_SUPPORT,
  BLE_SYSTEM_ERROR,
  bleError,
  noProperties,
  type AdapterState,
  type BleCharacteristic,
  type BleDevice,
  type BlePort,
  type BleProperties,
  type BleService,
} from './index'

/** A write is refused above this many bytes, as a printer with the smallest packet size does. */
export const MAX_WRITE_BYTES = 20

export interface SimCharacteristicSetup {
  uuid: string
  properties?: Partial<BleProperties>
}

export interface SimServiceSetup {
  /** Spelled as the central reports it. */
  uuid: string
  characteristics?: SimCharacteristicSetup[]
}

export interface SimDeviceSetup {
  deviceId: string
  name?: string
  /** Advertising data bytes; null for a central that cannot report them. */
  advertisData?: number[] | null
  RSSI?: number
  /** In the order the central reports them. */
  services?: SimServiceSetup[]
}

export interface SimWrite {
  serviceId: string
  characteristicId: string
  bytes: Uint8Array
  /** False when the printer refused it. */
  accepted: boolean
  errCode?: number
}

/** A simulated device: its set-up, connection state and every write it was sent. */
export interface SimPrinter {
  setup: SimDeviceSetup
  connected: boolean
  writes: SimWrite[]
  /** The bytes of the accepted writes, joined. */
  received(): Uint8Array
  /** The accepted bytes read as GB2312. */
  text(): string
  clear(): void
}

/** Failures to bring about; each stays until it is cleared. */
export interface SimBleFaults {
  /** The adapter opens with this code, whatever its state. */
  openFails?: number
  /** The adapter's state cannot be read. */
  stateFails?: boolean
  /** Connecting fails with this code. */
  connect?: number
  /** Listing services fails with this code. */
  services?: number
  /** Listing characteristics fails with this code. */
  characteristics?: number
  /** The write with this number (counting every write from 1) fails with `writeCode`. */
  writeAt?: number
  writeCode?: number
}

export interface SimBle extends BlePort {
  supported: boolean
  /** Like a phone, the simulated central reports devices while discovery runs (false) unless set. */
  discoveryEndsAtOnce: boolean
  /** The phone's Bluetooth switch. */
  adapterOn: boolean
  opened: boolean
  discovering: boolean
  faults: SimBleFaults
  /** Every call, in order ("connect AA:01", "close AA:01", …). */
  readonly calls: string[]
  /** Every write attempt, counted from 1 for `faults.writeAt`. */
  writeCount: number
  /** Milliseconds each operation takes (0: it answers at once). */
  latencyMs: number
  settleAfterConnectMs: number
  /** Devices within reach, in the order discovery lists them. */
  readonly printers: SimPrinter[]
  addDevice(setup: SimDeviceSetup): SimPrinter
  printer(deviceId: string): SimPrinter | undefined
}

export interface SimBleOptions {
  devices?: SimDeviceSetup[]
  supported?: boolean
  adapterOn?: boolean
  latencyMs?: number
  /** Like a phone stack that reports a connection before its services (0: the services are there at once). */
  settleAfterConnectMs?: number
}

function makePrinter(setup: SimDeviceSetup): SimPrinter {
  const p: SimPrinter = {
    setup,
    connected: false,
    writes: [],
    received() {
      const parts = p.writes.filter((w) => w.accepted).map((w) => w.bytes)
      const out = new Uint8Array(parts.reduce((n, b) => n + b.length, 0))
      let at = 0
      for (const b of parts) {
        out.set(b, at)
        at += b.length
      }
      return out
    },
    text() {
      return decodeGb2312(p.received())
    },
    clear() {
      p.writes.splice(0)
    },
  }
  return p
}

export function createSimBle(o: SimBleOptions = {}): SimBle {
  const printers: SimPrinter[] = []
  const found: SimPrinter[] = []

  const answer = <T>(fn: () => T): Promise<T> => {
    const run = () => fn()
    if (ble.latencyMs > 0) return new Promise<T>((resolve, reject) => setTimeout(() => {
      try {
        resolve(run())
      } catch (e) {
        reject(e)
      }
    }, ble.latencyMs))
    return Promise.resolve().then(run)
  }
  const fail = (code: number, msg = ''): never => {
    throw bleError(code, msg)
  }
  const needOpen = () => {
    if (!ble.opened) fail(BLE_NOT_INIT, 'adapter not opened')
  }
  const device = (id: string) => printers.find((p) => p.setup.deviceId === id) ?? fail(BLE_NO_DEVICE, 'no device ' + id)
  const connected = (id: string) => {
    const p = device(id)
    if (!p.connected) fail(BLE_NO_CONNECTION, 'not connected')
    return p
  }
  // ids are matched exactly as the central reported them
  const service = (p: SimPrinter, id: string) => (p.setup.services ?? []).find((s) => s.uuid === id) ?? fail(BLE_NO_SERVICE, 'no service ' + id)

  const ble: SimBle = {
    supported: o.supported ?? true,
    settleAfterConnectMs: o.settleAfterConnectMs ?? 0,
    discoveryEndsAtOnce: false,
    adapterOn: o.adapterOn ?? true,
    opened: false,
    discovering: false,
    faults: {},
    calls: [],
    writeCount: 0,
    latencyMs: o.latencyMs ?? 0,
    printers,
    addDevice(setup) {
      const p = makePrinter(setup)
      printers.push(p)
      return p
    },
    printer(id) {
      return printers.find((p) => p.setup.deviceId === id)
    },
    openAdapter() {
      ble.calls.push('openAdapter')
      return answer(() => {
        if (ble.faults.openFails !== undefined) fail(ble.faults.openFails, 'open failed')
        if (!ble.adapterOn) fail(BLE_NOT_AVAILABLE, 'bluetooth is off')
        ble.opened = true
      })
    },
    closeAdapter() {
      ble.calls.push('closeAdapter')
      return answer(() => {
        ble.opened = false
        ble.discovering = false
        found.splice(0)
        for (const p of printers) p.connected = false
      })
    },
    getAdapterState() {
      ble.calls.push('getAdapterState')
      return answer((): AdapterState => {
        if (ble.faults.stateFails || !ble.opened) fail(BLE_NOT_INIT, 'adapter not opened')
        return { available: ble.adapterOn, discovering: ble.discovering }
      })
    },
    startDiscovery() {
      ble.calls.push('startDiscovery')
      return answer(() => {
        needOpen()
        if (!ble.adapterOn) fail(BLE_NOT_AVAILABLE)
        ble.discovering = true
        found.splice(0, found.length, ...printers)
      })
    },
    stopDiscovery() {
      ble.calls.push('stopDiscovery')
      return answer(() => {
        ble.discovering = false
      })
    },
    getDevices() {
      ble.calls.push('getDevices')
      return answer((): BleDevice[] => {
        needOpen()
        return found.map((p) => ({
          deviceId: p.setup.deviceId,
          name: withoutDirectionControls(p.setup.name ?? ''),
          RSSI: p.setup.RSSI ?? -60,
          advertisData: p.setup.advertisData === null ? null : Uint8Array.from(p.setup.advertisData ?? []).buffer,
          advertisServiceUUIDs: [],
        }))
      })
    },
    connect(id) {
      ble.calls.push('connect ' + id)
      return answer(() => {
        needOpen()
        const p = device(id)
        if (ble.faults.connect !== undefined) fail(ble.faults.connect, 'connect failed')
        if (!ble.adapterOn) fail(BLE_CONNECTION_FAIL)
        p.connected = true
      })
    },
    close(id) {
      ble.calls.push('close ' + id)
      return answer(() => {
        const p = device(id)
        p.connected = false
      })
    },
    getServices(id) {
      ble.calls.push('getServices ' + id)
      return answer((): BleService[] => {
        needOpen()
        const p = connected(id)
        if (ble.faults.services !== undefined) fail(ble.faults.services)
        return (p.setup.services ?? []).map((s) => ({ uuid: s.uuid, isPrimary: true }))
      })
    },
    getCharacteristics(id, serviceId) {
      ble.calls.push(`getCharacteristics ${id} ${serviceId}`)
      return answer((): BleCharacteristic[] => {
        needOpen()
        const s = service(connected(id), serviceId)
        if (ble.faults.characteristics !== undefined) fail(ble.faults.characteristics)
        return (s.characteristics ?? []).map((c) => ({ uuid: c.uuid, properties: { ...noProperties(), ...c.properties } }))
      })
    },
    write(id, serviceId, characteristicId, value) {
      const bytes = new Uint8Array(value.slice(0))
      const n = ++ble.writeCount
      return answer(() => {
        needOpen()
        const p = device(id)
        const record: SimWrite = { serviceId, characteristicId, bytes, accepted: false }
        p.writes.push(record)
        const refuse = (code: number, msg: string): never => {
          record.errCode = code
          return fail(code, msg)
        }
        if (!p.connected) refuse(BLE_NO_CONNECTION, 'not connected')
        const s = (p.setup.services ?? []).find((x) => x.uuid === serviceId)
        if (!s) refuse(BLE_NO_SERVICE, 'no service ' + serviceId)
        const c = (s!.characteristics ?? []).find((x) => x.uuid === characteristicId)
        if (!c) refuse(BLE_NO_CHARACTERISTIC, 'no characteristic ' + characteristicId)
        if (!c!.properties?.write && !c!.properties?.writeNoResponse) refuse(BLE_PROPERTY_NOT_SUPPORT, 'not writable')
        if (bytes.length > MAX_WRITE_BYTES) refuse(BLE_SYSTEM_ERROR, `write of ${bytes.length} bytes`)
        if (ble.faults.writeAt === n) refuse(ble.faults.writeCode ?? BLE_NO_CONNECTION, 'write failed')
        record.accepted = true
      })
    },
  }
  for (const setup of o.devices ?? []) ble.addDevice(setup)
  return ble
}

const adv = (...tail: number[]) => [0x03, 0x02, 0x12, 0x34, ...tail]

/** Printers (and a headset) within reach of the demo's simulated phone. */
export function demoPrinters(): SimDeviceSetup[] {
  return [
    {
      deviceId: 'DC:0D:30:4A:11:01',
      name: 'QR-386A',
      advertisData: adv(0xdc, 0x0d, 0x30, 0x4a),
      services: [
        { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [{ uuid: '00002a00-0000-1000-8000-00805f9b34fb', properties: { read: true } }] },
        {
          uuid: '0000ff00-0000-1000-8000-00805f9b34fb',
          characteristics: [
            { uuid: '0000ff01-0000-1000-8000-00805f9b34fb', properties: { notify: true } },
            { uuid: '0000ff02-0000-1000-8000-00805f9b34fb', properties: { write: true, writeNoResponse: true } },
          ],
        },
      ],
    },
    {
      deviceId: 'DC:0D:30:4A:11:02',
      name: 'GP-M322',
      advertisData: adv(0xdc, 0x0d, 0x30, 0x4b),
      services: [
        {
          uuid: '49535343-FE7D-4AE5-8FA9-9FAFD205E455',
          characteristics: [
            { uuid: '49535343-1E4D-4BD9-BA61-23C647249616', properties: { notify: true } },
            { uuid: '49535343-8841-43F4-A8D4-ECBE34729BB3', properties: { write: true } },
          ],
        },
      ],
    },
    { deviceId: 'F0:13:C3:00:7A:21', name: 'Mi Band 4', advertisData: [0x02, 0x01, 0x06, 0x03, 0x03, 0x0f, 0x18], services: [] },
  ]
}
