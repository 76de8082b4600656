import type { Component } from 'vue'
import { normalisePath } from './config'

// Each page is its own chunk, loaded the first time it is opened.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** Loads the component of a route; a route whose page is not written yet gets the placeholder. */
export function loadPage(route: string): Promise<Component> {
  // route "pages/goods/goodsList" is the file src/pages/goods/goodsList.vue
  const loader = modules[`../${normalisePath(route)}.vue`]
  if (loader) return loader().then((m) => m.default)
  return import('../components/PagePlaceholder.vue').then((m) => m.default)
}
