/*
 * Follows the market search into the list player and the publisher's page and back again, then
 * checks the own page on its own. In the first case the steps depend on each other: the search
 * text stays in the field while other pages lie on top, and a like given in the player is read off
 * the search card after going back. Request waits are started before the action that sends the
 * request, and the bodies are compared whole. The other two cases cover deleting an own video and
 * an own page without videos.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, back, freshTraderAt, MARKET, move, onTop, shot, signedIn, sim, toast, topPage, toucher, useBrowser, visibleRoute } from './helpers'

const search = '.app-page[data-route="pages/videoPages/search/search"]'
const LIST = 'pages/videoPages/video_list/index'
const player = `.app-page[data-route="${LIST}"] .list-player`

/**
 * Uses the player's own back button, then waits until the page to is on top, so the caller can go
 * straight on with that page.
 */
const backFromPlayer = async (page: Page, to: string) => {
  await page.locator(`${player} [data-test="back"]`).click()
  await onTop(page, to)
}
/** The list player shows video `id` and it plays: its time advances. */
async function playingIn(page: Page, id: number) {
  await page.waitForSelector(`${player} [data-video="${id}"] video`)
  const t0 = await page.evaluate(([sel, v]) => document.querySelector<HTMLVideoElement>(`${sel} [data-video="${v}"] video`)!.currentTime, [player, id] as const)
  // Being unpaused is not enough, as a stalled video is not paused either. The time has to pass
  // the first reading by more than 0.2 s: from 1.0 it must get beyond 1.2.
  await page.waitForFunction(
    ([sel, v, t]) => {
      // Looked up anew on each check, so a video element that is replaced or briefly missing only
      // prolongs the wait.
      const video = document.querySelector<HTMLVideoElement>(`${sel} [data-video="${v}"] video`)
      return !!video && !video.paused && video.currentTime > (t as number) + 0.2
    },
    [player, id, t0] as const,
  )
}

describe('the market search in chromium', () => {
  const browser = useBrowser()

  it('signed in, searches "苹果" from the feed, opens a video in the list player, and finds 李家水果 on the users tab', async () => {
    const { page, context, errors } = await freshTraderAt(browser(), MARKET)
    await page.locator('.feed [data-test="search"]').click()
    await page.waitForSelector(`${search} input[name="searchData"]`)
    // the empty state, the field focused
    await page.locator(search, { hasText: '没有找到相关视频哦～' }).waitFor()
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.name)).toBe('searchData')

    const field = page.locator(`${search} input[name="searchData"]`)
    await field.fill('苹果')
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/video/search'))
    await field.press('Enter')
    // The tabs differ only in type: 0 asks for videos and 1 for users. Paging starts at 1.
    expect((await asked).postDataJSON()).toEqual({ key: '苹果', type: 0, pageNow: 1, pageSize: 10 })
    const cards = page.locator(`${search} [data-test="video-card"]`)
    // Index 3 is the fourth card. Waiting for it lets the list fill, and the count after it shows
    // that there is no fifth.
    await cards.nth(3).waitFor()
    expect(await cards.count()).toBe(4)
    expect(await cards.nth(1).innerText()).toContain('1.0001w')
    // complete is also true for an image that failed, so a natural width above 0 is needed as
    // well. The cards are known to be there, which matters because every is true for an empty
    // list.
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll<HTMLImageElement>(sel + ' .card__cover')].every((i) => i.complete && i.naturalWidth > 0),
      search,
    )
    await shot(page, 'video-search-videos')

    // the first card in the list player, playing; a swipe up brings the next, then the own 9007
    await cards.first().click()
    await playingIn(page, 9002)
    expect(await visibleRoute(page)).toBe(LIST)
    // Of the four results only two hold a video element at this point, so the player does not load
    // the whole list at once.
    expect(await page.locator(`${player} [data-video]:has(video)`).count()).toBe(2)
    await shot(page, 'list-player')
    const finger = await toucher(context, page)
    // Starting from 9002, each swipe moves one video on, so two swipes end at 9007, the third
    // result.
    for (const next of [9005, 9007]) {
      await finger.drag([200, 600], [200, 300])
      // An item next to the current one can hold a video too, and playingIn does not look at the
      // class, so the change of the current item is checked first.
      await page.waitForFunction(([sel, v]) => document.querySelector(`${sel} [data-video="${v}"]`)?.classList.contains('list-player__item--current'), [player, next] as const)
      await playingIn(page, next)
    }
    // liking 9007 there (430 likes) shows on its card after going back
    const liked = page.waitForRequest((r) => r.url().endsWith('/api/video/clickLike'))
    await page.locator(`${player} [data-video="9007"] [data-test="love"]`).click()
    expect((await liked).postDataJSON()).toEqual({ videoId: 9007 })
    // The seeded 430 plus this one like.
    await page.locator(`${player} [data-video="9007"] [data-test="like-count"]`, { hasText: '431' }).waitFor()
    await backFromPlayer(page, 'pages/videoPages/search/search')
    // Index 2 is the card of 9007, two after the first. It must show the new count although the
    // test does not search again.
    await cards.nth(2).locator('[data-test="like-count"]', { hasText: '431' }).waitFor()

    // the users tab for "李家"
    await field.fill('李家')
    // Enter is not pressed this time: the tap on the tab sends the search. Filtering by type keeps
    // a search for videos from being taken for it.
    const users = page.waitForRequest((r) => r.url().endsWith('/api/video/search') && r.postDataJSON().type === 1)
    await page.locator(`${search} [data-test="tab-1"]`).click()
    expect((await users).postDataJSON()).toEqual({ key: '李家', type: 1, pageNow: 1, pageSize: 10 })
    const row = page.locator(`${search} [data-test="user-row"]`)
    await row.waitFor()
    expect(await row.innerText()).toBe('李家水果')
    // the pager has come to rest on the users' page
    await page.waitForFunction((sel) => {
      // The pager slides sideways; at rest the list starts 12 px from the left edge, with half a
      // pixel allowed for rounding. Without the list the result is undefined, which keeps the wait
      // going instead of throwing.
      const left = document.querySelector(sel + ' .users')?.getBoundingClientRect().left
      return left !== undefined && Math.abs(left - 12) < 0.5
    }, search)
    await shot(page, 'video-search-users')

    // 李家水果's page: the covers and the like total
    await row.click()
    const podcast = '.app-page[data-route="pages/videoPages/podcast/podcast_center"]'
    const tiles = page.locator(`${podcast} [data-test="cover"]`)
    await tiles.nth(2).waitFor()
    expect(await tiles.count()).toBe(3)
    expect(await page.locator(`${podcast} [data-test="name"]`).innerText()).toBe('李家水果')
    // The w counts in ten thousands, so 2.0001w reads as 20001 likes.
    expect(await page.locator(`${podcast} [data-test="likes"]`).innerText()).toBe('获赞 2.0001w')
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll<HTMLImageElement>(sel + ' img')].every((i) => i.complete && i.naturalWidth > 0),
      podcast,
    )
    await shot(page, 'publisher-page')
    // a cover plays in the list player
    await tiles.nth(1).click()
    // The id is read from the player, so the test does not depend on the order in which the covers
    // are laid out.
    const second = Number(await page.locator(`${player} .list-player__item--current`).getAttribute('data-video'))
    await playingIn(page, second)
    await backFromPlayer(page, 'pages/videoPages/podcast/podcast_center')
    await back(page)
    await onTop(page, 'pages/videoPages/search/search')

    // back on the videos tab by a swipe: the same text asks again for videos
    const again = page.waitForRequest((r) => r.url().endsWith('/api/video/search') && r.postDataJSON().type === 0)
    const box = (await page.locator(`${search} .video-search__pager`).boundingBox())!
    // The sideways swipe is sent as raw touch events over a DevTools session: one start, six moves
    // and an end.
    const cdp = await context.newCDPSession(page)
    const y = box.y + 200
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 60, y }] })
    // Each move adds 40 px, so the finger goes from 60 to 300 px inside the pager, 240 px to the
    // right. The height stays the same, which keeps the gesture purely sideways.
    for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 60 + i * 40, y }] })
    // No finger is left on the screen at the end, so the list of touch points is empty.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    expect((await again).postDataJSON()).toEqual({ key: '李家', type: 0, pageNow: 1, pageSize: 10 })
    await page.locator(`${search} [data-test="tab-0"].video-search__tab--on`).waitFor()
    await cards.first().waitFor()
    await cards.first().click()
    await onTop(page, 'pages/videoPages/video_list/index')
    expect(await visibleRoute(page)).toBe('pages/videoPages/video_list/index')
    expect(errors).toEqual([])
  })

  it('on the own page a long press on a cover deletes that video', async () => {
    const { page, context } = await freshTraderAt(browser(), '/pages/videoPages/podcast/podcast_center?id=1001')
    const podcast = '.app-page[data-route="pages/videoPages/podcast/podcast_center"]'
    const tiles = page.locator(`${podcast} [data-test="cover"]`)
    // Index 8 is the ninth cover. Waiting for it keeps before from being counted on a page that is
    // still filling.
    await tiles.nth(8).waitFor()
    const before = await tiles.count()
    const box = (await tiles.first().boundingBox())!
    const cdp = await context.newCDPSession(page)
    // Only the start of the touch is sent. The finger stays down until the action sheet shows,
    // which makes it a long press; a touchEnd sent right away would be a tap.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const deleted = page.waitForRequest((r) => r.url().endsWith('/api/video/delete'))
    await sheet.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    // ids carries the single id as a plain number, not as a list; the pressed first cover is video
    // 9001.
    expect((await deleted).postDataJSON()).toEqual({ ids: 9001 })
    await toast(page, '删除成功～')
    await page.waitForRequest((r) => r.url().endsWith('/api/video/page'))
    // Exactly one cover must go: nine before would leave eight. The casts are needed because the
    // pair passed in holds a string and a number.
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length === n, [`${podcast} [data-test="cover"]`, before - 1] as const)
    expect((await topPage(page)).route).toBe('pages/videoPages/podcast/podcast_center')
  })

  it('the own page without videos shows the camera picture over its sentence', async () => {
    await sim('reset')
    const { page, context } = await signedIn(browser())
    await page.goto(appUrl())
    await page.waitForSelector('.app-page[data-route="pages/start/start"]')
    await sim('fault', { path: '/video/page', body: { status: 0, message: '', data: { likeNumberTotal: 0, page: { rows: [], pageNow: 1 } } } })
    await move(page, 'reLaunch', '/pages/videoPages/podcast/podcast_center?id=1001')
    const empty = page.locator('.app-page[data-route="pages/videoPages/podcast/podcast_center"] [data-test="empty"]')
    await empty.getByText('点击按钮来拍第一个视频吧～').waitFor()
    const camera = empty.locator('[data-test="camera"]')
    // Gives false until the image has finished and then its natural width, so both an unfinished
    // and a failed picture keep the poll going.
    await expect.poll(() => camera.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'publisher-own-empty')
    await context.close()
  })
})
