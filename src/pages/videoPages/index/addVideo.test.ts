/*
 * Tests the publish page by running it inside a test app against a simulated service, with fake
 * timers so that delays pass on demand. Plain functions are checked first with tables of input and
 * result; the page suites then open the page on top of another one, act on it through its
 * data-test hooks, and read the outcome from the requests sent, the toasts, the store flags and
 * the service's own state. The purchase panel is covered twice, once as bare form checks and once
 * on the page. Each page test builds a fresh app, so no choice, session or queued fault carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { settings } from '../../../app/settings'
import { buildUrl } from '../../../common/route'
import { storeUpload } from '../../../../sim/service/mediaStore'
import { VIDEO_COVER } from '../../../../sim/service/routes/upload'
import { videosOf } from '../../../../sim/service/routes/video'
import { billBook } from '../../../../sim/service/billStore'
import { checkSheet, type SheetForm } from '../../goods/components/buySheet'
import { emptyLine, type SheetLine } from '../../goods/components/buySheetLines'
import type { PayTypeChoice } from '../../../common/payment'
import type { NewGroupBill } from '../../../contracts/buyIn'
import { BACK_DELAY, NO_GOODS_TEXT, PANEL_OPTIONS, PUBLISHED_TEXT, readVideoInfo, SHELVE_QUESTION, SHELVED_TEXT, showsQuality } from './addVideo'

const PUBLISH = '/pages/videoPages/index/addVideo'
/**
 * Opened first so that there is a page to go back to; the test of the return after publishing
 * expects to land here.
 */
const BELOW = '/pages/userCenter/myProfile/agreement'
/**
 * The codes, not the names, are what a publish sends: choosing 次日达 and then 坏果包赔 gives the feature
 * "3,1".
 */
const LABELS = [
  { code: 1, name: '坏果包赔' },
  { code: 2, name: '产地直发' },
  { code: 3, name: '次日达' },
]
/**
 * Position and code agree here, so priceIndex 0 means 元/斤. That unit is weighed and accepts 2.5;
 * 元/箱 is counted and refuses it.
 */
const UNITS = [
  { code: 0, name: '元/斤' },
  { code: 1, name: '元/箱' },
  { code: 2, name: '元/件' },
]

describe('the hand-over and the rows', () => {
  // `src` and `coverPath` stay as handed over, while `url` and `cover` get the base address in
  // front. A missing cover gives an empty string, not the bare base address, and videoCoverPath
  // does not stand in for it. Absent or unparsable data gives four empty strings instead of an
  // exception.
  it.each<[string | undefined, ReturnType<typeof readVideoInfo>]>([
    [
      JSON.stringify({ videoPath: '/upload/video/a.webm', videoCoverPath: '/c.jpg', cover: '/p.jpg' }),
      { src: '/upload/video/a.webm', coverPath: '/c.jpg', url: settings.baseUrl + '/upload/video/a.webm', cover: settings.baseUrl + '/p.jpg' },
    ],
    [JSON.stringify({ videoPath: '/v.webm', videoCoverPath: '/c.jpg' }), { src: '/v.webm', coverPath: '/c.jpg', url: settings.baseUrl + '/v.webm', cover: '' }],
    [undefined, { src: '', coverPath: '', url: '', cover: '' }],
    ['{not json', { src: '', coverPath: '', url: '', cover: '' }],
  ])('%s', (data, info) => {
    expect(readVideoInfo(data)).toEqual(info)
  })

  // The edge lies between four characters (一级精品, shown) and five (特级精品果, not shown); empty and
  // null show nothing.
  it.each([
    ['', false],
    [null, false],
    ['特', true],
    ['一级精品', true],
    ['特级精品果', false],
  ])('quality %o shows a tag: %s', (q, shown) => {
    expect(showsQuality(q)).toBe(shown)
  })
})

describe('publish page', () => {
  let t: TestApp
  let videoPath: string
  beforeEach(() => {
    // Installed before the app is built, so that timers the page starts run on the fake clock.
    vi.useFakeTimers()
    t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
    // The service must know the stored token as trader 1001, the same id as in the stored
    // userInfo; searches send it as createId.
    t.service.state.sessions['tok-1'] = 1001
    // Each entry is copied, so a page that marks one as chosen cannot change the constants shared
    // by all tests.
    t.store.changeDict({ videoTrait: LABELS.map((l) => ({ ...l })), priceUtils: UNITS.map((u) => ({ ...u })) } as never)
    // The clip is stored in the service first, and the path this returns is the one open() hands
    // to the page and the publish must send back.
    videoPath = storeUpload(t.service.state, 'video', 'webm', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1]))
  })
  // Unmounting comes first, so that timers cleared during teardown are still those of the fake
  // clock. The `?.` covers a test that failed before anything was mounted.
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  // Reaches the page the way the app does: the video's paths travel as JSON in the `data` query
  // parameter. Returns the wrapper of the page now on top.
  async function open() {
    await openPage(t, BELOW)
    const data = JSON.stringify({ videoPath, videoCoverPath: VIDEO_COVER, cover: VIDEO_COVER })
    t.sim.shell.navigateTo({ url: buildUrl(PUBLISH, { data }) })
    await settle()
    return topPage(t)
  }
  // The bodies of all requests sent to exactly this path, in order; an empty array therefore
  // proves that nothing was sent.
  const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data)
  const lastToast = () => t.sim.ui.toasts.at(-1)?.title
  const rowNames = (p: ReturnType<typeof topPage>) => p.findAll('[data-test="goods-row"]').map((r) => r.find('.add-video__name').text())
  async function search(p: ReturnType<typeof topPage>, key: string) {
    await p.find('[data-test="search-input"]').setValue(key)
    await p.find('[data-test="search"]').trigger('click')
    await settle()
  }
  // One boolean per row, in row order. A tick counts whether it shows as a class on the box itself
  // or as the checked icon inside it.
  const ticks = (p: ReturnType<typeof topPage>) => p.findAll('[data-test="goods-check"]').map((c) => c.classes().some((k) => k.includes('checked')) || c.find('.van-checkbox__icon--checked').exists())
  // Taps the first row whose text contains the name; if there is none, the click throws and the
  // test fails there.
  async function tapRow(p: ReturnType<typeof topPage>, name: string) {
    const row = p.findAll('[data-test="goods-row"]').find((r) => r.text().includes(name))!
    await row.trigger('click')
    await settle()
  }
  // Taps "发布", ticks the labels in the order given, then confirms. The dialog is looked up in
  // document.body, not in the page's wrapper. It needs goods chosen beforehand, because without
  // them no dialog opens and the search for "确定" finds nothing.
  async function publish(p: ReturnType<typeof topPage>, labels: string[] = []) {
    await p.find('[data-test="publish"]').trigger('click')
    await settle()
    for (const name of labels) {
      const box = document.body.querySelectorAll<HTMLElement>('[data-test="label"]')
      ;[...box].find((b) => b.textContent?.includes(name))!.click()
      await settle()
    }
    ;[...document.body.querySelectorAll<HTMLElement>('.c-modal button, .c-modal [role="button"], .c-modal__btn')]
      .find((b) => b.textContent?.trim() === '确定')!
      .click()
    await settle()
  }

  it('opens with the preview, the focused description, the empty sentence and a search that needs a text', async () => {
    const p = await open()
    const video = p.find('video[data-test="preview"]')
    expect(video.attributes('src')).toBe(settings.baseUrl + videoPath)
    expect(video.attributes('poster')).toBe(settings.baseUrl + VIDEO_COVER)
    expect(video.attributes()).toHaveProperty('playsinline')
    expect(document.activeElement).toBe(p.find('[data-test="intro"]').element)
    expect(p.text()).toContain('暂无相关商品哦～')
    await p.find('[data-test="intro"]').setValue('大白菜')
    expect(p.find('[data-test="intro-count"]').text()).toBe('3/70')
    await p.find('[data-test="search"]').trigger('click')
    await settle()
    // The search box was left empty, so the tap must not reach the service at all.
    expect(sentTo('/goods/likeName')).toEqual([])
  })

  it('the preview locks portrait when it enters full screen, and only then', async () => {
    const p = await open()
    const video = p.find('video[data-test="preview"]').element
    // Defines the property on the document object itself, hiding the inherited one. It has to be
    // configurable, or the cleanup in `finally` could not delete it again.
    const fullScreen = (el: Element | null) => Object.defineProperty(document, 'fullscreenElement', { value: el, configurable: true })
    try {
      fullScreen(video)
      video.dispatchEvent(new Event('fullscreenchange', { bubbles: true }))
      expect(t.sim.system.orientationLocks).toEqual(['portrait-primary'])
      fullScreen(null)
      // The same event also fires on leaving full screen. With fullscreenElement now null it must
      // add no second lock, so the list still holds one entry.
      video.dispatchEvent(new Event('fullscreenchange', { bubbles: true }))
      expect(t.sim.system.orientationLocks).toEqual(['portrait-primary'])
    } finally {
      // Removing the override uncovers the inherited property again; otherwise later tests would
      // see null here whatever the state.
      Reflect.deleteProperty(document, 'fullscreenElement')
    }
  })

  it('searches own goods: rows empty the box and come unticked, the earlier choice stands; nothing found shows the sentence', async () => {
    const p = await open()
    await search(p, '菜')
    expect(sentTo('/goods/likeName')).toEqual([{ key: '菜', createId: 1001 }])
    expect(rowNames(p)).toEqual(['白菜 一级', '菠菜 特级', '生菜 一级'])
    expect(p.findAll('[data-test="goods-row"]')[0].text()).toContain('1.5元/斤')
    expect((p.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('')
    expect(p.text()).not.toContain('暂无相关商品哦～')
    await tapRow(p, '白菜')
    expect(ticks(p)).toEqual([true, false, false])

    // 白菜 is still the chosen goods at this point, yet its new row comes unticked: the tick belongs
    // to the row, the choice to the page.
    await search(p, '白菜')
    expect(ticks(p)).toEqual([false])
    await search(p, '榴莲')
    expect(p.findAll('[data-test="goods-row"]')).toHaveLength(0)
    expect(p.text()).toContain('暂无相关商品哦～')
    // Only a search that finds something empties the box; after a miss the text stays, ready to be
    // corrected.
    expect((p.find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('榴莲')
    // the choice made before both searches is what gets published
    await publish(p)
    expect(sentTo('/video/add')).toMatchObject([{ goodsId: 5001 }])
  })

  it('asks before choosing an off-shelf row: cancelled leaves it unchosen, confirmed shelves and ticks it', async () => {
    const p = await open()
    await search(p, '黄瓜')
    // The answer is queued before the tap, since the question is raised and answered within that
    // tap.
    t.sim.ui.modalAnswers.push(false)
    await tapRow(p, '黄瓜')
    expect(t.sim.ui.modals.at(-1)).toMatchObject({ title: '操作提示', content: SHELVE_QUESTION })
    expect(sentTo('/goods/isShow')).toEqual([])
    expect(ticks(p)).toEqual([false])
    // Asking to publish is how the hidden choice is read: the "no goods" toast shows that
    // cancelling left nothing chosen.
    await p.find('[data-test="publish"]').trigger('click')
    expect(lastToast()).toBe(NO_GOODS_TEXT)

    t.sim.ui.modalAnswers.push(true)
    await tapRow(p, '黄瓜')
    // One request over both taps: the cancelled one sent nothing, the confirmed one put goods 5004
    // on the shelf.
    expect(sentTo('/goods/isShow')).toEqual([{ goodsId: 5004, isShow: 1 }])
    expect(lastToast()).toBe(SHELVED_TEXT)
    expect(ticks(p)).toEqual([true])
    expect(t.service.state.goods.find((g) => g.id === 5004)!.isShow).toBe(1)
    // now on the shelf: a second tap asks nothing
    const asked = t.sim.ui.modals.length
    // Counting the questions before and after catches a repeated one, which a look at the last
    // question alone would miss.
    await tapRow(p, '黄瓜')
    expect(t.sim.ui.modals.length).toBe(asked)
  })

  it('"发布" without goods asks for them and opens no dialog', async () => {
    const p = await open()
    await p.find('[data-test="publish"]').trigger('click')
    await settle()
    expect(lastToast()).toBe(NO_GOODS_TEXT)
    expect(document.body.querySelector('.c-modal')).toBeNull()
  })

  // Labels go out in the order they were tapped, so 次日达 (3) before 坏果包赔 (1) gives "3,1", not
  // "1,3". Without labels the body carries no feature value. Emoji are cut from the description,
  // including the skin-tone part of 👍🏻.
  it.each([
    ['no labels and an empty description', [], '', { intro: '' }],
    ['two labels', ['次日达', '坏果包赔'], '新到的白菜', { intro: '新到的白菜', feature: '3,1' }],
    ['emoji in the description', ['产地直发'], '甜🍉好吃😀👍🏻', { intro: '甜好吃', feature: '2' }],
  ])('publishes with %s', async (_what, labels, intro, expected) => {
    const p = await open()
    await p.find('[data-test="intro"]').setValue(intro)
    await search(p, '白菜')
    await tapRow(p, '白菜')
    await publish(p, labels)
    expect(sentTo('/video/add')).toEqual([{ goodsId: 5001, releaseId: '', videoPath, videoCoverPath: VIDEO_COVER, ...expected }])
    // The cleaned text is also written back into the box, so the trader sees what was really sent.
    expect((p.find('[data-test="intro"]').element as HTMLTextAreaElement).value).toBe(expected.intro)
    // The service's own record is read too: a publish without a feature is stored with an empty
    // one.
    expect(videosOf(t.service.state).at(-1)).toMatchObject({ goodsId: 5001, feature: (expected as { feature?: string }).feature ?? '' })
  })

  it('after publishing sets the reload flags and goes back 1500 ms later; a second tap meanwhile sends nothing', async () => {
    // Both flags start false, so finding them true later can only come from this publish.
    t.store.changeRefreshVideo(false)
    t.store.changeRefreshMyList(false)
    const p = await open()
    await search(p, '白菜')
    await tapRow(p, '白菜')
    // a slow reply: the button is held from the dialog's "确定" until it comes
    t.service.addFault({ path: '/video/add', delayMs: 800 })
    await p.find('[data-test="publish"]').trigger('click')
    await settle()
    ;[...document.body.querySelectorAll<HTMLElement>('.c-modal *')].find((b) => b.children.length === 0 && b.textContent?.trim() === '确定')!.click()
    await settle()
    // The reply is still 800 ms away here. The disabled button and the single request counted
    // below together show that a second tap cannot publish twice.
    expect(p.find('[data-test="publish"]').attributes()).toHaveProperty('disabled')
    await p.find('[data-test="publish"]').trigger('click')
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(sentTo('/video/add')).toHaveLength(1)
    expect(lastToast()).toBe(PUBLISHED_TEXT)
    expect([t.store.refreshVideo, t.store.refreshMyList]).toEqual([true, true])
    // 1400 of the 1500 ms have passed and the page must still be on top; the remaining 100 uncover
    // the page below.
    await vi.advanceTimersByTimeAsync(BACK_DELAY - 100)
    expect(t.sim.shell.top()?.route).toBe('pages/videoPages/index/addVideo')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(t.sim.shell.top()?.route).toBe('pages/userCenter/myProfile/agreement')
  })

  it('a trader who has left the page meanwhile stays where they went', async () => {
    const p = await open()
    await search(p, '白菜')
    await tapRow(p, '白菜')
    await publish(p)
    // Leaves before the return is due. A return that did not check which page is on top would
    // close the loans page instead.
    t.sim.shell.navigateTo({ url: '/pages/userCenter/loans/loans' })
    await settle()
    await vi.advanceTimersByTimeAsync(BACK_DELAY)
    await settle()
    expect(t.sim.shell.top()?.route).toBe('pages/userCenter/loans/loans')
  })

  it('a refused publish keeps the page, the cleaned description and the labels, and frees "发布"', async () => {
    const p = await open()
    await p.find('[data-test="intro"]').setValue('好菜😀')
    await search(p, '白菜')
    await tapRow(p, '白菜')
    // The goods pass to another trader after being found and chosen, so the page has no reason to
    // stop and the refusal comes from the service.
    t.service.state.goods.find((g) => g.id === 5001)!.customerId = 1002
    await publish(p, ['次日达'])
    expect(sentTo('/video/add')).toHaveLength(1)
    expect(t.sim.shell.top()?.route).toBe('pages/videoPages/index/addVideo')
    expect((p.find('[data-test="intro"]').element as HTMLTextAreaElement).value).toBe('好菜')
    expect(p.find('[data-test="publish"]').attributes()).not.toHaveProperty('disabled')
    // the reopened dialog still shows the label chosen
    await p.find('[data-test="publish"]').trigger('click')
    await settle()
    // The chosen labels must survive the refusal, so that the trader can try again without ticking
    // them anew.
    const checked = [...document.body.querySelectorAll('[data-test="label"]')].filter((b) => b.getAttribute('aria-checked') === 'true')
    expect(checked.map((b) => b.textContent?.trim())).toEqual(['次日达'])
  })

  it('showing the page again puts the choice back on "搜索商品"; hiding it closes the keyboard', async () => {
    const p = await open()
    await p.find('[data-test="choice-1"]').trigger('click')
    await settle()
    expect(p.find('[data-test="new-goods"]').exists()).toBe(true)
    const hidden = t.sim.ui.keyboardHidden
    t.sim.shell.navigateTo({ url: '/pages/userCenter/loans/loans' })
    await settle()
    // Compared with the count taken before leaving, because opening the page and switching the
    // choice may already have closed the keyboard.
    expect(t.sim.ui.keyboardHidden).toBeGreaterThan(hidden)
    t.sim.shell.navigateBack({ delta: 1 })
    await settle()
    // `p` is still the same page, uncovered and not reopened, so the reset has to happen on
    // showing it, not on creating it.
    expect(p.find('[data-test="new-goods"]').exists()).toBe(false)
    expect(p.find('[data-test="search-input"]').exists()).toBe(true)
  })
})

// ---- the purchase panel ----

const PAYS = [
  { code: 0, name: '现金' },
  { code: 1, name: '微信' },
  { code: 2, name: '支付宝' },
]
/**
 * A line that passes every check: 2 × 5 = 10. The unit comes from emptyLine and is a counted one,
 * which is why the "quantity 0 of a counted unit" row below sets no priceIndex.
 */
const panelLine = (o: Partial<SheetLine> = {}): SheetLine => ({ ...emptyLine(UNITS), name: '白菜', unitPrice: '2', number: '5', actualTotalPrice: 10, ...o })
/**
 * Arguments match PAYS by position. Null or a missing argument leaves a method unticked, while ''
 * ticks it without an amount: panelPays('6', '') ticks 现金 with 6 and 微信 with nothing, and leaves
 * 支付宝 off.
 */
const panelPays = (...typed: (string | null)[]): PayTypeChoice[] =>
  PAYS.map((p, i) => ({ ...p, check: typed[i] !== null && typed[i] !== undefined, totalPrice: typed[i] ?? '' }))
/**
 * A paid form that passes as it stands, so a table row only needs to name what it changes. Its
 * totals match the single line's 10 and must be changed along with it.
 */
const panelForm = (o: Partial<SheetForm> = {}): SheetForm => ({
  status: 0,
  customerName: '',
  customerPhone: '',
  lines: [panelLine()],
  cost: '',
  totalPrice: 10,
  actualTotalPrice: 10,
  remark: '',
  payTypes: panelPays(''),
  feedBacks: [],
  ...o,
})
/**
 * Uses the label from the page's own options, so the line messages read as they do in the panel.
 */
const check = (o: Partial<SheetForm>) => checkSheet(panelForm(o), PANEL_OPTIONS.lineLabel)

describe('the purchase panel\'s checks, in order', () => {
  // The message has to match exactly, so a form stopped by a different check fails the row. The
  // unpaid row has both a 10-digit phone and no name, and the name is what it reports. With two
  // methods ticked each needs an amount, and the sum must equal the amount received: 6 + 3 = 9 is
  // refused for 10.
  it.each<[string, Partial<SheetForm>, string]>([
    ['a customer name of digits', { customerName: '123' }, '客户姓名不能为全数字～'],
    ['a goods name of digits', { lines: [panelLine({ name: '888' })] }, '商品品名不能为全数字'],
    ['no goods name', { lines: [panelLine({ name: '' })] }, '商品请输入品名'],
    ['2.5 of a counted unit', { lines: [panelLine({ number: '2.5', priceIndex: 1 })] }, '商品数量需要填整数！'],
    ['quantity 0 of a counted unit', { lines: [panelLine({ number: '0' })] }, '商品数量不能小于0'],
    ['weight 0', { lines: [panelLine({ number: '0', priceIndex: 0 })] }, '商品重量不能小于0'],
    ['no weight', { lines: [panelLine({ number: '', priceIndex: 0 })] }, '商品请输入重量'],
    ['a price that is no number', { lines: [panelLine({ unitPrice: '2..5' })] }, '商品单价为非法数字！'],
    ['no amount', { lines: [panelLine({ actualTotalPrice: '' })] }, '商品请输入实收额！'],
    ['a 10-digit phone when paid', { customerPhone: '1380013800' }, '请输入合法的手机号'],
    ['no name when unpaid', { status: 2, customerPhone: '1380013800' }, '请输入客户姓名'],
    ['a cost below 0', { cost: '-1' }, '相关费用不能小于0'],
    ['no pay method', { payTypes: panelPays() }, '至少选择一种支付方式～'],
    ['two methods, one amount missing', { payTypes: panelPays('6', '') }, '请输入微信支付金额～'],
    ['6 + 3 for 10', { payTypes: panelPays('6', '3') }, '实收金额与支付金额不一致～'],
  ])('%s', (_what, o, message) => {
    expect(check(o)).toEqual({ ok: false, message })
  })

  // A blank price is sent as 0, and a single method without an amount takes the whole sum, here 8.
  // Blanks and dashes are dropped from the phone, outer blanks from the name.
  it.each<[string, Partial<SheetForm>, Partial<NewGroupBill>]>([
    ['2.5 jin, no price, one method without an amount', { lines: [panelLine({ number: '2.5', priceIndex: 0, unitPrice: '', actualTotalPrice: '8' })], totalPrice: 8, actualTotalPrice: 8 },
      { produces: [{ name: '白菜', number: '2.5', price: 0, weightUnit: 0, actualTotalPrice: '8' }], billPayments: [{ code: 0, totalPrice: 8 }] }],
    ['a phone typed with blanks and dashes', { customerPhone: ' 138 0013-8000 ', customerName: ' 王五 ' }, { customerName: '王五', customerPhone: '13800138000' }],
    ['6 + 4 for 10', { payTypes: panelPays('6', '4') }, { billPayments: [{ code: 0, name: '现金', check: true, totalPrice: 6 }, { code: 1, name: '微信', check: true, totalPrice: 4 }] as never }],
    ['unpaid with a name: no pay methods', { status: 4, customerName: '赵六', payTypes: panelPays() }, { billStatus: 4, customerName: '赵六' }],
  ])('%s', (_what, o, expected) => {
    const r = check(o)
    expect(r.ok).toBe(true)
    // The cast is needed because an expect on `ok` does not narrow the result type for the
    // compiler.
    const bill = (r as { bill: NewGroupBill }).bill
    // The row's expectations are laid over the defaults, so each row also checks the fields it
    // does not mention, such as null for a customer who was not entered.
    expect(bill).toMatchObject({ correlationCost: 0, billStatus: 0, remark: '', customerName: null, customerPhone: null, ...expected })
    expect(Object.keys(bill)).not.toContain('feedBacks')
    // For an undecided bill the key itself must be missing; an empty list of payments would not
    // do.
    if (o.status === 4) expect(bill).not.toHaveProperty('billPayments')
  })
})

describe('the purchase panel on the publish page', () => {
  let t: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
    t.service.state.sessions['tok-1'] = 1001
    // The dictionary marks its first pay method with `checked`, whereas the form uses `check`; the
    // panel has to translate one into the other on its own copies.
    t.store.changeDict({
      videoTrait: LABELS.map((l) => ({ ...l })),
      priceUtils: UNITS.map((u) => ({ ...u })),
      payType: PAYS.map((p, i) => ({ ...p, checked: i === 0 })),
      dealIn: [{ code: 0, name: '已付' }, { code: 2, name: '未付' }, { code: 4, name: '待定' }],
    } as never)
  })
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  // Switches to the second choice first, because the button that opens the panel exists only
  // there. The video path need not exist in the service, as nothing in this suite publishes the
  // video.
  async function openPanel() {
    await openPage(t, BELOW)
    const data = JSON.stringify({ videoPath: '/upload/video/x.webm', videoCoverPath: VIDEO_COVER, cover: VIDEO_COVER })
    t.sim.shell.navigateTo({ url: buildUrl(PUBLISH, { data }) })
    await settle()
    const p = topPage(t)
    await p.find('[data-test="choice-1"]').trigger('click')
    await settle()
    await p.find('[data-test="new-goods"]').trigger('click')
    await settle()
    return p
  }
  // Looked up anew on each call, so no test holds on to an outdated element.
  const sheet = () => topPage(t).find('[data-test="buy-sheet"]')
  const one = (test: string) => sheet().find(`[data-test="${test}"]`)
  const value = (test: string) => (one(test).element as HTMLInputElement).value
  // Read from the class, because the panel stays in the document when closed and its fields can
  // still be read.
  const isOpen = () => sheet().classes().includes('buy--open')
  // `i` picks among fields that occur more than once, such as the amounts of two pay methods.
  async function type(test: string, v: string, i = 0) {
    await sheet().findAll(`[data-test="${test}"]`)[i].setValue(v)
    await settle()
  }
  const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data)
  const lastToast = () => t.sim.ui.toasts.at(-1)
  const ticked = () => sheet().findAll('[data-test="pay-check"]').map((c) => c.find('img').attributes('src')?.includes('checkboxS'))
  async function submit() {
    await one('buy-submit').trigger('click')
    await settle()
  }

  it('opens with one empty line of the second unit, status 已付, the first pay method, and the known customers; the preview hides', async () => {
    const p = await openPanel()
    expect(isOpen()).toBe(true)
    expect(p.find('video[data-test="preview"]').exists()).toBe(false)
    expect(sheet().findAll('[data-test="buy-line"]')).toHaveLength(1)
    expect(one('buy-unit').text()).toBe('元/箱')
    expect(one('buy-qty').attributes('placeholder')).toBe('请输入数量（件数）')
    expect(one('buy-smart').exists()).toBe(false)
    expect(one('buy-add').exists()).toBe(false)
    expect(ticked()).toEqual([true, false, false])
    expect(sentTo('/customer/exist')).toEqual([{}])
    // The store's entries must not gain a `check` key, or the ticks of one purchase would show up
    // in the next.
    expect(t.store.dict.payType!.every((e) => !('check' in e))).toBe(true)
  })

  // In floating point 3 × 0.1 is 0.30000000000000004, so the result has to be rounded: the line
  // shows 0.30 and the totals 0.3. A blank price leaves all three blank instead of showing 0.
  it.each([
    ['5', '2', '10', '10'],
    ['3', '0.1', '0.30', '0.3'],
    ['3', '', '', ''],
  ])('%s × %s makes the line %s and the totals %s', async (qty, price, amount, total) => {
    await openPanel()
    await type('buy-price', price)
    await type('buy-qty', qty)
    expect([value('buy-amount'), value('buy-total'), value('buy-actual')]).toEqual([amount, total, total])
  })

  it('slides in with the shared ease animation from 1.2 window heights down, the veil growing behind, and back out on a tap on its title', async () => {
    await openPanel()
    const style = (sel: string) => (sheet().find(sel).element as HTMLElement).style
    const h = t.sim.system.info.windowHeight
    expect(style('.buy__layer')).toMatchObject({ transform: 'translateY(0px)', height: h + 'px', transitionDuration: '400ms', transitionTimingFunction: 'ease' })
    expect(style('.buy__veil')).toMatchObject({ transform: 'scaleZ(1)', height: h + 'px', transitionTimingFunction: 'ease' })
    expect(style('.buy__layer').transformOrigin).toMatch(/^50% 50%/)
    await one('buy-close').trigger('click')
    await settle()
    expect(isOpen()).toBe(false)
    // Closed, the layer rests 1.2 window heights down, which is 1200px for a window of 1000, so it
    // lies wholly below the visible area.
    expect(style('.buy__layer')).toMatchObject({ transform: `translateY(${1.2 * h}px)`, height: '0px' })
    expect(style('.buy__veil')).toMatchObject({ transform: 'scaleZ(0)', height: '0px' })
    // it stays visible while it slides out
    expect((sheet().element as HTMLElement).style.transition).toBe('visibility 0s 400ms')
  })

  it('files a paid purchase split over two methods, raises the flags, and closes empty 1000 ms later on the publish page', async () => {
    await openPanel()
    t.store.changeRefreshGoods(false)
    t.store.changeRefreshBills(false)
    await type('buy-customer', '王五')
    await type('buy-phone', '139 0013 9000')
    await type('buy-name', '冬瓜')
    await type('buy-price', '2')
    await type('buy-qty', '5')
    // The first method is ticked from the start, so this makes two, and each then needs its own
    // amount: 6 + 4 = 10.
    await sheet().findAll('[data-test="pay-check"]')[1].trigger('click')
    await type('pay-amount', '6', 0)
    await type('pay-amount', '4', 1)
    await type('buy-remark', '  早市😀 ')
    await submit()
    // Quantity and price go out as the typed strings, while the amounts are numbers. The phone has
    // lost its blanks, the remark its emoji and outer blanks.
    expect(sentTo('/groupBill/add')).toEqual([
      {
        correlationCost: 0,
        billStatus: 0,
        produces: [{ name: '冬瓜', number: '5', price: '2', weightUnit: 1, actualTotalPrice: 10 }],
        remark: '早市',
        customerName: '王五',
        customerPhone: '13900139000',
        billPayments: [
          { code: 0, name: '现金', check: true, totalPrice: 6 },
          { code: 1, name: '微信', check: true, totalPrice: 4 },
        ],
      },
    ])
    expect(lastToast()).toMatchObject({ title: '创建成功~', icon: 'success' })
    expect([t.store.refreshGoods, t.store.refreshBills]).toEqual([true, true])
    // Success does not free the button: it stays held for the second until the panel closes, so
    // the same purchase cannot be filed twice.
    expect(one('buy-submit').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(isOpen()).toBe(false)
    expect(t.sim.shell.top()?.route).toBe('pages/videoPages/index/addVideo')
    // The closed panel is already emptied, so the next purchase starts clean.
    expect([value('buy-customer'), value('buy-name'), value('buy-qty'), value('buy-total')]).toEqual(['', '', '', ''])
    expect(one('buy-submit').attributes('disabled')).toBeUndefined()
    expect(topPage(t).find('video[data-test="preview"]').exists()).toBe(true)
  })

  it('shows a reward message of the service in place of the success toast', async () => {
    await openPanel()
    // Set in the service beforehand, so that the reply to this purchase carries the message.
    t.service.state.extra.nextRedPacketTip = '获得红包2元'
    await type('buy-name', '冬瓜')
    await type('buy-price', '2')
    await type('buy-qty', '5')
    await submit()
    expect(lastToast()).toMatchObject({ title: '获得红包2元', icon: 'none' })
  })

  // The refusal shows the service's own message; the other two replies bring none, so the panel
  // supplies the text.
  it.each([
    ['a refusal', { status: -1, message: '商品名称重复' }, '商品名称重复'],
    ['a busy reply', { status: -12 }, '请稍后再试，他人正在修改！'],
    ['a lost connection before it was filed', { networkError: true }, '网络异常，进货单未提交，请重试'],
  ])('after %s "确定" is free again and every value stays', async (_what, fault, message) => {
    await openPanel()
    await type('buy-name', '冬瓜')
    await type('buy-price', '2')
    await type('buy-qty', '5')
    t.service.addFault({ path: '/groupBill/add', ...fault })
    await submit()
    if (message) expect(lastToast()?.title).toBe(message)
    expect(one('buy-submit').attributes('disabled')).toBeUndefined()
    expect(isOpen()).toBe(true)
    expect([value('buy-name'), value('buy-qty'), value('buy-amount')]).toEqual(['冬瓜', '5', '10'])
  })

  it('an identical purchase filed before does not pass for one lost before it was filed: "未提交", and a second tap files it', async () => {
    const p = await openPanel()
    const fill = async () => {
      await type('buy-customer', '王五')
      await type('buy-name', '冬瓜')
      await type('buy-price', '2')
      await type('buy-qty', '5')
    }
    await fill()
    await submit()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(isOpen()).toBe(false)
    await p.find('[data-test="new-goods"]').trigger('click')
    await settle()
    await fill()
    // This fault cuts the connection without filing, and the book already holds an identical
    // purchase. Merely finding a matching bill would wrongly report this one as filed.
    t.service.addFault({ path: '/groupBill/add', networkError: true })
    await submit()
    expect(lastToast()?.title).toBe('网络异常，进货单未提交，请重试')
    expect(isOpen()).toBe(true)
    await submit()
    // Three requests but two batches: the first purchase, the lost attempt and its retry.
    expect(sentTo('/groupBill/add')).toHaveLength(3)
    expect(billBook(t.service.state).batches.filter((b) => b.customerName === '王五')).toHaveLength(2)
  })

  // `served` lets the service file the purchase before the reply is lost, the opposite of the
  // plain network error above. Here a second request would create a duplicate.
  it.each([
    ['connection cut', { served: true, networkError: true }],
    ['never answered', { served: true, hang: true }],
  ])('a purchase filed whose reply is lost (%s): "确定" held until the bills are read, then the panel closes as filed; one batch', async (_what, fault) => {
    await openPanel()
    await type('buy-customer', '王五')
    await type('buy-name', '冬瓜')
    await type('buy-price', '2')
    await type('buy-qty', '5')
    t.service.addFault({ path: '/groupBill/add', ...fault })
    await submit()
    // Tapped again while the outcome is still unknown; the held button must keep this from sending
    // anything.
    await submit()
    expect(sentTo('/groupBill/add')).toHaveLength(1)
    // Long enough for the unanswered request to be given up and the bills to be read; the cut
    // connection goes through the same wait.
    await vi.advanceTimersByTimeAsync(61000)
    await settle()
    expect(lastToast()?.title).toBe('网络异常，进货单可能已提交，请到账单中确认')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(isOpen()).toBe(false)
    expect(t.sim.shell.top()?.route).toBe('pages/videoPages/index/addVideo')
    // Counted again after closing, so that a late automatic retry would show as well.
    expect(sentTo('/groupBill/add')).toHaveLength(1)
    expect(billBook(t.service.state).batches.filter((b) => b.customerName === '王五')).toHaveLength(1)
  })
})
