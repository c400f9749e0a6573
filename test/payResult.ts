// Shared by the tests of the two payment result screens: both are opened over the payment choice.
import { afterEach, beforeAll, expect } from 'vitest'
import { mountApp, unmountApp } from '~test/harness'
import { loadScreens } from '~test/screens'

export const PAY = 'pages/order/selectPay/selectPay'
export const SUCCESS = 'pages/order/paysuccess/paysuccess'
export const FAILURE = 'pages/order/payfail/payfail'
export const DETAIL = 'pages/order/details'

/** Loads the screens before the fake clock starts (a first load is real I/O); unmounts after each test. */
export function usePayResultScreens() {
  beforeAll(() => loadScreens([PAY, SUCCESS, FAILURE, DETAIL, 'pages/order/list']))
  afterEach(() => unmountApp())
}

/** Opens `url` on top of the payment choice of order 7. */
export async function under(route: string, url: string) {
  const app = await mountApp({ signedIn: true })
  app.server.override('/api/v1/member/orderDetail', { code: 400, msg: 'x' })
  await app.open(`/${PAY}?oid=7`)
  await app.push(url)
  expect(app.route()).toBe(route)
  return app
}
