// What the tests of the two shop pages (the shop tab, another trader's shop) do alike to them.
import { settings } from '../app/settings'
import { settle, topPage, type TestApp } from './app'

/** Reads and drives the shop page on top of the app `app()` gives. */
export function shopDriver(app: () => TestApp) {
  const page = () => topPage(app())
  return {
    page,
    /** The bodies sent to one service path, oldest first. */
    bodiesTo: (path: string) => app().sim.http.sent.filter((r) => r.url === settings.baseUrl + path).map((r) => r.data as Record<string, unknown>),
    clearSent: () => app().sim.http.sent.splice(0),
    names: () => page().findAll('.goods-name').map((w) => w.text()),
    modal: () => document.body.querySelector('.c-modal'),
    lastToast: () => app().sim.ui.lastToast(),
    /** Opens the class drawer and picks the class `id`. */
    async chooseClass(id: number | string) {
      await page().find('[data-test="class-toggle"]').trigger('click')
      await page().find(`.drawer__entry[data-class="${id}"]`).trigger('click')
      await settle()
    },
    async typeSmart(text: string) {
      await page().find('textarea').setValue(text)
    },
    /** A pointer event of the finger on the voice button. */
    pointer(type: string, x: number, y: number) {
      page().find('[data-test="voice"]').element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1 }))
    },
  }
}
