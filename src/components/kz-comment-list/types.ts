/** Whose reviews are listed: sent beside the page and the filter. */
export type CommentTarget = { merchant_id: string | number } | { technician_id: string | number }
