import type { App, Component } from 'vue'

/** View components usable on every page without registering them. */
export const globalComponents: Record<string, Component> = {}

export function registerGlobalComponents(app: App): void {
  for (const [name, comp] of Object.entries(globalComponents)) app.component(name, comp)
}
