// The delivery address form, filled as a trader does, for the tests that make an address on their way.
import type { Locator } from 'playwright-core'
import { pickOn } from './helpers'

/**
 * Fills the new-address form `form` with 王五, his phone and street, and picks 广东省 · 广州市 · 天河区
 * on the region picker, which stays open for the test to confirm.
 */
export async function fillNewAddress(form: Locator): Promise<void> {
  const page = form.page()
  await form.locator('[data-test="form-region"]').waitFor()
  await form.locator('[data-test="form-name"] input').fill('王五')
  await form.locator('[data-test="form-phone"] input').fill('13912345678')
  await form.locator('[data-test="form-address"] input').fill('天河路 100号')
  await form.locator('[data-test="form-region"]').click()
  await pickOn(page, 0, '广东省')
  await pickOn(page, 1, '广州市')
  await pickOn(page, 2, '天河区')
}
