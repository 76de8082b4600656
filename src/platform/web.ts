import type { Platform } from './index'
import type { PlatformConfig } from './config'
import { createWebShell } from './shell/web'
import { createWebStorage } from './storage/web'
import { createWebHttp } from './http/web'
import { createWebUi } from './ui/web'
import { createWebSystem } from './system/web'
import { createWebPkg } from './pkg/web'
import { createWebPush } from './push/web'
import { createWebIm } from './im/web'
import { imConfig } from './im/config'
import { createWebShare } from './share/web'
import { createWebSpeech } from './speech/web'
import { createWebBle } from './ble/web'
import { createSimBle, demoPrinters } from './ble/sim'
import { createWebMedia } from './media/web'
import { createWebCanvas } from './canvas/web'
import { createWebRecorder } from './recorder/web'

/** The browser's platform, told what it needs of the app by `c`. */
export function createWebPlatform(c: PlatformConfig): Platform {
  const ui = createWebUi()
  return {
    shell: createWebShell(c.routes),
    storage: createWebStorage(),
    http: createWebHttp(),
    ui,
    system: createWebSystem(),
    pkg: createWebPkg(c.app, c.downloadTimeoutMs),
    push: createWebPush(),
    im: createWebIm({ config: imConfig(c.im) }),
    share: createWebShare(),
    speech: createWebSpeech(),
    // Read where the build can see it, so a production build leaves the simulated printers out.
    ble: import.meta.env.VITE_BLUETOOTH === 'sim' ? createSimBle({ devices: demoPrinters(), latencyMs: 200 }) : createWebBle(),
    media: createWebMedia(ui),
    canvas: createWebCanvas(),
    recorder: createWebRecorder(),
  }
}
