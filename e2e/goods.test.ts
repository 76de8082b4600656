import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library'
import fixture from '../sim/service/fixture.json'
import { freshTraderAt, MARKET, move, shot, signedIn, sim, useBrowser, visibleRoute } from './helpers'
import { openShopTab, PRICE_UNITS } from './shopTab'

const DICT = {
  priceUtils: PRICE_UNITS,
  sellType: [
    { code: 0, name: '现货' },
    { code: 1, name: '预售' },
  ],
}
/**
 * Kept without the /api prefix, as goods pictures are in the service's state; USER.avatar and the
 * user centre check add it.
 */
const AVATAR = fixture.customers[0].icon
/** The stored profile as the profile load leaves it. */
const USER = { id: 1001, name: '张记蔬菜', phone: '13800138000', icon: [AVATAR], avatar: ['/api' + AVATAR] }
/**
 * Resolved from the working directory, so the tests must start where sim/ lies. The file is 800 ×
 * 600: a fifth is 160 × 120, which at pixel ratio 2 gives an upload of 320 × 240.
 */
const PICTURE = path.resolve('sim/media/img/goods-6003-1.jpg')

/** Whether every picture the locator finds has been decoded. */
const allLoaded = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))

/** A JPEG with an EXIF block saying it is to be turned a quarter right (a phone held upright). */
function turnedRight(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0, 0, 0])
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  // The length field, high byte first, counts its own two bytes but not the marker: a body of 34
  // bytes gives 36, written 0x00 0x24.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body])
  // The segment goes right behind the two bytes that open a JPEG. The pixels stay stored as a
  // landscape; only the tag asks for the turn.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)])
}

/** The pixel size of a stored picture, as the browser decodes it. */
const pictureSize = (page: Page, servedPath: string) =>
  page.evaluate(async (p) => {
    const img = new Image()
    img.src = '/api' + p
    // Settles once the picture is decoded, so the sizes read next are not 0; a broken picture
    // rejects and fails the test.
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  }, servedPath)

/** The edit page of a goods, opened over the shop tab; its page element. */
async function openEdit(page: Page, goodsId: number) {
  await openShop(page)
  await move(page, 'navigateTo', '/pages/goods/infoSupplement?title=%E7%BC%96%E8%BE%91&goodsId=' + goodsId)
  const edit = page.locator('.app-page[data-route="pages/goods/infoSupplement"]')
  await edit.locator('[data-test="quality"]').waitFor()
  return edit
}

/**
 * Answers the list of page errors, which openEdit drops and the first test checks at its end.
 */
const openShop = (page: Page) => openShopTab(page, DICT)

describe('goods details and edit in chromium', () => {
  // Registers the launch and the close for this block and returns a getter, which throws before
  // the launch; so browser() is called inside the tests.
  const browser = useBrowser()

  it('opens a shop row’s details with its pictures and video, edits it with a new picture and stock, and the shop shows it', async () => {
    await sim('reset')
    // signedIn spreads its storage argument last, so USER wins over any userInfo the sign-in
    // itself stored.
    const { page, context } = await signedIn(browser(), { userInfo: USER })
    const errors = await openShop(page)
    await expect.poll(() => allLoaded(page, '.goods-cell[data-goods="5005"] .goods-row__pic')).toBe(true)

    // the details of 菠菜: two pictures and a video
    await page.locator('.goods-cell[data-goods="5005"] .goods-row').click()
    await page.locator('[data-test="rows"]').waitFor()
    expect(await visibleRoute(page)).toBe('pages/goods/goodsDetails')
    await expect.poll(() => page.locator('[data-test="stock-value"]').innerText()).toBe('120.5 斤')
    const strip = page.locator('[data-test="media"]')
    await strip.scrollIntoViewIfNeeded()
    await expect.poll(() => allLoaded(page, '[data-test="media"] img')).toBe(true)
    expect(await strip.locator('img').count()).toBe(2)
    // readyState 1 means the metadata is there; before that the duration read next would be NaN.
    await expect.poll(() => strip.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThanOrEqual(1)
    expect(await strip.locator('video').evaluate((v) => Math.round((v as HTMLVideoElement).duration))).toBe(2)
    await strip.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await shot(page, 'goods-details-media')
    await page.evaluate(() => window.scrollTo(0, 0))
    await shot(page, 'goods-details')

    // the edit page: a picture from the album and a new stock
    await page.locator('[data-test="edit"]').click()
    const edit = page.locator('.app-page[data-route="pages/goods/infoSupplement"]')
    await edit.locator('[data-test="stock"]').waitFor()
    expect(await visibleRoute(page)).toBe('pages/goods/infoSupplement')
    expect(await edit.locator('[data-test="stock"]').inputValue()).toBe('120.5')
    await shot(page, 'goods-edit')
    // Listening starts before the taps and is awaited after them, otherwise the chooser could open
    // with nobody waiting for it.
    const chooser = page.waitForEvent('filechooser')
    await edit.locator('[data-test="add-picture"]').click()
    await page.locator('.van-action-sheet').getByText('从相册选择').click()
    await (await chooser).setFiles(PICTURE)
    await expect.poll(() => edit.locator('[data-test="picture"] img').count()).toBe(3)
    await expect.poll(() => allLoaded(page, '.app-page[data-route="pages/goods/infoSupplement"] [data-test="picture"] img')).toBe(true)
    // Two seeded pictures and the new one make three, and at three the button for adding is gone.
    expect(await edit.locator('[data-test="add-picture"]').count()).toBe(0)
    await edit.locator('[data-test="submit"]').scrollIntoViewIfNeeded()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(page, 'goods-edit-media')
    await edit.locator('[data-test="stock"]').fill('130')
    await edit.locator('[data-test="submit"]').click()
    await page.locator('.van-toast').getByText('编辑成功~').waitFor()

    // two pages back: the shop tab, reloaded
    await expect.poll(() => visibleRoute(page), { timeout: 5000 }).toBe('pages/goods/goodsList')
    await expect.poll(() => page.locator('.goods-cell[data-goods="5005"] .goods-stock').innerText()).toBe('余130斤')
    const state = await sim('state')
    const spinach = state.goods.find((g: { id: number }) => g.id === 5005)
    expect(spinach.number).toBe(130)
    // imgPath is one comma-separated string. The two old pictures keep their order and the upload
    // comes last, under a name the service makes up, so only its pattern can be checked.
    expect(spinach.imgPath.split(',')).toEqual(['/upload/img/goods-5005-1.jpg', '/upload/img/goods-5005-2.jpg', expect.stringMatching(/^\/upload\/img\/u[0-9a-f]{16}\.jpg$/)])
    // the picture went up shrunk to a fifth, at the phone's pixel ratio of 2
    expect(await pictureSize(page, spinach.imgPath.split(',')[2])).toEqual([320, 240])
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the trader’s avatar in the user centre', async () => {
    // No separate reset here: freshTraderAt does it before signing in.
    const { page, context } = await freshTraderAt(browser(), MARKET, { userInfo: USER })
    await page.locator('.app-tabbar [data-tab="4"]').click()
    const avatar = page.locator('.uc-header__avatar')
    await avatar.waitFor()
    expect(await avatar.getAttribute('src')).toBe('/api' + AVATAR)
    // The right src alone does not prove that the picture loaded; a natural width above 0 does.
    await expect.poll(() => avatar.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await context.close()
  })
})

describe('an upright photo in chromium', () => {
  const browser = useBrowser()

  it('goes up upright: a landscape-stored photo turned by its EXIF block is shrunk as a portrait', async () => {
    await sim('reset')
    const { page, context } = await signedIn(browser(), { userInfo: USER })
    const edit = await openEdit(page, 5006)
    const chooser = page.waitForEvent('filechooser')
    await edit.locator('[data-test="add-picture"]').click()
    await page.locator('.van-action-sheet').getByText('拍照').click()
    const camera = await chooser
    // The capture attribute tells a phone to open its rear camera; here it still ends in a file
    // chooser, which the test can fill.
    expect(await camera.element().getAttribute('capture')).toBe('environment')
    await camera.setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: turnedRight(fs.readFileSync(PICTURE)) })
    // One seeded picture plus the photo, which makes the new one index 1 in the imgPath read
    // below.
    await expect.poll(() => edit.locator('[data-test="picture"] img').count()).toBe(2)
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await edit.locator('[data-test="submit"]').click()
    await page.locator('.van-toast').getByText('编辑成功~').waitFor()
    const carrot = (await sim('state')).goods.find((g: { id: number }) => g.id === 5006)
    // 800 × 600 stored, 600 × 800 upright: a fifth of that, at the phone's pixel ratio of 2
    expect(await pictureSize(page, carrot.imgPath.split(',')[1])).toEqual([240, 320])
    await context.close()
  })
})

describe('the quality scanner in chromium', () => {
  const browser = useBrowser()

  it('without a camera reads a code from a photo, with the decoder loaded only when asked for', async () => {
    await sim('reset')
    const { page, context } = await signedIn(browser(), { userInfo: USER })
    // Filled from before the edit page opens; the count taken once it is open is the mark against
    // which scripts loaded by the scan show up.
    const scripts: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url())
    })
    const edit = await openEdit(page, 5005)
    const before = scripts.length

    // a QR code drawn by the page from the encoder's matrix, saved as a photo
    const text = 'A级 检测合格 20250610'
    // The text holds Chinese characters, so the encoder is told to use UTF-8; its default
    // character set cannot carry them.
    const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 240, 240, new Map([[EncodeHintType.CHARACTER_SET, 'UTF-8']]))
    const dark: number[] = []
    // Dark cells go to the page as flat indices, since evaluate passes only serialisable values.
    // Cell x 5, y 2 becomes 485; the page gets back 485 % 240 = 5 and floor(485 / 240) = 2, and
    // paints at 25, 22.
    for (let y = 0; y < 240; y++) for (let x = 0; x < 240; x++) if (matrix.get(x, y)) dark.push(y * 240 + x)
    const png = await page.evaluate((cells) => {
      const c = document.createElement('canvas')
      // 240 cells and a margin of 20 on both sides; the white fill matters because a new canvas is
      // transparent.
      c.width = c.height = 280
      const g = c.getContext('2d')!
      g.fillStyle = '#fff'
      g.fillRect(0, 0, 280, 280)
      g.fillStyle = '#000'
      for (const i of cells) g.fillRect(20 + (i % 240), 20 + Math.floor(i / 240), 1, 1)
      return c.toDataURL('image/png').split(',')[1]
    }, dark)
    const chooser = page.waitForEvent('filechooser')
    await edit.locator('[data-test="scan"]').click()
    const photo = await chooser
    expect(await photo.element().getAttribute('capture')).toBe('environment')
    await photo.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    await expect.poll(() => edit.locator('[data-test="quality"]').inputValue()).toBe(text)
    // the decoder came as scripts of its own after the tap
    expect(scripts.length).toBeGreaterThan(before)
    await context.close()
  })
})

describe('the scanner layer and the presale date in chromium with a camera', () => {
  // Chromium supplies a made-up camera picture and answers the permission prompt itself, so the
  // scanner takes its live path instead of the photo chooser.
  const browser = useBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'])

  it('shows the camera full screen until cancelled, and picks a presale date', async () => {
    await sim('reset')
    const { page, context } = await signedIn(browser(), { userInfo: USER })
    await context.grantPermissions(['camera'])
    const edit = await openEdit(page, 5005)

    await edit.locator('[data-test="scan"]').click()
    const layer = page.locator('.media-scan')
    await layer.waitFor()
    // The width stays 0 until the stream delivers a picture, so the layer being there is not
    // enough.
    await expect.poll(() => layer.locator('video').evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0)
    await shot(page, 'goods-scan')
    await layer.getByText('取消').click()
    await layer.waitFor({ state: 'detached' })
    // Cancelling leaves the seeded quality as it was and raises no toast, not even a hidden one
    // left in the page.
    expect(await edit.locator('[data-test="quality"]').inputValue()).toBe('特级')
    expect(await page.locator('.van-toast').count()).toBe(0)

    await edit.locator('[data-test="sell-type"] .van-radio').nth(1).click()
    const row = edit.locator('[data-test="presell"]')
    await row.waitFor()
    // Worked out in the page so that clock and time zone are the app's own. The local getters
    // matter: an ISO string would give the UTC day, which can differ. Months count from 0, so June
    // is 5 and becomes "06".
    const tomorrow = await page.evaluate(() => {
      const d = new Date(Date.now() + 86400000)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    expect(await row.locator('[data-test="presell-date"]').innerText()).toBe(tomorrow)
    await row.click()
    const picker = page.locator('.van-picker')
    await picker.waitFor()
    // The class is there while the sheet slides in; waiting for it to go keeps the screenshot from
    // catching it halfway.
    await page.waitForFunction(() => !document.querySelector('.van-popup-slide-bottom-enter-active'))
    await shot(page, 'goods-presale-picker')
    // Confirmed without turning a wheel, so the date must come out unchanged.
    await picker.getByText('确认').click()
    await picker.waitFor({ state: 'hidden' })
    expect(await row.locator('[data-test="presell-date"]').innerText()).toBe(tomorrow)
    await context.close()
  })
})
