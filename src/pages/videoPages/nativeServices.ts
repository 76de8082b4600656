// The natively rendered market pages (the feed and the list player) each hold their own request
// layer, dictionary record, video counters and market-video upload, which behave as the app's:
// each page makes one set.
import { reactive } from 'vue'
import type { Dict } from '../../app/store'
import { createHttpRequest, type HttpRequest } from '../../common/http_request'
import { createDictLoader, createVideoCounters, type QueryDict, type VideoCounters } from '../../common/common_func_utils'
import { createUploads, type Uploads } from '../../common/upload'

export interface NativeServices extends VideoCounters {
  httpRequest: HttpRequest
  /** How many expired-login replies this page's request layer has seen. */
  expiredCount(): number
  /** The page's own dictionary record; the loads also put the types they bring into the store's. */
  dict: Dict
  queryDict: QueryDict
  /** The market-video upload of the publish entry. */
  indexUploadVideo: Uploads['indexUploadVideo']
}

export function createNativeServices(): NativeServices {
  const { httpRequest, expiredCount } = createHttpRequest()
  const dict: Dict = reactive({})
  return {
    httpRequest,
    expiredCount,
    dict,
    queryDict: createDictLoader({ dict, request: httpRequest, storeHoldsRecord: false }),
    ...createVideoCounters(httpRequest),
    indexUploadVideo: createUploads().indexUploadVideo,
  }
}
