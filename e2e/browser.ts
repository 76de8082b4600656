// Debian's chromium at a phone viewport, driving the built app: shared by the end-to-end tests
// (through ./helpers) and the bench scripts, so both run the same browser the same way.
import { execSync } from 'node:child_process'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { DevWindow } from '../src/app/devHandle'

function chromiumPath(): string {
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

/** A phone-sized browser context (390×844, touch, zh-CN), with no page yet. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
}

/** Puts `storage` into localStorage before the app's first start in the context (not again on a reload). */
export async function seedStorage(context: BrowserContext, storage: Record<string, unknown>): Promise<void> {
  if (!Object.keys(storage).length) return
  await context.addInitScript((seed: Record<string, unknown>) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
}

/** A phone-sized page (390×844); `storage` is put into localStorage before the app starts. */
export async function phone(browser: Browser, storage: Record<string, unknown> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser)
  await seedStorage(context, storage)
  const page = await context.newPage()
  return { context, page }
}

/**
 * Signs a seeded trader (13800138000 unless told) in on the stand-in served at `base` with its demo
 * code: the token and what localStorage holds on a signed-in phone (the consent, the token, the profile).
 */
export async function signedInStorage(base: string, phoneNumber = '13800138000'): Promise<{ token: string; storage: Record<string, unknown> }> {
  const login = await (await fetch(base + '/api/customer/checkCodeLogin', { method: 'POST', body: JSON.stringify({ phone: phoneNumber, code: '123456' }) })).json()
  const token: string = login.data.token
  return { token, storage: { agreement: true, token, userInfo: { ...login.data.customer, avatar: [] } } }
}

/**
 * Signs in on the login page now showing, as a trader does: the phone number, "获取验证码" (until
 * its countdown runs), the demo code, "登录"; answers once the login page has gone.
 */
export async function logInByCode(page: Page, phoneNumber = '13800138000'): Promise<void> {
  await page.waitForSelector('.app-page[data-route="pages/login/login"] .login__form')
  await page.fill('input[name="phone"]', phoneNumber)
  await page.locator('.login__send').click()
  await page.waitForFunction(() => document.querySelector('.login__send')?.textContent?.includes('s 重新发送'))
  await page.fill('input[name="validCode"]', '123456')
  await page.locator('.login__submit').click()
  await page.waitForFunction(() => !document.querySelector('.app-page[data-route="pages/login/login"]'))
}

type ShellMove = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** Moves the app's page stack from outside, as a page of the app would. */
export async function move(page: Page, method: ShellMove, url: string): Promise<void> {
  await page.evaluate(
    // the address comes from the test as it stands, not through the typed route table
    ([m, u]) => (window as unknown as DevWindow).tavendo.shell[m as ShellMove]({ url: u as never }),
    [method, url],
  )
}

/**
 * Opens the app served at `base` at its start page, then puts `url` in its place; answers the page
 * errors seen from then on.
 */
export async function openApp(page: Page, base: string, url: string): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(base)
  await page.waitForSelector('.app-page[data-route="pages/start/start"]')
  await move(page, 'reLaunch', url)
  return errors
}
