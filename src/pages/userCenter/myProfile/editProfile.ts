// The profile editing page: the trader's name, ID number, e-mail, company card and pictures, checked
// in a fixed order and saved with one request. The page edits a copy of the profile: the store's
// record (and the stored "userInfo") change only through the profile load after a save, so an
// abandoned edit shows nowhere else.
import { useStore, type UserInfo } from '../../../app/store'
import { platform } from '../../../platform'
import { httpRequest } from '../../../common/http_request'
import { err_toast, success_toast, validEmail, validFace, validIdCard, validPhone, validSpace, validText } from '../../../common/base_utils'
import { fullViewImg, queryMyData, uploadImgList } from '../../../common/common_func_utils'
import type { UploadPage } from '../../../common/upload'
import { pagePath } from '../../../app/config'
import type { PageBase } from '../../../common/setData'
import type { CompanyCard, ProfileUpdateRequest } from '../../../contracts/profile'

export const AGREEMENT_PAGE = pagePath('/pages/userCenter/myProfile/agreement')
export const SAVED_TEXT = '修改成功'
/** How long the success toast shows before the page reloads the profile and goes back. */
export const BACK_DELAY_MS = 1500
export const ID_CARD_MAX_COUNT = 2

/** The form: the profile's texts and, per picture kind, full addresses to show beside the paths to send. */
export interface ProfileForm {
  id: string | number
  name: string
  phone: string
  idCard: string
  email: string
  newCompany: CompanyCard & { name: string; address: string; phone: string }
  avatar: string[]
  icon: string[]
  idCardImg: string[]
  idCardPath: string[]
  wxPayCode: string[]
  wxPayCodePath: string[]
  aliPayCode: string[]
  aliPayCodePath: string[]
}

export interface EditProfileState extends UploadPage {
  form: ProfileForm
  idCardMaxCount: number
  /** Held from the tap on "提交" until the page leaves after a save, or until a refusal. */
  saving: boolean
}

export type EditProfilePage = EditProfileState & PageBase

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(asText).filter((s) => s !== '') : [])

/** A copy of the profile to edit; an empty form without one. */
export function formFrom(user: UserInfo | null | undefined): ProfileForm {
  const u = user ?? {}
  const company = u.newCompany && typeof u.newCompany === 'object' && !Array.isArray(u.newCompany) ? (u.newCompany as CompanyCard) : {}
  return {
    id: typeof u.id === 'number' ? u.id : asText(u.id),
    name: asText(u.name),
    phone: asText(u.phone),
    idCard: asText(u.idCard),
    email: asText(u.email),
    newCompany: { ...JSON.parse(JSON.stringify(company)), name: asText(company.name), address: asText(company.address), phone: asText(company.phone) },
    avatar: texts(u.avatar),
    icon: texts(u.icon),
    idCardImg: texts(u.idCardImg),
    idCardPath: texts(u.idCardPath),
    wxPayCode: texts(u.wxPayCode),
    wxPayCodePath: texts(u.wxPayCodePath),
    aliPayCode: texts(u.aliPayCode),
    aliPayCodePath: texts(u.aliPayCodePath),
  }
}

export function initialState(): EditProfileState {
  return { form: formFrom(useStore().userInfo), idCardMaxCount: ID_CARD_MAX_COUNT, cw: 0, ch: 0, saving: false }
}

/** The name as it is saved: without emoji, then without any white space. */
export function cleanName(name: string): string {
  return name.replace(validFace, '').replace(validSpace, '')
}

/** The first failed check of the form, in the order the trader is told; null when it may be saved. */
export function checkProfile(form: ProfileForm): string | null {
  if (!cleanName(form.name)) return '请输入姓名'
  if (!validText(form.idCard) && validIdCard(form.idCard)) return '请输入有效的身份证号'
  if (!validText(form.email) && validEmail(form.email)) return '请输入合法的邮箱号'
  const companyPhone = form.newCompany.phone
  if (!validText(companyPhone) && validPhone(companyPhone)) return '请输入合法电话号'
  if (!validText(companyPhone) && validText(form.newCompany.name)) return '请输入公司名称'
  return null
}

/** What a save sends. */
export function profileBody(form: ProfileForm): ProfileUpdateRequest {
  const body: ProfileUpdateRequest = {
    name: cleanName(form.name),
    phone: form.phone,
    idCard: form.idCard,
    email: form.email,
    isAgreeProtocol: '1',
    id: form.id,
    idCardPath: form.idCardPath.join(','),
    wxPayCodePath: form.wxPayCodePath[0] ?? '',
    aliPayCodePath: form.aliPayCodePath[0] ?? '',
  }
  const company = form.newCompany
  if (company.name || company.phone) body.newCompany = { ...company }
  if (form.icon.length) body.icon = form.icon[0]
  return body
}

export type PayKind = 'wx' | 'alipay'

export interface PayTile {
  kind: PayKind
  /** The picture's address; empty for an add tile. */
  src: string
  label: string
}

/** The pay-code tiles in order: the pictures there are (WeChat, then Alipay), then the add tiles of the missing ones. */
export function payTiles(form: ProfileForm): PayTile[] {
  const wx = form.wxPayCode[0] ?? ''
  const ali = form.aliPayCode[0] ?? ''
  const tiles: PayTile[] = []
  if (wx) tiles.push({ kind: 'wx', src: wx, label: '微信收款码' })
  if (ali) tiles.push({ kind: 'alipay', src: ali, label: '支付宝收款码' })
  if (!wx) tiles.push({ kind: 'wx', src: '', label: '添加微信收款码' })
  if (!ali) tiles.push({ kind: 'alipay', src: '', label: '添加支付宝收款码' })
  return tiles
}

export function createEditProfile(page: EditProfilePage) {
  const store = useStore()
  /** Retakes the copy from the store; a later load (a save's reload) finds the page gone. */
  const retake = () => {
    page.form = formFrom(store.userInfo)
  }

  function onLoad() {
    retake()
    void queryMyData(page).then((outcome) => {
      if (outcome?.kind === 'success') retake()
    })
  }

  // the upload appends to the form's own reactive lists, so the tiles redraw as pictures arrive
  const uploadAvatar = () => uploadImgList(page, 1, page.form.avatar.length, page.form.avatar, page.form.icon)
  const uploadIdCard = () => uploadImgList(page, page.idCardMaxCount, page.form.idCardImg.length, page.form.idCardImg, page.form.idCardPath)
  function uploadPayCode(kind: PayKind) {
    const f = page.form
    if (kind === 'wx') return uploadImgList(page, 1, f.wxPayCode.length, f.wxPayCode, f.wxPayCodePath)
    return uploadImgList(page, 1, f.aliPayCode.length, f.aliPayCode, f.aliPayCodePath)
  }

  function deleteAvatar() {
    page.form.avatar.splice(0, 1)
    page.form.icon.splice(0, 1)
  }
  function deleteIdCard(index: number) {
    page.form.idCardImg.splice(index, 1)
    page.form.idCardPath.splice(index, 1)
  }
  function deletePayImg(kind: PayKind) {
    const f = page.form
    if (kind === 'wx') {
      f.wxPayCode.splice(0, 1)
      f.wxPayCodePath.splice(0, 1)
    } else {
      f.aliPayCode.splice(0, 1)
      f.aliPayCodePath.splice(0, 1)
    }
  }

  function toUserAgreement() {
    platform.shell.navigateTo({ url: AGREEMENT_PAGE })
  }

  async function submitData() {
    if (page.saving) return
    const failed = checkProfile(page.form)
    if (failed) {
      err_toast(failed)
      return
    }
    page.saving = true
    page.loading = true
    const outcome = await httpRequest(page, '/customer/update', profileBody(page.form), 'POST', () => {})
    if (outcome.kind !== 'success') {
      page.saving = false
      return
    }
    // the button stays held: a second save would go back a second page
    success_toast(SAVED_TEXT)
    setTimeout(() => {
      void queryMyData(page)
      platform.shell.navigateBack()
    }, BACK_DELAY_MS)
  }

  return { onLoad, uploadAvatar, uploadIdCard, uploadPayCode, deleteAvatar, deleteIdCard, deletePayImg, fullViewImg, toUserAgreement, submitData }
}
