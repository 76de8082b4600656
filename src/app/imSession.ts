// The IM session: the listeners the app registers with the IM client at launch, the relogin after
// connection errors, read receipts and the group list.
import { platform } from '../platform'
import { ImErrorNumber, READ_KIND, type ImError, type ImInvitation, type ImListeners, type ImOpenOptions, type Presence, type ReceivedMessage } from '../platform/im'
import type { RoutePath } from './config'
import { webAddress } from '../platform/im/packager'
import { eventBus } from '../components/chat/eventBus'
import { contstructObj, msgstorage, savePeerCard, type Filing } from '../components/chat/msgstorage'
import { cleanOutsideValue } from '../common/outsideText'

/** The one page that a closed or failed connection leaves: what is typed there cannot be sent. */
export const CHAT_ROOM_ROUTE: RoutePath = 'pages/IM/chatroom/chatroom'

/**
 * Waits before each relogin since the last successful sign-in; after the last one the session
 * stays closed until something opens it again (login, the chat room).
 */
export const RELOGIN_DELAYS: readonly number[] = [0, 2000, 4000, 8000, 16000]

const RELOGIN_TYPES: readonly number[] = [
  ImErrorNumber.TOKEN_REFUSED,
  ImErrorNumber.CONNECT_FAILED,
  ImErrorNumber.SESSION_ENDED,
  ImErrorNumber.HEARTBEAT_LOST,
]

interface ImProfile {
  rlName?: unknown
  rlPwd?: unknown
}

/** The open options of the signed-in trader, or null when the profile holds no IM name. */
export function imOpenOptions(userInfo: ImProfile | null | undefined): ImOpenOptions | null {
  const name = userInfo && typeof userInfo === 'object' ? userInfo.rlName : undefined
  if (name === undefined || name === null || String(name).trim() === '') return null
  return {
    apiUrl: platform.im.config.apiURL,
    user: String(name).trim().toLowerCase(),
    pwd: userInfo!.rlPwd === undefined || userInfo!.rlPwd === null ? '' : String(userInfo!.rlPwd),
    grant_type: 'password',
    appKey: platform.im.config.appkey,
  }
}

export interface ImSession {
  listeners: ImListeners
  /** Clears the client's access token and signs in again from the stored profile. */
  relogin(): void
  sendReadReceipt(msg: ReceivedMessage): void
  refreshGroups(done?: () => void): void
  /**
   * Ends the session on the phone (logout): a pending relogin is cancelled, the connection is
   * closed and its access token cleared, and until the app opens the connection again nothing
   * the client still reports signs in, shows a notice or files a message.
   */
  end(): void
  /** The app opens the connection again (a login): the session listens from now on. */
  reopen(): void
}

function toast(title: string, icon: 'none' | 'success', duration: number) {
  platform.ui.showToast({ title, icon, duration })
}

/** Goes back one page, but only from the chat room. */
function leaveChatRoom() {
  const pages = platform.shell.getCurrentPages()
  if (pages.length > 1 && pages[pages.length - 1].route === CHAT_ROOM_ROUTE) platform.shell.navigateBack({ delta: 1 })
}

/** The IM connection as pages use it. */
export interface ImConnWrapper {
  /** Signs in with the options and hides the loading indicator; the IM listeners report the outcome. */
  open(options: ImOpenOptions): void
}

/** What the session needs of the app object that owns it. */
export interface ImSessionHost {
  globalData: {
    conn: ImConnWrapper
    /** Pending friend requests, one per sender. */
    saveFriendList: Presence[]
    saveGroupInvitedList: ImInvitation[]
    /** Run when the IM connection has opened. */
    onLoginSuccess(): void
  }
  /** Counts the unread messages again. */
  countUnReadMsg(msg?: unknown): Promise<void>
}

export function createImSession(app: ImSessionHost): ImSession {
  const g = app.globalData
  let reloginTries = 0
  let reloginTimer: ReturnType<typeof setTimeout> | null = null
  /** Set by logout, until the next sign-in is started. */
  let ended = false

  function cancelRelogin() {
    if (reloginTimer !== null) clearTimeout(reloginTimer)
    reloginTimer = null
    reloginTries = 0
  }

  function relogin() {
    if (ended) return
    const options = imOpenOptions(platform.storage.get<ImProfile>('userInfo'))
    if (!options) return
    platform.im.conn.context.accessToken = ''
    g.conn.open(options)
  }

  function scheduleRelogin() {
    if (ended || reloginTimer !== null) return
    if (reloginTries >= RELOGIN_DELAYS.length) {
      console.warn('IM relogin given up after ' + reloginTries + ' tries')
      return
    }
    const delay = RELOGIN_DELAYS[reloginTries++]
    if (delay === 0) relogin()
    else
      reloginTimer = setTimeout(() => {
        reloginTimer = null
        relogin()
      }, delay)
  }

  function sendReadReceipt(msg: ReceivedMessage) {
    const im = platform.im
    const receipt = im.message(READ_KIND, im.conn.getUniqueId())
    receipt.set({ id: msg.id, to: msg.from })
    im.conn.send(receipt.body)
  }

  /** Loads the group list into "listGroup"; `done` runs once it is stored. */
  function refreshGroups(done?: () => void) {
    platform.im.conn.getGroup({
      limit: 50,
      success: (res) => {
        platform.storage.set('listGroup', cleanOutsideValue(res.data))
        done?.()
      },
      error: (err) => console.error('IM group list failed', err),
    })
  }

  function received(kind: string) {
    return async (received?: ReceivedMessage) => {
      if (!received) return
      // what a peer wrote (text, file name, card, notice) is kept and shown without direction controls
      const msg = cleanOutsideValue(received)
      let filing: Promise<Filing> = Promise.resolve({ kind: 'skipped' })
      if (msg.type === 'error') {
        if (msg.errorText) toast(String(msg.errorText), 'none', 1500)
      } else {
        filing = msgstorage.saveReceiveMsg(msg, kind)
      }
      // The card is only a nicety for the conversation list: whatever becomes of it, the message
      // is still counted and answered.
      try {
        if (msg.ext && msg.from) void savePeerCard(msg.from, contstructObj(msg.ext.userId, msg.from, msg.ext.rlUserName, webAddress(msg.ext.userAvatar)))
      } catch (err) {
        console.error('peer card not built', err)
      }
      void app.countUnReadMsg(msg)
      // A message the phone could not keep is not reported as read: the sender's side still
      // shows it undelivered. Nor is one whose filing outlasted the session (a logout meanwhile).
      if ((await filing).kind !== 'refused' && !ended) sendReadReceipt(msg)
    }
  }

  function onPresence(p?: Presence) {
    if (!p) return
    switch (p.type) {
      case 'subscribe': {
        if (p.status === '[resp:true]') return
        const i = g.saveFriendList.findIndex((f) => f.from === p.from)
        if (i >= 0) g.saveFriendList[i] = p
        else g.saveFriendList.push(p)
        eventBus.fire('em.subscribe')
        return
      }
      case 'subscribed':
        toast('添加成功', 'success', 1000)
        eventBus.fire('em.subscribed')
        return
      case 'unsubscribed':
        eventBus.fire('em.unsubscribed')
        return
      case 'direct_joined':
      case 'memberJoinPublicGroupSuccess':
        refreshGroups()
        toast('已进群', 'success', 1000)
        return
      case 'invite': {
        const invitee = platform.im.conn.context.userId
        const groupId = String(p.gid ?? '')
        void platform.ui
          .showModal({ title: '提示', content: p.from + '邀请你加入群组', showCancel: true })
          .then((res) => {
            if (res.confirm) {
              platform.im.conn.agreeInviteIntoGroup({ invitee, groupId, success: () => refreshGroups(), error: (e) => console.error('IM invitation not accepted', e) })
            } else {
              platform.im.conn.rejectInviteIntoGroup({ invitee, groupId, error: (e) => console.error('IM invitation not declined', e) })
            }
          })
        return
      }
      case 'unavailable':
        eventBus.fire('em.contacts.remove')
        eventBus.fire('em.group.leaveGroup', p)
        return
      case 'deleteGroupChat':
        eventBus.fire('em.invite.deleteGroup', p)
        return
      case 'leaveGroup':
      case 'removedFromGroup':
        eventBus.fire('em.group.leaveGroup', p)
        return
    }
  }

  function onError(e?: ImError) {
    if (!e) return
    const S = platform.im.statusCode
    const t = e.type
    if (t === S.WEBIM_CONNCTION_DISCONNECTED || RELOGIN_TYPES.includes(Number(t))) scheduleRelogin()
    if (t === S.WEBIM_CONNCTION_SERVER_ERROR) {
      toast('当前帐号已在其他设备登录，本次登陆已失效！', 'none', 1500)
      setTimeout(leaveChatRoom, 1500)
    }
    if (t === S.WEBIM_CONNCTION_OPEN_ERROR) {
      platform.ui.hideLoading()
      eventBus.fire('em.error.passwordErr')
    }
    if (t === S.WEBIM_CONNCTION_AUTH_ERROR) {
      platform.ui.hideLoading()
      eventBus.fire('em.error.tokenErr')
    }
    if (t === 'socket_error') {
      toast('网络已断开', 'none', 2000)
      eventBus.fire('em.error.sendMsgErr', e)
    }
  }

  const K = platform.im.messageType
  const live: ImListeners = {
    onOpened() {
      reloginTries = 0
      g.onLoginSuccess()
    },
    onReconnect() {
      toast('重连中...', 'none', 2000)
    },
    onSocketConnected() {
      toast('socket连接成功', 'success', 2000)
    },
    onClosed() {
      toast('网络已断开', 'none', 2000)
      leaveChatRoom()
      platform.im.conn.close()
    },
    onInviteMessage(invitation) {
      g.saveGroupInvitedList.push(invitation)
      eventBus.fire('em.invite.joingroup', invitation)
    },
    onReadMessage() {},
    onRoster() {},
    onPresence,
    onTextMessage: received(K.TEXT),
    onEmojiMessage: received(K.EMOJI),
    onPictureMessage: received(K.IMAGE),
    onFileMessage: received(K.FILE),
    onAudioMessage: received(K.AUDIO),
    onVideoMessage: received(K.VIDEO),
    onCmdMessage: received(K.CMD),
    onError,
  }

  // What the client reports after logout belongs to the trader who left: it is dropped.
  const listeners: ImListeners = {}
  for (const [name, fn] of Object.entries(live) as [keyof ImListeners, (...a: unknown[]) => void][]) {
    ;(listeners as Record<string, (...a: unknown[]) => void>)[name] = (...args: unknown[]) => {
      if (!ended) fn(...args)
    }
  }

  function end() {
    ended = true
    cancelRelogin()
    platform.im.conn.close()
    platform.im.conn.context.accessToken = ''
  }

  function reopen() {
    ended = false
  }

  return { listeners, relogin, sendReadReceipt, refreshGroups, end, reopen }
}
