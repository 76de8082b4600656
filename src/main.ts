import { bootstrap } from './app/bootstrap'
import { exposeHandle, type DevHandle } from './app/devHandle'
import { platform } from './platform'
import { createWebPlatform } from './platform/web'
import { whenIdle } from './common/timers'
import { loadOnUse } from './common/loadOnUse'
import { platformConfig } from './app/platformConfig'

const { appObject } = bootstrap(createWebPlatform(platformConfig), '#app')

// A handle for end-to-end tests, the bench scripts and the console (development and test builds
// only): the page stack, the store, the app object, the message and chat history stores, the UI
// services, and the receipt writer, loaded once the start has been drawn, which has no use for it.
const handle: DevHandle = {
  shell: platform.shell,
  store: appObject.store,
  billPrint: null,
  app: appObject,
  // the chat stack loads at once in the builds with the handle; a call before that waits for it
  msgstorage: loadOnUse(() => appObject.chatParts().then((parts) => parts.msgstorage)),
  chat: platform.storage.chat,
  ui: platform.ui,
}
if (exposeHandle(window, import.meta.env, handle)) {
  void appObject.chatParts()
  whenIdle(() => void import('./common/billPrint').then((billPrint) => (handle.billPrint = billPrint)))
}
