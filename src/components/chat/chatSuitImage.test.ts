import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountShell, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { chatRoomUrl, type ChatRoomParam } from '../../common/chatRoom'
import type { SimIm } from '../../platform/im/sim'
import type { SimOutcome } from '../../platform/http/sim'
import type { MessageBody } from '../../platform/im'
import { eventBus } from './eventBus'
import { msgstorage } from './msgstorage'
import { shared } from './chatMsglist'
import { PICTURE_FAILED_TEXT, REFUSED_PICTURE_TEXT, extensionOf } from './chatSuitImage'
import { storedFileUrl } from './chatFiles'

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
  t.sim.http.handler = (req) => (req.url.startsWith(STORE) ? fileReply : service(req))
  mountShell(t)
  t.appObject!.onLaunch()
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  t.sim.shell.navigateTo({ url: chatRoomUrl(PEER) })
  await settle()
}

async function pick(name: string, icon: 'send-image' | 'open-camera' = 'send-image') {
  t.sim.media.imagePicks.push([{ name, width: 640, height: 480 }])
  await page().find(`[data-test="${icon}"]`).trigger('click')
  await settle()
}

const pictures = () => im().sent.filter((b) => b.type === 'img')
const conversation = () => [t.sim.storage.chat.lists.get(KEY), t.sim.storage.chat.lists.get('rendered_' + KEY)]

beforeEach(() => {
  eventBus.clear()
  msgstorage.clear()
  Object.assign(shared, { shownCount: 0, failedId: '', failed: false })
  fileReply = { reply: { statusCode: 200, data: { uri: STORE, entities: [{ uuid: 'f-1' }] } } }
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => t?.wrapper?.unmount())

describe('picture sender', () => {
  it('uploads the picked picture to the IM file store with the access token, the form left to the client', async () => {
    await openRoom()
    await pick('stall.png')
    expect(t.sim.http.uploads).toEqual([
      { url: STORE, header: { Authorization: 'Bearer ' + im().conn.context.accessToken }, name: 'file', fileName: 'stall.png', size: expect.any(Number) },
    ])
    expect(im().conn.context.accessToken).not.toBe('')
    expect(t.sim.media.chooses).toEqual([{ kind: 'image', count: 1, sourceType: ['album'] }])
  })

  it('takes a camera picture from the camera only', async () => {
    await openRoom()
    await pick('photo.jpg', 'open-camera')
    expect(t.sim.media.chooses).toEqual([{ kind: 'image', count: 1, sourceType: ['camera'] }])
    expect(pictures()).toHaveLength(1)
  })

  it.each([
    ['photo.JPG', 'JPG'],
    ['a.b.gif', 'gif'],
    ['scan.Bmp', 'Bmp'],
    ['photo.webp', null],
    ['photo', null],
    ['jpg', null],
  ])('%s is sent with the file type %s', async (name, filetype) => {
    await openRoom()
    await pick(name)
    if (filetype === null) {
      expect(t.sim.http.uploads).toEqual([])
      expect(pictures()).toEqual([])
      expect(t.sim.ui.toasts).toEqual([])
      return
    }
    expect(pictures()).toEqual([
      expect.objectContaining({ type: 'img', to: 'trader1002', from: 'trader1001', url: STORE + '/f-1', filetype, filename: name, size: { width: 640, height: 480 }, roomType: false, chatType: 'singleChat' }),
    ])
    expect(pictures()[0].ext).toEqual({ rlUserName: '张记蔬菜', userId: 1001, userAvatar: 'https://img.example/me.png' })
  })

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
    expect(t.sim.ui.toasts).toEqual([expect.objectContaining({ title, icon: 'none', duration })])
    expect(pictures()).toEqual([])
    expect(conversation()).toEqual(before)
    expect(page().findAll('[data-test="msg"]')).toHaveLength(0)
  })

  it('shows the picture as the own message before the IM service confirms it, and reports the confirmation', async () => {
    await openRoom()
    const held: MessageBody[] = []
    vi.spyOn(im().conn, 'send').mockImplementation((b) => void held.push(b))
    const confirmed: unknown[] = []
    eventBus.on('em.chat.sendSuccess', (id: unknown) => confirmed.push(id))
    await pick('stall.png')
    expect(page().find('.msg--self [data-test="bubble-img"]').attributes('src')).toBe(STORE + '/f-1')
    expect(confirmed).toEqual([])
    held[0].success?.(held[0].id, 'srv-1')
    expect(confirmed).toEqual([held[0].id])
  })
})

describe('chat file helpers', () => {
  it.each([
    ['x.JPG', 'JPG'],
    ['x.tar.gz', 'gz'],
    ['noext', ''],
    ['trailing.', ''],
  ])('the extension of %s is "%s"', (name, ext) => expect(extensionOf(name)).toBe(ext))

  it.each([
    ['{"uri":"http://h/x","entities":[{"uuid":"u1"},{"uuid":"u2"}]}', 'http://h/x/u1'],
    ['{"uri":"http://h/x","entities":[]}', ''],
    ['{"entities":[{"uuid":"u1"}]}', ''],
    ['not json', ''],
    ['null', ''],
  ])('a reply %s names %s', (text, url) => expect(storedFileUrl(text)).toBe(url))
})
