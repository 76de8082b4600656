/*
 * Covers two pages opened over the market tab: the loan form, from filling to the request it sends
 * and the dialog that leads back, and the name card, from drawing to saving and reopening. The
 * card test hangs on one value, the blob address kept in localStorage as person-card: it must stay
 * the same when the page is closed and reopened, and must be replaced after the app was hidden.
 * cardShown is the common wait before that address is read.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshTraderAt, MARKET, move, shot, useBrowser, visibleRoute } from './helpers'

const LOANS = 'pages/userCenter/loans/loans'
const CARD = 'pages/voiceParsing/voiceParsing'

/** The card page's picture once it shows, and whether a canvas was drawn for it. */
async function cardShown(page: Page) {
  const img = page.locator(`.app-page[data-route="${CARD}"] img.card-page__image`)
  await img.waitFor()
  // complete is also true for a picture that failed to load, so the natural width has to be above
  // 0 as well.
  await page.waitForFunction((sel) => {
    const el = document.querySelector<HTMLImageElement>(sel)
    return !!el && el.complete && el.naturalWidth > 0
  }, `.app-page[data-route="${CARD}"] img.card-page__image`)
  return img
}


describe('loan application and name card in chromium', () => {
  const browser = useBrowser()

  it('fills the loan form, picks a collateral kind, applies, and goes back on the dialog', async () => {
    const { page, context, errors } = await freshTraderAt(browser(), MARKET)
    await move(page, 'navigateTo', '/' + LOANS)
    const root = page.locator(`.app-page[data-route="${LOANS}"]`)
    await root.locator('input[name="needMoney"]').waitFor()
    // The form focuses its first field by itself; filling starts only after that, so the focus
    // cannot move in the middle of it.
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.name === 'needMoney')
    await root.locator('input[name="needMoney"]').fill('50')
    await root.locator('input[name="useCycle"]').fill('26')
    await root.locator('input[name="acceptRate"]').fill('6.5')
    await root.locator('input[name="purpose"]').fill('扩大档口进货')
    expect(await root.locator('[data-test="mortgage"]').innerText()).toContain('房产')
    await root.locator('[data-test="mortgage"]').click()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    // Waits for the sheet's own animations to end, so that the screenshot and the tap meet a
    // picker at rest.
    await page.locator('.van-popup--bottom').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    await shot(page, 'loans-picker')
    await picker.locator('.van-picker-column__item', { hasText: '库存货物' }).click()
    // The wheel turns to the tapped entry; confirming before it is marked as selected could take
    // the entry chosen before.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.van-picker-column__item--selected')].some((e) => e.textContent?.includes('库存货物')),
    )
    await picker.locator('.van-picker__confirm').click()
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.includes('库存货物'),
      `.app-page[data-route="${LOANS}"] [data-test="mortgage"]`,
    )
    await page.locator('.van-overlay').waitFor({ state: 'hidden' })
    // the grey page starts right under the title bar, with no white band between
    const pageBody = (await root.locator('.app-page__body').boundingBox())!
    expect((await root.locator('.loans').boundingBox())!.y).toBe(pageBody.y)
    await shot(page, 'loans')

    // Set up before the tap on submit, or the request could be gone before anyone listens.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/apply'))
    await root.locator('button[type="submit"]').click()
    const body = (await sent).postDataJSON()
    // Typed fields travel as strings just as entered, while the collateral goes as its number and
    // the trader's id comes from the signed-in profile, not from the form.
    expect(body).toEqual({ needMoney: '50', useCycle: '26', acceptRate: '6.5', mortgageThing: 3, purpose: '扩大档口进货', createCustomerId: 1001 })
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('已收到您的申请，融资机构会择机联系您，常用此软件能提高信用分哦！')
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    // The form stays beneath the dialog; only the confirm button, the single one offered, leads
    // back.
    expect(await visibleRoute(page)).toBe(LOANS)
    await dialog.locator('.van-dialog__confirm').click()
    await page.waitForFunction((r) => !document.querySelector(`.app-page[data-route="${r}"]`), LOANS)
    expect(await visibleRoute(page)).toBe('pages/videoPages/index/index')
    expect(errors).toEqual([])
    await context.close()
  })

  it('draws the card, saves it by a long press, keeps it across a close and draws anew after the app was hidden', async () => {
    const { page, context, errors } = await freshTraderAt(browser(), MARKET)
    await move(page, 'navigateTo', '/' + CARD)
    const img = await cardShown(page)
    const first = await img.getAttribute('src')
    // A blob address lives as long as the document that made it, so the test reopens the card
    // inside the running app and never reloads.
    expect(first).toMatch(/^blob:/)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('person-card') ?? 'null'))).toBe(first)
    await shot(page, 'name-card')

    // a long press: the menu, then "保存图片" downloads the PNG
    const box = (await img.boundingBox())!
    // a real finger held on the picture (the loading mask has gone once the picture shows)
    await page.waitForFunction(() => !document.querySelector('.van-toast--loading') || getComputedStyle(document.querySelector('.van-toast--loading')!).display === 'none')
    const cdp = await context.newCDPSession(page)
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // The finger is lifted only after the menu shows, so the test needs no knowledge of how long a
    // press must last.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    expect(await sheet.locator('button').allInnerTexts()).toEqual(['保存图片', '取消'])
    const download = page.waitForEvent('download')
    await sheet.locator('.van-action-sheet__item', { hasText: '保存图片' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.png$/)
    // path() waits until the download has finished, so the bytes read are the whole file.
    const bytes = await import('node:fs').then((fs) => file.path().then((p) => fs.readFileSync(p)))
    // The file name proves only the ending; these four bytes are the start of the PNG signature.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    await page.waitForFunction(() => document.querySelector('.van-toast__text')?.textContent === '保存成功')

    // closed and opened again: the stored picture, no canvas
    await page.evaluate(() => history.back())
    // The old page must be out of the document first, otherwise cardShown could find its picture
    // instead of the new page's.
    await page.waitForFunction((r) => !document.querySelector(`.app-page[data-route="${r}"]`), CARD)
    await move(page, 'navigateTo', '/' + CARD)
    const again = await cardShown(page)
    expect(await again.getAttribute('src')).toBe(first)
    // No canvas together with the same address shows that the stored picture was used and nothing
    // was drawn.
    expect(await page.locator('#mycanvas').count()).toBe(0)

    // the app hidden while the card shows: the stored picture goes, the next opening draws anew
    await page.evaluate(() => {
      // visibilityState is read-only, so a property on the document itself covers the built-in
      // one; configurable lets the second call redefine it. Changing it fires nothing, so the
      // event is sent by hand after each change.
      const set = (v: string) => Object.defineProperty(document, 'visibilityState', { value: v, configurable: true })
      set('hidden')
      document.dispatchEvent(new Event('visibilitychange'))
      set('visible')
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // The entry itself must be gone, so the raw value is compared, without the JSON parsing used
    // above.
    expect(await page.evaluate(() => localStorage.getItem('person-card'))).toBeNull()
    await page.evaluate(() => history.back())
    await page.waitForFunction((r) => !document.querySelector(`.app-page[data-route="${r}"]`), CARD)
    await move(page, 'navigateTo', '/' + CARD)
    const drawn = await cardShown(page)
    const second = await drawn.getAttribute('src')
    expect(second).toMatch(/^blob:/)
    // A fresh drawing gets a new blob address, so a differing one proves that the old picture was
    // not reused.
    expect(second).not.toBe(first)
    expect(errors).toEqual([])
    await context.close()
  })
})
