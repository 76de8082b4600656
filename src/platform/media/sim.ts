// A simulated camera and album for tests and the demo: scripted picks and scans, recorded draws
// and exports, and exports that fail on request.
import {
  scanError,
  type CanvasSurface,
  type ChooseImageOptions,
  type ChooseVideoOptions,
  type ExportOptions,
  type MediaFile,
  type MediaPort,
  type ScanError,
  type ScanOptions,
  type VideoFile,
} from './index'

/** A picture the trader will pick. */
export interface SimImage {
  name?: string
  width: number
  height: number
  /** Bytes the file claims to have; its blob is small whatever this says. */
  size?: number
  /** A format the phone cannot decode (a HEIC photo in a browser, say). */
  undecodable?: boolean
  /** The file's type as the phone reports it; "image/jpeg" unless given ("" for none). */
  type?: string
}

export interface SimVideo {
  name?: string
  duration: number
  size: number
  width?: number
  height?: number
}

export interface SimDraw {
  canvasId: string
  width: number
  height: number
  /** "clearRect 0 0 800 600", "drawImage a.jpg 0 0 800 600", in order. */
  calls: string[]
}

export interface SimExport extends ExportOptions {
  canvasId: string
  /** False when the export was made to fail. */
  ok: boolean
}

export interface SimMedia extends MediaPort {
  /** The next picture picks, in order; without one the trader picks nothing. */
  readonly imagePicks: SimImage[][]
  /** The next video picks; null or none: nothing picked. */
  readonly videoPicks: (SimVideo | null)[]
  /** The next scans: a text read, or a failure. */
  readonly scans: (string | ScanError)[]
  /** Exports that fail, numbered from 1 over every export. */
  readonly failExports: number[]
  /** What was asked of the chooser, in order. */
  readonly chooses: ({ kind: 'image' } & ChooseImageOptions | { kind: 'video' } & ChooseVideoOptions)[]
  readonly draws: SimDraw[]
  readonly exports: SimExport[]
  readonly scansAsked: ScanOptions[]
}

/** A file whose bytes begin like a JPEG picture (or a WebM video), so the stand-in takes it. */
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]
const WEBM_HEAD = [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]

let serial = 0

/** The bytes carry the file's name after the head, so a test can tell stored files apart. */
function simFile(name: string, head: number[], size?: number, type = 'image/jpeg'): MediaFile {
  const blob = new Blob([new Uint8Array(head), name], { type })
  return { path: 'sim://media/' + ++serial + '/' + name, blob, size: size ?? blob.size, name }
}

export function createSimMedia(): SimMedia {
  const known = new Map<string, SimImage>()
  let exportCount = 0
  const media: SimMedia = {
    imagePicks: [],
    videoPicks: [],
    scans: [],
    failExports: [],
    chooses: [],
    draws: [],
    exports: [],
    scansAsked: [],
    async chooseImages(o: ChooseImageOptions) {
      media.chooses.push({ kind: 'image', ...o })
      const pick = media.imagePicks.shift() ?? []
      return pick.slice(0, Math.max(0, o.count)).map((img, i) => {
        const file = simFile(img.name ?? `picture-${i + 1}.jpg`, JPEG_HEAD, img.size, img.type)
        known.set(file.path, img)
        return file
      })
    },
    async chooseVideo(o: ChooseVideoOptions) {
      media.chooses.push({ kind: 'video', ...o })
      const v = media.videoPicks.shift()
      if (!v) return null
      const file = simFile(v.name ?? 'video.webm', WEBM_HEAD, v.size, 'video/webm')
      return { ...file, duration: v.duration, width: v.width ?? 720, height: v.height ?? 1280 } satisfies VideoFile
    },
    async getImageInfo(image) {
      const img = known.get(image.path)
      if (!img || img.undecodable) throw new Error('getImageInfo:fail')
      return { width: img.width, height: img.height }
    },
    canvas(canvasId, width, height): CanvasSurface {
      let calls: string[] = []
      let broken = false
      let drawn = false
      return {
        clearRect(x, y, w, h) {
          calls.push(`clearRect ${x} ${y} ${w} ${h}`)
        },
        drawImage(image: MediaFile, x, y, w, h) {
          if (known.get(image.path)?.undecodable) broken = true
          calls.push(`drawImage ${image.name} ${x} ${y} ${w} ${h}`)
        },
        async draw() {
          media.draws.push({ canvasId, width, height, calls })
          calls = []
          drawn = true
        },
        async toFile(o: ExportOptions) {
          const n = ++exportCount
          const ok = drawn && !broken && !media.failExports.includes(n)
          media.exports.push({ canvasId, ...o, ok })
          if (!ok) throw new Error('canvasToFile:fail')
          return simFile(`export-${n}.jpg`, JPEG_HEAD)
        },
      }
    },
    async scanCode(o: ScanOptions) {
      media.scansAsked.push({ ...o, scanType: [...o.scanType] })
      const next = media.scans.shift()
      if (next === undefined) throw scanError('cancel')
      if (typeof next !== 'string') throw next
      return next
    },
  }
  return media
}
