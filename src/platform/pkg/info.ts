import { appIdentity } from '../../app/config'
import { settings } from '../../app/settings'
import type { PackageInfo } from './index'

/** This build's identity, as a browser knows it: no installed package, the build's own numbers. */
export function webPackageInfo(): PackageInfo {
  return { versionName: appIdentity.versionName, versionCode: appIdentity.versionCode, appid: settings.appId }
}
