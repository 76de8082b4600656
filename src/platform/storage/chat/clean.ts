import type { ChatStore, ListSummary } from './index'
import type { ChatMessage } from '../../im'
import { cleanOutsideValue } from '../../../common/outsideText'

// Messages and peer cards come from other traders. What arrives now is cleaned of direction controls
// before it is filed, but a history written by an older version, in the store or carried over from
// the key-value storage, may still hold them: so everything leaves the store through this, and what
// is carried over goes in through it too.

const cleanList = (list: ChatMessage[]) => cleanOutsideValue(list)
const cleanSummaries = (index: Map<string, ListSummary>) => {
  for (const [key, s] of index) {
    const first = s.first && cleanOutsideValue(s.first)
    const last = s.last && cleanOutsideValue(s.last)
    if (first !== s.first || last !== s.last) index.set(key, { ...s, first, last })
  }
  return index
}

/** `store` with every message and card it answers, and every one carried into it, cleaned of direction controls. */
export function cleanChatStore<S extends ChatStore>(store: S): S {
  const own: Partial<ChatStore> = {
    read: (key) => store.read(key).then(cleanList),
    tail: (key, n, skip) => store.tail(key, n, skip).then(cleanList),
    move: (from, to) => store.move(from, to).then(cleanList),
    update: (key, n, change) => store.update(key, n, (msg) => change(cleanOutsideValue(msg))),
    readCard: <T>(id: string) => store.readCard<T>(id).then((card) => cleanOutsideValue(card)),
    readCards: () => store.readCards().then((cards) => new Map([...cards].map(([id, card]) => [id, cleanOutsideValue(card)]))),
    summaries: () => store.summaries().then(cleanSummaries),
    importMissing: (lists, cards) => store.importMissing(cleanOutsideValue(lists), cleanOutsideValue(cards)),
  }
  // the store's other members (a test store's switches) stay its own, read and set through
  return new Proxy(store, { get: (target, key, receiver) => (Object.hasOwn(own, key) ? own[key as keyof ChatStore] : Reflect.get(target, key, receiver)) })
}
