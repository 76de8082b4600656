import type { SystemInfo, SystemPort } from './index'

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
  }
}
