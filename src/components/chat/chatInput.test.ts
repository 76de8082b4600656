/*
 * Drives the chat room through the whole app on a simulated platform and checks what the page
 * shows, what the simulated IM has sent, what storage holds and what the service logged. Tests go
 * through openRoom, which builds a fresh app into t and leaves the room as the top page; the goods
 * card tests seed the stored video first. The event bus, the message store and shared outlive an
 * app, so they are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountShell, openPage, settle, topPage, type TestApp } from '../../testing/app'
import { chatRoomUrl, type ChatRoomParam } from '../../common/chatRoom'
import type { SimIm } from '../../platform/im/sim'
import { eventBus } from './eventBus'
import { msgstorage } from './msgstorage'
import { shared } from './chatMsglist'
import ChatInputbar from './chatInputbar.vue'
import { platform } from '../../platform'
import { messageType as K } from '../../platform/im'
import { LOCATION_TEXT, VIDEO_TEXT } from '../../platform/im/packager'
import { GOODS_FALLBACK } from '../../common/lists'

const ME = { id: 1001, name: '张记蔬菜', rlName: 'trader1001', rlPwd: 'im-pass-1001', icon: ['/media/me.png'] }
const PEER: ChatRoomParam = { your: 'trader1002', rlUserName: '李家水果', userId: 1002, userAvatar: '' }
/**
 * The stored video the card is drawn from: startCount 2 becomes the first quantity, number 120 the
 * stock shown, and releaseId goes to the cart as saleId. With weightUnit 1 a quantity has to be
 * whole.
 */
const VIDEO = {
  goodsName: '苹果',
  videoCoverPath: '/api/media/feed/cover.png',
  fixPrice: 80,
  weightUnitName: '元/箱',
  unitName: '箱',
  spec: '10斤/箱',
  number: 120,
  weightUnit: 1,
  startCount: 2,
  releaseId: 1002,
  goodsId: 6001,
}

let t: TestApp
/**
 * Reads t at the time of the call, since openRoom puts a new app there; a value taken once would
 * belong to an earlier test's app.
 */
const im = () => t.sim.im as SimIm
const page = () => topPage(t)

async function openRoom(storage: Record<string, unknown> = {}) {
  t = createTestApp({ storage: { userInfo: ME, token: 'login-token', ...storage } })
  t.service.state.sessions['login-token'] = 1001
  mountShell(t)
  t.appObject!.onLaunch()
  // A page under the room gives navigateBack somewhere to go when a test leaves the room and
  // enters it again.
  await openPage(t, '/pages/userCenter/myProfile/agreement')
  t.sim.shell.navigateTo({ url: chatRoomUrl(PEER) })
  await settle()
}

beforeEach(() => {
  eventBus.clear()
  msgstorage.clear()
  // Written into the same object, because the list module reads this very one; a leftover failed
  // or failedId would have the next test's list look for an earlier test's failure.
  Object.assign(shared, { shownCount: 0, failedId: '', failed: false })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => t?.wrapper?.unmount())

describe('input bar', () => {
  const sentTexts = () => im().sent.filter((b) => b.type !== 'read')

  it('holds "发送" disabled while the input is empty, and the send key of an empty input sends nothing', async () => {
    await openRoom()
    const send = page().find('[data-test="chat-send"]')
    expect(send.attributes('disabled')).toBeDefined()
    // The form is submitted directly, bypassing the button, so the empty text has to be turned
    // down by the form's own handling.
    await page().find('form').trigger('submit')
    await settle()
    expect(sentTexts()).toEqual([])
    await page().find('[data-test="chat-input"]').setValue('好')
    expect(send.attributes('disabled')).toBeUndefined()
  })

  it('sends a text with a face to the peer with the own card, shows it as own and empties the input', async () => {
    await openRoom()
    await page().find('[data-test="open-emoji"]').trigger('click')
    const input = page().find('[data-test="chat-input"]')
    await input.setValue('有货')
    // The face is appended as the code [ee_5], which makes the body's type 'emoji'. For display
    // the text is split again: the bubble and the stored history hold '有货' and the picture
    // ee_5.png as two parts.
    await page().find('[data-face="5"]').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('有货[ee_5]')
    await page().find('form').trigger('submit')
    await settle()
    const [body] = sentTexts()
    expect(body).toMatchObject({
      type: 'emoji',
      to: 'trader1002',
      from: 'trader1001',
      msg: '有货[ee_5]',
      chatType: 'singleChat',
      // the picture as a whole address, since the peer's phone keeps no path of ours
      ext: { rlUserName: '张记蔬菜', userId: 1001, userAvatar: new URL('/api/media/me.png', location.href).href },
    })
    expect((input.element as HTMLInputElement).value).toBe('')
    const mine = page().find('.msg--self [data-test="bubble"]')
    expect(mine.text()).toBe('有货')
    expect(mine.find('[data-test="face"]').attributes('src')).toBe('/static/im_resources/faces/ee_5.png')
    // The shown history is keyed by the peer's name, then the own one.
    const shown = t.sim.storage.chat.lists.get('rendered_trader1002trader1001')!
    expect(shown.map((m) => [m.style, m.msg.data])).toEqual([['self', [{ type: 'txt', data: '有货' }, { type: 'emoji', data: 'ee_5.png' }]]])
  })

  it('draws the faces only once the emoji panel first opens, and closes it when the input gains focus', async () => {
    await openRoom()
    // a room opened to read fetches no face
    expect(page().findAll('[data-face]')).toHaveLength(0)
    await page().find('[data-test="open-emoji"]').trigger('click')
    expect(page().find('[data-test="emoji-panel"]').isVisible()).toBe(true)
    expect(page().findAll('[data-face]')).toHaveLength(35)
    await page().find('[data-test="chat-input"]').trigger('focus')
    expect(page().find('[data-test="emoji-panel"]').isVisible()).toBe(false)
  })

  it.each([
    ['newVideoMsg', K.VIDEO, { url: 'https://files.example/v.mp4', filename: 'v.mp4' }, VIDEO_TEXT],
    ['newLocationMsg', K.LOCATION, { addr: '北京市新发地', lat: 39.8, lng: 116.4 }, LOCATION_TEXT + '北京市新发地'],
  ] as const)('files a message the input bar hands over as "%s" like any other', async (event, kind, fields, shown) => {
    await openRoom()
    const msg = platform.im.message(kind, platform.im.conn.getUniqueId())
    msg.set({ ...fields, to: 'trader1002', from: 'trader1001', chatType: 'singleChat' })
    // The spy still calls through to the store, so the same emit can also be checked as a bubble;
    // it is set before the emit, else the call would be missed.
    const filed = vi.spyOn(msgstorage, 'saveMsg')
    t.wrapper!.findComponent(ChatInputbar).vm.$emit(event, { msg, type: kind })
    await settle()
    expect(filed).toHaveBeenCalledWith(msg, kind)
    expect(page().find('.msg--self [data-test="bubble"]').text()).toBe(shown)
  })
})

describe('goods card', () => {
  const toastTitle = () => t.sim.ui.toasts.at(-1)?.title
  const cartAdds = () => t.service.log.filter((e) => e.path === '/shoppingCar/add') as { body: Record<string, unknown> }[]

  async function openCard(over: Record<string, unknown> = {}, quantity?: string) {
    await openRoom({ goodsInfo: JSON.stringify({ ...VIDEO, ...over }) })
    // An empty text counts as a quantity: '' is typed into the field, while leaving quantity out
    // keeps the card's own start value.
    if (quantity !== undefined) await page().find('[data-test="card-number"]').setValue(quantity)
  }

  it('a video without a cover shows the default goods picture, not a person', async () => {
    await openCard({ videoCoverPath: '' })
    expect(page().find('.goods-card__cover').attributes('src')).toBe(GOODS_FALLBACK)
  })

  it('shows the video once: the key is gone as soon as the card is read', async () => {
    await openCard()
    const card = page().find('[data-test="goods-card"]')
    expect(card.text()).toContain('苹果')
    expect(card.text()).toContain('80 元/箱')
    expect(card.text()).toContain('余 120 箱')
    expect((page().find('[data-test="card-number"]').element as HTMLInputElement).value).toBe('2')
    expect(t.sim.storage.get('goodsInfo')).toBeUndefined()
    t.sim.shell.navigateBack()
    t.sim.shell.navigateTo({ url: chatRoomUrl(PEER) })
    await settle()
    expect(page().find('[data-test="goods-card"]').exists()).toBe(false)
  })

  // Two rows break more than one rule and so fix the order of the checks: 20 exceeds the stock of
  // 5, yet the minimum of 10 above that stock is reported, and 1.5 is under the minimum of 2 but
  // gets the whole number message. An emptied field counts as too little, not as an illegal
  // number.
  it.each([
    ['stock 5 under a minimum of 10, whatever the quantity', { number: 5, startCount: 10 }, '20', '商品起够量大于库存量，请联系卖家～'],
    ['1.5 of a counted unit', {}, '1.5', '商品单位为‘元/箱’ ，数量需要填整数！'],
    ['no number', { weightUnit: 0, weightUnitName: '元/斤' }, '3斤', '商品重量为非法数字！'],
    ['the quantity emptied under a minimum of 2', {}, '', '数量不能小于起购量2箱～'],
  ])('"购 买" refuses %s', async (_name, over, quantity, message) => {
    await openCard(over, quantity)
    await page().find('[data-test="card-buy"]').trigger('click')
    await settle()
    expect(toastTitle()).toBe(message)
    expect(cartAdds()).toEqual([])
  })

  it('"购 买" puts the goods into the buy cart and opens the purchase order; the card keeps its quantity', async () => {
    await openCard({}, '3')
    await page().find('[data-test="card-buy"]').trigger('click')
    await settle()
    expect(cartAdds().map((e) => e.body)).toEqual([{ saleId: 1002, goodsId: 6001, number: '3', type: 0 }])
    expect(t.sim.shell.moves.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/otherShop/createOrder' })
    t.sim.shell.navigateBack()
    await settle()
    expect((page().find('[data-test="card-number"]').element as HTMLInputElement).value).toBe('3')
  })

  // The empty text passes a minimum of 0 and is not turned into a number on its way to the cart.
  it('with a minimum of 0 sends the emptied quantity as it stands', async () => {
    await openCard({ startCount: 0 }, '')
    await page().find('[data-test="card-buy"]').trigger('click')
    await settle()
    expect(cartAdds().map((e) => e.body.number)).toEqual([''])
  })

  it('minus stops at 1 with a word, plus has no limit', async () => {
    await openCard({ startCount: 2 })
    const qty = () => (page().find('[data-test="card-number"]').element as HTMLInputElement).value
    // The buttons do not hold to startCount: 2 goes down to 1, under the minimum of 2, and the
    // next step stays at 1 with a toast. From there three steps up give 4.
    await page().find('[data-test="card-minus"]').trigger('click')
    expect(qty()).toBe('1')
    await page().find('[data-test="card-minus"]').trigger('click')
    expect([qty(), toastTitle(), t.sim.ui.toasts.at(-1)?.duration]).toEqual(['1', '没法在少啦～', 1500])
    for (let i = 0; i < 3; i++) await page().find('[data-test="card-plus"]').trigger('click')
    expect(qty()).toBe('4')
  })
})
