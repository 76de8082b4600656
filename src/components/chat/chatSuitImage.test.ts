/*
 * Picks simulated pictures in a mounted chat room and checks the way from the picker to the sent
 * message: the type check, the shrinking, the upload, the order of several pictures and the words
 * shown on failure. openRoom routes file store requests to `fileReply`, so one variable decides
 * how an upload ends, while pick queues a picture, taps an icon and moves the fake clock past the
 * drawing pause. The last suite calls the pure helpers directly with tables of names, types and
 * reply texts, and opens no room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountShell, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { chatRoomUrl, type ChatRoomParam } from '../../common/chatRoom'
import type { SimIm } from '../../platform/im/sim'
import type { SimOutcome } from '../../platform/http/sim'
import type { MessageBody } from '../../platform/im'
import { eventBus } from './eventBus'
import { msgstorage } from './msgstorage'
import { shared } from './chatMsglist'
import { NOT_A_PICTURE_TEXT, PICTURE_FAILED_TEXT, REFUSED_PICTURE_TEXT, SENDING_PICTURE_TEXT, UNREADABLE_PICTURE_TEXT, extensionOf, isChatPicture } from './chatSuitImage'
import { DRAW_DELAY_MS } from '../../common/upload'
import type { SimImage } from '../../platform/media/sim'
import { storedFileUrl } from './chatFiles'

/**
 * The first icon travels with each message as `userAvatar` in its ext.
 */
const ME = { id: 1001, name: '张记蔬菜', rlName: 'trader1001', rlPwd: 'im-pass-1001', icon: ['https://img.example/me.png'] }
const PEER: ChatRoomParam = { your: 'trader1002', rlUserName: '李家水果', userId: 1002, userAvatar: '' }
const KEY = 'trader1002trader1001'
const STORE = 'http://127.0.0.1/im-rest/tavendo/market/chatfiles'

let t: TestApp
let fileReply: SimOutcome
const im = () => t.sim.im as SimIm
const page = () => topPage(t)

async function openRoom() {
  t = createTestApp({ storage: { userInfo: ME, token: 'login-token' } })
  const service = t.sim.http.handler
  // `fileReply` is looked up at request time, so a test may replace it after the room is open.
  t.sim.http.handler = (req) => (req.url.startsWith(STORE) ? fileReply : service(req))
  mountShell(t)
  t.appObject!.onLaunch()
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  t.sim.shell.navigateTo({ url: chatRoomUrl(PEER) })
  await settle()
}

async function pick(name: string, icon: 'send-image' | 'open-camera' = 'send-image', more: Partial<SimImage> = {}) {
  // Queued before the tap, because the picker takes its answer from here. The inner array is one
  // visit to the picker, and `more` can override the default size.
  t.sim.media.imagePicks.push([{ name, width: 640, height: 480, ...more }])
  await page().find(`[data-test="${icon}"]`).trigger('click')
  await settle()
  // the picture is shrunk after the surface's pause
  await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS)
  // Shrinking ends when the clock moves; the upload, the send and the filing that follow are
  // promises and need this second settle.
  await settle()
}

const pictures = () => im().sent.filter((b) => b.type === 'img')
/**
 * Both kept lists of the conversation, the stored one and the one the page shows, so a failed
 * picture can be proved absent from each.
 */
const conversation = () => [t.sim.storage.chat.lists.get(KEY), t.sim.storage.chat.lists.get('rendered_' + KEY)]

beforeEach(() => {
  eventBus.clear()
  msgstorage.clear()
  // Module-level state outlives a mounted app; without this reset one test's counts and failures
  // would reach the next.
  Object.assign(shared, { shownCount: 0, failedId: '', failed: false })
  fileReply = { reply: { statusCode: 200, data: { uri: STORE, entities: [{ uuid: 'f-1' }] } } }
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.useFakeTimers()
})
afterEach(() => {
  // `t` is still unset when the helper suite runs alone, since only openRoom assigns it.
  t?.wrapper?.unmount()
  vi.useRealTimers()
})

describe('picture sender', () => {
  it('uploads the picked picture, shrunk as every uploaded picture is, to the IM file store with the access token', async () => {
    await openRoom()
    await pick('stall.png', 'send-image', { width: 4000, height: 3000, size: 14 * 1024 * 1024 })
    // 4000 x 3000 becomes 800 x 600: both sides divided by 5, so the 4:3 shape is kept.
    expect(t.sim.media.draws).toEqual([expect.objectContaining({ width: 800, height: 600 })])
    // The store receives the shrunk export under its own file name, not the picked file.
    expect(t.sim.http.uploads).toEqual([
      { url: STORE, header: { Authorization: 'Bearer ' + im().conn.context.accessToken }, name: 'file', fileName: 'export-1.jpg', size: expect.any(Number) },
    ])
    expect(t.sim.http.uploads[0].size).toBeLessThan(1024 * 1024)
    // the message names the picture as the trader picked it
    expect(pictures()[0]).toMatchObject({ filename: 'stall.png', size: { width: 4000, height: 3000 } })
    // Without this the header check above would also pass with a blank token, as both sides read
    // the same value.
    expect(im().conn.context.accessToken).not.toBe('')
    expect(t.sim.media.chooses).toEqual([{ kind: 'image', count: 1, sourceType: ['album'] }])
  })

  it('takes a camera picture from the camera only', async () => {
    await openRoom()
    await pick('photo.jpg', 'open-camera')
    expect(t.sim.media.chooses).toEqual([{ kind: 'image', count: 1, sourceType: ['camera'] }])
    expect(pictures()).toHaveLength(1)
  })

  // The file type is the name's extension as written, so "JPG" keeps its capitals and "a.b.gif"
  // counts from the last dot. "IMG_0001" has no extension and takes the reported subtype, with
  // jpeg turned into jpg. "renamed.txt" passes because the reported type decides whether it is a
  // picture, yet its extension still names the file type.
  it.each([
    { name: 'photo.JPG', type: 'image/jpeg', filetype: 'JPG' },
    { name: 'a.b.gif', type: 'image/gif', filetype: 'gif' },
    { name: 'scan.Bmp', type: 'image/bmp', filetype: 'Bmp' },
    { name: 'photo.jpeg', type: 'image/jpeg', filetype: 'jpeg' },
    { name: 'photo.webp', type: 'image/webp', filetype: 'webp' },
    { name: 'IMG_0001', type: 'image/jpeg', filetype: 'jpg' },
    { name: 'renamed.txt', type: 'image/png', filetype: 'txt' },
    { name: 'untyped.webp', type: '', filetype: 'webp' },
  ])('$name ($type) is sent as a picture with the file type $filetype', async ({ name, type, filetype }) => {
    await openRoom()
    await pick(name, 'send-image', { type })
    // The size is that of the picked picture, read before shrinking.
    expect(pictures()).toEqual([
      expect.objectContaining({ type: 'img', to: 'trader1002', from: 'trader1001', url: STORE + '/f-1', filetype, filename: name, size: { width: 640, height: 480 }, roomType: false, chatType: 'singleChat' }),
    ])
    expect(pictures()[0].ext).toEqual({ rlUserName: '张记蔬菜', userId: 1001, userAvatar: 'https://img.example/me.png' })
    expect(t.sim.ui.toasts).toEqual([])
  })

  // The SVG is turned down although its type starts with "image/". The last two report no type, so
  // their names decide: "txt" is not a listed extension and "noname" has none.
  it.each([
    { name: 'price.pdf', type: 'application/pdf' },
    { name: 'logo.svg', type: 'image/svg+xml' },
    { name: 'notes.txt', type: '' },
    { name: 'noname', type: '' },
  ])('$name ($type) is refused with a word, and nothing is uploaded or sent', async ({ name, type }) => {
    await openRoom()
    await pick(name, 'send-image', { type })
    expect(t.sim.http.uploads).toEqual([])
    expect(pictures()).toEqual([])
    expect(t.sim.ui.toasts).toEqual([expect.objectContaining({ title: NOT_A_PICTURE_TEXT })])
    // The check runs before the sender counts the picture as waiting, so the indicator never
    // appears.
    expect(t.sim.ui.loadings).toEqual([])
  })

  it('a picture the phone cannot read is told and not sent', async () => {
    await openRoom()
    // The file passes the type check and fails only when it is to be read, so this refusal has its
    // own words.
    await pick('heic.jpg', 'send-image', { undecodable: true })
    expect(pictures()).toEqual([])
    expect(t.sim.ui.toasts).toEqual([expect.objectContaining({ title: UNREADABLE_PICTURE_TEXT })])
  })

  it('shows the indicator from the pick on; a picture picked meanwhile follows, and the indicator goes when both are answered', async () => {
    await openRoom()
    // the first picture's upload answers after 5 s
    const service = t.sim.http.handler
    let first = true
    t.sim.http.handler = (req) => {
      // Only the first file store request is slowed; the flag sends later ones to openRoom's
      // handler, which answers with `fileReply` without the delay.
      if (!req.url.startsWith(STORE) || !first) return service(req)
      first = false
      return { ...fileReply, delayMs: 5000 } as SimOutcome
    }
    // Two visits to the picker, answered in this order: the album tap gets one.jpg, the camera tap
    // two.png.
    t.sim.media.imagePicks.push([{ name: 'one.jpg', width: 640, height: 480 }], [{ name: 'two.png', width: 640, height: 480 }])
    await page().find('[data-test="send-image"]').trigger('click')
    await settle()
    // at once, before the picture is even shrunk
    expect(t.sim.ui.loading).toMatchObject({ title: SENDING_PICTURE_TEXT })
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS)
    await page().find('[data-test="open-camera"]').trigger('click')
    await settle()
    // The second picture is picked but not yet shrunk: its turn starts only when the first has
    // been answered for.
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS)
    expect(pictures()).toEqual([])
    expect(t.sim.ui.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    // The second picture's own drawing pause, which could not begin until the first upload had
    // answered.
    await vi.advanceTimersByTimeAsync(DRAW_DELAY_MS)
    await settle()
    expect(pictures().map((p) => p.filename)).toEqual(['one.jpg', 'two.png'])
    expect(page().findAll('.msg--self [data-test="bubble-img"]')).toHaveLength(2)
    expect(t.sim.ui.loading).toBeNull()
    // The indicator is raised only when the number of waiting pictures leaves zero, so the second
    // pick does not raise it again.
    expect(t.sim.ui.loadings).toHaveLength(1)
  })

  // A 400 alone counts as the store refusing the picture, with its own words for 1000 ms. A 200
  // without an entity yields no address and is treated like a fault or a lost connection: the
  // general words for 1500 ms.
  it.each([
    ['a refused picture (400)', { reply: { statusCode: 400, data: { error: 'bad picture' } } }, REFUSED_PICTURE_TEXT, 1000],
    ['a reply without a stored file', { reply: { statusCode: 200, data: { uri: STORE, entities: [] } } }, PICTURE_FAILED_TEXT, 1500],
    ['a server fault', { reply: { statusCode: 500, data: 'oops' } }, PICTURE_FAILED_TEXT, 1500],
    ['no reply at all', { networkError: 'offline' }, PICTURE_FAILED_TEXT, 1500],
  ] as [string, SimOutcome, string, number][])('%s says so and leaves the conversation unchanged', async (_name, outcome, title, duration) => {
    await openRoom()
    fileReply = outcome
    const before = conversation()
    await pick('stall.png')
    // One toast for one failed picture, shown once no picture is waiting any more.
    expect(t.sim.ui.toasts).toEqual([expect.objectContaining({ title, icon: 'none', duration })])
    expect(pictures()).toEqual([])
    expect(conversation()).toEqual(before)
    expect(page().findAll('[data-test="msg"]')).toHaveLength(0)
  })

  it('shows the picture as the own message before the IM service confirms it, and reports the confirmation', async () => {
    await openRoom()
    const held: MessageBody[] = []
    // The replacement only collects the bodies, so no confirmation comes until the test calls
    // `success` itself.
    vi.spyOn(im().conn, 'send').mockImplementation((b) => void held.push(b))
    const confirmed: unknown[] = []
    eventBus.on('em.chat.sendSuccess', (id: unknown) => confirmed.push(id))
    await pick('stall.png')
    // The message is filed right after the send call, which does not wait for the service, so the
    // bubble is already there.
    expect(page().find('.msg--self [data-test="bubble-img"]').attributes('src')).toBe(STORE + '/f-1')
    expect(confirmed).toEqual([])
    // The callback gets the message's own id first and the server's second; the event passes on
    // only the first.
    held[0].success?.(held[0].id, 'srv-1')
    expect(confirmed).toEqual([held[0].id])
  })
})

describe('chat file helpers', () => {
  // The text after the last dot, case kept. With no dot there is nothing to take, and a dot at the
  // very end leaves nothing after it.
  it.each([
    ['x.JPG', 'JPG'],
    ['x.tar.gz', 'gz'],
    ['noext', ''],
    ['trailing.', ''],
  ])('the extension of %s is "%s"', (name, ext) => expect(extensionOf(name)).toBe(ext))

  // A reported type outranks the name in both directions: HEIC is accepted though its extension is
  // not in the list, and "a.png" reported as text is not. Without a type, the extension is
  // compared in lower case, so "c.JPG" passes.
  it.each([
    ['photo.jpeg', 'image/jpeg', true],
    ['photo.HEIC', 'image/heic', true],
    ['a.png', 'text/plain', false],
    ['b.webp', '', true],
    ['c.JPG', '', true],
    ['d.svg', '', false],
  ])('%s of the type "%s" is a chat picture: %s', (name, type, yes) => expect(isChatPicture({ name, blob: new Blob([], { type }) })).toBe(yes))

  // The helper takes the raw reply text and uses the first entity only. A missing uri, an empty
  // list or text that is no JSON gives "" instead of an error, and so does "null", which parses
  // but has no fields to read.
  it.each([
    ['{"uri":"http://h/x","entities":[{"uuid":"u1"},{"uuid":"u2"}]}', 'http://h/x/u1'],
    ['{"uri":"http://h/x","entities":[]}', ''],
    ['{"entities":[{"uuid":"u1"}]}', ''],
    ['not json', ''],
    ['null', ''],
  ])('a reply %s names %s', (text, url) => expect(storedFileUrl(text)).toBe(url))
})
