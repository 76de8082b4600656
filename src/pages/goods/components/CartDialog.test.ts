/*
 * Checks the cart dialog on its own, without a page: where the focus goes, which events it emits
 * and how a fixed price behaves. Each wrapper is attached to the document, since an element
 * outside it cannot take the focus, and the fields are looked up in document.body. put() records
 * what it mounts so that the shared afterEach can unmount it before the body is emptied.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import cModal from '../../../components/cModal.vue'
import CartDialog from './CartDialog.vue'
import type { GoodsRow } from '../../../common/shopList'

/**
 * Part of a row, cast to the full type; the two goods differ in unit, one by weight and one by
 * piece.
 */
const SPINACH = { id: 5005, name: '菠菜', weightUnit: 0, unitName: '斤', weightUnitName: '元/斤', fixPrice: 4.5, moveLeft: 0, rowKey: '1-5005' } as GoodsRow
const EGGS = { id: 5010, name: '鸡蛋', weightUnit: 2, unitName: '件', weightUnitName: '元/件', fixPrice: 160, moveLeft: 0, rowKey: '1-5010' } as GoodsRow

const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
})
function put(props: Record<string, unknown>): VueWrapper {
  const w = mount(CartDialog, { props: props as never, attachTo: document.body, global: { components: { cModal } } }) as unknown as VueWrapper
  mounted.push(w)
  return w
}
/**
 * The `!` hides a miss: a wrong name or a dialog not yet mounted gives null and fails at the first
 * use.
 */
const field = (test: string) => document.body.querySelector<HTMLInputElement>(`[data-test="${test}"]`)!

describe('the cart dialog', () => {
  it.each([
    { kind: 'sale' as const, priceFixed: false },
    { kind: 'buy' as const, priceFixed: true },
  ])('$kind: the quantity takes the focus each time the dialog opens', async ({ kind, priceFixed }) => {
    // Mounted closed, so that the change of `show` to true is what opens it, the first time as
    // well as the second.
    const w = put({ show: false, title: 't', kind, goods: SPINACH, startnum: 2, qty: '', price: '', priceFixed })
    await w.setProps({ show: true })
    await nextTick()
    expect(document.activeElement).toBe(field(kind + '-qty'))
    // Drops the focus first; otherwise the last check could pass on focus left over from the first
    // opening.
    field(kind + '-qty').blur()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await nextTick()
    expect(document.activeElement).toBe(field(kind + '-qty'))
  })

  it('a typed quantity and price are sent on, and Enter in either field confirms', () => {
    const w = put({ show: true, title: 't', kind: 'sale', goods: EGGS, startnum: 1, qty: '3', price: '150' })
    field('sale-price').value = '155'
    // Setting `value` from code fires no event, so the dialog hears of the new text through this
    // one.
    field('sale-price').dispatchEvent(new Event('input'))
    field('sale-qty').value = '4'
    field('sale-qty').dispatchEvent(new Event('input'))
    field('sale-price').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    field('sale-qty').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    // emitted() lists one array of arguments for each event, so [['155']] is a single event with a
    // single argument. The 2 counts one Enter in each field.
    expect([w.emitted('price'), w.emitted('qty'), w.emitted('confirm')?.length]).toEqual([[['155']], [['4']], 2])
  })

  it('a fixed price is only shown: nothing typed or entered there reaches the page', () => {
    const w = put({ show: true, title: 't', kind: 'buy', goods: EGGS, startnum: 1, qty: '', price: 160, priceFixed: true })
    const price = field('buy-price')
    // The number 160 is read back as the text '160'; a start quantity of 1 with the unit 件 makes
    // the placeholder.
    expect([price.readOnly, price.value, price.placeholder, field('buy-qty').placeholder]).toEqual([true, '160', '', '起购数量1件'])
    price.dispatchEvent(new Event('input'))
    price.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    // emitted() gives undefined for an event that was never sent.
    expect([w.emitted('price'), w.emitted('confirm')]).toEqual([undefined, undefined])
  })
})
