// The parts of the IM client that are the same in the browser and in the simulation: the message
// builder, new message ids and the packager of chat messages.
import { withoutDirectionControls } from '../../common/outsideText'
import { READ_KIND, messageType as K, type ChatMessage, type ImContext, type ImMessage, type ImMessageRecord, type MessageBody, type TextPiece } from './index'

/** What a file message shows: the chat cannot show files. */
export const FILE_TEXT = '当前不支持此格式消息展示'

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

/**
 * Packs a record (a received message as the store built it, or a message the trader sent) into
 * the record the chat lists keep. A kind the chat does not show (a command) gives null.
 */
export function packager(record: ImMessageRecord | ImMessage, kind: string, ownName: string, now: Date = new Date()): ChatMessage | null {
  const body = record.body as ImMessageRecord['body']
  const content = (body.body ?? body) as Record<string, unknown>
  const from = String(body.from ?? '')
  const to = String(body.to ?? '')
  const own = ownName.toLowerCase()
  const self = own !== '' && from.toLowerCase() === own
  let msg: ChatMessage['msg']
  // a peer's text is shown as written, without the controls that would turn it around on screen
  const shown = (text: string) => splitText(withoutDirectionControls(text))
  switch (kind) {
    case K.TEXT:
    case K.EMOJI:
      msg = { type: kind === K.TEXT ? 'txt' : 'emoji', data: shown(String(record.value ?? content.msg ?? '')) }
      break
    case K.FILE:
      msg = { type: 'txt', data: shown(typeof content.msg === 'string' ? content.msg : FILE_TEXT) }
      break
    case K.IMAGE:
      msg = { type: 'img', data: webAddress(content.url) }
      break
    case K.AUDIO:
    case K.VIDEO:
      msg = { type: kind === K.AUDIO ? 'audio' : 'video', data: webAddress(content.url), url: webAddress(content.url) }
      if (typeof content.filename === 'string') msg.filename = withoutDirectionControls(content.filename)
      break
    default:
      return null
  }
  return {
    mid: msg.type + record.id,
    style: self ? 'self' : '',
    time: messageTime(now),
    info: { from, to },
    username: self ? to : from,
    chatType: body.type === 'groupchat' ? 'groupchat' : body.chatType,
    msg,
  }
}
