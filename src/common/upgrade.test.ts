/*
 * Follows an app update from the version check to the restart against a simulated phone and
 * service, then tests the pure helpers and the browser's package port directly. The flow tests set
 * up an app with `start`, let `run` drain the clock, and read what the simulation recorded:
 * requests, questions, indicator titles, downloads, installations and restarts. Each stage must
 * pass before the next begins, so a test that stops the flow also checks that the later records
 * stay empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '../testing/app'
import {
  downloadPercent,
  INSTALL_FAILED_TEXT,
  packageAddress,
  packageFileName,
  upgrade,
  UPDATE_TITLE,
} from './common_func_utils'
import { settings } from '../app/settings'
import { platformConfig } from '../app/platformConfig'
import { createWebPkg } from '../platform/pkg/web'
import type { DownloadState } from '../platform/pkg'
import type { AppUpdateOffer } from '../contracts/appUpdate'

const CHECK = '/software/upgrade/check'
const offer: AppUpdateOffer = { versionCode: 130, url: '/upload/app/tavendo-1.3.0', intro: '1.3.0：修复打印问题' }
/**
 * Matched by the end of the address, because the service's base url stands before the path.
 */
const checks = (t: TestApp) => t.sim.http.sent.filter((r) => r.url.endsWith(CHECK))

describe('app update', () => {
  let t: TestApp
  // `settings` is shared by all tests of the file, so the base url is kept here and put back after
  // each one.
  const baseUrl = settings.baseUrl

  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    settings.baseUrl = baseUrl
    vi.useRealTimers()
  })

  // Leaving `offer` out gives the standard offer; null leaves the service without one, which
  // stands for a current app.
  function start(o: { base?: string; platform?: string; offer?: AppUpdateOffer | null } = {}) {
    if (o.base) settings.baseUrl = o.base
    t = createTestApp({ system: { platform: o.platform ?? 'android' } })
    if (o.offer !== null) t.service.state.extra.upgrade = o.offer ?? offer
  }

  async function run() {
    upgrade({})
    // the check's reply, the question, the download and the installation each take a turn;
    // a zero delay set while timers run is due a millisecond later
    await settle()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
  }

  it.each(['ios', 'web'])('on %s no check is sent', async (platform) => {
    start({ platform })
    await run()
    expect(t.sim.http.sent).toEqual([])
  })

  it.each([
    { name: 'the app is current', fault: undefined },
    { name: 'the reply carries no data', fault: { body: { status: 0 } } },
    { name: 'the url is empty', fault: { body: { status: 0, data: { url: '', intro: '新版本' } } } },
    { name: 'the check fails', fault: { status: 500, message: '服务器繁忙' } },
  ])('shows nothing when $name', async ({ fault }) => {
    start({ offer: null })
    if (fault) t.service.addFault({ path: CHECK, ...fault })
    await run()
    // The check did go out, so the silence asserted below comes from the reply and not from a flow
    // that never began.
    expect(checks(t).map((r) => r.data)).toEqual([{ version: '1.2.9', versionCode: 129, appid: 'sim.app.id', type: 'android' }])
    expect(t.sim.ui.modals).toEqual([])
    expect(t.sim.ui.toasts).toEqual([])
    expect(t.sim.pkg.downloads).toEqual([])
  })

  it('asks, downloads from the service with the indicator, installs and restarts', async () => {
    start()
    // Two of these states change nothing on the indicator: the repeated 499 bytes, and the 600
    // bytes with a total of 0, from which no percentage can be worked out.
    t.sim.pkg.nextDownload = {
      statusCode: 200,
      states: [
        { state: 'connected' },
        { state: 'receiving', receivedBytes: 0, totalBytes: 1000 },
        { state: 'receiving', receivedBytes: 499, totalBytes: 1000 },
        { state: 'receiving', receivedBytes: 499, totalBytes: 1000 },
        { state: 'receiving', receivedBytes: 600, totalBytes: 0 },
        { state: 'receiving', receivedBytes: 1000, totalBytes: 1000 },
        { state: 'finished' },
      ],
    }
    await run()
    expect(t.sim.ui.modals).toEqual([{ title: UPDATE_TITLE, content: offer.intro, showCancel: true }])
    // The base url may be relative, so the expected address is resolved against the page's own.
    expect(t.sim.pkg.downloads).toEqual([
      { url: new URL(settings.baseUrl + offer.url, location.href).href, fileName: '_downloads/tavendo-1.3.0.apk' },
    ])
    // The opening title comes before any state; the other five come from the seven states, and 499
    // of 1000 bytes is rounded down to 49%.
    expect(t.sim.ui.loadings.map((l) => l.title)).toEqual(['开始下载', '已连接到服务器', '已下载 0%', '已下载 49%', '已下载 100%', '下载完成'])
    expect(t.sim.ui.loading).toBeNull()
    expect(t.sim.pkg.installs).toEqual(['_downloads/tavendo-1.3.0.apk'])
    expect(t.sim.pkg.restarts).toBe(1)
  })

  it('cancelling the question downloads nothing', async () => {
    start()
    // Answers the coming question with a refusal; with nothing queued the simulation confirms, as
    // the full run above relies on.
    t.sim.ui.modalAnswers.push(false)
    await run()
    expect(t.sim.ui.modals).toHaveLength(1)
    expect(t.sim.pkg.downloads).toEqual([])
    expect(t.sim.ui.loadings).toEqual([])
  })

  it.each([
    { name: 'a download answered 404 installs nothing', download: { statusCode: 404 }, installs: 0, toasts: [] },
    { name: 'a download that breaks off installs nothing', download: { statusCode: 0, error: 'net::ERR_FAILED' }, installs: 0, toasts: [] },
    { name: 'a failed installation says so and does not restart', download: { statusCode: 200 }, installFails: true, installs: 1, toasts: [INSTALL_FAILED_TEXT] },
  ])('$name', async ({ download, installFails, installs, toasts }) => {
    start()
    t.sim.pkg.nextDownload = { states: [{ state: 'connected' }], ...download }
    t.sim.pkg.installSucceeds = !installFails
    await run()
    expect(t.sim.pkg.downloads).toHaveLength(1)
    expect(t.sim.ui.loading).toBeNull()
    // An installation that fails is still recorded as one attempt, so the missing restart is what
    // tells it from a success.
    expect(t.sim.pkg.installs).toHaveLength(installs)
    expect(t.sim.pkg.restarts).toBe(0)
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual(toasts)
    if (toasts.length) expect(t.sim.ui.lastToast()).toEqual({ title: INSTALL_FAILED_TEXT, icon: 'none', duration: 1500, mask: false })
  })

  // Joined to a base without a closing slash, a url that does not begin with one can change the
  // host: ".evil.example" lengthens the host name, and "@" turns everything before it into user
  // information.
  it.each([
    { url: '/upload/app/new', download: 'https://svc.example/upload/app/new' },
    { url: '.evil.example/pkg', download: null },
    { url: '@evil.example/pkg', download: null },
    { url: ':8443@evil.example/pkg', download: null },
  ])('a package at "$url" with the service at https://svc.example downloads $download', async ({ url, download }) => {
    start({ base: 'https://svc.example', offer: { ...offer, url } })
    await run()
    expect(checks(t)).toHaveLength(1)
    expect(t.sim.pkg.downloads.map((d) => d.url)).toEqual(download ? [download] : [])
    // A refused address ends the flow before the question, so the trader is not asked about a
    // package that cannot be fetched.
    expect(t.sim.ui.modals).toHaveLength(download ? 1 : 0)
  })
})

describe('update helpers', () => {
  // The query is dropped before the last piece is taken, so the slash in "sign=1/2" does not
  // count. A backslash separates like a slash, while "%2F" is not decoded and only its percent
  // sign is replaced. A name with nothing usable left becomes "update", and ".apk" is added even
  // to a name that has it.
  it.each([
    ['/upload/app/new', '_downloads/new.apk'],
    ['/upload/app/x.apk', '_downloads/x.apk.apk'],
    ['new', '_downloads/new.apk'],
    ['/upload/app/new?sign=1/2', '_downloads/new.apk'],
    ['/upload/app/..', '_downloads/update.apk'],
    ['/upload/app/', '_downloads/update.apk'],
    ['/upload/app/a\\..\\..\\evil', '_downloads/evil.apk'],
    ['/upload/app/..%2F..%2Fevil', '_downloads/_2F.._2Fevil.apk'],
    ['/upload/app/新版 1.3', '_downloads/新版_1.3.apk'],
  ])('the package %s is saved as %s', (url, name) => {
    expect(packageFileName(url)).toBe(name)
  })

  // 29 of 100 guards the order of the arithmetic: 29 / 100 * 100 is slightly below 29 in floating
  // point and would round down to 28. More bytes than announced stay at 100, and a total of zero
  // or NaN gives null.
  it.each([
    [499, 1000, 49],
    [29, 100, 29],
    [1000, 1000, 100],
    [1200, 1000, 100],
    [500, 0, null],
    [500, NaN, null],
  ])('%d of %d bytes reads %s per cent', (received, total, percent) => {
    expect(downloadPercent(received, total)).toBe(percent)
  })

  // A path may climb out of "/api" with ".." as long as the origin stays the same; a relative base
  // takes its origin from the page.
  it('resolves a package path on the service root and refuses one that leaves its origin', () => {
    const page = 'https://app.example/index.html'
    expect(packageAddress('/upload/new', '/api', page)).toBe('https://app.example/api/upload/new')
    expect(packageAddress('/../upload/new', 'https://svc.example/api', page)).toBe('https://svc.example/upload/new')
    expect(packageAddress('.evil.example/x', 'https://svc.example', page)).toBeNull()
    expect(packageAddress('/x', 'javascript:', page)).toBeNull()
  })
})

describe('browser package port', () => {
  // Each number is the size of one chunk. The stream is built once per mock and can be read once,
  // so a mock serves a single download.
  function reply(chunks: number[], headers: Record<string, string>, status = 200) {
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        for (const n of chunks) c.enqueue(new Uint8Array(n))
        c.close()
      },
    })
    return vi.fn(async () => new Response(stream, { status, headers }))
  }

  // A reply without a length is reported with a total of 0, the value for which `downloadPercent`
  // answers null.
  it.each<{ name: string; headers: Record<string, string>; total: number }>([
    { name: 'with its size', headers: { 'content-length': '10' }, total: 10 },
    { name: 'without a size', headers: {}, total: 0 },
  ])('counts the bytes of a download $name', async ({ headers, total }) => {
    const fetchFn = reply([4, 6], headers)
    const states: DownloadState[] = []
    const result = await createWebPkg(platformConfig.app, platformConfig.downloadTimeoutMs, fetchFn).download('https://svc.example/pkg', '_downloads/pkg.apk', (s) => states.push(s))
    expect(fetchFn).toHaveBeenCalledWith('https://svc.example/pkg', expect.objectContaining({ method: 'GET' }))
    // `receivedBytes` is the running sum, not the chunk's size: 4, then 4 + 6 = 10.
    expect(states).toEqual([
      { state: 'connected' },
      { state: 'receiving', receivedBytes: 4, totalBytes: total },
      { state: 'receiving', receivedBytes: 10, totalBytes: total },
      { state: 'finished' },
    ])
    expect(result).toEqual({ statusCode: 200, filePath: '_downloads/pkg.apk' })
  })

  // A 404 resolves like any finished download, so the caller must look at `statusCode` before
  // installing; only `install` rejects here.
  it('reports the HTTP status of the download and cannot install', async () => {
    const pkg = createWebPkg(platformConfig.app, platformConfig.downloadTimeoutMs, reply([3], {}, 404))
    expect((await pkg.download('/x', '_downloads/x.apk', () => {})).statusCode).toBe(404)
    await expect(pkg.install('_downloads/x.apk')).rejects.toThrow()
  })
})
