/**
 * The phone's camera and photo album: choosing pictures and videos, reading a picture's size,
 * drawing on an off-screen surface and exporting it as a picture file, and scanning a bar or QR
 * code. Files come back as `MediaFile`s, which the http port's `uploadFile` sends as they are.
 */

/** Where a picture or video may come from; both when a call names none. */
export type MediaSource = 'album' | 'camera'

/** A picked or exported file. */
export interface MediaFile {
  /** An address a page can show it by (an object URL in a browser); valid while the app runs. */
  path: string
  /** The file's bytes. */
  blob: Blob
  /** Its size in bytes. */
  size: number
  /** A name for the upload's form; never a name the service stores it under. */
  name: string
}

export interface VideoFile extends MediaFile {
  /** Seconds; NaN when the length could not be read. */
  duration: number
  width: number
  height: number
}

export interface ChooseImageOptions {
  /** At most this many; the trader's further picks are dropped. */
  count: number
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  /** The longest video the caller takes, in seconds. A phone's camera stops recording there; a
   * browser cannot limit a pick, so the caller checks `duration` itself. */
  maxDuration: number
  sourceType?: MediaSource[]
}

export interface ImageInfo {
  /** Pixels, upright (a portrait taken sideways reports its upright size). */
  width: number
  height: number
}

/** The area of a surface to export and the pixel size of the file made from it. */
export interface ExportOptions {
  x: number
  y: number
  width: number
  height: number
  destWidth: number
  destHeight: number
  /** "jpg" unless given. */
  fileType?: 'jpg' | 'png'
}

/**
 * An off-screen drawing surface of a page. Drawing calls are collected and carried out by
 * `draw()`; `toFile` then exports an area of what was drawn.
 */
export interface CanvasSurface {
  clearRect(x: number, y: number, width: number, height: number): void
  drawImage(image: MediaFile, x: number, y: number, width: number, height: number): void
  /** Carries out the collected calls; a picture that cannot be decoded makes the export fail. */
  draw(): Promise<void>
  /** Rejects when nothing usable was drawn or the file cannot be made. */
  toFile(options: ExportOptions): Promise<MediaFile>
}

export type ScanKind = 'barCode' | 'qrCode'

export interface ScanOptions {
  /** Scan with the camera only (no picture from the album). */
  onlyFromCamera: boolean
  scanType: ScanKind[]
}

/** Why a scan ended without a code. */
export type ScanFailure = 'cancel' | 'notFound' | 'unavailable'

export interface ScanError {
  reason: ScanFailure
  errMsg: string
}

export function scanError(reason: ScanFailure, errMsg = 'scanCode:fail ' + reason): ScanError {
  return { reason, errMsg }
}

/** The reason of whatever a scan failed with ("unavailable" when it carries none). */
export function scanFailureOf(err: unknown): ScanFailure {
  const r = (err as { reason?: unknown } | null)?.reason
  return r === 'cancel' || r === 'notFound' || r === 'unavailable' ? r : 'unavailable'
}

export interface MediaPort {
  /** The chosen pictures in the order chosen; an empty list when the trader chose none. */
  chooseImages(options: ChooseImageOptions): Promise<MediaFile[]>
  /** The chosen or recorded video, or null when the trader chose none. */
  chooseVideo(options: ChooseVideoOptions): Promise<VideoFile | null>
  /** Rejects when the picture cannot be decoded. */
  getImageInfo(image: MediaFile): Promise<ImageInfo>
  /** The page's surface of that name, sized `width` × `height` pixels. */
  canvas(canvasId: string, width: number, height: number): CanvasSurface
  /** The text of one scanned code; rejects with a `ScanError`. */
  scanCode(options: ScanOptions): Promise<string>
}
