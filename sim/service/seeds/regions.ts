// A small region tree for the stand-in service: provinces, their cities and the cities' districts,
// under the national administrative-division codes (the municipalities by their short names, as the
// bills already on file spell them). Enough for the demo and the tests; a city with
// no district level (东莞市) is answered by the service as its own one district.

export interface RegionNode {
  id: number
  name: string
  children?: RegionNode[]
}

const n = (id: number, name: string, children?: RegionNode[]): RegionNode => (children ? { id, name, children } : { id, name })

export const regionTree: RegionNode[] = [
  n(110000, '北京', [
    n(110100, '北京市', [n(110101, '东城区'), n(110102, '西城区'), n(110105, '朝阳区'), n(110106, '丰台区'), n(110115, '大兴区')]),
  ]),
  n(310000, '上海', [n(310100, '上海市', [n(310101, '黄浦区'), n(310104, '徐汇区'), n(310115, '浦东新区')])]),
  n(330000, '浙江省', [
    n(330100, '杭州市', [n(330102, '上城区'), n(330106, '西湖区'), n(330108, '滨江区')]),
    n(330200, '宁波市', [n(330203, '海曙区'), n(330212, '鄞州区')]),
  ]),
  n(440000, '广东省', [
    n(440100, '广州市', [n(440103, '荔湾区'), n(440104, '越秀区'), n(440105, '海珠区'), n(440106, '天河区'), n(440111, '白云区')]),
    n(440300, '深圳市', [n(440303, '罗湖区'), n(440304, '福田区'), n(440305, '南山区')]),
    n(441900, '东莞市'),
  ]),
  n(510000, '四川省', [
    n(510100, '成都市', [n(510104, '锦江区'), n(510107, '武侯区')]),
    n(510700, '绵阳市', [n(510703, '涪城区')]),
  ]),
]
