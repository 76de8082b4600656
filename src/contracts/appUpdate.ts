// The app update check ("/software/upgrade/check").

export interface AppUpdateRequest {
  version: string
  versionCode: number | string
  appid: string
  /** The phone's system: only "android" is offered packages. */
  type: string
}

/** A newer package to install, or an empty record when there is none; the values may be missing. */
export interface AppUpdateReply {
  url?: unknown
  intro?: unknown
}

/** A newer package the service offers. */
export interface AppUpdateOffer {
  /** The newer package's version code: only apps below it are offered the package. */
  versionCode: number
  url: string
  intro: string
}
