/*
 * Mounts the payment list with one checked and one unchecked type and compares what it draws, then
 * taps and types in the second row and compares the events it emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import payMethods from './payMethods.vue'

describe('payMethods', () => {
  it('shows each type with the picture of its choice and its amount, and reports taps and typing by position', async () => {
    const w = mount(payMethods, {
      props: {
        payTypes: [
          { code: 0, name: '现金', check: true, totalPrice: '30' },
          { code: 1, name: '微信', check: false, totalPrice: '' },
        ],
        checkedPic: '/on.png',
        uncheckedPic: '/off.png',
      },
    })
    expect(w.findAll('.pay').map((p) => [p.attributes('data-pay'), p.text(), p.find('img').attributes('src'), (p.find('input').element as HTMLInputElement).value])).toEqual([
      ['0', '现金', '/on.png', '30'],
      ['1', '微信', '/off.png', ''],
    ])
    await w.findAll('[data-test="pay-check"]')[1].trigger('click')
    await w.findAll('[data-test="pay-amount"]')[1].setValue('20')
    // Each list holds a single entry: the tap emitted no amount, and the typing no second toggle.
    // The amount arrives as the typed text.
    expect(w.emitted('toggle')).toEqual([[1]])
    expect(w.emitted('amount')).toEqual([[1, '20']])
    w.unmount()
  })
})
