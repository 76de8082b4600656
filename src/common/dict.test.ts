/*
 * Runs the dictionary loader against a simulated service and checks the requests sent, the record
 * filled and the toasts shown. `dict` is a single module-level object that the store also holds,
 * so each test empties it in place before building a fresh app. A test then starts a load, lets it
 * settle and reads the record. A fault planted on the dictionary path just before a load takes the
 * place of the normal reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, reactive } from 'vue'
import { createTestApp, settle, type TestApp } from '../testing/app'
import { createDictLoader, dict, dictCopy, DICT_FAILED_TEXT, queryDict } from './common_func_utils'
import { DictIds } from './dict_ids'
import { createHttpRequest, EXPIRED_TEXT } from './http_request'
import { settings } from '../app/settings'
import type { Dict, DictEntry } from '../app/store'

/**
 * Codes may arrive as text, so they are compared as numbers. A missing list gives undefined, which
 * no expected array matches.
 */
const codes = (list?: DictEntry[]) => list?.map((e) => Number(e.code))
/**
 * A missing list gives undefined here, not an empty array, so expecting `[]` also proves that the
 * list was loaded.
 */
const marked = (list?: DictEntry[]) => list?.filter((e) => e.checked).map((e) => Number(e.code))
const dictRequests = (t: TestApp) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + '/dict/assign/type')

/**
 * Deletes the keys and keeps the object: the store and the loader refer to this very record, so a
 * new one would leave them on the old. `Object.keys` returns a fixed array, so deleting inside the
 * loop skips nothing.
 */
function clearDict() {
  for (const key of Object.keys(dict)) delete dict[key as keyof Dict]
}

describe('dictionaries', () => {
  let t: TestApp

  beforeEach(() => {
    // Timers are faked before the app is created, so one started while it is being set up is under
    // the test's control too.
    vi.useFakeTimers()
    clearDict()
    t = createTestApp()
  })
  afterEach(() => vi.useRealTimers())

  async function loadAll() {
    queryDict({})
    await settle()
  }

  it('loads every type in one request, splits the settlement states over shared entries and marks the defaults', async () => {
    // The computed value is read once while `payType` is still absent. Without that read it would
    // first be evaluated after the load and would pass even if adding the key notified nobody.
    const names = computed(() => t.store.dict.payType?.map((e) => e.name))
    expect(names.value).toBeUndefined()
    // A loading box is put up beforehand so that finding none later shows the load took it down.
    t.sim.ui.showLoading({ title: '加载中' })
    const page = { loading: true }
    queryDict(page)
    await settle()

    const ids = [
      DictIds.billType, DictIds.dealStatus, DictIds.priceUtils, DictIds.payType, DictIds.confirmBillType,
      DictIds.paymentDays, DictIds.changeSource, DictIds.loans, DictIds.sellType, DictIds.videoTrait,
    ].join(',')
    // Comparing the whole array proves both that one request went out and that its identifiers
    // keep their order.
    expect(dictRequests(t).map((r) => r.data)).toEqual([{ ids }])
    expect(page.loading).toBe(false)
    expect(t.sim.ui.loading).toBeNull()

    // the stand-in knows every identifier of the settings
    expect(Object.keys(dict).sort()).toEqual([
      'billType', 'changeSource', 'confirmBillType', 'dealIn', 'dealOut', 'dealStatus', 'payType',
      'paymentDays', 'priceUtils', 'sellType', 'thingsLoans', 'videoTrait',
    ])
    // `dealOut` and `dealIn` have no identifier of their own: both are cut from `dealStatus`. Code
    // 4 belongs to both sides, so 0 to 4 splits into 1, 3, 4 and 0, 2, 4.
    expect(codes(dict.dealOut)).toEqual([1, 3, 4])
    expect(codes(dict.dealIn)).toEqual([0, 2, 4])
    // Identity matters, not equality: one entry object sits in three lists, so marking it through
    // one list marks it in all.
    expect(dict.dealOut![2]).toBe(dict.dealStatus![4])
    expect(dict.dealIn![2]).toBe(dict.dealStatus![4])
    // One default for each side of the split: 1 falls in `dealOut` and 0 in `dealIn`.
    expect(marked(dict.dealStatus)).toEqual([0, 1])
    expect(marked(dict.billType)).toEqual([0])
    expect(marked(dict.payType)).toEqual([0])
    expect(marked(dict.paymentDays)).toEqual([7])
    for (const key of ['priceUtils', 'confirmBillType', 'thingsLoans', 'changeSource', 'sellType', 'videoTrait'] as const) {
      expect(marked(dict[key]), key).toEqual([])
    }
    expect(dict.priceUtils!.find((e) => e.code === 0)!.name).toBe('元/斤')

    // the store holds the very record, and what reads it follows the load
    expect(t.store.dict).toBe(dict)
    expect(names.value).toEqual(['现金', '微信', '支付宝', '银行卡'])
  })

  it('reads codes sent as text, marks nothing that is missing, and passes over unknown types', async () => {
    // Type '4' is text and must match like the number. Type 99 is unknown and type 3 has no
    // `subs`, so neither may leave a key.
    t.service.addFault({
      path: '/dict/assign/type',
      body: {
        status: 0,
        data: [
          { code: '4', subs: [{ code: '4', name: '待定' }, { code: '3', name: '应收' }, { code: '2', name: '未付' }, { code: '1', name: '已收' }] },
          { code: 9, subs: [{ code: 1, name: '微信' }, { code: 2, name: '支付宝' }] },
          { code: 99, subs: [{ code: 0, name: '别的' }] },
          { code: 3 },
        ],
      },
    })
    const stored: string[] = []
    t.store.$onAction(({ name }) => stored.push(name))
    await loadAll()
    // The split keeps the order of the reply: 4, 3, 2, 1 gives 4, 3, 1 and 4, 2, with no sorting.
    expect(codes(dict.dealOut)).toEqual([4, 3, 1])
    expect(codes(dict.dealIn)).toEqual([4, 2])
    expect(marked(dict.dealOut)).toEqual([1])
    // The default of this side is code 0, which the reply lacks, and no other entry is marked in
    // its place.
    expect(marked(dict.dealIn)).toEqual([])
    expect(marked(dict.payType)).toEqual([])
    expect(Object.keys(dict).sort()).toEqual(['dealIn', 'dealOut', 'dealStatus', 'payType'])
    expect(stored).toEqual(['changeDict', 'changeDict', 'changeDict', 'changeDict'])
  })

  it.each([
    {
      name: 'the shared load, with the identifiers as one text',
      ids: `${DictIds.sellType},${DictIds.priceUtils}`,
      load: (ids: unknown) => queryDict({}, ids),
    },
    {
      name: "a natively rendered page's own copy, with a list of identifiers",
      ids: [DictIds.sellType, DictIds.priceUtils],
      load: (ids: unknown) =>
        createDictLoader({ dict: reactive({}), request: createHttpRequest().httpRequest, storeHoldsRecord: false })({}, ids),
    },
  ])('a load of two types replaces those two and keeps the others: $name', async ({ ids, load }) => {
    await loadAll()
    // A shallow copy keeps the old list references, so `toBe` can tell a kept list from one
    // replaced by an equal list.
    const before = { ...dict }
    t.service.addFault({
      path: '/dict/assign/type',
      body: {
        status: 0,
        data: [
          { code: 16, subs: [{ code: 0, name: '现货' }, { code: 1, name: '预售' }, { code: 2, name: '订货' }] },
          { code: 6, subs: [{ code: 0, name: '元/公斤' }] },
        ],
      },
    })
    load(ids)
    await settle()
    // Index 0 is the full load. The identifiers go out in the form they were given, text or list.
    expect(dictRequests(t)[1].data).toEqual({ ids })
    expect(t.store.dict).toBe(dict)
    expect(codes(dict.sellType)).toEqual([0, 1, 2])
    expect(dict.priceUtils!.map((e) => e.name)).toEqual(['元/公斤'])
    for (const key of ['billType', 'dealStatus', 'dealOut', 'dealIn', 'payType', 'paymentDays', 'thingsLoans', 'videoTrait'] as const) {
      expect(dict[key], key).toBe(before[key])
    }
  })

  it.each([
    { name: 'a failure status shows the toast', fault: { status: 500, message: '服务器繁忙' }, toasts: [DICT_FAILED_TEXT] },
    { name: 'an expired login is left to the request layer', fault: { status: -3 }, toasts: [EXPIRED_TEXT] },
    { name: 'an unreachable service is silent', fault: { networkError: true }, toasts: [] },
  ])('$name, and the record keeps what it held', async ({ fault, toasts }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await loadAll()
    const before = { ...dict }
    // The text catches a change inside an entry; the identity check at the end catches a list
    // swapped for an equal one.
    const snapshot = JSON.stringify(dict)
    t.service.addFault({ path: '/dict/assign/type', ...fault })
    queryDict({})
    await settle()
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual(toasts)
    if (toasts[0] === DICT_FAILED_TEXT) expect(t.sim.ui.lastToast()).toMatchObject({ icon: 'none', duration: 2000 })
    expect(JSON.stringify(dict)).toBe(snapshot)
    for (const key of Object.keys(before) as (keyof Dict)[]) expect(dict[key]).toBe(before[key])
  })

  it("marks a page's own copies and leaves the shared lists as loaded", async () => {
    await loadAll()
    const shared = JSON.stringify(dict)

    const payType = dictCopy('payType')
    for (const e of payType) Object.assign(e, { check: false, totalPrice: '' })
    payType[1].check = true
    payType[1].totalPrice = '12.5'
    const dealOut = dictCopy('dealOut')
    // Code 4 is shared with `dealIn`, so a copy that cloned only the array would leak this mark
    // there, where 0 alone is expected.
    for (const e of dealOut) e.checked = Number(e.code) === 4
    const query = [{ code: -1, name: '全部' }, ...dictCopy('billType')]

    expect(JSON.stringify(dict)).toBe(shared)
    expect(marked(dict.dealIn)).toEqual([0])
    expect(dict.billType).toHaveLength(3)
    expect(payType[1]).toMatchObject({ name: '微信', check: true, totalPrice: '12.5' })
    expect(codes(query)).toEqual([-1, 0, 1, 4])
    // The second argument is the record to copy from; a list it lacks comes back as an empty
    // array.
    expect(dictCopy('sellType', {})).toEqual([])
  })

  it('the stand-in answers the identifiers it knows and refuses an empty ask', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    queryDict({}, `${DictIds.payType},0123456789abcdef0123456789abcdef,${DictIds.billType}`)
    await settle()
    expect(Object.keys(dict).sort()).toEqual(['billType', 'payType'])
    queryDict({}, '')
    await settle()
    // One toast in all, so the earlier load with an unrecognised identifier raised none.
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual([DICT_FAILED_TEXT])
  })
})
