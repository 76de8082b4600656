// The loan application: the form, its checks in order, and the post to the lenders' service.
import { BRAND_COLOR } from '../../../app/config'
import { useStore, type DictEntry, type UserInfo } from '../../../app/store'
import { platform } from '../../../platform'
import { httpRequest } from '../../../common/http_request'
import { err_toast } from '../../../common/base_utils'
import { createResendGuard, settleBooking } from '../../../common/lostCheckout'
import type { PageBase } from '../../../common/setData'
import type { LoanApplication } from '../../../contracts/loans'

export interface LoanForm {
  needMoney: string
  useCycle: string
  acceptRate: string
  purpose: string
}

export interface LoanState {
  form: LoanForm
  /** The page's own copy of the collateral kinds; the shared dictionary is never written. */
  thingsLoans: DictEntry[]
  /** The position of the chosen kind: the first one shows before any choice. */
  index: number
}

export type LoanPage = LoanState & PageBase

export const APPLIED_TEXT = '已收到您的申请，融资机构会择机联系您，常用此软件能提高信用分哦！'
/** The service lists no applications, so one sent without a reply cannot be looked up. */
export const APPLY_LOST_TEXTS = { maybe: '网络异常，申请可能已提交，请勿重复提交', not: '网络异常，申请未提交，请重试' }
export const RESEND_QUESTION = '该申请可能已提交，确定再次提交吗？'

export function initialState(): LoanState {
  const list = useStore().dict.thingsLoans ?? []
  return {
    form: { needMoney: '', useCycle: '', acceptRate: '', purpose: '' },
    thingsLoans: list.map((e) => ({ ...e })),
    index: 0,
  }
}

/**
 * A field's text as a number. Only plain decimal text reads as one ("1.2.3" or "1e3" does not, and
 * counts as no valid amount), so nothing a lender cannot read is sent on.
 */
function readDecimal(text: string): number {
  const t = text.trim()
  return /^(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN
}

/** The first failed check's message, or null when the form may be sent. */
export function checkLoan(form: LoanForm, mortgageThing: number | string): string | null {
  const money = readDecimal(form.needMoney)
  const cycle = readDecimal(form.useCycle)
  const rate = readDecimal(form.acceptRate)
  if (form.needMoney === '') return '请输入需求金额'
  if (!(money > 0)) return '需求金额必须大于0'
  if (form.useCycle === '') return '请输入使用周期'
  if (!(cycle > 0)) return '使用周期必须大于0'
  if (form.acceptRate === '') return '请输入可接受利率'
  if (!(rate > 0)) return '可接受利率必须大于0.0'
  if (rate > 100) return '可接受利率不能超过100'
  if (Number(mortgageThing) === 0) return '请选择可抵押物'
  if ([...form.purpose].length < 2) return '请认真输入您的资金用途'
  return null
}

export function createLoans(page: LoanPage) {
  // an application sent without a reply cannot be looked up: the same one goes again only once confirmed
  const resend = createResendGuard(RESEND_QUESTION)

  /** The chosen kind's code; 0 (no choice) while the list is empty. */
  function mortgageThing(): number | string {
    return page.thingsLoans[page.index]?.code ?? 0
  }

  function chosenName(): string {
    return page.thingsLoans[page.index]?.name ?? ''
  }

  function checkThings(index: number) {
    if (index >= 0 && index < page.thingsLoans.length) page.index = index
  }

  async function submitApply() {
    if (page.loading) return
    const failed = checkLoan(page.form, mortgageThing())
    if (failed) return err_toast(failed)
    const me = platform.storage.get<UserInfo>('userInfo')
    const body: LoanApplication = { ...page.form, mortgageThing: mortgageThing(), createCustomerId: me?.id ?? '' }
    page.loading = true
    const again = await resend.allows(body)
    page.loading = false
    if (!again) return
    page.loading = true
    const outcome = await httpRequest(page, '/apply', body, 'POST', () => {})
    const end = await settleBooking(outcome, { texts: APPLY_LOST_TEXTS, placed: () => {} })
    resend.ended(end, body)
    if (end !== 'booked') return
    const answer = await platform.ui
      .showModal({ content: APPLIED_TEXT, showCancel: false, confirmColor: BRAND_COLOR })
      .catch(() => ({ confirm: false, cancel: true }))
    if (answer.confirm) platform.shell.navigateBack({ delta: 1 })
  }

  return { mortgageThing, chosenName, checkThings, submitApply }
}
