// The market search's service path: videos or traders matching a text, one page at a time.
import type { VideoRow } from './video'

/** What "/video/search" looks for. */
export const SEARCH_VIDEOS = 0
export const SEARCH_USERS = 1

/** "/video/search": one page of the videos (type 0) or traders (type 1) matching `key`. */
export interface VideoSearchRequest {
  key: string
  type: number
  /** From 1. */
  pageNow: number
  pageSize: number
}

/** A trader found by name: only what a stranger may see. */
export interface UserRow {
  id: number
  name: string
  /** Relative to the service root, or a whole address; may be empty. */
  icon?: string
}

export interface VideoSearchReply {
  rows: VideoRow[] | UserRow[]
  pageNow: number
  total: number
}
