/*
 * Covers the search among the trader's own customers: rowLines as a plain function, then the page
 * on a mounted app. The first reply is held back on a faked clock, so a test can look at the page
 * before and after it arrives. Later searches are typed into the form and submitted, and their
 * effect is read from the rows, the sum, the field and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { settings } from '../../app/settings'
import { buildUrl, parseUrl } from '../../common/route'
import { NOT_FOUND, rowLines } from './searchDownCusResult'

describe('downstream search: rows', () => {
  // A count or receivable of 0 drops its line, and so does a missing one, as `ct` in the third
  // row; the total is shown even at 0.
  it.each([
    [{ ct: 2, receivable: 250, actualTotalPrice: 250 }, ['交易 2 次', '应收 250 元', '合计 250 元']],
    [{ ct: 0, receivable: 0, actualTotalPrice: 0 }, ['合计 0 元']],
    [{ receivable: 5, actualTotalPrice: 9 }, ['应收 5 元', '合计 9 元']],
  ])('%o', (row, lines) => expect(rowLines({ id: 1, name: 'x', icon: '', phone: '1', ...row })).toEqual(lines))
})

describe('downstream search page', () => {
  let t: TestApp
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }))
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })
  const p = () => topPage(t)
  const sent = () => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + '/rpDetail/getDownStreamStat').map((r) => r.data)

  // Opens the result page on top of another one. The delay has to be set before navigating,
  // because onLoad sends the first search at once. It holds back that one request; the searches
  // submitted afterwards are answered by settle() alone.
  async function open(searchText: string) {
    t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
    t.service.state.sessions['tok-1'] = 1001
    await openPage(t, '/pages/userCenter/myProfile/agreement')
    t.service.addFault({ path: '/rpDetail/getDownStreamStat', delayMs: 300 })
    t.sim.shell.navigateTo({ url: buildUrl('/pages/customers/searchDownCusResult', { searchText }) })
    await settle()
  }

  it('shows 0 before the reply, then the result and its sum; a miss keeps the sum under the empty state', async () => {
    await open('赵')
    expect(p().find('[data-test="sum"]').text()).toBe('0')
    expect(p().text()).not.toContain(NOT_FOUND)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(sent()).toEqual([{ key: '赵' }])
    expect(p().findAll('[data-test="row"]').map((r) => r.text())).toEqual([expect.stringContaining('赵师傅')])
    expect(p().find('[data-test="sum"]').text()).toBe('250')
    await p().find('input[name="searchText"]').setValue('无此人')
    await p().find('form').trigger('submit')
    await settle()
    expect(p().findAll('[data-test="row"]')).toHaveLength(0)
    expect(p().text()).toContain(NOT_FOUND)
    // The miss empties the rows but leaves totalPrice as it was, so 250 from the first search
    // still stands.
    expect(p().find('[data-test="sum"]').text()).toBe('250')
    expect((p().find('input[name="searchText"]').element as HTMLInputElement).value).toBe('无此人')
  })

  it('blanks typed on the page send nothing; an avatar opens the shop with a name holding "&" whole', async () => {
    await open('赵')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    await p().find('input[name="searchText"]').setValue('   ')
    await p().find('form').trigger('submit')
    // The one request counted here is the one onLoad sent.
    expect(sent()).toHaveLength(1)
    expect((p().find('input[name="searchText"]').element as HTMLInputElement).value).toBe('')
    t.service.addFault({ path: '/rpDetail/getDownStreamStat', body: { status: 0, data: { list: [{ id: 7, name: '赵&钱', icon: '', phone: '1', actualTotalPrice: 0 }], totalPrice: 0 } } })
    await p().find('input[name="searchText"]').setValue('赵')
    await p().find('form').trigger('submit')
    await settle()
    await p().find('[data-test="avatar"]').trigger('click')
    // The id 7 comes back as the text '7', and the "&" survives because buildUrl escapes it;
    // unescaped it would cut the name off after its first character.
    expect(parseUrl(t.sim.shell.moves.at(-1)!.url)).toEqual({ path: '/pages/otherShop/goodsList', query: { customerId: '7', customerName: '赵&钱的店铺' } })
  })
})
