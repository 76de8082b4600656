/*
 * Lets a component register callbacks on the page it lives on: each hook finds the page through
 * Vue's injection and appends to that page's list. Injection works during setup, so register
 * there, before any await.
 */
import { inject, type InjectionKey } from 'vue'
import type { Query } from '../../common/route'
import type { PageInstance } from './index'

export const PAGE_INSTANCE: InjectionKey<PageInstance> = Symbol('tavendo.page')

/** The page the calling component lives on. */
export function useCurrentPage(): PageInstance {
  // The null default keeps Vue from warning, leaving the error below as the one report.
  const inst = inject(PAGE_INSTANCE, null)
  if (!inst) throw new Error('page hooks are used inside a page')
  return inst
}

export const onLoad = (fn: (query: Query) => void) => useCurrentPage().hooks.load.push(fn)
export const onShow = (fn: () => void) => useCurrentPage().hooks.show.push(fn)
export const onReady = (fn: () => void) => useCurrentPage().hooks.ready.push(fn)
export const onHide = (fn: () => void) => useCurrentPage().hooks.hide.push(fn)
export const onUnload = (fn: () => void) => useCurrentPage().hooks.unload.push(fn)
export const onPullDownRefresh = (fn: () => void) => useCurrentPage().hooks.pullDownRefresh.push(fn)
