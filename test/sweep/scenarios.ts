// How the sweep opens each screen: realistic query parameters and stored keys.
import { memberOrder } from '../orders'
import { seededComplaintId, seededOrder } from '../afterSales'
import type { StandInServer } from '~server/index'
import { AT_BEIJING_WEST, BEIJING_WEST } from '../place'

export interface Scenario {
  /** Query string (without "?") for the route. */
  query?: string
  storage?: Record<string, unknown>
  signedIn?: boolean
}

/** The stored current location, as the pickers leave it. */
export const STORED_LOCATION = { ...AT_BEIJING_WEST, address: BEIJING_WEST }

/** The harness clock's default start: orders made for a scenario are fresh when the screen opens. */
const HARNESS_START = new Date('2027-01-04T10:00:00+08:00').getTime()

function anOrder(server: StandInServer): number {
  return memberOrder(server.db, HARNESS_START, { address_id: firstAddressId(server) }).id
}

function firstAddressId(server: StandInServer): number {
  const db = server.db as unknown as Record<string, unknown>
  for (const table of ['addresses', 'address', 'memberAddresses']) {
    const rows = db[table]
    if (Array.isArray(rows) && rows[0] && typeof rows[0].id === 'number') return rows[0].id
  }
  return 1
}

/** Per route: the scenario, given the server (to create the records the route needs). */
export function scenarioFor(route: string, server: StandInServer): Scenario {
  const base: Scenario = { signedIn: true, storage: { ...STORED_LOCATION } }
  const withQuery = (query: string, extra: Partial<Scenario> = {}): Scenario => ({
    ...base,
    ...extra,
    storage: { ...base.storage, ...extra.storage },
    query,
  })
  switch (route) {
    case 'pages/technician/index':
      return withQuery('tid=1')
    case 'pages/technician/usercomment':
    case 'pages/technician/viewzizhi/code':
    case 'pages/technician/viewzizhi/viewzizhi':
      return withQuery('tid=1&id=1&technician_id=1')
    case 'pages/goods/details':
      return withQuery('gid=1&tid=1')
    case 'pages/goods/selecttechnician/selecttechnician':
      return withQuery('gid=1')
    case 'pages/goods/selectTime/selectTime':
      return withQuery('tid=1&gid=1', { storage: { technician_id: '1', goods_id: '1' } })
    case 'pages/store/index/index':
    case 'pages/store/usercomment':
    case 'pages/store/viewzizhi/viewzizhi':
    case 'pages/store/viewzizhi/code':
      return withQuery('store_id=1&sid=1&id=1')
    case 'pages/city/selectcity':
      return withQuery('from=index')
    case 'pages/order/buy':
      return withQuery('', {
        storage: {
          technician_id: '1',
          goods_id: '1',
          selectTime: { id: 30, text: '14:30', day: '2027-01-05' },
        },
      })
    case 'pages/order/selectPay/selectPay':
      return withQuery(`oid=${anOrder(server)}`)
    case 'pages/order/paysuccess/paysuccess':
    case 'pages/order/payfail/payfail':
      return withQuery(`order_id=${anOrder(server)}`)
    case 'pages/order/addmoney':
      return withQuery(`id=${anOrder(server)}`)
    case 'pages/order/details':
      return withQuery(`order_id=${server.db.orders.find((o) => o.status === 3)?.id ?? anOrder(server)}`)
    case 'pages/my/address/edit':
    case 'pages/order/address/edit':
      return withQuery(`id=${firstAddressId(server)}`)
    // The wallet: a withdrawal needs an account to pay out to.
    case 'pages/my/qianbao/tixian':
    case 'pages/my/qianbao/aliAccount':
      withAlipayAccount(server)
      return base
    // Member centre.
    case 'pages/my/info/nickname':
      return withQuery('nickname=禾舒会员')
    case 'pages/my/info/gender':
      return withQuery('gender=1')
    // After-sales: cancelling, refunds, complaints, reviews.
    case 'pages/order/cancelOrder':
      return withQuery(`order_id=${seededOrder(server.db, 2).id}`)
    case 'pages/order/cancelPayOrder':
      return withQuery(`order_id=${seededOrder(server.db, 3).id}`)
    case 'pages/order/doWithCancelOrder':
      return withQuery(`order_id=${seededOrder(server.db, 5, 2).id}`)
    case 'pages/order/refundLog':
      return withQuery(`order_id=${seededOrder(server.db, 12, 2).id}`)
    case 'pages/order/evaluation':
      return withQuery(`order_id=${seededOrder(server.db, 10).id}`)
    case 'pages/order/tousu/add':
      return withQuery(`order_id=${seededOrder(server.db, 13).id}`)
    case 'pages/order/tousu/detial':
      return withQuery(`id=${seededComplaintId(server.db)}`)
    case 'pages/order/addGoods':
      return withQuery('id=1&merchant_id=1&technician_id=1')
    // The merchant workspace: a shop record and the password sign-in's keys, as a shop owner has them.
    case 'pages/home/news':
      return withQuery('', { storage: { storeInfo: { ServiceCount: 12, TradingAmount: '860.00' } } })
    case 'pages/store/task/task':
      return withQuery('', { storage: { mid: 1, phone: '13800138000', access_token: 'seed-access' } })
    default:
      return base
  }
}

/** The seeded member's withdrawal account with its Alipay part set. */
export function withAlipayAccount(server: StandInServer): void {
  server.db.cashAccounts.push({
    member_id: 1,
    ali_name: '张三',
    ali_account: 'pay@hs.cn',
    bank_name: '',
    bank_province: '',
    bank_city: '',
    open_account: '',
    bank_no: '',
    name: '',
    user_name: '',
  })
}
