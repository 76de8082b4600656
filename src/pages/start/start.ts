// The start page: consent to the privacy policy once, then a short splash before the market tab.
import { platform } from '../../platform'
import { buildUrl } from '../../common/route'
import { storeAllOrTell } from '../../common/storeAll'

/** Where the app settles after the splash. */
import { MARKET_TAB, pagePath } from '../../app/config'
/** The service agreement and privacy policy. */
export const AGREEMENT_PAGE = pagePath('/pages/userCenter/myProfile/agreement')
/** Storage key of the trader's answer: true once agreed, false after a refusal. */
export const AGREEMENT_KEY = 'agreement'
export const COUNTDOWN_SECONDS = 3

export interface StartState {
  /** Seconds left on the countdown, shown on the skip control. */
  time: number
  /** The feature lines of the splash. */
  tooltip: string[]
  /** The first consent dialog is shown. */
  isShowModal: boolean
  /** The second consent dialog is shown. */
  secondShowModal: boolean
}

export function startState(): StartState {
  return {
    time: COUNTDOWN_SECONDS,
    tooltip: ['库存管理', '订单管理', '客户社交', '短视频展示'],
    isShowModal: false,
    secondShowModal: false,
  }
}

/** Ends the app: Android (and a desktop browser) quits, iOS ends the process. */
export function endApp(): void {
  if (platform.system.getSystemInfo().platform === 'ios') platform.pkg.exit()
  else platform.pkg.quit()
}

export interface StartPage {
  /** On load: with consent stored the countdown starts, otherwise the first dialog shows. */
  load(): void
  /** The first dialog's "不同意" or its backdrop: on to the second dialog. */
  handleFirstCancel(): void
  /** "确定" in either dialog: consent is stored and the countdown starts. */
  confirmAgreement(): void
  /** The second dialog's "不同意并退出" or its backdrop: the refusal is stored and the app ends. */
  handleSecondCancel(): void
  /** The skip control: straight on to the market tab. */
  toSkip(): void
  /** A tap on "《隐私政策》": the agreement page opens above the dialog. */
  toAgreement(): void
  /** The page goes away: the countdown must not outlive it. */
  unload(): void
}

export function createStartPage(state: StartState): StartPage {
  let timer: ReturnType<typeof setInterval> | null = null
  let left = false

  function stopCountdown() {
    if (timer !== null) {
      clearInterval(timer)
      timer = null
    }
  }

  function toMarket() {
    stopCountdown()
    if (left) return
    left = true
    platform.shell.reLaunch({ url: buildUrl(MARKET_TAB) })
  }

  function startCountdown() {
    // a second "确定" must not start a second timer
    if (timer !== null || left) return
    timer = setInterval(() => {
      state.time -= 1
      if (state.time <= 0) toMarket()
    }, 1000)
  }

  return {
    load() {
      if (platform.storage.get(AGREEMENT_KEY) === true) startCountdown()
      else state.isShowModal = true
    },
    handleFirstCancel() {
      state.isShowModal = false
      state.secondShowModal = true
    },
    confirmAgreement() {
      // a consent the phone would not store is asked for again
      if (!storeAllOrTell([[AGREEMENT_KEY, true]])) return
      state.isShowModal = false
      state.secondShowModal = false
      startCountdown()
    },
    handleSecondCancel() {
      state.secondShowModal = false
      state.isShowModal = true
      platform.storage.set(AGREEMENT_KEY, false)
      endApp()
    },
    toSkip: toMarket,
    toAgreement() {
      platform.shell.navigateTo({ url: buildUrl(AGREEMENT_PAGE) })
    },
    unload() {
      stopCountdown()
      left = true
    },
  }
}
