/** Push notices: a push plug-in with an alias, a registration id and opened-notice listeners. */
export interface PushNotice {
  title?: string
  content?: string
  extras?: Record<string, unknown>
}

export interface PushPort {
  /** Sets the alias the service pushes to; resolves with the plug-in's answer. */
  setAlias(alias: string): Promise<{ code: number; alias: string }>
  getRegistrationId(): Promise<string>
  /** Calls `fn` whenever the user opens a notice. */
  onNoticeOpened(fn: (notice: PushNotice) => void): void
}
