// Settings of the build, read from Vite environment variables (VITE_…) with the defaults below.
// The defaults point at the stand-in service that `npm start` runs beside the app.

const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

/** The ten dictionary-type identifiers the service knows its dictionaries by. */
export interface DictIds {
  billType: string
  dealStatus: string
  priceUtils: string
  loans: string
  payType: string
  confirmBillType: string
  paymentDays: string
  changeSource: string
  sellType: string
  videoTrait: string
}

export interface Settings {
  /** The service root; every service path and every relative picture or video path is appended to it. */
  baseUrl: string
  /** The application id of the app package, sent with the update check. */
  appId: string
  /** The IM service's WebSocket address. */
  imSocketUrl: string
  /** The IM service's REST root (chat file uploads). */
  imRestUrl: string
  /** The IM application key. */
  imAppKey: string
  dictIds: DictIds
  /** Root of the service's web site for shared statement and bill-query links. */
  webSiteRoot: string
  /** The market's WeChat mini program that a shared video card opens. */
  miniProgramId: string
  /** The service's web site, opened by a shared video card where the mini program cannot be. */
  miniProgramWebUrl: string
  /** The picture of every shared statement and bill-query card. */
  shareImageUrl: string
  /** The link printed as the QR block of every receipt. */
  receiptQrLink: string
  /** The support phone shown in the user centre. */
  supportContact: string
  /** The support WeChat account shown in the user centre. */
  supportWechat: string
  /** "sim" uses the simulated Bluetooth printer, anything else the browser's Web Bluetooth. */
  bluetooth: string
}

export const settings: Settings = {
  baseUrl: read('VITE_BASE_URL', '/api'),
  appId: read('VITE_APP_ID', 'com.tavendo.app'),
  imSocketUrl: read('VITE_IM_SOCKET_URL', '/im'),
  imRestUrl: read('VITE_IM_REST_URL', '/im-rest'),
  imAppKey: read('VITE_IM_APP_KEY', 'tavendo#market'),
  dictIds: {
    billType: read('VITE_DICT_BILL_TYPE', '5d1b9f0c6a3e4b21a8c7d2e9f0b13a01'),
    dealStatus: read('VITE_DICT_DEAL_STATUS', '5d1b9f0c6a3e4b21a8c7d2e9f0b13a02'),
    priceUtils: read('VITE_DICT_PRICE_UTILS', '5d1b9f0c6a3e4b21a8c7d2e9f0b13a03'),
    loans: read('VITE_DICT_LOANS', '5d1b9f0c6a3e4b21a8c7d2e9f0b13a04'),
    payType: read('VITE_DICT_PAY_TYPE', '5d1b9f0c6a3e4b21a8c7d2e9f0b13a05'),
    confirmBillType: read('VITE_DICT_CONFIRM_BILL_TYPE', '5d1b9f0c6a3e4b21a8c7d2e9f0b13a06'),
    paymentDays: read('VITE_DICT_PAYMENT_DAYS', '5d1b9f0c6a3e4b21a8c7d2e9f0b13a07'),
    changeSource: read('VITE_DICT_CHANGE_SOURCE', '5d1b9f0c6a3e4b21a8c7d2e9f0b13a08'),
    sellType: read('VITE_DICT_SELL_TYPE', '5d1b9f0c6a3e4b21a8c7d2e9f0b13a09'),
    videoTrait: read('VITE_DICT_VIDEO_TRAIT', '5d1b9f0c6a3e4b21a8c7d2e9f0b13a10'),
  },
  webSiteRoot: read('VITE_WEB_SITE_ROOT', 'https://www.tavendo.example/h5'),
  miniProgramId: read('VITE_MINI_PROGRAM_ID', 'gh_tavendo_market'),
  miniProgramWebUrl: read('VITE_MINI_PROGRAM_WEB_URL', 'https://www.tavendo.example'),
  shareImageUrl: read('VITE_SHARE_IMAGE_URL', 'https://www.tavendo.example/static/img/share.png'),
  receiptQrLink: read('VITE_RECEIPT_QR_LINK', 'https://www.tavendo.example/static/img'),
  supportContact: read('VITE_SUPPORT_CONTACT', '400-000-0000'),
  supportWechat: read('VITE_SUPPORT_WECHAT', 'tavendo-kefu'),
  bluetooth: read('VITE_BLUETOOTH', 'web'),
}
