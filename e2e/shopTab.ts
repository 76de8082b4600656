import type { Page } from 'playwright-core'
import { appUrl } from './helpers'

/** What the app lays open on `window` for the tests to drive it. */
export type AppHandle = {
  tavendo: {
    shell: { reLaunch(o: { url: string }): boolean }
    store: { changeDict(d: unknown): void }
  }
}

/** The dictionary's price units, as the goods rows show them. */
export const PRICE_UNITS = [
  { code: 0, name: '元/斤' },
  { code: 1, name: '元/箱' },
  { code: 2, name: '元/件' },
]

/** Opens the app on the market tab with the given dictionary, then the shop tab, once its rows show. */
export async function openShopTab(page: Page, dict: unknown): Promise<void> {
  await page.goto(appUrl())
  await page.waitForSelector('.app-page')
  await page.evaluate((d) => {
    const w = window as unknown as AppHandle
    w.tavendo.store.changeDict(d)
    w.tavendo.shell.reLaunch({ url: '/pages/videoPages/index/index' })
  }, dict)
  await page.locator('.app-tabbar [data-tab="1"]').click()
  await page.waitForSelector('.goods-row')
}
