import type { ShellRoutes } from './index'
import { createPageStack, type PageStack } from './stack'

type Moves = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/**
 * The page stack as tests drive it: its moves take any address, so a test can also try one that
 * names no page.
 */
export interface SimShell extends Omit<PageStack, Moves> {
  navigateTo(o: { url: string }): boolean
  redirectTo(o: { url: string }): boolean
  reLaunch(o: { url: string }): boolean
  switchTab(o: { url: string }): boolean
  /** Every move, in order: method and address. */
  readonly moves: { method: string; url: string }[]
  /** The routes on the stack, bottom first. */
  routes(): string[]
}

/** The page stack without a browser: records every move for tests. */
export function createSimShell(routes: ShellRoutes): SimShell {
  const stack = createPageStack(routes) as unknown as SimShell
  const moves: { method: string; url: string }[] = []
  Object.defineProperty(stack, 'moves', { value: moves })
  stack.routes = () => stack.state.pages.map((p) => p.route)
  stack.onMove = (method, url) => moves.push({ method, url })
  return stack
}
