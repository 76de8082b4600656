// Scanning a bar or QR code in the browser: the camera's picture in a full-screen layer, read by
// BarcodeDetector where the browser has it, else by the zxing decoder. Without a camera the page
// may use, the phone's camera app takes one photo, which is read the same way.
import { scanError, type ScanOptions } from './index'
import { decode, pickFiles } from './webFiles'

export const SCAN_CANCEL_TEXT = '取消'
export const SCAN_HINT_TEXT = '将条码或二维码放入框内，即可自动扫描'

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

export async function scanCode(o: ScanOptions): Promise<string> {
  let stream: MediaStream | null = null
  try {
    stream = navigator.mediaDevices?.getUserMedia ? await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }) : null
  } catch {
    stream = null
  }
  return stream ? scanLive(stream, o) : scanPhoto(o)
}
