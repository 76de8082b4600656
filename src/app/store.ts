import { defineStore } from 'pinia'

/** One dictionary entry, with the marks a page may add to its own copy. */
export interface DictEntry {
  code: number | string
  name: string
  checked?: boolean
  check?: boolean
  totalPrice?: string | number
  [key: string]: unknown
}

export type Dict = Partial<Record<
  | 'billType' | 'dealStatus' | 'dealOut' | 'dealIn' | 'priceUtils' | 'payType' | 'confirmBillType'
  | 'thingsLoans' | 'paymentDays' | 'changeSource' | 'sellType' | 'videoTrait',
  DictEntry[]
>>

/** The signed-in trader's profile, as the service sends it (and as the profile load normalises it). */
export interface UserInfo {
  id?: string | number
  phone?: string
  name?: string
  [key: string]: unknown
}

export interface StoreState {
  userInfo: UserInfo | null
  dict: Dict
  isMyShop: boolean
  refreshGoods: boolean
  refreshBills: boolean
  refreshClass: boolean
  refreshBuyGoods: boolean
  videoList: unknown[]
  videoIndex: number
  refreshVideo: boolean
  /** Raised by login and by publishing; no page reads it. */
  refreshMyList: boolean
}

/** The central store: memory only, one setter per field. */
export const useStore = defineStore('main', {
  state: (): StoreState => ({
    userInfo: null,
    dict: {},
    isMyShop: true,
    refreshGoods: true,
    refreshBills: true,
    refreshClass: true,
    refreshBuyGoods: false,
    videoList: [],
    videoIndex: 0,
    refreshVideo: false,
    refreshMyList: true,
  }),
  actions: {
    changeUserInfo(v: UserInfo | null) {
      this.userInfo = v
    },
    changeDict(v: Dict) {
      this.dict = v
    },
    changeIsMyShop(v: boolean) {
      this.isMyShop = v
    },
    changeRefreshGoods(v: boolean) {
      this.refreshGoods = v
    },
    changeRefreshBills(v: boolean) {
      this.refreshBills = v
    },
    changeRefreshClass(v: boolean) {
      this.refreshClass = v
    },
    changeRefreshBuyGoods(v: boolean) {
      this.refreshBuyGoods = v
    },
    changeVideoList(v: unknown[]) {
      this.videoList = v
    },
    changeVideoIndex(v: number) {
      this.videoIndex = v
    },
    changeRefreshVideo(v: boolean) {
      this.refreshVideo = v
    },
    changeRefreshMyList(v: boolean) {
      this.refreshMyList = v
    },
  },
})

export type Store = ReturnType<typeof useStore>
