/*
 * Takes the demo trader through login, an incoming chat message, the profile page and logout, then
 * checks what is left on the phone. A second IM client writes before and after the logout: the
 * first message has to arrive, the second must leave no trace. The set of storage keys taken right
 * after logout is the reference for that last comparison. A printer is saved beforehand so that
 * there is something which must outlast the logout.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Page } from 'playwright-core'
import { appUrl, chatList, im, imOnline, logInByCode, openAt, phone, shot, sim, useBrowser, visibleRoute } from './helpers'

/**
 * An upper limit: after logout each stored key must be in this list, but not each of these has to
 * be present.
 */
const KEPT = ['platform', 'provider', 'agreement', 'userInfo', 'printSetting', 'printList', 'printIndex']

/** Another trader on the stand-in IM server sends the demo trader one text message. */
async function peerSends(text: string): Promise<void> {
  // Only the leading "http" is replaced, so an https address becomes wss.
  const socket = new WebSocket(appUrl().replace(/^http/, 'ws') + '/im')
  // The steps follow the server's answers: open sends the login, loginOk sends the message, and
  // ack settles the promise. An ack shows that the server took the message, not that the page has
  // it, so a caller expecting it must poll.
  await new Promise<void>((resolve, reject) => {
    socket.on('error', reject)
    socket.on('open', () => socket.send(JSON.stringify({ op: 'login', user: 'trader1002', pwd: 'im-pass-1002', appKey: 'tavendo#market' })))
    socket.on('message', (raw) => {
      const f = JSON.parse(raw.toString())
      if (f.op === 'loginOk') {
        socket.send(
          JSON.stringify({ op: 'msg', id: 'e2e0000000001', to: 'trader1001', chatType: 'singleChat', kind: 'txt', data: text, ext: { rlUserName: '李家水果', userId: 1002, userAvatar: '' } }),
        )
      }
      if (f.op === 'ack') resolve()
    })
  })
  socket.close()
}

/**
 * Sorted, so that two readings can be compared as arrays whatever order the browser lists the keys
 * in.
 */
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())
const badgeOf = (page: Page, tab: number) => page.locator(`.app-tabbar [data-tab="${tab}"] .van-badge`)

describe('profile page and logout in chromium', () => {
  const browser = useBrowser()

  it('the demo trader sees the profile, logs out, and the phone keeps only its own keys', async () => {
    await sim('reset')
    await im('reset')
    // The printer list is put into storage before the login, so the logout has a device setting to
    // leave alone.
    const { page, context } = await phone(browser(), { agreement: true, printList: [{ deviceId: 'AA:BB', name: '前台打印机' }] })
    await openAt(page, '/pages/login/login')
    await logInByCode(page)
    await expect.poll(imOnline).toContain('trader1001')

    await peerSends('今天的白菜还有吗')
    await expect.poll(async () => (await chatList(page, 'trader1002trader1001')).length).toBe(1)
    await expect.poll(() => badgeOf(page, 3).innerText()).toBe('1')

    await page.locator('.app-tabbar [data-tab="4"]').click()
    await page.waitForFunction(() => document.querySelector('.uc-header__points')?.textContent === '积分 260')
    await page.locator('.uc-header__info').click()
    const profile = page.locator('.app-page[data-route="pages/userCenter/myProfile/myProfile"]')
    // evaluateAll reads whatever rows exist at that moment and does not wait, so the last expected
    // row is awaited first.
    await profile.locator('.profile__row[data-label="公司电话"]').waitFor()
    const rows = await profile.locator('.profile__row[data-label]').evaluateAll((els) =>
      els.map((e) => [e.querySelector('.profile__label')!.textContent!.trim(), e.querySelector('.profile__value')!.textContent!.trim()]),
    )
    expect(rows).toEqual([
      ['姓名', '张记蔬菜'],
      ['电话', '13800138000'],
      ['积分', '260'],
      ['身份证', '暂无'],
      ['邮箱', 'zhangji@example.com'],
      ['公司名称', '张记蔬菜批发'],
      ['公司地址', '新发地市场 A区 12号'],
      ['公司电话', '13800138000'],
    ])
    // the pictures are the service's own, loaded, not the default picture
    const pictures = ['.profile__avatar', '.profile__code[data-code="wx"]']
    for (const selector of pictures) {
      await page.waitForFunction((s) => {
        const img = document.querySelector<HTMLImageElement>(`.app-page[data-route="pages/userCenter/myProfile/myProfile"] ${s}`)
        // complete is also true for a picture that failed to load; a natural width above zero
        // rules that out.
        return !!img && img.complete && img.naturalWidth > 0
      }, selector)
    }
    expect(await profile.locator('.profile__avatar').getAttribute('src')).toBe('/api/media/profile/trader1001-avatar.png')
    expect(await profile.locator('.profile__code').count()).toBe(1)
    await shot(page, 'profile')

    await profile.locator('button', { hasText: '退出登录' }).click()
    await page.waitForFunction(() => document.querySelector('.van-toast__text')?.textContent === '退出成功')
    await page.waitForFunction(() => !document.querySelector('.app-page[data-route="pages/userCenter/myProfile/myProfile"]'))
    expect(await visibleRoute(page)).toBe('pages/videoPages/index/index')

    const keys = await storedKeys(page)
    // Fails as soon as one key outside the list is left, whatever its name. The next check rules
    // out the other extreme, a logout that clears the whole storage.
    expect(keys.every((k) => KEPT.includes(k))).toBe(true)
    expect(keys).toContain('printList')
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
    expect(kept).toMatchObject({ id: 1001, phone: '13800138000', name: '张记蔬菜' })
    // The kept record is a reduced one: id, phone and name stay, while the IM password and the
    // identity card picture path must be gone. toMatchObject would not notice extra fields, hence
    // the separate checks.
    expect(kept).not.toHaveProperty('rlPwd')
    expect(kept).not.toHaveProperty('idCardPath')
    // Polled, because the server notices the closed connection a little after the page has
    // changed.
    await expect.poll(imOnline).not.toContain('trader1001')
    expect(await badgeOf(page, 3).count()).toBe(0)

    // the chat history went with the login
    expect(await chatList(page, 'trader1002trader1001')).toEqual([])

    // the peer writes again: nothing reaches the phone any more
    await peerSends('在吗？')
    // Compares whole key sets, so a message stored under any new key would show up too, not just
    // one in the usual chat list.
    expect(await storedKeys(page)).toEqual(keys)
    expect(await chatList(page, 'trader1002trader1001')).toEqual([])

    await page.locator('.app-tabbar [data-tab="4"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('您还没有登录哦，是否去登录？')
    await page.locator('.van-dialog__confirm').click()
    await page.waitForSelector('.app-page[data-route="pages/login/login"] .login__form')
    // The number is already filled in and equals the phone still held in the kept userInfo,
    // although the trader is logged out.
    expect(await page.inputValue('input[name="phone"]')).toBe('13800138000')
    await context.close()
  })
})
