// A long shelf for trying the shop tab at a real trader's scale: the seeded trader's unclassified
// shelf filled up with made-up goods to the number asked for (`--goods N`, SIM_GOODS=N).
import type { SimState } from '../service'

const NAMES = ['白菜', '土豆', '西红柿', '黄瓜', '茄子', '青椒', '洋葱', '胡萝卜', '菠菜', '生菜', '芹菜', '韭菜', '冬瓜', '南瓜', '苹果', '香蕉', '橙子', '葡萄', '西瓜', '梨']
const GRADES = ['特级', '一级', '统货', '精品']
const OWNER = 1001

/** Adds goods to the trader's shelf (in no own class) until it holds `count`; ids from 70001 on. */
export function fillShelf(state: SimState, count: number): void {
  const shelf = state.goods.filter((g) => g.customerId === OWNER && g.isShow === 1 && !g.gcId).length
  for (let i = 0; i < count - shelf; i++) {
    state.goods.push({
      id: 70001 + i,
      customerId: OWNER,
      name: `${NAMES[i % NAMES.length]}${Math.floor(i / NAMES.length) + 1}号`,
      fixPrice: Math.round((1 + ((i * 37) % 900) / 10) * 10) / 10,
      weightUnit: i % 3 === 0 ? 1 : 0,
      number: 50 + ((i * 53) % 950),
      startCount: 1 + (i % 10),
      isShow: 1,
      imgPath: '',
      videoPath: '',
      gcId: 0,
      quality: GRADES[i % GRADES.length],
      spec: i % 2 ? '10斤/箱' : '',
    } as SimState['goods'][number])
  }
}
