import type { Component } from 'vue'
import { normalisePath } from '../platform/shell/paths'
import { chatStackReady } from './appObject'

// Each page is its own chunk, loaded the first time it is opened, except the page the app opens
// first, which comes with the entry so the start waits for no second fetch. A page's own widgets
// live in a components/ folder beside it and are never routes.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/start/start.vue'])
const eager = import.meta.glob<{ default: Component }>('../pages/start/start.vue', { eager: true })

/** Loads the component of a route of the table (every one has its page). */
export function loadPage(route: string): Promise<Component> {
  const key = `../${normalisePath(route)}.vue`
  if (eager[key]) return Promise.resolve(eager[key].default)
  const loader = modules[key]
  // every page after the start finds the chat stack launched (its session, its history carried over)
  if (loader) return Promise.all([loader(), chatStackReady()]).then(([m]) => m.default)
  return Promise.reject(new Error('no page for ' + route))
}

/**
 * Fetches a page's code (its chunk, what it imports and its styles) ahead of its first opening,
 * without drawing it; its opening then waits for none of it. A route without a page is passed over.
 */
export function prefetchPage(route: string): Promise<unknown> {
  const loader = modules[`../${normalisePath(route)}.vue`]
  return loader ? loader().catch((err) => console.warn('page not fetched ahead: ' + route, err)) : Promise.resolve()
}
