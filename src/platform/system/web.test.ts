/*
 * Checks that asking for an orientation lock reaches the browser's `screen.orientation`, and that
 * a missing, throwing or rejecting lock never troubles the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSystem } from './web'

describe('web system: orientation lock', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['a lock the browser refuses later', { lock: () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')) }],
    ['a lock that throws at once', { lock: () => { throw new TypeError('no lock') } }],
    ['no lock at all', {}],
    ['no orientation at all', undefined],
  ])('%s is swallowed', async (_name, orientation) => {
    vi.stubGlobal('screen', { orientation })
    const unhandled = vi.fn()
    // `lockOrientation` returns no promise, so a rejection it failed to catch could be seen only
    // at process level.
    process.on('unhandledRejection', unhandled)
    expect(() => createWebSystem().lockOrientation('portrait-primary')).not.toThrow()
    // Node reports unhandled rejections once the microtasks have drained, so a timer turn must
    // pass before the listener comes off.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('asks for upright portrait', () => {
    const lock = vi.fn(() => Promise.resolve())
    vi.stubGlobal('screen', { orientation: { lock } })
    createWebSystem().lockOrientation('portrait-primary')
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })
})
