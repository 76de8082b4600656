import type { SimState } from '../service'
import { seedGoodsMedia } from './goodsMedia'

/** Laid over every fresh state, in order, after the fixture. */
export const stateSeeds: ((state: SimState) => void)[] = [seedGoodsMedia]
