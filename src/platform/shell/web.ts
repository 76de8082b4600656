import type { ShellRoutes } from './index'
import { createPageStack, type PageStack } from './stack'

/**
 * The page stack in a browser. The browser's back button stands in for the phone's back key:
 * one history entry is kept armed above the app's own, and each pop of it is one press of the key.
 */
export function createWebShell(routes: ShellRoutes, win: Window = window): PageStack {
  const stack = createPageStack(routes)
  const arm = () => win.history.pushState({ tavendo: true }, '')
  win.history.replaceState({ tavendoBase: true }, '')
  arm()
  win.addEventListener('popstate', () => {
    arm()
    stack.backKey()
  })
  // the tab or the browser going to the background is the app going to the background
  win.document.addEventListener('visibilitychange', () => stack.background(win.document.visibilityState === 'hidden'))
  return stack
}
