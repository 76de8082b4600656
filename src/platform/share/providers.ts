// The share providers, known before the share code loads: the start asks which there are.

/** WeChat, where the app shell offers it. */
export const PROVIDER_WEIXIN = 'weixin'
/** A browser's own share sheet (Web Share). */
export const PROVIDER_SYSTEM = 'system'
/** A browser without a share sheet: the link is copied. */
export const PROVIDER_CLIPBOARD = 'clipboard'

/** What a browser can share through: its share sheet where it has one (Web Share), else the clipboard. */
export function browserProviders(nav: { share?: unknown } | undefined = typeof navigator === 'undefined' ? undefined : (navigator as { share?: unknown })): string[] {
  return [typeof nav?.share === 'function' ? PROVIDER_SYSTEM : PROVIDER_CLIPBOARD]
}
