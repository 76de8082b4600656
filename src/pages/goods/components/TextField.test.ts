import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TextField from './TextField.vue'

// A row drawn as a <label> names its field by holding it; a row drawn as a <div> must name it itself.
describe('a text field row', () => {
  it.each([
    ['a div row with a label', { tag: 'div', label: '相关费用' }, {}, '相关费用'],
    ['a div row with only a placeholder', { tag: 'div' }, { placeholder: '商品售价' }, '商品售价'],
    ['a label row', { label: '相关费用' }, {}, undefined],
  ] as const)('%s', (_, props, attrs, name) => {
    const w = mount(TextField, { props: { value: '', ...props }, attrs })
    expect(w.find('input').attributes('aria-label')).toBe(name)
  })
})
