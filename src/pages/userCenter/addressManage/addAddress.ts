// The address form: a new delivery address or an edit of one, with its region chosen in a
// three-column picker over the service's region tree. In pick mode (`isOrder`) a save hands the
// address back to the page that asked for one (see src/common/address.ts).
import { platform } from '../../../platform'
import { httpRequest, pathWithId } from '../../../common/http_request'
import type { IdPath, RequestOf } from '../../../contracts/api'
import { cleanText, err_toast, success_toast, validPhone } from '../../../common/base_utils'
import { usePage } from '../../../common/setData'
import { writeGoodsAddress, type CustomerAddress } from '../../../common/address'
import { createResendGuard, findSaved, isBooked, lostReplyTexts, settleBooking } from '../../../common/lostCheckout'
import type {
  AddressAddReply,
  AddressFields,
  RegionEntry,
  RegionListRequest,
} from '../../../contracts/address'
import type { ServiceId } from '../../../contracts/ids'
import { createRegionChain, type RegionState } from './regionChain'
import { goodRows, hasId } from '../../../common/lists'

export const EDIT_TITLE = '编辑收货地址'
export const REGION_MISSING_TEXT = '请选择所在地区～'
export const SAVED_TEXT = '创建成功～'
export const ADDRESS_LOST_TEXTS = lostReplyTexts('地址', '收货地址管理')

const ADDRESS_FIELDS = ['name', 'phone', 'address', 'provinceId', 'cityId', 'regionId'] as const

/** Whether an address the service answers holds the values a save sent. */
export function holdsAddress(row: Record<string, unknown>, f: AddressFields): boolean {
  return ADDRESS_FIELDS.every((k) => String(row[k] ?? '') === String(f[k]))
}

/** The pages that open the list in pick mode: a form opened from that list goes back over it to them. */
const PICKERS = ['pages/otherShop/createOrder', 'pages/bills/billDetails']


/** The first failing check of a cleaned form, as its message; null when the form may be sent. */
export function checkAddress(a: Pick<AddressFields, 'name' | 'phone' | 'address'>): string | null {
  if (!a.name) return '请输入姓名～'
  if (!a.phone) return '请输入手机号～'
  if (validPhone(a.phone)) return '请输入合法手机号～'
  if (!a.address) return '请输入详细地址～'
  if ([...a.address].length < 5) return '详细地址至少5个字～'
  return null
}

/** How many pages a pick-mode save goes back: over the list to the page that opened it, else one. */
export function backDelta(stack: { route: string }[]): number {
  const twoBelow = stack[stack.length - 3]
  return twoBelow && PICKERS.includes(twoBelow.route.replace(/^\/+/, '')) ? 2 : 1
}

/** The form's record: the edited address, or the empty fields of a new one. */
type FormAddress = Omit<CustomerAddress, 'id' | 'provinceId' | 'cityId' | 'regionId' | 'mergerName'> & Partial<CustomerAddress>

export function createAddressForm() {
  const page = usePage({
    address: { name: '', phone: '', address: '', isDefault: 0 } as FormAddress,
    region: [[], [], []] as RegionState['region'],
    regionIndex: [0, 0, 0] as RegionState['regionIndex'],
    isShowRegion: false,
    addressId: null as string | null,
    isOrder: 0 as number | string,
    /** A save is on its way (or succeeded and the page is leaving): "保存" sends nothing more. */
    saving: false,
  })
  const picking = () => page.isOrder !== 0 && page.isOrder !== ''
  const resend = createResendGuard()

  const regionList = async <P extends '/region/list' | IdPath<'/region/child/'>>(path: P, body: RequestOf<P>): Promise<RegionEntry[] | null> => {
    const outcome = await httpRequest(page, path, body, 'POST', () => {})
    return outcome.kind === 'success' && Array.isArray(outcome.res.data) ? goodRows<RegionEntry>(outcome.res.data, hasId) : null
  }
  const provincesBody: RegionListRequest = { levelType: 1 }
  const chain = createRegionChain(page, {
    provinces: () => regionList('/region/list', provincesBody),
    children: (id: ServiceId) => regionList(pathWithId('/region/child/', id), {}),
  })

  function onLoad(query: Record<string, string>) {
    if (query.isOrder !== undefined) page.isOrder = query.isOrder
    if (query.id !== undefined && query.id !== '') {
      platform.shell.setNavigationBarTitle({ title: EDIT_TITLE })
      page.addressId = query.id
      queryAddressInfo(query.id)
    } else {
      queryAddressList()
    }
    void chain.start()
  }

  function queryAddressInfo(id: string) {
    httpRequest(page, pathWithId('/customerAddress/', id), {}, 'POST', (res) => {
      const data = res.data
      if (!data || typeof data !== 'object') return
      page.address = { ...data }
      chain.setOwn(data)
    })
  }

  /** A first address becomes the default unless the trader turns the switch off. */
  function queryAddressList() {
    httpRequest(page, '/customerAddress/list', {}, 'POST', (res) => {
      if (!Array.isArray(res.data) || !res.data.length) page.address.isDefault = 1
    })
  }

  function changeDefault(on: boolean) {
    page.address.isDefault = on ? 1 : 0
  }

  async function saveAddress() {
    if (page.saving) return
    const form = page.address
    form.name = cleanText(form.name)
    form.address = cleanText(form.address)
    const phone = form.phone === undefined || form.phone === null ? '' : String(form.phone)
    const message = checkAddress({ name: form.name, phone, address: form.address })
    if (message) return err_toast(message)
    const region = chain.chosen()
    if (!region) return err_toast(REGION_MISSING_TEXT)
    const fields: AddressFields = {
      name: form.name,
      phone,
      address: form.address,
      isDefault: Number(form.isDefault) === 1 ? 1 : 0,
      provinceId: region.province.id,
      cityId: region.city.id,
      regionId: region.district.id,
    }
    const addressId = page.addressId
    const editing = addressId !== null
    page.saving = true
    if (!(await resend.allows(fields))) {
      page.saving = false
      return
    }
    const outcome = editing
      ? await httpRequest(page, '/customerAddress/update', { id: addressId, ...fields }, 'POST', () => {})
      : await httpRequest(page, '/customerAddress/add', fields, 'POST', () => {})
    // without a reply the service is asked: the address edited as sent, or a new one of these values
    let found: ServiceId | undefined
    const end = await settleBooking(outcome, {
      texts: ADDRESS_LOST_TEXTS,
      wentThrough: async () => {
        const row = await findSaved(editing ? pathWithId('/customerAddress/', page.addressId!) : null, '/customerAddress/list', {}, (r) => holdsAddress(r, fields))
        if (row === null) return null
        found = row?.id as ServiceId | undefined
        return row !== undefined
      },
      placed: () => {},
    })
    resend.ended(end, fields)
    if (!isBooked(end)) {
      page.saving = false
      return
    }
    // saved: the button stays held while the page goes back
    if (picking()) {
      const id = editing ? (form.id ?? page.addressId!) : outcome.kind === 'success' ? (outcome.res.data as AddressAddReply) : found!
      // saved, but not handed back when the phone's storage is full: the list, which shows it, is
      // where the trader can pick it again
      const handed = writeGoodsAddress({ ...fields, id, mergerName: region.province.name + region.city.name + region.district.name })
      platform.shell.navigateBack({ delta: handed ? backDelta(platform.shell.getCurrentPages()) : 1 })
    } else {
      if (end === 'booked') success_toast(SAVED_TEXT)
      setTimeout(() => platform.shell.navigateBack({ delta: 1 }), 1500)
    }
  }

  /** The chosen names, blank-separated, as the region row shows them. */
  function regionText(): string {
    const region = chain.chosen()
    return region ? [region.province.name, region.city.name, region.district.name].join(' ') : ''
  }

  return {
    page,
    onLoad,
    changeDefault,
    saveAddress,
    regionText,
    picking,
    columnChange: chain.columnChange,
    changeRegion: chain.changeRegion,
  }
}
