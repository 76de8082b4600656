import type { ActionSheetOptions, ActionSheetResult, LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiPort } from './index'

export interface SimUi extends UiPort {
  /** Every toast shown, in order. */
  readonly toasts: ToastOptions[]
  /** Every modal shown, in order. */
  readonly modals: ModalOptions[]
  readonly actionSheets: ActionSheetOptions[]
  readonly previews: { urls: string[]; current?: string; fallback?: string }[]
  /** Every number a call was offered for, in order. */
  readonly calls: string[]
  /** How often the soft keyboard was put away. */
  keyboardHidden: number
  /** The loading indicator now showing, or null. */
  loading: LoadingOptions | null
  /** Every loading indicator shown, in order. */
  readonly loadings: LoadingOptions[]
  /** Answers for the next modals, in order; without one a modal is confirmed. */
  readonly modalAnswers: boolean[]
  /** Answers (tap indexes) for the next action sheets; without one a sheet is dismissed (-1). */
  readonly sheetAnswers: number[]
  lastToast(): ToastOptions | undefined
}

export function createSimUi(): SimUi {
  const ui: SimUi = {
    toasts: [],
    modals: [],
    actionSheets: [],
    previews: [],
    calls: [],
    keyboardHidden: 0,
    loading: null,
    loadings: [],
    modalAnswers: [],
    sheetAnswers: [],
    lastToast() {
      return ui.toasts[ui.toasts.length - 1]
    },
    showToast(options) {
      ui.toasts.push({ ...options })
    },
    hideToast() {},
    showLoading(options) {
      ui.loading = { ...options }
      ui.loadings.push({ ...options })
    },
    hideLoading() {
      ui.loading = null
    },
    showModal(options: ModalOptions): Promise<ModalResult> {
      ui.modals.push({ ...options })
      const answer = ui.modalAnswers.length ? ui.modalAnswers.shift()! : true
      return Promise.resolve({ confirm: answer, cancel: !answer })
    },
    previewImage(options) {
      ui.previews.push({ urls: [...options.urls], current: options.current, ...(options.fallback ? { fallback: options.fallback } : {}) })
    },
    makePhoneCall(options) {
      ui.calls.push(options.phoneNumber)
    },
    hideKeyboard() {
      ui.keyboardHidden++
    },
    showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
      ui.actionSheets.push({ ...options, itemList: [...options.itemList] })
      const tapIndex = ui.sheetAnswers.length ? ui.sheetAnswers.shift()! : -1
      return Promise.resolve({ tapIndex })
    },
  }
  return ui
}
