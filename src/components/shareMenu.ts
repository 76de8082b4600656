// The share sheet's logic: which targets it offers, the content each kind of page shares, and the
// sheet's opening and closing. The view is shareMenu.vue.
//
// Kinds of share (`shareType`):
//   0 a market video: to a chat as a mini-program card; to the moments through the poster page
//   1 a statement of account with one customer: a web page of the share web site
//   2 the result of a bill query: a web page of the share web site, its filter in the link
import { computed, ref, watch } from 'vue'
import { settings } from '../app/settings'
import { platform } from '../platform'
import {
  PROVIDER_CLIPBOARD,
  PROVIDER_SYSTEM,
  PROVIDER_WEIXIN,
  SHARE_OK,
  type ShareContent,
  type ShareScene,
} from '../platform/share'
import { buildLink, type QueryValue } from '../common/route'
import { toText } from '../common/base_utils'

export const SHARE_VIDEO = 0
export const SHARE_STATEMENT = 1
export const SHARE_BILL_QUERY = 2

/** The panel slides out for this long before the sheet reports itself closed. */
export const CLOSE_MS = 300
/** After a share went out the sheet closes this much later. */
export const CLOSE_AFTER_SHARE_MS = 10

export const SHARE_OK_TEXT = '分享成功～'
export const SHARE_FAIL_TEXT = '分享失败～'
export const CANCEL_TEXT = '取消分享'
export const BILL_QUERY_PAGE = '/pages/bill_query/bill_query.html'
export const VIDEO_CARD_PATH = '/pages/index/index'

/** What a video share reads of a market video. */
export interface ShareVideo {
  /** The publisher's name. */
  name?: string
  videoCoverPath?: string
  intro?: string
  id?: number | string
}

/** The other side of a shared statement. */
export interface StatementPeer {
  customerName?: string
  customerId?: number | string
}

export interface ShareTarget {
  label: string
  picture: string
  provider: string
  scene?: ShareScene
  /** A video's poster: the page makes it, nothing is shared from the sheet. */
  poster?: boolean
}

const WECHAT_TARGETS: readonly ShareTarget[] = [
  { label: '微信好友', picture: '/static/share/wechatfriend.png', provider: PROVIDER_WEIXIN, scene: 'WXSceneSession' },
  { label: '微信朋友圈', picture: '/static/share/wechatmoments.png', provider: PROVIDER_WEIXIN, scene: 'WXSenceTimeline' },
]

/**
 * The targets for the stored providers: WeChat's chat and moments where WeChat is there; otherwise
 * the browser's share sheet or the copied link, and for a video also its poster; none without a
 * provider.
 */
/** The share providers stored at launch ("provider"); none when the key holds no list. */
export function storedProviders(): unknown[] {
  const providers = platform.storage.get<unknown>('provider')
  return Array.isArray(providers) ? providers : []
}

export function shareTargets(providers: unknown, shareType: number): ShareTarget[] {
  const list = Array.isArray(providers) ? providers : []
  if (list.includes(PROVIDER_WEIXIN)) return WECHAT_TARGETS.map((t) => ({ ...t }))
  let own: ShareTarget | null = null
  if (list.includes(PROVIDER_SYSTEM)) own = { label: '分享', picture: '/static/share/system.png', provider: PROVIDER_SYSTEM }
  else if (list.includes(PROVIDER_CLIPBOARD)) own = { label: '复制链接', picture: '/static/share/link.png', provider: PROVIDER_CLIPBOARD }
  if (!own) return []
  return shareType === SHARE_VIDEO ? [own, { label: '海报', picture: '/static/share/poster.png', provider: own.provider, poster: true }] : [own]
}

/** Whether a tap on the target only asks the page for the video's poster. */
export function isPoster(target: ShareTarget, shareType: number): boolean {
  return shareType === SHARE_VIDEO && (target.poster === true || target.scene === 'WXSenceTimeline')
}

/** The day of a date text: the text before its first blank. */
export function dayPart(text: unknown): string {
  const s = toText(text)
  const at = s.indexOf(' ')
  return at < 0 ? s : s.slice(0, at)
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The shared bill-query page with the filter in its query: every field that has a value (0
 * included), in the filter's order, the dates as their day, each value percent-encoded. The filter
 * is only read.
 */
export function billQueryLink(filter: Record<string, unknown> | null | undefined, root: string = settings.webSiteRoot): string {
  const query: Record<string, QueryValue> = {}
  for (const [key, value] of Object.entries(filter ?? {})) {
    if (!hasValue(value)) continue
    query[key] = key === 'startDate' || key === 'endDate' ? dayPart(value) : String(value)
  }
  return buildLink(root + BILL_QUERY_PAGE, query)
}

/** The shared statement with one customer: the share web site's root page. */
export function statementLink(peer: StatementPeer | null | undefined, root: string = settings.webSiteRoot): string {
  return buildLink(root + '/', { customerId: hasValue(peer?.customerId) ? String(peer!.customerId) : undefined })
}


export interface ShareInput {
  shareType: number
  currentVideo?: ShareVideo | null
  /** Kind 1: the statement's peer; kind 2: the bill query's filter. */
  peerInfo?: Record<string, unknown> | null
  /** The sharer's name. */
  sharer: string
}

/** What a tap on a target shares (never asked for a poster target). */
export function shareContent(target: ShareTarget, o: ShareInput): ShareContent {
  const base = { provider: target.provider, ...(target.scene ? { scene: target.scene } : {}) }
  if (o.shareType === SHARE_VIDEO) {
    const v = o.currentVideo ?? {}
    return {
      ...base,
      kind: 'miniProgram',
      title: toText(v.name) + '的好货视频',
      summary: toText(v.intro),
      imageUrl: toText(v.videoCoverPath),
      miniProgram: {
        id: settings.miniProgramId,
        // the id as JSON, encoded so that no id can add to the card's query
        path: VIDEO_CARD_PATH + '?videoId=' + encodeURIComponent(JSON.stringify(v.id ?? null)),
        type: 0,
        webUrl: settings.miniProgramWebUrl,
      },
    }
  }
  if (o.shareType === SHARE_STATEMENT) {
    const peer = (o.peerInfo ?? {}) as StatementPeer
    const customer = toText(peer.customerName)
    return {
      ...base,
      kind: 'webPage',
      title: o.sharer + '分享了与' + customer + '的对账单，请查看！',
      summary: o.sharer + '和' + customer + '的对账单',
      imageUrl: settings.shareImageUrl,
      href: statementLink(peer),
    }
  }
  const filter = o.peerInfo ?? {}
  return {
    ...base,
    kind: 'webPage',
    title: o.sharer + '分享给您了一个账单，请查收！',
    summary: o.sharer + '的  ' + dayPart(filter.startDate) + ' ～ ' + dayPart(filter.endDate) + ' 的账单',
    imageUrl: settings.shareImageUrl,
    href: billQueryLink(filter),
  }
}

export interface ShareMenuProps {
  shareType: number
  currentVideo: ShareVideo | null
  peerInfo: Record<string, unknown> | null
  showPopup: boolean
  showTrans: boolean
  maskClick: boolean
}

export interface ShareMenuEvents {
  change(e: { show: boolean }): void
  showShareImg(): void
}

/** The sheet's state over the page's properties; one per sheet. */
export function createShareMenu(props: ShareMenuProps, events: ShareMenuEvents) {
  // the targets are fixed when the sheet is made
  const targets = shareTargets(storedProviders(), props.shareType)
  /** The panel is sliding out. */
  const closing = ref(false)
  /** Closed by the sheet itself; drawn again once the page shows it anew. */
  const closed = ref(false)
  /** A share is on its way: further taps wait for it. */
  const sharing = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  function dispose() {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }

  // the page shows or hides the sheet itself: a close still under way no longer applies
  watch(
    () => props.showPopup,
    (show) => {
      dispose()
      closing.value = false
      if (show) closed.value = false
    },
  )

  const drawn = computed(() => props.showPopup && !closed.value)
  const panelIn = computed(() => props.showTrans && !closing.value)

  function close() {
    if (closing.value || !drawn.value) return
    closing.value = true
    later(CLOSE_MS, () => {
      closing.value = false
      closed.value = true
      events.change({ show: false })
    })
  }

  function tapMask() {
    if (props.maskClick) close()
  }

  async function tapTarget(index: number) {
    const target = targets[index]
    if (!target || sharing.value || closing.value) return
    if (isPoster(target, props.shareType)) {
      events.showShareImg()
      return
    }
    const user = platform.storage.get<{ name?: unknown }>('userInfo')
    const content = shareContent(target, {
      shareType: props.shareType,
      currentVideo: props.currentVideo,
      peerInfo: props.peerInfo,
      sharer: toText(user?.name),
    })
    sharing.value = true
    let completion = ''
    try {
      completion = await platform.share.share(content)
    } catch (err) {
      completion = 'share:fail ' + String(err)
    }
    sharing.value = false
    if (completion === SHARE_OK) {
      later(CLOSE_AFTER_SHARE_MS, close)
      platform.ui.showToast({ title: SHARE_OK_TEXT, icon: 'success', duration: 1000 })
    } else {
      platform.ui.showToast({ title: SHARE_FAIL_TEXT, icon: 'none', duration: 1000 })
    }
  }

  return { targets, drawn, panelIn, closing, sharing, close, tapMask, tapTarget, dispose }
}
