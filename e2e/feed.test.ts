/*
 * Plays the market feed by touch in a browser as a visitor and as a signed-in trader, and checks
 * paging, pausing, liking, the empty state and a refused refresh. Gestures depend on timing:
 * settledAt waits until the pager takes touches again, and clockPast keeps separate touches from
 * merging into a double tap. Where a gesture or tap must cause a request, the wait for it is set
 * up first, so a quick one is not missed. Faults and rewritten replies are likewise in place
 * before the load they are meant for.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshTraderAt, MARKET, openAt, phone, shot, sim, toucher, useBrowser } from './helpers'

const feed = '.app-page[data-route="pages/videoPages/index/index"] .feed'

/**
 * A missing attribute comes back as null, which Number turns into 0, the same as the first video.
 */
const index = (page: Page) => page.locator(feed).getAttribute('data-index').then(Number)
/** The pager has arrived at `i` and takes touches again. */
const settledAt = (page: Page, i: number) =>
  page.waitForFunction(([sel, n]) => {
    // This function runs in the page and cannot see the test's variables, so the selector and
    // index are handed over as arguments.
    const el = document.querySelector<HTMLElement>(sel as string)
    // Both conditions are needed, the index for the place and the flag for the end of the
    // movement. Data attributes are strings, hence String(n).
    return el?.dataset.index === String(n) && el.dataset.moving === '0'
  }, [feed, i] as const)
/** The current video is playing: its time advances. */
async function playing(page: Page) {
  // With no video yet the start is -1, so any unpaused video that turns up passes, since 0 > -0.8.
  // Otherwise the time has to move on by more than 0.2 s.
  const t0 = await page.evaluate(() => document.querySelector('video')?.currentTime ?? -1)
  await page.waitForFunction((t) => {
    const v = document.querySelector('video')
    return !!v && !v.paused && v.currentTime > t + 0.2
  }, t0)
}
/** Waits until `ms` have passed on the page's own clock, so two taps are not read as one double tap. */
async function clockPast(page: Page, ms: number) {
  // Start and end are both read inside the page, so they share one clock and the delay between
  // test and browser does not count.
  const start = await page.evaluate(() => performance.now())
  await page.waitForFunction(([s, d]) => performance.now() - s >= d, [start, ms] as const)
}
/**
 * Page numbers in the order they were requested, so [1, 1] means a first load and one reload.
 */
const videoPages = async () => ((await sim('log')) as { path: string; body: { pageNow?: number } }[]).filter((r) => r.path === '/video/page').map((r) => r.body.pageNow)

describe('market feed in chromium', () => {
  const browser = useBrowser()

  it('a visitor watches, pauses and plays, pulls to reload and swipes on into page 2; the heart asks for a login', async () => {
    await sim('reset')
    const { page, context } = await phone(browser(), { agreement: true })
    const errors = await openAt(page, MARKET)
    await page.waitForSelector(`${feed} .feed-item--current video`)
    await playing(page)
    expect(await page.locator('video').count()).toBe(1)
    expect(await page.locator(`${feed} .feed-item--current [data-test="concat-name"]`).textContent()).toBe('「 张记- 白菜 」 现货    余：500斤  1.5 元/斤 10斤起购 ')
    await shot(page, 'feed')

    const touch = await toucher(context, page)
    await touch.tap()
    await page.waitForSelector(`${feed} .feed-item--current [data-test="play-icon"]`)
    await page.waitForFunction(() => document.querySelector('video')!.paused)
    await clockPast(page, 320)
    await touch.tap()
    await page.waitForSelector(`${feed} .feed-item--current [data-test="play-icon"]`, { state: 'detached' })
    await playing(page)

    // a pull down at the first video reloads page 1
    await clockPast(page, 320)
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/video/page'))
    await touch.drag([200, 200], [190, 420])
    await reload
    // The pull indicator has to be closed again before the swipes begin.
    await page.waitForSelector(`${feed} .pull[data-shown="0"]`)
    expect(await videoPages()).toEqual([1, 1])

    // Each swipe moves up 350 px and on by one video. Without settledAt the next swipe could land
    // while the pager is still moving and be lost.
    for (let i = 1; i <= 8; i++) {
      await clockPast(page, 320)
      await touch.drag([230, 600], [200, 250])
      await settledAt(page, i)
    }
    // reaching the last loaded video asks for page 2, whose first video the pager then moves on to
    await clockPast(page, 320)
    const next = page.waitForRequest((r) => r.url().endsWith('/api/video/page') && r.postDataJSON().pageNow === 2)
    await touch.drag([230, 600], [200, 250])
    await next
    // The swipe starts at index 8. Index 9 is the last video of page 1, and once page 2 is in, the
    // pager goes on to index 10. The ids run from 9001 at index 0, so 9011 is expected there.
    await settledAt(page, 10)
    expect(await page.locator(`${feed} .feed-item--current`).getAttribute('data-video')).toBe('9011')
    await playing(page)
    // After ten steps there is still a single player in the document: items left behind must give
    // theirs up.
    expect(await page.locator('video').count()).toBe(1)
    await clockPast(page, 320)
    await touch.drag([200, 250], [210, 600])
    await settledAt(page, 9)

    await clockPast(page, 320)
    await page.locator(`${feed} .feed-item--current [data-test="love"]`).click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('您还没有登录哦，是否去登录？')
    await page.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    // Declining the login leaves the visitor on the same video.
    expect(await index(page)).toBe(9)
    expect(errors).toEqual([])
    await context.close()
  })

  it('signed in, a double tap turns the heart red and the stand-in counts the like', async () => {
    const { page, context } = await freshTraderAt(browser(), MARKET, {}, '13900139000')
    await page.waitForSelector(`${feed} .feed-item--current video`)
    await playing(page)
    const heart = page.locator(`${feed} .feed-item--current [data-liked]`)
    expect(await heart.getAttribute('data-liked')).toBe('0')
    const touch = await toucher(context, page)
    const liked = page.waitForResponse((r) => r.url().endsWith('/api/video/clickLike'))
    // No clockPast between these two taps: they have to come close enough together to be read as a
    // double tap.
    await touch.tap()
    await touch.tap()
    await liked
    await page.waitForSelector(`${feed} .feed-item--current [data-liked="1"]`)
    // Counts are shown in units of 10,000, so 12346 becomes 1.2346w.
    expect(await page.locator(`${feed} .feed-item--current [data-test="like-count"]`).innerText()).toBe('1.2346w')
    const state = await sim('state')
    expect(state.extra.videos.find((v: { id: number }) => v.id === 9001)).toMatchObject({ likeNumber: 12346, likedBy: [1002] })
    // the double tap left the video playing
    await playing(page)
    await context.close()
  })

  it('an empty first page shows the empty state and the offer; "确定" plays the recommended videos', async () => {
    await sim('reset')
    // Set before the app opens so that the very first load gets the empty page.
    await sim('fault', { path: '/video/page', body: { status: 0, data: { page: { rows: [], pageNow: 1, total: 0 } } } })
    const { page, context } = await phone(browser(), { agreement: true })
    await openAt(page, MARKET)
    await page.waitForSelector(`${feed} [data-test="feed-null"]`)
    expect(await page.locator(`${feed} [data-test="feed-null"]`).innerText()).toBe('快来抢占沙发吧～')
    const offer = page.locator('.c-modal')
    await offer.waitFor()
    expect(await offer.innerText()).toContain('没有更多上游视频，是否浏览推荐视频？')
    await shot(page, 'feed-offer')
    await page.locator('.c-modal__btn--confirm').click()
    await page.waitForSelector(`${feed} .feed-item--current video`)
    await playing(page)
    expect(await page.locator(`${feed} .feed-item--current [data-test="concat-name"]`).innerText()).toContain('余500斤')
    expect(await page.locator('.c-modal').count()).toBe(0)
    await context.close()
  })

  it('a refused pull refresh keeps its videos under its toast; a huge count and a long spec keep to their places', async () => {
    await sim('reset')
    const { page, context } = await phone(browser(), { agreement: true })
    // the first video with counts too long for the side column and a spec of a thousand characters
    await page.route('**/api/video/page', async (route) => {
      const reply = await (await route.fetch()).json()
      const first = reply.data?.page?.rows?.[0]
      // The guard lets a reply without rows pass through unchanged.
      if (first) Object.assign(first, { likeNumber: 123456789, browseNumber: 123456789, spec: '规'.repeat(1000) })
      await route.fulfill({ json: reply })
    })
    const errors = await openAt(page, MARKET)
    const current = `${feed} .feed-item--current`
    await page.waitForSelector(`${current} video`)
    await playing(page)
    // 123456789 / 10000 = 12345.6789, shown without rounding.
    expect(await page.locator(`${current} [data-test="like-count"]`).innerText()).toBe('12345.6789w')
    const side = (await page.locator(`${current} .side`).boundingBox())!
    for (const count of ['like-count', 'view-count']) {
      const box = (await page.locator(`${current} [data-test="${count}"]`).boundingBox())!
      // Each count must lie within the left and right edges of the side column, however many
      // digits it has.
      expect(box.x).toBeGreaterThanOrEqual(side.x)
      expect(box.x + box.width).toBeLessThanOrEqual(side.x + side.width)
    }
    // three lines of 13 px text at most: the video stays in view above the goods block
    expect((await page.locator(`${current} [data-test="concat-name"]`).boundingBox())!.height).toBeLessThanOrEqual(60)
    // The goods block has to begin below y = 422, the middle of a screen 844 px high.
    expect((await page.locator(`${current} .goods`).boundingBox())!.y).toBeGreaterThan(844 / 2)
    await shot(page, 'feed-long-texts')

    // a refused pull refresh: the videos stay, the toast says so over them
    await page.unroute('**/api/video/page')
    await sim('fault', { path: '/video/page', status: -1, message: '服务繁忙，请稍后再试' })
    const touch = await toucher(context, page)
    await clockPast(page, 320)
    const reload = page.waitForRequest((r) => r.url().endsWith('/api/video/page'))
    await touch.drag([200, 200], [190, 420])
    await reload
    await page.getByText('服务繁忙，请稍后再试').waitFor()
    // Still the first video, with its player in place: a failed reload must not clear the list
    // already loaded.
    expect(await page.locator(`${current}`).getAttribute('data-video')).toBe('9001')
    expect(await page.locator(`${current} video`).count()).toBe(1)
    await page.waitForSelector(`${feed} .pull[data-shown="0"]`)
    await shot(page, 'feed-refresh-failed')
    expect(errors).toEqual([])
    await context.close()
  })
})
