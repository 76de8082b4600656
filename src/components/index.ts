import type { App, Component } from 'vue'
import cModal from './cModal.vue'
import loading from './loading.vue'
import lastPage from './lastPage.vue'

/** View components usable on every page without registering them. */
export const globalComponents: Record<string, Component> = { cModal, lastPage, loading }

export function registerGlobalComponents(app: App): void {
  for (const [name, comp] of Object.entries(globalComponents)) app.component(name, comp)
}
