/*
 * Checks how a service row becomes what the screen shows, how counts are written, and which
 * message a typed quantity gets. The functions work only on their arguments, so the tests pass a
 * small dictionary and a fixed service root and compare exact texts. In the goods line even the
 * number of spaces matters, since its separators stay when a part is empty.
 */
import { describe, expect, it } from 'vitest'
import type { Dict } from '../app/store'
import type { VideoRow } from '../contracts/video'
import { buyNumberProblem, CARD_BUY_CHECKS, cartBadge, deriveVideoItem, featureConcat, formatCount } from './videoItem'

const B = 'https://svc.example/api'
const dict: Dict = {
  sellType: [{ code: 0, name: '现货' }, { code: 1, name: '预售' }],
  priceUtils: [{ code: 0, name: '元/斤' }, { code: 1, name: '元/箱' }],
  videoTrait: [{ code: 1, name: '产地直供' }, { code: 2, name: '坏果包赔' }, { code: 3, name: '送货上门' }],
}
/**
 * A complete in-stock row sold by weight; `over` is spread last, so a test names only the fields
 * it changes, and undefined there blanks a default.
 */
const row = (over: Partial<VideoRow> = {}): VideoRow => ({
  id: 1, videoPath: '/v/a.webm', videoCoverPath: '/v/a.jpg', releaseId: 1001, goodsId: 5001, goodsName: '白菜',
  presellStatus: 0, number: 500, weightUnit: 0, fixPrice: 1.5, startCount: 10, feature: '', ...over,
})

describe('the goods line', () => {
  // The wide gap after 现货 is two separators of two spaces around an empty presale date. The date
  // is shown only when the status reads as 1, as a number or as text, and only the "pushed" form
  // cuts it down to the day.
  it.each([
    ['no brand, no spec, in stock, pushed', row(), 'pushed', '「 白菜 」 现货    余：500斤  1.5 元/斤 10斤起购 '],
    ['the same, recommended', row(), 'recommended', '「 白菜 」 现货    余500斤  1.5 元/斤 10斤起购 '],
    ['brand and spec', row({ brand: '张记', spec: '把装' }), 'pushed', '「 张记- 白菜 」 现货    余：500斤  1.5 元/斤 10斤起购  规格：把装'],
    ['presale, pushed: the day alone', row({ presellStatus: 1, presellTime: '2027-01-20 00:00:00', weightUnit: 1, number: 60, fixPrice: 45, startCount: 1 }), 'pushed', '「 白菜 」 预售  2027-01-20  余：60箱  45 元/箱 1箱起购 '],
    ['presale, recommended: the date as sent', row({ presellStatus: '1', presellTime: '2027-01-20 00:00:00' }), 'recommended', '「 白菜 」 预售  2027-01-20 00:00:00  余500斤  1.5 元/斤 10斤起购 '],
    ['presale, listed: pushed line, date as sent', row({ presellStatus: 1, presellTime: '2027-01-20 00:00:00' }), 'listed', '「 白菜 」 预售  2027-01-20 00:00:00  余：500斤  1.5 元/斤 10斤起购 '],
    ['a presale date of goods not on presale is left out', row({ presellTime: '2027-01-20' }), 'pushed', '「 白菜 」 现货    余：500斤  1.5 元/斤 10斤起购 '],
    ['missing names and an unknown unit are empty, never "undefined"', row({ goodsName: undefined, presellStatus: 7, weightUnit: 9 }), 'pushed', '「  」     余：500  1.5  10起购 '],
  ] as const)('%s', (_name, r, form, want) => {
    expect(deriveVideoItem(r, dict, form, B).concatName).toBe(want)
  })

  // Missing dictionaries must not throw: a lookup in an absent list gives an empty name, and the
  // labels come out as an empty list.
  it('rows derived before the dictionaries arrive get empty names and no labels', () => {
    const item = deriveVideoItem(row({ feature: '1' }), {}, 'pushed', B)
    expect(item).toMatchObject({ presellStatusName: '', weightUnitName: '', unitName: '', featureConcat: [] })
    expect(item.concatName).toBe('「 白菜 」     余：500  1.5  10起购 ')
  })
})

describe('deriving a row', () => {
  it('puts the service root before the media, keeps a whole picture address, and starts paused at the minimum', () => {
    const item = deriveVideoItem(row({ icon: '/upload/img/a.png' }), dict, 'pushed', B)
    expect(item).toMatchObject({ videoPath: B + '/v/a.webm', videoCoverPath: B + '/v/a.jpg', icon: B + '/upload/img/a.png', flag: false, buyNumber: 10 })
    // An address containing "http" is kept as it is; putting the service root before it would
    // break it. A row without an icon does not gain the field.
    expect(deriveVideoItem(row({ icon: 'https://cdn.example/a.png' }), dict, 'pushed', B).icon).toBe('https://cdn.example/a.png')
    expect(deriveVideoItem(row(), dict, 'pushed', B)).not.toHaveProperty('icon')
    // The code arrives as text here but is a number in the dictionary, so the match has to compare
    // them as text.
    expect(deriveVideoItem(row({ weightUnit: '1' }), dict, 'pushed', B)).toMatchObject({ weightUnitName: '元/箱', unitName: '箱' })
  })

  it('the search and publisher lists carry no labels; the row itself is untouched', () => {
    const r = row({ feature: '1' })
    expect(deriveVideoItem(r, dict, 'listed', B)).not.toHaveProperty('featureConcat')
    // The derived item is a copy, so the row still has its relative path and can be derived again
    // without getting the root twice.
    expect(r.videoPath).toBe('/v/a.webm')
  })

  // The dictionary is walked and each entry is counted among the given codes: for "3,1,3" entry 1
  // is found once and entry 3 twice, hence one 产地直供 and then two 送货上门.
  it.each([
    ['dictionary order, not the given one', '2,1', ['产地直供', '坏果包赔']],
    ['a code twice gives its label twice', '3,1,3', ['产地直供', '送货上门', '送货上门']],
    ['an unknown code gives nothing', '9,2', ['坏果包赔']],
    ['no labels', '', []],
  ])('labels: %s', (_name, feature, want) => {
    expect(featureConcat(feature, dict.videoTrait)).toEqual(want)
  })

  it('labels once each, as the ticker shows them: a code given twice gives its name once, in dictionary order', () => {
    expect(featureConcat('3,1,3,9', dict.videoTrait, { once: true })).toEqual(['产地直供', '送货上门'])
  })
})

describe('counts', () => {
  // The last four digits become the decimals and lose their trailing zeros: 100010 splits into 10
  // and 0010, giving 10.001w, while 250000 leaves no decimals at all. Working on digits avoids
  // rounding.
  it.each([
    [0, '0'], [9999, '9999'], [10000, '1w'], [10001, '1.0001w'], [12345, '1.2345w'], [100010, '10.001w'], [250000, '25w'], [undefined, '0'],
  ])('%s shows as %s', (n, want) => {
    expect(formatCount(n)).toBe(want)
  })

  it.each([[1, '1'], [99, '99'], [100, '99+']])('a cart of %i shows %s', (n, want) => {
    expect(cartBadge(n)).toBe(want)
  })
})

describe('a quantity to buy', () => {
  // Weight unit 0 is sold by weight and accepts fractions; any other unit is counted and needs
  // whole numbers. The two fixtures cover both sides.
  const weighed = { startCount: 10, number: 500, weightUnit: 0, weightUnitName: '元/斤' }
  const counted = { startCount: 2, number: 120, weightUnit: 1, weightUnitName: '元/箱' }
  // The first failing check decides the message, so the order matters. With a stock of 5 and a
  // minimum of 10, an empty field still gets the empty message, while a typed 20 gets the stock
  // message.
  it.each([
    ['empty, even with the stock below the minimum', { ...weighed, number: 5 }, '', '请输入加入购物车数量～'],
    ['minimum above the stock refuses every quantity', { ...weighed, number: 5 }, '20', '商品起够量大于库存量，请联系卖家～'],
    ['not a number, weighed', weighed, '1x', '商品重量为非法数字！'],
    ['not a number, counted', counted, 'abc', '商品数量为非法数字！'],
    ['a fraction of a counted unit', counted, '2.5', '商品单位为‘元/箱’ ，数量需要填整数！'],
    ['a fraction of the weight unit passes', weighed, '10.5', null],
    ['equal to the minimum passes', counted, '2', null],
    ['below the minimum', weighed, '9.5', '数量不能小于起购量10斤～'],
    ['below the minimum of a unit written with "\\"', { ...counted, weightUnitName: '元\\箱' }, '1', '数量不能小于起购量2箱～'],
  ])('%s', (_name, item, typed, want) => {
    expect(buyNumberProblem(item, typed)).toBe(want)
  })

  // This order has no empty check, so an empty field reads as 0 and falls below the minimum of 10.
  // With a stock of 5 the stock check answers first.
  it('a card that counts an empty quantity as none checks in its own order', () => {
    expect(buyNumberProblem(weighed, '', CARD_BUY_CHECKS)).toBe('数量不能小于起购量10斤～')
    expect(buyNumberProblem({ ...weighed, number: 5 }, '', CARD_BUY_CHECKS)).toBe('商品起够量大于库存量，请联系卖家～')
  })
})
