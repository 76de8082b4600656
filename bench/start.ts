// The light start: what the entry route costs (JS and render-blocking CSS, gzip) and how soon the
// consent dialog of a first start is painted after navigation, at 4× CPU on a phone viewport.
// Exits non-zero when a target is missed or the dialog never shows. Any build.
//   npx tsx bench/start.ts [--dist dist] [--port 5262] [--runs 7]
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { arg, endBench, launch, median, ms, phonePage, startBenchServer } from './lib'

const dist = arg('dist', 'dist')
const port = Number(arg('port', '5262'))
const runs = Number(arg('runs', '7'))

const MAX_ENTRY = 80_000
const MAX_DIALOG = 400
const misses: string[] = []

const kb = (n: number) => (n / 1000).toFixed(1) + ' kB'
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length

// What index.html makes the browser fetch before it can render: the entry script, the chunks it
// preloads, and the style sheets it links.
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
const attr = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1].replace(/^\//, ''))
const scripts = attr(/<script[^>]+src="([^"]+)"/g)
const preloads = attr(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)
const styles = attr(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)
const js = [...scripts, ...preloads].reduce((n, f) => n + gzipSize(f), 0)
const css = styles.reduce((n, f) => n + gzipSize(f), 0)
console.log(`entry: JS ${kb(js)} gzip (${scripts.length} script, ${preloads.length} preloaded), render-blocking CSS ${kb(css)} gzip, together ${kb(js + css)}`)
console.log(`  ${[...scripts, ...preloads, ...styles].join(', ')}; target ≤ ${kb(MAX_ENTRY)}`)
if (js + css > MAX_ENTRY) misses.push(`entry ${kb(js + css)} > ${kb(MAX_ENTRY)}`)

const server = await startBenchServer({ dist, port })
const browser = await launch()
try {
  const painted: number[] = []
  const fcp: number[] = []
  let loaded = { js: 0, css: 0 }
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser, { rate: 4 })
    // Marks the first frame after the consent dialog entered the document.
    await context.addInitScript({
      content: `new MutationObserver((_, obs) => {
        if (document.querySelector('[role="dialog"]')?.textContent?.includes('隐私政策')) {
          obs.disconnect()
          requestAnimationFrame(() => setTimeout(() => { window.__dialogPainted = performance.now() }, 0))
        }
      }).observe(document, { childList: true, subtree: true })`,
    })
    await page.goto(server.url + '/')
    await page.waitForFunction(() => (window as any).__dialogPainted, null, { timeout: 20000 })
    const r = await page.evaluate(() => {
      const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const before = res.filter((e) => e.responseEnd <= (window as any).__dialogPainted)
      const sum = (ext: string) => before.filter((e) => e.name.split('?')[0].endsWith(ext)).reduce((n, e) => n + e.encodedBodySize, 0)
      return {
        painted: (window as any).__dialogPainted as number,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        js: sum('.js'),
        css: sum('.css'),
      }
    })
    painted.push(r.painted)
    fcp.push(r.fcp)
    loaded = { js: r.js, css: r.css }
    await context.close()
  }
  console.log(`4x: consent dialog painted ${ms(median(painted))} after navigation (median of ${runs}; ${painted.map((x) => x.toFixed(0)).join(', ')}; target ≤ ${MAX_DIALOG} ms), first contentful paint ${ms(median(fcp))}`)
  console.log(`loaded before the dialog: JS ${kb(loaded.js)}, CSS ${kb(loaded.css)} (as sent, gzip)`)
  if (!(median(painted) <= MAX_DIALOG)) misses.push(`consent dialog ${ms(median(painted))} > ${MAX_DIALOG} ms`)
} catch (e) {
  misses.push('the consent dialog could not be measured: ' + (e as Error).message)
}
await endBench(browser, server, misses)
