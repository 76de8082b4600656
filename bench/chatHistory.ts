// Chat history at scale: the unread recount and the filing of one received message with a long
// history stored, at 1× and 4× CPU. The history goes into the chat store (IndexedDB); a build
// without one (older versions) gets as much as its localStorage takes, in the same shape.
//   npx tsx bench/chatHistory.ts [--dist dist] [--port 5260] [--messages 100000] [--pending 20]
import type { DevWindow } from '../src/app/devHandle'
import type { ChatMessage } from '../src/platform/im'
import { arg, launch, median, ms, phonePage, startBenchServer } from './lib'

const dist = arg('dist', 'dist')
const port = Number(arg('port', '5260'))
const total = Number(arg('messages', '100000'))
/** Unread (pending) messages per conversation; the rest is shown history. */
const pendingPer = Number(arg('pending', '20'))
const CONVERSATIONS = 50
const OWN = 'trader1001'

const server = await startBenchServer({ dist, port })
const browser = await launch()
try {
  const { page, cdp } = await phonePage(browser, { storage: { userInfo: { id: 1001, rlName: OWN }, agreement: true }, rate: 1 })
  await page.goto(server.url + '/')
  await page.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.app)
  const seeded = await page.evaluate(
    async ({ total, conversations, own, pendingPer }) => {
      const t = (window as unknown as DevWindow).tavendo
      const message = (peer: string, i: number): ChatMessage => ({
        mid: 'txt' + peer + i,
        style: '',
        time: '2026-12-31 08:00:00',
        info: { from: peer, to: own },
        username: peer,
        chatType: 'chat',
        msg: { type: 'txt', data: [{ type: 'txt', data: '白菜今天什么价？第' + i + '条' }] },
        ext: { rlUserName: '商户' + peer, userId: 1, userAvatar: '' },
      })
      const per = Math.floor(total / conversations)
      const lists: Record<string, ChatMessage[]> = {}
      for (let c = 0; c < conversations; c++) {
        const peer = 'peer' + String(c).padStart(3, '0')
        const pending = Math.min(pendingPer, per)
        lists['rendered_' + peer + own] = Array.from({ length: per - pending }, (_, i) => message(peer, i))
        lists[peer + own] = Array.from({ length: pending }, (_, i) => message(peer, per - pending + i))
      }
      if (t.chat) {
        await t.chat.importMissing(lists, {})
        return total
      }
      // No chat store: as much as localStorage holds.
      let n = 0
      for (const [k, v] of Object.entries(lists)) {
        try {
          localStorage.setItem(k, JSON.stringify(v))
          n += v.length
        } catch {
          break
        }
      }
      return n
    },
    { total, conversations: CONVERSATIONS, own: OWN, pendingPer },
  )
  // A fresh start over the stored history, as the trader's next launch.
  await page.reload()
  await page.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.app)
  await page.evaluate(() => (window as unknown as DevWindow).tavendo.app.countUnReadMsg())

  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const r = await page.evaluate(async (own) => {
      const t = (window as unknown as DevWindow).tavendo
      const recount: number[] = []
      for (let i = 0; i < 30; i++) {
        const s = performance.now()
        await t.app.countUnReadMsg()
        recount.push(performance.now() - s)
      }
      const filing: number[] = []
      for (let i = 0; i < 30; i++) {
        const msg = { id: 'b' + Date.now() + i, type: 'chat', from: 'peer007', to: own, data: '还有货吗' + i }
        const s = performance.now()
        const outcome = await t.msgstorage.saveReceiveMsg(msg, 'txt')
        filing.push(performance.now() - s)
        if (outcome && outcome.kind === 'refused') throw new Error('refused')
      }
      // Several at once into one conversation: every one kept, in order, none twice.
      const before = t.chat ? (await t.chat.read('peer009' + own)).length : JSON.parse(localStorage.getItem('peer009' + own) ?? '[]').length
      const burst = Array.from({ length: 20 }, (_, i) => ({ id: 'burst' + Date.now() + '_' + i, type: 'chat', from: 'peer009', to: own, data: 'x' + i }))
      await Promise.all(burst.map((m) => t.msgstorage.saveReceiveMsg(m, 'txt')))
      const after = t.chat ? await t.chat.read('peer009' + own) : JSON.parse(localStorage.getItem('peer009' + own) ?? '[]')
      const tail = after.slice(before).map((m: { mid: string }) => m.mid)
      const inOrder = tail.length === burst.length && tail.every((mid: string, i: number) => mid.endsWith(burst[i].id))
      return { recount, filing, unread: t.app.globalData.unReadMessageNum, inOrder, kept: after.length - before }
    }, OWN)
    console.log(
      `${rate}x  stored ${seeded} messages in ${CONVERSATIONS} conversations: recount median ${ms(median(r.recount))} (max ${ms(Math.max(...r.recount))}), ` +
        `filing one message median ${ms(median(r.filing))} (max ${ms(Math.max(...r.filing))}), unread ${r.unread}, burst of 20 kept ${r.kept} in order: ${r.inOrder}`,
    )
  }
  const bytes = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0)
  const local = await page.evaluate(() => Object.keys(localStorage).reduce((n, k) => n + k.length + (localStorage.getItem(k) ?? '').length, 0) * 2)
  console.log(`origin storage in use ${(bytes / 1e6).toFixed(1)} MB, localStorage ${(local / 1e6).toFixed(2)} MB`)
} finally {
  await browser.close()
  await server.close()
}
