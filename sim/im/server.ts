// The stand-in IM server: accounts, sign-in with an access token, delivery between signed-in
// users (queued while a user is away), read receipts, roster, groups and group invitations, and
// faults on request. It speaks the JSON frames of src/platform/im/protocol.ts over WebSockets.
import crypto from 'node:crypto'
import type http from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import fixture from '../service/fixture.json'
import type { ClientFrame, ServerFrame, WireContent } from '../../src/platform/im/protocol'
import { parseFrame } from '../../src/platform/im/protocol'
import { handleChatFiles, type StoredChatFile } from './files'

export interface ImAccount {
  name: string
  pwd: string
}

export interface ImRosterEntry {
  name: string
  jid: string
  subscription: string
}

export interface ImServerGroup {
  groupid: string
  groupname: string
  members: string[]
}

/**
 * Faults on request. `refuseSignIn`, `failSend`, `expireToken` and `refuseFile` wait for their
 * moment (the next sign-ins, the next sends, the next resumed session, the next chat files, which
 * the file store refuses with 400) and count down `times` (1 unless
 * given); the others act at once on the user's connection: `drop` cuts it without a word,
 * `close` ends it in order, `kick` tells it the account signed in elsewhere, `endSession` asks it
 * to sign in again.
 */
export interface ImFault {
  kind: 'refuseSignIn' | 'failSend' | 'expireToken' | 'refuseFile' | 'drop' | 'close' | 'kick' | 'endSession'
  /** The IM name the fault is for; any user when absent. */
  user?: string
  times?: number
}

export interface ImServerState {
  accounts: Map<string, ImAccount>
  roster: Map<string, ImRosterEntry[]>
  groups: ImServerGroup[]
  invitations: { from: string; to: string; gid: string }[]
  /** Every message taken, in order. */
  messages: { id: string; serverId: string; from: string; to: string; kind: string; chatType: string }[]
  /** Read receipts passed on: `reader` read message `id` sent by `sender`. */
  reads: { id: string; reader: string; sender: string }[]
  faults: (ImFault & { times: number })[]
  /** Chat files by uuid. */
  files: Map<string, StoredChatFile>
}

export interface ImServer {
  state: ImServerState
  /** Takes a WebSocket upgrade of the HTTP server. */
  handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void
  /** Answers a request of the file store below "/im-rest"; false for any other path. */
  handleRest(req: http.IncomingMessage, res: http.ServerResponse): Promise<boolean>
  addFault(f: ImFault): void
  /** Sends a presence notice to a user. */
  presence(to: string, p: { type: string; status?: string; from: string; gid?: string }): void
  /** `from` invites `to` into group `gid`. */
  invite(from: string, to: string, gid: string): void
  addAccount(name: string, pwd: string): void
  /**
   * Delivers a message to `to` as account `from` would send it (now, or at `to`'s next sign-in),
   * carrying `ext` or else the sender's card from the fixture, its picture under `pictureRoot`.
   * Answers the message id, or null for an unknown account or kind.
   */
  sendAs(from: string, to: string, content: WireContent, ext?: Record<string, unknown>, pictureRoot?: string): string | null
  /** The users signed in now. */
  online(): string[]
  /** A summary for the control path. */
  snapshot(): unknown
  reset(): void
  close(): Promise<void>
}

export interface ImServerOptions {
  /** The application key the server accepts. */
  appKey?: string
}

const KINDS = new Set(['txt', 'emoji', 'img', 'file', 'audio', 'video', 'cmd'])
const MAX_TEXT = 20000

function seed(): ImServerState {
  const accounts = new Map<string, ImAccount>()
  for (const c of fixture.customers) {
    if (!c.rlName) continue
    const name = c.rlName.trim().toLowerCase()
    accounts.set(name, { name, pwd: c.rlPwd })
  }
  const names = [...accounts.keys()]
  const roster = new Map<string, ImRosterEntry[]>()
  for (const n of names) roster.set(n, names.filter((o) => o !== n).map((o) => ({ name: o, jid: `tavendo#market_${o}@im.tavendo`, subscription: 'both' })))
  return {
    accounts,
    roster,
    groups: [{ groupid: 'g1001', groupname: '新发地商户群', members: names.slice() }],
    invitations: [],
    messages: [],
    reads: [],
    faults: [],
    files: new Map(),
  }
}

/** The card that a seeded trader's app sends with each message: name, customer id and picture. */
export function accountExt(name: string, pictureRoot = ''): Record<string, unknown> | undefined {
  const c = fixture.customers.find((x) => x.rlName && x.rlName.trim().toLowerCase() === name)
  if (!c) return undefined
  return { rlUserName: c.name, userId: c.id, userAvatar: c.icon && pictureRoot ? pictureRoot + c.icon : '' }
}

interface Session {
  user: string
  socket: WebSocket
  token: string
}

export function createImServer(o: ImServerOptions = {}): ImServer {
  const appKey = o.appKey ?? 'tavendo#market'
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 })
  let state = seed()
  /** Signed-in users: one connection each. */
  const sessions = new Map<string, Session>()
  /** Access tokens: token → user. */
  const tokens = new Map<string, string>()
  /** Frames for users who are away. */
  const waiting = new Map<string, ServerFrame[]>()
  let serial = 0

  const sendTo = (socket: WebSocket, frame: ServerFrame) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
  }

  /** To a user now, or when they next sign in. */
  function deliver(user: string, frame: ServerFrame) {
    const s = sessions.get(user)
    if (s) sendTo(s.socket, frame)
    else waiting.set(user, [...(waiting.get(user) ?? []), frame])
  }

  /** Takes one due fault of a kind for a user, if any. */
  function takeFault(kind: ImFault['kind'], user: string): boolean {
    const f = state.faults.find((x) => x.kind === kind && (!x.user || x.user === user) && x.times > 0)
    if (!f) return false
    f.times--
    state.faults = state.faults.filter((x) => x.times > 0)
    return true
  }

  function endFor(user: string, how: 'drop' | 'close' | 'kick' | 'endSession') {
    const s = sessions.get(user)
    if (!s) return
    sessions.delete(user)
    if (how === 'drop') return void s.socket.terminate()
    if (how === 'kick') sendTo(s.socket, { op: 'kicked' })
    if (how === 'endSession') {
      tokens.delete(s.token)
      sendTo(s.socket, { op: 'sessionEnded' })
    }
    s.socket.close(1000, how)
  }

  function login(socket: WebSocket, f: Extract<ClientFrame, { op: 'login' }>): Session | null {
    const user = String(f.user ?? '').trim().toLowerCase()
    const refuse = (reason: 'password' | 'appkey' | 'token') => {
      sendTo(socket, { op: 'loginFail', reason })
      socket.close(1000, 'sign-in refused')
      return null
    }
    if (f.appKey !== appKey) return refuse('appkey')
    const account = state.accounts.get(user)
    if (!account || takeFault('refuseSignIn', user)) return refuse('password')
    let token: string
    if (typeof f.token === 'string' && f.token) {
      if (tokens.get(f.token) !== user || takeFault('expireToken', user)) {
        tokens.delete(f.token)
        return refuse('token')
      }
      token = f.token
    } else {
      const given = Buffer.from(String(f.pwd ?? ''))
      const kept = Buffer.from(account.pwd)
      if (given.length !== kept.length || !crypto.timingSafeEqual(given, kept)) return refuse('password')
      token = crypto.randomBytes(24).toString('base64url')
      tokens.set(token, user)
    }
    const before = sessions.get(user)
    if (before && before.socket !== socket) endFor(user, 'kick')
    const s: Session = { user, socket, token }
    sessions.set(user, s)
    sendTo(socket, { op: 'loginOk', token, userId: user })
    for (const frame of waiting.get(user) ?? []) sendTo(socket, frame)
    waiting.delete(user)
    return s
  }

  function content(f: WireContent): WireContent {
    const c: WireContent = { kind: f.kind }
    if (typeof f.data === 'string') c.data = f.data.slice(0, MAX_TEXT)
    for (const k of ['url', 'filename', 'filetype'] as const) if (typeof f[k] === 'string') c[k] = f[k]
    for (const k of ['width', 'height', 'file_length', 'length'] as const) if (typeof f[k] === 'number' && Number.isFinite(f[k])) c[k] = f[k]
    return c
  }

  function message(s: Session, f: Extract<ClientFrame, { op: 'msg' }>) {
    const id = String(f.id ?? '')
    if (!id || !KINDS.has(f.kind)) return sendTo(s.socket, { op: 'nack', id, reason: 'bad message' })
    if (takeFault('failSend', s.user)) return sendTo(s.socket, { op: 'nack', id, reason: 'send failed' })
    const ext = f.ext && typeof f.ext === 'object' ? f.ext : undefined
    const to = String(f.to ?? '')
    const serverId = String(++serial)
    if (f.chatType === 'chatRoom') {
      const group = state.groups.find((g) => g.groupid === to)
      if (!group || !group.members.includes(s.user)) return sendTo(s.socket, { op: 'nack', id, reason: 'not a member' })
      state.messages.push({ id, serverId, from: s.user, to, kind: f.kind, chatType: 'groupchat' })
      for (const m of group.members) if (m !== s.user) deliver(m, { op: 'msg', id, type: 'groupchat', from: s.user, to, ext, ...content(f) })
      return sendTo(s.socket, { op: 'ack', id, serverId })
    }
    const peer = to.trim().toLowerCase()
    if (!state.accounts.has(peer)) {
      sendTo(s.socket, { op: 'ack', id, serverId })
      return sendTo(s.socket, { op: 'msg', id, type: 'error', from: to, to: s.user, kind: 'txt', errorText: '对方账号不存在' })
    }
    state.messages.push({ id, serverId, from: s.user, to: peer, kind: f.kind, chatType: 'chat' })
    // The sender is the signed-in user, whatever the frame says.
    deliver(peer, { op: 'msg', id, type: 'chat', from: s.user, to: peer, ext, ...content(f) })
    sendTo(s.socket, { op: 'ack', id, serverId })
  }

  function read(s: Session, f: Extract<ClientFrame, { op: 'read' }>) {
    const sender = String(f.to ?? '').toLowerCase()
    // Only the receiver of a message may report it read, and only to its sender.
    const m = state.messages.find((x) => x.id === f.id && x.from === sender && (x.to === s.user || state.groups.some((g) => g.groupid === x.to && g.members.includes(s.user))))
    if (!m) return
    state.reads.push({ id: m.id, reader: s.user, sender })
    deliver(sender, { op: 'read', id: m.id, from: s.user, to: sender })
  }

  function inviteAnswer(s: Session, f: Extract<ClientFrame, { op: 'inviteAnswer' }>) {
    const i = state.invitations.findIndex((x) => x.to === s.user && x.gid === f.groupId)
    if (f.invitee !== s.user || i < 0) return sendTo(s.socket, { op: 'result', rid: f.rid, ok: false, error: 'no such invitation' })
    const [inv] = state.invitations.splice(i, 1)
    const group = state.groups.find((g) => g.groupid === inv.gid)
    if (f.agree && group && !group.members.includes(s.user)) group.members.push(s.user)
    sendTo(s.socket, { op: 'result', rid: f.rid, ok: true })
  }

  wss.on('connection', (socket: WebSocket) => {
    let session: Session | null = null
    socket.on('message', (raw, isBinary) => {
      const f = isBinary ? null : parseFrame<ClientFrame>(raw.toString())
      if (!f) return
      if (f.op === 'ping') return sendTo(socket, { op: 'pong' })
      if (f.op === 'login') {
        session = login(socket, f)
        return
      }
      if (!session || sessions.get(session.user) !== session) return
      const s = session
      switch (f.op) {
        case 'msg':
          return message(s, f)
        case 'read':
          return read(s, f)
        case 'roster':
          return sendTo(socket, { op: 'result', rid: f.rid, ok: true, data: state.roster.get(s.user) ?? [] })
        case 'groups': {
          const limit = Math.max(0, Math.min(Number(f.limit) || 0, 500))
          const mine = state.groups.filter((g) => g.members.includes(s.user)).slice(0, limit)
          return sendTo(socket, { op: 'result', rid: f.rid, ok: true, data: mine.map((g) => ({ groupid: g.groupid, groupname: g.groupname })) })
        }
        case 'inviteAnswer':
          return inviteAnswer(s, f)
      }
    })
    socket.on('close', () => {
      if (session && sessions.get(session.user) === session) sessions.delete(session.user)
    })
    socket.on('error', () => {})
  })

  return {
    get state() {
      return state
    },
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
    },
    handleRest(req, res) {
      return handleChatFiles(
        { appKey, files: state.files, tokenUser: (t) => tokens.get(t), refuseFile: (u) => takeFault('refuseFile', u) },
        req,
        res,
      )
    },
    addFault(f) {
      const user = f.user?.trim().toLowerCase()
      if (f.kind === 'drop' || f.kind === 'close' || f.kind === 'kick' || f.kind === 'endSession') {
        for (const u of user ? [user] : [...sessions.keys()]) endFor(u, f.kind)
        return
      }
      state.faults.push({ kind: f.kind, user, times: f.times ?? 1 })
    },
    presence(to, p) {
      deliver(to.toLowerCase(), { op: 'presence', ...p })
    },
    invite(from, to, gid) {
      const invitee = to.toLowerCase()
      const group = state.groups.find((g) => g.groupid === gid)
      state.invitations.push({ from, to: invitee, gid })
      deliver(invitee, { op: 'invite', from, gid, groupName: group?.groupname })
      deliver(invitee, { op: 'presence', type: 'invite', from, gid })
    },
    addAccount(name, pwd) {
      const n = name.trim().toLowerCase()
      state.accounts.set(n, { name: n, pwd })
      if (!state.roster.has(n)) state.roster.set(n, [])
    },
    sendAs(from, to, f, ext, pictureRoot) {
      const sender = String(from ?? '').trim().toLowerCase()
      const peer = String(to ?? '').trim().toLowerCase()
      if (!state.accounts.has(sender) || !state.accounts.has(peer) || !KINDS.has(f?.kind)) return null
      const id = 'sim' + crypto.randomBytes(6).toString('hex')
      state.messages.push({ id, serverId: String(++serial), from: sender, to: peer, kind: f.kind, chatType: 'chat' })
      deliver(peer, { op: 'msg', id, type: 'chat', from: sender, to: peer, ext: ext ?? accountExt(sender, pictureRoot), ...content(f) })
      return id
    },
    online() {
      return [...sessions.keys()]
    },
    snapshot() {
      return { online: [...sessions.keys()], messages: state.messages, reads: state.reads, groups: state.groups, invitations: state.invitations, faults: state.faults }
    },
    reset() {
      for (const u of [...sessions.keys()]) endFor(u, 'drop')
      tokens.clear()
      waiting.clear()
      state = seed()
    },
    close() {
      for (const c of wss.clients) c.terminate()
      sessions.clear()
      return new Promise<void>((r) => wss.close(() => r()))
    },
  }
}
