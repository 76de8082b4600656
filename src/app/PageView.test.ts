import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../testing/app'

// A page's code that does not come the first time (the network dropped), then does.
const failing = new Set<string>()
vi.mock('./pages', async (importOriginal) => {
  const real = await importOriginal<typeof import('./pages')>()
  return {
    ...real,
    loadPage: (route: string) => (failing.delete(route.replace(/^\//, '')) ? Promise.reject(new Error('chunk not fetched')) : real.loadPage(route)),
  }
})

let t: TestApp
afterEach(() => t?.wrapper?.unmount())

describe('a page whose code did not load', () => {
  it('says the network failed, and a tap on 重试 loads and shows the page', async () => {
    const route = '/pages/userCenter/userCenter'
    failing.add(route.slice(1))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
    t.service.state.sessions['tok-1'] = 1001
    await openPage(t, route)
    expect(topPage(t).find('[data-test="load-failed"]').text()).toContain('网络异常，请稍后再试')
    await topPage(t).find('[data-test="load-failed"] button').trigger('click')
    await settle()
    expect(topPage(t).find('[data-test="load-failed"]').exists()).toBe(false)
    // the page itself is drawn under its title bar
    expect(topPage(t).find('.app-page__body').text()).toContain('打印机设置')
  })
})
