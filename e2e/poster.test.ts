/*
 * Follows one video from the feed to its share poster and back, checking the requests, the canvas,
 * the downloaded file and the page stack. The path returned when the code picture is requested is
 * kept and must come back in the later delete request. Waits for responses, requests and downloads
 * are created before the click that causes them, since an event that fires earlier would be
 * missed.
 */
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { freshTraderAt, MARKET, noToast, shot, useBrowser, visibleRoute } from './helpers'

const POSTER = 'pages/videoPages/index/shareImg'
/**
 * Ends at the item itself, so callers can append an attribute such as [data-video="9001"] or a
 * descendant.
 */
const current = '.app-page[data-route="pages/videoPages/index/index"] .feed .feed-item--current'

/** A PNG's pixel size, read from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG')
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
  // so the width is at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

describe('share poster in chromium', () => {
  const browser = useBrowser()

  it("opens from the feed's share sheet, draws the video's poster, downloads it at twice its size and goes back", async () => {
    const { page, context, errors } = await freshTraderAt(browser(), MARKET)
    await page.waitForSelector(`${current}[data-video="9001"] video`)

    await page.locator(`${current} [data-test="share"]`).click()
    await page.locator('[data-test="share-menu"] .share-target', { hasText: '复制链接' }).waitFor()
    // the sheet has risen when its panel rests on the bottom of the window
    await page.waitForFunction(() => {
      const panel = document.querySelector('[data-test="share-menu"] .share-menu__panel')
      return !!panel && Math.abs(panel.getBoundingClientRect().bottom - innerHeight) < 1 && panel.getAnimations({ subtree: true }).length === 0
    })
    await shot(page, 'share-sheet')
    const code = page.waitForResponse((r) => r.url().endsWith('/api/gsCodeQrImg'))
    await page.locator('[data-test="share-menu"] .share-target', { hasText: '海报' }).click()
    // The same promise is awaited again below for the body; a settled promise hands back the same
    // response each time.
    expect(((await code).request().postDataJSON())).toEqual({ page: 'pages/index/index', scene: 9001 })
    const codePath: string = (await (await code).json()).data

    // drawn: the code's dark modules and the grey captions are on the canvas
    const canvas = page.locator(`.app-page[data-route="${POSTER}"] canvas`)
    await canvas.waitFor()
    await page.waitForFunction((sel) => {
      const c = document.querySelector<HTMLCanvasElement>(sel)
      const g = c?.getContext('2d')
      if (!c || !g) return false
      const { width: W, height: H } = c.getBoundingClientRect()
      // Canvas pixels per CSS pixel: a canvas 585 pixels wide shown at 292.5 gives 2. The areas
      // below are given in CSS pixels and scaled by it.
      const k = c.width / W
      const has = (x: number, y: number, w: number, h: number, test: (r: number, g: number, b: number) => boolean) => {
        const d = g.getImageData(Math.round(x * k), Math.round(y * k), Math.round(w * k), Math.round(h * k)).data
        // Image data holds four bytes per pixel, red, green, blue and alpha; the alpha byte is not
        // passed to the test.
        for (let i = 0; i < d.length; i += 4) if (test(d[i], d[i + 1], d[i + 2])) return true
        return false
      }
      const dark = (r: number, gr: number, b: number) => r < 0x30 && gr < 0x30 && b < 0x30
      const grey = (r: number, gr: number, b: number) => r < 0xb0 && Math.abs(r - gr) < 8 && Math.abs(r - b) < 8
      // At 292.5 by 633 the first area starts at x 208.25, y 513, and the second at x 218.25, y
      // 601.
      return has(0.9 * W - 55, H - 120, 70, 70, dark) && has(0.9 * W - 45, H - 32, 40, 14, grey)
    }, `.app-page[data-route="${POSTER}"] canvas`)
    const size = await canvas.evaluate((c: HTMLCanvasElement) => {
      const r = c.getBoundingClientRect()
      return { width: r.width, height: r.height }
    })
    expect(size).toEqual({ width: 292.5, height: 633 })
    // the indicator "正在生成图片" has gone
    await noToast(page)
    await shot(page, 'share-poster')

    let downloads = 0
    // waitForEvent settles on the first download only, so a separate listener counts them until
    // the page is back on the feed.
    page.on('download', () => downloads++)
    const download = page.waitForEvent('download')
    const removed = page.waitForRequest((r) => r.url().endsWith('/api/deleteCodeQrImg'))
    await page.locator(`.app-page[data-route="${POSTER}"] [data-test="share-image"]`).click()
    expect((await removed).postDataJSON()).toEqual({ browsePath: codePath })
    const file = await (await download).path()
    // Twice the canvas's shown size: 292.5 × 2 = 585 and 633 × 2 = 1266.
    expect(pngSize(fs.readFileSync(file))).toEqual({ width: 585, height: 1266 })

    // no Web Share of files here: the save alone takes the page back, to the feed
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.app-page[data-route="pages/videoPages/index/index"]')?.style.display !== 'none')
    expect(await visibleRoute(page)).toBe('pages/videoPages/index/index')
    expect(await page.locator(`.app-page[data-route="${POSTER}"]`).count()).toBe(0)
    // one download: the failed share did not download the picture again
    expect(downloads).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
