// Accessibility of every built screen in Debian's chromium at a phone viewport (390×844): every
// route of the route table opened with the stand-in's seeded data, the sheets and dialogs the pages
// open, and the dialogs, sheets, toasts and picture viewer of the UI services. Each screen is checked
// once it has settled (no request in flight, no transition running) by
// - axe-core with the rules Lighthouse's accessibility audit runs, plus `target-size`;
// - a fingertip check of its own: every control that takes a tap must still be hit by a finger
//   21 px off its centre in any direction (the point lands on the control or inside it).
// A screen it cannot reach counts as a failure; it exits non-zero on any failure.
// Needs the test build (it drives the app through `window.tavendo`):
//   npm run build:test && npx tsx bench/a11y.ts [--dist dist] [--port 5268] [--only name] [--shots dir]
import fs from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { DevWindow } from '../src/app/devHandle'
import { arg, launch, move, phonePage, signedInStorage, startBenchServer } from './lib'
import { routes } from '../src/app/config'

const dist = arg('dist', 'dist')
const port = Number(arg('port', '5268'))
const only = arg('only', '')
/** A folder to keep a screenshot of each screen in. */
const shots = arg('shots', '')

// The rules Lighthouse switches on and off beside axe's WCAG A and AA sets, read from its own gatherer.
const require = createRequire(import.meta.url)
const gatherer = fs.readFileSync(require.resolve('lighthouse/core/gather/gatherers/accessibility.js'), 'utf8')
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')
const LIGHTHOUSE_RULES = Object.fromEntries([...gatherer.matchAll(/'([\w-]+)': \{enabled: (true|false)\}/g)].map((m) => [m[1], { enabled: m[2] === 'true' }]))
const RULES = { ...LIGHTHOUSE_RULES, 'target-size': { enabled: true } }

/** How far off its centre a fingertip may land and still hit a control. */
const FINGER = 21

type Shell = 'reLaunch' | 'navigateTo'
interface Screen {
  name: string
  /** The route it shows (every route of the table must be named by one screen). */
  route?: string
  open(page: Page): Promise<unknown>
  /** The screen is a toast: it is checked while the toast shows. */
  toast?: boolean
}

const q = (o: Record<string, unknown>) => '?' + Object.entries(o).map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`).join('&')
const pageSel = (route: string) => `.app-page[data-route="${route}"]`

/** Opens `url` (reLaunch unless told) and waits for its page to show something. */
const at = (url: string, o: { how?: Shell; ready?: string } = {}) => async (page: Page) => {
  const route = url.slice(1).split('?')[0]
  await move(page, o.how ?? 'reLaunch', url)
  await page.waitForSelector(`${pageSel(route)} ${o.ready ?? '*'}`, { state: 'visible', timeout: 8000 })
}
/** Clicks `sel` and waits for `ready`. */
const tap = (sel: string, ready: string) => async (page: Page) => {
  await page.locator(sel).first().click({ timeout: 8000 })
  await page.waitForSelector(ready, { state: 'visible', timeout: 8000 })
}
const chain = (...runs: ((page: Page) => Promise<unknown>)[]) => async (page: Page) => {
  for (const run of runs) await run(page)
}
/** A call of the UI services over the user centre. */
const ui = (call: string, ready: string) => async (page: Page) => {
  await at('/pages/userCenter/userCenter', { ready: '.uc-header' })(page)
  await page.evaluate((c) => void new Function('ui', c)((window as unknown as DevWindow).tavendo.ui), call)
  await page.waitForSelector(ready, { state: 'visible' })
}

const SHOP = 'pages/goods/goodsList'
const BILLS = 'pages/bills/billsList'
const CUSTOMERS = 'pages/customers/customerList'
const FEED = 'pages/videoPages/index/index'
const OTHER_SHOP = '/pages/otherShop/goodsList' + q({ customerId: '1002', customerName: '李家水果' })
const feedVideo = { id: 1, videoPath: '/media/feed/cabbage.webm', videoCoverPath: '/media/feed/cabbage.jpg', cover: '/media/feed/cabbage.jpg', goodsName: '白菜', customerId: 1001, customerName: '张记蔬菜' }

/** The sale order with one goods in the cart. */
const saleOrder = chain(at('/' + SHOP, { ready: '.goods-cell[data-goods="5005"]' }), tap(`${pageSel(SHOP)} .goods-cell[data-goods="5005"] [data-test="sell"]`, '.c-modal'), async (page) => {
    await page.locator('.c-modal [data-test="sale-qty"]').fill('3.5')
    await page.locator('.c-modal [data-test="sale-price"]').fill('4')
    await page.locator('.c-modal .c-modal__btn--confirm').click()
    await tap(`${pageSel(SHOP)} [data-test="cart"]`, `${pageSel('pages/goods/createOrder')} .cart-row`)(page)
  })
/** The purchase order with one goods in the buy cart. */
const purchaseOrder = chain(at(OTHER_SHOP, { ready: '[data-goods]' }), tap(`${pageSel('pages/otherShop/goodsList')} [data-goods] [data-test="buy"]`, '.c-modal'), async (page) => {
    await page.locator('.c-modal [data-test="buy-qty"]').fill('2')
    await page.locator('.c-modal .c-modal__btn--confirm').click()
    await tap(`${pageSel('pages/otherShop/goodsList')} [data-test="cart"]`, `${pageSel('pages/otherShop/createOrder')} *`)(page)
  })
/** A received sale's details, its 编辑 tapped. */
const editSale = chain(
  at('/' + BILLS, { ready: '.batch' }),
  tap('.batch:has-text("王老板") [data-test="batch-head"]', '.batch:has-text("王老板") .bill'),
  tap('.batch:has-text("王老板") .bill', `${pageSel('pages/bills/billDetails')} [data-test="edit"]`),
  tap(`${pageSel('pages/bills/billDetails')} [data-test="edit"]`, `${pageSel('pages/bills/editBill')} [data-test="pick-customer"]`),
)

const screens: Screen[] = [
  { name: 'market feed', route: FEED, open: at('/' + FEED, { ready: 'video, img' }) },
  { name: 'list player', route: 'pages/videoPages/video_list/index', open: chain(at('/' + FEED, { ready: 'video, img' }), at('/pages/videoPages/video_list/index' + q({ id: 1001 }), { how: 'navigateTo' })) },
  { name: 'video search', route: 'pages/videoPages/search/search', open: at('/pages/videoPages/search/search', { how: 'navigateTo', ready: 'input' }) },
  { name: 'publish video', route: 'pages/videoPages/index/addVideo', open: at('/pages/videoPages/index/addVideo' + q({ data: feedVideo }), { how: 'navigateTo' }) },
  { name: 'share poster', route: 'pages/videoPages/index/shareImg', open: at('/pages/videoPages/index/shareImg' + q({ videoItem: feedVideo }), { how: 'navigateTo', ready: 'canvas' }) },
  { name: 'trader videos', route: 'pages/videoPages/podcast/podcast_center', open: at('/pages/videoPages/podcast/podcast_center?id=1002') },
  { name: 'login', route: 'pages/login/login', open: at('/pages/login/login', { ready: '.login__form' }) },
  { name: 'shop tab', route: SHOP, open: at('/' + SHOP, { ready: '.goods-row, .goods-grid, .goods-card' }) },
  { name: 'buy-in sheet', open: chain(at('/' + SHOP, { ready: '.goods-row' }), tap(`${pageSel(SHOP)} [data-test="buy"]`, '[data-test="buy-sheet"].buy--open')) },
  { name: 'sale dialog', open: chain(at('/' + SHOP, { ready: '.goods-row' }), tap(`${pageSel(SHOP)} [data-goods] [data-test="sell"]`, '.c-modal')) },
  { name: 'goods details', route: 'pages/goods/goodsDetails', open: at('/pages/goods/goodsDetails?goodsId=5005&isMine=1', { how: 'navigateTo' }) },
  { name: 'goods edit', route: 'pages/goods/infoSupplement', open: at('/pages/goods/infoSupplement' + q({ title: '编辑', goodsId: '5005' }), { how: 'navigateTo' }) },
  { name: 'sale order', route: 'pages/goods/createOrder', open: saleOrder },
  { name: 'other shop', route: 'pages/otherShop/goodsList', open: at(OTHER_SHOP, { ready: '[data-goods]' }) },
  { name: 'buy dialog', open: chain(at(OTHER_SHOP, { ready: '[data-goods]' }), tap(`${pageSel('pages/otherShop/goodsList')} [data-goods] [data-test="buy"]`, '.c-modal')) },
  { name: 'purchase order', route: 'pages/otherShop/createOrder', open: purchaseOrder },
  { name: 'bills tab', route: BILLS, open: at('/' + BILLS, { ready: '.batch' }) },
  { name: 'cost sheet', open: chain(at('/' + BILLS, { ready: '.batch' }), tap(`${pageSel(BILLS)} .bills-tab:has-text("费用")`, '[data-test="cost-add"]'), tap('[data-test="cost-add"]', '.cost-sheet--open')) },
  { name: 'bill details', route: 'pages/bills/billDetails', open: chain(at('/' + BILLS, { ready: '.batch' }), tap('.batch [data-test="batch-head"]', '.batch .bill'), tap('.batch .bill', `${pageSel('pages/bills/billDetails')} .details, ${pageSel('pages/bills/billDetails')} .footer`)) },
  { name: 'bill edit', route: 'pages/bills/editBill', open: editSale },
  { name: 'statistics', route: 'pages/bills/billStatistical', open: at('/pages/bills/billStatistical', { how: 'navigateTo' }) },
  { name: 'bill query', route: 'pages/bills/billQuery', open: at('/pages/bills/billQuery', { how: 'navigateTo' }) },
  { name: 'customers tab', route: CUSTOMERS, open: at('/' + CUSTOMERS, { ready: '[data-test="option"]' }) },
  { name: 'customers tab, customers', open: chain(at('/' + CUSTOMERS, { ready: '[data-test="option"]' }), tap(`${pageSel(CUSTOMERS)} [data-test="option"]:has-text("客户")`, '[data-test="customer"]')) },
  { name: 'credit ledger', route: 'pages/customers/accounting', open: at('/pages/customers/accounting?deal=0&id=2002', { how: 'navigateTo', ready: '[data-test="bill"]' }) },
  { name: 'settle dialog', open: chain(at('/pages/customers/accounting?deal=0&id=2002', { ready: '[data-test="bill-check"]' }), tap('[data-test="bill-check"]', '[data-test="settle"]'), tap('[data-test="settle"]', '.c-modal')) },
  { name: 'bills of a batch', route: 'pages/customers/batchBillList', open: chain(at('/pages/customers/accounting?deal=0&id=2002', { ready: '[data-test="bill"]' }), tap(`${pageSel('pages/customers/accounting')} [data-test="bill"]`, `${pageSel('pages/customers/batchBillList')} *`)) },
  { name: 'customer edit', route: 'pages/customers/editDownCustomer', open: at('/pages/customers/editDownCustomer' + q({ id: '2002', name: '赵师傅', phone: '13600136000' }), { how: 'navigateTo', ready: 'input' }) },
  { name: 'customer search', route: 'pages/customers/searchDownCusResult', open: at('/pages/customers/searchDownCusResult' + q({ searchText: '赵' }), { how: 'navigateTo' }) },
  { name: 'friend list', route: 'pages/IM/friendList/friendList', open: at('/pages/IM/friendList/friendList', { how: 'navigateTo' }) },
  { name: 'chat room', route: 'pages/IM/chatroom/chatroom', open: at('/pages/IM/chatroom/chatroom' + q({ username: { your: 'trader1002', rlUserName: '李家水果', userId: 1002, userAvatar: '' } }), { how: 'navigateTo', ready: '[data-test="chat-input"]' }) },
  { name: 'user centre', route: 'pages/userCenter/userCenter', open: at('/pages/userCenter/userCenter', { ready: '.uc-header' }) },
  { name: 'printer set-up', route: 'pages/userCenter/printSet/index', open: at('/pages/userCenter/printSet/index', { how: 'navigateTo', ready: 'button' }) },
  { name: 'printer search', route: 'pages/userCenter/printSet/search', open: at('/pages/userCenter/printSet/search', { how: 'navigateTo', ready: 'button' }) },
  { name: 'my profile', route: 'pages/userCenter/myProfile/myProfile', open: at('/pages/userCenter/myProfile/myProfile?integral=0', { how: 'navigateTo' }) },
  { name: 'profile edit', route: 'pages/userCenter/myProfile/editProfile', open: at('/pages/userCenter/myProfile/editProfile', { how: 'navigateTo' }) },
  { name: 'agreement', route: 'pages/userCenter/myProfile/agreement', open: at('/pages/userCenter/myProfile/agreement', { how: 'navigateTo', ready: 'p' }) },
  { name: 'label manage', route: 'pages/userCenter/myProfile/labelManage', open: at('/pages/userCenter/myProfile/labelManage', { how: 'navigateTo' }) },
  { name: 'loans', route: 'pages/userCenter/loans/loans', open: at('/pages/userCenter/loans/loans', { how: 'navigateTo' }) },
  { name: 'team', route: 'pages/userCenter/teamManage/teamManage', open: at('/pages/userCenter/teamManage/teamManage', { how: 'navigateTo' }) },
  { name: 'companies', route: 'pages/userCenter/companyManage/companyManage', open: at('/pages/userCenter/companyManage/companyManage', { how: 'navigateTo' }) },
  { name: 'company edit', route: 'pages/userCenter/companyManage/addCompany/addCompany', open: at('/pages/userCenter/companyManage/addCompany/addCompany?id=10010', { how: 'navigateTo', ready: 'input' }) },
  { name: 'departments', route: 'pages/userCenter/companyManage/departmentManage/departmentManage', open: at('/pages/userCenter/companyManage/departmentManage/departmentManage?id=10050&createId=1005', { how: 'navigateTo' }) },
  { name: 'staff', route: 'pages/userCenter/companyManage/staffList/staffList', open: at('/pages/userCenter/companyManage/staffList/staffList?id=10050', { how: 'navigateTo' }) },
  { name: 'classes', route: 'pages/userCenter/classManage/classManage', open: at('/pages/userCenter/classManage/classManage', { how: 'navigateTo' }) },
  { name: 'addresses', route: 'pages/userCenter/addressManage/addressManage', open: at('/pages/userCenter/addressManage/addressManage', { how: 'navigateTo' }) },
  { name: 'address edit', route: 'pages/userCenter/addressManage/addAddress', open: at('/pages/userCenter/addressManage/addAddress?id=302', { how: 'navigateTo', ready: 'input' }) },
  { name: 'select roles', route: 'pages/userCenter/selectId', open: at('/pages/userCenter/selectId?isEdit=1', { how: 'navigateTo' }) },
  { name: 'select labels', route: 'pages/userCenter/selectLabel', open: at('/pages/userCenter/selectLabel', { how: 'navigateTo' }) },
  { name: 'name card', route: 'pages/voiceParsing/voiceParsing', open: at('/pages/voiceParsing/voiceParsing', { how: 'navigateTo' }) },
  { name: 'red packet', route: 'pages/redPacket/redPacket', open: at('/pages/redPacket/redPacket', { ready: 'button' }) },
  { name: 'start', route: 'pages/start/start', open: at('/pages/start/start') },
  // the sheets, drawers, pickers and dialogs the pages open
  { name: 'shop class drawer', open: chain(at('/' + SHOP, { ready: '.goods-row' }), tap(`${pageSel(SHOP)} [data-test="class-toggle"]`, `${pageSel(SHOP)} .drawer--open`)) },
  { name: 'other shop class drawer', open: chain(at(OTHER_SHOP, { ready: '[data-goods]' }), tap(`${pageSel('pages/otherShop/goodsList')} [data-test="class-toggle"]`, `${pageSel('pages/otherShop/goodsList')} .drawer--open`)) },
  { name: 'buy-in customer picker', open: chain(at('/' + SHOP, { ready: '.goods-row' }), tap(`${pageSel(SHOP)} [data-test="buy"]`, '[data-test="buy-sheet"].buy--open'), tap('[data-test="buy-pick-customer"]', '.van-popup .van-picker')) },
  { name: 'bill query drawer', open: chain(at('/pages/bills/billQuery', { how: 'navigateTo' }), tap('[data-test="drawer-tab"]', '[data-test="drawer"]')) },
  { name: 'bill query date picker', open: chain(at('/pages/bills/billQuery', { how: 'navigateTo' }), tap('[data-test="drawer-tab"]', '[data-test="drawer"]'), tap('[data-test="drawer"] [data-test="start"]', '.van-popup .van-picker')) },
  { name: 'bill query kind picker', open: chain(at('/pages/bills/billQuery', { how: 'navigateTo' }), tap('[data-test="drawer-tab"]', '[data-test="drawer"]'), tap('[data-test="drawer"] [data-test="kind"]', '.van-popup .van-picker')) },
  { name: 'bill query customer picker', open: chain(at('/pages/bills/billQuery', { how: 'navigateTo' }), tap('[data-test="drawer-tab"]', '[data-test="drawer"]'), tap('[data-test="pick-customer"]', '.van-popup .van-picker')) },
  // a trader with no e-mail address is asked to fill in the profile first
  { name: 'bill query profile question', open: async (page) => {
    const kept = await page.evaluate(() => {
      const user = localStorage.getItem('userInfo')!
      localStorage.setItem('userInfo', JSON.stringify({ ...JSON.parse(user), email: '' }))
      return user
    })
    try {
      await chain(at('/pages/bills/billQuery', { how: 'navigateTo', ready: '.batch' }), tap('[data-test="drawer-tab"]', '[data-test="drawer"]'), tap('[data-test="mail"]', '.van-dialog'))(page)
    } finally {
      await page.evaluate((user) => localStorage.setItem('userInfo', user), kept)
    }
  } },
  { name: 'ledger share menu', open: chain(at('/pages/customers/accounting?deal=0&id=2002', { ready: '[data-test="bill"]' }), tap('[data-test="share"]', '[data-test="share-menu"] .share-menu__panel')) },
  { name: 'feed share menu', open: chain(at('/' + FEED, { ready: 'video, img' }), tap(`${pageSel(FEED)} [data-test="share"]`, '[data-test="share-menu"] .share-menu__panel')) },
  { name: 'sales return dialog', open: chain(at('/' + BILLS, { ready: '.batch' }), tap('.batch:has-text("王老板") [data-test="batch-head"]', '.batch:has-text("王老板") .bill'), tap('.batch:has-text("王老板") .bill', `${pageSel('pages/bills/billDetails')} [data-test="return"]`), tap('[data-test="return"]', '.c-modal')) },
  { name: 'goods edit markup slider', open: at('/pages/goods/infoSupplement' + q({ title: '编辑', goodsId: '5001' }), { how: 'navigateTo', ready: '[data-test="markup"] .van-slider' }) },
  { name: 'goods edit presale picker', open: chain(at('/pages/goods/infoSupplement' + q({ title: '编辑', goodsId: '5005' }), { how: 'navigateTo', ready: '[data-test="sell-type"]' }), tap('[data-test="sell-type"] .van-radio:last-child', '[data-test="presell"]'), tap('[data-test="presell"]', '.van-popup .van-picker')) },
  { name: 'customer add dialog', open: chain(at('/' + CUSTOMERS, { ready: '[data-test="option"]' }), tap(`${pageSel(CUSTOMERS)} [data-test="option"]:has-text("客户")`, '[data-test="customer"]'), tap(`${pageSel(CUSTOMERS)} [data-test="relation"]:has-text("下游")`, '[data-test="add-downstream"]'), tap('[data-test="add-downstream"]', '.c-modal')) },
  { name: 'chat emoji panel', open: chain(at('/pages/IM/chatroom/chatroom' + q({ username: { your: 'trader1002', rlUserName: '李家水果', userId: 1002, userAvatar: '' } }), { how: 'navigateTo', ready: '[data-test="chat-input"]' }), tap('[data-test="open-emoji"]', '[data-test="emoji-panel"]')) },
  { name: 'chat goods card', open: chain(async (page) => page.evaluate((v) => localStorage.setItem('goodsInfo', JSON.stringify(v)), { ...feedVideo, goodsId: 5005, fixPrice: '3.50', weightUnitName: '元/斤', spec: '一级', number: 120, unitName: '斤', startCount: 1 }), at('/pages/IM/chatroom/chatroom' + q({ username: { your: 'trader1001', rlUserName: '张记蔬菜', userId: 1001, userAvatar: '' } }), { how: 'navigateTo', ready: '[data-test="goods-card"]' })) },
  { name: 'name card save menu', open: chain(at('/pages/voiceParsing/voiceParsing', { how: 'navigateTo', ready: '.card-page__image' }), async (page) => {
    // a finger held on the card
    const card = page.locator('.card-page__image')
    const box = (await card.boundingBox())!
    await card.dispatchEvent('pointerdown', { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', isPrimary: true })
    await page.waitForSelector('.van-action-sheet', { state: 'visible', timeout: 8000 })
    await card.dispatchEvent('pointerup', { pointerType: 'touch', isPrimary: true })
  }) },
  { name: 'sale order customer picker', open: chain(saleOrder, tap(`${pageSel('pages/goods/createOrder')} [data-test="pick-customer"]`, '.van-popup .van-picker')) },
  { name: 'sale order salesman picker', open: chain(saleOrder, tap(`${pageSel('pages/goods/createOrder')} [data-test="pick-sale"]`, '.van-popup .van-picker')) },
  { name: 'purchase order delivery picker', open: chain(purchaseOrder, tap(`${pageSel('pages/otherShop/createOrder')} [data-test="delivery"]`, '.van-popup .van-picker')) },
  { name: 'statistics date picker', open: chain(at('/pages/bills/billStatistical', { how: 'navigateTo', ready: '[data-test="start-date"]' }), tap('[data-test="start-date"]', '.van-popup .van-picker')) },
  { name: 'loans collateral picker', open: chain(at('/pages/userCenter/loans/loans', { how: 'navigateTo', ready: '[data-test="mortgage"]' }), tap('[data-test="mortgage"]', '.van-popup .van-picker')) },
  { name: 'address region picker', open: chain(at('/pages/userCenter/addressManage/addAddress?id=302', { how: 'navigateTo', ready: '[data-test="form-region"]' }), tap('[data-test="form-region"]', '.van-popup .van-picker')) },
  { name: 'goods profit dialog', open: chain(at('/pages/goods/goodsDetails?goodsId=5005&isMine=1', { how: 'navigateTo', ready: '[data-test="surplus"]' }), tap('[data-test="surplus"]', '.c-modal')) },
  { name: 'class edit dialog', open: chain(at('/pages/userCenter/classManage/classManage', { how: 'navigateTo', ready: '[data-test="class-add"]' }), tap('[data-test="class-add"]', '.c-modal')) },
  { name: 'department edit dialog', open: chain(at('/pages/userCenter/companyManage/departmentManage/departmentManage?id=10050&createId=1005', { how: 'navigateTo', ready: '[data-test="edit"]' }), tap('[data-test="edit"]', '.c-modal')) },
  { name: 'custom label dialog', open: chain(at('/pages/userCenter/myProfile/labelManage', { how: 'navigateTo', ready: '[data-test="label-custom"]' }), tap('[data-test="label-custom"]', '.c-modal')) },
  { name: 'publish promise dialog', open: chain(at('/pages/videoPages/index/addVideo' + q({ data: feedVideo }), { how: 'navigateTo', ready: '[data-test="search"]' }), async (page) => {
    await page.locator('input[aria-label="搜索品名"]').fill('白菜')
    await tap('[data-test="search"]', '[data-test="goods-row"]')(page)
  }, tap('[data-test="goods-row"]', '[data-test="goods-row"] .van-checkbox__icon--checked'), tap('[data-test="publish"]', '.c-modal')) },
  { name: 'bill query share menu', open: chain(at('/pages/bills/billQuery', { how: 'navigateTo', ready: '[data-test="share"]' }), tap(`${pageSel('pages/bills/billQuery')} [data-test="share"]`, '[data-test="share-menu"] .share-menu__panel')) },
  { name: 'question dialog', open: ui("ui.showModal({ title: '提示', content: '确定删除吗？' })", '.van-dialog') },
  { name: 'action sheet', open: ui("ui.showActionSheet({ itemList: ['连接打印机', '删除'] })", '.van-action-sheet') },
  { name: 'toast', toast: true, open: ui("ui.showToast({ title: '保存成功', icon: 'success', duration: 5000 })", '.van-toast') },
  { name: 'loading', toast: true, open: ui("ui.showLoading({ title: '加载中', mask: true })", '.van-toast') },
  { name: 'picture viewer', open: ui("ui.previewImage({ urls: ['/static/system/logo.png', '/static/system/loginBg.jpg'] })", '.van-image-preview') },
]

// Every route of the table is opened by some screen.
const named = new Set(screens.map((s) => s.route))
const missing = routes.map((r) => r.path).filter((p) => !named.has(p))
if (missing.length) {
  console.log(`routes no screen opens: ${missing.join(', ')}`)
  process.exit(1)
}

/**
 * Waits until no request is in flight, no transition runs and (unless `toast`) no toast shows, for
 * 300 ms together: a toast passing over a screen would hide what lies under it.
 */
async function settle(page: Page, inflight: () => number, toast = false): Promise<void> {
  const end = Date.now() + 10000
  let quietSince = 0
  while (Date.now() < end) {
    const moving = await page.evaluate((toast) =>
      document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) ||
      !!document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') ||
      (!toast && [...document.querySelectorAll('.van-toast')].some((t) => t.getClientRects().length > 0)), toast)
    if (moving || inflight() > 0) quietSince = 0
    else if (!quietSince) quietSince = Date.now()
    else if (Date.now() - quietSince >= 300) return
    await new Promise((r) => setTimeout(r, 50))
  }
}

interface Finding { id: string; help: string; count: number; nodes: string[] }

/**
 * Texts whose colour the design fixes, reported, not failed: where they stand, and the colour
 * (as axe reads it) when only that colour is named there.
 */
const NAMED_COLOURS: { where: string; colour?: string; what: string }[] = [
  { where: '.van-tabbar-item__text', what: 'the tab bar\'s grey #8a8a8a' },
  { where: '.van-dialog__confirm', colour: '#34b78e', what: 'the confirm #34b78e of the question asking for the profile' },
]
const kept = new Set<string>()

async function axe(page: Page): Promise<Finding[]> {
  const found: { id: string; help: string; nodes: { target: string; fg?: string }[] }[] = await page.evaluate(async ({ src, rules }) => {
    if (!(window as any).axe) new Function(src)()
    const r = await (window as any).axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, rules, resultTypes: ['violations'] })
    return r.violations.map((v: any) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n: any) => ({ target: n.target.join(' '), fg: n.any?.[0]?.data?.fgColor })),
    }))
  }, { src: axeSource, rules: RULES })
  const named = (n: { target: string; fg?: string }) =>
    NAMED_COLOURS.find((c) => n.target.includes(c.where) && (!c.colour || c.colour === n.fg?.toLowerCase()))
  const out: Finding[] = []
  for (const f of found) {
    const targets = (f.id === 'color-contrast' ? f.nodes.filter((n) => { const c = named(n); if (c) kept.add(c.what); return !c }) : f.nodes).map((n) => n.target)
    if (targets.length) out.push({ id: f.id, help: f.help, count: targets.length, nodes: targets.slice(0, 6) })
  }
  return out
}

/**
 * The controls a finger misses: each control that takes a tap (a button, link, form choice, an
 * element with a click or touch handler of the app, or the outermost element drawn with a pointer
 * cursor) that shows on the screen, whose centre ±21 px (8 points around it) lands elsewhere.
 * Text fields and links inside running text are left out; points off the screen count as hits.
 */
async function fingertip(page: Page): Promise<Finding[]> {
  return page.evaluate((finger) => {
    const vw = innerWidth
    const vh = innerHeight
    const handles = (el: Element) => {
      // Vue keeps an element's listeners under a symbol named "_vei"
      const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
      const vei = (key ? (el as any)[key] : (el as any)._vei) as Record<string, unknown> | undefined
      return !!vei && ['onClick', 'onTouchstart', 'onTouchend', 'onTap', 'onMousedown', 'onPointerdown'].some((k) => vei[k])
    }
    const pointer = (el: Element) => getComputedStyle(el).cursor === 'pointer'
    const isControl = (el: Element) => {
      if (el.matches('input[type="text"], input:not([type]), input[type="number"], input[type="tel"], input[type="search"], input[type="password"], textarea, [contenteditable="true"]')) return false
      // a text field with its label and icons is tapped along its width
      if (el.matches('.van-field, .van-field__body, .van-field__value, .van-field__label *, .van-field__left-icon, .van-search__content')) return false
      if (el.matches('button, a[href], select, input, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"], [role="slider"], [role="link"]')) return true
      if (handles(el)) return true
      return pointer(el) && !!el.parentElement && !pointer(el.parentElement)
    }
    // a link inside running text: drawn inline beside text of its own parent
    const inSentence = (el: Element) =>
      getComputedStyle(el).display === 'inline' && !!el.parentElement && [...el.parentElement.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '')
    const name = (el: Element) => {
      const id = el.getAttribute('data-test')
      const cls = [...el.classList].slice(0, 2).join('.')
      const text = (el.textContent ?? '').trim().slice(0, 12)
      return `${el.tagName.toLowerCase()}${id ? `[data-test="${id}"]` : ''}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
    }
    /** The nearest list `el` scrolls in; the page itself when none does. */
    const scrollerOf = (el: Element): Element => {
      for (let s = el.parentElement; s; s = s.parentElement) {
        const o = getComputedStyle(s).overflowY
        if ((o === 'auto' || o === 'scroll') && s.scrollHeight > s.clientHeight) return s
      }
      return document.scrollingElement ?? document.documentElement
    }
    /** How far the list `s` can still scroll: to bring in what lies below its end (`below`), or above its top. */
    const room = (s: Element, below: boolean) => (below ? s.scrollHeight - s.clientHeight - s.scrollTop : s.scrollTop)
    /**
     * Whether a point at height `y` lies beyond the edge of the list `el` scrolls in, where that
     * list can scroll `el` into view: as for a point off the screen, the finger meets it once scrolled.
     */
    const beyondList = (y: number, el: Element, r: DOMRect) => {
      const s = scrollerOf(el)
      if (s === document.scrollingElement) return false
      const box = s.getBoundingClientRect()
      if (y >= box.top && y < box.bottom) return false
      const below = y >= box.bottom
      return room(s, below) >= (below ? r.bottom - box.bottom : box.top - r.top)
    }
    /**
     * Whether `hit` is a bar floating over the list `el` scrolls in that the list can move `el` out
     * from under: fixed (or sticky, or placed over the list from outside it), as wide as the list,
     * with room left in the list to scroll `el` clear of it. A floating button beside a control, or
     * a bar over a control the list cannot move away, takes the finger: that is a miss. A toast
     * goes by itself.
     */
    const scrollsClear = (hit: Element, el: Element, r: DOMRect) => {
      for (let p: Element | null = hit; p; p = p.parentElement) {
        if (p.contains(el)) return false
        if (p.matches('.van-toast')) return true
        const pos = getComputedStyle(p).position
        if (pos !== 'fixed' && pos !== 'absolute' && pos !== 'sticky') continue
        const s = scrollerOf(el)
        // placed inside the list, it scrolls along with the control
        if (pos === 'absolute' && s.contains(p)) continue
        const bar = p.getBoundingClientRect()
        const area = s === document.scrollingElement ? { width: innerWidth } : s.getBoundingClientRect()
        if (bar.width < area.width - 1) return false
        const below = bar.top > r.top
        const need = below ? r.bottom - bar.top : bar.bottom - r.top
        return room(s, below) >= need
      }
      return false
    }
    const seen = new Set<Element>()
    const misses: string[] = []
    const d = finger * Math.SQRT1_2
    const offsets = [[finger, 0], [-finger, 0], [0, finger], [0, -finger], [d, d], [d, -d], [-d, d], [-d, -d]]
    for (const el of document.querySelectorAll('body *')) {
      if (!isControl(el) || inSentence(el)) continue
      // a control inside another one is measured as part of it
      let outer = el.parentElement
      let nested = false
      while (outer) {
        if (seen.has(outer) && outer.matches('label, button, a[href], [role="button"], [role="checkbox"], [role="radio"]')) nested = true
        outer = outer.parentElement
      }
      seen.add(el)
      if (nested) continue
      const r = el.getBoundingClientRect()
      if (r.width < 1 || r.height < 1) continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      if (cx < 0 || cy < 0 || cx > vw || cy > vh) continue
      const atCentre = document.elementFromPoint(cx, cy)
      // hidden under something else (another screen, a mask): not tappable now
      if (!atCentre || !(el === atCentre || el.contains(atCentre) || atCentre.contains(el))) continue
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      // a control switched off takes no tap
      if (el.matches(':disabled, [aria-disabled="true"]')) continue
      let landed: Element | null | undefined
      for (const [dx, dy] of offsets) {
        const x = cx + dx
        const y = cy + dy
        if (x < 0 || y < 0 || x >= vw || y >= vh) continue
        if (beyondList(y, el, r)) continue
        const hit = document.elementFromPoint(x, y)
        // a bar the list runs under at its end: scrolling moves the control out from under it
        if (hit && hit !== el && !el.contains(hit) && scrollsClear(hit, el, r)) continue
        if (!hit || !(el === hit || el.contains(hit))) {
          landed = hit
          break
        }
      }
      if (landed !== undefined) misses.push(`${name(el)} ${Math.round(r.width)}×${Math.round(r.height)} (lands on ${landed ? name(landed).slice(0, 40) : 'nothing'})`)
    }
    return misses.length ? [{ id: 'fingertip-44', help: `A finger ${finger} px off the control's centre misses it`, count: misses.length, nodes: misses }] : []
  }, FINGER)
}

const server = await startBenchServer({ dist, port })
const browser = await launch()
const failures: string[] = []
let controlsMissed = 0
let rulesBroken = 0
const report = (name: string, found: Finding[]) => {
  console.log(`${name}: ${found.length ? found.map((f) => `${f.id} (${f.count})`).join(', ') : 'nothing broken'}`)
  for (const f of found) console.log(`  ${f.id}: ${f.help} — ${f.nodes.join(' | ')}${f.count > f.nodes.length ? ' | …' : ''}`)
  for (const f of found) {
    if (f.id === 'fingertip-44') controlsMissed += f.count
    else rulesBroken++
  }
  if (found.length) failures.push(name)
}
try {
  // A first start: the consent dialog.
  if (!only || only.split(',').includes('first start')) {
    const { context, page } = await phonePage(browser, { rate: 1 })
    await page.goto(server.url + '/')
    try {
      await page.waitForSelector('[role="dialog"]', { state: 'visible', timeout: 8000 })
      await settle(page, () => 0)
      report('first start, consent dialog', [...(await axe(page)), ...(await fingertip(page))])
    } catch (err) {
      console.log(`first start, consent dialog: not reached (${String(err).split('\n')[0]})`)
      failures.push('first start, consent dialog')
    }
    await context.close()
  }
  const { context, page } = await phonePage(browser, { rate: 1, storage: (await signedInStorage(server.url)).storage })
  let inflight = 0
  page.on('request', (r) => { if (r.resourceType() !== 'media' && r.resourceType() !== 'websocket') inflight++ })
  const done = (r: { resourceType(): string }) => { if (r.resourceType() !== 'media' && r.resourceType() !== 'websocket') inflight = Math.max(0, inflight - 1) }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  for (const screen of screens) {
    if (only && !only.split(',').includes(screen.name)) continue
    try {
      // a fresh start for each screen, so nothing an earlier one left open covers it
      await page.goto(server.url + '/')
      await page.waitForFunction(() => (window as unknown as Partial<DevWindow>).tavendo?.ui)
      await screen.open(page)
      await settle(page, () => inflight, screen.toast)
    } catch (err) {
      // the first line says what timed out, the log below it what it waited for
      console.log(`${screen.name}: not reached (${String(err).split('\n').filter((l) => l.trim()).slice(0, 3).join(' ').replace(/\s+/g, ' ')})`)
      failures.push(screen.name)
      continue
    }
    if (shots) await page.screenshot({ path: `${shots}/${screen.name.replace(/[^\w]+/g, '-')}.png` })
    report(screen.name, [...(await axe(page)), ...(await fingertip(page))])
  }
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
if (kept.size) console.log(`kept below 4.5:1, as the design names their colour: ${[...kept].join(', ')}`)
console.log(`screens: ${screens.length + 1}, failing: ${failures.length}; axe rules broken: ${rulesBroken}; controls a finger misses: ${controlsMissed}`)
if (failures.length) {
  console.log(`failing: ${failures.join(', ')}`)
  process.exit(1)
}
