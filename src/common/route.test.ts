/*
 * Checks that page addresses carry their query values intact from buildUrl to parseUrl, and that
 * an id placed in a service path cannot change that path. The last block tests types only: its
 * calls matter to the compiler and are never made.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './route'
import { pathWithId } from './http_request'

describe('page addresses', () => {
  // The JSON row holds '&' and a bare '%', which would split the query or form a broken escape if
  // they went in raw.
  it.each([
    ['plain', { customerId: 7, customerName: '王老板' }],
    ['a name holding & and =', { customerName: 'A&B=C?', customerId: '3' }],
    ['JSON text', { sellData: JSON.stringify({ vgs: [{ name: '白菜 & 菠菜', price: '2' }], name: '100%' }) }],
    ['empty value', { q: '' }],
  ])('%s survives the round trip unchanged', (_, query) => {
    const url = buildUrl('/pages/otherShop/goodsList', query)
    const parsed = parseUrl(url)
    expect(parsed.path).toBe('/pages/otherShop/goodsList')
    // An address holds only text, so the number 7 is expected back as '7'.
    expect(parsed.query).toEqual(Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])))
  })

  it('a value cannot add a parameter of its own', () => {
    const url = buildUrl('/pages/bills/billDetails', { id: '5&isOrder=1' })
    // The whole query is compared, so a separate isOrder parameter would fail the test.
    expect(parseUrl(url).query).toEqual({ id: '5&isOrder=1' })
  })

  it('leaves out absent values and keeps a path without query as it is', () => {
    expect(buildUrl('/pages/login/login', { a: undefined, b: null })).toBe('/pages/login/login')
    expect(parseUrl('/pages/login/login')).toEqual({ path: '/pages/login/login', query: {} })
  })

  it('a broken escape is handed over as it stands rather than failing the page', () => {
    // decodeURIComponent throws on '%E4%zz'; the raw text is expected instead.
    expect(parseUrl('/p?x=%E4%zz').query.x).toBe('%E4%zz')
  })

  it('an id put into a service path stays one path segment', () => {
    expect(pathWithId('/customer/', 1001)).toBe('/customer/1001')
    expect(pathWithId('/customer/', '../admin?x=1')).toBe('/customer/..%2Fadmin%3Fx%3D1')
  })
})

describe('page addresses are checked against the route table', () => {
  it('a mistyped route fails the type check (the lines below are checked by the compiler, never run)', () => {
    const typeChecks = (shell: import('../platform/shell').ShellPort) => {
      shell.navigateTo({ url: '/pages/bills/billDetails?billId=1' })
      shell.navigateTo({ url: buildUrl('/pages/bills/billDetails', { billId: 1 }) })
      // @ts-expect-error a route the table does not hold
      shell.navigateTo({ url: '/pages/bills/billDetail' })
      // @ts-expect-error a route the table does not hold
      buildUrl('/pages/goods/goodList')
    }
    expect(typeof typeChecks).toBe('function')
  })
})
