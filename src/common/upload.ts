// Picture and video uploads: choosing, shrinking pictures on the page's off-screen surface, and
// multipart posts to the service. The app has one set of these; the natively rendered video pages
// make their own with `createUploads`.
import { networkTimeout } from '../app/config'
import { settings } from '../app/settings'
import { platform } from '../platform'
import type { MediaFile, MediaSource } from '../platform/media'
import type { UploadReply } from '../platform/http'
import { err_toast } from './base_utils'
import type { ReplyOf, UploadPath } from '../contracts/api'
import {
  endExpiredLogin,
  envelopeOf,
  EXPIRED_LOGIN_PAGE,
  EXPIRED_STATUS,
  EXPIRED_TEXT,
  FAILED_TEXT,
  isSuccess,
  LOCKED_STATUS,
  LOCKED_TEXT,
  refusalText,
  replyStatus,
  requestToast,
  tokenHeader,
  type ReplyEnvelope,
} from './http_request'

export const UPLOADING_TEXT = '正在上传...'
export const VIDEO_TOO_BIG_TEXT = '您上传的视频过大，请重新上传'
export const UPLOAD_FAILED_TEXT = '上传失败'
export const TOKEN_EXPIRED_QUESTION = 'token过期，是否去登录？'

/** Pictures are drawn at a fifth of their width and height. */
export const SHRINK = 0.2
/** The pause before each drawing, so the surface has taken its new size. */
export const DRAW_DELAY_MS = 500
/** Goods videos: at most 5 s and 5 MiB. */
export const GOODS_VIDEO = { seconds: 5, bytes: 5242880 }
/** Market videos: at most 20 s and 180 MiB. */
export const MARKET_VIDEO = { seconds: 20, bytes: 188743680 }

export const tooManyText = (max: number) => '最多上传' + max + '张'
export const pictureFailedText = (n: number) => '第' + n + '张上传失败'
export const videoFailedText = (n: number) => '第' + n + '个上传失败'
export const tooLongText = (seconds: number) => '视频时长不能超过' + seconds + '秒'
/** A video whose length the phone cannot read cannot be held to the limit. */
export const UNREADABLE_VIDEO_TEXT = '无法读取视频时长，请换一个视频'

/** The page an upload works for: its off-screen surface "canvas" is `cw` × `ch` pixels. */
export interface UploadPage {
  cw: number
  ch: number
}

/** One uploaded file: the address to show it by and the path to save with the record. */
export interface Uploaded {
  url: string
  path: string
}

/** What the service's "/upload/video" answers for a market video. */
export interface UploadedVideo {
  videoPath?: string
  videoCoverPath?: string
  cover?: string
  [key: string]: unknown
}

export interface UploadOptions {
  /** The service root; the app's setting unless given. */
  baseUrl?: string
  /** Where chosen files may come from; album and camera unless given. */
  sourceType?: MediaSource[]
}

export interface Uploads {
  /**
   * Lets the trader choose up to `max - have` pictures, shrinks each and uploads it, then appends
   * the uploaded ones, in the order chosen, to `fileList` (addresses) and `uploadFileList` (paths)
   * and calls `done` once with them, after every chosen picture has been answered for.
   */
  uploadImgList(page: UploadPage, max: number, have: number, fileList: string[], uploadFileList: string[], done?: (uploaded: Uploaded[]) => void): Promise<void>
  /** One goods video of at most 5 s and 5 MiB, appended to both lists; `done` after it is stored. */
  uploadVideo(page: UploadPage, max: number, have: number, fileList: string[], uploadFileList: string[], done?: (uploaded: Uploaded[]) => void): Promise<void>
  /** One market video of at most 20 s and 180 MiB; `success` with the service's record of it. */
  indexUploadVideo(page: unknown, success: (video: UploadedVideo) => void): Promise<void>
}

/**
 * A reply's envelope, its texts freed of direction controls as every reply's are; null when the
 * body is not one (which counts as no reply).
 */
export function parseEnvelope(reply: UploadReply): ReplyEnvelope | null {
  try {
    return envelopeOf(JSON.parse(reply.data))
  } catch {
    return null
  }
}

const pathText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * A refused picture or goods-video upload: -3 removes the token at once; the answer is the toast
 * that tells it, shown by the caller once nothing is uploading any more.
 */
function refusal(env: ReplyEnvelope): () => void {
  const status = replyStatus(env)
  if (status === EXPIRED_STATUS) endExpiredLogin()
  const text = status === LOCKED_STATUS ? LOCKED_TEXT : refusalText(env, status === EXPIRED_STATUS ? EXPIRED_TEXT : FAILED_TEXT)
  return () => requestToast(text)
}

/**
 * Shrinks a picture on the page's off-screen surface, as every uploaded picture is: the file to
 * upload (a JPEG), or null when it could not be made.
 */
export async function shrinkPicture(page: UploadPage, image: MediaFile): Promise<MediaFile | null> {
  try {
    const info = await platform.media.getImageInfo(image)
    // whole pixels, and never less than one, so a tiny picture still makes a file
    const w = Math.max(1, Math.floor(info.width * SHRINK))
    const h = Math.max(1, Math.floor(info.height * SHRINK))
    page.cw = w
    page.ch = h
    await wait(DRAW_DELAY_MS)
    const surface = platform.media.canvas('canvas', w, h)
    surface.clearRect(0, 0, w, h)
    surface.drawImage(image, 0, 0, w, h)
    await surface.draw()
    const ratio = platform.system.getSystemInfo().pixelRatio || 1
    return await surface.toFile({ x: 0, y: 0, width: w, height: h, destWidth: w * ratio, destHeight: h * ratio, fileType: 'jpg' })
  } catch {
    return null
  }
}

export function createUploads(o: UploadOptions = {}): Uploads {
  const baseUrl = () => o.baseUrl ?? settings.baseUrl

  /** Posts one file; the envelope, or null when no reply (or no envelope) came. */
  async function post<P extends UploadPath>(path: P, file: MediaFile): Promise<ReplyEnvelope<ReplyOf<P>> | null> {
    try {
      const reply = await platform.http.uploadFile({
        url: baseUrl() + path,
        name: 'files',
        file: file.blob,
        fileName: file.name,
        header: tokenHeader(),
        timeout: networkTimeout.uploadFile,
      })
      // the service's envelope: what its data holds is checked where it is read
      return parseEnvelope(reply) as ReplyEnvelope<ReplyOf<P>> | null
    } catch {
      return null
    }
  }

  async function uploadImgList(page: UploadPage, max: number, have: number, fileList: string[], uploadFileList: string[], done?: (uploaded: Uploaded[]) => void) {
    const remaining = max - have
    if (remaining <= 0) {
      err_toast(tooManyText(max))
      return
    }
    const chosen = await platform.media.chooseImages({ count: remaining, sourceType: o.sourceType })
    if (!chosen.length) return
    platform.ui.showLoading({ title: UPLOADING_TEXT, mask: true })
    // each picture's upload, in the order chosen; they may answer in any order. A failure is told
    // only once every picture has answered, so its toast never takes the place of the indicator
    // while others are still uploading.
    type Answer = Uploaded | { tell: () => void } | null
    const failed = (n: number) => ({ tell: () => err_toast(pictureFailedText(n)) })
    const answers: Promise<Answer>[] = []
    for (let i = 0; i < chosen.length; i++) {
      const n = i + 1
      const file = await shrinkPicture(page, chosen[i])
      if (!file) {
        answers.push(Promise.resolve(failed(n)))
        continue
      }
      answers.push(
        post('/upload/img', file).then((env): Answer => {
          if (!env) return failed(n)
          if (!isSuccess(replyStatus(env))) return { tell: refusal(env) }
          const path = pathText(env.data)
          return path ? { url: baseUrl() + path, path } : null
        }),
      )
    }
    const results = await Promise.all(answers)
    platform.ui.hideLoading()
    // the first failure in the order chosen is told
    const failure = results.find((r): r is { tell: () => void } => r !== null && 'tell' in r)
    failure?.tell()
    const uploaded = results.filter((r): r is Uploaded => r !== null && 'path' in r)
    for (const u of uploaded) {
      fileList.push(u.url)
      uploadFileList.push(u.path)
    }
    if (uploaded.length) done?.(uploaded)
  }

  /**
   * Lets the trader choose one video within the limits and uploads it under the indicator: the
   * envelope, null when no reply came, or undefined when nothing was sent (nothing chosen, or a
   * video refused with its toast).
   */
  async function sendVideo(limit: { seconds: number; bytes: number }): Promise<ReplyEnvelope<ReplyOf<'/upload/video'>> | null | undefined> {
    const video = await chooseVideo(limit)
    if (!video) return undefined
    platform.ui.showLoading({ title: UPLOADING_TEXT, mask: true })
    const env = await post('/upload/video', video)
    platform.ui.hideLoading()
    return env
  }

  /** Lets the trader choose one video within the limits; null (after its toast) when it is refused. */
  async function chooseVideo(limit: { seconds: number; bytes: number }): Promise<MediaFile | null> {
    const video = await platform.media.chooseVideo({ maxDuration: limit.seconds, sourceType: o.sourceType })
    if (!video) return null
    if (!Number.isFinite(video.duration)) {
      err_toast(UNREADABLE_VIDEO_TEXT)
      return null
    }
    if (video.duration > limit.seconds) {
      err_toast(tooLongText(limit.seconds))
      return null
    }
    if (video.size > limit.bytes) {
      err_toast(VIDEO_TOO_BIG_TEXT)
      return null
    }
    return video
  }

  async function uploadVideo(_page: UploadPage, max: number, have: number, fileList: string[], uploadFileList: string[], done?: (uploaded: Uploaded[]) => void) {
    if (max - have <= 0) {
      err_toast(tooManyText(max))
      return
    }
    const env = await sendVideo(GOODS_VIDEO)
    if (env === undefined) return
    if (!env) {
      err_toast(videoFailedText(1))
      return
    }
    if (!isSuccess(replyStatus(env))) {
      refusal(env)()
      return
    }
    const data: unknown = env.data
    const path = data && typeof data === 'object' ? pathText((data as UploadedVideo).videoPath) : pathText(data)
    if (!path) return
    const uploaded = { url: baseUrl() + path, path }
    fileList.push(uploaded.url)
    uploadFileList.push(uploaded.path)
    done?.([uploaded])
  }

  async function indexUploadVideo(_page: unknown, success: (video: UploadedVideo) => void) {
    const env = await sendVideo(MARKET_VIDEO)
    if (env === undefined) return
    if (!env) {
      err_toast(UPLOAD_FAILED_TEXT)
      return
    }
    const status = replyStatus(env)
    if (isSuccess(status)) {
      success((env.data && typeof env.data === 'object' ? env.data : {}) as UploadedVideo)
      return
    }
    err_toast(refusalText(env, status === EXPIRED_STATUS ? EXPIRED_TEXT : status === LOCKED_STATUS ? LOCKED_TEXT : FAILED_TEXT))
    if (status !== EXPIRED_STATUS) return
    endExpiredLogin()
    const answer = await platform.ui.showModal({ title: '登录提示！', content: TOKEN_EXPIRED_QUESTION })
    if (answer.confirm) platform.shell.navigateTo({ url: EXPIRED_LOGIN_PAGE })
  }

  return { uploadImgList, uploadVideo, indexUploadVideo }
}
