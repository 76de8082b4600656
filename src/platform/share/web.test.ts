/*
 * Drives createWebShare through a made-up browser and checks both the completion message and which
 * way the content left: share sheet, clipboard, copy command, dialog or download. Each test builds
 * its browser with the abilities it needs and reads the lists that browser fills. The document is
 * the test environment's real one, so the tests can also check that helper elements are gone
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebShare, type ShareNavigator } from './web'
import type { ShareContent } from './index'

const page: ShareContent = { kind: 'webPage', provider: 'system', title: '张记分享给您了一个账单，请查收！', summary: '张记的  2025-06-01 ～ 2025-06-03 的账单', imageUrl: 'https://x/share.png', href: 'https://x/bill?a=1' }
/**
 * Its link is miniProgram.webUrl; the path inside the mini program is not used by a browser share.
 */
const card: ShareContent = {
  kind: 'miniProgram',
  provider: 'clipboard',
  title: '张记的好货视频',
  summary: '新到白菜',
  imageUrl: '/c.png',
  miniProgram: { id: 'gh_1', path: '/pages/index/index?videoId=7', type: 0, webUrl: 'https://x/video' },
}
/**
 * The imageUrl is the one key in the fake browser's pictures, so reading it succeeds; another path
 * throws.
 */
const poster: ShareContent = { kind: 'image', provider: 'system', title: '海报', imageUrl: 'blob:poster-1', fileName: 'poster.png' }
/**
 * An error with both a name and a message: AbortError is recognised by name, other errors are
 * reported by message.
 */
const domError = (name: string) => Object.assign(new Error(name + ' happened'), { name })

/** A browser whose share sheet, clipboard and copy command a test scripts. */
function browser(o: { sheet?: () => Promise<void>; canShareFiles?: boolean; clipboard?: (() => Promise<void>) | null; command?: boolean } = {}) {
  const shared: unknown[] = []
  const copied: string[] = []
  const nav: ShareNavigator = {}
  if (o.sheet) {
    // The data is recorded before the scripted sheet runs, so a cancelled or refused share is in
    // the list too.
    nav.share = (data) => (shared.push(data), o.sheet!())
    nav.canShare = (data) => !!o.canShareFiles && !!data.files
  }
  // Leaving clipboard out gives one that works, null gives a browser without the API, and a
  // function decides the outcome. The text is recorded only once that outcome resolves, so a
  // refused copy does not show up in copied.
  if (o.clipboard !== null) nav.clipboard = { writeText: (t) => (o.clipboard ?? (() => Promise.resolve()))().then(() => void copied.push(t)) }
  const commandCopies: string[] = []
  // The document is shared between browsers, so the copy command belongs to the one made last.
  document.execCommand = ((name: string) => {
    // the command copies what is selected: the whole of a read-only field
    const field = document.querySelector<HTMLTextAreaElement>('textarea[readonly]')
    // Takes just the selected part of the field, so a partly selected link would show up as a
    // shortened copy.
    if (name === 'copy' && o.command && field) commandCopies.push(field.value.slice(field.selectionStart, field.selectionEnd))
    return !!o.command
  }) as typeof document.execCommand
  const dialogs: string[] = []
  const pictures: Record<string, Blob> = { 'blob:poster-1': new Blob(['png'], { type: 'image/png' }) }
  const readPicture = async (path: string) => {
    if (!pictures[path]) throw new Error('no picture at ' + path)
    return pictures[path]
  }
  const share = createWebShare({ nav, doc: document, showLink: async (link) => void dialogs.push(link), readPicture })
  return { share, shared, copied, commandCopies, dialogs }
}

afterEach(() => {
  // Clears what a failed test may have left in the document, so that the checks for leftover
  // elements start from an empty body.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('browser share', () => {
  it('names its own share sheet where there is one, else the clipboard', async () => {
    expect(await browser({ sheet: () => Promise.resolve() }).share.getProvider()).toEqual(['system'])
    expect(await browser().share.getProvider()).toEqual(['clipboard'])
  })

  it.each([
    ['went out', () => Promise.resolve(), 'share:ok'],
    ['cancelled by the trader', () => Promise.reject(domError('AbortError')), 'share:fail cancel'],
    ['refused', () => Promise.reject(domError('NotAllowedError')), 'share:fail NotAllowedError happened'],
  ])('Web Share of a page: title, summary and link; %s', async (_, sheet, completion) => {
    const b = browser({ sheet })
    expect(await b.share.share(page)).toBe(completion)
    // The kind check only narrows the union type for the compiler; page is a web page, so the text
    // is its summary.
    expect(b.shared).toEqual([{ title: page.title, text: page.kind === 'webPage' ? page.summary : '', url: 'https://x/bill?a=1' }])
    // A cancelled or refused sheet ends the share; the link is not copied instead.
    expect(b.copied).toEqual([])
  })

  it("copies the link with the Clipboard API; a video card's link is its web address", async () => {
    const b = browser()
    expect(await b.share.share(card)).toBe('share:ok')
    expect(await b.share.share({ ...page, provider: 'clipboard' })).toBe('share:ok')
    expect(b.copied).toEqual(['https://x/video', 'https://x/bill?a=1'])
    expect(b.dialogs).toEqual([])
  })

  it('falls back to a selected read-only field and the copy command when the clipboard refuses, leaving no field behind', async () => {
    // The clipboard exists but refuses, which leads to the copy command. The empty document
    // afterwards shows that the field is removed on success as well.
    const b = browser({ clipboard: () => Promise.reject(domError('NotAllowedError')), command: true })
    expect(await b.share.share({ ...page, provider: 'clipboard' })).toBe('share:ok')
    expect(b.commandCopies).toEqual(['https://x/bill?a=1'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('shows the link in a dialog and reports a failure when nothing can copy it', async () => {
    // With no Clipboard API and a copy command that answers false, only the dialog remains.
    // Showing the link still counts as a failure, since nothing was copied.
    const b = browser({ clipboard: null, command: false })
    expect(await b.share.share({ ...page, provider: 'clipboard' })).toBe('share:fail copy')
    expect(b.dialogs).toEqual(['https://x/bill?a=1'])
  })

  it('asked for WeChat, which a browser has not, it fails without sharing', async () => {
    // The browser has a working sheet, so the empty list proves that the provider is checked
    // before the sheet is tried.
    const b = browser({ sheet: () => Promise.resolve() })
    expect(await b.share.share({ ...page, provider: 'weixin' })).toBe('share:fail no weixin')
    expect(b.shared).toEqual([])
  })

  it('shares a picture as a file where the browser can, and downloads it elsewhere', async () => {
    const withFiles = browser({ sheet: () => Promise.resolve(), canShareFiles: true })
    expect(await withFiles.share.share(poster)).toBe('share:ok')
    const sent = withFiles.shared[0] as { files: File[]; title: string }
    // The file's type comes from the picture that was read, and its name from the content.
    expect([sent.title, sent.files.map((f) => [f.name, f.type])]).toEqual(['海报', [['poster.png', 'image/png']]])

    const clicks: string[] = []
    // The click is replaced so that nothing is really downloaded, and the link's attributes are
    // noted at that moment, before the element is removed.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download + ' ' + this.getAttribute('href'))
    })
    // Two ways of being unable to share files: a sheet whose canShare says no, and no sheet at
    // all. Both have to end in a download without the sheet being opened.
    for (const b of [browser({ sheet: () => Promise.resolve(), canShareFiles: false }), browser()]) {
      expect(await b.share.share(poster)).toBe('share:ok')
      expect(b.shared).toEqual([])
    }
    expect(clicks).toEqual(['poster.png blob:poster-1', 'poster.png blob:poster-1'])
    expect(document.querySelector('a')).toBeNull()
  })

  it('a picture asked not to be downloaded fails where the browser cannot share it as a file', async () => {
    const clicks: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    const noDownload: ShareContent = { ...poster, unshareable: 'fail' }
    for (const b of [browser({ sheet: () => Promise.resolve(), canShareFiles: false }), browser()]) {
      expect(await b.share.share(noDownload)).toBe('share:fail no file share')
      expect(b.shared).toEqual([])
    }
    expect(clicks).toEqual([])
    const withFiles = browser({ sheet: () => Promise.resolve(), canShareFiles: true })
    // The "fail" setting matters only where files cannot be shared; here the sheet takes the
    // picture as usual.
    expect(await withFiles.share.share(noDownload)).toBe('share:ok')
    expect(withFiles.shared).toHaveLength(1)
  })

  it('a picture that cannot be read is a failure, not a share', async () => {
    const b = browser({ sheet: () => Promise.resolve(), canShareFiles: true })
    // The picture is read before canShare is asked, so a read error ends the share with its own
    // message, and neither the sheet nor a download follows.
    expect(await b.share.share({ ...poster, imageUrl: 'blob:gone' })).toBe('share:fail no picture at blob:gone')
    expect(b.shared).toEqual([])
  })
})
