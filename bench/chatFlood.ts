// A flood of chat messages: 5,000 from one peer within a minute through the stand-in IM server,
// first with the customers tab open, then with that peer's chat room open. Throughout: the JS
// heap, how far the conversation row (or the room) falls behind the messages sent, and how long a
// tap waits to be answered. Afterwards: every message stored once and in order, the badge and the
// row's count, and the room opened showing the last message at once. On a build with the
// development handle (`npm run build:test`; built into dist-test when --dist is not given).
// Exits non-zero when a figure misses its target or a screen cannot be reached.
//   npx tsx bench/chatFlood.ts [--dist dist-test] [--port 5260] [--count 5000] [--span 60000]
import type { CDPSession, Page } from 'playwright-core'
import { arg, endBench, launch, logInByCode, ms, openApp, phonePage, startBenchServer, testBuild } from './lib'

const dist = await testBuild()
const port = Number(arg('port', '5260'))
const count = Number(arg('count', '5000'))
const span = Number(arg('span', '60000'))
const HEAP_MB = 300
const LAG_MS = 5000
const TAP_MS = 200
const OPEN_MS = 350
const PEER = 'trader1002'
const KEY = PEER + 'trader1001'
const TAB = 'pages/customers/customerList'

const misses: string[] = []
function must(name: string, ok: boolean, detail = '') {
  console.log(`${ok ? 'ok  ' : 'MISS'} ${name}${detail ? ': ' + detail : ''}`)
  if (!ok) misses.push(name)
}

const server = await startBenchServer({ dist, port })
const browser = await launch()
const control = async (path: string, body: unknown = {}) => (await fetch(`${server.url}/__sim/${path}`, { method: 'POST', body: JSON.stringify(body) })).json()
const at = (page: Page, route: string) => page.locator(`.app-page[data-route="${route}"]`)

/** The demo trader signs in with the demo code, which opens his IM connection. */
async function logIn(page: Page) {
  await openApp(page, server.url + '/', '/pages/login/login')
  await logInByCode(page)
  for (let i = 0; i < 100 && !(await control('im/state')).online.includes('trader1001'); i++) await new Promise((r) => setTimeout(r, 100))
}

/** The highest n of a shown "<label> n" in the visible elements matching `selector`; 0 without one. */
const shownUpTo = (page: Page, selector: string, label: string) =>
  page.evaluate(
    ({ selector, label }) => {
      let n = 0
      for (const e of document.querySelectorAll(selector)) {
        if (!(e as HTMLElement).checkVisibility()) continue
        const m = (e.textContent ?? '').match(new RegExp(label + ' (\\d+)'))
        if (m) n = Math.max(n, Number(m[1]))
      }
      return n
    },
    { selector, label },
  )

/**
 * Floods and watches: every half second the heap, the lag of what `selector` shows, and a tap on
 * `tapOn` (a control that changes nothing where it is), answered when the page has handled it
 * and painted.
 */
async function flood(page: Page, cdp: CDPSession, label: string, selector: string, tapOn: string | { x: number; y: number }) {
  const box = typeof tapOn === 'string' ? await page.locator(tapOn).first().boundingBox() : { ...tapOn, width: 0, height: 0 }
  if (!box) throw new Error('nothing to tap: ' + tapOn)
  await page.evaluate(() => ((window as any).__taps = []))
  const sent = await control('im/flood', { from: PEER, to: 'trader1001', count, spanMs: span, data: label })
  const start = Number(sent.start)
  const due = (k: number) => start + (Math.min(k, count) / count) * span
  let heap = 0
  let lag = 0
  let shown = 0
  const end = start + span + 60000
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 500))
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    heap = Math.max(heap, usedSize / 1e6)
    shown = await shownUpTo(page, selector, label)
    // how long the first message not shown yet has been sent
    if (shown < count) lag = Math.max(lag, Date.now() - due(shown))
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    if (shown >= count) break
  }
  const taps: number[] = await page.evaluate(() => (window as any).__taps)
  console.log(`${label}: shown up to ${shown} of ${count}; heap at most ${heap.toFixed(0)} MB; behind at most ${ms(lag)}; ${taps.length} taps, slowest ${ms(Math.max(0, ...taps))}`)
  must(`${label}: everything shown`, shown === count, `${shown}`)
  must(`${label}: JS heap under ${HEAP_MB} MB`, heap < HEAP_MB, `${heap.toFixed(0)} MB`)
  must(`${label}: shown within ${LAG_MS / 1000} s of being sent`, lag <= LAG_MS, ms(lag))
  must(`${label}: every tap answered within ${TAP_MS} ms`, taps.length > 0 && Math.max(...taps) <= TAP_MS, ms(Math.max(0, ...taps)))
}

/** The flood's messages as stored (pending list, else shown history): once each, in order. */
async function stored(page: Page, label: string, key: string) {
  const texts: string[] = await page.evaluate(async (key) => {
    const t = (window as any).tavendo
    await t.msgstorage.settled()
    return (await t.chat.read(key)).map((m: { msg: { data: { data?: string }[] | string } }) => (Array.isArray(m.msg.data) ? (m.msg.data[0]?.data ?? '') : m.msg.data))
  }, key)
  const ns = texts.filter((x) => x.startsWith(label + ' ')).map((x) => Number(x.slice(label.length + 1)))
  const inOrder = ns.length === count && ns.every((n, i) => n === i + 1)
  must(`${label}: every message stored once and in order`, inOrder, `${ns.length} stored`)
}

/** Opens the peer's room from its row and answers the time until the last message is painted. */
async function openRoom(page: Page, last: string): Promise<number> {
  const row = at(page, TAB).locator('[data-test="chat-row"]', { hasText: '李家水果' })
  const box = await row.locator('[data-test="chat-open"]').boundingBox()
  if (!box) throw new Error('no conversation row')
  await page.evaluate((last) => {
    const w = window as any
    w.__opened = new Promise((resolve) => {
      const start = performance.now()
      const look = () => {
        const shown = [...document.querySelectorAll('.app-page[data-route="pages/IM/chatroom/chatroom"] [data-test="bubble"]')].some((b) => b.textContent?.includes(last))
        if (shown) requestAnimationFrame(() => resolve(performance.now() - start))
        else requestAnimationFrame(look)
      }
      addEventListener('touchend', () => requestAnimationFrame(look), { once: true, capture: true })
    })
  }, last)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return page.evaluate(() => (window as any).__opened)
}

try {
  await control('reset')
  await control('im/reset')
  const { page, cdp } = await phonePage(browser, { storage: { agreement: true }, rate: 1 })
  await page.addInitScript(() => {
    ;(window as any).__taps = []
    addEventListener(
      'touchstart',
      (e) => requestAnimationFrame(() => (window as any).__taps.push(performance.now() - e.timeStamp)),
      { capture: true, passive: true },
    )
  })
  await logIn(page)
  await page.locator('.app-tabbar [data-tab="3"]').click()
  await at(page, TAB).waitFor()

  // --- the customers tab open
  const A = '洪水'
  // the "消息" switch, already on
  await flood(page, cdp, A, '.app-page[data-route="pages/customers/customerList"] [data-test="chat-text"]', '.app-page[data-route="pages/customers/customerList"] .customers__option')
  await stored(page, A, KEY)
  const counts = await page.evaluate(() => ({
    unread: (window as any).tavendo.app.globalData.unReadMessageNum,
    badge: document.querySelector('.app-tabbar [data-tab="3"] .van-badge')?.textContent?.trim(),
    row: [...document.querySelectorAll('.app-page[data-route="pages/customers/customerList"] [data-test="chat-row"]')]
      .find((r) => r.textContent?.includes('李家水果'))
      ?.querySelector('[data-test="chat-unread"]')
      ?.textContent?.trim(),
  }))
  const pending = await page.evaluate(async (key) => (await (window as any).tavendo.chat.sizes()).get(key), KEY)
  must('badge and row count', counts.unread === pending && pending >= count && counts.badge === '99+' && counts.row === '99+', JSON.stringify({ ...counts, pending }))
  const open = await openRoom(page, `${A} ${count}`)
  must(`the room opened afterwards shows the last message within ${OPEN_MS} ms`, open <= OPEN_MS, ms(open))

  // --- the peer's chat room open
  const ROOM_BUBBLES = 100
  const B = '再来'
  // the middle of the message list, which only lowers the input bar
  await flood(page, cdp, B, '.app-page[data-route="pages/IM/chatroom/chatroom"] [data-test="bubble"]', { x: 195, y: 300 })
  await stored(page, B, 'rendered_' + KEY)
  // older messages leave the page as new ones come (a pull-down brings them back)
  const onPage = await page.locator('.app-page[data-route="pages/IM/chatroom/chatroom"] [data-test="msg"]').count()
  must(`the open room keeps at most ${ROOM_BUBBLES} messages on the page`, onPage <= ROOM_BUBBLES, `${onPage} of ${count}`)
  const left = await page.evaluate(async (key) => {
    const t = (window as any).tavendo
    await t.msgstorage.settled()
    return (await t.chat.sizes()).get(key) ?? 0
  }, KEY)
  must('nothing left unread while the room was open', left === 0, `${left} pending`)
  await page.locator('.app-titlebar .van-nav-bar__left').click()
  await at(page, TAB).locator('[data-test="chat-row"]', { hasText: `${B} ${count}` }).waitFor({ timeout: 5000 })
  const again = await openRoom(page, `${B} ${count}`)
  must(`the room opened again shows the last message within ${OPEN_MS} ms`, again <= OPEN_MS, ms(again))
} catch (err) {
  console.error(err)
  misses.push('a screen was not reached')
}
await endBench(browser, server, misses)
