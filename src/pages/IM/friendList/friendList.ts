// The friend list: the trader's IM contacts who accepted, grouped by initial, each opening a chat.
import { platform } from '../../../platform'
import type { RosterEntry } from '../../../platform/im'
import { chatRoomUrl, ensureImConnection } from '../../../common/chatRoom'
import { usePage } from '../../../common/setData'

export interface FriendGroup {
  /** The position of the group's first entry among the sorted entries. */
  id: number
  /** An upper-case Latin letter, or "#". */
  region: string
  brands: { brandId: string; name: string }[]
}

/** A contact's initial: the first character upper-cased when it is a Latin letter, else "#". */
export function initialOf(name: string): string {
  const c = String(name ?? '').charAt(0)
  return /^[A-Za-z]$/.test(c) ? c.toUpperCase() : '#'
}

/** Letter groups in the order of their letters, then one "#" group; entries keep their order within a group. */
export function groupFriends(entries: readonly RosterEntry[]): FriendGroup[] {
  // a stable sort by character code, which puts "#" before the letters; "#" is moved last below
  const sorted = entries.map((e) => ({ e, initial: initialOf(e.name) })).sort((a, b) => a.initial.charCodeAt(0) - b.initial.charCodeAt(0))
  const letters: FriendGroup[] = []
  let other: FriendGroup | null = null
  sorted.forEach(({ e, initial }, i) => {
    const brand = { brandId: e.jid, name: e.name }
    if (initial === '#') {
      if (!other) other = { id: i, region: '#', brands: [] }
      other.brands.push(brand)
      return
    }
    const last = letters[letters.length - 1]
    if (last && last.region === initial) last.brands.push(brand)
    else letters.push({ id: i, region: initial, brands: [brand] })
  })
  return other ? [...letters, other] : letters
}

/** A roster asked for while the connection is still opening is asked again this often, so many times. */
export const ROSTER_RETRY_MS = 1000
export const ROSTER_RETRIES = 10

export function createFriendList() {
  const page = usePage({ member: [] as RosterEntry[], friendList: [] as FriendGroup[] })
  let retry: ReturnType<typeof setTimeout> | null = null

  function onLoad() {
    ensureImConnection()
    askRoster(ROSTER_RETRIES)
  }

  function askRoster(triesLeft: number) {
    retry = null
    platform.im.conn.getRoster({
      success(roster) {
        const member = (Array.isArray(roster) ? roster : []).filter((r) => r && r.subscription === 'both')
        platform.storage.set('member', member)
        page.member = member
        page.friendList = groupFriends(member)
      },
      error(err) {
        // the page does not wait for the connection: a roster asked too early is asked again
        if (err?.type === 'not_connected' && triesLeft > 0) retry = setTimeout(() => askRoster(triesLeft - 1), ROSTER_RETRY_MS)
        else console.warn('roster not loaded', err?.type)
      },
    })
  }

  function onUnload() {
    if (retry !== null) clearTimeout(retry)
    retry = null
  }

  function openChat(name: string) {
    const info = platform.storage.get<{ rlName?: unknown }>('userInfo')
    const myName = typeof info?.rlName === 'string' ? info.rlName : ''
    platform.shell.navigateTo({ url: chatRoomUrl({ myName, your: name }) })
  }

  return { page, onLoad, onUnload, openChat }
}
