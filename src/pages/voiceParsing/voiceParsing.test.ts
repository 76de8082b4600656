/*
 * Runs the name card page inside a simulated app and checks what it draws, stores, shows and
 * saves. A fresh app is made for each test; open() puts the card on top of the page stack, and the
 * test then drives the simulated shell, canvas and UI through t.sim and reads back what they
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { CARD_KEY } from './voiceParsing'

const CARD = '/pages/voiceParsing/voiceParsing'
const LOANS = '/pages/userCenter/loans/loans'
const LOGO = '/static/system/logo.png'
/**
 * Builds one expected canvas call. The id is written out here, so a change to CANVAS_ID breaks
 * GOLDEN and the canvas#mycanvas selector below.
 */
const c = (op: string, ...args: unknown[]) => ({ canvasId: 'mycanvas', op, args })

/** The card as the trader sees it, call by call. */
const GOLDEN = [
  c('drawImage', LOGO, 33, 44, 65, 65),
  c('drawImage', LOGO, 44, 117, 7, 7),
  c('setFillStyle', '#101010'),
  c('setFont', '10px Arial'),
  c('fillText', '认证', 55, 124),
  c('setFont', '14px Arial'),
  c('fillText', '姓名：  王小明', 124, 58),
  c('fillText', '手机：  13800000000', 124, 76),
  c('fillText', '专业：  王小明', 124, 94),
  c('fillText', '邀请码：  王小明', 124, 112),
  c('fillText', '这是我的二维码名片，请惠存!', 49, 185),
  c('drawImage', LOGO, 55, 223, 183, 183),
  c('fillText', '扫码进入小程序', 69, 432),
  c('fillText', '添加我的名片', 103, 458),
  c('draw', false),
]

describe('name card', () => {
  let t: TestApp
  beforeEach(() => {
    // Installed before the app is made, so timers it sets run on the test's clock.
    vi.useFakeTimers()
    t = createTestApp()
  })
  afterEach(() => {
    t.wrapper?.unmount()
    vi.useRealTimers()
  })

  async function open() {
    // Only the first call in a test mounts the app; a later one reuses it with its storage and
    // recorded calls, which lets a test compare two openings.
    if (!t.wrapper) await openPage(t, '/pages/videoPages/index/index')
    t.sim.shell.navigateTo({ url: CARD })
    await settle()
    return topPage(t)
  }

  it('draws the card step by step, exports it, shows the picture and keeps its path', async () => {
    const p = await open()
    expect(t.sim.canvas.calls).toEqual(GOLDEN)
    expect(t.sim.ui.loadings).toEqual([{ title: '加载中', mask: true }])
    expect(t.sim.ui.loading).toBeNull()
    const path = t.sim.storage.get<string>(CARD_KEY)
    expect(path).toMatch(/^blob:/)
    expect(p.find('img').attributes('src')).toBe(path)
    expect(p.find('canvas').exists()).toBe(false)
  })

  it('closing keeps the picture for the next opening, which draws nothing; covering removes it', async () => {
    await open()
    const path = t.sim.storage.get<string>(CARD_KEY)
    t.sim.shell.navigateBack()
    await settle()
    expect(t.sim.storage.get(CARD_KEY)).toBe(path)

    const p = await open()
    // The recorded calls span both openings, so a single draw means the second one used the stored
    // path.
    expect(t.sim.canvas.calls.filter((x) => x.op === 'draw')).toHaveLength(1)
    expect(p.find('img').attributes('src')).toBe(path)

    // Covering the card reaches hidden(false), which removes the key; the navigateBack above was a
    // close, which keeps it.
    t.sim.shell.navigateTo({ url: LOANS })
    await settle()
    expect(t.sim.storage.get(CARD_KEY)).toBeUndefined()
  })

  it('the app going to the background removes the picture; the next opening draws anew', async () => {
    await open()
    t.sim.shell.background(true)
    // Checked without settling first: the path must be gone as soon as the app is in the
    // background.
    expect(t.sim.storage.get(CARD_KEY)).toBeUndefined()
    t.sim.shell.background(false)
    t.sim.shell.navigateBack()
    await settle()
    await open()
    expect(t.sim.canvas.calls.filter((x) => x.op === 'draw')).toHaveLength(2)
  })

  it('a failed export says so, keeps the canvas and stores nothing', async () => {
    // Set before opening, because drawing starts when the page renders. The rejected export skips
    // the lines that swap in the picture and store its path.
    t.sim.canvas.failNextExport = true
    const p = await open()
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '名片加载失败', duration: 2000 })
    expect(t.sim.ui.loading).toBeNull()
    expect(p.find('canvas#mycanvas').exists()).toBe(true)
    expect(t.sim.storage.get(CARD_KEY)).toBeUndefined()
  })

  it('a stored picture that no longer loads is dropped and the card drawn again', async () => {
    t.sim.storage.set(CARD_KEY, 'blob:gone')
    const p = await open()
    // showCard accepts a non-empty stored string unchecked, so nothing is drawn until the picture
    // reports an error.
    expect(t.sim.canvas.calls).toEqual([])
    await p.find('img').trigger('error')
    await settle()
    expect(t.sim.canvas.calls).toEqual(GOLDEN)
    expect(t.sim.storage.get(CARD_KEY)).toMatch(/^blob:sim/)
  })

  // Columns after the name: the sheet's answers, whether saving fails, the expected toast and the
  // number of pictures saved. With -1, saveImage returns before saving, so no toast appears.
  it.each([
    ['保存图片, saved', [0], false, '保存成功', 1],
    ['保存图片, refused', [0], true, '保存失败', 0],
    ['取消 or dismissed', [-1], false, null, 0],
  ])('a long press offers the save menu: %s', async (_name, answers, fail, toast, saved) => {
    const p = await open()
    t.sim.ui.sheetAnswers.push(...answers)
    t.sim.canvas.failNextSave = fail
    const toastsBefore = t.sim.ui.toasts.length
    const img = p.find('img')
    await img.trigger('pointerdown', { clientX: 10, clientY: 10 })
    // The press becomes long at 500 ms: no menu at 499, and one more millisecond opens it.
    await vi.advanceTimersByTimeAsync(499)
    expect(t.sim.ui.actionSheets).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // one item: the sheet's own "取消" follows it, so the menu never shows "取消" twice
    expect(t.sim.ui.actionSheets).toEqual([{ itemList: ['保存图片'] }])
    expect(t.sim.canvas.saved).toHaveLength(saved)
    const shown = t.sim.ui.toasts.slice(toastsBefore)
    expect(shown.map((x) => x.title)).toEqual(toast ? [toast] : [])
    if (toast) expect(shown[0].duration).toBe(2000)
  })

  it('a press that moves or ends early is no long press', async () => {
    const p = await open()
    const img = p.find('img')
    await img.trigger('pointerdown', { clientX: 10, clientY: 10 })
    // Moving 30 px sideways ends the first press; the second is released at 300 ms. Each 600 ms
    // wait runs past the 500 ms limit, so a timer left running would open the menu.
    await img.trigger('pointermove', { clientX: 40, clientY: 10 })
    await vi.advanceTimersByTimeAsync(600)
    await img.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await vi.advanceTimersByTimeAsync(300)
    await img.trigger('pointerup')
    await vi.advanceTimersByTimeAsync(600)
    expect(t.sim.ui.actionSheets).toEqual([])
  })
})
