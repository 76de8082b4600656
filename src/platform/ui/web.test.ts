import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createWebUi, telAddress } from './web'

describe('browser action sheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

  it('answers the tapped item, although the sheet closes itself before it reports the item', async () => {
    const answer = createWebUi().showActionSheet({ itemList: ['连接打印机', '设置备注', '删除'] })
    await flushPromises()
    expect(items().map((e) => e.textContent)).toEqual(['连接打印机', '设置备注', '删除'])
    items()[1].click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  it('answers -1 for the cancel button', async () => {
    const answer = createWebUi().showActionSheet({ itemList: ['删除'] })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(answer).resolves.toEqual({ tapIndex: -1 })
  })
})

describe('the browser\'s phone call', () => {
  it.each([
    ['a mobile number', '13900139000', 'tel:13900139000'],
    ['spaces and dashes', ' 139-0013 9000 ', 'tel:13900139000'],
    ['a leading plus', '+86 139 0013 9000', 'tel:+8613900139000'],
    ['a plus elsewhere and other text', '139+00;ext=1?x=<b>', 'tel:139001'],
    ['no digit', 'call me', null],
    ['nothing', undefined, null],
  ])('%s', (_name, phone, want) => {
    expect(telAddress(phone)).toBe(want)
  })
})
