// The order detail's clocks. While the status is below 10 (and not 0) and the screen is on top, the
// status is asked for every 5 s; once it has moved on, the screen rebuilds itself (a new instance
// of the same route and query). While the order is 2, the urge clock ticks every second, so that
// 催单 appears when its time comes. Both stop while the screen is hidden, and for good once an
// action on the order is confirmed.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPageHide, onPageUnload, usePageContext, usePageLife } from '@/platform/pages'
import type { KzClient } from '@/KZ/useKz'
import * as orders from '@/client/orders'
import { useScreenTimer, type TimerId } from '@/composables/useScreenTimer'
import type { Order } from '@/types'
import { codeOf, sameCode } from '@/utils/orderRules'

const POLL_MS = 5000
const URGE_TICK_MS = 1000

export interface OrderTimers {
  /** The urge clock's last tick (ms); null before its first tick. */
  readonly now: Ref<number | null>
  /** Starts the clocks the order's status asks for, for a screen shown now (a late reply starts neither). */
  start(): void
  stop(): void
  /** Replaces this screen with a new one of the same route and query; once, and only from the top. */
  rebuild(): void
  /** The action is confirmed: the clocks stop for good. */
  settle(): void
  /** The server refused: the screen stays as it was, its poll with it. */
  unsettle(): void
}

export function useOrderTimers(kz: KzClient, orderId: Ref<string>, order: Ref<Partial<Order>>): OrderTimers {
  const page = usePageContext()
  const life = usePageLife()
  const timer = useScreenTimer()
  const now = ref<number | null>(null)

  let poll: TimerId | null = null
  let urgeClock: TimerId | null = null
  /** A status request of the poll is on its way. */
  let statusInFlight = false
  /** A close, complete or delete was confirmed: no poll or urge clock starts again. */
  let settled = false
  /** This instance has asked to be rebuilt; it does so once. */
  let rebuilt = false

  function start() {
    if (settled || rebuilt || !life.onTop()) return
    const s = codeOf(order.value.status)
    if (s === null) return
    // A closed order (0) is final like those from 10 on: it is loaded once per show, never polled.
    if (s > 0 && s < 10 && poll === null) poll = timer.interval(pollStatus, POLL_MS)
    if (s === 2 && urgeClock === null) urgeClock = timer.interval(tickUrge, URGE_TICK_MS)
  }

  function stop() {
    timer.clear(poll)
    timer.clear(urgeClock)
    poll = null
    urgeClock = null
  }

  function pollStatus() {
    if (statusInFlight || !life.onTop()) return
    const mine = poll
    statusInFlight = true
    orders
      .status(kz, orderId.value)
      .then(
        (snap) => {
          // An answer after the poll stopped is ignored.
          if (poll === null || poll !== mine || !snap) return
          if (sameCode(snap.id, order.value.id) && !sameCode(snap.status, order.value.status)) rebuild()
        },
        () => undefined,
      )
      .finally(() => {
        statusInFlight = false
      })
  }

  function tickUrge() {
    if (!sameCode(order.value.status, 2)) {
      timer.clear(urgeClock)
      urgeClock = null
      return
    }
    now.value = Date.now()
  }

  function rebuild() {
    if (rebuilt || !life.onTop()) return
    rebuilt = true
    stop()
    platform.nav.replace('/' + page.url).catch(() => {
      rebuilt = false
    })
  }

  onPageHide(stop)
  onPageUnload(stop)

  return {
    now,
    start,
    stop,
    rebuild,
    settle() {
      settled = true
      stop()
    },
    unsettle() {
      settled = false
      start()
    },
  }
}
