// Uploads of chat files (pictures and voice recordings) to the IM service's file store.
import { networkTimeout } from '../../app/config'
import { platform } from '../../platform'
import { CHAT_FILE_FIELD, chatFilesPath, type ChatFileReply } from '../../contracts/chatfiles'

/** What became of an upload: the stored file's address, a refusal of the file itself, or no usable answer. */
export type ChatFileOutcome = { kind: 'stored'; url: string } | { kind: 'refused' } | { kind: 'failed' }

/** The file store's address: the REST root, then the org and app halves of the application key. */
export function chatFilesUrl(): string {
  const { apiURL, appkey } = platform.im.config
  const at = appkey.indexOf('#')
  const org = at < 0 ? appkey : appkey.slice(0, at)
  const app = at < 0 ? '' : appkey.slice(at + 1)
  return apiURL.replace(/\/+$/, '') + chatFilesPath(org, app)
}

/** The stored file's address from the store's reply text; "" when the reply names none. */
export function storedFileUrl(text: string): string {
  let reply: Partial<ChatFileReply>
  try {
    reply = JSON.parse(text) as Partial<ChatFileReply>
  } catch {
    return ''
  }
  const uuid = Array.isArray(reply?.entities) ? reply.entities[0]?.uuid : undefined
  if (typeof reply?.uri !== 'string' || !reply.uri || typeof uuid !== 'string' || !uuid) return ''
  return reply.uri + '/' + uuid
}

/**
 * Uploads one file with the IM access token. The form's Content-Type is left to the HTTP client,
 * which writes it with the form's boundary.
 */
export async function uploadChatFile(file: Blob, fileName: string): Promise<ChatFileOutcome> {
  try {
    const reply = await platform.http.uploadFile({
      url: chatFilesUrl(),
      name: CHAT_FILE_FIELD,
      file,
      fileName,
      header: { Authorization: 'Bearer ' + platform.im.conn.context.accessToken },
      timeout: networkTimeout.uploadFile,
    })
    if (reply.statusCode === 400) return { kind: 'refused' }
    if (reply.statusCode < 200 || reply.statusCode >= 300) return { kind: 'failed' }
    const url = storedFileUrl(reply.data)
    return url ? { kind: 'stored', url } : { kind: 'failed' }
  } catch {
    return { kind: 'failed' }
  }
}
