import type { SystemInfo, SystemPort } from './index'

export interface SimSystem extends SystemPort {
  info: SystemInfo
}

export function createSimSystem(info: Partial<SystemInfo> = {}): SimSystem {
  const sys: SimSystem = {
    info: { platform: 'android', model: 'Pixel 7', windowWidth: 390, windowHeight: 844, pixelRatio: 3, ...info },
    getSystemInfo() {
      return { ...sys.info }
    },
  }
  return sys
}
