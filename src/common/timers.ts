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

/** Waits for the next frame where the page draws frames; a short timeout elsewhere (tests, a hidden page). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || (typeof document !== 'undefined' && document.hidden)) {
      setTimeout(resolve, 16)
      return
    }
    // a hidden page draws no frame: the timeout runs it all the same
    const t = setTimeout(resolve, 100)
    requestAnimationFrame(() => {
      clearTimeout(t)
      resolve()
    })
  })
}

/**
 * Runs `run` in the next frame, before the page is laid out for it (on a timer where there are no
 * frames); answers the cancel. A page that is not shown runs it when it is shown again.
 */
export function inNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(run, 0)
    return () => clearTimeout(t)
  }
  const id = requestAnimationFrame(() => run())
  return () => cancelAnimationFrame(id)
}

/** Runs `run` once the page is idle, at the latest after `timeout` ms (a quarter of it where the browser keeps no idle time). */
export function whenIdle(run: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout })
  else setTimeout(run, timeout / 4)
}

/**
 * One run of `work` for any number of requests made before it starts. The first request runs at
 * once; a request made while a run is under way gets one more run, a frame after that one ends
 * (`wait`). So a burst of requests costs one run per frame at most, and every request is
 * answered by a run that started after it.
 */
export function coalesced(work: () => Promise<void> | void, wait: () => Promise<void> = nextFrame): () => Promise<void> {
  let waiting: Promise<void> | null = null
  let ready: Promise<void> = Promise.resolve()
  return () => {
    if (waiting) return waiting
    const run: Promise<void> = ready
      .then(() => {
        // from here on a request needs a run of its own
        waiting = null
        return work()
      })
      .catch((err) => console.error('coalesced run failed', err))
    waiting = run
    ready = run.then(wait)
    return run
  }
}
