/*
 * Checks the full-window list player at two levels over one simulated app. Some tests open the
 * real page from a search card and click its controls; the others build the player's logic with
 * `createListPlayer` and feed it gestures. In both cases the records come from a search that runs
 * first and stay in the store, so flags, likes and labels can be read there as well as through the
 * player. Timers are faked, and tests step them by hand to see what happens just before and after
 * a delay ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { settings } from '../../../app/settings'
import { parseUrl } from '../../../common/route'
import { createGestures, signIn, videoDicts } from '../../../testing/feed'
import type { VideoItem } from '../../../common/videoItem'
import { createListPlayer, type ListPlayer } from './index'

// The list player over what the search hands it: for "苹果" the stand-in finds 9002 and 9005 of
// 李家水果 (1002), 9007 of 张记蔬菜 (1001, the signed-in trader) and 9012 of 李家水果.
const B = settings.baseUrl
const SEARCH = '/pages/videoPages/search/search'
const LIST = 'pages/videoPages/video_list/index'
const LOGIN_ASKED = { title: '登录提示！', content: '您还没有登录哦，是否去登录？' }

let t: TestApp
let player: ListPlayer
/**
 * Reads the simulator's request log, which the opening helpers empty, so a test that uses them
 * sees what was sent after that point.
 */
const sent = (path: string) => t.sim.http.sent.filter((r) => r.url === B + path)
const handed = () => t.store.videoList as VideoItem[]
const item = (i = player.page.index) => player.page.videoList[i]

/** The search page with the videos for "苹果", over a page that asks nothing. */
async function searchApples(o: { signedIn?: boolean } = { signedIn: true }) {
  if (o.signedIn) signIn(t)
  // The label dictionaries must be in the store before a player loads, since it turns a record's
  // `feature` codes into the texts of `featureConcat`.
  t.store.changeDict(videoDicts())
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  t.sim.shell.navigateTo({ url: SEARCH })
  await settle()
  await topPage(t).find('input[name="searchData"]').setValue('苹果')
  await topPage(t).find('[data-test="search"]').trigger('click')
  await settle()
}
const cards = () => topPage(t).findAll('[data-test="video-card"]')

/** A card of the search opens the list player page on its video. */
async function openFromCard(i: number) {
  await cards()[i].trigger('click')
  await settle()
  // Drops the requests of the search and of the page's own opening, so that later checks see what
  // the controls send.
  t.sim.http.sent.length = 0
}

/** The player's logic over the list the search handed, at position `at`, as the page starts it. */
async function startPlayer(at: number, o: { signedIn?: boolean } = { signedIn: true }) {
  await searchApples(o)
  await cards()[at].trigger('click')
  await settle()
  // the page the card opened is left out: its logic is driven here
  t.sim.shell.navigateBack()
  await settle()
  // The player takes its list and position from the store, so the position is set before it is
  // created. The log is emptied before that too, which keeps requests sent by `onLoad` and
  // `onShow` visible to the test.
  t.store.changeVideoIndex(at)
  t.sim.http.sent.length = 0
  player = createListPlayer(t.store)
  player.onLoad()
  player.onShow()
  await settle()
}

/**
 * The gestures get a function instead of the player itself, because `startPlayer` assigns `player`
 * later and may do so twice in one test.
 */
let touches = createGestures(() => player)
/**
 * 80 ms is below `TAP_MS` (350), so the touch is a tap. The default gap of 1000 ms keeps it apart
 * from an earlier tap, while a gap of 100 stays within `DOUBLE_TAP_MS` (300).
 */
const tap = (gap = 1000) => touches.tap(80, gap)
/** A swipe by dx, dy (positive dy upward), slow enough to be no tap. */
const swipe = (dx: number, dy: number) => touches.gesture([200, 500], [200 - dx, 500 - dy], 400)

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
  touches = createGestures(() => player)
})
afterEach(() => {
  t.wrapper?.unmount()
  vi.useRealTimers()
})

describe('the page a card opens', () => {
  it('plays the tapped video with players in it and its neighbours only, none with a poster; back stops it', async () => {
    await searchApples()
    await cards()[2].trigger('click')
    await settle()
    expect(t.sim.shell.top()?.route).toBe(LIST)
    const list = topPage(t)
    const items = list.findAll('[data-video]')
    // The player is at position 2, so the videos at 1 and 3 have a player as well, while 9002, two
    // steps away, has none.
    expect(items.map((s) => [s.attributes('data-video'), s.find('video').exists()])).toEqual([
      ['9002', false],
      ['9005', true],
      ['9007', true],
      ['9012', true],
    ])
    expect(list.findAll('video').every((v) => v.attributes('poster') === undefined)).toBe(true)
    // the handed records themselves: flags, labels built here, the view of the current one
    expect(handed().map((v) => v.flag)).toEqual([false, false, true, false])
    expect(handed().map((v) => v.featureConcat)).toEqual([[], ['坏果包赔', '量大从优'], ['产地直供'], ['支持验货']])
    // The neighbours are loaded too, but a view is counted for the video on show alone.
    expect(sent('/video/clickBrowse').map((r) => r.data)).toEqual([{ videoId: 9007 }])
    expect(sent('/shoppingCar/count')).toHaveLength(1)
    // the own video: no chat button
    const current = items[2]
    expect(current.find('[data-test="chat"]').exists()).toBe(false)
    expect(items[3].find('[data-test="chat"]').exists()).toBe(true)

    await list.find('[data-test="back"]').trigger('click')
    await settle()
    expect(t.sim.shell.top()?.route).toBe('pages/videoPages/search/search')
    // The record outlives the page in the store, so leaving has to clear its flag.
    expect(handed()[2].flag).toBe(false)
  })

  it('a visitor is asked for no cart count and counts no view; each guarded control asks, and confirming puts the login page in its place', async () => {
    await searchApples({ signedIn: false })
    await openFromCard(1)
    const list = topPage(t)
    expect(sent('/shoppingCar/count')).toEqual([])
    for (const control of ['love', 'call', 'feed-buy', 'chat']) {
      // Queues a refusal for the login question that the next click raises, so the player stays on
      // top for the next control.
      t.sim.ui.modalAnswers.push(false)
      await list.find(`[data-video="9005"] [data-test="${control}"]`).trigger('click')
      await settle()
    }
    expect(t.sim.ui.modals).toEqual(Array(4).fill(expect.objectContaining(LOGIN_ASKED)))
    expect(t.sim.shell.top()?.route).toBe(LIST)
    expect(t.sim.ui.calls).toEqual([])
    expect(t.sim.http.sent).toEqual([])

    // No refusal is queued now, so the question counts as confirmed. The login page takes the
    // player's place in the route stack, and going back from it leads to the search.
    await list.find('[data-video="9005"] [data-test="chat"]').trigger('click')
    await settle()
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/myProfile/agreement', 'pages/videoPages/search/search', 'pages/login/login'])
  })

  it('the avatar does nothing; a video bought into the cart shows the cart button, which opens the purchase order', async () => {
    await searchApples()
    await openFromCard(1)
    const list = topPage(t)
    const current = list.find('[data-video="9005"]')
    await current.find('[data-test="avatar"]').trigger('click')
    await settle()
    expect(t.sim.shell.top()?.route).toBe(LIST)
    expect(list.find('[data-test="cart"]').exists()).toBe(false)

    await current.find('[data-test="feed-buy"]').trigger('click')
    await settle()
    // the dialog lies over the whole app
    const input = document.body.querySelector<HTMLInputElement>('[data-test="buy-number"]')!
    input.value = '2'
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // take up the quantity.
    input.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLElement>('.c-modal__btn--confirm')!.click()
    await settle()
    // The quantity goes out as the typed string. The cart button below shows the count that the
    // add request answered, which is 1 here although 2 were ordered.
    expect(sent('/shoppingCar/add').map((r) => r.data)).toEqual([{ saleId: 1002, goodsId: 6001, number: '2', type: 0 }])
    expect(t.sim.ui.toasts.map((x) => x.title)).toContain('已加入购物车')
    expect(list.find('[data-test="cart"]').text()).toBe('1')
    await list.find('[data-test="cart"]').trigger('click')
    await settle()
    expect(t.sim.shell.top()?.route).toBe('pages/otherShop/createOrder')
  })
})

describe('moving through the list', () => {
  // The limits differ by direction. From these cases, 40 px of height is too little and 60 is
  // enough. On the way up, drifting right is accepted at 90 px and refused at 120, while drifting
  // left is accepted even at 400. On the way down, 40 px to the left passes and 60 does not.
  it.each([
    { name: 'straight up', dx: 0, dy: 60, index: 2 },
    { name: 'up, 90 px to the right', dx: -90, dy: 60, index: 2 },
    { name: 'up, 199 px to the left', dx: 199, dy: 60, index: 2 },
    { name: 'far up, far to the left', dx: 400, dy: 90, index: 2 },
    { name: 'up, 120 px to the right', dx: -120, dy: 60, index: 1 },
    { name: 'far up, 60 px to the right', dx: -60, dy: 90, index: 2 },
    { name: 'far up, far to the right', dx: -150, dy: 200, index: 1 },
    { name: 'a short move up', dx: 0, dy: 40, index: 1 },
    { name: 'down', dx: 40, dy: -60, index: 0 },
    { name: 'down, 60 px to the left', dx: 60, dy: -60, index: 1 },
  ])('a swipe $name from the second video ends at $index', async ({ dx, dy, index }) => {
    await startPlayer(1)
    await swipe(dx, dy)
    expect(player.page.index).toBe(index)
  })

  it('at the last video a swipe up, and at the first a swipe down, stay', async () => {
    await startPlayer(3)
    await swipe(0, 200)
    expect(player.page.index).toBe(3)
    await startPlayer(0)
    await swipe(0, -200)
    expect(player.page.index).toBe(0)
  })

  it('a change stops the old video at once and starts the new one 201 ms later, counting its view', async () => {
    await startPlayer(0)
    const first = item(0)
    expect(first.flag).toBe(true)
    await swipe(0, 200)
    expect(player.page).toMatchObject({ index: 1, oldIndex: 0, disablePlay: true })
    expect(first.flag).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(item(1).flag).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(item(1).flag).toBe(true)
    // 9002 is absent because its record already carried a counted view when this player started,
    // and `isBrowse` sends nothing for such a record.
    expect(sent('/video/clickBrowse').map((r) => r.data)).toEqual([{ videoId: 9005 }])
  })
})

describe('taps and likes', () => {
  it('a double tap within the 201 ms after a change still likes, on the handed record', async () => {
    await startPlayer(3)
    await swipe(0, -200)
    expect(player.page).toMatchObject({ index: 2, disablePlay: true })
    // two taps 100 ms apart while the change's timer still runs
    await tap(500)
    await tap(100)
    await settle()
    // `endTouch` looks for a double tap before it looks at `disablePlay`, so the like goes out
    // while single taps are still held back.
    expect(sent('/video/clickLike').map((r) => r.data)).toEqual([{ videoId: 9007 }])
    expect(handed()[2]).toMatchObject({ isClickLike: 1, likeNumber: 431 })
    // the search page's card below shows it
    expect(cards()[2].find('[data-test="like-count"]').text()).toBe('431')
  })

  it('a video already liked sends nothing; a single tap toggles it 200 ms later', async () => {
    await startPlayer(1)
    await tap()
    await tap(100)
    await settle()
    expect(sent('/video/clickLike')).toEqual([])
    // The first tap of the pair above had a toggle pending, and the second cancelled it, so the
    // video still plays here. This lone tap therefore turns the flag from true to false.
    await tap()
    await vi.advanceTimersByTimeAsync(200)
    expect(item().flag).toBe(false)
  })

  it('calls at once, and the own goods open as the trader\'s', async () => {
    await startPlayer(2)
    // No timer is advanced before the check, so a delayed call would fail it.
    player.callPhone()
    expect(t.sim.ui.calls).toHaveLength(1)
    player.toGoodsDetails()
    const moves = t.sim.shell.moves
    expect(parseUrl(moves[moves.length - 1].url).query).toEqual({ goodsId: '5007', isMine: '1' })
  })
})

describe('covered, shown again, left', () => {
  it.each([0, 2])('a page over the player at position %i pauses it; the return plays it again', async (position) => {
    await startPlayer(position)
    player.onHide()
    expect(item().flag).toBe(false)
    await tap()
    // 300 ms outlasts the 200 ms toggle delay, so a toggle set off by the tap would have restarted
    // the covered video by now.
    await vi.advanceTimersByTimeAsync(300)
    expect(item().flag).toBe(false)
    player.onShow()
    expect(item().flag).toBe(true)
    expect(player.page.disablePlay).toBe(false)
  })

  it('leaving drops a pending toggle and a start still to come, and leaves the records stopped', async () => {
    await startPlayer(1)
    await tap()
    player.onUnload()
    // Unloading has already set the flag to false, so a toggle left pending would flip it back to
    // true after 200 ms.
    await vi.advanceTimersByTimeAsync(300)
    expect(handed()[1].flag).toBe(false)
    await startPlayer(1)
    await swipe(0, 200)
    player.onUnload()
    // The swipe moved to position 2, whose start was due 201 ms after the change; if it survived
    // the unload, the third flag would be true.
    await vi.advanceTimersByTimeAsync(300)
    expect(handed().map((v) => v.flag)).toEqual([false, false, false, false])
  })

  // Order comes from the dictionary and not from the record: "5,1,5,5" still lists the text of 1
  // before that of 5, and once each. Codes the dictionary lacks, such as 77, add nothing.
  it.each([
    { feature: '1,5,1', ticker: ['产地直供', '支持验货'] },
    { feature: '5,1,5,5', ticker: ['产地直供', '支持验货'] },
    { feature: '77,78', ticker: [] },
  ])('the ticker of labels "$feature" shows each dictionary entry at most once, in its order', async ({ feature, ticker }) => {
    await searchApples()
    // A copy of a found record with other codes becomes the whole list, so position 0 is the one
    // valid position.
    t.store.changeVideoList([{ ...(t.store.videoList[0] as VideoItem), feature }])
    t.store.changeVideoIndex(0)
    player = createListPlayer(t.store)
    player.onLoad()
    expect(item(0).featureConcat).toEqual(ticker)
  })
})
