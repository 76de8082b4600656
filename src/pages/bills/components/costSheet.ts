// The cost sheet of the bills tab: a cost's name, total and remark, typed or read from dictated text.
import { reactive } from 'vue'
import { useStore } from '../../../app/store'
import { httpRequest, type Caller, refusalText } from '../../../common/http_request'
import { err_toast, success_toast } from '../../../common/base_utils'
import { createResendGuard, findNewRow, lostReplyTexts, pageRows, settleBooking } from '../../../common/lostCheckout'
import { decimalsText, readAmount, toFen } from '../../../common/payment'
import { plainNumberText } from '../../../common/units'
import type { CostRequest } from '../../../contracts/cost'

export interface CostForm {
  name: string
  totalPrice: string
  remark: string
  /** The text of the parse field. */
  soundVal: string
}

/** What the sheet needs of the bills tab. */
export interface CostSheetHost {
  /** The tab's busy ring, its "确定" hold and the batches it shows (those of the cost tab). */
  page: Caller & { disableAddBtn: boolean; showCost: boolean; resList: readonly { id: unknown }[] }
  /** After a save: the list emptied and its first page loaded again. */
  reloadList(): void
}

const emptyForm = (): CostForm => ({ name: '', totalPrice: '', remark: '', soundVal: '' })

/** The bills tab's cost tab, where a filed cost shows first. */
const COST_TAB = 8
export const COST_LOST_TEXTS = lostReplyTexts('费用')

const blank = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

export function createCostSheet(host: CostSheetHost) {
  const store = useStore()
  const billGoods = reactive(emptyForm())
  const resend = createResendGuard()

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
    return httpRequest(host.page, '/bill/voiceParse', { key: text }, 'POST', (res) => {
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

  /**
   * Whether a cost the trader filed without a reply shows among the newest costs: one the tab did
   * not show before, of the same total.
   */
  async function costFiled(body: CostRequest, shown: Set<string>): Promise<boolean | null> {
    const fen = toFen(body.totalPrice)
    // a total that reads as no amount matches nothing, which would wrongly say "not filed"
    if (!Number.isFinite(fen)) return null
    const request = { pageNow: 1, pageSize: 10, queryType: COST_TAB }
    const row = await findNewRow('/groupBill/page', request, shown, (r) => toFen(r.actualTotalPrice ?? r.totalPrice) === fen, pageRows)
    return row === null ? null : row !== undefined
  }

  function filed() {
    store.changeRefreshBills(true)
    closeAddModel()
    host.reloadList()
  }

  async function submitForm() {
    if (host.page.disableAddBtn) return
    const failed = checkCost(billGoods)
    if (failed) return err_toast(failed)
    const body: CostRequest = { name: billGoods.name, remark: billGoods.remark ?? '', totalPrice: plainNumberText(billGoods.totalPrice) }
    const shown = new Set(host.page.resList.map((r) => String(r.id)))
    host.page.disableAddBtn = true
    if (!(await resend.allows(body))) {
      host.page.disableAddBtn = false
      return
    }
    const outcome = await httpRequest(
      null,
      '/groupBill/addCost',
      body,
      'POST',
      (res) => {
        const tip = res.data && typeof res.data === 'object' ? res.data.redPacketTip : undefined
        if (tip) err_toast(String(tip))
        else success_toast('创建成功~')
        filed()
      },
      (res) => err_toast(refusalText(res)),
    )
    // "确定" stays held until the cost is known filed or not: a lost reply asks the cost tab first
    const end = await settleBooking(outcome, { texts: COST_LOST_TEXTS, wentThrough: () => costFiled(body, shown), placed: filed })
    resend.ended(end, body)
    host.page.disableAddBtn = false
  }

  return { billGoods, openAddModelFun, closeAddModel, soundSwitching, checkCost, submitForm }
}
