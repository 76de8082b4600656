import type { SharePort } from './index'

export interface SimShare extends SharePort {
  /** What `getProvider` answers. */
  providers: string[]
  /** When set, `getProvider` fails. */
  failProvider: boolean
}

export function createSimShare(providers: string[] = ['weixin']): SimShare {
  const share: SimShare = {
    providers,
    failProvider: false,
    getProvider() {
      return share.failProvider ? Promise.reject(new Error('share service unavailable')) : Promise.resolve([...share.providers])
    },
  }
  return share
}
