// The service's upload paths: one file per multipart post, in the form field "files".

/** A picture; the reply's `data` is the stored picture's path (a text). */
export const UPLOAD_IMG = '/upload/img'
/** A video; the reply's `data` is an `UploadVideoReply`. */
export const UPLOAD_VIDEO = '/upload/video'
/** The form field that carries the file. */
export const UPLOAD_FIELD = 'files'

/** Paths are relative to the service root, which serves the stored file at root + path. */
export type UploadImgReply = string

export interface UploadVideoReply {
  /** The stored video. */
  videoPath: string
  /** The cover as the service keeps it; sent back with the video when it is published. */
  videoCoverPath: string
  /** The cover to show. */
  cover: string
}
