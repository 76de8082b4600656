// Buying from another trader in chromium: 李家水果's shop opened from the customers tab, goods put into
// the buy cart by the buy dialog and by a purchase text, the purchase order edited, a new delivery
// address made on the way, and the order placed: the seller's stock falls and the bills tab lists it.
import { describe, expect, it } from 'vitest'
import { freshTraderAt, MARKET, move, shot, swipeLeft, toast, useBrowser, visibleRoute } from './helpers'
import { fillNewAddress } from './addressForm'

const SHOP = '.app-page[data-route="pages/otherShop/goodsList"]'
const ORDER = '.app-page[data-route="pages/otherShop/createOrder"]'
const FORM = '.app-page[data-route="pages/userCenter/addressManage/addAddress"]'
const LIST = '.app-page[data-route="pages/userCenter/addressManage/addressManage"]'


describe("another trader's shop and the purchase order in chromium", () => {
  const browser = useBrowser()

  it('buys from 李家水果 by dialog and by text, edits the order, adds an address on the way, and orders', { timeout: 120000 }, async () => {
    const { page, context, errors } = await freshTraderAt(browser(), MARKET)

    // the customers tab: a tap on the supplier's picture opens the supplier's shop
    await page.locator('.app-tabbar [data-tab="3"]').click()
    const customers = page.locator('.app-page[data-route="pages/customers/customerList"]')
    await customers.locator('[data-test="option"]', { hasText: '客户' }).click()
    await customers.locator('[data-test="relation"]', { hasText: '上游' }).click()
    await customers.locator('[data-test="customer"]', { hasText: '老李' }).locator('[data-test="avatar"]').click()

    const shop = page.locator(SHOP)
    await shop.locator('[data-goods="6002"]').waitFor()
    expect(await shop.locator('[data-test="title"]').innerText()).toBe('老李的店铺')
    await expect.poll(() => shop.locator('[data-goods="6002"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shot(page, 'other-shop')
    // the voice button starts 70 px left of the page's right edge and 80 px above its bottom
    const pageBox = (await shop.boundingBox())!
    const voice = (await shop.locator('[data-test="voice"]').boundingBox())!
    expect([voice.x, voice.y]).toEqual([pageBox.x + pageBox.width - 70, pageBox.y + pageBox.height - 80])

    // a class, and "买" on one of its goods
    await shop.locator('[data-test="class-toggle"]').click()
    await shop.locator('.drawer__entry', { hasText: '柑橘类' }).click()
    await shop.locator('[data-goods="6009"]').waitFor()
    expect(await shop.locator('textarea').count()).toBe(0)
    await shop.locator('[data-goods="6009"] [data-test="buy"]').click()
    await page.locator('.c-modal [data-test="buy-qty"]').fill('12')
    await shot(page, 'other-shop-buy')
    await page.locator('.c-modal .c-modal__btn--confirm').click()
    await toast(page, '已加入购物车')
    await expect.poll(() => shop.locator('[data-test="cart"] .van-badge').innerText()).toBe('1')

    // "搜/买" with a purchase text, back in "未分类"
    await shop.locator('[data-test="class-toggle"]').click()
    await shop.locator('.drawer__entry', { hasText: '未分类' }).click()
    await shop.locator('textarea').fill('香蕉30斤')
    await shop.locator('[data-test="smart-submit"]').click()
    await expect.poll(() => shop.locator('[data-test="cart"] .van-badge').innerText()).toBe('2')
    expect(await shop.locator('textarea').inputValue()).toBe('')

    // the purchase order
    await shop.locator('[data-test="cart"]').click()
    const order = page.locator(ORDER)
    await order.locator('.cart-row').first().waitFor()
    expect(await order.locator('.group__title').innerText()).toBe('李家水果的店铺')
    expect(await order.locator('.cart-row__name').allInnerTexts()).toEqual(['沃柑', '香蕉'])
    await expect.poll(() => order.locator('[data-test="total"]').innerText()).toBe('合计：162.6元')
    await order.locator('[data-test="plus"]').nth(1).click()
    await expect.poll(() => order.locator('[data-test="subtotal"]').nth(1).inputValue()).toBe('108.5')
    // the largest subtotal the order takes shows whole in its field
    const subtotal = order.locator('[data-test="subtotal"]').nth(1)
    const show = (value: string) =>
      subtotal.evaluate((el, v) => {
        const input = el as HTMLInputElement
        input.value = v
        return input.scrollWidth - input.clientWidth
      }, value)
    expect(await show('9999999999.99')).toBeLessThanOrEqual(0)
    await shot(page, 'purchase-order-large-subtotal')
    await show('108.5')
    await swipeLeft(page, order.locator('.cart-row__body').first(), 120)
    await expect.poll(() => order.locator('.cart-row__body').first().evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(1, 0, 0, 1, -90, 0)')
    await order.locator('[data-test="delete"]').first().click()
    await expect.poll(() => order.locator('.cart-row__name').allInnerTexts()).toEqual(['香蕉'])
    await expect.poll(() => order.locator('[data-test="total"]').innerText()).toBe('合计：108.5元')

    // the address card → the list → a new address, saved and used
    await expect.poll(() => order.locator('[data-test="address"] .address__street').innerText()).toBe('新发地市场 A区 12号')
    await order.locator('[data-test="address"]').click()
    await page.locator(`${LIST} [data-test="address-new"]`).click()
    const form = page.locator(FORM)
    await fillNewAddress(form)
    await page.locator('.van-popup .van-picker__confirm').click()
    await page.locator('.van-popup--bottom').waitFor({ state: 'hidden' })
    expect(await form.locator('[data-test="form-save"]').innerText()).toBe('保存并使用')
    await form.locator('[data-test="form-save"]').click()
    await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/otherShop/createOrder')
    await expect.poll(() => order.locator('[data-test="address"] .address__street').innerText()).toBe('天河路100号')
    expect(await order.locator('[data-test="address"] .address__region').innerText()).toBe('广东省广州市天河区')
    await order.locator('[data-test="remark"]').fill('上午 送到')
    await shot(page, 'purchase-order')

    // the order: back in the shop with the stock lowered
    await order.locator('[data-test="submit"]').click()
    await toast(page, '下单成功～')
    await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/otherShop/goodsList')
    await expect.poll(() => shop.locator('[data-goods="6002"] .goods-stock').innerText()).toBe('余569斤')
    expect(await shop.locator('[data-test="cart"]').count()).toBe(0)

    // the bills tab lists the purchase
    await move(page, 'switchTab', '/pages/bills/billsList')
    const purchase = page.locator('.batch', { hasText: '香蕉' })
    await purchase.first().waitFor()
    expect(await purchase.first().innerText()).toContain('李家水果')
    expect(errors).toEqual([])
    await context.close()
  })
})
