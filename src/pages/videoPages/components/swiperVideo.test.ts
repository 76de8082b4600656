/*
 * Mounts the feed's video component with the media element's `play` and `pause` replaced by spies,
 * so playback is judged by calls and by the `muted` flag. One case follows the `play` prop on and
 * off; the other has the first start refused and follows the sound from muted back to audible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import swiperVideo from './swiperVideo.vue'

const props = { src: '/api/media/feed/tomato.webm', poster: '/api/media/feed/tomato.jpg', height: 794, width: 392, objectFit: 'cover' }

describe('swiperVideo', () => {
  // The spies sit on the shared prototype, so left in place they would reach into the next test.
  afterEach(() => vi.restoreAllMocks())

  it('a looping, inline, control-less video that plays while `play` is set and pauses when it clears', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const w = mount(swiperVideo, { props: { ...props, play: true } })
    const v = w.find('video')
    expect([v.attributes('loop'), v.attributes('playsinline'), v.attributes('controls'), v.attributes('poster')]).toEqual(['', '', undefined, props.poster])
    expect(v.attributes('style')).toContain('object-fit: cover')
    expect(play).toHaveBeenCalledTimes(1)
    await w.setProps({ play: false })
    expect(pause).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('refused sound before a touch: it plays muted, and the next tap brings the sound back', async () => {
    const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })
    // Only the first call is refused, so two calls mean the attempt with sound and the muted
    // retry.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValueOnce(refused).mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const w = mount(swiperVideo, { props: { ...props, play: true }, attachTo: document.body })
    await flushPromises()
    const video = w.find('video').element as HTMLVideoElement
    expect(play).toHaveBeenCalledTimes(2)
    expect(video.muted).toBe(true)
    // Dispatched on the body, not on the video: a touch anywhere must restore the sound.
    document.body.dispatchEvent(new Event('touchend', { bubbles: true }))
    expect(video.muted).toBe(false)
    w.unmount()
  })
})
