/*
 * An in-memory system port that answers from an editable `info` and records orientation locks
 * instead of applying them.
 */
import type { SystemInfo, SystemPort } from './index'

export interface SimSystem extends SystemPort {
  info: SystemInfo
  /** Every orientation lock asked for, in order. */
  readonly orientationLocks: string[]
}

export function createSimSystem(info: Partial<SystemInfo> = {}): SimSystem {
  const sys: SimSystem = {
    info: { platform: 'android', model: 'Pixel 7', windowWidth: 390, windowHeight: 844, pixelRatio: 3, ...info },
    orientationLocks: [],
    getSystemInfo() {
      // A shallow copy keeps callers from changing `info` through the result, while later edits to
      // `sys.info` still show.
      return { ...sys.info }
    },
    lockOrientation(orientation) {
      sys.orientationLocks.push(orientation)
    },
  }
  return sys
}
