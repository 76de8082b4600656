// The platform the app runs on, chosen once at start. Modules and pages reach the phone's
// services only through `platform`, so tests and the demo can swap in the simulated one.
import type { PageStack } from './shell/stack'
import type { StoragePort } from './storage'
import type { HttpPort } from './http'
import type { UiPort } from './ui'
import type { SystemPort } from './system'
import type { PkgPort } from './pkg'
import type { PushPort } from './push'
import type { ImPort } from './im'
import type { SharePort } from './share'
import type { SpeechPort } from './speech'
import type { BlePort } from './ble'
import type { MediaPort } from './media'
import type { CanvasPort } from './canvas'
import type { RecorderPort } from './recorder'

export interface Platform {
  shell: PageStack
  storage: StoragePort
  http: HttpPort
  ui: UiPort
  system: SystemPort
  pkg: PkgPort
  push: PushPort
  im: ImPort
  share: SharePort
  speech: SpeechPort
  ble: BlePort
  media: MediaPort
  canvas: CanvasPort
  recorder: RecorderPort
}

export const platform = {} as Platform

export function installPlatform(p: Platform): void {
  for (const key of Object.keys(platform)) delete (platform as unknown as Record<string, unknown>)[key]
  Object.assign(platform, p)
}
