/*
 * Follows one incoming chat message through the conversation list. The trader signs in and comes
 * online, a second trader's message raises the tab badge and fills a row, opening the room clears
 * both counts, and a swipe uncovers the button that deletes the row. The simulated server and the
 * IM service are both reset first, so the list holds this one conversation and the exact counts
 * hold.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, at, im, imOnline, logInByCode, openAt, phone, shot, sim, swipeLeft, useBrowser, visibleRoute } from './helpers'

const TAB = 'pages/customers/customerList'
const ROOM = 'pages/IM/chatroom/chatroom'
const badge = (page: Page) => page.locator('.app-tabbar [data-tab="3"] .van-badge')


/** The demo trader signs in with the demo code, which opens his IM connection. */
async function logIn(page: Page) {
  // Sign-in is complete for this test only when trader1001 is listed as online, since the next
  // step sends him a message and expects the badge to react.
  await openAt(page, '/pages/login/login')
  await logInByCode(page)
  await expect.poll(imOnline).toContain('trader1001')
}

describe('the conversation list in chromium', () => {
  const browser = useBrowser()

  it('a message from 李家水果 shows with its count and the badge, opens the chat room, and is deleted by a swipe', async () => {
    await sim('reset')
    await im('reset')
    const { page, context } = await phone(browser(), { agreement: true })
    await logIn(page)

    expect(await im('send', { from: 'trader1002', to: 'trader1001', data: '张老板，苹果到了，要几箱？' })).toMatchObject({ ok: true })
    // The badge is checked before the tab is opened, so the count must arrive while another page
    // is showing.
    await expect.poll(() => badge(page).innerText()).toBe('1')

    await page.locator('.app-tabbar [data-tab="3"]').click()
    const tab = at(page, TAB)
    // The reads below need exactly one row, because Playwright rejects a single-element read on a
    // locator that matches several.
    const row = tab.locator('[data-test="chat-row"]')
    await row.waitFor()
    expect(await row.locator('[data-test="chat-name"]').innerText()).toBe('李家水果')
    expect(await row.locator('[data-test="chat-text"]').innerText()).toBe('张老板，苹果到了，要几箱？')
    // Each part has two digits and nothing may surround them, as in 03月05日 09时07分.
    expect(await row.locator('[data-test="chat-time"]').innerText()).toMatch(/^\d\d月\d\d日 \d\d时\d\d分$/)
    expect(await row.locator('[data-test="chat-unread"]').innerText()).toBe('1')
    // the default picture stands in for a trader without one
    await expect.poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shot(page, 'conversations-list')

    await row.locator('[data-test="chat-open"]').click()
    const room = at(page, ROOM)
    await expect.poll(() => room.locator('[data-test="bubble"]').allInnerTexts()).toEqual(['张老板，苹果到了，要几箱？'])
    expect(await page.locator('.app-titlebar__text').innerText()).toBe('李家水果')

    await page.locator('.app-titlebar .van-nav-bar__left').click()
    await expect.poll(() => visibleRoute(page)).toBe(TAB)
    // Once the message is read, the count and the badge must leave the DOM; an element showing 0
    // would fail here.
    await row.locator('[data-test="chat-unread"]').waitFor({ state: 'detached' })
    await badge(page).waitFor({ state: 'detached' })
    expect(await row.locator('[data-test="chat-text"]').innerText()).toBe('张老板，苹果到了，要几箱？')

    await swipeLeft(page, row, 150)
    // Only a negative offset matches, such as translateX(-83px), so the row must have moved left
    // before its position is measured.
    await expect.poll(() => row.locator('.swipe-delete__body').getAttribute('style')).toMatch(/translateX\(-\d/)
    await animationsDone(page)
    // the swipe uncovers the whole delete button and no more: the row ends where the button starts
    const [button, body] = await Promise.all([row.locator('[data-test="chat-delete"]').boundingBox(), row.locator('.swipe-delete__body').boundingBox()])
    // The expression gives 83.2, and zero digits of precision accept a difference below 0.5.
    expect(button!.width).toBeCloseTo((160 * 390) / 750, 0)
    expect(body!.x + body!.width).toBeCloseTo(button!.x, 0)
    await shot(page, 'conversations-swiped')
    await row.locator('[data-test="chat-delete"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('是否删除该聊天记录？')
    await dialog.locator('.van-dialog__confirm', { hasText: '删除' }).click()
    // The empty-list text is awaited first because the two counts after it are read at once,
    // without retrying.
    await tab.getByText('当前没有历史聊天，添加一个好友开始聊天吧').waitFor()
    expect(await row.count()).toBe(0)
    expect(await badge(page).count()).toBe(0)
    await animationsDone(page)
    await shot(page, 'conversations-empty')
    await context.close()
  })
})
