import 'vant/lib/index.css'
import { bootstrap } from './app/bootstrap'
import { platform } from './platform'
import { createWebPlatform } from './platform/web'

bootstrap(createWebPlatform(), '#app')

// A handle for end-to-end tests and the browser console to move between pages.
;(window as unknown as { tavendo: unknown }).tavendo = { shell: platform.shell }
