// The seeded delivery addresses of the demo traders (ids from 301 on).

export interface SeedAddress {
  id: number
  customerId: number
  name: string
  phone: string
  address: string
  isDefault: 0 | 1
  provinceId: number
  cityId: number
  regionId: number
  /** The region's names as they were joined when the address was saved. */
  mergerName: string
}

export const seedAddresses: SeedAddress[] = [
  { id: 301, customerId: 1001, name: '张记蔬菜', phone: '13800138000', address: '新发地市场 A区 12号', isDefault: 1, provinceId: 110000, cityId: 110100, regionId: 110106, mergerName: '中国,北京,北京市,丰台区' },
  { id: 302, customerId: 1001, name: '刘库管', phone: '13511112222', address: '花乡冷库 3号库', isDefault: 0, provinceId: 110000, cityId: 110100, regionId: 110106, mergerName: '中国,北京,北京市,丰台区' },
]
