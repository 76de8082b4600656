// Connecting a receipt printer: open the adapter, connect, pick the printer service and a writable
// characteristic, and record them under "printSetting" for the writer (billPrint).
import { platform } from '../platform'
import { BLE_TIMEOUT, errCodeOf, type BleDevice } from '../platform/ble'
import { err_toast } from './base_utils'
import { storeAll, STORAGE_FULL_TEXT } from './storeAll'

/** The connected printer. */
export interface PrintSetting {
  deviceId: string
  serviceId: string
  writeId: string
}

/** A saved printer: the device record discovery reported, its advertising address and a remark. */
export interface PrinterEntry extends Partial<Omit<BleDevice, 'advertisData'>> {
  deviceId: string
  name: string
  address?: string
  remark?: string
  [key: string]: unknown
}

export type ConnectMode = 'list' | 'search' | 'order'

export const PRINT_SETTING = 'printSetting'
export const PRINT_LIST = 'printList'
export const PRINT_INDEX = 'printIndex'

/** The printer services recognised, upper-case. */
export const PRINTER_SERVICES = [
  '0000EEE0-0000-1000-8000-00805F9B34FB',
  '0000FF00-0000-1000-8000-00805F9B34FB',
  '49535343-FE7D-4AE5-8FA9-9FAFD205E455',
]

export const NO_ADAPTER_TEXT = '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。'
export const BLUETOOTH_OFF_TEXT = '请开启手机蓝牙'
export const NO_SERVICE_TEXT = '没有找到主服务'
export const SERVICES_FAILED_TEXT = '搜索设备服务失败'
export const NO_CHARACTERISTIC_TEXT = '获取特征值失败'
export const CONNECTING_TEXT = '连接中...'
export const CONNECTED_TEXT = '连接成功'

const ERROR_TEXTS: Record<number, string> = {
  10000: '未初始化蓝牙适配器',
  10001: '当前蓝牙适配器不可用',
  10002: '没有找到指定设备',
  10003: '连接失败',
  10004: '没有找到指定服务',
  10005: '没有找到指定特征值',
  10006: '当前连接已断开',
  10007: '当前特征值不支持此操作',
  10008: '其余所有系统上报的异常',
  10009: 'Android 系统特有，系统版本低于 4.3 不支持 BLE',
  [BLE_TIMEOUT]: '连接超时',
}
export const UNKNOWN_ERROR_TEXT = '连接蓝牙打印机失败'

/** True when the code has its own row in the error table. */
export function isKnownErrCode(code: number): boolean {
  return Object.prototype.hasOwnProperty.call(ERROR_TEXTS, code)
}

/** The text for a failed connection or write. */
export function errText(code: number): string {
  return isKnownErrCode(code) ? ERROR_TEXTS[code] : UNKNOWN_ERROR_TEXT
}

/** A dialog with a single confirm button. */
export function notice(content: string): void {
  void platform.ui.showModal({ title: '提示', content, showCancel: false })
}

/** The list under "printList" (an empty list when absent or unreadable). */
export function readPrintList(): PrinterEntry[] {
  const v = platform.storage.get<unknown>(PRINT_LIST)
  return Array.isArray(v) ? (v as PrinterEntry[]) : []
}

export function readPrintSetting(): PrintSetting | null {
  const v = platform.storage.get<PrintSetting>(PRINT_SETTING)
  return v && typeof v === 'object' && typeof v.deviceId === 'string' ? v : null
}

// The working record and the mode belong to the module: one attempt at a time.
const working: Partial<PrintSetting> = {}
let mode: ConnectMode = 'list'
let busy = false
let underWay: Promise<void> | null = null

/** Settles once the attempt under way (if any) has ended, whether it connected or not. */
export function connectionSettled(): Promise<void> {
  return underWay ?? Promise.resolve()
}

/**
 * Connects the printer at `index` of `list`. "list" (the default) and "search" show the
 * indicator and the success toast; "search" also saves the printer once connected and goes back
 * one page on success; "order" connects quietly but still reports failures. A call made while
 * another attempt is under way is ignored, so two attempts never mix their identifiers. The
 * promise settles when the attempt has ended; it never rejects.
 */
export function start(index: number, list: PrinterEntry[], connectMode?: ConnectMode): Promise<void> {
  if (busy) return Promise.resolve()
  const ble = platform.ble
  if (!ble || !ble.supported) {
    notice(NO_ADAPTER_TEXT)
    return Promise.resolve()
  }
  busy = true
  const ui = platform.ui
  const storage = platform.storage
  let deviceId = ''

  const closeAfterFailure = () => {
    ui.hideLoading()
    ble.close(deviceId).catch(() => {})
    storage.remove(PRINT_SETTING)
  }
  /** The phone would not store the printer: it is let go, and what was stored stays as it was. */
  const storageRefused = () => {
    ui.hideLoading()
    ble.close(deviceId).catch(() => {})
    err_toast(STORAGE_FULL_TEXT)
  }

  const run = async () => {
    await ble.openAdapter().catch(() => {})
    storage.set(PRINT_INDEX, index)
    let available = false
    try {
      available = !!(await ble.getAdapterState()).available
    } catch {
      available = false
    }
    if (!available) {
      notice(BLUETOOTH_OFF_TEXT)
      return
    }

    const entry = list[index]
    deviceId = entry && entry.deviceId !== undefined && entry.deviceId !== null ? String(entry.deviceId) : ''
    mode = connectMode ?? 'list'
    if (mode !== 'order') ui.showLoading({ title: CONNECTING_TEXT, mask: true })

    try {
      await ble.connect(deviceId)
    } catch (err) {
      ui.hideLoading()
      ui.showToast({ title: errText(errCodeOf(err)), icon: 'none', duration: 1500, mask: true })
      return
    }
    if (mode === 'search' && !storeAll([[PRINT_LIST, [...readPrintList(), entry]]])) {
      storageRefused()
      return
    }
    working.deviceId = deviceId
    // Only a central that reports a connection before its services are known needs this pause.
    if (ble.settleAfterConnectMs > 0) await new Promise((resolve) => setTimeout(resolve, ble.settleAfterConnectMs))

    let serviceId: string | undefined
    try {
      const services = await ble.getServices(deviceId)
      serviceId = services.find((s) => {
        const id = String(s.uuid).toUpperCase()
        return PRINTER_SERVICES.some((known) => id.includes(known))
      })?.uuid
    } catch {
      notice(SERVICES_FAILED_TEXT)
      closeAfterFailure()
      return
    }
    if (serviceId === undefined) {
      notice(NO_SERVICE_TEXT)
      closeAfterFailure()
      return
    }
    working.serviceId = serviceId

    let writeId: string | undefined
    try {
      writeId = (await ble.getCharacteristics(deviceId, serviceId)).find((c) => c.properties?.write)?.uuid
    } catch {
      writeId = undefined
    }
    if (writeId === undefined) {
      notice(NO_CHARACTERISTIC_TEXT)
      closeAfterFailure()
      return
    }
    working.writeId = writeId
    if (!storage.set(PRINT_SETTING, { deviceId: working.deviceId, serviceId: working.serviceId, writeId: working.writeId })) {
      storageRefused()
      return
    }
    if (mode !== 'order') {
      ui.hideLoading()
      ui.showToast({ title: CONNECTED_TEXT, icon: 'success', duration: 1500, mask: true })
    }
    if (mode === 'search') platform.shell.navigateBack({ delta: 1 })
  }

  const attempt = run()
    .catch((err) => {
      console.error('printer connection failed', err)
      ui.hideLoading()
    })
    .finally(() => {
      busy = false
      underWay = null
    })
  underWay = attempt
  return attempt
}

/**
 * Where the printing pages reconnect when they open: the last saved entry whose `deviceId` is the
 * recorded one (a printer may be saved twice), else the last saved entry.
 */
export function orderIndex(list: PrinterEntry[], setting: PrintSetting | null = readPrintSetting()): number {
  if (setting) {
    for (let i = list.length - 1; i >= 0; i--) if (list[i]?.deviceId === setting.deviceId) return i
  }
  return list.length - 1
}
