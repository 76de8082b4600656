/*
 * Sends pictures and a voice message between two signed-in traders, each in a separate browser
 * context, and checks what both sides show; a shorter test opens a chat from the friend list.
 * Pictures go through the real file chooser, and the voice comes from Chromium's fake microphone.
 * Playback is observed through a hook that must be installed in B's context before its page loads.
 * The sender's picture count runs through the long test: 1 after the first, 3 after two more, and
 * still 3 after two refusals.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, appUrl, im, move, shot, signedIn, sim, toast, useBrowser, visibleRoute } from './helpers'
import { chatRoomUrl, type ChatRoomParam } from '../src/common/chatRoom'

const ROOM = 'pages/IM/chatroom/chatroom'
const room = (page: Page) => page.locator(`.app-page[data-route="${ROOM}"]`)
/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const STALL = path.resolve('e2e/fixtures/stall.png')
const TO_B: ChatRoomParam = { your: 'trader1002', rlUserName: '李家水果', userId: 1002, userAvatar: '' }
const TO_A: ChatRoomParam = { your: 'trader1001', rlUserName: '张记蔬菜', userId: 1001, userAvatar: '' }


/** Every <audio> the page plays, kept where the test can read its time. */
const recordSounds = () => {
  // This function is serialised and run inside the page, so it can use nothing from this module.
  // The original `play` is kept because the replacement still has to call it.
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const w = window as unknown as { __sounds?: HTMLMediaElement[] }
    // the sounds of voice messages, not the feed's videos
    if (this.src.startsWith('blob:')) (w.__sounds ??= []).push(this)
    // Passing on `this` and returning the original promise leaves playback unchanged for the app.
    return play.call(this)
  }
}

/**
 * Loads the app afresh, so a script added to the context beforehand takes effect here. Navigation
 * waits for the tab bar, and the function returns once the room's input can be seen.
 */
async function openChat(page: Page, param: ChatRoomParam) {
  await page.goto(appUrl())
  await page.waitForSelector('.app-tabbar')
  await move(page, 'navigateTo', chatRoomUrl(param))
  await room(page).locator('[data-test="chat-input"]').waitFor()
}

async function sendPicture(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer } = STALL) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser')
  await room(page).locator('[data-test="send-image"]').click()
  await (await chooser).setFiles(file)
}

/** A WebP picture drawn by the browser itself. */
async function webp(page: Page): Promise<Buffer> {
  // The bytes leave the page as a base64 data URL, since `evaluate` returns serialised values and
  // not a raw buffer.
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 200
    c.height = 150
    const g = c.getContext('2d')!
    g.fillStyle = '#3a8f5c'
    g.fillRect(0, 0, 200, 150)
    return c.toDataURL('image/webp')
  })
  // A data URL has its header before the first comma, so decoding starts one character after it.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

describe('chat pictures and voice in chromium', () => {
  // The switches provide a synthetic microphone, grant the microphone prompt without a user, and
  // let sound play without a gesture.
  const browser = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'])

  it('A sends a picture and a voice message; B sees the picture, opens it and plays the voice; a refused picture is reported', async () => {
    await sim('reset')
    await im('reset')
    const a = await signedIn(browser())
    const b = await signedIn(browser(), {}, '13900139000')
    // Init scripts run in documents loaded afterwards, so this must come before `openChat`.
    await b.context.addInitScript(recordSounds)
    await openChat(a.page, TO_B)
    await openChat(b.page, TO_A)

    // a picture from the album
    await sendPicture(a.page)
    const own = room(a.page).locator('.msg--self [data-test="bubble-img"]')
    await own.waitFor()
    const picture = room(b.page).locator('.msg--peer [data-test="bubble-img"]')
    await picture.waitFor()
    // shrunk to a fifth as every uploaded picture is, drawn at the phone's pixel ratio of 2
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96)
    const box = await picture.boundingBox()
    expect([box?.width, box?.height]).toEqual([90, 120])
    // The address must be the file store's: a blob or data URL would show that the peer's picture
    // does not come from the uploaded file.
    expect(await picture.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/im-rest\/tavendo\/market\/chatfiles\/[0-9a-f-]{36}$/)

    // a voice message held for two seconds
    await room(a.page).locator('img[alt="语音"]').click()
    const button = room(a.page).locator('[data-test="record-btn"]')
    await button.waitFor()
    await shot(a.page, 'chat-record-panel')
    const at = await button.boundingBox()
    // The mouse goes to the button's centre and is pressed and released separately, because the
    // recording lasts as long as the button is held; a plain `click` would let go at once.
    await a.page.mouse.move(at!.x + at!.width / 2, at!.y + at!.height / 2)
    await a.page.mouse.down()
    await expect.poll(() => room(a.page).locator('[data-test="record-text"]').innerText()).toContain('松开')
    // The clock starts once the 松开 text shows that the press has registered, so the hold lasts at
    // least 2000 ms from then.
    const pressed = Date.now()
    await a.page.waitForFunction((t) => Date.now() - t >= 2000, pressed)
    await a.page.mouse.up()
    const voice = room(b.page).locator('.msg--peer [data-test="audio-msg"]')
    await voice.waitFor()
    // The hold is 2 seconds plus the time the test's own steps take, so the shown length may be 2
    // or 3.
    expect(await voice.innerText()).toMatch(/^[23]″$/)
    expect(await voice.locator('img').getAttribute('src')).toBe('/static/im_resources/voicemsg.png')
    expect(await room(a.page).locator('.msg--self [data-test="audio-msg"] img').getAttribute('src')).toBe('/static/im_resources/voicemsgmy.png')
    await shot(a.page, 'chat-picture-voice-a')
    await shot(b.page, 'chat-picture-voice-b')

    // the sound plays from a blob address (only those are kept)
    await voice.click()
    await expect.poll(() => voice.getAttribute('data-state')).toBe('playing')
    // The state attribute only says that the app believes it is playing; a `currentTime` above 0.2
    // shows the sound really advancing. The fallback to 0 covers polls made before a sound was
    // recorded.
    await expect
      .poll(() => b.page.evaluate(() => (window as unknown as { __sounds?: HTMLMediaElement[] }).__sounds?.[0]?.currentTime ?? 0), { timeout: 8000 })
      .toBeGreaterThan(0.2)

    // B opens the picture full screen
    await picture.click()
    await b.page.locator('.van-image-preview').waitFor()
    await animationsDone(b.page)
    await shot(b.page, 'chat-picture-full')

    // pictures named ".jpeg" and ".webp" go as pictures; a file that is none is refused with a word
    await sendPicture(a.page, { name: 'IMG_2041.jpeg', mimeType: 'image/jpeg', buffer: fs.readFileSync(STALL) })
    await sendPicture(a.page, { name: 'stall.webp', mimeType: 'image/webp', buffer: await webp(a.page) })
    // each is shrunk after the surface's pause, the second after the first
    await expect.poll(() => room(b.page).locator('.msg--peer [data-test="bubble-img"]').count(), { timeout: 10000 }).toBe(3)
    // The PDF is sent after both pictures have reached B, so no earlier send is still on its way
    // when the count is checked.
    await sendPicture(a.page, { name: 'prices.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
    await toast(a.page, '只能发送图片（jpg、png、gif、bmp、webp）')
    // One picture from the album and the two named ones make 3; the refused PDF must leave no
    // bubble on the sender's side.
    expect(await room(a.page).locator('.msg--self [data-test="bubble-img"]').count()).toBe(3)

    // the file store refuses the next picture
    await im('fault', { kind: 'refuseFile', user: 'trader1001' })
    await sendPicture(a.page)
    await toast(a.page, '图片检测不合法')
    // Still 3: a picture refused by the store leaves no bubble either, although this refusal comes
    // from the service and not from the file's type.
    expect(await room(a.page).locator('.msg--self [data-test="bubble-img"]').count()).toBe(3)

    await a.context.close()
    await b.context.close()
  })

  it('the friend list lists the contacts and opens a chat', async () => {
    await im('reset')
    const a = await signedIn(browser())
    await a.page.goto(appUrl())
    await a.page.waitForSelector('.app-tabbar')
    await move(a.page, 'navigateTo', '/pages/IM/friendList/friendList')
    const friends = a.page.locator('[data-test="friend"]')
    await friends.first().waitFor()
    // `count` does not wait, so the first entry is awaited beforehand; otherwise a list still
    // loading would count as 0.
    expect(await friends.count()).toBeGreaterThan(0)
    await shot(a.page, 'friend-list')
    // Read before the click, because opening the chat leaves this page.
    const name = await friends.first().innerText()
    await friends.first().click()
    await expect.poll(() => visibleRoute(a.page)).toBe(ROOM)
    expect(name).toMatch(/^trader\d+$/)
    await a.context.close()
  })
})
