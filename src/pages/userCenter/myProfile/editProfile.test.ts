/*
 * Tests the profile editor from its pure functions up to the mounted page. checkProfile and
 * profileBody are run on forms built from one raw record; the page tests then sign that trader in,
 * open the editor from the profile page and work it by taps and typing. Results are read from the
 * service's log, the store, the storage and the simulated shell. Fake timers drive the pause of an
 * upload and the wait after a save, so a test must advance the clock before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTestApp, mountShell, settle, topPage, type TestApp } from '../../../testing/app'
import type { UserInfo } from '../../../app/store'
import { shapeProfile } from '../../../common/common_func_utils'
import { checkProfile, formFrom, profileBody, type ProfileForm } from './editProfile'
import type { ProfileUpdateRequest } from '../../../contracts/profile'
/**
 * Stands before a stored path when a picture is shown and is absent from the path that is saved;
 * the tests add it or slice it off to compare the two.
 */
const B = '/api'
const PROFILE_PAGE = '/pages/userCenter/myProfile/myProfile'
/**
 * Written without the leading slash, as the shell reports routes; PROFILE_PAGE has the slash for
 * reLaunch and loses it by slice(1) when compared.
 */
const EDIT_PAGE = 'pages/userCenter/myProfile/editProfile'

/** The stand-in's demo trader as the profile load shapes it. */
const RAW: UserInfo = {
  id: 1001,
  phone: '13800138000',
  name: '张记蔬菜',
  email: 'zhangji@example.com',
  idCard: '',
  icon: '/media/profile/trader1001-avatar.png',
  idCardPath: '/upload/front.png,/upload/back.png',
  wxPayCodePath: '/media/profile/trader1001-wxpay.png',
  aliPayCodePath: '',
  newCompany: { name: '张记蔬菜批发', address: '新发地市场 A区 12号', phone: '13800138000' },
}

/**
 * Builds a fresh form from RAW on each call. The overrides replace whole top-level fields, so
 * newCompany has to be given complete, which company() takes care of.
 */
const form = (over: Partial<ProfileForm> = {}): ProfileForm => ({ ...formFrom(shapeProfile(RAW)), ...over })
const company = (c: Partial<ProfileForm['newCompany']>) => ({ name: '', address: '', phone: '', ...c })

describe('the checks, in their order', () => {
  // Each row changes the valid form in one place or two. Those with two faults fix the order: the
  // ID number is reported before the e-mail address, and a malformed company phone before the
  // missing company name.
  it.each([
    ['a name of emoji and spaces', { name: ' 😀 👍🏻 ' }, '请输入姓名'],
    ['17 digits and "x"', { idCard: '11010119900101123x' }, null],
    ['16 digits', { idCard: '1101011990010112' }, '请输入有效的身份证号'],
    ['an empty ID number', { idCard: '' }, null],
    ['a dot before "@"', { email: 'zhang.ji@example.com' }, '请输入合法的邮箱号'],
    ['an empty e-mail address', { email: '' }, null],
    ['a bad ID number before a bad e-mail address', { idCard: '123', email: 'x' }, '请输入有效的身份证号'],
    ['a bad company phone before the missing company name', { newCompany: company({ phone: '1380013800' }) }, '请输入合法电话号'],
    ['a company phone without a company name', { newCompany: company({ phone: '13800138000' }) }, '请输入公司名称'],
    ['a company name without phone', { newCompany: company({ name: '张记' }) }, null],
    ['a company address alone', { newCompany: company({ address: '新发地' }) }, null],
  ])('%s', (_case, over, message) => {
    expect(checkProfile(form(over))).toBe(message)
  })
})

describe('the body of a save', () => {
  // The fields that come out the same in all three rows; the agreement is sent as the text "1",
  // the id as a number.
  const common = { name: '张记蔬菜', phone: '13800138000', idCard: '', email: 'zhangji@example.com', isAgreeProtocol: '1', id: 1001 }
  it.each([
    [
      'the profile as loaded',
      {},
      {
        ...common,
        newCompany: RAW.newCompany,
        icon: '/media/profile/trader1001-avatar.png',
        idCardPath: '/upload/front.png,/upload/back.png',
        wxPayCodePath: '/media/profile/trader1001-wxpay.png',
        aliPayCodePath: '',
      },
    ],
    [
      'no avatar, no photos, no pay codes, a company address alone, a name with inner spaces',
      { name: '张 记\t蔬菜', avatar: [], icon: [], idCardImg: [], idCardPath: [], wxPayCode: [], wxPayCodePath: [], newCompany: company({ address: '新发地' }) },
      { ...common, idCardPath: '', wxPayCodePath: '', aliPayCodePath: '' },
    ],
    [
      'a company name without phone',
      { newCompany: company({ name: '张记' }), idCardImg: [B + '/upload/front.png'], idCardPath: ['/upload/front.png'] },
      { ...common, newCompany: company({ name: '张记' }), icon: '/media/profile/trader1001-avatar.png', idCardPath: '/upload/front.png', wxPayCodePath: '/media/profile/trader1001-wxpay.png', aliPayCodePath: '' },
    ],
  ])('%s', (_case, over, body) => {
    // The second row has neither icon nor newCompany: an address alone does not make a company,
    // while a name alone does, as the third row shows. toEqual treats a key holding undefined like
    // a missing one.
    expect(profileBody(form(over))).toEqual(body)
  })
})

describe('the editing page', () => {
  let t: TestApp

  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  /** The trader signed in, the store filled by the user-centre tab, the profile page open. */
  async function signedIn(raw: UserInfo = RAW, inStore = true) {
    t = createTestApp({ storage: { token: 'tok', userInfo: shapeProfile(raw) } })
    t.service.state.sessions.tok = 1001
    // The service's customer gets the unshaped record, so the profile load answers with the same
    // data that the store holds in shaped form.
    Object.assign(t.service.state.customers[0], raw)
    // Clears just the store when inStore is false; the stored userInfo still holds the record.
    t.store.changeUserInfo(inStore ? shapeProfile(raw) : null)
    mountShell(t)
    t.sim.shell.reLaunch({ url: PROFILE_PAGE })
    await settle()
  }

  async function openEditor() {
    await topPage(t).findAll('button').find((b) => b.text() === '编辑资料')!.trigger('click')
    await settle()
    // Fails here if the editor did not open, rather than later at a field that cannot be found.
    expect(t.sim.shell.top()?.route).toBe(EDIT_PAGE)
  }

  const page = () => topPage(t)
  const input = (name: string) => page().find(`[data-test="${name}"] input`)
  // Looks the elements up anew on each tap, since tiles and badges come and go; n is the position
  // among the matches of that moment.
  const tap = async (selector: string, n = 0) => {
    await page().findAll(selector)[n].trigger('click')
    await settle()
  }
  const type = async (name: string, value: string) => {
    await input(name).setValue(value)
    await settle()
  }
  /** The trader picks n pictures at the next chooser; each is shrunk after the upload's pause. */
  const picks = (n: number) => t.sim.media.imagePicks.push(Array.from({ length: n }, (_, i) => ({ name: `p${i + 1}.jpg`, width: 1000, height: 800 })))
  const uploaded = async (n: number) => {
    // Allows 500 ms for each picture, so two need 1000 ms before both have arrived.
    await vi.advanceTimersByTimeAsync(500 * n)
    await settle()
  }
  // Read from the service's log, so a refused save counts as well, while one stopped by a check on
  // the page does not.
  const saves = () => t.service.log.filter((r) => r.path === '/customer/update').map((r) => r.body as ProfileUpdateRequest)
  const loads = () => t.service.log.filter((r) => r.path === '/customer/1001').length
  const toastTitles = () => t.sim.ui.toasts.map((x) => x.title)
  // Takes just an image that is the first child of its parent, which keeps other images inside a
  // photo tile out of the list.
  const idPhotos = () => page().findAll('[data-test="id-photo"] img:first-child').map((i) => i.attributes('src') ?? '')

  it('shows the store\'s record until the profile load answers, then the service\'s; an empty form without a record', async () => {
    await signedIn()
    t.service.state.customers[0].name = '张记鲜菜'
    // The service already has the new name, but its reply is held for 500 ms; in that time the
    // form must show the name from the store.
    t.service.addFault({ path: '/customer/1001', delayMs: 500 })
    await openEditor()
    expect(input('form-name').element).toHaveProperty('value', '张记蔬菜')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(input('form-name').element).toHaveProperty('value', '张记鲜菜')
    expect(input('form-phone').attributes('readonly')).toBeDefined()
    expect(page().findAll('.spread').map((s) => s.text())).toEqual(['头像', '姓名', '电话', '邮箱'])

    await signedIn(RAW, false)
    // The load never answers, so the empty fields cannot have been filled or cleared by a reply.
    t.service.addFault({ path: '/customer/1001', hang: true })
    await openEditor()
    expect(['form-name', 'form-phone', 'form-email', 'form-company-name'].map((n) => (input(n).element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(page().find('[data-test="avatar"] img').attributes('src')).toBe('/static/users/uploadAvatar.png')
  })

  it('hands each add its most and its count, and fills only its own two lists', async () => {
    // No ID photos at the start, so the chooser for them must be offered the full count of 2.
    await signedIn({ ...RAW, idCardPath: '' })
    await openEditor()
    picks(1)
    await tap('[data-add="alipay"]')
    await uploaded(1)
    await tap('[data-test="avatar"]')
    picks(2)
    await tap('[data-test="id-add"]')
    await uploaded(2)
    // the set avatar refuses another before the chooser opens
    expect(t.sim.media.chooses.map((c) => c.kind === 'image' && c.count)).toEqual([1, 2])
    expect(toastTitles()).toContain('最多上传1张')

    await tap('[data-test="submit"]')
    const body = saves()[0]
    const stored = t.service.log.filter((r) => r.path === '/upload/img').length
    // One pay code and two ID photos; the tap on the avatar uploaded nothing.
    expect(stored).toBe(3)
    expect(body.aliPayCodePath).toMatch(/^\/\S+$/)
    expect(body.idCardPath.split(',')).toHaveLength(2)
    // Three different paths in the set mean that no upload landed in two fields at once.
    expect(new Set([body.aliPayCodePath, ...body.idCardPath.split(',')]).size).toBe(3)
    expect([body.icon, body.wxPayCodePath]).toEqual([RAW.icon, RAW.wxPayCodePath])
    // The photos on show and the paths saved must match in order as well, since one is the other
    // with the prefix.
    expect(idPhotos()).toEqual(body.idCardPath.split(',').map((p: string) => B + p))
  })

  it('a tap on the delete badge of the avatar removes it and starts no upload', async () => {
    await signedIn()
    await openEditor()
    await tap('[data-test="avatar-delete"]')
    expect(t.sim.media.chooses).toEqual([])
    expect(page().find('[data-test="avatar"] img').attributes('src')).toBe('/static/users/uploadAvatar.png')
  })

  it('keeps a kind\'s two lists in step: the add tile hides at 2 photos and returns after a delete', async () => {
    await signedIn()
    await openEditor()
    await tap('[data-test="id-delete"]', 0)
    // Position 0 again: after the first delete the second photo has moved up to it.
    await tap('[data-test="id-delete"]', 0)
    expect(idPhotos()).toEqual([])

    picks(2)
    await tap('[data-test="id-add"]')
    await uploaded(2)
    const [first, second] = idPhotos()
    expect(page().find('[data-test="id-add"]').exists()).toBe(false)

    await tap('[data-test="id-delete"]', 0)
    // Deleting the first must leave the second on show. The preview and the save below are checked
    // against the same photo, so a path list that dropped the other entry would be noticed.
    expect(idPhotos()).toEqual([second])
    expect(page().find('[data-test="id-add"]').exists()).toBe(true)
    await tap('[data-test="id-photo"]', 0)
    expect(t.sim.ui.previews).toEqual([{ urls: [second], current: second }])

    await tap('[data-test="submit"]')
    expect(saves()[0]).toMatchObject({ idCardPath: second!.slice(B.length) })
    // If both pictures had the same path, the checks on the remaining one would prove nothing.
    expect(first).not.toBe(second)
  })

  it('keeps the pictures that did arrive when another fails, with the upload\'s message', async () => {
    await signedIn({ ...RAW, idCardPath: '' })
    await openEditor()
    picks(2)
    // The fault hits one request: the first upload fails, the second goes through, and one photo
    // is left.
    t.service.addFault({ path: '/upload/img', networkError: true })
    await tap('[data-test="id-add"]')
    await uploaded(2)
    expect(toastTitles()).toContain('第1张上传失败')
    expect(idPhotos()).toHaveLength(1)
    await tap('[data-test="submit"]')
    expect(saves()[0].idCardPath).toBe(idPhotos()[0]!.slice(B.length))
  })

  it('orders the pay-code tiles: pictures first, then the add tiles of the missing kinds', async () => {
    await signedIn()
    await openEditor()
    // A tile with a picture is named by its data-code; an add tile has none, so its text stands
    // for it.
    const tiles = () => page().findAll('[data-test="pay-tiles"] > div').map((d) => d.attributes('data-code') ?? d.text())
    expect(tiles()).toEqual(['wx', '添加支付宝收款码'])
    picks(1)
    await tap('[data-add="alipay"]')
    await uploaded(1)
    expect(tiles()).toEqual(['wx', 'alipay'])
    await tap('[data-test="pay-delete"]', 0)
    expect(tiles()).toEqual(['alipay', '添加微信收款码'])
    await tap('[data-test="submit"]')
    // A removed pay code is sent as an empty string and not left out, unlike the icon of a removed
    // avatar.
    expect(saves()[0]).toMatchObject({ wxPayCodePath: '', aliPayCodePath: expect.stringMatching(/^\/\S+\.jpg$/) })
  })

  it('saves: "修改成功", then 1500 ms later the profile reload and back, and the profile page shows the saved record', async () => {
    await signedIn()
    await openEditor()
    // Spaces at both ends and inside: the saved name must come out as "张记鲜菜".
    await type('form-name', ' 张记 鲜菜 ')
    await tap('[data-test="avatar-delete"]')
    await tap('[data-test="submit"]')
    expect(saves()).toHaveLength(1)
    expect(saves()[0]).not.toHaveProperty('icon')
    expect(saves()[0]).toMatchObject({ name: '张记鲜菜', isAgreeProtocol: '1', id: 1001 })
    // The button stays disabled after the success, so another tap during the wait cannot send a
    // second save.
    expect(page().find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    expect(t.sim.ui.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    const loadsBefore = loads()

    // Up to 1490 ms nothing may have happened; the next 10 ms bring both the reload and the way
    // back.
    await vi.advanceTimersByTimeAsync(1490)
    expect([loads(), t.sim.shell.top()?.route]).toEqual([loadsBefore, EDIT_PAGE])
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(loads()).toBe(loadsBefore + 1)
    expect(t.sim.shell.top()?.route).toBe(PROFILE_PAGE.slice(1))
    expect(page().find('.profile__row[data-label="姓名"] .profile__value').text()).toBe('张记鲜菜')
    expect(page().find('.profile__avatar').attributes('src')).toBe('/static/users/defaultActor.png')
    // The stored copy is renewed too, and in shaped form: a missing avatar is an empty list there.
    expect(t.sim.storage.get<UserInfo>('userInfo')).toMatchObject({ name: '张记鲜菜', icon: [] })
  })

  it.each([
    ['a failed check', async () => type('form-email', 'zhang.ji@example.com'), '请输入合法的邮箱号'],
    ['a refusal', async () => t.service.addFault({ path: '/customer/update', status: -1, message: '保存失败' }), '保存失败'],
  ])('%s keeps the page and the form as typed', async (_case, arrange, message) => {
    await signedIn()
    await openEditor()
    await type('form-company-name', '张记鲜菜行')
    // The failure is set up only now, because both variants need the test app and one needs the
    // open editor.
    await arrange()
    await tap('[data-test="submit"]')
    // Longer than the 1500 ms wait of a successful save, so a page that left by mistake would be
    // gone by now.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(toastTitles().at(-1)).toBe(message)
    expect(t.sim.shell.top()?.route).toBe(EDIT_PAGE)
    expect(input('form-company-name').element).toHaveProperty('value', '张记鲜菜行')
    expect(page().find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
    // The refused save did reach the service and is logged once; the failed check stopped the
    // other before any request.
    expect(saves()).toHaveLength(message === '保存失败' ? 1 : 0)
  })

  it('an abandoned edit leaves the store, the stored profile and the profile page as they were', async () => {
    await signedIn()
    await openEditor()
    // A deep copy, because the store's live object would change along with any stray write and
    // still equal itself.
    const before = JSON.parse(JSON.stringify(t.store.userInfo))
    await type('form-name', '半截')
    await tap('[data-test="avatar-delete"]')
    await tap('[data-test="id-delete"]', 1)
    t.sim.shell.navigateBack()
    await settle()
    // Pictures are held in lists, so a delete in the editor would show here if the form shared its
    // arrays with the store.
    expect(t.store.userInfo).toEqual(before)
    expect(t.sim.storage.get('userInfo')).toEqual(before)
    expect(page().find('.profile__row[data-label="姓名"] .profile__value').text()).toBe('张记蔬菜')
    expect(page().find('.profile__avatar').attributes('src')).toBe(B + '/media/profile/trader1001-avatar.png')
    expect(saves()).toEqual([])
  })

  it('types the ID number on the ID-card keyboard, "X" included', async () => {
    await signedIn()
    await openEditor()
    await tap('[data-test="form-idcard"]')
    // Keyboards are looked up in the document's body, outside the page's own element, and the last
    // one there is taken.
    const keyboard = [...document.body.querySelectorAll('.van-number-keyboard')].at(-1)!
    const keys = [...keyboard.querySelectorAll<HTMLElement>('.van-key')]
    const press = async (text: string) => {
      const key = keys.find((k) => k.textContent === text)!
      // The keys answer to touches, not clicks. Plain events get a touches list attached: one
      // finger down at the start, an empty list once it is lifted.
      key.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] }))
      key.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true, cancelable: true }), { touches: [] }))
      // Lets the field take in one key before the next is pressed.
      await nextTick()
    }
    // the nineteenth key is past the limit
    for (const k of '11010119900101123X1') await press(k)
    expect(input('form-idcard').element).toHaveProperty('value', '11010119900101123X')
    await tap('[data-test="submit"]')
    expect(saves()[0]).toMatchObject({ idCard: '11010119900101123X' })
  })

  it('"查看用户协议" opens the agreement; the agreement switch is on and cannot be moved', async () => {
    await signedIn()
    await openEditor()
    expect(page().find('[data-test="agree"]').classes()).toEqual(expect.arrayContaining(['van-switch--on', 'van-switch--disabled']))
    // Tapping the disabled switch must leave it on.
    await tap('[data-test="agree"]')
    expect(page().find('[data-test="agree"]').classes()).toContain('van-switch--on')
    await tap('[data-test="agreement"]')
    expect(t.sim.shell.top()?.route).toBe('pages/userCenter/myProfile/agreement')
  })
})
