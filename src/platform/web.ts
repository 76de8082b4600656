import type { Platform } from './index'
import type { PlatformConfig } from './config'
import { createWebShell } from './shell/web'
import { createWebStorage } from './storage/web'
import { createWebHttp } from './http/web'
import { createWebUi } from './ui/web'
import { createWebSystem } from './system/web'
import { webPackageInfo } from './pkg/info'
import type { PkgPort } from './pkg'
import type { PushPort } from './push'
import { createWebIm } from './im/web'
import { imConfig } from './im/config'
import { createSimBle, demoPrinters } from './ble/sim'
import type { BlePort } from './ble'
import { WEB_BLE_TRAITS, webBluetooth } from './ble/traits'
import type { RecorderPort } from './recorder'
import { canRecord } from './recorder/traits'
import type { SharePort } from './share'
import { browserProviders } from './share/providers'
import type { SpeechPort } from './speech'
import type { MediaPort } from './media'
import type { CanvasPort } from './canvas'
import { loadOnUse } from '../common/loadOnUse'

/** The browser's platform, told what it needs of the app by `c`. */
export function createWebPlatform(c: PlatformConfig): Platform {
  const ui = createWebUi()
  // Updates, notices, printing, pictures, sharing, voice and drawing load when first used: the start needs none of them.
  return {
    shell: createWebShell(c.routes),
    storage: createWebStorage(),
    http: createWebHttp(),
    ui,
    system: createWebSystem(),
    pkg: loadOnUse<PkgPort>(() => import('./pkg/web').then((m) => m.createWebPkg(c.app, c.downloadTimeoutMs)), { known: { getInfo: () => webPackageInfo(c.app) } }),
    push: loadOnUse<PushPort>(() => import('./push/web').then((m) => m.createWebPush())),
    im: createWebIm({ config: imConfig(c.im) }),
    // which way a share goes is known at once: the start asks it
    share: loadOnUse<SharePort>(() => import('./share/web').then((m) => m.createWebShare()), { known: { getProvider: () => Promise.resolve(browserProviders()) } }),
    speech: loadOnUse<SpeechPort>(() => import('./speech/web').then((m) => m.createWebSpeech())),
    // Read where the build can see it, so a production build leaves the simulated printers out.
    ble:
      import.meta.env.VITE_BLUETOOTH === 'sim'
        ? createSimBle({ devices: demoPrinters(), latencyMs: 200 })
        : loadOnUse<BlePort>(() => import('./ble/web').then((m) => m.createWebBle()), { known: { supported: !!webBluetooth(), ...WEB_BLE_TRAITS } }),
    media: loadOnUse<MediaPort>(() => import('./media/web').then((m) => m.createWebMedia(ui)), { objects: ['canvas'] }),
    canvas: loadOnUse<CanvasPort>(() => import('./canvas/web').then((m) => m.createWebCanvas()), { objects: ['createContext'] }),
    recorder: loadOnUse<RecorderPort>(() => import('./recorder/web').then((m) => m.createWebRecorder()), { known: { supported: canRecord() } }),
  }
}
