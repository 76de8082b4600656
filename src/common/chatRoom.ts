// The chat room's one page parameter, `username`: the JSON text of the record that names the peer
// of a conversation. Every page that opens a conversation builds its address here, and the chat
// room reads it back here, so a name holding "&", "=", "#" or "%" arrives whole.
import { buildUrl, type Query } from './route'
import { pageAddress } from './common_func_utils'
import { CHAT_ROOM_ROUTE } from '../app/imSession'

export const CHAT_ROOM_PAGE = `/${CHAT_ROOM_ROUTE}` as const

export interface ChatRoomParam {
  /** The peer's IM user name (or a group id): the peer part of the conversation's storage keys. */
  your: string
  /** The peer's display name: the room's title and the name over the peer's messages. */
  rlUserName?: string
  /** The peer's customer id on the service, as the opener has it. */
  userId?: string | number
  /** The full address of the peer's picture, or the empty text. */
  userAvatar?: string
  /** The own IM name; set by the friend list only and read by no page. */
  myName?: string
}

/** The chat room's address for a peer. */
export function chatRoomUrl(param: ChatRoomParam): string {
  return buildUrl(CHAT_ROOM_PAGE, { username: JSON.stringify(param) })
}

/** The peer record of a chat room's query, or null when `username` is missing or not such a record. */
export function readChatRoomParam(query: Query): ChatRoomParam | null {
  const text = query.username
  if (typeof text !== 'string' || text === '') return null
  try {
    const param: unknown = JSON.parse(text)
    if (param === null || typeof param !== 'object' || Array.isArray(param)) return null
    const your = (param as { your?: unknown }).your
    return typeof your === 'string' && your !== '' ? (param as ChatRoomParam) : null
  } catch {
    return null
  }
}

/**
 * A picture address as a whole http(s) address: one that is whole stays as it is, a path (the
 * service root may be a path of the app's own host) is resolved against the page's address. The
 * chat keeps only whole addresses, since a peer's phone cannot resolve a path of ours. Empty for
 * nothing or for an address that is neither.
 */
export function absoluteAddress(address: unknown, page: string = pageAddress()): string {
  if (typeof address !== 'string' || address.trim() === '') return ''
  try {
    const url = new URL(address.trim(), page)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
