/*
 * Drives the market search through the mounted app: text goes into the field, a search, tab tap or
 * scroll follows, and the recorded requests are compared with the cards or user rows on screen.
 * Extra videos are pushed into the service's list before the search that should find them. The
 * fake clock serves the pager, which needs time to move between tabs, and the delayed reply of the
 * last test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { settings } from '../../../app/settings'
import { parseUrl } from '../../../common/route'
import { videoDicts } from '../../../testing/feed'
import { videosOf } from '../../../../sim/service/routes/video'

const B = settings.baseUrl
const SEARCH = '/pages/videoPages/search/search'

let t: TestApp
const page = () => topPage(t)
/**
 * Each request as text, kind (0 for videos, 1 for users), page number and page size, in sending
 * order and with failed ones included.
 */
const asked = () =>
  t.sim.http.sent.filter((r) => r.url === B + '/video/search').map((r) => {
    const d = r.data as { key: string; type: number; pageNow: number; pageSize: number }
    return [d.key, d.type, d.pageNow, d.pageSize]
  })

/** `n` more videos of 张记蔬菜's potatoes whose intro holds `text`. */
function seedVideos(n: number, text: string) {
  const videos = videosOf(t.service.state)
  const model = videos.find((v) => v.id === 9004)!
  // The id follows the list's growing length, so two seedings in one test never give the same id.
  // The counter after `text` keeps the intros apart while a search for `text` still matches them
  // all.
  for (let i = 0; i < n; i++) videos.push({ ...model, id: 9500 + videos.length, intro: text + i, createTime: '2026-11-01 10:00:' + String(10 + i), likedBy: [], viewedBy: [] })
}

async function open() {
  t.store.changeDict(videoDicts())
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  t.sim.shell.navigateTo({ url: SEARCH })
  await settle()
}
async function type(text: string) {
  await page().find('input[name="searchData"]').setValue(text)
}
async function searchFor(text: string) {
  await type(text)
  await page().find('[data-test="search"]').trigger('click')
  await settle()
}
/** A tap on a tab; the pager moves over a few frames. */
async function tapTab(i: number) {
  await page().find(`[data-test="tab-${i}"]`).trigger('click')
  // The tap only checks the tab and starts the pager; the request goes out when the pager settles,
  // so the clock has to move first.
  await vi.advanceTimersByTimeAsync(100)
  await settle()
}
async function scrollBottom(which = 'video-page') {
  await page().find(`[data-test="${which}"]`).trigger('scroll')
  await settle()
}
const cards = () => page().findAll('[data-test="video-card"]')
const users = () => page().findAll('[data-test="user-row"]')
const shown = () => page().text()

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
})
afterEach(() => {
  t.wrapper?.unmount()
  vi.useRealTimers()
})

describe('video and user search', () => {
  it('opens on the empty state with the field focused; "取消" goes back, and an empty field sends nothing', async () => {
    await open()
    expect(shown()).toContain('没有找到相关视频哦～')
    expect(document.activeElement).toBe(page().find('input[name="searchData"]').element)
    expect(page().find('input').attributes('maxlength')).toBe('18')
    // Submitting the form is the keyboard's way to search, and it must be as silent as the button
    // while the field is empty.
    await page().find('form').trigger('submit')
    await settle()
    expect(asked()).toEqual([])
    await page().find('[data-test="cancel"]').trigger('click')
    await settle()
    expect(t.sim.shell.top()?.route).toBe('pages/userCenter/myProfile/agreement')
  })

  it('keeps 18 characters of a longer text', async () => {
    await open()
    // Twenty characters set by script, which `maxlength` does not cut; the page's own limit drops
    // the last two.
    await type('一二三四五六七八九十一二三四五六七八九十')
    const input = page().find('input').element as HTMLInputElement
    expect(input.value).toBe('一二三四五六七八九十一二三四五六七八')
  })

  it('shows video cards with the goods line built and the counts written short, and hands them to the list player', async () => {
    await open()
    await searchFor('苹果')
    expect(asked()).toEqual([['苹果', 0, 1, 10]])
    // 9999 stays as it is, while 10001 becomes 1.0001w.
    expect(cards().map((c) => c.find('[data-test="like-count"]').text())).toEqual(['9999', '1.0001w', '430', '1'])
    expect(cards()[1].text()).toContain('烟台苹果，脆甜多汁')
    await cards()[1].trigger('click')
    await settle()
    const list = t.store.videoList as { id: number; flag: boolean; videoPath: string; concatName: string; featureConcat?: unknown }[]
    // The whole loaded list is handed over, not just the tapped video; the index, 1 here, picks
    // out 9005.
    expect(list.map((v) => v.id)).toEqual([9002, 9005, 9007, 9012])
    expect(t.store.videoIndex).toBe(1)
    // the list player plays the handed record itself and names its labels
    expect(list[1]).toMatchObject({ flag: true, videoPath: B + '/media/feed/apple.webm', concatName: '「 李家- 苹果 」 预售  2027-02-01 00:00:00  余：120箱  80 元/箱 2箱起购  规格：20斤/箱' })
    expect(list[1].featureConcat).toEqual(['坏果包赔', '量大从优'])
    expect(t.sim.shell.top()?.route).toBe('pages/videoPages/video_list/index')
  })

  it('pages exactly 10 results: page 2 sets the end and later bottoms ask nothing; a new text pages to its own end', async () => {
    seedVideos(10, '特价')
    seedVideos(12, '清仓')
    await open()
    await searchFor('特价')
    expect(cards()).toHaveLength(10)
    // Ten rows fill page 1, so the end is still unknown and this scroll asks for page 2. That page
    // is empty and ends the list, which leaves the next scroll nothing to ask.
    await scrollBottom()
    await scrollBottom()
    expect(asked().map((a) => a[2])).toEqual([1, 2])
    expect(cards()).toHaveLength(10)
    await searchFor('清仓')
    await scrollBottom()
    await scrollBottom()
    await scrollBottom()
    // The slice skips the two requests of the first text. Twelve videos come as 10, 2 and 0 rows,
    // so page 3 sets the end and the third scroll sends nothing. Starting at page 1 also shows
    // that the earlier end was cleared by the new search.
    expect(asked().slice(2)).toEqual([['清仓', 0, 1, 10], ['清仓', 0, 2, 10], ['清仓', 0, 3, 10]])
    expect(cards()).toHaveLength(12)
  })

  it('asks a failed bottom page again at the next bottom', async () => {
    seedVideos(12, '清仓')
    await open()
    await searchFor('清仓')
    // Page 1 is already in, so the fault hits page 2 once. The page number must not move on, or
    // the last two videos would be lost.
    t.service.addFault({ path: '/video/search', networkError: true })
    await scrollBottom()
    await scrollBottom()
    expect(asked().map((a) => a[2])).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(12)
  })

  it('a tab switch empties the results and asks page 1 of users for the same text; a tap on the shown tab sends nothing', async () => {
    await open()
    await searchFor('李家')
    expect(cards()).toHaveLength(1)
    await tapTab(1)
    expect(asked()).toEqual([['李家', 0, 1, 10], ['李家', 1, 1, 10]])
    expect(cards()).toHaveLength(0)
    expect(users().map((u) => u.text())).toEqual(['李家水果'])
    // The tab is already shown, so the tap neither empties the list nor moves the pager.
    await tapTab(1)
    expect(asked()).toHaveLength(2)
    await users()[0].trigger('click')
    await settle()
    const moved = parseUrl(t.sim.shell.moves.at(-1)!.url)
    expect(moved.path).toBe('/pages/videoPages/podcast/podcast_center')
    expect(moved.query).toEqual({ id: '1002' })
  })

  it('gives user pictures the service root like video pictures', async () => {
    await open()
    // With no text yet, settling on the users tab sends nothing; the search that follows is the
    // first request and asks for users.
    await tapTab(1)
    await searchFor('张记')
    expect(users()[0].find('img').attributes('src')).toBe(B + '/media/profile/trader1001-avatar.png')
  })

  it.each([
    [0, '没有找到相关视频哦～'],
    [1, '没有找到相关用户哦～'],
  ])('a search with no results on tab %i shows its empty text', async (tab, text) => {
    await open()
    // The videos tab is shown on opening, so only the users tab has to be tapped.
    if (tab) {
      await tapTab(1)
    }
    await searchFor('榴莲')
    expect(page().find(tab ? '[data-test="user-page"]' : '[data-test="video-page"]').text()).toContain(text)
  })

  it('drops a reply that was asked for under an earlier text', async () => {
    await open()
    // Only the first search is delayed. The second one's reply arrives before it and shows two
    // cards; when the clock passes 500 ms the late apple rows come in under an outdated key and
    // must be dropped, not appended.
    t.service.addFault({ path: '/video/search', delayMs: 500 })
    await searchFor('苹果')
    await searchFor('张记')
    expect(cards()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(cards().map((c) => c.text()).join()).not.toContain('烟台苹果')
    expect(cards()).toHaveLength(2)
  })
})
