// The IM wire protocol: one JSON object per WebSocket text frame, told apart by `op`.
// The stand-in IM server (sim/im) speaks the same frames.

/** Sign-in reasons for a refusal. */
export type LoginRefusal = 'password' | 'appkey' | 'token'

/** The content of a chat message on the wire (all optional but `kind`). */
export interface WireContent {
  kind: string
  data?: string
  url?: string
  filename?: string
  filetype?: string
  width?: number
  height?: number
  file_length?: number
  length?: number
}

export type ClientFrame =
  /** With `pwd` a fresh sign-in; with `token` a resumed session of the same user. */
  | { op: 'login'; user: string; pwd?: string; token?: string; appKey: string }
  | ({ op: 'msg'; id: string; to: string; chatType: string; ext?: Record<string, unknown> } & WireContent)
  | { op: 'read'; id: string; to: string }
  | { op: 'roster'; rid: number }
  | { op: 'groups'; rid: number; limit: number }
  | { op: 'inviteAnswer'; rid: number; groupId: string; invitee: string; agree: boolean }
  | { op: 'ping' }

export type ServerFrame =
  | { op: 'loginOk'; token: string; userId: string }
  | { op: 'loginFail'; reason: LoginRefusal }
  /** The message `id` was taken over by the service. */
  | { op: 'ack'; id: string; serverId: string }
  /** The message `id` was not taken. */
  | { op: 'nack'; id: string; reason: string }
  | ({ op: 'msg'; id: string; type: string; from: string; to: string; ext?: Record<string, unknown>; errorText?: string } & WireContent)
  | { op: 'read'; id: string; from: string; to: string }
  | { op: 'presence'; type: string; status?: string; from: string; gid?: string }
  | { op: 'invite'; from: string; gid: string; groupName?: string }
  | { op: 'result'; rid: number; ok: true; data?: unknown }
  | { op: 'result'; rid: number; ok: false; error: string }
  /** The same user signed in on another device; this session ends. */
  | { op: 'kicked' }
  /** The service ended the session; sign in again. */
  | { op: 'sessionEnded' }
  | { op: 'pong' }

export function parseFrame<T>(text: unknown): T | null {
  if (typeof text !== 'string') return null
  try {
    const v = JSON.parse(text)
    return v !== null && typeof v === 'object' && typeof v.op === 'string' ? (v as T) : null
  } catch {
    return null
  }
}
