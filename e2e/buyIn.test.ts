// A purchase through the shop tab's buy-in sheet in chromium: one line read from a sentence, one
// typed by hand, paid with one pay method; the bills tab lists the purchase and the shop tab the
// goods it brought in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, freshTraderAt, MARKET, shot, sim, toast, useBrowser, visibleRoute } from './helpers'

/**
 * The open state is a separate class, `buy--open`, so waiting for `.buy--open` on this selector
 * tells an open sheet from one that merely exists in the DOM.
 */
const SHEET = '[data-test="buy-sheet"]'
/**
 * The sheet repeats these names once per goods line, so a locator can match several inputs. With
 * two lines, a plain `fill` or `click` on `buy-name` would fail Playwright's strict mode; the
 * second line is reached with `nth(1)`.
 */
const inSheet = (page: Page, test: string) => page.locator(`${SHEET} [data-test="${test}"]`)
/**
 * Values come back in DOM order, one per matching input, so comparing with an array checks the
 * number of lines as well as their contents. `evaluateAll` does not wait and gives `[]` when
 * nothing matches, hence the `expect.poll` around the first read after a change.
 */
const values = (page: Page, test: string) => inSheet(page, test).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))

describe('buy-in sheet in chromium', () => {
  const browser = useBrowser()

  it('reads a sentence into a line, takes a second by hand, and files the paid purchase', async () => {
    const { page, context, errors } = await freshTraderAt(browser(), MARKET)
    await page.locator('.app-tabbar [data-tab="1"]').click()
    await page.waitForSelector('.goods-row')

    await page.locator('[data-test="buy"]').click()
    await page.waitForSelector(`${SHEET}.buy--open`)
    expect(await page.locator(`${SHEET} .buy__title`).innerText()).toBe('新增商品')
    // The read button is not rendered while the sentence field is empty; filling the field below
    // is what brings it up.
    expect(await inSheet(page, 'buy-read').count()).toBe(0)
    await inSheet(page, 'buy-smart').fill('王老板苹果8箱单价88元')
    await inSheet(page, 'buy-read').click()
    // Polling the name waits for the reading to finish. The checks after it read once, so they
    // rely on the other fields being filled by the same time.
    await expect.poll(() => values(page, 'buy-name')).toEqual(['苹果'])
    expect(await values(page, 'buy-qty')).toEqual(['8'])
    // 8 boxes at 88 make 704, shown without decimals.
    expect(await values(page, 'buy-amount')).toEqual(['704'])
    expect(await inSheet(page, 'buy-unit').innerText()).toBe('元/箱')
    expect(await values(page, 'buy-customer')).toEqual(['王老板'])
    // The sentence holds no phone number, so the sheet has to supply this value from somewhere
    // other than the typed text.
    expect(await values(page, 'buy-phone')).toEqual(['13700137000'])
    // Reading uses the sentence up: the field is cleared, so a second click cannot add the same
    // line again from leftover text.
    expect(await values(page, 'buy-smart')).toEqual([''])

    // a second line by hand
    await inSheet(page, 'buy-add').click()
    // Indexes start at 0, so `nth(1)` is the line just added; the line read from the sentence
    // stays first.
    await inSheet(page, 'buy-name').nth(1).fill('香蕉')
    await inSheet(page, 'buy-price').nth(1).fill('2.5')
    await inSheet(page, 'buy-qty').nth(1).fill('21')
    await inSheet(page, 'buy-unit').nth(1).click()
    // The picker is looked up from the page and not through `inSheet`, because it need not sit
    // inside the sheet's own element.
    const picker = page.locator('.van-popup .van-picker')
    await picker.waitFor()
    await picker.locator('.van-picker-column__item', { hasText: '元/件' }).click()
    // The tapped option becomes the selected one with a delay. Confirming before that could take
    // over the option selected earlier, so the test waits for the selected class to reach 元/件.
    await expect.poll(() => picker.locator('.van-picker-column__item--selected').innerText()).toBe('元/件')
    await animationsDone(page)
    await shot(page, 'buy-sheet-unit-picker')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => inSheet(page, 'buy-unit').nth(1).innerText()).toBe('元/件')
    // 21 × 2.5 gives 52.50 with two decimals on the typed line, while the line that was read keeps
    // its plain 704. The comparison is on strings, so 52.5 would fail here.
    await expect.poll(() => values(page, 'buy-amount')).toEqual(['704', '52.50'])
    // 704 + 52.50 = 756.5, and here the trailing zero is gone. The cost of 12 typed next is filed
    // in a field of its own and is not part of the payment checked below.
    expect(await values(page, 'buy-total')).toEqual(['756.5'])
    await inSheet(page, 'buy-cost').fill('12')
    await animationsDone(page)
    await shot(page, 'buy-sheet-two-lines')

    // paid, by 微信 alone
    await page.locator(`${SHEET} [data-test="buy-status"] .van-radio`, { hasText: '已付' }).click()
    await inSheet(page, 'pay-types').scrollIntoViewIfNeeded()
    // The checks toggle. This click takes method 0 off and the next one puts method 1 on; without
    // it the filed payments would not consist of code 1 alone.
    await page.locator(`${SHEET} .pay[data-pay="0"] [data-test="pay-check"]`).click()
    await page.locator(`${SHEET} .pay[data-pay="1"] [data-test="pay-check"]`).click()
    // `naturalWidth` stays 0 for an image that failed to load, so this proves that the check
    // pictures of all four pay methods were really drawn.
    expect(await page.locator(`${SHEET} .pay__check img`).evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true, true])
    await shot(page, 'buy-sheet-pay-types')
    await inSheet(page, 'buy-submit').click()
    await toast(page, '创建成功~')

    // the sheet switches to the bills tab 1000 ms after the purchase is filed
    await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/bills/billsList')
    // the newest batch comes right after the pinned one
    await expect.poll(async () => (await page.locator('.batch__name').allInnerTexts()).slice(0, 2), { timeout: 5000 }).toEqual(['白菜、土豆', '苹果、香蕉'])
    await shot(page, 'buy-bills-tab')
    // Comparing the whole filtered log with a one-element array also proves that the purchase was
    // posted exactly once.
    const added = (await sim('log')).filter((r: { path: string }) => r.path === '/groupBill/add')
    // Numbers typed into fields travel as strings. The line amounts differ in type: the number 704
    // for the line that was read, the string '52.50' for the typed one. 元/箱 goes out as
    // `weightUnit` 1 and 元/件 as 2, and `feedBacks` names just the goods entered by hand.
    expect(added.map((r: { body: unknown }) => r.body)).toEqual([
      {
        correlationCost: '12',
        billStatus: 0,
        produces: [
          { name: '苹果', number: '8', price: '88', weightUnit: 1, actualTotalPrice: 704 },
          { name: '香蕉', number: '21', price: '2.5', weightUnit: 2, actualTotalPrice: '52.50' },
        ],
        remark: '',
        customerName: '王老板',
        customerPhone: '13700137000',
        feedBacks: '香蕉',
        billPayments: [{ code: 1, totalPrice: 756.5 }],
      },
    ])

    // the shop tab lists the goods that came in, and the sheet opens empty again
    await page.locator('.app-tabbar [data-tab="1"]').click()
    // `arrayContaining` ignores order and extra names, so goods already in the shop do not disturb
    // the check.
    await expect.poll(() => page.locator('.goods-name').allInnerTexts(), { timeout: 5000 }).toEqual(expect.arrayContaining(['苹果', '香蕉']))
    await page.locator('[data-test="buy"]').click()
    await page.waitForSelector(`${SHEET}.buy--open`)
    // An empty sheet still has one blank line, hence `['']` and not `[]`.
    expect(await values(page, 'buy-name')).toEqual([''])
    expect(await values(page, 'buy-customer')).toEqual([''])
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps the tab bar free while the buy-in sheet and the cost sheet are open, and both stay as typed', async () => {
    const { page, context } = await freshTraderAt(browser(), MARKET)
    const tab = (i: number) => page.locator(`.app-tabbar [data-tab="${i}"]`)
    // a layer over the tab bar takes the tap, and the click below never lands
    const tap = (i: number) => tab(i).click({ timeout: 3000 })
    await tap(1)
    await page.waitForSelector('.goods-row')
    await page.locator('[data-test="buy"]').click()
    await page.waitForSelector(`${SHEET}.buy--open`)
    await inSheet(page, 'buy-name').fill('冬瓜')
    await inSheet(page, 'buy-customer').fill('王老板')
    await animationsDone(page)
    const sheetBox = (await page.locator(SHEET).boundingBox())!
    const barBox = (await page.locator('.app-tabbar').boundingBox())!
    // The sheet's bottom edge may reach the top of the tab bar but not cover it; the 1 px allows
    // for fractional layout positions. The boxes are measured after the animations, since a sheet
    // still sliding would give a passing position.
    expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(barBox.y + 1)
    await shot(page, 'buy-sheet-over-shop-tab')

    await tap(2)
    await expect.poll(() => visibleRoute(page)).toBe('pages/bills/billsList')
    // Scoping by route keeps the lookups off elements of other pages that are still in the DOM.
    const bills = page.locator('.app-page[data-route="pages/bills/billsList"]')
    await bills.locator('.bills-tab', { hasText: '费用' }).click()
    await bills.locator('[data-test="cost-add"]').click()
    // The locator includes the open class, so the value read at the end would time out if the cost
    // sheet had closed during the visit to the shop tab.
    const cost = page.locator('.cost-sheet--open')
    await cost.waitFor()
    await cost.locator('input[name="name"]').fill('运费')
    await animationsDone(page)
    await shot(page, 'cost-sheet-over-bills-tab')

    await tap(1)
    await expect.poll(() => visibleRoute(page)).toBe('pages/goods/goodsList')
    // The buy button is not tapped again: the sheet must still be open from before, with its
    // values intact.
    await page.waitForSelector(`${SHEET}.buy--open`)
    expect(await values(page, 'buy-name')).toEqual(['冬瓜'])
    expect(await values(page, 'buy-customer')).toEqual(['王老板'])

    await tap(2)
    await expect.poll(() => visibleRoute(page)).toBe('pages/bills/billsList')
    expect(await cost.locator('input[name="name"]').inputValue()).toBe('运费')
    await context.close()
  })
})
