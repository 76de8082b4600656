// The road of one sale in chromium: a printer added once through the set-up pages (emulated behind
// Web Bluetooth), a sale from the shop tab, the sale order checked out as received with one pay
// method, the receipt read back from the printer, and the shop tab again with an empty cart.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, MARKET, noToast, openAt, shot, signedIn, sim, toast, useBrowser, visibleRoute } from './helpers'
import { addPrinterThroughSetUp, answerChooser, emulatePrinter } from './bleEmulation'

const ORDER = '.app-page[data-route="pages/goods/createOrder"]'
const inOrder = (page: Page, test: string) => page.locator(`${ORDER} [data-test="${test}"]`)
describe('one sale with its receipt in chromium', () => {
  const browser = useBrowser(['--enable-features=WebBluetooth'])

  it('sell from the shop tab, check out as 已收, print the receipt, land on the shop tab', { timeout: 120000 }, async () => {
    await sim('reset')
    const printer = await emulatePrinter(browser())
    const { page, context } = await signedIn(browser())
    await answerChooser(page)
    const errors = await openAt(page, MARKET)

    // the printer, added once through the set-up pages
    await addPrinterThroughSetUp(page)

    // sell 3.5 斤 of 菠菜 at 4 元
    await page.locator('.app-tabbar [data-tab="1"]').click()
    await page.waitForSelector('.goods-cell[data-goods="5005"]')
    await page.locator('.goods-cell[data-goods="5005"] [data-test="sell"]').click()
    await page.locator('.c-modal [data-test="sale-qty"]').fill('3.5')
    await page.locator('.c-modal [data-test="sale-price"]').fill('4')
    await page.locator('.c-modal .c-modal__btn--confirm').click()
    await toast(page, '已加入购物车')
    await expect.poll(() => page.locator('[data-test="cart"] .van-badge').innerText()).toBe('1')

    // the sale order
    await page.locator('[data-test="cart"]').click()
    await page.waitForSelector(`${ORDER} .cart-row`)
    expect(await page.locator(`${ORDER} .cart-row__name`).allInnerTexts()).toEqual(['菠菜'])
    await expect.poll(() => inOrder(page, 'total').innerText()).toBe('合计：14元')
    expect(await page.locator(`${ORDER} [data-test="status"] .van-radio`).allInnerTexts()).toEqual(['已收', '应收', '待定'])
    await inOrder(page, 'customer-name').fill('王老板')
    await inOrder(page, 'match').click()
    await expect.poll(() => inOrder(page, 'customer-phone').inputValue()).toBe('13700137000')
    await noToast(page)
    await animationsDone(page)
    await shot(page, 'sale-order')

    // a split over two pay methods, shown, then back to one method without an amount
    const pay = (code: number) => page.locator(`${ORDER} .pay[data-pay="${code}"]`)
    await pay(1).locator('[data-test="pay-check"]').click()
    await pay(0).locator('[data-test="pay-amount"]').fill('10')
    await pay(1).locator('[data-test="pay-amount"]').fill('4')
    await page.locator(`${ORDER} [data-test="pay-types"]`).scrollIntoViewIfNeeded()
    await shot(page, 'sale-order-split')
    await pay(1).locator('[data-test="pay-check"]').click()
    await pay(1).locator('[data-test="pay-amount"]').fill('')
    await pay(0).locator('[data-test="pay-amount"]').fill('')

    // the payment days of a receivable bill, shown, then back to 已收
    await page.locator(`${ORDER} [data-test="status"] .van-radio`, { hasText: '应收' }).click()
    await page.locator(`${ORDER} [data-test="pay-days"]`).scrollIntoViewIfNeeded()
    await animationsDone(page)
    await shot(page, 'sale-order-days')
    await page.locator(`${ORDER} [data-test="status"] .van-radio`, { hasText: '已收' }).click()

    // 下单: the receipt goes to the printer, then the shop tab shows with the cart empty
    printer.writes.splice(0)
    await inOrder(page, 'submit').click()
    await page.waitForSelector('.app-page[data-route="pages/goods/goodsList"]:not([style*="display: none"])', { timeout: 30000 })
    expect(await visibleRoute(page)).toBe('pages/goods/goodsList')
    await expect.poll(() => page.locator('[data-test="cart"]').count()).toBe(0)

    const printed = new TextDecoder('gb18030').decode(printer.received())
    expect(printed.startsWith('! 0 200 200 ')).toBe(true)
    expect(printed).toContain('T 4 0 30 40 已收账单凭证\r\n')
    expect(printed).toContain('T 8 0 30 160 买方：王老板\r\n')
    expect(printed).toContain('LEFT\r\nT 8 0 30 280 菠菜 3.5斤×4元/斤=14元\r\n')
    expect(printed).toContain('T 5 0 30 400 实收：14 元\r\n')
    expect(printed).toContain('MA,')
    expect(printed.endsWith('T 8 0 30 920 \r\nPRINT\r\n')).toBe(true)
    expect(printer.writes).toHaveLength(Math.ceil(printed.length / 10))
    expect(Math.max(...printer.writes.map((w) => w.length))).toBeLessThanOrEqual(20)

    const state = await sim('state')
    expect(state.extra.billBook.batches).toEqual([
      expect.objectContaining({ businessStatus: 1, billStatus: 1, customerName: '王老板', actualTotalPrice: 14, billPayments: [{ code: 0, name: '现金', totalPrice: 14 }] }),
    ])
    expect(state.extra.shoppingCar['1001']).toEqual([])
    // "正在打印..." has closed
    await noToast(page)
    await shot(page, 'sale-order-done-shop')

    // the bills tab lists the new sale batch
    await page.locator('.app-tabbar [data-tab="2"]').click()
    const sold = page.locator('.app-page[data-route="pages/bills/billsList"] [data-test="batch-head"]', { hasText: '菠菜' })
    await sold.waitFor()
    expect(await sold.innerText()).toContain('卖出-已收')
    expect(await sold.innerText()).toContain('王老板')
    expect(errors).toEqual([])
    await context.close()
  })
})
