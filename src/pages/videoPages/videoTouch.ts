// The touch rule of the full-window video pages (the market tab and the list player): a short
// touch is a tap that toggles playback a moment later, two taps close together like the video, and
// a one-finger touch reports how far it moved so that the page can apply its own swipe thresholds.
// Also the change of video both pages make when the position moves.
import { watch } from 'vue'
import type { VideoItem } from '../../common/videoItem'
import { lastFingerUp, oneFingerAt } from '../../common/touch'

/** A touch shorter than this is a tap, whatever its movement. */
export const TAP_MS = 350
/** A tap ending sooner than this after the last one is a double tap. */
export const DOUBLE_TAP_MS = 300
/** A single tap toggles playback this long after it ended, unless a second tap comes first. */
export const SINGLE_TAP_DELAY = 200
/** After a change of video (and after hiding) single taps wait this long before they toggle again. */
export const CHANGE_DELAY = 201

/** The changed touches of a touch event at their screen positions, and the event's time stamp in ms. */
export interface FeedTouch {
  touches: { x: number; y: number }[]
  timeStamp?: number
}

/**
 * A browser touch event as the rule reads it: its one finger by the shared touch rule (none when
 * two are down, or when a lift leaves a finger on the screen), and the event's time in ms since
 * 1970, since a browser counts its time stamps from the page's start and a first tap in the page's
 * first 300 ms must not read as the second of a double tap.
 */
export function touchOf(e: TouchEvent): FeedTouch {
  const finger = e.type === 'touchend' ? lastFingerUp(e) : oneFingerAt(e)
  return { touches: finger ? [finger] : [], timeStamp: performance.timeOrigin + e.timeStamp }
}

/** The page state the rule reads and sets. */
export interface TouchPage {
  videoList: VideoItem[]
  index: number
  disablePlay: boolean
  startX: number
  startY: number
  touchStartTime: number
  touchEndTime: number
  lastTapTime: number
}

export function createVideoTouch(page: TouchPage, onDoubleTap: () => void) {
  let lastTapTimeoutFunc: ReturnType<typeof setTimeout> | null = null

  function startTouch(e: FeedTouch) {
    if (e.touches.length === 1) {
      page.startX = e.touches[0].x
      page.startY = e.touches[0].y
    }
    if (e.timeStamp) page.touchStartTime = e.timeStamp
  }

  /** The move of a one-finger touch from its start (positive dy upward), null for any other touch. */
  function moved(e: FeedTouch): { dx: number; dy: number } | null {
    if (e.touches.length !== 1) return null
    return { dx: page.startX - e.touches[0].x, dy: page.startY - e.touches[0].y }
  }

  /** Reads the end of a touch as a tap or double tap; answers the touch's move as `moved` does. */
  function endTouch(e: FeedTouch): { dx: number; dy: number } | null {
    if (e.timeStamp) page.touchEndTime = e.timeStamp
    if (page.touchEndTime - page.touchStartTime < TAP_MS) {
      const now = page.touchEndTime
      const previous = page.lastTapTime
      page.lastTapTime = now
      if (now - previous < DOUBLE_TAP_MS) {
        cancel()
        onDoubleTap()
      } else if (!page.disablePlay) {
        lastTapTimeoutFunc = setTimeout(() => {
          lastTapTimeoutFunc = null
          const item = page.videoList[page.index]
          if (item) item.flag = !item.flag
        }, SINGLE_TAP_DELAY)
      }
    }
    return moved(e)
  }

  /** Drops a pending single-tap toggle. */
  function cancel() {
    if (lastTapTimeoutFunc) clearTimeout(lastTapTimeoutFunc)
    lastTapTimeoutFunc = null
  }

  return { startTouch, moved, endTouch, cancel }
}

/**
 * The change of video whenever the position moves: the old video stops at once, single taps wait,
 * the new video's view is counted, and it starts `CHANGE_DELAY` ms later while it is still listed.
 * One reaction per handler that moved the position, and none when it ends where it was.
 */
export function watchPosition(page: TouchPage, countView: () => void, after?: () => void): { cancel(): void } {
  let starting: ReturnType<typeof setTimeout> | null = null
  watch(
    () => page.index,
    (now, before) => {
      const old = page.videoList[before]
      if (!old) return
      old.flag = false
      page.disablePlay = true
      countView()
      const item = page.videoList[now]
      if (starting) clearTimeout(starting)
      starting = setTimeout(() => {
        starting = null
        if (item && page.videoList.includes(item)) item.flag = true
        page.disablePlay = false
      }, CHANGE_DELAY)
      after?.()
    },
  )
  /** Drops a start still to come, when the page is left. */
  return {
    cancel() {
      if (starting) clearTimeout(starting)
      starting = null
    },
  }
}
