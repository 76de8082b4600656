import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountShell, openPage, settle, type TestApp } from '../testing/app'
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

describe('app shell: the tab bar', () => {
  it('comes with all its tabs, never empty first', async () => {
    t = createTestApp({ storage: { agreement: true, token: 'tok-1' } })
    // how many tabs the bar holds each time the page changes while it is there
    const seen: number[] = []
    const watch = new MutationObserver(() => {
      const bar = document.querySelector('.app-tabbar')
      if (bar) seen.push(bar.querySelectorAll('[data-tab]').length)
    })
    watch.observe(document.body, { childList: true, subtree: true })
    await openPage(t, '/pages/userCenter/userCenter')
    await settle()
    watch.disconnect()
    expect(document.querySelectorAll('.app-tabbar [data-tab]')).toHaveLength(5)
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.filter((n) => n !== 5)).toEqual([])
  })
})
