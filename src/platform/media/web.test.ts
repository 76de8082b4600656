/*
 * Drives createWebMedia through a DOM file input while a simulated UI stands in for the action
 * sheet. A sheet answer is queued in sheetAnswers before the pick starts, the pick stays pending
 * while the test finds the input, and a hand-made change or cancel event then settles it. Clicks
 * are stubbed on the prototype, so these events alone end a chooser here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSimUi } from '../ui/sim'
import { createWebMedia } from './web'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/** The file input the chooser opened, once it is in the page. */
async function chooser(): Promise<HTMLInputElement> {
  // The input appears only after the awaited action sheet has answered, so a direct query right
  // after the pick starts would find nothing.
  await vi.waitFor(() => expect(document.querySelector('input[type="file"]')).not.toBeNull())
  return document.querySelector<HTMLInputElement>('input[type="file"]')!
}
function choose(input: HTMLInputElement, files: File[]) {
  // The change handler reads files as the event fires, so they must be in place first; an own
  // property shadows the input's built-in accessor.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}
const file = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })

describe('web media', () => {
  it.each([
    [0, 'camera', { capture: 'environment', multiple: false }],
    [1, 'album', { capture: null, multiple: true }],
  ])('offers 拍照 and 从相册选择; tap %s opens the %s chooser', async (tap, _, attrs) => {
    const ui = createSimUi()
    ui.sheetAnswers.push(tap)
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = createWebMedia(ui).chooseImages({ count: 2 })
    const input = await chooser()
    expect(ui.actionSheets[0].itemList).toEqual(['拍照', '从相册选择'])
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(attrs.capture)
    expect(input.multiple).toBe(attrs.multiple)
    choose(input, [file('a.jpg'), file('b.jpg'), file('c.jpg')])
    // a third beyond the remaining two is dropped
    expect((await picked).map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('chooses nothing when the sheet is dismissed or the chooser cancelled', async () => {
    const ui = createSimUi()
    const media = createWebMedia(ui)
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    // No answer is queued, so this first pick ends at the sheet, before an input is made.
    expect(await media.chooseImages({ count: 3 })).toEqual([])
    ui.sheetAnswers.push(1)
    const picked = media.chooseImages({ count: 3 })
    ;(await chooser()).dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual([])
    expect(await media.chooseImages({ count: 0 })).toEqual([])
  })

  it('asks for a video and reads its length from its metadata', async () => {
    const ui = createSimUi()
    ui.sheetAnswers.push(0)
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    // The clip's 6.2 seconds exceed the maxDuration of 5 and still come back: the length is
    // reported, not enforced.
    vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(6.2)
    // Bound before the spy is installed; calling document.createElement inside the mock would call
    // the mock again without end.
    const make = document.createElement.bind(document)
    const videos: HTMLVideoElement[] = []
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      const el = make(tag)
      if (tag === 'video') videos.push(el as HTMLVideoElement)
      return el
    }) as typeof document.createElement)
    const picked = createWebMedia(ui).chooseVideo({ maxDuration: 5 })
    const input = await chooser()
    expect(ui.actionSheets[0].itemList).toEqual(['拍摄', '从相册选择'])
    expect(input.accept).toBe('video/*')
    expect(input.getAttribute('capture')).toBe('environment')
    choose(input, [file('clip.mp4', 'video/mp4')])
    await vi.waitFor(() => expect(videos).toHaveLength(1))
    expect(videos[0].preload).toBe('metadata')
    videos[0].dispatchEvent(new Event('loadedmetadata'))
    expect(await picked).toMatchObject({ name: 'clip.mp4', duration: 6.2, size: 1 })
  })
})
