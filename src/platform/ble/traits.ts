/** What the browser's Web Bluetooth is, known before its code loads. */
export const WEB_BLE_TRAITS = {
  // getPrimaryServices() answers only once the browser has discovered the services.
  settleAfterConnectMs: 0,
  // the chooser has answered (or been closed) when startDiscovery settles
  discoveryEndsAtOnce: true,
} as const

/** The browser's Bluetooth, where it has one. */
export const webBluetooth = <T = unknown>(): T | undefined => (globalThis.navigator as unknown as { bluetooth?: T } | undefined)?.bluetooth
