/*
 * Drives the cost sheet through the mounted bills page and checks it from three sides: the fields
 * and toasts the trader sees, the requests sent, and the costs the simulated service holds. Setup
 * signs a user in and opens the page; the saving and dictation tests then go to the "费用" tab and
 * tap the add button before they fill in a form. Faults queued on the service stand for refusals,
 * delays and lost replies, so they have to be added before the tap that sends the request. The app
 * in `t` is shared by the helpers and rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../app/settings'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { lostReplyCases } from '../../../testing/lostReplies'
import { billBook } from '../../../../sim/service/billStore'
import { COST_TIP } from '../../../../sim/service/routes/cost'

const LIST = '/pages/bills/billsList'
/**
 * Code 4 is the cost kind, the same number `costs()` filters the stored batches by.
 */
const DICT = { billType: [{ code: 0, name: '买入' }, { code: 1, name: '卖出' }, { code: 4, name: '费用' }] }

let t: TestApp
/**
 * Looked up afresh on each call, because the lost-reply tests open another page and come back,
 * which changes the page on top.
 */
const page = () => topPage(t)
/**
 * Bodies of the requests to one exact address, in sending order, so the length also counts how
 * often a request went out.
 */
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data as Record<string, unknown>)
const field = (name: string) => page().find(`.cost-sheet input[name="${name}"]`)
const value = (name: string) => (field(name).element as HTMLInputElement).value
/**
 * Reads the service's own book, not the drawn list, so a stored cost counts even when its reply
 * never reached the page.
 */
const costs = () => billBook(t.service.state).batches.filter((b) => b.businessStatus === 4)

async function toCosts() {
  await page().findAll('.bills-tab').find((w) => w.text() === '费用')!.trigger('click')
  await settle()
}
/** A tap on the add button: down and up on the spot. */
async function tapAdd(dx = 0) {
  const button = page().find('[data-test="cost-add"]')
  await button.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 })
  // With dx 30 the pointer goes from 100 to 70 and is released there, which the button takes as a
  // drag; with 0 no move is sent at all.
  if (dx) await button.trigger('pointermove', { pointerId: 1, clientX: 100 - dx, clientY: 100 })
  await button.trigger('pointerup', { pointerId: 1, clientX: 100 - dx, clientY: 100 })
  await settle()
}
async function fill(values: Record<string, string>) {
  for (const [name, v] of Object.entries(values)) await field(name).setValue(v)
}
const ok = async () => {
  await page().find('[data-test="cost-ok"]').trigger('click')
  await settle()
}

beforeEach(async () => {
  // Only these four timer functions are faked. Promises still resolve by themselves, while a
  // delayed reply waits until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
  t.service.state.sessions['tok-1'] = 1001
  // Copied so that a change made through one test's store can't leak into the next. Filled before
  // the page opens, since `onLoad` asks for the dictionary when the store's is empty.
  t.store.changeDict(JSON.parse(JSON.stringify(DICT)))
  await openPage(t, LIST)
})
afterEach(() => {
  // Unmounted before the real timers return, so timers the page clears on its way out are still
  // cleared on the fake clock that made them.
  t.wrapper?.unmount()
  vi.useRealTimers()
})

describe('cost sheet: the add button', () => {
  it('shows only on "费用"; a drag moves it, a tap opens the sheet', async () => {
    expect(page().find('[data-test="cost-add"]').exists()).toBe(false)
    await toCosts()
    expect(page().find('[data-test="cost-add"]').exists()).toBe(true)
    await tapAdd(30)
    expect(page().find('.cost-sheet--open').exists()).toBe(false)
    await tapAdd()
    expect(page().find('.cost-sheet--open').exists()).toBe(true)
    expect(page().find('[data-test="cost-kind"]').text()).toBe('费用')
    await page().findAll('.bills-tab').find((w) => w.text() === '买入')!.trigger('click')
    await settle()
    expect(page().find('[data-test="cost-add"]').exists()).toBe(false)
  })
})

describe('cost sheet: saving', () => {
  beforeEach(async () => {
    await toCosts()
    await tapAdd()
  })

  // Each row breaks one rule. "0x10" and "1e12" matter because `Number` would read them as 16 and
  // 1000000000000, so a check for a numeric value alone would let them through.
  it.each([
    [{ name: '', totalPrice: '5' }, '请输入费用名称'],
    [{ name: '运费', totalPrice: '' }, '请输入合计金额'],
    [{ name: '运费', totalPrice: '-1' }, '合计金额不能小于0'],
    [{ name: '运费', totalPrice: '0x10' }, '合计金额为非法数字！'],
    [{ name: '运费', totalPrice: '1e12' }, '合计金额为非法数字！'],
    [{ name: '运费', totalPrice: '1,000' }, '合计金额为非法数字！'],
    [{ name: '运费', totalPrice: '12.345' }, '合计金额最多两位小数～'],
  ])('%o is refused with "%s" and sends nothing', async (values, message) => {
    await fill(values)
    await ok()
    expect(t.sim.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(sentTo('/groupBill/addCost')).toEqual([])
  })

  it('sends a total typed in full-width digits as plain ones', async () => {
    await fill({ name: '运费', totalPrice: '１２．５' })
    await ok()
    expect(sentTo('/groupBill/addCost')).toEqual([{ name: '运费', remark: '', totalPrice: '12.5' }])
  })

  it('sends a total of 0 and a name of blanks unchanged, an empty remark as ""; then reloads the costs with the sheet closed and empty', async () => {
    await fill({ name: '  ', totalPrice: '0' })
    // Marks where the save begins: the page requests made while opening the tab are cut off by the
    // slice below.
    const before = t.sim.http.sent.length
    await ok()
    expect(sentTo('/groupBill/addCost')).toEqual([{ name: '  ', remark: '', totalPrice: '0' }])
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '创建成功~', icon: 'success' })
    expect(t.store.refreshBills).toBe(true)
    expect(page().find('.cost-sheet--open').exists()).toBe(false)
    // Pairs each path with its `queryType`. The save has none, and the reload must come after it
    // with 8, the costs tab.
    const after = t.sim.http.sent.slice(before).map((r) => [r.url.slice(settings.baseUrl.length), (r.data as { queryType?: number }).queryType])
    expect(after).toEqual([['/groupBill/addCost', undefined], ['/groupBill/page', 8]])
    // The new cost stands first in the book, and the total sent as the text "0" is stored as the
    // number 0.
    expect(costs()[0]).toMatchObject({ totalPrice: 0, remark: '' })
    await tapAdd()
    expect(['name', 'totalPrice', 'remark', 'soundVal'].map(value)).toEqual(['', '', '', ''])
  })

  it('shows a reward text as a plain toast instead of the success toast', async () => {
    t.service.state.extra.costTipNext = true
    await fill({ name: '运费', totalPrice: '50', remark: '三轮车' })
    await ok()
    expect(t.sim.ui.lastToast()).toMatchObject({ title: COST_TIP, icon: 'none', duration: 2000 })
    expect(page().findAll('.batch__name').length).toBeGreaterThan(0)
  })

  it('a double tap sends once; a refusal keeps the values and frees the button', async () => {
    await fill({ name: '运费', totalPrice: '50' })
    // The 300 ms delay keeps the first save unanswered while the second tap lands; an immediate
    // refusal would free the button too early to test the hold.
    t.service.addFault({ path: '/groupBill/addCost', status: -1, message: '今日费用已封账', delayMs: 300 })
    await page().find('[data-test="cost-ok"]').trigger('click')
    await page().find('[data-test="cost-ok"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(sentTo('/groupBill/addCost')).toHaveLength(1)
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '今日费用已封账', duration: 2000 })
    expect([value('name'), value('totalPrice')]).toEqual(['运费', '50'])
    expect(page().find('[data-test="cost-ok"]').attributes('disabled')).toBeUndefined()
  })

})

describe('cost sheet: a save whose reply is lost', () => {
  // A disabled button may carry the attribute with an empty value, so presence is tested, not
  // truthiness.
  const held = () => page().find('[data-test="cost-ok"]').attributes('disabled') !== undefined
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }
  beforeEach(async () => {
    await toCosts()
    await tapAdd()
  })

  // `sent` counts the save requests of the whole case and `open` tells whether the sheet stays up
  // after the first. A booked cost closes it, so there is no second tap and the count stays 1.
  const BOOKED = { told: '网络异常，费用可能已提交，请到账单中确认', sent: 1, open: false }
  it.each([
    ...lostReplyCases('booked', {
      done: BOOKED,
      notDone: { told: '网络异常，费用未提交，请重试', sent: 2, open: true },
      refusal: '今日费用已封账',
      refused: { told: '今日费用已封账', sent: 2, open: true },
    }),
    { case: 'booked, answered after the time-out', fault: { delayMs: 61000 }, ...BOOKED, slow: true },
  ])('$case: told "$told"; one cost stored after a second tap', async ({ fault, told, sent, open, slow }) => {
    // Counted as a difference, so costs already in the book don't matter.
    const before = costs().length
    await fill({ name: '运费', totalPrice: '50' })
    t.service.addFault({ path: '/groupBill/addCost', ...fault })
    await page().find('[data-test="cost-ok"]').trigger('click')
    await settle()
    // the bills tab shown again while the save is out keeps "确定" held
    t.sim.shell.navigateTo({ url: '/pages/userCenter/myProfile/agreement' })
    await settle()
    t.sim.shell.navigateBack()
    await settle()
    // While the reply is still out, another tap must send nothing, even after the page was left
    // and shown again.
    if (slow) {
      expect(held()).toBe(true)
      await ok()
      expect(sentTo('/groupBill/addCost')).toHaveLength(1)
    }
    await later(61000)
    expect(t.sim.ui.toasts.map((x) => x.title)).toContain(told)
    expect(page().find('.cost-sheet--open').exists()).toBe(open)
    // The sheet stays open when nothing was stored, with its values kept, so one more tap can send
    // the same cost again.
    if (open) {
      expect([value('name'), value('totalPrice')]).toEqual(['运费', '50'])
      expect(held()).toBe(false)
      await ok()
    }
    expect(sentTo('/groupBill/addCost')).toHaveLength(sent)
    // Holds for every row: a save that failed and was repeated sends two requests but still leaves
    // one cost, and so does a booked one sent once.
    expect(costs().length - before).toBe(1)
  })

  it('a cost of the same total the tab already showed does not count as this one', async () => {
    await fill({ name: '运费', totalPrice: '50' })
    await ok()
    await later(0)
    await tapAdd()
    await fill({ name: '装卸费', totalPrice: '50' })
    // The first cost of 50 is already listed when this save fails. Matching by total alone would
    // take that older row for the new cost and report it as possibly submitted.
    t.service.addFault({ path: '/groupBill/addCost', networkError: true })
    await ok()
    expect(t.sim.ui.lastToast()?.title).toBe('网络异常，费用未提交，请重试')
    const before = costs().length
    await ok()
    expect(costs().length - before).toBe(1)
  })

  it('the costs cannot be read either: the trader is sent to the bills; the same cost goes again only once the trader confirms', async () => {
    await fill({ name: '运费', totalPrice: '50' })
    t.service.addFault({ path: '/groupBill/addCost', served: true, networkError: true })
    // The page request fails as well, so the list can't show whether the cost was stored. The
    // sheet stays open with the button free, but a repeat now needs a confirmation.
    t.service.addFault({ path: '/groupBill/page', networkError: true })
    await ok()
    expect(t.sim.ui.lastToast()?.title).toBe('网络异常，费用可能已提交，请到账单中确认')
    expect(sentTo('/groupBill/addCost')).toHaveLength(1)
    expect(page().find('.cost-sheet--open').exists()).toBe(true)
    expect(held()).toBe(false)
    // Queues a "no" for the next dialog: the tap asks the question, sends nothing and leaves the
    // button usable.
    t.sim.ui.modalAnswers.push(false)
    await ok()
    expect(t.sim.ui.modals.map((m) => m.content)).toEqual(['上次提交可能已成功，确定再次提交吗？'])
    expect(sentTo('/groupBill/addCost')).toHaveLength(1)
    expect(held()).toBe(false)
    // No refusal is queued this time, so the repeat goes out and the count reaches 2.
    await ok()
    expect(sentTo('/groupBill/addCost')).toHaveLength(2)
  })
})

describe('cost sheet: reading dictated text', () => {
  beforeEach(async () => {
    await toCosts()
    await tapAdd()
  })
  const parse = async (text: string, data: unknown) => {
    // The reply is supplied whole, so the values expected below come from `data` and not from the
    // dictated words.
    t.service.addFault({ path: '/bill/voiceParse', body: { status: 0, data } })
    await field('soundVal').setValue(text) // sets the text and commits it (its change event)
    await settle()
  }

  // With a price of 30, a `tp` of 80 gives "80" and a `tp` of 0 falls back to "30". Without lines
  // the name stays empty and the total is `tp`, "45".
  it.each([
    ['tp wins over the price', { vgs: [{ name: '装卸费', price: 30 }], tp: 80 }, '装卸费', '80'],
    ['tp 0 takes the first line\'s price', { vgs: [{ name: '装卸费', price: 30 }], tp: 0 }, '装卸费', '30'],
    ['no lines takes tp alone', { vgs: [], tp: 45 }, '', '45'],
  ])('%s', async (_name, data, name, total) => {
    await parse('装卸费三十元', data)
    expect(sentTo('/bill/voiceParse')).toEqual([{ key: '装卸费三十元' }])
    // The dictated text is cleared once its result has been taken over.
    expect([value('name'), value('totalPrice'), value('soundVal')]).toEqual([name, total, ''])
  })

  it('empty data changes nothing; an empty text sends nothing; a refusal leaves the form', async () => {
    await parse('听不清', null)
    // Unlike after a successful reading, the text stays in its field when the reply holds no data.
    expect(value('soundVal')).toBe('听不清')
    await field('soundVal').setValue('')
    await settle()
    // The one request is the earlier "听不清"; committing the emptied field added none.
    expect(sentTo('/bill/voiceParse')).toHaveLength(1)
    await fill({ name: '运费' })
    t.service.addFault({ path: '/bill/voiceParse', status: -1, message: '解析失败' })
    await field('soundVal').setValue('乱码')
    await settle()
    expect(t.sim.ui.lastToast()?.title).toBe('解析失败')
    expect([value('name'), value('soundVal')]).toEqual(['运费', '乱码'])
  })
})
