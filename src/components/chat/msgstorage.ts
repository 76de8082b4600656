// The chat message store: every received message, and every message the trader sends, goes to
// the end of its conversation's pending list in the chat history store (platform.storage.chat).
// The key of that list is the conversation id (the peer's IM id, or the group id) followed by the
// own IM name; the shown history lies under "rendered_" + the same key; a peer's card under the
// peer's IM id. The unread total and the conversation list are read from the store's index (each
// list's length, first and last message), never from the lists; the chat room reads only the
// messages it shows. A message the store refuses (full storage) is kept in memory for this run,
// marked `unsaved`, and shown like the others. Logout clears it all.
import { platform } from '../../platform'
import type { ChatMessage, ImMessage, ImMessageRecord, ReceivedMessage } from '../../platform/im'
import type { ListSummary } from '../../platform/storage/chat'
import { FILE_TEXT, webAddress } from '../../platform/im/packager'
import { fitImText } from '../../platform/im/config'
import { createEmitter } from './emitter'
import { eventBus } from './eventBus'

export const RENDERED_PREFIX = 'rendered_'
/**
 * The store's own event after each filing: (message, kind, key, stored, shown). A message the
 * store refused comes with `stored` false and `unsaved` set on it; `shown` says it went straight
 * to the shown history (its conversation is open in a chat room).
 */
export const NEW_CHAT_MSG = 'newChatMsg'
/** The hand-over of a market video from the feed to the chat room's goods card. */
export const GOODS_INFO_KEY = 'goodsInfo'

/** Keys the app keeps its own state under: no conversation list and no peer card may take one. */
export const APP_STORAGE_KEYS: ReadonlySet<string> = new Set([
  'token',
  'userInfo',
  'company',
  'agreement',
  'platform',
  'provider',
  'logs',
  'isSelectLabel',
  'regId',
  'printList',
  'printSetting',
  'printIndex',
  'goodsAddress',
  GOODS_INFO_KEY,
  'isPrePage',
  'member',
  'listGroup',
  'person-card',
])

/** A peer's card, stored under the peer's IM id. */
export interface PeerProfile {
  userId: string | number | undefined
  rlId: string
  rlUserName: string | undefined
  avatar: string | undefined
}

export function contstructObj(userId: PeerProfile['userId'], rlId: string, rlUserName: PeerProfile['rlUserName'], avatar: PeerProfile['avatar']): PeerProfile {
  return { userId, rlId, rlUserName, avatar }
}

/** The own IM name (`rlName` of the stored profile) in lower case, as the IM service knows it; "" without one. */
export function ownImName(): string {
  const info = platform.storage.get<{ rlName?: unknown } | null>('userInfo')
  const name = info && typeof info === 'object' ? info.rlName : undefined
  return typeof name === 'string' || typeof name === 'number' ? String(name).trim().toLowerCase() : ''
}

/** A conversation's pending list: a key that ends with the own IM name and is no shown list. */
export function isPendingKey(key: string, own: string): boolean {
  return own !== '' && key.length > own.length && key.endsWith(own) && !key.includes(RENDERED_PREFIX) && !APP_STORAGE_KEYS.has(key)
}

/** The text shown when the phone refuses to store a chat message. */
export const NOT_STORED_TEXT = '存储空间不足，消息未能保存'

/** The last `n` messages of a list before its last `skip`; none when it is absent or unreadable. */
function readTail(key: string, n: number, skip = 0): Promise<ChatMessage[]> {
  return platform.storage.chat.tail(key, n, skip).catch((err) => {
    console.error('chat list not read', err)
    return []
  })
}

/** Peer cards read or written in this run, per store: the conversation list reads each stored card once. */
const cardsOf = new WeakMap<object, Map<string, PeerProfile>>()
function knownCards(): Map<string, PeerProfile> {
  const store = platform.storage.chat
  let known = cardsOf.get(store)
  if (!known) cardsOf.set(store, (known = new Map()))
  return known
}
/** The clearings of the history in this run: the cards of a read that one overtook are dropped. */
let clears = 0

/** A peer's card, or undefined when none is stored (or the store cannot be read). */
export async function readPeerCard(rlId: string): Promise<PeerProfile | undefined> {
  const key = String(rlId ?? '')
  const cards = knownCards()
  if (cards.has(key)) return cards.get(key)
  try {
    const card = await platform.storage.chat.readCard<PeerProfile>(key)
    // a card not there yet may be on its way (it comes with the peer's first message): not kept
    if (card !== undefined) cards.set(key, card)
    return card
  } catch (err) {
    console.error('peer card not read', err)
    return undefined
  }
}

const sameCard = (a: PeerProfile | undefined, b: PeerProfile) =>
  !!a && a.userId === b.userId && a.rlId === b.rlId && a.rlUserName === b.rlUserName && a.avatar === b.avatar

/**
 * Stores a peer's card under the peer's IM id, unless that key is one of the app's own, looks like
 * a shown list, or holds a conversation list (a card never takes the place of messages). The
 * avatar is kept only when it is an http(s) address. Answers whether the card was stored; a card
 * the store refuses is logged, never thrown.
 */
export async function savePeerCard(rlId: string, card: PeerProfile): Promise<boolean> {
  const key = String(rlId ?? '')
  const chat = platform.storage.chat
  try {
    if (!key || APP_STORAGE_KEYS.has(key) || key.startsWith(RENDERED_PREFIX) || (await chat.sizes()).has(key)) {
      console.warn('peer card not stored under a reserved key')
      return false
    }
    const stored = { ...card, avatar: webAddress(card.avatar) }
    // every message of a peer brings his card: the same card again is not written again
    const cards = knownCards()
    if (sameCard(cards.get(key), stored)) return true
    await chat.writeCard(key, stored)
    cards.set(key, stored)
    return true
  } catch (err) {
    console.error('peer card not stored', err)
    return false
  }
}

/** How a filing ended: written, nothing to write (a command, no conversation), or refused by the store. */
export type Filing = { kind: 'stored'; msg: ChatMessage } | { kind: 'skipped' } | { kind: 'refused'; msg: ChatMessage }

const events = createEmitter('msgstorage')
/** The tail of each conversation's changes: the next one starts after it. */
const chains = new Map<string, Promise<unknown>>()
/** Filings under way; a recount waits for them. */
const filings = new Set<Promise<unknown>>()
/** Chat rooms open now, by conversation key. */
const openRooms = new Map<string, number>()

/** A chat room shows the conversation from now on (true) or no longer (false). */
function roomOpen(key: string, open: boolean): void {
  const n = (openRooms.get(key) ?? 0) + (open ? 1 : -1)
  if (n > 0) openRooms.set(key, n)
  else openRooms.delete(key)
}

/** A message the store refused, kept for this run; `seen` once a chat room has shown it. */
interface Unsaved {
  msg: ChatMessage
  seen: boolean
}
/** Messages the store refused, by conversation key, kept for this run so they are still shown. */
const unsaved = new Map<string, Unsaved[]>()
/** Conversations whose newest message is one the store refused (none filed since). */
const unsavedNewest = new Set<string>()
/** The carry-over from the key-value storage, once started. */
let carried: Promise<void> = Promise.resolve()

function track<T>(p: Promise<T>): Promise<T> {
  filings.add(p)
  void p.finally(() => filings.delete(p))
  return p
}

async function file(record: ImMessageRecord | ImMessage, kind: string, key: string, own: string): Promise<Filing> {
  const K = platform.im.messageType
  const packed = platform.im.packager(record, kind, own)
  if (!packed) return { kind: 'skipped' }
  await carried
  // a conversation open in a chat room is read as it comes: its messages go straight to the shown history
  // (unless messages wait in its pending list, which the room moves first, keeping the order)
  const shownAtOnce = (openRooms.get(key) ?? 0) > 0 && !(await platform.storage.chat.sizes().catch(() => new Map<string, number>())).get(key)
  try {
    await platform.storage.chat.append(shownAtOnce ? RENDERED_PREFIX + key : key, packed)
  } catch (err) {
    console.error('chat message not stored', err)
    platform.ui.showToast({ title: NOT_STORED_TEXT, icon: 'none', duration: 2000 })
    packed.unsaved = true
    // shown after the message last stored in the conversation when it came
    const index = await platform.storage.chat.summaries().catch(() => new Map<string, ListSummary>())
    const pending = index.get(key)
    const shown = index.get(RENDERED_PREFIX + key)
    const after = pending?.size ? pending.last?.mid : shown?.size ? shown.last?.mid : undefined
    if (after) packed.unsavedAfter = after
    // the trader's own message is read at once: it never waits as unread
    const own = packed.style === 'self'
    unsaved.set(key, [...(unsaved.get(key) ?? []), { msg: packed, seen: own || shownAtOnce }])
    unsavedNewest.add(key)
    events.fire(NEW_CHAT_MSG, packed, kind, key, false)
    return { kind: 'refused', msg: packed }
  }
  unsavedNewest.delete(key)
  if (kind === K.AUDIO || kind === K.VIDEO) eventBus.fire('em.chat.audio.fileLoaded')
  events.fire(NEW_CHAT_MSG, packed, kind, key, true, shownAtOnce)
  return { kind: 'stored', msg: packed }
}

/**
 * Files a packed message into its conversation's pending list; resolves once it is written, or
 * with how it failed. Filings into one conversation are written in the order they were started,
 * each appending to the list as the one before left it, so quick messages are all kept, in order.
 */
function saveMsg(record: ImMessageRecord | ImMessage, kind: string, received?: ReceivedMessage): Promise<Filing> {
  const own = ownImName()
  if (!own) return Promise.resolve({ kind: 'skipped' })
  const from = String(record.body.from ?? '')
  const convId = String((received && received.type === 'groupchat' ? received.to : from.toLowerCase() === own ? record.body.to : from) ?? '')
  const key = convId + own
  if (!convId || APP_STORAGE_KEYS.has(key) || convId.startsWith(RENDERED_PREFIX)) {
    console.warn('chat message without a usable conversation key not stored')
    return Promise.resolve({ kind: 'skipped' })
  }
  return track(inTurn(key, () => file(record, kind, key, own)).catch((): Filing => ({ kind: 'skipped' })))
}

/** Whether a stored value under a key of the key-value storage is chat history, and which kind. */
function oldChatValue(key: string, value: unknown, own: string): 'list' | 'card' | null {
  if (APP_STORAGE_KEYS.has(key)) return null
  const listKey = key.startsWith(RENDERED_PREFIX) || isPendingKey(key, own)
  if (Array.isArray(value)) {
    const messages = value.length > 0 && value.every((m) => m && typeof m === 'object' && 'mid' in m)
    return messages || (listKey && value.length === 0) ? 'list' : null
  }
  if ((value === '' || value === null) && listKey) return 'list'
  // A card lies under the peer's own IM id: a card-like value under another key is something else.
  if (value && typeof value === 'object' && (value as { rlId?: unknown }).rlId === key) return 'card'
  return null
}

/**
 * Moves the conversation lists and peer cards that older versions kept in the key-value storage
 * into the chat history store, then removes them there. A key the store already holds keeps what
 * the store has, so a carry-over cut short and run again files nothing twice; when the store
 * refuses, everything stays where it was for the next start.
 */
async function carryOverRun(): Promise<void> {
  const s = platform.storage
  const own = ownImName()
  const lists: Record<string, ChatMessage[]> = {}
  const cards: Record<string, unknown> = {}
  for (const key of s.keys()) {
    const value = s.get<unknown>(key)
    const kind = oldChatValue(key, value, own)
    if (kind === 'list') lists[key] = Array.isArray(value) ? (value as ChatMessage[]) : []
    else if (kind === 'card') cards[key] = value
  }
  const keys = [...Object.keys(lists), ...Object.keys(cards)]
  if (!keys.length) return
  try {
    await s.chat.importMissing(lists, cards)
  } catch (err) {
    console.error('chat history not carried over', err)
    return
  }
  for (const key of keys) s.remove(key)
}

/**
 * Runs a change of one conversation's lists after every change of them started before, so a
 * filing and the chat room's moving of messages never write over each other.
 */
function inTurn<T>(key: string, work: () => T | Promise<T>): Promise<T> {
  const run = (chains.get(key) ?? Promise.resolve()).then(work)
  const tail = run.catch((err) => console.error('chat lists of a conversation not stored', err))
  chains.set(key, tail)
  void tail.then(() => {
    if (chains.get(key) === tail) chains.delete(key)
  })
  return run
}

/** Builds the store's record of a received message and files it; a command message is not kept. */
function saveReceiveMsg(msg: ReceivedMessage, kind: string): Promise<Filing> {
  const K = platform.im.messageType
  const body: ImMessageRecord['body'] = {
    id: msg.id,
    from: msg.from,
    to: msg.to,
    type: msg.type,
    ext: msg.ext,
    chatType: kind === K.AUDIO || kind === K.VIDEO ? kind : msg.type,
    toJid: '',
  }
  const record: ImMessageRecord = { id: msg.id, type: kind, body }
  switch (kind) {
    case K.IMAGE:
      body.body = { type: kind, url: msg.url, filename: msg.filename, filetype: msg.filetype, size: { width: msg.width, height: msg.height } }
      break
    case K.TEXT:
    case K.EMOJI: {
      const fitted = typeof msg.data === 'string' ? fitImText(msg.data) : { text: msg.data, cut: false }
      body.body = { type: kind, msg: fitted.text }
      record.value = fitted.text
      if (fitted.cut) record.cut = true
      break
    }
    case K.FILE:
      body.length = msg.file_length
      body.body = { type: kind, url: msg.url, filename: msg.filename, msg: FILE_TEXT }
      record.value = msg.data
      break
    case K.AUDIO:
    case K.VIDEO:
      body.length = msg.length
      body.body = { type: kind, url: msg.url, filename: msg.filename, filetype: msg.filetype, from: msg.from, to: msg.to }
      record.accessToken = msg.token ?? msg.accessToken
      break
    default:
      return Promise.resolve({ kind: 'skipped' })
  }
  return saveMsg(record, kind, msg)
}

/** The messages of a conversation that the store refused during this run, oldest first. */
function unsavedMessages(key: string): ChatMessage[] {
  return (unsaved.get(key) ?? []).map((u) => u.msg)
}

/** How many refused messages of a conversation no chat room has shown yet. */
function unsavedUnread(key: string): number {
  return (unsaved.get(key) ?? []).filter((u) => !u.seen).length
}

/** The refused messages of a conversation have been shown: they no longer count as unread. */
function seeUnsaved(key: string): void {
  for (const u of unsaved.get(key) ?? []) u.seen = true
}

/** A conversation's newest message when the store refused it and stored none since, else undefined. */
function newestUnsaved(key: string): ChatMessage | undefined {
  return unsavedNewest.has(key) ? unsaved.get(key)?.at(-1)?.msg : undefined
}

/** The conversations that hold refused messages (their pending keys). */
function unsavedKeys(): string[] {
  return [...unsaved.keys()]
}

/** Resolves once the carry-over and every filing and change started so far have been written. */
async function settled(): Promise<void> {
  await carried
  await Promise.all([...filings, ...chains.values()])
}

/** The number of pending messages of the signed-in trader, from the store's index of list lengths. */
async function unreadTotal(): Promise<number> {
  await settled()
  const own = ownImName()
  if (!own) return 0
  let sum = 0
  try {
    for (const [key, size] of await platform.storage.chat.sizes()) if (isPendingKey(key, own)) sum += size
  } catch (err) {
    console.error('unread messages not counted', err)
  }
  for (const key of unsaved.keys()) if (isPendingKey(key, own)) sum += unsavedUnread(key)
  return sum
}

/**
 * Empties the chat history on the phone: every conversation's pending and shown lists and every
 * peer card, in the chat store and any an older version left in the key-value storage. Filings
 * already under way are written first, so none of them lands after the clearing. The app's own
 * keys stay.
 */
export async function clearChatHistory(): Promise<void> {
  await msgstorage.settled()
  unsaved.clear()
  unsavedNewest.clear()
  knownCards().clear()
  clears++
  const own = ownImName()
  const storage = platform.storage
  for (const key of storage.keys()) if (oldChatValue(key, storage.get(key), own)) storage.remove(key)
  await storage.chat.clear()
}

// ---------------------------------------------------------------------------------------------
// The chat room's access to one conversation. Pages read and move messages only through these.

/** The key of a conversation's pending list: the peer's IM name followed by the own one; "" without either. */
export function conversationKey(peer: string): string {
  const own = ownImName()
  const id = String(peer ?? '').trim().toLowerCase()
  return own && id ? id + own : ''
}

/**
 * Moves a conversation's pending messages to the end of its shown history, in one step, after
 * every change of its lists started before. Answers the messages moved.
 */
export function showPending(key: string): Promise<ChatMessage[]> {
  return inTurn(key, async () => {
    if (!(await platform.storage.chat.sizes()).get(key)) return []
    return platform.storage.chat.move(key, RENDERED_PREFIX + key)
  })
}

/**
 * Opens a conversation: hands `show` its last `size` messages (the end of its shown history
 * followed by its pending ones) as soon as they are read, then moves the pending ones into the
 * shown history, all in the conversation's turn, so no filing falls between the reading and the
 * move. Resolves once the move is written.
 */
export function openConversation(key: string, size: number, show: (last: ChatMessage[]) => void): Promise<void> {
  return inTurn(key, async () => {
    seeUnsaved(key)
    const chat = platform.storage.chat
    const pending = (await chat.sizes()).get(key) ?? 0
    const fromPending = pending ? await readTail(key, size) : []
    const fromShown = fromPending.length < size ? await readTail(RENDERED_PREFIX + key, size - fromPending.length) : []
    show([...fromShown, ...fromPending])
    if (pending) await chat.move(key, RENDERED_PREFIX + key)
  })
}

/** The up to `size` messages of the shown history just before its last `shown` ones, oldest first. */
export async function shownBefore(key: string, shown: number, size: number): Promise<ChatMessage[]> {
  await chains.get(key)
  return readTail(RENDERED_PREFIX + key, size, shown)
}

/** Whether a stored message is the one a failure report names: the two ids end alike in 10 characters. */
export function isFailedMessage(mid: unknown, failedId: string): boolean {
  const tail = String(failedId ?? '').slice(-10)
  return tail !== '' && typeof mid === 'string' && mid.endsWith(tail)
}

/** How far back from the end of the shown history a reported send failure is looked for. */
export const FAILURE_REACH = 100

/** Marks the failed message among the last ones of the stored shown history; answers whether one was found. */
export function markFailed(key: string, failedId: string): Promise<boolean> {
  return inTurn(key, async () => {
    let found = false
    for (const u of unsaved.get(key) ?? []) if (isFailedMessage(u.msg.mid, failedId)) (u.msg.isFail = true), (found = true)
    const mark = (m: ChatMessage) => (m && isFailedMessage(m.mid, failedId) && !m.isFail ? { ...m, isFail: true } : null)
    if ((await platform.storage.chat.update(RENDERED_PREFIX + key, FAILURE_REACH, mark)) > 0) found = true
    return found
  })
}

// ---------------------------------------------------------------------------------------------
// The conversation list's access: every conversation under the own IM name, peer cards, deleting.

/** The own IM name and the keys of its conversation lists, in the storage's listing order. */
export interface ConversationKeys {
  own: string
  /** Pending lists: the conversation id followed by the own IM name. */
  pending: string[]
  /** Shown histories: "rendered_" followed by a pending list's key. */
  shown: string[]
}

/** Lists the conversation keys once the filings started so far are written; none without an own IM name. */
export async function conversationKeys(): Promise<ConversationKeys> {
  await msgstorage.settled()
  const own = ownImName()
  const pending: string[] = []
  const shown: string[] = []
  if (own) {
    for (const key of await platform.storage.chat.listKeys()) {
      if (isPendingKey(key, own)) pending.push(key)
      else if (key.startsWith(RENDERED_PREFIX) && isPendingKey(key.slice(RENDERED_PREFIX.length), own)) shown.push(key)
    }
  }
  return { own, pending, shown }
}

/** The store's index: every list's length, first and last message (empty when it cannot be read). */
export async function listSummaries(): Promise<Map<string, ListSummary>> {
  await msgstorage.settled()
  try {
    return await platform.storage.chat.summaries()
  } catch (err) {
    console.error('chat index not read', err)
    return new Map()
  }
}

/**
 * Empties a conversation: its pending list and its shown history are both left as empty lists, after every change of them started before. The keys stay, and the conversation's next
 * message starts a fresh pending list. An empty conversation id (or no own IM name) empties
 * nothing; answers whether the lists were emptied.
 */
export function emptyConversation(convId: string): Promise<boolean> {
  const own = ownImName()
  const id = String(convId ?? '')
  const key = id + own
  if (!own || !id || APP_STORAGE_KEYS.has(key) || id.startsWith(RENDERED_PREFIX)) return Promise.resolve(false)
  return inTurn(key, async () => {
    await platform.storage.chat.write(key, [])
    await platform.storage.chat.write(RENDERED_PREFIX + key, [])
    return true
  })
}

export const msgstorage = {
  on: events.on,
  off: events.off,
  fire: events.fire,
  /** Drops every handler and the refused messages kept for this run (a fresh test). */
  clear(): void {
    events.clear()
    unsaved.clear()
    unsavedNewest.clear()
    openRooms.clear()
  },
  saveReceiveMsg,
  saveMsg,
  settled,
  unreadTotal,
  unsavedMessages,
  unsavedUnread,
  unsavedKeys,
  roomOpen,
  newestUnsaved,
  seeUnsaved,
  /** Starts the one-time carry-over of chat history out of the key-value storage (at launch). */
  carryOver(): Promise<void> {
    carried = carried.then(carryOverRun).catch((err) => console.error('chat history not carried over', err))
    return carried
  },
  /**
   * Opens the chat history store (its code, its database, its index) and reads its peer cards in
   * one go, ahead of their first reader, at launch: the conversation list then builds its rows
   * from memory, without waiting for the store.
   */
  async open(): Promise<void> {
    const cards = knownCards()
    const cleared = clears
    try {
      const stored = await platform.storage.chat.readCards()
      // a card written meanwhile is newer than the one read, and a history cleared meanwhile keeps none
      if (clears !== cleared) return
      for (const [id, card] of stored) if (!cards.has(id) && card !== undefined) cards.set(id, card as PeerProfile)
    } catch (err) {
      console.warn('chat history not opened', err)
    }
  },
}
