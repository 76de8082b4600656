// Requests and replies of the trader's goods classes ("/cgc/…").

import type { ServiceId } from './ids'

/** One goods class of the trader, in the order the service lists them. */
export interface GoodsClass {
  id: ServiceId
  /** At most 3 characters. */
  name: string
  /** The description, at most 100 characters. */
  intro: string
  /** The sort value as typed; 0 when left empty. */
  sort: number | string
}

/** "/cgc/list": the body is an empty record; the reply's data is the list. */
export type ClassListReply = GoodsClass[] | null

/** "/cgc/add". */
export interface ClassAddRequest {
  name: string
  intro: string
  sort: number | string
}

/** "/cgc/update": the same fields and the class's id. */
export interface ClassUpdateRequest extends ClassAddRequest {
  id: ServiceId
}

/** "/cgc/delete". */
export interface ClassDeleteRequest {
  id: ServiceId
}

/** The most classes a trader keeps. */
export const MAX_CLASSES = 100
