import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../app/settings'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import type { BuyCartShop } from '../../contracts/otherShop'
import { buyOrderRequest, prepareCart } from './createOrder'

const DICT = {
  dealIn: [
    { code: 0, name: '已付' },
    { code: 2, name: '未付' },
    { code: 4, name: '待定' },
  ],
  priceUtils: [
    { code: 0, name: '元/斤' },
    { code: 1, name: '元/箱' },
  ],
}
const QUIET = '/pages/userCenter/myProfile/agreement'
const ORDER = '/pages/otherShop/createOrder'
const CITY = { provinceId: 110000, cityId: 110100, regionId: 110106 }
const address = (id: number, name: string, isDefault: 0 | 1) => ({
  id,
  customerId: 1001,
  name,
  phone: '13800138000',
  address: name + '的库房',
  isDefault,
  ...CITY,
  mergerName: '中国,北京,北京市,丰台区',
})

/** A buy-cart line: goods id, quantity. */
type Line = [goodsId: number, number: number]
/** 香蕉 (at least 20 of 600 斤) and 芒果 (at least 2 of 70 箱) of 李家水果. */
const CART: Line[] = [
  [6002, 25],
  [6016, 2],
]

let t: TestApp

function start(lines: Line[] = CART, storage: Record<string, unknown> = {}) {
  t = createTestApp({ storage: { token: 'tok-1', ...storage } })
  t.service.state.sessions['tok-1'] = 1001
  t.service.state.extra.shoppingCar = {
    1001: lines.map(([goodsId, number], i) => {
      const g = t.service.state.goods.find((x) => x.id === goodsId)!
      return { id: i + 1, type: 0, goodsId, saleId: g.customerId, number, price: g.fixPrice }
    }),
  }
  t.service.state.extra.cartLineId = lines.length
  t.store.changeDict(JSON.parse(JSON.stringify(DICT)))
}
async function open() {
  await openPage(t, QUIET)
  t.sim.http.sent.splice(0)
  t.sim.shell.navigateTo({ url: ORDER })
  await settle()
}

const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data as Record<string, any>)
const clearSent = () => t.sim.http.sent.splice(0)
const page = () => topPage(t)
const el = (test: string) => page().find(`[data-test="${test}"]`)
const els = (test: string) => page().findAll(`[data-test="${test}"]`)
const qtys = () => els('qty').map((w) => (w.element as HTMLInputElement).value)
const route = () => t.sim.shell.top()?.route
const lastToast = () => t.sim.ui.lastToast()
async function later(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.advanceTimersByTimeAsync(1)
  await settle()
}
async function tap(test: string, at = 0) {
  await els(test)[at].trigger('click')
  await settle()
}
async function submit() {
  await tap('submit')
}
function touch(node: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const point = [{ clientX: x, clientY: 100 }]
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : point })
  Object.defineProperty(e, 'changedTouches', { value: point })
  node.dispatchEvent(e)
}
async function swipe(row: number, d: number) {
  const node = page().findAll('.cart-row')[row].element
  touch(node, 'touchstart', 300)
  touch(node, 'touchmove', 300 - d)
  touch(node, 'touchend', 300 - d)
  await settle()
}
const offsets = () => page().findAll('.cart-row__body').map((w) => (w.element as HTMLElement).style.transform)
async function pickUp() {
  await tap('delivery')
  const picker = document.body.querySelector('.van-picker')!
  // the picker opens at "配送"; a tap on "自提" moves to it
  const first = picker.querySelectorAll('.van-picker-column__item')[0] as HTMLElement
  first.click()
  await settle()
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  t?.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the cart', () => {
  it('lists each seller’s rows with the service’s amounts, and the order total and kinds', async () => {
    start()
    t.service.state.goods.find((g) => g.id === 6016)!.imgPath = ''
    await open()
    expect(sentTo('/shoppingCar/list')).toEqual([{ type: 0 }])
    expect(page().find('.group__title').text()).toBe('李家水果的店铺')
    expect(page().findAll('.cart-row__name').map((w) => w.text())).toEqual(['香蕉', '芒果'])
    expect(page().findAll('.cart-row__pic').map((w) => w.attributes('src'))).toEqual([settings.baseUrl + '/upload/img/goods-6002-1.jpg', '/static/bills/grayLogo.png'])
    expect(els('price').map((w) => [(w.element as HTMLInputElement).readOnly, (w.element as HTMLInputElement).value])).toEqual([[true, '3.5'], [true, '52']])
    expect(page().findAll('.price__unit').map((w) => w.text())).toEqual(['元/斤', '元/箱'])
    expect(els('qty').map((w) => w.attributes('inputmode'))).toEqual(['decimal', 'numeric'])
    expect(els('subtotal').map((w) => (w.element as HTMLInputElement).value)).toEqual(['87.5', '104'])
    expect(el('group-count').text()).toBe('共 2 种')
    expect(el('group-total').text()).toBe('店铺合计：191.50元')
    expect([el('count').text(), el('total').text()]).toEqual(['共2种', '合计：191.5元'])
    // the only status offered is the unpaid purchase, chosen
    expect(page().findAll('[data-test="status"] .van-radio').map((w) => w.text())).toEqual(['未付'])
    expect(page().find('[data-test="status"] .van-radio[aria-checked="true"]').text()).toBe('未付')
    expect(el('delivery').text()).toContain('配送')
  })

  it('adds the sellers’ totals in fen and shows each as the service writes it', () => {
    const shop = (kindAndTotal: string): BuyCartShop => ({ saleName: 'x', kindAndTotal, shoppingCarVOS: [] })
    const two = prepareCart([shop('1-0.1'), shop('1-0.2')], DICT.priceUtils)
    expect([two.total, two.kinds]).toEqual([0.3, 2])
    const one = prepareCart([shop('3-10.50')], DICT.priceUtils)
    expect([one.groups[0].actualTotalPrice, one.total, one.kinds]).toEqual(['10.50', 10.5, 3])
  })

  it('loads the dictionaries when they are missing and then offers the unpaid status', async () => {
    start()
    t.store.changeDict({ priceUtils: DICT.priceUtils })
    await open()
    expect(page().findAll('[data-test="status"] .van-radio').map((w) => w.text())).toEqual(['未付'])
  })

  it('goes back when the cart is empty', async () => {
    start([])
    await open()
    expect(route()).toBe('pages/userCenter/myProfile/agreement')
  })
})

describe('quantities', () => {
  it('minus at the minimum does nothing; plus at the stock refuses; a typed "2" plus 1 saves 3', async () => {
    start([[6016, 2]])
    t.service.state.goods.find((g) => g.id === 6016)!.number = 3
    await open()
    clearSent()
    await tap('minus')
    expect(sentTo('/shoppingCar/update/priceOrNumber')).toEqual([])
    expect(t.sim.ui.toasts).toEqual([])
    await tap('plus')
    expect(sentTo('/shoppingCar/update/priceOrNumber')).toEqual([{ id: 1, number: 3, price: 52 }])
    expect(qtys()).toEqual(['3'])
    await tap('plus')
    expect(lastToast()).toMatchObject({ title: '购买数量不能大于库存数量～', icon: 'none' })
    expect(sentTo('/shoppingCar/update/priceOrNumber')).toHaveLength(1)
    await tap('minus')
    expect(sentTo('/shoppingCar/update/priceOrNumber').at(-1)).toEqual({ id: 1, number: 2, price: 52 })
    // typed text is kept as text until it is read
    const input = els('qty')[0]
    await input.setValue('2')
    await tap('plus')
    expect(sentTo('/shoppingCar/update/priceOrNumber').at(-1)).toEqual({ id: 1, number: 3, price: 52 })
  })

  it('leaving the field saves the typed text unchecked; a refusal shows the message and reloads after 1500 ms', async () => {
    start()
    await open()
    clearSent()
    const input = els('qty')[0]
    await input.setValue('5')
    await input.trigger('blur')
    await settle()
    expect(sentTo('/shoppingCar/update/priceOrNumber')).toEqual([{ id: 1, number: 5, price: 3.5 }])
    expect(lastToast()).toMatchObject({ title: '香蕉数量不能小于起购量20', icon: 'none' })
    expect(qtys()[0]).toBe('5')
    expect(sentTo('/shoppingCar/list')).toEqual([])
    await later(1500)
    expect(sentTo('/shoppingCar/list')).toEqual([{ type: 0 }])
    expect(qtys()[0]).toBe('25')
    // the stepper works again
    await tap('plus')
    expect(sentTo('/shoppingCar/update/priceOrNumber').at(-1)).toEqual({ id: 1, number: 26, price: 3.5 })
  })

  it('ignores stepper taps while a save is under way, and frees them also when the save gets no answer', async () => {
    start()
    await open()
    clearSent()
    t.service.addFault({ path: '/shoppingCar/update/priceOrNumber', networkError: true })
    await tap('plus')
    await tap('plus')
    expect(sentTo('/shoppingCar/update/priceOrNumber')).toHaveLength(2)
    t.service.addFault({ path: '/shoppingCar/update/priceOrNumber', delayMs: 500 })
    await tap('plus')
    await tap('plus', 1)
    expect(sentTo('/shoppingCar/update/priceOrNumber')).toHaveLength(3)
    await later(500)
    await tap('plus', 1)
    expect(sentTo('/shoppingCar/update/priceOrNumber')).toHaveLength(4)
  })
})

describe('swipe and delete', () => {
  it('a row opens past 45 px to 90 px; "删除" removes it without asking; the last one deleted goes back', async () => {
    start()
    await open()
    await swipe(0, 45)
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(0px)'])
    await swipe(0, 46)
    expect(offsets()).toEqual(['translateX(-90px)', 'translateX(0px)'])
    await swipe(1, 120)
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(-90px)'])
    clearSent()
    await tap('delete', 1)
    expect(sentTo('/shoppingCar/delete')).toEqual([{ ids: 2 }])
    expect(t.sim.ui.modals).toEqual([])
    expect(page().findAll('.cart-row__name').map((w) => w.text())).toEqual(['香蕉'])
    await tap('delete')
    expect(route()).toBe('pages/userCenter/myProfile/agreement')
  })
})

describe('the address', () => {
  it.each([
    { list: [address(401, '甲', 0), address(402, '乙', 1), address(403, '丙', 0)], shown: '乙', isDefault: true },
    { list: [address(401, '甲', 0), address(402, '乙', 0)], shown: '甲', isDefault: false },
  ])('preselects $shown', async ({ list, shown, isDefault }) => {
    start()
    t.service.state.extra.customerAddresses = list
    await open()
    expect(sentTo('/customerAddress/list')).toEqual([{}])
    const card = el('address')
    expect(card.find('.address__street').text()).toBe(shown + '的库房')
    expect(card.find('.address__region').text()).toBe((isDefault ? '默认' : '') + '北京北京市丰台区')
    await card.trigger('click')
    await settle()
    expect(t.sim.shell.top()).toMatchObject({ route: 'pages/userCenter/addressManage/addressManage', query: { isOrder: '1' } })
  })

  it('without addresses offers "新增收货地址", which opens the form in pick mode; delivery then refuses the order', async () => {
    start()
    t.service.state.extra.customerAddresses = []
    await open()
    expect(el('address-add').text()).toBe('新增收货地址+')
    clearSent()
    await submit()
    expect(lastToast()).toMatchObject({ title: '请添加收货地址！', icon: 'none' })
    expect(sentTo('/shoppingCar/placeBuyBills')).toEqual([])
    await tap('address-add')
    expect(t.sim.shell.top()).toMatchObject({ route: 'pages/userCenter/addressManage/addAddress', query: { isOrder: '1' } })
  })

  it('takes a handed-back address without asking for the list; a return without a choice shows the default again', async () => {
    start()
    await open()
    const picked = { ...address(302, '刘库管', 0), address: '花乡冷库 3号库', mergerName: '中国,北京,北京市,丰台区' }
    t.sim.shell.navigateTo({ url: QUIET })
    await settle()
    t.sim.storage.set('goodsAddress', picked)
    clearSent()
    t.sim.shell.navigateBack()
    await settle()
    expect(sentTo('/customerAddress/list')).toEqual([])
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
    expect(el('address').find('.address__street').text()).toBe('花乡冷库 3号库')
    expect(el('address').find('.address__region').text()).toBe('北京北京市丰台区')
    t.sim.shell.navigateTo({ url: QUIET })
    await settle()
    t.sim.shell.navigateBack()
    await settle()
    expect(sentTo('/customerAddress/list')).toEqual([{}])
    expect(el('address').find('.address__street').text()).toBe('新发地市场 A区 12号')
  })
})

describe('the order', () => {
  it('sends the cart with the address, remark cleaned; holds "下单", sets the flags and goes back after 1500 ms', async () => {
    start()
    await open()
    const remark = el('remark')
    await remark.setValue(' 早上 送😀 ')
    expect((remark.element as HTMLInputElement).value).toBe('早上送')
    t.store.changeRefreshBills(false)
    clearSent()
    await submit()
    expect(sentTo('/shoppingCar/placeBuyBills')).toEqual([{ billStatus: 2, remark: '早上送', shops: [{ shoppingIds: [1, 2] }], deliveryType: 1, addressId: 301 }])
    expect(lastToast()).toMatchObject({ title: '下单成功～', icon: 'success' })
    expect([t.store.refreshBuyGoods, t.store.refreshBills]).toEqual([true, true])
    await submit()
    expect(sentTo('/shoppingCar/placeBuyBills')).toHaveLength(1)
    expect(route()).toBe('pages/otherShop/createOrder')
    await later(1500)
    expect(route()).toBe('pages/userCenter/myProfile/agreement')
  })

  it('pick-up places the order without an address', async () => {
    start()
    t.service.state.extra.customerAddresses = []
    await open()
    await pickUp()
    expect(el('address-add').exists()).toBe(false)
    clearSent()
    await submit()
    expect(sentTo('/shoppingCar/placeBuyBills')).toEqual([{ billStatus: 2, remark: '', shops: [{ shoppingIds: [1, 2] }], deliveryType: 0 }])
  })

  it('a second tap while the order is under way sends nothing; a refusal frees "下单"', async () => {
    start()
    await open()
    clearSent()
    t.service.addFault({ path: '/shoppingCar/placeBuyBills', delayMs: 300, status: -1, message: '芒果库存不足' })
    await submit()
    await submit()
    expect(sentTo('/shoppingCar/placeBuyBills')).toHaveLength(1)
    await later(300)
    expect(lastToast()).toMatchObject({ title: '芒果库存不足', icon: 'none' })
    expect([t.store.refreshBuyGoods, route()]).toEqual([false, 'pages/otherShop/createOrder'])
    await submit()
    expect(sentTo('/shoppingCar/placeBuyBills')).toHaveLength(2)
  })

  it.each([
    { case: 'booked, never answered', fault: { served: true, hang: true }, booked: true },
    { case: 'not booked, never answered', fault: { hang: true }, booked: false },
  ])('a checkout whose reply is lost ($case) is settled from the buy cart, never sent again', async ({ fault, booked }) => {
    start()
    await open()
    t.service.addFault({ path: '/shoppingCar/placeBuyBills', ...fault })
    await submit()
    await later(60000)
    const toasts = t.sim.ui.toasts.map((x) => x.title)
    expect(toasts).toContain(booked ? '网络异常，订单可能已提交，请到账单中确认' : '网络异常，订单未提交，请重试')
    expect(sentTo('/shoppingCar/placeBuyBills')).toHaveLength(1)
    await later(2000)
    expect(route()).toBe(booked ? 'pages/userCenter/myProfile/agreement' : 'pages/otherShop/createOrder')
    if (!booked) await submit()
    expect(sentTo('/shoppingCar/placeBuyBills')).toHaveLength(booked ? 1 : 2)
  })

  it('sends one shops record per seller, each with its rows in cart order', () => {
    const row = (id: number) => ({ id, name: '', price: 1, number: 1, weightUnit: 0, startCount: 1, inventory: 9, actualTotalPrice: 1, weightUnitName: '', moveLeft: 0 })
    const group = (...ids: number[]) => ({ saleName: 's', kindAndTotal: '', actualTotalPrice: '', shoppingCarVOS: ids.map(row) })
    expect(buyOrderRequest({ groups: [group(4, 1), group(2), group(7, 3, 5)], remark: '', deliveryType: 1, address: address(9, 'x', 1) })).toEqual({
      billStatus: 2,
      remark: '',
      shops: [{ shoppingIds: [4, 1] }, { shoppingIds: [2] }, { shoppingIds: [7, 3, 5] }],
      deliveryType: 1,
      addressId: 9,
    })
  })
})
