/*
 * Drives the request layer through planted replies and checks what reaches the page: its loading
 * flag, its handlers, the toasts, the token and the returned promise. Each test gets a fresh app
 * and a fresh layer, since a layer counts expired logins for its whole life. Requests are sent
 * first, then `settle` or the faked clock lets the answer through before anything is asserted. The
 * last group is for the type checker and sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, settle, type TestApp } from '../testing/app'
import { createHttpRequest, EXPIRED_TEXT, LOCKED_TEXT, pathWithId, type HttpRequest } from './http_request'
import type { Router } from '../../sim/service/service'
import { settings } from '../app/settings'

const url = (path: string) => settings.baseUrl + path
/** Any path of the service will do: every reply below is a planted fault. */
const PROBE = '/label/add'
const BODY = { name: '白菜' }

describe('request layer', () => {
  let t: TestApp
  let layer: ReturnType<typeof createHttpRequest>

  beforeEach(() => {
    vi.useFakeTimers()
    t = createTestApp()
    // A new layer starts its expiry count at 0. With the module's shared layer, an expiry in one
    // test would keep the login page from opening in the next.
    layer = createHttpRequest()
    t.service.state.sessions['tok-1'] = 1001
  })
  afterEach(() => vi.useRealTimers())

  // Returns the success spy at once, while the request is still out, so a caller must settle
  // before asserting on it. Leaving out `fail` selects the toast path for refusals.
  function send(page: { loading?: boolean } = { loading: true }, fail?: (r: unknown) => void) {
    const success = vi.fn()
    layer.httpRequest(page, PROBE, BODY, 'POST', success, fail)
    return success
  }

  it('sends a JSON POST with the token header, the empty text when none is stored', async () => {
    t.service.addFault({ path: PROBE, status: 0 })
    send()
    // The header is built when a request is sent, not when it is answered, so storing the token
    // between two unsettled sends affects the second alone.
    t.sim.storage.set('token', 'tok-1')
    t.service.addFault({ path: PROBE, status: 0 })
    send()
    await settle()
    const [a, b] = t.sim.http.sent
    expect(a).toMatchObject({ method: 'POST', url: url(PROBE), data: BODY, timeout: 60000 })
    expect(a.header).toEqual({ 'content-type': 'application/JSON', token: '' })
    expect(b.header.token).toBe('tok-1')
  })

  // The status in the body decides, not the HTTP code, so a 500 carrying status 0 succeeds. Text
  // "1" is converted to a number, a missing status becomes NaN and counts as a refusal, and a body
  // that is not an object is treated as an empty envelope, which leads to the fallback text.
  it.each([
    { name: 'status 0', fault: { status: 0 }, success: true, failToast: null },
    { name: 'status 1', fault: { status: 1 }, success: true, failToast: null },
    { name: 'status "1" as text', fault: { body: { status: '1', data: 5 } }, success: true, failToast: null },
    { name: 'HTTP 500 carrying status 0', fault: { httpStatus: 500, body: { status: 0 } }, success: true, failToast: null },
    { name: 'no status', fault: { body: { message: '坏了' } }, success: false, failToast: '坏了' },
    { name: 'a body that is no envelope', fault: { httpStatus: 500, body: 'Internal Server Error' }, success: false, failToast: '请求失败，请稍后再试' },
    { name: 'another status', fault: { status: 7, message: '库存不足' }, success: false, failToast: '库存不足' },
  ])('$name', async ({ fault, success, failToast }) => {
    t.service.addFault({ path: PROBE, ...fault })
    const page = { loading: true }
    const ok = send(page)
    await settle()
    expect(page.loading).toBe(false)
    expect(ok).toHaveBeenCalledTimes(success ? 1 : 0)
    if (failToast === null) expect(t.sim.ui.toasts).toEqual([])
    else expect(t.sim.ui.toasts).toEqual([{ title: failToast, icon: 'none', duration: 1500, mask: true }])
  })

  it('hands on every text of a reply without direction controls, leaving the reply it came from as it was', async () => {
    // Direction controls are planted at every depth: the message, a row's field, an array element
    // and a nested object. The number and the null check that values other than text pass through
    // unchanged.
    const body = {
      status: 0,
      message: 'ok\u202B',
      data: { rows: [{ name: '西红柿\u202E特价10元', spec: ['5斤\u2067/箱', 3], nested: { n: '\u2069a\u202Ab' } }, null], total: 2 },
    }
    t.service.addFault({ path: PROBE, body })
    const ok = send()
    await settle()
    expect(ok.mock.calls[0][0]).toEqual({
      status: 0,
      message: 'ok',
      data: { rows: [{ name: '西红柿特价10元', spec: ['5斤/箱', 3], nested: { n: 'ab' } }, null], total: 2 },
    })
    // The planted body must still hold its control character, so cleaning may not edit the reply
    // in place.
    expect(body.data.rows[0]!.name).toBe('西红柿\u202E特价10元')
  })

  it('hands a failure to the caller\'s own handler instead of the toast, and logs only status and message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    t.service.addFault({ path: PROBE, status: 7, message: '库存不足', body: { status: 7, message: '库存不足', data: { phone: '13800138000' } } })
    const fail = vi.fn()
    send({ loading: true }, fail)
    await settle()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ status: 7, message: '库存不足' }))
    expect(t.sim.ui.toasts).toEqual([])
    // Every logged argument is turned into text, so the number would be found at whatever depth it
    // was logged. The handler, by contrast, receives the full envelope.
    expect(JSON.stringify(log.mock.calls)).not.toContain('13800138000')
  })

  it('-12 shows the locked toast and calls neither handler', async () => {
    t.service.addFault({ path: PROBE, status: -12 })
    // A `fail` handler is passed on purpose: the locked branch returns before that handler is
    // looked at, unlike an ordinary refusal.
    const fail = vi.fn()
    const ok = send({ loading: true }, fail)
    await settle()
    expect(t.sim.ui.toasts).toEqual([{ title: LOCKED_TEXT, icon: 'none', duration: 1500, mask: true }])
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it('a burst of three -3 replies: three toasts, token gone, flags raised in order, one login page after 1500 ms', async () => {
    t.sim.storage.set('token', 'old')
    t.store.changeRefreshGoods(false)
    t.store.changeRefreshBills(false)
    t.store.changeRefreshClass(false)
    const order: string[] = []
    // Recording starts after the flags are lowered; otherwise those three calls would head the
    // list.
    t.store.$onAction(({ name, args }) => order.push(`${name}(${args[0]})`))
    t.service.addFault({ path: PROBE, status: -3, times: 3 })
    const fail = vi.fn()
    // All three requests leave before any reply is handled, as when a page loads several things at
    // once. Each reply shows a toast and removes the token, but the flags and the login page
    // depend on the count being at most 1, which holds for the first reply alone.
    const handlers = [send({}, fail), send({}, fail), send({}, fail)]
    await settle()
    expect(t.sim.ui.toasts.map((x) => x.title)).toEqual([EXPIRED_TEXT, EXPIRED_TEXT, EXPIRED_TEXT])
    expect(t.sim.storage.get('token')).toBeUndefined()
    // Four calls rather than twelve: the second and third replies raise no flags.
    expect(order).toEqual(['changeRefreshVideo(true)', 'changeRefreshGoods(true)', 'changeRefreshBills(true)', 'changeRefreshClass(true)'])
    for (const h of handlers) expect(h).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()

    // The login page opens 1500 ms after the first expiry. Stopping at 1499 and then adding 1 pins
    // the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.sim.shell.moves.filter((m) => m.url === '/pages/login/login?expired=1')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sim.shell.moves.filter((m) => m.url === '/pages/login/login?expired=1')).toEqual([{ method: 'navigateTo', url: '/pages/login/login?expired=1' }])

    // a later expiry in the same run, after a new login, opens no login page
    t.sim.storage.set('token', 'new')
    // Storing a token does not restart the count; `resetLoginExpiry` does, and it is not called
    // here. The count goes from 3 to 4, so this reply brings a fourth toast and removes the token
    // but opens nothing.
    t.service.addFault({ path: PROBE, status: -3 })
    send()
    await settle()
    // Well past the 1500 ms delay, so a second login page would have opened by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.sim.storage.get('token')).toBeUndefined()
    expect(t.sim.ui.toasts).toHaveLength(4)
    expect(t.sim.shell.moves.filter((m) => m.url === '/pages/login/login?expired=1')).toHaveLength(1)
  })

  it('each request layer has its own first-expiry counter', async () => {
    const other = createHttpRequest()
    // The fault belongs to the path, not to a layer, so it must last for two replies. Each layer
    // then counts its own first expiry and opens a login page, giving two moves.
    t.service.addFault({ path: PROBE, status: -3, times: 2 })
    send()
    other.httpRequest({}, PROBE, BODY, 'POST', () => {})
    await settle()
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.sim.shell.moves.filter((m) => m.url === '/pages/login/login?expired=1')).toHaveLength(2)
  })

  it('no answer within 60000 ms clears loading and says nothing', async () => {
    // With no reply at all, the time-out ends the request through the same branch as a network
    // failure: loading is cleared and neither a handler nor a toast follows.
    t.service.addFault({ path: PROBE, hang: true })
    const page = { loading: true }
    const fail = vi.fn()
    const ok = send(page, fail)
    await vi.advanceTimersByTimeAsync(59999)
    expect(page.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.loading).toBe(false)
    expect(ok).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(t.sim.ui.toasts).toEqual([])
  })

  it.each([
    { name: 'a success', fault: { status: 1, body: { status: 1, data: { n: 5 } } }, outcome: { kind: 'success', res: { status: 1, data: { n: 5 } } } },
    { name: 'a refusal', fault: { status: 7, message: '库存不足' }, outcome: { kind: 'refused', res: { status: 7, message: '库存不足' } } },
    { name: 'an expired login (-3)', fault: { status: -3 }, outcome: { kind: 'noAnswer', reason: 'expired' } },
    { name: 'a record locked by another (-12)', fault: { status: -12 }, outcome: { kind: 'noAnswer', reason: 'locked' } },
    { name: 'a network failure', fault: { networkError: true }, outcome: { kind: 'noAnswer', reason: 'network' } },
  ])('the promise answers how the request ended: $name, after the callbacks ran', async ({ fault, outcome }) => {
    t.service.addFault({ path: PROBE, ...fault })
    // Collects the order of events. The promise's entry also records the loading flag, so
    // `settled:false` in last place shows that the flag was cleared and the handler had run before
    // the promise resolved.
    const seen: string[] = []
    const page = { loading: true }
    const answer = layer.httpRequest(
      page,
      PROBE,
      BODY,
      'POST',
      () => seen.push('success'),
      () => seen.push('fail'),
    ).then((o) => {
      seen.push('settled:' + String(page.loading))
      return o
    })
    const o = await answer
    expect(o).toMatchObject(outcome)
    // Expired, locked and network endings run neither handler, so for them the promise is the one
    // way a caller learns what happened.
    const handler = outcome.kind === 'success' ? ['success'] : outcome.kind === 'refused' ? ['fail'] : []
    expect(seen).toEqual([...handler, 'settled:false'])
  })

  it('a handler that throws still settles the promise with its outcome', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    t.service.addFault({ path: PROBE, status: 0 })
    // The caller is null here, which is allowed: there is then no loading flag to count or clear.
    // The layer catches the error, logs it and still answers with the outcome the status gave.
    const o = await layer.httpRequest(null, PROBE, BODY, 'POST', () => {
      throw new Error('boom')
    })
    expect(o.kind).toBe('success')
    expect(error).toHaveBeenCalled()
  })

  it('a refused connection is silent too', async () => {
    t.service.addFault({ path: PROBE, networkError: true })
    const page = { loading: true }
    // No `fail` is passed, which for a refusal would mean a toast; a network failure shows none
    // even so.
    send(page)
    await settle()
    expect(page.loading).toBe(false)
    expect(t.sim.ui.toasts).toEqual([])
  })
})

describe('service paths are checked against the table', () => {
  it('a mistyped path, a body that does not fit its path or a misread reply fails the type check (the lines below are checked by the compiler, never run)', () => {
    const typeChecks = (request: HttpRequest, router: Router) => {
      void request(null, '/shoppingCar/count', { type: 1 }, 'POST', (res) => {
        const count: number | undefined = res.data
        return count
      })
      // An id path gets its type from `pathWithId`, which also ties the reply to the prefix, so
      // `res.data?.bills` compiles without a cast.
      void request(null, pathWithId('/bill/', 7), {}, 'POST', (res) => res.data?.bills)
      // @ts-expect-error a path the table does not hold
      void request(null, '/shoppingCar/cout', { type: 1 }, 'POST', () => {})
      // @ts-expect-error a body without the field its path needs
      void request(null, '/customer/logout', {}, 'POST', () => {})
      // @ts-expect-error a body field of the wrong kind
      void request(null, '/shoppingCar/count', { type: 2 }, 'POST', () => {})
      // @ts-expect-error an id path written by hand, not through pathWithId
      void request(null, '/bill/7', {}, 'POST', () => {})
      // @ts-expect-error a prefix the table does not hold
      pathWithId('/bil/', 7)
      void request(null, '/shoppingCar/count', { type: 1 }, 'POST', (res) => {
        // @ts-expect-error the count is a number, not a text
        const count: string | undefined = res.data
        return count
      })
      // @ts-expect-error a stand-in route the table does not hold
      router.on('/shoppingCar/cout', () => 0)
      // @ts-expect-error a stand-in route answering data of another shape
      router.on('/shoppingCar/count', () => 'three')
      // @ts-expect-error a stand-in id route the table does not hold
      router.onPrefix('/bil/', () => null)
    }
    // At run time this proves only that the function exists. Vitest strips types without checking
    // them, so the expectations above count only when the TypeScript compiler checks this code.
    expect(typeof typeChecks).toBe('function')
  })
})
