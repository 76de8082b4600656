// The app object: lives as long as the app, runs the launch steps, owns `globalData` and keeps
// the unread count of chat messages with the badge of the customers tab.
import type { Store } from './store'
import { settings } from './settings'
import { platform } from '../platform'
import type { ImInvitation, ImListeners, Presence } from '../platform/im'
import { queryDict, upgrade } from '../common/common_func_utils'
import { eventBus } from '../components/chat/eventBus'
import type { ImConnWrapper, ImSession } from './imSession'
import { onLoginExpired } from '../common/http_request'
import { coalesced, whenIdle } from '../common/timers'
import { dropSecrets } from '../common/session'

/** The tab whose badge shows the unread chat messages (the customers tab). */
export const CHAT_TAB_INDEX = 3

/** Events on which the unread messages are counted again. */
export const RECOUNT_EVENTS = ['em.main.ready', 'em.chatroom.leave', 'em.chat.session.remove', 'em.chat.audio.fileLoaded', 'em.main.deleteFriend'] as const

/** The app object's shared data, memory only. */
export interface GlobalData {
  baseUrl: string
  unReadMessageNum: number
  /** Pending friend requests, one per sender. */
  saveFriendList: Presence[]
  saveGroupInvitedList: ImInvitation[]
  isIPX: boolean
  conn: ImConnWrapper
  /** Run when the IM connection has opened. */
  onLoginSuccess(): void
  checkIsIPhoneX(): void
}

export type AppObject = {
  globalData: GlobalData
  store: Store
  /** Cleared by the request layer when the app object is the caller. */
  loading?: boolean
  /** Runs the launch steps. */
  onLaunch(): void
  onHide(): void
  /**
   * Counts the messages of every pending list (from the chat store's unread index), puts the total into `unReadMessageNum`, sets the
   * badge of the customers tab when there are any ("99+" above 99) and fires "em.unreadspot"
   * with the message given. Recounts asked for while one waits for the filings under way share
   * the one after it (a flood of messages costs a few, not one each).
   */
  countUnReadMsg(msg?: unknown): Promise<void>
  /** Set at launch, once the chat stack has loaded. */
  im: ImSession | null
  /**
   * The chat and IM stack, loading it when it has not yet: the launch asks for it once the start
   * has been drawn, anything that needs it earlier waits for it. At launch its loading registers
   * the IM listeners and carries the old chat history over, before anything else it does runs.
   */
  chatParts(): Promise<ChatParts>
}

export type ChatParts = typeof import('./chatParts')

let current: AppObject | null = null

/** The app object, once the bootstrap has made it. */
export function getApp(): AppObject {
  if (!current) throw new Error('the app has not started')
  return current
}

/** The chat stack of the running app loaded (and launched, once the app is); at once without an app. */
export function chatStackReady(): Promise<unknown> {
  return current ? current.chatParts() : Promise.resolve()
}

export function createAppObject(store: Store): AppObject {
  const globalData: GlobalData = {
    baseUrl: settings.baseUrl,
    unReadMessageNum: 0,
    saveFriendList: [],
    saveGroupInvitedList: [],
    isIPX: false,
    conn: {
      open(options) {
        const open = () => {
          app.im?.reopen()
          platform.im.conn.open(options)
          platform.ui.hideLoading()
        }
        // a login before the chat stack has loaded opens the connection once the session is there
        if (app.im) open()
        else void app.chatParts().then(open)
      },
    },
    onLoginSuccess() {
      platform.ui.hideLoading()
    },
    checkIsIPhoneX() {
      const model = platform.system.getSystemInfo().model
      if (typeof model === 'string' && model.includes('iPhone X')) globalData.isIPX = true
    },
  }

  const app: AppObject = {
    globalData,
    store,
    im: null,
    onLaunch() {
      const p = platform
      p.storage.set('platform', p.system.getSystemInfo().platform)
      queryDict(app)
      if (p.storage.get('platform') === 'android') upgrade()
      p.share.getProvider().then(
        (providers) => p.storage.set('provider', providers),
        (err) => console.warn('share providers unknown', err),
      )
      for (const name of RECOUNT_EVENTS) eventBus.on(name, () => void app.countUnReadMsg())
      launched = true
      if (chat) void chat.then(startChat)
      else whenIdle(() => void app.chatParts())
      // an expired login ends the IM session and drops the kept secrets as a logout does; the
      // next login opens the session again
      onLoginExpired(() => {
        app.im?.end()
        dropSecrets()
      })
      p.im.conn.listen(listeners)
      globalData.checkIsIPhoneX()
    },
    onHide() {
      console.log('App Hide')
    },
    chatParts() {
      return (chat ??= import('./chatParts').then(
        (parts) => {
          if (launched) startChat(parts)
          return parts
        },
        (err) => {
          chat = null
          throw err
        },
      ))
    },
    countUnReadMsg(msg?: unknown) {
      // a recount shared by a message and a bare request still hands the message on
      if (msg !== undefined) lastMsg = msg
      return recount()
    },
  }
  let launched = false
  let chat: Promise<ChatParts> | null = null
  /** The launch's part of the chat stack: the old history carried over, the IM session and its listeners. */
  function startChat(parts: ChatParts) {
    if (app.im) return
    void parts.msgstorage.carryOver()
    void parts.msgstorage.open()
    app.im = parts.createImSession(app)
  }
  /**
   * The listeners registered at launch: each hands what the client reports to the IM session, once
   * it is there; what comes before waits for it, in the order it came.
   */
  const listeners = new Proxy({} as ImListeners, {
    get: (_t, key) =>
      typeof key !== 'string'
        ? undefined
        : (...args: unknown[]) => {
            const run = () => (app.im?.listeners[key as keyof ImListeners] as ((...a: unknown[]) => void) | undefined)?.(...args)
            if (app.im) run()
            else void app.chatParts().then(run)
          },
  })
  // The filings started before a recount are written first, so their messages count; the total
  // comes from the chat store's index of list lengths, not from the lists.
  let lastMsg: unknown
  const recount = coalesced(async () => {
    const msg = lastMsg
    lastMsg = undefined
    const sum = await (await app.chatParts()).msgstorage.unreadTotal()
    globalData.unReadMessageNum = sum
    if (sum > 0) platform.shell.setTabBarBadge({ index: CHAT_TAB_INDEX, text: sum > 99 ? '99+' : String(sum) })
    if (msg === undefined) eventBus.fire('em.unreadspot')
    else eventBus.fire('em.unreadspot', msg)
  }, async () => {})
  current = app
  return app
}
