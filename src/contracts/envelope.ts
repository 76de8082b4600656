// The body of every reply of the service, whatever the path.

export interface ReplyEnvelope<T = unknown> {
  /** 0 or 1 success; -3 an expired login; -12 a record someone else is changing; others a refusal. */
  status?: number | string
  message?: string
  data?: T
}
