import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launch, phone, shot, visibleRoute } from './helpers'

type ShellHandle = { tavendo: { shell: { reLaunch(o: { url: string }): boolean; navigateTo(o: { url: string }): boolean } } }

describe('points pop-up demo in chromium', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('"打开/关闭" opens the sample reward, which closes itself after 5 s', async () => {
    const { page, context } = await phone(browser, { agreement: true })
    await page.goto(appUrl())
    await page.waitForSelector('.app-page[data-route="pages/start/start"]')
    await page.evaluate(() => (window as unknown as ShellHandle).tavendo.shell.reLaunch({ url: '/pages/videoPages/index/index' }))
    await page.waitForSelector('.app-tabbar')
    await page.evaluate(() => (window as unknown as ShellHandle).tavendo.shell.navigateTo({ url: '/pages/redPacket/redPacket' }))
    await page.locator('.red-packet-demo button').click()
    await page.waitForSelector('.red-packet--open')
    await page.waitForTimeout(400)
    expect(await page.locator('.red-packet__line').innerText()).toBe('送您 100 积分～')
    await shot(page, 'red-packet')
    const opened = Date.now()
    await page.waitForSelector('.red-packet', { state: 'detached', timeout: 7000 })
    expect(Date.now() - opened).toBeGreaterThan(4000)
    expect(await visibleRoute(page)).toBe('pages/redPacket/redPacket')
    await context.close()
  })
})
