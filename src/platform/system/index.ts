export interface SystemInfo {
  /** "android", "ios", or "web" for a desktop browser. */
  platform: string
  model: string
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface SystemPort {
  getSystemInfo(): SystemInfo
}
