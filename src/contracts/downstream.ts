/** One match of "/rpDetail/getDownStreamStat": an own customer with its trades and receivable. */
export interface DownStreamStatRow {
  id: number | string
  name: string
  icon: string
  phone: string | number
  ct?: number
  receivable?: number | string
  actualTotalPrice: number | string
}

export interface DownStreamStat {
  list?: DownStreamStatRow[]
  /** The receivables of the whole result, in yuan. */
  totalPrice?: number | string
}
