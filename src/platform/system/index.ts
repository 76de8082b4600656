export interface SystemInfo {
  /** "android", "ios", or "web" for a desktop browser. */
  platform: string
  model: string
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

/** The screen orientations a page may lock to. */
export type OrientationLock = 'portrait-primary'

export interface SystemPort {
  getSystemInfo(): SystemInfo
  /** Locks the screen to an orientation; where the phone refuses (most browsers outside full screen) nothing changes. */
  lockOrientation(orientation: OrientationLock): void
}
