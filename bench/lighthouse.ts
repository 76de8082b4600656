// Lighthouse's mobile audit of the start page: the built app served as a production web server
// would (compressed, hashed assets cached for a year), audited in Debian's chromium with
// Lighthouse's own phone emulation and 4× CPU slowdown. Prints the category scores and every
// audit that did not pass.
//   npx tsx bench/lighthouse.ts [--dist dist] [--port 5266] [--path /] [--runs 3]
import lighthouse from 'lighthouse'
import { arg, launch, median, startBenchServer } from './lib'

const dist = arg('dist', 'dist')
const port = Number(arg('port', '5266'))
const page = arg('path', '/')
const runs = Number(arg('runs', '3'))
const debugPort = port + 2

const server = await startBenchServer({ dist, port })
const browser = await launch([`--remote-debugging-port=${debugPort}`])
try {
  const scores: Record<string, number[]> = {}
  const failing = new Map<string, string>()
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(server.url + page, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
    })
    if (!result) throw new Error('no audit result')
    const lhr = result.lhr
    for (const [id, c] of Object.entries(lhr.categories)) (scores[id] ??= []).push(Math.round((c.score ?? 0) * 100))
    for (const a of Object.values(lhr.audits)) {
      if (a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual') failing.set(a.id, `${a.title}${a.displayValue ? ' (' + a.displayValue + ')' : ''}`)
    }
    if (i === runs - 1) {
      const m = (id: string) => lhr.audits[id]?.displayValue ?? '-'
      console.log(`metrics of the last run: FCP ${m('first-contentful-paint')}, LCP ${m('largest-contentful-paint')}, TBT ${m('total-blocking-time')}, CLS ${m('cumulative-layout-shift')}, SI ${m('speed-index')}`)
    }
  }
  console.log(Object.entries(scores).map(([id, s]) => `${id} ${median(s)} (${s.join(', ')})`).join(' · '))
  for (const [id, text] of failing) console.log(`  not passed: ${id}: ${text}`)
} finally {
  await browser.close()
  await server.close()
}
