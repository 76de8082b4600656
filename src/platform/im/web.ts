// The IM client over a WebSocket: JSON frames (./protocol) to the IM service's address.
import {
  ImErrorNumber,
  READ_KIND,
  chatType,
  messageType,
  statusCode,
  type Callbacks,
  type ImConfig,
  type ImContext,
  type ImError,
  type ImListeners,
  type ImOpenOptions,
  type ImPort,
  type MessageBody,
  type ReceivedMessage,
} from './index'
import { createIdSource, createMessageBuilder, packager } from './packager'
import { parseFrame, type ClientFrame, type ServerFrame } from './protocol'
import { KIND_LISTENER, resolveSocketUrl } from './config'

/** What the client needs of a WebSocket (the browser's, or the `ws` package's in node). */
export interface SocketLike {
  /**
   * Compared with OPEN before a frame goes out, so the numbering must be the WebSocket standard's.
   */
  readyState: number
  send(text: string): void
  close(code?: number, reason?: string): void
  /**
   * The four handlers can be null because dropSocket detaches them before it closes the socket.
   */
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number }) => void) | null
  onerror: ((ev: unknown) => void) | null
}

export type SocketFactory = new (url: string) => SocketLike

export interface WebImOptions {
  config: ImConfig
  /** The WebSocket class; the browser's by default. */
  WebSocket?: SocketFactory
  /** The page the relative socket address is resolved against; the current page by default. */
  pageUrl?: string
  production?: boolean
  /** A ping goes out this often; no answer within `heartbeatTimeoutMs` ends the session. */
  heartbeatMs?: number
  /**
   * Counted from the ping that started the wait. With the defaults, a ping at 25 s that nothing
   * follows ends the session at 35 s.
   */
  heartbeatTimeoutMs?: number
  /** Roster, group and invitation requests give up after this long. */
  requestTimeoutMs?: number
}

/**
 * The standard readyState of an open WebSocket, kept here because SocketLike declares no
 * constants.
 */
const OPEN = 1

/**
 * A request waiting for its `result` frame. Its entry leaves the map before done or fail is
 * called, so a request is settled once.
 */
interface PendingRequest {
  done(frame: Extract<ServerFrame, { op: 'result' }>): void
  fail(error: ImError): void
}

/**
 * Builds a client around one current socket. `open` starts a connection, `handle` turns incoming
 * frames into listener calls and callback answers, and endSession clears the session when it
 * cannot be resumed. Nothing connects until `open` is called.
 */
export function createWebIm(o: WebImOptions): ImPort {
  const config = o.config
  const Socket = o.WebSocket ?? (globalThis as unknown as { WebSocket: SocketFactory }).WebSocket
  // The last fallback gives relative socket addresses a base where there is no page, as in node.
  const pageUrl = o.pageUrl ?? globalThis.location?.href ?? 'http://127.0.0.1/'
  const production = o.production ?? Boolean(import.meta.env?.PROD)
  const heartbeatMs = o.heartbeatMs ?? 25000
  const heartbeatTimeoutMs = o.heartbeatTimeoutMs ?? 10000
  const requestTimeoutMs = o.requestTimeoutMs ?? 60000

  const context: ImContext = { accessToken: '', userId: '' }
  const newId = createIdSource()
  let listeners: ImListeners = {}
  let options: ImOpenOptions | null = null
  /** The user the access token was issued to. */
  let tokenUser = ''
  let socket: SocketLike | null = null
  // True from a loginOk until the session ends, its socket closes or `open` is called again. An
  // open socket alone is not enough to send messages or requests.
  let signedIn = false
  let reconnectTries = 0
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null
  let heartbeat: ReturnType<typeof setInterval> | null = null
  let pongTimer: ReturnType<typeof setTimeout> | null = null
  let nextRid = 0
  // Requests by rid, the number the service repeats in its `result` frame.
  const requests = new Map<number, PendingRequest>()
  // Messages handed to the socket but not yet settled, by message id. An ack, a nack or the loss
  // of the socket removes them; no timer does.
  const sending = new Map<string, MessageBody>()

  // A throwing listener is logged and goes no further, so it cannot interrupt the state changes or
  // frame handling around the call.
  function emit<N extends keyof ImListeners>(name: N, ...args: Parameters<NonNullable<ImListeners[N]>>): void {
    const fn = listeners[name] as ((...a: unknown[]) => void) | undefined
    if (!fn) return
    try {
      fn(...args)
    } catch (err) {
      console.error('IM listener ' + name + ' failed', err)
    }
  }

  const later = (fn: () => void) => setTimeout(fn, 0)

  function sendFrame(frame: ClientFrame): boolean {
    if (!socket || socket.readyState !== OPEN) return false
    socket.send(JSON.stringify(frame))
    return true
  }

  function stopHeartbeat() {
    if (heartbeat) clearInterval(heartbeat)
    if (pongTimer) clearTimeout(pongTimer)
    heartbeat = pongTimer = null
  }

  function startHeartbeat() {
    stopHeartbeat()
    // A ping sent while an earlier one is unanswered does not restart the wait. With a 10 s
    // interval and a 25 s timeout, pings at 10, 20 and 30 s still end the session at 35 s.
    heartbeat = setInterval(() => {
      if (!sendFrame({ op: 'ping' }) || pongTimer) return
      pongTimer = setTimeout(() => {
        pongTimer = null
        endSession()
        emit('onError', { type: ImErrorNumber.HEARTBEAT_LOST, message: 'heartbeat lost' })
      }, heartbeatTimeoutMs)
    }, heartbeatMs)
  }

  /** Drops the socket without any notice: nothing of it reaches the listeners any more. */
  function dropSocket() {
    // The shared variable is cleared before anything else, so callbacks run by failInFlight below
    // find no socket and cannot send on the old one.
    const s = socket
    socket = null
    stopHeartbeat()
    if (s) {
      s.onopen = s.onmessage = s.onclose = s.onerror = null
      try {
        s.close(1000)
      } catch {
        /* already gone */
      }
    }
    failInFlight()
  }

  /** The session is over and the client will not get it back by itself. */
  function endSession() {
    signedIn = false
    // Without a token the next sign-in falls back to the password, see loginFrame.
    context.accessToken = ''
    if (reconnectTimer) clearTimeout(reconnectTimer)
    reconnectTimer = null
    reconnectTries = 0
    dropSocket()
  }

  /** Messages and requests under way when a socket goes are reported as failed. */
  function failInFlight() {
    // Works on a copy, since callbacks may start new sends. Each entry is deleted before its
    // callback runs, so it cannot be reported twice.
    for (const body of [...sending.values()]) {
      sending.delete(body.id)
      const err: ImError = { type: 'socket_error', message: 'connection lost', data: { mid: body.id } }
      try {
        body.fail?.(err)
      } catch (e) {
        console.error('IM send callback failed', e)
      }
      // A lost message is reported twice on purpose: to its own `fail` and to the general error
      // listener, both with the message id in `data.mid`.
      emit('onError', err)
    }
    for (const [rid, r] of [...requests]) {
      requests.delete(rid)
      r.fail({ type: 'not_connected', message: 'connection lost' })
    }
  }

  function scheduleReconnect() {
    // With a maximum of 3, three drops in a row each schedule a try; when the third try fails too,
    // the count is 3 and the session ends. A loginOk sets the count back to 0, so the limit
    // applies to consecutive failures.
    if (reconnectTries >= config.autoReconnectNumMax) {
      endSession()
      emit('onError', { type: statusCode.WEBIM_CONNCTION_DISCONNECTED, message: 'connection lost' })
      return
    }
    reconnectTries++
    emit('onReconnect')
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null
      // The interval is configured in seconds, so a value of 2 waits 2000 ms.
      connect(true)
    }, config.autoReconnectInterval * 1000)
  }

  function loginFrame(): ClientFrame {
    const o = options!
    // The token is used only for the user it was issued to; opening as someone else sends the
    // password instead.
    if (context.accessToken && tokenUser === o.user) return { op: 'login', user: o.user, token: context.accessToken, appKey: o.appKey }
    return { op: 'login', user: o.user, pwd: o.pwd, appKey: o.appKey }
  }

  function connect(resuming: boolean) {
    // The old socket goes first, which also fails whatever was still in flight on it.
    dropSocket()
    let s: SocketLike
    try {
      s = new Socket(resolveSocketUrl(config.xmppURL, pageUrl, production))
    } catch (err) {
      console.error('IM socket could not be made', err)
      // Deferred so that the caller of `open` gets control back before the error arrives.
      later(() => emit('onError', { type: ImErrorNumber.CONNECT_FAILED, message: 'socket could not be made' }))
      return
    }
    socket = s
    s.onopen = () => {
      // Events of a socket that has since been replaced are ignored; the same check guards the
      // message and close handlers.
      if (socket !== s) return
      emit('onSocketConnected')
      sendFrame(loginFrame())
    }
    s.onmessage = (ev) => {
      if (socket !== s) return
      // Whatever arrives counts as a sign of life, not just a pong, even a frame that cannot be
      // parsed.
      if (pongTimer) clearTimeout(pongTimer)
      pongTimer = null
      const frame = parseFrame<ServerFrame>(typeof ev.data === 'string' ? ev.data : String(ev.data))
      if (frame) handle(frame)
    }
    s.onerror = () => {
      /* the close that follows says what happened */
    }
    s.onclose = (ev) => {
      if (socket !== s) return
      // Read before the flag is cleared, because the choice below depends on whether this socket
      // had a session.
      const wasSignedIn = signedIn
      socket = null
      signedIn = false
      stopHeartbeat()
      failInFlight()
      if (wasSignedIn && ev.code === 1000) {
        // The service closed the session in an orderly way: it is over.
        endSession()
        emit('onClosed')
      } else if (wasSignedIn || resuming) {
        // Dropped: the client tries to get the session back with its access token.
        scheduleReconnect()
      } else {
        // A first connection that closes before sign-in is reported at once and not retried.
        context.accessToken = ''
        emit('onError', { type: ImErrorNumber.CONNECT_FAILED, message: 'could not connect' })
      }
    }
  }

  function toReceived(f: Extract<ServerFrame, { op: 'msg' }>): ReceivedMessage {
    const m: ReceivedMessage = { id: f.id, type: f.type, from: f.from, to: f.to }
    if (f.ext) m.ext = f.ext
    for (const k of ['data', 'url', 'filename', 'filetype', 'width', 'height', 'file_length', 'length', 'errorText'] as const) {
      // Fields the frame lacks are left off the message, so listeners do not see keys set to
      // undefined.
      if (f[k] !== undefined) (m as Record<string, unknown>)[k] = f[k]
    }
    return m
  }

  function handle(f: ServerFrame) {
    switch (f.op) {
      case 'loginOk':
        // The session state is complete before onOpened is emitted, so a listener may send
        // messages or requests straight away.
        signedIn = true
        context.accessToken = f.token
        context.userId = f.userId
        tokenUser = options?.user ?? ''
        reconnectTries = 0
        startHeartbeat()
        emit('onOpened')
        break
      case 'loginFail': {
        // The session is ended before the error goes out, so a listener that calls `open` in
        // response starts from a clean state and its new socket is not dropped. The kicked and
        // sessionEnded cases keep the same order.
        endSession()
        const type =
          f.reason === 'password' ? statusCode.WEBIM_CONNCTION_OPEN_ERROR : f.reason === 'appkey' ? statusCode.WEBIM_CONNCTION_AUTH_ERROR : ImErrorNumber.TOKEN_REFUSED
        emit('onError', { type, message: 'sign-in refused' })
        break
      }
      case 'ack': {
        // An ack for an id that is no longer waiting, such as a message already reported as
        // failed, finds no body and has no effect.
        const body = sending.get(f.id)
        sending.delete(f.id)
        try {
          body?.success?.(f.id, f.serverId)
        } catch (e) {
          console.error('IM send callback failed', e)
        }
        break
      }
      case 'nack': {
        const body = sending.get(f.id)
        sending.delete(f.id)
        const err: ImError = { type: 'socket_error', message: f.reason, data: { mid: f.id } }
        try {
          body?.fail?.(err)
        } catch (e) {
          console.error('IM send callback failed', e)
        }
        emit('onError', err)
        break
      }
      case 'msg': {
        const name = KIND_LISTENER[f.kind]
        // A message whose kind has no listener name in KIND_LISTENER is dropped silently.
        if (name) emit(name as 'onTextMessage', toReceived(f))
        break
      }
      case 'read':
        emit('onReadMessage', { id: f.id, from: f.from, to: f.to })
        break
      case 'presence': {
        // Takes `op` off, so the listener gets the notice without the wire's frame tag.
        const { op: _op, ...presence } = f
        emit('onPresence', presence)
        break
      }
      case 'invite': {
        const { op: _op, ...invitation } = f
        emit('onInviteMessage', invitation)
        break
      }
      case 'result': {
        // An answer that comes after the timeout finds no entry and is ignored.
        const r = requests.get(f.rid)
        requests.delete(f.rid)
        r?.done(f)
        break
      }
      case 'kicked':
        endSession()
        emit('onError', { type: statusCode.WEBIM_CONNCTION_SERVER_ERROR, message: 'signed in elsewhere' })
        break
      case 'sessionEnded':
        endSession()
        emit('onError', { type: ImErrorNumber.SESSION_ENDED, message: 'session ended' })
        break
      case 'pong':
        break
    }
  }

  // Sends a frame built around a fresh rid and settles `cb` from the answer, a timeout or the loss
  // of the connection. `map` turns the raw answer into what the caller expects.
  function request<T>(frame: (rid: number) => ClientFrame, cb: Callbacks<T>, map: (data: unknown) => T) {
    const fail = (error: ImError) => {
      try {
        cb.error?.(error)
      } catch (e) {
        console.error('IM request callback failed', e)
      }
    }
    // The callback runs on a later turn here as well, so callers never see it fire before their
    // call returns.
    if (!signedIn || !socket) {
      later(() => fail({ type: 'not_connected', message: 'not signed in' }))
      return
    }
    const rid = ++nextRid
    const timer = setTimeout(() => {
      requests.delete(rid)
      fail({ type: 'timeout', message: 'no answer' })
    }, requestTimeoutMs)
    requests.set(rid, {
      done(f) {
        clearTimeout(timer)
        if (!f.ok) return fail({ type: 'refused', message: f.error })
        try {
          // `map` runs inside the try too, so an error in it is logged like one thrown by the
          // callback.
          cb.success?.(map(f.data))
        } catch (e) {
          console.error('IM request callback failed', e)
        }
      },
      fail(error) {
        clearTimeout(timer)
        fail(error)
      },
    })
    // The entry is already in the map, so if the frame cannot go out, the timer or the socket's
    // close still fails the request.
    sendFrame(frame(rid))
  }

  const conn: ImPort['conn'] = {
    context,
    open(o) {
      // A copy, because reconnects read these options long after the call and should not follow
      // later changes to the caller's object.
      options = { ...o }
      if (reconnectTimer) clearTimeout(reconnectTimer)
      reconnectTimer = null
      reconnectTries = 0
      // Cleared before connect drops the old socket, so failure callbacks that send again are
      // turned down rather than queued on a dying session.
      signedIn = false
      connect(false)
    },
    close() {
      endSession()
    },
    listen(l) {
      listeners = l
    },
    send(body) {
      // Read receipts are fire and forget: they get no entry in `sending` and no callback, and are
      // dropped without notice when not signed in.
      if (body.type === READ_KIND) {
        if (signedIn) sendFrame({ op: 'read', id: body.id, to: body.to })
        return
      }
      if (!signedIn || !socket) {
        later(() => {
          const err: ImError = { type: 'socket_error', message: 'not signed in', data: { mid: body.id } }
          body.fail?.(err)
          emit('onError', err)
        })
        return
      }
      // Stored before the frame goes out, so the ack, the nack or a lost connection can find the
      // message.
      sending.set(body.id, body)
      sendFrame({
        op: 'msg',
        id: body.id,
        to: body.to,
        chatType: body.chatType ?? chatType.SINGLE_CHAT,
        ext: body.ext,
        kind: body.type,
        data: body.msg,
        url: body.url,
        filename: body.filename,
        filetype: body.filetype,
        width: body.size?.width,
        height: body.size?.height,
        length: body.length,
      })
    },
    getUniqueId: newId,
    getGroup(o) {
      // An answer that is not a list becomes an empty one, so callers can loop over `data` without
      // checking; getRoster does the same.
      request((rid) => ({ op: 'groups', rid, limit: o.limit }), o, (data) => ({ data: Array.isArray(data) ? data : [] }))
    },
    getRoster(o) {
      request((rid) => ({ op: 'roster', rid }), o, (data) => (Array.isArray(data) ? data : []))
    },
    agreeInviteIntoGroup(o) {
      // Only the outcome matters for an invitation answer, so `success` is called with undefined
      // whatever data the service returns.
      request((rid) => ({ op: 'inviteAnswer', rid, groupId: o.groupId, invitee: o.invitee, agree: true }), o, () => undefined)
    },
    rejectInviteIntoGroup(o) {
      request((rid) => ({ op: 'inviteAnswer', rid, groupId: o.groupId, invitee: o.invitee, agree: false }), o, () => undefined)
    },
  }

  return {
    config,
    conn,
    message: createMessageBuilder(() => context),
    statusCode,
    messageType,
    chatType,
    packager,
  }
}
