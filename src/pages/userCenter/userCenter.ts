// The user-centre tab: who is signed in, the points total, the menu and where each entry leads.
import type { NavUrl } from '../../platform/shell'
import { computed } from 'vue'
import type { Store, UserInfo } from '../../app/store'
import { platform } from '../../platform'
import { validText } from '../../common/base_utils'
import { fullViewImg } from '../../common/common_func_utils'
import { httpRequest } from '../../common/http_request'
import { buildUrl } from '../../common/route'
import { usePage } from '../../common/setData'

export interface HandleItem {
  imgUrl: string
  title: string
}

/** The menu rows, in order; row i opens menu index i + 1. */
export const handleList: HandleItem[] = [
  { imgUrl: '/static/users/print.png', title: '打印机设置' },
  { imgUrl: '/static/users/team.png', title: '团队管理' },
  { imgUrl: '/static/users/classifyManage.png', title: '分类管理' },
  { imgUrl: '/static/users/addressManage.png', title: '收货地址' },
  { imgUrl: '/static/users/videoList.png', title: '我的视频' },
  { imgUrl: '/static/users/label.png', title: '标签管理' },
  { imgUrl: '/static/users/id.png', title: '编辑身份' },
]

export const DEFAULT_AVATAR = '/static/users/defaultActor.png'

/**
 * The page a menu index opens. `integral` is the points total, null before the first points
 * reply (the profile page then gets "0"); `ownId` is the trader's own customer id.
 */
export function detailUrl(index: number, integral: number | null, ownId: unknown): NavUrl | null {
  switch (index) {
    case 0:
      return buildUrl('/pages/userCenter/myProfile/myProfile', { integral: String(integral ?? 0) })
    case 1:
      return '/pages/userCenter/printSet/index'
    case 2:
      return '/pages/userCenter/teamManage/teamManage'
    case 3:
      return '/pages/userCenter/classManage/classManage'
    case 4:
      return '/pages/userCenter/addressManage/addressManage'
    case 5:
      return buildUrl('/pages/videoPages/podcast/podcast_center', {
        id: typeof ownId === 'string' || typeof ownId === 'number' ? ownId : undefined,
      })
    case 6:
      return '/pages/userCenter/myProfile/labelManage'
    case 7:
      return buildUrl('/pages/userCenter/selectId', { isEdit: 1 })
    default:
      return null
  }
}

/** The picture the header shows: the first full address of `avatar`, else none. */
export function avatarOf(user: UserInfo | null | undefined): string {
  const list = user?.avatar
  return Array.isArray(list) && typeof list[0] === 'string' && list[0] ? list[0] : ''
}

/** The points total of a reply's data: its number, or 0 when it carries none. */
export function integralOf(data: unknown): number {
  const n = Number(data)
  return validText(data) || !Number.isFinite(n) ? 0 : n
}

export function createUserCenter(store: Store) {
  const page = usePage({
    /** The points total; null until the first points reply. */
    integral: null as number | null,
  })

  const userInfo = computed<UserInfo | null>(() => store.userInfo)
  const avatar = computed(() => avatarOf(userInfo.value))

  function fillUserInfo() {
    if (store.userInfo) return
    const stored = platform.storage.get<UserInfo>('userInfo')
    if (stored && typeof stored === 'object') store.changeUserInfo(stored)
  }

  function queryIntegral() {
    httpRequest(page, '/csr/getCustomerTotalScore', {}, 'POST', (res) => {
      page.integral = integralOf(res.data)
    })
  }

  function onShow() {
    fillUserInfo()
    const token = platform.storage.get<string>('token')
    if (token) queryIntegral()
  }

  function toDetails(index: number) {
    const ownId = index === 5 ? platform.storage.get<UserInfo>('userInfo')?.id : undefined
    const url = detailUrl(index, page.integral, ownId)
    if (url) platform.shell.navigateTo({ url })
  }

  function viewAvatar() {
    if (avatar.value) fullViewImg(avatar.value)
  }

  fillUserInfo()

  return { page, userInfo, avatar, onShow, queryIntegral, toDetails, viewAvatar }
}
