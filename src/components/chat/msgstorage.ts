// The chat message store: every received message, and every message the trader sends, goes to
// the end of its conversation's pending list in storage. The key of that list is the
// conversation id (the peer's IM id, or the group id) followed by the own IM name; the shown
// history lies under "rendered_" + the same key; a peer's card under the peer's IM id.
import { platform } from '../../platform'
import type { ChatMessage, ImMessage, ImMessageRecord, ReceivedMessage } from '../../platform/im'
import { FILE_TEXT, webAddress } from '../../platform/im/packager'
import { createEmitter } from './emitter'
import { eventBus } from './eventBus'

export const RENDERED_PREFIX = 'rendered_'
/** The store's own event after each filing: (message, kind, pending list, key). */
export const NEW_CHAT_MSG = 'newChatMsg'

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
  'goodsInfo',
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

/** A stored list, or an empty one for an empty, absent or foreign value. */
export function readList(key: string): ChatMessage[] {
  const v = platform.storage.get<unknown>(key)
  return Array.isArray(v) ? (v as ChatMessage[]) : []
}

/**
 * Stores a peer's card under the peer's IM id, unless that key is one of the app's own, looks like
 * a shown list, or holds a conversation list (a card never takes the place of messages). The
 * avatar is kept only when it is an http(s) address. Answers whether the card was stored.
 */
export function savePeerCard(rlId: string, card: PeerProfile): boolean {
  const key = String(rlId ?? '')
  if (!key || APP_STORAGE_KEYS.has(key) || key.startsWith(RENDERED_PREFIX) || Array.isArray(platform.storage.get(key))) {
    console.warn('peer card not stored under a reserved key')
    return false
  }
  platform.storage.set(key, { ...card, avatar: webAddress(card.avatar) })
  return true
}

const events = createEmitter('msgstorage')
/** The tail of each conversation's filings: the next one starts after it. */
const chains = new Map<string, Promise<unknown>>()

function file(record: ImMessageRecord | ImMessage, kind: string, key: string, own: string): ChatMessage | null {
  const K = platform.im.messageType
  const packed = platform.im.packager(record, kind, own)
  if (!packed) return null
  if (kind === K.AUDIO) {
    packed.msg.length = (record.body as ImMessageRecord['body']).length
    packed.msg.token = (record as ImMessageRecord).accessToken
  }
  const list = readList(key)
  list.push(packed)
  try {
    platform.storage.set(key, list)
  } catch (err) {
    console.error('chat message not stored', err)
    return null
  }
  if (kind === K.AUDIO || kind === K.VIDEO) eventBus.fire('em.chat.audio.fileLoaded')
  events.fire(NEW_CHAT_MSG, packed, kind, list, key)
  return packed
}

/**
 * Files a packed message into its conversation's pending list; resolves with it once written (or
 * with null when nothing was filed). Filings into one conversation run one after the other, each
 * reading the list as the one before wrote it, so quick messages are all kept, in order.
 */
function saveMsg(record: ImMessageRecord | ImMessage, kind: string, received?: ReceivedMessage): Promise<ChatMessage | null> {
  const own = ownImName()
  if (!own) return Promise.resolve(null)
  const from = String(record.body.from ?? '')
  const convId = String((received && received.type === 'groupchat' ? received.to : from.toLowerCase() === own ? record.body.to : from) ?? '')
  const key = convId + own
  if (!convId || APP_STORAGE_KEYS.has(key) || convId.startsWith(RENDERED_PREFIX)) {
    console.warn('chat message without a usable conversation key not stored')
    return Promise.resolve(null)
  }
  return inTurn(key, () => file(record, kind, key, own)).catch(() => null)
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
function saveReceiveMsg(msg: ReceivedMessage, kind: string): Promise<ChatMessage | null> {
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
    case K.EMOJI:
      body.body = { type: kind, msg: msg.data }
      record.value = msg.data
      break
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
      return Promise.resolve(null)
  }
  return saveMsg(record, kind, msg)
}

/** A peer card as `savePeerCard` stores it: under the peer's own IM id. */
function isPeerCard(key: string, value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && (value as { rlId?: unknown }).rlId === key
}

/**
 * Empties the chat history on the phone: every conversation's pending and shown lists and every
 * peer card. Filings already under way are written first, so none of them lands after the
 * clearing. The app's own keys stay.
 */
export async function clearChatHistory(): Promise<void> {
  await msgstorage.settled()
  const own = ownImName()
  const storage = platform.storage
  for (const key of storage.keys()) {
    if (APP_STORAGE_KEYS.has(key)) continue
    if (key.startsWith(RENDERED_PREFIX) || isPendingKey(key, own) || isPeerCard(key, storage.get(key))) storage.remove(key)
  }
}

// ---------------------------------------------------------------------------------------------
// The chat room's access to one conversation. Pages read and move messages only through these.

/** The key of a conversation's pending list: the peer's IM name followed by the own one; "" without either. */
export function conversationKey(peer: string): string {
  const own = ownImName()
  const id = String(peer ?? '').trim().toLowerCase()
  return own && id ? id + own : ''
}

/** A conversation's pending (not yet shown) messages, in the order they came. */
export async function readPending(key: string): Promise<ChatMessage[]> {
  await chains.get(key)
  return readList(key)
}

/** A conversation's shown history, oldest first. */
export async function readShown(key: string): Promise<ChatMessage[]> {
  await chains.get(key)
  return readList(RENDERED_PREFIX + key)
}

/**
 * Moves messages of a conversation from its pending list to the end of its shown history. A
 * message the history already holds is not added again. Answers the whole history and the
 * messages that were added to it.
 */
export function showPending(key: string, messages: readonly ChatMessage[]): Promise<{ history: ChatMessage[]; added: ChatMessage[] }> {
  return inTurn(key, () => {
    const storage = platform.storage
    const history = readList(RENDERED_PREFIX + key)
    const known = new Set(history.map((m) => m.mid))
    const added: ChatMessage[] = []
    for (const m of messages) {
      if (!m || known.has(m.mid)) continue
      known.add(m.mid)
      added.push(m)
    }
    history.push(...added)
    if (history.length === 0) return { history, added }
    storage.set(RENDERED_PREFIX + key, history)
    const taken = new Set(messages.map((m) => m?.mid))
    const pending = readList(key)
    const left = pending.filter((m) => !taken.has(m?.mid))
    if (left.length !== pending.length) storage.set(key, left)
    return { history, added }
  })
}

/** The up to `size` messages of the shown history just before its last `shown` ones, oldest first. */
export async function shownBefore(key: string, shown: number, size: number): Promise<ChatMessage[]> {
  const history = await readShown(key)
  const end = Math.max(0, history.length - shown)
  return history.slice(Math.max(0, end - size), end)
}

/** Whether a stored message is the one a failure report names: the two ids end alike in 10 characters. */
export function isFailedMessage(mid: unknown, failedId: string): boolean {
  const tail = String(failedId ?? '').slice(-10)
  return tail !== '' && typeof mid === 'string' && mid.endsWith(tail)
}

/** Marks the failed message in the stored shown history; answers whether one was found. */
export function markFailed(key: string, failedId: string): Promise<boolean> {
  return inTurn(key, () => {
    const history = readList(RENDERED_PREFIX + key)
    let found = false
    for (const m of history) {
      if (m && isFailedMessage(m.mid, failedId)) {
        m.isFail = true
        found = true
      }
    }
    if (found) platform.storage.set(RENDERED_PREFIX + key, history)
    return found
  })
}

export const msgstorage = {
  on: events.on,
  off: events.off,
  fire: events.fire,
  clear: events.clear,
  saveReceiveMsg,
  saveMsg,
  /** Resolves once every filing started so far has been written. */
  settled(): Promise<void> {
    return Promise.all([...chains.values()]).then(() => undefined)
  },
}
