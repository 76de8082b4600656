/*
 * Plays a trader's hand on a mounted chat room: pointer and click events go in, and the tests read
 * what the simulated recorder, file store, IM connection and storage saw, along with the text and
 * icons on the page. The first suite follows a recording from the press to its bubble, or to the
 * words that say why nothing was sent; the second taps voice messages already in storage. Each
 * test calls openRoom before any lookup, since `t` is filled there and the small helpers read it.
 * Time is faked, so a recording's length follows from the time advanced between press and release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MAX_VOICE_SECONDS } from '../../platform/im/packager'
import { createTestApp, mountShell, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { chatRoomUrl, type ChatRoomParam } from '../../common/chatRoom'
import type { SimIm } from '../../platform/im/sim'
import type { SimOutcome } from '../../platform/http/sim'
import type { ChatMessage } from '../../platform/im'
import type { RecorderFailure } from '../../platform/recorder'
import { eventBus } from './eventBus'
import { msgstorage } from './msgstorage'
import { shared } from './chatMsglist'
import { MIC_DENIED_TEXT, MIC_MISSING_TEXT, STATUS_TEXT, TOO_SHORT_TEXT, VOICE_FAILED_TEXT, VOICE_UNAVAILABLE_TEXT } from './chatSuitAudio'
import { OWN_VOICE_ICON, PEER_VOICE_ICON, SOUND_FAILED_TEXT } from './audioMsg'

const ME = { id: 1001, name: '张记蔬菜', rlName: 'trader1001', rlPwd: 'im-pass-1001', icon: [''] }
const PEER: ChatRoomParam = { your: 'trader1002', rlUserName: '李家水果', userId: 1002, userAvatar: '' }
/**
 * The peer's IM name followed by the own one. The conversation is stored under this key, and the
 * list the page shows under the same key with "rendered_" in front.
 */
const KEY = 'trader1002trader1001'
const STORE = 'http://127.0.0.1/im-rest/tavendo/market/chatfiles'

let t: TestApp
/**
 * The handler set in openRoom reads this at each request, so a test can still change the answer
 * after the room is open.
 */
let fileReply: SimOutcome
/**
 * A function, not a constant, because every test gets a new app and with it a new simulated IM.
 */
const im = () => t.sim.im as SimIm
const page = () => topPage(t)
const panel = () => page().find('[data-test="record-panel"]')
const button = () => page().find('[data-test="record-btn"]')

async function openRoom(storage: Record<string, unknown> = {}) {
  // The test's own entries are spread last, so they add to the login data or replace it.
  t = createTestApp({ storage: { userInfo: ME, token: 'login-token', ...storage } })
  const service = t.sim.http.handler
  // Only requests to the file store are diverted; all others still reach the simulated service the
  // app was created with.
  t.sim.http.handler = (req) => (req.url.startsWith(STORE) ? fileReply : service(req))
  mountShell(t)
  t.appObject!.onLaunch()
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  t.sim.shell.navigateTo({ url: chatRoomUrl(PEER) })
  await settle()
}

async function openPanel() {
  await page().find('img[alt="语音"]').trigger('click')
  await settle()
}

/** Holds the button for `ms`, sliding off it first when `slideOff`. */
async function hold(ms: number, slideOff = false) {
  await button().trigger('pointerdown', { pointerId: 1, clientX: 0, clientY: 0 })
  // Lets the recorder's start promise settle before time runs, so a refused microphone is handled
  // while the button is still down.
  await settle()
  // A point this far from the press counts as off the button and turns the status from send to
  // cancel.
  if (slideOff) await button().trigger('pointermove', { pointerId: 1, clientX: 300, clientY: -200 })
  await vi.advanceTimersByTimeAsync(ms)
  await button().trigger('pointerup', { pointerId: 1 })
  await settle()
}

const audios = () => im().sent.filter((b) => b.type === 'audio')
const statusText = () => page().find('[data-test="record-text"]').text()

beforeEach(() => {
  vi.useFakeTimers()
  eventBus.clear()
  msgstorage.clear()
  // The fields are reset in place because the page's modules hold this same object; a new object
  // would not reach them.
  Object.assign(shared, { shownCount: 0, failedId: '', failed: false })
  // The stored file's address is built from both parts: uri plus "/" plus the uuid, here STORE +
  // '/v-1'.
  fileReply = { reply: { statusCode: 200, data: { uri: STORE, entities: [{ uuid: 'v-1' }] } } }
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting comes before the real timers return, so clean-up on unmount still works with the
  // clock its timers were made on. The `?.` covers a test that failed before openRoom set `t`.
  t?.wrapper?.unmount()
  vi.useRealTimers()
})

describe('recording panel', () => {
  it('opens from the record icon; a tap on its body keeps it, a tap outside hides it', async () => {
    await openRoom()
    expect(panel().exists()).toBe(false)
    await openPanel()
    expect(statusText()).toBe(STATUS_TEXT.hold)
    // This click bubbles up to the panel, whose own click closes it, so the page has to tell the
    // two apart.
    await page().find('[data-test="record-body"]').trigger('click')
    expect(panel().exists()).toBe(true)
    await panel().trigger('click')
    expect(panel().exists()).toBe(false)
  })

  it('says voice is not available where the browser cannot record, and stays closed', async () => {
    await openRoom()
    // Support is checked when the panel is asked to open, not when the room mounts, so switching
    // it off here is early enough.
    t.sim.recorder.supported = false
    await openPanel()
    expect(panel().exists()).toBe(false)
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual([VOICE_UNAVAILABLE_TEXT])
  })

  it('sends a held recording through the chat file store as an audio message, shown as the own voice bubble', async () => {
    await openRoom()
    await openPanel()
    await button().trigger('pointerdown', { pointerId: 1, clientX: 0, clientY: 0 })
    await settle()
    expect(statusText()).toBe(STATUS_TEXT.send)
    // 2000 ms is above MIN_RECORDING_MS (1000), so the recording is sent, and 2000 / 1000 gives
    // the length 2 expected below.
    await vi.advanceTimersByTimeAsync(2000)
    await button().trigger('pointerup', { pointerId: 1 })
    await settle()
    expect(t.sim.http.uploads).toEqual([
      { url: STORE, header: { Authorization: 'Bearer ' + im().conn.context.accessToken }, name: 'file', fileName: 'voice.webm', size: expect.any(Number) },
    ])
    expect(audios()).toEqual([
      expect.objectContaining({ to: 'trader1002', from: 'trader1001', url: STORE + '/v-1', filename: 'voice.webm', length: 2, chatType: 'singleChat', roomType: false }),
    ])
    expect(audios()[0].ext).toEqual({ rlUserName: '张记蔬菜', userId: 1001, userAvatar: '' })
    // The panel closes only after a successful send; a failure leaves it at hold.
    expect(panel().exists()).toBe(false)
    const bubble = page().find('.msg--self [data-test="audio-msg"]')
    expect(bubble.text()).toBe('2″')
    expect(bubble.find('img').attributes('src')).toBe(OWN_VOICE_ICON)
    const shown = t.sim.storage.chat.lists.get('rendered_' + KEY)!
    expect(shown.map((m) => [m.msg.type, m.msg.url, m.msg.length])).toEqual([['audio', STORE + '/v-1', 2]])
  })

  it('ends a recording held past the longest a voice message may be and sends it at that length', async () => {
    await openRoom()
    await openPanel()
    await button().trigger('pointerdown', { pointerId: 1, clientX: 0, clientY: 0 })
    await settle()
    // The button is never released here. The timer set at the press ends the recording at
    // MAX_VOICE_SECONDS, and the 5 seconds beyond it must not show up in the length.
    await vi.advanceTimersByTimeAsync(MAX_VOICE_SECONDS * 1000 + 5000)
    await settle()
    expect(audios()).toEqual([expect.objectContaining({ length: MAX_VOICE_SECONDS })])
    expect(page().find('.msg--self [data-test="audio-msg"]').text()).toBe(MAX_VOICE_SECONDS + '″')
    expect(t.sim.recorder.calls).toEqual(['start', 'stop'])
  })

  // Each act is a function because `t` does not exist yet when the table is built. The comma
  // expressions first prepare the failure, then return the promise of hold. 800 ms stays under the
  // 1000 ms minimum; the other rows hold 2000 ms, so their failure cannot come from the length.
  it.each([
    ['a press under a second', () => hold(800), TOO_SHORT_TEXT],
    ['a refused microphone', () => (t.sim.recorder.refusals.push('denied' as RecorderFailure), hold(2000)), MIC_DENIED_TEXT],
    ['no microphone', () => (t.sim.recorder.refusals.push('unavailable' as RecorderFailure), hold(2000)), MIC_MISSING_TEXT],
    ['a failed upload', () => ((fileReply = { reply: { statusCode: 500, data: '' } }), hold(2000)), VOICE_FAILED_TEXT],
  ])('%s sends nothing and says why', async (_name, act, text) => {
    await openRoom()
    await openPanel()
    await act()
    // Exactly one message: after a refused microphone the status is already back at hold, so the
    // later release returns early and adds no second toast.
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual([text])
    expect(audios()).toEqual([])
    expect(t.sim.storage.get(KEY) ?? []).toEqual([])
    // The panel stays open in every row, ready for another try.
    expect(statusText()).toBe(STATUS_TEXT.hold)
  })

  it('drops the recording when the finger is lifted off the button', async () => {
    await openRoom()
    await openPanel()
    await button().trigger('pointerdown', { pointerId: 1, clientX: 0, clientY: 0 })
    await settle()
    await button().trigger('pointermove', { pointerId: 1, clientX: 300, clientY: -200 })
    expect(statusText()).toBe(STATUS_TEXT.cancel)
    // Long enough to be sent, so the missing message can only come from sliding off, not from a
    // short press.
    await vi.advanceTimersByTimeAsync(2000)
    await button().trigger('pointerup', { pointerId: 1 })
    await settle()
    // The recorder is told to cancel instead of stop, so no recording is ever handed on to the
    // upload.
    expect(t.sim.recorder.calls).toEqual(['start', 'cancel'])
    expect(t.sim.http.uploads).toEqual([])
    expect(audios()).toEqual([])
  })
})

/** A voice message as the conversation keeps it. */
function voice(n: number, self: boolean, token?: string): ChatMessage {
  // `info` swaps sender and receiver with the side, while `username` names the peer either way.
  // The token key is left out entirely when none is given, which is what makes the bubble fall
  // back to the current access token.
  return {
    mid: 'audio' + n,
    style: self ? 'self' : '',
    time: '2027-01-01 10:00:00',
    info: self ? { from: 'trader1001', to: 'trader1002' } : { from: 'trader1002', to: 'trader1001' },
    username: 'trader1002',
    msg: { type: 'audio', data: STORE + '/s' + n, url: STORE + '/s' + n, length: 3, ...(token ? { token } : {}) },
  }
}

describe('audio bubble', () => {
  const bubbles = () => page().findAll('[data-test="audio-msg"]')
  const tap = async (i: number) => {
    await bubbles()[i].trigger('click')
    await settle()
  }

  it('shows the length and the icon of its side', async () => {
    // The messages are in storage before the room opens, so the bubbles come from the kept list
    // and not from a send.
    await openRoom({ ['rendered_' + KEY]: [voice(1, true), voice(2, false)] })
    expect(bubbles().map((b) => [b.text(), b.find('img').attributes('src')])).toEqual([
      ['3″', OWN_VOICE_ICON],
      ['3″', PEER_VOICE_ICON],
    ])
  })

  it('plays, pauses, plays on and stops at the end, fetching with the message token or else the current one', async () => {
    await openRoom({ ['rendered_' + KEY]: [voice(1, false, 'msg-token'), voice(2, false)] })
    const state = (i: number) => bubbles()[i].attributes('data-state')
    await tap(0)
    // The sound object is kept and read again after each tap, since its state changes in place.
    const [first] = t.sim.recorder.sounds
    expect([first.url, first.header, first.state, state(0)]).toEqual([STORE + '/s1', { Authorization: 'Bearer msg-token' }, 'playing', 'playing'])
    await tap(0)
    // The two vocabularies differ: the sound says "paused" where the bubble says "pause".
    expect([first.state, state(0)]).toEqual(['paused', 'pause'])
    await tap(0)
    expect([first.state, state(0)]).toEqual(['playing', 'playing'])
    // Playing on reuses the paused sound; a second entry would mean the file was fetched again.
    expect(t.sim.recorder.sounds).toHaveLength(1)
    first.end()
    await settle()
    expect(state(0)).toBe('stop')

    // one sound at a time: starting the second stops the first
    await tap(0)
    await tap(1)
    // Index 1 belongs to the second bubble, so replaying the first after its end made no new sound
    // either.
    const second = t.sim.recorder.sounds[1]
    expect(second.header).toEqual({ Authorization: 'Bearer ' + im().conn.context.accessToken })
    // The first bubble goes to stop, not pause.
    expect([first.state, state(0), second.state, state(1)]).toEqual(['stopped', 'stop', 'playing', 'playing'])
  })

  it('says so when the sound cannot be fetched, and can be tapped again', async () => {
    await openRoom({ ['rendered_' + KEY]: [voice(1, false)] })
    t.sim.recorder.failLoads.push(STORE + '/s1')
    await tap(0)
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual([SOUND_FAILED_TEXT])
    expect(bubbles()[0].attributes('data-state')).toBe('stop')
    // Emptied in place, so the simulated recorder sees the change and the next load of the same
    // address succeeds.
    t.sim.recorder.failLoads.length = 0
    await tap(0)
    expect(bubbles()[0].attributes('data-state')).toBe('playing')
  })
})
