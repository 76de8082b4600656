import type { DownloadResult, DownloadState, PackageInfo, PkgPort } from './index'

export interface SimPkg extends PkgPort {
  info: PackageInfo
  /** How the next download goes: the states it reports, then its final status or, with `error`, no reply. */
  nextDownload: { states: DownloadState[]; statusCode: number; error?: string }
  installSucceeds: boolean
  readonly downloads: { url: string; fileName: string }[]
  readonly installs: string[]
  restarts: number
  /** "quit" or "exit" once the app has ended. */
  ended: 'quit' | 'exit' | null
}

/** The simulated package reports the version it is given, under an application id of its own. */
export function createSimPkg(version: { versionName: string; versionCode: number } = { versionName: '0.0.0', versionCode: 0 }): SimPkg {
  const pkg: SimPkg = {
    info: { versionName: version.versionName, versionCode: version.versionCode, appid: 'sim.app.id' },
    nextDownload: { states: [{ state: 'connected' }, { state: 'finished' }], statusCode: 200 },
    installSucceeds: true,
    downloads: [],
    installs: [],
    restarts: 0,
    ended: null,
    getInfo() {
      return { ...pkg.info }
    },
    download(url, fileName, onState): Promise<DownloadResult> {
      pkg.downloads.push({ url, fileName })
      const plan = pkg.nextDownload
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          for (const s of plan.states) onState(s)
          if (plan.error !== undefined) reject(new Error(plan.error))
          else resolve({ statusCode: plan.statusCode, filePath: fileName })
        }, 0)
      })
    },
    clearFinishedDownloads() {},
    install(filePath) {
      pkg.installs.push(filePath)
      return pkg.installSucceeds ? Promise.resolve() : Promise.reject(new Error('install failed'))
    },
    restart() {
      pkg.restarts++
    },
    quit() {
      pkg.ended = 'quit'
    },
    exit() {
      pkg.ended = 'exit'
    },
  }
  return pkg
}
