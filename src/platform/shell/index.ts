import type { Query } from '../../common/route'
import type { PagePath, RouteDef, TabItem } from '../../app/config'

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
}

/** One page on the stack (or a kept-alive tab page). */
export interface PageInstance {
  id: number
  /** The route path without the leading "/", as `getCurrentPages` reports it. */
  route: string
  /** The page's query, decoded once. */
  query: Query
  def: RouteDef
  isTab: boolean
  hooks: PageHooks
  /** True once load has run. */
  loaded: boolean
  /** True while the page is the visible one. */
  shown: boolean
  /** Set once the page is being closed: its hide hooks run then too, and can tell a close from a cover. */
  closing: boolean
  /** A title set at run time; null keeps the configured one. */
  title: string | null
  navLoading: boolean
  pullRefreshing: boolean
}

/** The pages the shell can show, handed to it by the app: a route by its path, the tab bar's entries in order. */
export interface ShellRoutes {
  find(path: string): RouteDef | undefined
  tabs: readonly TabItem[]
}

/** A page of the route table, with or without a query: a mistyped route fails the type check. */
export type NavUrl = PagePath | `${PagePath}?${string}`

export interface NavOptions {
  url: NavUrl
}

export interface CurrentPage {
  route: string
  options: Query
}

/** The app shell: the page stack, the tab bar and the title bar. */
export interface ShellPort {
  navigateTo(o: NavOptions): boolean
  redirectTo(o: NavOptions): boolean
  reLaunch(o: NavOptions): boolean
  switchTab(o: NavOptions): boolean
  navigateBack(o?: { delta?: number }): boolean
  getCurrentPages(): CurrentPage[]
  setTabBarBadge(o: { index: number; text: string }): void
  removeTabBarBadge(o: { index: number }): void
  setNavigationBarTitle(o: { title: string }): void
  showNavigationBarLoading(): void
  hideNavigationBarLoading(): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(o: { scrollTop: number; duration?: number }): void
}
