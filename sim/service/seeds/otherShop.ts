// The second demo trader's shop (李家水果, 1002): two classes and more shelved fruit with pictures
// drawn by scripts/draw-seller-goods.sh (ids from 6005 on, beside 苹果 of the fixture and the goods of
// goodsMedia.ts). 榴莲 asks a minimum above its stock, so nobody can buy it.
import type { SimState } from '../service'

export const SELLER_ID = 1002

export const sellerClasses = [
  { id: 21, customerId: SELLER_ID, name: '柑橘类', intro: '橘子、柚子、柠檬等', sort: 1 },
  { id: 22, customerId: SELLER_ID, name: '瓜果类', intro: '西瓜、甜瓜等', sort: 2 },
]

type Seed = [id: number, name: string, picture: string, fixPrice: number, weightUnit: number, number: number, startCount: number, gcId: number, quality: string, spec: string]

const seeds: Seed[] = [
  [6005, '砂糖橘', 'tangerine', 5.5, 0, 420, 10, 21, '精品', '小果'],
  [6006, '柠檬', 'lemon', 6, 0, 150, 5, 21, '', '安岳'],
  [6007, '蜜柚', 'pomelo', 45, 1, 80, 2, 21, '特级', '10个/箱'],
  [6008, '丑橘', 'ugli', 7.2, 0, 260, 10, 21, '一级', '不知火'],
  [6009, '沃柑', 'orange', 4.8, 0, 600, 10, 21, '一级', '广西武鸣'],
  [6010, '西瓜', 'watermelon', 1.6, 0, 2000, 50, 22, '统货', '8424'],
  [6011, '哈密瓜', 'hami', 38, 1, 60, 1, 22, '精品', '4个/箱'],
  [6012, '香瓜', 'muskmelon', 3.5, 0, 300, 10, 22, '', '羊角蜜'],
  [6013, '木瓜', 'papaya', 4.2, 0, 180, 10, 22, '一级', ''],
  [6014, '雪梨', 'pear', 2.8, 0, 700, 20, 0, '一级', '砀山'],
  [6015, '水蜜桃', 'peach', 66, 1, 45, 1, 0, '特级', '12个/箱'],
  [6016, '芒果', 'mango', 52, 1, 70, 2, 0, '一级', '5斤/箱'],
  [6017, '菠萝', 'pineapple', 3.9, 0, 380, 10, 0, '', '徐闻'],
  [6018, '草莓', 'strawberry', 88, 1, 30, 1, 0, '精品', '3斤/箱'],
  [6019, '猕猴桃', 'kiwi', 9.6, 0, 210, 10, 0, '一级', '徐香'],
  [6020, '火龙果', 'pitaya', 6.8, 0, 330, 10, 0, '红心', ''],
  [6021, '榴莲', 'durian', 198, 2, 4, 10, 0, '特级', '金枕'],
]

export const sellerGoods = seeds.map(([id, name, picture, fixPrice, weightUnit, number, startCount, gcId, quality, spec]) => ({
  id,
  customerId: SELLER_ID,
  name,
  fixPrice,
  weightUnit,
  number,
  startCount,
  isShow: 1,
  imgPath: `/media/goods/${picture}.jpg`,
  videoPath: '',
  gcId,
  quality,
  spec,
  costPrice: Math.round(fixPrice * 70) / 100,
}))

/** Adds the shop's classes and goods to a fresh state. */
export function seedSellerShop(state: SimState): void {
  state.classes.push(...sellerClasses.map((c) => ({ ...c })))
  const have = new Set(state.goods.map((g) => g.id))
  for (const g of sellerGoods) if (!have.has(g.id)) state.goods.push({ ...g } as SimState['goods'][number])
}
