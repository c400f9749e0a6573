// Refund requests on an order and the codes that give their numbers a meaning.

/** One refund request on one order (`getOrderRefundInfo` → `info`, current request first). */
export interface RefundRecord {
  id: number
  /** Date-time text "YYYY-MM-DD HH:mm:ss", shown as received. */
  created_at: string
  created_type: RefundInitiator | number
  /** "1" or "2" as the request sends it; the server may answer with a number. */
  cancel_type: number | string
  /** Amount in yuan (number or decimal text). */
  price: number | string
  cancel_reason: string
  agree_check: RefundCheck | number
  refuse_reason: string
  /** Unix time: seconds below 9 × 10^10, milliseconds above; 0 while unhandled. */
  handle_time: number
}

/** `created_type`: who made the request. */
export const RefundInitiator = { member: 1, shop: 2 } as const
export type RefundInitiator = (typeof RefundInitiator)[keyof typeof RefundInitiator]

/** `cancel_type`: the party held responsible for the cancellation. */
export const RefundResponsibility = { member: 1, shop: 2 } as const
export type RefundResponsibility = (typeof RefundResponsibility)[keyof typeof RefundResponsibility]

/** `agree_check`: how far a request has been handled. */
export const RefundCheck = { unhandled: 0, agreed: 1, refused: 2, withdrawn: 3 } as const
export type RefundCheck = (typeof RefundCheck)[keyof typeof RefundCheck]

/** `type` of `orderRefundHandle`. */
export const RefundHandleType = { agree: 1, refuse: 2, withdraw: 3 } as const
export type RefundHandleType = (typeof RefundHandleType)[keyof typeof RefundHandleType]

/** The tabs of the refund list and the `status` each sends to `refundCenter`. */
export const RefundFilter = [
  { id: 1, text: '全部', status: -1 },
  { id: 2, text: '退款中', status: 0 },
  { id: 3, text: '已退款', status: 12 },
] as const
