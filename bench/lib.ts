// Shared pieces of the bench scripts: the built app served as a production web server would
// (compressed, hashed assets cached for a year) in front of the stand-in service, and Debian's
// chromium at a phone viewport with the CPU slowed down through the DevTools protocol.
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core'
import { startSimServer, type SimServer } from '../sim/server'
import { contentType } from '../sim/contentTypes'
import { phoneContext, seedStorage } from '../e2e/browser'

// The end-to-end tests' chromium, its phone and its moves of the page stack.
export { launch, logInByCode, move, openApp, signedInStorage } from '../e2e/browser'

export interface BenchServer {
  url: string
  sim: SimServer
  close(): Promise<void>
}

/** `dist` served at `port` (gzip, long cache for /assets/), everything else passed to the stand-in on port + 1 (`goods`: its long shelf). */
export async function startBenchServer(o: { dist: string; port: number; goods?: number }): Promise<BenchServer> {
  const sim = await startSimServer({ port: o.port + 1, quiet: true, goods: o.goods })
  const root = path.resolve(o.dist)
  const gz = new Map<string, Buffer>()
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/'
    if (url.startsWith('/api/') || url.startsWith('/__sim/') || url.startsWith('/im-rest')) {
      const fwd = http.request({ host: '127.0.0.1', port: o.port + 1, path: url, method: req.method, headers: req.headers }, (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers)
        r.pipe(res)
      })
      fwd.on('error', () => res.writeHead(502).end())
      req.pipe(fwd)
      return
    }
    let file = path.resolve(root, '.' + decodeURIComponent(url.split('?')[0]))
    if (!file.startsWith(root)) return void res.writeHead(403).end()
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html')
    const type = contentType(file)
    const hashed = file.includes(path.sep + 'assets' + path.sep)
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache' }
    const compressible = /text|javascript|json|svg/.test(type)
    if (compressible && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gz.has(file)) gz.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 9 }))
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'Accept-Encoding' })
      res.end(gz.get(file))
    } else {
      res.writeHead(200, headers)
      fs.createReadStream(file).pipe(res)
    }
  })
  server.on('upgrade', (req, socket) => {
    // The IM socket goes straight to the stand-in.
    const up = http.request({ host: '127.0.0.1', port: o.port + 1, path: req.url, headers: req.headers })
    // a page reloaded mid-conversation resets its socket: drop both ends
    socket.on('error', () => up.destroy())
    up.on('upgrade', (r, s2) => {
      s2.on('error', () => socket.destroy())
      socket.write(`HTTP/1.1 101 Switching Protocols\r\n${Object.entries(r.headers).map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n`)
      s2.pipe(socket).pipe(s2)
    })
    up.on('error', () => socket.destroy())
    up.end()
  })
  await new Promise<void>((r) => server.listen(o.port, '127.0.0.1', () => r()))
  return {
    url: `http://127.0.0.1:${o.port}`,
    sim,
    close: async () => {
      server.closeAllConnections()
      await new Promise<void>((r) => server.close(() => r()))
      await sim.close()
    },
  }
}

/** A 390×844 phone page; `storage` goes into localStorage before the app starts; `rate` slows the CPU. */
export async function phonePage(browser: Browser, o: { storage?: Record<string, unknown>; rate?: number } = {}): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await phoneContext(browser)
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await seedStorage(context, o.storage ?? {})
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.rate ?? 4 })
  return { context, page, cdp }
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}

/** A command-line option: `--name value`. */
export function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf('--' + name)
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback
}

/**
 * Scrolls `list` to its end again and again, as a trader flicking through, until the end tip
 * (`.last-page`) shows or `most` pages are asked for; answers each page's time from the arrival of its
 * reply to `path` to the first frame that shows it (the list has grown, drawn rows or not).
 */
export async function timeAppendedPages(list: Locator, path: string, most: number): Promise<number[]> {
  const perPage: number[] = []
  for (let i = 0; i < most; i++) {
    if (await list.page().locator('.last-page').count()) break
    const took = await list.evaluate(async (el, p) => {
      const replies = () => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(p))
      const asked = replies().length
      const height = el.scrollHeight
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      el.scrollTo({ top: el.scrollHeight })
      const end = performance.now() + 20000
      while (el.scrollHeight <= height && !document.querySelector('.last-page') && performance.now() < end) await frame()
      const shown = performance.now()
      const reply = replies()[asked]
      return reply ? shown - reply.responseEnd : NaN
    }, path)
    if (!Number.isNaN(took)) perPage.push(took)
  }
  return perPage
}

export const ms = (n: number) => n.toFixed(n < 10 ? 2 : 0) + ' ms'

/**
 * The build a script reads the development handle (`window.tavendo`) of: `--dist DIR` as given
 * (made by `npm run build:test`), else built here into dist-test first.
 */
export async function testBuild(): Promise<string> {
  if (process.argv.includes('--dist')) return arg('dist', 'dist-test')
  const { execSync } = await import('node:child_process')
  execSync('npx vite build --mode test --outDir dist-test --emptyOutDir', { stdio: 'inherit' })
  return 'dist-test'
}

/** Ends a script: closes the browser and the server it measured with, then exits non-zero on any miss. */
export async function endBench(browser: Browser, server: BenchServer, misses: string[]): Promise<void> {
  await browser.close()
  await server.close()
  exitOnMisses(misses)
}

/** Ends a script: non-zero, with what was missed, when a target was missed or a screen not reached. */
export function exitOnMisses(misses: string[]): void {
  if (!misses.length) return
  console.error('MISSED: ' + misses.join('; '))
  process.exit(1)
}
