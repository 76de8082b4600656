// What outlives a trader's session on the phone, and what an expired login drops at once.
import { useStore, type UserInfo } from '../app/store'
import { platform } from '../platform'

/**
 * The keys that outlive a logout: they belong to the phone (launch facts, the consent, the
 * printers) or let the login page offer the last phone number ("userInfo").
 */
export const KEPT_ON_LOGOUT: ReadonlySet<string> = new Set(['platform', 'provider', 'agreement', 'userInfo', 'printSetting', 'printList', 'printIndex'])

/** What the kept profile loses once the login has ended: the IM password and the identity papers. */
const SECRET_FIELDS = ['rlPwd', 'idCard', 'idCardPath', 'idCardImg'] as const

/** The profile without what must not stay on the phone once the trader has left. */
export function withoutSecrets(info: UserInfo): UserInfo {
  const kept: UserInfo = { ...info }
  for (const field of SECRET_FIELDS) delete kept[field]
  return kept
}

/** Takes the secrets out of the kept profile, in the store and in storage (a logout, an expired login). */
export function dropSecrets(): void {
  const store = useStore()
  if (store.userInfo) store.changeUserInfo(withoutSecrets(store.userInfo))
  const stored = platform.storage.get<UserInfo>('userInfo')
  if (stored && typeof stored === 'object') platform.storage.set('userInfo', withoutSecrets(stored))
}

/** The id of the trader whose profile the phone keeps, as text; the empty text when it keeps none. */
export function keptTraderId(): string {
  const stored = platform.storage.get<UserInfo>('userInfo')
  const id = stored && typeof stored === 'object' ? stored.id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
}
