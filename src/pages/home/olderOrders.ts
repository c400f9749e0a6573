// The older order list: how its cards name an order's status, and how it reads a list reply.

const STATUS: Record<number, { text: string; colour: 'red' | 'blue' }> = {
  0: { text: '订单已取消', colour: 'red' },
  1: { text: '待支付', colour: 'red' },
  2: { text: '待商家接单', colour: 'blue' },
  3: { text: '待服务人员接单', colour: 'blue' },
}

/** The card's status text and colour; none for any other status. */
export function olderStatus(status: unknown): { text: string; colour: 'red' | 'blue' } | null {
  if (status === '' || status === null || status === undefined) return null
  return STATUS[Number(status)] ?? null
}

export { olderListRows } from '@/client/orders'
