/*
 * Exercises the goods details page in the simulated app, from the rows, media and footer it draws
 * to the stock-take it posts. The page tests start the app, open the details above the shop tab,
 * and then read the drawn page, the sent requests, the toasts and the shell's moves. One shared
 * app handle is replaced by each start, so the helpers look things up at the moment they are
 * called. The stock-take's checks and the media strip are also called directly, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../app/settings'
import { billBook } from '../../../sim/service/billStore'
import { seedBills } from '../../../sim/service/routes/bills'
import { openPage, settle, topPage, type TestApp } from '../../testing/app'
import { startGoods } from '../../testing/goods'
import { checkProfit, mediaStrip } from './goodsDetails'

const DETAILS = '/pages/goods/goodsDetails'
const api = settings.baseUrl

let t: TestApp

function start(storage?: Record<string, unknown>) {
  t = startGoods(storage)
}
/**
 * The shop list goes underneath first, so the details page is reached by navigation. Query values
 * are joined without encoding, so pass only plain ids and flags.
 */
async function open(query: Record<string, string | number>) {
  await openPage(t, '/pages/goods/goodsList')
  t.sim.shell.navigateTo({ url: DETAILS + '?' + Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&') })
  await settle()
}
/**
 * A function, since the top page changes with every navigation; a wrapper kept from before a move
 * would still point at the old page.
 */
const page = () => topPage(t)
const el = (name: string) => page().find(`[data-test="${name}"]`)
const has = (name: string) => el(name).exists()
/** Each row as "label value". */
const rows = () => page().findAll('[data-test="rows"] .row').map((r) => r.find('.row__label').text() + ' ' + r.find('.row__value').text())
/**
 * Matches the whole URL, so an id in the path is part of the key, and returns the bodies in
 * sending order.
 */
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === api + path).map((r) => r.data)
const toasts = () => t.sim.ui.toasts.map((x) => x.title)

// fake timers: the shell's bars measure themselves on timers that must not outlive the test
beforeEach(() => vi.useFakeTimers())
// The app is unmounted while the fake clock is still in place, so its remaining timers end there.
// The optional chaining covers a run in which no test has started an app.
afterEach(() => {
  t?.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the details', () => {
  it('shows own bought-in goods with every row, its pictures, the stock-take and the seller footer', async () => {
    start()
    await open({ goodsId: 5001, isMine: 1 })
    // The id travels in the path, so the body is an empty object.
    expect(sentTo('/goods/detail/5001')).toEqual([{}])
    expect(rows()).toEqual([
      '品牌： 张记',
      '品名： 白菜',
      '规格： 暂无',
      '价格： 1.5 元/斤',
      '品质： 一级',
      '状态： 上架',
      '产地： 河北张家口',
      '库存地： 新发地市场 A区 12号',
      '总量： 500 斤',
      '剩余库存： 500 斤',
      '起购量： 10 斤',
      '售卖类型： 现货',
      '运费说明： 市场内免费送货',
      '产品说明： 坝上高原白菜，叶嫩帮脆，整车到货。',
      '卖方： 张记蔬菜',
      '电话： 13800138000',
      '企业： 张记蔬菜批发',
    ])
    expect(page().findAll('[data-test="picture"]').map((w) => w.attributes('src'))).toEqual([api + '/upload/img/goods-5001-1.jpg', api + '/upload/img/goods-5001-2.jpg'])
    // The stock-take depends on isMine; the records block stays away because these goods have no
    // stock-take record yet.
    expect([has('surplus'), has('shortage'), has('records')]).toEqual([true, true, false])

    await el('edit').trigger('click')
    expect(t.sim.shell.moves.at(-1)!.url).toBe('/pages/goods/infoSupplement?title=%E7%BC%96%E8%BE%91&goodsId=5001')
    // Back to the details, since the bill button is looked up on whatever page is on top.
    t.sim.shell.navigateBack()
    await settle()
    await el('bill').trigger('click')
    seedBills(t.service.state)
    // The bill is found by its goods and price, so the test does not depend on the id that seeding
    // gives it.
    const bought = billBook(t.service.state).bills.find((b) => b.goodsId === 5001 && b.price === 0.8)!
    expect(t.sim.shell.moves.at(-1)!.url).toBe('/pages/bills/billDetails?billId=' + bought.id)
  })

  it('shows another trader’s goods without stock-take, records or footer, pictures then the video', async () => {
    start()
    await open({ goodsId: 6001, isMine: '0' })
    expect([has('surplus'), has('records'), has('footer')]).toEqual([false, false, false])
    expect(rows()).toContain('卖方： 李家水果')
    expect(has('company')).toBe(false)
    expect(has('total')).toBe(false)
    // Reduces a media element to its kind and source, so one comparison checks both the order and
    // the picture or video choice.
    const source = (w: ReturnType<typeof el>) => (w.element.tagName === 'IMG' ? 'IMG ' + w.attributes('src') : 'VIDEO ' + w.find('video').attributes('src'))
    expect(page().findAll('[data-test="media"] > *').map(source)).toEqual([
      'IMG ' + api + '/upload/img/goods-6001-1.jpg',
      'IMG ' + api + '/upload/img/goods-6001-2.jpg',
      'VIDEO ' + api + '/upload/video/goods-6001.webm',
    ])
    // a picture that fails to load shows the grey stand-in, never a broken picture
    await el('picture').trigger('error')
    expect(el('picture').attributes('src')).toBe('/static/bills/grayLogo.png')
    // the first frame with a play button; a tap plays it with the player's controls
    await el('play').trigger('click')
    expect((el('player').element as HTMLVideoElement).controls).toBe(true)
    expect(has('play')).toBe(false)
  })

  // Without isMine the page keeps its default of 1. With isMine=1 on another trader's goods the
  // stock-take shows, but the edit button does not, because that one compares the seller's id with
  // the stored profile's.
  it.each([
    ['without isMine, as own goods', { goodsId: 5003 }, true, ['edit']],
    ['as own goods of another seller', { goodsId: 6001, isMine: 1 }, true, []],
  ])('opened %s', async (_, query, buttons, footer) => {
    start()
    // Both goods get a record before the page opens, so the records block is expected in either
    // case.
    t.service.state.extra.stockRecords = { 6001: [{ createTime: '2025-06-01 08:00:00', type: 1, number: 2 }], 5003: [{ createTime: '2025-06-01 08:00:00', type: 0, number: 2 }] }
    await open(query)
    expect([has('surplus'), has('records'), has('footer')]).toEqual([buttons, true, true])
    expect(el('footer').findAll('button').map((b) => b.attributes('data-test'))).toEqual(footer)
  })

  // The number 0 counts as empty for a row, just like a missing text, and the presale time is cut
  // at its first space.
  it('shows "暂无" for a stock of 0 and empty fields, and the presale date without its time', async () => {
    start()
    await open({ goodsId: 5004, isMine: 1 })
    expect(rows()).toEqual(expect.arrayContaining(['剩余库存： 暂无', '品牌： 暂无', '品质： 暂无', '状态： 下架', '售卖类型： 预售', '预售时间： 2025-07-01']))
  })

  it('asks for a login and loads nothing without a token', async () => {
    // A profile without a token: the page decides whether to load by the token, not by the stored
    // user.
    start({ userInfo: { id: 1001 } })
    await open({ goodsId: 5001 })
    expect(t.sim.ui.modals[0]).toMatchObject({ content: '您还没有登录哦，是否去登录？' })
    expect(sentTo('/goods/detail/5001')).toEqual([])
  })
})

describe('stock-take', () => {
  // Kind 0 is a surplus and 1 a shortage. Empty and null ask for a quantity; "abc" gets the
  // not-above-zero message because the check is written as "not greater than 0", which a value
  // that is no number also meets. A fraction such as 0.5 passes.
  it.each([
    [0, '', '请输入盘盈数量～'],
    [0, '0', '盘盈的数量不得小于等于0～'],
    [0, '-2', '盘盈的数量不得小于等于0～'],
    [1, null, '请输入盘损数量～'],
    [1, 'abc', '盘损的数量不得小于等于0～'],
    [1, '0.5', null],
  ])('kind %s with %o: %s', (type, value, text) => {
    expect(checkProfit(type, value)).toBe(text)
  })

  // The dialog is looked up in the document, not in the page wrapper. Setting the value alone
  // would go unnoticed; the input event is what hands it to the page.
  async function take(kind: 'surplus' | 'shortage', value: string) {
    await el(kind).trigger('click')
    const input = document.querySelector<HTMLInputElement>('[data-test="profit-num"]')!
    input.value = value
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.c-modal__btn--confirm')!.click()
    await settle()
  }

  it('records a surplus, raises the shop’s reload flag and reloads the details in place', async () => {
    start()
    await open({ goodsId: 5001, isMine: 1 })
    // Lowered by hand first, so that finding it raised later proves the stock-take did it.
    t.store.changeRefreshGoods(false)
    await take('surplus', '')
    expect(toasts()).toEqual(['请输入盘盈数量～'])
    expect(document.querySelector('.c-modal__title')!.textContent).toBe('盘盈')
    expect(document.querySelector('[data-test="profit-num"]')!.getAttribute('placeholder')).toBe('请输入盘盈数量')
    expect(document.querySelector('[data-test="profit-num"]')!.getAttribute('inputmode')).toBe('decimal')

    await take('surplus', '5.5')
    expect(sentTo('/goods/add/record')).toEqual([{ goodsId: 5001, number: '5.5', type: 0 }])
    expect(t.store.refreshGoods).toBe(true)
    expect(document.querySelector('.c-modal')).toBeNull()
    // One request from opening the page and one from the reload after the accepted stock-take; the
    // refused empty attempt adds none.
    expect(sentTo('/goods/detail/5001')).toHaveLength(2)
    // 500 in stock plus the counted 5.5 gives 505.5, taken from the reloaded details.
    expect(el('stock-value').text()).toBe('505.5 斤')
    expect(el('records').findAll('.record').map((r) => r.text())).toEqual([expect.stringMatching(/^日期：\d{4}-\d{2}-\d{2} [\d:]{8}类型：盘盈数量：5.5 斤$/)])
  })

  it('keeps the dialog and its value when the service refuses a shortage', async () => {
    start()
    await open({ goodsId: 5003, isMine: 1 })
    await take('shortage', '100')
    // 100 passes the page's own check, which does not compare with the stock, so this text comes
    // from the service. The success callback does not run, and that callback is what would close
    // the dialog and clear the number.
    expect(toasts()).toEqual(['盘损数量不能大于剩余库存'])
    expect(document.querySelector<HTMLInputElement>('[data-test="profit-num"]')!.value).toBe('100')
    expect(document.querySelector('[data-test="profit-num"]')!.getAttribute('inputmode')).toBe('numeric')
    document.querySelector<HTMLButtonElement>('.c-modal__btn--cancel')!.click()
    await settle()
    expect(document.querySelector('.c-modal')).toBeNull()
    await el('shortage').trigger('click')
    // Cancelling clears the number, so the next opening starts empty, unlike the refusal above.
    expect(document.querySelector<HTMLInputElement>('[data-test="profit-num"]')!.value).toBe('')
  })
})

describe('mediaStrip', () => {
  // Type 1 is a picture and 2 the video. An empty picture path must give no entry at all, or the
  // strip would start with a picture whose address is just the base.
  it.each([
    [{ imgPath: '/a.jpg', videoPath: '' }, ['1 /r/a.jpg']],
    [{ imgPath: '/a.jpg,/b.jpg', videoPath: '/v.webm' }, ['1 /r/a.jpg', '1 /r/b.jpg', '2 /r/v.webm']],
    [{ imgPath: '', videoPath: '/v.webm' }, ['2 /r/v.webm']],
  ])('%o', (goods, strip) => {
    expect(mediaStrip(goods, '/r').map((m) => m.type + ' ' + m.img)).toEqual(strip)
  })
})
