/*
 * Checks that the exposed handle follows the DEV and MODE of a build, with a plain object taking
 * the place of the window.
 */
import { describe, expect, it } from 'vitest'
import { exposeHandle, type DevHandle } from './devHandle'

describe('the window.tavendo handle', () => {
  const handle = { shell: {}, store: {}, billPrint: {} } as unknown as DevHandle
  it.each([
    { build: 'production', env: { DEV: false, MODE: 'production' }, exposed: false },
    { build: 'staging (another production mode)', env: { DEV: false, MODE: 'staging' }, exposed: false },
    { build: 'the dev server', env: { DEV: true, MODE: 'development' }, exposed: true },
    { build: 'the test build the e2e tests run', env: { DEV: false, MODE: 'test' }, exposed: true },
  ])('$build: exposed $exposed', ({ env, exposed }) => {
    const win: { tavendo?: unknown } = {}
    expect(exposeHandle(win, env, handle)).toBe(exposed)
    // toBe compares identity, so the very object passed in must be there; a refused build leaves
    // the property unset.
    expect(win.tavendo).toBe(exposed ? handle : undefined)
  })
})
