import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, freshTraderAt, MARKET, openAt, shot, signedIn, sim, toast, useBrowser, visibleRoute } from './helpers'

const QUERY = '.app-page[data-route="pages/bills/billQuery"]'
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Read once as the module loads, in local time, so all expected dates speak of the same day.
 * `getMonth` counts from 0: month 5 and day 3 give "06-03".
 */
const now = new Date()
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

const batchNames = (page: Page) => page.locator(`${QUERY} .batch__name`).allInnerTexts()
/** Until no panel is still sliding in. */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'))

/** A real one-finger swipe over the element, from x0 to x1, through the browser's touch input. */
async function swipe(page: Page, selector: string, x0: number, x1: number) {
  // `x0` and `x1` are viewport positions, not offsets in the element; only the height is taken
  // from its box. The element must be visible, since a hidden one has no box.
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
  // Moves go out in steps of 20 px, rightward only: 30 to 230 sends ten, at 50, 70 and so on up to
  // 230. A distance under 20 sends none, and one that is no multiple of 20 stops short of `x1`.
  for (let x = x0 + 20; x <= x1; x += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('bill query in chromium', () => {
  const browser = useBrowser()

  it("finds today's batches, filters them in the drawer, mails the result and copies its link", async () => {
    await sim('reset')
    // The mail address in this profile is the one the outbox is checked for further down. `openAt`
    // comes only later, so that the init script below is in place when the app loads.
    const { page, context } = await signedIn(browser(), { userInfo: { id: 1001, name: '张记蔬菜', phone: '13800138000', email: 'zhangji@example.com' } })
    // a browser without a share sheet, as desktop chromium on Linux is: the link is copied
    await context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share
    })
    // Reading the clipboard back at the end needs this permission, granted for the app's origin
    // alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() })
    const errors = await openAt(page, MARKET)

    // the bills tab's card "查询" opens the query on today
    await page.locator('.app-tabbar [data-tab="2"]').click()
    await page.waitForSelector('.batch')
    // The wait is set up before the tap; started afterwards, it could miss a request that had
    // already left.
    const searched = page.waitForRequest((r) => r.url().endsWith('/api/groupBill/search'))
    await page.locator('[data-test="query"]').click()
    // The day is sent as its first and last second, and the exact match proves that no other
    // filter goes along.
    expect(JSON.parse((await searched).postData() ?? '{}')).toEqual({ pageNow: 1, pageSize: 10, startDate: TODAY + ' 00:00:00', endDate: TODAY + ' 23:59:59' })
    await expect.poll(() => batchNames(page)).toEqual(['名称：胡萝卜', '名称：人工', '名称：土豆', '名称：白菜、菠菜', '名称：红富士苹果'])
    expect(await visibleRoute(page)).toBe('pages/bills/billQuery')
    expect(await page.locator(`${QUERY} [data-test="count"]`).innerText()).toBe('笔数：5笔')
    expect(await page.locator(`${QUERY} [data-test="amount"]`).innerText()).toBe('实收金额：1139元')
    await shot(page, 'bill-query')

    // a swipe to the right opens the drawer; the sales of today
    await swipe(page, `${QUERY} [data-test="result"]`, 30, 230)
    const drawer = page.locator('[data-test="drawer"]')
    await drawer.waitFor()
    // With no kind of bill chosen yet, the settlement row is switched off.
    await expect.poll(() => drawer.locator('[data-test="settlement"]').getAttribute('class')).toContain('drawer__row--off')
    await settled(page)
    await shot(page, 'bill-query-drawer')

    // an end day before the start day is refused, and the end day stays
    await drawer.locator('[data-test="end"]').click()
    await page.locator('.van-picker__title', { hasText: '结束日期' }).waitFor()
    // Only the year is changed, so an end day such as 2024-06-03 falls before a start day of
    // 2025-06-03.
    await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: String(now.getFullYear() - 1) }).click()
    await page.locator('.van-picker__confirm').click()
    await toast(page, '结束日期不能小于开始日期')
    expect(await drawer.locator('[data-test="end"] .drawer__value').innerText()).toBe(TODAY)
    await drawer.locator('[data-test="kind"]').click()
    await page.locator('.van-picker-column__item', { hasText: '卖出' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => drawer.locator('[data-test="kind"] .drawer__value').innerText()).toBe('卖出')
    // Choosing a kind leaves the settlement at "全部", which the mailed filter below carries as a
    // null `billStatus`.
    expect(await drawer.locator('[data-test="settlement"] .drawer__value').innerText()).toBe('全部')
    await drawer.locator('[data-test="submit"]').click()
    // Of the five batches, "人工" and "红富士苹果" drop out and the others keep their order.
    await expect.poll(() => batchNames(page)).toEqual(['名称：胡萝卜', '名称：土豆', '名称：白菜、菠菜'])
    expect(await page.locator(`${QUERY} [data-test="count"]`).innerText()).toBe('笔数：3笔')
    await drawer.waitFor({ state: 'hidden' })

    // a batch opens into its bills
    const sale = page.locator(`${QUERY} .batch`, { hasText: '白菜、菠菜' })
    await sale.locator('[data-test="batch-head"]').click()
    await expect.poll(() => sale.locator('.bill__name').allInnerTexts()).toEqual(['名称：白菜', '名称：菠菜'])

    // "发送邮箱" mails the sales of today
    await page.locator(`${QUERY} [data-test="drawer-tab"]`).click()
    await drawer.locator('[data-test="mail"]').click()
    await toast(page, '发送成功～')
    const state = await sim('state')
    expect(state.extra.outbox).toHaveLength(1)
    // `businessStatus` 1 is the "卖出" picked in the drawer. `toMatchObject` compares just the
    // fields named here; the three numbers checked next stand for the three batches listed.
    expect(state.extra.outbox[0]).toMatchObject({ to: 'zhangji@example.com', filter: { startDate: TODAY + ' 00:00:00', businessStatus: 1, billStatus: null } })
    expect(state.extra.outbox[0].groupBillSns).toHaveLength(3)
    // The point lies 20 px from the right edge of the 390 px viewport, where the drawer leaves the
    // overlay bare; a tap there closes it.
    await page.locator('.van-overlay').first().click({ position: { x: 370, y: 400 } })
    await drawer.waitFor({ state: 'hidden' })

    // The mail's toast must be gone before the share menu is pictured and the next toast awaited.
    await page.locator('.van-toast').getByText('发送成功～').waitFor({ state: 'hidden' })

    // the share picture: the link of the query, copied
    await page.locator(`${QUERY} [data-test="share"]`).click()
    await page.locator('[data-test="share-menu"] .share-target').first().waitFor()
    expect(await page.locator('[data-test="share-menu"] .share-target__label').allInnerTexts()).toEqual(['复制链接'])
    await settled(page)
    await shot(page, 'bill-query-share')
    await page.locator('[data-test="share-menu"] .share-target').first().click()
    await toast(page, '分享成功～')
    await page.locator('[data-test="share-menu"]').waitFor({ state: 'detached' })
    // The link carries bare days without the times the search sends, and leaves the settlement out
    // because none was chosen.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `https://www.tavendo.example/h5/pages/bill_query/bill_query.html?startDate=${TODAY}&endDate=${TODAY}&businessStatus=1`,
    )

    // a bill opens its details
    await sale.locator('.bill').first().click()
    await page.waitForSelector('.app-page[data-route="pages/bills/billDetails"] [data-test="footer"]')
    expect(errors).toEqual([])
    await context.close()
  })

  it('on a day without bills a swipe over the empty state opens the drawer, kept from the browser; the bar keeps its height', async () => {
    const { page, context } = await freshTraderAt(browser(), MARKET, { userInfo: { id: 1001, name: '张记蔬菜', phone: '13800138000', email: 'zhangji@example.com' } })
    await page.locator('.app-tabbar [data-tab="2"]').click()
    await page.waitForSelector('.batch')
    // a day without bills: the query finds nothing
    await sim('fault', { path: '/groupBill/search', body: { status: 0, message: '', data: { page: { rows: [], pageNow: 1, total: 0 }, total: [] } } })
    // The primed answer serves this query; the submit at the end of the test gets real bills
    // again.
    await page.locator('[data-test="query"]').click()
    const empty = page.locator(`${QUERY} .null-state .van-empty`)
    await empty.getByText('对不起，您查询的范围暂无账单～').waitFor()
    expect(await page.locator(`${QUERY} [data-test="share"]`).count()).toBe(0)
    // Kept as the measure for the end of the test, when the share picture is back in the bar.
    const withoutShare = (await page.locator(`${QUERY} [data-test="summary"]`).boundingBox())!.height
    await settled(page)
    await shot(page, 'bill-query-empty')

    // every sideways move of the swipe is refused to the browser, so its back gesture never takes it
    await page.evaluate(() => {
      // The listener sits on `window`, where bubbling ends, so `defaultPrevented` already shows
      // what handlers further down decided.
      const w = window as unknown as { kept: boolean[] }
      w.kept = []
      window.addEventListener('touchmove', (e) => w.kept.push(e.defaultPrevented))
    })
    // Starts 4 px from the left edge, where a browser's back gesture would begin.
    await swipe(page, `${QUERY} .null-state .van-empty`, 4, 204)
    const drawer = page.locator('[data-test="drawer"]')
    await drawer.waitFor()
    const kept = await page.evaluate(() => (window as unknown as { kept: boolean[] }).kept)
    // `every` is true for an empty list, so without this check a swipe that produced no moves
    // would pass.
    expect(kept.length).toBeGreaterThan(0)
    expect(kept.every(Boolean)).toBe(true)
    expect(await visibleRoute(page)).toBe('pages/bills/billQuery')

    // the day's bills found again: the share picture is back, the bar as tall as before
    await drawer.locator('[data-test="submit"]').click()
    await page.locator(`${QUERY} [data-test="share"]`).waitFor()
    expect((await page.locator(`${QUERY} [data-test="summary"]`).boundingBox())!.height).toBe(withoutShare)
    await context.close()
  })
})
