/*
 * Covers the shared helpers for profiles, path lists, prices, login prompts, view counts and
 * picture previews. The first three groups compare returned or handed-over values directly. The
 * last one builds a test app for each case, with a logged-in trader, and reads the simulated
 * storage, requests, modals and page moves to see what a helper did. Cases about a logged-out
 * trader remove the token first, and settle lets pending requests and prompt answers finish before
 * the results are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, type TestApp } from '../testing/app'
import {
  addBrowseCount,
  countGoodsPrice,
  fullViewImg,
  isLogin,
  marketLogin,
  queryMyData,
  setFilesFormat,
  setUpdateFilesFormat,
  shapeProfile,
} from './common_func_utils'
import { settings } from '../app/settings'

/**
 * Expected addresses are built from the configured service root, so the cases hold whatever that
 * root is.
 */
const B = settings.baseUrl

describe('profile shaping', () => {
  // Stored paths stay as lists under their own names, while avatar, idCardImg and the pay-code
  // members hold the same pictures as full addresses. For example "/f.png,/b.png" gives two
  // entries in each list, in the same order. Empty text gives an empty list, an icon that is
  // already a whole address gets no prefix, and an absent company becomes an empty record.
  it.each([
    {
      name: 'no icon, no logo',
      raw: { id: 1, icon: '', logo: '', idCardPath: '', wxPayCodePath: '', aliPayCodePath: '', newCompany: { name: '张记' } },
      want: { icon: [], avatar: [], logo: [], idCardPath: [], idCardImg: [], wxPayCode: [], aliPayCode: [], newCompany: { name: '张记' } },
    },
    {
      name: 'two identity pictures, in order',
      raw: { id: 1, icon: '/a.png', logo: '/l.png', idCardPath: '/f.png,/b.png', wxPayCodePath: '/wx.png', aliPayCodePath: '' },
      want: {
        icon: ['/a.png'],
        avatar: [B + '/a.png'],
        logo: ['/l.png'],
        idCardPath: ['/f.png', '/b.png'],
        idCardImg: [B + '/f.png', B + '/b.png'],
        wxPayCodePath: ['/wx.png'],
        wxPayCode: [B + '/wx.png'],
        aliPayCode: [],
        newCompany: {},
      },
    },
    {
      name: 'an icon that is already a whole address, and an empty company',
      raw: { id: 1, icon: 'https://cdn.example/x.png', newCompany: {} },
      want: { icon: ['https://cdn.example/x.png'], avatar: ['https://cdn.example/x.png'], newCompany: {} },
    },
  ])('$name', ({ raw, want }) => {
    const p = shapeProfile(raw)
    // Extra members are ignored here, but the arrays must match in length, so a stray empty path
    // would still fail.
    expect(p).toMatchObject(want)
    expect(p.id).toBe(1)
  })
})

describe('path lists', () => {
  // A plain split of the empty text would give one empty path, which would later look like a
  // picture.
  it.each([
    ['', []],
    ['/a.png', ['/a.png']],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
  ])('setUpdateFilesFormat(%j)', (text, want) => {
    expect(setUpdateFilesFormat(text)).toEqual(want)
  })

  // The handler must be called for the empty text as well, with an empty list; a caller waiting
  // for it would otherwise hear nothing.
  it('setFilesFormat prefixes every path and calls its handler (also with an empty text)', () => {
    const got: string[][] = []
    setFilesFormat('P', '', [], (l) => got.push(l))
    setFilesFormat('P', '/a', [], (l) => got.push(l))
    setFilesFormat('P', '/a,/b', [], (l) => got.push(l))
    expect(got).toEqual([[], ['P/a'], ['P/a', 'P/b']])
  })
})

describe('countGoodsPrice', () => {
  // In these rows a whole product comes back as a number and a fractional one as text with two
  // decimals. 0.1 × 0.2 is 0.020000000000000004 in floating point and is expected as "0.02". An
  // empty or null factor gives null, while 0 is a real value and gives 0.
  it.each([
    [2.5, 4, 10],
    [0.1, 0.2, '0.02'],
    ['1.5', '3', '4.50'],
    ['', 3, null],
    [3, null, null],
    [0, 5, 0],
  ])('%j × %j gives %j', (a, b, want) => {
    expect(countGoodsPrice(a, b)).toEqual(want)
  })

  it('a value that is not a number gives not-a-number', () => {
    expect(countGoodsPrice('abc', 2)).toBeNaN()
  })
})

describe('profile load, login prompt, views', () => {
  let t: TestApp
  beforeEach(() => {
    vi.useFakeTimers()
    t = createTestApp({ storage: { token: 'tok', userInfo: { id: 1001, phone: '13800138000' } } })
    // The simulated service has to know the stored token as a session of the same customer, so
    // both sides agree on who is asking.
    t.service.state.sessions.tok = 1001
  })
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  it('queryMyData shapes the profile into the store and storage; a failure leaves both alone', async () => {
    const page = { loading: false }
    queryMyData(page)
    // The flag must already be set when the call returns, before any answer has arrived.
    expect(page.loading).toBe(true)
    await settle()
    expect(page.loading).toBe(false)
    expect(t.sim.http.sent[0].url).toBe(B + '/customer/1001')
    const stored = t.sim.storage.get<Record<string, unknown>>('userInfo')!
    expect(stored.avatar).toEqual([B + '/media/profile/trader1001-avatar.png'])
    expect(t.store.userInfo).toEqual(stored)

    t.service.addFault({ path: '/customer/1001', status: 9, message: '服务繁忙' })
    // The marked record replaces the shaped one, so any write after the failed load would lose
    // `keep` and show up.
    t.sim.storage.set('userInfo', { id: 1001, keep: true })
    queryMyData(page)
    await settle()
    expect(t.sim.storage.get('userInfo')).toEqual({ id: 1001, keep: true })
    expect(t.sim.ui.lastToast()?.title).toBe('服务繁忙')
  })

  it('the profile is never written to the console', async () => {
    const spies = ['log', 'info', 'warn', 'error', 'debug'].map((m) => vi.spyOn(console, m as 'log').mockImplementation(() => {}))
    queryMyData({})
    await settle()
    // Turning all recorded arguments into one text also finds values nested inside a logged
    // object.
    const printed = JSON.stringify(spies.map((s) => s.mock.calls))
    expect(printed).not.toContain('13800138000')
    expect(printed).not.toContain('im-pass-1001')
  })

  // The current page is left either way: confirming replaces it with the login page, declining
  // switches to the video tab.
  it.each([
    [true, 'redirectTo', '/pages/login/login'],
    [false, 'switchTab', '/pages/videoPages/index/index'],
  ])('isLogin without a token: confirm %s → %s %s', async (confirm, method, url) => {
    t.sim.storage.remove('token')
    await openPage(t, '/pages/goods/goodsList')
    t.sim.ui.modalAnswers.push(confirm)
    isLogin()
    await settle()
    expect(t.sim.ui.modals).toEqual([{ title: '登录提示！', content: '您还没有登录哦，是否去登录？' }])
    expect(t.sim.shell.moves.at(-1)).toEqual({ method, url })
  })

  it('every tap on a guarded tab without a token asks again; the market tab never asks', async () => {
    t.sim.storage.remove('token')
    const w = await openPage(t, '/pages/videoPages/index/index')
    // Both queued answers decline, so the routes checked below must still show the starting page
    // alone.
    t.sim.ui.modalAnswers.push(false, false)
    await w.find('[data-tab="0"]').trigger('click')
    await w.find('[data-tab="2"]').trigger('click')
    await settle()
    await w.find('[data-tab="2"]').trigger('click')
    await settle()
    expect(t.sim.ui.modals).toHaveLength(2)
    expect(t.sim.shell.routes()).toEqual(['pages/videoPages/index/index'])
    t.sim.storage.set('token', 'tok')
    await w.find('[data-tab="4"]').trigger('click')
    await settle()
    // The count stays at 2 because the token is back and this tap brings no new prompt.
    expect(t.sim.ui.modals).toHaveLength(2)
    expect(t.store.isMyShop).toBe(true)
  })

  // "over" puts the login page on top of the current one and "replace" takes its place. Declining
  // moves nowhere, unlike isLogin, which leaves for the video tab.
  it.each([
    ['over', true, [{ method: 'navigateTo', url: '/pages/login/login' }]],
    ['replace', true, [{ method: 'redirectTo', url: '/pages/login/login' }]],
    ['over', false, []],
  ] as const)('marketLogin(%s) without a token, confirm %s: moves %j', async (mode, confirm, moves) => {
    t.sim.storage.remove('token')
    await openPage(t, '/pages/videoPages/index/index')
    t.sim.ui.modalAnswers.push(confirm)
    // Moves made before the prompt are left out of the comparison.
    const before = t.sim.shell.moves.length
    // The answer is false at once, before the trader has replied, so a caller can stop straight
    // away; the move follows later.
    expect(marketLogin(mode)).toBe(false)
    await settle()
    expect(t.sim.ui.modals).toEqual([{ title: '登录提示！', content: '您还没有登录哦，是否去登录？' }])
    expect(t.sim.shell.moves.slice(before)).toEqual(moves)
  })

  it('marketLogin with a token answers true and asks nothing', () => {
    t.sim.storage.set('token', 'tok')
    expect(marketLogin('replace')).toBe(true)
    expect(t.sim.ui.modals).toEqual([])
  })

  // Callers cannot count on the callback to carry on, since for a logged-out trader it does not
  // come.
  it('addBrowseCount without a token sends nothing and never calls back', async () => {
    t.sim.storage.remove('token')
    const cb = vi.fn()
    addBrowseCount({}, 7, cb)
    await settle()
    expect(t.sim.http.sent).toEqual([])
    expect(cb).not.toHaveBeenCalled()
  })

  it('fullViewImg previews one picture; an empty address does nothing', () => {
    // The empty address must leave no entry, so the single preview below belongs to the second
    // call.
    fullViewImg('')
    fullViewImg(B + '/a.png')
    expect(t.sim.ui.previews).toEqual([{ urls: [B + '/a.png'], current: B + '/a.png' }])
  })
})
