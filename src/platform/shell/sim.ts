import { createPageStack, type PageStack } from './stack'

export interface SimShell extends PageStack {
  /** Every move, in order: method and address. */
  readonly moves: { method: string; url: string }[]
  /** The routes on the stack, bottom first. */
  routes(): string[]
}

/** The page stack without a browser: records every move for tests. */
export function createSimShell(): SimShell {
  const stack = createPageStack() as SimShell
  const moves: { method: string; url: string }[] = []
  Object.defineProperty(stack, 'moves', { value: moves })
  stack.routes = () => stack.state.pages.map((p) => p.route)
  stack.onMove = (method, url) => moves.push({ method, url })
  return stack
}
