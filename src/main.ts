import 'vant/lib/index.css'
import { bootstrap } from './app/bootstrap'
import { platform } from './platform'
import { createWebPlatform } from './platform/web'
import * as billPrint from './common/billPrint'

bootstrap(createWebPlatform(), '#app')

// A handle for end-to-end tests and the browser console to move between pages.
;(window as unknown as { tavendo: unknown }).tavendo = { shell: platform.shell }

// The receipt writer, so a test or the console can print a receipt on the connected printer.
;(window as unknown as { tavendo: Record<string, unknown> }).tavendo.billPrint = billPrint
