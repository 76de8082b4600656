// Test harness of the goods pages: the demo trader 1001 signed in, with the unit and sale-kind
// dictionaries loaded.
import { createTestApp, type TestApp } from './app'

export const GOODS_DICT = {
  priceUtils: [
    { code: 0, name: '元/斤' },
    { code: 1, name: '元/箱' },
  ],
  sellType: [
    { code: 0, name: '现货' },
    { code: 1, name: '预售' },
  ],
}
export const GOODS_TOKEN = 'tok-1'

/** A test app with the trader signed in (unless `storage` says otherwise) and the dictionaries loaded. */
export function startGoods(storage: Record<string, unknown> = { token: GOODS_TOKEN, userInfo: { id: 1001 } }): TestApp {
  const t = createTestApp({ storage })
  t.service.state.sessions[GOODS_TOKEN] = 1001
  t.store.changeDict(JSON.parse(JSON.stringify(GOODS_DICT)))
  return t
}
