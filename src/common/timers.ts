// Delayed steps a page owns: all of them are cancelled at once when the page closes.

export interface Timers {
  /** Runs `fn` after `ms` milliseconds, unless cleared before. */
  later(fn: () => void, ms: number): void
  /** Cancels every step still waiting. */
  clear(): void
}

export function createTimers(): Timers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        waiting.delete(t)
        fn()
      }, ms)
      waiting.add(t)
    },
    clear() {
      for (const t of waiting) clearTimeout(t)
      waiting.clear()
    },
  }
}
