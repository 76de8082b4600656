/*
 * Drives the shop tab in the simulated app and checks what it asks the service for, what it draws
 * and what it changes. The tests start an app with chosen goods, open the tab, act on it by taps,
 * touches and scrolls, and compare the sent requests with the rows, dialogs and toasts that
 * follow. All of them run on fake timers, so delayed replies and reloads happen only when a test
 * moves the clock. Simulated service faults delay, refuse or replace replies, which shows how late
 * or bad answers are handled. The app handle is shared by the helpers and replaced at each start,
 * so a test must start or open before it uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { spoilReplies } from '../../testing/service'
import { settings } from '../../app/settings'
import { parseUrl } from '../../common/route'
import { goodsPageRequest, statRequest } from './goodsList'
import { createTestApp, openPage, settle, type TestApp } from '../../testing/app'
import { later } from '../../testing/saleOrder'
import { shopDriver } from '../../testing/shop'

/**
 * Unit codes are positions that the goods refer to by weightUnit. The third name holds one
 * backslash instead of a slash, so both separators are covered when the unit after it is cut out.
 */
const DICT = {
  billType: [{ code: 0, name: '进货' }],
  priceUtils: [
    { code: 0, name: '元/斤' },
    { code: 1, name: '元/箱' },
    { code: 2, name: '元\\件' },
  ],
}
const SHOP = '/pages/goods/goodsList'

type G = { id: number; name: string; [k: string]: unknown }
/**
 * Defaults describe goods of trader 1001 that are on the shelf, in no own class and sold by unit
 * code 0. A test overrides just the fields it is about.
 */
const goods = (id: number, name: string, extra: Record<string, unknown> = {}): G => ({
  id,
  customerId: 1001,
  name,
  fixPrice: 2,
  weightUnit: 0,
  number: 100,
  startCount: 1,
  isShow: 1,
  imgPath: '',
  videoPath: '',
  gcId: 0,
  ...extra,
})
/**
 * Ids run from 100 and names from 1, so 货2 has id 101. The row tests rely on this to get from a
 * position to an id.
 */
const many = (n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => goods(100 + i, '货' + (i + 1), extra))
/**
 * 100 in stock at 4.5 makes 450 元 of total value, and the minimum quantity of 5 is what the sale
 * dialog's refusals are measured against.
 */
const SPINACH = goods(101, '菠菜', { fixPrice: 4.5, startCount: 5 })
/**
 * Unit code 2 is sold by the piece, so these goods stand for whole-number quantities.
 */
const EGGS = goods(102, '鸡蛋', { weightUnit: 2, fixPrice: 160, startCount: 1 })

let t: TestApp
/**
 * The driver gets a function, not the app itself, because the variable is still unset here and is
 * reassigned for each test.
 */
const { page, bodiesTo, clearSent, names, modal, lastToast, chooseClass, typeSmart, pointer } = shopDriver(() => t)

/**
 * The session ties the token to trader 1001, the owner of the default goods. Passing a storage
 * without a token gives the signed-out case.
 */
function start(list: G[] = [SPINACH, EGGS], storage: Record<string, unknown> = { token: 'tok-1' }) {
  t = createTestApp({ storage })
  t.service.state.sessions['tok-1'] = 1001
  // Copied, because shelving and classing change the service's goods; without the copy one test's
  // changes would reach the shared constants and the tests after it.
  t.service.state.goods = JSON.parse(JSON.stringify(list)) as typeof t.service.state.goods
  t.store.changeDict(JSON.parse(JSON.stringify(DICT)))
}
async function open(list?: G[]) {
  start(list)
  await openPage(t, SHOP)
}

/**
 * Paths in sending order without the base URL; several tests compare the whole list, so an extra
 * request fails them too.
 */
const paths = () => t.sim.http.sent.map((r) => r.url.slice(settings.baseUrl.length))
const cell = (id: number) => page().find(`.goods-cell[data-goods="${id}"]`)
/**
 * The row's sideways shift as the swipe cell writes it: 0px is closed, a negative value is open to
 * the left.
 */
const offset = (id: number) => (cell(id).find('.van-swipe-cell__wrapper').element as HTMLElement).style.transform

/** Hides the tab under another page and brings it back. */
async function reshow() {
  // Any page above the tab will do; what matters is that the tab is hidden and then shown again.
  // Flags meant for the next showing must be set before calling this.
  t.sim.shell.navigateTo({ url: '/pages/goods/goodsDetails?goodsId=1' })
  await settle()
  // what the details page asks for is not the shop tab's
  clearSent()
  t.sim.shell.navigateBack()
  await settle()
}
/**
 * Builds touch events from plain ones by attaching the finger lists. On touchend no finger
 * remains, so touches is empty and the last position is found in changedTouches alone.
 */
function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
}
/**
 * Drags d pixels to the left on a level line, so the gesture cannot be taken for a scroll.
 */
async function swipe(id: number, d: number) {
  const el = cell(id).element
  touch(el, 'touchstart', 300, 100)
  touch(el, 'touchmove', 300 - d, 100)
  touch(el, 'touchend', 300 - d, 100)
  await settle()
}
/**
 * A bare scroll event is enough: without layout there are no real heights, and the list takes its
 * end as near.
 */
async function scrollToEnd() {
  await page().find('[data-test="goods-scroll"]').trigger('scroll')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})
// Unmounting comes before the real timers return, so timers set on the fake clock are cleared on
// it. Emptying the body removes dialogs left outside the page, which the next test's lookups would
// otherwise find.
afterEach(() => {
  t?.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('requests by class', () => {
  // Ids 0, 1 and 2 serve as the request type themselves, while an own class is sent as type 3 with
  // its id. The totals use a different scale: type 1 for an own class, type 0 for class 0, and
  // none for 1 and 2.
  it.each([
    { id: 0, page: { pageNow: 1, pageSize: 15, type: 0 }, stat: { gcId: 0, type: 0 } },
    { id: 1, page: { pageNow: 1, pageSize: 15, type: 1 }, stat: null },
    { id: 2, page: { pageNow: 1, pageSize: 15, type: 2 }, stat: null },
    { id: 11, page: { pageNow: 1, pageSize: 15, type: 3, gcId: 11 }, stat: { gcId: 11, type: 1 } },
  ])('class $id', ({ id, page, stat }) => {
    expect(goodsPageRequest(1, id)).toEqual(page)
    expect(statRequest(id)).toEqual(stat)
  })

  it('choosing a class in the drawer asks for its goods and totals, and highlights it alone', async () => {
    await open([SPINACH, goods(103, '白菜', { gcId: 11 }), goods(104, '黄瓜', { isShow: 0 })])
    expect(page().find('.drawer').classes()).not.toContain('drawer--open')
    const entries = page().findAll('.drawer__entry')
    expect(entries.map((e) => e.text())).toEqual(['未分类', '下架', '叶菜类', '根茎类'])
    expect(page().find('.drawer__entry--on').text()).toBe('未分类')
    // Starts with an own class and ends at 0, so class 0 is really chosen and not just the state
    // left from opening.
    for (const [id, shown, stat] of [
      [11, ['白菜'], { gcId: 11, type: 1 }],
      [2, ['黄瓜'], undefined],
      [0, ['菠菜'], { gcId: 0, type: 0 }],
    ] as const) {
      clearSent()
      await page().find('[data-test="class-toggle"]').trigger('click')
      expect(page().find('.drawer').classes()).toContain('drawer--open')
      await page().find(`.drawer__entry[data-class="${id}"]`).trigger('click')
      await settle()
      expect(page().find('.drawer').classes()).not.toContain('drawer--open')
      expect(page().findAll('.drawer__entry--on').map((e) => e.attributes('data-class'))).toEqual([String(id)])
      expect(names()).toEqual(shown)
      expect(bodiesTo('/cgc/goods/page')).toEqual([goodsPageRequest(1, id)])
      // Off-shelf goods have no totals, so class 2 must send no totals request, not one with an
      // empty result.
      expect(bodiesTo('/cgc/goods/onSaleGoodsStat')).toEqual(stat ? [stat] : [])
      expect(page().find('.totals').exists()).toBe(id !== 2)
      expect(page().find('.smart').exists()).toBe(id === 0)
    }
  })

  it('off the shelf: grey names, no "卖", a row opens by 75 px and offers only "上架"', async () => {
    await open([goods(104, '黄瓜', { isShow: 0 })])
    await chooseClass(2)
    expect(page().find('.goods-name').classes()).toContain('goods-name--off')
    expect(page().find('[data-test="sell"]').exists()).toBe(false)
    expect(cell(104).findAll('.swipe-btn').map((b) => b.text())).toEqual(['上架'])
  })
})

describe('showing the tab', () => {
  // The order counts, as the lists are compared as sent. It is also the expected list when both
  // flags are raised.
  const ALL = ['/cgc/list', '/cgc/goods/page', '/cgc/goods/onSaleGoodsStat', '/customer/exist', '/shoppingCar/count']

  it('the first showing loads classes, goods, totals, known customers and the cart count, and clears both flags', async () => {
    await open()
    expect(paths()).toEqual(ALL)
    expect(t.store.refreshGoods).toBe(false)
    expect(t.store.refreshClass).toBe(false)
    expect(names()).toEqual(['菠菜', '鸡蛋'])
  })

  // Raising the goods flag reloads goods, totals and known customers; the class flag reloads the
  // classes and falls back to class 0. The goods are then asked for again only if another class
  // was showing. The cart count is asked for on every showing here.
  it.each([
    { name: 'no flag', cls: 0, goods: false, classes: false, sent: ['/shoppingCar/count'] },
    { name: 'goods flag', cls: 0, goods: true, classes: false, sent: ['/cgc/goods/page', '/cgc/goods/onSaleGoodsStat', '/customer/exist', '/shoppingCar/count'] },
    { name: 'goods flag in 下架', cls: 2, goods: true, classes: false, sent: ['/cgc/goods/page', '/customer/exist', '/shoppingCar/count'] },
    { name: 'class flag in 未分类', cls: 0, goods: false, classes: true, sent: ['/cgc/list', '/shoppingCar/count'] },
    { name: 'class flag in an own class', cls: 11, goods: false, classes: true, sent: ['/cgc/list', '/cgc/goods/page', '/cgc/goods/onSaleGoodsStat', '/shoppingCar/count'] },
    { name: 'both flags in 下架', cls: 2, goods: true, classes: true, sent: ALL },
  ])('$name', async ({ cls, goods: g, classes, sent }) => {
    await open([SPINACH, goods(103, '白菜', { gcId: 11 })])
    if (cls) await chooseClass(cls)
    clearSent()
    // Both flags are set explicitly, so a case does not inherit what opening or choosing a class
    // left behind.
    t.store.changeRefreshGoods(g)
    t.store.changeRefreshClass(classes)
    await reshow()
    expect(paths()).toEqual(sent)
    expect([t.store.refreshGoods, t.store.refreshClass]).toEqual([false, false])
    // With the class flag raised the tab returns to class 0 whatever was chosen; otherwise the
    // choice survives the hiding.
    const shownClass = classes ? 0 : cls
    if (sent.includes('/cgc/goods/page')) expect(bodiesTo('/cgc/goods/page')).toEqual([goodsPageRequest(1, shownClass)])
    expect(page().find('.drawer__entry--on').attributes('data-class')).toBe(String(shownClass))
    if (classes && cls === 11) expect(names()).toEqual(['菠菜'])
  })

  it('without a token nothing is asked for and the flags stay set', async () => {
    start(undefined, {})
    await openPage(t, SHOP)
    expect(paths()).toEqual([])
    // The flags must survive a signed-out showing, or the first showing after a login would
    // believe the list is up to date.
    expect([t.store.refreshGoods, t.store.refreshClass]).toEqual([true, true])
    expect(names()).toEqual([])
  })

  it('hiding the tab closes an open drawer', async () => {
    await open()
    await page().find('[data-test="class-toggle"]').trigger('click')
    await page().find('[data-test="class-add"]').trigger('click')
    await settle()
    // The button leads to class management, which hides the tab; coming back must find the drawer
    // closed.
    expect(t.sim.shell.moves.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/userCenter/classManage/classManage' })
    t.sim.shell.navigateBack()
    await settle()
    expect(page().find('.drawer').classes()).not.toContain('drawer--open')
  })
})

/** The window's height, which the list draws its rows for (there is no layout here). */
function windowHeight(px: number) {
  // Returns the function that puts the old height back. Call it after the test, since the window
  // is shared by the whole run.
  const was = window.innerHeight
  Object.defineProperty(window, 'innerHeight', { value: px, configurable: true, writable: true })
  return () => Object.defineProperty(window, 'innerHeight', { value: was, configurable: true, writable: true })
}

describe('a long list', () => {
  let restore: () => void
  // At 101 px a row, 844 px shows about eight rows, far fewer than the lists below contain.
  beforeEach(() => (restore = windowHeight(844)))
  afterEach(() => restore())
  const drawn = () => page().findAll('[data-goods]').map((c) => Number(c.attributes('data-goods')))
  async function scrollTo(top: number) {
    const el = page().find('[data-test="goods-scroll"]').element as HTMLElement
    el.scrollTop = top
    await page().find('[data-test="goods-scroll"]').trigger('scroll')
    await settle()
  }

  it('draws only the rows near the window, in their blocks of ten, and the rows further on once scrolled to', async () => {
    await open(many(60))
    for (let i = 0; i < 3; i++) await scrollTo(0) // three pages of fifteen
    // Guards the rest of the test: with a single page loaded, a short list of drawn rows would
    // prove nothing.
    expect(bodiesTo('/cgc/goods/page').length).toBeGreaterThan(1)
    await scrollTo(0)
    const first = drawn()
    expect(first[0]).toBe(100)
    // Fewer than one page of 15, although several pages are loaded by now.
    expect(first.length).toBeLessThan(15)
    // Row 25 at 101 px each starts at 2525 px, and its id is 100 + 25 = 125. The first block is
    // then far above the window and must be gone.
    await scrollTo(25 * 101)
    const later = drawn()
    expect(later).toContain(125)
    expect(later).not.toContain(100)
    // each drawn block holds rows of one block of ten only
    for (const b of page().findAll('.goods-block')) {
      // Maps an id back to its block of ten: 125 gives 2, 119 gives 1. A drawn block with two
      // different results would mix rows.
      const ids = b.findAll('[data-goods]').map((c) => Math.floor((Number(c.attributes('data-goods')) - 100) / 10))
      expect(new Set(ids).size).toBe(1)
    }
  })

  it('appends a page below without drawing the rows above again; a sale still names the tapped row', async () => {
    await open(many(30))
    const before = page().find('[data-goods="101"]').element
    await scrollTo(0)
    expect(bodiesTo('/cgc/goods/page').map((b) => b.pageNow)).toEqual([1, 2])
    // Compares the element itself, not its text: the same node means the row was kept and not
    // rebuilt with equal content.
    expect(page().find('[data-goods="101"]').element).toBe(before)
    // a row of the appended page: its sale dialog sells that goods
    await scrollTo(20 * 101)
    await page().find('[data-goods="121"] [data-test="sell"]').trigger('click')
    await settle()
    // Chosen by its title text, as the document may hold more than one dialog.
    const dialog = [...document.querySelectorAll('[role="dialog"]')].find((d) => d.textContent?.includes('出售开单'))!
    const qty = dialog.querySelector<HTMLInputElement>('[data-test="sale-qty"]')!
    qty.value = '3'
    qty.dispatchEvent(new Event('input'))
    dialog.querySelector<HTMLButtonElement>('.c-modal__btn--confirm')!.click()
    await settle()
    // The price was left empty, so the goods' own 2 is sent as a number, while the typed quantity
    // stays text.
    expect(bodiesTo('/shoppingCar/add')).toEqual([{ goodsId: 121, number: '3', price: 2, type: 1 }])
  })
})

describe('paging', () => {
  // a window tall enough for every row these lists load
  let restore: () => void
  // 20 rows of 101 px need 2020 px, so 4000 px draws them all and the count of names equals the
  // count of loaded goods.
  beforeEach(() => (restore = windowHeight(4000)))
  afterEach(() => restore())

  // 17 goods give pages of 15, 2 and 0. The short second page does not end the list; the empty
  // third one does, after which a further scroll sends nothing.
  it('asks for the next page near the end, appends it, and stops at an empty page with the end tip', async () => {
    await open(many(17))
    expect(names()).toHaveLength(15)
    expect(page().find('.last-page').exists()).toBe(false)
    // rows are drawn in blocks of ten
    expect(page().findAll('.goods-block').map((b) => b.findAll('.goods-cell').length)).toEqual([10, 5])
    await scrollToEnd()
    expect(names()).toHaveLength(17)
    await scrollToEnd()
    expect(bodiesTo('/cgc/goods/page').map((b) => b.pageNow)).toEqual([1, 2, 3])
    expect(page().find('.last-page').text()).toBe('我是有底线的')
    expect(page().find('.null-state').exists()).toBe(false)
    await scrollToEnd()
    expect(bodiesTo('/cgc/goods/page')).toHaveLength(3)
  })

  it('a second scroll while the next page is on its way does not ask for it twice', async () => {
    await open(many(20))
    // The reply is held back 300 ms, so the second scroll falls while page 2 is still out. Without
    // a guard it would ask again and the rows would be doubled.
    t.service.addFault({ path: '/cgc/goods/page', delayMs: 300 })
    await scrollToEnd()
    await scrollToEnd()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(bodiesTo('/cgc/goods/page').map((b) => b.pageNow)).toEqual([1, 2])
    expect(names()).toHaveLength(20)
  })

  // The button depends on what could fill the class: adding goods for class 0, sorting goods in
  // for an own class, and nothing for the off-shelf class.
  it.each([
    { cls: 0, button: '去添加商品', list: [] as G[] },
    { cls: 12, button: '去归类', list: [SPINACH] },
    { cls: 2, button: null, list: [SPINACH] },
  ])('an empty first page of class $cls shows the empty state', async ({ cls, button, list }) => {
    await open(list)
    if (cls) await chooseClass(cls)
    expect(page().find('.null-state').text()).toContain('暂无相关商品哦～')
    const btn = page().find('[data-test="null-btn"]')
    expect(btn.exists() ? btn.text() : null).toBe(button)
    // The remaining steps follow the sorting button, which leads back to class 0, where the
    // unsorted goods are.
    if (cls !== 12) return
    clearSent()
    await btn.trigger('click')
    await settle()
    expect(names()).toEqual(['菠菜'])
    expect(page().find('.drawer__entry--on').text()).toBe('未分类')
    expect(bodiesTo('/cgc/goods/onSaleGoodsStat')).toEqual([{ gcId: 0, type: 0 }])
  })

  it('a page that comes back after the class changed is dropped', async () => {
    await open([...many(16), goods(103, '白菜', { gcId: 11 })])
    // The delay applies to the next page request alone, which is page 2 of class 0. The request of
    // class 11 that follows answers at once and so overtakes it.
    t.service.addFault({ path: '/cgc/goods/page', delayMs: 500 })
    await scrollToEnd()
    await chooseClass(11)
    expect(names()).toEqual(['白菜'])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // All three requests went out; the late one is dropped on arrival, not cancelled. Appending it
    // would put goods of class 0 under class 11.
    expect(bodiesTo('/cgc/goods/page').map((b) => [b.pageNow, b.type])).toEqual([[1, 0], [2, 0], [1, 3]])
    expect(names()).toEqual(['白菜'])
    expect(page().find('.last-page').exists()).toBe(false)
  })

  it('found goods that come back after the class changed are dropped, and totals of the old class too', async () => {
    await open([SPINACH, goods(103, '白菜', { gcId: 11 })])
    // Search results carry no class of their own, so a late reply has to be dropped because the
    // class changed while it was out.
    t.service.addFault({ path: '/shoppingCar/addVoiceGoods', delayMs: 500 })
    await typeSmart('菠')
    await page().find('[data-test="smart-submit"]').trigger('click')
    await chooseClass(11)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(names()).toEqual(['白菜'])

    // Consumed by the totals request of class 0, so the totals of class 11 arrive first and the
    // old ones 500 ms later.
    t.service.addFault({ path: '/cgc/goods/onSaleGoodsStat', delayMs: 500 })
    await chooseClass(0)
    await chooseClass(11)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // 白菜: 100 斤 at 2 元; the reply for 未分类 (菠菜, 450 元) arrived last and was not shown
    expect(page().find('.totals').text()).toContain('总货值：200 元')
  })

  // The limit is strict: exactly 200 px does nothing, 201 px reloads.
  it.each([
    { d: 200, reload: false },
    { d: 201, reload: true },
  ])('a pull-down of $d px reloads: $reload', async ({ d, reload }) => {
    await open()
    clearSent()
    const list = page().find('[data-test="goods-scroll"]').element
    touch(list, 'touchstart', 100, 300)
    touch(list, 'touchend', 100, 300 + d)
    await settle()
    // Sorted, because this test is about which requests go out and not about their order.
    expect(paths().sort()).toEqual(reload ? ['/cgc/goods/onSaleGoodsStat', '/cgc/goods/page', '/cgc/list'] : [])
  })
})

describe('rows', () => {
  it('shows a goods name and spec as they read, whatever direction controls the service sent in them', async () => {
    // The name holds a right-to-left override and the spec a pair of isolates. Drawn as they are,
    // such characters could reorder the text around them, so the price could read differently from
    // what was sent.
    await open([goods(101, '西红柿\u202E特价10元', { spec: '\u2066精品\u2069' })])
    expect(names()).toEqual(['西红柿特价10元'])
    expect(cell(101).text()).toContain('精品')
    expect(cell(101).text()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/)
  })
  // A row opens once the drag passes half the width of its buttons. Two buttons make 150 px, so 80
  // opens and 70 falls back; one button makes 75 px with half at 37.5, so 40 opens and 37 does
  // not.
  it.each([
    { cls: 0, d: 80, open: 150 },
    { cls: 0, d: 70, open: 0 },
    { cls: 2, d: 40, open: 75 },
    { cls: 2, d: 37, open: 0 },
  ])('a swipe of $d px in class $cls leaves the row at $open px', async ({ cls, d, open: left }) => {
    await open([goods(101, '菠菜', { isShow: cls === 2 ? 0 : 1 })])
    if (cls) await chooseClass(cls)
    await swipe(101, d)
    expect(offset(101)).toBe(`translate3d(${-left}px, 0, 0)`)
  })

  it.each([
    { cls: 0, buttons: ['下架', '归类'] },
    { cls: 2, buttons: ['上架'] },
  ])('class $cls: the buttons fill the opened width exactly, no blank strip', async ({ cls, buttons }) => {
    await open([goods(101, '菠菜', { isShow: cls === 2 ? 0 : 1 })])
    if (cls) await chooseClass(cls)
    await swipe(101, 100)
    const strip = cell(101).find('.swipe-btns').element as HTMLElement
    // Turns the shift into a positive width: translate3d(-150px, 0, 0) gives 150.
    const opened = -Number(/translate3d\((-?[\d.]+)px/.exec(offset(101))![1])
    expect(cell(101).findAll('.swipe-btn').map((b) => b.text())).toEqual(buttons)
    expect(strip.style.width).toBe(opened + 'px')
    // For class 0 this is 2 × 75 = 150, for class 2 it is 1 × 75. A button added without widening
    // the opening would break the equation.
    expect(buttons.length * Number.parseFloat(strip.style.getPropertyValue('--swipe-btn-width'))).toBe(opened)
  })

  // Ids 100 to 109 form the first chunk and 110 opens the second, so 101 closes 100 while 110
  // leaves 101 open.
  it('opening a row closes the open rows of its chunk of ten, not those of another chunk', async () => {
    await open(many(12))
    await swipe(100, 100)
    await swipe(101, 100)
    expect([offset(100), offset(101)]).toEqual(['translate3d(0px, 0, 0)', 'translate3d(-150px, 0, 0)'])
    await swipe(110, 100)
    expect([offset(101), offset(110)]).toEqual(['translate3d(-150px, 0, 0)', 'translate3d(-150px, 0, 0)'])
    // a tap elsewhere leaves them open
    touch(page().find('.shop-head').element, 'touchstart', 10, 10)
    await settle()
    expect(offset(110)).toBe('translate3d(-150px, 0, 0)')
  })

  it('a tap on a row opens the goods details; a tap on "卖" opens the sale dialog only', async () => {
    await open()
    await cell(101).find('.goods-row__texts').trigger('click')
    expect(t.sim.shell.moves.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/goods/goodsDetails?goodsId=101&isMine=1' })
    await settle()
    t.sim.shell.navigateBack()
    await settle()
    // Counted before the tap, since a tap that also reached the row beneath would add a move to
    // the details page.
    const moves = t.sim.shell.moves.length
    await cell(102).find('[data-test="sell"]').trigger('click')
    await settle()
    expect(t.sim.shell.moves).toHaveLength(moves)
    expect(modal()?.querySelector('.c-modal__title')?.textContent).toBe('出售开单')
  })

  it('the grid shows two goods a line, the quality label only up to 4 characters, and not the packing', async () => {
    // The second quality label has five characters, one above the limit, so it must be left out
    // entirely and not shortened.
    await open([goods(101, '菠菜', { quality: '特级', spec: '把装' }), goods(102, '白萝卜', { quality: '五个字品质' })])
    expect(page().find('.goods-row').text()).toContain('把装')
    await page().find('[data-test="arrange"]').trigger('click')
    expect(page().find('[data-test="arrange"]').attributes('src')).toBe('/static/goods/array.png')
    const cards = page().findAll('.goods-card')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.goods-card__quality').text()).toBe('特级')
    expect(cards[1].find('.goods-card__quality').exists()).toBe(false)
    expect(cards[0].text()).not.toContain('把装')
    expect(cards[0].text()).toContain('2元/斤')
    expect(cards[0].text()).toContain('余100斤')
  })
})

it('a null, numeric or id-less row in the goods page is skipped and the other goods show', async () => {
  start()
  // Put between the two good rows, so the test fails both if the bad rows stop the list and if
  // they appear in it.
  spoilReplies(t.sim.http, '/cgc/goods/page', (d) => d.rows.splice(1, 0, null, 42, { name: '无编号' }))
  await openPage(t, SHOP)
  expect(names()).toEqual([SPINACH.name, EGGS.name])
})

it('the busy ring stays while the goods page is out, though a sibling request has answered', async () => {
  start()
  // Longer than the other requests take, so the ring is checked at a time when only the goods page
  // can be holding it.
  t.service.addFault({ path: '/cgc/goods/page', delayMs: 8000 })
  await openPage(t, SHOP)
  expect(paths()).toContain('/shoppingCar/count')
  const ring = () => document.body.querySelector('.busy-ring')
  expect(ring()).not.toBeNull()
  await later(8000)
  expect(ring()).toBeNull()
  expect(names()).toEqual([SPINACH.name, EGGS.name])
})

describe('shelving and classes', () => {
  // Each case posts the state opposite to the current one: 0 takes the goods off the shelf, 1 puts
  // them back.
  it.each([
    { cls: 0, button: '下架', isShow: 0 },
    { cls: 2, button: '上架', isShow: 1 },
  ])('"$button": cancel closes the row; confirm posts, toasts, and reloads 1000 ms later', async ({ cls, button, isShow }) => {
    // The goods start in the opposite state, so that they are listed in the class whose button is
    // tested.
    await open([goods(101, '菠菜', { isShow: 1 - isShow })])
    if (cls) await chooseClass(cls)
    const tap = async () => {
      await swipe(101, 100)
      await cell(101).findAll('.swipe-btn').find((b) => b.text() === button)!.trigger('click')
      await settle()
    }
    // One prepared refusal. The second tap finds no prepared answer and the question then counts
    // as confirmed.
    t.sim.ui.modalAnswers.push(false)
    await tap()
    expect(t.sim.ui.modals).toEqual([{ title: '确认操作', content: '确认' + button + '此商品吗？', confirmColor: '#00757F' }])
    expect(offset(101)).toBe('translate3d(0px, 0, 0)')
    expect(bodiesTo('/goods/isShow')).toEqual([])

    await tap()
    expect(bodiesTo('/goods/isShow')).toEqual([{ goodsId: 101, isShow }])
    expect(lastToast()).toEqual({ title: button + '成功~', icon: 'none', duration: 2000, mask: false })
    clearSent()
    // One millisecond short of the delay nothing may be sent; the next millisecond brings the
    // reload. The moved goods were the only ones, so the class ends up empty.
    await vi.advanceTimersByTimeAsync(999)
    expect(paths()).toEqual([])
    await later(1)
    expect(paths()[0]).toBe('/cgc/goods/page')
    expect(page().find('.null-state').text()).toContain('暂无相关商品哦～')
  })

  it('a refused shelving leaves the list and the open row as they were', async () => {
    await open()
    t.service.addFault({ path: '/goods/isShow', status: 7, message: '商品正在出售' })
    await swipe(101, 100)
    await cell(101).find('.swipe-btn--orange').trigger('click')
    await settle()
    // Twice the reload delay of a successful shelving, so a reload wrongly scheduled after the
    // refusal would have shown up by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(lastToast()?.title).toBe('商品正在出售')
    expect(names()).toEqual(['菠菜', '鸡蛋'])
    expect(offset(101)).toBe('translate3d(-150px, 0, 0)')
  })

  // With no prepared answer the picker counts as cancelled: the row closes and nothing is posted.
  // Unlike shelving, a successful choice reloads without the 1000 ms wait and without a toast.
  it('"归类" moves the goods into the chosen class at once; cancelling the picker closes the row', async () => {
    await open()
    await swipe(101, 100)
    await cell(101).find('.swipe-btn--green').trigger('click')
    await settle()
    expect(t.sim.ui.actionSheets).toEqual([{ itemList: ['叶菜类', '根茎类'] }])
    expect(offset(101)).toBe('translate3d(0px, 0, 0)')
    expect(bodiesTo('/cgc/map/add')).toEqual([])

    clearSent()
    // The answer is a position in the shown list, not a class id: 1 is 根茎类, whose id 12 is what
    // must be posted.
    t.sim.ui.sheetAnswers.push(1)
    await swipe(101, 100)
    await cell(101).find('.swipe-btn--green').trigger('click')
    await later(0)
    expect(paths()).toEqual(['/cgc/map/add', '/cgc/goods/page', '/cgc/goods/onSaleGoodsStat'])
    expect(bodiesTo('/cgc/map/add')).toEqual([{ gcId: 12, gid: 101 }])
    expect(bodiesTo('/cgc/goods/onSaleGoodsStat')).toEqual([{ gcId: 0, type: 0 }])
    expect(names()).toEqual(['鸡蛋'])
    expect(t.sim.ui.toasts).toEqual([])
  })

  it('"归类" and the class drawer send a class id back as it came: a text id, a 19-digit one', async () => {
    start()
    // A number would lose the first id completely and round the second, since 19 digits exceed
    // what a JavaScript number holds exactly. Both must therefore pass through the picker and the
    // drawer as text.
    const ids = ['8f3a1c', '1234567890123456789']
    t.service.state.classes = ids.map((id, i) => ({ id: id as unknown as number, customerId: 1001, name: ['叶菜类', '根茎类'][i], intro: '', sort: i }))
    await openPage(t, SHOP)
    t.sim.ui.sheetAnswers.push(1)
    await swipe(101, 100)
    await cell(101).find('.swipe-btn--green').trigger('click')
    await later(0)
    expect(bodiesTo('/cgc/map/add')).toEqual([{ gcId: ids[1], gid: 101 }])
    expect(names()).toEqual(['鸡蛋'])
    clearSent()
    await chooseClass(ids[1])
    expect(bodiesTo('/cgc/goods/page')).toEqual([expect.objectContaining({ type: 3, gcId: ids[1] })])
    expect(names()).toEqual(['菠菜'])
  })

  // No answer is prepared, so the question counts as confirmed. The reload afterwards stays in
  // class 11, with totals of type 1, and finds it empty.
  it('"移除" takes the goods out of the own class after the question, then reloads list and totals', async () => {
    await open([goods(103, '白菜', { gcId: 11 })])
    await chooseClass(11)
    await swipe(103, 100)
    clearSent()
    await cell(103).find('.swipe-btn--red').trigger('click')
    await settle()
    expect(t.sim.ui.modals.at(-1)).toEqual({ title: '确认操作', content: '确认把商品移除分类吗？', confirmColor: '#00757F' })
    expect(bodiesTo('/cgc/map/delete')).toEqual([{ gcId: 11, gid: 103 }])
    expect(lastToast()?.title).toBe('移除成功~')
    await later(1000)
    expect(paths()).toEqual(['/cgc/map/delete', '/cgc/goods/page', '/cgc/goods/onSaleGoodsStat'])
    expect(bodiesTo('/cgc/goods/onSaleGoodsStat')).toEqual([{ gcId: 11, type: 1 }])
    expect(page().find('[data-test="null-btn"]').text()).toBe('去归类')
  })
})

describe('the sale dialog', () => {
  // Opens the dialog from the row and types both fields; an empty price means the goods' own. The
  // row must be drawn and no sale dialog may cover a different goods.
  async function fill(id: number, qty: string, price: string) {
    await cell(id).find('[data-test="sell"]').trigger('click')
    await settle()
    const set = (sel: string, v: string) => {
      const input = modal()!.querySelector<HTMLInputElement>(sel)!
      input.value = v
      input.dispatchEvent(new Event('input'))
    }
    set('[data-test="sale-qty"]', qty)
    set('[data-test="sale-price"]', price)
    await settle()
  }
  const confirm = async () => {
    modal()!.querySelector<HTMLButtonElement>('.c-modal__btn--confirm')!.click()
    await settle()
  }

  // The reply is held back for 5 seconds, during which a second tap must not send a second add.
  // Opening the dialog for other goods then shows that the waiting state did not stay behind.
  it('"确定" shows that it waits while the cart request is out and ignores taps; it is usable again after', async () => {
    await open()
    t.service.addFault({ path: '/shoppingCar/add', delayMs: 5000 })
    await fill(SPINACH.id, '12', '2')
    await confirm()
    const button = () => modal()!.querySelector<HTMLButtonElement>('.c-modal__btn--confirm')!
    expect(button().disabled).toBe(true)
    expect(button().querySelector('.van-loading')).not.toBeNull()
    await confirm()
    expect(bodiesTo('/shoppingCar/add')).toHaveLength(1)
    await later(5000)
    expect(lastToast()?.title).toBe('已加入购物车')
    await fill(EGGS.id, '2', '')
    expect(button().disabled).toBe(false)
    expect(button().querySelector('.van-loading')).toBeNull()
  })

  // Quantity is checked before price, so "abc" with price "x" reports the quantity. "0x10" is
  // refused although plain JavaScript conversion would read it as 16. 5 meets the minimum of 5
  // exactly and lets the price check speak.
  it.each([
    { qty: '', price: 'x', id: 101, refused: '请输入加入购物车数量～' },
    { qty: '3', price: '-1', id: 101, refused: '数量不能小于起购量5斤～' },
    { qty: 'abc', price: 'x', id: 101, refused: '数量必须为数字！' },
    { qty: '0x10', price: '', id: 101, refused: '数量必须为数字！' },
    { qty: '2.5', price: '', id: 102, refused: '商品单位为‘元\\件’ ，数量需要填整数！' },
    { qty: '5', price: '-1', id: 101, refused: '商品价格不能小于0～' },
    { qty: '5', price: '4元', id: 101, refused: '商品价格必须为数字！' },
  ])('refuses $qty / $price with "$refused" and stays open', async ({ qty, price, id, refused }) => {
    await open()
    await fill(id, qty, price)
    await confirm()
    expect(lastToast()).toEqual({ title: refused, icon: 'none', duration: 2000, mask: false })
    expect(bodiesTo('/shoppingCar/add')).toEqual([])
    // The typed text must still be there, so the trader can correct it instead of starting over.
    expect(modal()!.querySelector<HTMLInputElement>('[data-test="sale-qty"]')!.value).toBe(qty)
  })

  // An empty price becomes the goods' own 4.5 as a number, but "0" is a real price and goes out as
  // typed. 999 is more than the 100 in stock and is still sent, so the dialog leaves the stock to
  // the service.
  it.each([
    { qty: '5.5', price: '', id: 101, sent: { goodsId: 101, number: '5.5', price: 4.5, type: 1 } },
    { qty: '999', price: '0', id: 101, sent: { goodsId: 101, number: '999', price: '0', type: 1 } },
    { qty: '3', price: '150', id: 102, sent: { goodsId: 102, number: '3', price: '150', type: 1 } },
  ])('sends $qty / "$price" as typed, an empty price as the goods\' own', async ({ qty, price, id, sent }) => {
    await open()
    await fill(id, qty, price)
    await confirm()
    expect(bodiesTo('/shoppingCar/add')).toEqual([sent])
    expect(lastToast()).toEqual({ title: '已加入购物车', icon: 'success', duration: 1500 })
    expect(modal()).toBeNull()
    expect(page().find('[data-test="cart"]').text()).toBe('1')
  })

  it('shows the units and keyboard of its goods, and opens empty again after a sale', async () => {
    await open()
    await fill(101, '6', '')
    const qty = () => modal()!.querySelector<HTMLInputElement>('[data-test="sale-qty"]')!
    const price = () => modal()!.querySelector<HTMLInputElement>('[data-test="sale-price"]')!
    // Placeholders carry the minimum quantity and the own price, which is what an empty price
    // stands for. 斤 allows decimals on the keyboard, 件 does not.
    expect([qty().placeholder, qty().inputMode, price().placeholder]).toEqual(['起购数量5斤', 'decimal', '4.5'])
    expect([...modal()!.querySelectorAll('.sale-line__unit')].map((u) => u.textContent)).toEqual(['斤', '元/斤'])
    await confirm()
    await cell(102).find('[data-test="sell"]').trigger('click')
    await settle()
    expect([qty().value, price().value, qty().placeholder, qty().inputMode, price().placeholder]).toEqual(['', '', '起购数量1件', 'numeric', '160'])
    expect([...modal()!.querySelectorAll('.sale-line__unit')].map((u) => u.textContent)).toEqual(['件', '元\\件'])
    vi.setSystemTime(Date.now() + 300) // a mask tap right at the opening is ignored
    modal()!.querySelector<HTMLElement>('.c-modal__mask')!.click()
    await settle()
    expect(modal()).toBeNull()
  })

  it('a refused add keeps the dialog and its input; a double tap adds once', async () => {
    await open()
    t.service.addFault({ path: '/shoppingCar/add', status: 7, message: '库存不足' })
    await fill(101, '6', '4')
    await confirm()
    expect(lastToast()?.title).toBe('库存不足')
    expect(modal()!.querySelector<HTMLInputElement>('[data-test="sale-price"]')!.value).toBe('4')
    // Both clicks happen before anything can settle, so the guard must already be up when the
    // first handler returns.
    modal()!.querySelector<HTMLButtonElement>('.c-modal__btn--confirm')!.click()
    modal()!.querySelector<HTMLButtonElement>('.c-modal__btn--confirm')!.click()
    await settle()
    // The refused add and one accepted add; a third entry would mean the double tap went through
    // twice.
    expect(bodiesTo('/shoppingCar/add')).toHaveLength(2)
    expect(modal()).toBeNull()
  })

  it.each([
    // the expired login took the token: the second add is sent, and refused in turn
    { case: 'lost on the network', fault: { networkError: true }, added: true },
    { case: 'an expired login', fault: { status: -3 }, added: false },
    { case: 'locked by another', fault: { status: -12 }, added: true },
  ])('an add $case leaves the dialog open and "确定" free again', async ({ fault, added }) => {
    await open()
    t.service.addFault({ path: '/shoppingCar/add', ...fault })
    await fill(101, '6', '4')
    await confirm()
    expect(modal()).not.toBeNull()
    await confirm()
    expect(bodiesTo('/shoppingCar/add')).toHaveLength(2)
    // The fault affects the first add alone, so in the other two cases the second one succeeds and
    // closes the dialog.
    expect(modal() === null).toBe(added)
  })
})

describe('the cart button', () => {
  // With 0 in the cart the button itself is missing, not merely its badge. From 100 on the badge
  // stays at 99+.
  it.each([
    { count: 0, badge: null },
    { count: 99, badge: '99' },
    { count: 100, badge: '99+' },
  ])('a count of $count', async ({ count, badge }) => {
    start()
    // Replaces the whole reply, so the count does not need that many cart entries.
    t.service.addFault({ path: '/shoppingCar/count', body: { status: 0, data: count } })
    await openPage(t, SHOP)
    const cart = page().find('[data-test="cart"]')
    expect(cart.exists() ? cart.find('.van-badge').text() : null).toBe(badge)
  })
})

describe('the smart text box', () => {
  it('a sale text goes into the cart: box emptied, badge updated, list kept, and the cart opens the sale order with it', async () => {
    await open()
    // The spaces and the emoji are removed before sending, so the service gets 菠菜6斤4元 as one text.
    await typeSmart(' 菠菜 6斤 4元😀')
    await page().find('[data-test="smart-submit"]').trigger('click')
    await later(0)
    expect(bodiesTo('/shoppingCar/addVoiceGoods')).toEqual([{ key: '菠菜6斤4元' }])
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(page().find('[data-test="cart"]').text()).toBe('1')
    expect(names()).toEqual(['菠菜', '鸡蛋'])
    expect(t.sim.ui.toasts).toEqual([])
    await page().find('[data-test="cart"]').trigger('click')
    const move = t.sim.shell.moves.at(-1)!
    expect(move.method).toBe('navigateTo')
    const { path, query } = parseUrl(move.url)
    expect(path).toBe('/pages/goods/createOrder')
    // The cart content travels in the address as JSON. tp is the total: 6 斤 at 4 元 gives 24.
    expect(JSON.parse(query.sellData)).toEqual({ vgs: [{ name: '菠菜', price: 4, number: 6, numberUnit: '斤' }], tp: 24 })
  })

  it('a search whose reply holds null or id-less rows shows the goods found among them', async () => {
    await open()
    // The bad rows come first, so a page that judged the reply by its first entry would miss the
    // real goods behind them.
    spoilReplies(t.sim.http, '/shoppingCar/addVoiceGoods', (d) => d.unshift(null, 5, { name: '无编号' }))
    await typeSmart('菠')
    await page().find('[data-test="smart-submit"]').trigger('click')
    await settle()
    expect(names()).toEqual(['菠菜'])
  })

  it('a search shows the goods found; one that finds none shows the empty state and the next showing reloads', async () => {
    await open()
    await typeSmart('菠')
    await page().find('textarea').trigger('keydown', { key: 'Enter' })
    await settle()
    expect(names()).toEqual(['菠菜'])
    // A search that found something leaves the flag down; only the empty result below raises it,
    // so that the next showing brings the class's goods back.
    expect(t.store.refreshGoods).toBe(false)

    await typeSmart('榴莲')
    await page().find('[data-test="smart-submit"]').trigger('click')
    await settle()
    expect(names()).toEqual([])
    expect(page().find('.null-state').text()).toContain('暂无相关商品哦～')
    expect(t.store.refreshGoods).toBe(true)
    await reshow()
    expect(names()).toEqual(['菠菜', '鸡蛋'])
    expect(page().find('.null-state').exists()).toBe(false)
  })

  // After cleaning, nothing is left of the text. The submit button then acts as a way back from
  // the search result, while a tap on the voice button must not send anything.
  it('text of only spaces and emoji: "搜/卖" brings back page 1 of the class, the voice button does nothing', async () => {
    await open()
    await typeSmart('菠')
    await page().find('[data-test="smart-submit"]').trigger('click')
    await settle()
    clearSent()
    await typeSmart('  😀 ')
    // Down and up without moving the clock is a tap; a dictation needs the button held, as the
    // voice tests do with 500 ms.
    pointer('pointerdown', 350, 700)
    pointer('pointerup', 350, 700)
    await settle()
    expect(paths()).toEqual([])
    await page().find('[data-test="smart-submit"]').trigger('click')
    await settle()
    expect(paths()).toEqual(['/cgc/goods/page'])
    expect(names()).toEqual(['菠菜', '鸡蛋'])
  })
})

describe('the voice button', () => {
  it('a long press dictates into the box, twice appends, and a tap submits', async () => {
    await open()
    t.sim.speech.script.push({ text: '菠菜6斤' }, { text: '4元' })
    // The script gives one text per press, so the second result must be added to the box instead
    // of replacing the first.
    for (let i = 0; i < 2; i++) {
      pointer('pointerdown', 350, 700)
      await later(500)
      pointer('pointerup', 350, 700)
      await settle()
    }
    expect(t.sim.speech.calls).toEqual([
      { engine: 'iFly', punctuation: false, timeout: 10000000 },
      { engine: 'iFly', punctuation: false, timeout: 10000000 },
    ])
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('菠菜6斤4元')
    // Dictating fills the box and sends nothing; the goods go out with the tap that follows.
    expect(bodiesTo('/shoppingCar/addVoiceGoods')).toEqual([])
    pointer('pointerdown', 350, 700)
    pointer('pointerup', 350, 700)
    await settle()
    expect(bodiesTo('/shoppingCar/addVoiceGoods')).toEqual([{ key: '菠菜6斤4元' }])
  })

  it('a failed recognition shows its message and leaves the box; a drag moves the button without dictating', async () => {
    await open()
    await typeSmart('菠菜')
    // The failure arrives in place of a text. What was typed before must stay as it was, neither
    // emptied nor extended.
    t.sim.speech.script.push({ fail: { message: '没有使用麦克风的权限' } })
    pointer('pointerdown', 350, 700)
    await later(500)
    pointer('pointerup', 350, 700)
    await settle()
    expect(lastToast()).toEqual({ title: '没有使用麦克风的权限', icon: 'none', duration: 2000, mask: false })
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('菠菜')

    const btn = page().find('[data-test="voice"]').element as HTMLElement
    // it starts 70 px from the right and 80 px from the bottom of the page (390 × 794 above the tab bar)
    expect([btn.style.left, btn.style.top]).toEqual(['320px', '714px'])
    pointer('pointerdown', 350, 700)
    // The pointer goes 100 px left and 300 px up, and the button with it: 320 - 100 = 220 and 714
    // - 300 = 414.
    pointer('pointermove', 250, 400)
    // Longer than the 500 ms that start a dictation elsewhere, so it is the move that cancels the
    // long press and not a short hold.
    await vi.advanceTimersByTimeAsync(600)
    pointer('pointerup', 250, 400)
    await settle()
    expect([btn.style.left, btn.style.top]).toEqual(['220px', '414px'])
    // The one call belongs to the failed press above; the drag has added none, and its release did
    // not count as a submitting tap either.
    expect(t.sim.speech.calls).toHaveLength(1)
    expect(bodiesTo('/shoppingCar/addVoiceGoods')).toEqual([])
  })
})
