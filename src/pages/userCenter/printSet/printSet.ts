// The printer set-up pages' state and logic: the saved printers (connect, name, remove, disconnect)
// and the search for new ones.
import { pagePath } from '../../../app/config'
import { platform } from '../../../platform'
import { bufferToHex, type BleDevice } from '../../../platform/ble'
import { success_toast } from '../../../common/base_utils'
import {
  BLUETOOTH_OFF_TEXT,
  NO_ADAPTER_TEXT,
  notice,
  PRINT_LIST,
  PRINT_SETTING,
  PRINTER_SERVICES,
  readPrintList,
  readPrintSetting,
  start,
  type PrinterEntry,
} from '../../../common/concatPrint'
import { buildUrl } from '../../../common/route'
import { usePage } from '../../../common/setData'
import { storeAllOrTell } from '../../../common/storeAll'

export const SEARCH_PAGE = pagePath('/pages/userCenter/printSet/search')
/**
 * How long discovery listens before the devices heard are listed, where the central reports them
 * one by one; a browser's chooser ends the search as soon as it answers.
 */
export const SEARCH_MS = 12000

/** The bytes of advertising data a receipt printer of ours announces. */
export const ADDRESS_BYTES = 8

/** How a saved printer is named in the list. */
export function printerLabel(entry: PrinterEntry): string {
  const name = entry.name ?? ''
  return entry.remark ? entry.remark + '（' + name + '）' : name
}

/** How a found printer is named in the search result. */
export function foundLabel(entry: PrinterEntry): string {
  return entry.name ? entry.name : '未知设备'
}

/**
 * The found devices worth listing, in the central's order: those announcing exactly 8 bytes of
 * advertising data, with the bytes as `address` (16 upper-case hexadecimal digits), and not saved
 * yet. A central that cannot report advertising data at all (a browser) reports null: such a
 * device was picked by the trader in the browser's chooser, so it is kept, with an empty address.
 */
export function filterFound(devices: BleDevice[], saved: PrinterEntry[]): PrinterEntry[] {
  const savedIds = new Set(saved.map((s) => s.deviceId))
  const out: PrinterEntry[] = []
  for (const d of devices) {
    if (savedIds.has(d.deviceId)) continue
    const { advertisData, ...record } = d
    let address = ''
    if (advertisData !== null && advertisData !== undefined) {
      const hex = bufferToHex(advertisData)
      if (hex.length !== ADDRESS_BYTES * 2) continue
      address = hex.toUpperCase()
    }
    out.push({ ...record, name: d.name ?? '', address })
  }
  return out
}

/** The saved printers page. */
export function createPrinterList() {
  const page = usePage({
    list: [] as PrinterEntry[],
    /** The connected printer's deviceId; empty when none. */
    connectedId: '',
    editor: { show: false, text: '', index: -1 },
  })

  function onShow() {
    const stored = readPrintList()
    if (stored.length) page.list = stored
    page.connectedId = readPrintSetting()?.deviceId ?? ''
  }

  function toSearch() {
    platform.shell.navigateTo({ url: buildUrl(SEARCH_PAGE) })
  }

  async function handlePrinter(index: number) {
    const { tapIndex } = await platform.ui.showActionSheet({ itemList: ['连接打印机', '设置备注', '删除'] })
    if (tapIndex === 0) {
      void start(index, page.list)
    } else if (tapIndex === 1) {
      page.editor = { show: true, text: page.list[index]?.remark ?? '', index }
    } else if (tapIndex === 2) {
      const r = await platform.ui.showModal({ title: '提示', content: '确认删除打印机？', showCancel: true })
      if (!r.confirm) return
      const kept = page.list.filter((_, i) => i !== index)
      if (storeAllOrTell([[PRINT_LIST, kept]])) page.list.splice(index, 1)
    }
  }

  function handleDisconnect() {
    const id = page.connectedId
    platform.ble.close(id).catch(() => {})
    platform.storage.remove(PRINT_SETTING)
    success_toast('已成功断开连接～')
    page.connectedId = ''
  }

  function cancelRemark() {
    page.editor = { show: false, text: '', index: -1 }
  }

  function confirmRemark() {
    const at = page.editor.index
    const entry = page.list[at]
    if (entry) {
      const changed = page.list.map((e, i) => (i === at ? { ...e, remark: page.editor.text } : e))
      // a remark the phone would not store is not shown as changed; the editor stays open
      if (!storeAllOrTell([[PRINT_LIST, changed]])) return
      entry.remark = page.editor.text
    }
    cancelRemark()
  }

  return { page, onShow, toSearch, handlePrinter, handleDisconnect, cancelRemark, confirmRemark }
}

/** The printer search page. */
export function createPrinterSearch() {
  const page = usePage({
    /** The saved printers as read when the page opened. */
    saved: [] as PrinterEntry[],
    found: [] as PrinterEntry[],
  })

  let timer: ReturnType<typeof setTimeout> | null = null
  let closed = false

  /** Discovery is over: the devices found are listed. */
  async function listFound() {
    const ble = platform.ble
    const devices = await ble.getDevices().catch(() => [])
    if (closed) return
    platform.ui.hideLoading()
    page.found = filterFound(devices, page.saved)
    ble.stopDiscovery().catch(() => {})
    if (!page.found.length) notice('没有发现新的设备哦')
  }

  async function searchPrinters() {
    const ble = platform.ble
    if (!ble.supported) {
      notice(NO_ADAPTER_TEXT)
      return
    }
    await ble.openAdapter().catch(() => {})
    let available = false
    try {
      available = !!(await ble.getAdapterState()).available
    } catch {
      available = false
    }
    if (closed) return
    if (!available) {
      notice(BLUETOOTH_OFF_TEXT)
      return
    }
    platform.ui.showLoading({ title: '搜索中', mask: true })
    await ble.startDiscovery({ optionalServices: PRINTER_SERVICES }).catch(() => {})
    if (closed) return
    if (ble.discoveryEndsAtOnce) {
      await listFound()
      return
    }
    timer = setTimeout(() => {
      timer = null
      void listFound()
    }, SEARCH_MS)
  }

  function searchAgain() {
    if (timer) {
      clearTimeout(timer)
      timer = null
    }
    platform.ble.closeAdapter().catch(() => {}).finally(() => void searchPrinters())
  }

  function addPrinter(index: number) {
    void start(index, page.found, 'search')
  }

  function onLoad() {
    page.saved = readPrintList()
    void searchPrinters()
  }

  function onUnload() {
    closed = true
    if (timer) {
      clearTimeout(timer)
      timer = null
      platform.ui.hideLoading()
      platform.ble.stopDiscovery().catch(() => {})
    }
  }

  return { page, onLoad, onUnload, searchPrinters, searchAgain, addPrinter }
}
