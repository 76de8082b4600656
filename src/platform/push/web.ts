import type { PushPort } from './index'

const KEY = 'tavendo.push.registrationId'

/** A browser gets no notices; its registration id is made once and kept in the browser. */
export function createWebPush(store: Storage = window.localStorage): PushPort {
  return {
    setAlias(alias) {
      return Promise.resolve({ code: 0, alias })
    },
    getRegistrationId() {
      let id = store.getItem(KEY)
      if (!id) {
        const bytes = new Uint8Array(10)
        crypto.getRandomValues(bytes)
        id = 'web' + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
        store.setItem(KEY, id)
      }
      return Promise.resolve(id)
    },
    onNoticeOpened() {},
  }
}
