import { bootstrap } from './app/bootstrap'
import { exposeHandle } from './app/devHandle'
import { platform } from './platform'
import { createWebPlatform } from './platform/web'
import { whenIdle } from './common/timers'

const { appObject } = bootstrap(createWebPlatform(), '#app')

// A handle for end-to-end tests, the bench scripts and the console (development and test builds
// only): the page stack, the store, the app object, the message and chat history stores, the UI
// services, and the receipt writer, loaded once the start has been drawn, which has no use for it.
const handle = {
  shell: platform.shell,
  store: appObject.store,
  billPrint: null as unknown,
  app: appObject,
  /** The message store, once the chat stack has loaded (at once in the builds with the handle). */
  msgstorage: null as unknown,
  chat: platform.storage.chat,
  ui: platform.ui,
}
if (exposeHandle(window, import.meta.env, handle)) {
  void appObject.chatParts().then((parts) => (handle.msgstorage = parts.msgstorage))
  whenIdle(() => void import('./common/billPrint').then((billPrint) => (handle.billPrint = billPrint)))
}
