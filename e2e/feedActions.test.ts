/*
 * Buys and starts a chat from a video in the market feed, in a browser, with the trader moving
 * from an own video to one of another seller. The steps build on each other: the swipe brings up
 * the foreign video, the dialog fills the cart, the cart opens the purchase order, and going back
 * leads to the chat button. What the page shows is compared with the request sent and with the
 * cart the service holds.
 */
import { describe, expect, it } from 'vitest'
import { back, freshTraderAt, MARKET, shot, sim, toast, topPage, useBrowser, visibleRoute } from './helpers'

const feed = '.app-page[data-route="pages/videoPages/index/index"] .feed'
/**
 * Later selectors append [data-video="…"] directly to this string, so it must end with the item's
 * own class.
 */
const current = `${feed} .feed-item--current`


describe('buying and chatting from the market feed in chromium', () => {
  const browser = useBrowser()

  it('张记蔬菜 on a video of 李家水果: the buy dialog, the cart, the chat room with the video as its goods card; own videos have no chat button', async () => {
    const { page, context, errors } = await freshTraderAt(browser(), MARKET)
    await page.waitForSelector(`${current}[data-video="9001"] video`)
    // the trader's own video: no chat button; no cart yet
    expect(await page.locator(`${current} [data-test="chat"]`).count()).toBe(0)
    expect(await page.locator(`${feed} [data-test="cart"]`).count()).toBe(0)

    // on to 李家水果's apples
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 230, y: 600 }] })
    // Four moves of 8 px left and 90 px up, ending at (198, 240). The 360 px climb counts as a
    // swipe to the next video.
    for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 230 - i * 8, y: 600 - i * 90 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForSelector(`${current}[data-video="9002"]`)
    // The new video can be current while the pager is still sliding, so the buy button is tapped
    // only after the movement ends.
    await page.waitForFunction((sel) => document.querySelector<HTMLElement>(sel)?.dataset.moving === '0', feed)

    await page.locator(`${current} [data-test="feed-buy"]`).click()
    const dialog = page.locator('[data-test="buy-dialog"]')
    await dialog.waitFor()
    const field = dialog.locator('[data-test="buy-number"]')
    expect(await field.inputValue()).toBe('2')
    // 0.4 of the window, padding and border included
    expect((await field.boundingBox())!.width).toBeCloseTo(0.4 * 390, 0)
    expect(await dialog.innerText()).toContain('苹果')
    await shot(page, 'feed-buy-dialog')
    await field.fill('')
    await page.locator('.c-modal__btn--confirm').click()
    await toast(page, '请输入加入购物车数量～')
    // An empty amount is refused with a toast, and the dialog must stay open so that it can be
    // corrected.
    expect(await dialog.isVisible()).toBe(true)

    await field.fill('2')
    const added = page.waitForResponse((r) => r.url().endsWith('/api/shoppingCar/add'))
    await page.locator('.c-modal__btn--confirm').click()
    // The amount leaves as the string from the field, while the service keeps it as the number 2,
    // as the cart check below shows.
    expect(((await added).request().postDataJSON())).toEqual({ saleId: 1002, goodsId: 6001, number: '2', type: 0 })
    await toast(page, '已加入购物车')
    await dialog.waitFor({ state: 'detached' })
    // Read after the reply to the add request has arrived, so the new line is already in the
    // state.
    const state = await sim('state')
    const cart = state.extra.shoppingCar[1001].filter((l: { type: number }) => l.type === 0)
    expect(cart).toEqual([expect.objectContaining({ goodsId: 6001, saleId: 1002, number: 2 })])
    // The badge counts cart lines and not pieces: one line of 2 shows 1.
    expect(await page.locator(`${feed} [data-test="cart"]`).innerText()).toBe(String(cart.length))

    // the cart opens the purchase order
    await page.locator(`${feed} [data-test="cart"]`).click()
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.app-page[data-route="pages/otherShop/createOrder"]')?.style.display !== 'none')
    expect(await visibleRoute(page)).toBe('pages/otherShop/createOrder')
    await back(page)
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.app-page[data-route="pages/videoPages/index/index"]')?.style.display !== 'none')

    // the chat button opens the chat room with the publisher and leaves the video for its goods card
    await page.locator(`${current}[data-video="9002"] [data-test="chat"]`).click()
    await page.waitForFunction(() => !!document.querySelector('.app-page[data-route="pages/IM/chatroom/chatroom"]'))
    expect(await visibleRoute(page)).toBe('pages/IM/chatroom/chatroom')
    const { query } = await topPage(page)
    expect(Object.keys(query)).toEqual(['username'])
    // The whole contact travels as JSON in the single query field username, so it is parsed before
    // comparing.
    expect(JSON.parse(query.username)).toEqual({ your: 'trader1002', rlUserName: '李家水果', userId: 1002, userAvatar: '' })
    // the room's goods card took the stored video, and the key with it
    const card = page.locator('.app-page[data-route="pages/IM/chatroom/chatroom"] [data-test="goods-card"]')
    await card.waitFor()
    expect(await card.innerText()).toContain('苹果')
    // The stored video is handed over once: after the card has shown it, the key must be gone.
    // Waiting for the card first keeps this read from coming too early.
    expect(await page.evaluate(() => localStorage.getItem('goodsInfo'))).toBeNull()
    expect(errors).toEqual([])
    await context.close()
  })
})
