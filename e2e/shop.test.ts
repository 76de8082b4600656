import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, shot, signedIn, sim, useBrowser, visibleRoute } from './helpers'
import { openShopTab, PRICE_UNITS } from './shopTab'

/**
 * openShopTab puts this into the app's store before the shop tab is opened, so the price units are
 * there when the rows are drawn.
 */
const DICT = {
  billType: [
    { code: 0, name: '进货' },
    { code: 1, name: '销售' },
  ],
  priceUtils: PRICE_UNITS,
}

/**
 * Reads the names as they are at the moment of the call, so after a change of class it has to be
 * polled.
 */
const names = (page: Page) => page.locator('.goods-name').allInnerTexts()

describe('shop tab in chromium', () => {
  const browser = useBrowser()

  it('lists the seeded goods, sells one through the sale dialog into the cart, and switches class', async () => {
    // The goods names and the absent cart expected below depend on the seeded data, so changes
    // left by other cases must go first.
    await sim('reset')
    const { page, context } = await signedIn(browser())
    const errors = await openShopTab(page, DICT)
    expect(await visibleRoute(page)).toBe('pages/goods/goodsList')
    expect(await names(page)).toEqual(['西红柿', '菠菜', '胡萝卜', '红富士苹果', '洋葱', '鸡蛋'])
    await expect.poll(() => page.locator('.totals').innerText()).toContain('总货值：')
    expect(await page.locator('[data-test="cart"]').count()).toBe(0)
    await shot(page, 'shop-list')

    await page.locator('[data-test="arrange"]').click()
    await page.waitForSelector('.goods-card')
    await shot(page, 'shop-grid')
    // The same control switches back, and the rows are waited for before the sale begins.
    await page.locator('[data-test="arrange"]').click()
    await page.waitForSelector('.goods-row')

    // 菠菜: weight unit, at least 2 斤
    await page.locator('.goods-cell[data-goods="5005"] [data-test="sell"]').click()
    const dialog = page.locator('.c-modal')
    await dialog.waitFor()
    expect(await dialog.locator('.c-modal__title').innerText()).toBe('出售开单')
    expect(await dialog.locator('[data-test="sale-qty"]').getAttribute('placeholder')).toBe('起购数量2斤')
    // 3.5 is above the minimum of 2 and not a whole number, so this also covers fractions for
    // goods sold by weight.
    await dialog.locator('[data-test="sale-qty"]').fill('3.5')
    await dialog.locator('[data-test="sale-price"]').fill('4')
    await shot(page, 'shop-sale-dialog')
    await dialog.locator('.c-modal__btn--confirm').click()
    await page.locator('.van-toast').getByText('已加入购物车').waitFor()
    await dialog.waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('[data-test="cart"] .van-badge').innerText()).toBe('1')
    const state = await sim('state')
    // The cart is kept under the trader's id. The typed texts are stored as the numbers 3.5 and 4;
    // other fields of the entry may vary, but there must be exactly one entry.
    expect(state.extra.shoppingCar['1001']).toEqual([expect.objectContaining({ type: 1, goodsId: 5005, number: 3.5, price: 4 })])

    // The toast has to be gone first, or it could still lie over the drawer in the next picture.
    await page.locator('.van-toast').getByText('已加入购物车').waitFor({ state: 'hidden' })
    await page.locator('[data-test="class-toggle"]').click()
    const drawer = page.locator('[data-test="drawer"]')
    await expect.poll(() => drawer.locator('.drawer__entry').allInnerTexts()).toEqual(['未分类', '下架', '叶菜类', '根茎类'])
    await animationsDone(page)
    await shot(page, 'shop-class-drawer')
    await drawer.locator('[data-class="11"]').click()
    // Choosing a class loads other goods, so the old names may still show for a moment and the
    // check is repeated until they change.
    await expect.poll(() => names(page)).toEqual(['白菜', '生菜'])
    expect(await drawer.locator('.drawer__entry--on').innerText()).toBe('叶菜类')
    // the smart text box only shows in 未分类
    expect(await page.locator('.smart').count()).toBe(0)
    await animationsDone(page)
    await shot(page, 'shop-class-own')
    expect(errors).toEqual([])
    await context.close()
  })
})
