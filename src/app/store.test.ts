/*
 * Checks the central Pinia store: its starting values, that each setter touches its own field
 * alone, and how a reload flag behaves between the page that raises it and the one that reads it.
 * Every test gets a fresh Pinia, since useStore works on whichever one is active.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from './store'

describe('central store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts from its defaults on every start', () => {
    const s = useStore()
    // The whole state is compared, so a field added to the store has to be added here too.
    expect(s.$state).toEqual({
      userInfo: null,
      dict: {},
      isMyShop: true,
      refreshGoods: true,
      refreshBills: true,
      refreshClass: true,
      refreshBuyGoods: false,
      videoList: [],
      videoIndex: 0,
      refreshVideo: false,
      refreshMyList: true,
    })
    s.changeRefreshGoods(false)
    // A new Pinia stands for a restart: the lowered flag is back at true, so nothing was
    // persisted.
    setActivePinia(createPinia())
    expect(useStore().refreshGoods).toBe(true)
  })

  it.each([
    ['changeUserInfo', 'userInfo', { id: 1, name: '张记' }],
    ['changeDict', 'dict', { payType: [{ code: 0, name: '现金' }] }],
    ['changeIsMyShop', 'isMyShop', false],
    ['changeRefreshGoods', 'refreshGoods', false],
    ['changeRefreshBills', 'refreshBills', false],
    ['changeRefreshClass', 'refreshClass', false],
    ['changeRefreshBuyGoods', 'refreshBuyGoods', true],
    ['changeVideoList', 'videoList', [{ id: 1 }]],
    ['changeVideoIndex', 'videoIndex', 3],
    ['changeRefreshVideo', 'refreshVideo', true],
    ['changeRefreshMyList', 'refreshMyList', false],
  ] as const)('%s replaces only %s', (setter, field, value) => {
    const s = useStore()
    // The copy is needed because $state is live and would change along with the setter.
    const before = { ...s.$state } as Record<string, unknown>
    ;(s[setter] as (v: unknown) => void)(value)
    const after = { ...s.$state } as Record<string, unknown>
    expect(after[field]).toEqual(value)
    for (const k of Object.keys(before)) if (k !== field) expect(after[k]).toEqual(before[k])
  })

  it('a reload flag is a one-shot signal: it stays raised until its reader lowers it', () => {
    const s = useStore()
    s.changeRefreshBills(false)
    s.changeRefreshBills(true)
    // Raising twice is the same as raising once, as a boolean keeps no count.
    s.changeRefreshBills(true)
    expect(s.refreshBills).toBe(true)
    // the reader acts once and lowers it
    const reloads = s.refreshBills ? 1 : 0
    s.changeRefreshBills(false)
    expect(reloads).toBe(1)
    expect(s.refreshBills).toBe(false)
  })
})
