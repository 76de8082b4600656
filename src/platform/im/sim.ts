// The simulated IM client: records what the app asks of it, answers on the next turn, and lets a
// test deliver messages and notices, refuse a sign-in, drop the connection or fail a send.
import { imConfig, KIND_LISTENER } from './config'
import {
  READ_KIND,
  chatType,
  messageType,
  statusCode,
  type ImConfig,
  type ImError,
  type ImGroup,
  type ImListeners,
  type ImOpenOptions,
  type ImPort,
  type MessageBody,
  type ReceivedMessage,
  type RosterEntry,
} from './index'
import { createIdSource, createMessageBuilder, packager } from './packager'

export interface SimIm extends ImPort {
  /** The listeners the app registered. */
  listeners: ImListeners
  /** Every `open`, with the access token the client held when it was called. */
  readonly opens: { options: ImOpenOptions; accessTokenBefore: string }[]
  /** Every body sent, read receipts included. */
  readonly sent: MessageBody[]
  /** How often `close` was called. */
  closes: number
  roster: RosterEntry[]
  groups: ImGroup[]
  /** Answers given to group invitations. */
  readonly inviteAnswers: { agree: boolean; invitee: string; groupId: string }[]
  /** The next `times` sign-ins are refused with an error of this type. */
  refuseSignIn(times?: number, type?: string | number): void
  /** The next `times` sends fail with a "socket_error". */
  failSend(times?: number): void
  /** The next roster, group and invitation requests fail. */
  failRequests(on?: boolean): void
  /** Hands a received message of a kind to its listener. */
  deliver(kind: string, message: ReceivedMessage): void
  /** Calls any listener. */
  notify<N extends keyof ImListeners>(name: N, ...args: Parameters<NonNullable<ImListeners[N]>>): void
  /** The connection drops: the session ends and the client reports the error. */
  drop(type?: string | number): void
}

/** The simulated client signs in with the application key it is given. */
export function createSimIm(appKey = 'sim#app'): SimIm {
  const simConfig: ImConfig = imConfig({ socketUrl: 'ws://127.0.0.1/im', restUrl: 'http://127.0.0.1/im-rest', appKey })
  const context = { accessToken: '', userId: '' }
  let refusals: { type: string | number }[] = []
  let sendFailures = 0
  let requestsFail = false
  let tokens = 0
  const later = (fn: () => void) => queueMicrotask(fn)

  const call = (name: keyof ImListeners, ...args: unknown[]) => {
    const fn = im.listeners[name] as ((...a: unknown[]) => void) | undefined
    fn?.(...args)
  }

  function answer<T>(o: { success?(r: T): void; error?(e: ImError): void }, result: T) {
    later(() => (requestsFail ? o.error?.({ type: 'refused', message: 'simulated failure' }) : o.success?.(result)))
  }

  const im: SimIm = {
    config: simConfig,
    listeners: {},
    opens: [],
    sent: [],
    closes: 0,
    roster: [],
    groups: [],
    inviteAnswers: [],
    conn: {
      context,
      open(options) {
        im.opens.push({ options: { ...options }, accessTokenBefore: context.accessToken })
        const refusal = refusals.shift()
        later(() => {
          if (refusal) {
            context.accessToken = ''
            call('onError', { type: refusal.type, message: 'sign-in refused' })
            return
          }
          context.accessToken = `sim-token-${++tokens}`
          context.userId = options.user
          call('onOpened')
        })
      },
      close() {
        im.closes++
        context.accessToken = ''
      },
      listen(l) {
        im.listeners = l
      },
      send(body) {
        im.sent.push(body)
        if (body.type === READ_KIND) return
        const failing = sendFailures > 0
        if (failing) sendFailures--
        later(() => {
          if (failing) {
            const err: ImError = { type: 'socket_error', message: 'simulated failure', data: { mid: body.id } }
            body.fail?.(err)
            call('onError', err)
          } else {
            body.success?.(body.id, 'srv-' + body.id)
          }
        })
      },
      getUniqueId: createIdSource(),
      getGroup(o) {
        answer(o, { data: im.groups.slice(0, o.limit) })
      },
      getRoster(o) {
        answer(o, im.roster.map((r) => ({ ...r })))
      },
      agreeInviteIntoGroup(o) {
        im.inviteAnswers.push({ agree: true, invitee: o.invitee, groupId: o.groupId })
        answer(o, undefined)
      },
      rejectInviteIntoGroup(o) {
        im.inviteAnswers.push({ agree: false, invitee: o.invitee, groupId: o.groupId })
        answer(o, undefined)
      },
    },
    message: createMessageBuilder(() => context),
    statusCode,
    messageType,
    chatType,
    packager,
    refuseSignIn(times = 1, type = statusCode.WEBIM_CONNCTION_OPEN_ERROR) {
      refusals = refusals.concat(Array.from({ length: times }, () => ({ type })))
    },
    failSend(times = 1) {
      sendFailures += times
    },
    failRequests(on = true) {
      requestsFail = on
    },
    deliver(kind, message) {
      call(KIND_LISTENER[kind] ?? 'onTextMessage', message)
    },
    notify(name, ...args) {
      call(name, ...args)
    },
    drop(type = statusCode.WEBIM_CONNCTION_DISCONNECTED) {
      context.accessToken = ''
      call('onError', { type, message: 'connection lost' })
    },
  }
  return im
}
