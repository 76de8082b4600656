/*
 * Checks the share sheet on two levels. The first suite calls the plain functions that build
 * links, contents and target lists, and compares their whole results. The second mounts the sheet
 * over a simulated platform whose storage supplies the providers and the sharer's name, taps it
 * through the document, and reads the outcome from the emitted events, the recorded shares and the
 * toasts. Its clock is fake, because closing runs on timers of 10 and 300 ms whose edges are
 * tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '../app/settings'
import { createTestApp, settle, type TestApp } from '../testing/app'
import shareMenu from './shareMenu.vue'
import { billQueryLink, shareContent, shareTargets, type ShareTarget } from './shareMenu'

const site = settings.webSiteRoot
const friend: ShareTarget = { label: '微信好友', picture: '', provider: 'weixin', scene: 'WXSceneSession' }
const moments: ShareTarget = { ...friend, label: '微信朋友圈', scene: 'WXSenceTimeline' }
/**
 * Builds a fresh filter on each call, so no test can see another's changes. It mixes the cases
 * billQueryLink tells apart: dates with a time, a 0 that must stay, a null and an empty text that
 * must go, and values holding "&" and a blank.
 */
const fullFilter = () => ({
  startDate: '2025-06-01 00:00:00',
  endDate: '2025-06-03 23:59:59',
  businessStatus: 0,
  billStatus: null,
  customerName: '王&老板',
  saleName: '',
  name: '白菜 苹果',
})

describe('share content', () => {
  it.each([
    ['only the dates: bare days', { startDate: '2025-06-01 00:00:00', endDate: '2025-06-01 23:59:59' }, '?startDate=2025-06-01&endDate=2025-06-01'],
    [
      'null and empty left out, a code 0 kept, "&" and Chinese percent-encoded, in the filter\'s order',
      fullFilter(),
      '?startDate=2025-06-01&endDate=2025-06-03&businessStatus=0&customerName=%E7%8E%8B%26%E8%80%81%E6%9D%BF&name=%E7%99%BD%E8%8F%9C%20%E8%8B%B9%E6%9E%9C',
    ],
    ['settlement 1 of a sale', { startDate: '2025-06-01 00:00:00', endDate: '2025-06-02 23:59:59', businessStatus: 1, billStatus: 1 }, '?startDate=2025-06-01&endDate=2025-06-02&businessStatus=1&billStatus=1'],
  ])('the bill-query link: %s', (_, filter, query) => {
    // A deep copy taken before the call; comparing the filter with itself afterwards would pass
    // even if the call had cut its dates.
    const before = JSON.parse(JSON.stringify(filter))
    expect(billQueryLink(filter)).toBe(site + '/pages/bill_query/bill_query.html' + query)
    // the page's filter keeps its full times for its next requests
    expect(filter).toEqual(before)
  })

  it.each([
    [
      'a bill query to a chat',
      friend,
      2,
      fullFilter(),
      {
        kind: 'webPage',
        provider: 'weixin',
        scene: 'WXSceneSession',
        title: '张记蔬菜分享给您了一个账单，请查收！',
        summary: '张记蔬菜的  2025-06-01 ～ 2025-06-03 的账单',
        imageUrl: settings.shareImageUrl,
        href: billQueryLink(fullFilter()),
      },
    ],
    [
      'a statement to the moments',
      moments,
      1,
      { customerName: '王老板', customerId: 2001 },
      {
        kind: 'webPage',
        provider: 'weixin',
        scene: 'WXSenceTimeline',
        title: '张记蔬菜分享了与王老板的对账单，请查看！',
        summary: '张记蔬菜和王老板的对账单',
        imageUrl: settings.shareImageUrl,
        href: site + '/?customerId=2001',
      },
    ],
  ])('%s', (_, target, shareType, peerInfo, content) => {
    expect(shareContent(target, { shareType, peerInfo, sharer: '张记蔬菜' })).toEqual(content)
  })

  // The id goes through JSON and then percent-encoding: 42 stays bare, while the text a&b=1 first
  // gains quotes, which become %22, and its "&" and "=" become %26 and %3D, so it remains one
  // query value.
  it.each([
    [42, '/pages/index/index?videoId=42'],
    ['a&b=1', '/pages/index/index?videoId=%22a%26b%3D1%22'],
  ])('a video card opens the mini program at the video %s', (id, path) => {
    const video = { name: '李家水果', videoCoverPath: 'https://x/cover.jpg', intro: '新到苹果', id }
    expect(shareContent(friend, { shareType: 0, currentVideo: video, sharer: '张记蔬菜' })).toEqual({
      kind: 'miniProgram',
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: '李家水果的好货视频',
      summary: '新到苹果',
      imageUrl: 'https://x/cover.jpg',
      miniProgram: { id: settings.miniProgramId, path, type: 0, webUrl: settings.miniProgramWebUrl },
    })
  })

  // WeChat wins over whatever else is listed and gives the same two targets for each kind. The
  // poster is added only to the browser's own target and only for kind 0. An unknown provider or a
  // missing list gives no targets.
  it.each([
    [['weixin', 'qq'], 2, ['微信好友', '微信朋友圈']],
    [['weixin'], 0, ['微信好友', '微信朋友圈']],
    [['system'], 2, ['分享']],
    [['clipboard'], 1, ['复制链接']],
    [['clipboard'], 0, ['复制链接', '海报']],
    [['qq'], 2, []],
    [undefined, 2, []],
  ])('targets for the providers %j, kind %i', (providers, shareType, labels) => {
    expect(shareTargets(providers, shareType).map((t) => t.label)).toEqual(labels)
  })
})

describe('share sheet', () => {
  let t: TestApp
  let w: VueWrapper
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    w?.unmount()
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  function put(props: Record<string, unknown>, providers: unknown = ['weixin']) {
    // The storage must be filled before the mount, since the sheet works out its targets once,
    // when it is made. The sharer's name is read later, at the tap.
    t = createTestApp({ storage: { provider: providers, userInfo: { name: '张记蔬菜' } } })
    w = mount(shareMenu, { props: { type: 'bottom', showPopup: true, showTrans: true, ...props }, attachTo: document.body }) as unknown as VueWrapper
    return w
  }
  const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
  const labels = () => [...document.body.querySelectorAll('.share-target__label')].map((e) => e.textContent)
  async function tap(sel: string) {
    // A constructed event does not bubble unless told to, and a real tap does: handlers on the
    // elements around the target must get their chance too.
    $(sel)!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
  }

  it('without WeChat among the providers offers only "取消分享"', () => {
    put({ shareType: 2 }, ['qq'])
    expect(labels()).toEqual([])
    expect($('[data-test="share-cancel"]')!.textContent).toBe('取消分享')
  })

  it('a video to the moments only asks the page for its poster', async () => {
    put({ shareType: 0, currentVideo: { name: '李家水果', id: 7 } })
    // Index 1 is the moments target, which isPoster accepts for a video, so tapTarget returns
    // before it builds any content or starts a close.
    await tap('[data-share-target="1"]')
    expect(w.emitted('showShareImg')).toEqual([[]])
    expect(t.sim.share.shared).toEqual([])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a failed share says so and keeps the sheet open for another try, which may go out', async () => {
    put({ shareType: 2, peerInfo: fullFilter() })
    // Queues the answer for the first share. Any completion other than SHARE_OK takes the failure
    // branch, which clears the sharing flag without starting a close, so the second tap gets
    // through.
    t.sim.share.completions.push('share:fail cancel')
    await tap('[data-share-target="0"]')
    expect(t.sim.ui.lastToast()).toEqual({ title: '分享失败～', icon: 'none', duration: 1000 })
    // 1000 ms is well past the 10 + 300 a successful share needs to close, so a close started by
    // mistake would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect($('[data-test="share-menu"]')).not.toBeNull()
    expect(w.emitted('change')).toBeUndefined()

    await tap('[data-share-target="0"]')
    // The failed attempt is recorded as well, hence two equal links. The check on kind narrows the
    // type to the one with an href; another kind would yield false and fail the comparison.
    expect(t.sim.share.shared.map((c) => c.kind === 'webPage' && c.href)).toEqual([billQueryLink(fullFilter()), billQueryLink(fullFilter())])
    expect(t.sim.ui.lastToast()).toEqual({ title: '分享成功～', icon: 'success', duration: 1000 })
    // 10 ms later the panel slides out, and 300 ms after that the sheet reports itself closed
    await vi.advanceTimersByTimeAsync(309)
    expect(w.emitted('change')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('change')).toEqual([[{ show: false }]])
    expect($('[data-test="share-menu"]')).toBeNull()
  })

  it.each([
    ['the mask', '[data-test="share-mask"]'],
    ['"取消分享"', '[data-test="share-cancel"]'],
  ])('%s closes it 300 ms later; it draws again when the page shows it anew', async (_, sel) => {
    put({ shareType: 1, peerInfo: { customerName: '王老板', customerId: 2001 } })
    await tap(sel)
    await vi.advanceTimersByTimeAsync(299)
    expect(w.emitted('change')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('change')).toEqual([[{ show: false }]])
    expect($('[data-test="share-menu"]')).toBeNull()
    // The sheet remembers that it closed itself and forgets it only when showPopup changes to
    // true, so the page must pass through false first.
    await w.setProps({ showPopup: false, showTrans: false })
    await w.setProps({ showPopup: true, showTrans: true })
    expect(labels()).toEqual(['微信好友', '微信朋友圈'])
  })

  it('hidden and shown again by the page while it slid out, it stays open', async () => {
    put({ shareType: 2, peerInfo: fullFilter() })
    await tap('[data-test="share-cancel"]')
    // Hiding cancels the 300 ms close timer started by the tap. Each change is awaited on its own,
    // because false and true set in one go would leave the sheet's watcher nothing to notice.
    await w.setProps({ showPopup: false, showTrans: false })
    await w.setProps({ showPopup: true, showTrans: true })
    // Past the 300 ms at which the cancelled close would have reported itself.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('change')).toBeUndefined()
    expect(labels()).toEqual(['微信好友', '微信朋友圈'])
  })

  it('a tap between the targets does nothing; with maskClick false the mask does not close it', async () => {
    put({ shareType: 2, maskClick: false, peerInfo: fullFilter() })
    await tap('.share-menu__panel')
    await tap('[data-test="share-mask"]')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('change')).toBeUndefined()
    expect(t.sim.share.shared).toEqual([])
  })

  it('in a browser the video sheet copies the link or asks for the poster', async () => {
    put({ shareType: 0, currentVideo: { name: '李家水果', id: 7 } }, ['clipboard'])
    expect(labels()).toEqual(['复制链接', '海报'])
    await tap('[data-share-target="1"]')
    expect(w.emitted('showShareImg')).toEqual([[]])
    // Asking for the poster neither closes the sheet nor marks a share as under way, so the link
    // can be tapped straight after it.
    await tap('[data-share-target="0"]')
    expect(t.sim.share.shared).toMatchObject([{ kind: 'miniProgram', provider: 'clipboard', title: '李家水果的好货视频' }])
  })
})
