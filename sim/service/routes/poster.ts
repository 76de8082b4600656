// The share poster's code pictures: "/gsCodeQrImg" draws a QR code of the mini program's page and
// scene and keeps it with the run's media; "/deleteCodeQrImg" removes one again. Visitors may share
// posters, so neither needs a signed-in trader. The path to remove comes from the client: only a
// code picture's own path is taken.
import QRCode from 'qrcode'
import pngjs from 'pngjs'
import type { CodeQrRefusal, CodeQrReply, CodeQrRequest, DeleteCodeQrReply, DeleteCodeQrRequest } from '../../../src/contracts/poster'
import { isCodePicturePath, removeCodePicture, storeCodePicture } from '../mediaStore'
import { envelope, type Envelope, type Router } from '../service'

/** A mini program's scene: at most 32 of the characters a page query may carry unescaped. */
const SCENE = /^[0-9A-Za-z!#$&'()*+,/:;=?@\-._~]{1,32}$/
/** A mini program's page path. */
const PAGE = /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/

/** Pixels of one module of the code, and the quiet zone around it in modules. */
const MODULE_PX = 6
const QUIET = 2

/** A refusal as the code service words it: `errmsg` beside the envelope's message. */
function refuse(errmsg: string) {
  const refusal: Envelope & CodeQrRefusal = { status: -1, message: '生成小程序码失败', errmsg }
  return envelope(refusal)
}

/** The QR code of a text as a PNG: dark modules on white. */
export function qrPng(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + 2 * QUIET) * MODULE_PX
  const png = new pngjs.PNG({ width: side, height: side })
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / MODULE_PX) - QUIET
      const col = Math.floor(x / MODULE_PX) - QUIET
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && !!modules.get(row, col)
      const at = (y * side + x) * 4
      png.data[at] = png.data[at + 1] = png.data[at + 2] = dark ? 0x1a : 0xff
      png.data[at + 3] = 0xff
    }
  }
  return new Uint8Array(pngjs.PNG.sync.write(png))
}

export function register(r: Router) {
  r.on('/gsCodeQrImg', (ctx) => {
    const body = ctx.body as Partial<CodeQrRequest>
    const page = typeof body.page === 'string' ? body.page : ''
    const scene = typeof body.scene === 'number' || typeof body.scene === 'string' ? String(body.scene) : ''
    if (!PAGE.test(page)) return refuse('invalid page')
    if (!SCENE.test(scene)) return refuse('invalid scene')
    const reply: CodeQrReply = storeCodePicture(ctx.state, qrPng(page + '?scene=' + scene))
    return reply
  })

  r.on('/deleteCodeQrImg', (ctx) => {
    const body = ctx.body as Partial<DeleteCodeQrRequest>
    if (!isCodePicturePath(body.browsePath)) return refuse('invalid browsePath')
    // asked twice (before the export and when the page closes): gone already is fine
    removeCodePicture(ctx.state, body.browsePath)
    const reply: DeleteCodeQrReply = null
    return reply
  })
}
