import 'vant/lib/index.css'
import { bootstrap } from './app/bootstrap'
import { exposeHandle } from './app/devHandle'
import { platform } from './platform'
import { createWebPlatform } from './platform/web'
import * as billPrint from './common/billPrint'

const { appObject } = bootstrap(createWebPlatform(), '#app')

exposeHandle(window, import.meta.env, { shell: platform.shell, store: appObject.store, billPrint })
