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

export function createFriendList() {
  const page = usePage({ member: [] as RosterEntry[], friendList: [] as FriendGroup[] })

  function onLoad() {
    ensureImConnection()
    platform.im.conn.getRoster({
      success(roster) {
        const member = (Array.isArray(roster) ? roster : []).filter((r) => r && r.subscription === 'both')
        platform.storage.set('member', member)
        page.member = member
        page.friendList = groupFriends(member)
      },
      error(err) {
        console.warn('roster not loaded', err?.type)
      },
    })
  }

  function openChat(name: string) {
    const info = platform.storage.get<{ rlName?: unknown }>('userInfo')
    const myName = typeof info?.rlName === 'string' ? info.rlName : ''
    platform.shell.navigateTo({ url: chatRoomUrl({ myName, your: name }) })
  }

  return { page, onLoad, openChat }
}
