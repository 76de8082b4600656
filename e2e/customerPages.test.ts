/*
 * Checks how the customer pages hand data to one another, from the customers tab onwards. One test
 * renames a customer, expects the ledger to show it after a single reload, and goes down through a
 * batch to a bill's details. The other runs a downstream search that hits and then misses, with
 * the sum staying in place. Each test resets the simulated server first, because the first one
 * changes a name.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { at, MARKET, openAt, shot, signedIn, sim, toast, useBrowser, visibleRoute } from './helpers'

const TAB = 'pages/customers/customerList'
const LEDGER = 'pages/customers/accounting'
const EDIT = 'pages/customers/editDownCustomer'
const BATCH = 'pages/customers/batchBillList'
const SEARCH = 'pages/customers/searchDownCusResult'

/**
 * Needs a page that is already signed in. It ends on the customers tab with the 客户 option chosen,
 * where the customer rows and the search field are used.
 */
async function toCustomers(page: Page) {
  await openAt(page, MARKET)
  await page.locator('.app-tabbar [data-tab="3"]').click()
  await at(page, TAB).locator('[data-test="option"]', { hasText: '客户' }).click()
}

describe('customer pages in chromium', () => {
  const browser = useBrowser()

  it('ledger → edit the name → back with the new name; a batch → its bills → a bill\'s details', async () => {
    await sim('reset')
    const { page, context } = await signedIn(browser())
    await toCustomers(page)
    await at(page, TAB).locator('[data-test="customer"]', { hasText: '赵师傅' }).locator('[data-test="customer-main"]').click()
    const ledger = at(page, LEDGER)
    await ledger.locator('[data-test="name"]', { hasText: '赵师傅' }).waitFor()
    // Waiting for a bill lets the ledger finish its first load before requests are counted further
    // down.
    await ledger.locator('[data-test="bill"]').first().waitFor()

    await ledger.locator('[data-test="header"]').click()
    const edit = at(page, EDIT)
    await edit.locator('input[name="name"]').waitFor()
    expect(await edit.locator('input[name="name"]').inputValue()).toBe('赵师傅')
    await edit.locator('input[name="name"]').fill('赵大师傅')
    await shot(page, 'customer-edit')
    const reloads: string[] = []
    // Listening starts after that first load, so only what saving triggers is recorded. The split
    // keeps the part behind /api, which gives /rpDetail/uds/billing.
    page.on('request', (r) => r.url().includes('/api/rpDetail/') && reloads.push(r.url().split('/api')[1]))
    await edit.locator('[data-test="save"]').click()
    await toast(page, '修改成功')
    await ledger.locator('[data-test="name"]', { hasText: '赵大师傅' }).waitFor()
    expect(await visibleRoute(page)).toBe(LEDGER)
    // Exactly one request is allowed by the time the new name shows: the ledger refreshes its
    // billing data and repeats no other rpDetail call.
    expect(reloads).toEqual(['/rpDetail/uds/billing'])

    await ledger.locator('[data-test="bill-text"]').last().click()
    const batch = at(page, BATCH)
    await batch.locator('[data-test="bill"]').first().waitFor()
    // The pattern spans lines with [\s\S] because a dot would stop at the line break between
    // weight and receivable.
    expect(await batch.locator('[data-test="bill"]').first().innerText()).toMatch(/重量：\d+斤[\s\S]*应收：/)
    await shot(page, 'batch-bills')
    await batch.locator('[data-test="bill"]').first().click()
    await at(page, 'pages/bills/billDetails').waitFor()
    expect(await visibleRoute(page)).toBe('pages/bills/billDetails')
    await context.close()
  })

  it('the downstream search: a match with its receivable and the sum, then a miss keeping the sum', async () => {
    await sim('reset')
    const { page, context } = await signedIn(browser())
    await toCustomers(page)
    const tab = at(page, TAB)
    await tab.locator('input[name="searchText"]').fill('赵')
    await tab.locator('[data-test="search"]').click()
    const search = at(page, SEARCH)
    await search.locator('[data-test="row"]', { hasText: '赵师傅' }).waitFor()
    // Reading the text without a filter also demands that the search for 赵 gives exactly one row.
    expect(await search.locator('[data-test="row"]').innerText()).toContain('应收 250 元')
    expect(await search.locator('[data-test="sum"]').innerText()).toBe('250')
    await shot(page, 'downstream-search')
    await search.locator('input[name="searchText"]').fill('无此客户')
    await search.locator('[data-test="search"]').click()
    await search.getByText('很抱歉，没有找到此下游客户～').waitFor()
    // The sum is read after the miss has been reported, so 250 is what remains beside an empty
    // result and not a value seen too early.
    expect(await search.locator('[data-test="sum"]').innerText()).toBe('250')
    await context.close()
  })
})
