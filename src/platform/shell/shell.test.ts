/*
 * Checks the app shell at two levels. The first suite drives the simulated shell's page stack
 * without any view: a helper attaches logging hooks and reports pages as created, so the order of
 * load, show, hide and unload can be compared line by line. The second mounts the test app and
 * looks at the rendered title bar, the tab bar and the hooks of a real component. In the first
 * suite a step has to follow a navigation before the new page's hooks can appear in the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { platformConfig } from '../../app/platformConfig'
import { createSimShell, type SimShell } from './sim'
import type { PageInstance } from './'
import { createTestApp, mountShell, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { routes } from '../../app/config'

/**
 * The glob is not eager, so only the file paths are used and no page module is loaded here.
 */
const written = new Set(Object.keys(import.meta.glob('../../pages/**/*.vue')))

/** Stands in for the view: creates each new top page as the app shell would, recording its hooks. */
function driven(shell: SimShell) {
  const log: string[] = []
  // Ids that already have hooks. Without it a second step would attach them again and every event
  // would be logged twice.
  const seen = new Set<number>()
  const attach = (p: PageInstance) => {
    if (seen.has(p.id)) return
    seen.add(p.id)
    // The last part of the route and the page id: pages/login/login with id 2 is logged as
    // login#2.
    const name = `${p.route.split('/').pop()}#${p.id}`
    p.hooks.load.push((q) => log.push(`${name} load ${JSON.stringify(q)}`))
    p.hooks.show.push(() => log.push(`${name} show`))
    p.hooks.hide.push(() => log.push(`${name} hide`))
    p.hooks.unload.push(() => log.push(`${name} unload`))
  }
  const step = () => {
    // Hooks go in before pageCreated is called, so a load or show that it sets off is logged.
    // Pages created earlier are passed again at each step, and the expected logs show that this
    // does not load them twice.
    for (const p of shell.alive()) attach(p)
    for (const p of shell.alive()) shell.pageCreated(p)
  }
  return { log, step }
}

describe('page stack', () => {
  let shell: SimShell
  let d: ReturnType<typeof driven>
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    shell = createSimShell(platformConfig.routes)
    d = driven(shell)
  })

  it('the app in the background hides the top page and shows it on return; a hide tells a close from a cover', () => {
    shell.reLaunch({ url: '/pages/start/start' })
    d.step()
    shell.navigateTo({ url: '/pages/login/login' })
    d.step()
    const closing: boolean[] = []
    const login = shell.top()!
    login.hooks.hide.push(() => closing.push(login.closing))
    shell.background(true)
    // The second call repeats the state the app is already in and must not log another hide.
    shell.background(true)
    shell.background(false)
    shell.navigateTo({ url: '/pages/userCenter/myProfile/agreement' })
    d.step()
    shell.navigateBack()
    shell.navigateBack()
    // The first five entries are skipped: start's load, show and hide, then login's load and show.
    expect(d.log.slice(5)).toEqual([
      'login#2 hide', // background
      'login#2 show', // back again
      'login#2 hide', // covered
      'agreement#3 load {}',
      'agreement#3 show',
      'agreement#3 hide',
      'agreement#3 unload',
      'login#2 show',
      'login#2 hide', // closed
      'login#2 unload',
      'start#1 show',
    ])
    // One value for each hide of login: sent to the background, covered by the agreement page, and
    // closed. Only the last has the closing flag set.
    expect(closing).toEqual([false, false, true])
  })

  it('opens pages on top, hides the one below, and goes back by a count', () => {
    shell.reLaunch({ url: '/pages/start/start' })
    d.step()
    shell.navigateTo({ url: '/pages/userCenter/myProfile/agreement?from=%E5%90%AF' })
    d.step()
    shell.navigateTo({ url: '/pages/login/login' })
    d.step()
    expect(shell.getCurrentPages().map((p) => p.route)).toEqual(['pages/start/start', 'pages/userCenter/myProfile/agreement', 'pages/login/login'])
    expect(shell.getCurrentPages()[1].options).toEqual({ from: '启' })
    // Both upper pages close in one move, the top one first. The agreement page was already hidden
    // when login covered it, so it gets an unload without a second hide and is not shown on the
    // way down; only start is shown.
    shell.navigateBack({ delta: 2 })
    expect(shell.routes()).toEqual(['pages/start/start'])
    expect(d.log).toEqual([
      'start#1 load {}',
      'start#1 show',
      'start#1 hide',
      'agreement#2 load {"from":"启"}',
      'agreement#2 show',
      'agreement#2 hide',
      'login#3 load {}',
      'login#3 show',
      'login#3 hide',
      'login#3 unload',
      'agreement#2 unload',
      'start#1 show',
    ])
  })

  it('going back further than the stack stops at its bottom; back on a root page does nothing', () => {
    shell.reLaunch({ url: '/pages/start/start' })
    shell.navigateTo({ url: '/pages/login/login' })
    // Nine steps back on a stack of two close just the login page, since the bottom page stays.
    shell.navigateBack({ delta: 9 })
    expect(shell.routes()).toEqual(['pages/start/start'])
    expect(shell.navigateBack()).toBe(false)
    shell.backKey()
    expect(shell.routes()).toEqual(['pages/start/start'])
  })

  it('switchTab closes every page that is not a tab and keeps tabs alive', () => {
    shell.reLaunch({ url: '/pages/goods/goodsList' })
    d.step()
    // No step between these two, so goodsDetails is covered before its creation is reported. It
    // still has to be unloaded when the tab switch closes it.
    shell.navigateTo({ url: '/pages/goods/goodsDetails?id=1' })
    shell.navigateTo({ url: '/pages/goods/createOrder' })
    d.step()
    shell.switchTab({ url: '/pages/bills/billsList' })
    d.step()
    expect(shell.routes()).toEqual(['pages/bills/billsList'])
    shell.switchTab({ url: '/pages/goods/goodsList' })
    d.step()
    expect(shell.routes()).toEqual(['pages/goods/goodsList'])
    // The stack holds only the visible tab, while alive also lists the tab that was left, in the
    // order the tabs were first opened.
    expect(shell.alive().map((p) => p.route)).toEqual(['pages/goods/goodsList', 'pages/bills/billsList'])
    // the shop tab was created once: shown again, not loaded again
    expect(d.log.filter((l) => l.startsWith('goodsList#1'))).toEqual([
      'goodsList#1 load {}',
      'goodsList#1 show',
      'goodsList#1 hide',
      'goodsList#1 show',
    ])
    expect(d.log).toContain('createOrder#3 unload')
    expect(d.log).toContain('goodsDetails#2 unload')
  })

  it('relaunch leaves one page and drops the kept tabs', () => {
    shell.reLaunch({ url: '/pages/start/start' })
    d.step()
    shell.switchTab({ url: '/pages/goods/goodsList' })
    // Leaves a tab with a page over it, so the relaunch has to close both an ordinary page and a
    // tab. The tab is page 2, hence the goodsList#2 below.
    shell.navigateTo({ url: '/pages/login/login' })
    d.step()
    shell.reLaunch({ url: '/pages/videoPages/index/index' })
    d.step()
    expect(shell.routes()).toEqual(['pages/videoPages/index/index'])
    expect(shell.alive().map((p) => p.route)).toEqual(['pages/videoPages/index/index'])
    expect(d.log).toContain('goodsList#2 unload')
    // the start page is gone: back on the market tab leaves the app (does nothing here)
    shell.backKey()
    expect(shell.routes()).toEqual(['pages/videoPages/index/index'])
  })

  it('redirectTo replaces the current page', () => {
    shell.reLaunch({ url: '/pages/start/start' })
    shell.navigateTo({ url: '/pages/login/login' })
    d.step()
    // Only the top page is replaced: login is unloaded, and start stays underneath to go back to.
    shell.redirectTo({ url: '/pages/userCenter/selectId' })
    d.step()
    expect(shell.routes()).toEqual(['pages/start/start', 'pages/userCenter/selectId'])
    expect(d.log).toContain('login#2 unload')
  })

  it('refuses tabs opened as pages and routes that do not exist', () => {
    shell.reLaunch({ url: '/pages/start/start' })
    // Tabs are reached through switchTab and ordinary pages through the other calls. A refused
    // call answers false and leaves the stack as it was.
    expect(shell.navigateTo({ url: '/pages/goods/goodsList' })).toBe(false)
    expect(shell.redirectTo({ url: '/pages/bills/billsList' })).toBe(false)
    expect(shell.switchTab({ url: '/pages/login/login' })).toBe(false)
    expect(shell.navigateTo({ url: '/pages/nowhere' })).toBe(false)
    expect(shell.routes()).toEqual(['pages/start/start'])
  })

  it('a tab tap opens the tab once and reaches the tab-tap listeners, also when the tab is already shown', () => {
    const taps: number[] = []
    shell.tabTapListeners.push((item) => taps.push(item.index))
    shell.reLaunch({ url: '/pages/videoPages/index/index' })
    d.step()
    shell.tapTab(2)
    d.step()
    // The tab is already showing, so this tap reaches the listeners but adds neither a load nor a
    // show: two taps, one pair of log entries.
    shell.tapTab(2)
    d.step()
    expect(d.log.filter((l) => l.includes('billsList'))).toEqual(['billsList#2 load {}', 'billsList#2 show'])
    expect(taps).toEqual([2, 2])
    expect(shell.top()?.route).toBe('pages/bills/billsList')
  })

  it('badges and run-time titles', () => {
    shell.reLaunch({ url: '/pages/customers/customerList' })
    shell.setTabBarBadge({ index: 3, text: '99+' })
    expect(shell.state.badges).toEqual({ 3: '99+' })
    shell.removeTabBarBadge({ index: 3 })
    expect(shell.state.badges).toEqual({})
    shell.setNavigationBarTitle({ title: '王老板的店铺' })
    // The title is kept on the page instance, so it belongs to the page on top when it was set.
    expect(shell.top()!.title).toBe('王老板的店铺')
  })
})

describe('app shell view', () => {
  let t: TestApp
  beforeEach(() => {
    t = createTestApp()
  })
  // The wrapper may be missing, because the route table test mounts nothing.
  afterEach(() => t.wrapper?.unmount())

  it('every route of the table has its page', () => {
    // Route paths are turned into the glob's form, so pages/login/login is looked up as
    // ../../pages/login/login.vue. Comparing a list with an empty one makes a failure name the
    // missing pages.
    expect(routes.filter((r) => !written.has(`../../${r.path}.vue`)).map((r) => r.path)).toEqual([])
  })

  it('a tab page has no title bar of its own when it draws its own header, and the five tabs show', async () => {
    // The stored token and the session key must be the same string for the service to know the
    // user.
    t.sim.storage.set('token', 'tok')
    t.service.state.sessions.tok = 1001
    await openPage(t, '/pages/goods/goodsList')
    expect(topPage(t).find('.app-titlebar').exists()).toBe(false)
    const tabs = t.wrapper!.findAll('.app-tabbar [data-tab]')
    expect(tabs.map((x) => x.text())).toEqual(['市场', '店铺', '账单', '客户', '我的'])
    t.sim.shell.setTabBarBadge({ index: 3, text: '99+' })
    // Badge changes reach the page only after Vue has rendered, so the text is read after
    // settling.
    await settle()
    expect(tabs[3].text()).toContain('99+')
    await tabs[4].trigger('click')
    await settle()
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/userCenter'])
    // This tab does have a title bar from the shell, unlike the shop tab checked above.
    expect(topPage(t).find('.app-titlebar').text()).toContain('个人中心')
  })

  it('runs the hooks of a real page component: load with its query, show, ready', async () => {
    const { onLoad, onShow, onReady } = await import('./lifecycle')
    const log: string[] = []
    const Probe = defineComponent({
      setup() {
        onLoad((q) => log.push('load ' + q.name))
        onShow(() => log.push('show'))
        onReady(() => log.push('ready'))
        return () => h('div', { class: 'probe' }, 'probe')
      },
    })
    const pages = await import('../../app/pages')
    // Replaced before the shell is mounted and the page opened, so the view loads the probe in
    // place of the route's own component.
    vi.spyOn(pages, 'loadPage').mockResolvedValue(Probe)
    mountShell(t)
    // Encoding turns A&B into A%26B, so the ampersand does not split the query; load must receive
    // it decoded, as A&B.
    t.sim.shell.reLaunch({ url: '/pages/otherShop/goodsList?name=' + encodeURIComponent('A&B') })
    await settle()
    // The order matters as much as the calls: load comes first with the query, then show, then
    // ready.
    expect(log).toEqual(['load A&B', 'show', 'ready'])
    expect(topPage(t).find('.probe').exists()).toBe(true)
  })
})
