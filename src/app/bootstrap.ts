import type { NavUrl } from '../platform/shell'
import { createApp, type App } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { installPlatform, platform, type Platform } from '../platform'
import * as requestModule from '../common/http_request'
import * as baseUtils from '../common/base_utils'
import * as commonFunc from '../common/common_func_utils'
import { registerGlobalComponents } from '../components'
import { setData } from '../common/setData'
import { appIdentity } from './config'
import { settings } from './settings'
import { useStore } from './store'
import { createAppObject, type AppObject } from './appObject'
import AppShell from './AppShell.vue'

/** True when the model name holds a letter, optional white space, then one or more X. */
export function isXModel(model: string): boolean {
  return /[A-Za-z]\s*[Xx]+/.test(model)
}

/**
 * Gives every page and component the shared members, registers the global components and
 * `setData`, creates the store and the app object. The platform must be installed first.
 */
export function installShared(app: App, pinia: Pinia = createPinia()): AppObject {
  const g = app.config.globalProperties as Record<string, unknown>
  g.$request = requestModule
  g.$base_util = baseUtils
  g.$common_func = commonFunc
  g.isX = isXModel(platform.system.getSystemInfo().model)
  g.baseUrl = settings.baseUrl
  registerGlobalComponents(app)
  g.setData = function (this: Record<string, unknown>, values: Record<string, unknown>, done?: () => void) {
    setData(this, values, done)
  }
  app.use(pinia)
  commonFunc.installLoginGuard()
  const appObject = createAppObject(useStore(pinia))
  g.$app = appObject
  return appObject
}

export interface Started {
  app: App
  appObject: AppObject
}

/** Starts the app on a platform: shared members, store, launch, then the entry page. */
export function bootstrap(p: Platform, mountOn?: string | Element): Started {
  installPlatform(p)
  const app = createApp(AppShell)
  const appObject = installShared(app)
  appObject.onLaunch()
  platform.shell.reLaunch({ url: `/${appIdentity.entryPage}` as NavUrl })
  if (mountOn) app.mount(mountOn)
  return { app, appObject }
}
