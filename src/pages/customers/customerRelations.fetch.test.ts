/*
 * Makes the first import of the customer list's second view reject, then drives the mounted page
 * through the failure and the retry. The flag is hoisted because the mock factory is hoisted too
 * and reads it. The order counts: the first tap on the option must meet the error, so that the
 * button inside the message is what brings the real component.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createTestApp, openPage, settle, topPage, type TestApp } from '../../testing/app'

// The "客户" view's code fails its first fetch (the network dropped), then comes.
const fetch = vi.hoisted(() => ({ fails: true }))
vi.mock('./components/CustomerRelations.vue', async (importOriginal) => {
  if (fetch.fails) {
    // Cleared before the throw, so the next run of the factory falls through to the real module.
    fetch.fails = false
    throw new Error('chunk not fetched')
  }
  return importOriginal()
})

let t: TestApp
afterEach(() => t?.wrapper?.unmount())

it('a "客户" view whose code did not come says so, and a tap on 重试 fetches and shows it', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  t = createTestApp({ storage: { token: 'tok-1', userInfo: { id: 1001 } } })
  t.service.state.sessions['tok-1'] = 1001
  await openPage(t, '/pages/customers/customerList')
  await topPage(t).findAll('[data-test="option"]')[1].trigger('click')
  await settle()
  const failed = () => topPage(t).find('[data-test="load-failed"]')
  expect(failed().text()).toContain('网络异常，请稍后再试')
  await failed().find('button').trigger('click')
  await settle()
  expect(failed().exists()).toBe(false)
  expect(topPage(t).findAll('[data-test="customer"] .customer__name').map((w) => w.text())).toEqual(expect.arrayContaining(['王胖子', '赵师傅']))
})
