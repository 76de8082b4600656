// The pictures of the profile form come in through the shared picture upload.
import { err_toast } from '../../../common/base_utils'

/** The page the upload sizes its drawing surface "canvas" on. */
export interface UploadPage {
  cw: number
  ch: number
}

/**
 * Lets the trader choose up to `max - count` pictures, uploads them and appends each one's full
 * address to `urls` and its relative path to `paths`; `done` runs after the last one's upload.
 */
export type UploadImgList = (page: UploadPage, max: number, count: number, urls: string[], paths: string[], done: () => void) => void

export const uploadImgList: UploadImgList = (_page, max, count) => {
  if (max - count <= 0) err_toast('最多上传' + max + '张')
  else err_toast('暂不能上传图片')
}
