import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { appUrl, launch, phone, shot, sim, visibleRoute } from './helpers'

type Handle = { tavendo: { shell: { reLaunch(o: { url: string }): boolean } } }

const batchNames = (page: Page) => page.locator('.batch__name').allInnerTexts()

describe('bills tab and bill details in chromium', () => {
  let browser: Browser
  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => {
    await browser?.close()
  })

  it('lists the seeded batches, opens a batch into its bills, and a bill into its details', async () => {
    await sim('reset')
    await sim('session', { token: 'tok-e2e', customerId: 1001 })
    const { page, context } = await phone(browser, { agreement: true, token: 'tok-e2e', userInfo: { id: 1001, name: '张记蔬菜', phone: '13800138000' } })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(appUrl())
    await page.waitForSelector('.app-page')
    await page.evaluate(() => (window as unknown as Handle).tavendo.shell.reLaunch({ url: '/pages/videoPages/index/index' }))
    await page.locator('.app-tabbar [data-tab="2"]').click()
    await page.waitForSelector('.batch')
    expect(await visibleRoute(page)).toBe('pages/bills/billsList')
    // the pinned purchase first, then the newest
    await expect.poll(() => batchNames(page)).toEqual(['白菜、土豆', '运费', '红富士苹果', '白菜、西红柿', '白菜'])
    expect(await page.locator('.bills-tab--on').innerText()).toBe('自有')

    // the purchase opens into its two bills, with pins and quantities
    const purchase = page.locator('.batch').first()
    await purchase.locator('[data-test="batch-head"]').click()
    await expect.poll(() => purchase.locator('.bill__name').allInnerTexts()).toEqual(['白菜', '土豆'])
    expect(await purchase.locator('.bill__amounts').first().innerText()).toMatch(/400元\s+500 斤/)
    expect(await purchase.locator('[data-test="bill-pin"]').count()).toBe(2)
    // the receivable sale carries a reminder
    expect(await page.locator('.batch', { hasText: '白菜、西红柿' }).locator('.batch__dot--red').count()).toBe(1)
    await shot(page, 'bills-list')

    // the sale tab lists the sales only
    await page.locator('.bills-tab', { hasText: '卖出' }).click()
    await expect.poll(() => batchNames(page)).toEqual(['红富士苹果', '白菜、西红柿', '白菜'])

    // a bill opens its details
    await page.locator('.bills-tab', { hasText: '自有' }).click()
    await expect.poll(() => batchNames(page)).toHaveLength(5)
    await page.locator('.batch').first().locator('[data-test="batch-head"]').click()
    await page.locator('.bill', { hasText: '白菜' }).first().click()
    await page.waitForSelector('.app-page[data-route="pages/bills/billDetails"] [data-test="footer"]')
    const details = page.locator('.app-page[data-route="pages/bills/billDetails"]')
    expect(await details.locator('.sheet-head').innerText()).toBe('【张记蔬菜批发】交易流水单')
    expect(await details.locator('[data-test="address"]').innerText()).toBe('北京北京市丰台区新发地市场 A区 12号')
    expect(await details.locator('[data-test="footer"] button').allInnerTexts()).toEqual(['编辑', '删除', '批次打印'])
    expect(await details.locator('[data-test="summary"]').innerText()).toContain('当前利润：')
    await shot(page, 'bill-details')
    expect(errors).toEqual([])
    await context.close()
  })
})
