// The waits around a receipt, measured on a printer emulated through the DevTools protocol
// (chromium's own Web Bluetooth, timed where the page calls it): the quiet connection the bill
// details page makes when it opens (connected → services asked for), and the batch receipt from
// the tap on "批次打印" to its first and last write, with the gaps between writes, and per receipt
// how many writes it took and how many timers the page set while writing it (with their delays).
// Needs the test build (`npm run build:test`): it moves between pages through the development handle.
// Exits non-zero when a screen cannot be reached or a receipt does not arrive whole.
//   npx tsx bench/receiptWaits.ts [--dist dist] [--port 5260] [--runs 3]
import { arg, endBench, launch, median, move, ms, openApp, phonePage, signedInStorage, startBenchServer } from './lib'
import { addPrinterThroughSetUp, answerChooser, emulatePrinter } from '../e2e/bleEmulation'

const dist = arg('dist', 'dist')
const port = Number(arg('port', '5260'))
const runs = Number(arg('runs', '3'))

const server = await startBenchServer({ dist, port })
const browser = await launch(['--enable-features=WebBluetooth'])
const misses: string[] = []
try {
  const printer = await emulatePrinter(browser)
  const { page, context } = await phonePage(browser, { rate: 1, storage: (await signedInStorage(server.url)).storage })
  // Every Web Bluetooth call the page makes, with its time.
  await context.addInitScript({
    content: `window.__ble = [];
      const mark = (proto, name) => { const f = proto[name]; proto[name] = function (...a) { window.__ble.push([name, performance.now()]); const r = f.apply(this, a); r.then(() => window.__ble.push([name + ' done', performance.now()]), () => {}); return r } };
      if (window.BluetoothRemoteGATTServer) { mark(BluetoothRemoteGATTServer.prototype, 'connect'); mark(BluetoothRemoteGATTServer.prototype, 'getPrimaryServices') }
      if (window.BluetoothRemoteGATTCharacteristic) { for (const n of ['writeValue', 'writeValueWithResponse', 'writeValueWithoutResponse']) mark(BluetoothRemoteGATTCharacteristic.prototype, n) }
      // the timers set while a receipt is written (counted between the tap and the last write)
      window.__timers = null;
      const setTimer = window.setTimeout;
      window.setTimeout = function (fn, delay, ...a) { if (window.__timers) window.__timers.push(Number(delay) || 0); return setTimer.call(this, fn, delay, ...a) };`,
  })
  const calls = (): Promise<[string, number][]> => page.evaluate(() => (window as any).__ble.splice(0))
  await answerChooser(page)
  await openApp(page, server.url + '/', '/pages/videoPages/index/index')
  await addPrinterThroughSetUp(page)

  const quiet: number[] = []
  const toFirst: number[] = []
  const toLast: number[] = []
  const gaps: number[] = []
  const writesPer: number[] = []
  const timersPer: number[][] = []
  for (let i = 0; i < runs; i++) {
    // Disconnected in the set-up first: opening the bill then connects for real.
    await move(page, 'reLaunch', '/pages/userCenter/userCenter')
    await page.locator('.uc-row', { hasText: '打印机设置' }).click()
    await page.locator('.printer-row__off').click()
    await page.locator('.van-toast', { hasText: '已成功断开连接～' }).waitFor()
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await move(page, 'reLaunch', '/pages/bills/billsList')
    await page.waitForSelector('.batch')
    const sale = page.locator('.batch').filter({ has: page.locator('.batch__who', { hasText: '王老板' }) })
    await sale.locator('[data-test="batch-head"]').click()
    await calls()
    await sale.locator('.bill').click()
    const details = page.locator('.app-page[data-route="pages/bills/billDetails"]')
    await details.locator('[data-test="print"]').waitFor()
    // The quiet connection: from the connection being up to the services being asked for.
    let log: [string, number][] = []
    for (let t = 0; t < 500 && !log.some(([n]) => n === 'getPrimaryServices'); t++) {
      log = log.concat(await calls())
      await new Promise((r) => setTimeout(r, 10))
    }
    const up = log.find(([n]) => n === 'connect done')
    const asked = log.find(([n]) => n === 'getPrimaryServices')
    if (!up || !asked) throw new Error('no quiet connection: ' + JSON.stringify(log))
    quiet.push(asked[1] - up[1])
    // Let the quiet connection end before the tap, as a trader reading the bill would.
    await page.waitForTimeout(2500)
    printer.writes.splice(0)
    await calls()
    const tapAt = await page.evaluate(() => (((window as any).__timers = []), performance.now()))
    await details.locator('[data-test="print"]').click()
    for (let t = 0; t < 2000 && !printer.received().toString('latin1').includes('PRINT'); t++) await new Promise((r) => setTimeout(r, 5))
    const log2 = await calls()
    const writes = log2.filter(([n]) => n.startsWith('write') && !n.endsWith('done')).map(([, at]) => at)
    // the timers the page set from the tap until the receipt was in: the writer's waits
    timersPer.push(await page.evaluate(() => {
      const t = (window as any).__timers as number[]
      ;(window as any).__timers = null
      return t
    }))
    writesPer.push(writes.length)
    toFirst.push(writes[0] - tapAt)
    toLast.push(writes[writes.length - 1] - tapAt)
    for (let k = 1; k < writes.length; k++) gaps.push(writes[k] - writes[k - 1])
    const text = new TextDecoder('gb18030').decode(printer.received())
    if (!text.startsWith('! 0 200 200') || !text.includes('王老板')) throw new Error('the receipt did not arrive whole')
  }
  const timerText = (t: number[]) => `${t.length} (${[...new Set(t)].sort((a, b) => a - b).map((d) => d + ' ms').join(', ') || 'none'})`
  console.log(`quiet connection on opening the bill: connected → services asked for ${ms(median(quiet))} (${quiet.map((x) => x.toFixed(0)).join(', ')})`)
  console.log(`batch receipt: tap → first write ${ms(median(toFirst))}, tap → last write ${ms(median(toLast))} (${toLast.map((x) => x.toFixed(0)).join(', ')})`)
  console.log(`between writes: median ${ms(median(gaps))}, longest ${ms(Math.max(...gaps))} over ${gaps.length} gaps (each write waits for the one before)`)
  console.log(`per receipt: writes ${writesPer.join(', ')}; timers set from the tap to the receipt's end ${timersPer.map(timerText).join('; ')}`)
} catch (e) {
  misses.push('the receipt waits could not be measured: ' + (e as Error).message)
}
await endBench(browser, server, misses)
