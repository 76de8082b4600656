import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountShell, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { readChatRoomParam } from '../../../common/chatRoom'
import { parseUrl } from '../../../common/route'
import type { SimIm } from '../../../platform/im/sim'
import type { RosterEntry } from '../../../platform/im'
import { eventBus } from '../../../components/chat/eventBus'
import { msgstorage } from '../../../components/chat/msgstorage'
import { groupFriends, ROSTER_RETRY_MS } from './friendList'

const ME = { id: 1001, name: '张记蔬菜', rlName: 'Trader1001', rlPwd: 'im-pass-1001' }
const entry = (name: string, subscription = 'both'): RosterEntry => ({ name, jid: 'tavendo#market_' + name + '@im.tavendo', subscription })

let t: TestApp
const im = () => t.sim.im as SimIm

async function openList(roster: RosterEntry[], userInfo: object = ME) {
  t = createTestApp({ storage: { userInfo, token: 'login-token' } })
  im().roster = roster
  mountShell(t)
  await openPage(t, '/pages/IM/friendList/friendList')
}
const names = () => topPage(t).findAll('[data-test="friend"]').map((c) => c.text())

beforeEach(() => {
  eventBus.clear()
  msgstorage.clear()
})
afterEach(() => t?.wrapper?.unmount())

describe('friend grouping', () => {
  it('joins lower case to upper case, puts digits and Chinese names last in roster order, in letter order otherwise', () => {
    const groups = groupFriends(['bob', '9号档', 'Anna', '李四', 'Bea', 'amy', '_x'].map((n) => entry(n)))
    expect(groups.map((g) => [g.id, g.region, g.brands.map((b) => b.name)])).toEqual([
      [3, 'A', ['Anna', 'amy']],
      [5, 'B', ['bob', 'Bea']],
      [0, '#', ['9号档', '李四', '_x']],
    ])
    expect(groups[0].brands[0]).toEqual({ brandId: 'tavendo#market_Anna@im.tavendo', name: 'Anna' })
  })

  it('has no groups for no contacts', () => expect(groupFriends([])).toEqual([]))
})

describe('friend list page', () => {
  it('lists the accepted contacts by initial, keeps them under "member" and opens a chat with a tapped one', async () => {
    const roster = [entry('trader1003'), entry('Zhao', 'to'), entry('alice'), entry('王五'), entry('bo', 'none')]
    await openList(roster)
    expect(t.wrapper!.find('.app-page[data-route="pages/IM/friendList/friendList"] .app-titlebar__text').text()).toBe('朋友列表')
    expect(names()).toEqual(['alice', 'trader1003', '王五'])
    expect(t.sim.storage.get('member')).toEqual([entry('trader1003'), entry('alice'), entry('王五')])
    await topPage(t).findAll('[data-test="friend"]')[1].trigger('click')
    await settle()
    const { path, query } = parseUrl(t.sim.shell.moves.at(-1)!.url)
    expect(path).toBe('/pages/IM/chatroom/chatroom')
    expect(t.sim.shell.top()?.route).toBe('pages/IM/chatroom/chatroom')
    expect(readChatRoomParam(query)).toEqual({ myName: 'Trader1001', your: 'trader1003' })
  })

  it('opens the connection only while the client holds no access token', async () => {
    await openList([entry('alice')])
    expect(im().opens.map((o) => o.options.user)).toEqual(['trader1001'])
    await settle()
    t.sim.shell.navigateBack()
    t.sim.shell.navigateTo({ url: '/pages/IM/friendList/friendList' })
    await settle()
    expect(im().opens).toHaveLength(1)
  })

  it('opens no connection for a trader without an IM name', async () => {
    await openList([], { id: 1001, name: '张记蔬菜' })
    expect(im().opens).toEqual([])
  })

  it('asks again for a roster asked while the connection was still opening', async () => {
    vi.useFakeTimers()
    t = createTestApp({ storage: { userInfo: ME, token: 'login-token' } })
    im().roster = [entry('alice')]
    const ask = im().conn.getRoster.bind(im().conn)
    let early = 2
    vi.spyOn(im().conn, 'getRoster').mockImplementation((o) => (early-- > 0 ? queueMicrotask(() => o.error?.({ type: 'not_connected' })) : ask(o)))
    mountShell(t)
    await openPage(t, '/pages/IM/friendList/friendList')
    expect(names()).toEqual([])
    await vi.advanceTimersByTimeAsync(2 * ROSTER_RETRY_MS)
    await settle()
    expect(names()).toEqual(['alice'])
    vi.useRealTimers()
  })

  it('logs a failed roster request only, and shows an empty list', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    t = createTestApp({ storage: { userInfo: ME, token: 'login-token' } })
    im().failRequests()
    mountShell(t)
    await openPage(t, '/pages/IM/friendList/friendList')
    expect(names()).toEqual([])
    expect(t.sim.storage.get('member')).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('roster not loaded', 'refused')
    expect(t.sim.ui.toasts).toEqual([])
  })
})
