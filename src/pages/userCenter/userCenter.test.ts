/*
 * Checks the user-centre tab: the header with picture, name, phone and points, the menu rows, the
 * support row and the tab's own bar item. Most tests call signedIn before opening the page, while
 * a few use an app without a token. Header data travels from storage into the store and from there
 * to the screen, whereas points are requested from the service when the page shows. Navigation is
 * judged by the recorded shell moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'

const TAB = '/pages/userCenter/userCenter'
/**
 * avatar and icon hold different paths, so a test can tell which one the header shows; it is the
 * first avatar entry.
 */
const PROFILE = {
  id: 1001,
  name: '张记蔬菜',
  phone: '13800138000',
  avatar: ['/api/upload/img/avatar-1001.png'],
  icon: ['/upload/img/avatar-1001.png'],
}

describe('user-centre tab', () => {
  let t: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Unmounting comes before real timers return, so the page is taken down under the clock it ran
    // on.
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  // Extra entries are spread last, so a test can replace the whole userInfo record.
  function signedIn(storage: Record<string, unknown> = {}) {
    t = createTestApp({ storage: { token: 'tok', userInfo: PROFILE, ...storage } })
    t.service.state.sessions['tok'] = 1001
  }
  const header = () => topPage(t).find('.uc-header')
  const badge = () => header().find('.uc-header__points')
  // Keeps forward navigation only; going back and switching tabs are also recorded by the shell
  // and would clutter the comparison.
  const moves = () => t.sim.shell.moves.filter((m) => m.method === 'navigateTo').map((m) => m.url)
  // Reads the service's log, so it counts requests that reached the service, refused ones
  // included.
  const pointsAsked = () => t.service.log.filter((r) => r.path === '/csr/getCustomerTotalScore')

  it('never signed in: default picture, "设置昵称", empty phone, no points asked, and the header passes "0"', async () => {
    t = createTestApp()
    await openPage(t, TAB)
    expect(header().find('.uc-header__avatar').attributes('src')).toBe('/static/users/defaultActor.png')
    expect(header().find('.uc-header__name').text()).toBe('设置昵称')
    expect(header().find('.uc-header__phone').text()).toBe('')
    expect(badge().exists()).toBe(false)
    expect(pointsAsked()).toEqual([])
    await header().find('.uc-header__info').trigger('click')
    // Without points the parameter is still passed, as "0", and is not left out.
    expect(moves()).toEqual(['/pages/userCenter/myProfile/myProfile?integral=0'])
  })

  it('fills the empty store from storage "userInfo" and shows it; later store changes show at once', async () => {
    signedIn()
    await openPage(t, TAB)
    // The store is not filled by the test, so an equal record here must have come from storage.
    expect(t.store.userInfo).toEqual(PROFILE)
    expect(header().find('.uc-header__avatar').attributes('src')).toBe(PROFILE.avatar[0])
    expect(header().find('.uc-header__name').text()).toBe('张记蔬菜')
    expect(header().find('.uc-header__phone').text()).toBe('13800138000')
    // An empty avatar list must fall back to the default picture, while the new name appears
    // without a reload.
    t.store.changeUserInfo({ ...PROFILE, name: '张记蔬菜批发', avatar: [] })
    await settle()
    expect(header().find('.uc-header__name').text()).toBe('张记蔬菜批发')
    expect(header().find('.uc-header__avatar').attributes('src')).toBe('/static/users/defaultActor.png')
  })

  it('a record without its picture list shows the default picture', async () => {
    // There is no avatar key at all and icon is a plain string. The page must cope with the
    // missing list and not use icon in its place.
    signedIn({ userInfo: { id: 1001, name: '张记蔬菜', phone: '13800138000', icon: '/upload/img/a.png' } })
    await openPage(t, TAB)
    expect(header().find('.uc-header__avatar').attributes('src')).toBe('/static/users/defaultActor.png')
  })

  // Zero and null both hide the badge and pass "0"; 260 is shown with its caption but passed on as
  // the bare number.
  it.each([
    { data: 260, badge: '积分 260', passed: '260' },
    { data: 0, badge: null, passed: '0' },
    { data: null, badge: null, passed: '0' },
  ])('points reply $data: badge $badge, the profile page gets "$passed"', async ({ data, badge: text, passed }) => {
    signedIn()
    // Scores are keyed by user id; 1001 is the user behind the session.
    t.service.state.extra.totalScore = { 1001: data }
    await openPage(t, TAB)
    expect(pointsAsked()).toHaveLength(1)
    if (text === null) expect(badge().exists()).toBe(false)
    else expect(badge().text()).toBe(text)
    await header().find('.uc-header__info').trigger('click')
    expect(moves()).toEqual(['/pages/userCenter/myProfile/myProfile?integral=' + passed])
  })

  it('asks for the points on every showing with a token; a refusal keeps the last value', async () => {
    signedIn()
    await openPage(t, TAB)
    expect(badge().text()).toBe('积分 260')
    // Leaving and coming back makes a second showing, which must ask again.
    t.sim.shell.navigateTo({ url: '/pages/userCenter/printSet/index' })
    await settle()
    // Added after the first load has succeeded, so only the second request is refused and 260 is
    // there to be kept.
    t.service.addFault({ path: '/csr/getCustomerTotalScore', status: 7, message: '积分服务暂不可用' })
    t.sim.shell.navigateBack()
    await settle()
    expect(pointsAsked()).toHaveLength(2)
    expect(t.sim.ui.lastToast()?.title).toBe('积分服务暂不可用')
    expect(badge().text()).toBe('积分 260')
  })

  it('the seven rows in order, each opening its page; "我的视频" takes the id from storage, not the store', async () => {
    signedIn()
    await openPage(t, TAB)
    // The store now says 9999 while storage still says 1001, so the id in the video address shows
    // which source was read.
    t.store.changeUserInfo({ ...PROFILE, id: 9999 })
    const rows = topPage(t).findAll('.uc-menu .uc-row')
    expect(rows.map((r) => r.text())).toEqual(['打印机设置', '团队管理', '分类管理', '收货地址', '我的视频', '标签管理', '编辑身份'])
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      '/static/users/print.png',
      '/static/users/team.png',
      '/static/users/classifyManage.png',
      '/static/users/addressManage.png',
      '/static/users/videoList.png',
      '/static/users/label.png',
      '/static/users/id.png',
    ])
    for (const row of rows) {
      await row.trigger('click')
      await settle()
      // Returning after each tap puts the tab page back on top before the next row is used.
      t.sim.shell.navigateBack()
      await settle()
    }
    expect(moves()).toEqual([
      '/pages/userCenter/printSet/index',
      '/pages/userCenter/teamManage/teamManage',
      '/pages/userCenter/classManage/classManage',
      '/pages/userCenter/addressManage/addressManage',
      '/pages/videoPages/podcast/podcast_center?id=1001',
      '/pages/userCenter/myProfile/labelManage',
      '/pages/userCenter/selectId?isEdit=1',
    ])
  })

  it('the support row shows the configured contact and opens nothing', async () => {
    t = createTestApp()
    await openPage(t, TAB)
    const support = topPage(t).find('.uc-row--static')
    expect(support.find('img').attributes('src')).toBe('/static/users/kefu.png')
    // The caption, contact and number are separate pieces of text that run together here without a
    // space.
    expect(support.text()).toBe('技术支持微信: tavendo-kefu400-000-0000')
    await support.trigger('click')
    expect(t.sim.shell.moves.filter((m) => m.method === 'navigateTo')).toEqual([])
  })

  it('the picture previews the avatar without opening the profile; without an avatar it does nothing', async () => {
    signedIn()
    await openPage(t, TAB)
    // The picture lies in the header, where a tap elsewhere opens the profile. The empty moves at
    // the end show that this tap did not do so.
    await header().find('.uc-header__avatar').trigger('click')
    expect(t.sim.ui.previews).toEqual([{ urls: [PROFILE.avatar[0]], current: PROFILE.avatar[0] }])
    t.store.changeUserInfo({ ...PROFILE, avatar: [] })
    await settle()
    await header().find('.uc-header__avatar').trigger('click')
    // Still one preview, the earlier one, so the second tap added nothing.
    expect(t.sim.ui.previews).toHaveLength(1)
    expect(moves()).toEqual([])
  })

  it('every tap on its bar item commits isMyShop and, without a token, asks for a login again', async () => {
    t = createTestApp()
    await openPage(t, '/pages/videoPages/index/index')
    // Two refusals are queued, one for each login question that the two taps raise.
    t.sim.ui.modalAnswers.push(false, false)
    // Reset before each tap, so that true afterwards can only come from the tap itself.
    t.store.changeIsMyShop(false)
    await t.wrapper!.find('[data-tab="4"]').trigger('click')
    await settle()
    expect(t.store.isMyShop).toBe(true)
    // The second tap is made with this tab already open, to show that the bar item acts even when
    // it changes no page.
    t.sim.shell.switchTab({ url: TAB })
    await settle()
    t.store.changeIsMyShop(false)
    await t.wrapper!.find('[data-tab="4"]').trigger('click')
    await settle()
    expect(t.store.isMyShop).toBe(true)
    expect(t.sim.ui.modals.map((m) => m.content)).toEqual(['您还没有登录哦，是否去登录？', '您还没有登录哦，是否去登录？'])
  })
})
