// The member centre's records as the server lists them.

/** One entry of the browsing history (`getHistory`); its shape follows the `type` asked for. */
export interface HistoryItem {
  id: number
  /** Type 1 (technician): picture path and name. */
  avatar?: string
  nickname?: string
  /** Type 3 (service item): picture path and name. */
  cover?: string
  name?: string
}

/** One favourite (`collectList`); its shape follows the `target_type` asked for. */
export interface CollectItem {
  id?: number
  /** Service item. */
  cover?: string
  name?: string
  price?: string | number
  /** Technician (shops carry `avatar` and `name`). */
  avatar?: string
  nickname?: string
  job?: string
}

/** The body of `feedback`. */
export interface Feedback {
  title: string
  content: string
}
