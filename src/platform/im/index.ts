// The instant-messaging client: one connection to the IM service, its listeners, the message
// builder and the packager that turns a message into the record the chat lists keep.

/** The client's settings. The app itself reads `apiURL` and `appkey`. */
export interface ImConfig {
  /** The WebSocket address of the IM service. */
  xmppURL: string
  /** The REST root of the IM service (chat file uploads). */
  apiURL: string
  /** The application key: org name, "#", app name. */
  appkey: string
  https: boolean
  isMultiLoginSessions: boolean
  isWindowSDK: boolean
  isSandBox: boolean
  isDebug: boolean
  /** How often the client itself tries to get a dropped connection back. */
  autoReconnectNumMax: number
  /** Seconds between those tries. */
  autoReconnectInterval: number
  isWebRTC: boolean
  isAutoLogin: boolean
}

/** What `open` signs in with. The password goes to the IM service only, never to the console. */
export interface ImOpenOptions {
  apiUrl: string
  /** The own IM name, lower case. */
  user: string
  pwd: string
  grant_type: 'password'
  appKey: string
}

/** The sender's card that every chat message carries. */
export interface MessageExt {
  rlUserName?: string
  userId?: string | number
  userAvatar?: string
  [key: string]: unknown
}

/** A message as the client hands it to a listener. */
export interface ReceivedMessage {
  id: string
  /** "chat", "groupchat", or "error" for a notice that reports a failure in `errorText`. */
  type: string
  from: string
  to: string
  ext?: MessageExt
  /** The text of a text or emoji message. */
  data?: string
  url?: string
  filename?: string
  filetype?: string
  width?: number
  height?: number
  file_length?: number
  length?: number
  token?: string
  accessToken?: string
  errorText?: string
  [key: string]: unknown
}

export interface Presence {
  type: string
  status?: string
  from: string
  /** The group of a group notice. */
  gid?: string
  [key: string]: unknown
}

export interface ImInvitation {
  from: string
  gid: string
  groupName?: string
  [key: string]: unknown
}

export interface ReadReceipt {
  /** The message that was read. */
  id: string
  from: string
  to: string
}

export interface ImError {
  /** One of `statusCode`, a numeric type (see `ImErrorNumber`) or "socket_error". */
  type: string | number
  message?: string
  /** For "socket_error": `mid` is the id of the message whose send failed. */
  data?: { mid?: string; [key: string]: unknown }
}

/**
 * Numeric error types: each of them means the session is gone and a fresh sign-in is needed.
 * 3: the socket could not be opened; 16: the heartbeat went unanswered; 28: the access token was
 * refused when the client tried to resume with it; 40: the service ended the session.
 */
export const ImErrorNumber = { CONNECT_FAILED: 3, HEARTBEAT_LOST: 16, TOKEN_REFUSED: 28, SESSION_ENDED: 40 } as const

export interface RosterEntry {
  name: string
  jid: string
  /** "both" for a contact who accepted, "to", "from" or "none" otherwise. */
  subscription: string
}

export interface ImGroup {
  groupid: string
  groupname: string
}

export interface ImListeners {
  onOpened?(): void
  onReconnect?(): void
  onSocketConnected?(): void
  onClosed?(): void
  onInviteMessage?(invitation: ImInvitation): void
  onReadMessage?(receipt: ReadReceipt): void
  onPresence?(presence: Presence): void
  onRoster?(roster: RosterEntry[]): void
  onTextMessage?(message: ReceivedMessage): void
  onEmojiMessage?(message: ReceivedMessage): void
  onPictureMessage?(message: ReceivedMessage): void
  onFileMessage?(message: ReceivedMessage): void
  onAudioMessage?(message: ReceivedMessage): void
  onVideoMessage?(message: ReceivedMessage): void
  onCmdMessage?(message: ReceivedMessage): void
  onError?(error: ImError): void
}

/** The body `send` takes: the message's kind, receiver and content. */
export interface MessageBody {
  id: string
  /** A message kind (`messageType`) or "read" for a read receipt. */
  type: string
  to: string
  from?: string
  chatType?: string
  ext?: MessageExt
  /** The text of a text or emoji message. */
  msg?: string
  url?: string
  filename?: string
  filetype?: string
  size?: { width: number; height: number }
  length?: number
  roomType?: boolean
  apiUrl?: string
  /** Called when the IM service confirmed the message. */
  success?: (id: string, serverId: string) => void
  /** Called when the send failed (the listeners also get a "socket_error"). */
  fail?: (error: ImError) => void
  [key: string]: unknown
}

/** A message under construction: `set` fills its fields, `body` is what `send` takes. */
export interface ImMessage {
  id: string
  type: string
  body: MessageBody
  /** The text of a text or emoji message. */
  value?: string
  set(fields: Partial<MessageBody>): void
}

export interface ImContext {
  /** Empty while signed out; the app clears it before a relogin. */
  accessToken: string
  /** The own IM user id. */
  userId: string
}

export interface Callbacks<T> {
  success?(result: T): void
  error?(error: ImError): void
}

export interface ImConnection {
  /** Signs in; success comes as `onOpened`, failure as `onError`. */
  open(options: ImOpenOptions): void
  /** Ends the connection. */
  close(): void
  /** The one record of listeners; registered once at launch. */
  listen(listeners: ImListeners): void
  send(body: MessageBody): void
  /** A new message id. Its last 10 characters are unique on their own. */
  getUniqueId(): string
  /** The groups the user belongs to, under `data`. */
  getGroup(o: { limit: number } & Callbacks<{ data: ImGroup[] }>): void
  /** The contacts of the user. */
  getRoster(o: Callbacks<RosterEntry[]>): void
  agreeInviteIntoGroup(o: { invitee: string; groupId: string } & Callbacks<void>): void
  rejectInviteIntoGroup(o: { invitee: string; groupId: string } & Callbacks<void>): void
  context: ImContext
}

export interface ImStatusCode {
  WEBIM_CONNCTION_DISCONNECTED: string
  WEBIM_CONNCTION_SERVER_ERROR: string
  WEBIM_CONNCTION_OPEN_ERROR: string
  WEBIM_CONNCTION_AUTH_ERROR: string
}

export interface ImMessageType {
  TEXT: string
  EMOJI: string
  IMAGE: string
  FILE: string
  AUDIO: string
  VIDEO: string
  LOCATION: string
  CMD: string
}

export interface ImChatType {
  SINGLE_CHAT: string
  CHAT_ROOM: string
}

/** The record the message store builds from a received message before it is packed. */
export interface ImMessageRecord {
  id: string
  /** The message kind. */
  type: string
  body: {
    id: string
    from: string
    to: string
    type?: string
    ext?: MessageExt
    chatType?: string
    toJid?: string
    length?: number
    /** The content: `type` plus the kind's own fields. */
    body?: Record<string, unknown>
    [key: string]: unknown
  }
  value?: string
  accessToken?: string
  [key: string]: unknown
}

/** A piece of a text: plain text, or the file name of a face picture. */
export interface TextPiece {
  type: 'txt' | 'emoji'
  data: string
}

/** The packed message that a conversation's lists hold. */
export interface ChatMessage {
  mid: string
  /** "self" for the trader's own messages, the empty text for others. */
  style: string
  /** "yyyy-MM-dd HH:mm:ss". */
  time: string
  info: { from: string; to: string }
  /** The other party's IM id. */
  username: string
  chatType?: string
  msg: {
    type: string
    data: TextPiece[] | string
    url?: string
    filename?: string
    length?: number
    token?: string
  }
  isFail?: boolean
  isShow?: boolean
  [key: string]: unknown
}

/** A record (received or sent), its kind and the own IM name in, the packed message out. */
export type Packager = (record: ImMessageRecord | ImMessage, kind: string, ownName: string, now?: Date) => ChatMessage | null

export interface ImPort {
  config: ImConfig
  conn: ImConnection
  /** Builds a message of a kind ("read" for a read receipt) with an id. */
  message(kind: string, id: string): ImMessage
  statusCode: ImStatusCode
  messageType: ImMessageType
  chatType: ImChatType
  packager: Packager
}

export const statusCode: ImStatusCode = {
  WEBIM_CONNCTION_DISCONNECTED: 'disconnected',
  WEBIM_CONNCTION_SERVER_ERROR: 'signed_in_elsewhere',
  WEBIM_CONNCTION_OPEN_ERROR: 'sign_in_refused',
  WEBIM_CONNCTION_AUTH_ERROR: 'app_key_refused',
}

export const messageType: ImMessageType = {
  TEXT: 'txt',
  EMOJI: 'emoji',
  IMAGE: 'img',
  FILE: 'file',
  AUDIO: 'audio',
  VIDEO: 'video',
  LOCATION: 'loc',
  CMD: 'cmd',
}

export const chatType: ImChatType = {
  SINGLE_CHAT: 'singleChat',
  CHAT_ROOM: 'chatRoom',
}

/** The kind of a read receipt. */
export const READ_KIND = 'read'
