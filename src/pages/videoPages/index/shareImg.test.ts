/*
 * Runs the share poster page inside a simulated app and checks what it leaves in the simulator's
 * records: canvas calls, toasts, requests, exports, shares, saved pictures and the page stack. The
 * page is opened over two others, which draws the poster once its code picture has come; a press
 * on the button then exports, shares and saves. Time is faked, so the delayed return is tested to
 * the millisecond. Faults are set before the step they should hit: those of the code picture
 * before opening, those of the canvas or the share before the press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { settings } from '../../../app/settings'
import { buildUrl } from '../../../common/route'

const B = settings.baseUrl
const POSTER = '/pages/videoPages/index/shareImg'
const BELOW = '/pages/userCenter/myProfile/agreement'
const COVER = B + '/media/feed/cabbage.jpg'
/**
 * Exactly 17 characters, the longest intro drawn whole; one more character makes the cut appear.
 */
const SEVENTEEN = '新到山东大白菜个大心实口感清甜好吃'

/** A market video as the feed hands it over. */
const VIDEO = {
  id: 9001,
  videoCoverPath: COVER,
  name: '张记蔬菜',
  intro: SEVENTEEN,
  goodsName: '白菜',
  fixPrice: 1.5,
  weightUnitName: '元/斤',
  presellStatusName: '预售',
  presellStatus: 1,
  presellTime: '2027-01-05',
  number: 500,
  unitName: '斤',
}

/**
 * Builds the record the simulated canvas keeps of one call, so expected drawings can be compared
 * in order, style changes included.
 */
const c = (op: string, ...args: unknown[]) => ({ canvasId: 'shareCanvas', op, args })
/**
 * The picture's file name differs from run to run, so only its shape is matched. It is a path
 * without the host, the form the removal request sends back.
 */
const CODE = expect.stringMatching(/^\/upload\/qrcode\/[a-z0-9]+\.png$/)

// A 400 × 800 window: a 300 × 600 poster, the cover 279 × 420 at a margin of 10.5.
const HEAD = [c('drawImage', '/static/share/canvas.png', 0, 0, 300, 600), c('drawImage', COVER, 10.5, 10.5, 279, 420), c('draw', true)]
/**
 * The baseline is the cover's height plus 30: 420 + 30 = 450. The last argument, 279, is the
 * widest the text may run.
 */
const NAME = [c('setFillStyle', '#ff9419'), c('setFont', '16px Arial'), c('fillText', '@张记蔬菜', 10.5, 450, 279)]
/**
 * Placed from the right and bottom edges, so the lines above don't move it: x = 0.9 × 300 − 55 =
 * 215, y = 600 − 120 = 480.
 */
const TAIL = [
  c('drawImage', expect.stringMatching(new RegExp('^' + B + '/upload/qrcode/[a-z0-9]+\\.png$')), 215, 480, 70, 70),
  c('draw', true),
  c('setFillStyle', '#666'),
  c('setFont', '12px Arial'),
  c('fillText', '扫描或长按', 220, 565, 279),
  c('fillText', '小程序码', 225, 580, 279),
  c('draw', true),
]

let t: TestApp
/** The routes on the stack, as page addresses. */
const stack = () => t.sim.shell.routes().map((r) => '/' + r)
/**
 * The bodies posted to one path, oldest first; an empty array means nothing was asked.
 */
const sent = (path: string) => t.sim.http.sent.filter((r) => r.url === B + path).map((r) => r.data)
const button = () => topPage(t).find('[data-test="share-image"]')

/**
 * Leaves two entries of the same page under the poster. Going back twice by mistake would then
 * shorten the stack to one entry, which a single page below could not show as clearly.
 */
async function open(video: Record<string, unknown> = VIDEO) {
  await openPage(t, BELOW)
  t.sim.shell.navigateTo({ url: BELOW + '?again=1' })
  await settle()
  t.sim.shell.navigateTo({ url: buildUrl(POSTER, { videoItem: JSON.stringify(video) }) })
  await settle()
}
async function press() {
  await button().trigger('click')
  await settle()
}

beforeEach(() => {
  // The clock is faked before the app is built, so timers started from then on wait for the test
  // to advance them.
  vi.useFakeTimers()
  // The expected coordinates all derive from this window size; another size would change them.
  t = createTestApp({ system: { windowWidth: 400, windowHeight: 800 } })
})
afterEach(() => {
  t.wrapper?.unmount()
  vi.useRealTimers()
})

describe('share poster drawing', () => {
  // A row patches the video and lists only the calls between the name and the code. Baselines step
  // by 20 from 450: intro 470, goods 490, stock 510. A missing intro takes its step away, a
  // missing goods name doesn't. The 16px font is set only with the goods line, so without one the
  // stock line stays at 13px.
  it.each([
    [
      'a presale video with an intro of 17 characters, drawn whole',
      {},
      [
        c('setFont', '13px Arial'),
        c('setFillStyle', '#666'),
        c('fillText', SEVENTEEN, 10.5, 470),
        c('setFont', '16px Arial'),
        c('setFillStyle', '#ff9419'),
        c('fillText', '白菜 1.5元/斤', 10.5, 490, 279),
        c('setFillStyle', '#666'),
        c('fillText', '预售 2027-01-05库存:500斤', 10.5, 510, 279),
      ],
    ],
    [
      'an intro of 18 characters, cut to 17 and "..."',
      { intro: SEVENTEEN + '啊' },
      [
        c('setFont', '13px Arial'),
        c('setFillStyle', '#666'),
        c('fillText', SEVENTEEN + '...', 10.5, 470),
        c('setFont', '16px Arial'),
        c('setFillStyle', '#ff9419'),
        c('fillText', '白菜 1.5元/斤', 10.5, 490, 279),
        c('setFillStyle', '#666'),
        c('fillText', '预售 2027-01-05库存:500斤', 10.5, 510, 279),
      ],
    ],
    [
      'no intro: the goods and stock lines move up by 20',
      { intro: '' },
      [
        c('setFont', '13px Arial'),
        c('setFont', '16px Arial'),
        c('setFillStyle', '#ff9419'),
        c('fillText', '白菜 1.5元/斤', 10.5, 470, 279),
        c('setFillStyle', '#666'),
        c('fillText', '预售 2027-01-05库存:500斤', 10.5, 490, 279),
      ],
    ],
    [
      'no goods name: no goods line, the stock line keeps its place, in the smaller size',
      { goodsName: '' },
      [
        c('setFont', '13px Arial'),
        c('setFillStyle', '#666'),
        c('fillText', SEVENTEEN, 10.5, 470),
        c('setFillStyle', '#666'),
        c('fillText', '预售 2027-01-05库存:500斤', 10.5, 510, 279),
      ],
    ],
    [
      'stock 0, no price and not presale: no stock, no price, no date',
      { number: 0, fixPrice: 0, presellStatus: 2, presellStatusName: '现货', intro: undefined },
      [
        c('setFont', '13px Arial'),
        c('setFont', '16px Arial'),
        c('setFillStyle', '#ff9419'),
        c('fillText', '白菜 ', 10.5, 470, 279),
        c('setFillStyle', '#666'),
        c('fillText', '现货 ', 10.5, 490, 279),
      ],
    ],
  ])('%s', async (_, patch, lines) => {
    await open({ ...VIDEO, ...patch })
    expect(sent('/gsCodeQrImg')).toEqual([{ page: 'pages/index/index', scene: 9001 }])
    expect(t.sim.ui.loadings).toEqual([{ title: '正在生成图片' }])
    expect(t.sim.ui.loading).toBeNull()
    // The whole sequence is compared, so an extra, missing or reordered call fails too.
    expect(t.sim.canvas.calls).toEqual([...HEAD, ...NAME, ...lines, ...TAIL])
  })

  it.each([
    ['errmsg beside the message', { status: -1, message: '生成失败', errmsg: 'invalid scene' }, 'invalid scene'],
    ['a message alone', { status: -1, message: '系统繁忙' }, '系统繁忙'],
  ])('a refused code picture shows %s for 3 s, hides the indicator and draws nothing', async (_, body, shown) => {
    t.service.addFault({ path: '/gsCodeQrImg', body })
    await open()
    expect(t.sim.ui.loading).toBeNull()
    expect(t.sim.ui.toasts).toEqual([{ title: shown, icon: 'none', duration: 3000 }])
    // A refusal ends the work before a drawing context is made, so not even the background
    // appears.
    expect(t.sim.canvas.calls).toEqual([])
  })

  // The 19-digit id lies above 2^53, where a conversion to a number would round it and the code
  // would point to another video.
  it.each([9001, 'v8f3a1c', '1234567890123456789'])('the code picture is asked for with the video id %j as its scene, as it came', async (id) => {
    await open({ ...VIDEO, id: id as number })
    expect(sent('/gsCodeQrImg')).toEqual([{ page: 'pages/index/index', scene: id }])
  })

  it('no answer for the code picture hides the indicator and says so; nothing is drawn', async () => {
    t.service.addFault({ path: '/gsCodeQrImg', networkError: true })
    await open()
    expect(t.sim.ui.loading).toBeNull()
    expect(t.sim.ui.lastToast()).toEqual({ title: '网络异常，请稍后再试', icon: 'none', duration: 3000 })
    expect(t.sim.canvas.calls).toEqual([])
  })
})

describe('share poster export', () => {
  it('exports at twice the size, removes the code, shares to the timeline and saves at once, and goes back once', async () => {
    await open()
    // The drawing 70 wide is the code; the background is 300 wide and the cover 279.
    const code = t.sim.canvas.calls.find((x) => x.op === 'drawImage' && x.args[3] === 70)!.args[0]
    await press()
    expect(t.sim.ui.loadings.at(-1)).toEqual({ title: '加载中...' })
    expect(t.sim.ui.loading).toBeNull()
    expect(sent('/deleteCodeQrImg')).toEqual([{ browsePath: CODE }])
    // The same picture in both forms: drawn with the host in front, removed by its bare path.
    expect(B + (sent('/deleteCodeQrImg')[0] as { browsePath: string }).browsePath).toBe(code)
    expect(t.sim.canvas.exports).toEqual([{ canvasId: 'shareCanvas', x: 0, y: 0, width: 300, height: 600, destWidth: 600, destHeight: 1200, fileType: 'png' }])
    // One exported file serves both the share and the album.
    const [picture] = t.sim.canvas.saved
    expect(picture).toMatch(/^blob:sim/)
    expect(t.sim.share.shared).toEqual([
      expect.objectContaining({ kind: 'image', scene: 'WXSenceTimeline', imageUrl: picture, unshareable: 'fail' }),
    ])
    expect(t.sim.ui.lastToast()).toEqual({ title: '分享成功', icon: 'success', duration: 1000 })

    // on its way back: a second press sends nothing
    await press()
    // The export is over by now, so it is the pending return that blocks this press.
    expect([t.sim.canvas.exports.length, t.sim.share.shared.length, t.sim.canvas.saved.length]).toEqual([1, 1, 1])
    // The save's return is due after 1000 ms, the share's after 2000 ms; the earlier one closes
    // the page.
    await vi.advanceTimersByTimeAsync(999)
    expect(stack()).toEqual([BELOW, BELOW, POSTER])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stack()).toEqual([BELOW, BELOW])
    // the share's own return falls due later and does nothing: the page below stays
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(stack()).toEqual([BELOW, BELOW])
    // the code was removed again as the page closed
    expect(sent('/deleteCodeQrImg')).toHaveLength(2)
  })

  it('a failed save says "保存失败"; the share still goes back, 2 s after it went out', async () => {
    await open()
    t.sim.canvas.failNextSave = true
    await press()
    // Share and save run side by side, so the order of their toasts is left open.
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual(expect.arrayContaining(['分享成功', '保存失败']))
    expect(t.sim.ui.toasts.find((x) => x.title === '保存失败')).toEqual({ title: '保存失败', icon: 'none', duration: 3000 })
    // A failed save schedules no return, which leaves the share's 2000 ms as the only one.
    await vi.advanceTimersByTimeAsync(1999)
    expect(stack()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stack()).toEqual([BELOW, BELOW])
  })

  it('a failed or cancelled share shows nothing; the save goes back', async () => {
    await open()
    t.sim.share.completions.push('share:fail cancel')
    await press()
    expect(t.sim.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stack()).toEqual([BELOW, BELOW])
  })

  it('an export failure shows the error for 3 s and keeps the page; the button works again', async () => {
    await open()
    // A copy, since the live record would grow along with any redrawing and the comparison below
    // would prove nothing.
    const drawn = [...t.sim.canvas.calls]
    t.sim.canvas.failNextExport = true
    await press()
    expect(t.sim.ui.loading).toBeNull()
    expect(t.sim.ui.toasts).toEqual([{ title: 'simulated export failure', icon: 'none', duration: 3000 }])
    expect(t.sim.share.shared).toEqual([])
    // Longer than both return delays: a failed export must not have scheduled either.
    await vi.advanceTimersByTimeAsync(5000)
    expect(stack()).toHaveLength(3)
    expect(t.sim.canvas.calls).toEqual(drawn)

    await press()
    // The failed attempt counts as an export as well, hence two exports but one saved picture.
    expect(t.sim.canvas.exports).toHaveLength(2)
    expect(t.sim.canvas.saved).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stack()).toEqual([BELOW, BELOW])
  })

  it('a return falling due after the trader went back does nothing', async () => {
    await open()
    await press()
    t.sim.shell.navigateBack()
    await settle()
    // Covers both returns, at 1000 and 2000 ms. Either one firing now would take a page off the
    // two that remain.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(stack()).toEqual([BELOW, BELOW])
  })

  it('pressed before the code picture came, exports the empty canvas and has no code to remove', async () => {
    // The reply is held back past the end of the test, so the press finds no stored path.
    t.service.addFault({ path: '/gsCodeQrImg', delayMs: 5000 })
    await open()
    await press()
    expect(t.sim.canvas.exports).toHaveLength(1)
    expect(t.sim.canvas.calls).toEqual([])
    // nothing kept yet: nothing to remove
    expect(sent('/deleteCodeQrImg')).toEqual([])
  })

  it('closing the page removes the code picture', async () => {
    await open()
    t.sim.shell.navigateBack()
    await settle()
    expect(sent('/deleteCodeQrImg')).toEqual([{ browsePath: CODE }])
    expect(stack()).toEqual([BELOW, BELOW])
  })

  it('a code picture arriving after the page closed is removed, and nothing is drawn', async () => {
    t.service.addFault({ path: '/gsCodeQrImg', delayMs: 5000, served: true })
    await open()
    t.sim.shell.navigateBack()
    await settle()
    // At closing the path is still unknown, so the removal has to wait for the reply.
    expect(sent('/deleteCodeQrImg')).toEqual([])
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(sent('/deleteCodeQrImg')).toEqual([{ browsePath: CODE }])
    expect(t.sim.canvas.calls).toEqual([])
    expect(t.sim.ui.loading).toBeNull()
  })
})
