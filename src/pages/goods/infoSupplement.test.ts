/*
 * Checks the goods edit page at two levels: the exported rules are called directly, then the
 * mounted page is driven through its inputs and judged by what it shows and sends. A fresh app is
 * built before each test and kept in one shared variable, which the helpers read whenever they are
 * called. Page tests open the edit page on top of two others, type or click, submit the form, then
 * read the recorded requests and toasts. The clock is faked, so dates, upload delays and the wait
 * after a save come out the same on each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Slider } from 'vant'
import { settings } from '../../app/settings'
import { billBook } from '../../../sim/service/billStore'
import { openPage, settle, topPage, type TestApp } from '../../testing/app'
import { startGoods } from '../../testing/goods'
import type { GoodsDetail, GoodsUpdateRequest } from '../../contracts/goodsDetail'
import { checkGoods, markupOf, priceAt, stockChange } from './infoSupplement'

const EDIT = '/pages/goods/infoSupplement'
const api = settings.baseUrl
let t: TestApp

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 10 June 2025. The clock must be set before a page is created,
  // because the page works out its default presale date, tomorrow, at that moment.
  vi.setSystemTime(new Date(2025, 5, 10, 9, 0, 0))
  t = startGoods()
})
afterEach(() => {
  t.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** Opens the edit page as the goods details do, over the shop tab and the details. */
async function open(goodsId: number, beforeEdit: () => void = () => {}) {
  const title = '编辑'
  // The stack must be three pages deep: a successful save goes back by two, and has to land on
  // this list.
  await openPage(t, '/pages/goods/goodsList')
  t.sim.shell.navigateTo({ url: `/pages/goods/goodsDetails?goodsId=${goodsId}&isMine=1` })
  await settle()
  // Runs after the details page has settled and before the edit page loads, so a fault queued here
  // meets the edit page's own request.
  beforeEdit()
  t.sim.shell.navigateTo({ url: `${EDIT}?title=${encodeURIComponent(title)}&goodsId=${goodsId}` })
  await settle()
}
/** Serves this detail for the next load instead of the stand-in's own. */
function serve(detail: GoodsDetail) {
  // The page's success callback reads the detail from data, so the goods and bill have to sit one
  // level down, beside status 0.
  t.service.addFault({ path: '/goods/detail/' + detail.goods.id, body: { status: 0, data: detail } })
}
const page = () => topPage(t)
/**
 * Looks in whichever page is on top at the time of the call and takes the first match, so repeated
 * delete clicks remove the first remaining picture each time.
 */
const el = (name: string) => page().find(`[data-test="${name}"]`)
const has = (name: string) => el(name).exists()
async function type(name: string, value: string) {
  await el(name).setValue(value)
  await settle()
}
async function save() {
  await el('form').trigger('submit')
  await settle()
}
/**
 * Lists the update bodies in the order sent. Requests the service answered with an error count
 * too, which the retry test relies on.
 */
const updates = () => t.sim.http.sent.filter((r) => r.url === api + '/goods/update').map((r) => r.data as GoodsUpdateRequest)
const toasts = () => t.sim.ui.toasts.map((x) => x.title)
/**
 * Gives 'true' or 'false' as text, the same form as the aria-checked values read below.
 */
const shelfDisabled = () => el('shelf').findAll('.van-radio').map((r) => String(r.classes().some((c) => c.endsWith('--disabled'))))
const shelfChecked = () => el('shelf').findAll('.van-radio').map((r) => r.attributes('aria-checked'))

describe('rules', () => {
  // Amounts are compared in fen: 12.9 over 10 is (1290 - 1000) * 100 / 1000 = 29. A price below
  // the purchase price gives 0, never a negative markup, and there is no upper limit, so 25 gives
  // 150.
  it.each([
    ['13', 30],
    ['9.5', 0],
    ['25', 150],
    ['12.9', 29],
    ['10', 0],
    ['', 0],
    ['abc', 0],
  ])('a typed price of %o over 10 is a markup of %s', (typed, markup) => {
    expect(markupOf(typed, 10)).toBe(markup)
  })

  // The last row shows the rounding to whole fen: 120 * 133 / 100 = 159.6, which becomes 160 and
  // so "1.60".
  it.each([
    [35, 10, '13.50'],
    [0, 10, '10.00'],
    [100, 0.8, '1.60'],
    [33, 1.2, '1.60'],
  ])('the slider at %s over %s sets the price %s', (v, p, price) => {
    expect(priceAt(v, p)).toBe(price)
  })

  // The comparison is by number, so "10.0" and a loaded text "10" are no change. An emptied field
  // is a change, and both sides of the pair are sent as text.
  it.each([
    ['10.0', 10, null],
    ['10', '10', null],
    ['12', 10, { fieldName: 'number', afterValue: '12', beforeValue: '10' }],
    ['', 10, { fieldName: 'number', afterValue: '', beforeValue: '10' }],
  ])('stock %o against the loaded %o', (typed, loaded, pair) => {
    expect(stockChange(typed, loaded)).toEqual(pair)
  })

  // A set of values that passes all checks. Unit code 1 is a counted unit, so stock and minimum
  // purchase must be whole; code 0 allows decimals.
  const good = { fixPrice: '5', number: '10', startCount: '2', weightUnit: 1 }
  // The first failing check decides the message. Stock 0 on the shelf stops at the stock check,
  // while off the shelf it passes there and is caught later because the minimum of 1 exceeds 0.
  it.each([
    [{ fixPrice: '' }, 1, '商品定价不得为空！'],
    [{ fixPrice: '5元' }, 1, '商品定价为非法数字！'],
    [{ fixPrice: '0' }, 1, '商品定价不得小于0！'],
    [{ number: '' }, 1, '商品库存不得为空！'],
    [{ number: 'x' }, 1, '商品库存为非法数字！'],
    [{ number: '0' }, 1, '商品库存不得小于0！'],
    [{ number: '0', startCount: '1' }, 0, '起购量不得大于商品库存！'],
    [{ number: '10.5' }, 1, '商品单位为‘元/箱’ ，商品库存需要填整数！'],
    [{ startCount: '' }, 1, '起购量不得为空！'],
    [{ startCount: '两' }, 1, '起购量存为非法数字！'],
    [{ startCount: '0' }, 1, '起购量不得小于0！'],
    [{ startCount: '1.5' }, 1, '商品单位为‘元/箱’ ，起购量需要填整数！'],
    [{ startCount: '11' }, 1, '起购量不得大于商品库存！'],
    [{ number: '10.5', startCount: '1.5', weightUnit: 0 }, 1, null],
    [{}, 1, null],
  ])('%o with shelf %s: %s', (change, isShow, text) => {
    expect(checkGoods({ ...good, ...change }, isShow, '元/箱')).toBe(text)
  })
})

describe('loading', () => {
  it('fills the form from the goods, with the markup over the purchase price and the pictures', async () => {
    await open(5001)
    expect(t.sim.shell.top()?.title).toBe('编辑')
    expect((el('name').element as HTMLInputElement).value).toBe('白菜')
    expect((el('price').element as HTMLInputElement).value).toBe('1.5')
    expect(el('unit').text()).toBe('元/斤')
    expect((el('stock').element as HTMLInputElement).value).toBe('500')
    expect(el('stock').attributes('inputmode')).toBe('decimal')
    // bought in at 0.8: 1.5 is a markup of 88 %
    expect(el('markup-value').text()).toBe('88%')
    expect(el('desc-count').text()).toBe('17/100')
    // The goods store relative paths; the page puts the base URL in front for display only, and
    // the save sends the relative ones.
    expect(page().findAll('[data-test="picture"] img').map((w) => w.attributes('src'))).toEqual([api + '/upload/img/goods-5001-1.jpg', api + '/upload/img/goods-5001-2.jpg'])
    expect([has('add-picture'), has('add-video'), has('presell')]).toEqual([true, true, false])
    expect(shelfChecked()).toEqual(['true', 'false'])
  })

  it('shows only the sale kinds, media and button when the details fail, and stops the save at the price', async () => {
    await open(5001, () => t.service.addFault({ path: '/goods/detail/5001', status: 500, message: '系统繁忙' }))
    expect(toasts()).toEqual(['系统繁忙'])
    expect([has('name'), has('sell-type'), has('media'), has('submit')]).toEqual([false, true, true, true])
    // The sale kinds are copied into the page only once goods are loaded, so the row is there
    // without radios.
    expect(el('sell-type').findAll('.van-radio')).toHaveLength(0)
    // With no goods the submit checks a record of empty fields, and the price is the first field
    // checked.
    await save()
    expect(toasts().at(-1)).toBe('商品定价不得为空！')
    expect(updates()).toEqual([])
  })
})

describe('markup', () => {
  // A purchase price of 10 keeps the sums easy: the loaded price 12 agrees with the loaded markup
  // of 20.
  const bought = () => serve({ goods: { id: 5003, name: '西红柿', fixPrice: 12, costRatio: 20, weightUnit: 1, number: 60, startCount: 1, isShow: 1, presellStatus: 0 }, bill: { id: 1, number: 60, price: 10 } })

  it('follows the slider and the typed price both ways', async () => {
    await open(5003, bought)
    expect(el('markup-value').text()).toBe('20%')
    // Emits the slider's model event directly instead of imitating a drag: 1000 fen * 135 / 100 =
    // 1350, shown as 13.50.
    page().findComponent(Slider).vm.$emit('update:modelValue', 35)
    await settle()
    expect((el('price').element as HTMLInputElement).value).toBe('13.50')
    expect(el('markup-value').text()).toBe('35%')
    for (const [price, markup] of [['13', '30%'], ['9.5', '0%'], ['25', '150%']]) {
      await type('price', price)
      expect(el('markup-value').text()).toBe(markup)
    }
    // The slider is given 100 at most, while the goods record keeps the real 150; the request must
    // carry the record's value.
    expect(page().findComponent(Slider).props('modelValue')).toBe(100)
    await save()
    expect(updates()[0]).toMatchObject({ fixPrice: '25', costRatio: 150 })
  })

  it('has no markup row and sends no markup without a purchase price', async () => {
    await open(5003)
    expect(has('markup')).toBe(false)
    await save()
    expect(updates()[0]).not.toHaveProperty('costRatio')
  })
})

describe('stock and shelf', () => {
  it('disables the shelf radios while the stock is empty or 0, keeping their choice', async () => {
    await open(5003)
    expect(shelfDisabled()).toEqual(['false', 'false'])
    // "0.0" counts as 0 because the stock is read as a number. Disabling only blocks new choices,
    // so the checked radio stays as it was.
    for (const stock of ['', '0', '0.0']) {
      await type('stock', stock)
      expect(shelfDisabled()).toEqual(['true', 'true'])
      expect(shelfChecked()).toEqual(['true', 'false'])
    }
    await type('stock', '3')
    expect(shelfDisabled()).toEqual(['false', 'false'])
  })

  it('sends the stock pair only when the stock differs from the loaded one, and logs it on the purchase', async () => {
    await open(5001)
    await type('stock', '500.0')
    await save()
    expect(updates()[0]).not.toHaveProperty('billChangeFieldParams')
    // The first save has left a 2000 ms timer that goes back two pages. Leaving by hand marks the
    // page as gone, so that timer does nothing, and reopening loads a new stock to compare with.
    t.sim.shell.navigateBack()
    await settle()
    t.sim.shell.navigateTo({ url: `${EDIT}?goodsId=5001` })
    await settle()
    await type('stock', '480')
    await save()
    expect(updates()[1].billChangeFieldParams).toEqual([{ fieldName: 'number', afterValue: '480', beforeValue: '500' }])
    // Picks the purchase by its price of 0.8, the one the markup of these goods is taken over.
    const bought = billBook(t.service.state).bills.find((b) => b.goodsId === 5001 && b.price === 0.8)!
    expect(bought.billChangeRecords.at(-1)).toMatchObject({ field: '库存', beforeValue: '500', afterValue: '480', modifyName: '张记蔬菜' })
  })

  it('refuses 上架 with stock 0, and 下架 with stock 0 at the minimum purchase', async () => {
    await open(5003)
    await type('stock', '0')
    await save()
    expect(toasts().at(-1)).toBe('商品库存不得小于0！')
    await type('stock', '5')
    // 下架 has to be chosen while there is stock, since clicks on the shelf are ignored at 0. The
    // choice then survives the stock going back to 0.
    el('shelf').findAll('.van-radio')[1].trigger('click')
    await type('stock', '0')
    await save()
    expect(toasts().at(-1)).toBe('起购量不得大于商品库存！')
    expect(updates()).toEqual([])
  })
})

describe('saving', () => {
  it('posts the form, raises the reload flags and goes back past the details 2000 ms after "编辑成功~"', async () => {
    await open(5001)
    // Lowered first, so that finding it true at the end proves the save raised it.
    t.store.changeRefreshGoods(false)
    await type('brand', '坝上高原')
    await type('desc', '新到')
    expect(el('desc-count').text()).toBe('2/100')
    await save()
    // The match is exact, so it also proves that no stock pair is sent for an untouched stock.
    // Price, stock and minimum purchase travel as text.
    expect(updates()).toEqual([
      {
        id: 5001,
        billId: expect.any(Number),
        name: '白菜',
        fixPrice: '1.5',
        costRatio: 88,
        weightUnit: 0,
        number: '500',
        startCount: '10',
        isShow: 1,
        presellStatus: 0,
        desc: '新到',
        brand: '坝上高原',
        spec: '',
        quality: '一级',
        productPlace: '河北张家口',
        address: '新发地市场 A区 12号',
        freight: '市场内免费送货',
        imgPath: '/upload/img/goods-5001-1.jpg,/upload/img/goods-5001-2.jpg',
        videoPath: '',
      },
    ])
    expect(t.sim.ui.toasts.at(-1)).toMatchObject({ title: '编辑成功~', icon: 'success' })
    expect([t.store.refreshGoods, t.store.refreshVideo]).toEqual([true, true])
    // After a success the button stays disabled, which blocks a second update during the wait
    // before going back.
    expect(el('submit').attributes('disabled')).toBeDefined()
    // One millisecond short of the delay the page must still be there. This works only as long as
    // settling leaves the fake clock where it is.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.sim.shell.top()?.route).toBe('pages/goods/infoSupplement')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.sim.shell.top()?.route).toBe('pages/goods/goodsList')
    expect(t.service.state.goods.find((g) => g.id === 5001)).toMatchObject({ brand: '坝上高原', desc: '新到' })
  })

  it.each([
    ['元/斤', '斤'],
    ['元\\斤', '斤'],
    ['斤', ''],
  ])('the stock of a unit named %s is counted in "%s"', async (name, unit) => {
    // Changes a deep copy of the dictionary, so the store's own object is not altered. The unit is
    // the part of the name after the slash or backslash, and empty without one.
    await open(5001, () => t.store.changeDict({ ...JSON.parse(JSON.stringify(t.store.dict)), priceUtils: [{ code: 0, name }, { code: 1, name: '元/箱' }] }))
    expect(el('stock-unit').text()).toBe(unit)
  })

  it('keeps the goods’ unit when the unit dictionary has no entry for it', async () => {
    // Unit 1 is missing here. The page's index then falls back to the first entry, 元/斤, so the
    // save must look the unit up by code and otherwise keep the goods' own, or the unit would
    // silently become 0.
    t.store.changeDict({ ...JSON.parse(JSON.stringify(t.store.dict)), priceUtils: [{ code: 0, name: '元/斤' }] })
    await open(5003)
    await save()
    expect(updates()[0].weightUnit).toBe(1)
  })

  it('ignores taps while the update is under way, and frees the button after a failure', async () => {
    await open(5001)
    // The 300 ms delay keeps the first update open while the second submit arrives; that one
    // returns early and sends nothing.
    t.service.addFault({ path: '/goods/update', status: 500, message: '保存失败', delayMs: 300 })
    await el('form').trigger('submit')
    await el('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(updates()).toHaveLength(1)
    expect(toasts().at(-1)).toBe('保存失败')
    expect(el('submit').attributes('disabled')).toBeUndefined()
    await save()
    expect(updates()).toHaveLength(2)
    expect(toasts().at(-1)).toBe('编辑成功~')
  })

  it.each([
    ['presale without a picked date sends tomorrow', 5001, [['sell', '1']], { presellStatus: 1, presellTime: '2025-06-11 00:00:00' }],
    ['presale goods send their own date', 5004, [], { presellStatus: 1, presellTime: '2025-07-01 00:00:00' }],
    ['leaving presale sends no date', 5004, [['sell', '0']], { presellStatus: 0, presellTime: undefined }],
  ])('%s', async (_, id, steps, expected) => {
    await open(id)
    // These goods get a stock typed in, so that the save is decided by the sale kind under test
    // and not by the stock they were loaded with.
    if (id === 5004) await type('stock', '50')
    for (const [, code] of steps) {
      // Radios are picked by position, which works because the codes 0 and 1 match their order.
      el('sell-type').findAll('.van-radio')[Number(code)].trigger('click')
      await settle()
    }
    expect(has('presell')).toBe(expected.presellStatus === 1)
    await save()
    const body = updates()[0]
    expect(body.presellStatus).toBe(expected.presellStatus)
    // An undefined expectation stands for a body without the date: it is added only while the
    // presale row is shown, with midnight appended to the day.
    expect(body.presellTime).toBe(expected.presellTime)
  })
})

describe('pictures and video', () => {
  it('hides 添加照片 at three pictures, brings it back on a delete, and leaves imgPath out with no picture left', async () => {
    await open(5003)
    expect(page().findAll('[data-test="picture"]')).toHaveLength(3)
    expect(has('add-picture')).toBe(false)
    expect(el('video').find('video').attributes('src')).toBe(api + '/upload/video/goods-5003.webm')
    expect(has('add-video')).toBe(false)
    await el('delete-picture').trigger('click')
    expect(has('add-picture')).toBe(true)
    await el('delete-video').trigger('click')
    expect(has('add-video')).toBe(true)
    for (let i = 0; i < 2; i++) await el('delete-picture').trigger('click')
    await save()
    // The two media differ when emptied: imgPath is left out of the body, while videoPath is sent
    // as an empty text.
    expect(updates()[0]).not.toHaveProperty('imgPath')
    expect(updates()[0].videoPath).toBe('')
  })

  it('adds uploaded pictures after the ones it has, and a video', async () => {
    await open(5001)
    // Two pictures are queued, yet only one can be asked for: the limit of 3 less the 2 already
    // there.
    t.sim.media.imagePicks.push([{ width: 1000, height: 800 }, { width: 1000, height: 800 }])
    await el('add-picture').trigger('click')
    // the picker opens once the upload code is in
    await settle()
    expect(t.sim.media.chooses.at(-1)).toMatchObject({ kind: 'image', count: 1 })
    // Gives the simulated upload time to finish before the pictures are counted.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(page().findAll('[data-test="picture"]')).toHaveLength(3)
    expect(has('add-picture')).toBe(false)
    t.sim.media.videoPicks.push({ duration: 4, size: 1000 })
    await el('add-video').trigger('click')
    await settle()
    expect(has('add-video')).toBe(false)
    await save()
    const body = updates()[0]
    expect(body.imgPath!.split(',')).toEqual(['/upload/img/goods-5001-1.jpg', '/upload/img/goods-5001-2.jpg', expect.stringMatching(/^\/upload\/img\/u/)])
    expect(body.videoPath).toMatch(/^\/upload\/video\/u/)
    expect(t.service.state.goods.find((g) => g.id === 5001)!.imgPath).toBe(body.imgPath)
  })
})

describe('scanning', () => {
  it('puts a scanned code into the quality field, and says when nothing was found', async () => {
    await open(5001)
    // Each scan takes the next result: a code, nothing found, then a cancel by the user.
    t.sim.media.scans.push('A级 检测合格 20250610', { reason: 'notFound', errMsg: 'scanCode:fail' }, { reason: 'cancel', errMsg: 'scanCode:fail cancel' })
    await el('scan').trigger('click')
    await settle()
    expect((el('quality').element as HTMLInputElement).value).toBe('A级 检测合格 20250610')
    expect(t.sim.media.scansAsked[0]).toEqual({ onlyFromCamera: true, scanType: ['barCode', 'qrCode'] })
    await el('scan').trigger('click')
    await settle()
    expect(toasts()).toEqual(['没有识别到条码或二维码，请重新扫描'])
    await el('scan').trigger('click')
    await settle()
    // A cancelled scan stays silent, so the count is still 1 from the scan before. Neither failure
    // touches the quality already filled in.
    expect(toasts()).toHaveLength(1)
    await save()
    expect(updates()[0].quality).toBe('A级 检测合格 20250610')
  })
})
