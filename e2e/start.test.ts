/*
 * Covers the start page's consent dialogs and its countdown: agreeing, starting with consent
 * already stored, and refusing. The answer is kept in localStorage under agreement and decides
 * whether the next start asks again. The first two cases install a page clock before the app loads
 * and run it forward, so the countdown costs no real waiting; the refusal case stays on the real
 * clock.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, phone, shot, useBrowser, visibleRoute } from './helpers'

const START = 'pages/start/start'
const MARKET = 'pages/videoPages/index/index'

/**
 * localStorage holds text, so an answer comes back as the string true or false, and as null when
 * none was stored.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const dialog = (page: Page) => page.locator('.c-modal')
/** The page's own clock, which the tests run forward. */
const pageNow = (page: Page) => page.evaluate(() => Date.now())

describe('start page in chromium', () => {
  const browser = useBrowser()

  it('first start: the first dialog, its link to the agreement, "不同意" then "确定", and the market tab 3 s later', async () => {
    const { page, context } = await phone(browser())
    // Must come before goto, so that the countdown runs on the clock the test moves.
    await page.clock.install()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(appUrl())
    await dialog(page).waitFor()
    expect(await visibleRoute(page)).toBe(START)
    expect(await page.locator('.c-modal__title').innerText()).toBe('隐私政策')
    expect(await page.locator('.c-modal__btn--cancel').innerText()).toBe('不同意')
    // The countdown still stands at its full 3 s while the dialog is open; it is seen to run only
    // after consent.
    expect(await page.locator('.start__skip').innerText()).toBe('3秒 跳过')
    const link = page.locator('.c-modal .start__link')
    const style = await link.evaluate((el) => {
      const s = getComputedStyle(el)
      return { weight: Number(s.fontWeight), underline: s.textDecorationLine }
    })
    expect(style.weight).toBeGreaterThanOrEqual(700)
    expect(style.underline).toBe('underline')
    // the backdrop lies over the skip control
    const skip = await page.locator('.start__skip').boundingBox()
    // elementFromPoint gives the topmost element at a spot 5 px inside the skip control. Finding
    // the mask there means a tap cannot reach skip before the question is answered.
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, { x: skip!.x + 5, y: skip!.y + 5 })
    expect(onTop).toBe('c-modal__mask')
    await shot(page, 'start-first-dialog')

    await link.click()
    await page.waitForSelector('.app-page[data-route="pages/userCenter/myProfile/agreement"] .agreement__title')
    expect(await visibleRoute(page)).toBe('pages/userCenter/myProfile/agreement')
    expect(await dialog(page).count()).toBe(0)
    await shot(page, 'agreement')
    await page.locator('.agreement__date').scrollIntoViewIfNeeded()
    await shot(page, 'agreement-policy')
    await page.goBack()
    // Reading the agreement does not count as an answer: going back brings up the first dialog
    // again, with its first wording.
    await dialog(page).waitFor()
    expect(await visibleRoute(page)).toBe(START)
    expect(await page.locator('.c-modal__btn--cancel').innerText()).toBe('不同意')

    await page.locator('.c-modal__btn--cancel').click()
    // The first refusal only changes the dialog's wording. It takes a second tap on this button to
    // end the app, while the other button still gives consent.
    expect(await page.locator('.c-modal__btn--cancel').innerText()).toBe('不同意并退出')
    expect(await page.locator('.c-modal__content').innerText()).toBe('若您不同意《隐私政策》我们将无法为您提供服务。')
    await shot(page, 'start-second-dialog')

    await page.locator('.c-modal__btn--confirm').click()
    // Taken right after the consent, as the 3 s are measured from there and not from the page
    // load.
    const agreedAt = await pageNow(page)
    expect(await dialog(page).count()).toBe(0)
    expect(await stored(page, 'agreement')).toBe('true')
    await page.clock.runFor(1000)
    await page.waitForFunction(() => document.querySelector('.start__skip')?.textContent === '2秒 跳过')
    await shot(page, 'start-countdown')
    // With the 1000 ms above this makes up the full 3 s.
    await page.clock.runFor(2000)
    // Waits for both at once, the market page in the DOM and the start page gone, so a moment with
    // both present does not pass.
    await page.waitForFunction((r) => document.querySelector(`.app-page[data-route="${r}"]`) && !document.querySelector('.start'), MARKET)
    // The limit is 200 ms below 3000, because agreedAt is read a little after the tap and the
    // countdown may already be running by then.
    expect((await pageNow(page)) - agreedAt).toBeGreaterThanOrEqual(2800)
    expect(await visibleRoute(page)).toBe(MARKET)
    await page.locator('.app-tabbar').waitFor()
    expect(await page.locator('.app-tabbar [data-tab]').allInnerTexts()).toEqual(['市场', '店铺', '账单', '客户', '我的'])
    await shot(page, 'start-landed-market')

    // the next start finds the consent: no dialog, and skip goes straight on
    await page.reload()
    await page.locator('.start__skip').waitFor()
    // Gives a dialog time to appear, yet stays far below the 3 s after which the page would move
    // on by itself.
    await page.clock.runFor(300)
    expect(await dialog(page).count()).toBe(0)
    // Real time of the test process, not the page's clock. The limit of 1500 ms is half the
    // countdown, so arriving in time shows that skip did not wait it out.
    const skippedAt = Date.now()
    await page.locator('.start__skip').click()
    await page.locator('.app-tabbar').waitFor()
    expect(Date.now() - skippedAt).toBeLessThan(1500)
    expect(await visibleRoute(page)).toBe(MARKET)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a start with consent stored skips the dialogs and lands on the market tab without a tap', async () => {
    const { page, context } = await phone(browser(), { agreement: true })
    await page.clock.install()
    await page.goto(appUrl())
    await page.locator('.start__skip').waitFor()
    // After 500 ms the page must still be here without a dialog; the 3000 ms run below bring the
    // total to 3500, past the end of the countdown.
    await page.clock.runFor(500)
    expect(await dialog(page).count()).toBe(0)
    expect(await visibleRoute(page)).toBe(START)
    await page.clock.runFor(3000)
    await page.locator('.app-tabbar').waitFor({ timeout: 6000 })
    expect(await visibleRoute(page)).toBe(MARKET)
    await context.close()
  })

  it('refusing twice stores false and ends the app; the next start asks again', async () => {
    const { page, context } = await phone(browser())
    await page.goto(appUrl())
    await dialog(page).waitFor()
    await page.locator('.c-modal__btn--cancel').click()
    // The text filter makes this tap wait for the second wording, so it cannot land on the button
    // while that still shows the first.
    await page.locator('.c-modal__btn--cancel', { hasText: '不同意并退出' }).click()
    await page.locator('.app-closed').waitFor()
    // The refusal is stored, but the reload below shows that it does not settle the question: a
    // stored false asks again, just as no answer does.
    expect(await stored(page, 'agreement')).toBe('false')
    expect(await page.locator('.app-page').count()).toBe(0)
    expect(await page.locator('.app-closed').innerText()).toContain('已退出')
    await shot(page, 'start-closed')
    // nothing runs on behind the closed screen
    // the real clock: ending the app clears timers by their ids, which a page clock numbers from 10^12
    await page.waitForTimeout(3500)
    // The 3.5 s waited are longer than the countdown, so a timer left running would have brought
    // up a page by now.
    expect(await page.locator('.app-page').count()).toBe(0)

    await page.reload()
    await dialog(page).waitFor()
    expect(await page.locator('.c-modal__btn--cancel').innerText()).toBe('不同意')
    await context.close()
  })
})
