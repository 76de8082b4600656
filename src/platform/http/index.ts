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

export interface HttpPort extends HttpUploadPort {
  /** Resolves with any reply that arrives; rejects with an `HttpFailure` when none does. */
  request(options: HttpRequestOptions): Promise<HttpReply>
}

/** How far an upload has come. */
export interface UploadProgress {
  sentBytes: number
  totalBytes: number
  /** Whole per cent sent. */
  progress: number
}

export interface UploadFileOptions {
  url: string
  /** The multipart field the file goes in. */
  name: string
  file: Blob
  /** The file name the form gives with it. */
  fileName: string
  header: Record<string, string>
  /**
   * Milliseconds without any bytes moving (sent or received) before the upload counts as failed.
   * A large file that keeps moving is never cut off.
   */
  timeout: number
  onProgress?: (p: UploadProgress) => void
}

/** An upload's answer: the reply's body is left as its text. */
export interface UploadReply {
  statusCode: number
  data: string
}

export interface HttpUploadPort {
  /** One file as a multipart POST; rejects with an `HttpFailure` when no reply arrives. */
  uploadFile(options: UploadFileOptions): Promise<UploadReply>
}
