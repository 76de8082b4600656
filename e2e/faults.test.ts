// Faults a trader meets on the road of a sale, in chromium against the stand-in: a checkout, a cost
// and a purchase whose reply never comes though the service booked them, and "下单" tapped while
// the saved printer is still being connected (emulated behind Web Bluetooth).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, MARKET, move, openAt, shot, signedIn, sim, toast, useBrowser, visibleRoute } from './helpers'
import { addPrinterThroughSetUp, answerChooser, emulatePrinter } from './bleEmulation'

const ORDER = '.app-page[data-route="pages/goods/createOrder"]'
/**
 * Matches the goods list while it is displayed. A hidden page keeps its element and gets an inline
 * display: none, so the route alone would not tell the two apart.
 */
const SHOP_SHOWN = '.app-page[data-route="pages/goods/goodsList"]:not([style*="display: none"])'

/** Puts 3.5 斤 of 菠菜 at 4 元 into the trader's sale cart on the stand-in. */
async function fillCart(token: string) {
  const res = await fetch(appUrl() + '/api/shoppingCar/add', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ goodsId: 5005, number: 3.5, price: 4, type: 1 }),
  })
  // The outcome is in the body's status field, where 0 means the line was accepted.
  expect((await res.json()).status).toBe(0)
}

/**
 * Counts requests that reached the service under exactly this path, whatever the page made of the
 * reply.
 */
const logged = async (path: string) => ((await sim('log')) as { path: string }[]).filter((r) => r.path === path).length
/** How many bills of that name the stand-in holds. */
const billsNamed = async (name: string) => (((await sim('state')).extra.billBook?.bills ?? []) as { name: string }[]).filter((b) => b.name === name).length
/** The app sent to the background and brought back, as a phone's home key and its app switcher do. */
async function backgroundAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((v) => {
      // The property must be configurable, because the second pass defines it again and would
      // otherwise throw. Setting the value fires nothing by itself, so the event is dispatched by
      // hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}
const BILLS_SHOWN = '.app-page[data-route="pages/bills/billsList"]:not([style*="display: none"])'

const placed = async () => ((await sim('log')) as { path: string }[]).filter((r) => r.path === '/shoppingCar/placeSaleBills').length

describe('faults on the road of a sale in chromium', () => {
  const browser = useBrowser(['--enable-features=WebBluetooth'])

  it('a checkout booked by the service whose reply never comes: one bill, the trader sent to the bills', { timeout: 60000 }, async () => {
    await sim('reset')
    const { page, context, token } = await signedIn(browser())
    // The clock is installed before the app opens so that the app's own timers run on it and
    // fastForward can trip them without a real wait.
    await page.clock.install()
    await fillCart(token)
    await openAt(page, MARKET)
    await move(page, 'navigateTo', '/pages/goods/createOrder')
    await page.waitForSelector(`${ORDER} .cart-row`)
    // Set once the order page has loaded. The service carries out the order but holds back its
    // reply, so the page cannot know that it was booked.
    await sim('fault', { path: '/shoppingCar/placeSaleBills', served: true, hang: true })

    await page.locator(`${ORDER} [data-test="submit"]`).click()
    // The second tap must fall while the first request is still open, so the test waits until that
    // request is in the log.
    await expect.poll(placed).toBe(1)
    await page.locator(`${ORDER} [data-test="submit"]`).click()
    // Jumps past the point where the page gives up on the request; the toast must have been raised
    // within these 61 seconds of page time.
    await page.clock.fastForward(61000)
    await toast(page, '网络异常，订单可能已提交，请到账单中确认')
    await shot(page, 'sale-order-lost-reply')
    // The page leaves for the goods list on a timer after the toast, which this jump runs out.
    await page.clock.fastForward(2500)
    await page.waitForSelector(SHOP_SHOWN)
    expect(await placed()).toBe(1)
    const state = await sim('state')
    // One batch and an empty cart show that the order was booked once, although the page never got
    // the answer.
    expect(state.extra.billBook.batches).toHaveLength(1)
    expect(state.extra.shoppingCar['1001']).toEqual([])
    await context.close()
  })

  it('a cost booked whose reply never comes: "确定" stays held across a return from the background, one cost, the trader sent to the bills', { timeout: 60000 }, async () => {
    await sim('reset')
    const { page, context } = await signedIn(browser())
    await page.clock.install()
    await openAt(page, MARKET)
    await page.locator('.app-tabbar [data-tab="2"]').click()
    const bills = page.locator(BILLS_SHOWN)
    await bills.locator('.batch').first().waitFor()
    await bills.locator('.bills-tab', { hasText: '费用' }).click()
    await bills.locator('[data-test="cost-add"]').click()
    const sheet = page.locator('.cost-sheet--open')
    await sheet.waitFor()
    await sheet.locator('input[name="name"]').fill('夜班运费')
    await sheet.locator('input[name="totalPrice"]').fill('50')
    await sim('fault', { path: '/groupBill/addCost', served: true, hang: true })

    await sheet.locator('[data-test="cost-ok"]').click()
    await expect.poll(() => logged('/groupBill/addCost')).toBe(1)
    // Coming back to the foreground must not release the button: the first request is still
    // unanswered, and a second tap would book the cost twice.
    await backgroundAndBack(page)
    expect(await page.locator('.cost-sheet--open [data-test="cost-ok"]').isDisabled()).toBe(true)
    await page.clock.fastForward(61000)
    await toast(page, '网络异常，费用可能已提交，请到账单中确认')
    await page.waitForFunction(() => !document.querySelector('.cost-sheet--open'))
    await shot(page, 'cost-lost-reply')
    // The log shows that nothing was sent again, and the bill count shows that the one request was
    // really booked.
    expect(await logged('/groupBill/addCost')).toBe(1)
    expect(await billsNamed('夜班运费')).toBe(1)
    await context.close()
  })

  it('a purchase booked whose reply never comes: "确定" stays held across a return from the background, one batch, the bills tab opened', { timeout: 60000 }, async () => {
    await sim('reset')
    const { page, context } = await signedIn(browser())
    await page.clock.install()
    await openAt(page, MARKET)
    await page.locator('.app-tabbar [data-tab="1"]').click()
    await page.waitForSelector('.goods-row')
    await page.locator('[data-test="buy"]').click()
    // The open class is part of the locator, so each later use also requires that the sheet is
    // still open, including the check of the held button.
    const sheet = page.locator('[data-test="buy-sheet"].buy--open')
    await sheet.waitFor()
    await sheet.locator('[data-test="buy-name"]').fill('雪花梨')
    await sheet.locator('[data-test="buy-price"]').fill('2')
    await sheet.locator('[data-test="buy-qty"]').fill('3')
    await sim('fault', { path: '/groupBill/add', served: true, hang: true })

    await sheet.locator('[data-test="buy-submit"]').click()
    await expect.poll(() => logged('/groupBill/add')).toBe(1)
    await backgroundAndBack(page)
    expect(await sheet.locator('[data-test="buy-submit"]').isDisabled()).toBe(true)
    await page.clock.fastForward(61000)
    await toast(page, '网络异常，进货单可能已提交，请到账单中确认')
    await shot(page, 'purchase-lost-reply')
    // The toast is captured first, as this jump runs the delay after which the bills tab takes
    // over.
    await page.clock.fastForward(1500)
    await page.waitForSelector(BILLS_SHOWN)
    expect(await logged('/groupBill/add')).toBe(1)
    expect(await billsNamed('雪花梨')).toBe(1)
    await context.close()
  })

  it('"下单" tapped right as the sale order opens prints the receipt once the printer is connected', { timeout: 120000 }, async () => {
    await sim('reset')
    const printer = await emulatePrinter(browser())
    const { page, context, token } = await signedIn(browser())
    const errors: string[] = []
    // Attached before the app opens, so that uncaught errors during start-up and printer set-up
    // count as well.
    page.on('pageerror', (e) => errors.push(String(e)))
    await answerChooser(page)
    await openAt(page, MARKET)
    await addPrinterThroughSetUp(page)
    await fillCart(token)
    await page.locator('.app-tabbar [data-tab="1"]').click()
    await page.waitForSelector('[data-test="cart"]')
    // Drops what the set-up wrote to the printer, so the output decoded below can begin with the
    // receipt.
    printer.writes.splice(0)

    await page.locator('[data-test="cart"]').click()
    await page.locator(`${ORDER} .cart-row`).waitFor()
    // Tapped as soon as the row shows, with no wait for the printer. That makes the order page
    // itself hold the receipt until the connection is there.
    await page.locator(`${ORDER} [data-test="submit"]`).click()
    await page.waitForSelector(SHOP_SHOWN, { timeout: 30000 })
    expect(await visibleRoute(page)).toBe('pages/goods/goodsList')
    // The receipt holds Chinese text in GB18030, so decoding it as UTF-8 would garble the line
    // compared below. Checking both the start and the end proves that the job arrived whole.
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
