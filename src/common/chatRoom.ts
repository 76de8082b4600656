// The chat room's page parameter `username`: the JSON text of the record naming the peer of a
// conversation. Openers build the room's address here and the room reads it back here; the route
// builder encodes the text, so names holding "&", "=", "#" or "%" arrive whole.
import type { NavUrl } from '../platform/shell'
import { buildUrl, type Query } from './route'
import { pageAddress } from './common_func_utils'
import { getApp } from '../app/appObject'
import { imOpenOptions } from '../app/imSession'
import { platform } from '../platform'

export const CHAT_ROOM_PAGE = '/pages/IM/chatroom/chatroom'
/** The picture of a trader in a conversation (a row, a bubble) who has none of his own. */
export const DEFAULT_PICTURE = '/static/users/defaultActor.png'
/** A trader's own page of videos, which his picture in a conversation opens. */
export const PUBLISHER_PAGE = '/pages/videoPages/podcast/podcast_center'

export interface ChatRoomParam {
  /** The peer's IM user name: the peer part of the conversation's keys and every message's receiver. */
  your: string
  /** The peer's display name: the room's title and the name over the peer's messages. */
  rlUserName?: string
  /** The peer's customer id on the service, as the opener has it. */
  userId?: string | number
  /** The full address of the peer's picture, or the empty text. */
  userAvatar?: string
  /** The own IM name; only the friend list sets it and no page reads it. */
  myName?: string
}

/** The chat room's address for a peer. */
export function chatRoomUrl(param: ChatRoomParam): NavUrl {
  return buildUrl(CHAT_ROOM_PAGE, { username: JSON.stringify(param) })
}

/** The peer record of the room's query; null when `username` is absent, no JSON record, or names no peer. */
export function readChatRoomParam(query: Query): ChatRoomParam | null {
  const text = query.username
  if (typeof text !== 'string' || text === '') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const your = (value as { your?: unknown }).your
  return typeof your === 'string' && your.trim() !== '' ? (value as ChatRoomParam) : null
}

/**
 * A picture address made whole: an http(s) address stays, a path (the service root may be a path
 * on the app's own host) is resolved against the page's address, since a peer's phone cannot
 * resolve a path of ours. Empty for nothing and for any other kind of address.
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

/**
 * Opens the IM connection with the stored IM account, without waiting for it, unless the client
 * already holds an access token: opening again would drop the socket and fail the sends in
 * flight. A trader without an IM name stays unconnected. The session's listeners report the outcome.
 */
export function ensureImConnection(): void {
  if (platform.im.conn.context.accessToken) return
  const options = imOpenOptions(platform.storage.get('userInfo'))
  if (options) getApp().globalData.conn.open(options)
}
