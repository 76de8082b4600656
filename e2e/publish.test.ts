import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, freshTraderAt, MARKET, move, shot, sim, toast, useBrowser, visibleRoute } from './helpers'

const feed = '.app-page[data-route="pages/videoPages/index/index"] .feed'
const current = `${feed} .feed-item--current`
/**
 * The feed and this page both have a control whose data-test is publish, so lookups start from the
 * page's route to hit the right one.
 */
const publishPage = '.app-page[data-route="pages/videoPages/index/addVideo"]'
/**
 * The publish page of the stand-in's cabbage clip, moved to from the page showing, with its purchase
 * panel open on a new goods: the page, the sheet and a field of the sheet by its test name.
 */
async function purchasePanel(page: Page) {
  // The clip travels as JSON inside one query value, so it has to be percent-encoded: the quotes,
  // braces and colons are not plain address text.
  const data = JSON.stringify({ videoPath: '/media/feed/cabbage.webm', videoCoverPath: '/media/feed/cabbage.jpg', cover: '/media/feed/cabbage.jpg' })
  await move(page, 'navigateTo', '/pages/videoPages/index/addVideo?data=' + encodeURIComponent(data))
  const pub = page.locator(publishPage)
  await pub.locator('[data-test="choice-1"]').click()
  await pub.locator('[data-test="new-goods"]').click()
  // The open class is part of the selector, so the wait ends when the sheet is open and not merely
  // in the DOM. Locators are looked up again on each use, so field() finds nothing once the sheet
  // has closed.
  const sheet = pub.locator('[data-test="buy-sheet"].buy--open')
  await sheet.waitFor()
  return { pub, sheet, field: (name: string) => sheet.locator(`[data-test="${name}"]`) }
}
/** A clip of the stand-in's own feed media. */
const CLIP = path.resolve(__dirname, '../sim/media/feed/cabbage.webm')

describe('publishing a market video in chromium', () => {
  const browser = useBrowser()

  it('张记蔬菜 uploads a clip, picks 白菜, chooses two labels, and the feed shows the video first with them', async () => {
    const { page, errors } = await freshTraderAt(browser(), MARKET)
    await page.waitForSelector(`${current}[data-video="9001"] video`)

    // Not awaited here: the promise has to be listening before the tap on the sheet's item opens
    // the chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${feed} [data-test="publish"]`).click()
    await page.locator('.van-action-sheet').getByText('从相册选择').click()
    await (await chooser).setFiles(CLIP)
    const pub = page.locator(publishPage)
    await pub.locator('video[data-test="preview"]').waitFor()
    expect(await visibleRoute(page)).toBe('pages/videoPages/index/addVideo')
    // The preview plays the uploaded copy, not the local file: its address lies under
    // /upload/video/ with a name made of u and hex digits.
    expect(await pub.locator('video[data-test="preview"]').getAttribute('src')).toMatch(/\/upload\/video\/u[0-9a-f]+\.webm$/)
    // The page must focus the intro field by itself. This is polled before fill, because fill
    // focuses the field too and would hide a missing focus.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('intro')
    await pub.locator('[data-test="intro"]').fill('今天新到的大白菜')

    await pub.locator('[data-test="search-input"]').fill('白菜')
    await pub.locator('[data-test="search"]').click()
    await pub.locator('[data-test="goods-row"]').first().waitFor()
    await pub.locator('[data-test="goods-row"]', { hasText: '白菜' }).click()
    await expect.poll(() => pub.locator('[data-test="goods-row"] .van-checkbox__icon--checked').count()).toBe(1)
    // Waits for the next animation frame, so the picture is not taken in the middle of the row's
    // update.
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())))
    await shot(page, 'publish-page')

    await pub.locator('[data-test="publish"]').click()
    const dialog = page.locator('.c-modal')
    await dialog.getByText('选择服务承诺').waitFor()
    const labels = dialog.locator('[data-test="label"]')
    const names = await labels.allInnerTexts()
    // Two labels are tapped next, so the dialog has to offer at least two.
    expect(names.length).toBeGreaterThan(1)
    await labels.nth(0).click()
    await labels.nth(1).click()
    await shot(page, 'publish-labels')
    const added = page.waitForResponse((r) => r.url().endsWith('/api/video/add'))
    await page.locator('.c-modal__btn--confirm').click()
    const body = (await added).request().postDataJSON()
    // toMatchObject lets other keys pass, which leaves feature to the next line: the labels are
    // joined by commas, so two taps give two parts.
    expect(body).toMatchObject({ goodsId: 5001, intro: '今天新到的大白菜', releaseId: '', videoCoverPath: expect.any(String) })
    expect(body.feature.split(',')).toHaveLength(2)
    await toast(page, '发布成功～')

    // back on the feed, which reloads: the new video leads with its labels
    await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/videoPages/index/index')
    const state = await sim('state')
    const mine = state.extra.videos.at(-1)
    await page.waitForSelector(`${current}[data-video="${mine.id}"] video`)
    expect(await page.locator(`${current} video`).getAttribute('src')).toContain(body.videoPath)
    const shown = await page.locator(`${current} .goods__labels`).innerText()
    expect(shown).toContain(names[0])
    expect(errors).toEqual([])
  })

  it('张记蔬菜 records a paid purchase from the publish page\'s panel, and the bills tab lists the batch', async () => {
    const { page, errors } = await freshTraderAt(browser(), '/pages/userCenter/myProfile/agreement')
    const { pub, sheet, field } = await purchasePanel(page)
    await field('buy-customer').fill('王老板')
    await field('buy-name').fill('冬瓜')
    await field('buy-price').fill('1.2')
    await field('buy-qty').fill('50')
    // The panel works out the total itself: 50 at 1.2 each gives 60, shown without decimals.
    await expect.poll(() => field('buy-total').inputValue()).toBe('60')
    // Only payment 1 is tapped, yet the body below has both checked: payment 0 needs no tap. The
    // amounts, 40 and 20, add up to the total of 60.
    await sheet.locator('.pay[data-pay="1"] [data-test="pay-check"]').click()
    await sheet.locator('.pay[data-pay="0"] [data-test="pay-amount"]').fill('40')
    await sheet.locator('.pay[data-pay="1"] [data-test="pay-amount"]').fill('20')
    await animationsDone(page)
    await shot(page, 'publish-purchase-panel')
    const added = page.waitForResponse((r) => r.url().endsWith('/api/groupBill/add'))
    await field('buy-submit').click()
    // The whole body is compared. Quantity and price go out as the typed strings, while the totals
    // are numbers; the phone left empty goes out as null and the remark as an empty string.
    expect((await added).request().postDataJSON()).toEqual({
      correlationCost: 0,
      billStatus: 0,
      produces: [{ name: '冬瓜', number: '50', price: '1.2', weightUnit: 1, actualTotalPrice: 60 }],
      remark: '',
      customerName: '王老板',
      customerPhone: null,
      billPayments: [
        { code: 0, name: '现金', check: true, totalPrice: 40 },
        { code: 1, name: '微信', check: true, totalPrice: 20 },
      ],
    })
    await toast(page, '创建成功~')
    // The closed sheet is told by its missing open class. It need not be visible then, so the wait
    // asks for attached and not for the default visible.
    await pub.locator('[data-test="buy-sheet"]:not(.buy--open)').waitFor({ state: 'attached', timeout: 5000 })
    expect(await visibleRoute(page)).toBe('pages/videoPages/index/addVideo')

    await move(page, 'switchTab', '/pages/bills/billsList')
    // The new batch must be among the first three rows, so this also checks that it is listed near
    // the top.
    await expect.poll(async () => (await page.locator('.batch__name').allInnerTexts()).slice(0, 3), { timeout: 5000 }).toContain('冬瓜')
    expect(errors).toEqual([])
  })

  it('a purchase from the panel booked whose reply never comes: "确定" stays held, one batch, the panel closes as filed', { timeout: 60000 }, async () => {
    const { page } = await freshTraderAt(browser(), '/pages/userCenter/myProfile/agreement')
    // Installed before the panel is used, so that the timers started by the submit belong to a
    // clock the test can move.
    await page.clock.install()
    const { pub, field } = await purchasePanel(page)
    // The batches are counted by this name at the end, so it must be one that no other batch
    // carries.
    await field('buy-name').fill('白玉冬瓜')
    await field('buy-price').fill('1.2')
    await field('buy-qty').fill('50')
    await sim('fault', { path: '/groupBill/add', served: true, hang: true })
    const sent = async () => ((await sim('log')) as { path: string }[]).filter((r) => r.path === '/groupBill/add').length

    await field('buy-submit').click()
    await expect.poll(sent).toBe(1)
    // the panel used to free "确定" at once
    expect(await field('buy-submit').isDisabled()).toBe(true)
    // A jump of 61 s is enough for the page to give up on the reply. The notice then says the bill
    // may exist, since a plain failure message would invite a second booking.
    await page.clock.fastForward(61000)
    await toast(page, '网络异常，进货单可能已提交，请到账单中确认')
    // The panel closes some time after the notice, so the clock has to be moved once more.
    await page.clock.fastForward(1500)
    await pub.locator('[data-test="buy-sheet"]:not(.buy--open)').waitFor({ state: 'attached' })
    expect(await visibleRoute(page)).toBe('pages/videoPages/index/addVideo')
    // Giving up must not send the request again: one request in the log here, and one batch with
    // the name in the books below.
    expect(await sent()).toBe(1)
    const bills = (await sim('state')).extra.billBook.bills as { name: string }[]
    expect(bills.filter((b) => b.name === '白玉冬瓜')).toHaveLength(1)
  })
})
