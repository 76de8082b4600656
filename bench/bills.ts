// The bills tab with a thousand batches, at 4× CPU: the elements its list holds once every page is
// loaded, and the cost of each appended page (from its reply to the next frame), first pages
// against last. The stand-in's first page of batches is the pattern of the thousand.
// Exits non-zero when a target is missed or the tab cannot be reached.
//   npx tsx bench/bills.ts [--dist dist] [--port 5264] [--batches 1000]
import { arg, endBench, launch, median, ms, phonePage, signedInStorage, startBenchServer, timeAppendedPages } from './lib'

const dist = arg('dist', 'dist')
const port = Number(arg('port', '5264'))
const batches = Number(arg('batches', '1000'))
const MAX_ELEMENTS = 600
const MAX_RATIO = 1.5

const server = await startBenchServer({ dist, port })
const browser = await launch()
const misses: string[] = []
try {
  const { page } = await phonePage(browser, { rate: 4, storage: (await signedInStorage(server.url)).storage })
  // Pages of `batches` batches, each a copy of a real one under its own id.
  let pattern: Record<string, unknown> | null = null
  await page.route('**/groupBill/page', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { pageNow?: number; pageSize?: number }
    if (!pattern) {
      const real = await (await route.fetch()).json()
      pattern = real.data?.rows?.[0] ?? null
      if (!pattern) return void route.fulfill({ json: real })
    }
    const size = body.pageSize ?? 10
    const from = ((body.pageNow ?? 1) - 1) * size
    const rows = Array.from({ length: Math.max(0, Math.min(size, batches - from)) }, (_, i) => ({
      ...pattern,
      id: 900000 + from + i,
      joinName: `批次${from + i + 1} 白菜、土豆`,
      isTop: 0,
    }))
    await route.fulfill({ json: { status: 0, message: 'success', data: { rows, pageNow: body.pageNow ?? 1, pageSize: size, total: batches } } })
  })
  await page.goto(server.url + '/')
  await page.getByText('账单', { exact: true }).last().tap({ timeout: 20000 })
  const list = page.locator('[data-test="batch-scroll"]')
  await page.waitForSelector('[data-batch]', { timeout: 20000 })

  const perPage = await timeAppendedPages(list, '/groupBill/page', batches / 10 + 20)
  const counts = await list.evaluate((el) => ({ batches: el.querySelectorAll('[data-batch]').length, elements: el.querySelectorAll('*').length }))
  const first = perPage.slice(1, 6)
  const last = perPage.slice(-6, -1)
  const ratio = median(last) / median(first)
  console.log(`${batches} batches at 4x: ${perPage.length} pages; each page from its reply to the next frame: first ${first.map((x) => x.toFixed(0)).join(', ')} ms, last ${last.map((x) => x.toFixed(0)).join(', ')} ms (median ${ms(median(first))} → ${ms(median(last))}, ratio ${ratio.toFixed(2)}, target ≤ ${MAX_RATIO})`)
  console.log(`in the list at the end: ${counts.elements} elements (${counts.batches} batches drawn), target ≤ ${MAX_ELEMENTS}`)
  if (perPage.length < batches / 10 - 2 || !(await page.locator('.last-page').count())) misses.push(`the list did not reach its end (${perPage.length} pages)`)
  if (counts.elements > MAX_ELEMENTS) misses.push(`elements ${counts.elements} > ${MAX_ELEMENTS}`)
  if (!(ratio <= MAX_RATIO)) misses.push(`last page vs first ${ratio.toFixed(2)} > ${MAX_RATIO}`)
} catch (e) {
  misses.push('the bills tab could not be measured: ' + (e as Error).message)
}
await endBench(browser, server, misses)
