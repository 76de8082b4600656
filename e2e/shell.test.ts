/*
 * Exercises the app's own navigation: moving between pages and tabs, the back key, and recovery
 * when a page's code cannot be fetched. Both cases start with consent given, enter at the start
 * page and relaunch to the market tab before going further. The current page is told by the route
 * on the page element and by visibleRoute.
 */
import { describe, expect, it } from 'vitest'
import { appUrl, move, nextFrame, phone, shot, useBrowser, visibleRoute } from './helpers'

describe('app shell in chromium', () => {
  const browser = useBrowser()

  it('starts at the entry page, moves between pages and tabs, and the back key goes back one page', async () => {
    const { page, context } = await phone(browser(), { agreement: true })
    const errors: string[] = []
    // Registered before goto, so that errors thrown while the app loads are collected as well.
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(appUrl())
    await page.waitForSelector('.app-page[data-route="pages/start/start"]')
    expect(await visibleRoute(page)).toBe('pages/start/start')

    await move(page, 'reLaunch', '/pages/videoPages/index/index')
    await page.waitForSelector('.app-tabbar')
    expect(await page.locator('.app-tabbar [data-tab]').allInnerTexts()).toEqual(['市场', '店铺', '账单', '客户', '我的'])
    await page.locator('.app-tabbar [data-tab="2"]').click()
    await page.waitForFunction(() => document.querySelector('.app-page[data-route="pages/bills/billsList"]'))
    expect(await visibleRoute(page)).toBe('pages/bills/billsList')
    await shot(page, 'shell-bills-tab')

    // The id itself holds an ampersand and an equals sign. Unencoded, it would split into id=7 and
    // a second parameter x=1.
    const url = '/pages/bills/billDetails?id=' + encodeURIComponent('7&x=1')
    await move(page, 'navigateTo', url)
    await page.waitForSelector('.app-page[data-route="pages/bills/billDetails"] .app-titlebar')
    expect(await page.locator('.app-page[data-route="pages/bills/billDetails"] .app-titlebar').innerText()).toContain('账单详情')
    expect(await page.locator('.app-tabbar').count()).toBe(0)
    await shot(page, 'shell-bill-details')

    await page.goBack()
    // The details page must leave the DOM before the route is read, since going back does not
    // finish at once.
    await page.waitForFunction(() => !document.querySelector('.app-page[data-route="pages/bills/billDetails"]'))
    expect(await visibleRoute(page)).toBe('pages/bills/billsList')
    // on a root page the back key leaves the app: in a browser nothing happens
    await page.goBack()
    // Nothing should change here, so there is no event to wait for. One frame gives a wrong move
    // the chance to show.
    await nextFrame(page)
    expect(await visibleRoute(page)).toBe('pages/bills/billsList')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a page whose code does not come says the network failed, and 重试 loads it once it comes', async () => {
    const { page, context } = await phone(browser(), { agreement: true })
    await page.goto(appUrl())
    await page.waitForSelector('.app-page[data-route="pages/start/start"]')
    await move(page, 'reLaunch', '/pages/videoPages/index/index')
    await page.waitForSelector('.app-tabbar')
    // the network drops for the next page's code
    let dropped = 0
    // Set only after the market tab is up, so the app's first assets are not blocked. The comma
    // expression counts the request and then hands back the promise of abort.
    await page.route('**/assets/*', (route) => (dropped++, route.abort('internetdisconnected')))
    await move(page, 'navigateTo', '/pages/bills/billDetails?id=7')
    const failed = page.locator('.app-page[data-route="pages/bills/billDetails"] [data-test="load-failed"]')
    await failed.waitFor()
    // Shows that the details page really had to fetch code here; had it been loaded already,
    // nothing would have been dropped.
    expect(dropped).toBeGreaterThan(0)
    expect(await failed.innerText()).toContain('网络异常，请稍后再试')
    const button = await failed.locator('button').boundingBox()
    // The smaller side counts: both width and height must be at least 44 px, so the button can be
    // hit with a finger.
    expect(Math.min(button!.width, button!.height)).toBeGreaterThanOrEqual(44)
    await shot(page, 'shell-page-not-loaded')
    // Lifted before the tap, or the retry would be cut off like the first attempt.
    await page.unroute('**/assets/*')
    await failed.locator('button').click()
    await page.waitForSelector('.app-page[data-route="pages/bills/billDetails"] .details')
    expect(await failed.count()).toBe(0)
    await context.close()
  })
})
