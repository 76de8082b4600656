/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

declare module 'vue' {
  export interface GlobalComponents {
    cModal: typeof import('./components/cModal.vue')['default']
    loading: typeof import('./components/loading.vue')['default']
    lastPage: typeof import('./components/lastPage.vue')['default']
  }
}
/**
 * With an export the file is a module, so the 'vue' block above adds to vue's own types instead of
 * replacing them.
 */
export {}
