/*
 * Runs the chat room inside the whole app on a simulated platform and checks it from outside: the
 * drawn bubbles, the stored lists, the messages sent and the shell's moves. A test starts with
 * openRoom, which sets `t`; the helpers read `t`, so none of them works before it. Messages enter
 * either through the storage given to openRoom or through the simulated IM client, and the tests
 * follow them from the pending list (KEY) into the shown history (SHOWN). The event bus,
 * msgstorage and `shared` live at module level and outlast a test, so they are reset before the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { PullRefresh } from 'vant'
import { createTestApp, mountShell, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { chatRoomUrl, type ChatRoomParam } from '../../../common/chatRoom'
import { eventBus } from '../../../components/chat/eventBus'
import { msgstorage, NOT_STORED_TEXT } from '../../../components/chat/msgstorage'
import { ChatStoreError } from '../../../platform/storage/chat'
import { FLOOD_BATCH_MS, KEPT_SHOWN, MAX_SHOWN, PAGE_SIZE, shared } from '../../../components/chat/chatMsglist'
import { messageType as K, type ChatMessage } from '../../../platform/im'
import type { SimIm } from '../../../platform/im/sim'
import { BAD_PEER_TEXT } from './chatroom'
import { VIDEO_TEXT } from '../../../platform/im/packager'
import { urlOf } from '../../../testing/css'

/**
 * The capital in `rlName` is deliberate data: the list keys and the user name expected at the
 * connection are in lower case, so the tests also hold the app to lowering it.
 */
const ME = { id: 1001, name: '张记蔬菜', rlName: 'Trader1001', rlPwd: 'im-pass-1001', icon: ['https://img.example/me.png'] }
const PEER: ChatRoomParam = { your: 'trader1002', rlUserName: '李家水果', userId: 1002, userAvatar: 'https://img.example/1002.png' }
/**
 * The peer's IM name followed by the trader's own. Under this key lie messages not shown yet;
 * under SHOWN lies the history that a room has already taken over. Opening the room empties the
 * first into the second.
 */
const KEY = 'trader1002trader1001'
const SHOWN = 'rendered_' + KEY

/** A stored message of the peer's (or the trader's own with `self`). */
function stored(n: number, self = false): ChatMessage {
  // stored(2) has the id "txtmsg00000002", which is also what receive(2) ends up stored under, its
  // own id being "msg00000002". Messages made in either way can therefore be compared by `mid`.
  return {
    mid: 'txtmsg' + String(n).padStart(8, '0'),
    style: self ? 'self' : '',
    time: '2027-01-01 10:00:00',
    info: self ? { from: 'trader1001', to: 'trader1002' } : { from: 'trader1002', to: 'trader1001' },
    username: 'trader1002',
    msg: { type: 'txt', data: [{ type: 'txt', data: 'm' + n }] },
  }
}
/**
 * Both ends are included: range(4, 5) is m4 and m5, and range(21, 20) is empty.
 */
const range = (from: number, to: number, self = false) => Array.from({ length: to - from + 1 }, (_, i) => stored(from + i, self))

let t: TestApp
const im = () => t.sim.im as SimIm

/** Launches the app over a page that asks nothing and opens the room over it. */
async function openRoom(storage: Record<string, unknown> = {}, param: ChatRoomParam | string = PEER) {
  // The caller's entries are spread last, so a test can replace `userInfo` or add message lists
  // and peer cards under their storage keys.
  t = createTestApp({ storage: { userInfo: ME, token: 'login-token', ...storage } })
  mountShell(t)
  t.appObject!.onLaunch()
  // The room needs a page beneath it, or navigateBack would have nowhere to return to.
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  // A text goes into the query as it is, which lets a test send a parameter that chatRoomUrl would
  // never build.
  const url = typeof param === 'string' ? '/pages/IM/chatroom/chatroom?username=' + encodeURIComponent(param) : chatRoomUrl(param)
  t.sim.shell.navigateTo({ url })
  await settle()
}

const texts = () => topPage(t).findAll('[data-test="bubble"]').map((b) => b.text())
/** The picture each bubble's avatar is drawn with: the list's picture for the bubble's side. */
const pictures = () => {
  // The pictures hang on the list as one custom property per side, not on the bubbles, so a change
  // of one property changes that side's bubbles together.
  const style = (topPage(t).find('#scrollView').element as HTMLElement).style
  return topPage(t).findAll('[data-test="msg"]').map((m) => urlOf(style.getPropertyValue(m.classes('msg--self') ? '--own-picture' : '--peer-picture')))
}
/**
 * A key that was never written and a list that was emptied both read as [], so an expectation of
 * [] does not tell them apart.
 */
const list = (key: string) => t.sim.storage.chat.lists.get(key) ?? []
async function pull() {
  t.sim.shell.startPullDownRefresh()
  await settle()
}
function receive(n: number, from = 'trader1002') {
  im().deliver(K.TEXT, { id: 'msg' + String(n).padStart(8, '0'), type: 'chat', from, to: 'trader1001', data: 'm' + n })
}

beforeEach(() => {
  // A listener, an unsaved message or a failure left by one test would otherwise show up in the
  // next one's room.
  eventBus.clear()
  msgstorage.clear()
  Object.assign(shared, { shownCount: 0, failedId: '', failed: false })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // The page is taken down first, while the timers it may have set are still the faked ones it
  // knows. The optional steps cover a test that broke before the app was mounted.
  t?.wrapper?.unmount()
  vi.useRealTimers()
})

/** Messages that come one after another while the room is open are drawn in batches. */
async function drawn() {
  // Needs faked timeouts. The first settle lets the messages be filed and the batch timer be set;
  // advancing the clock before that would pass a timer that does not exist yet. The last settle
  // lets the batch reach the DOM.
  await settle()
  await vi.advanceTimersByTimeAsync(FLOOD_BATCH_MS)
  await settle()
}

describe('chat room page', () => {
  it('opens the connection with the stored IM account only while the client holds no access token', async () => {
    await openRoom()
    expect(im().opens.map((o) => o.options)).toEqual([
      { apiUrl: im().config.apiURL, user: 'trader1001', pwd: 'im-pass-1001', grant_type: 'password', appKey: im().config.appkey },
    ])
    // The simulated client outlives the page, so the second opening finds its access token and
    // must not log in again: the count stays at 1.
    t.sim.shell.navigateBack()
    t.sim.shell.navigateTo({ url: chatRoomUrl(PEER) })
    await settle()
    expect(im().opens).toHaveLength(1)
  })

  it('opens no connection for a trader without an IM name, and still shows the room', async () => {
    await openRoom({ userInfo: { id: 1001, name: '张记蔬菜' } })
    expect(im().opens).toEqual([])
    expect(topPage(t).find('[data-test="chat-input"]').exists()).toBe(true)
  })

  it('is titled with the peer and keeps the peer card, the later opening winning', async () => {
    await openRoom({ trader1002: { userId: 1, rlId: 'trader1002', rlUserName: '旧名', avatar: '' } })
    expect(t.sim.shell.top()?.title).toBe('李家水果')
    expect(t.sim.storage.chat.cards.get('trader1002')).toEqual({ userId: 1002, rlId: 'trader1002', rlUserName: '李家水果', avatar: 'https://img.example/1002.png' })
  })

  it('leaves the title empty and the peer unnamed without rlUserName', async () => {
    // With no name to put before it, the line above the bubble holds the time alone, and the
    // missing picture falls back to the default one.
    await openRoom({ [KEY]: [stored(1)] }, { your: 'trader1002' })
    expect(t.sim.shell.top()?.title).toBe('')
    expect(topPage(t).find('.msg__meta').text()).toBe('2027-01-01 10:00:00')
    expect(pictures()).toEqual(['/static/users/defaultActor.png'])
  })

  it.each([
    ['no JSON text', '{your:'],
    ['JSON without a peer', '{"rlUserName":"x"}'],
    ['a JSON list', '["trader1002"]'],
  ])('says so and goes back for %s', async (_name, text) => {
    await openRoom({}, text)
    expect(t.sim.ui.toasts.at(-1)?.title).toBe(BAD_PEER_TEXT)
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/myProfile/agreement'])
  })

  it('fires "em.chatroom.leave" once when closed, and the unread count no longer holds what was shown', async () => {
    // Four messages are pending at the start. The room takes over the three of its own
    // conversation, so the count after closing is 1, the message of trader1005.
    await openRoom({ [KEY]: range(1, 3), trader1005trader1001: [stored(9)] })
    const left: unknown[] = []
    eventBus.on('em.chatroom.leave', (...a: unknown[]) => left.push(a))
    t.sim.shell.navigateBack()
    await settle()
    // One inner list means one call, and its being empty means the event carried no arguments.
    expect(left).toEqual([[]])
    expect(t.appObject!.globalData.unReadMessageNum).toBe(1)
  })

  it('ends the pull-down at once, also when the whole history is shown', async () => {
    await openRoom({ [SHOWN]: range(1, 3) })
    t.sim.shell.startPullDownRefresh()
    // Read before anything settles: the pull must already be over when startPullDownRefresh
    // returns, not after some later load.
    expect(t.sim.shell.top()?.pullRefreshing).toBe(false)
    expect(t.sim.shell.top()?.navLoading).toBe(false)
    await settle()
    expect(texts()).toEqual(['m1', 'm2', 'm3'])
  })

  it('the shell\'s pull-down widget sees each pull start and end, though the page ends it in its own hook', async () => {
    await openRoom({ [KEY]: range(1, 20) })
    const widget = topPage(t).findComponent(PullRefresh)
    const seen: boolean[] = []
    for (const shown of [14, 20, 20]) {
      // what the widget does when a finger lets go past its threshold
      widget.vm.$emit('update:modelValue', true)
      // The tick lets the shell pass the value back to the widget as a prop. Were the pull ended
      // before that, the prop would go from false to false and the widget would never learn that
      // its pull is over.
      await nextTick()
      seen.push(widget.props('modelValue'))
      await settle()
      seen.push(widget.props('modelValue'))
      expect(texts()).toHaveLength(shown)
    }
    // The third pull has nothing left to add, yet it must pass through true and false like the two
    // before it.
    expect(seen).toEqual([true, false, true, false, true, false])
  })
})

describe('message list', () => {
  it.each([
    {
      name: '3 shown and 2 pending show all 5; a pull then changes nothing',
      storage: { [SHOWN]: range(1, 3), [KEY]: range(4, 5) },
      after: [['m1', 'm2', 'm3', 'm4', 'm5'], ['m1', 'm2', 'm3', 'm4', 'm5']],
    },
    {
      name: 'a history of 20 shows the last 7; pulls add 7, then 6, then nothing',
      storage: { [SHOWN]: range(1, 20) },
      after: [7, 14, 20, 20].map((n) => range(21 - n, 20).map((m) => (m.msg.data as { data: string }[])[0].data)),
    },
  ])('$name', async ({ storage, after }) => {
    // In each row `after` holds the texts on opening and then those after one pull more. For the
    // history of 20, 7 gives range(14, 20), so m14 to m20 are on the page first.
    await openRoom(storage)
    const seen = [texts()]
    for (let i = 1; i < after.length; i++) {
      await pull()
      seen.push(texts())
    }
    expect(seen).toEqual(after)
    // Whatever was pending has moved to the history, and the history is kept whole however little
    // of it is drawn: 20 stored in the second case while 7 are on the page.
    expect(list(KEY)).toEqual([])
    expect(list(SHOWN).length).toBe(after[0].length === 5 ? 5 : 20)
  })

  it('shows new messages at once, and a pull then repeats none of them', async () => {
    // Only the timeout pair is faked; promises and animation frames go on as usual, which settling
    // relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openRoom({ [SHOWN]: range(1, 10) })
    receive(11)
    receive(12)
    await drawn()
    // The opening drew m4 to m10 and the two arrivals make nine. The pull has to skip those nine
    // of the twelve stored: skipping just the seven of the opening would bring m4 and m5 a second
    // time.
    expect(texts()).toEqual(['m4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10', 'm11', 'm12'])
    await pull()
    expect(texts()).toEqual(range(1, 12).map((_, i) => 'm' + (i + 1)))
    expect(list(KEY)).toEqual([])
  })

  it('jumps to the newest message in the frame after it is drawn, once for messages drawn together, and not once closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openRoom({ [SHOWN]: range(1, 10) })
    // Frames wait here until frame() runs them, so the test can look at the page between the
    // drawing and the jump.
    const frames = new Map<number, FrameRequestCallback>()
    // The id handed out is the number of waiting frames after adding this one, the same number it
    // is stored under, so a cancel finds it.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => (frames.set(frames.size + 1, f), frames.size))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
    const frame = async () => {
      // The due frames are copied and the map emptied before any runs, so a frame requested by a
      // callback waits for the next round, as in a browser.
      const due = [...frames.values()]
      frames.clear()
      for (const f of due) f(0)
      await settle()
    }
    const scrolls = vi.spyOn(t.sim.shell, 'pageScrollTo')
    try {
      receive(11)
      receive(12)
      await drawn()
      expect(texts().slice(-2)).toEqual(['m11', 'm12'])
      // drawn, not moved yet: the frame that lays it out moves the list
      expect(scrolls).not.toHaveBeenCalled()
      await frame()
      expect(scrolls.mock.calls).toEqual([[{ scrollTop: expect.any(Number), duration: 0 }]])
      receive(13)
      await drawn()
      // The room closes between the drawing of m13 and its frame. The jump must be dropped with
      // the page, which leaves the count at the one call made for m11 and m12.
      t.sim.shell.navigateBack()
      await settle()
      await frame()
      expect(scrolls).toHaveBeenCalledTimes(1)
    } finally {
      // Done even when an expectation above fails, or later tests would run with frames that
      // nobody fires.
      vi.unstubAllGlobals()
    }
  })

  it('keeps the page bounded under a flood, the oldest leaving it many at a time; pulls bring them back in order, none twice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openRoom({ [SHOWN]: range(1, 10) })
    // The arrivals alone exceed MAX_SHOWN by 25, so the page has to shed messages even without
    // counting the ten stored before.
    const flood = MAX_SHOWN + 25
    for (let n = 11; n <= 10 + flood; n++) receive(n)
    await drawn()
    await drawn()
    const last = 10 + flood
    const lastTexts = (from: number) => range(from, last).map((_, i) => 'm' + (from + i))
    // Shedding goes down to KEPT_SHOWN, and the first one left is last - KEPT_SHOWN + 1: keeping 3
    // of 10 would start at 10 - 3 + 1 = 8. The store still holds every message, which is what the
    // pulls read from.
    expect(texts()).toEqual(lastTexts(last - KEPT_SHOWN + 1))
    expect(list(SHOWN)).toHaveLength(last)
    // one not stored among the newest stays on the page with them
    t.sim.storage.chat.refuse = new ChatStoreError('quota', 'full')
    receive(last + 1)
    await drawn()
    t.sim.storage.chat.refuse = null
    expect(texts().slice(-2)).toEqual(['m' + last, 'm' + (last + 1)])
    // The unsaved message comes on top of the kept ones. It has no place in the stored history, so
    // dropping it from the page would lose it for the pulls.
    expect(texts()).toHaveLength(KEPT_SHOWN + 1)
    const firstShown = last - KEPT_SHOWN + 1
    await pull()
    // The slice takes one message more than a page, so it spans the seam between what came back
    // and what was already there and would show a gap or a repeat.
    expect(texts().slice(0, PAGE_SIZE + 1)).toEqual(range(firstShown - PAGE_SIZE, firstShown).map((_, i) => 'm' + (firstShown - PAGE_SIZE + i)))
    // Twenty pulls reach the start of the history; those beyond it must add nothing. The unsaved
    // message still stands last, after the stored ones.
    for (let i = 0; i < 20; i++) await pull()
    expect(texts()).toEqual([...lastTexts(1), 'm' + (last + 1)])
  })

  it('shows both messages of a pending list that one filing announces', async () => {
    await openRoom()
    // a message that reached the pending list without its own announcement
    t.sim.storage.chat.lists.set(KEY, [stored(1)])
    receive(2)
    await settle()
    expect(texts()).toEqual(['m1', 'm2'])
    expect(list(KEY)).toEqual([])
    expect(list(SHOWN).map((m) => m.mid)).toEqual([stored(1).mid, stored(2).mid])
  })

  it('with the storage full shows what could not be stored, marked, in the open room and when opened again, until a restart', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await openRoom({ [SHOWN]: range(1, 3) })
    t.sim.storage.chat.refuse = new ChatStoreError('quota', 'full')
    receive(4)
    await settle()
    await topPage(t).find('[data-test="chat-input"]').setValue('还有货吗')
    await topPage(t).find('form').trigger('submit')
    await settle()
    const unsaved = () => topPage(t).findAll('[data-test="msg"]').filter((m) => m.find('[data-test="msg-unsaved"]').exists()).map((m) => m.find('[data-test="bubble"]').text())
    expect([texts(), unsaved()]).toEqual([['m1', 'm2', 'm3', 'm4', '还有货吗'], ['m4', '还有货吗']])
    // the own message reached the peer: it is not shown as failed
    expect(im().sent.filter((x) => x.type !== 'read').map((x) => x.msg)).toEqual(['还有货吗'])
    expect(topPage(t).findAll('[data-test="msg-fail"]')).toHaveLength(0)
    // One notice for the message received and one for the message sent.
    expect(t.sim.ui.toasts.filter((x) => x.title === NOT_STORED_TEXT)).toHaveLength(2)

    t.sim.shell.navigateBack()
    await settle()
    t.sim.shell.navigateTo({ url: chatRoomUrl(PEER) })
    await settle()
    // Same run, so msgstorage still holds the two in memory and the room merges them behind the
    // stored three, marks included.
    expect([texts(), unsaved()]).toEqual([['m1', 'm2', 'm3', 'm4', '还有货吗'], ['m4', '还有货吗']])

    // a fresh run: what was not stored is gone, and nothing stored is lost
    t.sim.shell.navigateBack()
    await settle()
    t.sim.storage.chat.refuse = null
    // Clearing the memory plays the restart. The room is closed before it and the store accepts
    // writes again, so the next opening has nothing but the stored list to draw from.
    msgstorage.clear()
    t.sim.shell.navigateTo({ url: chatRoomUrl(PEER) })
    await settle()
    expect(texts()).toEqual(['m1', 'm2', 'm3'])
    expect([list(KEY), list(SHOWN).length]).toEqual([[], 3])
  })

  it('shows two messages that came without an id, each once, and a video as what it is', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openRoom()
    // Two messages without an id must not be taken for one another, or the second would be dropped
    // as a repeat. All three end up in the history.
    im().deliver(K.TEXT, { id: undefined as unknown as string, type: 'chat', from: 'trader1002', to: 'trader1001', data: '没编号一' })
    im().deliver(K.TEXT, { id: undefined as unknown as string, type: 'chat', from: 'trader1002', to: 'trader1001', data: '没编号二' })
    im().deliver(K.VIDEO, { id: 'vid0000001', type: 'chat', from: 'trader1002', to: 'trader1001', url: 'https://files.example/v.mp4' })
    await drawn()
    expect(texts()).toEqual(['没编号一', '没编号二', VIDEO_TEXT])
    expect(list(KEY)).toEqual([])
    expect(list(SHOWN)).toHaveLength(3)
  })

  it("leaves another conversation's message pending for the badge", async () => {
    await openRoom()
    receive(1, 'trader1005')
    await settle()
    expect(texts()).toEqual([])
    // The open room leaves alone a list whose key is not its own, so the message stays pending and
    // is counted in the badge of the tab at index 3.
    expect(list('trader1005trader1001')).toHaveLength(1)
    expect(t.sim.shell.state.badges[3]).toBe('1')
  })

  it('marks a failed send as soon as it is reported, in the bubble and in the stored history', async () => {
    await openRoom({ [SHOWN]: range(1, 12) })
    // Set before the form is submitted, so the simulated client reports that very send as failed.
    im().failSend()
    const input = topPage(t).find('[data-test="chat-input"]')
    await input.setValue('还有货吗')
    await topPage(t).find('form').trigger('submit')
    await settle()
    const failed = topPage(t).findAll('[data-test="msg"]').filter((m) => m.find('[data-test="msg-fail"]').exists())
    expect(failed.map((m) => m.find('[data-test="bubble"]').text())).toEqual(['还有货吗'])
    const history = list(SHOWN)
    // The twelve old messages and the new one. The mark sits on a single entry, the trader's own,
    // and `shared.failed` is back to false so that the report is not applied again.
    expect(history).toHaveLength(13)
    expect(history.filter((m) => m.isFail).map((m) => m.style)).toEqual(['self'])
    expect(shared.failed).toBe(false)
  })

  it('marks a failure reported while no chat was open at the first render of the next chat', async () => {
    // The two ids agree in their last ten characters, "7890abcdef", and differ before them, so the
    // failure is matched by the end of the id and not by the whole.
    const mine = { ...stored(3, true), mid: 'txt1234567890abcdef' }
    await openRoom({ [SHOWN]: [stored(1), mine] })
    t.sim.shell.navigateBack()
    await settle()
    // No room is open to mark anything now; the report has to be kept until the next one draws its
    // messages.
    eventBus.fire('em.error.sendMsgErr', { type: 'socket_error', data: { mid: 'other-prefix-7890abcdef' } })
    t.sim.shell.navigateTo({ url: chatRoomUrl(PEER) })
    await settle()
    expect(topPage(t).findAll('[data-test="msg-fail"]')).toHaveLength(1)
    expect(list(SHOWN).map((m) => !!m.isFail)).toEqual([false, true])
  })

  it('shows a text holding HTML as text', async () => {
    const html = { ...stored(1), msg: { type: 'txt', data: [{ type: 'txt' as const, data: '<img src=x onerror="alert(1)"><b>hi</b>' }] } }
    await openRoom({ [KEY]: [html] })
    const bubble = topPage(t).find('[data-test="bubble"]')
    // Reading the tags back as text, with no b or img element made from them, shows that the
    // markup was never parsed.
    expect(bubble.text()).toBe('<img src=x onerror="alert(1)"><b>hi</b>')
    expect(bubble.find('b').exists()).toBe(false)
    expect(bubble.find('img').exists()).toBe(false)
  })

  it('draws faces as pictures among the text, and pictures that open full screen', async () => {
    const face = { ...stored(1), msg: { type: 'emoji', data: [{ type: 'txt' as const, data: '好' }, { type: 'emoji' as const, data: 'ee_3.png' }] } }
    const pic = { ...stored(2), msg: { type: 'img', data: 'https://img.example/p.png' } }
    const video = { ...stored(3), msg: { type: 'video', data: 'https://img.example/v.mp4' } }
    await openRoom({ [KEY]: [face, pic, video] })
    const bubbles = topPage(t).findAll('[data-test="bubble"]')
    expect(bubbles[0].find('[data-test="face"]').attributes('src')).toBe('/static/im_resources/faces/ee_3.png')
    await bubbles[1].find('[data-test="bubble-img"]').trigger('click')
    expect(t.sim.ui.previews).toEqual([{ urls: ['https://img.example/p.png'], current: 'https://img.example/p.png' }])
    // The address of a video must not appear anywhere in its bubble, neither as text nor in an
    // attribute.
    expect(bubbles[2].html()).not.toContain('v.mp4')
  })

  it("opens the peer's publisher page from the peer's picture", async () => {
    // Unencoded, the "&" would end the parameter and the publisher page would receive "a" as the
    // id.
    await openRoom({ [KEY]: [stored(1)] }, { ...PEER, userId: 'a&b' })
    await topPage(t).find('[data-test="peer-avatar"]').trigger('click')
    expect(t.sim.shell.moves.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/videoPages/podcast/podcast_center?id=a%26b' })
  })

  it.each([
    ['an http picture as it stands', ['https://cdn.example/me.png'], 'https://cdn.example/me.png'],
    ['a path behind the service root', ['/media/me.png'], '/api/media/me.png'],
    ['the profile as login stored it, one text', '/media/me.png', '/api/media/me.png'],
    ['no picture: the default one', [], '/static/users/defaultActor.png'],
  ])('own picture: %s', async (_name, icon, src) => {
    // The message is the trader's own, so the bubble is drawn with the own side's picture and its
    // line carries the trader's name.
    await openRoom({ userInfo: { ...ME, icon }, [KEY]: [stored(1, true)] })
    expect(pictures()).toEqual([src])
    expect(topPage(t).find('.msg--self .msg__meta').text()).toBe('张记蔬菜 2027-01-01 10:00:00')
  })

  it("a picture that fails to load gives way to the default one in every bubble of its side, the other side's kept", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openRoom({ [SHOWN]: [stored(1), stored(2, true), stored(3)] })
    const PEER_PIC = 'https://img.example/1002.png'
    const FALLBACK = '/static/users/defaultActor.png'
    expect(pictures()).toEqual([PEER_PIC, 'https://img.example/me.png', PEER_PIC])
    // The error is raised by hand on the one element that loads the peer's picture; the bubbles
    // themselves report nothing.
    await topPage(t).find('[data-test="peer-picture"]').trigger('error')
    expect(pictures()).toEqual([FALLBACK, 'https://img.example/me.png', FALLBACK])
    // and a message coming in after shows the default one too
    receive(4)
    await drawn()
    expect(pictures()).toEqual([FALLBACK, 'https://img.example/me.png', FALLBACK, FALLBACK])
  })

  it('takes the raised layout while the input has focus, and back on a tap of the list', async () => {
    await openRoom()
    const scroll = () => topPage(t).find('#scrollView').classes()
    await topPage(t).find('[data-test="chat-input"]').trigger('focus')
    expect(scroll()).toContain('scroll_view_change')
    await topPage(t).find('#chat-msglist').trigger('click')
    // classes() gives a list of whole names, so "scroll_view" is not matched by
    // "scroll_view_change"; the second check rules out that both are set.
    expect(scroll()).toContain('scroll_view')
    expect(scroll()).not.toContain('scroll_view_change')
  })
})
