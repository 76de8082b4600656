/** The phone's UI services: toasts, the loading indicator, modal dialogs, action sheets. */

export interface ToastOptions {
  title: string
  /** "none" shows the text alone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 1500 unless given. */
  duration?: number
  /** Block taps on the page while the toast shows. */
  mask?: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface ActionSheetResult {
  /** The tapped item, or -1 when the sheet was dismissed. */
  tapIndex: number
}

export interface UiPort {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
  /** Shows pictures full-screen, starting at `current`; a picture that fails to load shows `fallback`. */
  previewImage(options: { urls: string[]; current?: string; fallback?: string }): void
  /** Offers to call a phone number (digits and a leading "+" only). */
  makePhoneCall(options: { phoneNumber: string }): void
  /** Puts the soft keyboard away. */
  hideKeyboard(): void
}
