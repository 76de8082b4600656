/*
 * Assembles one simulated port per platform area into a single object, so app code can run in
 * tests without a browser or a phone. The options are handed down to the ports that take them:
 * routes, app and IM key from `config`, the HTTP handler, the stored values and the BLE settings.
 * Each call runs the port factories again, and nothing here links one port to another.
 */
import type { Platform } from './index'
import type { PlatformConfig } from './config'
import { createSimShell, type SimShell } from './shell/sim'
import { createSimStorage, type SimStorage } from './storage/sim'
import { createSimHttp, type SimHandler, type SimHttp } from './http/sim'
import { createSimUi, type SimUi } from './ui/sim'
import { createSimSystem, type SimSystem } from './system/sim'
import { createSimPkg, type SimPkg } from './pkg/sim'
import { createSimPush, type SimPush } from './push/sim'
import { createSimIm, type SimIm } from './im/sim'
import { createSimShare, type SimShare } from './share/sim'
import { createSimSpeech, type SimSpeech } from './speech/sim'
import { createSimBle, type SimBle, type SimBleOptions } from './ble/sim'
import { createSimMedia, type SimMedia } from './media/sim'
import { createSimCanvas, type SimCanvas } from './canvas/sim'
import { createSimRecorder, type SimRecorder } from './recorder/sim'

/** The simulated platform: every port records what was asked of it. */
export interface SimPlatform extends Platform {
  /**
   * The fields narrow the ports of `Platform` to their simulated types, so a test reaches extras
   * such as `shell.moves` or `speech.script` without a cast.
   */
  shell: SimShell
  storage: SimStorage
  http: SimHttp
  ui: SimUi
  system: SimSystem
  pkg: SimPkg
  push: SimPush
  im: SimIm
  share: SimShare
  speech: SimSpeech
  ble: SimBle
  media: SimMedia
  canvas: SimCanvas
  recorder: SimRecorder
}

export interface SimPlatformOptions {
  /** Answers the HTTP requests; by default every request is refused. */
  handler?: SimHandler
  storage?: Record<string, unknown>
  ble?: SimBleOptions
  /** What the app tells its platform; without it the shell knows no page. */
  config?: PlatformConfig
}

export function createSimPlatform(o: SimPlatformOptions = {}): SimPlatform {
  // Without a config, `find` answers undefined for any path, so `navigateTo({ url: '/x' })` logs
  // an error and returns false. A config that is given must hold `im`, because the optional chain
  // guards only against a missing `config`.
  return {
    shell: createSimShell(o.config?.routes ?? { find: () => undefined, tabs: [] }),
    storage: createSimStorage(o.storage),
    http: createSimHttp(o.handler ?? (() => ({ networkError: 'no service' }))),
    ui: createSimUi(),
    system: createSimSystem(),
    pkg: createSimPkg(o.config?.app),
    push: createSimPush(),
    im: createSimIm(o.config?.im.appKey),
    share: createSimShare(),
    speech: createSimSpeech(),
    ble: createSimBle(o.ble),
    media: createSimMedia(),
    canvas: createSimCanvas(),
    recorder: createSimRecorder(),
  }
}
