// The orders paid in this run of the app, by id. A payment screen still in the stack below
// another one must not cancel an order that was paid on the other (its own pay window still
// ends), so the fact outlives one screen; it does not outlive the run.
const paid = new Set<string>()

const key = (orderId: unknown) => String(orderId ?? '').trim()

export function markOrderPaid(orderId: unknown): void {
  const k = key(orderId)
  if (k) paid.add(k)
}

export function isOrderPaid(orderId: unknown): boolean {
  const k = key(orderId)
  return k !== '' && paid.has(k)
}

/** A fresh run: nothing paid yet. */
export function forgetPaidOrders(): void {
  paid.clear()
}
