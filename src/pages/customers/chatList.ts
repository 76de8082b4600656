// The customers tab's conversation list: built from the chat history on the phone alone (no
// request to the service or the IM server), newest first, with each conversation's unread count;
// the rebuild also yields the unread total behind the tab's badge. It reads the chat store's index
// (one record per list: length, first and last message) and no list, and takes in the messages
// the phone could not store during this run. Rebuilds asked for in a burst (a flood of messages)
// run once per frame at most. A row opens the chat room, its
// avatar the counterpart's publisher page, and a left swipe offers to delete the conversation.
import { getApp } from '../../app/appObject'
import { platform } from '../../platform'
import type { ChatMessage } from '../../platform/im'
import type { ListSummary } from '../../platform/storage/chat'
import { buildUrl } from '../../common/route'
import { chatRoomUrl, PUBLISHER_PAGE } from '../../common/chatRoom'
import { createSwipeRows } from '../../common/swipeRows'
import { rpx } from '../../common/units'
import { eventBus } from '../../components/chat/eventBus'
import {
  conversationKeys,
  emptyConversation,
  listSummaries,
  msgstorage,
  readPeerCard,
  RENDERED_PREFIX,
  type PeerProfile,
} from '../../components/chat/msgstorage'
import { coalesced } from '../../common/timers'

/** Width of the delete button behind a row, in design units. */
export const DELETE_WIDTH_RPX = 160
export const NO_CHAT_TEXT = '当前没有历史聊天，添加一个好友开始聊天吧'

/** The last message of a row: a copy of the stored one with the list's own fields. */
export type LastChatMsg = ChatMessage & {
  /** The pending list's length ("99+" above 99); only when the message came from the pending list. */
  unReadCount?: number | '99+'
  /** The sort key: year, month, day, hour, minute and second of the stored time as one number. */
  dateTimeNum: number
  /** The display time: month, day, hour and minute, without year and seconds. */
  time: string
}

export interface ChatListItem extends PeerProfile {
  lastChatMsg: LastChatMsg
  /** The row's swipe offset in px. */
  moveLeft: number
}

export interface ChatListPage {
  messageList: ChatListItem[]
}

/**
 * The sort key and display text of a stored "yyyy-MM-dd HH:mm:ss" time. The key holds the year,
 * so the last days of a year sort below the first ones of the next; the display shows the parts
 * as they stand in the stored text.
 */
export function timeFields(stored: unknown): { dateTimeNum: number; time: string } {
  const text = typeof stored === 'string' ? stored.trim() : ''
  const [date = '', clock = ''] = text.split(' ')
  const [year = '', month = '', day = ''] = date.split('-')
  const [hour = '', minute = '', second = ''] = clock.split(':')
  const num = (p: string) => (/^\d+$/.test(p) ? Number(p) : 0)
  const dateTimeNum = [year, month, day, hour, minute, second].reduce((n, p) => n * 100 + num(p), 0)
  return { dateTimeNum, time: text ? month + '月' + day + '日 ' + hour + '时' + minute + '分' : '' }
}

/** The unread bubble's text for a pending list's length. */
export function unreadCount(length: number): number | '99+' {
  return length > 99 ? '99+' : length
}

/** The row's second line: the first part's text, or what kind of message it was. */
export function previewText(m: Pick<ChatMessage, 'msg'> | undefined): string {
  const msg = m?.msg
  switch (msg?.type) {
    case 'img':
      return '[图片]'
    case 'audio':
      return '[语音]'
    case 'video':
      return '[视频]'
  }
  const first = Array.isArray(msg?.data) ? msg.data[0] : undefined
  return first && typeof first.data === 'string' ? first.data : ''
}

/** Whether a row shows the unread bubble. */
export function hasBubble(m: LastChatMsg): boolean {
  return m.unReadCount === '99+' || (typeof m.unReadCount === 'number' && m.unReadCount > 0)
}

/** The conversation id that a last message's lists are kept under: the group for group chats, else the peer. */
export function conversationId(m: Pick<ChatMessage, 'chatType' | 'info' | 'username'>): string {
  const id = m.chatType === 'groupchat' || m.chatType === 'chatRoom' ? m.info?.to : m.username
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/**
 * The counterpart of a conversation: the sender of the oldest message that the trader did not
 * send (the first message's receiver when he sent them all), as its stored card says; nothing
 * without a card that holds a customer id.
 */
export async function getRLUser(list: readonly ChatMessage[], own: string): Promise<PeerProfile | null> {
  if (!list.length) return null
  const other = list.find((m) => String(m?.info?.from ?? '').toLowerCase() !== own)
  const id = other ? other.info.from : list[0]?.info?.to
  if (typeof id !== 'string' || id === '') return null
  const card = await readPeerCard(id)
  const userId = card?.userId
  return card && userId !== undefined && userId !== null && userId !== '' ? card : null
}

/** A row's last message: a copy with its time fields, and the unread count when any is waiting. */
function lastOf(last: ChatMessage, unread: number | null): LastChatMsg {
  const row: LastChatMsg = { ...last, ...timeFields(last.time) }
  if (unread !== null) row.unReadCount = unreadCount(unread)
  return row
}

function rowOf(card: PeerProfile | null, last: LastChatMsg): ChatListItem | null {
  if (!card || typeof card.rlUserName !== 'string' || card.rlUserName === '') return null
  return { userId: card.userId, rlId: card.rlId, rlUserName: card.rlUserName, avatar: card.avatar, lastChatMsg: last, moveLeft: 0 }
}

/**
 * The conversation rows, newest first, and the number of every pending message under the own IM
 * name. A conversation with a shown history is taken first, with its pending messages when it has
 * any; pending lists left over give a row only for a counterpart not listed yet. A conversation
 * whose counterpart has no card gives no row, but its pending messages still count.
 */
export async function buildChatList(): Promise<{ rows: ChatListItem[]; total: number }> {
  const [{ own, pending, shown }, index] = await Promise.all([conversationKeys(), listSummaries()])
  const left = pending.slice()
  // conversations that so far hold only messages the phone could not store
  for (const key of msgstorage.unsavedKeys()) if (own && key.endsWith(own) && !left.includes(key)) left.push(key)
  const rows: ChatListItem[] = []
  const listed = new Set<string>()
  let total = 0

  /** A conversation's row from its pending list, else its shown history, with what was not stored. */
  async function conversation(key: string, withShown: boolean): Promise<ChatListItem | null> {
    const waiting = index.get(key)
    const kept = msgstorage.unsavedMessages(key)
    const unread = (waiting?.size ?? 0) + msgstorage.unsavedUnread(key)
    total += unread
    const from: ListSummary | undefined = waiting?.size ? waiting : withShown ? index.get(RENDERED_PREFIX + key) : undefined
    const last = msgstorage.newestUnsaved(key) ?? (from?.size ? from.last : undefined) ?? kept[kept.length - 1]
    if (!last) return null
    const ends = [from?.size ? from.first : undefined, ...kept, from?.size ? from.last : undefined].filter((m): m is ChatMessage => !!m)
    return rowOf(await getRLUser(ends, own), lastOf(last, unread > 0 || waiting?.size ? unread : null))
  }

  // the conversations with a shown history first, then pending lists left over; their cards are
  // read at once, the rows taken in this order
  const order: [string, boolean][] = []
  for (const shownKey of shown) {
    const key = shownKey.slice(RENDERED_PREFIX.length)
    const at = left.indexOf(key)
    if (at >= 0) left.splice(at, 1)
    order.push([key, true])
  }
  for (const key of left) order.push([key, false])
  const built = await Promise.all(order.map(([key, withShown]) => conversation(key, withShown)))
  built.forEach((row, i) => {
    if (!row) return
    const withShown = order[i][1]
    if (withShown) {
      rows.push(row)
      listed.add(row.rlId)
    } else if (!listed.has(row.rlId)) rows.push(row)
  })

  rows.sort((a, b) => b.lastChatMsg.dateTimeNum - a.lastChatMsg.dateTimeNum)
  return { rows, total }
}

/**
 * The list's operations on the tab's page; `setBadge` sets the tab's badge from the app's unread
 * total.
 */
export function createChatList(page: ChatListPage, setBadge: () => void) {
  const swipe = createSwipeRows(
    () => page.messageList,
    () => rpx(DELETE_WIDTH_RPX),
  )

  /** Rebuilds the rows, the unread total and the badge; a failed listing leaves all three as they were. */
  async function rebuild(): Promise<void> {
    let built: { rows: ChatListItem[]; total: number }
    try {
      built = await buildChatList()
    } catch (err) {
      console.error('conversation list not read', err)
      return
    }
    page.messageList = built.rows
    getApp().globalData.unReadMessageNum = built.total
    setBadge()
  }

  /** Asks for a rebuild: requests made in one frame, or while one runs, share one rebuild. */
  const getChatList = coalesced(rebuild)

  function into_chatRoom(row: ChatListItem) {
    platform.shell.navigateTo({
      url: chatRoomUrl({ your: row.rlId, rlUserName: row.rlUserName, userId: row.userId, userAvatar: row.avatar }),
    })
  }

  function toVideoList(row: ChatListItem) {
    platform.shell.navigateTo({ url: buildUrl(PUBLISHER_PAGE, { id: row.userId ?? '' }) })
  }

  /** Asks, then empties the row's conversation, rebuilds the list and lets the session recount. */
  async function del_chat(row: ChatListItem) {
    const res = await platform.ui.showModal({ title: '删除提示！', content: '是否删除该聊天记录？', confirmText: '删除', showCancel: true })
    if (!res.confirm) return
    await emptyConversation(conversationId(row.lastChatMsg))
    await getChatList()
    eventBus.fire('em.chat.session.remove')
  }

  return {
    getChatList,
    into_chatRoom,
    toVideoList,
    del_chat,
    touchS: (e: TouchEvent) => swipe.touchStart(e),
    touchM: (e: TouchEvent, i: number) => swipe.touchMove(i, e),
    touchE: (e: TouchEvent, i: number) => swipe.touchEnd(i, e),
  }
}
