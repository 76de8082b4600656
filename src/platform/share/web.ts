import type { SharePort } from './index'

/** A browser offers no share provider of its own (WeChat sharing needs the app shell). */
export function createWebShare(): SharePort {
  return {
    getProvider: () => Promise.resolve([]),
  }
}
