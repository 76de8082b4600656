// The picture sender: one picture from the camera or the album, shrunk as every uploaded picture
// is, uploaded to the IM file store, sent to the peer as an image message and filed in the
// conversation at once. Pictures picked while others are still on their way follow them in turn.
import { platform } from '../../platform'
import type { MediaFile, MediaSource } from '../../platform/media'
import { shrinkPicture } from '../../common/upload'
import { eventBus } from './eventBus'
import { msgstorage, ownImName } from './msgstorage'
import { messageExt } from './sendMsg'
import { uploadChatFile } from './chatFiles'

export const REFUSED_PICTURE_TEXT = '图片检测不合法'
export const PICTURE_FAILED_TEXT = '图片发送失败，请重试'
export const UNREADABLE_PICTURE_TEXT = '无法读取这张图片'
export const NOT_A_PICTURE_TEXT = '只能发送图片（jpg、png、gif、bmp、webp）'
export const SENDING_PICTURE_TEXT = '图片发送中...'
/** Pictures a file without a type is taken for, by the extension of its name in lower case. */
export const PICTURE_TYPES: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'gif', 'png', 'bmp', 'webp'])

/** The extension after the last "." of a file's name, as written; "" when there is none. */
export function extensionOf(name: string): string {
  const at = name.lastIndexOf('.')
  return at < 0 ? '' : name.slice(at + 1)
}

/**
 * Whether a picked file is a picture the chat sends: by the type the phone reports for it (any
 * picture but a drawing in SVG, which is no photo), and only when it reports none by its name.
 */
export function isChatPicture(file: Pick<MediaFile, 'blob' | 'name'>): boolean {
  const type = file.blob.type.trim().toLowerCase()
  if (type) return type.startsWith('image/') && !type.startsWith('image/svg')
  return PICTURE_TYPES.has(extensionOf(file.name).toLowerCase())
}

/** The file type the message names: the name's extension as written, else the reported type's. */
function fileTypeOf(file: MediaFile): string {
  const ext = extensionOf(file.name)
  if (ext) return ext
  const sub = file.blob.type.split('/')[1] ?? ''
  return sub === 'jpeg' ? 'jpg' : sub
}

const toast = (title: string, duration: number) => platform.ui.showToast({ title, icon: 'none', duration })

/** Takes or picks one picture; null when cancelled, or when the file is no picture (which is said). */
export async function pickPicture(source: MediaSource): Promise<MediaFile | null> {
  const [file] = await platform.media.chooseImages({ count: 1, sourceType: [source] })
  if (!file) return null
  if (!isChatPicture(file)) {
    toast(NOT_A_PICTURE_TEXT, 1500)
    return null
  }
  return file
}

/** How sending a picture ended: its message id, or the words that say why it was not sent. */
export type PictureOutcome = { kind: 'sent'; id: string } | { kind: 'failed'; title: string; duration: number }

/** Shrinks, uploads and sends one picked picture to `to`, and files the message once it is sent. */
export async function sendPickedPicture(file: MediaFile, to: string, chatType: string): Promise<PictureOutcome> {
  let size: { width: number; height: number }
  try {
    const info = await platform.media.getImageInfo(file)
    size = { width: info.width, height: info.height }
  } catch {
    return { kind: 'failed', title: UNREADABLE_PICTURE_TEXT, duration: 1500 }
  }
  // the sender's own surface: the chat room draws no canvas of its own
  const small = await shrinkPicture({ cw: 0, ch: 0 }, file)
  if (!small) return { kind: 'failed', title: UNREADABLE_PICTURE_TEXT, duration: 1500 }
  const stored = await uploadChatFile(small.blob, small.name)
  if (stored.kind === 'refused') return { kind: 'failed', title: REFUSED_PICTURE_TEXT, duration: 1000 }
  if (stored.kind === 'failed') return { kind: 'failed', title: PICTURE_FAILED_TEXT, duration: 1500 }
  const im = platform.im
  const id = im.conn.getUniqueId()
  const msg = im.message(im.messageType.IMAGE, id)
  msg.set({
    apiUrl: im.config.apiURL,
    size,
    url: stored.url,
    filetype: fileTypeOf(file),
    filename: file.name,
    to: String(to).trim().toLowerCase(),
    from: ownImName(),
    roomType: false,
    chatType,
    ext: messageExt(),
    success: (sentId) => eventBus.fire('em.chat.sendSuccess', sentId),
  })
  im.conn.send(msg.body)
  await msgstorage.saveMsg(msg, im.messageType.IMAGE)
  return { kind: 'sent', id }
}

/**
 * The sender of one chat view. Each pick is sent after those before it; the indicator shows from
 * the moment a picture is picked until every picture picked has been answered for, and then what
 * failed is told.
 */
export function createPictureSender(target: () => { to: string; chatType: string }) {
  let turn: Promise<unknown> = Promise.resolve()
  let waiting = 0
  let failure: PictureOutcome | null = null

  async function send(source: MediaSource): Promise<string | null> {
    const file = await pickPicture(source)
    if (!file) return null
    if (waiting++ === 0) {
      failure = null
      platform.ui.showLoading({ title: SENDING_PICTURE_TEXT, mask: false })
    }
    const run = turn.then(() => {
      const { to, chatType } = target()
      return sendPickedPicture(file, to, chatType)
    })
    turn = run.catch(() => undefined)
    let outcome: PictureOutcome
    try {
      outcome = await run
    } catch (err) {
      console.error('chat picture not sent', err)
      outcome = { kind: 'failed', title: PICTURE_FAILED_TEXT, duration: 1500 }
    }
    if (outcome.kind === 'failed') failure = outcome
    if (--waiting === 0) {
      platform.ui.hideLoading()
      if (failure?.kind === 'failed') toast(failure.title, failure.duration)
    }
    return outcome.kind === 'sent' ? outcome.id : null
  }

  return { send }
}
