// The share poster's service paths: the mini-program code picture drawn on the poster, and its removal.

/** "/gsCodeQrImg": a code picture of the mini program's page for one scene. */
export interface CodeQrRequest {
  /** The mini program's page ("pages/index/index"); the mini program lies outside this app. */
  page: string
  /** What the code carries to that page: the video's id. */
  scene: number | string
}

/** The code picture's path, relative to the service root. */
export type CodeQrReply = string

/** What a refusal of "/gsCodeQrImg" may carry beside the envelope's `message`. */
export interface CodeQrRefusal {
  errmsg?: string
}

/** "/deleteCodeQrImg": the code picture is no longer needed. */
export interface DeleteCodeQrRequest {
  /** The path "/gsCodeQrImg" answered. */
  browsePath: string
}

/** Nothing beyond its success. */
export type DeleteCodeQrReply = null
