import { CanvasError, type CanvasPort, type DrawContext } from './index'

/** One recorded canvas call: its name and arguments, in the order the page made them. */
export interface CanvasCall {
  canvasId: string
  op: 'drawImage' | 'setFillStyle' | 'setFont' | 'fillText' | 'draw'
  args: unknown[]
}

export interface SimCanvas extends CanvasPort {
  /** Every drawing call, in order (queued calls are recorded when `draw` carries them out). */
  readonly calls: CanvasCall[]
  readonly exports: Parameters<CanvasPort['toTempFilePath']>[0][]
  readonly saved: string[]
  /** Fail the next export (once). */
  failNextExport: boolean
  /** Fail the next save (once). */
  failNextSave: boolean
}

export function createSimCanvas(): SimCanvas {
  let exported = 0
  const sim: SimCanvas = {
    calls: [],
    exports: [],
    saved: [],
    failNextExport: false,
    failNextSave: false,
    createContext(canvasId) {
      let queue: CanvasCall[] = []
      const rec = (op: CanvasCall['op'], args: unknown[]) => queue.push({ canvasId, op, args })
      const ctx: DrawContext = {
        drawImage: (...a) => rec('drawImage', a),
        setFillStyle: (...a) => rec('setFillStyle', a),
        setFont: (...a) => rec('setFont', a),
        fillText: (text, x, y, maxWidth) => rec('fillText', maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]),
        async draw(reserve = false) {
          sim.calls.push(...queue, { canvasId, op: 'draw', args: [reserve] })
          queue = []
        },
      }
      return ctx
    },
    async toTempFilePath(o) {
      sim.exports.push(o)
      if (sim.failNextExport) {
        sim.failNextExport = false
        throw new CanvasError('export-failed', 'simulated export failure')
      }
      exported++
      return 'blob:sim/canvas-' + exported + (o.fileType === 'jpg' ? '.jpg' : '.png')
    },
    async saveImageToPhotosAlbum(filePath) {
      if (sim.failNextSave) {
        sim.failNextSave = false
        throw new CanvasError('save-failed', 'simulated save failure')
      }
      sim.saved.push(filePath)
    },
  }
  return sim
}
