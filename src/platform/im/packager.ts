// The parts of the IM client that are the same in the browser and in the simulation: the message
// builder, new message ids and the packager of chat messages.
import { withoutDirectionControls } from '../../common/outsideText'
import { READ_KIND, messageType as K, type ChatMessage, type ImContext, type ImMessage, type ImMessageRecord, type MessageBody, type TextPiece } from './index'

/** What a file message shows: the chat cannot show files. */
export const FILE_TEXT = '当前不支持此格式消息展示'

/** What a video message shows: the chat cannot play videos. */
export const VIDEO_TEXT = '[视频] 当前不支持播放视频消息'

/** What a location message shows in front of its address. */
export const LOCATION_TEXT = '[位置] '

/** The longest voice message a recording can make, in seconds. */
export const MAX_VOICE_SECONDS = 60

/** A voice message's length in whole seconds, 1 to the longest a recording can be; 0 when it reads as none. */
export function voiceLength(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(MAX_VOICE_SECONDS, Math.max(1, Math.round(n)))
}

/** Text of a message as it can be shown: a text, a number written out; anything else is no text. */
function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** Number of chat faces; face n is written "[ee_n]" in a text and drawn from "ee_n.png". */
export const FACE_COUNT = 35

/** How a face is written into the text of a message. */
export function faceToken(n: number): string {
  return `[ee_${n}]`
}

const FACE_PATTERN = /\[ee_(\d{1,2})\]/g

/** Cuts a text into plain pieces and face pieces, in order; an unknown face stays text. */
export function splitText(text: string): TextPiece[] {
  const out: TextPiece[] = []
  const pushText = (t: string) => {
    if (!t) return
    const last = out[out.length - 1]
    if (last && last.type === 'txt') last.data += t
    else out.push({ type: 'txt', data: t })
  }
  let at = 0
  for (const m of text.matchAll(FACE_PATTERN)) {
    const n = Number(m[1])
    const start = m.index ?? 0
    if (n < 1 || n > FACE_COUNT) continue
    pushText(text.slice(at, start))
    out.push({ type: 'emoji', data: `ee_${n}.png` })
    at = start + m[0].length
  }
  pushText(text.slice(at))
  return out
}

/** The address itself when it is an http(s) address, otherwise the empty text. */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  return /^https?:\/\/[^\s]+$/i.test(v) ? v : ''
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** "yyyy-MM-dd HH:mm:ss" in the phone's time zone. */
export function messageTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function randomBase36(n: number): string {
  const bytes = new Uint8Array(n)
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes)
  else for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => (b % 36).toString(36)).join('')
}

/**
 * New message ids: time, six random characters and a running counter. The last ten characters
 * (random part and counter) tell one message of this run from every other.
 */
export function createIdSource(): () => string {
  let counter = 0
  return () => {
    counter = (counter + 1) % 36 ** 4
    return Date.now().toString(36) + randomBase36(6) + counter.toString(36).padStart(4, '0')
  }
}

/** The message builder; a message's sender defaults to the signed-in user. */
export function createMessageBuilder(context: () => ImContext): (kind: string, id: string) => ImMessage {
  return (kind, id) => {
    const body: MessageBody = { id, type: kind, to: '' }
    const m: ImMessage = {
      id,
      type: kind,
      body,
      set(fields) {
        Object.assign(body, fields)
        if (fields.id) m.id = fields.id
        if (typeof fields.msg === 'string') m.value = fields.msg
        if (!body.from && kind !== READ_KIND && context().userId) body.from = context().userId
      },
    }
    return m
  }
}

/** Ids for messages that came without one, so two of them never stand for each other. */
const looseIds = createIdSource()

/** A message the trader built on this phone (the message builder's), not a record received. */
const builtHere = (record: ImMessageRecord | ImMessage): record is ImMessage => typeof (record as ImMessage).set === 'function'

/**
 * Packs a record (a received message as the store built it, or a message the trader sent) into
 * the record the chat lists keep. A kind the chat does not show (a command) gives null, and so
 * does a received record that claims the trader himself as its sender: his own messages are only
 * those this phone sent.
 */
export function packager(record: ImMessageRecord | ImMessage, kind: string, ownName: string, now: Date = new Date()): ChatMessage | null {
  const body = record.body as ImMessageRecord['body']
  const content = (body.body ?? body) as Record<string, unknown>
  const from = String(body.from ?? '')
  const to = String(body.to ?? '')
  const own = ownName.toLowerCase()
  const fromOwn = own !== '' && from.toLowerCase() === own
  if (fromOwn && !builtHere(record)) return null
  const self = fromOwn
  let msg: ChatMessage['msg']
  // a peer's text is shown as written, without the controls that would turn it around on screen
  const shown = (text: string) => splitText(withoutDirectionControls(text))
  switch (kind) {
    case K.TEXT:
    case K.EMOJI:
      msg = { type: kind === K.TEXT ? 'txt' : 'emoji', data: shown(shownText(record.value ?? content.msg ?? '') ?? FILE_TEXT) }
      break
    case K.FILE:
      msg = { type: 'txt', data: shown(typeof content.msg === 'string' ? content.msg : FILE_TEXT) }
      break
    case K.IMAGE:
      msg = { type: 'img', data: webAddress(content.url) }
      break
    case K.AUDIO:
      msg = { type: 'audio', data: webAddress(content.url), url: webAddress(content.url), length: voiceLength(body.length ?? content.length) }
      if (typeof content.filename === 'string') msg.filename = withoutDirectionControls(content.filename)
      if (!builtHere(record) && typeof record.accessToken === 'string') msg.token = record.accessToken
      break
    case K.VIDEO:
      msg = { type: 'video', data: webAddress(content.url), url: webAddress(content.url) }
      if (typeof content.filename === 'string') msg.filename = withoutDirectionControls(content.filename)
      break
    case K.LOCATION:
      msg = { type: 'txt', data: shown(LOCATION_TEXT + (typeof content.addr === 'string' ? content.addr : '')) }
      break
    default:
      return null
  }
  const id = typeof record.id === 'string' || typeof record.id === 'number' ? String(record.id) : ''
  return {
    mid: msg.type + (id || looseIds()),
    style: self ? 'self' : '',
    time: messageTime(now),
    info: { from, to },
    username: self ? to : from,
    chatType: body.type === 'groupchat' ? 'groupchat' : body.chatType,
    msg,
  }
}
