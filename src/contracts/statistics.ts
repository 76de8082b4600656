/** "/confirmBillRecord/stat": the figures of a period (type 0) or of what is not reconciled yet (type 1). */
export interface StatRequest {
  /** "yyyy-MM-dd 00:00:00"; absent when the service decides the period. */
  startDate?: string
  /** "yyyy-MM-dd 23:59:59"; sent with `startDate`. */
  endDate?: string
  /** The `confirmBillType` code of the tab asked for. */
  confirmBillType: number | string
}

/** One row of figures: its label, a count and an amount in yuan. */
export interface StatRow {
  status: string
  ct: number | string
  atp: number | string | null
}

export interface StatReply {
  stat: StatRow[]
  /** True once today is reconciled with nothing new since (read for type 1 only). */
  isDisable?: boolean
}

/** "/confirmBillRecord/stat/mail": the statement of a period sent to an address. */
export interface StatMailRequest {
  startDate: string
  endDate: string
  mail: string
  confirmBillType: number | string
}
