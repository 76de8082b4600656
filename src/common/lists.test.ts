/*
 * Checks how lists take the service's replies, first function by function and then through whole
 * pages. The table of `goodRows` fixes which rows count as showable; the page cases then put bad
 * rows into a reply and look for a good row's text on the screen. The paging tests need no page:
 * they drive `createPaging` with a loader whose replies are answered by hand, so a request stays
 * on its way as long as a test wants. A fresh app, store and clock are set up around each test,
 * the pure ones included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../testing/app'
import { spoilReplies } from '../testing/service'
import { buildUrl } from './route'
import { goodRows, hasId, createPaging } from './lists'
import type { PagePath } from '../app/config'
import type { FixedPath } from '../contracts/api'

describe('goodRows', () => {
  it.each([
    ['not a list', { rows: [{ id: 1 }] }, []],
    ['null, numbers, texts and lists left out', [null, { id: 1 }, 3, 'x', [{ id: 2 }], { id: 4 }], [{ id: 1 }, { id: 4 }]],
    ['rows failing the check left out', [{ id: '' }, { id: 5 }, { name: 'no id' }, { id: NaN }, { id: 'a' }], [{ id: 5 }, { id: 'a' }]],
  ])('%s', (_, data, rows) => {
    // `hasId` turns down the empty text, the missing id and NaN, so of five rows only 5 and 'a'
    // stay, in their order. An object that merely holds `rows` is no array and gives an empty
    // list.
    expect(goodRows(data, hasId)).toEqual(rows)
  })
})

const DICT = {
  priceUtils: [
    { code: 0, name: '元/斤' },
    { code: 1, name: '元/箱' },
  ],
  dealIn: [
    { code: 0, name: '已付' },
    { code: 2, name: '未付' },
  ],
  payType: [{ code: 1, name: '现金' }],
}
/**
 * Opened first for routes that are no tab, so that the page under test is reached by a navigation
 * that carries its query.
 */
const QUIET = '/pages/userCenter/myProfile/agreement'
let t: TestApp
const TABS = ['/pages/videoPages/index/index', '/pages/goods/goodsList']

beforeEach(() => {
  // Months count from 0, so this is noon on 1 July. The clock is faked before the app is created,
  // so timers and dates of its set-up already use it.
  vi.useFakeTimers({ now: new Date(2025, 6, 1, 12, 0, 0) })
  t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001, name: '张记蔬菜' } } })
  // The session must name the same token and trader id as the storage above, or the app would be
  // signed in as someone the service does not know.
  t.service.state.sessions['tok-1'] = 1001
  // A copy by way of JSON keeps a test that changes the store's dictionary from changing `DICT`
  // for the next one.
  t.store.changeDict(JSON.parse(JSON.stringify(DICT)))
})
afterEach(() => {
  // Tests that open no page may leave no wrapper, hence the `?.`. Unmounting comes before the real
  // clock returns, so the page's clean-up still meets the timers it was started with.
  t.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** A null, a number and a list put in front of a reply's rows, as a faulty service may send them. */
const spoil = (rows: unknown[]) => rows.unshift(null, 7, [])

// Every list a reply fills: with bad rows among them the good ones still show.
describe.each([
  ['the market feed', '/pages/videoPages/index/index', {}, '/video/page', (d: any) => spoil(d.page.rows), '今早刚到的大白菜'],
  ["another trader's shop", '/pages/otherShop/goodsList', { customerId: 1002, customerName: '李家水果的店铺' }, '/cgc/goods/page', (d: any) => spoil(d.rows), '香蕉'],
  ["another trader's shop: its classes", '/pages/otherShop/goodsList', { customerId: 1002, customerName: '李家水果的店铺' }, '/cgc/list', spoil, '柑橘类'],
  ['the purchase order cart', '/pages/otherShop/createOrder', {}, '/shoppingCar/list', spoil, '香蕉'],
  ["the shop tab's class drawer", '/pages/goods/goodsList', {}, '/cgc/list', spoil, '叶菜类'],
  ['the address list', '/pages/userCenter/addressManage/addressManage', {}, '/customerAddress/list', spoil, '新发地市场'],
  ['the bill query', '/pages/bills/billQuery', {}, '/groupBill/search', (d: any) => spoil(d.page.rows), '胡萝卜'],
  ['the label choice', '/pages/userCenter/selectLabel', {}, '/label/manage', (d: any) => spoil(d.defaultLabels), '水果'],
  ['the label management', '/pages/userCenter/myProfile/labelManage', {}, '/label/manage', (d: any) => spoil(d.defaultLabels), '水果'],
  ['the role list', '/pages/userCenter/selectId', {}, '/video/role/list', spoil, '批发商'],
  ["the credit ledger's batches", '/pages/customers/accounting', { deal: '0', id: '2002' }, '/rpDetail/groupBill/page', (d: any) => spoil(d.rows), '土豆'],
] as [string, string, Record<string, string | number>, FixedPath, (d: any) => void, string][])('%s', (_, route, query, path, spoilData, shown) => {
  it('keeps its good rows when a reply holds null or non-record rows', async () => {
    if (route === '/pages/otherShop/createOrder') {
      const g = t.service.state.goods.find((x) => x.id === 6002)!
      // The cart lies under the signed-in trader's id, 1001, and its line points to goods 6002
      // with that row's own seller and price, so the order page has a good row to show beside the
      // bad ones.
      t.service.state.extra.shoppingCar = { 1001: [{ id: 1, type: 0, goodsId: 6002, saleId: g.customerId, number: 25, price: g.fixPrice }] }
      t.service.state.extra.cartLineId = 1
    }
    // Must come before the page opens, since the page's first load is the reply to be spoilt.
    spoilReplies(t.sim.http, path, spoilData)
    if (TABS.includes(route)) await openPage(t, route)
    else {
      await openPage(t, QUIET)
      // Only this way takes the `query`; the tab routes above have an empty one and lose nothing
      // by being opened directly.
      t.sim.shell.navigateTo({ url: buildUrl(route as PagePath, query) })
      await settle()
    }
    const text = topPage(t).text()
    expect(text).toContain(shown)
  })
})

describe('createPaging', () => {
  /** A page asked for that the test answers by hand. */
  function pager() {
    const state = { pageNow: 1, isLastPage: false }
    const paging = createPaging(state)
    // Each `load` adds its entry synchronously, so a test can read `asked` right after `next` or
    // `ask` without waiting; the promise ends only when `answer` is called.
    const asked: { p: number; key: number; answer: () => void }[] = []
    const load = (p: number, key: number) => new Promise<void>((answer) => asked.push({ p, key, answer }))
    return { state, paging, asked, load }
  }

  it('asks one next page at a time, and may ask for it again once that one has ended', async () => {
    const { paging, asked, load } = pager()
    const first = paging.next(load)
    // Page 2 is still unanswered under the same key, so `ask` gives null and `load` is not called.
    void paging.next(load)
    expect(asked.map((a) => a.p)).toEqual([2])
    asked[0].answer()
    // Waiting for `first` lets the `finally` in `ask` release the list; calling `answer` alone has
    // not done so yet.
    await first
    void paging.next(load)
    // Page 2 again, not 3: nothing called `took`, so `pageNow` is still 1 and 1 + 1 is asked for.
    expect(asked.map((a) => a.p)).toEqual([2, 2])
  })

  it('a restart drops the replies asked for before and frees the next page at once', () => {
    const { state, paging, asked, load } = pager()
    state.pageNow = 3
    state.isLastPage = true
    // An ended list asks for nothing, though no page is on its way.
    void paging.next(load)
    expect(asked).toEqual([])
    state.isLastPage = false
    void paging.next(load)
    const before = asked[0].key
    // The key goes from 0 to 1 while page 4 is still unanswered. That request stays in `asked` but
    // no longer counts as current, and the next one asks for 1 + 1 = 2.
    paging.restart()
    expect(paging.current(before)).toBe(false)
    expect(state).toEqual({ pageNow: 1, isLastPage: false })
    void paging.next(load)
    expect(asked.map((a) => [a.p, paging.current(a.key)])).toEqual([
      [4, false],
      [2, true],
    ])
  })

  it('a drop keeps the page number and the end, but not the replies asked for before', () => {
    const { state, paging, asked, load } = pager()
    state.pageNow = 3
    void paging.ask(4, load)
    paging.drop()
    expect(paging.current(asked[0].key)).toBe(false)
    expect(state).toEqual({ pageNow: 3, isLastPage: false })
    expect(paging.ask(1, load)).not.toBeNull()
    // The drop freed the list for page 1, which now holds it under the new key, so page 2 has to
    // wait.
    expect(paging.ask(2, load)).toBeNull()
  })

  it.each([
    { case: 'a later page with rows', p: 3, rows: 10, reply: { pageNow: 3 }, pageNow: 3, last: false },
    { case: 'a later page without rows ends the list', p: 3, rows: 0, reply: { pageNow: 3 }, pageNow: 3, last: true },
    { case: 'page 1 without rows does not', p: 1, rows: 0, reply: { pageNow: 1 }, pageNow: 1, last: false },
    { case: 'a reply without a page number keeps the one asked', p: 2, rows: 10, reply: { pageNow: 'x' }, pageNow: 2, last: false },
    { case: 'a fractional page number is cut to a whole one', p: 2, rows: 10, reply: { pageNow: 2.5 }, pageNow: 2, last: false },
    { case: 'no reply counts page 1', p: 2, rows: 0, reply: null, pageNow: 1, last: true },
  ])('$case', ({ p, rows, reply, pageNow, last }) => {
    const { state, paging } = pager()
    // With 'x' the number is NaN and the asked page 2 stands; 2.5 is cut to 2. Without a reply the
    // page falls back to 1, yet the list still ends, because that is judged by the asked page 2
    // having no rows.
    paging.took(p, rows, reply)
    expect(state).toEqual({ pageNow, isLastPage: last })
  })
})
