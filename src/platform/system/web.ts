import type { OrientationLock, SystemInfo, SystemPort } from './index'

/** Reads the platform and the model name from the user-agent text. */
export function systemInfoFromUserAgent(ua: string): Pick<SystemInfo, 'platform' | 'model'> {
  if (/iPhone|iPad|iPod/.test(ua)) {
    const m = /\((iPhone|iPad|iPod)[^;)]*/.exec(ua)
    return { platform: 'ios', model: m ? m[1] : 'iPhone' }
  }
  if (/Android/.test(ua)) {
    // "… (Linux; Android 13; MIX 2 Build/…)" or "… (Linux; Android 13; Pixel 7)"
    const m = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(ua)
    return { platform: 'android', model: m ? m[1].trim() : 'Android' }
  }
  return { platform: 'web', model: 'browser' }
}

export function createWebSystem(): SystemPort {
  return {
    getSystemInfo() {
      return {
        ...systemInfoFromUserAgent(navigator.userAgent),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    lockOrientation(orientation: OrientationLock) {
      // the lock is refused outside full screen or an installed app, and absent in some browsers
      const o = screen.orientation as { lock?: (o: string) => Promise<void> } | undefined
      try {
        o?.lock?.(orientation)?.catch(() => {})
      } catch {
        /* refused at once */
      }
    },
  }
}
