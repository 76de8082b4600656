// The customers tab's conversation list: built from the chat history on the phone alone (no
// request to the service or the IM server), newest first, with each conversation's unread count;
// the rebuild also yields the unread total behind the tab's badge. A row opens the chat room, its
// avatar the counterpart's publisher page, and a left swipe offers to delete the conversation.
import { getApp } from '../../app/appObject'
import { platform } from '../../platform'
import type { ChatMessage } from '../../platform/im'
import { buildUrl } from '../../common/route'
import { chatRoomUrl } from '../../common/chatRoom'
import { createSwipeRows } from '../../common/swipeRows'
import { rpx } from '../../common/units'
import { eventBus } from '../../components/chat/eventBus'
import { PUBLISHER_PAGE } from '../../components/chat/chatMsglist'
import {
  conversationKeys,
  emptyConversation,
  readPeerCard,
  readPending,
  readShown,
  RENDERED_PREFIX,
  type PeerProfile,
} from '../../components/chat/msgstorage'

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

function lastOf(list: readonly ChatMessage[], pending: boolean): LastChatMsg {
  const last = list[list.length - 1]
  const row: LastChatMsg = { ...last, ...timeFields(last.time) }
  if (pending) row.unReadCount = unreadCount(list.length)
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
  const { own, pending, shown } = await conversationKeys()
  const left = pending.slice()
  const rows: ChatListItem[] = []
  const listed = new Set<string>()
  let total = 0

  for (const shownKey of shown) {
    const key = shownKey.slice(RENDERED_PREFIX.length)
    const at = left.indexOf(key)
    const waiting = at >= 0 ? await readPending(key) : []
    let list: ChatMessage[]
    let last: LastChatMsg
    if (waiting.length) {
      list = waiting
      last = lastOf(waiting, true)
      total += waiting.length
      left.splice(at, 1)
    } else {
      list = await readShown(key)
      if (!list.length) continue
      last = lastOf(list, false)
    }
    const row = rowOf(await getRLUser(list, own), last)
    if (row) {
      rows.push(row)
      listed.add(row.rlId)
    }
  }

  for (const key of left) {
    const list = await readPending(key)
    if (!list.length) continue
    total += list.length
    const row = rowOf(await getRLUser(list, own), lastOf(list, true))
    if (row && !listed.has(row.rlId)) rows.push(row)
  }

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
  async function getChatList(): Promise<void> {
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
