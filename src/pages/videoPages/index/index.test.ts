/*
 * Runs the video feed in two ways: as bare logic built by createFeed, whose page state is read
 * directly, and as a mounted page driven by dispatched touch events. Every test gets a new
 * in-process app and fake timers, and checks the requests logged by the simulated HTTP layer as
 * well as the resulting state. Building the feed already asks for page 1, so faults, dictionaries
 * and sign-in that should shape that first load must be in place before startFeed or openPage is
 * called. The gesture helpers and item() read the shared `feed` variable when they are called, so
 * a test has to assign it before using them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { settings } from '../../../app/settings'
import { createGestures, signIn as signInAs, videoDicts } from '../../../testing/feed'
import { createFeed, type Feed } from './index'

const B = settings.baseUrl
const MARKET = '/pages/videoPages/index/index'
/**
 * An answered request with no rows, as opposed to the refusals below, which carry status -1.
 * Queued as a fault body, it puts the feed into its empty state.
 */
const emptyPage = { status: 0, data: { page: { rows: [], pageNow: 1, total: 0 } } }

let t: TestApp
let feed: Feed
/**
 * Matches the whole URL and keeps the order of sending, so the tests can assert both how many
 * requests went out and in which sequence.
 */
const sent = (path: string) => t.sim.http.sent.filter((r) => r.url === B + path)
const pagesAsked = () => sent('/video/page').map((r) => (r.data as { pageNow: number }).pageNow)
/**
 * The default is evaluated at each call, so item() follows the current index. After a swipe it
 * means another video; a test that must keep watching the old one passes an index or holds the
 * object.
 */
const item = (i = feed.page.index) => feed.page.videoList[i]

const signIn = (id = 1001) => signInAs(t, id)

/** The feed's logic over the in-process stand-in, built and shown as the tab is. */
async function startFeed(o: { signedIn?: boolean; platform?: string } = {}) {
  if (o.signedIn) signIn()
  if (o.platform) t.sim.system.info.platform = o.platform
  t.store.changeDict(videoDicts())
  feed = createFeed(t.store)
  // The hooks run in the order a page receives them on opening. The first page is already on its
  // way by then, and onShow does not ask for it a second time.
  feed.onLoad()
  feed.onShow()
  feed.onReady()
  await settle()
}

/**
 * The getter is needed because no feed exists yet at this point; passing `feed` itself would hand
 * over undefined. The beforeEach below replaces this object, so a clock shifted by one test does
 * not carry into the next.
 */
let touches = createGestures(() => feed)
const at = (x: number, y: number, timeStamp: number) => touches.at(x, y, timeStamp)
const gesture = (from: readonly [number, number], to: readonly [number, number], ms?: number, gap?: number) => touches.gesture(from, to, ms, gap)
const tap = (ms?: number, gap?: number) => touches.tap(ms, gap)
/** Up by 300 px drifting 40 px left: the next video. */
const swipeNext = () => gesture([240, 600], [200, 300], 200)
/** Down by 300 px: the previous video. */
const swipeBack = () => gesture([200, 300], [210, 600], 200)

beforeEach(() => {
  // Fake timers go in before the app is created, so that timers started by the app or the feed run
  // on the clock the tests advance.
  vi.useFakeTimers()
  t = createTestApp()
  touches = createGestures(() => feed)
})
afterEach(() => {
  // Tests that work on the logic alone mount no page, hence the optional call. The page comes down
  // while the fake clock is still in place.
  t.wrapper?.unmount()
  vi.useRealTimers()
})

describe('feed lists and paging', () => {
  it('loads page 1 on building, starts the first video, and locks the screen upright', async () => {
    await startFeed()
    expect(pagesAsked()).toEqual([1])
    expect(feed.page).toMatchObject({ total: 12, pageNow: 1, index: 0, isShowNull: false })
    expect(feed.page.videoList).toHaveLength(10)
    expect(item(0).flag).toBe(true)
    // Together with the check above this pins the rule that one video plays at a time: the first
    // has its flag set and the other nine do not.
    expect(feed.page.videoList.slice(1).every((v) => !v.flag)).toBe(true)
    expect(item(0).concatName).toBe('「 张记- 白菜 」 现货    余：500斤  1.5 元/斤 10斤起购 ')
    expect(t.sim.system.orientationLocks).toEqual(['portrait-primary'])
    // the market works without a login: no cart count, no views
    expect(sent('/shoppingCar/count')).toEqual([])
    expect(sent('/video/clickBrowse')).toEqual([])
  })

  it('an empty first page shows the empty state and the offer; "确定" with no rows leaves it without a second offer', async () => {
    // A fault without `times` serves one request. It has to be queued before startFeed, because
    // the building of the feed uses it up; the second empty reply further down therefore needs a
    // fault of its own.
    t.service.addFault({ path: '/video/page', body: emptyPage })
    await startFeed()
    expect(feed.page).toMatchObject({ isShowNull: true, isLastPage: true, videoList: [] })
    t.service.addFault({ path: '/video/page', body: emptyPage })
    feed.confirmRecommended()
    await settle()
    expect(pagesAsked()).toEqual([1, 1])
    // The two flags part here: isShowNull stays true because there are still no rows, while
    // isLastPage, which was true along with the offer, is now false, so the question is not put
    // again.
    expect(feed.page).toMatchObject({ isShowNull: true, isLastPage: false })
  })

  it('"确定" with rows ends the empty state and plays the first recommended video, in the recommended form', async () => {
    t.service.addFault({ path: '/video/page', body: emptyPage })
    await startFeed()
    feed.confirmRecommended()
    await settle()
    expect(feed.page).toMatchObject({ isShowNull: false, isLastPage: false, index: 0, total: 12 })
    expect(item(0).flag).toBe(true)
    // The recommended form writes the stock as "余500斤" after two spaces, where the ordinary list
    // has "余：500斤" with a colon, so this tells which of the two built the text.
    expect(item(0).concatName).toContain('  余500斤')
    // the presale date of a recommended row stays as sent
    expect(feed.page.videoList.find((v) => v.id === 9003)!.presellTime).toBe('2027-01-20 00:00:00')
  })

  it('"取消" closes the offer and keeps the empty state, which every showing then reloads', async () => {
    // Two empty replies are used up by the building of the feed and by the first extra onShow. The
    // second onShow gets the normal page of 10 rows, which makes three requests for page 1 in all.
    t.service.addFault({ path: '/video/page', body: emptyPage, times: 2 })
    await startFeed()
    feed.cancelRecommended()
    expect(feed.page).toMatchObject({ isShowNull: true, isLastPage: false })
    feed.onShow()
    await settle()
    expect(feed.page).toMatchObject({ isShowNull: true, isLastPage: true })
    feed.onShow()
    await settle()
    expect(pagesAsked()).toEqual([1, 1, 1])
    expect(feed.page.isShowNull).toBe(false)
    expect(feed.page.videoList).toHaveLength(10)
  })

  it('a swipe at the last loaded video loads the next page and moves on to its first video; at the total nothing more', async () => {
    await startFeed()
    // Nine swipes lead from index 0 to index 9, the last of the 10 loaded rows, without a new
    // request. The tenth asks for page 2 and lands on index 10.
    for (let i = 0; i < 9; i++) await swipeNext()
    expect(feed.page.index).toBe(9)
    expect(pagesAsked()).toEqual([1])
    await swipeNext()
    expect(pagesAsked()).toEqual([1, 2])
    expect(feed.page).toMatchObject({ index: 10, pageNow: 2 })
    expect(item(9).flag).toBe(false)
    // A newly current video starts 201 ms after the change, so its flag can be checked only once
    // that time has passed.
    await vi.advanceTimersByTimeAsync(201)
    expect(item(10).flag).toBe(true)
    // The total is 12, so index 11 is the end: the first of these swipes reaches it and the second
    // neither moves nor sends a request.
    await swipeNext()
    await swipeNext()
    expect(feed.page.index).toBe(11)
    expect(pagesAsked()).toEqual([1, 2])
  })

  it('a refused next page shows the service text and is asked for again, not skipped', async () => {
    await startFeed()
    for (let i = 0; i < 9; i++) await swipeNext()
    t.service.addFault({ path: '/video/page', status: -1, message: '服务繁忙' })
    await swipeNext()
    expect(t.sim.ui.lastToast()).toEqual({ title: '服务繁忙', icon: 'none', duration: 1500, mask: true })
    // The page number moves on only with an answered page. If it rose at sending, the next swipe
    // would ask for page 3 and the rows of page 2 would be lost.
    expect(feed.page).toMatchObject({ index: 9, pageNow: 1 })
    // Of the two swipes that follow, the first meets the network error and the second succeeds.
    // With the refusal before them, page 2 is asked for three times.
    t.service.addFault({ path: '/video/page', networkError: true })
    await swipeNext()
    await swipeNext()
    expect(pagesAsked()).toEqual([1, 2, 2, 2])
    expect(feed.page.index).toBe(10)
  })

  it('the change event and a swipe at the last video ask for one next page, not two', async () => {
    await startFeed()
    for (let i = 0; i < 9; i++) await swipeNext()
    // The delay keeps the request for page 2 open while the pager events and the swipe arrive,
    // which is when a second request could slip out. animationfinish has to precede the swipe,
    // since touch ends are ignored between the pager's change and its arrival.
    t.service.addFault({ path: '/video/page', delayMs: 500 })
    feed.changeCurrent()
    feed.animationfinish()
    await swipeNext()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
    // Comparing the ids with their de-duplicated list fails if the rows of one page were appended
    // twice.
    expect(feed.page.videoList.map((v) => v.id)).toEqual([...new Set(feed.page.videoList.map((v) => v.id))])
  })

  it('a reload on showing at item 5 goes to index 0, stopping the fifth; its first page replaces the list, and its first row plays', async () => {
    await startFeed()
    for (let i = 0; i < 5; i++) await swipeNext()
    await vi.advanceTimersByTimeAsync(201)
    // Holds the object itself, because after the reload item(5) would give a row of the new list
    // and could not show that the old video was stopped.
    const fifth = item(5)
    const shown = feed.page.videoList
    expect(fifth.flag).toBe(true)
    t.store.changeRefreshVideo(true)
    feed.onShow()
    // The index is checked before any waiting: it returns to 0 in the same turn as onShow, not
    // when the reply comes.
    expect(feed.page.index).toBe(0)
    // the videos stay until the reply replaces them
    expect(feed.page.videoList).toBe(shown)
    await settle()
    expect(feed.page.videoList).toHaveLength(10)
    // Compares objects, not ids: the rows must be new ones even where the same videos come back.
    expect(feed.page.videoList.every((v) => !shown.includes(v))).toBe(true)
    expect(fifth.flag).toBe(false)
    await vi.advanceTimersByTimeAsync(201)
    expect(feed.page.disablePlay).toBe(false)
    expect(item(0).flag).toBe(true)
    // The mark is taken back by the reload; left set, it would make the next showing reload once
    // more.
    expect(t.store.refreshVideo).toBe(false)
    expect(pagesAsked()).toEqual([1, 1])
  })

  it('showing with a token counts the cart and loads the missing dictionaries only', async () => {
    signIn()
    // The cart is stored under the signed-in user's id. It holds one line with number 2, and the
    // expected count is 1, so lines are counted and not units.
    t.service.state.extra.shoppingCar = { 1001: [{ id: 1, type: 0, goodsId: 6001, saleId: 1002, number: 2, price: 80 }] }
    // startFeed is not used here because it fills the dictionaries first, and this test needs them
    // to be absent.
    feed = createFeed(t.store)
    feed.onLoad()
    feed.onShow()
    await settle()
    expect(feed.page.count).toBe(1)
    expect(sent('/dict/assign/type').map((r) => r.data)).toEqual([{ ids: [settings.dictIds.sellType, settings.dictIds.priceUtils].join(',') }])
    expect(t.store.dict.sellType).toHaveLength(2)
    feed.onShow()
    await settle()
    // Still one dictionary request after the second showing: what the first one loaded is found in
    // the store.
    expect(sent('/dict/assign/type')).toHaveLength(1)
  })
})

describe('feed taps and swipes', () => {
  beforeEach(async () => {
    await startFeed({ signedIn: true })
    // the first video has started; the clock is well past any earlier tap
  })

  // The two rows sit on either side of the limit: 349 ms still counts as a tap, 350 ms does not.
  // The video is playing beforehand, so a toggle leaves the flag false.
  it.each([
    [349, true],
    [350, false],
  ])('a touch of %i ms is a tap that toggles playback 200 ms later: %s', async (ms, toggles) => {
    await tap(ms)
    // The toggle waits 200 ms for a possible second tap, so nothing may change at 199 ms and the
    // pause has to come with the next millisecond.
    await vi.advanceTimersByTimeAsync(199)
    expect(item().flag).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(item().flag).toBe(!toggles)
  })

  // With a 150 ms gap the pending toggle is dropped and the video plays on; with 250 ms the toggle
  // ran at 200 ms, so the video stands paused. Both gaps lie under 300 ms, so both send one like.
  it.each([
    ['under 200 ms: the toggle is cancelled and the video liked', 150, true],
    ['at 200–299 ms: the toggle has run, then the like', 250, false],
  ])('a second tap %s', async (_name, gap, playing) => {
    await tap(80)
    await vi.advanceTimersByTimeAsync(gap)
    touches.clock += gap - 1000 // the next gesture ends `gap` ms after this one
    await tap(80)
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(item().flag).toBe(playing)
    expect(sent('/video/clickLike').map((r) => r.data)).toEqual([{ videoId: 9001 }])
    expect(item()).toMatchObject({ isClickLike: 1, likeNumber: 12346 })
  })

  it('a second tap 300 ms after the first is a new single tap: the video toggles twice', async () => {
    await tap(80)
    await vi.advanceTimersByTimeAsync(300)
    // The same shift as `gap - 1000` in the test before: 300 - 1000 = -700, which puts the end of
    // the second tap 300 ms after the first. The first toggle pauses the video and the second
    // starts it again, so the flag ends up true.
    touches.clock -= 700
    await tap(80)
    await vi.advanceTimersByTimeAsync(200)
    expect(item().flag).toBe(true)
    expect(sent('/video/clickLike')).toEqual([])
  })

  it('a tap within 201 ms of a change of video does not toggle; after it, it does', async () => {
    await swipeNext()
    expect(feed.page.disablePlay).toBe(true)
    // 400 ms on the touches' clock (no double tap), while the timers stand just after the change
    await tap(80, 400)
    // 300 ms covers both the 201 ms after the change and the 200 ms a toggle waits, so a toggle
    // wrongly left pending would show as a paused video.
    await vi.advanceTimersByTimeAsync(300)
    expect(item().flag).toBe(true)
    await tap(80)
    await vi.advanceTimersByTimeAsync(200)
    expect(item().flag).toBe(false)
  })

  // Travel is `to` minus `from`. At 300 px up, dx 0 and dx +40 stay while dx -40 and dx +60 move
  // on, so the drift to the right needs more than the one to the left. The last row moves just 20
  // px up, which is too short despite its drift of -30.
  it.each([
    ['up with no drift', 0, [200, 600], [200, 300]],
    ['up drifting 40 px left', 1, [240, 600], [200, 300]],
    ['up drifting 60 px right', 1, [200, 600], [260, 300]],
    ['up drifting 40 px right', 0, [200, 600], [240, 300]],
    ['a short move up', 0, [230, 400], [200, 380]],
  ] as const)('a swipe %s moves %i on', async (_name, moved, from, to) => {
    await gesture(from as [number, number], to as [number, number], 200)
    expect(feed.page.index).toBe(moved)
  })

  it('a swipe down goes back; one up 300+ px and 200+ px right meets both rules and stays, at the last it goes back', async () => {
    await swipeNext()
    await swipeNext()
    await swipeBack()
    expect(feed.page.index).toBe(1)
    // The finger travels dx +220 and dy -320, which satisfies the rule for going on and the one
    // for going back: 1 + 1 - 1 = 1. At index 11 there is no next video, so only the step back
    // takes effect and the feed lands on 10.
    await gesture([100, 700], [320, 380], 200)
    expect(feed.page.index).toBe(1)
    // Eleven swipes from index 1 are one more than needed: page 2 is loaded on the way, the tenth
    // swipe reaches index 11 and the last one stays there.
    for (let i = 0; i < 11; i++) await swipeNext()
    expect(feed.page.index).toBe(11)
    await gesture([100, 700], [320, 380], 200)
    expect(feed.page.index).toBe(10)
  })

  it('only the current video plays after a change; the old one stops at once, the new one 201 ms later', async () => {
    const first = item(0)
    // a slow swipe, so it is no tap as well
    await gesture([240, 600], [200, 300], 400)
    expect(first.flag).toBe(false)
    expect(item(1).flag).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(item(1).flag).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(item(1).flag).toBe(true)
    expect(feed.page.disablePlay).toBe(false)
  })

  it('touch ends do nothing between the pager\'s change and its arrival', async () => {
    // changeCurrent shuts out touch ends until animationfinish opens them again, so the same swipe
    // is ignored the first time and moves the feed the second time.
    feed.changeCurrent()
    await swipeNext()
    expect(feed.page.index).toBe(0)
    feed.animationfinish()
    await swipeNext()
    expect(feed.page.index).toBe(1)
  })

  // The last column is the total of page requests, including the one from building the feed: 1
  // means no reload, 2 means one. Some sideways drift is required, so the straight pull of 200 px
  // does nothing, and neither does the drifting one of only 40 px.
  it.each([
    ['dx 0 does not reload', [200, 300], [200, 500], 1],
    ['a pull down drifting 10 px reloads', [200, 300], [190, 500], 2],
    ['a short pull does not', [200, 300], [195, 340], 1],
  ] as const)('a pull at the first video: %s', async (_name, from, to, pages) => {
    // The gesture is sent in pieces so that the loading sign can be checked between the move and
    // the end: it appears during the pull, before anything is sent.
    feed.sTouch(at(from[0], from[1], 20_000))
    feed.mTouch(at(to[0], to[1], 20_400))
    expect(feed.page.showLoading).toBe(pages === 2)
    feed.eTouch(at(to[0], to[1], 20_500))
    await settle()
    expect(pagesAsked()).toHaveLength(pages)
    expect(feed.page.showLoading).toBe(false)
    expect(feed.page.videoList).toHaveLength(10)
  })

  it('hiding pauses 201 ms later; a tap before the next showing does not play; the showing resumes and counts a view', async () => {
    feed.onHide()
    await vi.advanceTimersByTimeAsync(200)
    expect(item().flag).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(item().flag).toBe(false)
    await tap(80)
    await vi.advanceTimersByTimeAsync(300)
    expect(item().flag).toBe(false)
    feed.onShow()
    await settle()
    expect(item().flag).toBe(true)
    // This is the one view in the whole test: the start in beforeEach sent none for 9001, and the
    // return to the page does.
    expect(sent('/video/clickBrowse').map((r) => r.data)).toEqual([{ videoId: 9001 }])
  })
})

describe('the empty state\'s pulls', () => {
  // The travels are dx -60 with dy 80, dx +10 with dy 60, and dx 0 with dy 120. The longest pull
  // is the one that fails, because it has no drift. As above, the last column counts the load from
  // building the feed.
  it.each([
    ['80 px down drifting 60 px left reloads by the empty-state rule', [200, 300], [140, 380], 2],
    ['60 px down drifting 10 px right reloads by the first-video rule', [200, 300], [210, 360], 2],
    ['a straight pull reloads by neither', [200, 300], [200, 420], 1],
  ] as const)('%s', async (_name, from, to, pages) => {
    t.service.addFault({ path: '/video/page', body: emptyPage })
    await startFeed()
    feed.cancelRecommended()
    await gesture(from as [number, number], to as [number, number], 500)
    expect(pagesAsked()).toHaveLength(pages)
    // The empty reply was used up by the first load, so a reload brings rows and ends the empty
    // state; without a reload it stays.
    expect(feed.page.isShowNull).toBe(pages === 1)
  })
})

describe('likes and views', () => {
  it('without a token the heart asks for a login, and confirming opens the login page over the feed', async () => {
    await openPage(t, MARKET)
    // The answer is queued before the tap, so that the question finds it as soon as it is asked.
    t.sim.ui.modalAnswers.push(true)
    await topPage(t).find('[data-test="love"]').trigger('click')
    await settle()
    expect(t.sim.ui.modals).toEqual([{ title: '登录提示！', content: '您还没有登录哦，是否去登录？' }])
    expect(t.sim.shell.routes()).toEqual(['pages/videoPages/index/index', 'pages/login/login'])
    expect(sent('/video/clickLike')).toEqual([])
  })

  it('cancelling the login question does nothing', async () => {
    await startFeed()
    t.sim.ui.modalAnswers.push(false)
    feed.tapLove()
    await settle()
    expect(t.sim.shell.moves).toEqual([])
  })

  it('a video already liked, or a like on its way, sends nothing; a late reply counts on the video it was sent for', async () => {
    await startFeed({ signedIn: true })
    // With the reply held back for 800 ms, the second tap meets a like still on its way, and the
    // swipe changes the current video before the count is raised.
    t.service.addFault({ path: '/video/clickLike', delayMs: 800 })
    feed.tapLove()
    feed.tapLove()
    await swipeNext()
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(sent('/video/clickLike').map((r) => r.data)).toEqual([{ videoId: 9001 }])
    expect(item(0)).toMatchObject({ isClickLike: 1, likeNumber: 12346 })
    expect(item(1)).toMatchObject({ isClickLike: 0, likeNumber: 9999 })
    await swipeBack()
    feed.tapLove()
    await settle()
    expect(sent('/video/clickLike')).toHaveLength(1)
    // 9003 is liked from the start in the test data. The feed stands at index 0 after the swipe
    // back, so its position in the list is also the number of swipes needed.
    const liked = feed.page.videoList.findIndex((v) => v.id === 9003)
    for (let i = 0; i < liked; i++) await swipeNext()
    feed.tapLove()
    await settle()
    expect(sent('/video/clickLike')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { status: -1, message: '您已经点过赞了' }],
    ['a lost connection', { networkError: true }],
  ])('after %s the heart stays, no message shows and a like can be sent again', async (_name, fault) => {
    await startFeed({ signedIn: true })
    t.service.addFault({ path: '/video/clickLike', ...fault })
    // The number of toasts is taken first and compared afterwards, since a failed like must stay
    // silent while a refused page load shows its message.
    const toasts = t.sim.ui.toasts.length
    feed.tapLove()
    await settle()
    expect(item()).toMatchObject({ isClickLike: 0, likeNumber: 12345 })
    expect(t.sim.ui.toasts).toHaveLength(toasts)
    feed.tapLove()
    await settle()
    expect(sent('/video/clickLike')).toHaveLength(2)
    expect(item()).toMatchObject({ isClickLike: 1, likeNumber: 12346 })
  })

  it('a view is counted once per video, even when the change and the pager both ask; none for a video already counted', async () => {
    await startFeed({ signedIn: true })
    feed.sTouch(at(240, 600, 20_000))
    feed.eTouch(at(200, 300, 20_200))
    // the pager reports the change in the same turn as the page's own reaction to it
    feed.changeCurrent()
    feed.animationfinish()
    // Nothing is awaited between the touch end and the pager's events, so both ask for the view
    // before the first reply can mark the video as counted. One request shows that a view on its
    // way is also held back.
    await settle()
    expect(sent('/video/clickBrowse').map((r) => r.data)).toEqual([{ videoId: 9002 }])
    expect(item()).toMatchObject({ browseNumber: 10001, isBrowseLike: 1 })
    await swipeNext() // 9003, counted before
    await swipeBack()
    await swipeBack()
    // 9003 arrives already counted, and 9002 was counted a moment ago. 9001 played first without a
    // view being sent, so the return to it adds the second request.
    expect(sent('/video/clickBrowse').map((r) => (r.data as { videoId: number }).videoId)).toEqual([9002, 9001])
  })

  it('without a token no view is sent', async () => {
    await startFeed()
    await swipeNext()
    feed.onShow()
    await settle()
    expect(sent('/video/clickBrowse')).toEqual([])
  })
})

describe('what the feed shows', () => {
  it('the counts, the red heart of a liked video, no chat on own videos, and the cart badge', async () => {
    signIn()
    t.store.changeDict(videoDicts())
    // One hundred lines are just past what the badge writes out, so it shows "99+".
    t.service.state.extra.shoppingCar = { 1001: Array.from({ length: 100 }, (_, i) => ({ id: i, type: 0, goodsId: 6001, saleId: 1002, number: 1, price: i })) }
    await openPage(t, MARKET)
    const p = topPage(t)
    // only the current item and those beside it are drawn: each card is read as it is first drawn
    const seen = new Map<number, string>()
    // `has || set` keeps the first HTML seen for a video. Later rounds must not overwrite it,
    // because views counted meanwhile change the numbers.
    const look = () => p.findAll('[data-video]').forEach((w) => seen.has(Number(w.attributes('data-video'))) || seen.set(Number(w.attributes('data-video')), w.html()))
    // The card after the current one is drawn a frame later, so a short wait is needed before it
    // can be read.
    await vi.advanceTimersByTimeAsync(20)
    look()
    const atFirst = p.findAll('video').length
    for (let i = 0; i < 9; i++) {
      touchFeed('touchstart', 240, 600)
      touchFeed('touchmove', 200, 300)
      touchFeed('touchend', 200, 300)
      await settle()
      await vi.advanceTimersByTimeAsync(400)
      look()
    }
    // Parses the stored HTML into a detached element, so that cards can still be queried after the
    // feed has dropped them from the page.
    const card = (id: number) => {
      const host = document.createElement('div')
      host.innerHTML = seen.get(id) ?? ''
      return new DOMWrapper(host)
    }
    expect(card(9001).find('[data-test="like-count"]').text()).toBe('1.2345w')
    expect(card(9001).find('[data-test="view-count"]').text()).toBe('10.001w')
    expect(card(9002).find('[data-test="like-count"]').text()).toBe('9999')
    // 9002 is first drawn as the neighbour of 9001, before its own view counts: 10000 gives "1w".
    // Counts from 10000 up are divided by 10000, as 12345 gives "1.2345w", while 9999 is written
    // out.
    expect(card(9002).find('[data-test="view-count"]').text()).toBe('1w')
    expect(card(9005).find('[data-test="like-count"]').text()).toBe('1.0001w')
    expect(card(9003).find('[data-liked]').attributes('data-liked')).toBe('1')
    expect(card(9001).find('[data-liked]').attributes('data-liked')).toBe('0')
    expect(card(9001).find('[data-test="chat"]').exists()).toBe(false)
    expect(card(9002).find('[data-test="chat"]').exists()).toBe(true)
    expect(p.find('[data-test="cart"]').text()).toBe('99+')
    // Two cards were drawn at that moment but there was one player: the neighbour has no video
    // element until it becomes current.
    expect(atFirst).toBe(1)
    expect(card(9001).find('video').exists()).toBe(true)
    expect(card(9001).find('.goods__address').text()).toBe('新发地市场 A区 12号')
    expect(card(9002).find('.goods__address').exists()).toBe(false)
    expect(card(9002).find('.goods__intro').exists()).toBe(false)
  })

  it('a reload brings a new player for the first video, which starts from the beginning', async () => {
    t.store.changeDict(videoDicts())
    await openPage(t, MARKET)
    const before = topPage(t).find('video').element
    t.store.changeRefreshVideo(true)
    // Leaving and coming back produces a showing of the page, which is when the refresh mark is
    // acted on.
    t.sim.shell.navigateTo({ url: '/pages/login/login' })
    await settle()
    t.sim.shell.navigateBack()
    await settle()
    const after = topPage(t).find('[data-video="9001"] video')
    expect(after.exists()).toBe(true)
    expect(after.element).not.toBe(before)
    expect(topPage(t).findAll('video')).toHaveLength(1)
  })

  it('a visitor sees no cart button; the empty state shows its sentence and the offer', async () => {
    t.service.addFault({ path: '/video/page', body: emptyPage })
    await openPage(t, MARKET)
    const p = topPage(t)
    expect(p.find('[data-test="cart"]').exists()).toBe(false)
    expect(p.find('[data-test="feed-null"]').text()).toBe('快来抢占沙发吧～')
    // The dialog is looked up in the document body and not through the page's wrapper.
    expect(document.body.querySelector('.c-modal__title')!.textContent).toBe('温馨提示')
    expect(document.body.querySelector('.c-modal__content')!.textContent).toBe('没有更多上游视频，是否浏览推荐视频？')
  })
})

/** A touch on the mounted feed page: one finger at (x, y). */
function touchFeed(type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number) {
  const el = topPage(t).find('.feed').element
  const points = [{ clientX: x, clientY: y }]
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain Event has no touch lists, so they are defined on it. At touchend `touches` is empty,
  // as in a browser once the finger is lifted, and the position is found in `changedTouches`
  // alone.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : points })
  Object.defineProperty(e, 'changedTouches', { value: points })
  el.dispatchEvent(e)
}
/** A pull down at the first video, drifting 10 px left: a reload. */
async function pullFeed() {
  touchFeed('touchstart', 200, 300)
  touchFeed('touchmove', 190, 500)
  touchFeed('touchend', 190, 500)
  await settle()
}

describe('a reload that fails, and a list on its way', () => {
  it.each([
    ['refused', { status: -1, message: '服务繁忙' }, '服务繁忙'],
    ['without an answer', { networkError: true }, '网络异常，请稍后再试'],
  ] as const)('a pull refresh %s keeps the videos shown and tells it over them', async (_name, fault, text) => {
    t.store.changeDict(videoDicts())
    await openPage(t, MARKET)
    const p = topPage(t)
    const shown = () => p.findAll('[data-video]').map((w) => w.attributes('data-video'))
    const before = shown()
    expect(before.length).toBeGreaterThan(0)
    t.service.addFault({ path: '/video/page', ...fault })
    await pullFeed()
    expect(pagesAsked()).toEqual([1, 1])
    // The list is given up only for an answered page, so after the failure the same cards are
    // still drawn and the pull sign is gone.
    expect(shown()).toEqual(before)
    expect(p.find('video').exists()).toBe(true)
    expect(t.sim.ui.toasts.at(-1)?.title).toBe(text)
    expect(p.find('.pull').attributes('data-shown')).toBe('0')
    // the next pull that is answered replaces them
    await pullFeed()
    expect(pagesAsked()).toEqual([1, 1, 1])
    expect(shown()).toEqual(before)
  })

  it('asks for the first page as it is built and says it is loading until the page comes', async () => {
    t.service.addFault({ path: '/video/page', delayMs: 5000 })
    t.store.changeDict(videoDicts())
    feed = createFeed(t.store)
    // Checked before any hook has run: the request and the loading sign come from createFeed
    // itself. The hooks called below must not add a second request while this one is open.
    expect(pagesAsked()).toEqual([1])
    expect(feed.page.showLoading).toBe(true)
    feed.onLoad()
    feed.onShow()
    feed.onReady()
    await settle()
    expect(pagesAsked()).toEqual([1])
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(feed.page.showLoading).toBe(false)
    expect(feed.page.videoList).toHaveLength(10)
  })

  it('draws only the current item and those beside it, over many pages; the current one keeps its player and counts', async () => {
    t.store.changeDict(videoDicts())
    await openPage(t, MARKET)
    const p = topPage(t)
    const drawn = () => p.findAll('[data-video]').map((w) => Number(w.attributes('data-video')))
    // the first video alone, the one after it a frame later
    expect(drawn()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(20)
    const first = drawn()
    // At index 0 there is no card before the current one, so two are drawn. At index 4 they are 3,
    // 4 and 5, and the very first card has left the page.
    expect(first).toHaveLength(2)
    for (let i = 0; i < 4; i++) {
      touchFeed('touchstart', 240, 600)
      touchFeed('touchmove', 200, 300)
      touchFeed('touchend', 200, 300)
      await settle()
      await vi.advanceTimersByTimeAsync(400)
    }
    expect(p.find('.feed').attributes('data-index')).toBe('4')
    expect(p.findAll('[data-video]')).toHaveLength(3)
    const current = p.find('.feed-item--current')
    expect(current.find('video').exists()).toBe(true)
    expect(current.find('[data-test="like-count"]').text()).not.toBe('')
    expect(drawn()).not.toContain(first[0])
  })
})
