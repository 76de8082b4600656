import type { SimState } from '../service'
import { seedGoodsMedia } from './goodsMedia'
import { seedSellerShop } from './otherShop'

/** Laid over every fresh state, in order, after the fixture. */
export const stateSeeds: ((state: SimState) => void)[] = [seedGoodsMedia, seedSellerShop]
