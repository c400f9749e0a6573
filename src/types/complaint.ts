// Complaints about an order and their codes.

/** A complaint as `complaintCenter` lists it. */
export interface ComplaintListItem {
  id: number
  status: ComplaintStatus | number
  order?: { order_no?: string; date?: string; time?: string; total_price?: number | string } | null
  merchant?: { name?: string } | null
  technician?: { avatar?: string; nickname?: string } | null
}

/** A complaint as `complaintDetail` gives it. */
export interface Complaint {
  id?: number
  order_id: number
  user_title: string
  /** Picture paths relative to `www_site`, joined by "," without blanks; empty for none. */
  user_image: string
  status?: ComplaintStatus | number
}

/** One attached picture: its path relative to `www_site`. */
export interface ComplaintImage {
  image: string
}

/** `status` of a complaint. */
export const ComplaintStatus = { pending: 0, handled: 1, withdrawn: 2, ended: 3 } as const
export type ComplaintStatus = (typeof ComplaintStatus)[keyof typeof ComplaintStatus]

/** The tabs of the complaint list and the `status` each sends to `complaintCenter`. */
export const ComplaintFilter = [
  { id: 1, text: '全部投诉', status: -1 },
  { id: 2, text: '待处理', status: 0 },
  { id: 3, text: '已处理', status: 2 },
] as const

/** `type` of `cancelComplaint`. */
export const ComplaintCancelType = { withdraw: 2, end: 3 } as const
export type ComplaintCancelType = (typeof ComplaintCancelType)[keyof typeof ComplaintCancelType]
