// Orders as the server sends them, and the codes of their payment.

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

/** One row of an order's `sub_order`. */
export interface OrderGoods {
  goods_id: number
  name: string
  cover: string
  /** Price of one, in yuan. */
  price: number | string
  num: number
  /** Minutes. */
  time: number
}

/** An order (`orderDetail` → `orderInfo`). */
export interface Order {
  id: number
  order_no: string
  status: OrderStatus | number
  refund_status: number
  complaint: number
  /** Local date-time text "YYYY-MM-DD HH:mm:ss" of the order's creation. */
  created_at: string
  pay_time: string
  pay_type: PayType | number
  technician_confirm: number
  car_price: number | string
  /** The amount in yuan as a decimal text ("218.00"). */
  total_price: string | number
  goods_price: number | string
  /** The booked day "YYYY-MM-DD" and slot id 1..48. */
  day: string
  time_id: number
  distance: number | string
  remark: string
  address?: {
    name: string
    mobile: string
    gender: number
    address: string
    poi_name: string
    house_number: string
    lat: number | string
    lng: number | string
  } | null
  merchant?: { id: number; name: string; avatar: string; mobile: string } | null
  technician?: { id: number; nickname: string; avatar: string } | null
  sub_order?: OrderGoods[] | null
}

/** What `orderPay` answers for the Alipay way: the payment text for the channel. */
export interface PayInfo {
  body: string
}
