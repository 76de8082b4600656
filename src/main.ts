import { bootstrap } from './app/bootstrap'
import { exposeHandle, type DevHandle } from './app/devHandle'
import { platform } from './platform'
import { createWebPlatform } from './platform/web'
import { platformConfig } from './app/platformConfig'
import { msgstorage } from './components/chat/msgstorage'

const { appObject } = bootstrap(createWebPlatform(platformConfig), '#app')

// A handle for end-to-end tests, the bench scripts and the console (development and test builds
// only): the page stack, the store, the app object, the message and chat history stores, the UI
// services, and the receipt writer, loaded once the start has been drawn, which has no use for it.
const handle: DevHandle = {
  shell: platform.shell,
  store: appObject.store,
  billPrint: null,
  app: appObject,
  msgstorage,
  chat: platform.storage.chat,
  ui: platform.ui,
}
if (exposeHandle(window, import.meta.env, handle)) {
  const whenIdle = (run: () => void) => ('requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 500))
  whenIdle(() => void import('./common/billPrint').then((billPrint) => (handle.billPrint = billPrint)))
}
