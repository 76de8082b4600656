// The picture sender: one picture from the camera or the album, uploaded to the IM file store,
// sent to the peer as an image message and filed in the conversation at once.
import { platform } from '../../platform'
import type { MediaSource } from '../../platform/media'
import { eventBus } from './eventBus'
import { msgstorage, ownImName } from './msgstorage'
import { messageExt } from './sendMsg'
import { uploadChatFile } from './chatFiles'

export const REFUSED_PICTURE_TEXT = '图片检测不合法'
export const PICTURE_FAILED_TEXT = '图片发送失败，请重试'
export const UNREADABLE_PICTURE_TEXT = '无法读取这张图片'
/** File types the chat sends, by the extension of the picture's name in lower case. */
export const PICTURE_TYPES: ReadonlySet<string> = new Set(['jpg', 'gif', 'png', 'bmp'])

/** The extension after the last "." of a file's name, as written; "" when there is none. */
export function extensionOf(name: string): string {
  const at = name.lastIndexOf('.')
  return at < 0 ? '' : name.slice(at + 1)
}

const toast = (title: string, duration: number) => platform.ui.showToast({ title, icon: 'none', duration })

/**
 * Takes or picks one picture and sends it to `to`. Answers the message id once the message is
 * filed, or null when nothing was sent (cancelled, another file type, refused or failed upload).
 */
export async function sendPicture(source: MediaSource, to: string, chatType: string): Promise<string | null> {
  const [file] = await platform.media.chooseImages({ count: 1, sourceType: [source] })
  if (!file) return null
  const filetype = extensionOf(file.name)
  if (!PICTURE_TYPES.has(filetype.toLowerCase())) return null
  let size: { width: number; height: number }
  try {
    const info = await platform.media.getImageInfo(file)
    size = { width: info.width, height: info.height }
  } catch {
    toast(UNREADABLE_PICTURE_TEXT, 1500)
    return null
  }
  const stored = await uploadChatFile(file.blob, file.name)
  if (stored.kind === 'refused') {
    toast(REFUSED_PICTURE_TEXT, 1000)
    return null
  }
  if (stored.kind === 'failed') {
    toast(PICTURE_FAILED_TEXT, 1500)
    return null
  }
  const im = platform.im
  const id = im.conn.getUniqueId()
  const msg = im.message(im.messageType.IMAGE, id)
  msg.set({
    apiUrl: im.config.apiURL,
    size,
    url: stored.url,
    filetype,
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
  return id
}
