// Orders as the server sends them, the codes that give their numbers a meaning, and the codes of
// their payment. The app and the stand-in server share these types.

/** A code as the server may send it: a number or a numeric text ("3" counts as 3). */
export type Code = number | string

/** The `pay_type` of `orderPay`. */
export const PayType = { alipay: 1, wechat: 2, balance: 3 } as const
export type PayType = (typeof PayType)[keyof typeof PayType]

/** The `status` of an order. */
export const OrderStatus = {
  closed: 0,
  awaitingPayment: 1,
  awaitingShop: 2,
  acceptedByShop: 3,
  acceptedByTechnician: 4,
  onTheWay: 5,
  arrived: 6,
  inService: 7,
  serviceDone: 8,
  awaitingConfirmation: 9,
  awaitingReview: 10,
  cancelled: 11,
  refunded: 12,
  completed: 13,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** The `refund_status` of an order: whether a refund request is open, and whose. */
export const RefundStatus = { none: 0, byMember: 1, byShop: 2 } as const
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus]

/** The tabs of the order list, in order, and the `type` each sends to `orderList`. */
export const OrderListType = {
  all: 1,
  awaitingPayment: 2,
  awaitingShop: 3,
  inProgress: 4,
  awaitingReview: 5,
  refunds: 6,
} as const
export type OrderListType = (typeof OrderListType)[keyof typeof OrderListType]

/** One row of an order's `sub_order`: a booked service item. */
export interface OrderGoods {
  goods_id?: number
  /** Picture path relative to the base URL, or an absolute URL. */
  goods_cover: string
  goods_name: string
  /** Minutes. */
  goods_time: Code
  /** Price of one, in yuan, shown as received. */
  goods_price: Code
  goods_num: Code
}

/** The shop's refusal of an order; shown while its `id` is above 0. */
export interface OrderRefusal {
  id: Code
  refuse_reason: string
}

/** The order's current refund, beside `orderInfo` in the reply of `orderDetail`. */
export interface OrderRefundSummary {
  id: Code
  /** Amount in yuan. */
  price?: Code
}

/** An order (`orderDetail` → `orderInfo`; the rows of `orderList` carry the same record). */
export interface Order {
  id: Code
  order_no: string
  status: OrderStatus | Code
  refund_status: RefundStatus | Code
  /** Above 0 while a complaint about the order is on file. */
  complaint: Code
  /** Date-time text "YYYY-MM-DD HH:mm:ss" in the server's zone. */
  created_at: string
  /** Unix seconds of the payment; 0 before it. */
  pay_time: Code
  pay_type?: PayType | Code
  /** Unix time (seconds, or milliseconds from 9 × 10^10 on) the technician declared the service done; 0 before. */
  technician_confirm: Code
  /** The booked day "YYYY-MM-DD" and the start of its half-hour slot "HH:mm". */
  date: string
  time: string
  /** Amounts in yuan (number or decimal text). */
  car_price: Code
  total_price: Code
  goods_price?: Code
  remark: string
  /** The contact and the service address. */
  name: string
  mobile: string
  address: string
  poi_name: string
  house_number: string
  merchant_id: Code
  technician_id: Code
  merchant: { id?: Code; name: string; mobile: string; avatar?: string } | null
  technician: { id: Code; nickname: string; avatar: string } | null
  sub_order: OrderGoods[] | null
  refuse: OrderRefusal | null
}

/** One entry of an order's progress log (`getOrderLog` → `info`). */
export interface OrderLogEntry {
  order_status: OrderStatus | Code
  /** Date-time text in the server's zone. */
  created_at: string
  role: string
  description: string
}

/** The short status answer of `getorderStatus` (reply key `Info`). */
export interface OrderStatusSnapshot {
  id: Code
  status: OrderStatus | Code
}

/** The stored keys of the order row write-back between the order detail and the order list. */
export const OrderWriteBackKeys = {
  orderId: 'fromOrderId',
  tab: 'fromsetp',
  position: 'fromsetpindex',
} as const

/** What `orderPay` answers for the Alipay way: the payment text for the channel. */
export interface PayInfo {
  body: string
}
