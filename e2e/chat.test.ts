import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, chatList, im, move, pullDownFromTop, shot, signedIn, sim, useBrowser, visibleRoute } from './helpers'
import { chatRoomUrl, type ChatRoomParam } from '../src/common/chatRoom'

const ROOM = 'pages/IM/chatroom/chatroom'
const room = (page: Page) => page.locator(`.app-page[data-route="${ROOM}"]`)
const bubbles = (page: Page) => room(page).locator('[data-test="bubble"]')
const shown = (page: Page) => bubbles(page).allInnerTexts()

/** 李家水果's apples as the market feed hands a video over to the chat. */
const APPLES = {
  id: 9002,
  goodsId: 6001,
  releaseId: 1002,
  name: '李家水果',
  rlName: 'trader1002',
  goodsName: '苹果',
  videoCoverPath: '/api/media/feed/apple.jpg',
  fixPrice: 80,
  weightUnit: 1,
  weightUnitName: '元/箱',
  unitName: '箱',
  spec: '10斤/箱',
  number: 120,
  startCount: 2,
}
const TO_B: ChatRoomParam = { your: 'trader1002', rlUserName: '李家水果', userId: 1002, userAvatar: '' }
const toA = (): ChatRoomParam => ({ your: 'trader1001', rlUserName: '张记蔬菜', userId: 1001, userAvatar: appUrl() + '/api/media/profile/trader1001-avatar.png' })

async function started(page: Page) {
  await page.goto(appUrl())
  await page.waitForSelector('.app-tabbar')
}

async function openChat(page: Page, param: ChatRoomParam, goodsInfo?: unknown) {
  if (goodsInfo) await page.evaluate((v) => localStorage.setItem('goodsInfo', JSON.stringify(JSON.stringify(v))), goodsInfo)
  await move(page, 'navigateTo', chatRoomUrl(param))
  await room(page).locator('[data-test="chat-input"]').waitFor()
}

async function send(page: Page, text: string) {
  await room(page).locator('[data-test="chat-input"]').fill(text)
  await room(page).locator('[data-test="chat-send"]').click()
}

const pullDown = (page: Page) => pullDownFromTop(page, room(page).locator('.app-page__body'))

describe('chat room in chromium', () => {
  const browser = useBrowser()

  it('two traders talk: texts with faces both ways, a failed send marked, paging back, buying from the goods card', async () => {
    await sim('reset')
    await im('reset')
    const a = await signedIn(browser())
    const b = await signedIn(browser(), {}, '13900139000')
    await started(a.page)
    await started(b.page)

    // A opens the chat from a video of B's
    await openChat(a.page, TO_B, APPLES)
    await expect.poll(() => room(a.page).locator('.app-titlebar__text').innerText()).toBe('李家水果')
    const card = room(a.page).locator('[data-test="goods-card"]')
    await expect.poll(() => card.innerText()).toContain('余 120 箱')
    expect(await a.page.evaluate(() => localStorage.getItem('goodsInfo'))).toBeNull()

    await room(a.page).locator('[data-test="chat-input"]').fill('苹果还有吗')
    await room(a.page).locator('[data-test="open-emoji"]').click()
    await room(a.page).locator('[data-face="2"]').click()
    await room(a.page).locator('[data-test="chat-send"]').click()
    await expect.poll(() => shown(a.page)).toEqual(['苹果还有吗'])
    await expect.poll(() => room(a.page).locator('.msg--self [data-test="face"]').count()).toBe(1)

    // B opens the chat with A and finds the message
    await openChat(b.page, toA())
    await expect.poll(() => shown(b.page)).toEqual(['苹果还有吗'])
    expect(await room(b.page).locator('.msg--peer [data-test="face"]').getAttribute('src')).toBe('/static/im_resources/faces/ee_2.png')
    expect(await room(b.page).locator('.msg--peer .msg__meta').innerText()).toMatch(/^张记蔬菜 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // the peer's picture from the room's card draws the avatar of every bubble of the peer's
    const peerAvatar = room(b.page).locator('.msg--peer .msg__avatar')
    expect(await peerAvatar.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(`url("${toA().userAvatar}")`)
    await expect.poll(() => room(b.page).locator('[data-test="peer-picture"]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // it opens the publisher page: a fingertip's area, the drawing 40 px
    const box = await peerAvatar.first().boundingBox()
    expect([box?.width, box?.height]).toEqual([44, 44])
    expect(await peerAvatar.first().evaluate((el) => getComputedStyle(el).backgroundClip)).toBe('content-box')
    await send(b.page, '有的，今天刚到')
    await expect.poll(() => shown(a.page)).toEqual(['苹果还有吗', '有的，今天刚到'])
    await shot(a.page, 'chat-room-a')
    await shot(b.page, 'chat-room-b')

    // a send that the IM service fails gets the failure mark
    await im('fault', { kind: 'failSend', user: 'trader1001' })
    await send(a.page, '这条发不出去')
    await room(a.page).locator('.msg--self [data-test="msg-fail"]').waitFor()
    expect(await room(a.page).locator('[data-test="msg-fail"]').count()).toBe(1)

    for (let i = 1; i <= 9; i++) await send(a.page, '第' + i + '条')
    await expect.poll(() => bubbles(a.page).count()).toBe(12)

    // leaving and coming back shows the last 7; pull-downs show the rest
    await a.page.locator('.app-titlebar .van-nav-bar__left').click()
    await a.page.waitForFunction((r) => !document.querySelector(`.app-page[data-route="${r}"]`), ROOM)
    await openChat(a.page, TO_B)
    await expect.poll(() => shown(a.page)).toEqual(['第3条', '第4条', '第5条', '第6条', '第7条', '第8条', '第9条'])
    await pullDown(a.page)
    await expect.poll(() => bubbles(a.page).count()).toBe(12)
    expect((await shown(a.page)).slice(0, 3)).toEqual(['苹果还有吗', '有的，今天刚到', '这条发不出去'])
    expect(await room(a.page).locator('[data-test="msg-fail"]').count()).toBe(1)
    // the shown history, read back from IndexedDB: all twelve, the failed one marked, none pending
    const history = await chatList(a.page, 'rendered_trader1002trader1001')
    expect(history).toHaveLength(12)
    expect(history.filter((m) => (m as { isFail?: boolean }).isFail).length).toBe(1)
    expect(await chatList(a.page, 'trader1002trader1001')).toEqual([])
    await pullDown(a.page)
    await expect.poll(() => bubbles(a.page).count()).toBe(12)

    // the goods card of a chat opened from the video again: "购 买" goes to the purchase order
    await a.page.locator('.app-titlebar .van-nav-bar__left').click()
    await openChat(a.page, TO_B, APPLES)
    await room(a.page).locator('[data-test="card-buy"]').click()
    await expect.poll(() => visibleRoute(a.page)).toBe('pages/otherShop/createOrder')
    const log: { path: string; body: unknown }[] = await sim('log')
    expect(log.filter((e) => e.path === '/shoppingCar/add').map((e) => e.body)).toEqual([{ saleId: 1002, goodsId: 6001, number: 2, type: 0 }])

    await a.context.close()
    await b.context.close()
  })

  it('the newest message stays above the emoji panel, scrolled to the end or not', async () => {
    await sim('reset')
    await im('reset')
    const older = Array.from({ length: 7 }, (_, i) => ({
      mid: `txtroom${i + 1}`,
      style: '',
      time: '2026-12-30 09:00:00',
      info: { from: 'trader1002', to: 'trader1001' },
      username: 'trader1002',
      msg: { type: 'txt', data: [{ type: 'txt', data: `消息${i + 1}` }] },
    }))
    const a = await signedIn(browser(), { trader1002trader1001: older })
    await started(a.page)
    await openChat(a.page, TO_B)
    await expect.poll(() => bubbles(a.page).count()).toBe(7)
    const newest = bubbles(a.page).last()
    const bar = room(a.page).locator('[data-test="inputbar"]')
    /** How far the newest bubble's bottom lies above the input bar's top (negative: hidden under it). */
    const clearance = async () => (await bar.boundingBox())!.y - ((await newest.boundingBox())!.y + (await newest.boundingBox())!.height)

    await room(a.page).locator('[data-test="open-emoji"]').click()
    await room(a.page).locator('[data-test="emoji-panel"]').waitFor()
    // the list follows the grown bar to its end by itself
    await expect.poll(clearance).toBeGreaterThanOrEqual(0)
    // and no scroll to the very end puts the newest under the panel
    await room(a.page).locator('.app-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(clearance).toBeGreaterThanOrEqual(0)
    await shot(a.page, 'chat-room-emoji')
    await a.context.close()
  })
})
