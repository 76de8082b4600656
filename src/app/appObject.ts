import type { Store } from './store'
import { settings } from './settings'

/** The app object's shared data, memory only. */
export interface GlobalData {
  baseUrl: string
  unReadMessageNum: number
  saveFriendList: unknown[]
  saveGroupInvitedList: unknown[]
  isIPX: boolean
  conn: { open(options?: Record<string, unknown>): void }
}

export interface AppObject {
  globalData: GlobalData
  store: Store
  /** Runs the launch steps. */
  onLaunch(): void
}

let current: AppObject | null = null

/** The app object, once the bootstrap has made it. */
export function getApp(): AppObject {
  if (!current) throw new Error('the app has not started')
  return current
}

export function createAppObject(store: Store): AppObject {
  const app: AppObject = {
    globalData: {
      baseUrl: settings.baseUrl,
      unReadMessageNum: 0,
      saveFriendList: [],
      saveGroupInvitedList: [],
      isIPX: false,
      conn: { open() {} },
    },
    store,
    onLaunch() {},
  }
  current = app
  return app
}
