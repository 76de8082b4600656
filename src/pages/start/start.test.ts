/*
 * Runs the start page inside a simulated app and checks consent, countdown and exit by what is on
 * screen, in storage and in the shell's recorded moves. Each test first calls `start`, which
 * installs fake timers, builds the app with chosen storage and platform, and opens the page into
 * the shared `t`. The helpers read that `t` and the document, so they work only after `start`.
 * Time moves through `wait`, which lets tests check both sides of a countdown tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'

/**
 * Routes as the shell's page stack reports them, without a leading slash; the recorded move URLs
 * carry one, so comparisons with those add '/'.
 */
const START = 'pages/start/start'
const MARKET = 'pages/videoPages/index/index'

let t: TestApp
async function start(storage: Record<string, unknown> = {}, platform = 'android') {
  // Fake timers come before the page opens, because with consent stored the countdown's interval
  // is created on load and would otherwise run in real time.
  vi.useFakeTimers()
  t = createTestApp({ storage, system: { platform } })
  await openPage(t, '/' + START)
}
afterEach(() => {
  // The app is unmounted while the fake clock is still installed, so timers it clears belong to
  // the clock that made them.
  t?.wrapper?.unmount()
  vi.useRealTimers()
})

const dialogs = () => [...document.body.querySelectorAll<HTMLElement>('.c-modal')]
/** The one dialog on screen, by its left button. */
function dialog(): { cancel: string; text: string } | null {
  const all = dialogs()
  expect(all.length).toBeLessThanOrEqual(1)
  if (!all.length) return null
  return { cancel: all[0].querySelector('.c-modal__btn--cancel')!.textContent!, text: all[0].querySelector('.c-modal__content')!.textContent! }
}
/**
 * Taps the first match in the whole document, so with one dialog up the same selector reaches
 * whichever dialog is current. For a mask the clock jumps 300 ms without firing timers, so the
 * countdown does not advance.
 */
async function tap(selector: string) {
  const el = document.body.querySelector<HTMLElement>(selector)
  expect(el, selector).not.toBeNull()
  // a mask tap right at the opening is ignored
  if (selector.includes('mask')) vi.setSystemTime(Date.now() + 300)
  el!.click()
  await settle()
}
const skipText = () => topPage(t).find('.start__skip').text()
/**
 * Opening the start page is itself recorded as a relaunch, so the expected lists begin with it.
 */
const relaunches = () => t.sim.shell.moves.filter((m) => m.method === 'reLaunch').map((m) => m.url)
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

describe('first start', () => {
  it('shows the picture, the feature lines and the first dialog; the skip control keeps 3 without counting', async () => {
    await start()
    expect(topPage(t).find('.start__picture').attributes('src')).toBe('/static/system/start.jpg')
    const lines = topPage(t).findAll('.start__feature')
    expect(lines.map((l) => l.text())).toEqual(['库存管理', '订单管理', '客户社交', '短视频展示'])
    expect(lines.map((l) => l.find('img').attributes('src'))).toEqual(Array(4).fill('/static/customer/checkboxS.png'))
    expect(lines.map((l) => l.classes().includes('start__feature--right'))).toEqual([true, false, true, false])

    expect(document.body.querySelector('.c-modal__title')!.textContent).toBe('隐私政策')
    expect(dialog()).toEqual({
      cancel: '不同意',
      text:
        '亲爱的用户，为保障您的权益，请阅读并理解《隐私政策》中的条款内容，并留意粗体及下划线标识的部分，以了解您的义务和权力。' +
        '点击同意即表示您已充分阅读并接受以上协议的内容，阅读过程中，若对相关协议或其中条款有任何疑问，可咨询我们平台的客服，我们将严格按照协议内容执行，尽力为您提供更好的服务。',
    })
    expect(document.body.querySelector('.c-modal .start__link')!.textContent).toBe('《隐私政策》')
    expect(skipText()).toBe('3秒 跳过')
    // Far longer than the 3 s countdown: without consent no interval exists, so neither the text
    // nor the route may change.
    await wait(10000)
    expect(skipText()).toBe('3秒 跳过')
    expect(t.sim.shell.routes()).toEqual([START])
    expect(t.sim.storage.get('agreement')).toBeUndefined()
  })

  it('"不同意" then "确定": consent is stored and the countdown relaunches at the market tab after 3 s', async () => {
    await start()
    await tap('.c-modal__btn--cancel')
    expect(dialog()).toEqual({ cancel: '不同意并退出', text: '若您不同意《隐私政策》我们将无法为您提供服务。' })
    await tap('.c-modal__btn--confirm')
    expect(dialog()).toBeNull()
    expect(t.sim.storage.get('agreement')).toBe(true)
    await wait(1000)
    expect(skipText()).toBe('2秒 跳过')
    // Together with the first second this makes 2999 ms: two ticks have taken 3 to 1, and the last
    // millisecond brings the third tick, 0 and the relaunch.
    await wait(1999)
    expect(skipText()).toBe('1秒 跳过')
    expect(t.sim.shell.routes()).toEqual([START])
    await wait(1)
    expect(t.sim.shell.routes()).toEqual([MARKET])
    expect(t.wrapper!.findAll('.app-tabbar [data-tab]').map((x) => x.text())).toEqual(['市场', '店铺', '账单', '客户', '我的'])
    expect(t.sim.pkg.ended).toBeNull()
  })

  it('"确定" in the first dialog agrees at once', async () => {
    await start()
    await tap('.c-modal__btn--confirm')
    expect(dialog()).toBeNull()
    expect(t.sim.storage.get('agreement')).toBe(true)
    await wait(3000)
    expect(t.sim.shell.routes()).toEqual([MARKET])
  })

  it.each([
    ['android', 'buttons', 'quit'],
    ['ios', 'buttons', 'exit'],
    ['web', 'backdrops', 'quit'],
  ])('on %s, refusing twice by the %s stores false, shows the first dialog again and ends the app (%s)', async (platform, by, ended) => {
    await start({}, platform)
    const control = by === 'buttons' ? '.c-modal__btn--cancel' : '.c-modal__mask'
    await tap(control)
    expect(dialog()!.cancel).toBe('不同意并退出')
    expect(t.sim.pkg.ended).toBeNull()
    await tap(control)
    expect(t.sim.storage.get('agreement')).toBe(false)
    expect(t.sim.pkg.ended).toBe(ended)
    // The simulated app stays alive after ending, so the dialog state left behind can still be
    // read.
    expect(dialog()!.cancel).toBe('不同意')
    expect(relaunches()).toEqual(['/' + START])
  })

  it('a refusal stored by an earlier start counts as no answer: the first dialog asks again', async () => {
    // Only a stored `true` starts the countdown, so `false` behaves like a missing answer.
    await start({ agreement: false })
    expect(dialog()!.cancel).toBe('不同意')
    await wait(5000)
    expect(t.sim.shell.routes()).toEqual([START])
  })

  it.each([['不同意'], ['不同意并退出']])('"《隐私政策》" in the dialog "%s" opens the agreement above it; back returns to the dialog', async (cancel) => {
    await start()
    if (cancel === '不同意并退出') await tap('.c-modal__btn--cancel')
    await tap('.c-modal .start__link')
    expect(t.sim.shell.routes()).toEqual([START, 'pages/userCenter/myProfile/agreement'])
    expect(t.sim.shell.moves.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/userCenter/myProfile/agreement' })
    // the dialog stays with the start page underneath
    expect(dialog()).toBeNull()
    expect(topPage(t).find('.app-titlebar').text()).toContain('用户协议')
    t.sim.shell.backKey()
    await settle()
    expect(t.sim.shell.routes()).toEqual([START])
    expect(dialog()!.cancel).toBe(cancel)
  })
})

describe('later starts', () => {
  it('with consent stored, the market tab opens after 3 s without any tap, and nothing follows', async () => {
    await start({ agreement: true })
    expect(dialog()).toBeNull()
    expect(skipText()).toBe('3秒 跳过')
    await wait(2999)
    expect(t.sim.shell.routes()).toEqual([START])
    await wait(1)
    expect(t.sim.shell.routes()).toEqual([MARKET])
    // Further ticks would show up here as extra relaunches if the interval survived the move.
    await wait(10000)
    expect(relaunches()).toEqual(['/' + START, '/' + MARKET])
  })

  it('a tap on skip in the first second relaunches at the market tab at once, and the countdown stops', async () => {
    await start({ agreement: true })
    // At 400 ms no tick has happened yet, so the move can only come from the tap.
    await wait(400)
    await tap('.start__skip')
    expect(t.sim.shell.routes()).toEqual([MARKET])
    await wait(10000)
    expect(relaunches()).toEqual(['/' + START, '/' + MARKET])
  })

  it('the countdown ends with the page: once the start page is gone it relaunches nothing', async () => {
    await start({ agreement: true })
    await wait(1000)
    t.sim.shell.reLaunch({ url: '/pages/login/login' })
    await settle()
    // One tick was spent before leaving; a surviving timer would reach 0 two seconds later and
    // replace the login page with the market tab.
    await wait(10000)
    expect(t.sim.shell.routes()).toEqual(['pages/login/login'])
    expect(relaunches()).toEqual(['/' + START, '/pages/login/login'])
  })
})
