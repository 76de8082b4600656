// Test helpers of the market pages: the video dictionaries of the stand-in, and a signed-in trader.
import dicts from '../../sim/service/dicts.json'
import type { Dict } from '../app/store'
import type { TestApp } from './app'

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
