/*
 * Runs the picture and video uploads against a simulated platform and service, checking what is
 * sent, shown and stored. Each test gets a new app with a stored login token, while one `uploads`
 * object serves them all. Input is queued before the call: picks, faults and dialog answers go in
 * first, then the upload runs, then the toasts, indicator, lists and request log are read. Picture
 * tests also have to move the fake clock, because shrinking waits on a timer before it draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../testing/app'
import { settings } from '../app/settings'
import { mediaFile } from '../../sim/service/mediaStore'
import type { SimImage } from '../platform/media/sim'
import { createUploads, type Uploaded } from './upload'
import { EXPIRED_TEXT, FAILED_TEXT, onLoginExpired } from './http_request'

const TOKEN = 'tok-upload'
let t: TestApp
const uploads = createUploads()
/** How often the app's expiry handling ran. */
let ended = 0

beforeEach(() => {
  // Installed before a test starts an upload, so the 500 ms pause before each drawing runs on the
  // fake clock and a test can stop at an exact moment between pictures.
  vi.useFakeTimers()
  t = createTestApp({ storage: { token: TOKEN } })
  t.service.state.sessions[TOKEN] = 1001
  ended = 0
  onLoginExpired(() => void ended++)
})
afterEach(() => vi.useRealTimers())

/**
 * Starts at 0 × 0, so any other size found later was set by the shrinking step.
 */
const page = () => ({ cw: 0, ch: 0 })
const toasts = () => t.sim.ui.toasts.map((x) => x.title)
const uploadsTo = (path: string) => t.service.log.filter((l) => l.path === path)
/** The export a stored picture was made from ("export-2.jpg"), read from its bytes. */
const exportOf = (path: string) => new TextDecoder().decode(mediaFile(t.service.state, path)!.bytes.slice(10))

/**
 * Runs one whole picture upload and returns what it changed. The defaults allow three pictures
 * with none held yet; `lists` lets a test start from lists that already have entries, which the
 * upload appends to in place.
 */
async function pictures(images: SimImage[], o: { max?: number; have?: number; lists?: [string[], string[]] } = {}) {
  t.sim.media.imagePicks.push(images)
  const [fileList, uploadFileList] = o.lists ?? [[], []]
  const done = vi.fn<(u: Uploaded[]) => void>()
  const p = page()
  const run = uploads.uploadImgList(p, o.max ?? 3, o.have ?? 0, fileList, uploadFileList, done)
  // The run must not be awaited before this: its drawing pause only ends when the fake clock
  // moves, so awaiting first would hang. Awaiting it afterwards also brings out any rejection.
  await vi.runAllTimersAsync()
  await run
  return { fileList, uploadFileList, done, p }
}

describe('pictures', () => {
  // A fifth of 4000 × 3000 is 800 × 600. With a pixel ratio of 3 the export is 800 × 3 = 2400 by
  // 600 × 3 = 1800, while the drawing itself stays at 800 × 600.
  it('draws a 4000 × 3000 picture at 800 × 600 after the pause and exports it at that size times the pixel ratio', async () => {
    t.sim.system.info.pixelRatio = 3
    t.sim.media.imagePicks.push([{ name: 'big.jpg', width: 4000, height: 3000 }])
    const p = page()
    const run = uploads.uploadImgList(p, 3, 0, [], [])
    // One millisecond short of the 500 ms pause: the page already has its new size but nothing is
    // drawn. Drawing earlier would use a surface that has not yet been resized.
    await vi.advanceTimersByTimeAsync(499)
    expect([p.cw, p.ch]).toEqual([800, 600])
    expect(t.sim.media.draws).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    await run
    expect(t.sim.media.draws).toEqual([{ canvasId: 'canvas', width: 800, height: 600, calls: ['clearRect 0 0 800 600', 'drawImage big.jpg 0 0 800 600'] }])
    expect(t.sim.media.exports).toEqual([expect.objectContaining({ x: 0, y: 0, width: 800, height: 600, destWidth: 2400, destHeight: 1800, ok: true })])
  })

  it('asks for the remaining count, shows the uploading indicator, and hands over addresses and paths', async () => {
    const have = ['/api/upload/img/old.jpg']
    // One picture held out of the default maximum of 3 leaves 2 to ask for. Both lists start with
    // the same old picture, because an entry's address and path are expected at the same index.
    const { fileList, uploadFileList, done } = await pictures([{ width: 100, height: 100 }], { have: 1, lists: [[...have], ['/upload/img/old.jpg']] })
    expect(t.sim.media.chooses).toEqual([expect.objectContaining({ kind: 'image', count: 2 })])
    expect(t.sim.ui.loadings).toEqual([{ title: '正在上传...', mask: true }])
    // `loadings` keeps the indicators that were shown, `loading` the one showing now, so together
    // they prove it was shown once and then taken away.
    expect(t.sim.ui.loading).toBeNull()
    expect(uploadFileList).toHaveLength(2)
    expect(uploadFileList[1]).toMatch(/^\/upload\/img\/u[0-9a-f]{16}\.jpg$/)
    expect(fileList).toEqual([have[0], settings.baseUrl + uploadFileList[1]])
    expect(done).toHaveBeenCalledOnce()
    // sent as a multipart file with the stored token
    expect(t.sim.http.uploads[0]).toMatchObject({ url: settings.baseUrl + '/upload/img', name: 'files', header: { token: TOKEN } })
  })

  it('keeps the order chosen when the answers come back in reverse, and finishes once when the last has answered', async () => {
    // Each request uses up one fault, in the order sent. Pictures are shrunk one after another, so
    // they go out at 500, 1000 and 1500 ms, and the second is due at 1000 + 2000 = 3000 ms.
    for (const delayMs of [3000, 2000, 1000]) t.service.addFault({ path: '/upload/img', delayMs })
    t.sim.media.imagePicks.push([1, 2, 3].map((n) => ({ name: `p${n}.jpg`, width: 50, height: 50 })))
    const fileList: string[] = []
    const uploadFileList: string[] = []
    const done = vi.fn<(u: Uploaded[]) => void>()
    const run = uploads.uploadImgList(page(), 3, 0, fileList, uploadFileList, done)
    // the third picture is sent 1500 ms in and answers first, at 2500 ms; the first answers at 3500 ms
    await vi.advanceTimersByTimeAsync(3000)
    // All three are sent by now, yet the lists are still empty: results are appended only once the
    // slowest answer is in, not as each one arrives.
    expect(uploadsTo('/upload/img')).toHaveLength(3)
    expect(t.sim.ui.loading).not.toBeNull()
    expect(done).not.toHaveBeenCalled()
    expect(uploadFileList).toEqual([])
    await vi.runAllTimersAsync()
    await run
    expect(t.sim.ui.loading).toBeNull()
    expect(done).toHaveBeenCalledOnce()
    // Exports are numbered as they are made, so reading the number back from the stored bytes
    // shows which picture each path belongs to. The order comes from `Promise.all`, which returns
    // results by position and not by time of arrival.
    expect(uploadFileList.map(exportOf)).toEqual(['export-1.jpg', 'export-2.jpg', 'export-3.jpg'])
    expect(done.mock.calls[0][0].map((u) => u.path)).toEqual(uploadFileList)
  })

  // With `max - have` at 0 both methods return before opening the chooser. They share one message,
  // so the video case uses the same wording as the pictures.
  it('at the maximum says so and opens no chooser', async () => {
    const done = vi.fn()
    await uploads.uploadImgList(page(), 3, 3, [], [], done)
    await uploads.uploadVideo(page(), 1, 1, [], [], done)
    expect(toasts()).toEqual(['最多上传3张', '最多上传1张'])
    expect(t.sim.media.chooses).toEqual([])
    expect(done).not.toHaveBeenCalled()
  })

  // An empty choice ends the run before the indicator is shown, so there is nothing to hide
  // afterwards.
  it('does nothing when the trader chooses nothing', async () => {
    const { done } = await pictures([])
    expect(t.sim.ui.loadings).toEqual([])
    expect(t.sim.http.uploads).toEqual([])
    expect(done).not.toHaveBeenCalled()
  })

  // The setup is wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `t`. Both cases make `shrinkPicture` return null,
  // so the second picture is never posted but keeps its number in the toast.
  it.each([
    ['a failed export', (): SimImage => ({ width: 60, height: 60 }), () => t.sim.media.failExports.push(2)],
    ['a picture that cannot be decoded', (): SimImage => ({ width: 60, height: 60, undecodable: true }), () => {}],
  ])('skips %s as the second picture with its toast and still sends the third', async (_, second, arrange) => {
    arrange()
    const { uploadFileList, done } = await pictures([{ width: 60, height: 60 }, second(), { width: 60, height: 60 }])
    expect(toasts()).toEqual(['第2张上传失败'])
    expect(uploadsTo('/upload/img')).toHaveLength(2)
    expect(uploadFileList).toHaveLength(2)
    expect(done).toHaveBeenCalledOnce()
    expect(done.mock.calls[0][0]).toHaveLength(2)
  })

  // The first two cases leave no envelope, so the toast names the picture by number. The others do
  // have one and show the service's text, or a fixed text when that is blank or markup. A status
  // of -12 gives the fixed locked text whatever message comes with it.
  it.each([
    ['no reply', { networkError: true }, '第1张上传失败'],
    ['a body that is not an envelope', { body: '<html>bad gateway</html>', httpStatus: 502 }, '第1张上传失败'],
    ['a refusal', { status: 500, message: '图片格式不对' }, '图片格式不对'],
    ['a refusal whose text would read backwards', { status: 500, message: '图片\u202E格式不对' }, '图片格式不对'],
    ['a record being edited', { status: -12 }, '请稍后再试，他人正在修改！'],
    ['a refusal with a blank message', { status: 500, message: '   ' }, FAILED_TEXT],
    ['a refusal whose message is a page of markup', { status: 500, message: '<html><body>502 Bad Gateway</body></html>' }, FAILED_TEXT],
    ['an expiry with a blank message', { status: -3, message: ' ' }, EXPIRED_TEXT],
  ])('reports %s and leaves the lists and handler alone', async (_, fault, text) => {
    t.service.addFault({ path: '/upload/img', ...fault })
    const { uploadFileList, done } = await pictures([{ width: 60, height: 60 }])
    expect(toasts()).toEqual([text])
    expect(uploadFileList).toEqual([])
    // The handler is called only when at least one picture was stored, so it never receives an
    // empty list.
    expect(done).not.toHaveBeenCalled()
    expect(t.sim.ui.loading).toBeNull()
  })

  it('a failed picture is told only after the others have answered; the indicator stays until then', async () => {
    t.service.addFault({ path: '/upload/img', networkError: true })
    // These two are sent at 1000 and 1500 ms and so answer at 4000 and 4500 ms, well after the
    // check at 2000 ms.
    for (let i = 0; i < 2; i++) t.service.addFault({ path: '/upload/img', delayMs: 3000 })
    t.sim.media.imagePicks.push([1, 2, 3].map((n) => ({ name: `p${n}.jpg`, width: 50, height: 50 })))
    const uploadFileList: string[] = []
    const run = uploads.uploadImgList(page(), 3, 0, [], uploadFileList)
    // the first has failed at 500 ms; the other two are still on their way
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual([])
    expect(t.sim.ui.loading).toEqual({ title: '正在上传...', mask: true })
    await vi.runAllTimersAsync()
    await run
    expect(t.sim.ui.loading).toBeNull()
    expect(toasts()).toEqual(['第1张上传失败'])
    // One failure does not undo the rest: the two that succeeded are still appended.
    expect(uploadFileList).toHaveLength(2)
  })

  it('an expired login removes the token and keeps the pictures uploaded before', async () => {
    t.sim.media.imagePicks.push([{ width: 60, height: 60 }, { width: 60, height: 60 }])
    const uploadFileList: string[] = []
    const done = vi.fn()
    const run = uploads.uploadImgList(page(), 3, 0, [], uploadFileList, done)
    // the first is sent at 500 ms and answered; the second goes at 1000 ms
    await vi.advanceTimersByTimeAsync(700)
    // Added at 700 ms, between the first answer and the second send, so the expiry meets the
    // second picture only. Queued before the run, it would have hit the first.
    t.service.addFault({ path: '/upload/img', status: -3, message: '登录过期' })
    await vi.runAllTimersAsync()
    await run
    expect(t.sim.storage.get('token')).toBeUndefined()
    expect(ended).toBe(1)
    expect(t.sim.ui.toasts).toEqual([{ title: '登录过期', icon: 'none', duration: 1500, mask: true }])
    expect(uploadFileList.map(exportOf)).toEqual(['export-1.jpg'])
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('goods video', () => {
  // Runs one goods video with room for exactly one. Videos have no drawing pause, so the call is
  // awaited directly without moving the clock.
  async function video(v: { duration: number; size: number }) {
    t.sim.media.videoPicks.push(v)
    const fileList: string[] = []
    const uploadFileList: string[] = []
    const done = vi.fn()
    await uploads.uploadVideo(page(), 1, 0, fileList, uploadFileList, done)
    return { fileList, uploadFileList, done }
  }

  // The second row is exactly 5 s long, so only its size can refuse it. NaN needs a check of its
  // own because `NaN > 5` is false and would pass as short enough.
  it.each([
    [6, 1000, '视频时长不能超过5秒'],
    [5, 6 * 1024 * 1024, '您上传的视频过大，请重新上传'],
    [NaN, 1000, '无法读取视频时长，请换一个视频'],
  ])('refuses %s s and %s bytes before anything is sent', async (duration, size, text) => {
    const { done } = await video({ duration, size })
    // The limit is given to the chooser too, but a longer video can still come back, as the 6 s
    // row shows, so the length is tested again after choosing.
    expect(t.sim.media.chooses).toEqual([expect.objectContaining({ kind: 'video', maxDuration: 5 })])
    expect(toasts()).toEqual([text])
    expect(t.sim.http.uploads).toEqual([])
    expect(done).not.toHaveBeenCalled()
  })

  // Both limits are inclusive: 5242880 is 5 × 1024 × 1024, and only a value above it is refused.
  it('uploads a video of 5 s and 5 MiB and appends the stored video path', async () => {
    const { fileList, uploadFileList, done } = await video({ duration: 5, size: 5242880 })
    expect(uploadFileList).toEqual([expect.stringMatching(/^\/upload\/video\/u[0-9a-f]{16}\.webm$/)])
    expect(fileList).toEqual([settings.baseUrl + uploadFileList[0]])
    expect(done).toHaveBeenCalledOnce()
    expect(t.sim.ui.loading).toBeNull()
  })

  it('takes a plain path as the reply too, and names the file when no reply comes', async () => {
    // Here `data` is the path itself instead of an object with `videoPath`; both shapes must end
    // up as the same list entry.
    t.service.addFault({ path: '/upload/video', body: { status: 0, data: '/upload/video/x.webm' } })
    expect((await video({ duration: 3, size: 100 })).uploadFileList).toEqual(['/upload/video/x.webm'])
    t.service.addFault({ path: '/upload/video', networkError: true })
    await video({ duration: 3, size: 100 })
    expect(toasts()).toEqual(['第1个上传失败'])
  })
})

describe('market video', () => {
  async function market(v: { duration: number; size: number } | null) {
    t.sim.media.videoPicks.push(v)
    const success = vi.fn()
    await uploads.indexUploadVideo(null, success)
    return success
  }

  // Exactly at the market limits: 20 s and 180 × 1024 × 1024 = 188743680 bytes. The handler gets
  // the service's record as sent, with paths that lack the service root.
  it('hands the stored video with its cover to the handler', async () => {
    const success = await market({ duration: 20, size: 188743680 })
    expect(t.sim.media.chooses).toEqual([expect.objectContaining({ kind: 'video', maxDuration: 20 })])
    expect(success).toHaveBeenCalledWith({ videoPath: expect.stringMatching(/^\/upload\/video\//), videoCoverPath: '/upload/img/video-cover.jpg', cover: '/upload/img/video-cover.jpg' })
  })

  // Each row is one unit over a single limit, 21 s or 188743681 bytes, with the other value well
  // inside.
  it.each([
    [{ duration: 21, size: 10 }, '视频时长不能超过20秒'],
    [{ duration: 10, size: 188743681 }, '您上传的视频过大，请重新上传'],
  ])('refuses %o', async (v, text) => {
    const success = await market(v)
    expect(toasts()).toEqual([text])
    expect(success).not.toHaveBeenCalled()
    expect(t.sim.http.uploads).toEqual([])
  })

  it('on an expired login removes the token and offers the login page', async () => {
    t.service.addFault({ path: '/upload/video', status: -3, message: '登录过期' })
    // Queued beforehand to confirm the question; without a confirmed answer the login page is not
    // opened.
    t.sim.ui.modalAnswers.push(true)
    const success = await market({ duration: 8, size: 10 })
    expect(t.sim.storage.get('token')).toBeUndefined()
    expect(ended).toBe(1)
    expect(toasts()).toEqual(['登录过期'])
    expect(t.sim.ui.modals).toEqual([expect.objectContaining({ title: '登录提示！', content: 'token过期，是否去登录？' })])
    // a login page an expiry opened, which leads the same trader back here
    expect(t.sim.shell.top()).toMatchObject({ route: 'pages/login/login', query: { expired: '1' } })
    expect(success).not.toHaveBeenCalled()
  })

  // Unlike a picture upload, a market video refused with -12 shows the service's own message when
  // there is one. Neither case is an expiry, so the token stays.
  it.each([
    [{ status: -12, message: '稍后' }, '稍后'],
    [{ networkError: true }, '上传失败'],
  ])('reports %o without asking to log in', async (fault, text) => {
    t.service.addFault({ path: '/upload/video', ...fault })
    await market({ duration: 8, size: 10 })
    expect(toasts()).toEqual([text])
    expect(t.sim.ui.modals).toEqual([])
    expect(t.sim.storage.get('token')).toBe(TOKEN)
  })
})
