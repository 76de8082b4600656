// Accessibility of every built screen, checked with axe-core (the engine of Lighthouse's
// accessibility audit) in Debian's chromium at a phone viewport: each page of the app, and the
// dialogs, sheets, toasts and picture viewer of the UI services. Prints each rule broken and where.
//   npx tsx bench/a11y.ts [--dist dist] [--port 5268]
import fs from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { DevWindow } from '../src/app/devHandle'
import { arg, launch, move, phonePage, startBenchServer } from './lib'

const dist = arg('dist', 'dist')
const port = Number(arg('port', '5268'))

// The rules Lighthouse switches on and off beside axe's WCAG A and AA sets, read from its own gatherer.
const require = createRequire(import.meta.url)
const gatherer = fs.readFileSync(require.resolve('lighthouse/core/gather/gatherers/accessibility.js'), 'utf8')
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')
const LIGHTHOUSE_RULES = Object.fromEntries([...gatherer.matchAll(/'([\w-]+)': \{enabled: (true|false)\}/g)].map((m) => [m[1], { enabled: m[2] === 'true' }]))

type Step = [name: string, run: (page: Page) => Promise<unknown>]
const go = (url: string, ready: string): Step[1] => async (page) => {
  await move(page, 'reLaunch', url)
  await page.waitForSelector(`.app-page[data-route="${url.slice(1).split('?')[0]}"] ${ready}`)
}
const push = (url: string, ready: string): Step[1] => async (page) => {
  await move(page, 'navigateTo', url)
  await page.waitForSelector(`.app-page[data-route="${url.slice(1).split('?')[0]}"] ${ready}`)
}
const ui = (call: string, ready: string): Step[1] => async (page) => {
  // A fresh page, so what an earlier step opened is gone.
  await page.reload()
  await page.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.ui)
  await go('/pages/userCenter/userCenter', '.uc-header')(page)
  await page.evaluate((c) => void new Function('ui', c)((window as unknown as DevWindow).tavendo.ui), call)
  await page.waitForSelector(ready, { state: 'visible' })
  await page.waitForTimeout(400) // the opening transition
}

const steps: Step[] = [
  ['login', go('/pages/login/login', '.login__form')],
  ['shop tab', go('/pages/goods/goodsList', '.goods-row, .goods-grid, .goods-card')],
  ['bills tab', go('/pages/bills/billsList', '.batch')],
  ['bill details', async (page) => {
    await page.locator('.batch [data-test="batch-head"]').first().click()
    await page.locator('.batch .bill').first().click()
    await page.waitForSelector('.app-page[data-route="pages/bills/billDetails"] .pics, .app-page[data-route="pages/bills/billDetails"] .details, .app-page[data-route="pages/bills/billDetails"] .footer', { timeout: 5000 }).catch(() => {})
  }],
  ['user centre', go('/pages/userCenter/userCenter', '.uc-header')],
  ['printer set-up', push('/pages/userCenter/printSet/index', 'button')],
  ['printer search', push('/pages/userCenter/printSet/search', 'button')],
  ['agreement', push('/pages/userCenter/myProfile/agreement', 'p')],
  ['red packet', go('/pages/redPacket/redPacket', 'button')],
  ['question dialog', ui("ui.showModal({ title: '提示', content: '确定删除吗？' })", '.van-dialog')],
  ['action sheet', ui("ui.showActionSheet({ itemList: ['连接打印机', '删除'] })", '.van-action-sheet')],
  ['toast', ui("ui.showToast({ title: '保存成功', icon: 'success', duration: 5000 })", '.van-toast')],
  ['loading', ui("ui.showLoading({ title: '加载中', mask: true })", '.van-toast')],
  ['picture viewer', ui("ui.previewImage({ urls: ['/static/system/logo.png', '/static/system/loginBg.jpg'] })", '.van-image-preview')],
]

async function check(page: Page, name: string): Promise<number> {
  const violations = await page.evaluate(async ({ src, rules }) => {
    if (!(window as any).axe) new Function(src)()
    const r = await (window as any).axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, rules, resultTypes: ['violations'] })
    return r.violations.map((v: any) => ({ id: v.id, help: v.help, nodes: v.nodes.slice(0, 4).map((n: any) => n.target.join(' ')) , count: v.nodes.length }))
  }, { src: axeSource, rules: LIGHTHOUSE_RULES })
  console.log(`${name}: ${violations.length ? violations.length + ' rule(s) broken' : 'no rule broken'}`)
  for (const v of violations) console.log(`  ${v.id} (${v.count}): ${v.help} — ${v.nodes.join(' | ')}`)
  return violations.length
}

const server = await startBenchServer({ dist, port })
const browser = await launch()
let broken = 0
try {
  // A first start: the consent dialog.
  {
    const { context, page } = await phonePage(browser, { rate: 1 })
    await page.goto(server.url + '/')
    await page.waitForSelector('[role="dialog"]')
    broken += await check(page, 'start, first dialog')
    await context.close()
  }
  await fetch(`${server.url}/__sim/session`, { method: 'POST', body: JSON.stringify({ token: 'tok-a11y', customerId: 1001 }) })
  const { context, page } = await phonePage(browser, { rate: 1, storage: { agreement: true, token: 'tok-a11y', userInfo: { id: 1001, name: '张记蔬菜', phone: '13800138000' } } })
  await page.goto(server.url + '/')
  await page.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.ui)
  for (const [name, run] of steps) {
    try {
      await run(page)
    } catch (err) {
      console.log(`${name}: not reached (${String(err).split('\n')[0]})`)
      continue
    }
    broken += await check(page, name)
  }
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
console.log(`rules broken over all screens: ${broken}`)
