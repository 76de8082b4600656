/*
 * Checks the three balances as plain arithmetic, then drives the mounted statistics page against a
 * simulated service. Each page test starts a fresh app whose token belongs to user 1001; open()
 * fills the tab dictionary and shows the page, and cost() adds a batch for its next query to
 * count. Results are read from two sides: the text on the page and the bodies sent() finds in the
 * request log. Queries run on opening, on a tab tap, on confirming the range and after
 * reconciling, so the exact number of requests matters as much as their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { settings } from '../../app/settings'
import { formatTime } from '../../common/base_utils'
import { addBatch } from '../../../sim/service/billStore'
import { statState } from '../../../sim/service/routes/statistics'
import { balances, EMPTY_TEXT, showBalance } from './billStatistical'
import type { StatRow } from '../../contracts/statistics'

const STAT = '/pages/bills/billStatistical'
const TABS = [
  { code: 0, name: '全部账目' },
  { code: 1, name: '未对账' },
]
/**
 * Only the position of an amount matters to balances, which reads rows by index; the status and
 * count are fillers.
 */
const rows = (...atp: (number | string | null)[]): StatRow[] => atp.map((a, i) => ({ status: 'r' + i, ct: 1, atp: a }))

describe('balances', () => {
  // First case in fen: profit 25050 - 10000 - 2000 - 1000 = 12050, cash 30000 - 8000 - 2000 =
  // 20000, total 30000 + 4000 - 8000 - 2000 - 3000 = 21000.
  it('profit, cash and total from the rows, in fen', () => {
    expect(balances(rows(100, 250.5, 20, 10, 30, 40, 300, 80))).toEqual({ lr: '120.50', xj: '200', total: '210' })
    // In fen 30 - 10 - 20 is exactly 0, while 0.3 - 0.1 - 0.2 in floating point leaves a tiny
    // negative remainder.
    expect(balances(rows(0.1, 0.3, 0.2, 0, 0, 0, 0, 0))).toEqual({ lr: '0', xj: '-0.20', total: '-0.20' })
    // Rows 2 to 7 are missing and count 0, which leaves 200 - 100 = 100 fen.
    expect(balances(rows(1, 2))).toEqual({ lr: '1', xj: '0', total: '0' })
  })
  it.each([
    [0, '0'],
    [-1250, '-12.50'],
    [1205, '12.05'],
    [20000, '200'],
    [-500, '-5'],
  ])('%i fen shows as %s', (fen, shown) => expect(showBalance(fen)).toBe(shown))
})

describe('statistics page', () => {
  let t: TestApp
  // Date is not among the faked functions below, so this day and the page's own both come from the
  // real clock.
  const today = formatTime(new Date(), 1)
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001, email: 'zhang@shop.cn' } } })
    // The service must know the token as well; user 1001 is also the creator of the batches cost()
    // adds.
    t.service.state.sessions['tok-1'] = 1001
  })
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  // An empty list leaves the dictionary unfilled, so the page has to fetch its tabs. The entries
  // are copied to keep the shared TABS out of the store.
  async function open(tabs = TABS) {
    if (tabs.length) t.store.changeDict({ confirmBillType: tabs.map((x) => ({ ...x })) } as never)
    // opened over a page that asks the service nothing
    await openPage(t, '/pages/userCenter/myProfile/agreement')
    t.sim.shell.navigateTo({ url: STAT })
    await settle()
    return topPage(t)
  }
  const sent = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data)
  const cost = (total: number) =>
    addBatch(t.service.state, {
      createId: 1001, businessStatus: 4, billStatus: 0, paymentDays: null, customerId: null, customerName: '', customerPhone: '',
      saleName: '', remark: '', correlationCost: 0, totalPrice: total, actualTotalPrice: total, billPayments: [],
    }, [{ name: '运费', price: total, number: 1, weightUnit: 1, totalPrice: total, actualTotalPrice: total }])

  // Tapping the tab with code 1 would send no dates, but opening queries with the range whatever
  // tab comes first.
  it('opens with today\'s range even when the first tab is not the whole account', async () => {
    await open([TABS[1], TABS[0]])
    expect(sent('/confirmBillRecord/stat')).toEqual([
      { confirmBillType: 1, startDate: today + ' 00:00:00', endDate: today + ' 23:59:59' },
    ])
  })

  // The page watches the dictionary and stops watching once it has taken the tabs; the exact list
  // of paths would show a second query.
  it('waits for the tabs when the dictionary is not loaded, then queries once', async () => {
    await open([])
    const paths = t.sim.http.sent.map((r) => r.url.slice(settings.baseUrl.length))
    expect(paths).toEqual(['/dict/assign/type', '/confirmBillRecord/stat'])
    expect(topPage(t).findAll('[data-test="stat-tab"]').map((w) => w.text())).toEqual(['全部账目', '未对账'])
  })

  it('shows the empty state without figures; tabs and dates stay usable', async () => {
    const p = await open()
    expect(p.text()).toContain(EMPTY_TEXT)
    expect(p.find('[data-test="box-1"]').exists()).toBe(false)
    expect(p.find('input[name="email"]').exists()).toBe(false)
    expect(p.find('[data-test="range"]').exists()).toBe(true)
    // Added after the first query, so the figures can appear only through the query that
    // confirming the range sends.
    cost(50)
    await p.find('[data-test="range-ok"]').trigger('click')
    await settle()
    expect(p.text()).not.toContain(EMPTY_TEXT)
    expect(p.find('[data-test="box-1"]').text()).toContain('费用：1笔')
    // Row 2 is subtracted from both profit and cash, so a lone cost of 50 brings each to -50.
    expect(p.find('[data-test="profit"]').text()).toBe('利润合计：-50元')
    expect(p.find('[data-test="cash"]').text()).toBe('现金结余：-50元')
    expect((p.find('input[name="email"]').element as HTMLInputElement).value).toBe('zhang@shop.cn')
  })

  // The data object is present in each case, so the page gets past its check for missing data and
  // must find that no usable row is left.
  it.each([
    ['no rows', { stat: [] }],
    ['no stat at all', { isDisable: false }],
    ['only null rows', { stat: [null, 3] }],
  ])('a reply with data but %s shows the empty sentence', async (_name, data) => {
    // The fault has to be in place before open(), because the page queries while loading.
    t.service.addFault({ path: '/confirmBillRecord/stat', body: { status: 0, message: '', data } })
    const p = await open()
    expect(p.text()).toContain(EMPTY_TEXT)
    expect(p.find('[data-test="box-1"]').exists()).toBe(false)
  })

  it('tab 1 sends no dates, hides the range and follows the latest isDisable; reconciling queries again', async () => {
    cost(50)
    const p = await open()
    const tabs = p.findAll('[data-test="stat-tab"]')
    await tabs[1].trigger('click')
    await settle()
    expect(sent('/confirmBillRecord/stat').at(-1)).toEqual({ confirmBillType: 1 })
    expect(p.find('[data-test="range"]').exists()).toBe(false)
    // More than the one cost added here is counted, since this tab sends no dates to limit the
    // batches.
    expect(p.find('[data-test="box-3"]').text()).toMatch(/^未对账批次：6批/)
    const button = p.find('[data-test="confirm-today"]')
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    await settle()
    expect(t.sim.ui.toasts.map((x) => x.title)).toContain('对账成功～')
    expect(sent('/confirmBillRecord/stat').at(-1)).toEqual({ confirmBillType: 1 })
    // Reconciling does not set the flag itself; the button turns disabled through the isDisable of
    // the query that follows.
    expect(p.find('[data-test="confirm-today"]').attributes('disabled')).toBeDefined()
    // the current tab tapped again queries again
    await p.findAll('[data-test="stat-tab"]')[1].trigger('click')
    await settle()
    // Opening, the first tap on the tab, the query after reconciling and the repeated tap make
    // four.
    expect(sent('/confirmBillRecord/stat')).toHaveLength(4)
  })

  it('rows 10 on count in 批 and show 0 for an empty amount', async () => {
    t.service.addFault({
      path: '/confirmBillRecord/stat',
      body: { status: 0, data: { stat: [...rows(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), { status: '未对账批次', ct: 3, atp: '' }] } },
    })
    // The eleventh row, index 10, is the first to land in box 3; its empty amount shows as 0.
    const p = await open()
    expect(p.find('[data-test="box-3"]').text()).toBe('未对账批次：3批合计：0元')
    expect(p.find('[data-test="box-2"]').text()).toContain('r4：1笔')
  })

  it('picking a start after the end, or an end before the start, is refused and keeps the day; equal days pass', async () => {
    const p = await open()
    const picker = async (which: 'start-date' | 'end-date', day: string) => {
      await p.find(`[data-test="${which}"]`).trigger('click')
      await settle()
      // Emits the picker's confirm event directly, with the day split into year, month and day.
      t.wrapper!.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: day.split('-') })
      await settle()
    }
    await picker('start-date', '2099-01-01')
    expect(t.sim.ui.lastToast()?.title).toBe('开始日期不能大于结束日期')
    expect(p.find('[data-test="start-date"]').text()).toBe('开始日期 ' + today)
    // The start has to move back first: with it still at today, an end in 2024 would be refused
    // whatever its day.
    await picker('start-date', '2024-02-01')
    await picker('end-date', '2024-01-31')
    expect(t.sim.ui.lastToast()?.title).toBe('结束日期不能小于开始日期')
    await picker('end-date', '2024-02-01')
    expect(p.find('[data-test="end-date"]').text()).toBe('结束日期 2024-02-01')
    // Picking days only stores them; the single request so far is the one from opening.
    expect(sent('/confirmBillRecord/stat')).toHaveLength(1)
    await p.find('[data-test="range-ok"]').trigger('click')
    await settle()
    expect(sent('/confirmBillRecord/stat').at(-1)).toEqual({ confirmBillType: 0, startDate: '2024-02-01 00:00:00', endDate: '2024-02-01 23:59:59' })
  })

  it('mails once while pending, checks the address, and is free again after a network failure', async () => {
    cost(50)
    const p = await open()
    const input = p.find('input[name="email"]')
    await input.setValue('')
    await p.find('[data-test="send-mail"]').trigger('click')
    expect(t.sim.ui.lastToast()?.title).toBe('请输入合法邮箱')
    await input.setValue('li@shop.cn')
    t.service.addFault({ path: '/confirmBillRecord/stat/mail', delayMs: 1000 })
    await p.find('[data-test="send-mail"]').trigger('click')
    // The second click falls within the delay and is stopped by the page's pending flag, so one
    // mail goes out.
    await p.find('[data-test="send-mail"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(sent('/confirmBillRecord/stat/mail')).toEqual([
      { startDate: today + ' 00:00:00', endDate: today + ' 23:59:59', mail: 'li@shop.cn', confirmBillType: 0 },
    ])
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '发送成功', icon: 'success' })
    expect(statState(t.service.state).outbox).toHaveLength(1)

    t.service.addFault({ path: '/confirmBillRecord/stat/mail', networkError: true })
    await p.find('[data-test="send-mail"]').trigger('click')
    await settle()
    await p.find('[data-test="send-mail"]').trigger('click')
    await settle()
    // The delivered mail, the one that failed on the network and the retry after it: a failure
    // must release the flag too.
    expect(sent('/confirmBillRecord/stat/mail')).toHaveLength(3)
  })
})
