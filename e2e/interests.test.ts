// A new trader's onboarding in chromium: role choice, label choice with a custom label, the market
// tab; a second login goes straight there; the user centre's label management.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, appUrl, logInByCode, move, phone, shot, sim, useBrowser, visibleRoute } from './helpers'

/**
 * After a reset this number has no roles or labels yet, which is why its first login leads to the
 * role choice.
 */
const PHONE = '13600136000'
/**
 * Selectors are tied to a route because several pages can be in the document at once, with the
 * covered ones hidden.
 */
const ROLES = '.app-page[data-route="pages/userCenter/selectId"]'
const LABELS = '.app-page[data-route="pages/userCenter/selectLabel"]'
const MANAGE = '.app-page[data-route="pages/userCenter/myProfile/labelManage"]'

/**
 * Both halves are needed: for a page that is absent the optional chain gives undefined, which also
 * differs from 'none', so the second half makes sure the page exists.
 */
const shownRoute = (page: Page, route: string) => page.waitForFunction((r) => document.querySelector<HTMLElement>(`.app-page[data-route="${r}"]`)?.style.display !== 'none' && !!document.querySelector(`.app-page[data-route="${r}"]`), route)

/**
 * Used for both logins; reLaunch brings up the login page whatever page the app is on.
 */
async function logIn(page: Page) {
  await move(page, 'reLaunch', '/pages/login/login')
  await logInByCode(page, PHONE)
}

describe('roles and interest labels in chromium', () => {
  const browser = useBrowser()

  it('a new trader chooses roles and labels, lands on the market, and later manages the labels', async () => {
    await sim('reset')
    // Only the consent is stored and no token, so the trader has to log in by hand, unlike a phone
    // from signedIn.
    const { page, context } = await phone(browser(), { agreement: true })
    const errors: string[] = []
    // Attached before the first load, so errors during the app's start count too.
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(appUrl())
    await page.waitForSelector('.app-page[data-route="pages/start/start"]')

    await logIn(page)
    await page.waitForSelector(`${ROLES} .role-chip`)
    expect(await visibleRoute(page)).toBe('pages/userCenter/selectId')
    expect(await page.locator(`${ROLES} .role-chip`).allInnerTexts()).toEqual(['批发商', '零售商', '种植户', '采购商', '餐饮', '物流'])
    await page.locator(`${ROLES} [data-role="2"]`).click()
    await page.locator(`${ROLES} [data-role="4"]`).click()
    await animationsDone(page)
    await shot(page, 'role-choice')
    await page.locator(`${ROLES} [data-test="role-next"]`).click()

    await page.waitForSelector(`${LABELS} [data-label]`)
    expect(await visibleRoute(page)).toBe('pages/userCenter/selectLabel')
    const state = await sim('state')
    // The service files roles under the value its sessions hold for a token, so the phone's token
    // is looked up first and the result then picks the roles. [2, 4] are the two chips tapped
    // above.
    expect(state.extra.interests.roles[state.sessions[await token(page)]]).toEqual([2, 4])
    await page.locator(`${LABELS} [data-label="2"]`).click()
    await page.locator(`${LABELS} [data-test="label-custom"]`).click()
    const input = page.locator('.c-modal [data-test="custom-label"]')
    await input.waitFor()
    // The dialog must put the cursor in its field by itself; fill would work without that and hide
    // a missing focus.
    expect(await input.evaluate((e) => e === document.activeElement)).toBe(true)
    await input.fill('野生菌')
    await shot(page, 'label-custom-dialog')
    await page.locator('.c-modal .c-modal__btn--confirm').click()
    await page.locator(`${LABELS} .label-chip`, { hasText: '野生菌' }).waitFor()
    // the reloaded set gave way to the service's marks: mark both again
    await page.locator(`${LABELS} [data-label="2"]`).click()
    await page.locator(`${LABELS} .label-chip`, { hasText: '野生菌' }).click()
    expect(await page.locator(`${LABELS} .label-chip--on`).allInnerTexts()).toEqual(['水果', '野生菌'])
    await shot(page, 'label-choice')
    await page.locator(`${LABELS} [data-test="label-complete"]`).click()
    await shownRoute(page, 'pages/videoPages/index/index')
    // The label page must have left the document, not just be hidden, so that going back cannot
    // reach it.
    expect(await page.locator('.app-page').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route))).not.toContain('pages/userCenter/selectLabel')

    // a second login goes straight to the market tab
    await logIn(page)
    await shownRoute(page, 'pages/videoPages/index/index')
    // A count of 0 shows that neither choice page was opened on the way, which checking the
    // visible route alone would miss.
    expect(await page.locator(ROLES).count()).toBe(0)
    expect(await page.locator(LABELS).count()).toBe(0)

    // the user centre's label management: take 野生菌 out of the choice
    await page.locator('.app-tabbar [data-tab="4"]').click()
    await page.locator('.uc-row', { hasText: '标签管理' }).click()
    await page.waitForSelector(`${MANAGE} [data-test="section-selected"] [data-label]`)
    // A locator is looked up afresh at each use, so the same one serves before and after the
    // removal.
    const chosen = page.locator(`${MANAGE} [data-test="section-selected"] [data-label]`)
    expect(await chosen.allInnerTexts()).toEqual(['水果', '野生菌'])
    expect(await page.locator(`${MANAGE} [data-test="section-custom"] [data-label]`).allInnerTexts()).toEqual(['野生菌'])
    await shot(page, 'label-manage')
    await chosen.filter({ hasText: '野生菌' }).locator('[data-test="label-remove"]').click()
    await expect.poll(() => chosen.allInnerTexts()).toEqual(['水果'])
    // Dropping the label from the choice must also take the mark off its chip among the custom
    // labels.
    expect(await page.locator(`${MANAGE} [data-test="section-custom"] .label-chip--on`).count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

/**
 * The token is stored as JSON, so it is parsed to lose its quotes; with nothing stored the answer
 * is null.
 */
async function token(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))
}
