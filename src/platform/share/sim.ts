import { SHARE_OK, type ShareContent, type SharePort } from './index'

export interface SimShare extends SharePort {
  /** What `getProvider` answers. */
  providers: string[]
  /** When set, `getProvider` fails. */
  failProvider: boolean
  /** Every content handed to `share`, in order. */
  readonly shared: ShareContent[]
  /** Completions for the next shares, in order; without one a share answers "share:ok". */
  readonly completions: string[]
}

export function createSimShare(providers: string[] = ['weixin']): SimShare {
  const share: SimShare = {
    providers,
    failProvider: false,
    shared: [],
    completions: [],
    getProvider() {
      return share.failProvider ? Promise.reject(new Error('share service unavailable')) : Promise.resolve([...share.providers])
    },
    share(content) {
      share.shared.push(content)
      return Promise.resolve(share.completions.length ? share.completions.shift()! : SHARE_OK)
    },
  }
  return share
}
