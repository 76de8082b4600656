/*
 * Checks a proxy that puts off loading a module until one of its methods is called. A small port
 * with a flag, a plain method and a method answering an object stands for the module, and a log or
 * a counted `load` shows what ran and when. Members behave differently before and after the load,
 * so the order of the calls within each test matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnUse } from './loadOnUse'

interface Port {
  supported: boolean
  add(n: number): number
  context(id: string): { line(t: string): void; draw(): Promise<string> }
}

function realPort(log: string[]): Port {
  return {
    supported: true,
    add: (n) => (log.push('add ' + n), n + 1),
    context(id) {
      const lines: string[] = []
      return { line: (t) => void lines.push(t), draw: async () => id + ':' + lines.join(',') }
    },
  }
}

describe('loadOnUse', () => {
  it('loads nothing until a method is called, and answers known members at once', async () => {
    const load = vi.fn(async () => realPort([]))
    const port = loadOnUse<Port>(load, { known: { supported: false } })
    expect(port.supported).toBe(false)
    // an awaited port is no promise
    expect(await Promise.resolve(port)).toBe(port)
    expect(load).not.toHaveBeenCalled()
  })

  it('runs calls made before the load in their order, loads once, then hands out the real members', async () => {
    const log: string[] = []
    const load = vi.fn(async () => realPort(log))
    const port = loadOnUse<Port>(load)
    // The type says `number`, but before the load each call answers a promise, hence the cast.
    const answers = [port.add(1), port.add(2)] as unknown as Promise<number>[]
    expect(await Promise.all(answers)).toEqual([2, 3])
    expect(log).toEqual(['add 1', 'add 2'])
    // Now that the object is loaded, the same method answers 6 directly, with no promise.
    expect(port.add(5)).toBe(6)
    expect(port.supported).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('gives a stand-in for an object asked for before the load, whose calls wait in order', async () => {
    // Without `objects`, `context` would answer a promise here, and `ctx.line` could not be called
    // on it.
    const port = loadOnUse<Port>(async () => realPort([]), { objects: ['context'] })
    const ctx = port.context('c')
    ctx.line('a')
    ctx.line('b')
    expect(await ctx.draw()).toBe('c:a,b')
  })

  it('tries a failed load again at the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(realPort([]))
    const port = loadOnUse<Port>(load)
    // The rejection reaches the caller and also clears the remembered load, so the next call
    // starts a second one.
    await expect(port.add(1) as unknown as Promise<number>).rejects.toThrow('offline')
    expect(await (port.add(1) as unknown as Promise<number>)).toBe(2)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
