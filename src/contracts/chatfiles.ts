// The IM service's file store for chat pictures and voice messages: one file per multipart post
// to the REST root + "/" + org + "/" + app + "/chatfiles", signed with the IM access token.

/** The store's path below the REST root, for the org and app of an application key. */
export function chatFilesPath(org: string, app: string): string {
  return '/' + org + '/' + app + '/chatfiles'
}

/** The form field that carries the file. */
export const CHAT_FILE_FIELD = 'file'

/** The store's answer: the file is served at `uri` + "/" + the first entity's `uuid`. */
export interface ChatFileReply {
  /** The whole http(s) address of the store. */
  uri: string
  entities: { uuid: string }[]
}
