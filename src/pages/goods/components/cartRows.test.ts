import { describe, expect, it, vi } from 'vitest'
import { cartRows } from './cartRows'

vi.mock('../../../platform', () => ({ platform: {} }))

type Row = { id: number; moveLeft: number }

describe('cartRows', () => {
  it('reaches a row by its id also after the cart came back in another order', () => {
    let rows: Row[] = [
      { id: 7, moveLeft: 0 },
      { id: 9, moveLeft: 0 },
    ]
    const cart = cartRows(() => rows, () => 80)
    // the cart reloaded under the finger: row 9 now stands first
    rows = [rows[1], rows[0]]
    expect(cart.byId(7)).toBe(rows[1])
    expect(cart.byId(3)).toBeUndefined()
    cart.touchS(200)
    cart.touchM(7, 150)
    cart.touchE(7, 150)
    expect(rows.map((r) => [r.id, r.moveLeft])).toEqual([
      [9, 0],
      [7, -80],
    ])
    // a row gone from the cart closes the others and opens none
    cart.touchS(200)
    cart.touchE(3, 100)
    expect(rows.map((r) => r.moveLeft)).toEqual([0, 0])
  })
})
