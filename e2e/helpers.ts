// Drives Debian's chromium at a phone viewport against the built app and the stand-in service.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, expect, inject } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import type { DevWindow } from '../src/app/devHandle'
import { launch, openApp, phone, signedInStorage } from './browser'

export { logInByCode, move, phone } from './browser'

export const appUrl = () => inject('appUrl')

/** The market tab, the first tab, where most roads start. */
export const MARKET = '/pages/videoPages/index/index'

/** Asks the stand-in service for something: a fault, a reset, its log, a signed-in session ({token, customerId}). */
export async function sim(what: 'fault' | 'reset' | 'log' | 'printed' | 'state' | 'session', body: unknown = {}): Promise<any> {
  const res = await fetch(`${appUrl()}/__sim/${what}`, { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

/** Saves a screenshot under e2e/screens/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<string> {
  const dir = path.resolve('e2e/screens')
  fs.mkdirSync(dir, { recursive: true })
  const file = path.join(dir, name + '.png')
  await page.screenshot({ path: file })
  return file
}

/** The page element of a route (no leading "/"), whether it shows or not. */
export const at = (page: Page, route: string) => page.locator(`.app-page[data-route="${route}"]`)

/** The route of the page now showing. */
export async function visibleRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = [...document.querySelectorAll<HTMLElement>('.app-page')].find((e) => e.style.display !== 'none')
    return el?.dataset.route ?? null
  })
}

/** One chromium for the tests of a file: launched before them, closed after. */
export function useBrowser(extraArgs: string[] = []): () => Browser {
  let browser: Browser | null = null
  beforeAll(async () => {
    browser = await launch(extraArgs)
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (!browser) throw new Error('the browser has not started')
    return browser
  }
}

/**
 * Opens the app in the phone at its start page, then puts `url` in its place; answers the page
 * errors seen from then on, for the test to find empty at its end.
 */
export const openAt = (page: Page, url: string): Promise<string[]> => openApp(page, appUrl(), url)

/** The page on top of the app's page stack: its route and query. */
export const topPage = (page: Page) =>
  page.evaluate(() => {
    const top = (window as unknown as DevWindow).tavendo.shell.top()
    return { route: top?.route ?? '', query: top?.query ?? {} }
  })

/** Waits until the page on top of the app's page stack is `route` (no leading "/"). */
export const onTop = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as DevWindow).tavendo.shell.top()?.route === r, route)

/** One page back in the app's page stack, as its back arrow goes. */
export const back = (page: Page) => page.evaluate(() => void (window as unknown as DevWindow).tavendo.shell.navigateBack())

/** A one-finger swipe to the left over an element, as the phone's touch screen reports it. */
export async function swipeLeft(page: Page, target: { boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null> }, distance: number): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const x0 = box.x + box.width - 30
  const session = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y, id: 1 }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) })
  for (let step = 1; step <= 5; step++) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 - (distance * step) / 5) })
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}

/** Picks an entry on one wheel of the picker in a pop-up by tapping it, then waits until the wheel rests there. */
export async function pickOn(page: Page, column: number, name: string): Promise<void> {
  const wheel = page.locator('.van-popup .van-picker-column').nth(column)
  const option = wheel.locator('.van-picker-column__item', { hasText: name })
  await option.click()
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
}

/** Waits until no toast is on screen any more. */
export const noToast = (page: Page) =>
  page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('.van-toast')].every((e) => e.style.display === 'none'), null, { timeout: 5000 })

/**
 * Waits until every animation and transition on the page has finished (a sheet slid in, a pop-up
 * grown); endless ones (a spinner) are not waited for.
 */
export const animationsDone = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || (!a.pending && a.playState !== 'running')),
  )

/** Waits for the page to have drawn one more frame: what a tap started synchronously has shown by then. */
export const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))

/** Waits for a toast with this text to be on screen (old toasts stay in the page, hidden). */
export const toast = (page: Page, text: string) =>
  page.waitForFunction((t) => [...document.querySelectorAll<HTMLElement>('.van-toast')].some((e) => e.style.display !== 'none' && e.textContent === t), text)

/**
 * A phone signed in as a seeded trader (13800138000 unless told) with the stand-in's demo code: localStorage
 * holds the consent, the token, the trader's profile and `storage`.
 */
export async function signedIn(
  browser: Browser,
  storage: Record<string, unknown> = {},
  phoneNumber = '13800138000',
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const signed = await signedInStorage(appUrl(), phoneNumber)
  const { context, page } = await phone(browser, { ...signed.storage, ...storage })
  return { context, page, token: signed.token }
}

/** Asks the stand-in IM server for something: a reset, its state, a fault, a message sent as any account. */
export async function im(what: 'reset' | 'state' | 'fault' | 'send' | 'presence' | 'invite', body: unknown = {}): Promise<any> {
  const res = await fetch(`${appUrl()}/__sim/im/${what}`, { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

/** The accounts online on the stand-in IM server. */
export const imOnline = async (): Promise<string[]> => (await im('state')).online

/**
 * Signs the page's trader in to the stand-in IM server, as the app does after a login: with `account`,
 * else with the IM account of the stored profile; answers once the server has the trader online.
 */
export async function imSignIn(page: Page, account?: { rlName: string; rlPwd: string }): Promise<void> {
  const name = await page.evaluate((given) => {
    const me: { rlName: string; rlPwd: string } = given ?? JSON.parse(localStorage.getItem('userInfo')!)
    ;(window as unknown as DevWindow).tavendo.app.globalData.conn.open({ apiUrl: '/im-rest', user: me.rlName, pwd: me.rlPwd, grant_type: 'password', appKey: 'tavendo#market' })
    return me.rlName
  }, account)
  await expect.poll(imOnline).toContain(name)
}

/**
 * The start of most roads: the stand-in reset to its seeded state, a phone signed in as a seeded
 * trader (see `signedIn`) and the app opened at `url` (see `openAt`), with the page errors seen from then on.
 */
export async function freshTraderAt(
  browser: Browser,
  url: string,
  storage: Record<string, unknown> = {},
  phoneNumber?: string,
): Promise<{ context: BrowserContext; page: Page; token: string; errors: string[] }> {
  await sim('reset')
  const signed = await signedIn(browser, storage, phoneNumber)
  const errors = await openAt(signed.page, url)
  return { ...signed, errors }
}

/** A stored chat message, as far as the tests read it. */
export type StoredChatMessage = { mid: string; msg: { data: unknown } }

/** A list of the chat history, read straight from the browser's IndexedDB. */
export function chatList(page: Page, key: string): Promise<StoredChatMessage[]> {
  return page.evaluate(
    (k) =>
      new Promise<StoredChatMessage[]>((resolve, reject) => {
        const open = indexedDB.open('tavendo-chat')
        let absent = false
        // not there yet: read nothing rather than make an empty one the app would then find
        open.onupgradeneeded = () => {
          absent = true
          open.transaction!.abort()
        }
        open.onerror = () => (absent ? resolve([]) : reject(open.error))
        open.onsuccess = () => {
          const req = open.result.transaction('messages').objectStore('messages').index('list').getAll(k)
          req.onsuccess = () => (resolve(req.result.map((r: { msg: StoredChatMessage }) => r.msg)), open.result.close())
          req.onerror = () => reject(req.error)
        }
      }),
    key,
  )
}

/** Touches sent the way a phone's screen sends them. */
export async function toucher(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  return {
    async tap(x = 195, y = 380) {
      await send('touchStart', [{ x, y }])
      await send('touchEnd', [])
    },
    /** A finger drawn from one point to another in a few steps. */
    async drag(from: [number, number], to: [number, number]) {
      await send('touchStart', [{ x: from[0], y: from[1] }])
      for (let i = 1; i <= 4; i++) await send('touchMove', [{ x: from[0] + ((to[0] - from[0]) * i) / 4, y: from[1] + ((to[1] - from[1]) * i) / 4 }])
      await send('touchEnd', [])
    },
  }
}

/**
 * A finger pulls a page down from its top, as a trader does: its body scrolled to the top first
 * (answers once it stays there), then drawn down 420 px from near the top of the screen.
 */
export async function pullDownFromTop(page: Page, body: Locator): Promise<void> {
  await expect
    .poll(() =>
      body.evaluate((el) => {
        el.scrollTop = 0
        return new Promise<number>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(el.scrollTop))))
      }),
    )
    .toBe(0)
  await (await toucher(page.context(), page)).drag([195, 200], [195, 620])
}
