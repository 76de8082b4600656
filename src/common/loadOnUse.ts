// A module the start does not need, loaded the first time something of it is used.

type Loose = Record<PropertyKey, unknown>

/** A stand-in for an object still on its way: each method call waits for it, in the order made. */
function standIn<T extends object>(ready: Promise<T>): T {
  return new Proxy({} as T, {
    get: (_t, key) =>
      // not a promise itself, so `await` and Vue leave it alone
      key === 'then' || typeof key === 'symbol' ? undefined : (...args: unknown[]) => ready.then((o) => ((o as Loose)[key] as (...a: unknown[]) => unknown)(...args)),
  })
}

export interface LoadOnUse<T> {
  /** Members read at once, before the object has loaded (flags, constants). */
  known?: Partial<T>
  /** Methods that answer an object at once (a drawing context): until the load it is a stand-in whose calls wait. */
  objects?: (keyof T)[]
}

/**
 * An object whose code loads on first use. Before it has loaded, a method call starts the load and
 * answers a promise of what the method answers, calls running in the order they were made; once
 * loaded, its members are the object's own. A failed load is tried again at the next call.
 */
export function loadOnUse<T extends object>(load: () => Promise<T>, o: LoadOnUse<T> = {}): T {
  let loaded: T | undefined
  let loading: Promise<T> | undefined
  const ready = () =>
    (loading ??= load().then(
      (p) => (loaded = p),
      (e) => {
        loading = undefined
        throw e
      },
    ))
  const call = (key: PropertyKey, args: unknown[]) => ready().then((p) => ((p as Loose)[key] as (...a: unknown[]) => unknown).apply(p, args))
  return new Proxy({} as T, {
    get(_t, key) {
      if (loaded) {
        const v = (loaded as Loose)[key]
        return typeof v === 'function' ? v.bind(loaded) : v
      }
      if (o.known && key in o.known) return (o.known as Loose)[key]
      if (key === 'then' || typeof key === 'symbol') return undefined
      if (o.objects?.includes(key as keyof T)) return (...args: unknown[]) => standIn(call(key, args) as Promise<object>)
      return (...args: unknown[]) => call(key, args)
    },
  })
}
