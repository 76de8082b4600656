import type { AppPackage } from '../config'
import { webPackageInfo } from './info'
import type { DownloadResult, DownloadState, PkgPort } from './index'

/** Stops every timer the page has started; used when the app ends. */
function clearAllTimers(): void {
  const last = Number(setTimeout(() => {}, 0))
  for (let id = 0; id <= last; id++) {
    clearTimeout(id)
    clearInterval(id)
  }
}

/** A browser cannot quit; ending the app drops the screen for a plain closed one and stops every timer. */
function endApp(appName: string): void {
  clearAllTimers()
  const root = document.getElementById('app')
  if (root) root.remove()
  document.body.innerHTML = ''
  const closed = document.createElement('div')
  closed.className = 'app-closed'
  closed.textContent = `${appName} 已退出`
  document.body.appendChild(closed)
  window.dispatchEvent(new Event('tavendo:ended'))
}

/**
 * Fetches `url`, reporting the bytes as they arrive. A browser has no download area and no
 * installer, so the bytes are counted and let go. Gives up after the download time-out without
 * a byte.
 */
async function fetchCounting(fetchFn: typeof fetch, url: string, onState: (s: DownloadState) => void, timeoutMs: number): Promise<number> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => controller.abort(), timeoutMs)
  }
  arm()
  try {
    const res = await fetchFn(url, { method: 'GET', signal: controller.signal })
    onState({ state: 'connected' })
    const length = Number(res.headers.get('content-length'))
    const totalBytes = Number.isFinite(length) && length > 0 ? length : 0
    let receivedBytes = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        arm()
        const { done, value } = await reader.read()
        if (done) break
        receivedBytes += value.byteLength
        onState({ state: 'receiving', receivedBytes, totalBytes })
      }
    } else {
      receivedBytes = (await res.arrayBuffer()).byteLength
      onState({ state: 'receiving', receivedBytes, totalBytes })
    }
    onState({ state: 'finished' })
    return res.status
  } finally {
    clearTimeout(timer)
  }
}

export function createWebPkg(app: AppPackage, downloadTimeoutMs: number, fetchFn: typeof fetch = (...a) => fetch(...a)): PkgPort {
  return {
    getInfo: () => webPackageInfo(app),
    async download(url, fileName, onState): Promise<DownloadResult> {
      const statusCode = await fetchCounting(fetchFn, url, onState, downloadTimeoutMs)
      return { statusCode, filePath: fileName }
    },
    clearFinishedDownloads() {},
    install() {
      return Promise.reject(new Error('install unavailable in a browser'))
    },
    restart() {
      window.location.reload()
    },
    quit: () => endApp(app.name),
    exit: () => endApp(app.name),
  }
}
