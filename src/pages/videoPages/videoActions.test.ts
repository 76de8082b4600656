/*
 * Checks the controls over a market video: the buy dialog, chat, goods details, call, publishing
 * and sharing. The tests mainly call the feed's functions directly on a feed built over the test
 * store, without a mounted page, and read the results from the page state, the sent requests and
 * the simulated shell, storage and toasts. The on-screen tests mount the market tab instead, to
 * cover the markup and the taps. State such as sign-in, share providers and queued dialog answers
 * has to be set before the control that reads it is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { signIn, videoDicts } from '../../testing/feed'
import { settings } from '../../app/settings'
import { parseUrl } from '../../common/route'
import { absoluteAddress, readChatRoomParam } from '../../common/chatRoom'
import { createFeed, type Feed } from './index/index'

// The controls over a market video, on the market tab.
const B = settings.baseUrl
const MARKET = '/pages/videoPages/index/index'
/** The first video of 李家水果 on the stand-in: 苹果, in boxes, 2 at least, 120 in stock. */
const APPLE = 9002
/**
 * Compared with the whole list of modals, so a second prompt or a changed text fails as well.
 */
const LOGIN_ASKED = { title: '登录提示！', content: '您还没有登录哦，是否去登录？' }

let t: TestApp
let feed: Feed
const sent = (path: string) => t.sim.http.sent.filter((r) => r.url === B + path)
/**
 * Looked up again on each call, so it follows the current index; do not keep the result across a
 * change of video.
 */
const item = () => feed.page.videoList[feed.page.index]
const toasts = () => t.sim.ui.toasts.map((x) => x.title)
/** The page opened on top of the feed, with its query read back. */
const opened = () => {
  // Reads the latest move only, so at least one page must have been opened before this is called.
  const moves = t.sim.shell.moves
  return parseUrl(moves[moves.length - 1].url)
}

/** The feed's logic over the in-process stand-in, at the given video. */
async function startFeed(o: { signedIn?: boolean; at?: number } = {}) {
  // Sign-in and dictionary come before the feed is created, so that its first load already finds
  // them.
  if (o.signedIn) signIn(t)
  t.store.changeDict(videoDicts())
  feed = createFeed(t.store)
  // No page is mounted to run the lifecycle, so the three hooks are called by hand in their usual
  // order.
  feed.onLoad()
  feed.onShow()
  feed.onReady()
  await settle()
  if (o.at !== undefined) {
    // Sets the index directly instead of swiping. An id that is not in the loaded list would give
    // -1 and leave `item()` undefined.
    feed.page.index = feed.page.videoList.findIndex((v) => v.id === o.at)
    // Lets timers due within 250 ms of the change of video fire before the test acts.
    await vi.advanceTimersByTimeAsync(250)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp()
})
afterEach(() => {
  t.wrapper?.unmount()
  vi.useRealTimers()
})

describe('the buy dialog', () => {
  async function typeAndConfirm(typed: string) {
    feed.buyGoods()
    // Written after the dialog is opened, as a user would type it, and as text, which is what an
    // input field yields.
    item().buyNumber = typed
    await feed.confirmAddShop()
    await settle()
  }

  // The rows also fix the order of the checks. With a stock of 1 and a minimum of 2 the empty
  // field is reported first; 5 is below the minimum of 150, but the stock of 120 is reported; 1.5
  // is below 2, but the fraction is reported.
  it.each([
    ['an empty field, even with the stock below the minimum', '', { number: 1 }, '请输入加入购物车数量～'],
    ['a minimum above the stock, whatever the quantity', '5', { startCount: 150 }, '商品起够量大于库存量，请联系卖家～'],
    ['a fraction of a box', '1.5', {}, '商品单位为‘元/箱’ ，数量需要填整数！'],
    ['letters', '两箱', {}, '商品数量为非法数字！'],
    ['below the minimum, with the quantity unit', '1', {}, '数量不能小于起购量2箱～'],
  ])('%s is refused with its message; nothing is sent and the dialog stays', async (_name, typed, patch, message) => {
    await startFeed({ signedIn: true, at: APPLE })
    Object.assign(item(), patch)
    await typeAndConfirm(typed)
    expect(t.sim.ui.toasts.at(-1)).toEqual({ title: message, icon: 'none', duration: 2000, mask: false })
    expect(sent('/shoppingCar/add')).toEqual([])
    // A refusal must leave both the dialog and the typed text, so that the user can correct the
    // quantity.
    expect(feed.page.isShowAddModal).toBe(true)
    expect(item().buyNumber).toBe(typed)
  })

  // A fraction is accepted once the unit is a weight, and the minimum is inclusive: 2 passes where
  // 1 was refused.
  it.each([
    ['a fraction of the weight unit', '2.5', { weightUnit: 0, weightUnitName: '元/斤' }],
    ['the minimum itself', '2', {}],
  ])('%s passes the checks and is sent as typed', async (_name, typed, patch) => {
    await startFeed({ signedIn: true, at: APPLE })
    Object.assign(item(), patch)
    await typeAndConfirm(typed)
    // The quantity goes out as the typed text, '2.5' and not 2.5.
    expect(sent('/shoppingCar/add').map((r) => r.data)).toEqual([{ saleId: 1002, goodsId: 6001, number: typed, type: 0 }])
  })

  it('an add puts the goods into the buy cart, takes its count, plays the video and starts the field at the minimum again', async () => {
    await startFeed({ signedIn: true, at: APPLE })
    // Paused by hand first, so that the later `flag: true` can only come from the add.
    item().flag = false
    await typeAndConfirm('3')
    expect(toasts().at(-1)).toBe('已加入购物车')
    expect(t.sim.ui.toasts.at(-1)!.icon).toBe('success')
    expect(feed.page).toMatchObject({ count: 1, isShowAddModal: false })
    // The typed 3 is gone and the field is back at this video's minimum of 2.
    expect(item()).toMatchObject({ flag: true, buyNumber: 2 })
    expect(t.service.state.extra.shoppingCar).toEqual({ 1001: [expect.objectContaining({ type: 0, goodsId: 6001, saleId: 1002, number: 3 })] })
  })

  // The add itself succeeded in both cases, so the dialog closes, but a count of 0 or none must
  // not wipe the number on the cart.
  it.each([
    ['0', { status: 0, data: 0 }],
    ['absent', { status: 0 }],
  ])('a count of %s in the reply keeps the count shown', async (_name, body) => {
    await startFeed({ signedIn: true, at: APPLE })
    // A starting count other than 0 is needed to see whether the reply overwrote it.
    feed.page.count = 4
    t.service.addFault({ path: '/shoppingCar/add', body })
    await typeAndConfirm('3')
    expect(feed.page).toMatchObject({ count: 4, isShowAddModal: false })
  })

  it('"取消" plays the video again and keeps the typed quantity', async () => {
    await startFeed({ signedIn: true, at: APPLE })
    feed.buyGoods()
    item().flag = false
    item().buyNumber = '9'
    feed.cancelAddShop()
    expect(feed.page.isShowAddModal).toBe(false)
    expect(item()).toMatchObject({ flag: true, buyNumber: '9' })
  })

  it('a refusal shows the service\'s message and keeps the dialog and the quantity; a second "确定" on the way sends nothing', async () => {
    await startFeed({ signedIn: true, at: APPLE })
    // One fault both delays and refuses the reply, which leaves 500 ms in which a second tap can
    // fall.
    t.service.addFault({ path: '/shoppingCar/add', delayMs: 500, status: -1, message: '库存不足' })
    feed.buyGoods()
    item().buyNumber = '7'
    // Kept without awaiting it, because the second call has to happen while this request is still
    // under way.
    const first = feed.confirmAddShop()
    feed.confirmAddShop()
    await vi.advanceTimersByTimeAsync(500)
    await first
    await settle()
    expect(sent('/shoppingCar/add')).toHaveLength(1)
    expect(toasts().at(-1)).toBe('库存不足')
    expect(feed.page.isShowAddModal).toBe(true)
    expect(item().buyNumber).toBe('7')
    // freed again: the next try is sent
    await feed.confirmAddShop()
    await settle()
    // The guard against double taps must be released after a refusal too, or the dialog could
    // never send again.
    expect(sent('/shoppingCar/add')).toHaveLength(2)
  })

  it('on the screen: the rows and the field; "取消" and the backdrop close it and keep the typed quantity', async () => {
    signIn(t)
    t.store.changeDict(videoDicts())
    await openPage(t, MARKET)
    const page = topPage(t)
    // Searched from the body, because the dialog is not rendered inside the page's own element.
    const dialog = () => document.body.querySelector('[data-test="buy-dialog"]')
    await page.find('[data-video="9001"] [data-test="feed-buy"]').trigger('click')
    await settle()
    expect(document.body.querySelector('.c-modal__title')!.textContent).toBe('加入购物车')
    const rows = [...dialog()!.querySelectorAll('.buy__row')].map((r) => r.textContent!.replace(/\s+/g, ' ').trim())
    expect(rows).toEqual(['商 品：白菜', '数 量：斤', '价 格：1.5 元/斤'])
    const input = dialog()!.querySelector<HTMLInputElement>('[data-test="buy-number"]')!
    // The field opens with 10, which makes the 12.5 typed below easy to tell from a reset.
    expect(input.value).toBe('10')
    expect(input.getAttribute('inputmode')).toBe('decimal')
    expect(input.style.width).toBe(t.sim.system.info.windowWidth * 0.4 + 'px')
    input.value = '12.5'
    // Setting the value by script fires no event, so the page would not learn of the new text
    // without this one.
    input.dispatchEvent(new Event('input'))
    await settle()
    for (const close of ['.c-modal__mask', '.c-modal__btn--cancel']) {
      // a tap on the backdrop right after opening is the opening tap's own
      await vi.advanceTimersByTimeAsync(300)
      document.body.querySelector<HTMLElement>(close)!.click()
      await settle()
      expect(dialog()).toBeNull()
      // Opened again after each close, both to see that 12.5 was kept and to give the next way of
      // closing a dialog to close.
      await page.find('[data-video="9001"] [data-test="feed-buy"]').trigger('click')
      await settle()
      expect(dialog()!.querySelector<HTMLInputElement>('[data-test="buy-number"]')!.value).toBe('12.5')
    }
    expect(sent('/shoppingCar/add')).toEqual([])
  })
})

describe('chatting with the publisher', () => {
  it('stores the whole video for the goods card and opens the chat room with the publisher\'s record, read back whole', async () => {
    // The characters &, =, # and % have a meaning in a query, so the name survives only if the
    // record is encoded on the way out and decoded once on the way in. The record is changed
    // before the feed loads.
    t.service.state.customers.find((c) => c.id === 1002)!.name = '李&家=水#果%'
    t.service.state.customers.find((c) => c.id === 1002)!.icon = '/upload/img/avatar-1002.png'
    await startFeed({ signedIn: true, at: APPLE })
    feed.toChatRoom()
    await settle()
    const stored = t.sim.storage.get<string>('goodsInfo')
    expect(typeof stored).toBe('string')
    // Both sides pass through JSON, which drops undefined fields and the reactive wrapper, so like
    // is compared with like.
    expect(JSON.parse(stored!)).toEqual(JSON.parse(JSON.stringify(item())))
    expect(JSON.parse(stored!)).toMatchObject({ id: APPLE, goodsName: '苹果', buyNumber: 2, unitName: '箱', concatName: expect.any(String) })
    const { path, query } = opened()
    expect(path).toBe('/pages/IM/chatroom/chatroom')
    // The publisher's record travels whole in one parameter instead of being spread over several.
    expect(Object.keys(query)).toEqual(['username'])
    expect(readChatRoomParam(query)).toEqual({
      your: 'trader1002',
      rlUserName: '李&家=水#果%',
      userId: 1002,
      userAvatar: absoluteAddress(B + '/upload/img/avatar-1002.png'),
    })
    // The expectation above builds its address with a helper; this pattern checks independently
    // that the result has a scheme and a host.
    expect(readChatRoomParam(query)!.userAvatar).toMatch(/^https?:\/\/.+\/upload\/img\/avatar-1002\.png$/)
  })

  it('a publisher without a picture hands over the empty text', async () => {
    await startFeed({ signedIn: true, at: APPLE })
    feed.toChatRoom()
    // Putting the service root before an empty picture would give an address that points at no
    // image, so it has to stay empty.
    expect(readChatRoomParam(opened().query)!.userAvatar).toBe('')
  })
})

describe('the other controls', () => {
  it('the goods block opens the goods details, as own goods only on the trader\'s own video', async () => {
    await startFeed({ signedIn: true })
    // The feed starts at the signed-in trader's own video, hence the '1'; the move to another
    // publisher's video turns it into '0'.
    feed.toGoodsDetails()
    expect(opened()).toEqual({ path: '/pages/goods/goodsDetails', query: { goodsId: '5001', isMine: '1' } })
    feed.page.index = feed.page.videoList.findIndex((v) => v.id === APPLE)
    feed.toGoodsDetails()
    expect(opened()).toEqual({ path: '/pages/goods/goodsDetails', query: { goodsId: '6001', isMine: '0' } })
  })

  it('the call is placed 201 ms after the tap, with the publisher\'s number', async () => {
    await startFeed({ signedIn: true, at: APPLE })
    feed.callPhone()
    // Checked on both sides of the limit: nothing at 200 ms, the call one millisecond later.
    await vi.advanceTimersByTimeAsync(200)
    expect(t.sim.ui.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sim.ui.calls).toEqual(['13900139000'])
  })

  it('the avatar opens the publisher\'s page; search, the cart and publishing open theirs', async () => {
    await startFeed({ signedIn: true, at: APPLE })
    feed.tapAvater()
    expect(opened()).toEqual({ path: '/pages/videoPages/podcast/podcast_center', query: { id: '1002' } })
    feed.toSearch()
    expect(opened().path).toBe('/pages/videoPages/search/search')
    feed.toShopping()
    expect(opened()).toEqual({ path: '/pages/otherShop/createOrder', query: {} })
  })

  it('publishing uploads the picked video and opens the publish page with the upload\'s reply; a cancelled pick opens nothing', async () => {
    await startFeed({ signedIn: true })
    // A null pick is a cancelled one. It is used up by the first attempt, so the pick pushed later
    // serves the second.
    t.sim.media.videoPicks.push(null)
    await feed.addVideo()
    expect(t.sim.shell.moves).toEqual([])
    t.sim.media.videoPicks.push({ duration: 12, size: 4096 })
    await feed.addVideo()
    expect(t.sim.media.chooses.at(-1)).toMatchObject({ kind: 'video', maxDuration: 20 })
    const { path, query } = opened()
    expect(path).toBe('/pages/videoPages/index/addVideo')
    expect(Object.keys(query)).toEqual(['data'])
    // The cover's address is present under two names, and both must reach the publish page. The
    // video's own path varies, so only its folder is compared.
    expect(JSON.parse(query.data)).toEqual({ videoPath: expect.stringMatching(/^\/upload\/video\//), videoCoverPath: '/upload/img/video-cover.jpg', cover: '/upload/img/video-cover.jpg' })
  })

  it.each(['tapAvater', 'callPhone', 'toChatRoom', 'buyGoods', 'addVideo'] as const)(
    'without a token %s asks for a login and does nothing else; confirming opens the login page over the feed',
    async (control) => {
      await startFeed({ at: APPLE })
      t.sim.ui.modalAnswers.push(true)
      feed[control]()
      // Longer than the 201 ms delay of a call, so a call started in spite of the refusal would
      // show up below.
      await vi.advanceTimersByTimeAsync(300)
      await settle()
      expect(t.sim.ui.modals).toEqual([LOGIN_ASKED])
      // Here the login opens above the feed with `navigateTo`, so going back returns to the video.
      expect(t.sim.shell.moves).toEqual([{ method: 'navigateTo', url: '/pages/login/login' }])
      expect(t.sim.ui.calls).toEqual([])
      expect(t.sim.media.chooses).toEqual([])
      expect(t.sim.storage.get('goodsInfo')).toBeUndefined()
      expect(feed.page.isShowAddModal).toBe(false)
    },
  )

  it('search, the cart, the goods block and share need no login', async () => {
    // Without a stored provider the share button does nothing, and the last expectation would fail
    // for a reason unrelated to the login.
    t.sim.storage.set('provider', ['weixin'])
    await startFeed({ at: APPLE })
    feed.toSearch()
    feed.toShopping()
    feed.toGoodsDetails()
    feed.tapShare()
    expect(t.sim.ui.modals).toEqual([])
    expect(t.sim.shell.moves.map((m) => parseUrl(m.url).path)).toEqual(['/pages/videoPages/search/search', '/pages/otherShop/createOrder', '/pages/goods/goodsDetails'])
    expect(feed.page.showChangeShare).toBe(true)
  })
})

describe('sharing', () => {
  it('with the providers stored at launch the menu opens for the current video; its close plays the video again', async () => {
    t.sim.storage.set('provider', await t.sim.share.getProvider())
    await startFeed({ at: APPLE })
    feed.tapShare()
    expect(feed.page).toMatchObject({ showChangeShare: true, currentVideo: item() })
    // Stopped by hand, so that closing the menu is what sets it playing again.
    item().flag = false
    feed.listeningChange({ show: false })
    expect(feed.page.showChangeShare).toBe(false)
    expect(item().flag).toBe(true)
  })

  it.each([
    ['an empty list', []],
    ['nothing stored', undefined],
  ])('with %s the share button does nothing', async (_name, providers) => {
    // For the second row the key is left unset, which is different from storing an empty list.
    if (providers) t.sim.storage.set('provider', providers)
    await startFeed({ at: APPLE })
    feed.tapShare()
    expect(feed.page).toMatchObject({ showChangeShare: false, currentVideo: null })
  })

  it('on the screen the share button opens the bottom menu; its moments target opens the poster and closes it', async () => {
    t.sim.storage.set('provider', ['weixin'])
    t.store.changeDict(videoDicts())
    await openPage(t, MARKET)
    await topPage(t).find('[data-video="9001"] [data-test="share"]').trigger('click')
    await settle()
    const menu = () => document.body.querySelector('[data-test="share-menu"]')
    expect(menu()!.classList.contains('share-menu--bottom')).toBe(true)
    const targets = [...menu()!.querySelectorAll<HTMLElement>('[data-share-target]')]
    expect(targets.map((e) => e.textContent!.trim())).toEqual(['微信好友', '微信朋友圈'])
    targets[1].click()
    await settle()
    const { path, query } = opened()
    expect(path).toBe('/pages/videoPages/index/shareImg')
    expect(JSON.parse(query.videoItem)).toMatchObject({ id: 9001, goodsName: '白菜' })
    t.sim.shell.navigateBack()
    // Gives the menu time to finish closing before the page is searched for it.
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(menu()).toBeNull()
  })

  it('the poster target opens the share poster with the video\'s JSON text and closes the menu', async () => {
    t.sim.storage.set('provider', ['weixin'])
    await startFeed({ at: APPLE })
    feed.tapShare()
    feed.showShareImg()
    const { path, query } = opened()
    expect(path).toBe('/pages/videoPages/index/shareImg')
    expect(JSON.parse(query.videoItem)).toEqual(JSON.parse(JSON.stringify(item())))
    // Read with no settle in between, so the menu has to close in the same step that opens the
    // poster.
    expect(feed.page.showChangeShare).toBe(false)
  })
})
