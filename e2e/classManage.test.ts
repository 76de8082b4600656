// The goods classes in chromium, from the shop tab's "分类 +": add a class and see it in the class
// bar, edit and cancel, delete by swipe.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, freshTraderAt, shot, swipeLeft, toast, useBrowser } from './helpers'

const CLASSES = '.app-page[data-route="pages/userCenter/classManage/classManage"]'
const names = (page: Page) => page.locator(`${CLASSES} .cm-row__name`).allInnerTexts()

describe('goods classes in chromium', () => {
  const browser = useBrowser()

  it('adds a class that the shop tab then shows, edits and cancels, deletes by swipe', async () => {
    const { page, context, errors } = await freshTraderAt(browser(), '/pages/goods/goodsList')
    await page.waitForSelector('.goods-row')
    await page.locator('[data-test="class-toggle"]').click()
    const drawer = page.locator('[data-test="drawer"]')
    await expect.poll(() => drawer.locator('.drawer__entry').allInnerTexts()).toEqual(['未分类', '下架', '叶菜类', '根茎类'])
    await page.locator('[data-test="class-add"]').click()

    await page.waitForSelector(`${CLASSES} .cm-row`)
    expect(await names(page)).toEqual(['叶菜类', '根茎类'])
    await shot(page, 'class-manage')

    // add 菌菇类 with an empty sort (0): it comes first
    await page.locator(`${CLASSES} [data-test="class-add"]`).click()
    const dialog = page.locator('.c-modal')
    expect(await dialog.locator('.c-modal__title').innerText()).toBe('添加分类')
    await dialog.locator('[data-test="class-name"]').fill('菌菇类')
    await dialog.locator('[data-test="class-intro"]').fill('香菇、木耳、金针菇')
    await shot(page, 'class-dialog')
    await dialog.locator('.c-modal__btn--confirm').click()
    await dialog.waitFor({ state: 'detached' })
    await expect.poll(() => names(page)).toEqual(['菌菇类', '叶菜类', '根茎类'])

    // back on the shop tab: the class bar shows it
    await page.locator('.app-titlebar .van-nav-bar__left').click()
    await page.locator('[data-test="class-toggle"]').click()
    await expect.poll(() => drawer.locator('.drawer__entry').allInnerTexts()).toEqual(['未分类', '下架', '菌菇类', '叶菜类', '根茎类'])
    await page.locator('[data-test="class-add"]').click()
    await expect.poll(() => names(page)).toEqual(['菌菇类', '叶菜类', '根茎类'])

    // edit 叶菜类, then cancel: the row shows its old name again
    await page.locator(`${CLASSES} .cm-row__body`, { hasText: '叶菜类' }).click()
    expect(await dialog.locator('.c-modal__title').innerText()).toBe('编辑分类')
    await dialog.locator('[data-test="class-name"]').fill('青菜')
    await expect.poll(() => names(page)).toEqual(['菌菇类', '青菜', '根茎类'])
    await dialog.locator('.c-modal__btn--cancel').click()
    await dialog.waitFor({ state: 'detached' })
    expect(await names(page)).toEqual(['菌菇类', '叶菜类', '根茎类'])

    // delete 菌菇类 behind its row
    const row = `${CLASSES} .cm-row:first-child`
    await swipeLeft(page, page.locator(`${row} .cm-row__body`), 70)
    await animationsDone(page)
    expect(await page.locator(`${row} .cm-row__body`).evaluate((e) => (e as HTMLElement).style.transform)).toBe('translateX(-80px)')
    await shot(page, 'class-swiped')
    await page.locator(`${row} [data-test="class-delete"]`).click()
    await page.locator('.van-dialog').getByText('确认删除分类吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '删除成功~')
    await expect.poll(() => names(page)).toEqual(['叶菜类', '根茎类'])

    // back on the shop tab: the class bar shows the change
    await page.locator('.app-titlebar .van-nav-bar__left').click()
    await page.locator('[data-test="class-toggle"]').click()
    await expect.poll(() => drawer.locator('.drawer__entry').allInnerTexts()).toEqual(['未分类', '下架', '叶菜类', '根茎类'])
    expect(errors).toEqual([])
    await context.close()
  })
})
