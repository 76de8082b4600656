// Messages the trader sends from the chat room: each carries the sender's card, so the peer's
// phone can name and picture the sender.
import { platform } from '../../platform'
import type { ImMessage, MessageExt } from '../../platform/im'
import { splitText } from '../../platform/im/packager'
import { absoluteAddress } from '../../common/chatRoom'
import { eventBus } from './eventBus'
import { ownImName } from './msgstorage'
import { ownName, ownPicture } from './chatMsglist'

/** A message on its way to the chat view: as built and sent, and its kind. */
export interface NewMessage {
  msg: ImMessage
  type: string
}

/**
 * The sender's card from the stored profile. The picture is made a whole address (against the
 * page's own when the service root is a path): the peer's phone keeps only http(s) addresses.
 */
export function messageExt(): MessageExt {
  const info = platform.storage.get<{ id?: unknown; name?: unknown; icon?: unknown }>('userInfo')
  const id = info?.id
  return {
    rlUserName: ownName(info),
    userId: typeof id === 'string' || typeof id === 'number' ? id : '',
    userAvatar: absoluteAddress(ownPicture(info)),
  }
}

/**
 * Builds and sends a text to the peer; a text holding a face goes as an emoji message. Answers
 * the message for the chat view to file, or null for an empty text, which is not sent.
 */
export function sendText(text: string, to: string, chatType: string): NewMessage | null {
  if (text === '') return null
  const im = platform.im
  const K = im.messageType
  const kind = splitText(text).some((p) => p.type === 'emoji') ? K.EMOJI : K.TEXT
  const msg = im.message(kind, im.conn.getUniqueId())
  msg.set({
    msg: text,
    to: String(to).trim().toLowerCase(),
    from: ownImName(),
    roomType: false,
    chatType,
    ext: messageExt(),
    success: (id) => eventBus.fire('em.chat.sendSuccess', id),
  })
  im.conn.send(msg.body)
  return { msg, type: kind }
}
