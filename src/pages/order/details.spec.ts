/*
 * Drives the order detail screen inside a mounted app whose server double the tests can read and
 * alter. The screens are loaded once, while afterEach takes the mounted app down so that requests,
 * storage and timers do not leak into the next test. Most tests go through openDetail, which
 * alters the seeded row before the screen asks for it, then tap, move the clock with app.advance
 * and read back the text, the routes and the recorded requests. Because the row handed back is the
 * server's own, a test can also check what an action did to the order.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp, unmountApp, type TestApp } from '~test/harness'
import { loadScreens } from '~test/screens'
import { api } from '@/client/api'
import { ORDER_CONTROL, type OrderRow } from '~server/areas/orders'

const LIST = 'pages/order/list'
const DETAIL = 'pages/order/details'
/**
 * The tests derive payment and confirmation times from this instant, so the app's clock has to
 * start here for the expected countdowns to hold. In seconds it is 1799028000.
 */
const NOW = new Date('2027-01-04T10:00:00+08:00').getTime()
const OTHER = [
  'pages/order/selectPay/selectPay',
  'pages/order/cancelOrder',
  'pages/order/cancelPayOrder',
  'pages/order/evaluation',
  'pages/order/tousu/add',
  'pages/technician/index',
  'pages/order/paysuccess/paysuccess',
]

beforeAll(() => loadScreens([LIST, DETAIL, ...OTHER]))
afterEach(() => unmountApp())

/**
 * Handed to Array.find, so the first seeded row that passes is used, whatever other rows would
 * also match.
 */
type Pick = (o: OrderRow) => boolean

/** The app on the order list with the detail of the first seeded order that `pick` accepts pushed over it. */
async function openDetail(pick: Pick, change: (o: OrderRow) => void = () => undefined, query = '') {
  const app = await mountApp({ signedIn: true })
  // If no seeded order matches, this is undefined and the test fails with a type error a few lines
  // on, not at an expectation.
  const order = app.server.db.orders.find(pick)!
  // The row is altered in place in the server's table, and before the push, because the screen
  // requests the order as it opens.
  change(order)
  await app.open('/' + LIST)
  // `query` is appended after order_id, so a caller has to start it with '&', as in
  // '&from=paySuccess'.
  await app.push(`/${DETAIL}?order_id=${order.id}${query}`)
  // `order` is the live row, not a snapshot: after an action its status is whatever the server has
  // made of it.
  return { app, order }
}

/**
 * Both fields have to match. statusIs(3) therefore passes over a status 3 order with an open
 * refund, which statusIs(3, 1) selects; the two have different buttons.
 */
const statusIs =
  (s: number, r = 0): Pick =>
  (o) =>
    o.status === s && o.refund_status === r
/**
 * A running total since the app was mounted, across screen instances. Tests compare successive
 * totals, such as 1 and then 3, to see how many ticks fell in between.
 */
const polls = (app: TestApp) => app.calls(api.member.getorderStatus).length
/**
 * Button labels in document order, read from the top screen so that the list underneath adds
 * nothing. With no buttons the result is an empty array, which the refused-load test relies on.
 */
const bar = (app: TestApp) =>
  [...app.topEl()!.querySelectorAll('.kz-order-detail__actions button')].map((b) => b.textContent!.trim())
/**
 * Hands a request straight to the server, which changes the order behind the screen's back; the
 * screen can learn of it only by asking again.
 */
const control = (app: TestApp, path: string, body: Record<string, unknown>) =>
  app.server.handle({ method: 'POST', path, query: {}, headers: {}, body })

describe('the order detail shows', () => {
  it('an accepted order: header and its time, shop, items, money, contact, number, log and actions', async () => {
    const { app, order } = await openDetail(statusIs(3))
    const log = app.server.db.orderLogs.filter((l) => l.order_id === order.id)
    const text = app.text()
    expect(app.find('.kz-order-detail__status').textContent).toBe('商户已接单')
    // The header time is taken from the log entry whose order_status equals the order's present
    // status, here 3, and not from the order row itself.
    expect(app.find('.kz-order-detail__time').textContent!.trim()).toBe(
      log.find((l) => l.order_status === 3)!.created_at,
    )
    expect(text).toContain(order.merchant!.name)
    expect(text).toContain(`${order.sub_order[0]!.goods_name}`)
    expect(text).toContain(`${order.sub_order[0]!.goods_time}分钟`)
    expect(text).toContain(`￥${order.sub_order[0]!.goods_price}`)
    expect(text).toContain(`预约时间${order.date} ${order.time}`)
    expect(text).toContain('优惠券无')
    // The total is shown with two decimals whatever form the row holds it in: 198 would read
    // 198.00.
    expect(text).toContain(`总金额￥ ${Number(order.total_price).toFixed(2)}`)
    expect(text).toContain(`${order.address}${order.poi_name} ${order.house_number.trim()}`)
    expect(text).toContain(`订单号：${order.order_no}`)
    expect(app.all('.kz-order-detail__log')).toHaveLength(log.length)
    expect(bar(app)).toEqual(['取消订单', '确认完成'])
    expect(text).toContain('投诉举报')
    expect(text).toContain('联系商家')
    expect(text).not.toContain('退款金额')
    // The screen leaves the id in storage as text, hence the String() around the numeric id.
    expect(app.storage.get('fromOrderId')).toBe(String(order.id))
  })

  // `bar` must match exactly, order included, while `has` and `not` are fragments looked for
  // anywhere in the app's text. `logLink` is true for the three rows picked with a refund_status
  // of 1 or 2.
  it.each([
    {
      name: 'status 3 with the member refund open',
      pick: statusIs(3, 1),
      bar: ['退款详情'],
      has: ['用户发起退款（待处理）', '退款金额'],
      not: ['确认完成'],
      logLink: true,
    },
    {
      name: 'status 12 refunded by the shop',
      pick: statusIs(12, 2),
      bar: ['删除订单', '再来一单'],
      has: ['已退款', '退款金额'],
      not: ['商家发起退款（待用户处理）'],
      logLink: true,
    },
    {
      name: 'status 10 with a refund open',
      pick: statusIs(10, 1),
      bar: ['评价', '再来一单'],
      has: ['用户发起退款（待处理）', '确认完成，待评价'],
      not: [],
      logLink: true,
    },
    {
      name: 'a refused order',
      // Selects on the refusal alone, whatever the status, so the expected buttons are those of
      // the first seeded order that carries one.
      pick: (o: OrderRow) => !!o.refuse,
      bar: ['删除订单', '再来一单'],
      has: ['拒单原因：技师当天已约满'],
      not: [],
      logLink: false,
    },
    {
      name: 'a complaint',
      // Also independent of status; the buttons expected here are those of an accepted order,
      // since a complaint adds text without changing the bar.
      pick: (o: OrderRow) => o.complaint > 0,
      bar: ['取消订单', '确认完成'],
      has: ['投诉处理中'],
      not: [],
      logLink: false,
    },
    {
      name: 'status 9',
      pick: statusIs(9),
      bar: ['取消订单', '确认完成', '再来一单'],
      has: [],
      not: [],
      logLink: false,
    },
    {
      name: 'status 1',
      pick: statusIs(1),
      bar: ['取消订单', '立即支付'],
      has: ['待支付'],
      not: ['联系商家'],
      logLink: false,
    },
  ])('$name', async ({ pick, bar: actions, has, not, logLink }) => {
    const { app } = await openDetail(pick)
    expect(bar(app)).toEqual(actions)
    for (const t of has) expect(app.text()).toContain(t)
    for (const t of not) expect(app.text()).not.toContain(t)
    expect(app.has('.kz-order-detail__log-head .kz-order-detail__see')).toBe(logLink)
  })

  // Status 9 still has its buttons, as the table above shows, but both header elements are left
  // out of the document instead of being rendered empty.
  it('status 9 shows no header text and no header time', async () => {
    const { app } = await openDetail(statusIs(9))
    expect(app.has('.kz-order-detail__status')).toBe(false)
    expect(app.has('.kz-order-detail__time')).toBe(false)
  })

  it('a refused orderDetail leaves only 投诉举报 and starts no poll', async () => {
    const app = await mountApp({ signedIn: true })
    // Has to be in place before the push, because the screen sends this request while opening.
    app.server.override(api.member.orderDetail, { code: 400, msg: '订单不存在' })
    await app.open('/' + LIST)
    await app.push(`/${DETAIL}?order_id=1001`)
    expect(app.has('.kz-order-detail__head')).toBe(false)
    expect(bar(app)).toEqual([])
    expect(app.text()).toContain('投诉举报')
    // Twenty seconds would hold four 5 s ticks, so a count of zero means that no interval was
    // started, not that the first tick is still to come.
    await app.advance(20_000)
    expect(polls(app)).toBe(0)
    expect(app.calls(api.common.getOrderLog)).toHaveLength(0)
  })
})

describe('the status poll', () => {
  it('runs one interval while shown, stops under a pushed screen and runs one again after back', async () => {
    const { app } = await openDetail(statusIs(3))
    await app.advance(5000)
    expect(polls(app)).toBe(1)
    await app.advance(10_000)
    // One tick per 5 s: 1 after 5 s, 3 after 15 s. A second interval running alongside would
    // double these numbers.
    expect(polls(app)).toBe(3)
    await app.tap('投诉举报')
    expect(app.route()).toBe('pages/order/tousu/add')
    // Four ticks would fit into this time, so the unchanged total shows that the interval was
    // stopped when the screen was covered.
    await app.advance(20_000)
    expect(polls(app)).toBe(3)
    const loads = app.calls(api.member.orderDetail).length
    await app.backKey()
    // Shown again, it loads the order anew.
    expect(app.calls(api.member.orderDetail)).toHaveLength(loads + 1)
    // The first poll after the return comes a full 5 s later, not at once. A leftover interval
    // from before would bring the total to 5 instead of 4.
    await app.advance(5000)
    expect(polls(app)).toBe(4)
  })

  it('a reply that arrives after the screen was hidden starts nothing', async () => {
    const app = await mountApp({ signedIn: true })
    const order = app.server.db.orders.find(statusIs(2))!
    // Paid long enough ago for urging to be due, so a timer started by the late reply would have
    // something to act on.
    order.pay_time = Math.floor(NOW / 1000) - 1000
    await app.open('/' + LIST)
    // Holds back the detail's own load; the delay is reset before the next push so that only the
    // covered screen has a reply outstanding. The 30 s below leave ample time for it to arrive and
    // for six ticks.
    app.http.delay = 500
    await app.push(`/${DETAIL}?order_id=${order.id}`)
    app.http.delay = 0
    await app.push('/pages/order/tousu/add?order_id=' + order.id)
    await app.advance(30_000)
    expect(polls(app)).toBe(0)
    expect(app.calls(api.member.urgeOrder)).toHaveLength(0)
  })

  it('a changed status replaces the screen once, with its full path, and the new one shows the step', async () => {
    const { app, order } = await openDetail(statusIs(3), undefined, '&from=paySuccess')
    // Kept for an identity check: the route is the same before and after, so only a different
    // object shows that the screen was rebuilt.
    const before = app.top()!
    control(app, ORDER_CONTROL.step, { order_id: order.id })
    await app.advance(5000)
    // Still two entries, so the new detail took the old one's place and was not stacked on top of
    // it.
    expect(app.routes()).toEqual([LIST, DETAIL])
    expect(app.top()).not.toBe(before)
    // The whole query has to survive the replacement; losing from=paySuccess would change what the
    // back key does on the new screen.
    expect(app.top()!.url).toBe(`/${DETAIL}?order_id=${order.id}&from=paySuccess`)
    expect(app.find('.kz-order-detail__status').textContent).toBe('技师已接单')
    // The step appended a log entry for this order, so the last one carries the time the new
    // header shows.
    const entry = app.server.db.orderLogs.filter((l) => l.order_id === order.id).at(-1)!
    expect(app.find('.kz-order-detail__time').textContent!.trim()).toBe(entry.created_at)
    expect(before.ctx.unloaded).toBe(true)
  })

  it('skips a tick while a status request is on its way', async () => {
    const { app } = await openDetail(statusIs(3))
    // The request sent at 5 s is answered at 12 s. The tick at 10 s finds it outstanding and sends
    // nothing, so the total stays 1; the tick at 15 s is free again and makes it 2.
    app.http.delay = 7000
    await app.advance(5000)
    await app.advance(5000)
    expect(polls(app)).toBe(1)
    await app.advance(2000)
    await app.advance(5000)
    expect(polls(app)).toBe(2)
  })

  it.each([0, 10, 13])('an order in status %i loads once per show and is never polled', async (status) => {
    // Selects by status alone, without regard to refund_status. The 30 s that follow would hold
    // six ticks.
    const { app } = await openDetail((o) => o.status === status)
    await app.advance(30_000)
    expect(polls(app)).toBe(0)
  })

  it('a late status answer after the screen was hidden replaces nothing', async () => {
    const { app, order } = await openDetail(statusIs(3))
    control(app, ORDER_CONTROL.step, { order_id: order.id })
    // The poll at 5 s is answered at 6 s, after the complaint screen has been pushed. The answer
    // does carry a changed status, so only the hidden state keeps the screen from being replaced.
    app.http.delay = 1000
    await app.advance(5000)
    app.http.delay = 0
    await app.tap('投诉举报')
    await app.advance(2000)
    expect(app.routes()).toEqual([LIST, DETAIL, 'pages/order/tousu/add'])
  })
})

describe('urging', () => {
  // Builds the change for openDetail: a number gives a numeric pay_time, a string gives the same
  // moment as text. 1000 yields 1799027000 and '1000' yields "1799027000"; the cast lets the text
  // past the row's type.
  const paidAgo = (s: number | string) => (o: OrderRow) => {
    o.pay_time = (
      typeof s === 'string' ? String(Math.floor(NOW / 1000) - Number(s)) : Math.floor(NOW / 1000) - s
    ) as never
  }
  it('an order paid 1000 s ago offers 催单 one second after the screen opens', async () => {
    const { app } = await openDetail(statusIs(2), paidAgo(1000))
    // Although 1000 s is past the 600 s limit, the button is not there on opening: it appears with
    // the first one-second tick.
    expect(app.has('催单')).toBe(false)
    await app.advance(1000)
    expect(app.has('催单')).toBe(true)
  })

  it('an order paid 300 s ago offers it about 300 s later', async () => {
    const { app } = await openDetail(statusIs(2), paidAgo(300))
    // 300 + 295 = 595 s since payment, just short of 600. The further 7 s make it 602, and the
    // button appears.
    await app.advance(295_000)
    expect(app.has('催单')).toBe(false)
    await app.advance(7000)
    expect(app.has('催单')).toBe(true)
  })

  it('reads a pay_time sent as text as a number (mended: the text was joined to 600)', async () => {
    // Adding 600 to the text would give "1799027000600", a moment far in the future, and the
    // button would not show up within this second.
    const { app } = await openDetail(statusIs(2), paidAgo('1000'))
    await app.advance(1000)
    expect(app.has('催单')).toBe(true)
  })

  it('never offers it in another status', async () => {
    // 5000 s is well past the limit, so the status is the only thing that withholds the button.
    const { app } = await openDetail(statusIs(3), paidAgo(5000))
    await app.advance(3000)
    expect(app.has('催单')).toBe(false)
  })

  it('urges once on a double tap and says so; a refusal shows the server text', async () => {
    const { app } = await openDetail(statusIs(2), paidAgo(1000))
    await app.advance(1000)
    // Keeps the first request outstanding while the second tap lands; with an immediate answer the
    // double tap would not test the guard.
    app.http.delay = 100
    await app.doubleTap(app.find('催单'))
    await app.advance(100)
    expect(app.calls(api.member.urgeOrder)).toHaveLength(1)
    expect(app.lastToast()).toBe('催单成功')
    app.http.delay = 0
    // The first request has been answered, so this tap does go out. The server refuses a second
    // urge and its own message becomes the toast.
    await app.tap('催单')
    expect(app.lastToast()).toBe('您已催过单了，请耐心等待')
  })
})

describe('the automatic confirmation', () => {
  // The same moment in both units. The extra 500 ms in the second row must not shift the seconds
  // shown.
  it.each([
    { name: 'seconds', value: (t: number) => t },
    { name: 'milliseconds', value: (t: number) => t * 1000 + 500 },
  ])('counts down to 7 days after technician_confirm in $name', async ({ value }) => {
    const { app, order } = await openDetail(statusIs(8), (o) => {
      // One day, 86,400 s, before the start. After the one-second tick below, 7 days less 1 day
      // and 1 s remain: 5 days, 23:59:59.
      o.technician_confirm = value(Math.floor(NOW / 1000) - 86_400)
    })
    expect(order.status).toBe(8)
    await app.advance(1000)
    expect(app.find('.kz-order-detail__confirm').textContent!.replace(/\s/g, '')).toBe(
      '订单将于5天23小时59分59秒自动确认完成',
    )
  })

  it('shows nothing without a technician_confirm (mended: it read 系统已自动确认完成)', async () => {
    const { app } = await openDetail(statusIs(8), (o) => {
      o.technician_confirm = 0
    })
    await app.advance(2000)
    // With no moment to count to, the sentence keeps its two fixed parts and leaves out the time
    // between them.
    expect(app.find('.kz-order-detail__confirm').textContent!.replace(/\s/g, '')).toBe('订单将于自动确认完成')
  })
})

describe('the back key', () => {
  it('relaunches the order list when opened from the payment success', async () => {
    const { app } = await openDetail(statusIs(2), undefined, '&from=paySuccess')
    await app.backKey()
    expect(app.routes()).toEqual([LIST])
  })

  it('goes back to the screen below otherwise', async () => {
    const { app } = await openDetail(statusIs(2))
    await app.push('/pages/order/tousu/add?order_id=1')
    // The stack is now four deep, with a second detail on top opened without from=paySuccess. The
    // back key removes just that one.
    await app.push(`/${DETAIL}?order_id=${app.server.db.orders[0]!.id}`)
    await app.backKey()
    expect(app.routes()).toEqual([LIST, DETAIL, 'pages/order/tousu/add'])
  })
})

describe('the back key with a dialog open', () => {
  // The status in each row is one whose bar offers the button: 1 is still unpaid, 13 can be
  // deleted, 3 can be completed.
  it.each([
    ['取消订单', 1, '您确定要关闭订单么?', api.member.orderCancel],
    ['删除订单', 13, '您确定要删除此订单么?', api.member.orderDel],
    ['确认完成', 3, '订单确认服务完成后状态将不能恢复哦~', api.member.orderComplete],
  ] as const)(
    '"%s": the screen stays under its question, which still answers',
    async (button, status, question, endpoint) => {
      const { app } = await openDetail(statusIs(status))
      await app.tap(button)
      // 'taken' says that the press was consumed without moving the page stack. The question stays
      // open, and confirming it afterwards must still send its request.
      expect(await app.backKey()).toBe('taken')
      expect(app.routes()).toEqual([LIST, DETAIL])
      expect(app.dialog()!.textContent).toContain(question)
      await app.confirmDialog()
      expect(app.calls(endpoint)).toHaveLength(1)
    },
  )

  // Guards against the dialog's hold on the back key outliving the dialog, which would trap the
  // user on the screen.
  it('after the question is answered the back key pops the screen again', async () => {
    const { app } = await openDetail(statusIs(1))
    await app.tap('取消订单')
    await app.cancelDialog()
    await app.backKey()
    expect(app.routes()).toEqual([LIST])
  })
})

describe('the dialogs', () => {
  it('delete: code 10000 says so and relaunches the list', async () => {
    const { app, order } = await openDetail(statusIs(13))
    await app.tap('删除订单')
    expect(app.dialog()!.textContent).toContain('您确定要删除此订单么?')
    // The button element is fetched by hand because confirmDialog has no double-tap form here; the
    // second tap must not send another request.
    await app.doubleTap(app.dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!)
    // Comparing the whole list checks two things at once: a single request went out, and it
    // carried the id as text.
    expect(app.calls(api.member.orderDel).map((c) => c.body.id)).toEqual([String(order.id)])
    expect(app.lastToast()).toBe('删除成功')
    expect(app.routes()).toEqual([LIST])
  })

  it('delete: another code leaves the screen as it was', async () => {
    const { app } = await openDetail(statusIs(13))
    // Any code other than 10000 counts as a refusal; then the dialog closes but neither the toast
    // nor the relaunch follows.
    app.server.override(api.member.orderDel, { code: 400, msg: '不可删除' })
    await app.tap('删除订单')
    await app.confirmDialog()
    expect(app.toasts()).not.toContain('删除成功')
    await app.advance(500)
    expect(app.routes()).toEqual([LIST, DETAIL])
    expect(app.dialog()).toBeNull()
  })

  it('close: one orderCancel on a double tap, "取消成功", back 1000 ms later', async () => {
    const { app, order } = await openDetail(statusIs(1))
    await app.tap('取消订单')
    expect(app.dialog()!.textContent).toContain('您确定要关闭订单么?')
    await app.doubleTap(app.dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!)
    expect(app.calls(api.member.orderCancel)).toHaveLength(1)
    expect(order.status).toBe(0)
    expect(app.lastToast()).toBe('取消成功')
    // Stops 100 ms short of the delayed return, so that the success toast has been readable over
    // the detail; the next 100 ms complete the 1000.
    await app.advance(900)
    expect(app.route()).toBe(DETAIL)
    await app.advance(100)
    expect(app.routes()).toEqual([LIST])
  })

  it('close: the back 1000 ms later does not run when another screen is on top', async () => {
    const { app } = await openDetail(statusIs(1))
    await app.tap('取消订单')
    await app.confirmDialog()
    await app.tap('投诉举报')
    // Runs past the 1000 ms mark. A return carried out without looking at the top screen would pop
    // the complaint form the user has just opened.
    await app.advance(2000)
    expect(app.routes()).toEqual([LIST, DETAIL, 'pages/order/tousu/add'])
  })

  it('complete: confirmed once, the poll stops and the screen is rebuilt with the new status', async () => {
    const { app, order } = await openDetail(statusIs(5))
    await app.tap('确认完成')
    expect(app.dialog()!.textContent).toContain('确认服务完成吗？')
    await app.doubleTap(app.dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!)
    expect(app.calls(api.member.orderComplete)).toHaveLength(1)
    expect(order.status).toBe(10)
    expect(app.find('.kz-order-detail__status').textContent).toBe('确认完成，待评价')
    // Status 10 is not polled, and the total covers the replaced screen too, so zero shows that
    // neither instance has an interval left.
    await app.advance(20_000)
    expect(polls(app)).toBe(0)
  })

  it('complete: a refusal rebuilds the screen all the same', async () => {
    const { app } = await openDetail(statusIs(5))
    app.server.override(api.member.orderComplete, { code: 400, msg: 'no' })
    const before = app.top()
    await app.tap('确认完成')
    await app.confirmDialog()
    expect(app.top()).not.toBe(before)
    // The order is still in status 5, so the rebuilt screen shows the same header text; only the
    // identity check above tells it from the old one.
    expect(app.find('.kz-order-detail__status').textContent).toBe('技师已出发')
  })
})

describe('the other controls', () => {
  it('联系商家 asks the phone permission without storing it and dials', async () => {
    const { app, order } = await openDetail(statusIs(3))
    await app.tap('联系商家')
    expect(app.doubles.permissions.requests).toEqual(['android.permission.CALL_PHONE'])
    expect(app.doubles.phone.dialled).toEqual([order.merchant!.mobile])
    expect(app.storage.get('CALL_PHONE')).toBe('')
  })

  it('联系商家 refused for good: the modal titled 存储权限 leads to the settings; nothing is dialled', async () => {
    const { app } = await openDetail(statusIs(3))
    // The answer of the permission request, set before the tap. With -1 the screen offers the
    // settings instead of dialling.
    app.doubles.permissions.results['android.permission.CALL_PHONE'] = -1
    await app.tap('联系商家')
    expect(app.ui.log.modals.at(-1)).toMatchObject({ title: '存储权限' })
    await app.confirmDialog()
    expect(app.doubles.permissions.settingsOpened).toBe(1)
    expect(app.doubles.phone.dialled).toEqual([])
  })

  it('联系商家 with an empty number does nothing', async () => {
    const { app } = await openDetail(statusIs(3), (o) => {
      o.merchant!.mobile = ''
    })
    // The number is checked before the permission, so the user is not asked to grant something
    // that could not be used.
    await app.tap('联系商家')
    expect(app.doubles.permissions.requests).toEqual([])
    expect(app.doubles.phone.dialled).toEqual([])
  })

  it('复制 copies the order number', async () => {
    const { app, order } = await openDetail(statusIs(3))
    // Compared without trimming: the spaces on both sides belong to the label.
    expect(app.find('.kz-order-detail__copy').textContent).toBe(' 复制 ')
    await app.tap('复制')
    expect(app.doubles.phone.copied).toEqual([order.order_no])
    expect(app.lastToast()).toBe('订单号已复制')
  })

  // `key` is the query name the target screen reads and `value` the id it must carry. Ordering
  // again passes the technician's id; the other three pass the order's. Cancelling a status 2
  // order opens a screen, whereas status 1 asks in a dialog.
  it.each([
    {
      name: '再来一单',
      pick: statusIs(13),
      route: 'pages/technician/index',
      key: 'tid',
      value: (o: OrderRow) => o.technician!.id,
    },
    {
      name: '立即支付',
      pick: statusIs(1),
      route: 'pages/order/selectPay/selectPay',
      key: 'oid',
      value: (o: OrderRow) => o.id,
    },
    {
      name: '取消订单',
      pick: statusIs(2),
      route: 'pages/order/cancelOrder',
      key: 'order_id',
      value: (o: OrderRow) => o.id,
    },
    {
      name: '评价',
      pick: statusIs(10),
      route: 'pages/order/evaluation',
      key: 'order_id',
      value: (o: OrderRow) => o.id,
    },
  ])('$name opens $route once on a double tap', async ({ name, pick, route, key, value }) => {
    const { app, order } = await openDetail(pick)
    await app.doubleTap(app.find(name))
    // One entry above the detail: a second push from the double tap would show as a fourth.
    expect(app.routes()).toEqual([LIST, DETAIL, route])
    expect(app.top()!.ctx.query[key]).toBe(String(value(order)))
  })
})
