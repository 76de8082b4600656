/*
 * Settles a customer's two open batches in the credit ledger and follows the result through the
 * app: from the customer list into the ledger, through the payment dialog, then to the bills tab.
 * The money has to agree along the way: 250 owed in the list and the ledger, 200 and 50 paid, 0
 * owed at the end.
 */
import { describe, expect, it } from 'vitest'
import { animationsDone, at, freshTraderAt, MARKET, shot, toast, useBrowser } from './helpers'

const TAB = 'pages/customers/customerList'
const LEDGER = 'pages/customers/accounting'

describe('credit ledger in chromium', () => {
  const browser = useBrowser()

  it('settles two batches of 赵师傅 over two pay types; the batches leave, a payment row shows, the bills tab lists them received', async () => {
    const { page, context } = await freshTraderAt(browser(), MARKET)
    await page.locator('.app-tabbar [data-tab="3"]').click()
    const tab = at(page, TAB)
    await tab.locator('[data-test="option"]', { hasText: '客户' }).click()
    const row = tab.locator('[data-test="customer"]', { hasText: '赵师傅' })
    await row.waitFor()
    expect(await row.innerText()).toContain('应收 250 元')
    await row.locator('[data-test="customer-main"]').click()

    const ledger = at(page, LEDGER)
    // Waits for the second batch, because all() below takes what is there at that moment and does
    // not wait.
    await ledger.locator('[data-test="bill"]').nth(1).waitFor()
    expect(await ledger.locator('[data-test="owed"]').innerText()).toBe('应收250元')
    for (const check of await ledger.locator('[data-test="bill-check"]').all()) await check.click()
    await shot(page, 'ledger')
    await ledger.locator('[data-test="settle"]').click()
    const dialog = page.locator('.c-modal')
    await dialog.waitFor()
    // Ticking a second pay type gives the dialog its second amount field; 200 + 50 covers the 250
    // owed.
    await dialog.locator('.van-checkbox', { hasText: '微信' }).click()
    await dialog.locator('input[name="amount-0"]').fill('200')
    await dialog.locator('input[name="amount-1"]').fill('50')
    await shot(page, 'ledger-dialog')
    await dialog.locator('.c-modal__btn--confirm').click()
    await toast(page, '操作成功～')
    await ledger.locator('[data-test="deal"]', { hasText: '收款' }).waitFor()
    await ledger.getByText('暂无记录～').first().waitFor()
    expect(await ledger.locator('[data-test="bill"]').count()).toBe(0)
    // Polled in the page, since the total may change later than the list.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '应收0元', `.app-page[data-route="${LEDGER}"] [data-test="owed"]`)

    await page.locator('.app-titlebar .van-nav-bar__left').click()
    await page.locator('.app-tabbar [data-tab="2"]').click()
    const bills = at(page, 'pages/bills/billsList')
    await bills.locator('.batch').first().waitFor()
    const zhao = bills.locator('.batch', { hasText: '赵师傅' })
    await animationsDone(page)
    const kinds = await zhao.locator('.batch__kind').allInnerTexts()
    // At least two, as the customer may have other received batches besides these.
    expect(kinds.filter((k) => k.includes('已收')).length).toBeGreaterThanOrEqual(2)
    await context.close()
  })
})
