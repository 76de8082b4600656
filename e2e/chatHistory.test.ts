/*
 * Checks how received chat messages are stored, acknowledged and counted, with a browser signed in
 * as one trader and a second IM client running in the Node process as the other. Both tests reset
 * the simulator and the IM service, prepare the phone's storage, wait for the app handle and sign
 * in before the peer sends anything. Lists are keyed by the peer's name followed by the user's
 * own, as in `trader1001trader1002`. The first test covers old lists and a restart, the second a
 * storage quota that is full and then lifted.
 */
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { DevWindow } from '../src/app/devHandle'
import { appUrl, chatList, im, imSignIn, move, phone, shot, sim, useBrowser } from './helpers'
import { createWebIm, type SocketFactory } from '../src/platform/im/web'
import { imConfig } from '../src/platform/im/config'
import { platformConfig } from '../src/app/platformConfig'
import type { ImListeners, ReadReceipt } from '../src/platform/im'

/**
 * Serves both as the `userInfo` stored on the phone and as the sign-in data, so the two cannot
 * disagree; `rlName` is also the second half of the list keys.
 */
const ME = { id: 1002, name: '李家水果', rlName: 'trader1002', rlPwd: 'im-pass-1002' }
const PEER = { rlName: 'trader1001', rlPwd: 'im-pass-1001' }


/** Another trader, outside the browser, who sends texts and hears the read receipts. */
async function peerTrader() {
  // The peer uses the app's own web IM client. Node gets the `ws` class as its socket, and the
  // page address is passed in because there is no page to take it from.
  const peer = createWebIm({ config: { ...imConfig(platformConfig.im), xmppURL: '/im' }, WebSocket: WebSocket as unknown as SocketFactory, pageUrl: appUrl() + '/', production: false })
  // The listener keeps adding to this same array after the function has returned, so the tests
  // poll it.
  const receipts: ReadReceipt[] = []
  let opened = false
  // Listeners are registered before `open`, so the opened event cannot slip by unheard.
  peer.conn.listen({ onOpened: () => void (opened = true), onReadMessage: (r) => void receipts.push(r!) } as ImListeners)
  peer.conn.open({ apiUrl: '/im-rest', user: PEER.rlName, pwd: PEER.rlPwd, grant_type: 'password', appKey: 'tavendo#market' })
  // Callers get the peer only once its connection is open; `send` has no check of its own.
  await expect.poll(() => opened).toBe(true)
  const send = (text: string) => {
    const msg = peer.message(peer.messageType.TEXT, peer.conn.getUniqueId())
    msg.set({ msg: text, to: ME.rlName, chatType: peer.chatType.SINGLE_CHAT, ext: { rlUserName: '张记蔬菜', userId: 1001, userAvatar: '' } })
    peer.conn.send(msg.body)
    // The id lets a test match a later read receipt to this message.
    return msg.id
  }
  return { receipts, send, close: () => peer.conn.close() }
}

describe('chat history in chromium', () => {
  const browser = useBrowser()

  it('carries old lists over, files a received message in IndexedDB, answers it and counts it after a restart', async () => {
    await sim('reset')
    await im('reset')
    // A list in the old place, `localStorage`, with one message from a third trader. It is counted
    // again at the end of the test.
    const old = [{ mid: 'txtold1', style: '', time: '2026-12-30 09:00:00', info: { from: 'trader1003', to: 'trader1002' }, username: 'trader1003', msg: { type: 'txt', data: [{ type: 'txt', data: '旧消息' }] } }]
    const { page, context } = await phone(browser(), { agreement: true, userInfo: ME, trader1003trader1002: old })
    await page.goto(appUrl())
    await page.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.app)
    // The vanished `localStorage` entry is the sign that the move is done. The list is then read
    // just once, so its copy must be stored before the old entry is removed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('trader1003trader1002'))).toBeNull()
    expect((await chatList(page, 'trader1003trader1002')).map((m) => m.mid)).toEqual(['txtold1'])

    await imSignIn(page, ME)

    // Another trader, outside the browser, sends two messages at once.
    const peer = await peerTrader()
    // Sent back to back without waiting, so the second can arrive while the first is still being
    // filed. If filing overwrote instead of appending, one would be missing below.
    const ids = [peer.send('白菜还有吗'), peer.send('要二十斤')]

    await expect.poll(async () => (await chatList(page, 'trader1001trader1002')).length).toBe(2)
    const filed = await chatList(page, 'trader1001trader1002')
    expect(filed.map((m) => m.msg.data)).toEqual([[{ type: 'txt', data: '白菜还有吗' }], [{ type: 'txt', data: '要二十斤' }]])
    // One receipt per message, in the order sent.
    await expect.poll(() => peer.receipts.map((r) => r.id)).toEqual(ids)
    peer.close()

    // Reloading drops what the app holds in memory, so the count that follows has to come from
    // storage.
    await page.reload()
    await page.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.app)
    const unread = await page.evaluate(async () => {
      const t = (window as unknown as DevWindow).tavendo
      await t.app.countUnReadMsg()
      return t.app.globalData.unReadMessageNum
    })
    // One carried-over message from trader1003 plus two from trader1001 makes 3.
    expect(unread).toBe(3)
    await context.close()
  })

  it('with the storage quota reached: says so, sends no receipt, shows the message still, saves a printer, and files again once there is room', async () => {
    await sim('reset')
    await im('reset')
    await sim('session', { token: 'tok-e2e-full', customerId: ME.id })
    const { page, context } = await phone(browser(), { agreement: true, userInfo: ME, token: 'tok-e2e-full' })
    // the origin's quota, full from the start
    const cdp = await context.newCDPSession(page)
    const origin = new URL(appUrl()).origin
    // Set before the page loads, so the app meets a full store from its very first write. The
    // override goes through a DevTools session, which Playwright offers for Chromium.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 })
    await page.goto(appUrl())
    await page.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.app)
    await imSignIn(page, ME)
    const peer = await peerTrader()

    peer.send('存不下的一条')
    // Waiting for the notice before lifting the quota matters: otherwise the first message could
    // still find room and be filed.
    await page.locator('.van-toast', { hasText: '存储空间不足，消息未能保存' }).waitFor()
    // the printers live in the small storage, which the chat history no longer crowds out
    await page.evaluate(() => localStorage.setItem('printList', JSON.stringify([{ deviceId: 'P1', name: 'A' }])))
    expect(await page.evaluate(() => localStorage.getItem('printList'))).toContain('P1')

    // Leaving out `quotaSize` removes the override and restores the normal quota.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin })
    const next = peer.send('有空间了')
    // The list holds the second message alone, so the failed one is not filed later when room
    // returns.
    await expect.poll(async () => (await chatList(page, 'trader1001trader1002')).map((m) => m.msg.data)).toEqual([[{ type: 'txt', data: '有空间了' }]])
    // only the message that was kept is answered as read
    await expect.poll(() => peer.receipts.map((r) => r.id)).toEqual([next])

    // the one not stored is still shown while the app runs: counted in its row, marked in the room
    await move(page, 'switchTab', '/pages/customers/customerList')
    const row = page.locator('.app-page[data-route="pages/customers/customerList"] [data-test="chat-row"]')
    // 2 is the stored message plus the unsaved one; a count taken from storage alone would give 1.
    await expect.poll(() => row.locator('[data-test="chat-unread"]').innerText()).toBe('2')
    expect(await row.locator('[data-test="chat-text"]').innerText()).toBe('有空间了')
    await row.locator('[data-test="chat-open"]').click()
    const room = page.locator('.app-page[data-route="pages/IM/chatroom/chatroom"]')
    await expect.poll(() => room.locator('[data-test="bubble"]').allInnerTexts()).toEqual(['存不下的一条', '有空间了'])
    // Narrows the messages to those containing the unsaved mark and then reads their bubbles,
    // which proves that the mark sits on the first message and not on the second.
    expect(await room.locator('[data-test="msg"]').filter({ has: page.locator('[data-test="msg-unsaved"]') }).locator('[data-test="bubble"]').allInnerTexts()).toEqual(['存不下的一条'])
    await shot(page, 'chat-unsaved')
    peer.close()
    await context.close()
  })
})
