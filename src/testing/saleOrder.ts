// The sale order under test: a signed-in trader, the dictionaries it copies, a sale cart on the
// stand-in service, and optionally a saved and connected simulated printer.
import { vi } from 'vitest'
import { settings } from '../app/settings'
import { createTestApp, mountShell, settle, topPage, type TestApp } from './app'

export const ORDER = '/pages/goods/createOrder'
export const SHOP = '/pages/goods/goodsList'
export const TOKEN = 'tok-1'

export const DICT = {
  billType: [{ code: 1, name: '销售' }],
  dealOut: [
    { code: 1, name: '已收', checked: true },
    { code: 3, name: '应收' },
    { code: 4, name: '待定' },
  ],
  payType: [
    { code: 0, name: '现金', checked: true },
    { code: 1, name: '微信' },
    { code: 2, name: '支付宝' },
  ],
  paymentDays: [
    { code: 7, name: '7天', checked: true },
    { code: 15, name: '15天' },
    { code: 0, name: '自定义' },
  ],
  priceUtils: [
    { code: 0, name: '元/斤' },
    { code: 1, name: '元/箱' },
  ],
}

export const PRINTER_SERVICE = '0000ff00-0000-1000-8000-00805f9b34fb'
export const PRINTER_WRITE = '0000ff02-0000-1000-8000-00805f9b34fb'
export const PRINTER = { deviceId: 'P1', name: 'QR-386A', address: '' }
export const SETTING = { deviceId: 'P1', serviceId: PRINTER_SERVICE, writeId: PRINTER_WRITE }

/** A cart line: goods id, quantity, price. */
export type Line = [goodsId: number, number: number, price: number]

/** 白菜 (5001, weight, at least 10) and 西红柿 (5003, boxes, at least 1) from the stand-in's goods. */
export const CART: Line[] = [
  [5001, 12, 1.5],
  [5003, 2, 45],
]

export interface OrderOptions {
  lines?: Line[]
  /** Saves the simulated printer P1 (and records it as connected) when true. */
  printer?: boolean
  storage?: Record<string, unknown>
}

export function startOrder(o: OrderOptions = {}): TestApp {
  const storage: Record<string, unknown> = { token: TOKEN, ...(o.printer ? { printList: [PRINTER], printSetting: SETTING } : {}), ...(o.storage ?? {}) }
  const t = createTestApp({ storage })
  t.service.state.sessions[TOKEN] = 1001
  t.service.state.extra.shoppingCar = {
    1001: (o.lines ?? CART).map(([goodsId, number, price], i) => ({ id: i + 1, type: 1, goodsId, number, price })),
  }
  t.service.state.extra.cartLineId = (o.lines ?? CART).length
  t.store.changeDict(JSON.parse(JSON.stringify(DICT)))
  t.sim.ble.addDevice({
    deviceId: 'P1',
    name: 'QR-386A',
    services: [{ uuid: PRINTER_SERVICE, characteristics: [{ uuid: PRINTER_WRITE, properties: { write: true } }] }],
  })
  return t
}

/** Mounts the shell at the shop tab and opens the sale order above it, as the cart button does. */
export async function openOrder(t: TestApp, query = ''): Promise<void> {
  mountShell(t)
  t.sim.shell.reLaunch({ url: SHOP })
  await settle()
  t.sim.shell.navigateTo({ url: ORDER + query })
  await settle()
  // the quiet printer connection waits 1000 ms between its steps
  await later(1000)
}

/** Runs the timers due within `ms`, then lets what they started finish. */
export async function later(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.advanceTimersByTimeAsync(1)
  await settle()
}

export const sentTo = (t: TestApp, path: string) =>
  t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data as Record<string, any>)
export const route = (t: TestApp) => t.sim.shell.top()?.route
export const orderPage = (t: TestApp) => topPage(t)
export const el = (t: TestApp, test: string) => orderPage(t).find(`[data-test="${test}"]`)
export const els = (t: TestApp, test: string) => orderPage(t).findAll(`[data-test="${test}"]`)
export const lastToast = (t: TestApp) => t.sim.ui.lastToast()

/** Types into a field and leaves it. */
export async function typeAndLeave(t: TestApp, test: string, value: string, at = 0): Promise<void> {
  const input = els(t, test)[at]
  await input.setValue(value)
  await input.trigger('blur')
  await settle()
}

/** Chooses a bill status by its display name. */
export async function chooseStatus(t: TestApp, name: string): Promise<void> {
  const radio = orderPage(t)
    .findAll('[data-test="status"] .van-radio')
    .find((r) => r.text() === name)
  if (!radio) throw new Error('no status ' + name)
  await radio.trigger('click')
  await settle()
}

export async function submit(t: TestApp): Promise<void> {
  await el(t, 'submit').trigger('click')
  await settle()
}
