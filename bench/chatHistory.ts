// Chat history at scale, on a build with the development handle (`npm run build:test`; the script
// builds it into dist-test when --dist is not given):
//   - the customers tab's rows with 100,000 shown messages over 50 conversations (4×), and their
//     rebuild when a message comes;
//   - the chat room opened on a history of 1,000 / 10,000 / 100,000 (4×): its first opening after a
//     start and later ones, one page back, and the main-thread time of a message arriving (beside
//     it, what the browser alone spends on such a frame);
//   - the first recount after a start, and filing one message into pending lists of 20 / 1,000 /
//     10,000 (1×), with a burst kept whole and in order;
//   - the store filled to a quota set through the DevTools protocol: how many messages fit, and
//     that every one refused is still shown in the room and its row.
// Exits non-zero when a figure misses its target or a screen cannot be reached.
//   npx tsx bench/chatHistory.ts [--dist dist-test] [--port 5260] [--messages 100000] [--quota-mb 8]
import type { CDPSession, Page } from 'playwright-core'
import type { DevWindow } from '../src/app/devHandle'
import type { ChatMessage } from '../src/platform/im'
import type { NavUrl } from '../src/platform/shell'
import { arg, endBench, launch, median, ms, phonePage, startBenchServer, testBuild } from './lib'

const dist = await testBuild()
const port = Number(arg('port', '5260'))
const total = Number(arg('messages', '100000'))
const quotaMb = Number(arg('quota-mb', '8'))
const CONVERSATIONS = 50
const OWN = 'trader1001'
const TAB = '/pages/customers/customerList'
const ROOM = '/pages/IM/chatroom/chatroom'


const misses: string[] = []
function check(name: string, value: number, limit: number) {
  const ok = value <= limit
  console.log(`${ok ? 'ok  ' : 'MISS'} ${name}: ${ms(value)} (target ≤ ${ms(limit)})`)
  if (!ok) misses.push(name)
}
function must(name: string, ok: boolean, detail = '') {
  console.log(`${ok ? 'ok  ' : 'MISS'} ${name}${detail ? ': ' + detail : ''}`)
  if (!ok) misses.push(name)
}

const server = await startBenchServer({ dist, port })
const browser = await launch()
const card = (peer: string) => ({ userId: 1, rlId: peer, rlUserName: '商户' + peer, avatar: '' })
const roomUrl = (peer: string) => ROOM + '?username=' + encodeURIComponent(JSON.stringify({ your: peer, rlUserName: '商户' + peer, userId: 1, userAvatar: '' }))

/** Stores lists (key → [peer, count]) and the peers' cards through the page's chat store, in one carry-over. */
async function seed(page: Page, lists: Record<string, [peer: string, count: number]>, cards: string[]) {
  await page.evaluate(
    async ({ lists, own, cards }) => {
      const t = (window as unknown as DevWindow).tavendo
      const message = (peer: string, i: number): ChatMessage => ({
        mid: 'txt' + peer + '_' + i,
        style: '',
        time: '2026-12-31 08:00:00',
        info: { from: peer, to: own },
        username: peer,
        chatType: 'chat',
        msg: { type: 'txt', data: [{ type: 'txt', data: '白菜今天什么价？第' + i + '条' }] },
      })
      const all = Object.fromEntries(Object.entries(lists).map(([key, [peer, n]]) => [key, Array.from({ length: n }, (_, i) => message(peer, i))]))
      const cardsOf = Object.fromEntries(cards.map((p: string) => [p, { userId: 1, rlId: p, rlUserName: '商户' + p, avatar: '' }]))
      await t.chat.importMissing(all, cardsOf)
    },
    { lists, own: OWN, cards },
  )
}

/**
 * Waits (in the page) until `test` holds, looked at on every change of the page, then for the
 * frame that paints it; answers the time it took from `start`.
 */
const untilPainted = `(test, start, limit = 60000) => new Promise((resolve, reject) => {
  const painted = () => requestAnimationFrame(() => resolve(performance.now() - start))
  if (test()) return painted()
  const timer = setTimeout(() => { seen.disconnect(); reject(new Error('not reached in ' + limit + ' ms')) }, limit)
  const seen = new MutationObserver(() => {
    if (!test()) return
    seen.disconnect()
    clearTimeout(timer)
    painted()
  })
  seen.observe(document.body, { childList: true, subtree: true, characterData: true })
})`

async function openRoom(page: Page, peer: string, last: string): Promise<number> {
  return page.evaluate(
    async ({ url, last, waiter }) => {
      const until = eval(waiter)
      const t = (window as unknown as DevWindow).tavendo
      const start = performance.now()
      t.shell.navigateTo({ url: url as NavUrl })
      return until(() => [...document.querySelectorAll('[data-test="bubble"]')].filter((e) => e.checkVisibility()).some((b) => b.textContent?.includes(last)), start)
    },
    { url: roomUrl(peer), last, waiter: untilPainted },
  )
}
/** Back to the page below, and a while for what its showing again starts (the customers tab rebuilds its rows). */
const back = (page: Page) =>
  page.evaluate(async () => {
    ;(window as unknown as DevWindow).tavendo.shell.navigateBack()
    await new Promise((r) => setTimeout(r, 300))
  })
const bubbles = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-test="bubble"]')].filter((e) => e.checkVisibility()).length)

async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m: { name: string }) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

const traderStorage = { token: 'tok-bench', userInfo: { id: 1001, name: '张记蔬菜', rlName: OWN }, agreement: true }
const peers = Array.from({ length: CONVERSATIONS }, (_, c) => 'peer' + String(c).padStart(3, '0'))

/** A store of `per` messages in each of the 50 conversations, on a page started afresh after it was filled. */
async function filledStart(per: number) {
  const opened = await phonePage(browser, { storage: traderStorage, rate: 1 })
  await opened.page.goto(server.url + '/')
  await opened.page.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.chat)
  await seed(opened.page, Object.fromEntries(peers.map((p) => ['rendered_' + p + OWN, [p, per]])), peers)
  await opened.page.reload()
  await opened.page.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.app)
  await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return opened
}

/** The customers tab shown `times` times (away to the user centre between), each until its 50 rows are painted. */
async function showTab(page: Page, times: number): Promise<number[]> {
  const shown: number[] = []
  for (let i = 0; i < times; i++) {
    shown.push(
      await page.evaluate(
        async ({ tab, n, waiter, away }) => {
          const until = eval(waiter)
          const t = (window as unknown as DevWindow).tavendo
          if (away) {
            t.shell.switchTab({ url: '/pages/userCenter/userCenter' })
            await new Promise((r) => setTimeout(r, 300))
          }
          const start = performance.now()
          t.shell.switchTab({ url: tab as NavUrl })
          return until(() => [...document.querySelectorAll('[data-test="chat-row"]')].filter((e) => e.checkVisibility()).length >= n, start)
        },
        { tab: TAB, n: CONVERSATIONS, waiter: untilPainted, away: i > 0 },
      ),
    )
  }
  return shown
}

try {
  await fetch(`${server.url}/__sim/session`, { method: 'POST', body: JSON.stringify({ token: 'tok-bench', customerId: 1001 }) })
  const per = Math.floor(total / CONVERSATIONS)

  // --- what the tab's first showing costs without the history: the same 50 rows over 50 messages
  // each, started twice (the browser's first page pays for warming the browser itself).
  const SMALL = 50
  let smallFirst = NaN
  for (let i = 0; i < 2; i++) {
    const small = await filledStart(SMALL)
    smallFirst = (await showTab(small.page, 1))[0]
    await small.context.close()
  }

  // --- a fresh start on the whole history: the first recount, then the customers tab.
  const { page, cdp } = await filledStart(per)
  const firstRecount = await page.evaluate(async () => {
    const s = performance.now()
    await (window as unknown as DevWindow).tavendo.app.countUnReadMsg()
    return performance.now() - s
  })
  const tabTimes = await showTab(page, 4)
  console.log(`customers tab, ${per * CONVERSATIONS} messages in ${CONVERSATIONS} conversations, 4×: first ${ms(tabTimes[0])}, again ${tabTimes.slice(1).map(ms).join(', ')}`)
  console.log(`customers tab, first after a start over ${SMALL * CONVERSATIONS} messages: ${ms(smallFirst)}; the history's share of the first showing: ${ms(tabTimes[0] - smallFirst)}`)
  // The first showing after a start includes the tab's own first load (its code, its first
  // layout); the run over 2,500 messages tells how much of it the history adds. Both are targets.
  check('customers tab rows, first showing after a start (4×)', tabTimes[0], 150)
  check('customers tab rows, the history\'s share of the first showing after a start (4×)', tabTimes[0] - smallFirst, 50)
  check('customers tab rows, shown again (4×)', median(tabTimes.slice(1)), 150)
  const rebuilds: number[] = []
  for (let i = 0; i < 10; i++) {
    rebuilds.push(
      await page.evaluate(
        async ({ own, i, waiter }) => {
          const until = eval(waiter)
          const t = (window as unknown as DevWindow).tavendo
          const text = '新到的白菜' + i
          await t.msgstorage.saveReceiveMsg({ id: 'rb' + Date.now() + i, type: 'chat', from: 'peer011', to: own, data: text }, 'txt')
          const start = performance.now()
          void t.app.countUnReadMsg()
          return until(() => [...document.querySelectorAll('[data-test="chat-row"]')].filter((e) => e.checkVisibility()).some((r) => r.textContent?.includes(text)), start)
        },
        { own: OWN, i, waiter: untilPainted },
      ),
    )
  }
  check('customers tab rebuild on a new message (4×)', median(rebuilds), 30)
  await page.evaluate(() => (window as unknown as DevWindow).tavendo.shell.switchTab({ url: '/pages/userCenter/userCenter' }))

  // --- the chat room over 1,000 / 10,000 / 100,000 messages.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const sizes = [1000, 10000, 100000]
  for (const n of sizes) await seed(page, { ['rendered_room' + n + OWN]: ['room' + n, n] }, ['room' + n])
  await page.reload()
  await page.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.app)
  // the rooms are opened from the customers tab, as a trader opens them: the tab stays below
  await page.evaluate((tab) => (window as unknown as DevWindow).tavendo.shell.reLaunch({ url: tab as NavUrl }), TAB)
  await page.waitForSelector('[data-test="chat-row"]')
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const lastText = (n: number) => '第' + (n - 1) + '条'
  const first = await openRoom(page, 'room1000', lastText(1000))
  await back(page)
  check('chat room, first opening after a start (4×)', first, 350)
  for (const n of sizes) {
    const peer = 'room' + n
    try {
    const opens: number[] = []
    for (let i = 0; i < 4; i++) {
      opens.push(await openRoom(page, peer, lastText(n)))
      if (i < 3) await back(page)
    }
    check(`chat room open, ${n} messages (4×)`, median(opens), 150)
    const pages: number[] = []
    for (let i = 0; i < 5; i++) {
      const before = await bubbles(page)
      pages.push(
        await page.evaluate(
          async ({ before, waiter }) => {
            const until = eval(waiter)
            const start = performance.now()
            ;(window as unknown as DevWindow).tavendo.shell.startPullDownRefresh()
            return until(() => [...document.querySelectorAll('[data-test="bubble"]')].filter((e) => e.checkVisibility()).length >= before + 7, start)
          },
          { before, waiter: untilPainted },
        ),
      )
    }
    check(`one page back, ${n} messages (4×)`, median(pages), 40)
    if (n === 10000) {
      // The page's side of the measure is set up once, so each arrival's call and its baseline's
      // are the same small call. An arrival is measured until the page is quiet again (100 ms and
      // two frames after its bubble is painted: the scroll to it and whatever else it set off),
      // and the baseline is that same wait with nothing arriving.
      await page.evaluate(
        ({ own, peer, waiter }) => {
          const until = eval(waiter)
          const t = (window as unknown as DevWindow).tavendo
          const quiet = () => new Promise((r) => setTimeout(r, 100)).then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
          const shown = (text: string) => {
            const all = document.querySelectorAll('[data-test="bubble"]')
            for (let j = all.length - 1; j >= 0; j--) if (all[j].textContent?.includes(text) && all[j].checkVisibility()) return true
            return false
          }
          Object.assign(window, {
            benchQuiet: quiet,
            benchArrive: async (i: number) => {
              const text = '刚到' + i
              const start = performance.now()
              // filed and counted as the IM session does with every message it receives
              const msg = { id: 'ar' + Date.now() + i, type: 'chat', from: peer, to: own, data: text }
              void t.msgstorage.saveReceiveMsg(msg, 'txt')
              void t.app.countUnReadMsg(msg)
              await until(() => shown(text), start)
              await quiet()
            },
            // For reference, what the browser alone spends on such a frame here: a copy of the
            // newest bubble with a new text put after it in a task of its own and jumped to in the
            // next frame, as the room jumps, with no filing and no drawing by the app.
            benchFrame: async (i: number) => {
              const text = '参照' + i
              const start = performance.now()
              const newest = [...document.querySelectorAll('#scrollView .msg')].at(-1) as HTMLElement
              const copy = newest.cloneNode(true) as HTMLElement
              copy.classList.add('bench-copy')
              copy.querySelector('.bubble__text')!.textContent = '白菜今天什么价？' + text
              setTimeout(() => {
                newest.after(copy)
                requestAnimationFrame(() => t.shell.pageScrollTo({ scrollTop: document.getElementById('scrollView')!.offsetHeight * 2, duration: 0 }))
              }, 0)
              await until(() => copy.isConnected && copy.checkVisibility(), start)
              await quiet()
            },
          })
        },
        { own: OWN, peer, waiter: untilPainted },
      )
      type Bench = { benchArrive(i: number): Promise<void>; benchFrame(i: number): Promise<void>; benchQuiet(): Promise<void> }
      /** Ten runs, each less what the page and this script cost over the same wait with nothing arriving. */
      const lessQuiet = async (run: (i: number) => Promise<void>) => {
        const out: number[] = []
        for (let i = 0; i < 10; i++) {
          const t0 = await taskTime(cdp)
          await run(i)
          const busy = (await taskTime(cdp)) - t0
          const i0 = await taskTime(cdp)
          await page.evaluate(() => (window as unknown as Bench).benchQuiet())
          out.push(busy - ((await taskTime(cdp)) - i0))
        }
        return out
      }
      const arrivals = await lessQuiet((i) => page.evaluate((i) => (window as unknown as Bench).benchArrive(i), i))
      console.log(`a message arriving in the open room, each: ${arrivals.map(ms).join(', ')}`)
      check('a message arriving in the open room, 10,000 history, main thread (4×)', median(arrivals), 16)
      // the browser's own frame, timed the same way
      const frames = await lessQuiet((i) => page.evaluate((i) => (window as unknown as Bench).benchFrame(i), i))
      await page.evaluate(() => document.querySelectorAll('.bench-copy').forEach((e) => e.remove()))
      console.log(`     the browser alone on such a frame (a ready bubble put in and jumped to), each: ${frames.map(ms).join(', ')}`)
      console.log(`     median ${ms(median(frames))}; the app's share of an arrival ${ms(median(arrivals) - median(frames))}`)
    }
    } catch (err) {
      console.error(err)
      misses.push(`the chat room over ${n} messages`)
      await page.evaluate(() => (window as unknown as DevWindow).tavendo.shell.reLaunch({ url: '/pages/userCenter/userCenter' }))
      continue
    }
    await back(page)
  }

  // --- filing into pending lists, and the recount, at 1×.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const pendings = [20, 1000, 10000]
  await seed(page, Object.fromEntries(pendings.map((n) => ['file' + n + OWN, ['file' + n, n]])), pendings.map((n) => 'file' + n))
  for (const n of pendings) {
    const r = await page.evaluate(
      async ({ own, peer }) => {
        const t = (window as unknown as DevWindow).tavendo
        const filing: number[] = []
        for (let i = 0; i < 30; i++) {
          const s = performance.now()
          const outcome = await t.msgstorage.saveReceiveMsg({ id: 'f' + Date.now() + '_' + i, type: 'chat', from: peer, to: own, data: '还有货吗' + i }, 'txt')
          filing.push(performance.now() - s)
          if (outcome?.kind !== 'stored') throw new Error('not stored: ' + outcome?.kind)
        }
        return filing
      },
      { own: OWN, peer: 'file' + n },
    )
    check(`filing one message into a pending list of ${n} (1×)`, median(r), 3)
  }
  const burst = await page.evaluate(async (own) => {
    const t = (window as unknown as DevWindow).tavendo
    const key = 'file20' + own
    const before = (await t.chat.sizes()).get(key)
    const sent = Array.from({ length: 20 }, (_, i) => ({ id: 'burst' + Date.now() + '_' + i, type: 'chat', from: 'file20', to: own, data: 'x' + i }))
    await Promise.all(sent.map((m) => t.msgstorage.saveReceiveMsg(m, 'txt')))
    // (a build without `tail` reads the whole list)
    const tail = (t.chat.tail ? await t.chat.tail(key, 20) : (await t.chat.read(key)).slice(-20)).map((m: { mid: string }) => m.mid)
    return { kept: (await t.chat.sizes()).get(key)! - before!, inOrder: tail.every((mid: string, i: number) => mid.endsWith(sent[i].id)) }
  }, OWN)
  must('a burst of 20 kept whole and in order', burst.kept === 20 && burst.inOrder, `kept ${burst.kept}, in order ${burst.inOrder}`)
  const recount = await page.evaluate(async () => {
    const xs: number[] = []
    for (let i = 0; i < 20; i++) {
      const s = performance.now()
      await (window as unknown as DevWindow).tavendo.app.countUnReadMsg()
      xs.push(performance.now() - s)
    }
    return xs
  })
  console.log(`recount: first after a start ${ms(firstRecount)} (4×), then median ${ms(median(recount))} (1×)`)
  const bytes = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0)
  console.log(`origin storage in use ${(bytes / 1e6).toFixed(1)} MB`)

  // --- full storage: a fresh origin store under a small quota, filled by one peer.
  {
    const { page: full, cdp: fcdp, context } = await phonePage(browser, { storage: { token: 'tok-bench', userInfo: { id: 1001, name: '张记蔬菜', rlName: OWN }, agreement: true }, rate: 1 })
    await fcdp.send('Storage.overrideQuotaForOrigin', { origin: server.url, quotaSize: quotaMb * 1024 * 1024 })
    await full.goto(server.url + '/')
    await full.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.chat)
    const filled = await full.evaluate(
      async ({ own, peer, cardOf }) => {
        const t = (window as unknown as DevWindow).tavendo
        await t.chat.writeCard(peer, cardOf)
        const text = '满' + 'x'.repeat(2000)
        let stored = 0
        let refused = 0
        let sent = 0
        for (let i = 0; refused < 10 && i < 200000; i++) {
          sent++
          const r = await t.msgstorage.saveReceiveMsg({ id: 'full' + String(i).padStart(8, '0'), type: 'chat', from: peer, to: own, data: text + i }, 'txt')
          if (r.kind === 'stored') stored++
          else if (r.kind === 'refused') refused++
        }
        const key = peer + own
        const kept = t.msgstorage.unsavedMessages(key).length
        const inStore = (await t.chat.sizes()).get(key) ?? 0
        await t.app.countUnReadMsg()
        return { sent, stored, refused, kept, inStore, unread: t.app.globalData.unReadMessageNum, last: text + (sent - 1) }
      },
      { own: OWN, peer: 'fill001', cardOf: card('fill001') },
    )
    console.log(`full storage (${quotaMb} MB quota): ${filled.stored} messages of ~2 kB fit, ${filled.refused} refused; ${filled.kept} kept to show, unread ${filled.unread}`)
    must('every message is stored or kept to show', filled.inStore + filled.kept === filled.sent && filled.kept === filled.refused, `${filled.inStore} stored + ${filled.kept} kept of ${filled.sent}`)
    must('the unread count holds the refused ones', filled.unread === filled.sent)
    const tail = filled.last.slice(-12)
    const row = await full.evaluate(
      async ({ tab, tail, waiter }) => {
        const until = eval(waiter)
        const t = (window as unknown as DevWindow).tavendo
        t.shell.switchTab({ url: tab as NavUrl })
        await until(() => [...document.querySelectorAll('[data-test="chat-row"]')].filter((e) => e.checkVisibility()).some((r) => r.textContent?.includes(tail)), performance.now(), 10000)
        return true
      },
      { tab: TAB, tail, waiter: untilPainted },
    ).catch(() => false)
    must('the conversation row shows the last refused message', row)
    const room = await openRoom(full, 'fill001', tail).then(
      async () => full.evaluate(() => [...document.querySelectorAll('[data-test="msg-unsaved"]')].filter((e) => e.checkVisibility()).length),
      () => -1,
    )
    must('the room shows the refused messages, marked', room >= Math.min(filled.refused, 1), `${room} marked`)
    await context.close()
  }
} catch (err) {
  console.error(err)
  misses.push('a screen was not reached')
}
await endBench(browser, server, misses)
