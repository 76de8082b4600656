import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createWebUi } from './web'

describe('browser action sheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

  it('answers the tapped item, although the sheet closes itself before it reports the item', async () => {
    const answer = createWebUi().showActionSheet({ itemList: ['连接打印机', '设置备注', '删除'] })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(items().map((e) => e.textContent)).toEqual(['连接打印机', '设置备注', '删除'])
    items()[1].click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  it('answers -1 for the cancel button', async () => {
    const answer = createWebUi().showActionSheet({ itemList: ['删除'] })
    await vi.dynamicImportSettled()
    await flushPromises()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(answer).resolves.toEqual({ tapIndex: -1 })
  })
})
