import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountShell, settle, type TestApp } from '../testing/app'
import { prefetchPage } from './pages'

vi.mock('./pages', async (original) => ({ ...(await original<typeof import('./pages')>()), prefetchPage: vi.fn(() => Promise.resolve()) }))

let t: TestApp | null = null
afterEach(() => {
  t?.wrapper?.unmount()
  t = null
  vi.mocked(prefetchPage).mockClear()
})

describe('app shell: the customers tab fetched ahead', () => {
  it.each([
    ['consent stored, signed in', { agreement: true, token: 'tok-1' }, [['pages/customers/customerList']]],
    ['consent not yet given', { token: 'tok-1' }, []],
    ['not signed in', { agreement: true }, []],
  ])('%s', async (_name, storage, fetched) => {
    t = createTestApp({ storage })
    mountShell(t)
    // the chat stack comes first: nothing is fetched ahead before it is there
    expect(prefetchPage).not.toHaveBeenCalled()
    await t.appObject!.chatParts()
    await settle()
    expect(vi.mocked(prefetchPage).mock.calls).toEqual(fetched)
  })
})
