// What the printer set-up pages show and keep, apart from their views.
import { bufferToHex, type BleDevice } from '../../../platform/ble'
import type { PrinterEntry } from '../../../common/concatPrint'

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
