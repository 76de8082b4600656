// What the app tells its platform about itself, handed over when the platform is made: the
// platform layers read none of the app's own modules.
import type { ShellRoutes } from './shell'

/** The app's name and version, as the package port reports them. */
export interface AppPackage {
  name: string
  versionName: string
  versionCode: number
  /** The application id of the app package. */
  appId: string
}

/** The IM service: its WebSocket address, its REST root and the application key. */
export interface ImService {
  socketUrl: string
  restUrl: string
  appKey: string
}

export interface PlatformConfig {
  app: AppPackage
  /** A download gives up after this long without a byte. */
  downloadTimeoutMs: number
  im: ImService
  routes: ShellRoutes
}
