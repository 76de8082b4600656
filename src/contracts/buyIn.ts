// What the buy-in sheet and the service say to each other: the reading of a purchase sentence
// ("/bill/voiceParse") and a new purchase bill batch ("/groupBill/add").
import type { BillPayment } from './bills'
import type { TradeTextRequest, VoiceParseResult } from './cart'

/** "/bill/voiceParse": the sentence to read. */
export type VoiceParseRequest = TradeTextRequest

/** The reply `data`: the service's reading of the sentence, as it reads a sale text. */
export type { VoiceParseResult }

/** One goods line of a reading; any field may be missing. */
export type VoiceGoods = VoiceParseResult['vgs'][number]

/** One goods line of a purchase; quantities, prices and amounts go as the trader typed them. */
export interface ProduceLine {
  name: string
  number: string
  /** The unit price text, or 0 when none was typed. */
  price: string | number
  /** A `priceUtils` code. */
  weightUnit: number
  actualTotalPrice: string | number
}

/** "/groupBill/add": a purchase bill batch. */
export interface NewGroupBill {
  /** The related cost text, or 0 when none. */
  correlationCost: string | number
  /** A `dealIn` code: 0 paid, 2 unpaid, 4 pending. */
  billStatus: number
  produces: ProduceLine[]
  remark: string
  customerName: string | null
  customerPhone: string | null
  /** Corrected goods names, joined by ","; only when there are any. */
  feedBacks?: string
  /** Only for a settled status. */
  billPayments?: BillPayment[]
}

/** The reply `data` of "/groupBill/add". */
export interface GroupBillAddReply {
  /** A reward message of the service, shown instead of the success toast. */
  redPacketTip?: string
  groupBillId?: number
}
