// The Bluetooth LE central on the browser's Web Bluetooth.
//
// Discovery is the browser's own device chooser: `startDiscovery` opens it (the trader's tap has
// to lead to it), and it completes once the trader has chosen a device or closed the chooser. The
// chosen devices are what `getDevices` lists. A browser hands the page no advertising data, so
// every device listed here carries `advertisData: null`.
//
// The browser's errors are mapped onto the central's codes:
//   no adapter, or Bluetooth off                 → 10001
//   a device this page was never given           → 10002
//   a failed connection (NetworkError)           → 10003
//   a service or characteristic not found        → 10004 / 10005
//   the device has gone (disconnected)           → 10006
//   an operation the characteristic refuses      → 10007
//   anything else                                → 10008
//   no connection within CONNECT_TIMEOUT_MS      → 10012
import { withoutDirectionControls } from '../../common/outsideText'
import {
  WEB_BLE_TRAITS,
  webBluetooth,
  BLE_CONNECTION_FAIL,
  BLE_NO_CHARACTERISTIC,
  BLE_NO_CONNECTION,
  BLE_NO_DEVICE,
  BLE_NO_SERVICE,
  BLE_NOT_AVAILABLE,
  BLE_NOT_INIT,
  BLE_PROPERTY_NOT_SUPPORT,
  BLE_SYSTEM_ERROR,
  BLE_TIMEOUT,
  bleError,
  type BleCharacteristic,
  type BleDevice,
  type BleError,
  type BlePort,
} from './index'

// The few members of Web Bluetooth used here.
interface WbProperties {
  read: boolean
  write: boolean
  writeWithoutResponse: boolean
  notify: boolean
  indicate: boolean
}
interface WbCharacteristic {
  uuid: string
  properties: WbProperties
  writeValueWithResponse(value: BufferSource): Promise<void>
  writeValueWithoutResponse(value: BufferSource): Promise<void>
}
interface WbService {
  uuid: string
  isPrimary: boolean
  getCharacteristics(): Promise<WbCharacteristic[]>
}
interface WbServer {
  connected: boolean
  connect(): Promise<WbServer>
  disconnect(): void
  getPrimaryServices(): Promise<WbService[]>
}
interface WbDevice {
  id: string
  name?: string
  gatt?: WbServer
}
interface WbBluetooth {
  getAvailability(): Promise<boolean>
  requestDevice(o: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WbDevice>
  getDevices?(): Promise<WbDevice[]>
}

export const CONNECT_TIMEOUT_MS = 15000

function mapError(err: unknown, fallback = BLE_SYSTEM_ERROR): BleError {
  if (err && typeof err === 'object' && 'errCode' in err) return err as BleError
  const name = (err as { name?: string } | null)?.name ?? ''
  const message = String((err as { message?: string } | null)?.message ?? err)
  if (/adapter not available/i.test(message)) return bleError(BLE_NOT_AVAILABLE, message)
  if (/disconnected/i.test(message)) return bleError(BLE_NO_CONNECTION, message)
  switch (name) {
    case 'NetworkError':
      return bleError(fallback === BLE_CONNECTION_FAIL ? BLE_CONNECTION_FAIL : BLE_NO_CONNECTION, message)
    case 'InvalidStateError':
      return bleError(BLE_NO_CONNECTION, message)
    case 'NotSupportedError':
      return bleError(BLE_PROPERTY_NOT_SUPPORT, message)
    default:
      return bleError(fallback, message)
  }
}

export function createWebBle(bt: WbBluetooth | undefined = webBluetooth<WbBluetooth>()): BlePort {
  let opened = false
  let discovering = false
  /** Every device the browser has handed this page, by id. */
  const known = new Map<string, WbDevice>()
  /** The devices chosen since discovery started. */
  const found: WbDevice[] = []
  const services = new Map<string, WbService[]>()
  const characteristics = new Map<string, WbCharacteristic[]>()

  const needOpen = () => {
    if (!bt) throw bleError(BLE_NOT_AVAILABLE, 'no Web Bluetooth')
    if (!opened) throw bleError(BLE_NOT_INIT, 'adapter not opened')
    return bt
  }

  async function deviceOf(id: string): Promise<WbDevice> {
    const b = needOpen()
    let d = known.get(id)
    if (!d && b.getDevices) {
      // devices this site was allowed to use in an earlier run
      try {
        d = (await b.getDevices()).find((x) => x.id === id)
        if (d) known.set(id, d)
      } catch {
        /* not offered */
      }
    }
    if (!d || !d.gatt) throw bleError(BLE_NO_DEVICE, 'unknown device ' + id)
    return d
  }

  async function serverOf(id: string): Promise<WbServer> {
    const d = await deviceOf(id)
    if (!d.gatt!.connected) throw bleError(BLE_NO_CONNECTION, 'not connected')
    return d.gatt!
  }

  async function servicesOf(id: string): Promise<WbService[]> {
    const cached = services.get(id)
    if (cached) return cached
    const server = await serverOf(id)
    let list: WbService[]
    try {
      list = await server.getPrimaryServices()
    } catch (e) {
      // a device without (permitted) services answers NotFoundError
      if ((e as { name?: string })?.name === 'NotFoundError') list = []
      else throw mapError(e)
    }
    services.set(id, list)
    return list
  }

  async function characteristicsOf(id: string, serviceId: string): Promise<WbCharacteristic[]> {
    const key = id + '|' + serviceId
    const cached = characteristics.get(key)
    if (cached) return cached
    const s = (await servicesOf(id)).find((x) => x.uuid === serviceId)
    if (!s) throw bleError(BLE_NO_SERVICE, 'no service ' + serviceId)
    let list: WbCharacteristic[]
    try {
      list = await s.getCharacteristics()
    } catch (e) {
      if ((e as { name?: string })?.name === 'NotFoundError') list = []
      else throw mapError(e)
    }
    characteristics.set(key, list)
    return list
  }

  function forget(id: string) {
    services.delete(id)
    for (const key of [...characteristics.keys()]) if (key.startsWith(id + '|')) characteristics.delete(key)
  }

  return {
    supported: !!bt,
    ...WEB_BLE_TRAITS,
    async openAdapter() {
      if (!bt) throw bleError(BLE_NOT_AVAILABLE, 'no Web Bluetooth')
      let available = false
      try {
        available = await bt.getAvailability()
      } catch (e) {
        throw mapError(e, BLE_NOT_AVAILABLE)
      }
      if (!available) throw bleError(BLE_NOT_AVAILABLE, 'bluetooth is off')
      opened = true
    },
    async closeAdapter() {
      for (const d of known.values()) {
        if (d.gatt?.connected) d.gatt.disconnect()
        forget(d.id)
      }
      found.splice(0)
      opened = false
      discovering = false
    },
    async getAdapterState() {
      const b = needOpen()
      return { available: await b.getAvailability(), discovering }
    },
    async startDiscovery(o = {}) {
      const b = needOpen()
      discovering = true
      try {
        const d = await b.requestDevice({ acceptAllDevices: true, optionalServices: (o.optionalServices ?? []).map((s) => s.toLowerCase()) })
        known.set(d.id, d)
        if (!found.some((x) => x.id === d.id)) found.push(d)
      } catch (e) {
        // a closed chooser ends the discovery with nothing found
        throw mapError(e, BLE_NO_DEVICE)
      }
    },
    async stopDiscovery() {
      discovering = false
    },
    async getDevices(): Promise<BleDevice[]> {
      needOpen()
      // a name is whatever a nearby device announces: shown and stored, so freed of direction controls
      return found.map((d) => ({ deviceId: d.id, name: withoutDirectionControls(d.name ?? ''), advertisData: null }))
    },
    async connect(id) {
      const d = await deviceOf(id)
      forget(id)
      let timer: ReturnType<typeof setTimeout> | undefined
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          d.gatt!.disconnect()
          reject(bleError(BLE_TIMEOUT, 'connection timed out'))
        }, CONNECT_TIMEOUT_MS)
      })
      try {
        await Promise.race([d.gatt!.connect(), timeout])
      } catch (e) {
        throw mapError(e, BLE_CONNECTION_FAIL)
      } finally {
        clearTimeout(timer)
      }
    },
    async close(id) {
      const d = known.get(id)
      if (!d?.gatt) throw bleError(BLE_NO_DEVICE, 'unknown device ' + id)
      forget(id)
      if (d.gatt.connected) d.gatt.disconnect()
    },
    async getServices(id) {
      needOpen()
      return (await servicesOf(id)).map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary !== false }))
    },
    async getCharacteristics(id, serviceId): Promise<BleCharacteristic[]> {
      needOpen()
      return (await characteristicsOf(id, serviceId)).map((c) => ({
        uuid: c.uuid,
        properties: {
          read: !!c.properties.read,
          write: !!c.properties.write,
          writeNoResponse: !!c.properties.writeWithoutResponse,
          notify: !!c.properties.notify,
          indicate: !!c.properties.indicate,
        },
      }))
    },
    async write(id, serviceId, characteristicId, value) {
      needOpen()
      await serverOf(id)
      const c = (await characteristicsOf(id, serviceId)).find((x) => x.uuid === characteristicId)
      if (!c) throw bleError(BLE_NO_CHARACTERISTIC, 'no characteristic ' + characteristicId)
      try {
        if (c.properties.write) await c.writeValueWithResponse(value)
        else await c.writeValueWithoutResponse(value)
      } catch (e) {
        throw mapError(e)
      }
    },
  }
}
