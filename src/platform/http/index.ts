/** HTTP client for JSON requests to the service. */
export interface HttpRequestOptions {
  url: string
  method: 'POST' | 'GET'
  header: Record<string, string>
  data: unknown
  /** Milliseconds before the request counts as a network failure. */
  timeout: number
}

/** A reply that arrived, whatever its HTTP status. `data` is the parsed JSON body, or its text. */
export interface HttpReply {
  statusCode: number
  data: unknown
}

/** Why no reply arrived. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpPort {
  /** Resolves with any reply that arrives; rejects with an `HttpFailure` when none does. */
  request(options: HttpRequestOptions): Promise<HttpReply>
}
