// The chat room: makes sure the IM connection is open, names the page after the peer, keeps the
// peer's card for the conversation list and hosts the chat view.
import { platform } from '../../../platform'
import { ensureImConnection, readChatRoomParam, type ChatRoomParam } from '../../../common/chatRoom'
import { usePage } from '../../../common/setData'
import { eventBus } from '../../../components/chat/eventBus'
import { contstructObj, savePeerCard } from '../../../components/chat/msgstorage'

/** Shown when the room's address names no peer that can be read; the room then closes. */
export const BAD_PEER_TEXT = '聊天对象有误，请返回重试'

export function createChatRoom() {
  const page = usePage({
    username: { your: '' } as ChatRoomParam,
    /** False until a peer has been read: the chat view is drawn only then. */
    ready: false,
  })

  function onLoad(query: Record<string, string>) {
    ensureImConnection()
    const param = readChatRoomParam(query)
    if (!param) {
      platform.ui.showToast({ title: BAD_PEER_TEXT, icon: 'none', duration: 2000 })
      platform.shell.navigateBack({ delta: 1 })
      return
    }
    page.username = param
    page.ready = true
    platform.shell.setNavigationBarTitle({ title: typeof param.rlUserName === 'string' ? param.rlUserName : '' })
    savePeerCard(param.your.trim().toLowerCase(), contstructObj(param.userId, param.your.trim().toLowerCase(), param.rlUserName, param.userAvatar))
  }

  /** Pull-down: the chat view shows earlier messages; the indicator does not wait for them. */
  function onPullDownRefresh(getMore: () => unknown) {
    platform.shell.showNavigationBarLoading()
    getMore()
    platform.shell.hideNavigationBarLoading()
    platform.shell.stopPullDownRefresh()
  }

  function onUnload() {
    eventBus.fire('em.chatroom.leave')
  }

  return { page, onLoad, onPullDownRefresh, onUnload }
}
