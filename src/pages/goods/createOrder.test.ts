/*
 * Runs the sale order page inside a simulated app, whose shell, network, storage, Bluetooth and
 * messages sit in t.sim, against a service with its own state. A test starts the app and opens the
 * page, often through open(), then works the fields like a trader and compares what the page shows
 * with the requests sent and the cart or bill book stored. The helpers share the variable t, so it
 * must be assigned before they are called. Time is faked, and waits such as the 1500 ms before the
 * page leaves are stepped through with later().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { spoilReplies } from '../../testing/service'
import type { TestApp } from '../../testing/app'
import { mountShell, openPage, settle } from '../../testing/app'
import {
  chooseStatus,
  DICT,
  el,
  els,
  lastToast,
  later,
  openOrder,
  ORDER,
  orderPage,
  PRINTER,
  SHOP,
  route,
  SETTING,
  sentTo,
  startOrder,
  submit,
  typeAndLeave,
  type OrderOptions,
} from '../../testing/saleOrder'
import { buildUrl } from '../../common/route'
import { settings } from '../../app/settings'

/**
 * The running app. The helpers below read it at call time, so they follow the app a test has just
 * assigned, also when one test starts two in a row.
 */
let t: TestApp

/**
 * Assigns t before opening, because the helpers used right afterwards read it. The query comes
 * with its leading question mark.
 */
async function open(o: OrderOptions = {}, query = '') {
  t = startOrder(o)
  await openOrder(t, query)
}

/**
 * Values come from the input elements, not from the page's data, so they show what the trader
 * sees, including text the service has refused.
 */
const rowTexts = () => els(t, 'qty').map((w) => (w.element as HTMLInputElement).value)
const subtotals = () => els(t, 'subtotal').map((w) => (w.element as HTMLInputElement).value)
const totals = () => [el(t, 'group-total').text(), el(t, 'total').text()]
/**
 * Cuts the base address off by its length, so requests compare as plain paths in the order they
 * were sent.
 */
const paths = () => t.sim.http.sent.map((r) => r.url.slice(settings.baseUrl.length))
/**
 * Empties the request list in place, so the simulator goes on writing to the same array and later
 * checks count from here.
 */
const clearSent = () => t.sim.http.sent.splice(0)
/**
 * A click toggles the method: on the first one, chosen when a new order opens, it removes the
 * mark.
 */
const payCheck = async (i: number) => {
  await els(t, 'pay-check')[i].trigger('click')
  await settle()
}
const payAmount = async (i: number, v: string) => {
  await els(t, 'pay-amount')[i].setValue(v)
  await settle()
}
/**
 * The last checkout sent, undefined when there was none. orderSent gives the number sent, refused
 * ones included.
 */
const body = () => sentTo(t, '/shoppingCar/placeSaleBills').at(-1)
const orderSent = () => sentTo(t, '/shoppingCar/placeSaleBills').length
/**
 * The cart as the service stores it, read afresh at each call. Comparing with it tells a stored
 * change from one that is merely on screen.
 */
const cart = () => t.service.state.extra.shoppingCar[1001] as { id: number; number: number; price: number }[]

/**
 * Sends a touch as a plain event with the touch lists defined on it. At touchend the finger has
 * left, so touches is empty and the last point is found in changedTouches, as browsers report it.
 */
function touch(node: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const point = [{ clientX: x, clientY: 100 }]
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : point })
  Object.defineProperty(e, 'changedTouches', { value: point })
  node.dispatchEvent(e)
}
/**
 * Drags a row d px to the left, starting at x 300; a negative d drags to the right. The events go
 * to the delete button's parent and bubble up from there.
 */
async function swipe(row: number, d: number) {
  const node = els(t, 'delete')[row].element.parentElement!
  touch(node, 'touchstart', 300)
  touch(node, 'touchmove', 300 - d)
  touch(node, 'touchend', 300 - d)
  await settle()
}
const offsets = () => orderPage(t).findAll('.cart-row__body').map((w) => (w.element as HTMLElement).style.transform)

// The fake clock must be in place before the app starts, so that the timers it sets can be stepped
// by later().
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 5, 8, 30, 0))
})
// Pickers and pop-ups are looked up in document.body, so leftovers there could be found by the
// next test. The page is unmounted before the body is emptied, while its own nodes still stand.
afterEach(() => {
  t?.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('opening', () => {
  it('lists the cart under one group with its totals, and asks for customers, salespeople and the cart in that order', async () => {
    t = startOrder({ lines: [[5001, 12, 1.5], [5003, 2, 45], [5005, 3, 4.55]] })
    // The path holds two pictures joined by a comma; the row shows the first, as the src check
    // below expects.
    t.service.state.goods.find((g) => g.id === 5003)!.imgPath = '/upload/img/t1.png,/upload/img/t2.png'
    // goods without pictures show the grey stand-in
    for (const id of [5001, 5005]) t.service.state.goods.find((g) => g.id === id)!.imgPath = ''
    await openOrder(t)
    // Looks at the last three requests, since others may have gone out before the page opened.
    expect(paths().slice(-3)).toEqual(['/customer/exist', '/shoppingCar/saleNames', '/shoppingCar/list'])
    expect(sentTo(t, '/shoppingCar/list')).toEqual([{ type: 1 }])
    expect(orderPage(t).find('.group__title').text()).toBe('我的店铺')
    expect(orderPage(t).findAll('.cart-row__name').map((w) => w.text())).toEqual(['白菜', '西红柿', '菠菜'])
    expect(orderPage(t).findAll('.price__unit').map((w) => w.text())).toEqual(['元/斤', '元/箱', '元/斤'])
    expect(orderPage(t).findAll('.cart-row__pic').map((w) => w.attributes('src'))).toEqual([
      '/static/bills/grayLogo.png',
      settings.baseUrl + '/upload/img/t1.png',
      '/static/bills/grayLogo.png',
    ])
    // whole-unit goods take whole quantities from the keyboard
    expect(els(t, 'qty').map((w) => w.attributes('inputmode'))).toEqual(['decimal', 'numeric', 'decimal'])
    expect(rowTexts()).toEqual(['12', '2', '3'])
    // 18 + 90 + 13.65
    expect(subtotals()).toEqual(['18', '90', '13.65'])
    expect(el(t, 'group-count').text()).toBe('共 3 种')
    expect(totals()).toEqual(['店铺合计：121.65元', '合计：121.65元'])
    expect(el(t, 'count').text()).toBe('共3种')
    // a new order: received, the first pay method chosen without an amount
    expect(orderPage(t).find('[data-test="status"] .van-radio[aria-checked="true"]').text()).toBe('已收')
    expect(orderPage(t).findAll('.pay__check img').map((w) => w.attributes('src'))).toEqual([
      '/static/goods/checkS.png',
      '/static/goods/check.png',
      '/static/goods/check.png',
    ])
    // The chosen method shows no amount. Left that way it is sent with the whole total, as the
    // first body under "下单" shows.
    expect(els(t, 'pay-amount').map((w) => (w.element as HTMLInputElement).value)).toEqual(['', '', ''])
    expect(orderPage(t).find('[data-test="pay-days"]').exists()).toBe(false)
  })

  // The quick sale names payment 2 and a total of 18, yet the first method stays chosen and the
  // amounts stay those of the cart.
  it('takes the customer of a quick sale, but nothing else of it; the shared dictionaries keep no marks', async () => {
    const sellData = JSON.stringify({ vgs: [{ name: '白菜' }], tp: 18, name: '王老板', phone: '13700137000', payment: 2 })
    await open({}, '?sellData=' + encodeURIComponent(sellData))
    expect((el(t, 'customer-name').element as HTMLInputElement).value).toBe('王老板')
    expect((el(t, 'customer-phone').element as HTMLInputElement).value).toBe('13700137000')
    expect(orderPage(t).findAll('.pay__check img').map((w) => w.attributes('src'))[0]).toBe('/static/goods/checkS.png')
    // A second method is marked and given an amount before the comparison, so that it looks at
    // dictionaries the page has already worked with.
    await payCheck(1)
    await payAmount(1, '5')
    expect(t.store.dict.payType).toEqual(DICT.payType)
    expect(t.store.dict.paymentDays).toEqual(DICT.paymentDays)
  })

  // Twenty characters are cut to sixteen, one below the 17 that the checkout refuses further down.
  // The control character is invisible and would reverse the display of the text after it.
  it.each([
    { case: 'a reversing control and blanks', name: '王\u202E板老 ', kept: '王板老' },
    { case: 'emoji', name: '😀李四', kept: '李四' },
    { case: '20 characters', name: '一二三四五六七八九十一二三四五六七八九十', kept: '一二三四五六七八九十一二三四五六' },
  ])('a quick sale\'s customer name with $case is cleaned and cut like a typed one', async ({ name, kept }) => {
    await open({}, '?sellData=' + encodeURIComponent(JSON.stringify({ name })))
    expect((el(t, 'customer-name').element as HTMLInputElement).value).toBe(kept)
  })

  it('loads dictionaries that are missing and offers their statuses and pay methods once they come', async () => {
    t = startOrder()
    // With the store's dictionaries emptied, the page has to fetch them itself, and does so once.
    // Four pay methods show that the fetched list is used, as the other tests have three. The
    // default marks, the first method and 7天, must also be set when the list arrives late.
    t.store.changeDict({})
    // opened alone: nothing else loads the dictionaries
    await openPage(t, '/pages/goods/createOrder')
    expect(paths().filter((p) => p === '/dict/assign/type')).toHaveLength(1)
    expect(orderPage(t).findAll('[data-test="status"] .van-radio').map((w) => w.text())).toEqual(['已收', '应收', '待定'])
    expect(orderPage(t).findAll('.pay__check').map((w) => w.text())).toEqual(['现金', '微信', '支付宝', '银行卡'])
    expect(orderPage(t).findAll('.pay__check img').map((w) => w.attributes('src'))[0]).toBe('/static/goods/checkS.png')
    await chooseStatus(t, '应收')
    expect(orderPage(t).find('[data-test="pay-days"] .van-radio[aria-checked="true"]').text()).toBe('7天')
  })

  // Both ways to an empty cart, on loading and by deleting the last row, must end in the same
  // switch to the shop tab.
  it.each([
    { case: 'a cart that is empty when the page loads', lines: [] as [number, number, number][], act: async () => {} },
    {
      case: 'a cart emptied by "删除"',
      lines: [[5001, 12, 1.5]] as [number, number, number][],
      // The row is swiped open first; 60 px passes half of the 75 px button, so it stays open for
      // the tap.
      act: async () => {
        await swipe(0, 60)
        await el(t, 'delete').trigger('click')
        await settle()
      },
    },
  ])('$case switches to the shop tab without a message', async ({ lines, act }) => {
    await open({ lines })
    await act()
    expect(route(t)).toBe('pages/goods/goodsList')
    expect(t.sim.shell.moves.at(-1)).toEqual({ method: 'switchTab', url: '/pages/goods/goodsList' })
    expect(t.sim.ui.toasts).toEqual([])
  })

  // The same printer is saved at positions 0 and 2; the last one is taken, so printIndex becomes
  // 2. Neither a loading sign nor a toast may appear, since the trader did not ask for this
  // connection.
  it('reconnects quietly to the last saved entry of the recorded printer; without saved printers it does not try', async () => {
    const other = { deviceId: 'P0', name: 'GP-M322' }
    await open({ storage: { printList: [PRINTER, other, PRINTER], printSetting: SETTING } })
    expect(t.sim.ble.calls).toContain('connect P1')
    expect(t.sim.storage.get('printIndex')).toBe(2)
    expect(t.sim.storage.get('printSetting')).toEqual(SETTING)
    expect(t.sim.ui.loadings).toEqual([])
    expect(t.sim.ui.toasts).toEqual([])
    // The first app is unmounted by hand, because open() replaces t and afterEach would then reach
    // just the second one.
    t.wrapper!.unmount()

    await open()
    expect(t.sim.ble.calls).toEqual([])
  })
})

it('a null or id-less row in the sale cart is skipped; the other rows and their total show', async () => {
  t = startOrder()
  // Puts a null and a row without an id between the two real rows. The total stays 12 × 1.5 + 2 ×
  // 45 = 108, so the 27 of the id-less row is not counted.
  spoilReplies(t.sim.http, '/shoppingCar/list', (d) => d.splice(1, 0, null, { number: 3, price: 9, actualTotalPrice: 27 }))
  await openOrder(t)
  expect(rowTexts()).toEqual(['12', '2'])
  expect(totals()).toEqual([expect.stringContaining('108'), expect.stringContaining('108')])
})

describe('corrections go to the service at once and the list is reloaded', () => {
  // One update runs at a time, so two quick taps on minus take 13 to 12, not to 11. After the plus
  // the total is 13 × 1.5 + 90 = 109.5.
  it('plus and minus send the quantity with the price; minus stops at the minimum; the buttons wait for the answer', async () => {
    await open()
    clearSent()
    await els(t, 'plus')[0].trigger('click')
    await els(t, 'plus')[0].trigger('click') // while the first update is under way: ignored
    await settle()
    expect(sentTo(t, '/shoppingCar/update/priceOrNumber')).toEqual([{ id: 1, number: 13, price: 1.5 }])
    // The list is read after the update, so the quantity and totals on show are the service's.
    expect(paths()).toEqual(['/shoppingCar/update/priceOrNumber', '/shoppingCar/list'])
    expect(rowTexts()[0]).toBe('13')
    expect(totals()).toEqual(['店铺合计：109.5元', '合计：109.5元'])

    clearSent()
    await els(t, 'minus')[0].trigger('click')
    await els(t, 'minus')[0].trigger('click')
    await settle()
    expect(cart()[0].number).toBe(12)
    // 12 → 11 once the first answer is in; then 11 → 10, the minimum, and no further
    await els(t, 'minus')[0].trigger('click')
    await settle()
    await els(t, 'minus')[0].trigger('click')
    await settle()
    expect(sentTo(t, '/shoppingCar/update/priceOrNumber').map((b) => b.number)).toEqual([12, 11, 10])
    expect(rowTexts()[0]).toBe('10')
    expect(t.sim.ui.toasts).toEqual([])
  })

  // A typed price is sent as text, a typed quantity as a number, and the field left alone goes
  // along with its stored value. The new total is 12 × 2 + 3 × 45 = 159.
  it('leaving the price or quantity field stores what was typed', async () => {
    await open()
    await typeAndLeave(t, 'price', '2', 0)
    expect(sentTo(t, '/shoppingCar/update/priceOrNumber').at(-1)).toEqual({ id: 1, number: 12, price: '2' })
    await typeAndLeave(t, 'qty', '3', 1)
    expect(sentTo(t, '/shoppingCar/update/priceOrNumber').at(-1)).toEqual({ id: 2, number: 3, price: 45 })
    expect(cart().map((l) => [l.number, l.price])).toEqual([
      [12, 2],
      [3, 45],
    ])
    expect(subtotals()).toEqual(['24', '135'])
    expect(totals()[1]).toBe('合计：159元')
  })

  // Goods sold by the box refuse 2.5. The typed value stays visible beside the message and gives
  // way to the stored 2 when the 1500 ms are over; the two later() calls check either side of that
  // moment.
  it('a refused update shows the service message and shows the stored values again 1500 ms later', async () => {
    await open()
    await typeAndLeave(t, 'qty', '2.5', 1)
    expect(lastToast(t)).toEqual({ title: '该商品数量需要填整数', icon: 'none', duration: 2000, mask: false })
    expect(rowTexts()[1]).toBe('2.5')
    await later(1498)
    expect(rowTexts()[1]).toBe('2.5')
    await later(0)
    expect(rowTexts()[1]).toBe('2')
    // the buttons are free again
    await els(t, 'plus')[1].trigger('click')
    await settle()
    expect(cart()[1].number).toBe(3)
  })

  // The lost update leaves 13 on the page while the service still holds 12, so the next tap sends
  // 14 and the stored quantity jumps from 12 to 14. A button still blocked would have left one
  // request.
  it('an update lost on the network frees the quantity buttons', async () => {
    await open()
    t.service.addFault({ path: '/shoppingCar/update/priceOrNumber', networkError: true })
    await els(t, 'plus')[0].trigger('click')
    await settle()
    await els(t, 'plus')[0].trigger('click')
    await settle()
    expect(sentTo(t, '/shoppingCar/update/priceOrNumber').map((b) => b.number)).toEqual([13, 14])
    expect(cart()[0].number).toBe(14)
  })

  // While typing, the page works out the total itself and rounds it to one decimal: 10.25 gives
  // 10.3. Nothing is sent before the field is left.
  it('a typed subtotal moves the totals at once (1 decimal); leaving it stores it and the reload shows 2', async () => {
    await open({ lines: [[5001, 12, 1.5]] })
    await els(t, 'subtotal')[0].setValue('10.25')
    await settle()
    expect(totals()).toEqual(['店铺合计：10.3元', '合计：10.3元'])
    expect(sentTo(t, '/shoppingCar/update/actualPrice')).toEqual([])
    await els(t, 'subtotal')[0].trigger('blur')
    await settle()
    expect(sentTo(t, '/shoppingCar/update/actualPrice')).toEqual([{ id: 1, actualPrice: '10.25' }])
    expect(totals()).toEqual(['店铺合计：10.25元', '合计：10.25元'])
    expect(subtotals()).toEqual(['10.25'])
  })

  // Emptying one subtotal takes the whole total to 0, although the second row still holds 90. On
  // leaving, the number 0 is sent in place of the empty text, and the reload brings the total to 0
  // + 90 = 90.
  it('an emptied subtotal gives the totals 0 and is stored as 0', async () => {
    await open()
    await els(t, 'subtotal')[0].setValue('')
    await settle()
    expect(totals()).toEqual(['店铺合计：0元', '合计：0元'])
    await els(t, 'subtotal')[0].trigger('blur')
    await settle()
    expect(sentTo(t, '/shoppingCar/update/actualPrice')).toEqual([{ id: 1, actualPrice: 0 }])
    expect(subtotals()).toEqual(['0', '90'])
    expect(totals()).toEqual(['店铺合计：90元', '合计：90元'])
  })

  // The refused -5 is not kept: the row returns to its stored 12 × 1.5 = 18.
  it('a refused subtotal shows the message and the stored value 1500 ms later', async () => {
    await open()
    await els(t, 'subtotal')[0].setValue('-5')
    await els(t, 'subtotal')[0].trigger('blur')
    await settle()
    expect(lastToast(t)?.title).toBe('小计金额不正确')
    await later(1500)
    expect(subtotals()).toEqual(['18', '90'])
  })
})

describe('swiping a row', () => {
  // Half of 75 is 37.5, so 30 px springs back and 40 px opens. A swipe of 200 px still ends at
  // -75, the width of the button.
  it('opens past half of 75 px, else springs back; one open row closes the others; "删除" removes at once', async () => {
    await open()
    await swipe(0, 30)
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(0px)'])
    await swipe(0, 40)
    expect(offsets()).toEqual(['translateX(-75px)', 'translateX(0px)'])
    // the opened row shows its delete button flush
    expect((els(t, 'delete')[0].element as HTMLElement).style.width).toBe('75px')
    await swipe(1, 200)
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(-75px)'])
    // a swipe to the right closes it
    await swipe(1, -50)
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(0px)'])
    await swipe(0, 60)
    clearSent()
    await els(t, 'delete')[0].trigger('click')
    await settle()
    // The request names the cart row's id, 1, not the goods id 5001, and no confirmation is asked
    // for.
    expect(sentTo(t, '/shoppingCar/delete')).toEqual([{ ids: 1 }])
    expect(t.sim.ui.modals).toEqual([])
    expect(orderPage(t).findAll('.cart-row__name').map((w) => w.text())).toEqual(['西红柿'])
    expect(offsets()).toEqual(['translateX(0px)'])
    expect(totals()[1]).toBe('合计：90元')
  })
})

describe('customer and salesperson', () => {
  it('the name loses emoji and blanks; "匹配" shows with a name and fills the phone; the picker fills both', async () => {
    await open()
    expect(el(t, 'match').exists()).toBe(false)
    await el(t, 'customer-name').setValue('王 老板😀')
    expect((el(t, 'customer-name').element as HTMLInputElement).value).toBe('王老板')
    await el(t, 'match').trigger('click')
    await settle()
    // The service is asked with the cleaned name, so the request agrees with what the field shows.
    expect(sentTo(t, '/shoppingCar/phoneByName')).toEqual([{ name: '王老板' }])
    expect((el(t, 'customer-phone').element as HTMLInputElement).value).toBe('13700137000')

    await el(t, 'pick-customer').trigger('click')
    await settle()
    // The picker is searched from document.body, not through the page wrapper. Tapping an entry
    // just marks it; the confirm button hands the choice to the form.
    const items = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(items.map((e) => e.textContent)).toEqual(['王老板', '赵师傅'])
    items[1].click()
    await settle()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect((el(t, 'customer-name').element as HTMLInputElement).value).toBe('赵师傅')
    expect((el(t, 'customer-phone').element as HTMLInputElement).value).toBe('13600136000')
  })

  it('the salesperson is typed without blanks or picked from the saved names', async () => {
    await open()
    await el(t, 'sale-name').setValue(' 小 王 ')
    expect((el(t, 'sale-name').element as HTMLInputElement).value).toBe('小王')
    await el(t, 'pick-sale').trigger('click')
    await settle()
    const items = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(items.map((e) => e.textContent)).toEqual(['小刘', '小陈'])
    items[1].click()
    await settle()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect((el(t, 'sale-name').element as HTMLInputElement).value).toBe('小陈')
  })
})

describe('bill status, pay methods, payment days', () => {
  // A change of status hides a block but must not reset it: the amount 8 typed under 已收 is back
  // after passing through 应收 and 待定.
  it('shows pay methods for 已收, payment days for 应收, neither for 待定, and keeps the marks across changes', async () => {
    await open()
    await payCheck(1)
    await payAmount(1, '8')
    await chooseStatus(t, '应收')
    expect(el(t, 'pay-types').exists()).toBe(false)
    expect(orderPage(t).findAll('[data-test="pay-days"] .van-radio').map((w) => [w.text(), w.attributes('aria-checked')])).toEqual([
      ['7天', 'true'],
      ['15天', 'false'],
      ['自定义', 'false'],
    ])
    expect(el(t, 'days-field').exists()).toBe(false)
    // 15天 is chosen first, so that the typed field has something other than the default 7 to take
    // over.
    await orderPage(t).findAll('[data-test="pay-days"] .van-radio')[1].trigger('click')
    await settle()
    await orderPage(t).findAll('[data-test="pay-days"] .van-radio')[2].trigger('click')
    await settle()
    // the typed days field holds the days chosen before
    expect((el(t, 'days').element as HTMLInputElement).value).toBe('15')
    await chooseStatus(t, '待定')
    expect(el(t, 'pay-types').exists()).toBe(false)
    expect(el(t, 'pay-days').exists()).toBe(false)
    await chooseStatus(t, '已收')
    expect(els(t, 'pay-amount').map((w) => (w.element as HTMLInputElement).value)).toEqual(['', '8', ''])
  })

  it('a related cost that is 0 or no number is told while typing and stays in the field', async () => {
    await open()
    await el(t, 'cost').setValue('0')
    expect(lastToast(t)?.title).toBe('相关费用不能小于等于0～')
    await el(t, 'cost').setValue('1a')
    expect(lastToast(t)?.title).toBe('相关费用不能是非法数字～')
    expect((el(t, 'cost').element as HTMLInputElement).value).toBe('1a')
    // The toast count is noted before the good value 12.5, so that a message for it would show as
    // one more.
    const n = t.sim.ui.toasts.length
    await el(t, 'cost').setValue('12.5')
    expect(t.sim.ui.toasts).toHaveLength(n)
  })
})

describe('"下单"', () => {
  // A field left undefined is not touched, while '' is typed as an empty value; that is how
  // emptied payment days differ from the default ones. In pays the key is the method's position
  // and the value its amount.
  type Form = { status?: string; name?: string; phone?: string; cost?: string; days?: string; pays?: Partial<Record<number, string>>; sale?: string; remark?: string }
  async function fill(f: Form) {
    // The status goes first, because the payment days used further down are on the page while 应收
    // is chosen.
    if (f.status) await chooseStatus(t, f.status)
    if (f.name !== undefined) await el(t, 'customer-name').setValue(f.name)
    if (f.phone !== undefined) await el(t, 'customer-phone').setValue(f.phone)
    if (f.cost !== undefined) await el(t, 'cost').setValue(f.cost)
    if (f.sale !== undefined) await el(t, 'sale-name').setValue(f.sale)
    if (f.remark !== undefined) await el(t, 'remark').setValue(f.remark)
    if (f.days !== undefined) {
      // The third entry, 自定义, brings up the typed days field, which is not there before.
      await orderPage(t).findAll('[data-test="pay-days"] .van-radio')[2].trigger('click')
      await settle()
      await el(t, 'days').setValue(f.days)
    }
    if (f.pays) {
      await payCheck(0) // the first is chosen at start: unchoose it
      // With {} the loop does nothing and no method stays chosen. With { 0: '30', 1: '10' } the
      // first method is chosen anew and the amounts add up to 40, short of the 108.
      for (const [i, amount] of Object.entries(f.pays)) {
        await payCheck(Number(i))
        await payAmount(Number(i), amount ?? '')
      }
    }
    await settle()
  }

  // the cart total is 108
  it.each([
    { case: 'receivable without a name', form: { status: '应收' }, message: '请输入合法客户名～' },
    { case: 'pending without a name', form: { status: '待定' }, message: '请输入合法客户名～' },
    { case: 'a name of 17 characters', form: { name: '一二三四五六七八九十一二三四五六七' }, message: '请输入合法客户名～' },
    { case: 'a name of five digits', form: { name: '12345' }, message: '客户姓名不能为全数字～' },
    { case: 'a related cost of 0', form: { cost: '0' }, message: '相关费用不能小于等于0～' },
    { case: 'a negative related cost', form: { cost: '-3' }, message: '相关费用不能小于等于0～' },
    { case: 'a related cost that is no number', form: { cost: '3元' }, message: '相关费用不能是非法数字～' },
    { case: 'a related cost of three decimals', form: { cost: '3.125' }, message: '相关费用最多两位小数～' },
    { case: 'negative payment days', form: { status: '应收', name: '王老板', days: '-1' }, message: '请输入有效数值～' },
    { case: 'emptied payment days', form: { status: '应收', name: '王老板', days: '' }, message: '请输入有效数值～' },
    { case: 'no pay method', form: { pays: {} }, message: '至少选择一种支付方式～' },
    { case: 'two methods short of the total', form: { pays: { 0: '30', 1: '10' } }, message: '合计金额与支付金额不一致～' },
    { case: 'the second method without an amount', form: { pays: { 0: '30', 1: '' } }, message: '请输入微信支付金额～' },
    { case: 'one method with a different amount', form: { pays: { 2: '100' } }, message: '合计金额与支付金额不一致～' },
    // the first failing check speaks
    { case: 'a digit name before a bad cost', form: { name: '888', cost: '0' }, message: '客户姓名不能为全数字～' },
    { case: 'a bad cost before the split', form: { cost: '0', pays: {} }, message: '相关费用不能小于等于0～' },
    { case: 'the days are not checked for 待定', form: { status: '待定', name: '1号', cost: 'x' }, message: '相关费用不能是非法数字～' },
  ])('$case: "$message"', async ({ form, message }) => {
    // A refused form must stop on the page: the message shows and no checkout goes out. Where a
    // form has two bad entries, the message tells which check runs first.
    await open()
    await fill(form)
    clearSent()
    await submit(t)
    expect(lastToast(t)).toEqual({ title: message, icon: 'none', duration: 2000, mask: false })
    expect(orderSent()).toBe(0)
  })

  // Bodies are compared whole, so a key not listed must be absent or undefined: paymentDays goes
  // with 应收, billPayments with 已收, saleName with a filled salesperson. Goods are named by their
  // cart ids, without quantities or prices.
  it.each([
    {
      case: '已收 without a name, one method without an amount, a cleaned phone',
      form: { phone: '137 0013-7000' },
      sent: {
        billStatus: 1,
        customerName: '',
        customerPhone: '13700137000',
        type: 1,
        remark: '',
        goodsParams: [{ shoppingCarId: 1 }, { shoppingCarId: 2 }],
        correlationCost: '',
        billPayments: [{ code: 0, totalPrice: 108 }],
      },
    },
    {
      case: '已收 split 100.5 + 7.5, a salesperson, cost and remark',
      form: { name: '王老板', cost: '12.5', sale: '小刘', remark: '送 到后门', pays: { 1: '100.5', 2: '7.50' } },
      sent: {
        billStatus: 1,
        customerName: '王老板',
        customerPhone: '',
        type: 1,
        remark: '送到后门',
        goodsParams: [{ shoppingCarId: 1 }, { shoppingCarId: 2 }],
        correlationCost: '12.5',
        billPayments: [
          { check: true, name: '微信', code: 1, totalPrice: 100.5 },
          { check: true, name: '支付宝', code: 2, totalPrice: 7.5 },
        ],
        saleName: '小刘',
      },
    },
    {
      case: '应收 with typed days',
      form: { status: '应收', name: '王老板', days: '45' },
      sent: {
        billStatus: 3,
        customerName: '王老板',
        customerPhone: '',
        type: 1,
        remark: '',
        goodsParams: [{ shoppingCarId: 1 }, { shoppingCarId: 2 }],
        correlationCost: '',
        paymentDays: 45,
      },
    },
    {
      case: '待定: neither days nor pay methods',
      form: { status: '待定', name: '赵师傅', phone: '13600136000' },
      sent: {
        billStatus: 4,
        customerName: '赵师傅',
        customerPhone: '13600136000',
        type: 1,
        remark: '',
        goodsParams: [{ shoppingCarId: 1 }, { shoppingCarId: 2 }],
        correlationCost: '',
      },
    },
  ])('$case', async ({ form, sent }) => {
    await open()
    await fill(form)
    await submit(t)
    // Typed values change on the way: '137 0013-7000' loses its blank and dash, '7.50' becomes the
    // number 7.5 and '45' the number 45, while the cost stays text. A single method without an
    // amount carries the full 108; the split of 100.5 + 7.5 reaches the same sum.
    expect(body()).toEqual(sent)
  })

  // No day is tapped: the entry 7天 is marked from the start and is sent as the number 7.
  it('应收 with the first payment-day entry sends its days', async () => {
    await open()
    await chooseStatus(t, '应收')
    await el(t, 'customer-name').setValue('王老板')
    await submit(t)
    expect(body()).toMatchObject({ billStatus: 3, paymentDays: 7 })
  })
})

describe('after the checkout', () => {
  // The points the service is told to grant with the next sale; null in their place stands for a
  // sale without points.
  const score = { score: 10, msg: '开单奖励积分' }
  const popUp = () => document.body.querySelector<HTMLElement>('.red-packet')

  it('without printers or points: flags raised, "下单成功～", the shop tab 1500 ms later; "下单" stays held', async () => {
    await open()
    // The flags are lowered first, since one already raised would prove nothing about the
    // checkout.
    t.store.changeRefreshBills(false)
    t.store.changeRefreshGoods(false)
    t.service.state.extra.nextSaleScore = null
    await submit(t)
    expect(t.store.refreshBills).toBe(true)
    expect(t.store.refreshGoods).toBe(true)
    expect(lastToast(t)).toEqual({ title: '下单成功～', icon: 'success', duration: 1500 })
    expect(t.service.state.extra.billBook.batches).toHaveLength(1)
    // This tap falls into the wait before the page leaves. With a free button the same order would
    // be sent again.
    await submit(t)
    expect(orderSent()).toBe(1)
    await later(1400)
    expect(route(t)).toBe('pages/goods/createOrder')
    await later(100)
    expect(route(t)).toBe('pages/goods/goodsList')
    expect(t.sim.ui.loadings).toEqual([])
  })

  it('a success that comes late: "下单" is held while the order is on its way and stays held after it', async () => {
    await open()
    t.service.state.extra.nextSaleScore = null
    // The reply takes 3000 ms. One extra tap comes after 1000 ms, with the order under way, and
    // another after its success; the count of 1 has to hold for both.
    t.service.addFault({ path: '/shoppingCar/placeSaleBills', delayMs: 3000 })
    await submit(t)
    await later(1000)
    await submit(t)
    expect(orderSent()).toBe(1)
    await later(2000)
    expect(lastToast(t)?.title).toBe('下单成功～')
    await submit(t)
    expect(orderSent()).toBe(1)
    expect(t.service.state.extra.billBook.batches).toHaveLength(1)
  })

  // The pop-up takes the place of the success toast and the page waits for it: 300 ms of closing,
  // then 400 ms more. The route is checked just before and at the end of that second wait.
  it('without printers, with points: the pop-up shows and the page leaves 400 ms after it closes', async () => {
    await open()
    t.service.state.extra.nextSaleScore = score
    await submit(t)
    expect(popUp()?.textContent).toContain('开单奖励积分')
    expect(t.sim.ui.toasts.map((x) => x.title)).not.toContain('下单成功～')
    popUp()!.click()
    await later(299) // it shrinks away for 300 ms, then reports that it closed
    expect(popUp()).toBeNull()
    await later(398)
    expect(route(t)).toBe('pages/goods/createOrder')
    await later(0)
    expect(route(t)).toBe('pages/goods/goodsList')
  })

  it('with a printer and points: the pop-up shows while printing and the page leaves when the printing ends', async () => {
    await open({ printer: true })
    t.service.state.extra.nextSaleScore = score
    // A little latency keeps the printing going long enough for its loading sign to be seen.
    t.sim.ble.latencyMs = 5
    await submit(t)
    expect(popUp()).not.toBeNull()
    expect(t.sim.ui.loading).toEqual({ title: '正在打印...', mask: true })
    expect(route(t)).toBe('pages/goods/createOrder')
    await later(2000)
    expect(t.sim.ui.loading).toBeNull()
    expect(route(t)).toBe('pages/goods/goodsList')
    // The end of the printing and the closing of the pop-up could both make the page leave. The
    // number of moves is noted so that a second one would show.
    const moves = t.sim.shell.moves.length
    await later(6000) // the pop-up closes by itself: nothing more happens
    expect(t.sim.shell.moves).toHaveLength(moves)
  })

  it('a refused checkout shows the message and frees "下单" with the form kept', async () => {
    await open()
    await el(t, 'customer-name').setValue('王老板')
    // The cart asks for 2 of goods 5003, so a stock of 1 makes the service refuse. With 60 in
    // stock the kept form goes through on the second tap: two requests, one batch.
    t.service.state.goods.find((g) => g.id === 5003)!.number = 1
    await submit(t)
    expect(lastToast(t)).toEqual({ title: '西红柿库存不足', icon: 'none', duration: 2000, mask: false })
    expect((el(t, 'customer-name').element as HTMLInputElement).value).toBe('王老板')
    t.service.state.goods.find((g) => g.id === 5003)!.number = 60
    await submit(t)
    expect(orderSent()).toBe(2)
    expect(t.service.state.extra.billBook.batches).toHaveLength(1)
  })

  // These replies hold no message that could be shown: a page of HTML, nothing, and two blanks.
  // The toast falls back to a fixed text.
  it.each([
    { case: 'an HTML page', fault: { httpStatus: 502, body: '<html><body>502 Bad Gateway</body></html>' } },
    { case: 'an empty body', fault: { httpStatus: 200, body: '' } },
    { case: 'a blank message', fault: { status: 500, message: '  ' } },
  ])('a checkout refused with $case says "请求失败，请稍后再试", never an empty toast', async ({ fault }) => {
    await open()
    t.service.addFault({ path: '/shoppingCar/placeSaleBills', ...fault })
    await submit(t)
    expect(lastToast(t)?.title).toBe('请求失败，请稍后再试')
  })

  // Two taps must give two requests; a button still held after the failure would leave the count
  // at 1.
  it.each([
    { case: 'lost on the network', fault: { networkError: true } },
    { case: 'an expired login', fault: { status: -3, message: '登录过期' } },
    { case: 'locked by another', fault: { status: -12 } },
  ])('a checkout $case frees "下单" again', async ({ fault }) => {
    await open()
    t.service.addFault({ path: '/shoppingCar/placeSaleBills', ...fault })
    await submit(t)
    await submit(t)
    expect(orderSent()).toBe(2)
  })
})

it('"下单" tapped while the saved printer is still being connected prints the receipt once it is connected', async () => {
  t = startOrder({ printer: true })
  // A latency of 300 ms leaves the printer unconnected when "下单" is tapped right after the page
  // opens. The long wait below then covers connecting and printing together.
  t.sim.ble.latencyMs = 300
  t.service.state.extra.nextSaleScore = null
  mountShell(t)
  t.sim.shell.reLaunch({ url: SHOP })
  await settle()
  t.sim.shell.navigateTo({ url: ORDER })
  await settle()
  await submit(t)
  await later(60000)
  expect(t.sim.ui.modals).toEqual([])
  expect(t.sim.ui.toasts).toEqual([])
  expect(t.sim.ble.printer('P1')!.text()).toContain('白菜')
  expect(route(t)).toBe('pages/goods/goodsList')
})

describe('a checkout whose reply is lost', () => {
  const toasts = () => t.sim.ui.toasts.map((x) => x.title)
  // With served the service books the order although its reply is lost; with hang the request gets
  // no answer. The delay of 61000 ms is longer than the 60000 ms stepped below, so the page has
  // given up before that reply comes.
  it.each([
    { case: 'booked, answered after the time-out', fault: { delayMs: 61000 } },
    { case: 'booked, never answered', fault: { served: true, hang: true } },
    { case: 'booked, connection lost', fault: { served: true, networkError: true } },
  ])('$case: the cart is read again, found empty, and the page leaves without selling twice', async ({ fault }) => {
    await open({ printer: true })
    t.service.state.extra.nextSaleScore = null
    t.service.addFault({ path: '/shoppingCar/placeSaleBills', ...fault })
    await submit(t)
    // A second tap while the outcome is still open must not send the order again.
    await submit(t)
    await later(60000)
    expect(toasts()).toContain('网络异常，订单可能已提交，请到账单中确认')
    expect(t.store.refreshBills).toBe(true)
    expect(orderSent()).toBe(1)
    expect(t.service.state.extra.billBook.batches).toHaveLength(1)
    // no receipt for an order whose reply never came
    expect(t.sim.ble.printer('P1')!.writes).toHaveLength(0)
    await later(2000)
    expect(route(t)).toBe('pages/goods/goodsList')
    expect(t.sim.ui.loadings).toEqual([])
  })

  it('not booked: the trader is told it was not placed, the form stays and "下单" is free', async () => {
    await open()
    await el(t, 'customer-name').setValue('王老板')
    // Without served nothing is booked, so the cart still has its rows when it is read again. That
    // tells the outcomes apart: rows left mean not placed, an empty cart means placed.
    t.service.addFault({ path: '/shoppingCar/placeSaleBills', hang: true })
    await submit(t)
    await later(60000)
    expect(toasts()).toContain('网络异常，订单未提交，请重试')
    expect((el(t, 'customer-name').element as HTMLInputElement).value).toBe('王老板')
    expect(route(t)).toBe('pages/goods/createOrder')
    await submit(t)
    expect(orderSent()).toBe(2)
    expect(t.service.state.extra.billBook.batches).toHaveLength(1)
  })

  it('a resent copy of a booked checkout, refused for rows no longer in the cart: the cart is read again and the page leaves as placed', async () => {
    await open({ printer: true })
    // the first copy went through on the service (its connection was cut); the browser's resend is what the page hears of
    t.service.addFault({ path: '/shoppingCar/placeSaleBills', served: true, status: -1, message: '购物车中没有该商品' })
    await submit(t)
    // The order matters: first the service's refusal, then the outcome drawn from reading the cart
    // again.
    expect(toasts()).toEqual(['购物车中没有该商品', '网络异常，订单可能已提交，请到账单中确认'])
    await later(2000)
    expect(route(t)).toBe('pages/goods/goodsList')
    expect(t.sim.ble.printer('P1')!.writes).toHaveLength(0)
    expect(t.service.state.extra.billBook.batches).toHaveLength(1)
  })

  it('a checkout refused for a row another phone took out of the cart: nothing placed, the cart shown as it now stands', async () => {
    await open()
    // This is the service's own array, not a copy, so the splice takes a row out of the stored
    // cart while the page still shows it. The name hides the helper cart() within this test.
    const cart = t.service.state.extra.shoppingCar['1001'] as unknown[]
    expect(rowTexts().length).toBeGreaterThan(1)
    cart.splice(0, 1)
    await submit(t)
    expect(toasts()).toEqual(['购物车中没有该商品', '网络异常，订单未提交，请重试'])
    expect(route(t)).toBe('pages/goods/createOrder')
    expect(rowTexts()).toHaveLength(cart.length)
    // The bill book may not exist while nothing has been booked, hence the empty list as a
    // fallback.
    expect(t.service.state.extra.billBook?.batches ?? []).toHaveLength(0)
  })

  // Without a cart to judge by, the page cannot tell whether the order was booked. It says that it
  // may have been and leaves the check to the trader.
  it('the cart cannot be read either: the trader is sent to the bills, nothing is resent', async () => {
    await open()
    t.service.addFault({ path: '/shoppingCar/placeSaleBills', hang: true })
    t.service.addFault({ path: '/shoppingCar/list', networkError: true })
    await submit(t)
    await later(60000)
    expect(toasts()).toContain('网络异常，订单可能已提交，请到账单中确认')
    expect(orderSent()).toBe(1)
  })
})

// The opening tests put the sale into the query with encodeURIComponent; this one fixes that
// buildUrl writes the same form. A brace becomes %7B and 王 its three UTF-8 bytes, %E7%8E%8B.
it('the route the shop opens carries the quick sale as JSON text', () => {
  expect(buildUrl('/pages/goods/createOrder', { sellData: '{"name":"王老板"}' })).toBe('/pages/goods/createOrder?sellData=%7B%22name%22%3A%22%E7%8E%8B%E8%80%81%E6%9D%BF%22%7D')
})
