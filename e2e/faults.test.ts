// Faults a trader meets on the road of a sale, in chromium against the stand-in: a checkout whose
// reply never comes though the service booked it, and "下单" tapped while the saved printer is
// still being connected (emulated behind Web Bluetooth).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { appUrl, launch, MARKET, move, openAt, shot, signedIn, sim, toast, visibleRoute } from './helpers'
import { addPrinterThroughSetUp, answerChooser, emulatePrinter } from './bleEmulation'

const ORDER = '.app-page[data-route="pages/goods/createOrder"]'
const SHOP_SHOWN = '.app-page[data-route="pages/goods/goodsList"]:not([style*="display: none"])'

/** Puts 3.5 斤 of 菠菜 at 4 元 into the trader's sale cart on the stand-in. */
async function fillCart(token: string) {
  const res = await fetch(appUrl() + '/api/shoppingCar/add', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ goodsId: 5005, number: 3.5, price: 4, type: 1 }),
  })
  expect((await res.json()).status).toBe(0)
}

const placed = async () => ((await sim('log')) as { path: string }[]).filter((r) => r.path === '/shoppingCar/placeSaleBills').length

describe('faults on the road of a sale in chromium', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launch(['--enable-features=WebBluetooth'])
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('a checkout booked by the service whose reply never comes: one bill, the trader sent to the bills', { timeout: 60000 }, async () => {
    await sim('reset')
    const { page, context, token } = await signedIn(browser)
    await page.clock.install()
    await fillCart(token)
    await openAt(page, MARKET)
    await move(page, 'navigateTo', '/pages/goods/createOrder')
    await page.waitForSelector(`${ORDER} .cart-row`)
    await sim('fault', { path: '/shoppingCar/placeSaleBills', served: true, hang: true })

    await page.locator(`${ORDER} [data-test="submit"]`).click()
    await expect.poll(placed).toBe(1)
    await page.locator(`${ORDER} [data-test="submit"]`).click()
    await page.clock.fastForward(61000)
    await toast(page, '网络异常，订单可能已提交，请到账单中确认')
    await shot(page, 'sale-order-lost-reply')
    await page.clock.fastForward(2500)
    await page.waitForSelector(SHOP_SHOWN)
    expect(await placed()).toBe(1)
    const state = await sim('state')
    expect(state.extra.billBook.batches).toHaveLength(1)
    expect(state.extra.shoppingCar['1001']).toEqual([])
    await context.close()
  })

  it('"下单" tapped right as the sale order opens prints the receipt once the printer is connected', { timeout: 120000 }, async () => {
    await sim('reset')
    const printer = await emulatePrinter(browser)
    const { page, context, token } = await signedIn(browser)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await answerChooser(page)
    await openAt(page, MARKET)
    await addPrinterThroughSetUp(page)
    await fillCart(token)
    await page.locator('.app-tabbar [data-tab="1"]').click()
    await page.waitForSelector('[data-test="cart"]')
    printer.writes.splice(0)

    await page.locator('[data-test="cart"]').click()
    await page.locator(`${ORDER} .cart-row`).waitFor()
    await page.locator(`${ORDER} [data-test="submit"]`).click()
    await page.waitForSelector(SHOP_SHOWN, { timeout: 30000 })
    expect(await visibleRoute(page)).toBe('pages/goods/goodsList')
    const printed = new TextDecoder('gb18030').decode(printer.received())
    expect(printed.startsWith('! 0 200 200 ')).toBe(true)
    expect(printed).toContain('菠菜 3.5斤×4元/斤=14元')
    expect(printed.endsWith('PRINT\r\n')).toBe(true)
    // no dialog offered the printer set-up
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await placed()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
