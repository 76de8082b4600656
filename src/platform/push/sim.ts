/*
 * Keeps aliases and listeners in memory; openNotice stands in for the user's tap and calls the
 * listeners registered through onNoticeOpened, in order.
 */
import type { PushNotice, PushPort } from './index'

export interface SimPush extends PushPort {
  registrationId: string
  readonly aliases: string[]
  listeners: ((n: PushNotice) => void)[]
  /** The user opens a notice. */
  openNotice(n?: PushNotice): void
}

export function createSimPush(): SimPush {
  const push: SimPush = {
    registrationId: 'sim-reg-0001',
    aliases: [],
    listeners: [],
    setAlias(alias) {
      push.aliases.push(alias)
      return Promise.resolve({ code: 0, alias })
    },
    getRegistrationId() {
      return Promise.resolve(push.registrationId)
    },
    onNoticeOpened(fn) {
      push.listeners.push(fn)
    },
    openNotice(n = {}) {
      // Loops over a copy, so a listener added during a notice first hears the next one.
      for (const fn of [...push.listeners]) fn(n)
    },
  }
  return push
}
