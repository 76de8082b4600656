import { settings } from '../../app/settings'
import { messageType, type ImConfig, type ImListeners } from './index'

/** The IM client's settings, from the build's settings. */
export function imConfig(): ImConfig {
  return {
    xmppURL: settings.imSocketUrl,
    apiURL: settings.imRestUrl,
    appkey: settings.imAppKey,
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
