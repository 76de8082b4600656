/*
 * Drives the address form through a simulated app: pages are opened by navigation, fields and
 * region wheels are worked through the rendered page, and results are read from the requests sent,
 * the toasts, the page stack and the stored pick. The shared `t` is rebuilt before each test under
 * fake timers, so delayed replies and the timed return happen when a test advances the clock.
 * Service state and faults have to be set before the step whose request they should affect. The
 * cases run from the checks before sending, through adding, editing and lost replies, to the
 * region picker and pick mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import { settings } from '../../../app/settings'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'
import { lostReplyCases } from '../../../testing/lostReplies'
import { traderAddresses } from '../../../../sim/service/routes/address'
import { backDelta } from './addAddress'

const CENTER = '/pages/userCenter/userCenter'
const LIST = '/pages/userCenter/addressManage/addressManage'
const FORM = '/pages/userCenter/addressManage/addAddress'

let t: TestApp
beforeEach(() => {
  vi.useFakeTimers()
  t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
  // The stored token and the service's session must name the same trader, 1001, whose addresses
  // `traderAddresses` is used to read and change.
  t.service.state.sessions['tok-1'] = 1001
})
afterEach(() => {
  // Unmounting comes first, while the fake clock still owns the page's timers. The wrapper may be
  // unset: the `backDelta` cases open no page.
  t.wrapper?.unmount()
  vi.useRealTimers()
})

/** Opens the pages over the user centre, one after another. */
async function open(...urls: string[]) {
  // The user centre lies at the bottom of the stack, so going back from the form has a page to
  // land on, and expected route lists start with it.
  await openPage(t, CENTER)
  for (const url of urls) {
    t.sim.shell.navigateTo({ url })
    // Each page settles before the next is pushed over it, so its opening requests are not mixed
    // with those of the page above.
    await settle()
  }
}
/**
 * Looked up anew on each call, because the top page changes as tests navigate; the helpers below
 * build on it for the same reason.
 */
const page = () => topPage(t)
/**
 * Bodies of the requests to exactly this path, in sending order. An empty array means that nothing
 * was sent there.
 */
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data)
const input = (field: string) => page().find(`[data-test="form-${field}"] input`)
const regionRow = () => page().find('[data-test="form-region"]')
const regionText = () => regionRow().find('.van-cell__value').text()
async function fill(name: string, phone: string, address: string) {
  await input('name').setValue(name)
  await input('phone').setValue(phone)
  await input('address').setValue(address)
}
/**
 * Settles but does not run the 1500 ms before a management-mode return, so a second call acts as a
 * second tap on a page still open.
 */
async function save() {
  await page().find('[data-test="form-save"]').trigger('click')
  await settle()
}
const picker = () => t.wrapper!.findComponent(Picker)
/** A wheel of the region picker came to rest at this position. */
async function moveColumn(columnIndex: number, index: number) {
  await regionRow().trigger('click')
  // Just the moved column's entry is meaningful; the others stay 0 even when those wheels stand
  // elsewhere. `moveColumn(1, 2)` after province 18 passes [0, 2, 0] and must still give a city of
  // province 18.
  const selectedIndexes = [0, 0, 0]
  selectedIndexes[columnIndex] = index
  picker().vm.$emit('change', { columnIndex, selectedIndexes, selectedValues: [], selectedOptions: [] })
  await settle()
}
/**
 * District 440106 is not the first of its city, which is 440101, so a form that merely fell back
 * to the first entries would show a different name.
 */
const tianhe = { provinceId: 440000, cityId: 440100, regionId: 440106 }

describe('address form: checks before sending', () => {
  // Each failing row passes the checks that come before its own, so the message also pins their
  // order. Name and address are cleaned before checking, and the inputs show the cleaned text even
  // when the save is stopped: "a b c d" has seven characters as typed but four once cleaned, one
  // short of the minimum.
  it.each([
    // [name, phone, address, message, name and address as the inputs then show]
    ['😀 🎉\u3000', '13912345678', '天河路100号', '请输入姓名～', ['', '天河路100号']],
    ['王五', '', '天河路100号', '请输入手机号～', ['王五', '天河路100号']],
    ['王五', '10912345678', '天河路100号', '请输入合法手机号～', ['王五', '天河路100号']],
    ['王五', '11912345678', '天河路100号', '请输入合法手机号～', ['王五', '天河路100号']],
    ['王五', '1391234567', '天河路100号', '请输入合法手机号～', ['王五', '天河路100号']],
    ['王五', '13912345678', ' \t ', '请输入详细地址～', ['王五', '']],
    ['王五', '13912345678', 'a b c d', '详细地址至少5个字～', ['王五', 'abcd']],
    ['王 五😀', '13912345678', 'a b 🍎c d e', null, ['王五', 'abcde']],
  ])('%s / %s / %s: %s', async (name, phone, address, message, shown) => {
    await open(FORM)
    await fill(name, phone, address)
    await save()
    expect([(input('name').element as HTMLInputElement).value, (input('address').element as HTMLInputElement).value]).toEqual(shown)
    if (message) {
      expect(t.sim.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000, mask: false })
      expect(sentTo('/customerAddress/add')).toEqual([])
    } else {
      // "abcde" is exactly the five characters required. The region ids are the first of each
      // list, since the picker was not touched, and `isDefault` is 0 because this trader already
      // has addresses.
      expect(sentTo('/customerAddress/add')).toEqual([
        { name: '王五', phone: '13912345678', address: 'abcde', isDefault: 0, provinceId: 110000, cityId: 110100, regionId: 110101 },
      ])
    }
  })

  it('"保存" before the region lists are all there shows "请选择所在地区～" and sends nothing', async () => {
    // Refusing the districts of the first city leaves the region choice incomplete, so `chosen()`
    // yields nothing. The text fields are filled validly below so that the save gets as far as the
    // region check, which comes last.
    t.service.addFault({ path: '/region/child/110100', status: -1, message: '地区服务繁忙' })
    await open(FORM)
    expect(regionRow().exists()).toBe(false)
    await fill('王五', '13912345678', '天河路100号')
    await save()
    expect(t.sim.ui.lastToast()!.title).toBe('请选择所在地区～')
    expect(sentTo('/customerAddress/add')).toEqual([])
  })
})

describe('address form: adding and editing', () => {
  it.each([
    ['a trader without addresses', true],
    ['a trader with addresses', false],
  ])('%s: the default switch starts %s', async (_who, on) => {
    // Empties the service's own array in place. It has to happen before opening, because the form
    // asks for the address list once, on load, to decide the default switch.
    if (on) traderAddresses(t.service.state).splice(0)
    await open(FORM)
    expect(page().find('[data-test="form-default"]').classes('van-switch--on')).toBe(on)
    expect(regionText()).toBe('北京市 市辖区 东城区')
  })

  it('management mode: a new address is sent with the first regions, confirmed, and the page goes back 1500 ms later', async () => {
    await open(LIST, FORM)
    expect(page().find('[data-test="form-save"]').text()).toBe('保存')
    await fill('王五', '13912345678', '天河路100号')
    // The switch starts off for a trader with addresses, so one tap turns it on and the request
    // carries `isDefault` 1.
    await page().find('[data-test="form-default"]').trigger('click')
    await save()
    expect(sentTo('/customerAddress/add')).toEqual([
      { name: '王五', phone: '13912345678', address: '天河路100号', isDefault: 1, provinceId: 110000, cityId: 110100, regionId: 110101 },
    ])
    expect(t.sim.ui.lastToast()).toEqual({ title: '创建成功～', icon: 'success', duration: 1500 })
    // a second tap while the page is leaving adds nothing more
    await save()
    expect(sentTo('/customerAddress/add')).toHaveLength(1)
    // The return is pinned to the millisecond: still on the form at 1499, on the list at 1500. The
    // delay runs from the successful save; the ignored second tap neither restarts it nor adds
    // another return.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.sim.shell.top()!.route).toBe('pages/userCenter/addressManage/addAddress')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(t.sim.shell.top()!.route).toBe('pages/userCenter/addressManage/addressManage')
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
  })

  it('edit mode: titled, filled from the address, saved as an update that also says "创建成功～"', async () => {
    await open(LIST, FORM + '?id=302')
    expect(t.sim.shell.top()!.title).toBe('编辑收货地址')
    expect((input('name').element as HTMLInputElement).value).toBe('刘库管')
    expect(regionText()).toBe('北京市 市辖区 丰台区')
    await input('address').setValue('花乡冷库4号库')
    await save()
    // The id is the string "302" taken from the page's query, not the number in the loaded
    // address.
    expect(sentTo('/customerAddress/update')).toEqual([
      { id: '302', name: '刘库管', phone: '13511112222', address: '花乡冷库4号库', isDefault: 0, provinceId: 110000, cityId: 110100, regionId: 110106 },
    ])
    expect(t.sim.ui.lastToast()!.title).toBe('创建成功～')
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/userCenter', 'pages/userCenter/addressManage/addressManage'])
  })

  it('the address id goes into the service path as one encoded segment', async () => {
    // The query value is encoded once for the page URL, and the form encodes the id again for the
    // service path. Left raw, "30/2?x" would split into two path segments and a query string.
    await open(FORM + '?id=' + encodeURIComponent('30/2?x'))
    expect(t.service.log.map((r) => r.path)).toContain('/customerAddress/30%2F2%3Fx')
  })

  it('a refused save shows the service\'s message; the form stays filled, nothing is handed back, and it can be sent again', async () => {
    await open(LIST + '?isOrder=1', FORM + '?isOrder=1')
    // The 300 ms delay keeps the first request under way while the second tap arrives. That tap
    // must be swallowed by the `saving` flag, which a refusal then clears so that the later save
    // can send.
    t.service.addFault({ path: '/customerAddress/add', status: -1, message: '地址数量已达上限', delayMs: 300 })
    await fill('王五', '13912345678', '天河路100号')
    await save()
    await save()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(sentTo('/customerAddress/add')).toHaveLength(1)
    expect(t.sim.ui.lastToast()!.title).toBe('地址数量已达上限')
    expect((input('name').element as HTMLInputElement).value).toBe('王五')
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
    expect(t.sim.shell.top()!.route).toBe('pages/userCenter/addressManage/addAddress')
    await save()
    expect(sentTo('/customerAddress/add')).toHaveLength(2)
  })
})

describe('address form: a save whose reply is lost', () => {
  // Counts what the service really stored, which can differ from the number of requests when a
  // reply is lost.
  const mine = () => traderAddresses(t.service.state).filter((a) => a.name === '王五')
  const MAYBE = '网络异常，地址可能已提交，请到收货地址管理中确认'
  const NOT = '网络异常，地址未提交，请重试'
  // `sent` is the total of add requests expected by the end. It is 1 where the address was made
  // despite the lost reply, since repeating it would create a duplicate, and 2 where it was not
  // made and the trader has to tap again. Either way exactly one address must exist.
  it.each(
    lostReplyCases('made', {
      done: { told: MAYBE, sent: 1 },
      notDone: { told: NOT, sent: 2 },
      refusal: '地址已满',
      refused: { told: '地址已满', sent: 2 },
    }),
  )('$case: told "$told"; one address after a second tap', async ({ fault, told, sent, slow }) => {
    await open(LIST, FORM)
    await fill('王五', '13912345678', '天河路100号')
    t.service.addFault({ path: '/customerAddress/add', ...fault })
    await save()
    // In the slow cases the first request is still pending here, so another tap must not send a
    // second one.
    if (slow) {
      await save()
      expect(sentTo('/customerAddress/add')).toHaveLength(1)
    }
    await vi.advanceTimersByTimeAsync(61000)
    await settle()
    expect(t.sim.ui.toasts.map((x) => x.title)).toContain(told)
    // Tapped again only where the first attempt made nothing; in the other cases the form is
    // already on its way back.
    if (sent === 2) await save()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(t.sim.shell.top()!.route).toBe('pages/userCenter/addressManage/addressManage')
    expect(sentTo('/customerAddress/add')).toHaveLength(sent)
    expect(mine()).toHaveLength(1)
  })

  it('pick mode: an address made without its reply is handed back under the id the list gives it', async () => {
    t.service.state.extra.shoppingCar = { 1001: [{ id: 1, type: 0, goodsId: 6002, saleId: 1002, number: 25, price: 3.5 }] }
    await open('/pages/otherShop/createOrder', LIST + '?isOrder=1', FORM + '?isOrder=1')
    await fill('王五', '13912345678', '天河路100号')
    // The service carries out the add but the reply never arrives, so the form has no id from it.
    // It searches the address list for a row holding the values it sent and hands back that row's
    // id.
    t.service.addFault({ path: '/customerAddress/add', served: true, networkError: true })
    await save()
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/userCenter', 'pages/otherShop/createOrder'])
    expect(page().find('[data-test="address"]').text()).toContain('天河路100号')
    expect(mine()).toHaveLength(1)
  })
})

describe('address form: the region picker', () => {
  beforeEach(() => {
    // Address 302 starts in the first province and first city, where a preselection would hardly
    // differ from the default. Moving it to Guangdong, before any page loads it, makes the two
    // distinguishable.
    Object.assign(traderAddresses(t.service.state).find((a) => a.id === 302)!, tianhe)
  })

  // On load the form asks for the address and the region lists without waiting for either, so both
  // orders of arrival must end on the same choice.
  it.each([
    ['the address comes before the region lists', '/region/list'],
    ['the region lists come before the address', '/customerAddress/302'],
  ])('edit mode preselects the address\'s own region when %s', async (_order, late) => {
    t.service.addFault({ path: late, delayMs: 2000 })
    await open(FORM + '?id=302')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(regionText()).toBe('广东省 广州市 天河区')
    // away to another province and back again: its own city and district once more
    await moveColumn(0, 10)
    expect(regionText()).toBe('浙江省 杭州市 市辖区')
    // A plain move to province 18 would end on the first district, 市辖区. Ending on 天河区 shows that
    // the address's own region is remembered after the wheel has left it.
    await moveColumn(0, 18)
    expect(regionText()).toBe('广东省 广州市 天河区')
  })

  it('a province move chooses its first city and district, a city move its first district; the district wheel counts on confirm', async () => {
    await open(FORM)
    await moveColumn(0, 18)
    expect(regionText()).toBe('广东省 广州市 市辖区')
    await moveColumn(1, 2)
    expect(regionText()).toBe('广东省 深圳市 市辖区')
    // The district wheel reports position 3 while the picker is still open, and the row must not
    // change yet. The confirm event below carries the same indexes and is what makes 南山区 count.
    picker().vm.$emit('change', { columnIndex: 2, selectedIndexes: [18, 2, 3], selectedValues: [], selectedOptions: [] })
    await settle()
    expect(regionText()).toBe('广东省 深圳市 市辖区')
    picker().vm.$emit('confirm', { selectedIndexes: [18, 2, 3], selectedValues: [], selectedOptions: [] })
    await settle()
    expect(regionText()).toBe('广东省 深圳市 南山区')
    // a city without districts (Hong Kong's) is its own district
    await moveColumn(0, 32)
    expect(regionText()).toBe('香港特别行政区 中西區 中西區')
  })

  it('a late city list for a province left behind is dropped', async () => {
    await open(FORM)
    // Set after opening, so it delays the Zhejiang cities requested by the next move. The move on
    // to Guangdong completes first, and the delayed reply then arrives for a province no longer
    // chosen.
    t.service.addFault({ path: '/region/child/330000', delayMs: 1000 })
    await moveColumn(0, 10)
    await moveColumn(0, 18)
    expect(regionText()).toBe('广东省 广州市 市辖区')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(regionText()).toBe('广东省 广州市 市辖区')
    await fill('王五', '13912345678', '天河路100号')
    await save()
    // The ids are checked as well as the text: a late list must not leave Guangdong's names
    // showing over Zhejiang's ids.
    expect(sentTo('/customerAddress/add')).toMatchObject([{ provinceId: 440000, cityId: 440100, regionId: 440101 }])
  })
})

describe('address form: pick mode', () => {
  // What decides is the page two below the form. With order, list, form it is the order page,
  // giving 2. With user centre, order, form it is the user centre, giving 1, since the form was
  // opened straight from the order. With order, form there is no such page, also giving 1.
  it.each([
    // [the pages below the form, pages back]
    [['pages/otherShop/createOrder', 'pages/userCenter/addressManage/addressManage'], 2],
    [['pages/bills/billDetails', 'pages/userCenter/addressManage/addressManage'], 2],
    [['pages/userCenter/userCenter', 'pages/userCenter/addressManage/addressManage'], 1],
    [['pages/userCenter/userCenter', 'pages/otherShop/createOrder'], 1],
    [['pages/otherShop/createOrder'], 1],
  ])('below %j: back %i', (below, delta) => {
    expect(backDelta([...below, 'pages/userCenter/addressManage/addAddress'].map((route) => ({ route })))).toBe(delta)
  })

  it('a new address is handed back with its new id and region names, silently, two pages back to the order', async () => {
    // the order needs something in the buy cart, or it goes back at once
    t.service.state.extra.shoppingCar = { 1001: [{ id: 1, type: 0, goodsId: 6002, saleId: 1002, number: 25, price: 3.5 }] }
    await open('/pages/otherShop/createOrder', LIST + '?isOrder=1', FORM + '?isOrder=1')
    expect(page().find('[data-test="form-save"]').text()).toBe('保存并使用')
    await moveColumn(0, 18)
    const written: unknown[] = []
    // Bound before the spy replaces it, so that the mock can still perform the real write.
    const set = t.sim.storage.set.bind(t.sim.storage)
    // Writes are recorded as they happen, because the order page removes the pick as soon as it
    // shows again and storage would be empty by the time of the assertions. The JSON copy freezes
    // the value as it was at that moment.
    vi.spyOn(t.sim.storage, 'set').mockImplementation((key: string, value: unknown) => {
      if (key === 'goodsAddress') written.push(JSON.parse(JSON.stringify(value)))
      return set(key, value)
    })
    await fill('王五', '13912345678', '天河路100号')
    await save()
    const added = traderAddresses(t.service.state).at(-1)!
    expect(written).toEqual([{
      name: '王五', phone: '13912345678', address: '天河路100号', isDefault: 0, provinceId: 440000, cityId: 440100, regionId: 440101,
      id: added.id, mergerName: '广东省广州市市辖区',
    }])
    // Reached without advancing the clock: a pick-mode save goes back at once instead of after
    // 1500 ms.
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/userCenter', 'pages/otherShop/createOrder'])
    // the order took it on showing again
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
    expect(page().find('[data-test="address"]').text()).toContain('天河路100号')
    expect(t.sim.ui.toasts).toEqual([])
  })

  it('saved with the phone\'s storage full: says the pick was not kept and goes back to the list, which shows it', async () => {
    await open('/pages/bills/billDetails', LIST + '?isOrder=1', FORM + '?id=302&isOrder=1')
    // Set once the pages are open and limited to this key, so that other writes to storage are
    // unaffected.
    t.sim.storage.full = (key) => key === 'goodsAddress'
    await save()
    // The service did take the update; only the hand-over failed. Hence one page back instead of
    // two, to the list where the address can be picked again.
    expect(sentTo('/customerAddress/update')).toHaveLength(1)
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual(['存储空间不足，请清理后重试'])
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/userCenter', 'pages/bills/billDetails', 'pages/userCenter/addressManage/addressManage'])
    expect(t.sim.storage.get('goodsAddress')).toBeUndefined()
  })

  it('an edited address is handed back under its own id', async () => {
    await open('/pages/bills/billDetails', LIST + '?isOrder=1', FORM + '?id=302&isOrder=1')
    await save()
    // Here the id is the number from the loaded address, preferred over the query's string. The
    // merged name is rebuilt from the three chosen regions.
    expect(t.sim.storage.get('goodsAddress')).toMatchObject({ id: 302, name: '刘库管', mergerName: '北京市市辖区丰台区' })
    expect(t.sim.shell.routes()).toEqual(['pages/userCenter/userCenter', 'pages/bills/billDetails'])
  })
})
