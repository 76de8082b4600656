import type { AppPackage } from '../config'
import type { PackageInfo } from './index'

/** This build's identity, as a browser knows it: no installed package, the build's own numbers. */
export function webPackageInfo(app: AppPackage): PackageInfo {
  return { versionName: app.versionName, versionCode: app.versionCode, appid: app.appId }
}
