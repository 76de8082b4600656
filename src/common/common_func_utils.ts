// Shared functions of the pages: dictionaries, profile load, uploads, app update, login prompt.
import { reactive } from 'vue'
import { useStore, type Dict, type DictEntry } from '../app/store'
import { settings } from '../app/settings'
import { platform } from '../platform'
import { httpRequest, type Caller, type HttpRequest } from './http_request'
import { err_toast } from './base_utils'
import { allDictIds } from './dict_ids'

// ---------------------------------------------------------------------------------------------
// Dictionaries

export type DictKey = keyof Dict

export const DICT_FAILED_TEXT = '出错啦，请刷新页面重试～'

/** The settlement dictionary; it also gives the sale and the purchase states. */
const DEAL_STATUS = 4
const DEAL_OUT_CODES = [1, 3, 4]
const DEAL_IN_CODES = [0, 2, 4]

/** The other dictionaries by the number the service sends, and the code each load marks. */
const plainDicts: Partial<Record<number, { key: DictKey; mark?: number }>> = {
  3: { key: 'billType', mark: 0 },
  6: { key: 'priceUtils' },
  9: { key: 'payType', mark: 0 },
  11: { key: 'confirmBillType' },
  2: { key: 'thingsLoans' },
  13: { key: 'paymentDays', mark: 7 },
  14: { key: 'changeSource' },
  16: { key: 'sellType' },
  17: { key: 'videoTrait' },
}

/** A code as a number; a code sent as text counts the same, the empty text counts as none. */
function codeNumber(code: unknown): number {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && code.trim() !== '') return Number(code)
  return NaN
}

function isEntry(e: unknown): e is DictEntry {
  return e !== null && typeof e === 'object' && !Array.isArray(e)
}

function markCode(list: DictEntry[], code: number): void {
  const entry = list.find((e) => codeNumber(e.code) === code)
  if (entry) entry.checked = true
}

/** Fills `target` from one reply record; answers the members it replaced. */
function applyRecord(target: Dict, record: unknown): DictKey[] {
  if (!isEntry(record) || !Array.isArray(record.subs)) return []
  const entries = (record.subs as unknown[]).filter(isEntry)
  const n = codeNumber(record.code)
  if (n === DEAL_STATUS) {
    // the sale and purchase lists hold the very entries of the settlement list, not copies
    const dealOut = entries.filter((e) => DEAL_OUT_CODES.includes(codeNumber(e.code)))
    const dealIn = entries.filter((e) => DEAL_IN_CODES.includes(codeNumber(e.code)))
    markCode(dealOut, 1)
    markCode(dealIn, 0)
    target.dealStatus = entries
    target.dealOut = dealOut
    target.dealIn = dealIn
    return ['dealStatus', 'dealOut', 'dealIn']
  }
  const plain = plainDicts[n]
  if (!plain) return []
  if (plain.mark !== undefined) markCode(entries, plain.mark)
  target[plain.key] = entries
  return [plain.key]
}

export interface DictLoaderOptions {
  /** The record the loads fill. */
  dict: Dict
  /** The request layer to send through. */
  request: HttpRequest
  /**
   * true: the store is given this very record after each reply record. false (a page's own copy
   * of the shared functions): the types it loaded are put into the store's record, whose other
   * types stay.
   */
  storeHoldsRecord: boolean
}

export type QueryDict = (caller?: Caller | object | null, ids?: unknown) => void

/** Makes a dictionary load over a record of its own; the app has one, natively rendered pages make theirs. */
export function createDictLoader(o: DictLoaderOptions): QueryDict {
  const commit = (keys: DictKey[]) => {
    const store = useStore()
    if (o.storeHoldsRecord) {
      store.changeDict(o.dict)
      return
    }
    const into = store.dict
    for (const key of keys) into[key] = o.dict[key]
    store.changeDict(into)
  }

  return (caller, ids) => {
    const body = { ids: ids === undefined ? allDictIds() : ids }
    o.request(
      caller as Caller | null | undefined,
      settings.baseUrl + '/dict/assign/type',
      body,
      'POST',
      (res) => {
        platform.ui.hideLoading()
        const records: unknown[] = Array.isArray(res.data) ? res.data : []
        for (const record of records) commit(applyRecord(o.dict, record))
      },
      () => err_toast(DICT_FAILED_TEXT),
    )
  }
}

/**
 * The loaded dictionaries, shared read-only by every page; the store's `dict` is this same record.
 * It is filled in place, never replaced, and reactive so that pages showing it follow a load.
 */
export const dict: Dict = reactive({})

/**
 * Loads dictionaries into `dict`: every type, or the types named by `ids` (sent as given).
 * Members whose type the reply does not carry keep what they held.
 */
export const queryDict: QueryDict = createDictLoader({ dict, request: httpRequest, storeHoldsRecord: true })

/**
 * A page's own copy of a dictionary list, to mark (`checked`, `check`, `totalPrice`) or to put
 * entries of its own in front; the shared lists never see those marks. Empty while not loaded.
 */
export function dictCopy(key: DictKey, from: Dict = dict): DictEntry[] {
  const list = from[key]
  return list ? (JSON.parse(JSON.stringify(list)) as DictEntry[]) : []
}
