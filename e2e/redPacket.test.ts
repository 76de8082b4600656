/*
 * Opens the demo page of the points pop-up, shows the sample reward with the page's button, and
 * runs the page's clock forward until the pop-up removes itself.
 */
import { describe, expect, it } from 'vitest'
import { animationsDone, MARKET, move, openAt, phone, shot, useBrowser, visibleRoute } from './helpers'

describe('points pop-up demo in chromium', () => {
  const browser = useBrowser()

  it('"打开/关闭" opens the sample reward, which closes itself after 5 s', async () => {
    const { page, context } = await phone(browser(), { agreement: true })
    // Installed before the app loads, so that the pop-up's timer is set on the clock that runFor
    // moves.
    await page.clock.install()
    await openAt(page, MARKET)
    await page.waitForSelector('.app-tabbar')
    await move(page, 'navigateTo', '/pages/redPacket/redPacket')
    await page.locator('.red-packet-demo button').click()
    await page.waitForSelector('.red-packet--open')
    await animationsDone(page)
    expect(await page.locator('.red-packet__line').innerText()).toBe('送您 100 积分～')
    await shot(page, 'red-packet')
    const opened = await page.evaluate(() => Date.now())
    await page.clock.runFor(5000)
    await page.waitForSelector('.red-packet', { state: 'detached', timeout: 7000 })
    // Both times come from the page's clock, so the 5000 ms run forward count in the difference.
    expect((await page.evaluate(() => Date.now())) - opened).toBeGreaterThan(4000)
    expect(await visibleRoute(page)).toBe('pages/redPacket/redPacket')
    await context.close()
  })
})
