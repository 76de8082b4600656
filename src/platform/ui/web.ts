import { createApp, h, ref, type Component } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'

// Dialogs, sheets and the picture viewer load when first shown: the start needs none of them.
const later = () => import('./webLater')

// Names for screen readers. Vant's popups are dialogs without a name, and an overlay that closes
// its popup on a tap is a button without one; a toast is a status message, not a dialog.
const CLOSE_OVERLAY = { overlayProps: { 'aria-label': '关闭' } }
const STATUS = { role: 'status', 'aria-live': 'polite', 'aria-modal': null }
const PREVIEW_IMAGE = { display: 'block', width: '100%', objectFit: 'contain' }
/** Vant's options with attributes its popup root takes as they are (its types know only its options). */
const withAttrs = <T>(options: T, attrs: Record<string, unknown>): T => ({ ...options, ...attrs }) as T
import type { ActionSheetResult, ModalResult, UiPort } from './index'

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
  // Vant shows one toast at a time: a toast shown after the loading indicator takes its place, and
  // hiding the indicator then must not take that toast away.
  let loadingShown = false
  return {
    showToast(o) {
      loadingShown = false
      const base = withAttrs({ message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask }, STATUS)
      if (o.icon === 'success') showToast({ ...base, type: 'success' })
      else if (o.icon === 'error') showToast({ ...base, type: 'fail' })
      else if (o.icon === 'loading') showToast({ ...base, type: 'loading' })
      else showToast({ ...base, type: 'text' })
    },
    hideToast() {
      closeToast()
    },
    showLoading(o) {
      loadingShown = true
      showLoadingToast(withAttrs({ message: o.title, forbidClick: !!o.mask, duration: 0 }, STATUS))
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
    showModal(o) {
      return later().then(({ showDialog }) => new Promise<ModalResult>((resolve) => {
        // Vant points aria-labelledby at the title's text, not at an element: the name goes here.
        const name = { 'aria-labelledby': null, 'aria-label': o.title || o.content || '提示' }
        showDialog(withAttrs({
          title: o.title || undefined,
          message: o.content ?? '',
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          // the brand colour as the page's styles carry it
          confirmButtonColor: o.confirmColor ?? 'var(--van-primary-color)',
          cancelButtonColor: o.cancelColor ?? '#000000',
        }, name)).then(
          () => resolve({ confirm: true, cancel: false }),
          () => resolve({ confirm: false, cancel: true }),
        )
      }))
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
      const n = o.urls.length
      void later().then(({ ImagePreview }) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        // Opened after mounting, as the viewer turns to its start picture when it opens.
        const show = ref(false)
        const app = createApp({
          render: () =>
            h(
              ImagePreview as Component,
              {
                show: show.value,
                images: o.urls,
                startPosition: start,
                'aria-label': '图片预览',
                ...CLOSE_OVERLAY,
                'onUpdate:show': (v: boolean) => (show.value = v),
                onClosed: () => {
                  app.unmount()
                  host.remove()
                },
              },
              {
                // Vant's own picture has no text; this one says which of the pictures it is.
                image: ({ src, onLoad, style }: { src: string; onLoad: (e: Event) => void; style: Record<string, string> }) =>
                  h('img', {
                    src,
                    onLoad,
                    // a picture whose file is missing shows the fallback, never a broken image
                    onError: (e: Event) => {
                      const img = e.target as HTMLImageElement
                      if (o.fallback && img.getAttribute('src') !== o.fallback) img.src = o.fallback
                    },
                    style: [style, PREVIEW_IMAGE],
                    alt: `图片 ${o.urls.indexOf(src) + 1}/${n}`,
                  }),
              },
            ),
        })
        app.mount(host)
        show.value = true
      })
    },
    async showActionSheet(o) {
      const { ActionSheet } = await later()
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
            h(ActionSheet as Component, {
              show: show.value,
              actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              'aria-label': '操作菜单',
              ...CLOSE_OVERLAY,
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
