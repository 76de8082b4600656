// The trader's delivery addresses as every page shows and hands them on, and the hand-back of a
// picked address under "goodsAddress".
//
// The hand-back: a page that needs an address (the purchase order, the bill details of a purchase)
// opens the address list with `isOrder=1`. The list, on a row tap, or the address form, after a
// save, writes the chosen address with `writeGoodsAddress` just before going back; a write the
// phone refuses is told, and neither goes back to the opening page with nothing. The opening
// page, when shown again, reads it (`readGoodsAddress`, then `removeGoodsAddress` once it has used
// it) or takes it in one step (`takeGoodsAddress`). The key holds at most one record.
import { platform } from '../platform'
import type { CustomerAddress } from '../contracts/address'
import { storeAllOrTell } from './storeAll'

export type { CustomerAddress } from '../contracts/address'

export const GOODS_ADDRESS = 'goodsAddress'

/** A region name for display: without its first "中国" and without commas. */
export function cleanMergerName(name: string): string {
  return name.replace('中国', '').replace(/,/g, '')
}

/**
 * Stores the picked address for the page that asked for one. When the phone refuses the write (its
 * storage is full) the trader is told, no older pick stays behind to be taken in its place, and it
 * answers false.
 */
export function writeGoodsAddress(address: CustomerAddress): boolean {
  if (storeAllOrTell([[GOODS_ADDRESS, address]])) return true
  removeGoodsAddress()
  return false
}

/** The handed-back address, or null when the key holds none (or something that is not an address). */
export function readGoodsAddress(): CustomerAddress | null {
  const stored = platform.storage.get<CustomerAddress>(GOODS_ADDRESS)
  if (!stored || typeof stored !== 'object' || stored.id === undefined || stored.id === null || stored.id === '') return null
  return stored
}

export function removeGoodsAddress(): void {
  platform.storage.remove(GOODS_ADDRESS)
}

/** Reads the handed-back address with its region name cleaned and removes the key; null when none. */
export function takeGoodsAddress(): CustomerAddress | null {
  const address = readGoodsAddress()
  if (platform.storage.get(GOODS_ADDRESS) !== undefined) removeGoodsAddress()
  if (!address) return null
  return { ...address, mergerName: typeof address.mergerName === 'string' ? cleanMergerName(address.mergerName) : '' }
}
