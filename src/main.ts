import { bootstrap } from './app/bootstrap'
import { platform } from './platform'
import { createWebPlatform } from './platform/web'
import { msgstorage } from './components/chat/msgstorage'

const { appObject } = bootstrap(createWebPlatform(), '#app')

// A handle for end-to-end tests and the browser console: move between pages, read or seed the store.
;(window as unknown as { tavendo: unknown }).tavendo = { shell: platform.shell, store: appObject.store }

// The receipt writer, so a test or the console can print a receipt on the connected printer;
// loaded once the start has been drawn, which has no use for it.
const whenIdle = (run: () => void) => ('requestIdleCallback' in window ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 500))
whenIdle(() => void import('./common/billPrint').then((billPrint) => Object.assign((window as unknown as { tavendo: Record<string, unknown> }).tavendo, { billPrint })))

// The app object, the message store, the chat history store and the UI services, for the bench scripts and the console.
Object.assign((window as unknown as { tavendo: Record<string, unknown> }).tavendo, { app: appObject, msgstorage, chat: platform.storage.chat, ui: platform.ui })
