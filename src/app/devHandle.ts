// The `window.tavendo` handle for end-to-end tests and the browser console: the page stack, the
// store (with the trader's profile) and the receipt writer. Only development and test builds have
// it; a production build gives no page script a way into them.
import type { Store } from './store'
import type { AppObject } from './appObject'
import type { PageStack } from '../platform/shell/stack'
import type { ChatStore } from '../platform/storage/chat'
import type { UiPort } from '../platform/ui'
import type { msgstorage } from '../components/chat/msgstorage'
import type * as BillPrint from '../common/billPrint'

export interface BuildEnv {
  DEV: boolean
  MODE: string
}

export interface DevHandle {
  shell: PageStack
  store: Store
  /** The receipt writer, loaded once the start has been drawn: null until then. */
  billPrint: typeof BillPrint | null
  app: AppObject
  msgstorage: typeof msgstorage
  chat: ChatStore
  ui: UiPort
}

/**
 * The page's `window` as the end-to-end tests and the bench scripts see it in a development or test
 * build: `(window as unknown as DevWindow).tavendo` inside a `page.evaluate`.
 */
export type DevWindow = Window & { tavendo: DevHandle }

/** True for the builds that expose the handle: development and test. */
export function exposesHandle(env: BuildEnv): boolean {
  return env.DEV || env.MODE === 'development' || env.MODE === 'test'
}

/** Puts the handle on `win` when the build exposes it; answers whether it did. */
export function exposeHandle(win: object, env: BuildEnv, handle: DevHandle): boolean {
  if (!exposesHandle(env)) return false
  ;(win as { tavendo?: DevHandle }).tavendo = handle
  return true
}
