// What the app hands its platform when it is made: the package's name and version, the download
// time-out, the IM service and the route table.
import type { PlatformConfig } from '../platform/config'
import { appIdentity, findRoute, networkTimeout, tabBar } from './config'
import { settings } from './settings'

export const platformConfig: PlatformConfig = {
  app: { name: appIdentity.appName, versionName: appIdentity.versionName, versionCode: appIdentity.versionCode, appId: settings.appId },
  downloadTimeoutMs: networkTimeout.downloadFile,
  im: { socketUrl: settings.imSocketUrl, restUrl: settings.imRestUrl, appKey: settings.imAppKey },
  routes: { find: findRoute, tabs: tabBar.list },
}
