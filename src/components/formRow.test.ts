/*
 * Checks how one row component adapts to its props: which look it takes, whether it holds an input
 * or only shows a value, and where attributes, labels and units end up. Each test mounts through
 * row or directly and reads the result from the wrapper, so nothing is attached to the document
 * and no cleanup is needed. The tables pair a set of props with the exact classes or accessible
 * name expected, which makes those class names part of what the component must keep.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import formRow from './formRow.vue'

const row = (props: Record<string, unknown>, attrs: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) =>
  mount(formRow, { props, attrs, slots })

describe('formRow', () => {
  it('hands a field row’s attributes to the field and marks the row with rowTest; a row without a field takes them itself', () => {
    // Here value makes an input, so data-test, class and inputmode land on it, and the row itself
    // can be found only through rowTest.
    const field = row({ look: 'order', label: '手机号:', value: '137', rowTest: 'phone-row' }, { 'data-test': 'phone', class: 'strong', inputmode: 'numeric' })
    const input = field.find('input')
    expect([input.attributes('data-test'), input.attributes('inputmode'), input.classes()]).toEqual(['phone', 'numeric', ['field__input', 'strong']])
    expect(field.attributes('data-test')).toBe('phone-row')
    expect(field.element.tagName).toBe('LABEL')

    // With text in place of value there is no input, so the same kind of attributes fall to the
    // row, and valueTest marks the value cell.
    const shown = row({ label: ['品', '名：'], text: '白菜', tone: 'strong', valueTest: 'name' }, { 'data-test': 'name-row', class: 'row--link' })
    expect(shown.find('input').exists()).toBe(false)
    expect([shown.attributes('data-test'), shown.classes()]).toEqual(['name-row', ['row', 'row--link']])
    expect(shown.find('[data-test="name"]').classes()).toEqual(['row__value', 'row__value--strong'])
    expect(shown.find('.row__label').findAll('i').map((i) => i.text())).toEqual(['品', '名：'])
  })

  // A label given as one string has no i elements; one given in parts has an i for each part, and
  // in the order and dialog looks also a --spread class.
  it.each([
    ['card', '客户姓名：', 'row__label', ['客户姓名：']],
    ['order', '客户名:', 'field__label', []],
    ['order', ['账', '期:'], 'field__label field__label--spread', ['账', '期:']],
    ['dialog', ['备', '注:'], 'field-line__label field-line__label--spread', ['备', '注:']],
  ] as const)('%s label %o is drawn as %s in parts %o', (look, label, cls, parts) => {
    const w = row({ look, label, value: '' })
    const el = w.find('span')
    expect(el.classes().join(' ')).toBe(cls)
    expect(el.findAll('i').map((i) => i.text())).toEqual(parts)
    // Splitting a label must not change its text: the parts '账' and '期:' still read as '账期:'.
    expect(el.text()).toBe(Array.isArray(label) ? label.join('') : label)
  })

  it('a card row keeps its empty value cell; other looks draw one only for a text or a value slot', () => {
    expect(row({ label: '别名：', text: undefined }).find('.row__value').exists()).toBe(true)
    expect(row({ look: 'edit', label: '状态：' }, {}, { default: () => h('b', 'radios') }).find('.row__value').exists()).toBe(false)
    expect(row({ look: 'order', label: '配送方式:', text: '配送' }).find('.field__value').text()).toBe('配送')
  })

  it('hands each keystroke over as input, or with clean shows and keeps what clean answers', async () => {
    const plain = row({ look: 'edit', label: '备注：', value: '' })
    await plain.find('input').setValue('好货')
    expect(plain.emitted('input')).toEqual([['好货']])

    // This clean drops digits, so typing '王1老板' leaves '王老板' in the field, and no input event is
    // emitted.
    const cleaned = row({ look: 'order', label: '客户名:', value: '', clean: (v: string) => v.replace(/\d/g, '') })
    const input = cleaned.find('input')
    await input.setValue('王1老板')
    expect((input.element as HTMLInputElement).value).toBe('王老板')
    expect(cleaned.emitted('input')).toBeUndefined()
  })

  it('draws the unit whenever one is given, an empty one too, after what the slot holds', () => {
    const w = row({ look: 'edit', label: '数量：', value: '5', unit: '', unitTest: 'unit' }, {}, { default: () => h('button', 'pick') })
    expect(w.find('[data-test="unit"]').exists()).toBe(true)
    // The slot's button comes first, so the unit has to be the last child of the row.
    expect(w.element.lastElementChild!.getAttribute('data-test')).toBe('unit')
    expect(row({ look: 'edit', label: '数量：', value: '5' }).find('.row__unit').exists()).toBe(false)
  })

  // A row drawn as a <label> names its field by holding it; a row drawn as a <div> must name it itself.
  it.each([
    ['a div row with a label', { tag: 'div', label: '相关费用' }, {}, '相关费用'],
    ['a div row with only a placeholder', { tag: 'div' }, { placeholder: '商品售价' }, '商品售价'],
    ['a div row with a label in parts, by its placeholder', { tag: 'div', label: ['销', '售', '员:'] }, { placeholder: '请输入销售员' }, '请输入销售员'],
    ['a label row', { label: '相关费用' }, {}, undefined],
  ] as const)('an order row: %s', (_, props, attrs, name) => {
    // The case's props are spread last, so they could override the shared look and value.
    const w = mount(formRow, { props: { look: 'order', value: '', ...props }, attrs })
    // A label in one string names the field, and otherwise the placeholder does. For the label row
    // undefined means that no aria-label is set.
    expect(w.find('input').attributes('aria-label')).toBe(name)
  })
})
