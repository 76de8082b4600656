// Camera and album in the browser: file inputs for picking, createImageBitmap and <canvas> for
// shrinking; codes are scanned by ./webScan, loaded on the first scan.
import type { UiPort } from '../ui'
import {
  type CanvasSurface,
  type ChooseImageOptions,
  type ChooseVideoOptions,
  type ExportOptions,
  type ImageInfo,
  type MediaFile,
  type MediaPort,
  type MediaSource,
  type ScanOptions,
  type VideoFile,
} from './index'
import { decode, pickFiles } from './webFiles'

export const CAMERA_TEXT = '拍照'
export const ALBUM_TEXT = '从相册选择'
export const RECORD_TEXT = '拍摄'

/**
 * The path is an object URL, valid until it is revoked or the page goes away; a file with an empty
 * name is called 'file'.
 */
export function asMediaFile(file: File): MediaFile {
  return { path: URL.createObjectURL(file), blob: file, size: file.size, name: file.name || 'file' }
}

/** Asks where from when both sources are allowed: an action sheet; null when dismissed. */
async function pickSource(ui: UiPort, sources: MediaSource[] | undefined, cameraText: string): Promise<MediaSource | null> {
  // A missing or empty list allows both sources; a single allowed one is returned without showing
  // a sheet.
  const allowed = sources && sources.length ? sources : (['camera', 'album'] as MediaSource[])
  if (allowed.length === 1) return allowed[0]
  const r = await ui.showActionSheet({ itemList: [cameraText, ALBUM_TEXT] })
  return r.tapIndex === 0 ? 'camera' : r.tapIndex === 1 ? 'album' : null
}

/**
 * Resolves even when the browser cannot load the video, with NaN as the duration; an infinite
 * length becomes NaN too. The handlers are attached before src is set, because setting it starts
 * the load.
 */
function readVideo(file: File): Promise<VideoFile> {
  const picked = asMediaFile(file)
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const finish = (duration: number) => {
      video.removeAttribute('src')
      video.load()
      resolve({ ...picked, duration, width: video.videoWidth || 0, height: video.videoHeight || 0 })
    }
    video.addEventListener('loadedmetadata', () => finish(Number.isFinite(video.duration) ? video.duration : NaN))
    video.addEventListener('error', () => finish(NaN))
    video.src = picked.path
  })
}

type DrawCall = { op: 'clear'; x: number; y: number; w: number; h: number } | { op: 'image'; image: MediaFile; x: number; y: number; w: number; h: number }

/**
 * Works in three steps: clearRect and drawImage only queue calls, draw() decodes the queued
 * pictures in order, and toFile() paints the result onto a fresh canvas. toFile() therefore needs
 * draw() to have finished; before the first draw it rejects.
 */
function webCanvas(width: number, height: number): CanvasSurface {
  let calls: DrawCall[] = []
  let drawn: { call: DrawCall; bitmap?: ImageBitmap }[] | null = null
  let failed = false
  return {
    clearRect(x, y, w, h) {
      calls.push({ op: 'clear', x, y, w, h })
    },
    drawImage(image, x, y, w, h) {
      calls.push({ op: 'image', image, x, y, w, h })
    },
    async draw() {
      // The queue is taken over before the first await, so calls made while pictures decode wait
      // for the next draw(). Each draw replaces the earlier result instead of adding to it.
      const pending = calls
      calls = []
      failed = false
      drawn = []
      for (const call of pending) {
        if (call.op === 'clear') {
          drawn.push({ call })
          continue
        }
        try {
          drawn.push({ call, bitmap: await decode(call.image.blob) })
        } catch {
          // draw() itself still resolves; the failure shows when toFile() rejects, so no file is
          // made with a picture missing.
          failed = true
        }
      }
    },
    toFile(o: ExportOptions) {
      return new Promise<MediaFile>((resolve, reject) => {
        // The size checks are negated as a group so that NaN is refused too, since comparing it
        // gives false.
        if (!drawn || failed || !(o.width > 0 && o.height > 0 && o.destWidth >= 1 && o.destHeight >= 1)) {
          reject(new Error('canvasToFile:fail nothing to export'))
          return
        }
        const out = document.createElement('canvas')
        out.width = Math.round(o.destWidth)
        out.height = Math.round(o.destHeight)
        const ctx = out.getContext('2d')
        if (!ctx) {
          reject(new Error('canvasToFile:fail no 2d context'))
          return
        }
        // the surface is `width` × `height`; the exported area is scaled to the file's pixel size
        ctx.scale(out.width / o.width, out.height / o.height)
        // The offset is in surface units because the scale was set first: exporting 100 wide from
        // x 10 into 200 pixels scales by 2, so surface x 60 lands on pixel 100.
        ctx.translate(-o.x, -o.y)
        ctx.beginPath()
        ctx.rect(0, 0, width, height)
        ctx.clip()
        // White goes under everything, since JPEG has no transparency; a clear call repaints white
        // as well, covering pictures drawn before it.
        ctx.fillStyle = '#FFFFFF'
        ctx.fillRect(0, 0, width, height)
        for (const { call, bitmap } of drawn) {
          if (call.op === 'clear') ctx.fillRect(call.x, call.y, call.w, call.h)
          else if (bitmap) ctx.drawImage(bitmap, call.x, call.y, call.w, call.h)
        }
        const png = o.fileType === 'png'
        out.toBlob(
          (blob) => {
            if (!blob) return reject(new Error('canvasToFile:fail'))
            const file = new File([blob], png ? 'picture.png' : 'picture.jpg', { type: blob.type })
            resolve(asMediaFile(file))
          },
          png ? 'image/png' : 'image/jpeg',
          0.9,
        )
      })
    },
  }
}

export function createWebMedia(ui: UiPort): MediaPort {
  return {
    async chooseImages(o: ChooseImageOptions) {
      if (!(o.count > 0)) return []
      const source = await pickSource(ui, o.sourceType, CAMERA_TEXT)
      if (!source) return []
      // The chooser can allow several files but not cap their number, so the slice below does:
      // three chosen with a count of 2 keep the first two, and only those get object URLs.
      const files = await pickFiles('image/*', { camera: source === 'camera', multiple: source === 'album' && o.count > 1 })
      return files.slice(0, o.count).map(asMediaFile)
    },
    async chooseVideo(o: ChooseVideoOptions) {
      const source = await pickSource(ui, o.sourceType, RECORD_TEXT)
      if (!source) return null
      const files = await pickFiles('video/*', { camera: source === 'camera', multiple: false })
      return files.length ? readVideo(files[0]) : null
    },
    async getImageInfo(image): Promise<ImageInfo> {
      const bitmap = await decode(image.blob)
      // Copied out before close(), after which a bitmap reports 0 by 0.
      const info = { width: bitmap.width, height: bitmap.height }
      bitmap.close()
      return info
    },
    canvas(_canvasId, width, height) {
      return webCanvas(width, height)
    },
    async scanCode(o: ScanOptions) {
      // the scanner and its decoder load with the first scan, not with the app
      const { scanCode } = await import('./webScan')
      return scanCode(o)
    },
  }
}
