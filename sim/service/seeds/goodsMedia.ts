// The goods' pictures, videos and descriptive fields, and 李家水果's goods, laid over the fixture
// of every fresh state. Brands agree with the market videos of the same goods (seeds/video.ts). The files are drawn by scripts/draw-sim-media.sh into sim/media.
import type { SimState } from '../service'

/**
 * Several pictures share one text field, parted by commas: two names give
 * '/upload/img/goods-5001-1.jpg,/upload/img/goods-5001-2.jpg'. A name must therefore hold no
 * comma.
 */
const img = (...names: string[]) => names.map((n) => '/upload/img/' + n + '.jpg').join(',')
const video = (name: string) => '/upload/video/' + name + '.webm'

/** What each seeded goods shows beside its fixture record. */
const details: Record<number, Record<string, unknown>> = {
  5001: { imgPath: img('goods-5001-1', 'goods-5001-2'), brand: '张记', quality: '一级', productPlace: '河北张家口', address: '新发地市场 A区 12号', freight: '市场内免费送货', desc: '坝上高原白菜，叶嫩帮脆，整车到货。', presellStatus: 0 },
  5002: { imgPath: img('goods-5002-1'), brand: '乌兰察布', spec: '中薯', quality: '统货', productPlace: '内蒙古乌兰察布', address: '新发地市场 A区 12号', freight: '满500斤送货', desc: '黄心土豆，沙面好吃。', presellStatus: 0 },
  5003: { imgPath: img('goods-5003-1', 'goods-5003-2', 'goods-5003-3'), videoPath: video('goods-5003'), brand: '寿光', spec: '5斤/箱', quality: '精品', productPlace: '山东寿光', address: '花乡冷库 3号库', freight: '自提', desc: '大红西红柿，沙瓤多汁，整箱批发。', presellStatus: 0 },
  5004: { imgPath: img('goods-5004-1'), spec: '顶花带刺', productPlace: '北京大兴', presellStatus: 1, presellTime: '2025-07-01 00:00:00', desc: '下批黄瓜七月初到货，可先预订。' },
  5005: { imgPath: img('goods-5005-1', 'goods-5005-2'), videoPath: video('goods-5005'), brand: '永清', productPlace: '河北永清', address: '新发地市场 A区 12号', freight: '市场内免费送货', desc: '当天采收，带根菠菜。', presellStatus: 0 },
  5006: { imgPath: img('goods-5006-1'), productPlace: '河北围场', presellStatus: 0 },
  5007: { imgPath: img('goods-5007-1', 'goods-5007-2'), brand: '张记', productPlace: '山东栖霞', freight: '同城包邮', desc: '80果径，脆甜多汁。', presellStatus: 0 },
  5008: { imgPath: img('goods-5008-1'), productPlace: '甘肃酒泉', presellStatus: 0 },
  5009: { imgPath: img('goods-5009-1', 'goods-5009-2'), brand: '农家', productPlace: '河北承德', freight: '易碎品，自提', presellStatus: 0 },
  5010: { imgPath: img('goods-5010-1'), productPlace: '北京通州', presellStatus: 0 },
  6001: { imgPath: img('goods-6001-1', 'goods-6001-2'), videoPath: video('goods-6001'), spec: '20斤/箱', quality: '一级', productPlace: '陕西洛川', address: '新发地市场 C区 8号', freight: '满10箱送货', desc: '洛川红富士，果面光洁。', presellStatus: 0 },
}

/** 李家水果's further goods. */
const liGoods = [
  { id: 6002, customerId: 1002, name: '香蕉', fixPrice: 3.5, weightUnit: 0, number: 600, startCount: 20, isShow: 1, imgPath: img('goods-6002-1'), videoPath: '', gcId: 0, spec: '把装', quality: '一级', productPlace: '云南西双版纳', address: '新发地市场 C区 8号', freight: '满10箱送货', presellStatus: 0, desc: '八成熟，适合长途。' },
  { id: 6003, customerId: 1002, name: '橙子', fixPrice: 95, weightUnit: 1, number: 80, startCount: 1, isShow: 1, imgPath: img('goods-6003-1', 'goods-6003-2'), videoPath: '', gcId: 0, spec: '15斤/箱', quality: '精品', productPlace: '江西赣州', address: '新发地市场 C区 8号', freight: '满10箱送货', presellStatus: 0, desc: '赣南脐橙，甜度高。' },
  { id: 6004, customerId: 1002, name: '葡萄', fixPrice: 6, weightUnit: 0, number: 0, startCount: 10, isShow: 1, imgPath: img('goods-6004-1'), videoPath: '', gcId: 0, productPlace: '新疆吐鲁番', presellStatus: 1, presellTime: '2025-08-15 00:00:00', desc: '八月中旬到货，接受预订。' },
]

/**
 * Works on the state's own goods in two steps: first the details are merged into the records
 * already there, then the further goods are added. It comes before seedSellerShop in stateSeeds,
 * and both skip ids that are taken, so the first to add an id wins.
 */
export function seedGoodsMedia(state: SimState): void {
  // Fields in details replace those of the fixture, and fields it does not name stay: 5006 gets a
  // picture, a place and a presale status but keeps its other values. Goods without an entry are
  // unchanged, and an entry whose id is not in the state adds nothing.
  for (const g of state.goods) Object.assign(g, details[g.id] ?? {})
  // The ids are gathered once, before the loop, which is enough because the ids in liGoods differ
  // from one another.
  const have = new Set(state.goods.map((g) => g.id))
  // Goods whose id is present are left alone, so a second run adds no duplicates. The spread gives
  // each state its own record; otherwise a change to stock or price would carry over into the next
  // fresh state. A shallow copy will do, as the fields are all plain numbers and texts.
  for (const g of liGoods) if (!have.has(g.id)) state.goods.push({ ...g } as SimState['goods'][number])
}
