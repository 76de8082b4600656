/** "/groupBill/addCost": a cost filed as a batch of its own. */
export interface CostRequest {
  name: string
  remark: string
  /** The total in yuan, as typed. */
  totalPrice: string
}

export interface CostReply {
  /** A reward text shown instead of the success toast. */
  redPacketTip?: string
}
