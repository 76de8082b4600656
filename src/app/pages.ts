import type { Component } from 'vue'
import { normalisePath } from './config'

// Each page is its own chunk, loaded the first time it is opened. A page's own widgets live in a
// components/ folder beside it and are never routes.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

/** Loads the component of a route; a route whose page is not written yet gets the placeholder. */
export function loadPage(route: string): Promise<Component> {
  const loader = modules[`../${normalisePath(route)}.vue`]
  if (loader) return loader().then((m) => m.default)
  return import('../components/PagePlaceholder.vue').then((m) => m.default)
}
