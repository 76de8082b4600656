/*
 * Checks the bills tab, the details of a bill and its printed ticket in chromium. The first test
 * only reads seeded data, going from batch to bill to details and through the tabs. The second
 * runs the whole print path: an emulated Bluetooth printer is put up, added through the set-up
 * pages, and then compared with the expected ticket by the bytes it received. The emulation and
 * the chooser's answer must be ready before the set-up starts searching.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshTraderAt, MARKET, openAt, shot, signedIn, sim, useBrowser, visibleRoute } from './helpers'
import { addPrinterThroughSetUp, answerChooser, emulatePrinter } from './bleEmulation'

const batchNames = (page: Page) => page.locator('.batch__name').allInnerTexts()
/**
 * The leading space parts the dashes from the y position they are appended to, as in "T 8 0 30 80
 * ---".
 */
const RULE = ' ' + '-'.repeat(42)

describe('bills tab and bill details in chromium', () => {
  // The print test needs Web Bluetooth, which chromium on Linux keeps behind this switch.
  const browser = useBrowser(['--enable-features=WebBluetooth'])

  it('lists the seeded batches, opens a batch into its bills, and a bill into its details', async () => {
    const { page, context, errors } = await freshTraderAt(browser(), MARKET)
    await page.locator('.app-tabbar [data-tab="2"]').click()
    await page.waitForSelector('.batch')
    expect(await visibleRoute(page)).toBe('pages/bills/billsList')
    // the pinned purchase first, then the newest
    await expect.poll(() => batchNames(page)).toEqual(['白菜、土豆', '运费', '红富士苹果', '白菜、西红柿', '白菜'])
    expect(await page.locator('.bills-tab--on').innerText()).toBe('自有')

    // the purchase opens into its two bills, with pins and quantities
    const purchase = page.locator('.batch').first()
    await purchase.locator('[data-test="batch-head"]').click()
    await expect.poll(() => purchase.locator('.bill__name').allInnerTexts()).toEqual(['白菜', '土豆'])
    // The amount and the quantity are separate pieces of the row, so any whitespace between them
    // is accepted.
    expect(await purchase.locator('.bill__amounts').first().innerText()).toMatch(/400元\s+500 斤/)
    expect(await purchase.locator('[data-test="bill-pin"]').count()).toBe(2)
    // the receivable sale carries a reminder
    expect(await page.locator('.batch', { hasText: '白菜、西红柿' }).locator('.batch__dot--red').count()).toBe(1)
    await shot(page, 'bills-list')

    // the sale tab lists the sales only
    await page.locator('.bills-tab', { hasText: '卖出' }).click()
    // The purchase and "运费" drop out; the three sales keep their order.
    await expect.poll(() => batchNames(page)).toEqual(['红富士苹果', '白菜、西红柿', '白菜'])

    // a bill opens its details
    await page.locator('.bills-tab', { hasText: '自有' }).click()
    // Waiting for all five matters: while the sales still show, the first batch below would be a
    // sale and not the pinned purchase.
    await expect.poll(() => batchNames(page)).toHaveLength(5)
    await page.locator('.batch').first().locator('[data-test="batch-head"]').click()
    await page.locator('.bill', { hasText: '白菜' }).first().click()
    await page.waitForSelector('.app-page[data-route="pages/bills/billDetails"] [data-test="footer"]')
    const details = page.locator('.app-page[data-route="pages/bills/billDetails"]')
    expect(await details.locator('.sheet-head').innerText()).toBe('【张记蔬菜批发】交易流水单')
    expect(await details.locator('[data-test="address"]').innerText()).toBe('北京北京市丰台区新发地市场 A区 12号')
    expect(await details.locator('[data-test="footer"] button').allInnerTexts()).toEqual(['编辑', '删除', '批次打印'])
    expect(await details.locator('[data-test="summary"]').innerText()).toContain('当前利润：')
    await shot(page, 'bill-details')
    // The page's body is the scrolling element, not the window, so it is moved itself to picture
    // the end.
    await details.locator('.app-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'bill-details-end')
    expect(errors).toEqual([])
    await context.close()
  })

  // The longer limit leaves room for the search for the printer and for the writes, which may each
  // take up to 20 seconds.
  it('"批次打印" prints the batch on the printer added in the set-up, read back whole', { timeout: 120000 }, async () => {
    const printer = await emulatePrinter(browser())
    await sim('reset')
    const { page, context } = await signedIn(browser())
    // Listens for the chooser's prompt from now on and picks its first device; nothing else in the
    // test would answer it.
    await answerChooser(page)
    const errors = await openAt(page, MARKET)
    // add the printer through the set-up pages
    await addPrinterThroughSetUp(page)

    // the received sale to 王老板
    await page.locator('.app-tabbar [data-tab="2"]').click()
    await page.waitForSelector('.batch')
    const sale = page.locator('.batch').filter({ has: page.locator('.batch__who', { hasText: '王老板' }) })
    await sale.locator('[data-test="batch-head"]').click()
    // A click needs exactly one match, so this also holds the batch to a single bill.
    await sale.locator('.bill').click()
    const details = page.locator('.app-page[data-route="pages/bills/billDetails"]')
    await details.locator('[data-test="print"]').waitFor()
    // The details page asks for the print data before the button is tapped, and asks once.
    await expect.poll(async () => (await sim('log')).filter((r: { path: string }) => r.path === '/groupBill/batchPrint').length).toBe(1)
    await details.locator('[data-test="print"]').click()
    // The ticket as CPCL commands. Text lines step down by 40, from 0 to 600; the QR code at 640
    // gets 160, and the last line's 960 equals the height in the header. The sums agree: 100 × 1.5
    // = 150, paid as 100 and 50. The closing empty entry makes the text end in a line break after
    // PRINT.
    const expected = [
      '! 0 200 200 960 1',
      'CENTER',
      'T 4 0 30 0 张记蔬菜批发',
      'SETBOLD 2',
      'CENTER',
      'T 4 0 30 40 已收账单凭证',
      'LEFT',
      'SETBOLD 0',
      'T 8 0 30 80' + RULE,
      'T 8 0 30 120 交易时间：2025-06-03 09:12:00',
      'T 8 0 30 160 买方：王老板',
      'T 8 0 30 200 销售员：张记蔬菜',
      'T 8 0 30 240' + RULE,
      'LEFT',
      'T 8 0 30 280 白菜 100斤×1.5元=150元',
      'T 8 0 30 320' + RULE,
      'T 5 0 30 360 总额：150 元',
      'LEFT',
      'SETBOLD 2',
      'T 5 0 30 400 实收：150 元',
      'LEFT',
      'T 8 0 30 440 支付方式：现金：100元 微信：50元',
      'LEFT',
      'SETBOLD 2',
      'T 8 0 30 480 账单状态：已收',
      'SETBOLD 0',
      'T 8 0 30 520' + RULE,
      'T 8 0 30 560 公司名称：张记蔬菜批发',
      'T 8 0 30 600 公司地址：新发地市场 A区 12号',
      'CENTER',
      'B QR 0 640 M 2 U 5',
      'MA,https://www.tavendo.example/static/img',
      'ENDQR',
      'T 8 0 30 800 谢谢惠顾,祝您愉快～',
      'T 8 0 30 960 ',
      'PRINT',
      '',
    ].join('\r\n')
    // The text is sent in slices of 10 characters, one write each, so 25 characters would take 3
    // writes.
    await expect.poll(() => printer.writes.length, { timeout: 20000 }).toBe(Math.ceil(expected.length / 10))
    // The writes are joined before decoding, so the comparison covers their order as well as their
    // content.
    expect(new TextDecoder('gb18030').decode(printer.received())).toBe(expected)
    // The ticket's Chinese characters take 2 bytes each in GB18030, so a slice of 10 comes to 20
    // bytes at most, which is what one write carries at Bluetooth LE's default MTU of 23.
    expect(Math.max(...printer.writes.map((w) => w.length))).toBeLessThanOrEqual(20)
    expect(errors).toEqual([])
    await context.close()
  })
})
