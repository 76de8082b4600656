// The cost sheet of the bills tab: a cost's name, total and remark, typed or read from dictated text.
import { reactive } from 'vue'
import { settings } from '../../../app/settings'
import { useStore } from '../../../app/store'
import { httpRequest, type Caller, refusalText } from '../../../common/http_request'
import { err_toast, success_toast } from '../../../common/base_utils'
import { decimalsText, readAmount } from '../../../common/payment'
import { plainNumberText } from '../../../common/units'
import type { CostRequest, CostReply } from '../../../contracts/cost'
import type { VoiceParseResult } from '../../goods/goodsList'

export interface CostForm {
  name: string
  totalPrice: string
  remark: string
  /** The text of the parse field. */
  soundVal: string
}

/** What the sheet needs of the bills tab. */
export interface CostSheetHost {
  /** The tab's busy ring and its "确定" hold (freed by every showing of the tab). */
  page: Caller & { disableAddBtn: boolean; showCost: boolean }
  /** After a save: the list emptied and its first page loaded again. */
  reloadList(): void
}

const emptyForm = (): CostForm => ({ name: '', totalPrice: '', remark: '', soundVal: '' })

const blank = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

export function createCostSheet(host: CostSheetHost) {
  const store = useStore()
  const billGoods = reactive(emptyForm())
  const url = (path: string) => settings.baseUrl + path

  function openAddModelFun() {
    host.page.showCost = true
  }

  function closeAddModel() {
    host.page.showCost = false
    Object.assign(billGoods, emptyForm())
  }

  /** The parse field's committed text: the service reads a name and a total out of it. */
  function soundSwitching(text: string) {
    billGoods.soundVal = text
    if (!text) return
    host.page.loading = true
    return httpRequest<VoiceParseResult | null>(host.page, url('/bill/voiceParse'), { key: text }, 'POST', (res) => {
      const data = res.data
      if (!data || typeof data !== 'object') return
      const first = Array.isArray(data.vgs) ? data.vgs[0] : undefined
      if (first && first.name) billGoods.name = String(first.name)
      if (!blank(data.tp)) billGoods.totalPrice = String(data.tp)
      else if (first && !blank(first.price)) billGoods.totalPrice = String(first.price)
      billGoods.soundVal = ''
    })
  }

  /** The first failed check, or null. */
  function checkCost(f: CostForm): string | null {
    if (f.name === '') return '请输入费用名称'
    if (f.totalPrice === '') return '请输入合计金额'
    const total = readAmount(f.totalPrice)
    if (total.kind === 'decimals') return decimalsText('合计金额')
    if (total.kind !== 'amount') return '合计金额为非法数字！'
    if (total.fen < 0) return '合计金额不能小于0'
    return null
  }

  async function submitForm() {
    if (host.page.disableAddBtn) return
    const failed = checkCost(billGoods)
    if (failed) return err_toast(failed)
    const body: CostRequest = { name: billGoods.name, remark: billGoods.remark ?? '', totalPrice: plainNumberText(billGoods.totalPrice) }
    host.page.disableAddBtn = true
    // a network failure, an expired login or a locked record keeps "确定" held until the tab shows again
    await httpRequest<CostReply | null>(
      null,
      url('/groupBill/addCost'),
      body,
      'POST',
      (res) => {
        store.changeRefreshBills(true)
        const tip = res.data && typeof res.data === 'object' ? res.data.redPacketTip : undefined
        if (tip) err_toast(String(tip))
        else success_toast('创建成功~')
        host.page.disableAddBtn = false
        closeAddModel()
        host.reloadList()
      },
      (res) => {
        err_toast(refusalText(res))
        host.page.disableAddBtn = false
      },
    )
  }

  return { billGoods, openAddModelFun, closeAddModel, soundSwitching, checkCost, submitForm }
}
