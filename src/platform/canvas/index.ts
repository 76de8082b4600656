/**
 * Drawing on a page's canvas and turning it into a picture: the name card and the share poster draw
 * with it. Calls are queued on a context and carried out by `draw`, as a phone's canvas does.
 */

export interface DrawContext {
  /** A picture (an app or service address) stretched into the rectangle x, y, w × h. */
  drawImage(src: string, x: number, y: number, w: number, h: number): void
  setFillStyle(color: string): void
  /** A CSS font, such as "14px Arial". */
  setFont(font: string): void
  /** Text with the left end of its baseline at x, y; squeezed into `maxWidth` when given. */
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  /**
   * Carries out the queued calls. With `reserve` the earlier drawing is kept and the new calls go on
   * top of it, otherwise the canvas is cleared first. Resolves once everything is painted (pictures
   * loaded); a picture that fails to load is left out.
   */
  draw(reserve?: boolean): Promise<void>
}

export interface ExportOptions {
  canvasId: string
  /** The rectangle of the canvas to export, in px; the whole canvas unless given. */
  x?: number
  y?: number
  width?: number
  height?: number
  /** The picture's pixel size; the rectangle's size unless given. */
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
}

export type CanvasErrorCode = 'no-canvas' | 'export-failed' | 'save-failed'

export class CanvasError extends Error {
  constructor(readonly code: CanvasErrorCode, message: string) {
    super(message)
  }
}

export interface CanvasPort {
  /** A drawing context on the canvas element with this id on the current page. */
  createContext(canvasId: string): DrawContext
  /** Exports a rectangle of the canvas as a picture; answers the picture's path. */
  toTempFilePath(o: ExportOptions): Promise<string>
  /** Saves a picture (a path from `toTempFilePath`) to the phone's photo album. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}
