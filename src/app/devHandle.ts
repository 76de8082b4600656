// The `window.tavendo` handle for end-to-end tests and the browser console: the page stack, the
// store (with the trader's profile) and the receipt writer. Only development and test builds have
// it; a production build gives no page script a way into them.
import type { Store } from './store'
import type { ShellPort } from '../platform/shell'

export interface BuildEnv {
  DEV: boolean
  MODE: string
}

export interface DevHandle {
  shell: ShellPort
  store: Store
  billPrint: unknown
  /** The app object, the message and chat stores and the UI services, for the bench scripts. */
  [more: string]: unknown
}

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
