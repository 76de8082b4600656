/**
 * The phone's share service: which providers it offers, and handing it a card, a web page or a
 * picture to share. A share always completes with a message: "share:ok" when it went out, anything
 * else ("share:fail …") when it did not (refused, cancelled, unavailable).
 */

export { PROVIDER_CLIPBOARD, PROVIDER_SYSTEM, PROVIDER_WEIXIN, browserProviders } from './providers'

/** The completion of a share that went out. */
export const SHARE_OK = 'share:ok'

/** WeChat scenes: a chat, or the moments (the scene name is the one WeChat's bridge knows). */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

interface ShareBase {
  /** The provider to share through ("weixin", "system", "clipboard"). */
  provider: string
  scene?: ShareScene
}

/** A mini-program card: WeChat opens the mini program, other phones the web address. */
export interface MiniProgramShare extends ShareBase {
  kind: 'miniProgram'
  title: string
  summary: string
  imageUrl: string
  miniProgram: {
    id: string
    path: string
    /** 0 the released version. */
    type: number
    /** Opened where the mini program cannot be. */
    webUrl: string
  }
}

/** A web page: a title, a summary and a picture over a link. */
export interface WebPageShare extends ShareBase {
  kind: 'webPage'
  title: string
  summary: string
  imageUrl: string
  href: string
}

/** A picture made on the phone (a poster). */
export interface ImageShare extends ShareBase {
  kind: 'image'
  title: string
  /** The picture's path, as the canvas exports it. */
  imageUrl: string
  /** The file name it is shared or saved under. */
  fileName: string
  /**
   * Where the picture cannot be shared as a file: downloaded (the default), or a failed share, for
   * a page that saves the picture itself.
   */
  unshareable?: 'download' | 'fail'
}

export type ShareContent = MiniProgramShare | WebPageShare | ImageShare

export interface SharePort {
  /** The identifiers of the share providers on the phone ("weixin" for WeChat). */
  getProvider(): Promise<string[]>
  /** Shares the content; answers the completion message (never rejects). */
  share(content: ShareContent): Promise<string>
}

/** The link a card or web page carries, if any. */
export function shareLink(content: ShareContent): string {
  if (content.kind === 'webPage') return content.href
  if (content.kind === 'miniProgram') return content.miniProgram.webUrl
  return ''
}
