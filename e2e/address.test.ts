/*
 * Walks the delivery address pages in chromium, once as a trader managing the list and once as a
 * bill choosing from it. The first test is one chain: two seeded rows, a third added through the
 * form, the default moved to it, then all three deleted, so each step counts on the rows the one
 * before left. The second test taps a row the first has deleted, so it relies on `freshTraderAt`
 * bringing the seeded data back. Page errors gather along the way and must be none before the
 * context is closed.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { freshTraderAt, MARKET, shot, swipeLeft, useBrowser, visibleRoute } from './helpers'
import { fillNewAddress } from './addressForm'

/**
 * Lookups start from the route's own page element, so a row or field of another page still in the
 * document cannot match.
 */
const LIST_PAGE = '.app-page[data-route="pages/userCenter/addressManage/addressManage"]'
const FORM_PAGE = '.app-page[data-route="pages/userCenter/addressManage/addAddress"]'

describe('delivery addresses in chromium', () => {
  const browser = useBrowser()

  it('adds an address through the form and its region picker, sets it as default, deletes down to the empty state', async () => {
    const { page, context, errors } = await freshTraderAt(browser(), MARKET)
    await page.locator('.app-tabbar [data-tab="4"]').click()
    await page.locator('.uc-row', { hasText: '收货地址' }).click()
    const list = page.locator(LIST_PAGE)
    await list.locator('[data-test="address-row"]').first().waitFor()
    // Polled, because the first row being visible does not prove the whole list is there. These
    // two names are the starting point for every later count.
    await expect.poll(() => list.locator('.addr__name').allInnerTexts()).toEqual(['张记蔬菜', '刘库管'])

    await list.locator('[data-test="address-new"]').click()
    const form = page.locator(FORM_PAGE)
    await fillNewAddress(form)
    await shot(page, 'address-form-picker')
    await page.locator('.van-popup .van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-test="form-region"] .van-cell__value').innerText()).toBe('广东省 广州市 天河区')
    await page.locator('.van-popup--bottom').waitFor({ state: 'hidden' })
    await shot(page, 'address-form')
    await form.locator('[data-test="form-save"]').click()
    await page.locator('.van-toast', { hasText: '创建成功～' }).waitFor()
    // The form leaves by itself after saving; the wait is longer than the poll's default because
    // the toast comes first.
    await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/userCenter/addressManage/addressManage')
    const added = list.locator('[data-test="address-row"]', { hasText: '王五' })
    // The street was typed as "天河路 100号" and shows as "天河路100号": its inner space is dropped. The
    // region, spaced in the form, is joined here, and one space parts it from the street.
    await expect.poll(() => added.locator('[data-test="address-where"]').innerText()).toBe('广东省广州市天河区 天河路100号')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await shot(page, 'address-list')

    // swipe the new row open and make it the default
    await swipeLeft(page, added.locator('.addr__body'), 120)
    // The fifth number of the matrix is the sideways shift, so the body rests 150 px to the left.
    // Polling waits out the slide, since `shown` measures positions.
    await expect.poll(() => added.locator('.addr__body').evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(1, 0, 0, 1, -150, 0)')
    // the row opens exactly as wide as its actions: neither shows cut
    const shown = async (row: Locator) => {
      // Gives the gap between the body's right edge and the first action's left edge: 0 when they
      // meet, above 0 for a gap, below 0 when the body covers part of the action. Rounding absorbs
      // fractions of a pixel.
      const body = (await row.locator('.addr__body').boundingBox())!
      const actions = await row.locator('.addr__action').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))
      return Math.round(actions[0] - (body.x + body.width))
    }
    expect(await shown(added)).toBe(0)
    await shot(page, 'address-list-swiped')
    await added.locator('.addr__action--default').click()
    // Collects the names of all marked rows, so this also proves that no other row kept the mark.
    await expect.poll(() => list.locator('[data-test="address-row"]', { has: page.locator('.addr__mark') }).locator('.addr__name').allInnerTexts()).toEqual(['王五'])

    // swipe another row open and delete it through its dialog
    const old = list.locator('[data-test="address-row"]', { hasText: '刘库管' })
    await swipeLeft(page, old.locator('.addr__body'), 120)
    await old.locator('.addr__action--delete').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.innerText()).toContain('是否删除当前收货地址?')
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('删除提示')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => list.locator('.addr__name').allInnerTexts()).toEqual(['张记蔬菜', '王五'])
    // deleting the last ones leaves the empty state, with the button still there
    for (const n of [2, 1]) {
      // `n` is the number of rows before the delete: 2 goes to 1, then 1 to 0. The overlay of the
      // previous dialog must be gone first, or it would take the swipe.
      await page.locator('.van-overlay').waitFor({ state: 'hidden' })
      const row = list.locator('[data-test="address-row"]').first()
      await swipeLeft(page, row.locator('.addr__body'), 120)
      await row.locator('.addr__action--delete').click()
      await page.locator('.van-dialog__confirm').click()
      await expect.poll(() => list.locator('[data-test="address-row"]').count()).toBe(n - 1)
    }
    await page.locator('.van-overlay').waitFor({ state: 'hidden' })
    expect(await list.locator('.null-state').innerText()).toBe('很抱歉，您还没有收货地址哦～')
    expect(await list.locator('[data-test="address-new"]').isVisible()).toBe(true)
    await shot(page, 'address-empty')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a purchase bill\'s details take the address tapped in the list', async () => {
    const { page, context, errors } = await freshTraderAt(browser(), MARKET)
    await page.locator('.app-tabbar [data-tab="2"]').click()
    const purchase = page.locator('.batch').first()
    await purchase.locator('[data-test="batch-head"]').click()
    await purchase.locator('.bill', { hasText: '白菜' }).first().click()
    const details = page.locator('.app-page[data-route="pages/bills/billDetails"]')
    await expect.poll(() => details.locator('[data-test="address"]').innerText()).toBe('北京北京市丰台区新发地市场 A区 12号')
    await details.locator('[data-test="receiver"]').click()
    const list = page.locator(LIST_PAGE)
    // Opened from a bill, the list works as a picker: a tap on the row's body chooses the address
    // and goes back to the details.
    await list.locator('[data-test="address-row"]', { hasText: '刘库管' }).locator('.addr__body').click()
    await expect.poll(() => visibleRoute(page)).toBe('pages/bills/billDetails')
    await expect.poll(() => details.locator('[data-test="address"]').innerText()).toBe('北京北京市丰台区花乡冷库 3号库')
    // `getItem` answers null for a key that is absent, so nothing of the choice may stay in
    // storage once the details show it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('goodsAddress'))).toBeNull()
    expect(errors).toEqual([])
    await context.close()
  })
})
