/*
 * Checks which amounts `/groupBill/addCost` books and that a refused amount leaves no batch
 * behind. Every case gets its own service and finds its costs by the remark 'probe', which keeps
 * other costs out of the count.
 */
import { describe, expect, it } from 'vitest'
import { callService, signedInService } from '../../../src/testing/service'
import { billBook } from '../billStore'

function service() {
  const s = signedInService()
  const ask = (body: object) => callService(s, '/groupBill/addCost', body)
  const costs = () => billBook(s.state).batches.filter((b) => b.businessStatus === 4 && b.remark === 'probe').map((b) => b.totalPrice)
  return { ask, costs }
}

describe('stand-in costs read their amount as decimal text', () => {
  it.each([
    ['12.5', 12.5],
    [' 8 ', 8],
    ['.5', 0.5],
    [30, 30],
    ['9999999999.99', 9999999999.99],
  ])('%o books %o', (totalPrice, booked) => {
    const { ask, costs } = service()
    expect(ask({ name: '运费', totalPrice, remark: 'probe' }).status).toBe(0)
    expect(costs()).toEqual([booked])
  })

  // Several of these would pass a plain `Number`: '0x10' gives 16, '1e3' gives 1000 and an empty
  // text gives 0.
  it.each(['0x10', '1e12', '1e3', 'Infinity', '', '12,5', '10000000000', 1e12, '0b11'])('%o is refused and books nothing', (totalPrice) => {
    const { ask, costs } = service()
    expect(ask({ name: '运费', totalPrice, remark: 'probe' })).toMatchObject({ status: -1, message: '合计金额不正确' })
    expect(costs()).toEqual([])
  })
})
