// The dictionary-type identifiers the service assigned (settings of the build), and the text
// pages show in place of an absent value.
import { settings, type DictIds as DictIdSet } from '../app/settings'

export type DictIdTable = Readonly<DictIdSet & { emptyText: string }>

export const DictIds: DictIdTable = Object.freeze({ ...settings.dictIds, emptyText: '暂无' })

/** The order in which a full dictionary load names the types. */
export const dictLoadOrder: readonly (keyof DictIdSet)[] = [
  'billType',
  'dealStatus',
  'priceUtils',
  'payType',
  'confirmBillType',
  'paymentDays',
  'changeSource',
  'loans',
  'sellType',
  'videoTrait',
]

/** The `ids` of a full load: every identifier, joined by ",". */
export function allDictIds(): string {
  return dictLoadOrder.map((k) => DictIds[k]).join(',')
}
