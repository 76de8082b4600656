// The company form: a new company, or an edit of one the trader is in charge of. Every value is
// cleaned of emoji and white space before it is checked and sent.
import { platform } from '../../../../platform'
import { httpRequest, pathWithId } from '../../../../common/http_request'
import { cleanText, err_toast, success_toast, validEmail, validMobile, validPhone } from '../../../../common/base_utils'
import { uploadImgList } from '../../../../common/common_func_utils'
import { createResendGuard, findSaved, isBooked, lostReplyTexts, settleBooking } from '../../../../common/lostCheckout'
import { usePage } from '../../../../common/setData'
import type { Company, CompanyFields, CompanyUpdate } from '../../../../contracts/company'
import { ownId } from '../company'

export const EDIT_TITLE = '编辑公司'
export const NEW_TITLE = '创建公司'
/** The form goes back this long after the saved toast. */
export const BACK_MS = 1500

/** The form's record: a company whose logo is a list of at most one full address. */
export type CompanyForm = Partial<Omit<Company, 'logo'>> & { logo: string[] }

const FIELDS = ['name', 'phone', 'mobile', 'mail', 'address'] as const
export const COMPANY_LOST_TEXTS = lostReplyTexts('公司', '公司管理')

/** Whether a company the service answers holds the values a save sent. */
export function holdsFields(row: Record<string, unknown>, f: CompanyFields): boolean {
  return FIELDS.every((k) => String(row[k] ?? '') === f[k])
}

/** The values as they are checked and sent; `logo` is the first entry of the list, or empty. */
export function cleanCompany(form: CompanyForm): CompanyFields {
  const out = { logo: form.logo[0] ?? '' } as CompanyFields
  for (const k of FIELDS) out[k] = cleanText(form[k])
  return out
}

/** The first failing check of cleaned values, as its message; null when they may be sent. */
export function checkCompany(f: CompanyFields): string | null {
  if (!f.name) return '请输入公司名称'
  if (f.phone && validPhone(f.phone)) return '请输入合法手机号'
  if (f.mobile && validMobile(f.mobile)) return '请输入合法座机号'
  if (f.mail && validEmail(f.mail)) return '请输入合法的邮箱号'
  return null
}

export function createCompanyForm() {
  const page = usePage({
    companyInfo: { logo: [] } as CompanyForm,
    companyId: null as string | null,
    cw: 0,
    ch: 0,
    /** A save is on its way, or succeeded and the form is leaving: "提交" sends nothing more. */
    saving: false,
  })
  let backTimer: ReturnType<typeof setTimeout> | null = null
  const resend = createResendGuard()

  function onLoad(query: Record<string, string>) {
    if (query.id) {
      platform.shell.setNavigationBarTitle({ title: EDIT_TITLE })
      page.companyId = query.id
      void queryComponyDetails(query.id)
    } else {
      platform.shell.setNavigationBarTitle({ title: NEW_TITLE })
    }
  }

  function queryComponyDetails(id: string) {
    page.loading = true
    return httpRequest(page, pathWithId('/company/', id), {}, 'POST', (res) => {
      const data = res.data
      if (!data || typeof data !== 'object') return
      page.companyInfo = { ...data, logo: data.logo ? [data.logo] : [] }
    })
  }

  /**
   * Picks and uploads a new logo. The current one stays until the new one is stored, so a
   * cancelled or failed choice leaves the company with the logo it had.
   */
  async function uploadLogo() {
    const addresses: string[] = []
    await uploadImgList(page, 1, 0, addresses, [], () => {
      page.companyInfo.logo = [addresses[0]]
    })
  }

  async function submitData() {
    if (page.saving) return
    const fields = cleanCompany(page.companyInfo)
    const problem = checkCompany(fields)
    if (problem) return err_toast(problem)
    const editing = page.companyId !== null
    const body: CompanyFields | CompanyUpdate = editing ? { ...fields, id: page.companyId!, createId: ownId() ?? '' } : fields
    page.saving = true
    if (!(await resend.allows(body))) {
      page.saving = false
      return
    }
    page.loading = true
    const leave = () => {
      backTimer = setTimeout(() => {
        backTimer = null
        platform.shell.navigateBack({ delta: 1 })
      }, BACK_MS)
    }
    const outcome = await httpRequest(page, editing ? '/company/update' : '/company/add', body, 'POST', () => {
      success_toast(editing ? '修改成功～' : '创建成功～')
      leave()
    })
    // without a reply the service is asked: the company edited as sent, or a new one of these values
    const end = await settleBooking(outcome, {
      texts: COMPANY_LOST_TEXTS,
      wentThrough: async () => {
        const row = await findSaved(editing ? pathWithId('/company/', page.companyId!) : null, '/company/list', {}, (r) => holdsFields(r, fields))
        return row === null ? null : row !== undefined
      },
      placed: leave,
    })
    resend.ended(end, body)
    // saved: the button stays held while the form goes back
    if (!isBooked(end)) page.saving = false
  }

  function onUnload() {
    if (backTimer !== null) clearTimeout(backTimer)
    backTimer = null
  }

  return { page, onLoad, uploadLogo, submitData, onUnload }
}
