/*
 * Runs two browser scenarios around a login that expires while the app is in use. Each resets the
 * simulated service first, then provokes the expiry with sim('fault') and status -3 on one path,
 * which has to be set before the request that should fail. The steps of a scenario build on each
 * other: later ones read the page, localStorage and IM state that earlier ones left. The second
 * scenario repeats one expiry and changes only who signs in afterwards, so its two halves can be
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { animationsDone, chatList, im, imOnline, imSignIn, MARKET, move, openAt, phone, shot, signedIn, sim, useBrowser, visibleRoute } from './helpers'

describe('login by SMS code in chromium', () => {
  const browser = useBrowser()

  it('a guarded tab asks for a login, the demo code signs in, and an expired login brings the login page back once', async () => {
    await sim('reset')
    const { page, context } = await phone(browser(), { agreement: true })
    // Installed before the first page opens, so that the page's own timers run on this clock and
    // runFor can later skip ahead without real waiting.
    await page.clock.install()
    await openAt(page, MARKET)
    await page.locator('.app-tabbar [data-tab="1"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('您还没有登录哦，是否去登录？')
    await animationsDone(page)
    await shot(page, 'login-prompt')
    await page.locator('.van-dialog__confirm').click()
    await page.waitForSelector('.app-page[data-route="pages/login/login"] .login__form')
    expect(await visibleRoute(page)).toBe('pages/login/login')

    await page.fill('input[name="phone"]', '13800138000')
    await page.locator('.login__send').click()
    // The countdown label appears only after the tap has taken effect, so what the service printed
    // is read after this wait.
    await page.waitForFunction(() => document.querySelector('.login__send')?.textContent?.includes('s 重新发送'))
    expect(await sim('printed')).toEqual(['SMS code for 13800138000: 123456'])
    await page.fill('input[name="validCode"]', '123456')
    await shot(page, 'login-page')

    // the profile load after login will find the login expired, a little later
    await sim('fault', { path: '/customer/1001', status: -3, delayMs: 1500 })
    await page.locator('.login__submit').click()
    await page.waitForFunction(() => !document.querySelector('.app-page[data-route="pages/login/login"]'))
    expect(await visibleRoute(page)).toBe('pages/videoPages/index/index')
    // Has to be read within the 1500 ms that the delayed answer leaves. Once the expiry is handled
    // the entry is gone and this would give null.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))
    expect(typeof token).toBe('string')
    expect(token.length).toBeGreaterThan(10)
    // the IM connection opened under the trader's lower-cased IM name
    await expect.poll(imOnline).toContain('trader1001')

    await page.waitForFunction(() => document.querySelector('.van-toast__text')?.textContent === '登录过期，请重新登录！')
    await page.waitForSelector('.app-page[data-route="pages/login/login"]')
    // no second login page follows: the clock runs past any later expiry's move
    await page.clock.runFor(2000)
    expect(await page.locator('.app-page[data-route="pages/login/login"]').count()).toBe(1)
    // Read without JSON.parse: null here means the key itself is gone, while a stored 'null' text
    // would fail.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await context.close()
  })

  it('a login expiring on a form save: the same trader comes back to the form as typed, another trader finds nothing of the first', async () => {
    await sim('reset')
    await im('reset')
    const { page, context } = await signedIn(browser(), { company: { id: 1, name: '张记蔬菜批发' } })
    const errors = await openAt(page, MARKET)
    await imSignIn(page)
    // a peer's text that would read backwards is kept as it reads
    await im('send', { from: 'trader1002', to: 'trader1001', data: '西红柿\u202E特价10元' })
    await expect.poll(async () => (await chatList(page, 'trader1002trader1001')).map((m) => m.msg.data)).toEqual([[{ type: 'txt', data: '西红柿特价10元' }]])

    const FORM = '.app-page[data-route="pages/userCenter/addressManage/addAddress"]'
    const form = page.locator(FORM)
    await move(page, 'navigateTo', '/pages/userCenter/addressManage/addAddress?id=302')
    // Typing must wait until address 302 has filled the field, or the load could replace the typed
    // name.
    await expect.poll(() => form.locator('[data-test="form-name"] input').inputValue()).toBe('刘库管')
    async function expireOnSave() {
      await sim('fault', { path: '/customerAddress/update', status: -3 })
      await form.locator('[data-test="form-save"]').click()
      await page.waitForSelector('.app-page[data-route="pages/login/login"] .login__form')
      await expect.poll(() => visibleRoute(page)).toBe('pages/login/login')
    }
    // Returns once the login page has left the DOM. The page that follows may not be showing yet,
    // so callers poll visibleRoute.
    async function signIn(phoneNumber: string) {
      await page.fill('input[name="phone"]', phoneNumber)
      await page.fill('input[name="validCode"]', '123456')
      await page.locator('.login__submit').click()
      await page.waitForFunction(() => !document.querySelector('.app-page[data-route="pages/login/login"]'))
    }
    const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

    await form.locator('[data-test="form-name"] input').fill('王五')
    await expireOnSave()
    expect(await stored('userInfo')).toMatchObject({ id: 1001, rlName: 'trader1001' })
    // toMatchObject ignores extra fields, so the absence of the IM password needs its own check.
    expect((await stored('userInfo')).rlPwd).toBeUndefined()
    await signIn('13800138000')
    await expect.poll(() => visibleRoute(page)).toBe('pages/userCenter/addressManage/addAddress')
    expect(await form.locator('[data-test="form-name"] input').inputValue()).toBe('王五')
    await shot(page, 'address-form-after-expiry')
    expect(await chatList(page, 'trader1002trader1001')).toHaveLength(1)

    await expireOnSave()
    await signIn('13900139000')
    await expect.poll(() => visibleRoute(page)).toBe('pages/userCenter/selectLabel')
    await expect.poll(() => chatList(page, 'trader1002trader1001')).toEqual([])
    expect(await chatList(page, 'rendered_trader1002trader1001')).toEqual([])
    expect(await stored('company')).toBeNull()
    expect(await stored('userInfo')).toMatchObject({ id: 1002 })
    // Zero matches means the form was removed from the DOM; a page that was merely hidden would
    // still be counted.
    expect(await page.locator(FORM).count()).toBe(0)
    await expect.poll(imOnline).toContain('trader1002')
    expect(errors).toEqual([])
    await context.close()
  })
})
