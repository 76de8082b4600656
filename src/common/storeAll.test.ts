/*
 * Runs four user flows against a phone that refuses storage writes, all through one shared test
 * body. Each case seeds the storage, says which keys are refused, plays the trader's steps on the
 * simulated app and then checks what is still on screen. The shared body sees to the notice and
 * compares the stored keys before and after. Fake timers drive the waits, so steps have to go
 * through `run` or `settle` before their results can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../testing/app'
import { STORAGE_FULL_TEXT } from './storeAll'

// A phone whose storage refuses writes: every page that must keep the session, a printer or the
// consent tells the trader and keeps what was stored before.
const FF00 = '0000ff00-0000-1000-8000-00805f9b34fb'
const PRINTERS = [
  { deviceId: 'A', name: 'QR-386A', address: 'A0A1A2A3A4A5A6A7' },
  { deviceId: 'B', name: 'GP-M322', address: 'B0B1B2B3B4B5B6B7', remark: '收银台' },
]
/**
 * A device for the simulated search, with a writable characteristic under its service and eight
 * advertised bytes.
 */
const printer = (deviceId: string) => ({
  deviceId,
  name: 'P-' + deviceId,
  advertisData: [0xc0, 0xc1, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7],
  services: [{ uuid: FF00, characteristics: [{ uuid: 'ff02', properties: { write: true } }] }],
})

let t: TestApp
const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)
/**
 * Moves the fake clock and then lets the page catch up, so that what the timers changed is
 * rendered before the next step.
 */
async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * One flow: `storage` is what the phone holds at the start, `act` plays the steps while writes are
 * refused, and `kept` runs after the shared checks.
 */
interface Case {
  name: string
  storage: Record<string, unknown>
  /** The keys the phone refuses. */
  refused: (key: string) => boolean
  act(): Promise<void>
  /** What the trader still sees afterwards. */
  kept(): void | Promise<void>
}

const cases: Case[] = [
  {
    name: 'the session at login (the profile refused after the token)',
    storage: { userInfo: { id: 1001, phone: '13800138000' } },
    // Just the profile is refused, so the token can be written before the failure; the shared
    // comparison then demands that no token is left behind.
    refused: (k) => k === 'userInfo',
    async act() {
      await openPage(t, '/pages/userCenter/myProfile/agreement')
      t.sim.shell.navigateTo({ url: '/pages/login/login' })
      await settle()
      const p = topPage(t)
      await p.find('input[name="validCode"]').setValue('123456')
      await p.find('form').trigger('submit')
      await run(1000)
    },
    async kept() {
      expect(t.sim.shell.routes().at(-1)).toBe('pages/login/login')
      // No chat connection may be opened for a login that could not be stored.
      expect(t.sim.im.opens).toEqual([])
      // once there is room again, "登 录" signs in
      t.sim.storage.full = false
      await topPage(t).find('form').trigger('submit')
      await run(1000)
      expect(t.sim.storage.get('token')).toEqual(expect.any(String))
      expect(t.sim.shell.routes().at(-1)).toBe('pages/videoPages/index/index')
    },
  },
  {
    name: 'a printer added from the search',
    storage: { printList: PRINTERS.slice(0, 1) },
    refused: (k) => k === 'printList',
    async act() {
      t.sim.ble.addDevice(printer('D8'))
      await openPage(t, '/pages/userCenter/printSet/index')
      t.sim.shell.navigateTo({ url: '/pages/userCenter/printSet/search' })
      await settle()
      // Gives the search 12 seconds of fake time before the first found row is tapped.
      await run(12000)
      await topPage(t).findAll('.found-row')[0].trigger('click')
      await run(1000)
    },
    kept() {
      expect(t.sim.shell.routes().at(-1)).toBe('pages/userCenter/printSet/search')
      // A printer that could not be saved must not stay connected either.
      expect(t.sim.ble.printer('D8')!.connected).toBe(false)
      expect(t.sim.ui.loading).toBeNull()
    },
  },
  {
    name: 'a printer remark',
    storage: { printList: PRINTERS },
    refused: () => true,
    async act() {
      await openPage(t, '/pages/userCenter/printSet/index')
      // The answer is queued before the tap, because the action sheet takes it as soon as it
      // opens; 1 is the second entry, counting from 0.
      t.sim.ui.sheetAnswers.push(1)
      await topPage(t).findAll('.printer-row')[0].trigger('click')
      await settle()
      const input = $('.c-modal input') as HTMLInputElement
      input.value = '后厨'
      // Setting the value from code does not fire an event, so the input event is sent by hand for
      // the dialog to notice the text.
      input.dispatchEvent(new Event('input'))
      $('.c-modal__btn--confirm')!.click()
      await settle()
    },
    kept() {
      // The first row keeps its plain name, and the second shows its stored remark with the device
      // name in brackets.
      expect(topPage(t).findAll('.printer-row__name').map((r) => r.text())).toEqual(['QR-386A', '收银台（GP-M322）'])
    },
  },
  {
    name: 'the consent at first start',
    storage: {},
    refused: () => true,
    async act() {
      await openPage(t, '/pages/start/start')
      $('.c-modal__btn--confirm')!.click()
      await run(5000)
    },
    kept() {
      // The dialog stays open and the start page stays put: without a stored consent the app does
      // not go on.
      expect($('.c-modal')).not.toBeNull()
      expect(t.sim.shell.routes()).toEqual(['pages/start/start'])
    },
  },
]

describe('a phone whose storage is full', () => {
  it.each(cases)('$name: the trader is told, and what was stored stays as it was', async (c) => {
    t = createTestApp({ storage: c.storage })
    // Set after the app has been created with its seed, so the refusal meets the flow's own writes
    // and not the preparation.
    t.sim.storage.full = c.refused
    const before = Object.fromEntries(t.sim.storage.data)
    await c.act()
    expect(t.sim.ui.toasts.map((x) => x.title)).toContain(STORAGE_FULL_TEXT)
    // the market feed beneath may have been shown; nothing the page owns was half-stored
    const after = Object.fromEntries(t.sim.storage.data)
    // A key missing before reads as undefined and must still be missing afterwards, so this also
    // catches entries newly written by a failed flow.
    for (const key of ['token', 'userInfo', 'company', 'printList', 'printSetting', 'agreement']) expect(after[key]).toEqual(before[key])
    await c.kept()
  })
})
