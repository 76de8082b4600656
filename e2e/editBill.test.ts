/*
 * Drives the bill edit form in a browser, first to change a sale's price, split its payment and
 * attach a photo, then to see how it copes with a missing photo and a price that is no number.
 * Both cases sign in and reach the form through openSaleDetails, which taps from the bills tab to
 * the details page. The first case follows the save through the request body, the return to the
 * bills list and a second look at the details. The second rewrites the service's reply on its way
 * to the page, so its route has to be in place before the app opens.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshTraderAt, noToast, openAt, shot, signedIn, sim, toast, useBrowser, visibleRoute } from './helpers'

/**
 * Resolved against the working directory, so the run has to start in the folder that holds sim/.
 */
const PICTURE = path.resolve('sim/media/img/goods-6003-1.jpg')
/**
 * Scoped by route because a page that is not shown can stay in the document with display: none.
 */
const DETAILS = '.app-page[data-route="pages/bills/billDetails"]'

/** The bills tab, the seeded cash sale of 白菜 (1.5 × 100, batch 150) opened into its details. */
async function openSaleDetails(page: Page) {
  await page.locator('.app-tabbar [data-tab="2"]').click()
  await page.waitForSelector('.batch')
  // The anchored pattern takes the batch whose name is exactly 白菜. A plain string would also match
  // longer names containing it, and a click on several matches throws.
  const sale = page.locator('.batch').filter({ has: page.locator('.batch__name', { hasText: /^白菜$/ }) })
  await sale.locator('[data-test="batch-head"]').click()
  await sale.locator('.bill', { hasText: '白菜' }).click()
  await page.waitForSelector(DETAILS + ' [data-test="footer"]')
  // A locator is looked up afresh at each use, so the caller gets a live query and not a snapshot
  // of the page.
  return page.locator(DETAILS)
}

describe('bill edit in chromium', () => {
  const browser = useBrowser()

  it('edits a sale bill from its details with two pay methods and a photo, and the details show the change log', async () => {
    const { page, context, errors } = await freshTraderAt(browser(), '/pages/userCenter/userCenter')

    let details = await openSaleDetails(page)
    await details.locator('[data-test="footer"] button', { hasText: '编辑' }).click()
    const edit = page.locator('.app-page[data-route="pages/bills/editBill"]')
    // visibleRoute and inputValue below are single reads, so the form has to be up before them.
    await edit.locator('[data-test="price"]').waitFor()
    expect(await visibleRoute(page)).toBe('pages/bills/editBill')
    expect(await edit.locator('[data-test="price"]').inputValue()).toBe('1.5')

    // 2 × 100: the bill and the batch follow the keystrokes
    await edit.locator('[data-test="price"]').fill('2')
    await edit.locator('[data-test="price"]').blur()
    // The recalculation is awaited here; the total on the next line is read once and must have
    // followed by then.
    await expect.poll(() => edit.locator('[data-test="batch-actual"]').inputValue()).toBe('200')
    expect(await edit.locator('[data-test="total"]').inputValue()).toBe('200')
    const amounts = edit.locator('[data-test="pay-amount"]')
    // 120 + 80 makes up the new total of 200. The first field is sent as code 0 and the second as
    // code 1, as the request check below shows.
    await amounts.nth(0).fill('120')
    await amounts.nth(1).fill('80')

    // Listening starts before the tap, without await. Awaiting here would block forever, and
    // listening after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await edit.locator('[data-test="add-picture"]').click()
    await page.locator('.van-action-sheet').getByText('从相册选择').click()
    await (await chooser).setFiles(PICTURE)
    // A broken image has a naturalWidth of 0, so this waits for a picture that really decoded. The
    // length check matters because every() is true for an empty list.
    await expect
      .poll(() => edit.locator('[data-test="picture"] img').evaluateAll((imgs) => imgs.length === 1 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    await noToast(page)
    await edit.locator('.app-page__body').evaluate((el) => el.scrollTo(0, 0))
    await shot(page, 'bill-edit')

    const sent = page.waitForRequest((r) => r.url().endsWith('/bill/update'))
    await edit.locator('[data-test="submit"]').click()
    const body = (await sent).postDataJSON()
    // toMatchObject lets the body carry further fields, but the payments array must have exactly
    // these two entries. Price and total go out as strings, the payment amounts as numbers.
    expect(body).toMatchObject({
      price: '2',
      totalPrice: '200',
      billPayments: [
        { code: 0, totalPrice: 120 },
        { code: 1, totalPrice: 80 },
      ],
    })
    expect(body.imgPath).toMatch(/^\/upload\/img\//)
    await toast(page, '更新成功~')
    // The list has to be the shown page again before openSaleDetails taps its way through it a
    // second time.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.app-page')].find((e) => e.style.display !== 'none')?.dataset.route === 'pages/bills/billsList')

    details = await openSaleDetails(page)
    await expect.poll(() => details.innerText()).toContain('200元')
    const changes = details.locator('[data-test="changes"]')
    await changes.scrollIntoViewIfNeeded()
    const log = await changes.innerText()
    expect(log).toContain('修改记录')
    expect(log).toContain('字段:price')
    expect(log).toContain('字段:totalPrice')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a photo whose file is missing shows the fallback in its tile and in its full view; an unreadable price shows no NaN', async () => {
    // The first case changes the price of this same sale, so the seed is restored before it is
    // opened again.
    await sim('reset')
    const { page, context } = await signedIn(browser())
    // the bill names a photo the service no longer has
    await page.route(/\/api\/bill\/\d+$/, async (route) => {
      const res = await route.fetch()
      const json = await res.json()
      json.data.bills[0].imgPath = '/upload/img/gone-missing.jpg'
      // Passing the fetched response keeps its status and headers; the changed JSON replaces just
      // the body.
      await route.fulfill({ response: res, json })
    })
    await openAt(page, '/pages/userCenter/userCenter')
    const details = await openSaleDetails(page)
    await details.locator('[data-test="footer"] button', { hasText: '编辑' }).click()
    const edit = page.locator('.app-page[data-route="pages/bills/editBill"]')
    await edit.locator('[data-test="price"]').waitFor()

    await edit.locator('[data-test="price"]').fill('1..2')
    // Once the total has gone blank, the three other figures are read a single time and must be
    // blank too.
    await expect.poll(() => edit.locator('[data-test="total"]').inputValue()).toBe('')
    const figures = await Promise.all(['actual', 'batch-total', 'batch-actual'].map((f) => edit.locator(`[data-test="${f}"]`).inputValue()))
    expect(figures).toEqual(['', '', ''])

    // Gives the path of the picture actually displayed, or '' while it is loading or broken. A
    // failed image also counts as complete, hence the width test; the empty result keeps the poll
    // going until the fallback is in.
    const shown = (img: { evaluate: (f: (e: HTMLImageElement) => string) => Promise<string> }) =>
      img.evaluate((e) => (e.complete && e.naturalWidth > 0 ? new URL(e.currentSrc).pathname : ''))
    const tile = edit.locator('[data-test="picture"] img')
    await expect.poll(() => shown(tile as never)).toBe('/static/bills/grayLogo.png')
    await tile.click()
    const full = page.locator('.van-image-preview img')
    await full.waitFor()
    await expect.poll(() => shown(full as never)).toBe('/static/bills/grayLogo.png')
    await shot(page, 'bill-edit-photo-missing')
    // a tap on the picture closes the full view, back to the form
    await full.tap()
    await page.locator('.van-image-preview').waitFor({ state: 'detached' })
    expect(await visibleRoute(page)).toBe('pages/bills/editBill')
    await context.close()
  })
})
