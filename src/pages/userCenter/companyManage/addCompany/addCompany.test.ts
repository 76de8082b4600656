/*
 * Tests the company form on two levels: `checkCompany` and `cleanCompany` are called directly, and
 * the whole page is driven through a simulated app with its own service. Each test gets a fresh
 * `t` with a signed-in session before it calls `open`. Saves are judged by the bodies sent, the
 * toast shown, the page on top afterwards and, for new companies, the service's own company book.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../../app/settings'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../../testing/app'
import { lostReplyCases } from '../../../../testing/lostReplies'
import { companyBook } from '../../../../../sim/service/routes/company'
import { checkCompany, cleanCompany } from './addCompany'

const FORM = '/pages/userCenter/companyManage/addCompany/addCompany'
const SEEDED_LOGO = '/api/media/company/company-10010.png'
let t: TestApp
const page = () => topPage(t)
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data)
const logoSrc = () => page().find('[data-test="form-logo"] img').attributes('src')
const fill = async (field: string, value: string) => page().find(`[data-test="form-${field}"] input`).setValue(value)
const submit = async () => {
  await page().find('[data-test="form-submit"]').trigger('click')
  await settle()
}

/**
 * Another page is opened first so the form has one beneath it, which is where a successful save
 * returns to. The id travels in the query string, so the form gets it as text.
 */
async function open(id?: number) {
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  t.sim.shell.navigateTo({ url: FORM + (id === undefined ? '' : '?id=' + id) })
  await settle()
}

// Only timeouts and intervals are faked; Date keeps running on real time.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
  t.service.state.sessions['tok-1'] = 1001
})
afterEach(() => {
  t.wrapper?.unmount()
  vi.useRealTimers()
})

describe('company form: checks', () => {
  // A form that passes with nothing but a name, so each case's change alone decides the result.
  const ok = { name: '张记', phone: '', mobile: '', mail: '', address: '', logo: '' }
  // `phone` is checked as a 手机号 and `mobile` as a 座机号. The latter takes an area code with a
  // hyphen, as in 010-67891234, and is refused without the hyphen; it also takes eleven-digit
  // numbers starting with 13, 14, 15 or 18, but not 16. A null means the form may be sent.
  it.each<[Partial<typeof ok>, string | null]>([
    [{ name: '' }, '请输入公司名称'],
    [{ phone: '10012345678' }, '请输入合法手机号'],
    [{ phone: '13912345678' }, null],
    [{ mobile: '01067891234' }, '请输入合法座机号'],
    [{ mobile: '010-67891234' }, null],
    [{ mobile: '0755-1234567' }, null],
    ...['13', '14', '15', '18'].map((p): [Partial<typeof ok>, null] => [{ mobile: p + '912345678' }, null]),
    [{ mobile: '16912345678' }, '请输入合法座机号'],
    [{ mail: 'shop@example' }, '请输入合法的邮箱号'],
    [{ mail: 'shop@example.com' }, null],
    // the first failure wins
    [{ name: '', phone: '1', mobile: '2', mail: '3' }, '请输入公司名称'],
    [{ phone: '1', mobile: '2', mail: '3' }, '请输入合法手机号'],
    [{ mobile: '2', mail: '3' }, '请输入合法座机号'],
  ])('%o → %s', (change, message) => {
    expect(checkCompany({ ...ok, ...change })).toBe(message)
  })

  // White space goes from inside the values too, so '139 1234 5678' becomes a number that the
  // phone check accepts. An empty logo list gives ''.
  it('every value loses emoji and then white space; the logo is the list\'s first entry', () => {
    expect(cleanCompany({ name: ' 张 记🍎 ', phone: '139 1234 5678', mobile: '010 - 6789', mail: ' a@b.cn ', address: '新发地 A区', logo: [] })).toEqual({
      name: '张记',
      phone: '13912345678',
      mobile: '010-6789',
      mail: 'a@b.cn',
      address: '新发地A区',
      logo: '',
    })
  })
})

describe('company form: new and edit', () => {
  // A name of blanks and an emoji cleans to nothing, so it is refused like an empty one. The
  // default picture is for show only: the logo is sent as ''. A second tap during the 1500 ms
  // before the return must not create a second company. The stored company has createId 1001
  // although the body carried none, so the service fills it in.
  it('a new company: titled, the default logo, refused blanks, then "/company/add" without id or createId and back 1500 ms later', async () => {
    await open()
    expect(t.sim.shell.top()!.title).toBe('创建公司')
    expect(logoSrc()).toBe('/static/users/defaultLogo.png')
    await fill('name', ' 🍎  ')
    await submit()
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '请输入公司名称', icon: 'none' })
    expect(sentTo('/company/add')).toEqual([])

    await fill('name', '鲜果 行')
    await fill('mobile', '010-1234567')
    await submit()
    expect(sentTo('/company/add')).toEqual([{ name: '鲜果行', phone: '', mobile: '010-1234567', mail: '', address: '', logo: '' }])
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '创建成功～', icon: 'success' })
    await submit()
    expect(sentTo('/company/add')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.sim.shell.top()!.route).toBe('pages/userCenter/companyManage/addCompany/addCompany')
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sim.shell.top()!.route).toBe('pages/userCenter/myProfile/agreement')
    expect(companyBook(t.service.state).companies.at(-1)).toMatchObject({ name: '鲜果行', createId: 1001 })
  })

  // The body is compared whole: untouched fields go back as loaded, the typed address loses its
  // spaces, and both ids are sent as text.
  it('an edit: titled, filled from the company with its logo shown unchanged, sent with id and createId', async () => {
    await open(10010)
    expect(t.sim.shell.top()!.title).toBe('编辑公司')
    expect(logoSrc()).toBe(SEEDED_LOGO)
    expect((page().find('[data-test="form-name"] input').element as HTMLInputElement).value).toBe('张记蔬菜批发')
    await fill('address', '新发地市场 B区 3号')
    await submit()
    expect(sentTo('/company/update')).toEqual([
      { name: '张记蔬菜批发', phone: '13800138000', mobile: '010-67891234', mail: 'zhangji@example.com', address: '新发地市场B区3号', logo: SEEDED_LOGO, id: '10010', createId: '1001' },
    ])
    expect(t.sim.ui.lastToast()!.title).toBe('修改成功～')
  })

  // The count of 2 is the proof that the button answers again: had it stayed blocked, the second
  // tap would have sent nothing.
  it('a refused save frees the button and keeps the values', async () => {
    await open(10010)
    t.service.addFault({ path: '/company/update', status: -1, message: '只有负责人可以修改' })
    await submit()
    expect(t.sim.ui.lastToast()!.title).toBe('只有负责人可以修改')
    await submit()
    expect(sentTo('/company/update')).toHaveLength(2)
  })
})

describe('company form: a save whose reply is lost', () => {
  // Counted in the service's book rather than on screen, so a duplicate shows up whatever the form
  // says.
  const named = () => companyBook(t.service.state).companies.filter((c) => c.name === '鲜果行')
  const MAYBE = '网络异常，公司可能已提交，请到公司管理中确认'
  // When the company may have been stored, the form sends once and goes back, since a retry could
  // create it twice. When it was not stored or was refused, the form stays open and a second tap
  // sends again, making two requests. In each case exactly one company must exist at the end.
  it.each(
    lostReplyCases('made', {
      done: { told: MAYBE, sent: 1, back: true },
      notDone: { told: '网络异常，公司未提交，请重试', sent: 2, back: false },
      refusal: '公司名称已存在',
      refused: { told: '公司名称已存在', sent: 2, back: false },
    }),
  )('$case: told "$told"; one company after a second tap', async ({ fault, told, sent, back, slow }) => {
    await open()
    await fill('name', '鲜果行')
    t.service.addFault({ path: '/company/add', ...fault })
    await submit()
    // While a slow request is still pending, another tap must not send a second one.
    if (slow) {
      await submit()
      expect(sentTo('/company/add')).toHaveLength(1)
    }
    // Long enough for a pending request to come to its end, so the form has told its outcome
    // before the toasts are read.
    await vi.advanceTimersByTimeAsync(61000)
    await settle()
    expect(t.sim.ui.toasts.map((x) => x.title)).toContain(told)
    if (!back) await submit()
    // Lets the delay before the return run out for a save made by the second tap.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(t.sim.shell.top()!.route).toBe('pages/userCenter/myProfile/agreement')
    expect(sentTo('/company/add')).toHaveLength(sent)
    expect(named()).toHaveLength(1)
  })

  // `served` with `networkError` means that the service stores the edit but the form gets no
  // reply. Had the form taken it for a failure, the second tap would have sent another update, as
  // it does after a refusal.
  it('an edit saved without its reply is read back and taken as saved', async () => {
    await open(10010)
    await fill('address', '新发地市场B区5号')
    t.service.addFault({ path: '/company/update', served: true, networkError: true })
    await submit()
    expect(t.sim.ui.lastToast()!.title).toBe(MAYBE)
    await submit()
    expect(sentTo('/company/update')).toHaveLength(1)
  })
})

describe('company form: the logo', () => {
  // Three attempts on one form: no picture queued, a picture whose upload is refused, and a
  // picture that uploads. The fault is used up by the second attempt, so the third goes through.
  it('a cancelled or failed pick keeps the logo; an uploaded one replaces it with its full address', async () => {
    await open(10010)
    await page().find('[data-test="form-logo"]').trigger('click') // nothing picked
    await settle()
    expect(logoSrc()).toBe(SEEDED_LOGO)
    t.service.addFault({ path: '/upload/img', status: -1, message: '上传失败' })
    t.sim.media.imagePicks.push([{ width: 400, height: 400 }])
    await page().find('[data-test="form-logo"]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(logoSrc()).toBe(SEEDED_LOGO)

    t.sim.media.imagePicks.push([{ width: 400, height: 400 }])
    await page().find('[data-test="form-logo"]').trigger('click')
    expect(t.sim.media.chooses.at(-1)).toMatchObject({ kind: 'image', count: 1 })
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    // An uploaded logo carries the base address in front, while the seeded one is shown as the
    // bare path it was stored with.
    expect(logoSrc()).toMatch(new RegExp('^' + settings.baseUrl + '/upload/img/u'))
    // The save must send the same address that the picture is shown from.
    await submit()
    expect(sentTo('/company/update')[0]).toMatchObject({ logo: logoSrc() })
  })
})
