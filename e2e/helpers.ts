// Drives Debian's chromium at a phone viewport against the built app and the stand-in service.
import fs from 'node:fs'
import path from 'node:path'
import { execSync } from 'node:child_process'
import { afterAll, beforeAll, expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'

export const appUrl = () => inject('appUrl')

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* next */
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH')
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  })
}

/** A phone-sized page (390×844); `storage` is put into localStorage before the app starts. */
export async function phone(browser: Browser, storage: Record<string, unknown> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  if (Object.keys(storage).length) {
    await context.addInitScript((seed: Record<string, unknown>) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  const page = await context.newPage()
  return { context, page }
}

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

type ShellMove = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** Moves the app's page stack from the test, as a page of the app would. */
export async function move(page: Page, method: ShellMove, url: string): Promise<void> {
  await page.evaluate(
    ([m, u]) => (window as unknown as { tavendo: { shell: Record<ShellMove, (o: { url: string }) => boolean> } }).tavendo.shell[m as ShellMove]({ url: u }),
    [method, url],
  )
}

/**
 * Opens the app in the phone at its start page, then puts `url` in its place; answers the page
 * errors seen from then on, for the test to find empty at its end.
 */
export async function openAt(page: Page, url: string): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(appUrl())
  await page.waitForSelector('.app-page[data-route="pages/start/start"]')
  await move(page, 'reLaunch', url)
  return errors
}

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
  const login = await (
    await fetch(appUrl() + '/api/customer/checkCodeLogin', { method: 'POST', body: JSON.stringify({ phone: phoneNumber, code: '123456' }) })
  ).json()
  const token: string = login.data.token
  const { context, page } = await phone(browser, { agreement: true, token, userInfo: { ...login.data.customer, avatar: [] }, ...storage })
  return { context, page, token }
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
