// The end of a trader's login on the phone: what a logout clears, and what goes when another
// trader signs in on the same phone.
import { platform } from '../platform'
import { eventBus } from '../components/chat/eventBus'
import { dropSecrets, KEPT_ON_LOGOUT } from '../common/session'
import { CHAT_TAB_INDEX, getApp } from './appObject'

/**
 * Ends the login on the phone. The IM session goes first, so nothing more is filed; then every
 * key but the kept ones is removed at once (the token among them); then the chat history, whose
 * clearing also waits for filings already under way, and last the unread count and the badge.
 */
export function endLoginOnPhone(): Promise<void> {
  const app = getApp()
  const storage = platform.storage
  app.im?.end()
  dropSecrets()

  for (const key of storage.keys()) if (!KEPT_ON_LOGOUT.has(key)) storage.remove(key)

  return app
    .chatParts()
    .then((parts) => parts.clearChatHistory())
    .catch((err) => console.error('chat history not cleared', err))
    .then(() => {
      app.globalData.unReadMessageNum = 0
      platform.shell.removeTabBarBadge({ index: CHAT_TAB_INDEX })
      eventBus.fire('em.unreadspot')
    })
}
