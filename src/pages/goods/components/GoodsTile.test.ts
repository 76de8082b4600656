/*
 * Mounts a goods tile in both of its layouts and records, at the moment each handler runs, whether
 * the keyboard had already been put away. The simulated platform is installed before the mount,
 * because its counter of hidden keyboards is what the handlers compare against.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createSimPlatform } from '../../../platform/sim'
import { installPlatform } from '../../../platform'
import GoodsTile from './GoodsTile.vue'
import type { GoodsRow } from '../../../common/shopList'

const ROW = { id: 6002, name: '香蕉', quality: '一级', spec: '把装', number: 600, unitName: '斤', fixPrice: 3.5, weightUnitName: '元/斤', moveLeft: 0, rowKey: '1-6002' } as GoodsRow

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a goods tile', () => {
  it.each(['list', 'array'] as const)('%s: puts the keyboard away before it tells of a tap on itself or on its button', async (arrange) => {
    const sim = createSimPlatform()
    installPlatform(sim)
    const seen: string[] = []
    let hidden = 0
    // Expects one more hiding for each handler call: the first needs a count above 0, the second
    // above 1.
    const keyboard = () => (sim.ui.keyboardHidden > hidden++ ? 'keyboard away' : 'keyboard up')
    const w = mount(GoodsTile, {
      props: { row: ROW, arrange, action: '买', kind: 'buy', onAct: () => seen.push('act, ' + keyboard()), onDetails: () => seen.push('details, ' + keyboard()) },
      attachTo: document.body,
    })
    await w.find('[data-test="buy"]').trigger('click')
    await w.find(arrange === 'list' ? '.goods-row' : '.goods-card').trigger('click')
    // Two entries also show that the tap on the button did not reach the tile as a tap for
    // details.
    expect(seen).toEqual(['act, keyboard away', 'details, keyboard away'])
    w.unmount()
  })

})
