// The second demo trader's shop (李家水果, 1002): two classes and shelved fruit with pictures drawn by
// scripts/draw-seller-goods.sh (ids from 6002 on; 6001 苹果 is in the shared fixture). 榴莲 asks a
// minimum above its stock, so nobody can buy it.

export const SELLER_ID = 1002

export const sellerClasses = [
  { id: 21, customerId: SELLER_ID, name: '柑橘类', intro: '橙子、橘子、柚子等', sort: 1 },
  { id: 22, customerId: SELLER_ID, name: '瓜果类', intro: '西瓜、甜瓜等', sort: 2 },
]

type Seed = [id: number, name: string, picture: string, fixPrice: number, weightUnit: number, number: number, startCount: number, gcId: number, quality: string, spec: string]

const seeds: Seed[] = [
  [6002, '脐橙', 'orange', 4.8, 0, 600, 10, 21, '一级', '赣南'],
  [6003, '砂糖橘', 'tangerine', 5.5, 0, 420, 10, 21, '精品', '小果'],
  [6004, '柠檬', 'lemon', 6, 0, 150, 5, 21, '', '安岳'],
  [6005, '蜜柚', 'pomelo', 45, 1, 80, 2, 21, '特级', '10个/箱'],
  [6006, '丑橘', 'ugli', 7.2, 0, 260, 10, 21, '一级', '不知火'],
  [6007, '西瓜', 'watermelon', 1.6, 0, 2000, 50, 22, '统货', '8424'],
  [6008, '哈密瓜', 'hami', 38, 1, 60, 1, 22, '精品', '4个/箱'],
  [6009, '香瓜', 'muskmelon', 3.5, 0, 300, 10, 22, '', '羊角蜜'],
  [6010, '木瓜', 'papaya', 4.2, 0, 180, 10, 22, '一级', ''],
  [6011, '香蕉', 'banana', 3.2, 0, 900, 20, 0, '统货', '海南'],
  [6012, '葡萄', 'grape', 8.5, 0, 240, 10, 0, '精品', '巨峰'],
  [6013, '雪梨', 'pear', 2.8, 0, 700, 20, 0, '一级', '砀山'],
  [6014, '水蜜桃', 'peach', 66, 1, 45, 1, 0, '特级', '12个/箱'],
  [6015, '芒果', 'mango', 52, 1, 70, 2, 0, '一级', '5斤/箱'],
  [6016, '菠萝', 'pineapple', 3.9, 0, 380, 10, 0, '', '徐闻'],
  [6017, '草莓', 'strawberry', 88, 1, 30, 1, 0, '精品', '3斤/箱'],
  [6018, '猕猴桃', 'kiwi', 9.6, 0, 210, 10, 0, '一级', '徐香'],
  [6019, '火龙果', 'pitaya', 6.8, 0, 330, 10, 0, '红心', ''],
  [6020, '榴莲', 'durian', 198, 2, 4, 10, 0, '特级', '金枕'],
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
