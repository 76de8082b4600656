// The trader's delivery addresses and the region tree they are placed in: the address list, the
// address form and its region picker, and the bill details' change of a purchase's delivery.
import type { AddressFields, CustomerAddress, RegionEntry } from '../../../src/contracts/address'
import { ServiceError, type RouteContext, type Router, type SimState } from '../service'
import { text } from '../values'
import { seedAddresses } from '../seeds/addresses'
import { regionTree, type RegionNode } from '../seeds/regions'

/** A delivery address as the service keeps it: whose it is, and its region's names joined. */
export interface TraderAddress extends CustomerAddress {
  id: number
  customerId: number
  isDefault: 0 | 1
  provinceId: number
  cityId: number
  regionId: number
}

/** The region's names as the service joins them: "中国,广东省,广州市,天河区". */
function mergerNameOf(provinceId: number, cityId: number, regionId: number): string | null {
  const province = regionTree.find((p) => p.id === provinceId)
  const city = province?.children?.find((c) => c.id === cityId)
  const district = city && districtsOf(city).find((d) => d.id === regionId)
  if (!province || !city || !district) return null
  return ['中国', province.name, city.name, district.name].join(',')
}

/** A city's districts; a city without a district level stands as its own one district. */
function districtsOf(city: RegionNode): RegionNode[] {
  return city.children?.length ? city.children : [{ id: city.id, name: city.name }]
}

/** The traders' delivery addresses, seeded on first use. */
export function traderAddresses(state: SimState): TraderAddress[] {
  state.extra.customerAddresses ??= seedAddresses.map((a) => ({ ...a }))
  return state.extra.customerAddresses as TraderAddress[]
}

const entry = (r: RegionNode): RegionEntry => ({ id: r.id, name: r.name })

/** The children of a province (its cities) or of a city (its districts); unknown ids have none. */
function childrenOf(id: number): RegionEntry[] {
  const province = regionTree.find((p) => p.id === id)
  if (province) return (province.children ?? []).map(entry)
  for (const p of regionTree) {
    const city = p.children?.find((c) => c.id === id)
    if (city) return districtsOf(city).map(entry)
  }
  return []
}

function own(ctx: RouteContext): TraderAddress[] {
  const me = ctx.trader().id
  return traderAddresses(ctx.state).filter((a) => a.customerId === me)
}

function ownAddress(ctx: RouteContext, id: unknown): TraderAddress {
  const found = own(ctx).find((a) => a.id === Number(id))
  if (!found) throw new ServiceError(-1, '收货地址不存在')
  return found
}

/** The fields of an add or an update, checked as the service checks them. */
function fieldsOf(body: Record<string, unknown>): Omit<TraderAddress, 'id' | 'customerId'> {
  const f = body as Partial<Record<keyof AddressFields, unknown>>
  const name = text(f.name).trim()
  const phone = text(f.phone).trim()
  const address = text(f.address).trim()
  if (!name || name.length > 8) throw new ServiceError(-1, '收货人姓名不正确')
  if (!/^1[2-9]\d{9}$/.test(phone)) throw new ServiceError(-1, '手机号码不正确')
  if (address.length < 5 || address.length > 50) throw new ServiceError(-1, '详细地址应为5到50个字')
  const [provinceId, cityId, regionId] = [f.provinceId, f.cityId, f.regionId].map(Number)
  const mergerName = mergerNameOf(provinceId, cityId, regionId)
  if (mergerName === null) throw new ServiceError(-1, '所在地区不存在')
  return { name, phone, address, isDefault: Number(f.isDefault) === 1 ? 1 : 0, provinceId, cityId, regionId, mergerName }
}

/** Makes one address the default of its trader's addresses, and only that one. */
function makeDefault(list: TraderAddress[], chosen: TraderAddress): void {
  for (const a of list) a.isDefault = a === chosen ? 1 : 0
}

const view = ({ customerId: _owner, ...address }: TraderAddress): CustomerAddress => address

export function register(r: Router): void {
  r.on('/customerAddress/list', (ctx) => own(ctx).map(view))

  r.onPrefix('/customerAddress/', (ctx) => view(ownAddress(ctx, ctx.param)))

  r.on('/customerAddress/add', (ctx) => {
    const me = ctx.trader().id
    const fields = fieldsOf(ctx.body)
    const all = traderAddresses(ctx.state)
    const mine = own(ctx)
    const added: TraderAddress = { id: Math.max(300, ...all.map((a) => a.id)) + 1, customerId: me, ...fields }
    all.push(added)
    // the trader's first address is the default whatever was asked
    if (!mine.length || added.isDefault === 1) makeDefault([...mine, added], added)
    return added.id
  })

  r.on('/customerAddress/update', (ctx) => {
    const address = ownAddress(ctx, ctx.body.id)
    Object.assign(address, fieldsOf(ctx.body))
    if (address.isDefault === 1) makeDefault(own(ctx), address)
    return null
  })

  r.on('/customerAddress/setDefault', (ctx) => {
    makeDefault(own(ctx), ownAddress(ctx, ctx.body.id))
    return null
  })

  r.onPrefix('/customerAddress/delete/', (ctx) => {
    const address = ownAddress(ctx, ctx.param)
    const all = traderAddresses(ctx.state)
    all.splice(all.indexOf(address), 1)
    const rest = own(ctx)
    if (address.isDefault === 1 && rest.length) makeDefault(rest, rest[0])
    return null
  })

  r.on('/region/list', (ctx) => {
    if (Number(ctx.body.levelType) !== 1) throw new ServiceError(-1, '只提供省级地区列表')
    return regionTree.map(entry)
  })

  r.onPrefix('/region/child/', (ctx) => childrenOf(Number(ctx.param)))
}
