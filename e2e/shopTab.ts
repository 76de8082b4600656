import type { Page } from 'playwright-core'
import type { DevWindow } from '../src/app/devHandle'
import type { Dict } from '../src/app/store'
import { MARKET, openAt } from './helpers'

/** The dictionary's price units, as the goods rows show them. */
export const PRICE_UNITS = [
  { code: 0, name: '元/斤' },
  { code: 1, name: '元/箱' },
  { code: 2, name: '元/件' },
]

/**
 * Opens the app on the market tab with the given dictionary, then the shop tab, once its rows show;
 * answers the page errors seen from then on.
 */
export async function openShopTab(page: Page, dict: Dict): Promise<string[]> {
  const errors = await openAt(page, MARKET)
  await page.evaluate((d) => (window as unknown as DevWindow).tavendo.store.changeDict(d), dict)
  await page.locator('.app-tabbar [data-tab="1"]').click()
  await page.waitForSelector('.goods-row')
  return errors
}
