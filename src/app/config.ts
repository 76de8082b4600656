// Static app configuration: identity, window defaults, time-outs, tab bar and the route table.
import { normalisePath } from '../platform/shell/paths'

export const appIdentity = {
  appName: 'Tavendo',
  versionName: '1.2.9',
  versionCode: 129,
  entryPage: 'pages/start/start',
} as const

export const windowDefaults = {
  titleColor: '#000000',
  titleBackground: '#FFFFFF',
  pageBackground: '#FFFFFF',
} as const

/** Every network operation (requests, sockets, uploads, downloads) gives up after this long. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/** The brand colour: Vant's primary colour and every accent of the pages. */
export const BRAND_COLOR = '#00757F'

export interface TabItem {
  index: number
  text: string
  pagePath: RoutePath
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#8a8a8a',
  selectedColor: BRAND_COLOR,
  backgroundColor: '#FFFFFF',
  height: 50,
  list: [
    { index: 0, text: '市场', pagePath: 'pages/videoPages/index/index', iconPath: 'static/system/index1.png', selectedIconPath: 'static/system/indexS1.png' },
    { index: 1, text: '店铺', pagePath: 'pages/goods/goodsList', iconPath: 'static/system/shop.png', selectedIconPath: 'static/system/shopS.png' },
    { index: 2, text: '账单', pagePath: 'pages/bills/billsList', iconPath: 'static/system/note.png', selectedIconPath: 'static/system/noteSelect.png' },
    { index: 3, text: '客户', pagePath: 'pages/customers/customerList', iconPath: 'static/system/client.png', selectedIconPath: 'static/system/clientSelect.png' },
    { index: 4, text: '我的', pagePath: 'pages/userCenter/userCenter', iconPath: 'static/system/user.png', selectedIconPath: 'static/system/userSelect.png' },
  ] as TabItem[],
}

/**
 * How a page's title bar looks:
 * - `{ kind: 'own' }`: no title bar, the page draws its own header;
 * - `{ kind: 'title', text }`: a title bar with that text (may be the empty text);
 * - `{ kind: 'none' }`: a title bar with no configured title text.
 */
export type TitleBar = { kind: 'own' } | { kind: 'title'; text: string } | { kind: 'none' }

export interface RouteDef {
  path: string
  title: TitleBar
  /** The entry page and the five tabs: the back key leaves the app there. */
  root?: boolean
  tabIndex?: number
  /** Rendered natively by the phone's shell (the video feed and the list player). */
  native?: boolean
  noScroll?: boolean
  pullDownRefresh?: boolean
}

const own: TitleBar = { kind: 'own' }
const none: TitleBar = { kind: 'none' }
const t = (text: string): TitleBar => ({ kind: 'title', text })

export const routes = [
  { path: 'pages/start/start', title: t('Tavendo'), root: true },
  { path: 'pages/videoPages/index/index', title: own, root: true, tabIndex: 0, native: true },
  { path: 'pages/goods/goodsList', title: own, root: true, tabIndex: 1 },
  { path: 'pages/login/login', title: t('登录'), noScroll: true },
  { path: 'pages/goods/infoSupplement', title: t('商品信息补充') },
  { path: 'pages/goods/goodsDetails', title: t('商品详情') },
  { path: 'pages/otherShop/goodsList', title: own },
  { path: 'pages/otherShop/createOrder', title: t('确认订单') },
  { path: 'pages/goods/createOrder', title: t('确认订单') },
  { path: 'pages/userCenter/userCenter', title: t('个人中心'), root: true, tabIndex: 4 },
  { path: 'pages/userCenter/printSet/index', title: t('连接蓝牙打印机') },
  { path: 'pages/userCenter/printSet/search', title: t('搜索打印机') },
  { path: 'pages/bills/billsList', title: t('我的账单'), root: true, tabIndex: 2 },
  { path: 'pages/bills/editBill', title: t('账单编辑') },
  { path: 'pages/bills/billDetails', title: t('账单详情') },
  { path: 'pages/customers/customerList', title: own, root: true, tabIndex: 3 },
  { path: 'pages/customers/accounting', title: t('赊欠流水') },
  { path: 'pages/customers/batchBillList', title: t('批次账单列表') },
  { path: 'pages/customers/editDownCustomer', title: t('编辑客户资料') },
  { path: 'pages/customers/searchDownCusResult', title: t('我的下游') },
  { path: 'pages/userCenter/myProfile/myProfile', title: t('我的资料') },
  { path: 'pages/userCenter/myProfile/editProfile', title: t('编辑我的资料') },
  { path: 'pages/userCenter/myProfile/agreement', title: t('用户协议') },
  { path: 'pages/userCenter/loans/loans', title: t('申请贷款') },
  { path: 'pages/userCenter/teamManage/teamManage', title: t('团队管理') },
  { path: 'pages/userCenter/companyManage/companyManage', title: t('公司管理') },
  { path: 'pages/userCenter/companyManage/addCompany/addCompany', title: none },
  { path: 'pages/userCenter/companyManage/departmentManage/departmentManage', title: t('部门管理') },
  { path: 'pages/userCenter/companyManage/staffList/staffList', title: t('员工列表') },
  { path: 'pages/userCenter/classManage/classManage', title: t('分类管理') },
  { path: 'pages/userCenter/addressManage/addressManage', title: t('收货地址管理') },
  { path: 'pages/userCenter/addressManage/addAddress', title: t('新建收货地址') },
  { path: 'pages/bills/billStatistical', title: t('收支统计') },
  { path: 'pages/bills/billQuery', title: t('账单查询') },
  { path: 'pages/voiceParsing/voiceParsing', title: none },
  { path: 'pages/redPacket/redPacket', title: none },
  { path: 'pages/userCenter/selectId', title: t('选择身份'), noScroll: true },
  { path: 'pages/userCenter/selectLabel', title: t('选择兴趣标签') },
  { path: 'pages/userCenter/myProfile/labelManage', title: t('标签管理') },
  { path: 'pages/videoPages/index/addVideo', title: t('发布视频') },
  { path: 'pages/videoPages/index/shareImg', title: t(''), noScroll: true },
  { path: 'pages/videoPages/search/search', title: own },
  { path: 'pages/videoPages/video_list/index', title: own, native: true },
  { path: 'pages/videoPages/podcast/podcast_center', title: own },
  { path: 'pages/IM/friendList/friendList', title: t('朋友列表') },
  { path: 'pages/IM/chatroom/chatroom', title: t(''), pullDownRefresh: true },
] as const satisfies readonly RouteDef[]

/** The path of a page in the route table. */
export type RoutePath = (typeof routes)[number]['path']
/** A page's address without its query, as the shell's moves take it: a path not in the table fails the type check. */
export type PagePath = `/${RoutePath}`

/** Names a page of the route table. */
export const pagePath = <P extends PagePath>(path: P): P => path

export const LOGIN_PAGE = pagePath('/pages/login/login')
export const MARKET_TAB = pagePath('/pages/videoPages/index/index')
export const BILL_DETAILS = pagePath('/pages/bills/billDetails')

const byPath = new Map<string, RouteDef>(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(normalisePath(path))
}
