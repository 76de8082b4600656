/*
 * Checks that logout removes exactly the session named in the request body and that the removed
 * token is refused afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createService, type Service } from '../service'
import { callService } from '../../../src/testing/service'

let service: Service
const call = (path: string, body: Record<string, unknown>, token: string) => callService(service, path, body, token)

beforeEach(() => {
  service = createService({ quiet: true })
  // Two tokens belong to the same trader, which shows that logout works by token and not by
  // trader.
  service.state.sessions = { phoneA: 1001, phoneB: 1001, other: 1002 }
})

describe('stand-in logout', () => {
  it('ends the session of the token sent; the trader\'s other sessions stay', () => {
    expect(call('/customer/logout', { token: 'phoneA' }, 'phoneA').status).toBe(0)
    expect(service.state.sessions).toEqual({ phoneB: 1001, other: 1002 })
    expect(call('/csr/getCustomerTotalScore', {}, 'phoneA').status).toBe(-3)
    expect(call('/csr/getCustomerTotalScore', {}, 'phoneB').status).toBe(0)
  })

  it.each([
    ['an ended session', { token: 'gone' }],
    ['no token', {}],
  ])('answers -3 for %s', (_name, body) => {
    // The caller's own session is valid here; the refusal depends on the token in the body, and no
    // session is lost.
    expect(call('/customer/logout', body, 'phoneA').status).toBe(-3)
    expect(Object.keys(service.state.sessions)).toHaveLength(3)
  })
})
