// The delivery-address and region paths of the service: what the app sends and what comes back.

import type { ServiceId } from './ids'

/** One delivery address of the signed-in trader. */
export interface CustomerAddress {
  id: ServiceId
  /** The receiver, at most 8 characters. */
  name: string
  /** An 11-digit mobile number. */
  phone: string
  /** The detailed address below the district, 5 to 50 characters. */
  address: string
  /** 1 for the trader's default address. */
  isDefault: number
  provinceId: ServiceId
  cityId: ServiceId
  regionId: ServiceId
  /** The region's full name; the service's text may hold "中国" and commas ("中国,广东省,广州市,天河区"). */
  mergerName: string
}

/** The fields an add or an update sends. */
export type AddressFields = Pick<CustomerAddress, 'name' | 'phone' | 'address' | 'isDefault' | 'provinceId' | 'cityId' | 'regionId'>

/** "/customerAddress/list" (empty body): the trader's addresses, in the service's order. */
export type AddressListReply = CustomerAddress[]
/** "/customerAddress/" + id (empty body): one address. */
export type AddressInfoReply = CustomerAddress
/** "/customerAddress/add": the new address's id. */
export type AddressAddRequest = AddressFields
export type AddressAddReply = ServiceId
/** "/customerAddress/update": the address's id, then the same fields. */
export type AddressUpdateRequest = { id: ServiceId } & AddressFields
/** "/customerAddress/setDefault": the address that becomes the default. */
export interface AddressSetDefaultRequest {
  id: ServiceId
}

/** One node of the region tree: a province, a city or a district. */
export interface RegionEntry {
  id: ServiceId
  name: string
}

/** "/region/list": the nodes of one level; 1 is the provinces. */
export interface RegionListRequest {
  levelType: 1
}
/** "/region/list" and "/region/child/" + id (empty body): the nodes, in the service's order. */
export type RegionListReply = RegionEntry[]
