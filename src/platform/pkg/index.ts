/** The app package: identity, update download and installation, restart, and ending the app. */

export interface PackageInfo {
  versionName: string
  versionCode: number
  appid: string
}

export type DownloadState =
  | { state: 'connected' }
  | { state: 'receiving'; receivedBytes: number; totalBytes: number }
  | { state: 'finished' }

export interface DownloadResult {
  statusCode: number
  /** Where the file was written. */
  filePath: string
}

export interface PkgPort {
  getInfo(): PackageInfo
  /** Downloads `url` into `fileName` in the app's download area, reporting its state as it goes. */
  download(url: string, fileName: string, onState: (s: DownloadState) => void): Promise<DownloadResult>
  /** Forgets the downloader's finished tasks. */
  clearFinishedDownloads(): void
  /** Resolves when the package was installed; rejects when it was not. */
  install(filePath: string): Promise<void>
  restart(): void
  /** Ends the app: quit on Android, end the process on iOS. */
  quit(): void
  exit(): void
}
