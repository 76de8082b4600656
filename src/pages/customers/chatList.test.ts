/*
 * Drives the conversation tab on a simulated platform and checks which rows, unread total and tab
 * badge follow from a given message history. `open` seeds the storage, carries the history into
 * the chat store and shows the tab; the row and badge helpers then read the result, while bus
 * events or direct calls bring about a recount or rebuild. Pending lists are keyed by counterpart
 * plus own name, and lists already shown have the same key behind `rendered_`. The app in `t` is
 * shared by the helpers, and the hooks reset the bus, the kept messages and the timers around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { msgstorage, NOT_STORED_TEXT } from '../../components/chat/msgstorage'
import { ChatStoreError } from '../../platform/storage/chat'
import { messageType as K } from '../../platform/im'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { getApp } from '../../app/appObject'
import { eventBus } from '../../components/chat/eventBus'
import { parseUrl } from '../../common/route'
import type { ChatMessage } from '../../platform/im'
import { buildChatList, timeFields } from './chatList'

const TAB = '/pages/customers/customerList'
const OWN = 'trader1001'
/**
 * The IM name is capitalised here while the list keys end in the lower-case OWN, so the history is
 * found only if the difference in case is bridged.
 */
const ME = { id: 1001, name: '张记蔬菜', rlName: 'Trader1001' }

let serial = 0
/** A stored message from `from` to the trader (or from the trader when `from` is OWN). */
function m(from: string, text: string, time = '2027-03-02 09:05:03', over: Partial<ChatMessage> = {}): ChatMessage {
  // An own message goes to trader1002 unless `over` replaces `info`. `username` names the
  // counterpart in both directions. The spread of `over` is shallow, so a test that changes `info`
  // or `msg` has to give the whole object.
  const to = from === OWN ? 'trader1002' : OWN
  return {
    mid: 'txt' + ++serial,
    style: from === OWN ? 'self' : '',
    time,
    info: { from, to },
    username: from === OWN ? to : from,
    chatType: 'chat',
    msg: { type: 'txt', data: [{ type: 'txt', data: text }] },
    ...over,
  }
}
/**
 * Gives a storage entry keyed by the IM name, ready to be spread into a history. The userId may be
 * undefined, to build a card that yields no row.
 */
const card = (rlId: string, userId: number | string | undefined, rlUserName: string, avatar = '') => ({ [rlId]: { userId, rlId, rlUserName, avatar } })
const CARDS = { ...card('trader1002', 1002, '李家水果'), ...card('trader1003', 1003, '小刘'), ...card('trader1004', 1004, '小赵'), ...card('trader1005', 1005, '老王') }
const many = (n: number) => Array.from({ length: n }, (_, i) => m('trader1002', '第' + (i + 1) + '条'))

let t: TestApp
const page = () => topPage(t)
/** Each row as name | second line | time | bubble. */
const rows = () =>
  page()
    .findAll('[data-test="chat-row"]')
    .map((r) => [r.find('[data-test="chat-name"]').text(), r.find('[data-test="chat-text"]').text(), r.find('[data-test="chat-time"]').text(), r.find('[data-test="chat-unread"]').exists() ? r.find('[data-test="chat-unread"]').text() : ''].join(' | '))
/**
 * Reads the badge of the tab at index 3, which is undefined when no badge is set.
 */
const badge = () => t.sim.shell.state.badges[3]

async function open(history: Record<string, unknown>) {
  t = createTestApp({ storage: { token: 'tok-1', userInfo: ME, ...history } })
  // the history as it stands in the chat store
  await msgstorage.carryOver()
  // The service has to know the stored token as user 1001 before the page opens and sends its
  // first requests.
  t.service.state.sessions['tok-1'] = 1001
  await openPage(t, TAB)
  await settle()
}

beforeEach(() => {
  // The bus is one module-wide object, so listeners left by an earlier test's app would otherwise
  // answer this test's events too.
  eventBus.clear()
  // what the last run kept of messages it could not store
  msgstorage.clear()
  // Only the timeout and interval functions are faked. Date stays real, so a message received
  // during a test carries the actual time, which is why some tests strip the time before comparing
  // rows.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
})
afterEach(() => {
  // Both steps are optional because the time-field cases open no app and the ordering cases build
  // the list without opening a page.
  t?.wrapper?.unmount()
  vi.useRealTimers()
})

describe('conversation list: rows, total and badge from the stored history', () => {
  // The columns are the case name, the stored history, the expected rows and the expected unread
  // total. Rows and total are given separately because they can differ: in the case without usable
  // cards, 1 + 2 + 1 pending messages make a total of 4 with no row at all.
  it.each<[string, Record<string, unknown>, string[], number]>([
    [
      'unread messages over a shown history: one row with the last pending message and its count',
      { ...CARDS, rendered_trader1002trader1001: [m(OWN, '苹果还有吗'), m('trader1002', '有的')], trader1002trader1001: [m('trader1002', '今天到货', '2027-03-02 10:00:00'), m('trader1002', '要几箱', '2027-03-02 10:01:00')] },
      ['李家水果 | 要几箱 | 03月02日 10时01分 | 2'],
      2,
    ],
    [
      'a conversation opened in the chat room shows its last shown message without a bubble',
      { ...CARDS, rendered_trader1002trader1001: [m('trader1002', '有的'), m(OWN, '好的')], trader1002trader1001: '' },
      ['李家水果 | 好的 | 03月02日 09时05分 | '],
      0,
    ],
    ['100 pending messages show "99+" and count 100', { ...CARDS, trader1002trader1001: many(100) }, ['李家水果 | 第100条 | 03月02日 09时05分 | 99+'], 100],
    [
      'a counterpart without a card, with a card without a customer id, or with an empty name gives no row but still counts',
      {
        ...card('trader1003', undefined, '小刘'),
        ...card('trader1004', 1004, ''),
        trader1009trader1001: [m('trader1009', '无名')],
        trader1003trader1001: [m('trader1003', 'a'), m('trader1003', 'b')],
        trader1004trader1001: [m('trader1004', 'c')],
      },
      [],
      4,
    ],
    [
      'a counterpart under a shown key and a second pending key is listed once; the second still counts',
      {
        ...CARDS,
        rendered_trader1002trader1001: [m('trader1002', '单聊', '2027-03-01 08:00:00')],
        g1001trader1001: [m('trader1002', '群里说', '2027-03-02 08:00:00', { info: { from: 'trader1002', to: 'g1001' }, chatType: 'groupchat' })],
      },
      ['李家水果 | 单聊 | 03月01日 08时00分 | '],
      1,
    ],
    [
      'a group message is listed under its sender',
      { ...CARDS, g1001trader1001: [m('trader1003', '大家好', '2027-03-02 08:00:00', { info: { from: 'trader1003', to: 'g1001' }, chatType: 'groupchat' })] },
      ['小刘 | 大家好 | 03月02日 08时00分 | 1'],
      1,
    ],
    [
      'a face as first part shows its data; pictures, voice and video show their kind',
      {
        ...CARDS,
        trader1002trader1001: [m('trader1002', '', '2027-03-02 12:00:00', { msg: { type: 'emoji', data: [{ type: 'emoji', data: 'ee_2.png' }, { type: 'txt', data: '好' }] } })],
        trader1003trader1001: [m('trader1003', '', '2027-03-02 11:00:00', { msg: { type: 'img', data: 'https://x.example/a.jpg' } })],
        trader1004trader1001: [m('trader1004', '', '2027-03-02 10:00:00', { msg: { type: 'audio', data: 'https://x.example/a.amr' } })],
        trader1005trader1001: [m('trader1005', '', '2027-03-02 09:00:00', { msg: { type: 'video', data: 'https://x.example/a.mp4' } })],
      },
      ['李家水果 | ee_2.png | 03月02日 12时00分 | 1', '小刘 | [图片] | 03月02日 11时00分 | 1', '小赵 | [语音] | 03月02日 10时00分 | 1', '老王 | [视频] | 03月02日 09时00分 | 1'],
      4,
    ],
    [
      "only lists under the own IM name count; an empty shown list gives no row",
      { ...CARDS, trader1002trader1005: [m('trader1002', '别人的')], rendered_trader1003trader1001: [], trader1001: [m('trader1002', 'x')] },
      [],
      0,
    ],
  ])('%s', async (_name, history, expected, total) => {
    await open(history)
    expect(rows()).toEqual(expected)
    expect(getApp().globalData.unReadMessageNum).toBe(total)
    // The total stays a plain number while the badge is text with a ceiling: 0 gives no badge, 2
    // gives "2", and 100 gives "99+".
    expect(badge()).toBe(total === 0 ? undefined : total > 99 ? '99+' : String(total))
    // The hint for an empty list depends on the rows and not on the total, so it also shows when 4
    // messages are unread but none can be listed.
    expect(page().find('.customers__no-chat').exists()).toBe(expected.length === 0)
  })

  it('a rebuild changes nothing in storage', async () => {
    await open({ ...CARDS, trader1002trader1001: many(2), rendered_trader1003trader1001: [m('trader1003', '看过')] })
    // The stores are spread into arrays of entries because JSON.stringify writes a Map as {},
    // which would make the comparison pass whatever changed. The order of the entries is compared
    // as well.
    const before = JSON.stringify([[...t.sim.storage.data], [...t.sim.storage.chat.lists]])
    eventBus.fire('em.unreadspot')
    await settle()
    expect(JSON.stringify([[...t.sim.storage.data], [...t.sim.storage.chat.lists]])).toBe(before)
    expect(rows()).toHaveLength(2)
  })

  it('on a phone flagged iPhone X the list keeps room at its bottom from the next showing', async () => {
    await open({ ...CARDS, trader1002trader1001: many(1) })
    const room = () => page().find('[data-test="messages"]').classes('customers__messages--ipx')
    expect(room()).toBe(false)
    getApp().globalData.isIPX = true
    t.sim.shell.switchTab({ url: '/pages/userCenter/userCenter' })
    await settle()
    t.sim.shell.switchTab({ url: TAB })
    await settle()
    expect(room()).toBe(true)
  })

  it('a message arriving while the tab shows adds its row and the badge on the next recount', async () => {
    await open({ ...CARDS })
    expect(rows()).toEqual([])
    // Appending straight to the store announces nothing, so the test fires the event itself.
    await t.sim.storage.chat.append('trader1002trader1001', m('trader1002', '在吗'))
    eventBus.fire('em.unreadspot')
    await settle()
    expect(rows()).toEqual(['李家水果 | 在吗 | 03月02日 09时05分 | 1'])
    expect(badge()).toBe('1')
  })
})

describe('conversation list with the storage full', () => {
  it('shows a message that could not be stored as the last one of its row, with its unread count and the badge', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const earlier = '2026-12-01 08:00:00'
    await open({ ...CARDS, rendered_trader1002trader1001: [m('trader1002', '有的', earlier)], trader1003trader1001: [m('trader1003', '早', earlier)] })
    // Set only after `open`, so the earlier history is already in the chat store and just the two
    // messages below are refused.
    t.sim.storage.chat.refuse = new ChatStoreError('quota', 'full')
    for (const [id, from, data] of [['full00000001', 'trader1002', '还在吗'], ['full00000002', 'trader1004', '新客户']])
      await msgstorage.saveReceiveMsg({ id, type: 'chat', from, to: OWN, data }, K.TEXT)
    await getApp().countUnReadMsg()
    await settle()
    // The pattern cuts the time out of each row, leaving name, text and count, and sorting makes
    // the check independent of the arrival times.
    expect(rows().map((r) => r.replace(/ \| \d\d月.*分/, '')).sort()).toEqual(['小刘 | 早 | 1', '小赵 | 新客户 | 1', '李家水果 | 还在吗 | 1'])
    // One stored pending message from trader1003 plus the two that could not be stored.
    expect(badge()).toBe('3')
    expect(t.sim.ui.toasts.map((x) => x.title)).toContain(NOT_STORED_TEXT)
  })
})

describe('conversation list: rebuilds', () => {
  it('a burst of messages costs one rebuild per frame, and the last one shows them all', async () => {
    await open({ ...CARDS })
    // The spy starts after the page has opened, so the first build is not counted. Reading the
    // summaries stands for one rebuild, and fifty separate rebuilds would go far past the limit of
    // two.
    const listed = vi.spyOn(t.sim.storage.chat, 'summaries')
    for (let i = 0; i < 50; i++) await t.sim.storage.chat.append('trader1002trader1001', m('trader1002', '第' + (i + 1) + '条'))
    for (let i = 0; i < 50; i++) eventBus.fire('em.unreadspot')
    await settle()
    expect(listed.mock.calls.length).toBeLessThanOrEqual(2)
    expect(rows()).toEqual(['李家水果 | 第50条 | 03月02日 09时05分 | 50'])
    expect(badge()).toBe('50')
  })
})

describe('conversation list: while the tab is hidden', () => {
  it('a message rebuilds no rows under a page over the tab, the badge still follows, and the next showing shows it', async () => {
    await open({ ...CARDS, trader1002trader1001: many(1) })
    t.sim.shell.navigateTo({ url: '/pages/userCenter/myProfile/agreement' })
    await settle()
    // Watched only once the other page covers the tab. The badge must still rise from 1 to 2
    // without the summaries being read, so the count may not depend on building rows.
    const listed = vi.spyOn(t.sim.storage.chat, 'summaries')
    await msgstorage.saveReceiveMsg({ id: 'hidden000001', type: 'chat', from: 'trader1003', to: OWN, data: '新的' }, K.TEXT)
    await getApp().countUnReadMsg()
    await settle()
    expect(listed).not.toHaveBeenCalled()
    expect(badge()).toBe('2')
    t.sim.shell.navigateBack()
    await settle()
    expect(rows().map((r) => r.replace(/ \| \d\d月.*分/, ''))).toEqual(['李家水果 | 第1条 | 1', '小刘 | 新的 | 1'])
  })
})

describe('conversation list: order', () => {
  // The sort number is the stored time with its separators removed, so later times are larger:
  // 09:05:03 on 2 March 2027 becomes 20270302090503. An empty time becomes 0 and ranks as the
  // oldest.
  it.each([
    ['2027-03-02 09:05:03', { dateTimeNum: 20270302090503, time: '03月02日 09时05分' }],
    ['2026-12-31 23:59:59', { dateTimeNum: 20261231235959, time: '12月31日 23时59分' }],
    ['', { dateTimeNum: 0, time: '' }],
  ])('time fields of %j', (stored, fields) => expect(timeFields(stored)).toEqual(fields))

  // The turn of the year matters because the displayed time has no year: 12月31日 looks later than
  // 01月01日, yet 20270101080000 is larger than 20261231230000.
  it.each([
    ['the same day and the day before', ['2027-03-02 09:05:03', '2027-03-02 10:00:00', '2027-03-01 23:59:59'], ['2027-03-02 10:00:00', '2027-03-02 09:05:03', '2027-03-01 23:59:59']],
    ['across the turn of a year', ['2026-12-31 23:00:00', '2027-01-01 08:00:00'], ['2027-01-01 08:00:00', '2026-12-31 23:00:00']],
  ])('newest first: %s', async (_name, times, order) => {
    const peers = ['trader1002', 'trader1003', 'trader1004']
    const history: Record<string, unknown> = { ...CARDS }
    // Each message has its own time as its text, so the previews of the built rows spell out the
    // order directly. The i-th time goes to the i-th counterpart, which limits a case to three
    // times.
    times.forEach((time, i) => (history[peers[i] + OWN] = [m(peers[i], time, time)]))
    t = createTestApp({ storage: { userInfo: ME, ...history } })
    await msgstorage.carryOver()
    const { rows: built } = await buildChatList()
    expect(built.map((r) => previewOf(r.lastChatMsg))).toEqual(order)
  })
})
/**
 * Declared below its caller, which works because test bodies run only after the whole module has
 * been evaluated. It expects `data` to be a list of parts and fits text messages only.
 */
const previewOf = (m: ChatMessage) => (m.msg.data as { data: string }[])[0].data

describe('conversation list: opening and deleting', () => {
  it('a row opens the chat room with its counterpart; the avatar opens the publisher page alone', async () => {
    // The & and # in the name would cut the query short if it were not encoded. The room's details
    // travel as JSON, which keeps userId the number 1002, whereas the publisher page's plain id
    // comes back as the string "1002".
    await open({ ...card('trader1002', 1002, '李&家#水果', 'https://x.example/li.png'), trader1002trader1001: many(1) })
    await page().find('[data-test="chat-avatar"]').trigger('click')
    await settle()
    t.sim.shell.navigateBack()
    await settle()
    await page().find('[data-test="chat-open"]').trigger('click')
    const [publisher, room] = t.sim.shell.moves.filter((x) => x.method === 'navigateTo').map((x) => parseUrl(x.url))
    expect(publisher).toEqual({ path: '/pages/videoPages/podcast/podcast_center', query: { id: '1002' } })
    expect(room.path).toBe('/pages/IM/chatroom/chatroom')
    expect(JSON.parse(room.query.username)).toEqual({ your: 'trader1002', rlUserName: '李&家#水果', userId: 1002, userAvatar: 'https://x.example/li.png' })
  })

  // In the group case the sender is trader1003 but the lists stand under g1001, so a delete that
  // built its key from the sender would miss them.
  it.each([
    ['a one-to-one conversation', 'trader1002trader1001', [m('trader1002', '在吗')]],
    ['a group conversation, under its group', 'g1001trader1001', [m('trader1003', '大家好', undefined, { info: { from: 'trader1003', to: 'g1001' }, username: 'trader1003', chatType: 'groupchat' })]],
  ])('deleting %s empties both its lists before the rebuild, then lets the session recount', async (_name, key, list) => {
    await open({ ...CARDS, [key]: list, ['rendered_' + key]: [m('trader1002', '旧的', '2027-03-01 08:00:00')] })
    expect(badge()).toBe('1')
    const seen: unknown[] = []
    // Records the state when the event is heard, which tests the order of steps and not just the
    // outcome: both lists are already empty arrays, still present under their keys, and the total
    // is 0.
    eventBus.on('em.chat.session.remove', () => seen.push([t.sim.storage.chat.lists.get(key), t.sim.storage.chat.lists.get('rendered_' + key), getApp().globalData.unReadMessageNum]))
    // No answer is queued for the dialog here and the delete goes ahead; the cancelling test
    // queues `false` to decline.
    await page().find('[data-test="chat-delete"]').trigger('click')
    await settle()
    expect(t.sim.ui.modals.at(-1)).toMatchObject({ title: '删除提示！', content: '是否删除该聊天记录？', confirmText: '删除', showCancel: true })
    expect(seen).toEqual([[[], [], 0]])
    expect(rows()).toEqual([])
    expect(page().find('.customers__no-chat').text()).toBe('当前没有历史聊天，添加一个好友开始聊天吧')
    expect(badge()).toBeUndefined()
  })

  it('a row\'s picture shows the default one without an address and when it fails to load, once', async () => {
    await open({ ...card('trader1002', 1002, '李家水果', 'https://x.example/li.png'), ...card('trader1003', 1003, '王胖子', ''), trader1002trader1001: many(1), trader1003trader1001: [m('trader1003', '在吗')] })
    const pictures = () => page().findAll<HTMLImageElement>('.chat-row__picture')
    // Finds a picture through the text of its row, so the test does not depend on the order of the
    // rows.
    const of = (name: string) => pictures().find((w) => w.element.closest('[data-test="chat-row"]')!.textContent!.includes(name))!
    expect(of('王胖子').attributes('src')).toBe('/static/users/defaultActor.png')
    expect(of('李家水果').attributes('src')).toBe('https://x.example/li.png')
    // a failed load does not bubble: the list hears it on its way down
    of('李家水果').element.dispatchEvent(new Event('error'))
    // Read straight after the event without waiting, so the address has to be swapped within the
    // handler itself.
    expect(of('李家水果').attributes('src')).toBe('/static/users/defaultActor.png')
    // The second failure is that of the default picture, which must stay as it is and not start
    // another replacement.
    of('李家水果').element.dispatchEvent(new Event('error'))
    expect(of('李家水果').attributes('src')).toBe('/static/users/defaultActor.png')
  })

  it('cancelling the delete writes nothing and keeps the row', async () => {
    await open({ ...CARDS, trader1002trader1001: many(1) })
    const before = JSON.stringify([[...t.sim.storage.data], [...t.sim.storage.chat.lists]])
    const fired = vi.fn()
    eventBus.on('em.chat.session.remove', fired)
    // Queued before the tap, so that it is there when the dialog asks.
    t.sim.ui.modalAnswers.push(false)
    await page().find('[data-test="chat-delete"]').trigger('click')
    await settle()
    expect(JSON.stringify([[...t.sim.storage.data], [...t.sim.storage.chat.lists]])).toBe(before)
    expect(fired).not.toHaveBeenCalled()
    expect(rows()).toHaveLength(1)
  })

  it('a swipe to the left uncovers the delete button; a short one closes again', async () => {
    await open({ ...CARDS, trader1002trader1001: many(1) })
    const row = () => page().find('[data-test="chat-row"]')
    const body = () => row().find('.swipe-delete__body').attributes('style')
    // The button is 160 units wide on a scale where the window measures 750, so a window of 375 px
    // gives 80 px.
    const width = (160 * t.sim.system.getSystemInfo().windowWidth) / 750
    const touch = (x: number) => ({ touches: [{ clientX: x }], changedTouches: [{ clientX: x }] })
    // the lifted finger has left the screen
    const lift = (x: number) => ({ touches: [], changedTouches: [{ clientX: x }] })
    // The finger moves 100 px to the left, and the row comes to rest at exactly the button's
    // width, not at the distance dragged.
    await row().trigger('touchstart', touch(300))
    await row().trigger('touchmove', touch(200))
    await row().trigger('touchend', lift(200))
    expect(body()).toContain(`translateX(${-width}px)`)
    // This swipe starts with the row still open. It too goes left, but by only 10 px, and the row
    // returns to 0.
    await row().trigger('touchstart', touch(300))
    await row().trigger('touchmove', touch(290))
    await row().trigger('touchend', lift(290))
    expect(body()).toContain('translateX(0px)')
  })
})
