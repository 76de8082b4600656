// Picture and video uploads: one file in the form field "files", from a signed-in trader.
import { UPLOAD_FIELD, UPLOAD_IMG, UPLOAD_VIDEO, type UploadImgReply, type UploadVideoReply } from '../../../src/contracts/upload'
import { ServiceError, type RouteContext, type Router } from '../service'
import { MEDIA_PREFIX, sniff, storeUpload, type MediaKind } from '../mediaStore'

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
export const MAX_VIDEO_BYTES = 188743680
/** The cover every uploaded video is given (the stand-in makes no frames of its own). */
export const VIDEO_COVER = MEDIA_PREFIX.img + 'video-cover.jpg'

/** The uploaded file's bytes, checked to be a file of the kind the path takes. */
function uploadedBytes(ctx: RouteContext, kind: MediaKind, max: number) {
  ctx.trader()
  const part = ctx.body[UPLOAD_FIELD] as { bytes?: unknown } | undefined
  const bytes = part && part.bytes instanceof Uint8Array ? part.bytes : null
  if (!bytes || !bytes.length) throw new ServiceError(-1, '请选择要上传的文件')
  if (bytes.length > max) throw new ServiceError(-1, '文件过大')
  const what = sniff(bytes)
  if (!what || what.kind !== kind) throw new ServiceError(-1, kind === 'img' ? '只能上传图片' : '只能上传视频')
  return { bytes, ext: what.ext }
}

export function register(r: Router): void {
  r.on(UPLOAD_IMG, (ctx): UploadImgReply => {
    const { bytes, ext } = uploadedBytes(ctx, 'img', MAX_PICTURE_BYTES)
    return storeUpload(ctx.state, 'img', ext, bytes)
  })

  r.on(UPLOAD_VIDEO, (ctx): UploadVideoReply => {
    const { bytes, ext } = uploadedBytes(ctx, 'video', MAX_VIDEO_BYTES)
    return { videoPath: storeUpload(ctx.state, 'video', ext, bytes), videoCoverPath: VIDEO_COVER, cover: VIDEO_COVER }
  })
}
