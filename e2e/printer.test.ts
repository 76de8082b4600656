// The printer set-up in chromium against a printer emulated through the DevTools protocol's
// Bluetooth emulation: the browser's own Web Bluetooth, the device chooser and every GATT answer.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { DevWindow } from '../src/app/devHandle'
import { animationsDone, MARKET, noToast, openAt, shot, signedIn, sim, toast, useBrowser, visibleRoute } from './helpers'
import { answerChooser, emulatePrinter, SERVICE, WRITE } from './bleEmulation'

/**
 * A missing key gives null, the same as a stored null, because the fallback text 'null' is parsed
 * too.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const rowNames = (page: Page) => page.locator('.printer-row__name').allInnerTexts()
/**
 * Picks an entry of the action sheet. The sheet slides in, so the click waits until its animations
 * are over and the entry rests in place.
 */
async function sheet(page: Page, item: string) {
  await page.locator('.van-action-sheet__item', { hasText: item }).waitFor()
  await animationsDone(page)
  await page.locator('.van-action-sheet__item', { hasText: item }).click()
}

describe('printer set-up in chromium with an emulated Bluetooth printer', () => {
  // The browser is started with Web Bluetooth switched on, as the page talks to the printer
  // through that API.
  const browser = useBrowser(['--enable-features=WebBluetooth'])

  it('from "打印机设置": add through the chooser, remark, print, disconnect, connect, delete', { timeout: 120000 }, async () => {
    await sim('reset')
    const printer = await emulatePrinter(browser())
    const { page, context } = await signedIn(browser())
    // Must be set up before the search opens the chooser. The array gathers the prompts, so its
    // length later shows that one search asked once.
    const prompts = await answerChooser(page)

    const errors = await openAt(page, MARKET)
    await page.locator('.app-tabbar [data-tab="4"]').click()
    await page.waitForSelector('.uc-header__points')
    expect(await page.locator('.uc-header__name').innerText()).toBe('张记蔬菜')
    expect(await page.locator('.uc-header__points').innerText()).toBe('积分 260')
    await shot(page, 'user-center')

    // the saved printers, none yet
    await page.locator('.uc-row', { hasText: '打印机设置' }).click()
    await page.waitForSelector('.print-set__empty')
    expect(await page.locator('.print-set__empty').innerText()).toContain('你还没有添加打印机呀~~')
    await shot(page, 'printer-set-empty')

    // the search opens the browser's chooser; after 12 s the chosen printer is listed
    await page.locator('.print-set__search').click()
    await page.waitForSelector('.app-page[data-route="pages/userCenter/printSet/search"]')
    await toast(page, '搜索中')
    await shot(page, 'printer-search-searching')
    // The search takes 12 s, so the limit of 20 s leaves room for a slow run.
    await page.waitForSelector('.found-row', { timeout: 20000 })
    expect(prompts).toHaveLength(1)
    expect(await page.locator('.found-row').allInnerTexts()).toEqual(['Printer-01\n点击添加'])
    await noToast(page)
    await shot(page, 'printer-search')

    // adding connects, saves and goes back
    await page.locator('.found-row').first().click()
    await toast(page, '连接成功')
    await page.waitForSelector('.app-page[data-route="pages/userCenter/printSet/index"] .printer-row__off')
    // Kept as the reference for the rest of the test: reconnecting must write an equal record, and
    // deleting the printer must leave it unchanged.
    const setting = await stored(page, 'printSetting')
    expect(setting).toMatchObject({ serviceId: SERVICE, writeId: WRITE })
    expect(await stored(page, 'printList')).toEqual([{ deviceId: setting.deviceId, name: 'Printer-01', address: '' }])
    expect(await rowNames(page)).toEqual(['Printer-01'])
    await noToast(page)
    await shot(page, 'printer-set-connected')

    // a remark
    await page.locator('.printer-row').first().click()
    await sheet(page, '设置备注')
    await page.locator('.c-modal input').fill('收银台')
    await animationsDone(page)
    await shot(page, 'printer-remark')
    await page.locator('.c-modal__btn--confirm').click()
    // The remark goes in front and the device name moves into brackets. The stored name stays as
    // it was, with the remark in a field of its own.
    expect(await rowNames(page)).toEqual(['收银台（Printer-01）'])
    expect((await stored(page, 'printList'))[0].remark).toBe('收银台')

    // a test receipt: every byte comes back and reads as the text
    await page.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.billPrint)
    const receipt: string = await page.evaluate(async () => {
      const b = (window as unknown as DevWindow).tavendo.billPrint!
      const lines = ['CENTER', 'SETBOLD 2', 'T 4 0 30 0 已收账单凭证', 'SETBOLD 0', 'LEFT']
      // The value carries a line break followed by PRINT. Left as it is, it would put a second
      // PRINT command on its own line; printValue must turn the break into a space, so the
      // customer line ends in "王老板 PRINT".
      lines.push('T 8 0 30 ' + b.getCurrentHeight(1) + ' 客户：' + b.printValue('王老板\r\nPRINT'))
      lines.push('T 8 0 30 ' + b.getCurrentHeight(2) + ' 白菜 10斤 × 1.5 = 15')
      const body = lines.join(b.lineBreak) + b.lineBreak + 'T 8 0 30 ' + b.getCurrentHeight(3) + b.dashedLine
      const tail = 'T 5 0 30 ' + b.getCurrentHeight(4) + ' 合计：15' + b.lineBreak + '谢谢惠顾,祝您愉快～' + b.lineBreak + 'PRINT' + b.lineBreak
      // The header opens the receipt but is built last, because it states the total height, which
      // depends on the number of text rows, here 4.
      const text = '! 0 200 200 ' + b.getCurrentHeight(4) + ' 1' + b.lineBreak + body + tail
      b.cutCommand(text)
      // cutCommand has to come first, as it prepares the pieces that writeBLE sends. Awaiting the
      // send means the writes are complete when they are counted.
      await b.writeBLE(1)
      return text
    })
    // One write carries ten characters, so a text of 95 would take 10 writes. Chinese characters
    // such as these take two bytes each in GB18030, which keeps ten of them within the 20 bytes
    // checked next.
    expect(printer.writes).toHaveLength(Math.ceil(receipt.length / 10))
    expect(Math.max(...printer.writes.map((w) => w.length))).toBeLessThanOrEqual(20)
    // Decoded from all received bytes together, so equality with the receipt also proves that the
    // pieces arrived complete and in order.
    const printed = new TextDecoder('gb18030').decode(printer.received())
    expect(printed).toBe(receipt)
    expect(printed).toContain('客户：王老板 PRINT\r\n')
    expect(printed.split('\r\n').filter((l) => l === 'PRINT')).toHaveLength(1)

    // the printer refuses the third write of the next receipt: the rest is not sent
    printer.writes.splice(0)
    // One answer is used per write: two are accepted and the third is refused. The 42 characters
    // below would need five writes, so a count of three, the refused one included, shows that
    // sending stopped.
    printer.answers.push(0, 0, 1)
    await page.evaluate(async () => {
      const b = (window as unknown as DevWindow).tavendo.billPrint!
      b.cutCommand('T 8 0 30 0 第二张收据，第三段会失败，后面的不会再发送。\r\nPRINT\r\n')
      await b.writeBLE(1)
    })
    expect(printer.writes).toHaveLength(3)
    await toast(page, '当前特征值不支持此操作')

    // disconnect
    await noToast(page)
    await page.locator('.printer-row__off').click()
    await toast(page, '已成功断开连接～')
    expect(await page.locator('.printer-row__off').count()).toBe(0)
    // Disconnecting removes the record of the connected printer but not the saved list, whose row
    // is tapped next.
    expect(await stored(page, 'printSetting')).toBeNull()

    // connect from the action sheet; the row is marked when the page is next shown
    await page.locator('.printer-row').first().click()
    await sheet(page, '连接打印机')
    await toast(page, '连接成功')
    expect(await stored(page, 'printSetting')).toEqual(setting)
    await page.goBack()
    await page.waitForSelector('.uc-header')
    await page.locator('.uc-row', { hasText: '打印机设置' }).click()
    await page.waitForSelector('.printer-row__off')

    // delete it: the list empties, the record of the connected printer stays
    await noToast(page)
    await page.locator('.printer-row').first().click()
    await sheet(page, '删除')
    await page.locator('.van-dialog', { hasText: '确认删除打印机？' }).waitFor()
    await animationsDone(page)
    await shot(page, 'printer-delete')
    await page.locator('.van-dialog__confirm').click()
    await page.waitForSelector('.print-set__empty')
    // The list is stored as an empty array; the key is not removed, which would read as null.
    expect(await stored(page, 'printList')).toEqual([])
    expect(await stored(page, 'printSetting')).toEqual(setting)
    expect(await visibleRoute(page)).toBe('pages/userCenter/printSet/index')
    expect(errors).toEqual([])
    await context.close()
  })
})
