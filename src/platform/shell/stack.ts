import { reactive } from 'vue'
import type { TabItem } from '../../app/config'
import { parseUrl, type Query } from '../../common/route'
import { normalisePath } from './paths'
import type { CurrentPage, NavOptions, NavUrl, PageHooks, PageInstance, ShellPort, ShellRoutes } from './index'

export interface PageStackState {
  /** The page stack, bottom first. */
  pages: PageInstance[]
  /** Tab pages created so far, kept alive until a relaunch. */
  tabs: PageInstance[]
  /** Badge texts by tab index. */
  badges: Record<number, string>
  /** Bumped on every move, so the view can scroll or animate. */
  moves: number
}

export interface PageStack extends ShellPort {
  readonly state: PageStackState
  top(): PageInstance | undefined
  /** Every living page instance: the stack and the kept-alive tabs. */
  alive(): PageInstance[]
  /** Called by the view once a page's component has set itself up: runs load, then show. */
  pageCreated(inst: PageInstance): void
  /** Called by the view once a page has first rendered. */
  pageReady(inst: PageInstance): void
  /** The user tapped a tab of the tab bar. */
  tapTab(index: number): void
  /** The phone's back key: one page back; nothing on a root page. */
  backKey(): void
  /** The view's pull-down gesture on the top page. */
  pullDown(): void
  /** The app went to the background (true) or came back (false): the top page is hidden, then shown again. */
  background(hidden: boolean): void
  /** Where `pageScrollTo` goes; set by the view. */
  scroller: ((scrollTop: number, duration: number) => void) | null
  /** Called after every tap on a tab-bar item, once the tab shows (the login prompt of the guarded tabs). */
  readonly tabTapListeners: ((item: TabItem) => void)[]
  /** Called for every move with the method name and address (the simulated shell records these). */
  onMove: ((method: string, url: string) => void) | null
}

function newHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [] }
}

function run<A extends unknown[]>(list: ((...a: A) => void)[], ...args: A): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (err) {
      console.error('page hook failed', err)
    }
  }
}

export function createPageStack(routes: ShellRoutes): PageStack {
  let nextId = 1
  const state = reactive<PageStackState>({ pages: [], tabs: [], badges: {}, moves: 0 }) as PageStackState

  function make(url: string): PageInstance | null {
    const { path, query } = parseUrl(url)
    const def = routes.find(path)
    if (!def) {
      console.error('no such page: ' + path)
      return null
    }
    return reactive({
      id: nextId++,
      route: normalisePath(path),
      query,
      def,
      isTab: def.tabIndex !== undefined,
      hooks: newHooks(),
      loaded: false,
      shown: false,
      closing: false,
      title: null,
      navLoading: false,
      pullRefreshing: false,
    }) as PageInstance
  }

  const top = () => state.pages[state.pages.length - 1]

  function hide(inst: PageInstance | undefined) {
    if (!inst || !inst.shown) return
    inst.shown = false
    run(inst.hooks.hide)
  }

  function show(inst: PageInstance | undefined) {
    if (!inst || inst.shown || !inst.loaded) return
    inst.shown = true
    run(inst.hooks.show)
  }

  function unload(inst: PageInstance) {
    inst.closing = true
    hide(inst)
    if (inst.loaded) run(inst.hooks.unload)
  }

  function moved(method: string, url: string) {
    state.moves++
    stack.onMove?.(method, url)
  }

  function tabFor(url: string): PageInstance | null {
    const { path } = parseUrl(url)
    const route = normalisePath(path)
    const existing = state.tabs.find((t) => t.route === route)
    if (existing) return existing
    // tabs take no query parameters
    const inst = make(route)
    if (inst) state.tabs.push(inst)
    return inst
  }

  function isTabUrl(url: string) {
    return routes.find(parseUrl(url).path)?.tabIndex !== undefined
  }

  const stack: PageStack = {
    state,
    scroller: null,
    onMove: null,
    tabTapListeners: [],
    top,
    alive() {
      const out = [...state.tabs]
      for (const p of state.pages) if (!p.isTab) out.push(p)
      return out
    },
    pageCreated(inst) {
      if (inst.loaded) return
      inst.loaded = true
      run(inst.hooks.load, inst.query)
      if (top() === inst) show(inst)
    },
    pageReady(inst) {
      run(inst.hooks.ready)
    },
    navigateTo({ url }: NavOptions) {
      if (isTabUrl(url)) {
        console.error('a tab is reached with switchTab, not navigateTo: ' + url)
        return false
      }
      const inst = make(url)
      if (!inst) return false
      hide(top())
      state.pages.push(inst)
      moved('navigateTo', url)
      return true
    },
    redirectTo({ url }: NavOptions) {
      if (isTabUrl(url)) {
        console.error('a tab is reached with switchTab, not redirectTo: ' + url)
        return false
      }
      const inst = make(url)
      if (!inst) return false
      const old = state.pages.pop()
      if (old) {
        if (old.isTab) hide(old)
        else unload(old)
      }
      state.pages.push(inst)
      moved('redirectTo', url)
      return true
    },
    reLaunch({ url }: NavOptions) {
      if (!routes.find(parseUrl(url).path)) {
        console.error('no such page: ' + url)
        return false
      }
      for (const p of [...state.pages].reverse()) if (!p.isTab) unload(p)
      for (const t of state.tabs) unload(t)
      state.pages.splice(0)
      state.tabs.splice(0)
      const inst = isTabUrl(url) ? tabFor(url) : make(url)
      if (!inst) return false
      state.pages.push(inst)
      moved('reLaunch', url)
      return true
    },
    switchTab({ url }: NavOptions) {
      if (!isTabUrl(url)) {
        console.error('not a tab: ' + url)
        return false
      }
      const target = tabFor(url)
      if (!target) return false
      for (const p of [...state.pages].reverse()) {
        if (p.isTab) {
          if (p !== target) hide(p)
        } else unload(p)
      }
      state.pages.splice(0, state.pages.length, target)
      show(target)
      moved('switchTab', url)
      return true
    },
    navigateBack(o = {}) {
      const delta = Math.max(1, Math.floor(o.delta ?? 1))
      const count = Math.min(delta, state.pages.length - 1)
      if (count <= 0) return false
      for (let i = 0; i < count; i++) {
        const p = state.pages.pop()!
        if (p.isTab) hide(p)
        else unload(p)
      }
      show(top())
      moved('navigateBack', String(count))
      return true
    },
    getCurrentPages(): CurrentPage[] {
      return state.pages.map((p) => ({ route: p.route, options: { ...p.query } as Query }))
    },
    setTabBarBadge({ index, text }) {
      state.badges[index] = text
    },
    removeTabBarBadge({ index }) {
      delete state.badges[index]
    },
    setNavigationBarTitle({ title }) {
      const t = top()
      if (t) t.title = title
    },
    showNavigationBarLoading() {
      const t = top()
      if (t) t.navLoading = true
    },
    hideNavigationBarLoading() {
      const t = top()
      if (t) t.navLoading = false
    },
    startPullDownRefresh() {
      const t = top()
      if (t && t.def.pullDownRefresh && !t.pullRefreshing) {
        t.pullRefreshing = true
        run(t.hooks.pullDownRefresh)
      }
    },
    stopPullDownRefresh() {
      const t = top()
      if (t) t.pullRefreshing = false
    },
    pageScrollTo({ scrollTop, duration }) {
      stack.scroller?.(scrollTop, duration ?? 300)
    },
    tapTab(index: number) {
      const item: TabItem | undefined = routes.tabs[index]
      if (!item) return
      if (top()?.route !== item.pagePath) stack.switchTab({ url: `/${item.pagePath}` as NavUrl })
      run(stack.tabTapListeners, item)
    },
    backKey() {
      const t = top()
      if (!t || t.def.root || state.pages.length <= 1) return
      stack.navigateBack({ delta: 1 })
    },
    pullDown() {
      stack.startPullDownRefresh()
    },
    background(hidden) {
      if (hidden) hide(top())
      else show(top())
    },
  }
  return stack
}
