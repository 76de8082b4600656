// Test harness: the simulated platform, the in-process stand-in service and the real app shell.
import { platformConfig } from '../app/platformConfig'
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installPlatform } from '../platform'
import { createSimPlatform, type SimPlatform } from '../platform/sim'
import type { SystemInfo } from '../platform/system'
import { settings } from '../app/settings'
import { installShared } from '../app/bootstrap'
import AppShell from '../app/AppShell.vue'
import { useStore } from '../app/store'
import type { AppObject } from '../app/appObject'
import { createService, type Service } from '../../sim/service/service'
import { simHandler } from '../../sim/service/adapter'
import { buildUrl, type QueryValue } from '../common/route'
import type { PagePath } from '../app/config'

export interface TestApp {
  sim: SimPlatform
  service: Service
  pinia: Pinia
  store: ReturnType<typeof useStore>
  /** Set once `mountShell` has run. */
  wrapper: VueWrapper | null
  appObject: AppObject | null
}

export interface TestAppOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
}

/** A fresh simulated platform wired to a fresh stand-in service, installed as the app's platform. */
export function createTestApp(o: TestAppOptions = {}): TestApp {
  const service = createService({ quiet: true })
  const sim = createSimPlatform({ handler: simHandler(service, settings.baseUrl), storage: o.storage, config: platformConfig })
  if (o.system) Object.assign(sim.system.info, o.system)
  installPlatform(sim)
  const pinia = createPinia()
  setActivePinia(pinia)
  return { sim, service, pinia, store: useStore(pinia), wrapper: null, appObject: null }
}

/** Lets pending page loads, replies and renders finish (fake timers: runs the due ones). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

/** Mounts the app shell over the test app's platform. */
export function mountShell(t: TestApp): VueWrapper {
  const wrapper = mount(AppShell, {
    attachTo: document.body,
    global: { plugins: [{ install: (app) => (t.appObject = installShared(app, t.pinia)) }] },
  })
  t.wrapper = wrapper
  return wrapper
}

/** Mounts the shell and relaunches it at a page, as the trader would see it. */
export async function openPage(t: TestApp, route: string, query: Record<string, QueryValue> = {}): Promise<VueWrapper> {
  const wrapper = t.wrapper ?? mountShell(t)
  // a test may open an address outside the route table on purpose
  t.sim.shell.reLaunch({ url: buildUrl(route as PagePath, query) })
  await settle()
  return wrapper
}

/** The visible page's element. */
export function topPage(t: TestApp) {
  const route = t.sim.shell.top()?.route
  return t.wrapper!.find(`.app-page[data-route="${route}"]`)
}
