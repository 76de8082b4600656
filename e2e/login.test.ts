import { describe, expect, it } from 'vitest'
import { animationsDone, appUrl, MARKET, openAt, phone, shot, sim, useBrowser, visibleRoute } from './helpers'

describe('login by SMS code in chromium', () => {
  const browser = useBrowser()

  it('a guarded tab asks for a login, the demo code signs in, and an expired login brings the login page back once', async () => {
    await sim('reset')
    const { page, context } = await phone(browser(), { agreement: true })
    await page.clock.install()
    await openAt(page, MARKET)
    await page.locator('.app-tabbar [data-tab="1"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('您还没有登录哦，是否去登录？')
    await animationsDone(page)
    await shot(page, 'login-prompt')
    await page.locator('.van-dialog__confirm').click()
    await page.waitForSelector('.app-page[data-route="pages/login/login"] .login__form')
    expect(await visibleRoute(page)).toBe('pages/login/login')

    await page.fill('input[name="phone"]', '13800138000')
    await page.locator('.login__send').click()
    await page.waitForFunction(() => document.querySelector('.login__send')?.textContent?.includes('s 重新发送'))
    expect(await sim('printed')).toEqual(['SMS code for 13800138000: 123456'])
    await page.fill('input[name="validCode"]', '123456')
    await shot(page, 'login-page')

    // the profile load after login will find the login expired, a little later
    await sim('fault', { path: '/customer/1001', status: -3, delayMs: 1500 })
    await page.locator('.login__submit').click()
    await page.waitForFunction(() => !document.querySelector('.app-page[data-route="pages/login/login"]'))
    expect(await visibleRoute(page)).toBe('pages/videoPages/index/index')
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))
    expect(typeof token).toBe('string')
    expect(token.length).toBeGreaterThan(10)
    // the IM connection opened under the trader's lower-cased IM name
    await expect.poll(async () => (await (await fetch(`${appUrl()}/__sim/im/state`, { method: 'POST' })).json()).online).toContain('trader1001')

    await page.waitForFunction(() => document.querySelector('.van-toast__text')?.textContent === '登录过期，请重新登录！')
    await page.waitForSelector('.app-page[data-route="pages/login/login"]')
    // no second login page follows: the clock runs past any later expiry's move
    await page.clock.runFor(2000)
    expect(await page.locator('.app-page[data-route="pages/login/login"]').count()).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await context.close()
  })
})
