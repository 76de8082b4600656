import { appIdentity } from '../../app/config'
import { settings } from '../../app/settings'
import type { DownloadResult, PkgPort } from './index'

/** Stops every timer the page has started; used when the app ends. */
function clearAllTimers(): void {
  const last = Number(setTimeout(() => {}, 0))
  for (let id = 0; id <= last; id++) {
    clearTimeout(id)
    clearInterval(id)
  }
}

/** A browser cannot quit; ending the app drops the screen for a plain closed one and stops every timer. */
function endApp(): void {
  clearAllTimers()
  const root = document.getElementById('app')
  if (root) root.remove()
  document.body.innerHTML = ''
  const closed = document.createElement('div')
  closed.className = 'app-closed'
  closed.textContent = `${appIdentity.appName} 已退出`
  document.body.appendChild(closed)
  window.dispatchEvent(new Event('tavendo:ended'))
}

export function createWebPkg(): PkgPort {
  return {
    getInfo() {
      return { versionName: appIdentity.versionName, versionCode: appIdentity.versionCode, appid: settings.appId }
    },
    download(): Promise<DownloadResult> {
      return Promise.reject(new Error('download unavailable in a browser'))
    },
    clearFinishedDownloads() {},
    install() {
      return Promise.reject(new Error('install unavailable in a browser'))
    },
    restart() {
      window.location.reload()
    },
    quit: endApp,
    exit: endApp,
  }
}
