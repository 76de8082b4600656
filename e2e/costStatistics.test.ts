/*
 * Takes one cost of 50 from entry to reconciled day. The cost is filed through a sheet on the
 * bills tab, behind a button that is first dragged aside, and the statistics page then has to
 * count it, mail its figures and lock the day's confirm button. Later checks rest on that single
 * cost, so the figures depend on the fresh state set up at the start.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshTraderAt, MARKET, shot, sim, toast, useBrowser, visibleRoute } from './helpers'

const BILLS = 'pages/bills/billsList'
const STAT = 'pages/bills/billStatistical'
/**
 * Resolves when the animations running at the moment of the call, on the element or below it, have
 * finished. With none running it resolves at once, and one that starts later is not covered.
 */
const settled = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))

describe('cost entry and statistics in chromium', () => {
  const browser = useBrowser()

  it('files a cost from the bills tab, then sees it in the statistics, mails them and reconciles the day', async () => {
    const { page, context, errors } = await freshTraderAt(browser(), MARKET, { userInfo: { id: 1001, name: '张记蔬菜', phone: '13800138000', email: 'zhang@tavendo.example' } })
    await page.locator('.app-tabbar [data-tab="2"]').click()
    const bills = page.locator(`.app-page[data-route="${BILLS}"]`)
    await bills.locator('.batch').first().waitFor()
    await bills.locator('.bills-tab', { hasText: '费用' }).click()
    const add = bills.locator('[data-test="cost-add"]')
    await add.waitFor()

    // the button starts at the right edge of the list area and can be dragged anywhere in it
    const area = (await bills.locator('.bills-area').boundingBox())!
    // Taken before the drag, this box serves both the right-edge check and the point where the
    // mouse takes hold.
    const start = (await add.boundingBox())!
    expect(Math.round(start.x + start.width)).toBe(Math.round(area.x + area.width))
    // The button is held 27 px in from its top left corner. Released with the pointer at area.x +
    // 20, its left side would come to area.x - 7 if it followed freely, so the check below accepts
    // everything under area.x + 1.
    await page.mouse.move(start.x + 27, start.y + 27)
    await page.mouse.down()
    await page.mouse.move(area.x + 20, start.y - 100, { steps: 5 })
    await page.mouse.up()
    const moved = (await add.boundingBox())!
    expect(moved.x).toBeLessThan(area.x + 1)
    // Letting go after a drag must not count as a click; the real click follows and opens the
    // sheet.
    expect(await page.locator('.cost-sheet--open').count()).toBe(0)

    await add.click()
    const sheet = page.locator('.cost-sheet--open')
    await sheet.waitFor()
    await settled(page, '.cost-sheet')
    await sheet.locator('input[name="name"]').fill('运费')
    await sheet.locator('input[name="totalPrice"]').fill('50')
    await sheet.locator('input[name="remark"]').fill('三轮车送货')
    await shot(page, 'cost-sheet')
    // Registered before the click, so that a request sent immediately is still caught.
    const filed = page.waitForRequest((r) => r.url().endsWith('/api/groupBill/addCost'))
    await sheet.locator('[data-test="cost-ok"]').click()
    // The comparison covers the whole body: the price travels as the string 50, and an additional
    // field with a value would fail.
    expect((await filed).postDataJSON()).toEqual({ name: '运费', remark: '三轮车送货', totalPrice: '50' })
    await toast(page, '创建成功~')
    await page.waitForFunction(() => !document.querySelector('.cost-sheet--open'))
    await bills.locator('.batch__amount', { hasText: '50 元' }).first().waitFor()

    // the statistics: today's figures hold the cost
    await bills.locator('[data-test="statistics"]').click()
    const stat = page.locator(`.app-page[data-route="${STAT}"]`)
    await stat.locator('[data-test="box-1"]').waitFor()
    expect(await visibleRoute(page)).toBe(STAT)
    expect(await stat.locator('[data-test="box-1"]').innerText()).toContain('费用：1笔')
    // The 50 filed above appears with a minus sign, so a cost lowers the profit.
    expect(await stat.locator('[data-test="profit"]').innerText()).toBe('利润合计：-50元')
    await shot(page, 'statistics')

    // This address differs from the one in the trader's profile, so the outbox check proves that
    // the typed one is used.
    await stat.locator('input[name="email"]').fill('books@tavendo.example')
    await stat.locator('[data-test="send-mail"]').click()
    await toast(page, '发送成功')
    const state = await sim('state')
    expect(state.extra.statistics.outbox.map((m: { mail: string }) => m.mail)).toEqual(['books@tavendo.example'])

    await stat.locator('[data-test="stat-tab"]', { hasText: '未对账' }).click()
    const confirm = stat.locator('[data-test="confirm-today"]')
    await confirm.waitFor()
    expect(await confirm.isDisabled()).toBe(false)
    await confirm.click()
    await toast(page, '对账成功～')
    // The button locks some time after the toast, so the page is polled. While the button is
    // missing the expression is false and the wait goes on.
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLButtonElement | null)?.disabled === true, `.app-page[data-route="${STAT}"] [data-test="confirm-today"]`)
    await shot(page, 'statistics-reconciled')
    expect(errors).toEqual([])
    await context.close()
  })
})
