// The review an order's review screen sends (`orderComment`).

export interface ReviewBody {
  order_id: string
  /** Stars chosen, 1 to 5. */
  score: number
  /** 1 anonymous, 2 named. */
  hide: 1 | 2
  content: string
}

/** An empty text is sent as "好评"; any other text, blanks included, as typed. */
export function reviewBody(
  orderId: string,
  score: number,
  ticks: readonly string[],
  text: string,
): ReviewBody {
  return { order_id: orderId, score, hide: ticks.length > 0 ? 1 : 2, content: text === '' ? '好评' : text }
}
