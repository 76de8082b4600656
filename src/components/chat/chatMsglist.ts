// The chat room's message list: one conversation as bubbles, oldest at the top. When it opens it
// takes the conversation's pending messages into the shown history and shows the last 7; a
// pull-down shows 7 earlier ones at a time; messages filed while it is open are shown at once; a
// failed send is marked on its bubble. It reads only the messages it shows. Messages the phone
// could not store during this run are shown among them, marked as not saved. Storage is reached
// only through the message store.
import { shallowReactive } from 'vue'
import { settings } from '../../app/settings'
import { platform } from '../../platform'
import type { ChatMessage } from '../../platform/im'
import { PUBLISHER_PAGE, type ChatRoomParam } from '../../common/chatRoom'
import { buildUrl } from '../../common/route'
import { eventBus } from './eventBus'
import { coalesced, inNextFrame } from '../../common/timers'
import { conversationKey, isFailedMessage, markFailed, msgstorage, NEW_CHAT_MSG, openConversation, showPending, shownBefore } from './msgstorage'

/** How many messages the list shows when it opens, and how many more each pull-down. */
export const PAGE_SIZE = 7
export const FACE_FOLDER = '/static/im_resources/faces/'
export const FAIL_ICON = '/static/im_resources/msgerr.png'
export { DEFAULT_PICTURE, PUBLISHER_PAGE } from '../../common/chatRoom'

/**
 * What every list shares while the app runs: how many messages of the stored shown history are
 * on screen (counted from its end; unsaved ones are not counted), and the send failure still to
 * be marked.
 */
export const shared = { shownCount: 0, failedId: '', failed: false }

/** The lists open now: each marks a reported failure at once. */
const openLists = new Set<() => void>()

/**
 * A send failure: remembered for the next list shown, and marked at once in the open ones. It
 * is heard also while no chat is open, so the next chat opened still shows the mark.
 */
function onSendError(err?: { data?: { mid?: unknown } }) {
  shared.failedId = String(err?.data?.mid ?? '')
  shared.failed = true
  for (const mark of openLists) mark()
}

/** Listens for send failures once, however many lists have opened. */
function listenForFailures() {
  eventBus.off('em.error.sendMsgErr', onSendError)
  eventBus.on('em.error.sendMsgErr', onSendError)
}

interface OwnProfile {
  name?: unknown
  icon?: unknown
}

/** The first of the profile's picture paths: its `icon` list, or a text of paths joined by ",". */
function firstIcon(icon: unknown): string {
  const first = Array.isArray(icon) ? icon[0] : typeof icon === 'string' ? icon.split(',')[0] : ''
  return typeof first === 'string' ? first.trim() : ''
}

/** The own picture's address from the stored profile: an "http" one as it stands, else behind `baseUrl`; "" without one. */
export function ownPicture(info: OwnProfile | null | undefined, base: string = settings.baseUrl): string {
  const icon = firstIcon(info?.icon)
  if (!icon) return ''
  return icon.includes('http') ? icon : base + icon
}

/** The own name of the stored profile. */
export function ownName(info: OwnProfile | null | undefined): string {
  const name = info?.name
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}

/**
 * A picture's address as a CSS url(): a quoted string in which a quote, a backslash or a line
 * break (which a peer's card may hold) is written as its escape, so it cannot end the string.
 */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`
}

const sameName = (a: unknown, b: string) => typeof a === 'string' && a.trim().toLowerCase() === b

/** Whether a filed message belongs to the conversation with this peer. */
export function belongsTo(m: ChatMessage, peer: string): boolean {
  return sameName(m.info?.from, peer) || sameName(m.info?.to, peer)
}

/**
 * The most messages the page holds while messages keep coming: the oldest of them leave it, and a
 * pull-down brings them back from the store, so a flood never piles thousands of bubbles up.
 */
export const MAX_SHOWN = PAGE_SIZE * 10

/**
 * How many of the newest stay when the oldest leave the page. They leave many at a time: each
 * leaving moves every bubble left on the page, so one leaving with every message that came would
 * cost that again and again.
 */
export const KEPT_SHOWN = MAX_SHOWN - PAGE_SIZE * 3

/** How often at most the list draws messages that keep coming while it is open. */
export const FLOOD_BATCH_MS = 100

/** A bubble's sign for a message the phone could not store. */
export const UNSAVED_TEXT = '未保存'

/**
 * The stored messages with the unsaved ones of this run among them: each right after the message
 * that was the conversation's last stored one when it came (`unsavedAfter`), in the order they
 * came; one whose message is not among these (older, or none) goes in front.
 */
export function withUnsaved(stored: readonly ChatMessage[], kept: readonly ChatMessage[]): ChatMessage[] {
  if (!kept.length) return [...stored]
  const mids = new Set(stored.map((m) => m.mid))
  const front: ChatMessage[] = []
  const behind = new Map<string, ChatMessage[]>()
  for (const m of kept) {
    const after = typeof m.unsavedAfter === 'string' ? m.unsavedAfter : ''
    if (mids.has(after)) behind.set(after, [...(behind.get(after) ?? []), m])
    else front.push(m)
  }
  return [...front, ...stored.flatMap((m) => [m, ...(behind.get(m.mid) ?? [])])]
}

export type ListLayout = 'scroll_view' | 'scroll_view_change'

/** Room the raised layout keeps for the keyboard under the input bar, in px. */
export const KEYBOARD_ROOM = 260

export interface MsgListHooks {
  /** The height of the list's element, for scrolling to its end. */
  measure(): number
}

/** One list over one conversation; `mount` starts it, `unmount` ends it. */
export function createMsgList(param: ChatRoomParam, hooks: MsgListHooks) {
  const info = platform.storage.get<OwnProfile>('userInfo')
  // Shallow: the shown messages are plain objects in a plain array, so drawing the list reads no
  // proxy per message. Every change of the list puts a new array in its place, and a change of a
  // shown message a new object in the message's place.
  const state = shallowReactive({
    chatMsg: [] as ChatMessage[],
    view: 'scroll_view' as ListLayout,
    isIPX: false,
    myAvatar: ownPicture(info),
    mineUserName: ownName(info),
    visible: false,
  })
  const peer = String(param.your ?? '').trim().toLowerCase()
  const key = conversationKey(peer)
  /** The list's own changes run one after another, each on what the one before left. */
  let turn: Promise<unknown> = Promise.resolve()
  const next = (work: () => Promise<unknown>) => {
    turn = turn.then(work).catch((err) => console.error('chat list not updated', err))
    return turn
  }
  /** The scroll waiting for its frame: a later one takes its place. */
  let scrollWaiting = () => {}

  /**
   * To the last message; `duration` 0 jumps (messages coming in), else it glides there. It moves in
   * the next frame, before that frame is laid out, so the list is laid out once, with what came
   * drawn, and no frame shows it short of its end.
   */
  function scrollToEnd(duration = 200) {
    scrollWaiting()
    scrollWaiting = inNextFrame(() => {
      scrollWaiting = () => {}
      if (state.visible) platform.shell.pageScrollTo({ scrollTop: hooks.measure() * 2, duration })
    })
  }

  /**
   * Messages that came while the list is open, at its end. The list jumps to them; once the page
   * would hold more than MAX_SHOWN, all but the newest KEPT_SHOWN leave it (the stored ones it
   * counted with them), for a pull-down to bring back.
   */
  function addAtEnd(added: readonly ChatMessage[]) {
    const list = [...state.chatMsg, ...added]
    shared.shownCount += added.filter((m) => !m.unsaved).length
    const over = list.length > MAX_SHOWN ? list.length - KEPT_SHOWN : 0
    if (over > 0) shared.shownCount -= list.splice(0, over).filter((m) => !m.unsaved).length
    state.chatMsg = list
    scrollToEnd(0)
  }

  async function markFailure() {
    const id = shared.failedId
    let found = false
    const marked = state.chatMsg.map((m) => {
      if (!isFailedMessage(m.mid, id)) return m
      found = true
      return { ...m, isFail: true }
    })
    if (found) state.chatMsg = marked
    if (key && (await markFailed(key, id))) found = true
    if (found) scrollToEnd()
    // a failure of a message not filed yet stays to be marked when it is shown
    if (found || id === '') shared.failed = false
  }

  /** The conversation's last messages when the list opens; the pending ones become shown history. */
  async function first() {
    if (!key) return
    let shown = false
    await openConversation(key, PAGE_SIZE, (last) => {
      if (!state.visible) return
      state.chatMsg = withUnsaved(last, msgstorage.unsavedMessages(key))
      shared.shownCount = last.length
      shown = state.chatMsg.length > 0
      if (shown) scrollToEnd()
    })
    if (shown && shared.failed) await markFailure()
  }

  /** Messages filed while the list is open, moved into the shown history and added at its end. */
  async function render() {
    if (!key) return
    const added = await showPending(key)
    if (!state.visible || !added.length) return
    addAtEnd(added)
    if (shared.failed) await markFailure()
  }

  /**
   * Messages filed straight into the shown history while the list is open: added at its end, all
   * that came since the last time, at most every FLOOD_BATCH_MS (a flood is drawn in batches: each
   * drawing lays the whole list out again).
   */
  const filed: ChatMessage[] = []
  const showFiled = coalesced(async () => {
    await next(async () => {
      const batch = filed.splice(0)
      if (!state.visible || !batch.length) return
      // a send may have failed already, marked in the store before its message got here
      for (const m of batch) if (shared.failedId && isFailedMessage(m.mid, shared.failedId)) m.isFail = true
      addAtEnd(batch)
      if (shared.failed) await markFailure()
    })
  }, () => new Promise((r) => setTimeout(r, FLOOD_BATCH_MS)))

  /** A message the phone could not store: shown as it came, never read from the store. */
  function showUnsaved(m: ChatMessage) {
    msgstorage.seeUnsaved(key)
    addAtEnd([m])
  }

  // marked at once while the list is open, not only with the next message shown
  const markNow = () => void next(markFailure)

  /**
   * Messages filed while the list is open: one move takes every message filed before it starts,
   * so messages that come while one runs share the next one.
   */
  let moving = false
  function onNewMessage(m: ChatMessage, _kind: string, storageKey: string, stored: boolean, shown?: boolean) {
    if (!state.visible || !m || storageKey !== key || !belongsTo(m, peer)) return
    if (!stored) return void next(async () => showUnsaved(m))
    if (shown) {
      filed.push(m)
      return void showFiled()
    }
    if (moving) return
    moving = true
    void next(async () => {
      moving = false
      await render()
    })
  }

  /** Just before the list is drawn: it is visible and nothing of it is shown yet. */
  function beforeMount() {
    state.visible = true
    shared.shownCount = 0
  }

  function mount(isIPX: boolean) {
    state.isIPX = isIPX
    listenForFailures()
    openLists.add(markNow)
    msgstorage.on(NEW_CHAT_MSG, onNewMessage)
    if (key) msgstorage.roomOpen(key, true)
    return next(async () => {
      await first()
    })
  }

  function unmount() {
    state.visible = false
    openLists.delete(markNow)
    msgstorage.off(NEW_CHAT_MSG, onNewMessage)
    if (key) msgstorage.roomOpen(key, false)
    scrollWaiting()
  }

  /** Paging back: the up to 7 messages before those shown go in front of them. */
  function getHistoryMsg() {
    return next(async () => {
      if (!key) return
      const earlier = await shownBefore(key, shared.shownCount, PAGE_SIZE)
      if (earlier.length === 0 || !state.visible) return
      // messages not stored that came after these and have left the page come back with them
      const onPage = new Set(state.chatMsg.map((m) => m.mid))
      const before = new Set(earlier.map((m) => m.mid))
      const kept = msgstorage.unsavedMessages(key).filter((m) => !onPage.has(m.mid) && typeof m.unsavedAfter === 'string' && before.has(m.unsavedAfter))
      state.chatMsg = [...withUnsaved(earlier, kept), ...state.chatMsg]
      shared.shownCount += earlier.length
      platform.shell.stopPullDownRefresh()
    })
  }

  /** The peer's picture opens the peer's publisher page. */
  function toPublisher() {
    platform.shell.navigateTo({ url: buildUrl(PUBLISHER_PAGE, { id: param.userId }) })
  }

  return {
    state,
    beforeMount,
    mount,
    unmount,
    getHistoryMsg,
    scrollToEnd,
    toPublisher,
    normalScroll: () => (state.view = 'scroll_view'),
    shortScroll: () => (state.view = 'scroll_view_change'),
    /** Resolves once the list's changes started so far are done. */
    settled: () => turn,
  }
}
