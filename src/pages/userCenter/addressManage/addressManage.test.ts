/*
 * Exercises the address list in a simulated app, both as a management page and as a picker opened
 * with `isOrder`. Gestures are sent as touch events to the rendered rows, and outcomes are read
 * from row offsets, requests, modals, toasts, stored picks and the page stack. The shared `t` is
 * rebuilt before each test under fake timers, and the seeded trader has two addresses: 301, the
 * default, in row 0 and 302 in row 1. Changes to service state, queued modal answers and faults
 * must come before the step that consumes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../app/settings'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { traderAddresses } from '../../../../sim/service/routes/address'

const CENTER = '/pages/userCenter/userCenter'
const LIST = '/pages/userCenter/addressManage/addressManage'

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
  // Ties the stored token to trader 1001 on the service side, so the page lists the same addresses
  // that tests change through `traderAddresses`.
  t.service.state.sessions['tok-1'] = 1001
})
afterEach(() => {
  t.wrapper?.unmount()
  vi.useRealTimers()
})

/** Opens the list over the user centre (in pick mode with `isOrder`). */
async function open(query = '') {
  await openPage(t, CENTER)
  t.sim.shell.navigateTo({ url: LIST + query })
  await settle()
}
const page = () => topPage(t)
const rows = () => page().findAll('[data-test="address-row"]')
/**
 * Reads the inline transform of each row's sliding body; a closed row shows `translateX(0px)`.
 */
const offsets = () => rows().map((r) => (r.find('.addr__body').element as HTMLElement).style.transform)
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data)
/**
 * One finger at a fixed height, so that a gesture differs in its horizontal position alone.
 */
const touch = (x: number) => [{ clientX: x, clientY: 100, identifier: 0 }]
/**
 * A positive distance moves the finger left from x = 300, the direction that uncovers the actions.
 * On release the finger appears in `changedTouches` and `touches` is empty, as browsers report it.
 */
async function drag(row: number, distance: number) {
  const body = rows()[row].find('.addr__body')
  await body.trigger('touchstart', { touches: touch(300), changedTouches: touch(300) })
  await body.trigger('touchmove', { touches: touch(300 - distance), changedTouches: touch(300 - distance) })
  await body.trigger('touchend', { touches: [], changedTouches: touch(300 - distance) })
}

describe('address list', () => {
  it('lists the addresses with the default mark, the region name cleaned, and the actions each row offers', async () => {
    await open()
    expect(rows()).toHaveLength(2)
    expect(rows()[0].find('.addr__line').text()).toBe('张记蔬菜13800138000默认')
    expect(rows()[0].find('[data-test="address-where"]').text()).toBe('北京北京市丰台区 新发地市场 A区 12号')
    expect(rows()[1].find('.addr__mark').exists()).toBe(false)
    // The default row has no "设为默认", so it offers one action where the other row offers two; the
    // opening widths below follow from this.
    expect(rows().map((r) => r.findAll('.addr__action').map((b) => b.text()))).toEqual([['删除'], ['设为默认', '删除']])
    expect(page().find('[data-test="address-new"]').text()).toBe('新建收货地址')
  })

  it('a row opens exactly as wide as the actions under it, the default row and the others alike', async () => {
    await open()
    for (const i of [0, 1]) {
      await drag(i, 200)
      await settle()
      // The offset is negative when open, so the sign is flipped to give a width:
      // `translateX(-150px)` becomes 150.
      const opened = -Number.parseFloat(/translateX\((-?[\d.]+)px/.exec(offsets()[i])![1])
      const actions = rows()[i].find('.addr__actions').element as HTMLElement
      const each = Number.parseFloat(actions.style.getPropertyValue('--swipe-btn-width'))
      // With buttons 75 px wide, one action gives 75 for the default row and two give 150 for the
      // other. A wider opening would leave a gap, and a narrower one would cover part of a button.
      expect(rows()[i].findAll('.addr__action').length * each).toBe(opened)
    }
  })

  it.each([
    ['answers late', { delayMs: 500 }],
    ['never answers', { hang: true }],
  ])('shows that the list is loading while its request %s, and stops once it answers', async (_, fault) => {
    t.service.addFault({ path: '/customerAddress/list', ...fault })
    await open()
    // Searched from the document body rather than within the page, so it is found wherever in the
    // document it is rendered.
    const ring = () => document.body.querySelector('.busy-ring')
    expect(rows()).toHaveLength(0)
    expect(ring()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // A request that never answers must keep the indicator, and the case ends here because no rows
    // will come.
    if ('hang' in fault) return expect(ring()).not.toBeNull()
    expect(rows()).toHaveLength(2)
    expect(ring()).toBeNull()
  })

  it('is loaded again every time it is shown', async () => {
    await open()
    // Removes address 302 on the service while the page still lists it, so the row can disappear
    // only through a fresh request on return.
    traderAddresses(t.service.state).splice(1, 1)
    await page().find('[data-test="address-new"]').trigger('click')
    await settle()
    expect(t.sim.shell.top()!.route).toBe('pages/userCenter/addressManage/addAddress')
    t.sim.shell.navigateBack()
    await settle()
    expect(rows()).toHaveLength(1)
    expect(sentTo('/customerAddress/list').length).toBeGreaterThanOrEqual(2)
  })

  // Half the opening width is the threshold, and reaching it exactly counts. For the default row
  // that is 37.5 px, so 37 falls back and 37.5 opens; for the other it is 75 px. A 300 px drag
  // still rests at 150.
  it.each([
    // [row, drag in px, offset on release]: the default row opens 75 px wide, the other 150 px
    [0, 37, ''],
    [0, 37.5, 'translateX(-75px)'],
    [1, 74, ''],
    [1, 75, 'translateX(-150px)'],
    [1, 300, 'translateX(-150px)'],
  ])('row %i dragged %f px rests at "%s"', async (row, distance, rest) => {
    await open()
    await drag(row, distance)
    expect(offsets()[row]).toBe(rest || 'translateX(0px)')
  })

  it('a row follows the finger below the half and snaps open from it; opening one closes the other', async () => {
    await open()
    const body = rows()[1].find('.addr__body')
    await body.trigger('touchstart', { touches: touch(300), changedTouches: touch(300) })
    await body.trigger('touchmove', { touches: touch(260), changedTouches: touch(260) })
    expect(offsets()[1]).toBe('translateX(-40px)')
    // The finger has now moved 300 - 225 = 75 px, half of 150, so the row snaps fully open while
    // the finger is still down. At 40 px it merely followed.
    await body.trigger('touchmove', { touches: touch(225), changedTouches: touch(225) })
    expect(offsets()[1]).toBe('translateX(-150px)')
    // a second finger is not a swipe
    await body.trigger('touchend', { touches: [], changedTouches: [...touch(225), { clientX: 10, clientY: 0, identifier: 1 }] })
    expect(offsets()[1]).toBe('translateX(-150px)')
    await body.trigger('touchend', { touches: [], changedTouches: touch(225) })
    // 60 px is past the default row's 37.5 px half, so row 0 opens, and row 1 must close without
    // being touched.
    await drag(0, 60)
    expect(offsets()).toEqual(['translateX(-75px)', 'translateX(0px)'])
  })

  it('management mode: a row tap stores nothing and stays; the edit icon opens the form for that address only', async () => {
    await open()
    await rows()[1].find('.addr__body').trigger('click')
    await settle()
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
    expect(t.sim.shell.top()!.route).toBe('pages/userCenter/addressManage/addressManage')
    // A tap on the icon must not also count as a tap on the row, which in pick mode would store
    // the address and leave the page.
    await rows()[1].find('[data-test="address-edit"]').trigger('click')
    await settle()
    expect(t.sim.shell.moves.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/userCenter/addressManage/addAddress?id=302' })
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
  })

  it('pick mode: a row tap hands back exactly that address and goes back one page; the form gets the mode', async () => {
    await open('?isOrder=1')
    await page().find('[data-test="address-new"]').trigger('click')
    await settle()
    expect(t.sim.shell.moves.at(-1)!.url).toBe('/pages/userCenter/addressManage/addAddress?isOrder=1')
    t.sim.shell.navigateBack()
    await settle()
    await rows()[1].find('[data-test="address-edit"]').trigger('click')
    await settle()
    expect(t.sim.shell.moves.at(-1)!.url).toBe('/pages/userCenter/addressManage/addAddress?id=302&isOrder=1')
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
    t.sim.shell.navigateBack()
    await settle()

    await rows()[1].find('.addr__body').trigger('click')
    await settle()
    // The whole record is handed over, with the region name in its cleaned form, so the page that
    // asked needs no further request to read these values.
    expect(t.sim.storage.get('goodsAddress')).toEqual({
      id: 302, name: '刘库管', phone: '13511112222', address: '花乡冷库 3号库', isDefault: 0,
      provinceId: 110000, cityId: 110100, regionId: 110106, mergerName: '北京北京市丰台区',
    })
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/userCenter'])
  })

  it('pick mode with the phone\'s storage full: says so and stays, leaving no older pick to be taken instead', async () => {
    await open('?isOrder=1')
    // The older pick has to be stored before storage is made full, or this write would be refused
    // too. If it survived the failed one, the page that asked could take address 301 although 302
    // was tapped.
    t.sim.storage.set('goodsAddress', { id: 301, name: '张记蔬菜' })
    t.sim.storage.full = true
    await rows()[1].find('.addr__body').trigger('click')
    await settle()
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual(['存储空间不足，请清理后重试'])
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/userCenter', 'pages/userCenter/addressManage/addressManage'])
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
  })

  it('pick mode: leaving by the back button stores nothing', async () => {
    await open('?isOrder=1')
    t.sim.shell.navigateBack()
    await settle()
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
  })

  it('"设为默认" moves the mark where the service puts it, without a message', async () => {
    await open()
    // 100 px is beyond the 75 px half, so the row is open and its actions are uncovered before one
    // is tapped.
    await drag(1, 100)
    await rows()[1].find('.addr__action--default').trigger('click')
    await settle()
    expect(sentTo('/customerAddress/setDefault')).toEqual([{ id: 302 }])
    // The mark moves but the rows keep their order, and both close afterwards.
    expect(rows().map((r) => r.find('.addr__mark').exists())).toEqual([false, true])
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(0px)'])
    expect(t.sim.ui.toasts).toEqual([])
  })

  it('"删除" asks first; every row closes whatever the answer; deleting the last address shows the empty state', async () => {
    await open()
    // The answer is queued before the tap that raises the question; false stands for declining, so
    // no delete request may follow.
    t.sim.ui.modalAnswers.push(false)
    await drag(1, 100)
    await rows()[1].find('.addr__action--delete').trigger('click')
    await settle()
    expect(t.sim.ui.modals).toEqual([{ title: '删除提示', content: '是否删除当前收货地址?' }])
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(0px)'])
    expect(sentTo('/customerAddress/delete/302')).toEqual([])

    // No answer is queued for these two rounds, and the simulated modal then counts as confirmed.
    // Row 0 is deleted each time: first 301, then 302, which has moved up. A drag of 100 px opens
    // the row whether its half is 37.5 or 75 px.
    for (const left of [1, 0]) {
      await drag(0, 100)
      await rows()[0].find('.addr__action--delete').trigger('click')
      await settle()
      expect(rows()).toHaveLength(left)
    }
    expect(sentTo('/customerAddress/delete/301')).toHaveLength(1)
    expect(page().find('.null-state').text()).toBe('很抱歉，您还没有收货地址哦～')
    expect(page().find('[data-test="address-new"]').isVisible()).toBe(true)
    expect(t.sim.ui.toasts).toEqual([])
  })

  it('a refused delete shows the service\'s message and leaves the rows listed, all closed', async () => {
    await open()
    // The service turns the delete down with its own message. The rows must close all the same, so
    // that no row is left open over an action that did not happen.
    t.service.addFault({ path: '/customerAddress/delete/302', status: -1, message: '地址正在使用' })
    await drag(1, 100)
    await rows()[1].find('.addr__action--delete').trigger('click')
    await settle()
    expect(t.sim.ui.lastToast()!.title).toBe('地址正在使用')
    expect(rows()).toHaveLength(2)
    expect(offsets()).toEqual(['translateX(0px)', 'translateX(0px)'])
  })

  it('an empty list shows the empty state and keeps "新建收货地址"', async () => {
    // Emptied in place before opening, so the first load already finds nothing. Here the empty
    // state comes from the initial answer, not from deleting the last row.
    traderAddresses(t.service.state).splice(0)
    await open()
    expect(rows()).toHaveLength(0)
    expect(page().find('.null-state').text()).toBe('很抱歉，您还没有收货地址哦～')
    expect(page().find('[data-test="address-new"]').exists()).toBe(true)
  })
})
