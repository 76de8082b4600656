/*
 * Edits a trader's profile in a browser and follows the change to the profile page, the request
 * sent and the form when opened again. Pictures go in through addPicture, and allLoaded tells
 * whether the images behind a selector have really rendered. The address of the new pay code is
 * kept from the form and compared at each later stage, so it has to be read after the upload is
 * finished and before the form is submitted.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { freshTraderAt, MARKET, shot, sim, toast, useBrowser, visibleRoute } from './helpers'

const PAY_CODE = path.resolve('sim/media/profile/trader1001-wxpay.png')
const ID_PHOTO = path.resolve('sim/media/profile/trader1001-avatar.png')
const EDIT = '.app-page[data-route="pages/userCenter/myProfile/editProfile"]'
const PROFILE = '.app-page[data-route="pages/userCenter/myProfile/myProfile"]'

/**
 * The length check keeps an empty match from passing, since every() is true for no images.
 * Complete with a width of 0 would be a failed load.
 */
const allLoaded = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))

/** Taps an add tile and picks one picture of the project's own from the album. */
async function addPicture(page: Page, tile: Locator, file: string) {
  // Registered before the first tap so that the chooser opened by the album entry cannot be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles(file)
}

describe('profile editing in chromium', () => {
  const browser = useBrowser()

  it('the demo trader renames, swaps the WeChat pay code, adds and removes an ID photo, and sees it saved', async () => {
    const { page } = await freshTraderAt(browser(), MARKET)
    await page.locator('.app-tabbar [data-tab="4"]').click()
    await page.locator('.uc-header__info').click()
    await page.locator(PROFILE).getByText('编辑资料').click()

    const edit = page.locator(EDIT)
    const name = edit.locator('[data-test="form-name"] input')
    await expect.poll(() => name.inputValue()).toBe('张记蔬菜')
    // The phone number below is read once without retry, so the page has to be done loading first.
    await page.locator('.busy-ring').waitFor({ state: 'detached' })
    expect(await edit.locator('[data-test="form-phone"] input').inputValue()).toBe('13800138000')

    await name.fill('张记鲜菜')
    // the seeded WeChat code goes, a new one comes through the picker, and an ID photo
    await edit.locator('[data-code="wx"] [data-test="pay-delete"]').click()
    await addPicture(page, edit.locator('[data-add="wx"]'), PAY_CODE)
    // The first picture must have its tile before the second pick starts, as both go through the
    // same action sheet.
    await edit.locator('[data-code="wx"]').waitFor()
    await addPicture(page, edit.locator('[data-test="id-add"]'), ID_PHOTO)
    await edit.locator('[data-test="id-photo"]').waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await expect.poll(() => allLoaded(page, `${EDIT} .edit-profile__tile-img, ${EDIT} .edit-profile__avatar-img`)).toBe(true)
    const newCode = await edit.locator('[data-code="wx"] img').first().getAttribute('src')
    // The picked file is itself called trader1001-wxpay.png, so this holds only if the upload is
    // stored under another name.
    expect(newCode).not.toContain('trader1001-wxpay')
    await shot(page, 'edit-profile-pictures')
    await edit.locator('[data-test="avatar"]').evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await shot(page, 'edit-profile')

    await edit.locator('[data-test="id-delete"]').click()
    // Read once, without polling: the tile has to be gone as soon as the tap is handled.
    expect(await edit.locator('[data-test="id-photo"]').count()).toBe(0)
    await edit.locator('[data-test="submit"]').click()
    await toast(page, '修改成功')

    await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/userCenter/myProfile/myProfile')
    const profile = page.locator(PROFILE)
    await expect.poll(() => profile.locator('.profile__row[data-label="姓名"] .profile__value').innerText()).toBe('张记鲜菜')
    await expect.poll(() => profile.locator('.profile__code[data-code="wx"]').getAttribute('src')).toBe(newCode)
    await expect.poll(() => allLoaded(page, `${PROFILE} .profile__code`)).toBe(true)
    const saved = (await sim('log')).filter((r: { path: string }) => r.path === '/customer/update').map((r: { body: unknown }) => r.body)
    // A one-element array means exactly one update was sent. The image address carries an /api
    // prefix that the saved path lacks, so /api/a.png is expected as /a.png. The ID photo was
    // added and removed again, which leaves its path empty.
    expect(saved).toEqual([expect.objectContaining({ name: '张记鲜菜', idCardPath: '', wxPayCodePath: newCode!.replace(/^\/api/, '') })])

    // opened again, the page shows what was saved
    await profile.getByText('编辑资料').click()
    // The locators made for the first visit are resolved again here, so they read the reopened
    // form.
    await expect.poll(() => edit.locator('[data-test="form-name"] input').inputValue()).toBe('张记鲜菜')
    expect(await edit.locator('[data-code="wx"] img').first().getAttribute('src')).toBe(newCode)
    expect(await edit.locator('[data-test="id-photo"]').count()).toBe(0)
  })
})
