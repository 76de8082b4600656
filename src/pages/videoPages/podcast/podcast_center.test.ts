/*
 * Opens the publisher page through the mounted app against a simulated service and checks what it
 * sends, shows and opens. A test shapes the service's videos, faults and sign-in before opening
 * the page, because the card and page 1 of the videos are asked for during the load. User actions
 * end in a settle, so that replies have landed before the recorded requests, toasts and shell
 * moves are read. The clock is fake, so a test that waits for the delayed reload moves it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { settings } from '../../../app/settings'
import { signIn, videoDicts } from '../../../testing/feed'
import { videosOf } from '../../../../sim/service/routes/video'
import { headerPicture } from './podcast_center'

const B = settings.baseUrl
const PODCAST = '/pages/videoPages/podcast/podcast_center'

let t: TestApp
const page = () => topPage(t)
/**
 * Pairs of publisher id and page number in sending order. Failed requests are recorded too, so a
 * repeated page shows up as a repeated pair.
 */
const pagesAsked = () =>
  t.sim.http.sent.filter((r) => r.url === B + '/video/page').map((r) => {
    const d = r.data as { pageNow: number; releaseId: number }
    return [d.releaseId, d.pageNow]
  })
const covers = () => page().findAll('[data-test="cover"]')

/** Gives a publisher `n` videos in all (their seeded ones first, then copies). */
function videosFor(releaseId: number, n: number) {
  // The list is edited in place, so the service answers from the changed one. Call this before the
  // page is opened.
  const videos = videosOf(t.service.state)
  const theirs = videos.filter((v) => v.releaseId === releaseId)
  // `theirs` is a separate filtered array, so splicing `videos` does not disturb the loop. With
  // three seeded videos and n = 1 the last two go.
  for (const v of theirs.slice(n)) videos.splice(videos.indexOf(v), 1)
  // Copies need at least one seeded video to spread from. For publisher 1002 with n = 11, i runs
  // from 3 to 10, giving ids 9603 to 9610 and seconds 13 to 20. The fresh arrays keep a copy from
  // sharing its likes and views with the seed.
  for (let i = theirs.length; i < n; i++) videos.push({ ...theirs[0], id: 9600 + i, createTime: '2026-10-01 10:00:' + String(10 + i), likeNumber: 0, likedBy: [], viewedBy: [] })
}

async function open(id: number) {
  // The dictionary has to be in the store before the rows arrive, because each row's labels are
  // derived from it once, on arrival.
  t.store.changeDict(videoDicts())
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  t.sim.shell.navigateTo({ url: PODCAST + '?id=' + id })
  await settle()
}
async function scrollBottom() {
  await page().find('[data-test="cover-list"]').trigger('scroll')
  await settle()
}
async function longPress(i: number) {
  await covers()[i].trigger('pointerdown', { clientX: 10, clientY: 10 })
  // Long enough to count as a long press, yet shorter than the 1000 ms reload delay, so a
  // deletion's reload stays outside this helper.
  await vi.advanceTimersByTimeAsync(600)
  await covers()[i]?.trigger('pointerup')
  await settle()
}

beforeEach(() => {
  // Installed before the app is created, so that timers started by the app run on the fake clock.
  vi.useFakeTimers()
  t = createTestApp()
})
afterEach(() => {
  t.wrapper?.unmount()
  vi.useRealTimers()
})

describe('publisher page', () => {
  it("shows another trader's card, like total and covers, and hands the covers to the list player", async () => {
    signIn(t)
    await open(1002)
    expect(t.sim.http.sent.map((r) => r.url)).toContain(B + '/customer/1002')
    expect(page().find('[data-test="name"]').text()).toBe('李家水果')
    // The three seeded videos have 9999, 10001 and 1 likes, 20001 together, which is written short
    // as 2.0001w.
    expect(page().find('[data-test="likes"]').text()).toBe('获赞 2.0001w')
    expect(covers()).toHaveLength(3)
    await page().find('[data-test="head-picture"]').trigger('click')
    // This card has no picture, so a tap on the header must not open an empty preview.
    expect(t.sim.ui.previews).toEqual([])
    await covers()[2].trigger('click')
    await settle()
    expect((t.store.videoList as { id: number }[]).map((v) => v.id)).toEqual([9002, 9005, 9012])
    expect(t.store.videoIndex).toBe(2)
    expect(t.sim.shell.top()?.route).toBe('pages/videoPages/video_list/index')
  })

  // Only an empty page ends the list in these cases: 10 videos fill page 1 and need an empty page
  // 2, while 11 put one row on page 2 and need an empty page 3.
  it.each([
    [10, [1, 2], 10],
    [11, [1, 2, 3], 11],
  ])('with %i videos pages %j and then asks nothing more', async (n, pages, shown) => {
    videosFor(1002, n)
    await open(1002)
    for (let i = 0; i < 4; i++) await scrollBottom()
    expect(pagesAsked()).toEqual(pages.map((p) => [1002, p]))
    expect(covers()).toHaveLength(shown)
  })

  it('asks a failed bottom page again at the next bottom', async () => {
    videosFor(1002, 11)
    await open(1002)
    // Added after the first page has loaded, so it hits page 2. The fault is used up by one
    // request, and the second scroll gets the page.
    t.service.addFault({ path: '/video/page', networkError: true })
    await scrollBottom()
    await scrollBottom()
    expect(pagesAsked().map((a) => a[1])).toEqual([1, 2, 2])
    expect(covers()).toHaveLength(11)
  })

  it('deletes the only video of the own page by a long press and shows the camera after the reload', async () => {
    signIn(t)
    videosFor(1001, 1)
    await open(1001)
    expect(covers()).toHaveLength(1)
    t.sim.ui.sheetAnswers.push(0)
    await longPress(0)
    expect(t.sim.ui.actionSheets.map((s) => s.itemList)).toEqual([['删除']])
    expect(t.sim.http.sent.filter((r) => r.url === B + '/video/delete').map((r) => r.data)).toEqual([{ ids: 9001 }])
    expect(t.sim.ui.toasts.map((x) => x.title)).toContain('删除成功～')
    // The deletion alone asks for nothing; the list loads again only when the delay has run out.
    expect(pagesAsked()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(pagesAsked()).toEqual([[1001, 1], [1001, 1]])
    expect(page().find('[data-test="empty"]').text()).toBe('点击按钮来拍第一个视频吧～')
    // the camera picture, not the user centre's menu icon of the videos
    expect(page().find('[data-test="camera"]').attributes('src')).toBe('/static/video/camera.png')
    expect(t.sim.shell.top()?.route).toBe('pages/videoPages/podcast/podcast_center')
  })

  it("a long press on another trader's page opens nothing, and a dismissed sheet deletes nothing", async () => {
    signIn(t)
    await open(1002)
    await longPress(0)
    expect(t.sim.ui.actionSheets).toEqual([])
    // The own page opens above the other trader's, and `covers` reads the top one. No sheet answer
    // is queued, so the sheet counts as dismissed.
    await open(1001)
    await longPress(0)
    expect(t.sim.ui.actionSheets).toHaveLength(1)
    expect(t.sim.http.sent.filter((r) => r.url === B + '/video/delete')).toEqual([])
  })

  it.each([
    ['another trader with no videos', 1002, false, '作者很懒呢，没有视频哦～'],
    ['the own page with no videos', 1001, true, '点击按钮来拍第一个视频吧～'],
  ])('%s shows its empty text', async (_what, id, camera, text) => {
    signIn(t)
    videosFor(id, 0)
    await open(id)
    expect(page().find('[data-test="empty"]').text()).toBe(text)
    expect(page().find('[data-test="camera"]').exists()).toBe(camera)
  })

  it('publishing from the empty own page without a token asks for a login and replaces the page with it', async () => {
    // The stored id alone makes this the trader's own page, while the missing token makes the
    // login check refuse.
    t.sim.storage.set('userInfo', { id: 1001 })
    videosFor(1001, 0)
    await open(1001)
    await page().find('[data-test="empty"]').trigger('click')
    await settle()
    expect(t.sim.ui.modals.map((m) => m.title)).toEqual(['登录提示！'])
    expect(t.sim.shell.top()?.route).toBe('pages/login/login')
    expect(t.sim.shell.moves.at(-1)?.method).toBe('redirectTo')
  })

  it('without the card asks for no videos and shows the fallback name', async () => {
    t.service.addFault({ path: '/customer/1002', status: -1, message: '用户不存在' })
    await open(1002)
    expect(pagesAsked()).toEqual([])
    // The fallback name ends in the time of creation, so only its shape is compared.
    expect(page().find('[data-test="name"]').text()).toMatch(/^FH\d+$/)
    expect(page().find('[data-test="empty"]').exists()).toBe(true)
  })

  it.each([
    ['', ''],
    ['/media/a.jpg,/media/b.jpg', B + '/media/a.jpg'],
    [['https://x.test/a.jpg'], 'https://x.test/a.jpg'],
  ])('the header picture of %j is %j', (coverImg, expected) => {
    expect(headerPicture(coverImg)).toBe(expected)
  })
})
