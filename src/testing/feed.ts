// Test helpers of the market pages: the video dictionaries of the stand-in, and a signed-in trader.
import dicts from '../../sim/service/dicts.json'
import type { Dict } from '../app/store'
import { settle, type TestApp } from './app'
import type { FeedTouch } from '../pages/videoPages/videoTouch'

/** The dictionaries the market pages name their rows with, as the stand-in sends them. */
export function videoDicts(): Dict {
  const byCode = (code: number) => Object.values(dicts).find((d) => d.code === code)!.subs
  return { sellType: byCode(16), priceUtils: byCode(6), videoTrait: byCode(17) }
}

/** A trader signed in on the phone and on the stand-in, with the token "tok". */
export function signIn(t: TestApp, id = 1001): void {
  t.sim.storage.set('token', 'tok')
  t.sim.storage.set('userInfo', { id })
  t.service.state.sessions.tok = id
}

/** What the full-window video pages take touches through. */
interface TouchTarget {
  sTouch(e: FeedTouch): void
  mTouch?(e: FeedTouch): void
  eTouch(e: FeedTouch): void
}

/** Touches of one finger at screen positions, with time stamps (ms) on a clock of the test's own. */
export function createGestures(target: () => TouchTarget) {
  const g = {
    clock: 10_000,
    at: (x: number, y: number, timeStamp: number): FeedTouch => ({ touches: [{ x, y }], timeStamp }),
    /** A touch from one point to another lasting `ms`, its end `gap` ms after the last gesture's end. */
    async gesture(from: readonly [number, number], to: readonly [number, number], ms = 120, gap = 1000) {
      const start = g.clock + gap - ms
      g.clock += gap
      const page = target()
      page.sTouch(g.at(from[0], from[1], start))
      page.mTouch?.(g.at((from[0] + to[0]) / 2, (from[1] + to[1]) / 2, start + ms / 2))
      page.mTouch?.(g.at(to[0], to[1], start + ms - 1))
      page.eTouch(g.at(to[0], to[1], g.clock))
      await settle()
    },
    /** A tap of `ms` in the middle of the window. */
    tap: (ms = 80, gap = 1000) => g.gesture([200, 400], [200, 400], ms, gap),
  }
  return g
}
