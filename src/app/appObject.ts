// The app object: lives as long as the app, runs the launch steps, owns `globalData` and keeps
// the unread count of chat messages with the badge of the customers tab.
import type { Store } from './store'
import { settings } from './settings'
import { platform } from '../platform'
import type { ImInvitation, Presence } from '../platform/im'
import { queryDict, upgrade } from '../common/common_func_utils'
import { eventBus } from '../components/chat/eventBus'
import { msgstorage } from '../components/chat/msgstorage'
import { createImSession, type ImConnWrapper, type ImSession } from './imSession'
import { onLoginExpired } from '../common/http_request'
import { coalesced } from '../common/timers'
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
  /** Set at launch. */
  im: ImSession | null
}

let current: AppObject | null = null

/** The app object, once the bootstrap has made it. */
export function getApp(): AppObject {
  if (!current) throw new Error('the app has not started')
  return current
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
        app.im?.reopen()
        platform.im.conn.open(options)
        platform.ui.hideLoading()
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
      void msgstorage.carryOver()
      queryDict(app)
      if (p.storage.get('platform') === 'android') upgrade()
      p.share.getProvider().then(
        (providers) => p.storage.set('provider', providers),
        (err) => console.warn('share providers unknown', err),
      )
      for (const name of RECOUNT_EVENTS) eventBus.on(name, () => void app.countUnReadMsg())
      app.im = createImSession(app)
      // an expired login ends the IM session and drops the kept secrets as a logout does; the
      // next login opens the session again
      onLoginExpired(() => {
        app.im?.end()
        dropSecrets()
      })
      p.im.conn.listen(app.im.listeners)
      globalData.checkIsIPhoneX()
    },
    onHide() {
      console.log('App Hide')
    },
    countUnReadMsg(msg?: unknown) {
      // a recount shared by a message and a bare request still hands the message on
      if (msg !== undefined) lastMsg = msg
      return recount()
    },
  }
  // The filings started before a recount are written first, so their messages count; the total
  // comes from the chat store's index of list lengths, not from the lists.
  let lastMsg: unknown
  const recount = coalesced(async () => {
    const msg = lastMsg
    lastMsg = undefined
    const sum = await msgstorage.unreadTotal()
    globalData.unReadMessageNum = sum
    if (sum > 0) platform.shell.setTabBarBadge({ index: CHAT_TAB_INDEX, text: sum > 99 ? '99+' : String(sum) })
    if (msg === undefined) eventBus.fire('em.unreadspot')
    else eventBus.fire('em.unreadspot', msg)
  }, async () => {})
  current = app
  return app
}
