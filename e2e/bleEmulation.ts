// A receipt printer emulated through the DevTools protocol's Bluetooth emulation: chromium's own
// Web Bluetooth, the device chooser and every GATT answer, with every byte the page writes.
import type { Browser, CDPSession, Page } from 'playwright-core'

export const ADDRESS = '09:09:09:09:09:01'
export const SERVICE = '49535343-fe7d-4ae5-8fa9-9fafd205e455'
export const NOTIFY = '49535343-1e4d-4bd9-ba61-23c647249616'
export const WRITE = '49535343-8841-43f4-a8d4-ecbe34729bb3'

type Send = (method: string, params?: object) => Promise<any>
const sender = (s: CDPSession): Send => (method, params) => (s as unknown as { send: Send }).send(method, params)
const on = (s: CDPSession, event: string, fn: (e: any) => void) => (s as unknown as { on(e: string, f: (x: any) => void): void }).on(event, fn)

export interface EmulatedPrinter {
  writes: Buffer[]
  /** Answers for the next writes (0 success); success once they run out. */
  answers: number[]
  received(): Buffer
}

/** The emulated printer: answers every GATT operation and keeps every byte written to it. */
export async function emulatePrinter(browser: Browser): Promise<EmulatedPrinter> {
  const session = await browser.newBrowserCDPSession()
  const send = sender(session)
  await send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
  await send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name: 'Printer-01',
    manufacturerData: [],
    knownServiceUuids: [SERVICE],
  })
  const { serviceId } = await send('BluetoothEmulation.addService', { address: ADDRESS, serviceUuid: SERVICE })
  await send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid: NOTIFY, properties: { notify: true } })
  const { characteristicId } = await send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid: WRITE, properties: { write: true } })
  const printer: EmulatedPrinter = {
    writes: [],
    answers: [],
    received: () => Buffer.concat(printer.writes),
  }
  on(session, 'BluetoothEmulation.gattOperationReceived', (e) => {
    void send('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type, code: 0 })
  })
  on(session, 'BluetoothEmulation.characteristicOperationReceived', (e) => {
    if (e.characteristicId !== characteristicId || e.type !== 'write') return
    printer.writes.push(Buffer.from(e.data, 'base64'))
    void send('BluetoothEmulation.simulateCharacteristicOperationResponse', { characteristicId, type: 'write', code: printer.answers.shift() ?? 0 })
  })
  return printer
}

/** Picks the first device the page's chooser offers; each prompt is answered once. */
export async function answerChooser(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page)
  const send = sender(session)
  const answered = new Set<string>()
  const prompts: string[] = []
  on(session, 'DeviceAccess.deviceRequestPrompted', (e: { id: string; devices: { id: string; name: string }[] }) => {
    if (answered.has(e.id) || !e.devices.length) return
    answered.add(e.id)
    prompts.push(e.id)
    void send('DeviceAccess.selectPrompt', { id: e.id, deviceId: e.devices[0].id })
  })
  await send('DeviceAccess.enable')
  return prompts
}

/** Adds the emulated printer the way a trader does: user centre → 打印机设置 → search → the chooser's printer, then back. */
export async function addPrinterThroughSetUp(page: Page): Promise<void> {
  await page.locator('.app-tabbar [data-tab="4"]').click()
  await page.locator('.uc-row', { hasText: '打印机设置' }).click()
  await page.locator('.print-set__search').click()
  await page.waitForSelector('.found-row', { timeout: 20000 })
  await page.locator('.found-row').first().click()
  await page.waitForSelector('.app-page[data-route="pages/userCenter/printSet/index"] .printer-row__off')
  await page.goBack()
  await page.waitForSelector('.uc-header')
}
