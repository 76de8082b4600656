/*
 * Exercises the page where a trader browses another seller's goods and puts them in the buy cart,
 * by driving the mounted page and checking the requests it sends and what it shows. A test may
 * call `start` to build a fresh app and alter its service data or add faults; `open` then shows
 * the shop above a quiet page and calls `start` itself when no app exists. All helpers work on the
 * shared `t`, which is dropped after each test, so nothing set up in one test reaches the next.
 * Time is faked throughout, so delayed replies and long presses move on only when a test advances
 * the clock. The last test calls the request builder directly, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../app/settings'
import { buildUrl, parseUrl } from '../../common/route'
import { createTestApp, openPage, settle, type TestApp } from '../../testing/app'
import { later } from '../../testing/saleOrder'
import { shopDriver } from '../../testing/shop'
import { sellerPageRequest } from './goodsList'

const DICT = {
  priceUtils: [
    { code: 0, name: '元/斤' },
    { code: 1, name: '元/箱' },
    { code: 2, name: '元/件' },
  ],
}
const QUIET = '/pages/userCenter/myProfile/agreement'
const SHOP = '/pages/otherShop/goodsList'

let t: TestApp
/**
 * The driver gets a function, not the app itself, because `t` is still undefined here and is
 * replaced for each test; destructured helpers therefore look up the current app when they are
 * called.
 */
const { page, bodiesTo, clearSent, names, modal, lastToast, chooseClass, typeSmart, pointer } = shopDriver(() => t)

/**
 * Kept apart from `open` so that a test can change goods, flags or replies before the page sends
 * its first requests. The token in storage and the session key must be the same text, since that
 * pair ties the app to customer 1001.
 */
function start() {
  t = createTestApp({ storage: { token: 'tok-1' } })
  t.service.state.sessions['tok-1'] = 1001
  // The store gets a deep copy, so a change made to its dictionaries cannot leak through the
  // shared `DICT` into a later test.
  t.store.changeDict(JSON.parse(JSON.stringify(DICT)))
}
/** Opens the shop over a page that asks the service nothing, as the customers tab will. */
async function open(query: Record<string, string | number | undefined> = { customerId: 1002, customerName: '李家水果的店铺' }) {
  // Works only because `afterEach` sets `t` back to undefined; otherwise a second test would reuse
  // an unmounted app.
  if (!t) start()
  await openPage(t, QUIET)
  // Drops what was sent before the shop opens, so the assertions on request bodies count the
  // shop's own requests only.
  t.sim.http.sent.splice(0)
  t.sim.shell.navigateTo({ url: buildUrl(SHOP, query) })
  await settle()
}

const text = () => (page().find('textarea').element as HTMLTextAreaElement).value
/**
 * Returns the service's own record, not a copy: assigning to it changes what later replies
 * contain. The `!` means an unknown id fails at the first property access.
 */
const goods = (id: number) => t.service.state.goods.find((g) => g.id === id)!

async function submitSmart() {
  await page().find('[data-test="smart-submit"]').trigger('click')
  await settle()
}
/**
 * Press and release follow each other with no advance of the faked clock, so the button sees a
 * tap; the long-press test puts 500 ms between the two.
 */
async function tapVoice() {
  pointer('pointerdown', 350, 700)
  pointer('pointerup', 350, 700)
  await settle()
}
function touch(type: 'touchstart' | 'touchend', y: number) {
  // A plain `Event` carries no touch data, so both lists are defined by hand. As in a real
  // browser, `touches` is empty once the finger is up, and the end position can be read only from
  // `changedTouches`.
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] })
  Object.defineProperty(e, 'changedTouches', { value: [{ clientX: 100, clientY: y }] })
  page().find('[data-test="goods-scroll"]').element.dispatchEvent(e)
}
/** Opens the buy dialog of a goods, types a quantity and confirms. */
async function buy(goodsId: number, qty: string) {
  await page().find(`[data-goods="${goodsId}"] [data-test="buy"]`).trigger('click')
  await settle()
  // The dialog's elements are searched from `document.body`, not inside `page()`.
  const input = document.body.querySelector<HTMLInputElement>('[data-test="buy-qty"]')!
  input.value = qty
  // Setting `value` from code fires no event, so the input event is dispatched by hand for the
  // page to take in the quantity.
  input.dispatchEvent(new Event('input'))
  document.body.querySelector<HTMLButtonElement>('.c-modal__btn--confirm')!.click()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})
// The app is unmounted while the fake timers are still installed, then the body is emptied so that
// a dialog left open cannot be found by the next test's `document.body` queries.
afterEach(() => {
  t?.wrapper?.unmount()
  t = undefined as unknown as TestApp
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('opening', () => {
  it('asks for page 1 of "未分类" and the classes of the seller, and counts the buy cart', async () => {
    start()
    goods(6001).imgPath = ''
    await open()
    expect(page().find('[data-test="title"]').text()).toBe('李家水果的店铺')
    // `createId` is text here because the seller's id comes from the page's url, where 1002 turns
    // into "1002".
    expect(bodiesTo('/cgc/goods/page')).toEqual([{ pageNow: 1, pageSize: 15, type: 0, createId: '1002' }])
    expect(bodiesTo('/cgc/list')).toEqual([{ createId: '1002' }])
    expect(bodiesTo('/shoppingCar/count')).toEqual([{ type: 0 }])
    expect(names().slice(0, 3)).toEqual(['苹果', '香蕉', '橙子'])
    const banana = page().find('[data-goods="6002"]')
    expect(banana.find('img').attributes('src')).toBe(settings.baseUrl + '/upload/img/goods-6002-1.jpg')
    expect(banana.text()).toContain('3.5元/斤')
    expect(banana.text()).toContain('余600斤')
    expect(page().find('[data-goods="6001"] img').attributes('src')).toBe('/static/bills/grayLogo.png')
    expect(page().findAll('.drawer__entry').map((w) => w.text())).toEqual(['未分类', '柑橘类', '瓜果类'])
    expect(page().find('.drawer__entry--on').text()).toBe('未分类')
  })

  it.each([{}, { customerId: 1002, customerName: '' }])('shows "他的店铺" without a title text (%j)', async (query) => {
    await open(query)
    expect(page().find('[data-test="title"]').text()).toBe('他的店铺')
  })

  // Opening and the raised flag are both reasons to load page 1. A double load would show up as a
  // second request, or as a second 香蕉 row if the replies were appended.
  it('with refreshBuyGoods set as it opens, shows page 1 once and clears the flag', async () => {
    start()
    t.store.changeRefreshBuyGoods(true)
    await open()
    expect(bodiesTo('/cgc/goods/page')).toHaveLength(1)
    expect(names().filter((n) => n === '香蕉')).toHaveLength(1)
    expect(t.store.refreshBuyGoods).toBe(false)
  })

  it('every showing counts the buy cart; a showing after an order reloads page 1 with the new stock', async () => {
    await open()
    clearSent()
    goods(6002).number = 575
    t.store.changeRefreshBuyGoods(true)
    // The buy cart is empty, so the order page goes back by itself as soon as its list arrives.
    // That return is the second showing of the shop, with the flag still raised.
    t.sim.shell.navigateTo({ url: '/pages/otherShop/createOrder' })
    await settle()
    expect(t.sim.shell.top()?.route).toBe('pages/otherShop/goodsList')
    expect(bodiesTo('/shoppingCar/count')).toEqual([{ type: 0 }])
    expect(bodiesTo('/cgc/goods/page')).toEqual([{ pageNow: 1, pageSize: 15, type: 0, createId: '1002' }])
    expect(page().find('[data-goods="6002"]').text()).toContain('余575斤')
  })
})

describe('classes', () => {
  it('a class choice asks for its goods with gcId, empties the text box and closes the drawer; the box shows only in "未分类"', async () => {
    await open()
    await typeSmart('香蕉')
    clearSent()
    await chooseClass(21)
    // A seller's class is asked for with type 3 and its `gcId`; "未分类" uses type 0 and sends no
    // `gcId`.
    expect(bodiesTo('/cgc/goods/page')).toEqual([{ pageNow: 1, pageSize: 15, type: 3, gcId: 21, createId: '1002' }])
    expect(names()).toEqual(['砂糖橘', '柠檬', '蜜柚', '丑橘', '沃柑'])
    expect(page().find('[data-test="drawer"]').classes()).not.toContain('drawer--open')
    expect(page().find('textarea').exists()).toBe(false)
    await chooseClass(0)
    expect(text()).toBe('')
  })

  it('an empty seller class offers "去归类", which brings back "未分类"; "未分类" itself offers no button', async () => {
    await open()
    for (const g of t.service.state.goods) if (g.gcId === 22) g.isShow = 0
    await chooseClass(22)
    expect(page().text()).toContain('暂无相关商品哦～')
    await page().find('[data-test="null-btn"]').trigger('click')
    await settle()
    expect(names()[0]).toBe('苹果')
    expect(page().find('.drawer__entry--on').text()).toBe('未分类')
    // Hides the seller's goods that have no class, so that "未分类" is empty too. A button leading to
    // "未分类" would be pointless there, hence none is expected.
    for (const g of t.service.state.goods) if (g.customerId === 1002 && !g.gcId) g.isShow = 0
    await chooseClass(0)
    expect(page().text()).toContain('暂无相关商品哦～')
    expect(page().find('[data-test="null-btn"]').exists()).toBe(false)
  })

  it('drops the goods of a class the trader has left before they came', async () => {
    await open()
    // Holds back the reply for class 21, so class 22 is chosen while it is still pending. After
    // the 500 ms the list must still be that of class 22.
    t.service.addFault({ path: '/cgc/goods/page', delayMs: 500 })
    await chooseClass(21)
    await chooseClass(22)
    await later(500)
    expect(names()).toEqual(['西瓜', '哈密瓜', '香瓜', '木瓜'])
  })

  it('hiding the page closes the drawer', async () => {
    await open()
    await page().find('[data-test="class-toggle"]').trigger('click')
    expect(page().find('[data-test="drawer"]').classes()).toContain('drawer--open')
    t.sim.shell.navigateTo({ url: QUIET })
    await settle()
    t.sim.shell.navigateBack()
    await settle()
    expect(page().find('[data-test="drawer"]').classes()).not.toContain('drawer--open')
  })
})

describe('paging and the pull-down', () => {
  it('asks for the next page near the end, then stops at an empty page', async () => {
    await open()
    clearSent()
    await page().find('[data-test="goods-scroll"]').trigger('scroll')
    await settle()
    expect(bodiesTo('/cgc/goods/page')).toEqual([{ pageNow: 2, pageSize: 15, type: 0, createId: '1002' }])
    expect(page().text()).toContain('我是有底线的')
    // The empty page 2 has ended the paging, so this second scroll must send nothing and the count
    // stays at one.
    await page().find('[data-test="goods-scroll"]').trigger('scroll')
    await settle()
    expect(bodiesTo('/cgc/goods/page')).toHaveLength(1)
  })

  // The pull must exceed 200 px: from y 100 to 300 nothing is reloaded, from 100 to 301 both the
  // goods and the classes are asked for once.
  it.each([
    [200, 0],
    [201, 1],
  ])('a pull of %i px reloads %i time(s)', async (d, reloads) => {
    await open()
    clearSent()
    touch('touchstart', 100)
    touch('touchend', 100 + d)
    await settle()
    expect(bodiesTo('/cgc/goods/page')).toHaveLength(reloads)
    expect(bodiesTo('/cgc/list')).toHaveLength(reloads)
  })
})

describe('the buy dialog', () => {
  // The rows also fix the order of the checks. For goods 6021 an empty field is reported first,
  // but "abc" gets the stock message, so a minimum above the stock is reported before the text is
  // tested as a number. Goods 6002 has enough stock, so there "abc" reaches the number message,
  // and 3 falls below the minimum of 5.
  it.each([
    // goods, quantity, message
    [6021, '', '请输入加入购物车数量～'],
    [6021, 'abc', '商品起够量大于库存量，请联系卖家～'],
    [6002, '3', '数量不能小于起购量5斤～'],
    [6002, 'abc', '数量必须为数字！'],
  ])('goods %i with "%s": %s, and the dialog keeps its quantity', async (id, qty, message) => {
    start()
    goods(6002).startCount = 5
    await open()
    await buy(id, qty)
    expect(lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(bodiesTo('/shoppingCar/add')).toEqual([])
    expect(modal()).not.toBeNull()
    expect(document.body.querySelector<HTMLInputElement>('[data-test="buy-qty"]')!.value).toBe(qty)
  })

  it('titles the dialog, offers decimals only for the weight unit, and shows the price read-only', async () => {
    await open()
    await page().find('[data-goods="6015"] [data-test="buy"]').trigger('click')
    await settle()
    expect(modal()!.querySelector('.c-modal__title')!.textContent).toBe('买货开单')
    const qty = document.body.querySelector<HTMLInputElement>('[data-test="buy-qty"]')!
    expect([qty.inputMode, qty.placeholder]).toEqual(['numeric', '起购数量1箱'])
    const price = document.body.querySelector<HTMLInputElement>('[data-test="buy-price"]')!
    expect([price.readOnly, price.value]).toEqual([true, '66'])
    document.body.querySelector<HTMLButtonElement>('.c-modal__btn--cancel')!.click()
    await settle()
    await page().find('[data-goods="6002"] [data-test="buy"]').trigger('click')
    await settle()
    expect(document.body.querySelector<HTMLInputElement>('[data-test="buy-qty"]')!.inputMode).toBe('decimal')
  })

  it('sends a quantity above the stock as typed, with the seller, and takes the new count', async () => {
    await open()
    // The stock is 600, yet 1000 goes out: the dialog does not compare the quantity with the
    // stock. The number is sent as the typed text, unlike the order page, which parses it first.
    await buy(6002, '1000')
    expect(bodiesTo('/shoppingCar/add')).toEqual([{ saleId: '1002', goodsId: 6002, number: '1000', type: 0 }])
    expect(lastToast()).toMatchObject({ title: '已加入购物车', icon: 'success' })
    expect(modal()).toBeNull()
    expect(page().find('[data-test="cart"]').text()).toBe('1')
  })

  it('a reply without a count leaves the badge as it was', async () => {
    start()
    t.service.addFault({ path: '/shoppingCar/count', body: { status: 0, data: 3 } })
    await open()
    // The add succeeds, but its `data` is 0, which must not be taken as a new count; the badge
    // keeps the 3 loaded on opening.
    t.service.addFault({ path: '/shoppingCar/add', body: { status: 0, data: 0 } })
    await buy(6002, '30')
    expect(lastToast()).toMatchObject({ title: '已加入购物车' })
    expect(page().find('[data-test="cart"]').text()).toBe('3')
  })

  it('the grid arrangement shows two goods a line, a short quality as a label, and "买" on each', async () => {
    await open()
    await page().find('[data-test="arrange"]').trigger('click')
    expect(page().find('[data-test="arrange"]').attributes('src')).toBe('/static/goods/array.png')
    expect(page().findAll('.goods-row')).toHaveLength(0)
    const card = page().find('.goods-card[data-goods="6020"]')
    expect(card.find('.goods-card__quality').text()).toBe('红心')
    await buy(6020, '12')
    expect(bodiesTo('/shoppingCar/add')).toEqual([{ saleId: '1002', goodsId: 6020, number: '12', type: 0 }])
  })

  it('a refusal of the service keeps the dialog open with its quantity', async () => {
    await open()
    t.service.addFault({ path: '/shoppingCar/add', status: -1, message: '该商品已下架' })
    await buy(6002, '30')
    expect(lastToast()).toMatchObject({ title: '该商品已下架' })
    expect(document.body.querySelector<HTMLInputElement>('[data-test="buy-qty"]')!.value).toBe('30')
  })

  // With a count of 0 the whole cart button is absent, not just its number; 99 is the last count
  // written out, and from 100 on it reads "99+".
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('a count of %i shows %s on the cart button', async (count, badge) => {
    start()
    t.service.addFault({ path: '/shoppingCar/count', body: { status: 0, data: count } })
    await open()
    const cart = page().find('[data-test="cart"]')
    expect(cart.exists() ? cart.text() : null).toBe(badge)
  })

  it('the cart button opens the purchase order', async () => {
    start()
    // The order page leaves at once when the cart is empty, so it needs a row to stay on top. The
    // key 1001 is the customer of the session made in `start`.
    t.service.state.extra.shoppingCar = { 1001: [{ id: 1, type: 0, goodsId: 6002, saleId: 1002, number: 25, price: 3.5 }] }
    await open()
    await page().find('[data-test="cart"]').trigger('click')
    await settle()
    expect(t.sim.shell.top()?.route).toBe('pages/otherShop/createOrder')
  })
})

describe('the smart text box and the voice button', () => {
  it('a purchase text goes in cleaned with the seller; a "voices" reply leaves the list, empties the box and recounts', async () => {
    await open()
    const before = names()
    clearSent()
    // Inner and outer blanks and the emoji are all removed before sending, so the key becomes
    // "香蕉30斤".
    await typeSmart(' 香蕉 30斤😀 ')
    await submitSmart()
    expect(bodiesTo('/shoppingCar/addVoiceBuysGoods')).toEqual([{ key: '香蕉30斤', saleId: '1002' }])
    expect(bodiesTo('/shoppingCar/count')).toEqual([{ type: 0 }])
    expect(text()).toBe('')
    expect(names()).toEqual(before)
    expect(page().find('[data-test="cart"]').text()).toBe('1')
  })

  it('a text without quantities shows the matches, and no match shows the empty state', async () => {
    await open()
    await typeSmart('瓜')
    await submitSmart()
    expect(names()).toEqual(['西瓜', '哈密瓜', '香瓜', '木瓜'])
    await typeSmart('椰子')
    await submitSmart()
    expect(names()).toEqual([])
    expect(page().text()).toContain('暂无相关商品哦～')
  })

  it('blanks and emoji count as empty: "搜/买" reloads page 1, the voice button does nothing', async () => {
    await open()
    await typeSmart('  😀 \n')
    clearSent()
    await tapVoice()
    expect(t.sim.http.sent).toEqual([])
    // Typed again so that the second half does not depend on what the voice tap left in the box.
    await typeSmart('  😀 \n')
    await submitSmart()
    expect(bodiesTo('/cgc/goods/page')).toEqual([{ pageNow: 1, pageSize: 15, type: 0, createId: '1002' }])
    expect(bodiesTo('/shoppingCar/addVoiceBuysGoods')).toEqual([])
  })

  it('a long press dictates and appends, a tap submits', async () => {
    await open()
    await typeSmart('香蕉')
    t.sim.speech.script.push({ text: '30斤' })
    pointer('pointerdown', 350, 700)
    // Holding for 500 ms turns the press into dictation. The scripted "30斤" is joined to the text
    // already there, and nothing is submitted until the separate tap below.
    await later(500)
    pointer('pointerup', 350, 700)
    await settle()
    expect(t.sim.speech.calls).toEqual([{ engine: 'iFly', punctuation: false, timeout: 10000000 }])
    expect(text()).toBe('香蕉30斤')
    expect(bodiesTo('/shoppingCar/addVoiceBuysGoods')).toEqual([])
    await tapVoice()
    expect(bodiesTo('/shoppingCar/addVoiceBuysGoods')).toEqual([{ key: '香蕉30斤', saleId: '1002' }])
  })
})

describe('the goods details', () => {
  it('a tap on a row opens the seller’s goods, not the trader’s own', async () => {
    await open()
    await page().find('[data-goods="6002"]').trigger('click')
    await settle()
    const top = t.sim.shell.top()!
    expect(top.route).toBe('pages/goods/goodsDetails')
    // `isMine` is "0" for a seller's goods; both values are text because they have passed through
    // the url.
    expect(parseUrl('?' + new URLSearchParams(top.query).toString()).query).toEqual({ goodsId: '6002', isMine: '0' })
  })

  it('builds the page request of each class', () => {
    // The builder passes `createId` on as given, so a number stays a number here, while the page
    // itself sends text.
    expect(sellerPageRequest(2, 0, 1002)).toEqual({ pageNow: 2, pageSize: 15, type: 0, createId: 1002 })
    expect(sellerPageRequest(1, 21, 1002)).toEqual({ pageNow: 1, pageSize: 15, type: 3, gcId: 21, createId: 1002 })
  })
})
