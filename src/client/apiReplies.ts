// The payload (`data`) of each endpoint's accepted reply, beside the endpoint table. A request names
// its reply by the endpoint: `kz.request<ReplyOf<'orderDetail'>>({ url: kz.api.member.orderDetail })`.
// Every field may still be missing or null in a reply: read them with the guards of `./reply`.
import type {
  BalanceLog,
  Banner,
  Captcha,
  CarPriceReply,
  CashAccount,
  CashRecord,
  CodeSignIn,
  CollectItem,
  Comment,
  Complaint,
  ComplaintListItem,
  Goods,
  GoodsListItem,
  HistoryItem,
  MemberAddress,
  MemberInfo,
  Merchant,
  MerchantCredentials,
  MerchantListItem,
  Order,
  OrderLogEntry,
  OrderRefundSummary,
  OrderStatusSnapshot,
  PasswordSignIn,
  PayInfo,
  RecommendTechnician,
  RefundRecord,
  SystemConfig,
  Technician,
  TechnicianCredentials,
  TechnicianListItem,
} from '@/types'
import type { api } from './api'

type EndpointName = keyof (typeof api)['common'] | keyof (typeof api)['member']

/** Endpoints whose reply the app reads, and the payload of an accepted reply. */
export interface ApiReplies {
  loginPwd: PasswordSignIn
  loginCode: CodeSignIn
  getSystemConfig: { info: SystemConfig }
  getCaptcha: { result: Captcha }
  getCarPrice: CarPriceReply
  getOrderLog: { info: OrderLogEntry[] }
  getInfo: { info: MemberInfo }
  addressList: { info: MemberAddress[] }
  addressView: { info: MemberAddress }
  collectList: { info: CollectItem[] }
  getHistory: { info: HistoryItem[] }
  getTechnicianList: { info: TechnicianListItem[] }
  getTechnicianDetail: { info: Technician }
  getGoodsList: { info: GoodsListItem[] }
  getGoodsDetail: { info: Goods }
  getMerDetail: { info: Merchant }
  getMerchantList: { info: MerchantListItem[] }
  getGoodsTechnician: { info: TechnicianListItem[] }
  /** The ids of the half-hour slots taken on the day asked. */
  getTechnicianTime: { info: Array<number | string> }
  getBanner: { info: Banner[] }
  getRecommendTechnician: { info: { result: RecommendTechnician[] } }
  getCommentList: { info: Comment[] }
  getTechnicianGoods: { info: GoodsListItem[] }
  getMerchantTechnician: { info: TechnicianListItem[] }
  getMerchantGoods: { info: GoodsListItem[] }
  getMerchantComment: { info: Comment[] }
  getTechnicianZizhi: { info: TechnicianCredentials }
  getMerchantZizhi: { info: MerchantCredentials }
  submitOrder: { orderId?: number | string }
  /** The list's rows sit in `info.result` (older servers sent the rows as `info` itself). */
  orderList: { info: { result: Order[] } | Order[] }
  orderDetail: { orderInfo?: Order; Refund?: OrderRefundSummary }
  getorderStatus: { Info: OrderStatusSnapshot }
  orderPay: { payInfo?: PayInfo }
  getCash: { info: CashAccount | null }
  /** Its rows sit under `datalist`, not `info`. */
  balanceLogList: { datalist: BalanceLog[] }
  getCashList: { info: CashRecord[] }
  getOrderRefundInfo: { info: RefundRecord[] }
  /** The orders that carry a refund. */
  refundCenter: { info: Order[] }
  complaintCenter: { info: ComplaintListItem[] }
  complaintDetail: { info: Complaint }
}

/** The payload of an accepted reply of endpoint `K`. */
export type ReplyOf<K extends keyof ApiReplies> = ApiReplies[K]

// Every key names an endpoint of the table.
type Unknown = Exclude<keyof ApiReplies, EndpointName>
export const __repliesNameEndpoints: [Unknown] extends [never] ? true : Unknown = true
