// Camera and album in the browser: file inputs for picking, createImageBitmap and <canvas> for
// shrinking, getUserMedia with BarcodeDetector (or the zxing decoder, loaded on first use) for codes.
import type { UiPort } from '../ui'
import {
  scanError,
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

export const CAMERA_TEXT = '拍照'
export const ALBUM_TEXT = '从相册选择'
export const RECORD_TEXT = '拍摄'
export const SCAN_CANCEL_TEXT = '取消'
export const SCAN_HINT_TEXT = '将条码或二维码放入框内，即可自动扫描'

function asMediaFile(file: File): MediaFile {
  return { path: URL.createObjectURL(file), blob: file, size: file.size, name: file.name || 'file' }
}

/** Asks where from when both sources are allowed: an action sheet; null when dismissed. */
async function pickSource(ui: UiPort, sources: MediaSource[] | undefined, cameraText: string): Promise<MediaSource | null> {
  const allowed = sources && sources.length ? sources : (['camera', 'album'] as MediaSource[])
  if (allowed.length === 1) return allowed[0]
  const r = await ui.showActionSheet({ itemList: [cameraText, ALBUM_TEXT] })
  return r.tapIndex === 0 ? 'camera' : r.tapIndex === 1 ? 'album' : null
}

/** Opens the browser's file chooser once; the files chosen, or none when it was dismissed. */
export function pickFiles(accept: string, o: { camera: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = o.multiple
    if (o.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : []))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Decodes a picture upright (EXIF orientation applied); rejects for a format the browser cannot read. */
function decode(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image' })
}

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
          failed = true
        }
      }
    },
    toFile(o: ExportOptions) {
      return new Promise<MediaFile>((resolve, reject) => {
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
        ctx.translate(-o.x, -o.y)
        ctx.beginPath()
        ctx.rect(0, 0, width, height)
        ctx.clip()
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

// ---- scanning ----

type Detector = (source: ImageBitmapSource) => Promise<string | null>

interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]>
}

const DETECTOR_FORMATS: Record<string, string[]> = {
  qrCode: ['qr_code'],
  barCode: ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf'],
}

/** The browser's own detector where it has one, else the zxing decoder (loaded now, not at start). */
async function makeDetector(o: ScanOptions): Promise<Detector> {
  const Native = (globalThis as unknown as { BarcodeDetector?: new (o: { formats: string[] }) => BarcodeDetectorLike }).BarcodeDetector
  if (Native) {
    const formats = o.scanType.flatMap((k) => DETECTOR_FORMATS[k] ?? [])
    try {
      const detector = new Native({ formats })
      return async (source) => (await detector.detect(source))[0]?.rawValue ?? null
    } catch {
      /* formats not offered: fall back to zxing */
    }
  }
  const [{ BrowserMultiFormatReader }, lib] = await Promise.all([import('@zxing/browser'), import('@zxing/library')])
  const formats = o.scanType.flatMap((k) =>
    k === 'qrCode'
      ? [lib.BarcodeFormat.QR_CODE]
      : [lib.BarcodeFormat.EAN_13, lib.BarcodeFormat.EAN_8, lib.BarcodeFormat.UPC_A, lib.BarcodeFormat.UPC_E, lib.BarcodeFormat.CODE_128, lib.BarcodeFormat.CODE_39, lib.BarcodeFormat.CODE_93, lib.BarcodeFormat.CODABAR, lib.BarcodeFormat.ITF],
  )
  const hints = new Map([[lib.DecodeHintType.POSSIBLE_FORMATS, formats]])
  const reader = new BrowserMultiFormatReader(hints)
  const canvas = document.createElement('canvas')
  return async (source) => {
    const s = source as HTMLVideoElement | ImageBitmap
    const w = 'videoWidth' in s ? s.videoWidth : s.width
    const h = 'videoHeight' in s ? s.videoHeight : s.height
    if (!w || !h) return null
    canvas.width = w
    canvas.height = h
    canvas.getContext('2d')?.drawImage(s as CanvasImageSource, 0, 0, w, h)
    try {
      return reader.decodeFromCanvas(canvas).getText()
    } catch {
      return null
    }
  }
}

/** A picture taken with the phone's camera app, read once. */
async function scanPhoto(o: ScanOptions): Promise<string> {
  const files = await pickFiles('image/*', { camera: true, multiple: false })
  if (!files.length) throw scanError('cancel')
  let bitmap: ImageBitmap
  try {
    bitmap = await decode(files[0])
  } catch {
    throw scanError('notFound')
  }
  const text = await (await makeDetector(o))(bitmap)
  bitmap.close()
  if (!text) throw scanError('notFound')
  return text
}

/** A full-screen layer over the camera's picture that reads codes until one is found or the trader cancels. */
async function scanLive(stream: MediaStream, o: ScanOptions): Promise<string> {
  const layer = document.createElement('div')
  layer.className = 'media-scan'
  layer.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center')
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.setAttribute('style', 'width:100%;height:100%;object-fit:cover')
  const frame = document.createElement('div')
  frame.setAttribute('style', 'position:absolute;width:64vw;height:64vw;border:2px solid #00C2CF;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)')
  const hint = document.createElement('div')
  hint.textContent = SCAN_HINT_TEXT
  hint.setAttribute('style', 'position:absolute;top:calc(50% + 36vw);width:100%;text-align:center;color:#fff;font-size:14px;text-shadow:0 1px 2px rgba(0,0,0,.6)')
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = SCAN_CANCEL_TEXT
  cancel.setAttribute('style', 'position:absolute;bottom:48px;padding:10px 36px;border:0;border-radius:22px;background:rgba(255,255,255,.9);font-size:16px')
  layer.append(video, frame, hint, cancel)
  document.body.appendChild(layer)
  const close = () => {
    for (const t of stream.getTracks()) t.stop()
    layer.remove()
  }
  try {
    video.srcObject = stream
    await video.play()
    const detect = await makeDetector(o)
    return await new Promise<string>((resolve, reject) => {
      let over = false
      cancel.addEventListener('click', () => {
        over = true
        reject(scanError('cancel'))
      })
      const tick = async () => {
        if (over) return
        const text = video.readyState >= 2 ? await detect(video).catch(() => null) : null
        if (over) return
        if (text) {
          over = true
          resolve(text)
        } else setTimeout(tick, 200)
      }
      void tick()
    })
  } finally {
    close()
  }
}

export function createWebMedia(ui: UiPort): MediaPort {
  return {
    async chooseImages(o: ChooseImageOptions) {
      if (!(o.count > 0)) return []
      const source = await pickSource(ui, o.sourceType, CAMERA_TEXT)
      if (!source) return []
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
      const info = { width: bitmap.width, height: bitmap.height }
      bitmap.close()
      return info
    },
    canvas(_canvasId, width, height) {
      return webCanvas(width, height)
    },
    async scanCode(o: ScanOptions) {
      let stream: MediaStream | null = null
      try {
        stream = navigator.mediaDevices?.getUserMedia ? await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }) : null
      } catch {
        stream = null
      }
      // no camera the page may use: the phone's camera app takes one picture instead
      return stream ? scanLive(stream, o) : scanPhoto(o)
    },
  }
}
