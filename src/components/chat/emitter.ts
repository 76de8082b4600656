// A small event source: `on` adds a handler under a name, `fire` calls every handler of the name.
export type Handler = (...args: any[]) => void

export interface Emitter {
  on(name: string, handler: Handler): void
  fire(name: string, ...args: unknown[]): void
  /** Takes one handler back, for a view that lives shorter than the app. */
  off(name: string, handler: Handler): void
  /** Forgets every handler, for a fresh run of the app (tests start each case from one). */
  clear(): void
}

export function createEmitter(label: string): Emitter {
  const handlers = new Map<string, Handler[]>()
  return {
    on(name, handler) {
      const list = handlers.get(name)
      if (list) list.push(handler)
      else handlers.set(name, [handler])
    },
    fire(name, ...args) {
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h(...args)
        } catch (err) {
          // One failing handler must not keep the others from hearing the event.
          console.error(`${label}: handler of ${name} failed`, err)
        }
      }
    },
    off(name, handler) {
      const list = handlers.get(name)
      const at = list ? list.indexOf(handler) : -1
      if (list && at >= 0) list.splice(at, 1)
    },
    clear() {
      handlers.clear()
    },
  }
}
