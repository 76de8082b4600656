import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { animationsDone, appUrl, im, move, pullDownFromTop, shot, signedIn, sim, toucher, useBrowser } from './helpers'
import { chatRoomUrl } from '../src/common/chatRoom'
import { buildUrl } from '../src/common/route'

const ROOM = '.app-page[data-route="pages/IM/chatroom/chatroom"]'

/** A conversation of `n` messages from 李家水果 to the seeded trader, as an older version kept it. */
function history(n: number) {
  // Numbers run from 1: index 0 gives txtpull001 and 第1条, index 19 gives txtpull020 and 第20条. All
  // messages carry the same time, so the time cannot put them in order.
  return Array.from({ length: n }, (_, i) => ({
    mid: `txtpull${String(i + 1).padStart(3, '0')}`,
    style: '',
    time: '2026-12-30 09:00:00',
    info: { from: 'trader1002', to: 'trader1001' },
    username: 'trader1002',
    msg: { type: 'txt', data: [{ type: 'txt', data: `第${i + 1}条` }] },
  }))
}

/** The shell's pull-down widget of a page is at rest: no indicator, the page not pushed down. */
const atRest = async (page: Locator) => {
  // Indicator text and inline transform are read in one evaluate, so each poll sees both at the
  // same moment. At rest the text is empty and no transform is set, which joins to |none.
  await expect
    .poll(() =>
      page.locator('.van-pull-refresh').evaluate((el) => {
        const head = el.querySelector('.van-pull-refresh__head')?.textContent ?? ''
        const track = el.querySelector<HTMLElement>('.van-pull-refresh__track')!
        return head.trim() + '|' + (track.style.transform || 'none')
      }),
    )
    .toBe('|none')
  // and the page has slid back up
  await animationsDone(page.page())
  // The inline style can be cleared while the track is still sliding. The computed transform
  // covers a running transition, so it is read after the animations have ended.
  expect(await page.locator('.van-pull-refresh__track').evaluate((el) => getComputedStyle(el).transform)).toBe('none')
}

/** Counts the requests the page sends to a service path. */
function requests(page: Page, path: string) {
  // Counting starts with the call, so earlier requests are left out. The returned function reads
  // the live count and can be handed to expect.poll as it is.
  let n = 0
  page.on('request', (r) => {
    // Compares the end of the pathname, so a query string or a prefix before the service path
    // makes no difference.
    if (new URL(r.url()).pathname.endsWith(path)) n++
  })
  return () => n
}

describe('pull-downs with a finger in chromium', () => {
  const browser = useBrowser()

  it('the chat room: a history of 20 shows the last 7; pulls put 7, then 6 earlier in front, then nothing, and each ends', async () => {
    await sim('reset')
    await im('reset')
    // The key is the other trader's name followed by the own one. The history is handed over
    // before goto, so the app finds it when it loads.
    const { context, page } = await signedIn(browser(), { trader1002trader1001: history(20) })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(appUrl())
    await page.waitForSelector('.app-tabbar')
    await move(page, 'navigateTo', chatRoomUrl({ your: 'trader1002', rlUserName: '李家水果', userId: 1002, userAvatar: '' }))
    const room = page.locator(ROOM)
    const bubbles = room.locator('[data-test="bubble"]')
    // The last 7 of 20 are messages 14 to 20, oldest first.
    await expect.poll(() => bubbles.allInnerTexts()).toEqual(history(20).slice(-7).map((m) => m.msg.data[0].data))

    const pull = () => pullDownFromTop(page, room.locator('.app-page__body'))

    await pull()
    // 7 shown and 7 more make 14, that is messages 7 to 20, so the first bubble is number 7.
    await expect.poll(() => bubbles.count()).toBe(14)
    expect(await bubbles.first().innerText()).toBe('第7条')
    await atRest(room)

    await pull()
    // Only messages 1 to 6 are left, so this pull adds 6 and the count is 20, not 21.
    await expect.poll(() => bubbles.count()).toBe(20)
    expect(await bubbles.first().innerText()).toBe('第1条')
    await atRest(room)

    // the whole history is shown: the pull changes nothing and ends at once
    await pull()
    await atRest(room)
    // Counted only once the pull is over: right after the pull the count would be 20 whatever came
    // later.
    expect(await bubbles.count()).toBe(20)
    await shot(page, 'chat-room-pulled')
    expect(errors).toEqual([])
    await context.close()
  })

  // Each entry opens its list and waits for a first row, then names the element to pull on and the
  // path a reload asks for. Two entries share a path, which does no harm because each run counts
  // on its own page.
  const lists = [
    {
      name: 'the shop tab',
      open: async (page: Page) => {
        await page.locator('.app-tabbar [data-tab="1"]').click()
        await page.waitForSelector('.goods-row')
      },
      list: '.app-page[data-route="pages/goods/goodsList"] [data-test="goods-scroll"]',
      path: '/cgc/goods/page',
    },
    {
      name: 'the bills tab',
      open: async (page: Page) => {
        await page.locator('.app-tabbar [data-tab="2"]').click()
        await page.waitForSelector('.batch')
      },
      list: '.app-page[data-route="pages/bills/billsList"] [data-test="batch-scroll"]',
      path: '/groupBill/page',
    },
    {
      name: "another trader's shop",
      open: async (page: Page) => {
        await move(page, 'navigateTo', buildUrl('/pages/otherShop/goodsList', { customerId: 1002, customerName: '李家水果' }))
        await page.locator('.app-page[data-route="pages/otherShop/goodsList"] [data-goods]').first().waitFor()
      },
      list: '.app-page[data-route="pages/otherShop/goodsList"] [data-test="goods-scroll"]',
      path: '/cgc/goods/page',
    },
  ]

  it.each(lists)('$name reloads its list on each of three pulls, and not on a short one', async ({ open, list, path }) => {
    await sim('reset')
    const { context, page } = await signedIn(browser())
    await page.goto(appUrl())
    await page.waitForSelector('.app-tabbar')
    await open(page)
    const asked = requests(page, path)
    const finger = await toucher(context, page)
    // Measured once and reused for every drag, starting 10 px below the list's top edge. The list
    // therefore has to be back in its place before the next pull.
    const box = (await page.locator(list).first().boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + 10

    // 150 px is no pull: the first long pull is the first reload
    await finger.drag([x, y], [x, y + 150])
    // The count must equal the number of long pulls so far. Had the short drag reloaded too, it
    // would be 2 after the first one.
    for (let n = 1; n <= 3; n++) {
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path))
      await finger.drag([x, y], [x, y + 260])
      await answered
      await page.locator(list).first().waitFor()
      await expect.poll(asked).toBe(n)
    }
    await context.close()
  })
})
