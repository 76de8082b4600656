import type { ImService } from '../config'
import { messageType, type ImConfig, type ImListeners } from './index'

/** The longest text message the IM service carries, in UTF-16 units. */
export const IM_TEXT_LIMIT = 5000
/** Ends a received text that was longer than the IM service carries and was cut to fit. */
export const CUT_MARK = '…'

/**
 * A received text as it is kept: one longer than the IM service's limit is cut to the limit, its
 * last unit being the cut mark (a surrogate pair is never split).
 */
export function fitImText(text: string, limit = IM_TEXT_LIMIT): { text: string; cut: boolean } {
  if (text.length <= limit) return { text, cut: false }
  let end = limit - CUT_MARK.length
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end--
  return { text: text.slice(0, end) + CUT_MARK, cut: true }
}

/** The IM client's settings for a service. */
export function imConfig(service: ImService): ImConfig {
  return {
    xmppURL: service.socketUrl,
    apiURL: service.restUrl,
    appkey: service.appKey,
    https: false,
    isMultiLoginSessions: false,
    isWindowSDK: false,
    isSandBox: false,
    isDebug: false,
    autoReconnectNumMax: 15,
    autoReconnectInterval: 2,
    isWebRTC: false,
    isAutoLogin: true,
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1'])

/**
 * The WebSocket address for a setting: a relative address ("/im") is on the page's own host,
 * ws: beside an http page and wss: beside an https one; http(s) addresses become ws(s). A
 * production build never talks plain ws: to another machine.
 */
export function resolveSocketUrl(setting: string, pageUrl: string, production: boolean): string {
  const u = new URL(setting, pageUrl)
  if (u.protocol === 'http:') u.protocol = 'ws:'
  else if (u.protocol === 'https:') u.protocol = 'wss:'
  if (u.protocol !== 'ws:' && u.protocol !== 'wss:') throw new Error('not a WebSocket address: ' + u.protocol)
  if (production && u.protocol === 'ws:' && !LOOPBACK.has(u.hostname)) u.protocol = 'wss:'
  return u.toString()
}

/** Which listener hears a message of each kind. */
export const KIND_LISTENER: Record<string, keyof ImListeners> = {
  [messageType.TEXT]: 'onTextMessage',
  [messageType.EMOJI]: 'onEmojiMessage',
  [messageType.IMAGE]: 'onPictureMessage',
  [messageType.FILE]: 'onFileMessage',
  [messageType.AUDIO]: 'onAudioMessage',
  [messageType.VIDEO]: 'onVideoMessage',
  [messageType.CMD]: 'onCmdMessage',
}
