import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import type { ActionSheetResult, ModalResult, UiPort } from './index'
import { BRAND_COLOR } from '../../app/config'

/**
 * The tel: address of a phone number: its digits, after a "+" when the number starts with one, so
 * a service's text cannot make it anything else; null when no digit is left.
 */
export function telAddress(phoneNumber: unknown): string | null {
  const text = String(phoneNumber ?? '').trim()
  const digits = text.replace(/\D/g, '')
  return digits ? 'tel:' + (text.startsWith('+') ? '+' : '') + digits : null
}

/** UI services drawn with Vant in the browser. */
export function createWebUi(): UiPort {
  return {
    showToast(o) {
      const base = { message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask }
      if (o.icon === 'success') showToast({ ...base, type: 'success' })
      else if (o.icon === 'error') showToast({ ...base, type: 'fail' })
      else if (o.icon === 'loading') showToast({ ...base, type: 'loading' })
      else showToast({ ...base, type: 'text' })
    },
    hideToast() {
      closeToast()
    },
    showLoading(o) {
      showLoadingToast({ message: o.title, forbidClick: !!o.mask, duration: 0 })
    },
    hideLoading() {
      closeToast()
    },
    showModal(o) {
      return new Promise<ModalResult>((resolve) => {
        showDialog({
          title: o.title || undefined,
          message: o.content ?? '',
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: o.confirmColor ?? BRAND_COLOR,
          cancelButtonColor: o.cancelColor ?? '#000000',
        }).then(
          () => resolve({ confirm: true, cancel: false }),
          () => resolve({ confirm: false, cancel: true }),
        )
      })
    },
    hideKeyboard() {
      // the keyboard goes with the focus of the field it types into
      const el = document.activeElement
      if (el instanceof HTMLElement && el !== document.body) el.blur()
    },
    makePhoneCall(o) {
      const address = telAddress(o.phoneNumber)
      if (address) window.location.href = address
    },
    previewImage(o) {
      const start = o.current ? Math.max(0, o.urls.indexOf(o.current)) : 0
      showImagePreview({ images: o.urls, startPosition: start })
    },
    showActionSheet(o) {
      return new Promise<ActionSheetResult>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let answered = false
        const finish = (tapIndex: number) => {
          if (answered) return
          answered = true
          show.value = false
          resolve({ tapIndex })
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 300)
        }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              onSelect: (_: unknown, index: number) => finish(index),
              onCancel: () => finish(-1),
              // the sheet closes itself before it reports the tapped item (on the next tick):
              // a close counts as dismissal only when no item followed it
              'onUpdate:show': (v: boolean) => {
                if (!v) setTimeout(() => finish(-1), 0)
              },
            }),
        })
        app.mount(host)
      })
    },
  }
}
