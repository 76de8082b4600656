/**
 * The phone's Bluetooth LE central: the adapter, discovery, connections, services,
 * characteristics and characteristic writes. Every operation answers with a promise; every
 * failure is a `BleError` carrying one of the numeric codes below.
 */

/** Failure codes of the central. */
export const BLE_NOT_INIT = 10000
export const BLE_NOT_AVAILABLE = 10001
export const BLE_NO_DEVICE = 10002
export const BLE_CONNECTION_FAIL = 10003
export const BLE_NO_SERVICE = 10004
export const BLE_NO_CHARACTERISTIC = 10005
export const BLE_NO_CONNECTION = 10006
export const BLE_PROPERTY_NOT_SUPPORT = 10007
export const BLE_SYSTEM_ERROR = 10008
export const BLE_SYSTEM_NOT_SUPPORT = 10009
/** A connection that did not come up in time. */
export const BLE_TIMEOUT = 10012

export interface BleError {
  errCode: number
  errMsg?: string
}

export function bleError(errCode: number, errMsg = ''): BleError {
  return { errCode, errMsg }
}

/** The numeric code of whatever a central operation failed with (10008 when it carries none). */
export function errCodeOf(err: unknown): number {
  const code = (err as { errCode?: unknown } | null)?.errCode
  return typeof code === 'number' && Number.isFinite(code) ? code : BLE_SYSTEM_ERROR
}

export interface BleDevice {
  deviceId: string
  name: string
  localName?: string
  RSSI?: number
  /**
   * The advertised manufacturer data; null when the central cannot report it at all
   * (a browser hands the page no advertising data).
   */
  advertisData: ArrayBuffer | null
  advertisServiceUUIDs?: string[]
}

export interface BleService {
  /** As the central spells it. */
  uuid: string
  isPrimary: boolean
}

export interface BleProperties {
  read: boolean
  write: boolean
  writeNoResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristic {
  /** As the central spells it. */
  uuid: string
  properties: BleProperties
}

export interface AdapterState {
  available: boolean
  discovering: boolean
}

export interface DiscoveryOptions {
  /** Services the app will use on a device found now (a browser grants access to these only). */
  optionalServices?: string[]
}

export interface BlePort {
  /** False when the phone (or browser) offers no Bluetooth adapter at all. */
  readonly supported: boolean
  /**
   * How long a fresh connection needs before its services can be listed: a phone's own stack may
   * report the connection before it has discovered the services; a central whose service calls
   * wait for that discovery themselves needs 0.
   */
  readonly settleAfterConnectMs: number
  /**
   * True where `startDiscovery` settles only once discovery is over, with what it found (a browser's
   * device chooser, answered or closed); false where devices are reported one by one while it runs.
   */
  readonly discoveryEndsAtOnce: boolean
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  /** Fails while the adapter is not open. */
  getAdapterState(): Promise<AdapterState>
  startDiscovery(o?: DiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  /** The devices found since discovery started. */
  getDevices(): Promise<BleDevice[]>
  connect(deviceId: string): Promise<void>
  close(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<void>
}

// What a browser's Bluetooth is, known before its code loads (a module of its own, so the start
// that reads it carries nothing else of this one).
export { WEB_BLE_TRAITS, webBluetooth } from './traits'

export function noProperties(): BleProperties {
  return { read: false, write: false, writeNoResponse: false, notify: false, indicate: false }
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

export function bufferToBase64(buf: ArrayBuffer | Uint8Array): string {
  const bytes = buf instanceof Uint8Array ? buf : new Uint8Array(buf)
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0
    const n = (a << 16) | (b << 8) | c
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63]
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? B64[n & 63] : '='
  }
  return out
}

export function base64ToBuffer(text: string): ArrayBuffer {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '')
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4))
  let n = 0
  let bits = 0
  let at = 0
  for (const ch of clean) {
    n = (n << 6) | B64.indexOf(ch)
    bits += 6
    if (bits >= 8) {
      bits -= 8
      bytes[at++] = (n >> bits) & 0xff
    }
  }
  return bytes.buffer.slice(0, at)
}

/** Two lower-case hexadecimal digits per byte. */
export function bufferToHex(buf: ArrayBuffer | Uint8Array): string {
  const bytes = buf instanceof Uint8Array ? buf : new Uint8Array(buf)
  let out = ''
  for (const b of bytes) out += b.toString(16).padStart(2, '0')
  return out
}
