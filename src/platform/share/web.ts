// The share service in a browser, which has no WeChat. It offers the browser's own share sheet
// (Web Share) where there is one, and otherwise copies the link:
//   the Clipboard API → a selected read-only field and the copy command → a dialog showing the link.
// A picture is shared as a file where the browser can share files, and otherwise downloaded, or,
// when the content asks for it, the share fails.
//
// Completions:
//   shared, copied or downloaded                 → "share:ok"
//   the trader closed the share sheet            → "share:fail cancel"
//   the share sheet failed                       → "share:fail " + its message
//   nothing could copy the link (dialog shown)   → "share:fail copy"
//   a picture that cannot be read                → "share:fail " + why
//   a picture the browser cannot share as a file,
//   asked not to be downloaded                   → "share:fail no file share"
//   WeChat asked for                             → "share:fail no weixin"
import { showDialog } from 'vant'
import { browserProviders, PROVIDER_CLIPBOARD, PROVIDER_WEIXIN, SHARE_OK, shareLink, type ImageShare, type ShareContent, type SharePort } from './index'

interface ShareData {
  title?: string
  text?: string
  url?: string
  files?: File[]
}

/** The few members of the browser's navigator used here. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
  clipboard?: { writeText(text: string): Promise<void> }
}

export interface WebShareDeps {
  nav?: ShareNavigator
  doc?: Document
  /** Shows a link the trader has to copy by hand; settles when the dialog is closed. */
  showLink?: (link: string) => Promise<void>
  /** Reads a picture's path into its bytes. */
  readPicture?: (path: string) => Promise<Blob>
}

async function fetchPicture(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error('picture ' + res.status)
  return res.blob()
}

function failure(err: unknown): string {
  const e = err as { name?: unknown; message?: unknown } | null
  if (e && e.name === 'AbortError') return 'share:fail cancel'
  return 'share:fail ' + (e && typeof e.message === 'string' && e.message ? e.message : 'unknown')
}

function dialogLink(link: string): Promise<void> {
  return showDialog({ title: '复制链接', message: link, confirmButtonText: '知道了', messageAlign: 'left' }).then(
    () => undefined,
    () => undefined,
  )
}

export function createWebShare(deps: WebShareDeps = {}): SharePort {
  const nav: ShareNavigator = deps.nav ?? (typeof navigator === 'undefined' ? {} : (navigator as unknown as ShareNavigator))
  const doc = deps.doc ?? (typeof document === 'undefined' ? undefined : document)
  const showLink = deps.showLink ?? dialogLink
  const readPicture = deps.readPicture ?? fetchPicture
  const hasSheet = () => typeof nav.share === 'function'

  /** The copy command over a selected read-only field: the way older browsers copy. */
  function commandCopy(text: string): boolean {
    if (!doc?.body) return false
    const field = doc.createElement('textarea')
    field.value = text
    field.readOnly = true
    field.setAttribute('aria-hidden', 'true')
    field.style.position = 'fixed'
    field.style.top = '0'
    field.style.left = '-9999px'
    doc.body.appendChild(field)
    try {
      field.focus()
      field.select()
      field.setSelectionRange(0, text.length)
      return doc.execCommand('copy') === true
    } catch {
      return false
    } finally {
      field.remove()
    }
  }

  async function copy(link: string): Promise<string> {
    if (nav.clipboard && typeof nav.clipboard.writeText === 'function') {
      try {
        await nav.clipboard.writeText(link)
        return SHARE_OK
      } catch {
        // refused (no permission, page not focused): the older way next
      }
    }
    if (commandCopy(link)) return SHARE_OK
    await showLink(link)
    return 'share:fail copy'
  }

  async function sheet(data: ShareData): Promise<string> {
    try {
      await nav.share!(data)
      return SHARE_OK
    } catch (err) {
      return failure(err)
    }
  }

  function download(path: string, fileName: string): string {
    if (!doc?.body) return 'share:fail download'
    const a = doc.createElement('a')
    a.href = path
    a.download = fileName
    a.style.display = 'none'
    doc.body.appendChild(a)
    a.click()
    a.remove()
    return SHARE_OK
  }

  async function sharePicture({ imageUrl: path, fileName, title, unshareable }: ImageShare): Promise<string> {
    if (hasSheet() && typeof nav.canShare === 'function') {
      let files: File[] | null = null
      try {
        const picture = await readPicture(path)
        files = [new File([picture], fileName, { type: picture.type || 'image/png' })]
      } catch (err) {
        return failure(err)
      }
      if (nav.canShare({ files })) return sheet({ files, title })
    }
    return unshareable === 'fail' ? 'share:fail no file share' : download(path, fileName)
  }

  return {
    getProvider: () => Promise.resolve(browserProviders(nav)),
    async share(content: ShareContent) {
      if (content.provider === PROVIDER_WEIXIN) return 'share:fail no weixin'
      if (content.kind === 'image') return sharePicture(content)
      const link = shareLink(content)
      if (content.provider !== PROVIDER_CLIPBOARD && hasSheet()) return sheet({ title: content.title, text: content.summary, url: link })
      return copy(link)
    },
  }
}
