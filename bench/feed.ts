// The market feed at 4× CPU: from the tab being shown (its page in the document) to the first frame
// of the first video on the screen (from the moment the shell puts up the tab's page, its code still to load), with when the list and the video were asked for; then a feed of
// many videos (pages of copies of the stand-in's own, --videos of them) swiped through to its end:
// the elements the page holds and the longest task of the last swipes.
// Exits non-zero when a target is missed or the feed cannot be reached. Any build.
//   npx tsx bench/feed.ts [--dist dist] [--port 5266] [--runs 5] [--videos 200]
import type { CDPSession } from 'playwright-core'
import { arg, endBench, launch, median, ms, phonePage, startBenchServer } from './lib'

const dist = arg('dist', 'dist')
const port = Number(arg('port', '5266'))
const runs = Number(arg('runs', '5'))
const videos = Number(arg('videos', '200'))
const MAX_FIRST_FRAME = 350
const MAX_ELEMENTS = 600

const TAB = '.app-page[data-route="pages/videoPages/index/index"]'
const FEED = TAB + ' .feed'
// Marks when the feed's page enters the document and when its first video presents a frame.
const MARKS = `(() => {
  const marks = (window.__feed = {})
  new MutationObserver((_, obs) => {
    // the tab's place in the shell, before its code has loaded
    if (!marks.shown && document.querySelector(${JSON.stringify(TAB)})) marks.shown = performance.now()
    const feed = document.querySelector(${JSON.stringify(FEED)})
    if (feed && !marks.drawn) marks.drawn = performance.now()
    const video = feed && feed.querySelector('video')
    if (video && !marks.video) {
      marks.video = true
      const frame = () => { marks.frame = performance.now() }
      if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(frame)
      else video.addEventListener('playing', frame, { once: true })
    }
    if (marks.shown && marks.video) obs.disconnect()
  }).observe(document, { childList: true, subtree: true })
})()`

async function swipeNext(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await send('touchStart', [{ x: 230, y: 600 }])
  for (let i = 1; i <= 4; i++) await send('touchMove', [{ x: 230 - i * 8, y: 600 - i * 88 }])
  await send('touchEnd', [])
}

const server = await startBenchServer({ dist, port })
const browser = await launch()
const misses: string[] = []
try {
  // ---- the first frame ----
  const firstFrame: number[] = []
  const listAsked: number[] = []
  const videoAsked: number[] = []
  const listAnswered: number[] = []
  const pageDrawn: number[] = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser, { rate: 4, storage: { agreement: true } })
    await context.addInitScript({ content: MARKS })
    await page.goto(server.url + '/')
    await page.waitForFunction(() => (window as any).__feed?.frame, null, { timeout: 30000 })
    const r = await page.evaluate(() => {
      const m = (window as any).__feed
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const list = res.find((e) => e.name.includes('/video/page'))
      const video = res.find((e) => /\.(webm|mp4)(\?|$)/.test(e.name))
      return { drawn: m.drawn as number, shown: m.shown as number, frame: m.frame as number, list: list?.startTime ?? NaN, listEnd: list?.responseEnd ?? NaN, video: video?.startTime ?? NaN, videoEnd: video?.responseEnd ?? NaN }
    })
    firstFrame.push(r.frame - r.shown)
    listAsked.push(r.list - r.shown)
    videoAsked.push(r.video - r.shown)
    listAnswered.push(r.listEnd - r.shown)
    pageDrawn.push(r.drawn - r.shown)
    await context.close()
  }
  const f = median(firstFrame)
  console.log(`4x: tab shown → first frame of the first video ${ms(f)} (median of ${runs}; ${firstFrame.map((x) => x.toFixed(0)).join(', ')}), target ≤ ${MAX_FIRST_FRAME} ms`)
  console.log(`  after the tab was shown: list asked for at ${ms(median(listAsked))}, answered at ${ms(median(listAnswered))}; page drawn at ${ms(median(pageDrawn))}; first video asked for at ${ms(median(videoAsked))}`)
  if (!(f <= MAX_FIRST_FRAME)) misses.push(`first frame ${f.toFixed(0)} ms > ${MAX_FIRST_FRAME} ms`)

  // ---- a long feed ----
  const { context, page } = await phonePage(browser, { rate: 4, storage: { agreement: true } })
  const touch = await context.newCDPSession(page)
  let pattern: unknown[] | null = null
  await page.route('**/video/page', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { pageNow?: number; pageSize?: number }
    if (!pattern) pattern = (await (await route.fetch()).json()).data?.page?.rows ?? []
    const size = body.pageSize ?? 10
    const from = ((body.pageNow ?? 1) - 1) * size
    const rows = Array.from({ length: Math.max(0, Math.min(size, videos - from)) }, (_, i) => ({ ...(pattern![(from + i) % pattern!.length] as object), id: 800000 + from + i }))
    await route.fulfill({ json: { status: 0, message: 'success', data: { page: { rows, pageNow: body.pageNow ?? 1, total: videos } } } })
  })
  await page.goto(server.url + '/')
  await page.waitForSelector(`${FEED} .feed-item--current video`, { timeout: 30000 })
  await page.evaluate(() => {
    const w = window as any
    w.__tasks = []
    new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__tasks.push({ at: e.startTime, took: e.duration }))).observe({ type: 'longtask', buffered: false })
  })
  let at = 0
  const lastSwipes = Math.min(20, videos - 1)
  let from = 0
  for (; at < videos - 1; ) {
    if (at === videos - 1 - lastSwipes) from = await page.evaluate(() => performance.now())
    await swipeNext(touch)
    const moved = await page
      .waitForFunction(
        ([sel, n]) => {
          const el = document.querySelector<HTMLElement>(sel as string)
          return !!el && Number(el.dataset.index) > (n as number) && el.dataset.moving === '0'
        },
        [FEED, at] as const,
        { timeout: 15000 },
      )
      .then(() => true, () => false)
    if (!moved) break
    at = Number(await page.locator(FEED).getAttribute('data-index'))
    // past the double-tap window before the next touch
    await page.waitForTimeout(330)
  }
  const elements = await page.evaluate((sel) => document.querySelector(sel)?.querySelectorAll('*').length ?? 0, FEED)
  const worst = await page.evaluate((t0) => Math.max(0, ...((window as any).__tasks as { at: number; took: number }[]).filter((x) => x.at >= t0).map((x) => x.took)), from)
  console.log(`${videos} videos swiped through to index ${at}: ${elements} elements in the feed, longest task of the last ${lastSwipes} swipes ${ms(worst)}`)
  if (at < videos - 1) misses.push(`the feed stopped at index ${at} of ${videos - 1}`)
  if (elements > MAX_ELEMENTS) misses.push(`elements ${elements} > ${MAX_ELEMENTS}`)
  await context.close()
} catch (e) {
  misses.push('the feed could not be measured: ' + (e as Error).message)
}
await endBench(browser, server, misses)
