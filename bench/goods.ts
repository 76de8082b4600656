// The shop tab with a thousand goods, at 4× CPU: the cost of each appended page (from the reply to
// the next frame), loading the whole shelf, the elements and listeners the list holds, and the
// sale dialog's paint after a touch on "卖" near the end. The stand-in fills the shelf (--goods).
// Needs the test build (`npm run build:test`): it opens the tab through the development handle.
// Exits non-zero when the shelf cannot be loaded to its end or a target of a long list is missed
// (the bills tab's: ≤ 600 elements, the last pages ≤ 1.5× the first).
//   npx tsx bench/goods.ts [--dist dist] [--port 5260] [--goods 1000]
import { arg, endBench, launch, median, ms, openApp, phonePage, signedInStorage, startBenchServer, timeAppendedPages } from './lib'

const dist = arg('dist', 'dist')
const port = Number(arg('port', '5260'))
const goods = Number(arg('goods', '1000'))

const MAX_ELEMENTS = 600
const MAX_RATIO = 1.5

const server = await startBenchServer({ dist, port, goods })
const browser = await launch()
const misses: string[] = []
try {
  const { page, cdp } = await phonePage(browser, { rate: 4, storage: (await signedInStorage(server.url)).storage })
  let loaded = 0
  page.on('response', async (r) => {
    if (r.url().includes('/cgc/goods/page')) loaded += ((await r.json().catch(() => ({}))).data?.rows ?? []).length
  })
  await openApp(page, server.url + '/', '/pages/goods/goodsList')
  const list = page.locator('[data-test="goods-scroll"]')
  await page.waitForSelector('[data-goods]')
  const started = Date.now()
  // Scrolls to the end again and again, as a trader flicking through, until the end tip shows;
  // each page is timed from its reply's arrival to the first frame that shows its rows.
  const perPage = await timeAppendedPages(list, '/cgc/goods/page', 200)
  const loadAll = Date.now() - started
  const counts = await list.evaluate((el) => ({ rows: el.querySelectorAll('[data-goods]').length, elements: el.querySelectorAll('*').length }))
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document.querySelector(\'[data-test="goods-scroll"]\')' })
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth: -1, pierce: true })
  const first = perPage.slice(1, 4)
  const last = perPage.slice(-4, -1)
  const ratio = median(last) / median(first)
  console.log(`${goods} goods at 4x: ${perPage.length} pages; each page from its reply to the next frame: first pages ${first.map((x) => x.toFixed(0)).join(', ')} ms, last pages ${last.map((x) => x.toFixed(0)).join(', ')} ms (ratio ${ratio.toFixed(2)}, target ≤ ${MAX_RATIO})`)
  console.log(`loading the whole shelf by scrolling: ${(loadAll / 1000).toFixed(1)} s; loaded rows ${loaded}; in the list now: ${counts.elements} elements (${counts.rows} rows drawn, target ≤ ${MAX_ELEMENTS}), ${listeners.length} listeners`)
  if (!(await page.locator('.last-page').count()) || loaded < goods) misses.push(`the shelf did not load to its end (${loaded} of ${goods} rows)`)
  if (counts.elements > MAX_ELEMENTS) misses.push(`elements ${counts.elements} > ${MAX_ELEMENTS}`)
  if (!(ratio <= MAX_RATIO)) misses.push(`last pages vs first ${ratio.toFixed(2)} > ${MAX_RATIO}`)

  // The sale dialog: a touch on "卖" of a row near the end (a finger, as the trader's), to the first
  // frame that shows it.
  const finger = await page.context().newCDPSession(page)
  const sale: number[] = []
  for (let i = 0; i < 5; i++) {
    const at = await page.evaluate(() => {
      const buttons = document.querySelectorAll<HTMLElement>('[data-goods] [data-test="sell"]')
      const b = buttons[buttons.length - 2 - (performance.now() % 3 | 0)]
      b.scrollIntoView({ block: 'center' })
      const w = window as any
      w.__touched = null
      w.__saleShown = null
      document.addEventListener('touchstart', () => (w.__touched = performance.now()), { once: true, capture: true })
      const look = () => {
        const d = [...document.querySelectorAll('[role="dialog"]')].find((e) => e.textContent?.includes('出售开单'))
        if (d) requestAnimationFrame(() => setTimeout(() => (w.__saleShown = performance.now()), 0))
        else requestAnimationFrame(look)
      }
      look()
      const r = b.getBoundingClientRect()
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
    })
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const shown = await page.waitForFunction(() => (window as any).__saleShown, null, { timeout: 10000 }).then(() => true, () => false)
    if (!shown) throw new Error('the sale dialog did not open at a touch on "卖"')
    sale.push(await page.evaluate(() => (window as any).__saleShown - (window as any).__touched))
    await page.locator('[role="dialog"] .c-modal__btn--cancel').tap()
    await page.waitForFunction(() => ![...document.querySelectorAll('[role="dialog"]')].some((e) => e.textContent?.includes('出售开单')))
  }
  console.log(`sale dialog painted after the touch: median ${ms(median(sale))} (${sale.map((x) => x.toFixed(0)).join(', ')})`)
} catch (e) {
  misses.push('the shop tab could not be measured: ' + (e as Error).message)
}
await endBench(browser, server, misses)
