/*
 * Drives the goods-class page inside a simulated app: elements are tapped and typed into, then the
 * tests check the rows shown, the requests sent and the store's refreshClass flag. `open` must
 * come first in a test, because it assigns the shared `t` that the other helpers read. Rows are
 * found through the page wrapper, the dialog through document.body. Time is faked throughout, so
 * the delayed reload after a delete can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../../../app/settings'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../../testing/app'

const CLASSES = '/pages/userCenter/classManage/classManage'
type Cls = { id: number; customerId: number; name: string; intro: string; sort: number }
/**
 * Fills in what a case leaves out: `cls(100, 'c0')` gets the intro 'c0的描述' and the sort 100, its
 * id.
 */
const cls = (id: number, name: string, intro = name + '的描述', sort = id): Cls => ({ id, customerId: 1001, name, intro, sort })
const SEED = [cls(11, '叶菜类', '白菜生菜', 1), cls(12, '根茎类', '土豆萝卜', 2)]

let t: TestApp
/**
 * The session ties 'tok-1' to customer 1001, the owner `cls` gives its classes. The service gets a
 * JSON copy, so adds, edits and deletes in one test can't reach SEED and leak into the next. The
 * flag is lowered before the page opens, so a later `true` can only come from a change made on the
 * page.
 */
async function open(classes: Cls[] = SEED) {
  t = createTestApp({ storage: { token: 'tok-1' } })
  t.service.state.sessions['tok-1'] = 1001
  t.service.state.classes = JSON.parse(JSON.stringify(classes))
  // the shop tab has read its classes already
  t.store.changeRefreshClass(false)
  await openPage(t, CLASSES)
}

const page = () => topPage(t)
const rows = () => page().findAll('.cm-row')
const rowTexts = () => rows().map((r) => r.find('.cm-row__name').element.textContent + '|' + r.find('.cm-row__intro').element.textContent)
const sentTo = (path: string) => t.sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data)
const sentPaths = () => t.sim.http.sent.map((r) => r.url.slice(settings.baseUrl.length))
/**
 * Empties the array in place, so later counts start from here and leave out the list request made
 * on load.
 */
const clearSent = () => t.sim.http.sent.splice(0)
/**
 * Looked up afresh at every call, so null means that no dialog is showing at that moment.
 */
const modal = () => document.body.querySelector('.c-modal')
const field = (name: 'name' | 'intro' | 'sort') => modal()!.querySelector<HTMLInputElement>(`[data-test="class-${name}"]`)!
/**
 * Setting `value` from script fires no event, so the input event has to be sent by hand for the
 * page to notice the new text.
 */
async function type(name: 'name' | 'intro' | 'sort', value: string) {
  const input = field(name)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
/**
 * For the mask the clock is moved 300 ms ahead first; setSystemTime changes the date only and
 * fires no pending timer, so nothing else on the page moves on.
 */
async function press(which: 'confirm' | 'cancel' | 'mask') {
  const sel = which === 'mask' ? '.c-modal__mask' : `.c-modal__btn--${which}`
  // a mask tap right at the opening is ignored
  if (which === 'mask') vi.setSystemTime(Date.now() + 300)
  modal()!.querySelector<HTMLElement>(sel)!.click()
  await settle()
}
async function tapAdd() {
  await page().find('[data-test="class-add"]').trigger('click')
  await settle()
}
async function tapRow(i: number) {
  await rows()[i].find('.cm-row__body').trigger('click')
  await settle()
}
const offset = (i: number) => (rows()[i].find('.cm-row__body').element as HTMLElement).style.transform
/**
 * One whole gesture, leftwards when `to` is below `from`. At touchend the fingers are already off
 * the screen, so `touches` is empty and the last position travels in `changedTouches`.
 */
async function swipe(i: number, from: number, to: number, fingers = 1) {
  const body = rows()[i].find('.cm-row__body')
  const at = (x: number) => Array.from({ length: fingers }, () => ({ clientX: x, clientY: 10 }))
  await body.trigger('touchstart', { touches: at(from), changedTouches: at(from) })
  await body.trigger('touchmove', { touches: at(to), changedTouches: at(to) })
  await body.trigger('touchend', { touches: [], changedTouches: at(to) })
  await settle()
}

// The fake clock has to be in place before `open` builds the app, or timers started by the page
// would run on real time.
beforeEach(() => {
  vi.useFakeTimers()
})
// `t` is still undefined if the very first test fails before `open`, hence the `?.`. The body is
// emptied as well, so a dialog left open can't be found by the next test's `modal()`.
afterEach(() => {
  t?.wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the class list', () => {
  it('lists the classes as the service orders them, once on load', async () => {
    await open()
    expect(rowTexts()).toEqual(['叶菜类|白菜生菜', '根茎类|土豆萝卜'])
    expect(page().text()).not.toContain('很抱歉')
    expect(sentPaths()).toEqual(['/cgc/list'])
  })

  // 99 and 100 sit on both sides of the limit: `canAdd` asks for a length below MAX_CLASSES, so
  // the hundredth class takes the button away.
  it.each([
    { count: 0, add: true, empty: true },
    { count: 99, add: true, empty: false },
    { count: 100, add: false, empty: false },
  ])('with $count classes the add button shows: $add; the empty state: $empty', async ({ count, add, empty }) => {
    await open(Array.from({ length: count }, (_, i) => cls(100 + i, 'c' + i)))
    expect(rows()).toHaveLength(count)
    expect(page().find('[data-test="class-add"]').exists()).toBe(add)
    expect(page().text().includes('很抱歉，您暂时没有创建分类~')).toBe(empty)
  })
})

describe('the class dialog', () => {
  // With both fields empty the name is reported, since `checkClass` stops at its first failure.
  it.each([
    { name: '', intro: '', toast: '请输入分类名称' },
    { name: '菌菇', intro: '', toast: '请输入分类描述' },
  ])('"确定" with name "$name" and description "$intro" says $toast and sends nothing', async ({ name, intro, toast }) => {
    await open()
    await tapAdd()
    await type('name', name)
    await type('intro', intro)
    clearSent()
    await press('confirm')
    expect(t.sim.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(t.sim.http.sent).toEqual([])
    expect(modal()).not.toBeNull()
  })

  // The leading space of the name must survive, as `classBody` does not trim. The untouched sort
  // '' becomes the number 0, and the new class then comes back ahead of the seeded sorts 1 and 2.
  it('adds a class as typed with an empty sort sent as 0, raises the flag, reloads and closes', async () => {
    await open()
    await tapAdd()
    expect(modal()!.querySelector('.c-modal__title')!.textContent).toBe('添加分类')
    await type('name', ' 菌菇')
    await type('intro', '香菇😀木耳')
    clearSent()
    await press('confirm')
    expect(sentTo('/cgc/add')).toEqual([{ name: ' 菌菇', intro: '香菇😀木耳', sort: 0 }])
    expect(sentPaths()).toEqual(['/cgc/add', '/cgc/list'])
    expect(t.store.refreshClass).toBe(true)
    expect(modal()).toBeNull()
    expect(rowTexts()[0]).toBe(' 菌菇|香菇😀木耳')
  })

  // `editClassify` hands the dialog the row object itself, so typing shows in the list before
  // anything is confirmed. A typed sort stays the text '0', unlike the number 0 that stands in for
  // an empty one. The body is compared whole: `customerId` and `moveLeft` must not be sent along.
  it('edits the row itself and sends its id; the typed sort goes as typed', async () => {
    await open()
    await tapRow(1)
    expect(modal()!.querySelector('.c-modal__title')!.textContent).toBe('编辑分类')
    expect([field('name').value, field('intro').value, field('sort').value]).toEqual(['根茎类', '土豆萝卜', '2'])
    await type('name', '根茎')
    expect(rowTexts()[1]).toBe('根茎|土豆萝卜')
    await type('sort', '0')
    await press('confirm')
    expect(sentTo('/cgc/update')).toEqual([{ name: '根茎', intro: '土豆萝卜', sort: '0', id: 12 }])
    expect(t.store.refreshClass).toBe(true)
    expect(rowTexts()).toEqual(['根茎|土豆萝卜', '叶菜类|白菜生菜'])
  })

  // Ids must never pass through Number: '1234567890123456789' is above the largest safe integer
  // and would turn into 1234567890123456800, which names no class.
  it.each([
    { kind: 'a text id', id: '8f3a1c' },
    { kind: 'a 19-digit id', id: '1234567890123456789' },
  ])('an edit sends $kind back as it came, and the service finds the class', async ({ id }) => {
    await open([{ ...SEED[0], id: id as unknown as number }])
    await tapRow(0)
    await type('name', '叶菜')
    await press('confirm')
    expect(sentTo('/cgc/update')).toEqual([{ name: '叶菜', intro: '白菜生菜', sort: 1, id }])
    expect(t.sim.ui.lastToast()?.title ?? '').not.toBe('分类不存在')
    expect(modal()).toBeNull()
    expect(rowTexts()).toEqual(['叶菜|白菜生菜'])
  })

  // Because the edit works on the live row, cancelling has to undo it from the JSON copy taken
  // when the dialog opened. Dropping the draft alone would leave the emptied name in the list.
  it.each(['cancel', 'mask'] as const)('cancel by %s after editing restores every field of the row without a request', async (how) => {
    await open()
    await tapRow(0)
    await type('name', '')
    await type('intro', '别的')
    await type('sort', '7')
    clearSent()
    await press(how)
    expect(modal()).toBeNull()
    expect(rowTexts()).toEqual(['叶菜类|白菜生菜', '根茎类|土豆萝卜'])
    expect(t.sim.http.sent).toEqual([])
    expect(t.store.refreshClass).toBe(false)
    // opening it again shows the row as it was, sort included
    await tapRow(0)
    // The sort isn't part of the row's text, so only reopening the dialog shows that 7 went back
    // to 1.
    expect([field('name').value, field('intro').value, field('sort').value]).toEqual(['叶菜类', '白菜生菜', '1'])
  })

  it('a cancelled new class is dropped, and the next one starts empty', async () => {
    await open()
    await tapAdd()
    await type('name', '菌菇')
    await type('intro', '香菇')
    await press('cancel')
    expect(rowTexts()).toHaveLength(2)
    await tapAdd()
    expect([field('name').value, field('intro').value, field('sort').value]).toEqual(['', '', ''])
    expect(t.sim.http.sent.filter((r) => !r.url.endsWith('/cgc/list'))).toEqual([])
  })

  // A refusal doesn't run the success callback, which is where the flag, the reload and the
  // closing happen. The single list request counted at the end is the one from loading the page.
  it('a refused add keeps the dialog as typed and raises no flag', async () => {
    await open()
    await tapAdd()
    await type('name', '叶菜类')
    await type('intro', '重名')
    await press('confirm')
    expect(t.sim.ui.lastToast()?.title).toBe('分类名称已存在')
    expect(modal()).not.toBeNull()
    expect([field('name').value, field('intro').value]).toEqual(['叶菜类', '重名'])
    expect(t.store.refreshClass).toBe(false)
    expect(sentTo('/cgc/list')).toHaveLength(1)
  })
})

describe('deleting behind a swiped row', () => {
  // Half of the 80 px button is the threshold and has to be exceeded: 40 falls back to 0, 41 snaps
  // to -80, and 200 is held at -80.
  it.each([
    { travel: 40, moving: -40, released: 0 },
    { travel: 41, moving: -41, released: -80 },
    { travel: 200, moving: -80, released: -80 },
  ])('a drag of $travel px ends at $released px', async ({ travel, released }) => {
    await open()
    await swipe(0, 300, 300 - travel)
    expect(offset(0)).toBe(`translateX(${released}px)`)
  })

  // The events are sent one by one here because `swipe` would only show the offset after release.
  // The two-finger drag must also leave the first row open; only a real swipe on the second row
  // closes it.
  it('follows the finger at most 80 px; two fingers do not swipe; opening a row closes the other', async () => {
    await open()
    const body = rows()[0].find('.cm-row__body')
    await body.trigger('touchstart', { touches: [{ clientX: 300 }] })
    await body.trigger('touchmove', { touches: [{ clientX: 270 }] })
    expect(offset(0)).toBe('translateX(-30px)')
    await body.trigger('touchmove', { touches: [{ clientX: 100 }] })
    expect(offset(0)).toBe('translateX(-80px)')
    await body.trigger('touchend', { touches: [], changedTouches: [{ clientX: 100 }] })
    await swipe(1, 300, 200, 2)
    expect([offset(0), offset(1)]).toEqual(['translateX(-80px)', 'translateX(0px)'])
    await swipe(1, 300, 200)
    expect([offset(0), offset(1)]).toEqual(['translateX(0px)', 'translateX(-80px)'])
  })

  // No answer is queued, and the simulated dialog then confirms. The row stays listed until the
  // reload, as the page doesn't remove it itself; 999 ms plus 1 ms pins that delay. The remaining
  // class moves up to index 0 and is closed, since each reload sets `moveLeft` to 0.
  it('a confirmed delete says so, raises the flag and reloads the list 1000 ms later', async () => {
    await open()
    await swipe(0, 300, 200)
    clearSent()
    await rows()[0].find('[data-test="class-delete"]').trigger('click')
    await settle()
    expect(t.sim.ui.modals.at(-1)).toMatchObject({ title: '确认操作', content: '确认删除分类吗？' })
    expect(sentTo('/cgc/delete')).toEqual([{ id: 11 }])
    expect(t.sim.ui.lastToast()).toMatchObject({ title: '删除成功~', icon: 'none' })
    expect(t.store.refreshClass).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(sentTo('/cgc/list')).toEqual([])
    expect(rowTexts()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(rowTexts()).toEqual(['根茎类|土豆萝卜'])
    expect(offset(0)).toBe('translateX(0px)')
  })

  // Three outcomes on the same row. A declined dialog closes it, so it is swiped open again; a
  // dialog that fails leaves it open, so the third delete needs no new swipe.
  it('without confirmation the row closes; a dialog that cannot show says the delete failed; a refusal leaves the row open', async () => {
    await open()
    await swipe(0, 300, 200)
    t.sim.ui.modalAnswers.push(false)
    await rows()[0].find('[data-test="class-delete"]').trigger('click')
    await settle()
    expect(offset(0)).toBe('translateX(0px)')

    await swipe(0, 300, 200)
    t.sim.ui.showModal = () => Promise.reject(new Error('no dialog'))
    await rows()[0].find('[data-test="class-delete"]').trigger('click')
    await settle()
    expect(t.sim.ui.lastToast()?.title).toBe('删除失败，请重试～')

    t.sim.ui.showModal = () => Promise.resolve({ confirm: true, cancel: false })
    t.service.addFault({ path: '/cgc/delete', status: -1, message: '分类下有商品' })
    await rows()[0].find('[data-test="class-delete"]').trigger('click')
    await settle()
    // Runs past the reload delay: a reload would have closed the row, so the -80 px below shows
    // that none took place.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.sim.ui.lastToast()?.title).toBe('分类下有商品')
    expect(offset(0)).toBe('translateX(-80px)')
    expect(rowTexts()).toHaveLength(2)
    expect(t.store.refreshClass).toBe(false)
    // Just the last of the three attempts got as far as the service.
    expect(sentTo('/cgc/delete')).toHaveLength(1)
  })
})
