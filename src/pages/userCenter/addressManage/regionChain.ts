// The three-column region choice of the address form: provinces, the cities of the chosen
// province, the districts of the chosen city. Lists come from the service one after another;
// a list that answers for a province or city no longer chosen is dropped, so quick column moves
// whose replies come back out of order never mix the cities of one province with another.
import { shallowReactive } from 'vue'
import type { RegionEntry } from '../../../contracts/address'
import type { ServiceId } from '../../../contracts/ids'

/** The page's share of the state: the lists, the chosen position in each, whether the row shows. */
export interface RegionState {
  region: [RegionEntry[], RegionEntry[], RegionEntry[]]
  regionIndex: [number, number, number]
  isShowRegion: boolean
}

/** The ids an edited address sits under; its own entries are chosen whenever a list holding them arrives. */
export interface OwnRegion {
  provinceId: ServiceId
  cityId: ServiceId
  regionId: ServiceId
}

export interface RegionLoaders {
  /** The provinces; null when the request failed. */
  provinces(): Promise<RegionEntry[] | null>
  /** The children of a province or a city; null when the request failed. */
  children(id: ServiceId): Promise<RegionEntry[] | null>
}

export interface ChosenRegion {
  province: RegionEntry
  city: RegionEntry
  district: RegionEntry
}

const same = (a: ServiceId | undefined, b: ServiceId | undefined) => a !== undefined && b !== undefined && String(a) === String(b)

export function createRegionChain(state: RegionState, load: RegionLoaders) {
  let own: OwnRegion | null = null
  /** The province the city list is for, and the city the district list is for (watched by the view). */
  const listOf = shallowReactive<{ cities?: ServiceId; districts?: ServiceId }>({})

  const chosenProvince = () => state.region[0][state.regionIndex[0]]
  /** The chosen city, while the city list is that of the chosen province. */
  const chosenCity = () => (same(listOf.cities, chosenProvince()?.id) ? state.region[1][state.regionIndex[1]] : undefined)

  /** The position of the entry with this id, else the first. */
  const pick = (list: RegionEntry[], id: ServiceId | undefined) => Math.max(0, list.findIndex((e) => same(e.id, id)))

  async function start() {
    const list = await load.provinces()
    if (!list) return
    state.region[0] = list
    state.regionIndex[0] = pick(list, own?.provinceId)
    const province = chosenProvince()
    if (province) await loadCities(province.id)
  }

  async function loadCities(provinceId: ServiceId) {
    const list = await load.children(provinceId)
    // a reply for a province the trader has moved away from is dropped
    if (!list || !same(chosenProvince()?.id, provinceId)) return
    state.region[1] = list
    listOf.cities = provinceId
    state.regionIndex[1] = pick(list, own?.cityId)
    state.regionIndex[2] = 0
    const city = chosenCity()
    if (city) await loadDistricts(city.id)
  }

  async function loadDistricts(cityId: ServiceId) {
    const list = await load.children(cityId)
    // likewise for a city no longer chosen
    if (!list || !same(chosenCity()?.id, cityId)) return
    state.region[2] = list
    listOf.districts = cityId
    state.regionIndex[2] = pick(list, own?.regionId)
    state.isShowRegion = true
  }

  /** The edited address has arrived: its entries are chosen in the lists already there. */
  function setOwn(ids: OwnRegion) {
    own = { provinceId: ids.provinceId, cityId: ids.cityId, regionId: ids.regionId }
    const provinces = state.region[0]
    if (!provinces.length) return
    const p = provinces.findIndex((e) => same(e.id, own!.provinceId))
    if (p >= 0 && p !== state.regionIndex[0]) {
      state.regionIndex = [p, 0, 0]
      void loadCities(provinces[p].id)
      return
    }
    if (!same(listOf.cities, chosenProvince()?.id)) return
    const c = state.region[1].findIndex((e) => same(e.id, own!.cityId))
    if (c >= 0 && c !== state.regionIndex[1]) {
      state.regionIndex = [state.regionIndex[0], c, 0]
      void loadDistricts(state.region[1][c].id)
      return
    }
    if (!same(listOf.districts, chosenCity()?.id)) return
    const d = state.region[2].findIndex((e) => same(e.id, own!.regionId))
    if (d >= 0) state.regionIndex[2] = d
  }

  /** A column of the picker moved: a province or city move loads what hangs below it. */
  function columnChange(column: number, index: number) {
    if (column === 0) {
      const province = state.region[0][index]
      if (!province) return
      state.regionIndex = [index, 0, 0]
      void loadCities(province.id)
    } else if (column === 1) {
      const city = same(listOf.cities, chosenProvince()?.id) ? state.region[1][index] : undefined
      if (!city) return
      state.regionIndex = [state.regionIndex[0], index, 0]
      void loadDistricts(city.id)
    }
    // the district column counts once the picker is confirmed
  }

  /** The picker was confirmed at these positions. */
  function changeRegion(indexes: number[]) {
    const [p = 0, c = 0, d = 0] = indexes
    if (p !== state.regionIndex[0]) columnChange(0, p)
    else if (c !== state.regionIndex[1]) columnChange(1, c)
    else if (state.region[2][d]) state.regionIndex = [p, c, d]
  }

  /** The chosen province, city and district, or null while the chain is not complete. */
  function chosen(): ChosenRegion | null {
    const province = chosenProvince()
    const city = chosenCity()
    const district = city && same(listOf.districts, city.id) ? state.region[2][state.regionIndex[2]] : undefined
    return province && city && district ? { province, city, district } : null
  }

  return { start, setOwn, columnChange, changeRegion, chosen }
}
