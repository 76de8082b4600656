/*
 * Draws on the browser's 2D canvas, exports parts of it and offers the result as a download.
 * Drawing calls wait as closures in their context's queue until draw finds the element and replays
 * them in order. Export copies a rectangle onto a second canvas and answers an object URL, which
 * saving then fetches. Drawing and exporting share one scale, so both take coordinates in CSS px.
 */
import { CanvasError, type CanvasPort, type DrawContext, type ExportOptions } from './index'

type Op = (g: CanvasRenderingContext2D) => Promise<void> | void

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // a picture of another origin without CORS taints the canvas, and a tainted canvas cannot be
    // exported: ask with CORS, so such a picture fails to load and is left out instead
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    // A failure resolves to null instead of rejecting, so one missing picture does not stop the
    // rest of the drawing.
    img.onerror = () => resolve(null)
    img.src = src
  })
}

function canvasById(doc: Document, id: string): HTMLCanvasElement {
  const el = doc.getElementById(id)
  if (!(el instanceof HTMLCanvasElement)) throw new CanvasError('no-canvas', '画布不存在')
  return el
}

/** Canvas pixels per CSS px. */
function pixelScale(canvas: HTMLCanvasElement): number {
  // A canvas 750 pixels wide shown at 375 px gives 2. One without layout has a clientWidth of 0
  // and gets 1, which avoids dividing by zero.
  const shown = canvas.clientWidth
  return shown > 0 ? canvas.width / shown : 1
}

/** The browser's 2D canvas; "the album" is a download of the picture. */
export function createWebCanvas(doc: Document = document): CanvasPort {
  return {
    createContext(canvasId) {
      let ops: Op[] = []
      const ctx: DrawContext = {
        drawImage(src, x, y, w, h) {
          // Loading starts when the call is queued, so several pictures load side by side while
          // their painting order stays fixed.
          const loading = loadImage(src)
          ops.push(async (g) => {
            const img = await loading
            if (img) g.drawImage(img, x, y, w, h)
          })
        },
        setFillStyle(color) {
          ops.push((g) => void (g.fillStyle = color))
        },
        setFont(font) {
          ops.push((g) => void (g.font = font))
        },
        fillText(text, x, y, maxWidth) {
          ops.push((g) => (maxWidth === undefined ? g.fillText(text, x, y) : g.fillText(text, x, y, maxWidth)))
        },
        async draw(reserve = false) {
          // The queue is taken before the first await, so calls made while painting wait for the
          // next draw.
          const run = ops
          ops = []
          const canvas = canvasById(doc, canvasId)
          const g = canvas.getContext('2d')
          if (!g) throw new CanvasError('no-canvas', '画布不可用')
          // coordinates are in CSS px; the canvas may hold more pixels than that for a sharp picture
          const k = pixelScale(canvas)
          // setTransform replaces the earlier matrix, so repeated draws do not multiply the scale.
          g.setTransform(k, 0, 0, k, 0, 0)
          if (!reserve) g.clearRect(0, 0, canvas.width / k, canvas.height / k)
          g.textBaseline = 'alphabetic'
          // One at a time: a slow picture holds back what follows, which keeps later text on top
          // of it.
          for (const op of run) await op(g)
        },
      }
      return ctx
    },

    toTempFilePath(o: ExportOptions) {
      return new Promise((resolve, reject) => {
        let source: HTMLCanvasElement
        try {
          source = canvasById(doc, o.canvasId)
        } catch (err) {
          return reject(err)
        }
        const k = pixelScale(source)
        const x = (o.x ?? 0) * k
        const y = (o.y ?? 0) * k
        // The defaults are already canvas pixels and are not scaled; with k = 2, a width of 300
        // becomes 600.
        const w = o.width === undefined ? source.width : o.width * k
        const h = o.height === undefined ? source.height : o.height * k
        const out = doc.createElement('canvas')
        out.width = Math.round(o.destWidth ?? w)
        out.height = Math.round(o.destHeight ?? h)
        const g = out.getContext('2d')
        if (!g) return reject(new CanvasError('export-failed', '画布不可用'))
        try {
          g.drawImage(source, x, y, w, h, 0, 0, out.width, out.height)
        } catch {
          return reject(new CanvasError('export-failed', '图片生成失败，请重试'))
        }
        const type = o.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
        try {
          out.toBlob((blob) => {
            if (blob) resolve(URL.createObjectURL(blob))
            else reject(new CanvasError('export-failed', '图片生成失败，请重试'))
          }, type)
        } catch {
          // a canvas tainted by a picture of another origin cannot be exported
          reject(new CanvasError('export-failed', '图片生成失败，请重试'))
        }
      })
    },

    async saveImageToPhotosAlbum(filePath) {
      try {
        const res = await fetch(filePath)
        // fetch also resolves for HTTP error statuses, so they are turned into failures here.
        if (!res.ok) throw new Error(String(res.status))
        const blob = await res.blob()
        const href = URL.createObjectURL(blob)
        const a = doc.createElement('a')
        a.href = href
        a.download = 'tavendo-' + Date.now() + (blob.type === 'image/jpeg' ? '.jpg' : '.png')
        doc.body.appendChild(a)
        a.click()
        a.remove()
        // The download may still be reading the URL after the click, so it is revoked later. It is
        // separate from filePath, which stays usable.
        setTimeout(() => URL.revokeObjectURL(href), 10000)
      } catch {
        throw new CanvasError('save-failed', '图片保存失败')
      }
    },
  }
}
