// The dictionaries' service path: "/dict/assign/type" answers one record per known type asked for,
// in the order asked; unknown identifiers are passed over.

export interface DictRequest {
  /** Type identifiers: a list, or a text joined by ",". */
  ids: string | string[] | unknown
}

export interface DictRecord {
  /** The type's code, which tells the app which dictionary the record fills. */
  code: number
  subs: { code: number | string; name: string }[]
}
