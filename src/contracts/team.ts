/** One member of the trader's team ("/customer/upperLowerList" `downs`); entry 0 is the trader's own node. */
export interface TeamMember {
  id: number | string
  /** The member's direct superior. */
  pid: number | string | null
  name: string
  phone: string
}

export interface TeamList {
  /** The trader's superior, if any. */
  up?: { name: string; phone: string } | null
  downs?: TeamMember[]
}

/** An application the trader has received ("/upperLower/apply/record/list"). */
export interface TeamApplication {
  name: string
  phone: string
  /** Who would become the superior. */
  upperId: number | string
}

/** "/upperLower/send/apply/record": status 0 invites a subordinate, 1 proposes a new superior for a member. */
export interface TeamInvite {
  phone: string
  status: 0 | 1
  customerId?: number | string
}

/** "/upperLower/apply/record": the answer to an application. */
export interface TeamAnswer {
  isAgree: 0 | 1
  upperId: number | string
}

/** One counterpart of the customers tab ("/rpDetail/UPStreamList"). */
export interface CustomerRow {
  id: number | string
  name: string
  icon: string
  phone: string | number
  /** Trades with this counterpart. */
  ct: number
  /** Open credit in yuan: payable upstream, receivable downstream. */
  pt: number | string
  actualTotalPrice: number | string
  /** The counterpart's IM user name, when it is a registered trader. */
  rlName?: string
}

export interface CustomerListRequest {
  /** 1 suppliers (上游), 0 own customers (下游). */
  isTop: 0 | 1
  /** A team member whose customers to list (下游 only). */
  id?: number | string
}

/** "/rpDetail/addDownStreamCustomer": a customer with an opening receivable. */
export interface AddDownstream {
  name: string
  phone: string
  totalPrice: string
  remark: string
}
